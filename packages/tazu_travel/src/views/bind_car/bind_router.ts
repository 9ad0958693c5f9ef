import { createElement, lazy, Suspense } from 'react';
import { registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { BindRouter } from '../../routes/feature_routers';
import { bindGeneratedPage, type GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { bindRoutes } from './bind_route_names';

let done = false;

// The binding pages load their code (and the Bluetooth stack) when first opened, not at start-up.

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
  registerLazyPages(
    bindRoutes,
    () => import('./bind_pages').then((m) => m.pages),
    (path, page) => {
      if (routerPages.has(path)) BindRouter.bindPage(path, page);
      else ZervanRoutes.registerShellPage(path, () => page);
    },
  );
  bindGeneratedPage('bindVehicle/error11120', (p: GeneratedPageProps) =>
    createElement(Suspense, { fallback: null }, createElement(Error120, p)),
  );
  bindGeneratedPage('bind_share_guide_page', () =>
    createElement(Suspense, { fallback: null }, createElement(ShareGuide)),
  );
}
