import { Preferences } from '@capacitor/preferences';
// The browser's store comes with the entry: the plugin would otherwise fetch it as a chunk of its
// own, a round trip before any first screen can draw.
import '@capacitor/preferences/dist/esm/web.js';
import { secureStore } from './secureStore';

/** Keys whose values are secrets and live in the secure store. */
const secureKeys = new Set(['token', 'id']);

type Value = string | boolean;

// Every value is mirrored in memory once the store is open: a write is seen by every later
// read at once, and goes on to the device in the background, in order.
const mirror = new Map<string, Value>();
let pending: Promise<unknown> = Promise.resolve();

function persist(write: () => Promise<unknown>): void {
  pending = pending.then(write).catch((error: unknown) => {
    console.warn('Preference write failed', error instanceof Error ? error.name : 'error');
  });
}

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

export const preferences = {
  /** Reads every stored value into memory. */
  async open(): Promise<void> {
    await pending;
    mirror.clear();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (key.startsWith('secure.')) continue;
      const { value } = await Preferences.get({ key });
      const decoded = value === null ? undefined : decode(value);
      if (decoded !== undefined) mirror.set(key, decoded);
    }
    for (const key of secureKeys) {
      // A secret that can't be read (a lost Keystore key, a locked Keychain) counts as none:
      // start-up must go on to its first screen.
      const value = await secureStore()
        .get(key)
        .catch(() => null);
      if (value !== null) mirror.set(key, value);
    }
  },

  getString(key: string): string | undefined {
    const value = mirror.get(key);
    return typeof value === 'string' ? value : undefined;
  },

  getBool(key: string): boolean | undefined {
    const value = mirror.get(key);
    return typeof value === 'boolean' ? value : undefined;
  },

  setString(key: string, value: string): void {
    mirror.set(key, value);
    if (secureKeys.has(key)) persist(() => secureStore().set(key, value));
    else persist(() => Preferences.set({ key, value: JSON.stringify(value) }));
  },

  setBool(key: string, value: boolean): void {
    mirror.set(key, value);
    persist(() => Preferences.set({ key, value: JSON.stringify(value) }));
  },

  remove(key: string): void {
    mirror.delete(key);
    if (secureKeys.has(key)) persist(() => secureStore().remove(key));
    else persist(() => Preferences.remove({ key }));
  },

  /** Resolves when every write so far has reached the device. */
  flush(): Promise<unknown> {
    return pending;
  },
};

export type PreferenceStore = typeof preferences;
