import { registerPlugin } from '@capacitor/core';
import type { TazuPushPlugin } from './definitions';

export type { TazuPushPlugin } from './definitions';
export { tazuPushStandIn } from './web';

export const TazuPush = registerPlugin<TazuPushPlugin>('TazuPush', {
  web: () => import('./web').then((m) => new m.TazuPushWeb()),
});
