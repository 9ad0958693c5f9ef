/*
 * Binds the service page's state, reducer, effect and view into one page definition.
 */
import { definePage } from '../../../app/redux_page/page_types';
import type { ServiceActionType } from './service_action';
import { serviceEffect } from './service_effect';
import { serviceReducer } from './service_reducer';
import { ServiceState } from './service_state';
import { ServicePageView } from './service_view';

/** Route "service_page": the older service page with banners and service tiles. */
export const ServicePage = definePage<ServiceState, ServiceActionType>({
  stateTypeName: 'ServiceState',
  // A factory instead of a shared object, so that each call gives a state of its own.
  initState: () => new ServiceState(),
  reducer: serviceReducer,
  effect: serviceEffect,
  view: ServicePageView,
  globalStates: ['GlobalBaseState', 'GlobalVehicleBaseState'],
});
