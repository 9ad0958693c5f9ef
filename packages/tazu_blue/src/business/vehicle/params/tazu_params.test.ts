/*
 * Pins the exact bytes produced by the encoders, the navigation converters and the control
 * parameter objects, and the reading of light states. Most groups are tables whose rows hold an
 * input and its expected bytes, fed to one shared assertion. The light tests go in both
 * directions, from bytes to fields and back. No state is shared between cases, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BleNaviBoolConverter,
  BleNaviConverters,
  BleNaviIntConverter,
  decodeBcd,
  encodeBcd,
  TazuEndian,
  toEncodedBytes,
  toHexArray,
} from './tazu_byte_encoders';
import {
  DashboardColorSetting,
  DashboardThemeSetting,
  DsrInputParam,
  InnerColor,
  LightEffect,
  LightMode,
  LightTheme,
  RadarReqParam,
  RgbLightSetting,
  RgbLightSettingTarget,
  RgbLightStatus,
  SetControllerArgsData,
  SetControllerArgsDataType,
  TazuBleTpmsHandLearnInfo,
  TazuBleTpmsPosition,
  VoltageDisplaySetting,
} from './tazu_control_params';

describe('toHexArray', () => {
  // The rows cover both modes: without a length the result is minimal, so 0x1ffffff takes four
  // bytes with a leading 0x01; with a length it is padded or cut, so 0x1234 in one byte keeps
  // 0x34. 0xffffffff would become -1 under 32-bit operators, and -2 in ten bytes checks that the
  // sign fills the bytes beyond the eighth.
  it.each([
    [0x1234, {}, [0x12, 0x34]],
    [0x1234, { endian: TazuEndian.little }, [0x34, 0x12]],
    [0x1234, { length: 4 }, [0x00, 0x00, 0x12, 0x34]],
    [0x1234, { length: 4, endian: TazuEndian.little }, [0x34, 0x12, 0x00, 0x00]],
    [0, {}, [0]],
    [-1, {}, []],
    [-1, { length: 2 }, [0xff, 0xff]],
    [0x1234, { length: 1 }, [0x34]],
    [0xffffffff, {}, [0xff, 0xff, 0xff, 0xff]],
    [0x1ffffff, {}, [0x01, 0xff, 0xff, 0xff]],
    [-2, { length: 10 }, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xfe]],
  ])('toHexArray(%i, %o) = %o', (value, options, bytes) => {
    expect(toHexArray(value, options)).toEqual(bytes);
  });
});

describe('BCD', () => {
  it.each([
    [1234, 1, [0x34, 0x12]],
    [5, 1, [0x05]],
    [0, 1, [0x00]],
    [7, 3, [0x07, 0x00, 0x00]],
    [9999, 1, [0x99, 0x99]],
  ])('encodeBcd(%i, minBytes %i) = %o and decodes back', (value, minBytes, bytes) => {
    expect(encodeBcd(value, { minBytes })).toEqual(bytes);
    // Padding does not disturb the way back: the extra pairs in [0x07, 0x00, 0x00] are the high
    // digits and add 0, leaving 7.
    expect(decodeBcd(bytes)).toBe(value);
  });
  // These inputs go one way only. 0x0a is no valid BCD, yet its low nibble counts as 10, and an
  // empty input sums to 0.
  it.each([
    [[0x50, 0x01], 150],
    [[0x05, 0x00], 5],
    [[0x0a], 10],
    [[], 0],
  ])('decodeBcd(%o) = %i', (bytes, value) => {
    expect(decodeBcd(bytes)).toBe(value);
  });
  // The error type matters here, since a negative value would otherwise end the digit loop at once
  // and come out as [0].
  it('refuses a negative value', () => {
    expect(() => encodeBcd(-1)).toThrow(RangeError);
  });
});

describe('UTF-32 text and navigation converters', () => {
  // The emoji is two UTF-16 units but one code point, U+1F600, so it must give four bytes and not
  // eight.
  it.each([
    ['', []],
    ['A', [0, 0, 0, 0x41]],
    ['导', [0, 0, 0x5b, 0xfc]],
    ['😀', [0, 0x01, 0xf6, 0x00]],
  ])('toEncodedBytes(%j) = %o', (text, bytes) => {
    expect(toEncodedBytes(text)).toEqual(bytes);
  });
  it('converts by type and refuses another type', () => {
    // 300 is 1 * 256 + 44, hence the last two bytes 1 and 0x2c.
    expect(new BleNaviIntConverter(4).convert(300)).toEqual([0, 0, 1, 0x2c]);
    expect(BleNaviConverters.int1.convert(3)).toEqual([3]);
    expect(new BleNaviBoolConverter().convert(true)).toEqual([1]);
    expect(BleNaviConverters.text.convert('A')).toEqual([0, 0, 0, 0x41]);
    // The text '300' and the number 1 could be coerced to a fitting value; the converters must
    // refuse them instead.
    expect(() => BleNaviConverters.int4.convert('300')).toThrow(TypeError);
    expect(() => BleNaviConverters.bool.convert(1)).toThrow(TypeError);
    expect(() => BleNaviConverters.text.convert(3)).toThrow(TypeError);
  });
});

describe('parameter objects', () => {
  // Each row carries a ready object, so all parameter classes go through the same toBytes check.
  // Level 0 shows the fallback to 30, and the last radar row shows that a second value of 0 is
  // still sent.
  it.each([
    ['delete weight 2', DsrInputParam.buildDeleteWeightParam(2), [1, 0x20, 2]],
    ['delete all weights', DsrInputParam.buildDeleteAllWeightParam(), [1, 0xf0]],
    ['weight display off', DsrInputParam.buildWeightLoadParam(false), [3, 0]],
    ['sensitivity level 0', DsrInputParam.buildSensitivityParam(0), [2, 30]],
    ['sensitivity level 1', DsrInputParam.buildSensitivityParam(1), [2, 50]],
    ['define 3', DsrInputParam.buildDefineParam(3), [1, 3, 0]],
    ['define 3 ignores a weight', DsrInputParam.buildDefineParam(3, { weightKg: 70 }), [1, 3, 0]],
    ['define 16 with 60 kg', DsrInputParam.buildDefineParam(16, { weightKg: 60 }), [1, 16, 60]],
    [
      'controller overload voltage',
      new SetControllerArgsData(SetControllerArgsDataType.overloadVoltage, 60),
      [2, 60],
    ],
    ['radar one value', new RadarReqParam(0x31, 5), [0x31, 5]],
    ['radar two values', new RadarReqParam(0x22, 0, 0), [0x22, 0, 0]],
  ])('%s', (_name, param, bytes) => {
    expect(param.toBytes()).toEqual(bytes);
  });
  it.each([4, 10])('define %i without a weight fails', (code) => {
    // A string given to toThrow is matched as a part of the message, so this text must stay in
    // step with the one thrown.
    expect(() => DsrInputParam.buildDefineParam(code)).toThrow('需要传递 wightKg字段');
  });
  // Light and dashboard settings have no common base class; the table works because both expose
  // `body`. The colour row uses three different bytes to expose a swapped order.
  it.each([
    ['color', RgbLightSetting.color(0x33, 0x22, 0x11), [1, 1, 0x11, 0x22, 0x33]],
    ['effect', RgbLightSetting.effect(LightEffect.fastFlash), [1, 2, 0x21]],
    ['theme', RgbLightSetting.theme(LightTheme.tech), [1, 5, 2]],
    ['brightness', RgbLightSetting.brightness(0), [1, 0, 0]],
    ['dashboard theme', new DashboardThemeSetting(4), [2, 4]],
    ['dashboard colour', new DashboardColorSetting(3), [3, 3]],
    ['voltage shown', new VoltageDisplaySetting(true), [1, 1]],
    ['voltage hidden', new VoltageDisplaySetting(false), [1, 0]],
  ])('%s body', (_name, setting, bytes) => {
    expect(setting.body).toEqual(bytes);
  });
  it('tyre sensor learning params, and a bad id fails', () => {
    const info = new TazuBleTpmsHandLearnInfo(TazuBleTpmsPosition.rear, 'A1B2C3D4E5F6', 1, 100, 65, 150);
    // The 2 is the rear position and the 6 is the number of id bytes; the last four numbers follow
    // in constructor order.
    expect(info.params).toEqual([2, 6, 0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6, 1, 100, 65, 150]);
    expect(
      () => new TazuBleTpmsHandLearnInfo(TazuBleTpmsPosition.front, 'A1G2', 0, 0, 0, 0).params,
    ).toThrow();
  });
});

describe('RgbLightStatus', () => {
  // The inputs hold only codes known to the tables. An unknown code would be read as the first
  // member and not come back unchanged.
  it.each([
    [[50, 3, 0x20], 'single7Rgb'],
    [[50, 1, 2, 3, 0x10, 2], 'singleRgb'],
    [[50, 1, 2, 3, 0x10, 1, 1, 4], 'handlebarRgb'],
  ])('%o reads as %s and writes back the same bytes', (bytes, target) => {
    const status = RgbLightStatus.fromData(bytes)!;
    expect(status.target.name).toBe(target);
    expect(status.toList()).toEqual(bytes);
  });
  // Neighbouring bytes mostly differ, so a shifted index fails. toMatchObject checks the listed
  // fields and ignores the rest.
  it.each([
    [[50, 4, 0x21], { brightness: 50, innerColor: InnerColor.yellow, effect: LightEffect.fastFlash }],
    [
      [60, 7, 8, 9, 0x10, 3],
      { brightness: 60, r: 7, g: 8, b: 9, effect: LightEffect.flowing, theme: LightTheme.slowFlash },
    ],
    [
      [70, 7, 8, 9, 0x01, 1, 5, 2],
      {
        brightness: 70,
        r: 7,
        g: 8,
        b: 9,
        effect: LightEffect.breathing,
        mode: LightMode.language,
        energySaving: 5,
        theme: LightTheme.tech,
      },
    ],
  ])('%o reads each byte into its field', (bytes, fields) => {
    expect(RgbLightStatus.fromData(bytes)).toMatchObject(fields);
  });
  it.each([
    [RgbLightSettingTarget.single7Rgb, [40, 0, 0x01]],
    [RgbLightSettingTarget.singleRgb, [40, 0, 0, 0, 0x01, 0]],
    [RgbLightSettingTarget.handlebarRgb, [40, 0, 0, 0, 0x01, 0, 0, 0]],
  ])('a %s state without colour, mode, saving or theme writes them as 0', (target, bytes) => {
    expect(new RgbLightStatus(40, LightEffect.breathing, target).toList()).toEqual(bytes);
  });
  // it.each spreads each row into arguments, so the extra brackets are needed to pass an array as
  // the single argument.
  it.each([[[]], [[1, 2, 3, 4, 5]], [undefined]])('%o gives none', (bytes) => {
    expect(RgbLightStatus.fromData(bytes)).toBeUndefined();
  });
  it('holds the light fields and no copy of the answer bytes', () => {
    const fields = [
      'target',
      'brightness',
      'r',
      'g',
      'b',
      'innerColor',
      'effect',
      'mode',
      'energySaving',
      'theme',
    ];
    for (const bytes of [
      [50, 3, 0x20],
      [50, 1, 2, 3, 0x10, 2],
      [50, 1, 2, 3, 0x10, 1, 1, 4],
    ]) {
      // Object.keys also lists fields holding undefined, so all three kinds must show the same ten
      // names. Both sides are sorted because key order is of no interest.
      expect(Object.keys(RgbLightStatus.fromData(bytes)!).sort()).toEqual([...fields].sort());
    }
  });
  it('unknown codes read as the first member; copyWith keeps what it is not given', () => {
    // toBe compares identity: fromCode must return the shared table member itself, not an equal
    // copy.
    expect(LightEffect.fromCode(2)).toBe(LightEffect.constant);
    expect(LightTheme.fromCode(9)).toBe(LightTheme.none);
    expect(InnerColor.fromCode(0)).toBe(InnerColor.white);
    const s7 = RgbLightStatus.fromData([10, 4, 0x01])!;
    // Starts from a seven-colour state, whose inner colour is not among the changes copyWith
    // accepts, so it must be carried over.
    const copy = s7.copyWith({ brightness: 50 });
    expect(copy.brightness).toBe(50);
    expect(copy.innerColor).toBe(InnerColor.yellow);
    expect(copy.effect).toBe(LightEffect.breathing);
    expect(copy.target).toBe(RgbLightSettingTarget.single7Rgb);
  });
});
