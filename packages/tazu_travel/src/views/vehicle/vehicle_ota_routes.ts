import { ZervanRoutes } from '../../routes/zervan_routes';
import { PureOtaPage } from './pureblue_ota_page/page';

// the firmware pages join the page table
ZervanRoutes.registerShellPage('pure_ota_page', () => PureOtaPage);
