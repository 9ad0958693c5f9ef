import { VehicleFunctionalPermissionType as F } from '../../../../../models/vehicle_functional_permission_type';

/** The arrangeable functions of the vehicle card's row, in catalogue order; the name is the stored form. */
export enum VehicleFunctionCustomType {
  openSeat = 'openSeat',
  senselessUnlock = 'senselessUnlock',
  moreFunction = 'moreFunction',
  dedicatedMode = 'dedicatedMode',
  recylePower = 'recylePower',
  gearsAndSpeed = 'gearsAndSpeed',
  drivingMode = 'drivingMode',
  alarmSetting = 'alarmSetting',
  nfcKey = 'nfcKey',
  siriControl = 'siriControl',
  guideMeHome = 'guideMeHome',
  stolenLock = 'stolenLock',
  electronicFence = 'electronicFence',
  dynamicSeatDetector = 'dynamicSeatDetector',
}

const T = VehicleFunctionCustomType;

export interface VehicleFunctionCatalogueEntry {
  readonly label: string;
  readonly icon: string;
  /** The capability that admits the function; none: never admitted. */
  readonly capability: F | null;
  /** The page a tap opens on the card, with its arguments. */
  readonly route?: string;
  readonly routeArgs?: Record<string, unknown>;
  readonly needsBluetooth: boolean;
}

export const VEHICLE_FUNCTION_CATALOGUE: Readonly<
  Record<VehicleFunctionCustomType, VehicleFunctionCatalogueEntry>
> = {
  [T.openSeat]: {
    label: '打开座桶',
    icon: 'vehicle_custom_function_open_seat',
    capability: F.seatLock,
    needsBluetooth: false,
  },
  [T.senselessUnlock]: {
    label: '感应解锁',
    icon: 'vehicle_custom_function_senseless_unlock',
    capability: F.distanceAdjustment,
    needsBluetooth: false,
  },
  [T.moreFunction]: {
    label: '更多功能',
    icon: 'vehicle_custom_function_more_function',
    capability: null,
    route: 'vehicle_function_custom_page',
    needsBluetooth: false,
  },
  [T.dedicatedMode]: {
    label: '专属模式',
    icon: 'vehicle_custom_function_exclusive_mode',
    capability: F.dedicatedMode,
    needsBluetooth: true,
  },
  [T.recylePower]: {
    label: '能量回收',
    icon: 'vehicle_custom_function_energy_recovery',
    capability: F.recylePower,
    route: 'energy_recovery_page',
    needsBluetooth: true,
  },
  [T.gearsAndSpeed]: {
    label: '档位速度',
    icon: 'vehicle_custom_function_gear_speed',
    capability: F.gearsAndSpeed,
    route: 'custom_speed_page',
    needsBluetooth: true,
  },
  [T.drivingMode]: {
    label: '驾驶模式',
    icon: 'vehicle_custom_function_driving_mode',
    capability: F.driverMode,
    route: 'driving_mode_page',
    needsBluetooth: true,
  },
  [T.alarmSetting]: {
    label: '报警设置',
    icon: 'vehicle_custom_function_alarm_setting',
    capability: F.alarmSensitivity,
    route: 'security_set_page',
    routeArgs: { title: '报警设置', isSupportAlarmSensitivity: 1 },
    needsBluetooth: true,
  },
  [T.nfcKey]: {
    label: 'NFC钥匙',
    icon: 'vehicle_custom_function_nfc_key',
    capability: F.nfcKey,
    route: 'nfc_manager_page',
    needsBluetooth: true,
  },
  [T.siriControl]: {
    label: 'Siri控车',
    icon: 'vehicle_custom_function_siri_control',
    capability: F.siri,
    route: 'vehicle_siri_page',
    needsBluetooth: false,
  },
  [T.guideMeHome]: {
    label: '伴我回家',
    icon: 'vehicle_custom_function_guide_me_home',
    capability: F.instrumentCompanionHome,
    route: 'vehicle_guide_me_home_page',
    needsBluetooth: true,
  },
  [T.stolenLock]: {
    label: '被盗锁定',
    icon: 'vehicle_custom_function_locked_by_theft',
    capability: F.stolenLock,
    route: 'stolen_lock_page',
    needsBluetooth: false,
  },
  [T.electronicFence]: {
    label: '电子围栏',
    icon: 'vehicle_custom_function_electronic_fence',
    capability: F.fence,
    route: 'net_fence_page',
    needsBluetooth: false,
  },
  [T.dynamicSeatDetector]: {
    label: '乘坐感应Pro',
    icon: 'vehicle_custom_function_dynamic_seat_detector',
    capability: null,
    needsBluetooth: false,
  },
};

/** Catalogue order. */
export const VEHICLE_FUNCTION_ORDER: readonly VehicleFunctionCustomType[] = Object.values(T);

export const VehicleFunctionCustomTypeExtension = {
  /** The member of a stored name, none for any other text. */
  fromValue(name: unknown): VehicleFunctionCustomType | null {
    return typeof name === 'string' && (VEHICLE_FUNCTION_ORDER as readonly string[]).includes(name)
      ? (name as VehicleFunctionCustomType)
      : null;
  },
};

/** The seat-lock opening state the tiles show. */
export class VehicleControlState {
  constructor(readonly saddleLockOpening = false) {}
  copyWith(o: { saddleLockOpening?: boolean }): VehicleControlState {
    return new VehicleControlState(o.saddleLockOpening ?? this.saddleLockOpening);
  }
}
