import { lazyReduxPage } from '../../app/redux_page/lazy_page';
import { ZervanRoutes } from '../../routes/zervan_routes';

// The firmware pages join the page table; their code and the firmware manager load when first opened.
const pureOtaPage = lazyReduxPage('pure_ota_page', async () => {
  const [{ PureOtaPage }, { TazuOTA }, { createAppOtaHost }] = await Promise.all([
    import('./pureblue_ota_page/page'),
    import('../../manager/tazu_ota_manager/tazu_ota'),
    import('../../manager/tazu_ota_manager/app_ota_host'),
  ]);
  // the manager speaks through the app's clients unless a demo or a test configured another host
  TazuOTA.defaultHost ??= createAppOtaHost;
  return PureOtaPage;
});
ZervanRoutes.registerShellPage('pure_ota_page', () => pureOtaPage);
