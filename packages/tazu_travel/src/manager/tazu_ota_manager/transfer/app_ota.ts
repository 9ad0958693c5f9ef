import { createAppOtaHost } from './app_ota_host';
import { TazuOTA } from './tazu_ota';

/**
 * The firmware manager of the app: it speaks through the app's clients unless a demo or a test configured
 * another host. A call, not an import side effect, so the bundler keeps it.
 */
export function appTazuOta(): TazuOTA {
  TazuOTA.defaultHost ??= createAppOtaHost;
  return TazuOTA.instance;
}
