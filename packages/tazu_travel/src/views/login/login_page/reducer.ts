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
      return state.clone();
    case LoginAction.verCodeViewRefresh: {
      const next = state.clone();
      next.savedCode = action.payload;
      // the field keeps its controller (the kit's code field starts a new one empty), so the text is set in place
      next.pwdEditingController.text = action.payload;
      return next;
    }
    case LoginAction.onCodeLeftTimesChanged: {
      const next = state.clone();
      next.codeLeftTimes = action.payload;
      return next;
    }
    default:
      return state;
  }
}
