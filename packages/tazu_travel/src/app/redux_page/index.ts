export {
  bluetoothConnector,
  messageConnector,
  userConnector,
  valueEquals,
  vehicleConnector,
} from './connectors';
export { _pageAnalyticsMiddleware, getVisitor } from './get_visitor';
export { ReduxPageHost } from './page_host';
export { broadcastToPages, createPageStore, type PageStore } from './page_store';
export {
  type AnyReduxPage,
  definePage,
  type EffectContext,
  type EffectMiddleware,
  type EffectMiddlewareCall,
  type GlobalConnector,
  type GlobalStateInterfaceOf,
  type PageAction,
  PageLifecycle,
  type ReduxPage,
  type RouteArguments,
} from './page_types';
