import { asMap, type JsonMap, RecordTypeError, strict, tolerant } from './json_read';

const textKeys = [
  'activationTime',
  'trialStartTime',
  'trialEndTime',
  'vinCode',
  'matnrCode',
  'ownerUuid',
  'ownerName',
  'ownerMobile',
  'ownerIdCard',
  'ownerProfession',
  'saleDate',
  'dealerName',
  'dealerPhone',
  'dealerAddress',
  'vehicleNick',
  'vehicleType',
  'vehicleColor',
  'vehicleImageUrl',
  'bluetoothName',
  'bluetoothMac',
  'cdKey',
  'lockedTime',
  'createdBy',
  'createdTime',
  'modifiedBy',
  'modifiedTime',
  'notificationMessage',
] as const;

const intKeys = [
  'evcuType',
  'vehicleTypeId',
  'networkFlag',
  'version',
  'isFreeLife',
  'grantCount',
  'lotteryQueryInterval',
  'nextMaintenanceMileage',
  'status',
  'stolen',
  'batteryType',
  'isEli',
  'electricityReporting',
  'leadAcidBatteryMeter',
  'isLeadBatteries',
  'isLeadAcidStatus',
  'isOpenLeadAcidStatus',
  'communicationType',
  'isSupportBeidouPositionAndTrajectory',
  'isSupportBeidouPosition',
  'isPath',
  'isLockPushMsg',
  'isSupportVehAutoKey',
  'isSupportSoundEffects',
  'supportHelmet',
  'isSupportStolenLock',
  'isSupportNfc',
  'isSupportAlarmSensitivity',
  'isSupportIllegalPower',
  'isSupportAlarmVolume',
  'isTimeCalibration',
  'isSupportBms',
  'isSupportBmsChargeMileage',
  'isSupportBmsSoc',
  'isSupportVol',
  'isSupportSoc',
  'isSupportTapLock',
  'isSupportPark',
  'isSupportExtremeDrive',
  'isSupportDriveBehaviorStudy',
  'isSupportBackCar',
  'isCustomSenseless',
  'hillDescent',
  'tcs',
  'hillAssist',
  'isCustomSoundEffect',
  'isEasterEggSoundEffect',
  'automaticParkingShutdown',
  'hasAfterLockCarMotionAlarm',
  'hasDumpingDetection',
  'hasSos',
  'attitudeSensorCalibration',
  'attitudeCalibration',
] as const;

const flagKeys = [
  'isSupportCushionSensing',
  'isSupportSideSensing',
  'isCushionSensingSw',
  'isSupportChargeTime',
  'isSupportTotalMileage',
  'isSupportStrongStartMode',
  'isSupportPasswordOn',
  'isSupportEnergyRecovery',
  'isSupportMoveAlarm',
  'isExtremeDrivingMode',
  'isSpeedLimit',
  'isChangeTbox',
] as const;

/** Key order of the written map. */
const writeOrder = [
  'isLockPushMsg',
  'activationTime',
  'batteryType',
  'isEli',
  'electricityReporting',
  'trialEndTime',
  'trialStartTime',
  'leadAcidBatteryMeter',
  'isLeadBatteries',
  'evcuType',
  'vinCode',
  'matnrCode',
  'ownerUuid',
  'ownerName',
  'ownerMobile',
  'ownerIdCard',
  'ownerProfession',
  'saleDate',
  'dealerName',
  'dealerPhone',
  'dealerAddress',
  'vehicleNick',
  'vehicleType',
  'vehicleColor',
  'vehicleImageUrl',
  'bluetoothName',
  'bluetoothMac',
  'cdKey',
  'lockedTime',
  'createdBy',
  'createdTime',
  'modifiedBy',
  'modifiedTime',
  'nextMaintenanceMileage',
  'grantCount',
  'networkFlag',
  'version',
  'notificationMessage',
  'isFreeLife',
  'lotteryQueryInterval',
  'isSupportVehAutoKey',
  'isSupportSoundEffects',
  'supportHelmet',
  'isSupportStolenLock',
  'isSupportNfc',
  'isSupportAlarmSensitivity',
  'isSupportIllegalPower',
  'isSupportAlarmVolume',
  'isSupportCushionSensing',
  'isSupportSideSensing',
  'isTimeCalibration',
  'isCushionSensingSw',
  'driveDistances',
  'isSupportBms',
  'isSupportBmsChargeMileage',
  'isSupportBmsSoc',
  'isSupportVol',
  'isSupportSoc',
  'isSupportChargeTime',
  'isSupportTotalMileage',
  'isSupportStrongStartMode',
  'isSupportPasswordOn',
  'isSupportEnergyRecovery',
  'isSupportMoveAlarm',
  'isExtremeDrivingMode',
  'vehTypeSpeedLimitDtos',
  'isSpeedLimit',
  'isSupportTapLock',
  'isSupportPark',
  'isSupportExtremeDrive',
  'isSupportDriveBehaviorStudy',
  'isSupportBackCar',
  'communicationType',
  'isChangeTbox',
  'isCustomSenseless',
  'upgrateList',
  'status',
  'stolen',
  'isSupportBeidouPositionAndTrajectory',
  'isSupportBeidouPosition',
  'isPath',
  'hillDescent',
  'tcs',
  'hillAssist',
  'isCustomSoundEffect',
  'isEasterEggSoundEffect',
  'automaticParkingShutdown',
  'isLeadAcidStatus',
  'isOpenLeadAcidStatus',
  'vehicleTypeId',
  'hasAfterLockCarMotionAlarm',
  'hasSos',
  'hasDumpingDetection',
  'attitudeSensorCalibration',
  'attitudeCalibration',
] as const;

type TextKey = (typeof textKeys)[number];
type IntKey = (typeof intKeys)[number];
type FlagKey = (typeof flagKeys)[number];

export type VehicleDetailFields = { [K in TextKey]: string | null } & { [K in IntKey]: number | null } & {
  [K in FlagKey]: boolean | null;
} & {
  driveDistances: number | null;
  vehTypeSpeedLimitDtos: VehTypeSpeedLimitDto[];
  upgrateList: UpgrateList[];
};

/** One speed gear of the vehicle model. */
export class VehTypeSpeedLimitDto {
  readonly min: number;
  readonly max: number;

  constructor(
    readonly name = '',
    min: number | null = 0,
    max: number | null = 0,
  ) {
    this.min = min ?? 0;
    this.max = max ?? 0;
  }

  static fromJson(map: JsonMap): VehTypeSpeedLimitDto {
    return new VehTypeSpeedLimitDto(
      strict.text(map, 'name') ?? '',
      strict.int(map, 'min'),
      strict.int(map, 'max'),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, min: this.min, max: this.max };
  }
}

/** The firmware state of one device of the vehicle. */
export class UpgrateList {
  curVersion: string | null = null;
  deviceType: number | null = null;
  isNeedUpgrade: boolean | null = null;
  lastestTaskId: number | null = null;
  lastestUpgradePackpageSize: number | null = null;
  lastestUpgradeTime: number | null = null;
  protocolVersion: string | null = null;

  static fromJson(map: JsonMap): UpgrateList {
    const u = new UpgrateList();
    u.curVersion = strict.text(map, 'curVersion');
    u.deviceType = strict.int(map, 'deviceType');
    u.isNeedUpgrade = strict.flag(map, 'isNeedUpgrade');
    u.lastestTaskId = strict.int(map, 'lastestTaskId');
    u.lastestUpgradePackpageSize = strict.int(map, 'lastestUpgradePackpageSize');
    u.lastestUpgradeTime = strict.int(map, 'lastestUpgradeTime');
    u.protocolVersion = strict.text(map, 'protocolVersion');
    return u;
  }

  toJson(): JsonMap {
    return {
      curVersion: this.curVersion,
      deviceType: this.deviceType,
      isNeedUpgrade: this.isNeedUpgrade,
      lastestTaskId: this.lastestTaskId,
      lastestUpgradePackpageSize: this.lastestUpgradePackpageSize,
      lastestUpgradeTime: this.lastestUpgradeTime,
      protocolVersion: this.protocolVersion,
    };
  }
}

function objectList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const list = strict.list(map, key);
  if (!list) return [];
  return list.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw new RecordTypeError(`${key}[${i}]`, 'object', item);
    return read(item as JsonMap);
  });
}

// The 95 fields are declared once, by the key tables above.
export interface VehicleDetail extends VehicleDetailFields {}

/** The full description of one vehicle: sale and owner data, battery set-up and its capability flags. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above.
export class VehicleDetail {
  constructor(fields: Partial<VehicleDetailFields> = {}) {
    for (const k of textKeys) this[k] = fields[k] ?? null;
    for (const k of intKeys) this[k] = fields[k] ?? null;
    for (const k of flagKeys) this[k] = fields[k] ?? null;
    this.driveDistances = fields.driveDistances ?? null;
    this.vehTypeSpeedLimitDtos = fields.vehTypeSpeedLimitDtos ?? [];
    this.upgrateList = fields.upgrateList ?? [];
  }

  static fromJson(value: unknown): VehicleDetail {
    const map = asMap(value, 'VehicleDetail');
    const fields: Partial<VehicleDetailFields> = {};
    for (const k of textKeys) fields[k] = tolerant.text(map, k);
    for (const k of intKeys) fields[k] = tolerant.int(map, k);
    for (const k of flagKeys) fields[k] = tolerant.flag(map, k);
    // Read under the backend's key, and under the written key so that a round trip keeps it.
    fields.attitudeCalibration =
      tolerant.int(map, 'bodyPoseReview') ?? tolerant.int(map, 'attitudeCalibration');
    fields.driveDistances = tolerant.real(map, 'driveDistances');
    fields.vehTypeSpeedLimitDtos = objectList(map, 'vehTypeSpeedLimitDtos', VehTypeSpeedLimitDto.fromJson);
    fields.upgrateList = objectList(map, 'upgrateList', UpgrateList.fromJson);
    return new VehicleDetail(fields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of writeOrder) {
      if (k === 'vehTypeSpeedLimitDtos') out[k] = this.vehTypeSpeedLimitDtos.map((g) => g.toJson());
      else if (k === 'upgrateList') out[k] = this.upgrateList.map((u) => u.toJson());
      else out[k] = this[k];
    }
    return out;
  }
}

export const vehicleDetailKeyCount = writeOrder.length;
