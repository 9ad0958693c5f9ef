import { codeFieldsReducer } from '../code_fields_reducer';
import { LoginAction, type LoginPageAction } from './action';
import type { LoginState } from './state';

/** Pure: each handled action gives a changed copy; the rest leave the state as it is. */
export function loginReducer(state: LoginState, action: LoginPageAction): LoginState {
  switch (action.type) {
    case LoginAction.onRefreshAgree: {
      const next = state.clone();
      next.agree = action.payload;
      return next;
    }
    case LoginAction.onRefreshView:
      return codeFieldsReducer.refreshView(state);
    case LoginAction.verCodeViewRefresh:
      return codeFieldsReducer.restoreCode(state, action.payload);
    case LoginAction.onCodeLeftTimesChanged:
      return codeFieldsReducer.codeLeftTimes(state, action.payload);
    default:
      return state;
  }
}
