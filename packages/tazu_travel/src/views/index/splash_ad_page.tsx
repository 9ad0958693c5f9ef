import { useEffect } from 'react';
import { FirstPage } from '../../app/first_page';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { getRoutes } from '../../app/route_factory';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';

/**
 * The least splash page: the main page as the base of its screen. The advertisement above it comes
 * with the system pages; until then the advertisement counts as over at once.
 */
export function SplashAdPage() {
  const main = getRoutes().get('system/index');
  useEffect(() => {
    JPushAdvStatusMgr.instance.advertisementOver.next(true);
  }, []);
  return main ? <ReduxPageHost page={main} /> : <FirstPage />;
}
