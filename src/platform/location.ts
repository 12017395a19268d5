import { registerSim } from './sim';

// The location SDK. The browser build stands in for it; the key set-up is recorded.
const calls: { method: string; args: unknown[] }[] = [];

registerSim('amap', { calls: () => calls.map((c) => ({ ...c })) });

/** Gives the SDK its API key; iOS needs it before any fix. */
export async function setApiKey(keys: { ios: string }): Promise<void> {
  calls.push({ method: 'setApiKey', args: [{ ios: keys.ios.length > 0 ? 'set' : '' }] });
}
