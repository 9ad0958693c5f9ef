/** The seat-sensing page's actions. */
export const DSRSettingAction = {
  init: 'DSRSettingAction.init',
  onRefresh: 'DSRSettingAction.onRefresh',
  toInitialCalibrate: 'DSRSettingAction.toInitialCalibrate',
  onSensitivity: 'DSRSettingAction.onSensitivity',
  onSeatSensorStartUp: 'DSRSettingAction.onSeatSensorStartUp',
  onChangeSitReaction: 'DSRSettingAction.onChangeSitReaction',
  checkPrerequisite: 'DSRSettingAction.checkPrerequisite',
  toCalibrateList: 'DSRSettingAction.toCalibrateList',
  toNextOperate: 'DSRSettingAction.toNextOperate',
} as const;

/** Builds the three actions that carry a value. */
export const DSRSettingActionCreator = {
  // The payload is a slider position from 0 to 2, not the vehicle's level, which setSensitivity
  // gets by adding 2.
  onSensitivity: (position: number) => ({ type: DSRSettingAction.onSensitivity, payload: position }),
  // This one ends in setSwitch for rideSensingOpen; sitReactionStartUp is changed by
  // onSeatSensorStartUp.
  onChangeSitReaction: (on: boolean) => ({ type: DSRSettingAction.onChangeSitReaction, payload: on }),
  // The effect compares the payload with true, so any other value counts as switching off.
  onSeatSensorStartUp: (on: boolean) => ({ type: DSRSettingAction.onSeatSensorStartUp, payload: on }),
};
