import type { AudioRecorder } from './audioRecorder.types';
import { writeFile } from './files';
import { callLog } from './sim';
import { wavFile } from './wav';

// In development and hook builds: a scripted microphone a test can put in place of the real one,
// and a log of the captures opened and closed and the files written and deleted.

const log = callLog();
let script: { levels: number[] } | null = null;
let open = 0;

/** A capture of scripted levels, in turn and then the last; its length from the clock. */
export function fakeRecorder(path: string, levels: number[]): AudioRecorder {
  let startedAt = 0;
  let asked = 0;
  let stopped: Promise<{ path: string; duration: number }> | null = null;
  return {
    async start() {
      await Promise.resolve();
      startedAt = Date.now();
    },
    async current() {
      const level = levels[Math.min(asked++, levels.length - 1)] ?? -120;
      return { averagePower: level };
    },
    stop() {
      stopped ??= (async () => {
        const duration = Date.now() - startedAt;
        const silent = new Float32Array(Math.max(0, Math.round((duration / 1000) * 16000)));
        await writeFile(path, new Blob([wavFile(silent, 16000)], { type: 'audio/wav' }));
        return { path, duration };
      })();
      return stopped;
    },
  };
}

export const microphoneSim = {
  /** Scripted levels in dB replace the microphone for the recorders made from now on. */
  fake({ levels }: { levels: number[] }): void {
    script = { levels: [...levels] };
  },
  /** The real microphone again. */
  real(): void {
    script = null;
  },
  /** A capture is live. */
  isOpen: (): boolean => open > 0,
  /** "open", "close", "write" (with the path), "delete" (with the path). */
  calls: log.list,
  reset(): void {
    script = null;
    open = 0;
    log.clear();
  },
  /** Notes a deleted take file. */
  deleted(path: string): void {
    log.record('delete', path);
  },
  wrap(
    path: string,
    real: (path: string) => AudioRecorder,
    fake: (path: string, levels: number[]) => AudioRecorder,
  ): AudioRecorder {
    const inner = script ? fake(path, script.levels) : real(path);
    let live = false;
    return {
      async start() {
        await inner.start();
        live = true;
        open++;
        log.record('open');
      },
      current: (channel) => inner.current(channel),
      async stop() {
        const wasLive = live;
        live = false;
        if (wasLive) {
          open--;
          log.record('close');
        }
        const recording = await inner.stop();
        if (wasLive) log.record('write', recording.path);
        return recording;
      },
    };
  },
};
