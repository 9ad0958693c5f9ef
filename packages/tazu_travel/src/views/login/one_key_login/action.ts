/** Actions of the one-tap page and the home component; none changes the state. */
export const OneKeyLoginAction = {
  onUserItemPage: 'OneKeyLoginAction.onUserItemPage',
  onPrivacy: 'OneKeyLoginAction.onPrivacy',
  onVerifyCodeLoginPage: 'OneKeyLoginAction.onVerifyCodeLoginPage',
  onOnekeyLogin: 'OneKeyLoginAction.onOnekeyLogin',
} as const;

export type OneKeyLoginPageAction = { type: (typeof OneKeyLoginAction)[keyof typeof OneKeyLoginAction] };
