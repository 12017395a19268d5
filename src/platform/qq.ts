import { createSimulatedQqHandle } from './qq.sim';
import type { QqHandle } from './qq.types';

export type * from './qq.types';

export { QqError } from './sdkErrors';

// The QQ SDK: login, QQ's open services and sharing. Login outcomes come on the one login-response
// stream.

/** Makes the handle and registers the app with it. */
export function createQqHandle(appId: string): QqHandle {
  // No QQ SDK runs in a browser and the phone shell carries none yet: the simulation is the
  // implementation everywhere.
  return createSimulatedQqHandle(appId);
}
