import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuOneLoginPlugin } from './definitions';

export type {
  TazuOneLoginAuthReply,
  TazuOneLoginCodeReply,
  TazuOneLoginPageEvent,
  TazuOneLoginPlugin,
  TazuOneLoginSetup,
  TazuOneLoginWidget,
} from './definitions';

export const TazuOneLogin = platformChannel<TazuOneLoginPlugin>('TazuOneLogin', {
  // the browser stand-in loads with the first call; tests reach it through the stand_in subpath
  web: () => import('./web').then((m) => new m.TazuOneLoginWeb()),
});
