import { createAppOtaHost } from './app_ota_host';
import { TazuOTA } from './tazu_ota';

// Loaded with the firmware pages and the vehicle card, so the manager's code stays out of start-up:
// the manager speaks through the app's clients unless a demo or a test configured another host.
TazuOTA.defaultHost ??= createAppOtaHost;

export { TazuOTA };
