import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuWechatPlugin } from './definitions';

export type {
  TazuWechatAuthResponse,
  TazuWechatOtherResponse,
  TazuWechatPlugin,
  TazuWechatResponse,
  TazuWechatShare,
} from './definitions';

export const TazuWechat = platformChannel<TazuWechatPlugin>('TazuWechat', {
  // the browser stand-in loads with the first call; tests reach it through the stand_in subpath
  web: () => import('./web').then((m) => new m.TazuWechatWeb()),
  native: () => import('./native').then((m) => m.createTazuWechatNative()),
});
