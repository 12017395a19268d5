import { Preferences } from '@capacitor/preferences';
import { isNative } from './device';

// Secrets (the login token and id) go to the Keychain / Keystore on phones. A browser has no
// such store, so there they share the preference store.
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const browserStore: SecureStore = {
  async get(key) {
    return (await Preferences.get({ key: `secure.${key}` })).value;
  },
  async set(key, value) {
    await Preferences.set({ key: `secure.${key}`, value });
  },
  async remove(key) {
    await Preferences.remove({ key: `secure.${key}` });
  },
};

const nativeStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value, false);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key);
  },
};

export function secureStore(): SecureStore {
  return isNative() ? nativeStore : browserStore;
}
