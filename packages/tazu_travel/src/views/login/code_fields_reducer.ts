import type { CodeFieldsState } from './field_listeners';

/** The state a code page's three shared reducers change. */
export interface CodePageState extends CodeFieldsState {
  codeLeftTimes: number;
  clone(): this;
}

/** The reducers the login and bind-phone pages share: a plain copy, the code put back, the allowance. */
export const codeFieldsReducer = {
  refreshView<S extends CodePageState>(state: S): S {
    return state.clone();
  },
  /** The field keeps its controller (the kit's code field starts a new one empty), so the text is set in place. */
  restoreCode<S extends CodePageState>(state: S, code: string): S {
    const next = state.clone();
    next.savedCode = code;
    next.pwdEditingController.text = code;
    return next;
  },
  codeLeftTimes<S extends CodePageState>(state: S, times: number): S {
    const next = state.clone();
    next.codeLeftTimes = times;
    return next;
  },
};
