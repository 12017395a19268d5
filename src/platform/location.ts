import { simulatedSetApiKey } from './location.sim';

// The location SDK's set-up. No such SDK runs in a browser and the phone shell carries none yet: the
// simulation is the implementation everywhere.

/** Gives the SDK its API key; iOS needs it before any fix. */
export const setApiKey: (keys: { ios: string }) => Promise<void> = simulatedSetApiKey;
