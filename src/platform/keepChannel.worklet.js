// Runs in the audio thread: hands channel 0 of the input to the recorder in blocks.
class KeepChannel extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0]?.[0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('keep-channel', KeepChannel);
