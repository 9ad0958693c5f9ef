/*
 * Maps the three state-changing actions onto helpers from codeFieldsReducer. Anything else, the
 * bind action included, gets the same state object back, so it causes no change of state here.
 */
import { codeFieldsReducer } from '../code_fields_reducer';
import { BindPhoneAction, type BindPhonePageAction } from './action';
import type { BindPhoneState } from './state';

export function bindPhoneReducer(state: BindPhoneState, action: BindPhonePageAction): BindPhoneState {
  switch (action.type) {
    case BindPhoneAction.onRefreshView:
      return codeFieldsReducer.refreshView(state);
    case BindPhoneAction.verCodeViewRefresh:
      return codeFieldsReducer.restoreCode(state, action.payload);
    case BindPhoneAction.onCodeLeftTimesChanged:
      return codeFieldsReducer.codeLeftTimes(state, action.payload);
    default:
      return state;
  }
}
