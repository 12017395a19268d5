import { withTestHooks } from './sim';

// Keeping the screen on. The browser's wake lock is dropped whenever the page is hidden, so it is
// asked again each time the page shows while the screen is meant to stay on.

let wanted = false;
let lock: WakeLockSentinel | null = null;

async function acquire(): Promise<void> {
  if (!wanted || lock || typeof navigator === 'undefined' || !navigator.wakeLock) return;
  try {
    const sentinel = await navigator.wakeLock.request('screen');
    if (!wanted) {
      void sentinel.release();
      return;
    }
    lock = sentinel;
    sentinel.addEventListener('release', () => {
      if (lock === sentinel) lock = null;
    });
  } catch {
    // Refused (a hidden page, no permission): asked again when the page shows.
  }
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') void acquire();
}

/** Keeps the screen on until `allowSleep`. */
export function keepAwake(): void {
  if (wanted) return;
  wanted = true;
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  void acquire();
}

/** Lets the screen turn off again. */
export function allowSleep(): void {
  if (!wanted) return;
  wanted = false;
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  const held = lock;
  lock = null;
  void held?.release().catch(() => undefined);
}

export const keepAwakeSim = {
  /** Whether the screen was asked to stay on and not let go since. */
  held: (): boolean => withTestHooks && wanted,
};
