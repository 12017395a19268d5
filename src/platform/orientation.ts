import { simulatedOrientation } from './orientation.sim';
import { withTestHooks } from './sim';

// The screen orientations the app allows.

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

const webLock: Record<Orientation, string> = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

// Browsers lock only in full screen, if at all; a refusal changes nothing.
async function lock(orientation: Orientation): Promise<void> {
  const screenOrientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (value: string) => Promise<void> })
    | undefined;
  await screenOrientation?.lock?.(webLock[orientation]).catch(() => undefined);
}

/** Allows only this orientation from now on. */
export const lockOrientation: (orientation: Orientation) => Promise<void> = withTestHooks
  ? simulatedOrientation(lock)
  : lock;
