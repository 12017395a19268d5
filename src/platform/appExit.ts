import { App } from '@capacitor/app';
import { recordedExit } from './appExit.sim';
import { isNative, platformOs } from './device';
import { withTestHooks } from './sim';

function systemExit(): void {
  if (isNative() && platformOs() === 'android') void App.exitApp();
}

/** Asks the system to close the app: honoured on Android, ignored on iOS and in a browser. */
export const exitApp = withTestHooks ? recordedExit(systemExit) : systemExit;
