import { TextEditingController } from '@tazu/easy_ui';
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
      next.pwdEditingController = new TextEditingController(action.payload);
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
