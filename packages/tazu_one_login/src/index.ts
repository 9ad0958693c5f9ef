import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuOneLoginPlugin } from './definitions';
import { TazuOneLoginWeb } from './web';

export type {
  TazuOneLoginAuthReply,
  TazuOneLoginCodeReply,
  TazuOneLoginPageEvent,
  TazuOneLoginPlugin,
  TazuOneLoginSetup,
  TazuOneLoginWidget,
} from './definitions';
export { standInOneTapToken, tazuOneLoginScript, tazuOneLoginStandIn } from './web';

export const TazuOneLogin = platformChannel<TazuOneLoginPlugin>('TazuOneLogin', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuOneLoginWeb(),
});
