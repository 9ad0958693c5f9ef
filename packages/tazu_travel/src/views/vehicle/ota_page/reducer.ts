/*
 * Writes go to a clone, so a handled action gives a new state object, while other actions get the
 * same one back unchanged.
 */
import { OtaAction, type OtaPageAction } from './action';
import type { OtaState } from './state';

export function otaReducer(state: OtaState, action: OtaPageAction): OtaState {
  switch (action.type) {
    case OtaAction.onInitUpgrade: {
      const next = state.clone();
      next.detail = action.payload;
      return next;
    }
    case OtaAction.onRefresh: {
      const next = state.clone();
      next.progress = action.payload;
      return next;
    }
    default:
      return state;
  }
}
