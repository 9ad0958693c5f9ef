import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePlugin } from './definitions';

/**
 * Phones: the Keychain on iOS, the Android key store, through the secure-storage plug-in. iOS items are
 * this device's only (never in a backup or on another phone) and never synchronised with iCloud.
 */
export const secureStoreNative: SecureStorePlugin = {
  async get({ key }) {
    return { value: await SecureStorage.getItem(key) };
  },
  set({ key, value }) {
    return SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  },
  remove({ key }) {
    return SecureStorage.removeItem(key);
  },
  async keys() {
    return { keys: await SecureStorage.keys() };
  },
};
