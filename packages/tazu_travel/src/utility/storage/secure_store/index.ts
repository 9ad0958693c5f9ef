/*
 * Gives the app one secure store whose calls go through a platform channel to either the browser
 * or the phone implementation, and unwraps the plug-in's option and result objects into plain
 * strings.
 */
import { platformChannel } from '@tazu/plugin_stand_in';
import type { SecureStorePlugin } from './definitions';
import { SecureStoreWeb } from './web';

export type { SecureStorePlugin } from './definitions';
export { SecureStoreWeb, secureStoreTestHandle } from './web';

const store = platformChannel<SecureStorePlugin>('TazuSecureStore', {
  web: new SecureStoreWeb(),
  // The import sits inside a function, so the phone plug-in's module loads only when this is
  // called.
  native: () => import('./native').then((m) => m.secureStoreNative),
});

/** The secure store front: get, set and remove of small secrets by name. */
export const SecureStore = {
  async get(key: string): Promise<string | null> {
    return (await store.get({ key })).value ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    await store.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await store.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await store.keys()).keys;
  },
};

export type SecureStoreFront = typeof SecureStore;
