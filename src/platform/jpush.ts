import { simulatedJpush } from './jpush.sim';
import type { JPush } from './jpush.types';

export type * from './jpush.types';

export { PushError } from './sdkErrors';

// The push SDK: remote pushes, the alias and local notifications.

// No push SDK runs in a browser and the phone shell carries none yet: the simulation is the
// implementation everywhere.
export const jpush: JPush = simulatedJpush;
