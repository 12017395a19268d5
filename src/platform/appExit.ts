import { App } from '@capacitor/app';
import { isNative, platformOs } from './device';
import { registerSim } from './sim';

let exitCalls = 0;

registerSim('appExit', { calls: () => exitCalls });

/** Asks the system to close the app: honoured on Android, ignored on iOS, recorded in a browser. */
export function exitApp(): void {
  exitCalls++;
  if (isNative() && platformOs() === 'android') void App.exitApp();
}
