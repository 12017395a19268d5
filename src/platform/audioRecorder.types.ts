// The audioRecorder interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

export interface RecorderLevel {
  /** dBFS: 0 at full scale, −120 for silence. */
  averagePower: number;
}

export interface Recording {
  path: string;
  /** Milliseconds. */
  duration: number;
}

export interface AudioRecorder {
  /** Resolves once capture runs; rejects when the microphone is refused or missing. */
  start(): Promise<void>;
  /** The level of the last 100 ms of a channel (only channel 0 is kept). */
  current(channel: number): Promise<RecorderLevel>;
  /** Ends capture, releases the microphone and writes the file. */
  stop(): Promise<Recording>;
}
