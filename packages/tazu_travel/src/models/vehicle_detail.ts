import { type FieldsOf, field, record } from './record_kit';

/** One speed gear of the vehicle model. */
export class VehTypeSpeedLimitDto extends record({
  name: field.text().or(''),
  min: field.int().or(0),
  max: field.int().or(0),
}) {
  /** A null bound gives 0. */
  constructor(fields: { name?: string; min?: number | null; max?: number | null } = {}) {
    super({ ...fields, min: fields.min ?? 0, max: fields.max ?? 0 });
  }
}

/** The firmware state of one device of the vehicle. */
export class UpgrateList extends record({
  curVersion: field.text(),
  deviceType: field.int(),
  isNeedUpgrade: field.flag(),
  lastestTaskId: field.int(),
  lastestUpgradePackpageSize: field.int(),
  lastestUpgradeTime: field.int(),
  protocolVersion: field.text(),
  // kept: the 4G box's update page reads its pending task (target version, task id) from these entries; seven
  // keys alone would drop the task and the update could never start
  toVersion: field.text(),
  url: field.text(),
  packpageSize: field.int(),
  firmwareType: field.text(),
  upgradeStatus: field.int(),
  taskId: field.text(),
  content: field.text(),
}) {}

// Every value is read tolerantly; the lists hold objects or fail the record.
const text = field.text().tolerant();
const int = field.int().tolerant();
const flag = field.flag().tolerant();

/** The fields in written order. */
const vehicleDetailFields = {
  isLockPushMsg: int,
  activationTime: text,
  batteryType: int,
  isEli: int,
  electricityReporting: int,
  trialEndTime: text,
  trialStartTime: text,
  leadAcidBatteryMeter: int,
  isLeadBatteries: int,
  evcuType: int,
  vinCode: text,
  matnrCode: text,
  ownerUuid: text,
  ownerName: text,
  ownerMobile: text,
  ownerIdCard: text,
  ownerProfession: text,
  saleDate: text,
  dealerName: text,
  dealerPhone: text,
  dealerAddress: text,
  vehicleNick: text,
  vehicleType: text,
  vehicleColor: text,
  vehicleImageUrl: text,
  bluetoothName: text,
  bluetoothMac: text,
  cdKey: text,
  lockedTime: text,
  createdBy: text,
  createdTime: text,
  modifiedBy: text,
  modifiedTime: text,
  nextMaintenanceMileage: int,
  grantCount: int,
  networkFlag: int,
  version: int,
  notificationMessage: text,
  isFreeLife: int,
  lotteryQueryInterval: int,
  isSupportVehAutoKey: int,
  isSupportSoundEffects: int,
  supportHelmet: int,
  isSupportStolenLock: int,
  isSupportNfc: int,
  isSupportAlarmSensitivity: int,
  isSupportIllegalPower: int,
  isSupportAlarmVolume: int,
  isSupportCushionSensing: flag,
  isSupportSideSensing: flag,
  isTimeCalibration: int,
  isCushionSensingSw: flag,
  driveDistances: field.real().tolerant(),
  isSupportBms: int,
  isSupportBmsChargeMileage: int,
  isSupportBmsSoc: int,
  isSupportVol: int,
  isSupportSoc: int,
  isSupportChargeTime: flag,
  isSupportTotalMileage: flag,
  isSupportStrongStartMode: flag,
  isSupportPasswordOn: flag,
  isSupportEnergyRecovery: flag,
  isSupportMoveAlarm: flag,
  isExtremeDrivingMode: flag,
  vehTypeSpeedLimitDtos: field.list(VehTypeSpeedLimitDto).or([]),
  isSpeedLimit: flag,
  isSupportTapLock: int,
  isSupportPark: int,
  isSupportExtremeDrive: int,
  isSupportDriveBehaviorStudy: int,
  isSupportBackCar: int,
  communicationType: int,
  isChangeTbox: flag,
  isCustomSenseless: int,
  upgrateList: field.list(UpgrateList).or([]),
  status: int,
  stolen: int,
  isSupportBeidouPositionAndTrajectory: int,
  isSupportBeidouPosition: int,
  isPath: int,
  hillDescent: int,
  tcs: int,
  hillAssist: int,
  isCustomSoundEffect: int,
  isEasterEggSoundEffect: int,
  automaticParkingShutdown: int,
  isLeadAcidStatus: int,
  isOpenLeadAcidStatus: int,
  vehicleTypeId: int,
  hasAfterLockCarMotionAlarm: int,
  hasSos: int,
  hasDumpingDetection: int,
  attitudeSensorCalibration: int,
  // Read under the backend's key, written under its own: a map from toJson gives it back as null.
  attitudeCalibration: int.readFrom('bodyPoseReview'),
};

/** The full description of one vehicle: sale and owner data, battery set-up and its capability flags. */
export class VehicleDetail extends record(vehicleDetailFields, { name: 'VehicleDetail', whenNull: 'fail' }) {
  /** A null list gives an empty list; every other value is stored as given. */
  constructor(
    fields: Omit<Partial<VehicleDetailFields>, 'vehTypeSpeedLimitDtos' | 'upgrateList'> & {
      vehTypeSpeedLimitDtos?: VehTypeSpeedLimitDto[] | null;
      upgrateList?: UpgrateList[] | null;
    } = {},
  ) {
    super({
      ...fields,
      vehTypeSpeedLimitDtos: fields.vehTypeSpeedLimitDtos ?? [],
      upgrateList: fields.upgrateList ?? [],
    });
  }
}

type VehicleDetailFields = FieldsOf<typeof vehicleDetailFields>;
