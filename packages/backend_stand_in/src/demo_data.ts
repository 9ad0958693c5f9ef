/** The demo account and its four vehicles, as the backend's records carry them. */
export const demoAccount = {
  mobile: '13800000000',
  smsCode: '123456',
  userId: '42',
  uuid: 'demo-user-uuid-0042',
  username: '演示用户',
};

/**
 * The Bluetooth keys the stand-in hands the app for the demo vehicles (hex); the simulated vehicles of the
 * app's browser demo are made with the same keys, so binding and authentication work end to end.
 */
export const demoBluetoothKeys = {
  LTZDEMO0000000001: '5A7E0D1C93B24F68A1C7E2D5B8F30419',
  LTZDEMO0000000002: 'C3D94E0A7B1F26851D4A9C0E3F7B52A6',
  LTZDEMO0000000007: '7B2E91C4D05A3F86E1B9274C6D0A58F3',
} as const;

/** The IoT platform's test device of the developer MQTT page; the app's development settings name it. */
export const demoSysTestDevice = {
  vinCode: 'SYSTESTDEVICE0001',
  deviceId: 'A1B2C3D4E5F6',
  deviceSecert: '9f3c1e7a5b2d4f6081a3c5e7092b4d6f8e1a3c5b7d9f0e2a4c6b8d0f1e3a5c7b',
  productKey: 'pk_systest',
};

/**
 * The demo reads as recent whatever the day: its times are set from the stand-in's start. The last ride
 * began an hour before (on the minute) and took 27.5 minutes; the vehicle has stood where it ended since.
 */
const minute = 60_000;
const lastRideBegin = Math.floor((Date.now() - 60 * minute) / minute) * minute;
export const demoLastRide = { begin: lastRideBegin, end: lastRideBegin + 1650_000 };

/** A time as the backend writes it, in China's time: "2026-12-28 09:30:00". */
export function backendTimeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
/** A year after the stand-in's start: the demo vehicle's network trial runs until then. */
const trialEnd = `${backendTimeText(Date.now() + 365 * 86_400_000).slice(0, 10)} 23:59:59`;

export const demoVehicles = [
  {
    bluetoothKey: demoBluetoothKeys.LTZDEMO0000000001 as string | null,
    cdKey: 'SN2024000000001',
    bluetoothMac: 'C0:11:22:33:44:01',
    bluetoothName: 'TAZU-0001',
    createdTime: '2024-03-01 10:00:00',
    evcuType: 11,
    id: 1001,
    isDeleted: 0,
    isFreeLife: 0,
    version: 1,
    networkFlag: 1,
    trialEndTime: trialEnd,
    bleVersion: 2.0,
    isSupportBeidouPositionAndTrajectory: 1,
    isSupportBeidouPosition: 1,
    owner: 1,
    routeType: '01',
    hasBox: 1,
    permission: '1,2,3',
    userMobile: demoAccount.mobile,
    userName: demoAccount.username,
    uuid: demoAccount.uuid,
    vehicleColor: '星空灰',
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/q5.svg',
    vehicleNick: '我的小宙',
    vehicleType: '宙娜 Q5',
    vehicleTrialResponse: {
      networkFlag: 1,
      version: 1,
      trialEndTime: trialEnd,
      notificationMessage: '',
      isFreeLife: 0,
    },
    vehicleTypeId: 15,
    vinCode: 'LTZDEMO0000000001',
    colorCode: 'GR01',
    activationTime: '2024-03-02 09:30:00',
    saddleLock: 1,
    helmetAvailable: 1,
    companyDays: 420,
    isSupportTotalMileage: 1,
    controlInsensitivityConnect: 1,
  },
  {
    bluetoothKey: demoBluetoothKeys.LTZDEMO0000000002 as string | null,
    cdKey: 'SN2024000000002',
    bluetoothMac: 'C0:11:22:33:44:02',
    bluetoothName: 'TAZU-0002',
    createdTime: '2025-05-20 15:20:00',
    evcuType: 10,
    id: 1002,
    isDeleted: 0,
    isFreeLife: 0,
    version: 1,
    networkFlag: 0,
    trialEndTime: '',
    bleVersion: 1.5,
    isSupportBeidouPositionAndTrajectory: 0,
    isSupportBeidouPosition: 0,
    owner: 20,
    routeType: '02',
    hasBox: 0,
    permission: '1',
    userMobile: '13900000000',
    userName: '家人',
    uuid: 'family-owner-uuid',
    vehicleColor: '樱花粉',
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/m3.svg',
    vehicleNick: '通勤小粉',
    vehicleType: '宙娜 M3',
    vehicleTrialResponse: null,
    vehicleTypeId: '21',
    vinCode: 'LTZDEMO0000000002',
    colorCode: 'PK02',
    activationTime: null,
    saddleLock: 0,
    helmetAvailable: 0,
    companyDays: 35,
    isSupportTotalMileage: 0,
    controlInsensitivityConnect: 0,
  },
  {
    // the demo account's fully equipped vehicle: it reports every function the app has a page for
    bluetoothKey: demoBluetoothKeys.LTZDEMO0000000007 as string | null,
    cdKey: 'SN2024000000007',
    bluetoothMac: 'C0:11:22:33:44:07',
    bluetoothName: 'TAZU-0007',
    createdTime: '2025-09-01 10:00:00',
    evcuType: 11,
    id: 1007,
    isDeleted: 0,
    isFreeLife: 1,
    version: 1,
    networkFlag: 1,
    trialEndTime: trialEnd,
    bleVersion: 2.0,
    isSupportBeidouPositionAndTrajectory: 1,
    isSupportBeidouPosition: 1,
    owner: 1,
    routeType: '01',
    hasBox: 1,
    permission: '1,2,3',
    userMobile: demoAccount.mobile,
    userName: demoAccount.username,
    uuid: demoAccount.uuid,
    vehicleColor: '极光蓝',
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/q5.svg',
    vehicleNick: '全能小宙',
    vehicleType: '宙娜 X9',
    vehicleTrialResponse: {
      networkFlag: 1,
      version: 1,
      trialEndTime: trialEnd,
      notificationMessage: '',
      isFreeLife: 1,
    },
    vehicleTypeId: 16,
    vinCode: 'LTZDEMO0000000007',
    colorCode: 'BL07',
    activationTime: '2025-09-02 09:30:00',
    saddleLock: 1,
    helmetAvailable: 1,
    companyDays: 120,
    isSupportTotalMileage: 1,
    controlInsensitivityConnect: 1,
  },
  {
    // an older vehicle of the platform plug-in's protocol, Bluetooth only: its first-generation sense-free
    // unlock and its key sharing go through the plug-in, which holds the key itself
    bluetoothKey: null as string | null,
    cdKey: 'SN2024000000009',
    bluetoothMac: 'C0:11:22:33:44:09',
    bluetoothName: 'ZRV-0009',
    createdTime: '2023-06-01 10:00:00',
    evcuType: 2,
    id: 1009,
    isDeleted: 0,
    isFreeLife: 0,
    version: 1,
    networkFlag: 0,
    trialEndTime: '',
    bleVersion: 2.0,
    isSupportBeidouPositionAndTrajectory: 0,
    isSupportBeidouPosition: 0,
    owner: 1,
    routeType: '02',
    hasBox: 0,
    permission: '1,2,3',
    userMobile: demoAccount.mobile,
    userName: demoAccount.username,
    uuid: demoAccount.uuid,
    vehicleColor: '樱花粉',
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/m3.svg',
    vehicleNick: '蓝牙小宙',
    vehicleType: '宙娜 M1',
    vehicleTrialResponse: null,
    vehicleTypeId: '22',
    vinCode: 'LTZDEMO0000000009',
    colorCode: 'PK02',
    activationTime: '2023-06-02 09:30:00',
    saddleLock: 0,
    helmetAvailable: 0,
    companyDays: 900,
    isSupportTotalMileage: 0,
    controlInsensitivityConnect: 1,
  },
];

/**
 * What the backend's detail says beyond the common fields, by VIN: the fully equipped vehicle's stolen-vehicle
 * lock, tip-over detection and key-free unlock of the vehicle itself; the plug-in vehicle has no NFC cards and
 * no own sounds, which its plug-in could not set.
 */
const demoDetailExtras: Record<string, Record<string, unknown>> = {
  LTZDEMO0000000007: { isSupportStolenLock: 1, hasDumpingDetection: 1, isSupportVehAutoKey: 1 },
  LTZDEMO0000000009: { isSupportNfc: 0, isSupportSoundEffects: 0 },
};

/** The detail record of a vehicle the backend holds (a demo vehicle, or one bound since). */
export function demoVehicleDetail(
  vinCode: string,
  vehicles: Record<string, unknown>[] = demoVehicles,
): Record<string, unknown> | null {
  const v = vehicles.find((x) => x.vinCode === vinCode) as Partial<(typeof demoVehicles)[number]> | undefined;
  if (!v) return null;
  return {
    vinCode: v.vinCode,
    cdKey: v.cdKey,
    evcuType: v.evcuType,
    vehicleTypeId: String(v.vehicleTypeId ?? ''),
    vehicleNick: v.vehicleNick,
    vehicleType: v.vehicleType,
    vehicleColor: v.vehicleColor,
    vehicleImageUrl: v.vehicleImageUrl,
    bluetoothName: v.bluetoothName,
    bluetoothMac: v.bluetoothMac,
    activationTime: v.activationTime ?? '',
    ownerUuid: v.uuid,
    ownerName: v.userName,
    ownerMobile: v.userMobile,
    saleDate: '2024-03-01',
    dealerName: '宙娜城东门店',
    dealerPhone: '0571-00000000',
    networkFlag: v.networkFlag,
    version: v.version,
    isFreeLife: v.isFreeLife,
    grantCount: 1,
    isSupportNfc: 1,
    isSupportSoundEffects: 1,
    supportHelmet: v.helmetAvailable ?? 0,
    isSupportTotalMileage: v.isSupportTotalMileage === 1,
    // the battery management reports the range, which the card shows beside the charge
    isSupportBms: 1,
    isSupportBmsChargeMileage: 1,
    isSpeedLimit: 'yes',
    driveDistances: 65.5,
    bodyPoseReview: 1,
    vehTypeSpeedLimitDtos: [
      { name: '低速档', min: 0, max: 15 },
      { name: '高速档', min: 0, max: 25 },
    ],
    ...demoDetailExtras[String(v.vinCode)],
    upgrateList: [
      {
        curVersion: `V${demoFirmwareVersions.centralControl.join('.')}`,
        deviceType: 1,
        isNeedUpgrade: false,
        lastestTaskId: 7,
        lastestUpgradePackpageSize: 524288,
        lastestUpgradeTime: 1717200000000,
        protocolVersion: '2',
      },
    ],
  };
}

export const demoTracks = [
  {
    avgSpeed: 18.5,
    beginTime: String(demoLastRide.begin),
    cyclingEndMileage: 1240.5,
    cyclingStartMileage: 1232.0,
    diffSeconds: 1650,
    endAddress: '杭州市西湖区文三路',
    endLat: 30.2799,
    endLng: 120.1276,
    endTime: demoLastRide.end,
    iccid: '89860000000000000001',
    maxSpeed: 25.0,
    mileage: 8.5,
    startAddress: '杭州市上城区解放路',
    startLat: 30.2567,
    startLng: 120.1718,
    tripId: 'trip-0001',
    vinCode: 'LTZDEMO0000000001',
  },
];

/** App configuration as the backend delivers it (credentials are demo placeholders). */
export const demoAppConfig = {
  huaweiAccessKeyId: 'DEMO-ACCESS-KEY-ID',
  huaweiAccessKeySecret: 'demo-access-key-secret',
  huaweiEndpoint: 'https://obs.example.invalid',
  huaweiBucketName: 'tazu-demo-bucket',
  mapStyleId: 'demo-style',
  veh4gRefreshInterval: 5,
  veh4gSupportRefresh: true,
  veh4gSupportTypeIDs: [15, 21],
  advertisementMode: 0,
  advertisementTime: 3,
  popAdMode: 1,
  popAdTime: 24,
  blePairedWhiteList: ['PHONE-A1'],
  riddingTimeAdapaterRatio: 0.63,
  vehBlueConfigSource: 1,
  vehBlueConfigVehTypes: ['15'],
  vehBlueConfigVinCode: [],
  aiEnable: 0,
  aiSupportTypeIds: [],
  aiSupportMobiles: [],
  aiMaxCount: 20,
  aiAssistantName: '宙小娜',
  aiAssistantPicUrl: 'https://api.tazu-travel.com/static/ai/assistant.svg',
  // the AI client id and secret as the backend sends them (encrypted, see ai_tokens.ts); demo data
  // also loads in the browser, so they are written out here
  aiAssistantAppKey: 'KeU7CKU+pglBD9t8GYzWMJNaxh/f46ofNSB7/jAD5YQ',
  aiAssistantSecret: 'og7LkKgaV9qyiOTf7R7M93fGqpbXYuvT2DLphVbSY64',
  aiDiDpVer: 1,
  aiVersion: 1,
  // the campaign entry floats over the home; the journeys that show it switch it on
  activityOpenStatus: 0,
  JDMallEnabled: true,
  TMallEnabled: false,
  gdLandMarkType: '050000|060000',
};

/** What the start command's demo switches on beyond that: the assistant for everyone, the campaign entry. */
export const showcaseAppConfig = { aiEnable: 1, activityOpenStatus: 1 } as const;

export const demoUserDetail = {
  avatar: null,
  nickName: '演示用户',
  mobile: demoAccount.mobile,
  id: 42,
  uuid: demoAccount.uuid,
  gender: 1,
  // the same day as the member record's birthday
  birthday: '1990-01-01 00:00:00',
  vehMsgPushState: 1,
  sysMsgPushState: 1,
  canModifyBirthday: 1,
  // the demo account is a tester's: the backend marks it for the developer tools
  isDebug: true,
};

/**
 * A new vehicle of the demo account, not bound yet: the code on it, its factory key K0 and IoT identity
 * as the backend's code check hands them out. The app's browser demo makes a simulated vehicle with the same
 * K0, so the whole bind chain runs end to end.
 */
export const demoUnboundVehicles = [
  {
    cdKey: 'SN2026000000003',
    vinCode: 'LTZDEMO0000000003',
    bluetoothMac: 'C0:11:22:33:44:03',
    bluetoothName: 'TAZU-0003',
    factoryKey: '0F1E2D3C4B5A69788796A5B4C3D2E1F0',
    hardwareVersion: '2.0' as const,
    iot: {
      deviceName: 'dev-0000003',
      deviceSecret: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      productKey: 'pk12345678',
    },
    evcuType: 11,
    vehicleType: '宙娜 Q7',
    vehicleColor: '月光白',
    vehicleTypeId: 17,
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/q5.svg',
  },
];

/**
 * New vehicles of the older kinds, bound without the Bluetooth chain: a networked one (cloud binding)
 * and one of the native plug-in's protocol (controller type 2). No simulated radio speaks for them.
 */
export const demoUnboundOlderVehicles = [
  {
    cdKey: 'SN2026000000004',
    vinCode: 'LTZDEMO0000000004',
    bluetoothMac: 'C0:11:22:33:44:04',
    bluetoothName: 'TAZU-0004',
    factoryKey: '',
    hardwareVersion: '1.0' as const,
    iot: { deviceName: '', deviceSecret: '', productKey: '' },
    evcuType: 5,
    vehicleType: '宙娜 G4',
    vehicleColor: '曜石黑',
    vehicleTypeId: 18,
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/m3.svg',
  },
  {
    cdKey: 'SN2026000000005',
    vinCode: 'LTZDEMO0000000005',
    bluetoothMac: 'C0:11:22:33:44:05',
    bluetoothName: 'TAZU-0005',
    factoryKey: '8899AABBCCDDEEFF0011223344556677',
    hardwareVersion: '1.0' as const,
    iot: { deviceName: '', deviceSecret: '', productKey: '' },
    evcuType: 2,
    vehicleType: '宙娜 B2',
    vehicleColor: '薄荷绿',
    vehicleTypeId: 19,
    vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/m3.svg',
  },
];

/**
 * The firmware the demo vehicles run (major, minor, patch): the central control, and the 4G box of a
 * vehicle with one. The simulated vehicles report these over Bluetooth and the backend's records name them.
 */
export const demoFirmwareVersions = {
  // new enough for every page the app has (the helmets ask for 3.1.0)
  centralControl: [3, 1, 0],
  box: [3, 1, 0],
} as const satisfies Record<string, readonly [number, number, number]>;

/** A demo vehicle's charge (percent), range and odometer (km). */
export interface DemoVehicleFigures {
  soc: number;
  leftMileage: number;
  totalMileage: number;
}

/**
 * The demo vehicles' charge, range and odometer. The backend's real-time record carries them and the
 * simulated vehicle's instrument reports the same in whole km, so what the cloud last heard and what the
 * vehicle shows live agree. Ranges keep a fraction: the record's range must be a real.
 */
export const demoVehicleFigures: Readonly<Record<string, DemoVehicleFigures>> = {
  LTZDEMO0000000001: { soc: 76, leftMileage: 48.5, totalMileage: 1240.5 },
  LTZDEMO0000000002: { soc: 64, leftMileage: 30.5, totalMileage: 316.5 },
  LTZDEMO0000000003: { soc: 95, leftMileage: 62.5, totalMileage: 3.5 },
  LTZDEMO0000000004: { soc: 88, leftMileage: 55.5, totalMileage: 12.5 },
  LTZDEMO0000000005: { soc: 90, leftMileage: 40.5, totalMileage: 8.5 },
  LTZDEMO0000000007: { soc: 88, leftMileage: 72.5, totalMileage: 560.5 },
  LTZDEMO0000000009: { soc: 58, leftMileage: 24.5, totalMileage: 2210.5 },
};

/** The figures of a VIN; a vehicle the demo does not name reads as the first one. */
export function demoFiguresOf(vinCode: string): DemoVehicleFigures {
  return demoVehicleFigures[vinCode] ?? demoVehicleFigures.LTZDEMO0000000001!;
}

/** A vehicle whose VIN gives an activation code the vehicle records do not know yet (it gets completed). */
export const demoUnregisteredVehicle = { vinCode: 'LEDEMO0000000000006', cdKey: 'SN2026000000006' };

/** Advertisements of the demo backend: two banners of the vehicle tab, one for vehicle type 15 only. */
export const demoAdvertisements = [
  {
    id: 501,
    title: '春季骑行节',
    img: 'https://api.tazu-travel.com/static/banners/spring.svg',
    jumpType: 1,
    jumpUrl: 'https://h5.tazu-travel.com/activity/spring',
    mold: 0,
    position: 2,
    sort: 2,
    state: 1,
    vehicleIds: '',
  },
  {
    id: 502,
    title: '新款头盔上市',
    img: 'https://api.tazu-travel.com/static/banners/helmet.svg',
    jumpType: 3,
    // the trials, where the new helmet is on offer (an app link the outside-route list admits)
    jumpUrl: 'tazu://activity_list_page',
    mold: 0,
    position: 2,
    sort: 1,
    state: 1,
    vehicleIds: '15',
  },
];

/**
 * The Bluetooth capability configuration of the demo vehicle types, as the simulated vehicles of the app's
 * browser demo report it (configuration id to its flag bytes). Type 15, a commuter scooter with box, seat
 * lock and helmet: guard settings and sounds, seat lock, NFC and password start, battery values, sharing,
 * parking shutdown, the instrument's mileages, gear and themes, navigation on the instrument, energy
 * recovery, gears and riding modes; no radar, tyre sensors, projection light or commercial modes. Type 16:
 * every function. Type 21 reports none (a plain vehicle).
 */
export const demoBluetoothConfigs: Record<string, Record<string, number[]>> = {
  // the fully equipped type: every function the app has a page for (sounds, lights and ambient light,
  // alarm, NFC and password start, seat lock, helmets, self-test, battery values and calibration, key-free
  // unlock, shutdown on leaving, the seat detector, projection light, radar, the instrument's themes,
  // colours, navigation and tyre sensors, controller tuning, every riding mode); of the pairs that
  // exclude each other it takes the plain sense-free unlock and the everyday riding modes
  '16': {
    '2': [0x70, 0x01, 0x6f, 0xc1],
    '3': [0x4f, 0x0a, 0x5f, 0xc6, 0x86, 0x01, 0x00, 0x97],
    '4': [0x2f, 0x07, 0xff, 0xcf, 0x77, 0x00],
    '5': [0x02, 0x01, 0xfe, 0x1f],
  },
  '15': {
    // byte 2: the sound functions up to the festival (bit 5) and custom sounds (bit 6); byte 3 bit 7 the
    // assisted-driving prompt sound
    '2': [0x00, 0x00, 0x6f, 0x81],
    '3': [0x49, 0x02, 0x9e, 0x06, 0x00, 0x00, 0x00, 0x00],
    '4': [0x05, 0x03, 0x0f, 0x0b, 0x00, 0x00],
    '5': [0x02, 0x00, 0x86, 0x00],
  },
};

/** Helmets that exist: the code printed on each, its MAC and model. The first is the firmware demo's. */
export const demoHelmets = [
  {
    helmetSn: 'HELMET-DEMO-0001',
    helmetMac: 'C8:47:8C:00:00:01',
    helmetType: 'TH-1 智能头盔',
    helmetColor: '白色',
  },
  {
    helmetSn: 'HELMET-DEMO-0002',
    helmetMac: 'C8:47:8C:00:00:02',
    helmetType: 'TH-1 智能头盔',
    helmetColor: '黑色',
  },
] as const;
