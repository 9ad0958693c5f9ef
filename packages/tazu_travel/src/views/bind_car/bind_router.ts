import { createElement, lazy, Suspense } from 'react';
import { lazyReduxPage } from '../../app/redux_page/lazy_page';
import { BindRouter } from '../../routes/feature_routers';
import { bindGeneratedPage, type GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../routes/zervan_routes';

let done = false;

// The binding pages load their code (and the Bluetooth stack) when first opened, not at start-up.
const pages = {
  'bind/reviewDeviceInfo': () =>
    import('./add_vehicle/bind_vehicle/bind_vehicle_page').then((m) => m.BindVehiclePage),
  'bind/preCheckVinPage': () =>
    import('./add_vehicle/vin_lookup/vin_lookup_page').then((m) => m.VinLookupPage),
  'bind/createVehicleByVinPage': () =>
    import('./add_vehicle/create_vehicle_on_err/create_vehicle_page').then((m) => m.CreateVehiclePage),
  bind_guide_page: () => import('./add_vehicle/bind_guide/bind_guide_page').then((m) => m.BindGuidePage),
  bind_succeed_page: () =>
    import('./add_vehicle/bind_succeed/bind_succeed_page').then((m) => m.BindSucceedPage),
  bind_fail_page: () => import('./add_vehicle/bind_fail/bind_fail_page').then((m) => m.BindFailPage),
  bind_switch_page: () => import('./add_vehicle/bind_switch/bind_switch_page').then((m) => m.BindSwitchPage),
  support_car_page: () => import('./add_vehicle/support_car/support_car_page').then((m) => m.SupportCarPage),
  hand_input_page: () => import('./add_vehicle/hand_input/hand_input_page').then((m) => m.HandInputPage),
  bind_error_page: () => import('./add_vehicle/bind_error/bind_error_pages').then((m) => m.BindErrorPage),
  'bindError/101': () => import('./add_vehicle/bind_error/bind_error_pages').then((m) => m.Error101Page),
} as const;

const routerPages = new Set(['bind/reviewDeviceInfo', 'bind/preCheckVinPage', 'bind/createVehicleByVinPage']);

const Error120 = lazy(() =>
  import('./add_vehicle/bind_error/bind_error_pages').then((m) => ({ default: m.Error120Page })),
);
const ShareGuide = lazy(() =>
  import('./add_vehicle/support_car/bind_share_guide_page').then((m) => ({ default: m.BindShareGuidePage })),
);

/** Puts the binding pages into the route tables; safe to call more than once. */
export function initBindPages(): void {
  if (done) return;
  done = true;
  for (const [path, load] of Object.entries(pages)) {
    const page = lazyReduxPage(path, load);
    if (routerPages.has(path)) BindRouter.bindPage(path, page);
    else ZervanRoutes.registerShellPage(path, () => page);
  }
  bindGeneratedPage('bindVehicle/error11120', (p: GeneratedPageProps) =>
    createElement(Suspense, { fallback: null }, createElement(Error120, p)),
  );
  bindGeneratedPage('bind_share_guide_page', () =>
    createElement(Suspense, { fallback: null }, createElement(ShareGuide)),
  );
}
