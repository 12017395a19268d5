import { callLog } from './sim';

// The location SDK's set-up as a browser build has it: the key set-up is recorded.

const log = callLog();

export const amapSim = { calls: log.list };

export async function simulatedSetApiKey(keys: { ios: string }): Promise<void> {
  // The key itself stays out of the log.
  log.record('setApiKey', { ios: keys.ios.length > 0 ? 'set' : '' });
}
