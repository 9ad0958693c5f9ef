import { PureOtaAction, type PureOtaPageAction } from './action';
import type { PureOtaState } from './state';

/** Refresh gives a copy, which makes the view draw the changed fields. */
export function pureOtaReducer(state: PureOtaState, action: PureOtaPageAction): PureOtaState {
  return action.type === PureOtaAction.onRefresh ? state.clone() : state;
}
