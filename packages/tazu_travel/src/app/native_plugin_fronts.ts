import { VexaPlugin } from '@tazu/vexa_plugin';
import { loadJPushManager } from '../service/jpush_loader';
import { AppSettings } from '../utility/app_settings';
import { tazuLog } from '../utility/log';
import { configureSiriWatch } from '../utility/siri_watch_loader';

/**
 * Points the native plug-in fronts at the app's own facilities: the common log channel, the cached
 * push registration id and the WeChat app id setting. Start-up calls it once.
 */
export function configureNativePluginFronts(): void {
  configureSiriWatch({
    registrationId: () => loadJPushManager().then((m) => m.JPushManager.getCacheRegistrationID()),
    log: (message) => tazuLog(message),
  });
  VexaPlugin.configure({ wechatAppId: () => AppSettings.wechatAppId });
}
