import { TextEditingController } from '@tazu/easy_ui';
import { BindPhoneAction, type BindPhonePageAction } from './action';
import type { BindPhoneState } from './state';

export function bindPhoneReducer(state: BindPhoneState, action: BindPhonePageAction): BindPhoneState {
  switch (action.type) {
    case BindPhoneAction.onRefreshView:
      return state.clone();
    case BindPhoneAction.verCodeViewRefresh: {
      const next = state.clone();
      next.savedCode = action.payload;
      next.pwdEditingController = new TextEditingController(action.payload);
      return next;
    }
    case BindPhoneAction.onCodeLeftTimesChanged: {
      const next = state.clone();
      next.codeLeftTimes = action.payload;
      return next;
    }
    default:
      return state;
  }
}
