import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuOneLoginPlugin } from './definitions';
import { TazuOneLoginWeb } from './web';

export type { TazuOneLoginPlugin } from './definitions';
export { tazuOneLoginStandIn } from './web';

export const TazuOneLogin = platformChannel<TazuOneLoginPlugin>('TazuOneLogin', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuOneLoginWeb(),
});
