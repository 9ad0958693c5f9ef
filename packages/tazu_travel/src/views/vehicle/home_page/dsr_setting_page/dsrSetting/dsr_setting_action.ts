import { Subject } from 'rxjs';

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

type A = typeof DSRSettingAction;
export type DSRSettingActionT =
  | { type: A['onSensitivity']; payload: number }
  | { type: A['onSeatSensorStartUp'] | A['onChangeSitReaction']; payload: boolean }
  | {
      type: A[
        | 'init'
        | 'onRefresh'
        | 'toInitialCalibrate'
        | 'checkPrerequisite'
        | 'toCalibrateList'
        | 'toNextOperate'];
    };

/** Builds the three actions that carry a value. */
export const DSRSettingActionCreator = {
  onSensitivity: (position: number) => ({ type: DSRSettingAction.onSensitivity, payload: position }),
  onChangeSitReaction: (on: boolean) => ({ type: DSRSettingAction.onChangeSitReaction, payload: on }),
  onSeatSensorStartUp: (on: boolean) => ({ type: DSRSettingAction.onSeatSensorStartUp, payload: on }),
};

/** Actions sent to the seat-sensing page from the calibration pages (the last step's `toNextOperate`). */
export const dsrSettingBroadcast = new Subject<DSRSettingActionT>();
