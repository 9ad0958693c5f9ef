/*
 * Builds the `TazuShare` channel out of a browser implementation and a phone one.
 */
import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuSharePlugin } from './definitions';
import { TazuShareWeb } from './web';

export type { ContactPermission, PickedContact, TazuSharePlugin } from './definitions';
export { tazuShareStandIn } from './web';

export const TazuShare = platformChannel<TazuSharePlugin>('tazu_share', {
  web: () => Promise.resolve(new TazuShareWeb()),
  // Imported on demand, so the phone plug-ins load only when this implementation is asked for.
  native: () => import('./native').then((m) => m.tazuShareNative),
});
