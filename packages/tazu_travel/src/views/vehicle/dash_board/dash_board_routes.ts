import { bindLazyGeneratedPages, registerLazyPages } from '../../../app/redux_page/lazy_route_group';
import { AppToolsRouter } from '../../../routes/feature_routers';
// the dashboard's navigation opens the destination search and the arrival page
import '../amap_navi/amap_navi_routes';
import { nfcViews } from '../../../service/nfc_views';
import { dashBoardGeneratedRoutes, dashBoardRoutes } from './dash_board_route_names';

// The dashboard and its settings load on first use; none of it is in the start-up bundle, and their
// loaders come with the first of them.

const loaders = () => import('./dash_board_pages');
registerLazyPages(
  dashBoardRoutes,
  () => loaders().then((m) => m.pages),
  (name, page) => AppToolsRouter.bindPage(name, page),
);
bindLazyGeneratedPages(dashBoardGeneratedRoutes, () => loaders().then((m) => m.generated));
// the NFC dialog and the holder's first-use page load on use
nfcViews.current = {
  showDialog: (o) => void import('./nfc/vehicle_nfc_dialog').then((m) => m.showVehicleNfcDialog(o)),
  pushFirstPage: (vin) => import('./nfc/vehicle_nfc_first_page').then((m) => m.pushVehicleNfcFirstPage(vin)),
};
