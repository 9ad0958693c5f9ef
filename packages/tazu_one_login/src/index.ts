import { registerPlugin } from '@capacitor/core';
import type { TazuOneLoginPlugin } from './definitions';

export type { TazuOneLoginPlugin } from './definitions';
export { tazuOneLoginStandIn } from './web';

export const TazuOneLogin = registerPlugin<TazuOneLoginPlugin>('TazuOneLogin', {
  web: () => import('./web').then((m) => new m.TazuOneLoginWeb()),
});
