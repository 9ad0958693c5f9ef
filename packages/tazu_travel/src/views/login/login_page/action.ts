/** The login page's actions; the text form is "LoginAction." and the member name. */
export const LoginAction = {
  oneVeriCodeLogin: 'LoginAction.oneVeriCodeLogin',
  onWXLogin: 'LoginAction.onWXLogin',
  onQQLogin: 'LoginAction.onQQLogin',
  onAppleLogin: 'LoginAction.onAppleLogin',
  onUserItemPage: 'LoginAction.onUserItemPage',
  onPrivacy: 'LoginAction.onPrivacy',
  onRefreshAgree: 'LoginAction.onRefreshAgree',
  onRefreshView: 'LoginAction.onRefreshView',
  verCodeViewRefresh: 'LoginAction.verCodeViewRefresh',
  onCodeLeftTimesChanged: 'LoginAction.onCodeLeftTimesChanged',
  onLoginPage: 'LoginAction.onLoginPage',
} as const;

/**
 * Switching on type narrows the payload: a boolean for the agreement, a string for the code, a
 * number for the allowance, and none for the rest. A new name in LoginAction also needs a member
 * here before it can be dispatched.
 */
export type LoginPageAction =
  | { type: typeof LoginAction.oneVeriCodeLogin }
  | { type: typeof LoginAction.onWXLogin }
  | { type: typeof LoginAction.onQQLogin }
  | { type: typeof LoginAction.onAppleLogin }
  | { type: typeof LoginAction.onUserItemPage }
  | { type: typeof LoginAction.onPrivacy }
  | { type: typeof LoginAction.onRefreshAgree; payload: boolean }
  | { type: typeof LoginAction.onRefreshView }
  | { type: typeof LoginAction.verCodeViewRefresh; payload: string }
  | { type: typeof LoginAction.onCodeLeftTimesChanged; payload: number }
  | { type: typeof LoginAction.onLoginPage };

/** The sign-in actions the agreement dialog repeats once the user agreed. */
export type SignInActionType =
  | typeof LoginAction.oneVeriCodeLogin
  | typeof LoginAction.onWXLogin
  | typeof LoginAction.onQQLogin
  | typeof LoginAction.onAppleLogin;

/**
 * These build plain action objects and dispatch nothing themselves; the caller passes the result
 * on.
 */
export const LoginActionCreator = {
  // Carries the value given as the new state of the box; nothing is inverted here.
  onToggleAgreement: (agree: boolean): LoginPageAction => ({
    type: LoginAction.onRefreshAgree,
    payload: agree,
  }),
  // Takes the count left, not the number used. smsSignInRefusal treats a count equal to the full
  // allowance as no code requested yet.
  onCodeLeftTimesChanged: (times: number): LoginPageAction => ({
    type: LoginAction.onCodeLeftTimesChanged,
    payload: times,
  }),
  verCodeViewRefresh: (code: string): LoginPageAction => ({
    type: LoginAction.verCodeViewRefresh,
    payload: code,
  }),
  onPrivacy: (): LoginPageAction => ({ type: LoginAction.onPrivacy }),
  // In loginEffect this opens the terms page, while onPrivacy opens the privacy page.
  onUserItemPage: (): LoginPageAction => ({ type: LoginAction.onUserItemPage }),
  /** The vehicle home's own sign-in action (its page starts the one-tap check). */
  onLoginPage: (log: (line: string) => void): LoginPageAction => {
    // Logs when the action is created, even if it is never dispatched.
    log('onLoginPage crate action');
    return { type: LoginAction.onLoginPage };
  },
};
