import { registerPlugin } from '@capacitor/core';
import type { TazuQQPlugin } from './definitions';

export type { TazuQQPlugin } from './definitions';
export { tazuQQStandIn } from './web';

export const TazuQQ = registerPlugin<TazuQQPlugin>('TazuQQ', {
  web: () => import('./web').then((m) => new m.TazuQQWeb()),
});
