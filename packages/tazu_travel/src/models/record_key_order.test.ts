/*
 * Pins the exact order in which the model records write their JSON keys. Each expected list is a
 * whitespace-separated string that a small helper splits into an array, and each table row pairs
 * such a list with a function that builds a record from empty or minimal input and writes it. One
 * shared assertion then compares the names of the written keys with the list, so a missing, added,
 * renamed or moved key fails its row. Values are not compared, and a change to a record's written
 * fields has to be made in its list here at the same position.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigData } from './app_config_data';
import { ActivityPictureCollection, ArActivityModel } from './ar_activity';
import { BatteryGpsList, LatLng, Location, LocationInfo, VehicleGps } from './location';
import { JumpServiceSiteBean, ServiceVeh, StoreWorkorBean } from './service_records';
import { VehicleTrialResponse, VehTypeInfoData } from './small_records';
import { GpsList, GpsListData, TotalTrackBean, TrackInfoBean } from './track_records';
import { UserDetailBean } from './user_detail_bean';
import { VehicleBean } from './vehicle_bean';
import { UpgrateList, VehicleDetail } from './vehicle_detail';
import { VehicleParam } from './vehicle_param';
import { VehicleRealtimeData } from './vehicle_realtime_data';

// Peers (the native plug-in, the 4G page, stored boxes and logs) read these maps by key and order.
const words = (s: string) => s.trim().split(/\s+/);

/**
 * The template text starts with a line break, which words trims before it splits; without the trim
 * the first element would be an empty string and no written key could match it.
 */
const vehicleKeys = words(`
  bluetoothKey cdKey bluetoothMac bluetoothName createdTime evcuType id hasBox isDeleted isFreeLife version
  networkFlag trialEndTime owner permission userMobile userName uuid vehicleColor vehicleImageUrl vehicleNick
  vehicleType vehicleTrialResponse vinCode saddleLock routeType helmetAvailable vehicleTypeId bleVersion
  controlInsensitivityConnect isSupportBeidouPositionAndTrajectory isSupportBeidouPosition`);

/**
 * The Bluetooth map is a form of its own, not a prefix or subset of vehicleKeys. It adds type,
 * companyDays and isSupportTotalMileage, and has no isFreeLife, version, networkFlag,
 * trialEndTime, saddleLock, routeType or Beidou keys. A field added to the record may therefore
 * belong in one list, in both or in neither.
 */
const bleKeys = words(`
  bluetoothKey cdKey bluetoothMac bluetoothName createdTime evcuType type id hasBox isDeleted owner permission
  userMobile userName uuid vehicleColor vehicleImageUrl vehicleNick vehicleType vehicleTrialResponse vinCode
  helmetAvailable companyDays vehicleTypeId isSupportTotalMileage bleVersion controlInsensitivityConnect`);

/**
 * The detail is read from an empty map, so each of these keys must be written even when the reply
 * held no value for it. Leaving a null field out of the written map would fail this list.
 */
const detailKeys = words(`
  isLockPushMsg activationTime batteryType isEli electricityReporting trialEndTime trialStartTime
  leadAcidBatteryMeter isLeadBatteries evcuType vinCode matnrCode ownerUuid ownerName ownerMobile ownerIdCard
  ownerProfession saleDate dealerName dealerPhone dealerAddress vehicleNick vehicleType vehicleColor
  vehicleImageUrl bluetoothName bluetoothMac cdKey lockedTime createdBy createdTime modifiedBy modifiedTime
  nextMaintenanceMileage grantCount networkFlag version notificationMessage isFreeLife lotteryQueryInterval
  isSupportVehAutoKey isSupportSoundEffects supportHelmet isSupportStolenLock isSupportNfc
  isSupportAlarmSensitivity isSupportIllegalPower isSupportAlarmVolume isSupportCushionSensing
  isSupportSideSensing isTimeCalibration isCushionSensingSw driveDistances isSupportBms
  isSupportBmsChargeMileage isSupportBmsSoc isSupportVol isSupportSoc isSupportChargeTime isSupportTotalMileage
  isSupportStrongStartMode isSupportPasswordOn isSupportEnergyRecovery isSupportMoveAlarm isExtremeDrivingMode
  vehTypeSpeedLimitDtos isSpeedLimit isSupportTapLock isSupportPark isSupportExtremeDrive
  isSupportDriveBehaviorStudy isSupportBackCar communicationType isChangeTbox isCustomSenseless upgrateList
  status stolen isSupportBeidouPositionAndTrajectory isSupportBeidouPosition isPath hillDescent tcs hillAssist
  isCustomSoundEffect isEasterEggSoundEffect automaticParkingShutdown isLeadAcidStatus isOpenLeadAcidStatus
  vehicleTypeId hasAfterLockCarMotionAlarm hasSos hasDumpingDetection attitudeSensorCalibration
  attitudeCalibration`);

/**
 * Names are compared with their case: SaddleLock here and saddleLock in vehicleKeys are different
 * keys. collectTime is absent on purpose, because it is written only when it holds a value, and
 * the second real-time row appends it as the last key.
 */
const realtimeKeys = words(`
  soc HeatCushion batteryCode leftMileage totalMileage soh speed gprsSign SaddleLock TurnLeftLamp dayMileage
  offLineTime stboxSoc TurnRighLamp runTime state GuardLock timestamp DoubleFlashLamp isEli totalAddMileage
  HeatHandle ConstantSpeed vehicleBatteryState Headlamp gpsSign Power ctrlVoltage batteryTemp batteryWorkMode`);

/**
 * The order follows no sorting rule, so tidying this list alphabetically breaks the comparison.
 */
const paramKeys = words(`
  LocalStoragePeriod StartMode ChargingFrequency AlarmSensitivity SpeedRateValue BatteryLock MoodLampLock
  TspPort TboxTimezone TboxGrantState HeartbeatFrequency BluetoothBle MotorMaxSpeed OrderCharge
  TspResponseTimeout MoodLampColor NextLoginMinutes TspServer MotorVoltagePlatform BluetoothUuid
  McuSoftwareVersion HardwareVersion RunningFrequency TboxResponseTimeout SoftwareVersion IdleFrequency
  BluetoothSpp Activate MotorUndervoltage1 EFenceRadius MotorUndervoltage2 ModuleCoreVersion DelayedWorkMintues
  MotorLock SupportToppleOver`);

/**
 * Shared start of the two profile forms. Right after it each form writes two nickname keys of its
 * own spelling: socialNickname and qqNickname in toJson, weChatNickName and qqNickName in
 * toJPushJson. That is why the common keys are split into a head and a middle part.
 */
const profileHead = words(`
  avatar bgImageUrl cityId cityName disableReason districtId districtName gender hasSetLoginPwd id idCard
  lastDeviceCode lastDeviceType mobile name nickName`);
/**
 * After this part the forms differ again: toJson goes on with five more keys, isDebug to
 * canModifyBirthday, before the two theme keys, while toJPushJson writes the theme keys at once.
 */
const profileMiddle = words('profession provinceId provinceName status uuid birthday signature');

const configKeys = words(`
  huaweiAccessKeyId huaweiAccessKeySecret huaweiEndpoint huaweiBucketName mapStyleId blePairedWhiteList
  riddingTimeAdapaterRatio advertisementMode advertisementTime popAdMode popAdTime aiEnable aiSupportTypeIds
  aiSupportMobiles aiMaxCount aiAssistantName aiAssistantPicUrl aiAssistantAppKey aiAssistantSecret aiDiDpVer
  aiVersion veh4gRefreshInterval veh4gSupportRefresh veh4gSupportTypeIDs activityOpenStatus JDMallEnabled
  TMallEnabled gdLandMarkType`);

/**
 * The pair latLng is written next to latitude and longitude and stays in the map even for a
 * location read from nothing. LocationInfo differs: it drops latLng when it has no pair, which is
 * why it has two rows below.
 */
const locationKeys = words(`
  vinCode address latLng latitude longitude altitude bearing country province city cityCode adCode district
  poiName street streetNumber aoiName accuracy speed timestamp`);

const rideKeys = words(`
  avgSpeed beginTime cyclingEndMileage cyclingStartMileage diffSeconds endAddress endLat endLng endTime iccid
  maxSpeed mileage startAddress startLat startLng tripId vinCode`);

/**
 * tripMileage stands before totalRunMinutes, so the order is that of writing and not an
 * alphabetical one, although rideKeys happens to be sorted.
 */
const statKeys = words(
  'statTime totalAvgSpeed totalMaxSpeed totalMileage tripMileage totalRunMinutes vinCode tripDays tripTotalDays',
);

describe('written key order', () => {
  // Rows hold functions instead of finished records, so a record that throws while it is read or
  // written fails its own test and not the building of the whole table. The three service records
  // are read from null, and since toJson is called straight on the result, their fromJson has to
  // answer a record for null.
  it.each([
    ['the vehicle record', () => VehicleBean.fromJson({}).toJson(), vehicleKeys],
    ['the vehicle Bluetooth map', () => VehicleBean.fromJson({}).toBleJson(), bleKeys],
    ['the vehicle detail', () => VehicleDetail.fromJson({}).toJson(), detailKeys],
    ['real-time data without collectTime', () => VehicleRealtimeData.fromJson({}).toJson(), realtimeKeys],
    [
      'real-time data with collectTime',
      () => VehicleRealtimeData.fromJson({ collectTime: 1 }).toJson(),
      [...realtimeKeys, 'collectTime'],
    ],
    ['vehicle parameters', () => VehicleParam.fromJson({}).toJson(), paramKeys],
    [
      'the profile',
      () => UserDetailBean.fromJson({}).toJson(),
      [
        ...profileHead,
        'socialNickname',
        'qqNickname',
        ...profileMiddle,
        ...words(`isDebug isAppleCode sysMsgPushState vehMsgPushState canModifyBirthday isThemeFollowFestival
          vehicleTypeThemeMap`),
      ],
    ],
    [
      'the analytics user properties',
      () => UserDetailBean.fromJson({}).toJPushJson(),
      [
        ...profileHead,
        'weChatNickName',
        'qqNickName',
        ...profileMiddle,
        'isThemeFollowFestival',
        'vehicleTypeThemeMap',
      ],
    ],
    ['the app configuration', () => AppConfigData.fromJson({}).toJson(), configKeys],
    ['a location', () => Location.fromJson({}).toJson(), locationKeys],
    ['a ride', () => TrackInfoBean.fromJson({}).toJson(), rideKeys],
    ['ride statistics', () => TotalTrackBean.fromJson({}).toJson(), statKeys],
    ['a track', () => GpsListData.fromJson({ gpsList: [] }).toJson(), words('beginTime endTime gpsList')],
    ['a track point', () => GpsList.fromJson({}).toJson(), words('direction lat lng timestamp')],
    [
      'a GPS fix',
      () => VehicleGps.fromJson({}).toJson(),
      words('isInvalid lat lng timestamp vinCode address'),
    ],
    ['a battery position', () => BatteryGpsList.fromJson({}).toJson(), words('lat lng timestamp')],
    [
      'a shown position with its pair',
      () => new LocationInfo({ latLng: new LatLng(30, 120) }).toJson(),
      words('address latLng refreshTime refreshTimeSrc'),
    ],
    [
      'a shown position without one',
      () => new LocationInfo().toJson(),
      words('address refreshTime refreshTimeSrc'),
    ],
    [
      'a trial state',
      () => VehicleTrialResponse.fromJson({}).toJson(),
      words('networkFlag version trialEndTime notificationMessage isFreeLife'),
    ],
    ['a vehicle type', () => VehTypeInfoData.fromJson({}).toJson(), words('id name code')],
    [
      'a service vehicle',
      () => ServiceVeh.fromJson(null).toJson(),
      words(`brand brand_id buy_date buy_money buy_type car_number color create_time ctype group_name groupbuy id
        img mid mobile order_sn out_time remark tel`),
    ],
    [
      'an outlet worker',
      () => StoreWorkorBean.fromJson(null).toJson(),
      words('dev_cid is_work nickname id org_code realname'),
    ],
    ['a service site', () => JumpServiceSiteBean.fromJson(null).toJson(), words('lng lat address name')],
    [
      'an AR activity with its pictures',
      () => ArActivityModel.fromJson({ activityPictureCollection: {} }).toJson(),
      words(`id activityName startTime endTime preOnShelfTime preOffShelfTime activityPictureCollection
        sharePosters`),
    ],
    [
      'the activity pictures',
      () => ActivityPictureCollection.fromJson({}).toJson(),
      words('unboundCarEntryCover boundCarEntryCover myInfoEntryCover'),
    ],
  ] as const)('%s', (_name, write, keys) => {
    // Object.keys gives text keys in the order they were inserted, and toEqual compares arrays by
    // length and position. A key that holds undefined is listed too, so a field counts as left out
    // only when its key is never set.
    expect(Object.keys(write())).toEqual(keys);
  });

  // Only the start of the entry is fixed; keys written after the seventh may change without
  // failing this test.
  it('writes a firmware entry with its own seven keys first', () => {
    // Just two of the seven keys are given, so the other five must be written without a value from
    // the reply.
    const entry = UpgrateList.fromJson({ curVersion: '1.0', isNeedUpgrade: true }).toJson();
    // With fewer than seven written keys the slice is shorter than the list, so a missing key
    // fails as well as a moved one.
    expect(Object.keys(entry).slice(0, 7)).toEqual(
      words(`curVersion deviceType isNeedUpgrade lastestTaskId lastestUpgradePackpageSize lastestUpgradeTime
        protocolVersion`),
    );
  });
});
