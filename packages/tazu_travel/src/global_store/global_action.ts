/** App-wide actions; none carries a payload. */
export const GlobalAction = {
  logout: 'logout',
  globalRefresh: 'globalRefresh',
  onOtaUpdate: 'onOtaUpdate',
} as const;

export type GlobalActionType = (typeof GlobalAction)[keyof typeof GlobalAction];

export interface GlobalActionObject {
  type: GlobalActionType;
}

export const globalAction = (type: GlobalActionType): GlobalActionObject => ({ type });
