import { simulatedStore } from './storePurchase.sim';
import type { StorePurchase } from './storePurchase.types';

export type * from './storePurchase.types';

// The App Store's in-app purchase service, as the top-up page uses it.

// No store SDK runs in a browser and the phone shell carries none yet: the simulation is the
// implementation everywhere.
export const storePurchase: StorePurchase = simulatedStore;
