/** App-wide actions; none carries a payload. */
export const GlobalAction = {
  logout: 'logout',
  globalRefresh: 'globalRefresh',
  onOtaUpdate: 'onOtaUpdate',
} as const;
