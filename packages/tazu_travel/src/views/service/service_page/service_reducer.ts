/*
 * Answers a single action, the banner load, with a copied state holding the new list; any other
 * action gives back the same state object.
 */
import type { PageAction } from '../../../routes/page_types';
import { ServiceAction, type ServiceActionType } from './service_action';
import type { ServiceState } from './service_state';

export function serviceReducer(state: ServiceState, action: ServiceActionType | PageAction): ServiceState {
  if (action.type !== ServiceAction.onGetServieBannerData) return state;
  const next = state.clone();
  next.bannerList = (action as ServiceActionType).payload;
  return next;
}
