/*
 * Answers the hub's own action with a fresh copy of the state; other actions get the same object
 * back, so its identity stays unchanged.
 */
import type { PageAction } from '../../../routes/page_types';
import { ServiceAndHelpAction, type ServiceAndHelpActionType } from './service_and_help_action';
import type { ServiceAndHelpState } from './service_and_help_state';

export function serviceAndHelpReducer(
  state: ServiceAndHelpState,
  action: ServiceAndHelpActionType | PageAction,
): ServiceAndHelpState {
  return action.type === ServiceAndHelpAction.action ? state.clone() : state;
}
