import type { AudioRecorder, Recording } from '@/platform/audioRecorder';

// The answer page's recorder: one state machine from the permission to the held take.

export const LIMIT_MS = 60_000;
export const TICK_MS = 100;

export type RecorderPhase =
  'preparing' | 'refused' | 'ready' | 'starting' | 'recording' | 'stopping' | 'held';

export interface Take {
  path: string;
  /** Whole seconds, fractions dropped. */
  seconds: number;
}

export interface RecorderDeps {
  requestMicrophone(): Promise<boolean>;
  /** A recorder for a new file in the temporary folder. */
  newRecorder(): Promise<AudioRecorder>;
  deleteFile(path: string): Promise<void>;
  toast(text: string): void;
  log(line: string): void;
  now(): number;
  onChange(): void;
}

/** Level bars for a level in dB: one up to −40 dB, nine at 0 dB. */
export function barsFor(level: number): number {
  const v = Math.floor(level) + 120;
  return v >= 80 ? Math.floor((v - 80) / 5) + 1 : 1;
}

/** The seconds the overlay shows for a time left in milliseconds. */
export function secondsShown(timeLeft: number): number {
  return Math.round(Math.max(0, timeLeft) / 1000);
}

export class VoiceRecorder {
  phase: RecorderPhase = 'preparing';
  take: Take | null = null;
  timeLeft = LIMIT_MS;
  bars = 1;
  private granted = false;
  private recorder: AudioRecorder | null = null;
  private deadline = 0;
  private tick: ReturnType<typeof setInterval> | null = null;
  private releaseWanted = false;
  private closed = false;

  constructor(private readonly deps: RecorderDeps) {}

  get recording(): boolean {
    return this.phase === 'recording';
  }

  /** Asks for the microphone and prepares a recorder for the next take. */
  async init(): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.requestMicrophone();
    } catch {
      granted = false;
    }
    if (this.closed) return;
    this.granted = granted;
    if (!granted) {
      this.deps.toast('请开启录音权限');
      if (!this.take) this.set('refused');
      return;
    }
    const recorder = await this.deps.newRecorder();
    if (this.closed) return;
    this.recorder = recorder;
    if (!this.take) this.set('ready');
  }

  pressStart(): void {
    if (!this.granted) {
      this.deps.toast('请开启录音权限');
      return;
    }
    if (this.take || this.phase !== 'ready' || !this.recorder) return;
    void this.start(this.recorder);
  }

  pressEnd(): void {
    if (this.phase === 'starting') this.releaseWanted = true;
    else if (this.phase === 'recording') void this.stop();
  }

  private async start(recorder: AudioRecorder): Promise<void> {
    this.releaseWanted = false;
    this.set('starting');
    try {
      await recorder.start();
    } catch {
      // The capture was refused when it opened: as without the permission.
      if (this.closed) return;
      this.granted = false;
      this.recorder = null;
      this.deps.toast('请开启录音权限');
      this.set('refused');
      return;
    }
    if (this.closed) {
      await this.discard(recorder);
      return;
    }
    this.deadline = this.deps.now() + LIMIT_MS;
    this.timeLeft = LIMIT_MS;
    this.bars = 1;
    this.set('recording');
    this.tick = setInterval(() => void this.onTick(recorder), TICK_MS);
    if (this.releaseWanted) await this.stop();
  }

  private async onTick(recorder: AudioRecorder): Promise<void> {
    let level: number;
    try {
      level = (await recorder.current(0)).averagePower;
    } catch {
      return;
    }
    if (this.phase !== 'recording' || this.recorder !== recorder) return;
    if (this.timeLeft <= 0) {
      await this.stop();
      return;
    }
    this.timeLeft = this.deadline - this.deps.now();
    this.bars = barsFor(level);
    this.deps.onChange();
  }

  /** Ends the recording; the take is kept. Runs once per take. */
  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (this.phase !== 'recording' || !recorder) return;
    this.cancelTick();
    this.set('stopping');
    let recording: Recording;
    try {
      recording = await recorder.stop();
    } catch {
      if (!this.closed) this.set('ready');
      return;
    }
    if (this.closed) {
      await this.deps.deleteFile(recording.path);
      return;
    }
    this.deps.log(`Stop recording: ${recording.path}`);
    this.take = { path: recording.path, seconds: Math.floor(recording.duration / 1000) };
    this.timeLeft = LIMIT_MS;
    this.recorder = null;
    this.set('held');
    await this.init();
  }

  /** Drops the take and its file. */
  async remove(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = null;
    this.set(this.recorder ? 'ready' : this.granted ? 'preparing' : 'refused');
    await this.deps.deleteFile(take.path);
  }

  /** The page goes: no tick, no open microphone, no unfinished file. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTick();
    const recorder = this.recorder;
    // A recorder still starting is discarded once its start completes, one stopping once it stopped.
    if (recorder && this.phase === 'recording') void this.discard(recorder);
  }

  private async discard(recorder: AudioRecorder): Promise<void> {
    try {
      const { path } = await recorder.stop();
      await this.deps.deleteFile(path);
    } catch {
      // Nothing was written.
    }
  }

  private cancelTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private set(phase: RecorderPhase): void {
    this.phase = phase;
    this.deps.onChange();
  }
}
