import { cbc } from '@noble/ciphers/aes.js';
import { Logger, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { bytesToBase64 } from '@tazu/timing';
import { describe, expect, it, vi } from 'vitest';
import { AppConfigData, currentAiCredentialKey } from './app_config_data';
import { faultTypeFromJson, faultTypeToJson } from './go_repair_body';
import { LatLng, Location, VehicleGps } from './location';
import { BatteryAhData, ItemData, VehicleTrialResponse } from './small_records';
import { GpsListData, TotalTrackBean, TrackInfoBean } from './track_records';
import { UserBean } from './user_bean';
import { UserDetailBean } from './user_detail_bean';
import { VehicleBean } from './vehicle_bean';
import { VehicleDetail, VehTypeSpeedLimitDto } from './vehicle_detail';
import { VehicleParam } from './vehicle_param';
import { VehicleRealtimeData } from './vehicle_realtime_data';

const entry = {
  vinCode: 'LTZ1',
  evcuType: 2,
  id: 9,
  hasBox: 0,
  owner: 1,
  colorCode: 'GR',
  activationTime: '2024-01-01',
  companyDays: 30,
  isSupportTotalMileage: true,
  vehicleTrialResponse: { networkFlag: 1, trialEndTime: 'T' },
};

describe('VehicleBean', () => {
  it('writes the 32 keys of its JSON form and the Bluetooth map with plain values', () => {
    const v = VehicleBean.fromJson(entry);
    expect(Object.keys(v.toJson())).toHaveLength(32);
    expect(Object.keys(v.toJson()).slice(0, 3)).toEqual(['bluetoothKey', 'cdKey', 'bluetoothMac']);
    const ble = v.toBleJson();
    expect([ble.type, ble.evcuType]).toEqual([2, 2]);
    expect(ble.vehicleTrialResponse).toEqual({
      networkFlag: 1,
      version: null,
      trialEndTime: 'T',
      notificationMessage: '',
      isFreeLife: null,
    });
    expect(Object.getPrototypeOf(ble.vehicleTrialResponse)).toBe(Object.prototype);
    // the plug-in channel carries plain values only: the version is a number, not the wrapped real
    expect([typeof ble.bleVersion, typeof v.toJson().bleVersion]).toEqual(['number', 'object']);
    expect('routeType' in ble).toBe(false);
  });

  it('writes the trial record of an entry without one, with its five keys unset', () => {
    expect(VehicleBean.fromJson({}).toJson().vehicleTrialResponse).toEqual({
      networkFlag: null,
      version: null,
      trialEndTime: null,
      notificationMessage: null,
      isFreeLife: null,
    });
  });

  it('loses the unwritten fields in a JSON round trip, but a copy keeps every field', () => {
    const v = VehicleBean.fromJson(entry);
    v.lat = 30.1;
    v.lng = 120.2;
    const rebuilt = VehicleBean.fromJson(v.toJson());
    expect([
      rebuilt.colorCode,
      rebuilt.activationTime,
      rebuilt.companyDays,
      rebuilt.isSupportTotalMileage,
      rebuilt.lat,
    ]).toEqual([null, '', 0, false, null]);
    const copy = v.copy();
    expect([
      copy.colorCode,
      copy.activationTime,
      copy.companyDays,
      copy.isSupportTotalMileage,
      copy.lat,
      copy.lng,
    ]).toEqual(['GR', '2024-01-01', 30, true, 30.1, 120.2]);
    expect(copy.vehicleTrialResponse).not.toBe(v.vehicleTrialResponse);
    expect(copy.vehicleTrialResponse!.equals(v.vehicleTrialResponse)).toBe(true);
  });

  it('compares the trial record by identity and ignores the link kind', () => {
    const a = VehicleBean.fromJson(entry);
    // Two readings of one entry hold distinct trial records, so they are unequal.
    expect(a.equals(VehicleBean.fromJson(entry))).toBe(false);
    const b = a.copy({ vehicleTrialResponse: a.vehicleTrialResponse, evcuType: 10 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    b.lat = 30.1;
    expect(a.equals(b)).toBe(false);
    b.lat = null;
    b.vehicleTrialResponse = a.vehicleTrialResponse!.copy();
    expect(a.equals(b)).toBe(false);
    expect([a.equals(a), a.equals(null), a.equals(a.toJson())]).toEqual([true, false, false]);
    const nan = VehicleBean.fromJson({ ...entry, bleVersion: 'NaN' });
    expect(nan.equals(nan)).toBe(true);
    expect(nan.equals(nan.copy({ vehicleTrialResponse: nan.vehicleTrialResponse }))).toBe(false);
  });

  it.each([
    ['no vehicleTypeId', {}, 'vehicleTypeId', 'null'],
    ['a numeric vehicleTypeId', { vehicleTypeId: 7 }, 'vehicleTypeId', '7'],
    ['isFreeLife as text', { isFreeLife: '1' }, 'isFreeLife', 1],
    ['no isFreeLife', {}, 'isFreeLife', 0],
    ['companyDays as a real', { companyDays: 12.9 }, 'companyDays', 12],
    ['companyDays as text', { companyDays: '12' }, 'companyDays', 0],
    ['activationTime null', { activationTime: null }, 'activationTime', ''],
    ['no trialEndTime', {}, 'trialEndTime', ''],
  ] as const)('reads %s', (_name, json, key, value) => {
    expect(VehicleBean.fromJson(json)[key]).toBe(value);
  });

  it('reads the completion reply under its own keys', () => {
    const v = VehicleBean.fromImproveJson({
      ownerUuid: 'u',
      ownerMobile: '139',
      ownerName: 'N',
      vinCode: 'V',
      companyDays: 5,
    });
    expect([
      v.uuid,
      v.userMobile,
      v.userName,
      v.vinCode,
      v.companyDays,
      v.bleVersion,
      v.activationTime,
    ]).toEqual(['u', '139', 'N', 'V', null, 0, '']);
    expect(v.vehicleTrialResponse).toBeInstanceOf(VehicleTrialResponse);
  });
});

describe('VehicleDetail', () => {
  it('builds with empty lists for null ones, and speed gears with 0 for a null bound', () => {
    const d = new VehicleDetail({ vehTypeSpeedLimitDtos: null, upgrateList: null, ownerName: null });
    expect([d.vehTypeSpeedLimitDtos, d.upgrateList, d.ownerName]).toEqual([[], [], null]);
    const gear = new VehTypeSpeedLimitDto({ name: '自定义档位一', min: null, max: 25 });
    expect(gear.toJson()).toEqual({ name: '自定义档位一', min: 0, max: 25 });
    expect(new VehTypeSpeedLimitDto({ max: null }).max).toBe(0);
  });

  it('writes 95 keys, the attitude calibration under its own key, which a rebuild does not read', () => {
    const d = VehicleDetail.fromJson({ bodyPoseReview: 1, vinCode: 'V' });
    const json = d.toJson();
    expect(Object.keys(json)).toHaveLength(95);
    expect(Object.keys(json).at(-1)).toBe('attitudeCalibration');
    expect(json.attitudeCalibration).toBe(1);
    expect('bodyPoseReview' in json).toBe(false);
    expect(json.vehTypeSpeedLimitDtos).toEqual([]);
    expect(VehicleDetail.fromJson(json).attitudeCalibration).toBeNull();
  });
});

describe('VehicleRealtimeData', () => {
  it('writes 30 keys in reading order, and collectTime last only when it is set', () => {
    const empty = VehicleRealtimeData.fromJson({});
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(empty.toJson())).toHaveLength(30);
    const keys = Object.keys(VehicleRealtimeData.fromJson({ collectTime: 5 }).toJson());
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 4)).toEqual(['soc', 'HeatCushion', 'batteryCode', 'leftMileage']);
    expect(keys.at(-1)).toBe('collectTime');
  });

  it.each([
    ['totalMileage', 1200, 1200],
    ['totalMileage', '1200.5', 1200.5],
    ['totalMileage', 'abc', null],
    ['totalMileage', true, null],
    ['collectTime', '77', 77],
    // A reply's 35.0 arrives from JSON.parse as 35, so a whole number is taken as the real.
    ['leftMileage', 35, 35],
    ['leftMileage', 35.5, 35.5],
  ])('reads %s given as %j as %j', (key, given, want) => {
    const field = key.charAt(0).toLowerCase() + key.slice(1);
    const r = VehicleRealtimeData.fromJson({ [key]: given }) as unknown as Record<string, unknown>;
    expect(r[field]).toBe(want);
  });

  it.each([
    ['a text timestamp', { timestamp: '77' }, '"timestamp"'],
    ['a text speed', { speed: '3' }, '"speed"'],
    ['soc before HeatCushion', { HeatCushion: 'y', soc: 'x' }, '"soc"'],
    [
      'HeatCushion before batteryCode',
      { batteryCode: 1, HeatCushion: 'y', collectTime: 'z' },
      '"HeatCushion"',
    ],
  ])('fails on %s, naming the first wrong key read', (_name, map, key) => {
    expect(() => VehicleRealtimeData.fromJson(map)).toThrow(key);
  });
});

describe('VehicleParam', () => {
  it('round-trips its 35 values without the VIN', () => {
    const p = VehicleParam.fromJson({ EFenceRadius: 500, TspServer: 'x', MotorLock: 1 });
    p.vinCode = 'V';
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    const again = VehicleParam.fromJson(json);
    expect(again.toJson()).toEqual(json);
    expect(again.vinCode).toBeNull();
  });

  it('reads no map as an empty one, while a record built without a reply starts unset', () => {
    expect(VehicleParam.fromJson(null).supportToppleOver).toBe(0);
    expect(VehicleParam.fromJson({ SupportToppleOver: null }).supportToppleOver).toBe(0);
    const built = new VehicleParam();
    expect(built.supportToppleOver).toBeNull();
    expect(built.toJson().SupportToppleOver).toBe(0);
  });

  it.each([
    [500, 500],
    ['srv.example:9000', 'srv.example:9000'],
  ])('keeps TspServer %j unchanged both ways', (given, want) => {
    const p = VehicleParam.fromJson({ TspServer: given });
    expect(p.tspServer).toBe(want);
    expect(p.toJson().TspServer).toBe(want);
  });

  it('fails on a fence radius given as text', () => {
    expect(() => VehicleParam.fromJson({ EFenceRadius: '500' })).toThrow('"EFenceRadius"');
    expect(VehicleParam.fromJson({ EFenceRadius: 500 }).eFenceRadius).toBe(500);
  });

  const paramInts =
    `LocalStoragePeriod StartMode ChargingFrequency AlarmSensitivity SpeedRateValue BatteryLock
    MoodLampLock TspPort TboxTimezone TboxGrantState HeartbeatFrequency MotorMaxSpeed TspResponseTimeout
    NextLoginMinutes MotorVoltagePlatform RunningFrequency TboxResponseTimeout IdleFrequency Activate
    MotorUndervoltage1 EFenceRadius MotorUndervoltage2 DelayedWorkMintues MotorLock SupportToppleOver`
      .split(/\s+/)
      .flatMap((key) => [
        [key, '1'],
        [key, 1.5],
      ]);
  const paramTexts = `BluetoothBle OrderCharge MoodLampColor BluetoothUuid McuSoftwareVersion HardwareVersion
    SoftwareVersion BluetoothSpp ModuleCoreVersion`
    .split(/\s+/)
    .map((key) => [key, 1]);

  it.each([...paramInts, ...paramTexts])('reads %s strictly: %j fails the whole record', (key, given) => {
    expect(() => VehicleParam.fromJson({ EFenceRadius: 500, [key]: given })).toThrow(`"${key}"`);
  });

  it('reads an empty map, and builds without one, with every field unset but the topple-over flag', () => {
    const values = (p: VehicleParam) => Object.entries(p.toJson()).filter(([k]) => k !== 'SupportToppleOver');
    for (const p of [VehicleParam.fromJson({}), new VehicleParam()]) {
      expect(values(p).every(([, v]) => v === null)).toBe(true);
      expect(p.vinCode).toBeNull();
    }
    expect(VehicleParam.fromJson({}).supportToppleOver).toBe(0);
    expect(VehicleParam.fromJson({ SupportToppleOver: 1 }).toJson().SupportToppleOver).toBe(1);
  });
});

describe('AppConfigData', () => {
  const encrypt = (text: string) => {
    const bytes = cbc(new TextEncoder().encode(currentAiCredentialKey()), new Uint8Array(16)).encrypt(
      new TextEncoder().encode(text),
    );
    return bytesToBase64(bytes);
  };

  it('decrypts the credentials, also without their trailing "="', async () => {
    const key = encrypt('app-key-1');
    expect(key.endsWith('=')).toBe(true);
    const c = AppConfigData.fromJson({
      aiAssistantAppKey: key.replace(/=+$/, ''),
      aiAssistantSecret: encrypt('s3cret'),
    });
    expect(await c.getDecryptedAppKey()).toBe('app-key-1');
    expect(await c.getDecryptedSecret()).toBe('s3cret');
  });

  it('hands back the text as delivered when decryption fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = AppConfigData.fromJson({
      aiAssistantAppKey: 'not base64 at all!',
      aiAssistantSecret: bytesToBase64(new TextEncoder().encode('short')),
    });
    expect(await c.getDecryptedAppKey()).toBe('not base64 at all!');
    // zero-filled to 16 bytes, the padding no longer checks
    expect(await c.getDecryptedSecret()).toBe(bytesToBase64(new TextEncoder().encode('short')));
    expect(await AppConfigData.fromJson({}).getDecryptedAppKey()).toBeNull();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Error decrypting aiAssistantAppKey'),
        '警告: 加密数据长度不是16的倍数: 5',
      ]),
    );
    warn.mockRestore();
  });

  it('reads the URL-safe alphabet as the standard one', async () => {
    // a clear text whose cipher text holds a letter the two alphabets write differently
    const clear = Array.from({ length: 64 }, (_, i) => `key-${i}`).find((t) => /[+/]/.test(encrypt(t)))!;
    const urlSafe = encrypt(clear).replace(/\+/g, '-').replace(/\//g, '_');
    expect(await AppConfigData.fromJson({ aiAssistantAppKey: urlSafe }).getDecryptedAppKey()).toBe(clear);
  });

  it.each([
    ['app key', 'aiAssistantAppKey', (c: AppConfigData) => c.getDecryptedAppKey()],
    ['secret', 'aiAssistantSecret', (c: AppConfigData) => c.getDecryptedSecret()],
  ] as const)(
    'hands back the %s when it holds a character outside both alphabets, naming it',
    async (_n, key, get) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // the shared decoder would skip the line break and decrypt
      const given = `${encrypt('s3cret').slice(0, 8)}\n${encrypt('s3cret').slice(8)}`;
      expect(await get(AppConfigData.fromJson({ [key]: given }))).toBe(given);
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(new RegExp(`^Error decrypting ${key}: .+`)),
      ]);
      warn.mockRestore();
    },
  );

  it('logs as its JSON form with the credentials masked', () => {
    const lines: string[] = [];
    const logger = new Logger(new ProductionFilter(), new SimplePrinter(false, false), {
      init: () => {},
      output: (event) => lines.push(...event.lines),
    });
    const c = AppConfigData.fromJson({
      huaweiEndpoint: 'obs.example',
      huaweiAccessKeyId: 'AKID-123',
      huaweiAccessKeySecret: 'SECRET-456',
      aiAssistantAppKey: 'APPKEY-789',
      aiAssistantSecret: 'AISECRET-0',
      riddingTimeAdapaterRatio: 1,
    });
    logger.i({ text: '配置接口读成功 data=', data: c });
    logger.i(c);
    const text = lines.join('\n');
    expect(text).not.toContain('[object Object]');
    expect(text).toContain('"huaweiEndpoint":"obs.example"');
    expect(text).toContain('"riddingTimeAdapaterRatio":1');
    expect(text).not.toMatch(/AKID-123|SECRET-456|APPKEY-789|AISECRET-0/);
    expect(lines).toHaveLength(2);
  });

  it('writes 28 keys without the Bluetooth configuration sources', () => {
    const c = AppConfigData.fromJson({ vehBlueConfigSource: 1, vehBlueConfigVinCode: ['V'] });
    const json = c.toJson();
    expect(Object.keys(json)).toHaveLength(28);
    const again = AppConfigData.fromJson(json);
    expect([again.vehBlueConfigSource, again.vehBlueConfigVinCode]).toEqual([null, []]);
  });
});

describe('user records', () => {
  it('compares users by their property list and keeps the rest in copyWith', () => {
    const a = UserBean.fromJson({ userId: '1', accessToken: 't', userType: '1' });
    const b = UserBean.fromJson({ userId: '1', accessToken: 't', userType: '1' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const c = a.copyWith('联系人', '13900000000');
    expect([c.userId, c.accessToken, c.userType, c.emergencyContactPhone]).toEqual([
      '1',
      't',
      '1',
      '13900000000',
    ]);
    expect(c.equals(a)).toBe(false);
    expect(Object.keys(a.toJson())).toHaveLength(11);
  });

  it('reads a lone numeric userId as its text and leaves the rest unset', () => {
    const u = UserBean.fromJson({ userId: 123 });
    expect(u.userId).toBe('123');
    expect(u.isNewUser).toBe('');
    expect(u.props.filter((v) => v !== null)).toEqual(['', '123']);
    expect(UserBean.fromJson(null).props.every((v) => v === null)).toBe(true);
  });

  it('lists its properties with advertisementState before emergencyContactPhone and hashes that list', () => {
    const u = new UserBean({ emergencyContactPhone: '139', advertisementState: 1 });
    expect(u.props.slice(-2)).toEqual([1, '139']);
    expect(Object.keys(u.toJson()).slice(-2)).toEqual(['emergencyContactPhone', 'advertisementState']);
    expect(u.hashCode).toBe(new UserBean({ emergencyContactPhone: '139', advertisementState: 1 }).hashCode);
    expect(u.equals(u.copyWith(null, '138'))).toBe(false);
  });

  it('reads an empty profile with the switches off, birthday changes allowed and empty texts', () => {
    const d = UserDetailBean.fromJson({});
    expect([d.vehMsgPushState, d.sysMsgPushState, d.canModifyBirthday, d.isDebug]).toEqual([0, 0, 1, false]);
    expect([d.avatar, d.nickName, d.vehicleTypeThemeMap, d.gender]).toEqual(['', '', '', null]);
    expect(UserDetailBean.fromJson(null).canModifyBirthday).toBeNull();
  });

  it('keeps the push switches at 1 without a map and writes isAppleCode 0 for none', () => {
    const none = UserDetailBean.fromJson(null);
    expect([none.vehMsgPushState, none.sysMsgPushState, none.nickName]).toEqual([1, 1, null]);
    const json = UserDetailBean.fromJson({ gender: 2 }).toJson();
    expect(Object.keys(json)).toHaveLength(32);
    expect(json.isAppleCode).toBe(0);
    expect(UserDetailBean.fromJson(json).isAppleCode).toBe(0);
  });

  it('gives analytics properties without nulls', () => {
    const props = UserDetailBean.fromJson({ gender: 2, socialNickname: 'wx' }).toJPushJson();
    expect(Object.keys(props)).toHaveLength(27);
    expect([props.gender, props.status, props.weChatNickName, props.isThemeFollowFestival]).toEqual([
      2,
      '',
      'wx',
      false,
    ]);
  });
});

describe('location and track records', () => {
  it('round-trips a location except for validatePoint', () => {
    const loc = new Location({
      address: '杭州',
      latLng: new LatLng(30.25, 120.5),
      city: '杭州市',
      accuracy: 5.5,
      timestamp: 7,
    });
    loc.validatePoint = true;
    const json = loc.toJson();
    expect(Object.keys(json)[0]).toBe('vinCode');
    expect(json.latLng).toEqual([30.25, 120.5]);
    const back = Location.fromJson(json);
    expect(back.validatePoint).toBeNull();
    back.validatePoint = true;
    expect(back.equals(loc)).toBe(true);
    expect(String(loc)).toContain('Location{address: 杭州, latLng: 30.25, 120.5');
  });

  it.each([
    [30.25, 120.2, 30.25, 120.2],
    [95, 190, 90, -170],
    [-91, 180, -90, -180],
    [0, -540, 0, -180],
  ])('limits %d, %d to %d, %d and keeps an in-range position exact', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('writes its text form for logs with reals as reals and line breaks before the later parts', () => {
    const loc = new Location({ address: '杭州', latLng: new LatLng(30, 120), city: '杭州市', accuracy: 5 });
    expect(String(loc)).toBe(
      'Location{address: 杭州, latLng: 30.0, 120.0, altitude: null, bearing: null, country: null, ' +
        'province: null, city: 杭州市, \ncityCode: null, \nadCode: null, \ndistrict: null, \npoiName: null, ' +
        '\nstreet: null, \nstreetNumber: null, \naoiName: null, \naccuracy: 5.0\n}',
    );
  });

  it('writes a fix without VIN as the empty text', () => {
    expect(new VehicleGps({ vinCode: null }).toJson().vinCode).toBe('');
  });

  it('writes rides, statistics and tracks in their key orders', () => {
    expect(Object.keys(TrackInfoBean.fromJson({}).toJson())).toHaveLength(17);
    expect(Object.keys(new TotalTrackBean().toJson())[6]).toBe('vinCode');
    expect('gpsList' in GpsListData.fromJson({ beginTime: 1 }).toJson()).toBe(false);
    expect(GpsListData.fromJson({ gpsList: [] }).toJson().gpsList).toEqual([]);
  });
});

describe('ItemData', () => {
  it('copies with the same value when none is given', () => {
    const tap = () => {};
    const row = new ItemData('ic_dash_setting_skin', '主题皮肤', '浅色', tap);
    expect(row.copyWith().equals(row)).toBe(true);
    expect(row.copyWith('深色').value).toBe('深色');
  });
});

describe('BatteryAhData', () => {
  it.each([
    ['the same capacity and label', new BatteryAhData(20, '20Ah'), true],
    ['another capacity', new BatteryAhData(22), false],
    ['another label', new BatteryAhData(20, '20 Ah'), false],
  ])('labels a capacity with "Ah" and equals %s only when both fields match', (_n, other, equal) => {
    const option = new BatteryAhData(20);
    expect(option.label).toBe('20Ah');
    expect(option.equals(other)).toBe(equal);
  });
});

describe('the fault-type record', () => {
  it('writes its six keys in order, nulls included, and leaves the selection out', () => {
    const read = faultTypeFromJson({
      id: 4,
      name: '刹车异响',
      code: 'B01',
      category: null,
      categoryDesc: '制动',
      alarmErrCode: null,
    });
    read.selected = true;
    const written = faultTypeToJson(read);
    expect(Object.keys(written)).toEqual(['alarmErrCode', 'category', 'categoryDesc', 'code', 'id', 'name']);
    expect(written).toEqual({
      alarmErrCode: null,
      category: null,
      categoryDesc: '制动',
      code: 'B01',
      id: 4,
      name: '刹车异响',
    });
    expect(faultTypeFromJson(written)).toEqual({ ...read, selected: false });
  });
});
