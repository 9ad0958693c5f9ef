import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuPushPlugin } from './definitions';
import { TazuPushWeb } from './web';

export type { TazuPushMessage, TazuPushPlugin } from './definitions';
export { tazuPushStandIn } from './web';

export const TazuPush = platformChannel<TazuPushPlugin>('TazuPush', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuPushWeb(),
});
