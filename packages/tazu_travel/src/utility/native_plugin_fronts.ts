import { SiriAndWatchPlugin } from '@tazu/siri_intent_plugin';
import { VexaPlugin } from '@tazu/vexa_plugin';
import { AppSettings } from '../app/app_settings';
import { JPushManager } from '../service/jpush_manager';
import { tazuLog } from './log';

/**
 * Points the native plug-in fronts at the app's own facilities: the common log channel, the cached
 * push registration id and the WeChat app id setting. Start-up calls it once.
 */
export function configureNativePluginFronts(): void {
  SiriAndWatchPlugin.instance.configure({
    registrationId: () => JPushManager.getCacheRegistrationID(),
    log: (message) => tazuLog(message),
  });
  VexaPlugin.configure({ wechatAppId: () => AppSettings.wechatAppId });
}
