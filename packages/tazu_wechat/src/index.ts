import { registerPlugin } from '@capacitor/core';
import type { TazuWechatPlugin } from './definitions';

export type { TazuWechatPlugin } from './definitions';
export { tazuWechatStandIn } from './web';

export const TazuWechat = registerPlugin<TazuWechatPlugin>('TazuWechat', {
  web: () => import('./web').then((m) => new m.TazuWechatWeb()),
});
