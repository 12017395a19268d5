import { simulatedIm } from './im.sim';
import type { ImClient } from './im.types';

export type * from './im.types';

export { ImError } from './sdkErrors';

// The instant-messaging SDK: login, connection changes and incoming messages.

// No instant-messaging SDK runs in a browser and the phone shell carries none yet: the simulation
// is the implementation everywhere.
export const im: ImClient = simulatedIm;
