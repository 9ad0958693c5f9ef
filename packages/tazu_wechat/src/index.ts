import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuWechatPlugin } from './definitions';
import { TazuWechatWeb } from './web';

export type {
  TazuWechatAuthResponse,
  TazuWechatOtherResponse,
  TazuWechatPlugin,
  TazuWechatResponse,
  TazuWechatShare,
} from './definitions';
export { tazuWechatReplies, tazuWechatStandIn } from './web';

export const TazuWechat = platformChannel<TazuWechatPlugin>('TazuWechat', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuWechatWeb(),
  native: () => import('./native').then((m) => m.createTazuWechatNative()),
});
