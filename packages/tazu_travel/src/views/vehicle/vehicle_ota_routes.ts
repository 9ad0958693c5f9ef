import { createAppOtaHost } from '../../manager/tazu_ota_manager/app_ota_host';
import { TazuOTA } from '../../manager/tazu_ota_manager/tazu_ota';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { PureOtaPage } from './pureblue_ota_page/page';

// the firmware pages join the page table
ZervanRoutes.registerShellPage('pure_ota_page', () => PureOtaPage);
// the firmware manager speaks through the app's clients unless a demo or a test configured another host
TazuOTA.defaultHost = createAppOtaHost;
