import { registerPlugin } from '@capacitor/core';
import type { TazuOneLoginPlugin } from './definitions';
import { TazuOneLoginWeb } from './web';

export type { TazuOneLoginPlugin } from './definitions';
export { tazuOneLoginStandIn } from './web';

export const TazuOneLogin = registerPlugin<TazuOneLoginPlugin>('TazuOneLogin', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuOneLoginWeb(),
});
