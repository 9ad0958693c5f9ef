import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';
import { SecureStoreWeb } from './web';

export type { SecureStorePlugin } from './definitions';
export { SecureStoreWeb, secureStoreTestHandle } from './web';

const PLUGIN_NAME = 'TazuSecureStore';

const webStandIn = new SecureStoreWeb();
const nativeSecureStore = registerPlugin<SecureStorePlugin>(PLUGIN_NAME, { web: webStandIn });

function pick(): SecureStorePlugin {
  if (!Capacitor.isNativePlatform() || Capacitor.isPluginAvailable(PLUGIN_NAME)) return nativeSecureStore;
  // Until the phone's key-store plug-in ships, secrets stay encrypted with the stand-in rather than in the clear.
  return webStandIn;
}

/** The secure store front: get, set and remove of small secrets by name. */
export const SecureStore = {
  async get(key: string): Promise<string | null> {
    return (await pick().get({ key })).value ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    await pick().set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await pick().remove({ key });
  },
};

export type SecureStoreFront = typeof SecureStore;
