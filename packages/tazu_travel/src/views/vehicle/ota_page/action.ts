/*
 * Defines the messages that pass between the upgrade page, its effects and its state, with
 * creators that pair each payload with its type.
 */
import type { OtaVehicleDetail } from './ota_vehicle_detail';

export enum OtaAction {
  onUpGrade = 'ota/onUpGrade',
  onRefresh = 'ota/onRefresh',
  onInitUpgrade = 'ota/onInitUpgrade',
  onFetchOtaInfo = 'ota/onFetchOtaInfo',
}

export type OtaPageAction =
  | { type: OtaAction.onUpGrade; payload: string }
  | { type: OtaAction.onRefresh; payload: number }
  | { type: OtaAction.onInitUpgrade; payload: OtaVehicleDetail }
  | { type: OtaAction.onFetchOtaInfo };

export const VehicleActionCreator = {
  onInitUpGrade: (detail: OtaVehicleDetail): OtaPageAction => ({
    type: OtaAction.onInitUpgrade,
    payload: detail,
  }),
  // The number is more than a percentage: the effects also send OTA_DONE and OTA_FAILED through
  // it.
  onRefresh: (progress: number): OtaPageAction => ({ type: OtaAction.onRefresh, payload: progress }),
  onUpGrade: (taskId: string): OtaPageAction => ({ type: OtaAction.onUpGrade, payload: taskId }),
};
