import { fakeRecorder, microphoneSim } from './audioRecorder.sim';
import type { AudioRecorder, Recording } from './audioRecorder.types';
import { deleteFile, writeFile } from './files';
import keepChannelUrl from './keepChannel.worklet.js?url&no-inline';
import { withTestHooks } from './sim';
import { levelDb, resample, wavFile } from './wav';

export type * from './audioRecorder.types';

// Records the microphone into a WAV file (16,000 samples a second, mono, 16 bits) at a given path.
// A web view's Web Audio serves the browser and the phones alike; the microphone is open only
// between start and stop.

export const SAMPLE_RATE = 16000;

function webRecorder(path: string): AudioRecorder {
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  const blocks: Float32Array[] = [];
  let startedAt = 0;
  let stopped: Promise<Recording> | null = null;

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    void context?.close().catch(() => undefined);
  };

  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      try {
        context = new AudioContext({ sampleRate: SAMPLE_RATE });
      } catch {
        // Some engines run at their own rate only: the take is resampled at the stop.
        context = new AudioContext();
      }
      try {
        // A file of the app's own: the page's policy runs no script from a blob.
        await context.audioWorklet.addModule(keepChannelUrl);
        const node = new AudioWorkletNode(context, 'keep-channel', { numberOfInputs: 1, numberOfOutputs: 0 });
        node.port.onmessage = (event: MessageEvent<Float32Array>) => blocks.push(event.data);
        context.createMediaStreamSource(stream).connect(node);
        if (context.state !== 'running') await context.resume();
        startedAt = Date.now();
      } catch (error) {
        release();
        throw error;
      }
    },
    async current() {
      const rate = context?.sampleRate ?? SAMPLE_RATE;
      let wanted = Math.round(rate / 10);
      const last: Float32Array[] = [];
      for (let i = blocks.length - 1; i >= 0 && wanted > 0; i--) {
        const block = blocks[i];
        last.unshift(block.length > wanted ? block.subarray(block.length - wanted) : block);
        wanted -= block.length;
      }
      return { averagePower: levelDb(join(last)) };
    },
    stop() {
      stopped ??= (async () => {
        const rate = context?.sampleRate ?? SAMPLE_RATE;
        const duration = startedAt ? Date.now() - startedAt : 0;
        release();
        const samples = resample(join(blocks), rate, SAMPLE_RATE);
        await writeFile(path, new Blob([wavFile(samples, SAMPLE_RATE)], { type: 'audio/wav' }));
        return { path, duration };
      })();
      return stopped;
    },
  };
}

function join(blocks: Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const block of blocks) {
    out.set(block, at);
    at += block.length;
  }
  return out;
}

/** A recorder for one new file at `path`. */
export function createRecorder(path: string): AudioRecorder {
  if (withTestHooks) return microphoneSim.wrap(path, webRecorder, fakeRecorder);
  return webRecorder(path);
}

/** Removes a take's file; a file already gone is no failure. */
export async function deleteRecording(path: string): Promise<void> {
  if (withTestHooks) microphoneSim.deleted(path);
  await deleteFile(path).catch(() => undefined);
}

let lastName = 0;

/** A new take's file name: the time in milliseconds, never the same twice. */
export function recordingName(now = Date.now()): string {
  lastName = Math.max(now, lastName + 1);
  return `${lastName}.wav`;
}
