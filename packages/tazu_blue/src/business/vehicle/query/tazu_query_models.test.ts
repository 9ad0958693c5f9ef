/*
 * Checks that vehicle answer bytes are decoded into the right typed records: literal number arrays
 * go into static parsers and the resulting fields are compared. Many cases sit right at a length
 * limit, one byte short and then just enough, because unusable input is reported by undefined, an
 * empty collection or a default record rather than by an exception. The suites can run in any
 * order; the one piece of shared state is the log sink, which the accessory item suite sets and
 * clears after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTazuBlueLogSink } from '../../common/utils/tazu_blue_log';
import { TazuDriveRoadMode } from '../control/tazu_vehicle_control_results';
import {
  DeviceExtraParsers,
  DsrConfigModel,
  DsrInitState,
  DsrSensorState,
  PanelLightExtra,
  SoundEffectInfo,
  TazuAccessoryVersionInfoParser,
  TazuAccessoryVersionItemParser,
  TazuBatteryInfo,
  TazuDriveModeResult,
  TazuSmartDriverSwitchStatus,
  TazuSmartVehicleInfo,
  TazuSpeedRange,
  TazuVehicleNFCIDParser,
} from './tazu_device_info_models';
import { RadarLengthWrapperData, RadarPropsAreaData } from './tazu_radar_assistance';
import { UdsConfig, UdsDetectionInfoExtension, UdsModule } from './tazu_uds_self_test';
import {
  BatteryCounterData,
  ControllerArgsRangeData,
  ControllerMaxVData,
  DashboardTheme,
  DashboardThemeExtension,
  PeripheralWirelessInfo,
  ScreenCastImgeType,
  ScreenCastInfo,
  TazuBleDashBoardDisplayColorData,
  TazuBleTpmsLearnData,
  TazuGuardStatus,
  TazuGuardStatusExtension,
  TazuIoTKey,
  TazuPowerType,
  TazuRecationStatus,
  VehicleColor,
  VehiclePwdState,
} from './tazu_vehicle_query_models';

/**
 * Gives one number per UTF-16 unit, so it yields real byte values for plain ASCII; the Chinese
 * Bluetooth names below need TextEncoder instead.
 */
const ascii = (t: string) => Array.from(t, (c) => c.charCodeAt(0));

describe('proximity, guard, power', () => {
  it.each([
    [20, 0],
    [21, 190],
  ])('a %i-byte proximity answer has currentRssi %i', (n, rssi) => {
    // At full length this is 3 + 17 + 1 = 21 bytes. Cutting it to 20 drops just the final 190, so
    // the two rows differ in nothing but the signal byte.
    const data = [1, 186, 177, ...Array<number>(17).fill(0xab), 190].slice(0, n);
    const s = TazuRecationStatus.fromData(data)!;
    expect(s.currentRssi).toBe(rssi);
    expect(s.imei).toBe('AB'.repeat(17));
    // The record keeps the raw byte, 186, and the caller subtracts 255 to get the signed level:
    // 186 - 255 = -69.
    expect(s.unlockRssi - 255).toBe(-69);
  });
  // The 17 identity bytes occupy indices 3 to 19, so 19 bytes cut the last one off and the whole
  // record is refused, unlike a missing byte 20.
  it('a 19-byte proximity answer gives none', () => {
    expect(TazuRecationStatus.fromData(Array<number>(19).fill(0))).toBeUndefined();
  });
  it.each([
    [[2], TazuGuardStatus.silentGuarded],
    [[4], undefined],
    [[], undefined],
  ])('guard %o gives %s', (data, g) => {
    expect(TazuGuardStatusExtension.fromData(data)).toBe(g);
  });
  it('power fills what the answer reaches', () => {
    // One byte is enough for a record; fields past the end stay undefined, which keeps them apart
    // from a reported 0 such as `light` below.
    expect(TazuPowerType.fromData([1])).toMatchObject({ power: 1, speed: undefined, mainlight: undefined });
    expect(TazuPowerType.fromData([1, 30, 1, 0])).toMatchObject({
      power: 1,
      speed: 30,
      mainlight: 1,
      light: 0,
    });
    expect(TazuPowerType.fromData([])).toBeUndefined();
  });
});

describe('secrets', () => {
  // Each byte holds two decimal digits, low pair first: 34 then 12 reads as 1234, and 5 then 0 is
  // padded to 0005. A 255 in either place turns the whole text into FFFF.
  it.each([
    [[1, 34, 12], true, '1234'],
    [[0, 5, 0], false, '0005'],
    [[1, 255, 3], true, 'FFFF'],
    [[1, 3, 255], true, 'FFFF'],
  ])('password answer %o', (data, enabled, password) => {
    expect(VehiclePwdState.fromData(data)).toMatchObject({ enabled, password });
  });
  // 100 does not fit in two decimal digits, and two bytes lack the second pair. The extra brackets
  // matter: vitest spreads an array row into arguments, so a bare `[1, 100, 0]` would arrive as
  // three numbers.
  it.each([[[1, 100, 0]], [[1, 0]], [undefined]])('password answer %o gives none', (data) => {
    expect(VehiclePwdState.fromData(data)).toBeUndefined();
  });
  it('password and identity texts are masked', () => {
    expect(String(VehiclePwdState.fromData([1, 34, 12]))).not.toContain('1234');
    // Three fields, each led by its own length byte. The first two are read as text, the third
    // becomes lowercase hex, so 0xab 0xcd gives 'abcd'.
    const key = TazuIoTKey.fromData([3, ...ascii('pk1'), 4, ...ascii('dev1'), 2, 0xab, 0xcd])!;
    expect(key).toMatchObject({ productKey: 'pk1', deviceName: 'dev1', deviceSecret: 'abcd' });
    const text = String(key);
    expect(text).not.toContain('abcd');
    // the product key names the product, not a secret: it stays readable
    expect(text).toContain('pk1');
    expect(text).toContain('dev1');
  });
  // The rows stop at different points: no bytes at all, a length of 3 with two bytes behind it, a
  // third length of 5 with one byte, and an end after the first field.
  it.each([[[]], [[3, 1, 2]], [[1, 0x41, 1, 0x42, 5, 1]], [[1, 0x41]]])('identity %o gives none', (data) => {
    expect(TazuIoTKey.fromData(data)).toBeUndefined();
  });
});

describe('battery and controller', () => {
  // A lone voltage byte is not used on its own: [60] gives 255 for both values, the same as no
  // answer.
  it.each([
    [[60], 255, 255],
    [[60, 20], 60, 20],
    [undefined, 255, 255],
  ])('battery gauge %o gives (%i, %i)', (data, voltage, flow) => {
    expect(BatteryCounterData.fromData(data)).toMatchObject({ voltage, flow });
  });
  it('controller limits are capped at 250, all 255 gives none', () => {
    // 255 is capped like any other value above 250 as long as one byte differs. The all-255 test
    // has to see the raw bytes, since after capping they would read 250.
    expect(ControllerMaxVData.fromData([255, 10, 0, 251])).toEqual(new ControllerMaxVData(250, 10, 0, 250));
    expect(ControllerMaxVData.fromData([255, 255, 255, 255])).toBeUndefined();
    expect(ControllerMaxVData.fromData([1, 2, 3])).toBeUndefined();
  });
  it('controller ranges are ordered pairs', () => {
    // The larger value may come first: 30, 10 is stored as [10, 30], while 0, 9 keeps its order.
    const r = ControllerArgsRangeData.fromData([30, 10, 5, 5, 60, 40, 0, 9])!;
    expect([r.parentMaxFlow, r.sibingMaxFlow, r.overloadVoltage, r.leakVoltage]).toEqual([
      [10, 30],
      [5, 5],
      [40, 60],
      [0, 9],
    ]);
    expect(ControllerArgsRangeData.fromData([1, 2, 3, 4, 5, 6, 7])).toBeUndefined();
  });
  it('battery info leaves unsupported fields none', () => {
    // Two-byte values are low byte first: 0x10 + 256 * 0x0e = 16 + 3584 = 3600. The pair 0xff 0xff
    // means no power value, whereas a current of 0 is a real reading and stays 0.
    const b = TazuBatteryInfo.fromData([0x10, 0x0e, 80, 0xff, 0xff, 5, 0, 0, 0, 25, 0])!;
    expect(b).toMatchObject({
      voltage: 3600,
      level: 80,
      power: undefined,
      currentOut: 5,
      currentIn: 0,
      temperature: 25,
    });
    expect(b.soh).toBeUndefined();
    // The record keeps its source bytes, so appending one builds a 12-byte answer; that twelfth
    // byte is the optional `soh`. Eleven bytes are the minimum, as the next check shows.
    expect(TazuBatteryInfo.fromData([...b.data!, 97])!.soh).toBe(97);
    expect(TazuBatteryInfo.fromData(Array<number>(10).fill(0))).toBeUndefined();
  });
});

describe('peripheral Bluetooth name', () => {
  // Prefixes the text with its length in UTF-8 bytes, not characters: the three Chinese characters
  // take nine bytes, so the first row starts with 12 + 9 = 21.
  const answer = (text: string) => {
    const bytes = Array.from(new TextEncoder().encode(text));
    return [bytes.length, ...bytes];
  };
  // Twelve hex digits come first and the name follows. The result is the name, a dash and the last
  // six digits, so an empty name still leaves '-D4E5F6'.
  it.each([
    ['A1B2C3D4E5F6导航仪', '导航仪-D4E5F6'],
    ['A1B2C3D4E5F6', '-D4E5F6'],
  ])('%s gives %s', (text, name) => {
    expect(PeripheralWirelessInfo.fromData(answer(text))!.bluetoothInfo?.name).toBe(name);
  });
  // The first text has eleven digits instead of twelve; the second has a G in eleventh place,
  // which is not hex.
  it.each([['A1B2C3D4E5F'], ['A1B2C3D4E5G6name']])('%s gives no name', (text) => {
    expect(PeripheralWirelessInfo.fromData(answer(text))!.bluetoothInfo).toBeUndefined();
  });
  it('a length beyond the data gives no name; an empty answer none', () => {
    // A wrong length loses the name but still gives a record, so callers must check
    // `bluetoothInfo` as well as the record itself.
    expect(PeripheralWirelessInfo.fromData([20, 0x41])!.bluetoothInfo).toBeUndefined();
    expect(PeripheralWirelessInfo.fromData([])).toBeUndefined();
  });
});

describe('dashboard, tyre learning, screen', () => {
  // The theme is taken from the second byte: 4 is known, 3 is not, and a single byte has none to
  // read.
  it.each([
    [[2, 4], DashboardTheme.natural],
    [[2, 3], undefined],
    [[2], undefined],
  ])('dashboard theme %o', (data, theme) => {
    expect(DashboardThemeExtension.fromData(data)).toBe(theme);
  });
  it('dashboard colours', () => {
    expect(TazuBleDashBoardDisplayColorData.fromData([3, 0, 2])).toBeUndefined();
    // The third byte is the current colour and the fourth a bit mask of the offered ones: 0b10110
    // has bits 1, 2 and 4 set, listed from the lowest bit up.
    const c = TazuBleDashBoardDisplayColorData.fromData([3, 0, 2, 0b10110])!;
    expect(c.currentColor).toBe(VehicleColor.ashen);
    expect(c.colors).toEqual([VehicleColor.black, VehicleColor.ashen, VehicleColor.blue]);
    // 9 matches no colour and bit 5 names none. With nothing recognised `colors` is undefined, not
    // an empty list.
    expect(TazuBleDashBoardDisplayColorData.fromData([3, 0, 9, 0b100000])).toMatchObject({
      currentColor: undefined,
      colors: undefined,
    });
  });
  // After the first byte come front and rear, each with a length byte. A length of 0 leaves that
  // wheel undefined and reading goes on; a length beyond the data, 3 with one byte left, ends with
  // neither.
  it.each([
    [[1, 0, 2, 0xab, 0xcd], undefined, 'ABCD'],
    [[1, 3, 0x11], undefined, undefined],
    [[1, 2, 0x12, 0x34, 1, 0x56], '1234', '56'],
    [[1, 1, 0x12], '12', undefined],
  ])('tyre learning %o gives front %s rear %s', (data, frontDid, rearDid) => {
    expect(TazuBleTpmsLearnData.fromData(data)).toMatchObject({ frontDid, rearDid });
  });
  it.each([[[1]], [[]], [undefined]])('tyre learning %o gives none', (data) => {
    expect(TazuBleTpmsLearnData.fromData(data)).toBeUndefined();
  });
  // Sizes are sent as hundreds and remainder: 2, 90 is 2 * 100 + 90 = 290. Five bytes are
  // required; the sixth and seventh are optional text limits that fall back to 0 separately.
  it.each<[number[] | undefined, [number, number, number, number] | undefined]>([
    [
      [2, 90, 3, 30, 1],
      [290, 330, 0, 0],
    ],
    [
      [4, 80, 2, 72, 1, 30, 24],
      [480, 272, 30, 24],
    ],
    [
      [4, 80, 2, 72, 9, 30],
      [480, 272, 30, 0],
    ],
    [[4, 80, 2, 72], undefined],
    [undefined, undefined],
  ])('screen cast facts %o', (data, expected) => {
    const info = ScreenCastInfo.fromData(data);
    expect(
      info && [info.width, info.height, info.maxCurrentRoadNameBytes, info.maxNextRoadNameBytes],
    ).toEqual(expected);
    // The rows carry 1 and 9 as the image type byte and still read as jpg. The `if` skips rows
    // that expect no record.
    if (info) expect(info.imageType).toBe(ScreenCastImgeType.jpg);
  });

  it('screen cast facts are equal field by field', () => {
    const a = new ScreenCastInfo(290, 330, ScreenCastImgeType.jpg, 0, 0);
    // The type byte 7 reads as jpg too, so this record equals the one built by hand.
    expect(a.equals(ScreenCastInfo.fromData([2, 90, 3, 30, 7]))).toBe(true);
    expect(a.equals(new ScreenCastInfo(290, 330, ScreenCastImgeType.jpg, 0, 1))).toBe(false);
    expect(a.equals(new ScreenCastInfo(290, 331, ScreenCastImgeType.jpg, 0, 0))).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });
});

describe('device information models', () => {
  it('speed ranges', () => {
    // Four bytes are two min and max pairs, with neither a third pair nor an overall maximum.
    expect(TazuSpeedRange.fromData([5, 25, 10, 35])).toMatchObject({
      m1Min: 5,
      m2Max: 35,
      m3Min: undefined,
      max: undefined,
    });
    // The meaning of the fifth byte depends on the length: in a five-byte answer it is `max`, in a
    // seven-byte one it is `m3Min` and `max` moves to the seventh.
    expect(TazuSpeedRange.fromData([5, 25, 10, 35, 40])).toMatchObject({ m3Min: undefined, max: 40 });
    expect(TazuSpeedRange.fromData([5, 25, 10, 35, 20, 45, 50])).toMatchObject({
      m3Min: 20,
      m3Max: 45,
      max: 50,
    });
    expect(TazuSpeedRange.fromData([5, 25, 10])).toBeUndefined();
  });
  it('drive mode', () => {
    // An unknown weather value, 4, is dropped without spoiling the road byte after it.
    expect(TazuDriveModeResult.fromData([2, 4, 1])).toMatchObject({
      autoMode: false,
      weather: undefined,
      road: TazuDriveRoadMode.cement,
    });
    // A first byte of 3 is neither automatic (1) nor manual (2), so `autoMode` is undefined rather
    // than false.
    expect(TazuDriveModeResult.fromData([3])).toMatchObject({
      autoMode: undefined,
      weather: undefined,
      road: undefined,
    });
    expect(TazuDriveModeResult.fromData([1])!.autoMode).toBe(true);
  });
  it('sound effects', () => {
    // With the index alone, the volume falls back to 255 and the flags to false.
    expect(SoundEffectInfo.fromData([3])).toMatchObject({
      defaultEffectIndex: 3,
      volumn: 255,
      onEffectOpen: false,
    });
    const s = SoundEffectInfo.fromData([2, 3, 1, 0b1111, 0b0100])!;
    expect(s).toMatchObject({
      eggEffectOpen: true,
      helloEffectEnable: true,
      alamEffectOpen: true,
      onEffectOpen: false,
    });
    // The copy takes the new volume and carries the flags over from the parsed record.
    expect(s.copyWith({ volumn: 7 })).toMatchObject({ volumn: 7, alamEffectOpen: true });
  });
  it('switch status: a flag whose byte is missing is none', () => {
    // Two bytes with three bits set in total, matching the three true flags. `hillAssist` is false
    // because its byte is present, while `dsrShowWeight` lies beyond the answer and is undefined.
    const s = TazuSmartDriverSwitchStatus.fromData([0b1000_0001, 0b0010_0000])!;
    expect(s).toMatchObject({
      rideSensing: true,
      descendGentlySteepSlope: true,
      hillAssist: false,
      autoHeadlight: true,
    });
    expect(s.dsrShowWeight).toBeUndefined();
    // `dailyLight` needs the fourth byte, where bit 2 turns it on.
    expect(TazuSmartDriverSwitchStatus.fromData([0, 0, 0, 0b100])!.dailyLight).toBe(true);
    expect(TazuSmartDriverSwitchStatus.fromData([])).toBeUndefined();
  });
  it('accessory versions', () => {
    const item = [1, 2, 10, 35, ...ascii('V1.02')];
    // One real nine-byte item, nine zero bytes and two bytes left over: two keys come out, and the
    // second holds an empty object.
    const map = TazuAccessoryVersionInfoParser.fromData([...item, ...Array<number>(9).fill(0), 1, 2])!;
    expect([...map.keys()]).toEqual(['BCM', 'TBOX']);
    // The four id bytes are written last to first with two decimal digits each: 1, 2, 10, 35
    // becomes 35 10 02 01.
    expect(map.get('BCM')).toEqual({ id: '35100201', ver: 'V1.02' });
    expect(map.get('TBOX')).toEqual({});
    expect(TazuAccessoryVersionInfoParser.fromData([])).toBeUndefined();
  });
  it('NFC ids', () => {
    // Ids are four bytes, reversed into lowercase hex. Slots filled with 0 or 0xff are left out,
    // so three slots give one id.
    expect(
      TazuVehicleNFCIDParser.fromData([0x0d, 0x0c, 0x0b, 0x0a, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]),
    ).toEqual(['0a0b0c0d']);
    // No answer gives an empty list here, unlike the parsers that return undefined.
    expect(TazuVehicleNFCIDParser.fromData(undefined)).toEqual([]);
  });
  it('smart device info and panel extras', () => {
    // Eight bytes are the minimum: address, three for each version and a last one, which is 0
    // below and leaves `code` empty.
    expect(TazuSmartVehicleInfo.fromData([0x30, 1, 2, 3, 4, 5, 6])).toBeUndefined();
    const info = TazuSmartVehicleInfo.fromData([0x30, 1, 2, 3, 4, 5, 6, 0])!;
    expect(info).toMatchObject({ softVersion: '1.2.3', hardVersion: '4.5.6', code: '', extra: undefined });
    // Eighteen bytes, the shortest answer that carries panel facts. The last six are
    // low-byte-first pairs: 2, 1 is 2 + 256 = 258, then 3 and 4.
    const panel = [0x12, 1, 0, 0, 1, 0, 0, 4, 7, 16, 32, 0b1100_0011, 2, 1, 3, 0, 4, 0];
    expect(TazuSmartVehicleInfo.fromData(panel)!.extra).toEqual(
      new PanelLightExtra(7, 16, 32, true, true, false, true, true, 258, 3, 4),
    );
    // A panel answer shorter than 18 bytes still gives the device, without panel facts.
    const short = TazuSmartVehicleInfo.fromData(panel.slice(0, 14))!;
    expect(short.address).toBe(0x12);
    expect(short.extra).toBeUndefined();
    // The address argument picks the parser, not the first byte of the data, which is still 0x12
    // here.
    expect(DeviceExtraParsers.parse(0xa0, panel)).toBeInstanceOf(PanelLightExtra);
  });
  it('DSR configuration', () => {
    // 35 matches no level and gives -1, while 40 gives level 2 and, in the table further down, 10
    // gives level 5.
    expect(DsrConfigModel.fromData([2, 35]).sensitivityLevel).toBe(-1);
    expect(DsrConfigModel.fromData([2, 40]).sensitivityLevel).toBe(2);
    // Records are six bytes long and only the first byte is kept; a record starting with 0xff is
    // an empty slot and is skipped.
    expect(DsrConfigModel.fromData([11, 7, 1, 2, 3, 4, 5, 0xff, 1, 2, 3, 4, 5]).records).toEqual([7]);
    expect(DsrConfigModel.fromData([6, 4]).itemValue).toBe(4);
    expect(DsrConfigModel.fromData([5, 0b11100]).sensorState).toMatchObject({
      sensorBit2: true,
      sensorBit0: false,
    });
    // This parser always returns a record in these cases, so a missing answer looks like item 2
    // with value 0.
    expect(DsrConfigModel.fromData(undefined)).toMatchObject({ item: 2, itemValue: 0, records: [] });
  });
});

describe('self-test configuration', () => {
  it('smart system items', () => {
    // 0xe0 sets bits 5, 6 and 7 of byte 0. The other systems have no bits set but still appear,
    // with empty lists.
    const map = UdsConfig.fromData([0xe0, 0, 0, 0, 0])!;
    expect([...map.keys()]).toEqual([
      UdsModule.smartSystem,
      UdsModule.powerSystem,
      UdsModule.eSystem,
      UdsModule.batterySystem,
    ]);
    expect(map.get(UdsModule.smartSystem)).toEqual([
      'TBOXCommunicationFailure',
      'TBOX485CommunicationFailure',
      'BusExecutionFailure',
    ]);
    expect(map.get(UdsModule.powerSystem)).toEqual([]);
  });
  it('power system items come from byte 1 then byte 4', () => {
    expect(UdsConfig.fromData([0, 0x01, 0, 0, 0xc0])!.get(UdsModule.powerSystem)).toEqual([
      'ControllerLockProtection',
      'Controller485CommunicationFailure',
      'ControllerFailure',
    ]);
  });
  it('bits without an item give empty lists; 4 bytes give none', () => {
    // The set bits are the ones without an entry in those bytes: 0 to 4 in byte 0, 2 in byte 2, 4
    // and 5 in byte 3.
    expect([...UdsConfig.fromData([0x1f, 0, 0x04, 0x30, 0])!.values()]).toEqual([[], [], [], []]);
    expect(UdsConfig.fromData([0, 0, 0, 0])).toBeUndefined();
    expect(UdsDetectionInfoExtension.sendData('MotorHallFailure')).toEqual([0x12, 0x00]);
  });
});

describe('radar assistance', () => {
  it('length and angle slices', () => {
    // Packed BCD, low byte first, in tenths: 0x00, 0x01 reads as 0100, which is 100 / 10 = 10.
    expect(RadarLengthWrapperData.fromData([0x10, 0x00, 0x00, 0x01, 0x50, 0x00, 0x80, 0x00])).toEqual(
      new RadarLengthWrapperData(1, 10, 5, 8),
    );
    expect(RadarLengthWrapperData.fromData([0x50, 0x01, 0x05, 0x00, 0x99, 0x99, 0, 0])).toEqual(
      new RadarLengthWrapperData(15, 0.5, 999.9, 0),
    );
    expect(RadarLengthWrapperData.fromDataOneByte([10, 90, 45, 60])).toEqual(
      new RadarLengthWrapperData(10, 90, 45, 60),
    );
    expect(RadarLengthWrapperData.fromData([1, 2, 3])).toBeUndefined();
  });
  it('a 52-byte answer gives none, 53 a record', () => {
    // 48 bytes for six zones, four for the angle and one for the brightness, 53 together; the
    // slice to 52 loses just the 77.
    const data = [...Array<number>(48).fill(0x10), 10, 90, 45, 60, 77];
    expect(RadarPropsAreaData.fromData(data.slice(0, 52))).toBeUndefined();
    const r = RadarPropsAreaData.fromData(data)!;
    expect(r.warmLightBrightness).toBe(77);
    expect(r.detectAngle.maxLen).toBe(90);
    // Bytes 0x10, 0x10 read as 1010 in BCD, and 1010 / 10 = 101.
    expect(r.twoSide.minLen).toBe(101);
  });
});

describe('DSR configuration items', () => {
  // Builds a six-byte record whose first byte is the part that survives parsing.
  const rec = (first: number) => [first, 1, 2, 3, 4, 5];
  it.each<[string, number[], Partial<DsrConfigModel>]>([
    ['item 1 normal', [1, 0], { item: 1, initState: DsrInitState.normal }],
    ['item 1 ride', [1, 2], { item: 1, initState: DsrInitState.initRide }],
    ['item 1 unknown state', [1, 9], { item: 1, initState: DsrInitState.unInit }],
    ['item 2 level 5', [2, 10], { item: 2, sensitivityLevel: 5 }],
    ['item 6', [6, 3], { item: 6, itemValue: 3 }],
    // Item 10 starts its records after 7 bytes, the others after 1.
    ['item 10', [10, 9, 9, 9, 9, 9, 9, ...rec(4), ...rec(0xff), ...rec(8)], { item: 10, records: [4, 8] }],
    ['item 13, incomplete last record', [13, ...rec(2), 5, 1, 2, 3, 4], { item: 13, records: [2] }],
    ['another item', [7, 1], { item: 7, itemValue: 0, records: [], sensitivityLevel: undefined }],
    ['one byte', [1], { item: 2, itemValue: 0, records: [], initState: undefined }],
  ])('%s', (_name, data, expected) => {
    expect(DsrConfigModel.fromData(data)).toMatchObject(expected);
  });
  it('the sensor state is read only from an item 5 answer', () => {
    expect(DsrSensorState.fromBytes([5, 0b10011])).toEqual(
      new DsrSensorState(true, true, false, false, true),
    );
    // Byte 0 must be 5 before the bits are read, so a full mask under item 4 gives nothing.
    expect(DsrSensorState.fromBytes([4, 0b11111])).toBeUndefined();
    expect(DsrSensorState.fromBytes([5])).toBeUndefined();
  });
});

describe('one accessory version item', () => {
  // The sink stays set after a test ends, so without this later tests would keep writing into the
  // captured array.
  afterEach(() => setTazuBlueLogSink(undefined));
  it('a short item logs its bytes and gives an empty map; an all-zero item none', () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    // Too short and all zero are told apart: the first gives an empty object and a log line, the
    // second undefined.
    expect(TazuAccessoryVersionItemParser.fromData([1, 2, 3])).toEqual({});
    expect(lines).toEqual(['[TAZU_BLUE] 版本信息解析版本错误, 长度小于 9, data: [1, 2, 3]']);
    expect(TazuAccessoryVersionItemParser.fromData(Array<number>(9).fill(0))).toBeUndefined();
  });
  it('all four parts when the answer holds four items', () => {
    // Four id bytes and five version characters make one nine-byte item, and the names follow the
    // position of the items.
    const item = (n: number) => [n, 0, 0, 0, ...ascii(`V0.0${n}`)];
    const map = TazuAccessoryVersionInfoParser.fromData([1, 2, 3, 4].flatMap(item))!;
    expect([...map.entries()]).toEqual([
      ['BCM', { id: '00000001', ver: 'V0.01' }],
      ['TBOX', { id: '00000002', ver: 'V0.02' }],
      ['BMS', { id: '00000003', ver: 'V0.03' }],
      ['MCC', { id: '00000004', ver: 'V0.04' }],
    ]);
  });
});
