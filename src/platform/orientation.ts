import type { OrientationLockType } from '@capacitor/screen-orientation';
import { isNative } from './device';
import { simulatedOrientation } from './orientation.sim';
import type { Orientation } from './orientation.types';
import { withTestHooks } from './sim';

export type * from './orientation.types';

// The screen orientations the app allows.

const webLock: Record<Orientation, string> = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

// On a phone the shell's plugin locks the screen; browsers lock only in full screen, if at all.
// A refusal changes nothing.
async function lock(orientation: Orientation): Promise<void> {
  if (isNative()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: webLock[orientation] as OrientationLockType }).catch(
      () => undefined,
    );
    return;
  }
  const screenOrientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (value: string) => Promise<void> })
    | undefined;
  await screenOrientation?.lock?.(webLock[orientation]).catch(() => undefined);
}

/** Allows only this orientation from now on. */
export const lockOrientation: (orientation: Orientation) => Promise<void> = withTestHooks
  ? simulatedOrientation(lock)
  : lock;
