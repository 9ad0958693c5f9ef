import { type PureOtaPageAction, pure_otaAction } from './action';
import type { pure_otaState } from './state';

/** Refresh gives a copy, which makes the view draw the changed fields. */
export function pureOtaReducer(state: pure_otaState, action: PureOtaPageAction): pure_otaState {
  return action.type === pure_otaAction.onRefresh ? state.clone() : state;
}
