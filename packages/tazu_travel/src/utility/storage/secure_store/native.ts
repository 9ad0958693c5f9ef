import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePlugin } from './definitions';

/** Phones: the Keychain on iOS, the Android key store, through the secure-storage plug-in. */
export const secureStoreNative: SecureStorePlugin = {
  async get({ key }) {
    return { value: await SecureStorage.getItem(key) };
  },
  set({ key, value }) {
    return SecureStorage.setItem(key, value);
  },
  remove({ key }) {
    return SecureStorage.removeItem(key);
  },
  async keys() {
    return { keys: await SecureStorage.keys() };
  },
};
