import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuQQPlugin } from './definitions';
import { TazuQQWeb } from './web';

export type { TazuQQLoginResponse, TazuQQPlugin } from './definitions';
export { tazuQQReplies, tazuQQStandIn } from './web';

export const TazuQQ = platformChannel<TazuQQPlugin>('TazuQQ', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuQQWeb(),
});
