/*
 * Decides whether one vehicle function is available to the current user.
 * checkSupportStateByAuthType takes the function's row from VEHICLE_FUNCTION_TABLE and follows one
 * of three routes: the vehicle record and detail, the configuration bits when isV2 is set, or a
 * fixed set of fallback rules otherwise. The first two routes also need the user-type gate to
 * pass, while the fallback rules do their own owner checks. An exception on the way ends as
 * notSupport. The small helpers at the end turn stored states into booleans and read an absent map
 * or entry as unsupported.
 */
import { tazuBlueLog } from '@tazu/tazu_blue';
import type { VehicleBean, VehicleDetail } from '../../models';
import {
  readConfigBit,
  type VehicleConfigMap,
  type VehicleConfigQueryParma,
} from '../../models/vehicle_config_read';
import {
  VehicleFunctionalPermissionType as F,
  VEHICLE_FUNCTION_TABLE,
  VehicleConfigQueryType,
  VehicleConfigSupportState,
  type VehicleConfigSupportUserType,
} from '../../models/vehicle_functional_permission_type';
import {
  donSupportControlRidingRecord,
  getVehiclePermissionByVehicleBean,
  hasPermissionCode,
  is4G,
  isTazuBle,
  isZervanBlueTooth,
  supportNetwork,
} from '../../utility/vehicle_util/vehicle_kind';
import { supportUserTypeOf, type VehicleConfigSupportBeanItem } from './vehicle_config_support_bean_item';

export type SupportStateMap = ReadonlyMap<F, VehicleConfigSupportState>;

type Detail = VehicleDetail | null | undefined;
type Record_ = VehicleBean | null | undefined;

/** True when every condition's bit is set; false for no conditions. */
export function checkSupportByConfig(
  config: VehicleConfigMap,
  params: readonly VehicleConfigQueryParma[] | null | undefined,
): boolean {
  // Without this test an empty list would skip the loop and come out as true. The isV2 route wants
  // the opposite answer for an empty list, so it deals with that case before calling.
  if (!params || params.length === 0) return false;
  for (const c of params) {
    // The first mismatch settles the result. A bit is compared with c.value, so a condition is met
    // by the value it names, and an id absent from the map reaches readConfigBit as undefined.
    if (readConfigBit(config.get(c.configId), c.byteIndex, c.bit) !== c.value) return false;
  }
  return true;
}

export const VehicleConfigAuthTypeExtension = {
  queryType: (f: F) => VEHICLE_FUNCTION_TABLE[f][0],
  queryParams: (f: F) => VEHICLE_FUNCTION_TABLE[f][1],
  minUserType: (f: F) => VEHICLE_FUNCTION_TABLE[f][2],

  isSupportByUserType(f: F, userType: VehicleConfigSupportUserType): boolean {
    // User types are ordered numbers, rising from owner through family to other. A function whose
    // limit is family therefore admits owner and family and refuses other; renumbering the enum
    // would change who gets in.
    return userType <= VEHICLE_FUNCTION_TABLE[f][2];
  },

  /** For a vehicle without any configuration that is not 2.0; the user-type gate does not apply. */
  isSupportWhenUnknow(f: F, record: Record_, detail: Detail): boolean {
    // Only the number 1 counts as owner. A missing record gives false, and so does 21, the value
    // of a family member.
    const owner = record?.owner === 1;
    switch (f) {
      case F.seatLock:
        // The one rule here that can hold without ownership.
        return record?.saddleLock === 1;
      // Rules contradict: the waiting-time and sense-free unlock pages send to plug-in vehicles through the
      // plug-in ("autoSeeting", "autosensing"), which an own-protocol-only test would never let them reach
      case F.autoShutdown:
      case F.distanceAdjustment:
        return owner && (isTazuBle(record) || isZervanBlueTooth(record));
      case F.autoDefence:
        // Once owner is true the record exists, so a missing or zero evcuType passes this test and
        // only 1 is refused.
        return owner && record?.evcuType !== 1;
      // the detail says whether the vehicle has them
      case F.alarmSensitivity:
        return owner && detail?.isSupportAlarmSensitivity === 1;
      case F.nfcKey:
        return owner && detail?.isSupportNfc === 1;
      // This flag is compared with true, unlike the neighbouring flags, which are compared with 1;
      // the strict comparison makes the two forms not interchangeable.
      case F.passwordOpen:
        return owner && detail?.isSupportPasswordOn === true;
      case F.tapLock:
        return owner && detail?.isSupportTapLock === 1;
      case F.tipSound:
        return owner && detail?.isSupportSoundEffects === 1;
      default:
        return false;
    }
  },

  /** The functions decided by the vehicle record and detail. */
  isSupportByVehicleBeanAndDetail(
    f: F,
    record: Record_,
    detail: Detail,
    isV2: boolean,
    isIOS: boolean,
  ): boolean {
    const owner = record?.owner === 1;
    switch (f) {
      case F.ridingRecord:
        // With isV2 two things must hold: the record passes one of the two capability tests, and
        // the user is the owner or holds permission code '3'. A holder of the code whose record
        // fails both tests gets false.
        return isV2
          ? (supportNetwork(record) || donSupportControlRidingRecord(record)) &&
              (owner || hasPermissionCode(record?.permission, '3'))
          : getVehiclePermissionByVehicleBean(record, '3');
      case F.ridingRecordSwitch:
        // Repeats the capability half of ridingRecord without asking for a permission code; who
        // may use the switch is left to the user-type gate in checkSupportStateByAuthType.
        return isV2
          ? supportNetwork(record) || donSupportControlRidingRecord(record)
          : record?.evcuType === 1;
      case F.stolenLock:
        // With isV2 the detail alone decides, so a detail that has not been loaded reads as
        // unsupported.
        return isV2
          ? detail?.isSupportStolenLock === 1
          : getVehiclePermissionByVehicleBean(record, '1') && supportNetwork(record);
      case F.fence:
        return isV2
          ? supportNetwork(record)
          : getVehiclePermissionByVehicleBean(record, '1') && supportNetwork(record);
      case F.tappleOver:
        return detail?.hasDumpingDetection === 1;
      case F.siri:
        return is4G(record) && isIOS;
      default:
        return false;
    }
  },

  radarFuncSupport: [
    F.radarAheadCrashWarming,
    F.radarAheadDetectWidthSet,
    F.radarBehindCrashWarming,
    F.radarBehindBlindDetection,
    F.radarMirrorBrightnessSetting,
    F.radarBehindDetaionWidth,
    F.radarTwoSideDetaionWidth,
    F.radarBehindDetectAngleSet,
    F.radarAlarmSound,
  ] as readonly F[],
  tyrePressureSupport: [F.frontTyrePressure, F.backTyrePressure] as readonly F[],
  aPlanSupportTypes: [
    F.dedicatedMode,
    F.recylePower,
    F.gearsAndSpeed,
    F.startMode,
    F.driverMode,
    F.driverHabitOnOff,
    F.elePOnOff,
    F.headBack,
    F.steepSlopSlowDescent,
    F.preciseBatteryOnOff,
    F.tractionControl,
    F.hillAssist,
    F.controllerArgsSetting,
    F.radarAheadCrashWarming,
    F.radarAheadDetectWidthSet,
    F.radarBehindCrashWarming,
    F.radarBehindBlindDetection,
    F.radarMirrorBrightnessSetting,
    F.radarBehindDetaionWidth,
    F.radarTwoSideDetaionWidth,
    F.radarBehindDetectAngleSet,
  ] as readonly F[],
  aiLabSupportTypes: [
    F.sos,
    F.tappleOver,
    F.attitudeSensorCalibration,
    F.dynamicSeatDetector,
  ] as readonly F[],
};

/** The user-type gate: owners pass at once, others by the function's lowest user type. */
export function checkUserSupportWithConfig(item: VehicleConfigSupportBeanItem, f: F): boolean {
  const record = item.vehicleBean;
  // Owners return before the table is consulted, so a row's lowest user type can only restrict the
  // others.
  if (record?.owner === 1) return true;
  return VehicleConfigAuthTypeExtension.isSupportByUserType(f, supportUserTypeOf(record));
}

/** The support state of one function for the current record and user. */
export function checkSupportStateByAuthType(
  config: VehicleConfigMap,
  item: VehicleConfigSupportBeanItem,
  f: F,
  isV2: boolean,
  detailByVin: (vin: string) => Detail,
  isIOS: boolean,
): VehicleConfigSupportState {
  const S = VehicleConfigSupportState;
  try {
    const record = item.vehicleBean;
    // The lookup runs even without a record or VIN, so detailByVin has to accept the empty text.
    // Being inside the try, a lookup that throws ends as notSupport.
    const detail = detailByVin(record?.vinCode ?? '');
    // A function without a row makes this destructuring throw, which the catch below also turns
    // into notSupport.
    const [queryType, params] = VEHICLE_FUNCTION_TABLE[f];
    // Tested before the isV2 split because these functions are decided by record and detail for
    // both kinds of vehicle; isV2 is only handed down to choose the rule.
    if (queryType === VehicleConfigQueryType.vehicleInfo) {
      return checkUserSupportWithConfig(item, f) &&
        VehicleConfigAuthTypeExtension.isSupportByVehicleBeanAndDetail(f, record, detail, isV2, isIOS)
        ? S.support
        : S.notSupport;
    }
    if (isV2) {
      if (!checkUserSupportWithConfig(item, f)) return S.notSupport;
      // No conditions means that passing the gate is enough. This must stay ahead of
      // checkSupportByConfig, which answers false for an empty list.
      if (!params || params.length === 0) return S.support;
      return checkSupportByConfig(config, params) ? S.support : S.notSupport;
    }
    // Neither the configuration map nor the user-type gate is used on this route, so a function
    // that isSupportWhenUnknow does not list ends as notSupport.
    return VehicleConfigAuthTypeExtension.isSupportWhenUnknow(f, record, detail) ? S.support : S.notSupport;
  } catch (error) {
    tazuBlueLog(`智驾设置：配置是否支持 - 报错${String(error)}`);
    return S.notSupport;
  }
}

export const isSupportByState = (state: VehicleConfigSupportState | null | undefined) =>
  state === VehicleConfigSupportState.support;
export const isSupportByStateMap = (map: SupportStateMap | null | undefined, f: F) =>
  isSupportByState(map?.get(f));
/**
 * An empty list of functions gives false.
 */
export const isSupportByStateMapOr = (map: SupportStateMap | null | undefined, fs: readonly F[]) =>
  fs.some((f) => isSupportByStateMap(map, f));
