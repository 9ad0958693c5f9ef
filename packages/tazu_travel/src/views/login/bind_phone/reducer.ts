import { BindPhoneAction, type BindPhonePageAction } from './action';
import type { BindPhoneState } from './state';

export function bindPhoneReducer(state: BindPhoneState, action: BindPhonePageAction): BindPhoneState {
  switch (action.type) {
    case BindPhoneAction.onRefreshView:
      return state.clone();
    case BindPhoneAction.verCodeViewRefresh: {
      const next = state.clone();
      next.savedCode = action.payload;
      // the field keeps its controller (the kit's code field starts a new one empty), so the text is set in place
      next.pwdEditingController.text = action.payload;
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
