/*
 * Joins the hub's state, reducer, effect and view into one page definition. `initState` ignores
 * route arguments and reads the global store, while the view takes no props and fetches the token
 * itself at each tap.
 */
import { definePage } from '../../../app/redux_page/page_types';
import type { ServiceAndHelpActionType } from './service_and_help_action';
import { serviceAndHelpEffect } from './service_and_help_effect';
import { serviceAndHelpReducer } from './service_and_help_reducer';
import { ServiceAndHelpState } from './service_and_help_state';
import { ServiceAndHelpView } from './service_and_help_view';

/** Route "service_and_help": the older hub of after-sales entries. */
export const ServiceAndHelpPage = definePage<ServiceAndHelpState, ServiceAndHelpActionType>({
  stateTypeName: 'ServiceAndHelpState',
  initState: () => ServiceAndHelpState.initial(),
  reducer: serviceAndHelpReducer,
  effect: serviceAndHelpEffect,
  view: ServiceAndHelpView,
  globalStates: ['GlobalBaseState'],
});
