/**
 * Defines the messages of the bind-phone page and what each carries. Three change the state
 * through the reducer; the bind itself is carried out by the effect.
 */
export const BindPhoneAction = {
  onRefreshView: 'BindPhoneAction.onRefreshView',
  verCodeViewRefresh: 'BindPhoneAction.verCodeViewRefresh',
  onCodeLeftTimesChanged: 'BindPhoneAction.onCodeLeftTimesChanged',
  oneVeriCodeLogin: 'BindPhoneAction.oneVeriCodeLogin',
} as const;

export type BindPhonePageAction =
  | { type: typeof BindPhoneAction.onRefreshView }
  | { type: typeof BindPhoneAction.verCodeViewRefresh; payload: string }
  | { type: typeof BindPhoneAction.onCodeLeftTimesChanged; payload: number }
  | { type: typeof BindPhoneAction.oneVeriCodeLogin };
