/** The inputs to the dashboard half of the navigation, of the navigation page and of the projection bench. */
export enum NaviViewModelInput {
  /** Carries the `TazuBleNavigationSetting` to send. */
  naviSetting = 'NaviViewModelInput.naviSetting',
  /** Carries the list of guidance items of one group. */
  updateNaviInfo = 'NaviViewModelInput.updateNaviInfo',
  queryScreenCastInfo = 'NaviViewModelInput.queryScreenCastInfo',
  /** Carries true to start the pictures, false to stop them. */
  startOrEndSendImg = 'NaviViewModelInput.startOrEndSendImg',
}
