/*
 * Packs three strings into one channel call and unwraps the answer to a plain boolean; a failed
 * call still rejects.
 */
import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuAppleMapPlugin } from './definitions';
import { TazuAppleMapWeb } from './web';

export type { TazuAppleMapPlugin } from './definitions';
export { tazuAppleMapStandIn } from './web';

const channel = platformChannel<TazuAppleMapPlugin>('tazu_apple_map_plugin', {
  web: () => Promise.resolve(new TazuAppleMapWeb()),
  // Imported on demand, so this module pulls in the app launcher only when the loader runs.
  native: () => import('./native').then((m) => m.tazuAppleMapNative),
});

/** The system maps with a route to the place; true when they opened. */
export const AppleMapChannel = {
  openMKMap: (latitude: string, longitude: string, address: string): Promise<boolean> =>
    channel.openMKMap({ latitude, longitude, address }).then((r) => r.value === true),
};
