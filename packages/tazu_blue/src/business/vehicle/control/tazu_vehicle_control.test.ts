import { describe, expect, it } from 'vitest';
import { TazuBusinessCommonResponseState as S } from '../../common/tazu_business_response';
import {
  DsrInputParam,
  RadarReqParam,
  RgbLightSetting,
  SetControllerArgsData,
  SetControllerArgsDataType,
  TazuBleTpmsHandLearnInfo,
  TazuBleTpmsPosition,
  VoltageDisplaySetting,
} from '../params/tazu_control_params';
import { FakeChannelLink } from './channel_test_support';
import { TazuVehicleControl } from './tazu_vehicle_control';
import {
  AutoMode,
  DsrCalibrateResult,
  EmptyResult,
  NoSensorLockSettingMode as Mode,
  NotDefinedResult,
  TazuVehicleControlPowerState as P,
  Result,
  SetControllerArgsResult,
  TazuBleControlLockResult,
  TazuBleNavigationPlatformSetting,
  TazuBleNavigationSetting,
  TazuBleNFCCardMode,
  TazuBleNFCStudyResult,
  TazuBleStartUpResult,
  TazuDriveRoadMode,
  TazuDriveWeatherMode,
  VehicleLightType,
} from './tazu_vehicle_control_results';

const zeros = Array<number>(17).fill(0);

function setup() {
  const link = new FakeChannelLink();
  return { link, control: new TazuVehicleControl(link) };
}

describe('reaction thresholds', () => {
  it.each([
    ['off, distance 0', Mode.threeBufferOff, { distance: 0 }, [0, 195, 186]],
    ['on, default distance', Mode.threeBufferOn, {}, [1, 186, 177]],
    ['on, distance 2', Mode.threeBufferOn, { distance: 2 }, [1, 177, 167]],
    ['on, distance 7', Mode.threeBufferOn, { distance: 7 }, [1, 186, 177]],
    ['DIY -70 with -9', Mode.userDIY, { diyRssi: -70, diyRssiAdd: -9 }, [2, 185, 176]],
    ['DIY -70 with the default offset +9', Mode.userDIY, { diyRssi: -70 }, [2, 185, 194]],
    ['DIY -70 with an explicit +3', Mode.userDIY, { diyRssi: -70, diyRssiAdd: 3 }, [2, 185, 188]],
    ['DIY without RSSI', Mode.userDIY, {}, [2, 186, 177]],
  ])('%s', async (_name, mode, options, head) => {
    const { link, control } = setup();
    link.answer(0x07, [0]);
    const result = await control.reaction(mode, options);
    expect(result.value).toBe(S.succeeded);
    expect(link.last!.body).toEqual([...head, ...zeros]);
    expect(link.last!.options.retryWrite).toBe(true);
    expect(link.last!.command.enqueeHeader).toBe(true);
    expect(link.lines[0]).toBe(`操作指令描述${mode.desc}`);
  });
  it('reactionV2 takes lock first, unlock second', async () => {
    const { link, control } = setup();
    await control.reactionV2(-88, -78);
    expect(link.last!.body).toEqual([2, 177, 167, ...zeros]);
  });
});

describe('setTime', () => {
  it.each([
    [0x1ffffff, [0x01, 0xff, 0xff, 0xff, 0, 0]],
    [0xffffffff, [0xff, 0xff, 0xff, 0xff, 0, 0]],
  ])('%i is sent as %o', async (seconds, body) => {
    const { link, control } = setup();
    link.answer(0x2c, [0]);
    expect((await control.setTime(seconds)).value).toBe(S.succeeded);
    expect(link.last!.body).toEqual(body);
  });
  it.each([0x1ffffff - 1, 0x100000000, -1, 1.5])('%d fails with nothing written', async (seconds) => {
    const { link, control } = setup();
    const result = await control.setTime(seconds);
    expect(result.value).toBe(S.failed);
    expect(result.code).toBe(0x2c);
    expect(result.body).toEqual([]);
    expect(link.sent).toHaveLength(0);
  });
  it('carries the holiday and birthday bytes', async () => {
    const { link, control } = setup();
    await control.setTime(0x60000000, { holidayCmd: 3, isBirthday: 1 });
    expect(link.last!.body).toEqual([0x60, 0, 0, 0, 3, 1]);
  });
});

describe('parsed answers', () => {
  it.each([
    [[3], TazuBleStartUpResult.failedWithRiding],
    [[0], TazuBleStartUpResult.succeeded],
    [[9], TazuBleStartUpResult.unknown],
    [[], TazuBleStartUpResult.unknown],
    ['noAnswer', TazuBleStartUpResult.timeout],
    ['sendFailed', TazuBleStartUpResult.timeout],
  ] as const)('startup answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x02, answer);
    expect((await control.startup(1)).value).toBe(result);
    expect(link.last!.options.responseTimeout).toBe(1000);
    expect(link.last!.command.enqueeHeader).toBe(true);
  });
  it.each([
    [[2], TazuBleControlLockResult.riding],
    [[1], TazuBleControlLockResult.failed],
    [[7], TazuBleControlLockResult.unknown],
    [[], TazuBleControlLockResult.unknown],
    ['noAnswer', TazuBleControlLockResult.timeout],
  ] as const)('seatLock answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x0b, answer);
    expect((await control.seatLock()).value).toBe(result);
    expect(link.last!.body).toEqual([1]);
  });
  it.each([
    [[2], P.nopower],
    [[1], P.failed],
    [[], P.failed],
    [[0], P.succeeded],
    ['noAnswer', P.timeout],
    ['sendFailed', P.timeout],
  ] as const)('a power-style command answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x12, answer);
    expect((await control.tractionControl(true)).value).toBe(result);
    expect(link.last!.body).toEqual([1, 0]);
  });
  it.each([
    [[1, 0], S.succeeded],
    [[1], S.failed],
    [[0, 0], S.timeout],
    ['noAnswer', S.timeout],
  ] as const)('tpmsHandLearn answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x37, answer);
    const info = new TazuBleTpmsHandLearnInfo(TazuBleTpmsPosition.front, 'A1B2', 1, 2, 3, 4);
    expect((await control.tpmsHandLearn(info)).value).toBe(result);
    expect(link.last!.body).toEqual([1, 1, 2, 0xa1, 0xb2, 1, 2, 3, 4]);
    expect(link.last!.options.responseTimeout).toBe(15000);
  });
  it.each([
    [[0x31, 0], S.succeeded],
    [[0x31, 4], S.failed],
  ])('radarArgs answered %o gives %s', async (answer, state) => {
    const { link, control } = setup();
    link.answer(0x36, answer);
    expect((await control.radarArgs(new RadarReqParam(0x31, 5))).value?.state).toBe(state);
  });
  it.each([[[0x31]], ['noAnswer' as const], [[0x30, 0]]])(
    'radarArgs answered %o gives none',
    async (answer) => {
      const { link, control } = setup();
      link.answer(0x36, answer);
      expect((await control.radarArgs(new RadarReqParam(0x31, 5))).value).toBeUndefined();
    },
  );
  it.each([
    [[0], SetControllerArgsResult.success],
    [[2], SetControllerArgsResult.plzPowerOn],
    [[5], SetControllerArgsResult.unknown],
    ['noAnswer', SetControllerArgsResult.unknown],
  ] as const)('congtrollMaxArgs answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x33, answer);
    const args = new SetControllerArgsData(SetControllerArgsDataType.leakVoltage, 9);
    expect((await control.congtrollMaxArgs(args)).value).toBe(result);
    expect(link.last!.body).toEqual([3, 9]);
  });
  it.each([
    [[4], TazuBleNFCStudyResult.repeatMainNFC],
    [[6], TazuBleNFCStudyResult.needPower],
    [[7], TazuBleNFCStudyResult.unknown],
    ['noAnswer', TazuBleNFCStudyResult.timeout],
  ] as const)('nfcLearnStart answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x24, answer);
    expect((await control.nfcLearnStart(TazuBleNFCCardMode.three)).value).toBe(result);
    expect(link.last!.body).toEqual([3]);
    expect(link.last!.options.responseTimeout).toBe(20000);
  });
  it.each([
    [[1, 0], S.succeeded],
    [[1], S.failed],
    [[0, 0], S.timeout],
  ] as const)('vehicleLightOnOff answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x3d, answer);
    expect((await control.vehicleLightOnOff(VehicleLightType.riskWarningLight, true)).value).toBe(result);
    expect(link.last!.body).toEqual([1, 1]);
  });
  it('DSR calibration results', async () => {
    const { link, control } = setup();
    const param = DsrInputParam.buildDefineParam(16, { weightKg: 60 });
    link.answer(0x2f, [10]);
    expect((await control.dsrDefineAndSensitivity(param)).value).toBe(DsrCalibrateResult.vehicleNotSteady2);
    expect(link.last!.options.responseTimeout).toBe(15000);
    link.answer(0x2f, [4]);
    expect((await control.dsrDefineAndSensitivity(param)).value).toBeInstanceOf(NotDefinedResult);
    link.answer(0x2f, []);
    const empty = (await control.dsrDefineAndSensitivity(param)).value;
    expect(empty).toBe(Result.empty);
    expect(empty).toBeInstanceOf(EmptyResult);
    link.answer(0x2f, 'noAnswer');
    expect((await control.dsrDefineAndSensitivity(param)).value).toBeUndefined();
  });
});

describe('lock value and missing answers', () => {
  it.each([
    [[0], TazuBleControlLockResult.succeeded],
    [[2], TazuBleControlLockResult.riding],
    [[7], TazuBleControlLockResult.unknown],
    [[], TazuBleControlLockResult.unknown],
    ['noAnswer', TazuBleControlLockResult.timeout],
    ['sendFailed', TazuBleControlLockResult.timeout],
  ] as const)('tapLock answered %o gives %s', async (answer, result) => {
    const { link, control } = setup();
    link.answer(0x0b, answer);
    expect((await control.tapLock(3)).value).toBe(result);
    expect(link.last!).toMatchObject({ code: 0x0b, body: [3] });
  });

  const param = DsrInputParam.buildSensitivityParam(2);
  // What each operation makes of a vehicle it may not write to, and of a write that failed.
  it.each<[string, (c: TazuVehicleControl) => Promise<{ value: unknown }>, number, unknown, unknown]>([
    ['mute', (c) => c.mute(3), 0x03, S.timeout, S.failed],
    ['autoPowerOff', (c) => c.autoPowerOff(300), 0x0a, S.timeout, S.failed],
    ['dedicatedMode', (c) => c.dedicatedMode(1), 0x08, P.timeout, P.timeout],
    [
      'tapLock',
      (c) => c.tapLock(1),
      0x0b,
      TazuBleControlLockResult.timeout,
      TazuBleControlLockResult.timeout,
    ],
    [
      'nfcLearnStart',
      (c) => c.nfcLearnStart(TazuBleNFCCardMode.one),
      0x24,
      TazuBleNFCStudyResult.timeout,
      TazuBleNFCStudyResult.timeout,
    ],
    ['dsrDefineAndSensitivity', (c) => c.dsrDefineAndSensitivity(param), 0x2f, undefined, undefined],
    [
      'vehicleLightOnOff',
      (c) => c.vehicleLightOnOff(VehicleLightType.dayLight, true),
      0x3d,
      S.timeout,
      S.timeout,
    ],
  ])('%s: not connected and after a failed write', async (_name, run, code, offline, writeFailed) => {
    const off = setup();
    off.link.connected = false;
    expect((await run(off.control)).value).toBe(offline);
    expect(off.link.sent).toHaveLength(0);
    const failing = setup();
    failing.link.answer(code, 'sendFailed');
    expect((await run(failing.control)).value).toBe(writeFailed);
    expect(failing.link.sent).toHaveLength(1);
  });
});

describe('bodies', () => {
  it.each([
    ['find', (c: TazuVehicleControl) => c.find(), 0x04, [1, 3]],
    ['remoteControl', (c: TazuVehicleControl) => c.remoteControl(7), 0x0d, [0, 7]],
    ['forceDisconnect', (c: TazuVehicleControl) => c.forceDisconnect(), 0x0f, [0]],
    ['autoShutDownWhenParking', (c: TazuVehicleControl) => c.autoShutDownWhenParking(15), 0x1a, [15, 0]],
    ['dsrShowWeight', (c: TazuVehicleControl) => c.dsrShowWeight(true), 0x2f, [3, 1]],
    ['batteryVolumeReset', (c: TazuVehicleControl) => c.batteryVolumeReset(60, 20), 0x32, [60, 20]],
    [
      'dashboardDisplay',
      (c: TazuVehicleControl) => c.dashboardDisplay(new VoltageDisplaySetting(true)),
      0x35,
      [1, 1],
    ],
    ['autoPowerOff 600', (c: TazuVehicleControl) => c.autoPowerOff(600), 0x0a, [0x58, 0x02]],
    ['autoPowerOff 300', (c: TazuVehicleControl) => c.autoPowerOff(300), 0x0a, [0x2c, 0x01]],
    ['playEffect', (c: TazuVehicleControl) => c.playEffect(4), 0x10, [0, 4]],
    ['sideStentPowerOn', (c: TazuVehicleControl) => c.sideStentPowerOn(false), 0x34, [0]],
    ['gearsAndSpeed', (c: TazuVehicleControl) => c.gearsAndSpeed([25, 35, 45], 1), 0x2a, [25, 35, 45, 1]],
    [
      'driverMode',
      (c: TazuVehicleControl) =>
        c.driverMode(AutoMode.off, TazuDriveWeatherMode.rain, TazuDriveRoadMode.gravel),
      0x21,
      [0, 2, 2, 0],
    ],
    [
      'soundEffect',
      (c: TazuVehicleControl) =>
        c.soundEffect({
          defaultEffectIndex: 2,
          volumn: 3,
          eggEffectOpen: false,
          onEffectOpen: false,
          offEffectOpen: false,
          alamEffectOpen: true,
          helloEffectOpen: false,
        }),
      0x19,
      [2, 3, 0, 4],
    ],
    ['nfcDelete', (c: TazuVehicleControl) => c.nfcDelete([0x0a, 0x0b]), 0x25, [0x0a, 0x0b]],
    ['nfcLearnQuit', (c: TazuVehicleControl) => c.nfcLearnQuit(), 0x26, []],
    ['recylePower', (c: TazuVehicleControl) => c.recylePower(3), 0x16, [3, 0]],
    ['dedicatedMode', (c: TazuVehicleControl) => c.dedicatedMode(2), 0x08, [2, 0]],
  ])('%s', async (_name, run, code, body) => {
    const { link, control } = setup();
    await run(control);
    expect(link.last!.code).toBe(code);
    expect(link.last!.body).toEqual(body);
  });
  it('rgb light setting is written with a write retry', async () => {
    const { link, control } = setup();
    await control.rgbLightSetting(RgbLightSetting.color(0x33, 0x22, 0x11));
    expect(link.last!.body).toEqual([1, 1, 0x11, 0x22, 0x33]);
    expect(link.last!.options.retryWrite).toBe(true);
  });
  it('screenNaviSet goes outside the queue', async () => {
    const { link, control } = setup();
    await control.screenNaviSet(TazuBleNavigationSetting.speed, TazuBleNavigationPlatformSetting.ios);
    expect(link.last!.body).toEqual([0x10, 2]);
    expect(link.last!.options.addQueue).toBe(false);
  });
  it('navigationInfo reports the write and gives the answer bytes', async () => {
    const { link, control } = setup();
    link.answer(0x2d, [0, 9]);
    const written: boolean[] = [];
    const result = await control.navigationInfo(1, [4, 2, 0xaa, 0xbb], {
      sendResult: (w) => written.push(w),
    });
    expect(link.last!.body).toEqual([1, 4, 2, 0xaa, 0xbb]);
    expect(link.last!.options.addQueue).toBe(false);
    expect(written).toEqual([true]);
    expect(result.value).toEqual([0, 9]);
  });
});

describe('password', () => {
  it.each([
    [true, 42, [1, 42, 0]],
    [false, 1234, [0, 34, 12]],
    [true, 7, [1, 7, 0]],
    [false, undefined, [0, 0xff, 0xff]],
  ])('setPwd(%s, %s) sends %o', async (enable, pwd, body) => {
    const { link, control } = setup();
    link.answer(0x28, [0]);
    expect((await control.setPwd(enable, pwd)).value).toBe(S.succeeded);
    expect(link.last!.body).toEqual(body);
  });
  it.each([
    [true, 10000],
    [true, -1],
    [true, undefined],
  ])('setPwd(%s, %s) fails without writing', async (enable, pwd) => {
    const { link, control } = setup();
    const result = await control.setPwd(enable, pwd);
    expect(result).toMatchObject({ value: S.failed, code: 0x28, body: [] });
    expect(link.sent).toHaveLength(0);
  });
  it('the body never reaches the log', async () => {
    const { link, control } = setup();
    link.answer(0x28, [0]);
    await control.setPwd(true, 4321);
    expect(link.last!.command.needLog).toBe(false);
    expect(link.lines.join('\n')).not.toMatch(/43|21/);
  });
});

describe('not connected', () => {
  it('writes nothing and reads every result as no answer', async () => {
    const { link, control } = setup();
    link.connected = false;
    expect((await control.find()).value).toBe(S.timeout);
    expect((await control.startup(1)).value).toBe(TazuBleStartUpResult.timeout);
    expect((await control.seatLock()).value).toBe(TazuBleControlLockResult.timeout);
    expect((await control.hillAssist(true)).value).toBe(P.timeout);
    expect((await control.radarArgs(new RadarReqParam(1, 1))).value).toBeUndefined();
    expect((await control.navigationInfo(0, [])).value).toBeUndefined();
    const wrapper = await control.find();
    expect(wrapper.code).toBe(0x04);
    expect(wrapper.body).toEqual([1, 3]);
    expect(link.sent).toHaveLength(0);
  });
  it('a failed write gives failed for common-state operations', async () => {
    const { link, control } = setup();
    link.answer(0x01, 'sendFailed');
    expect((await control.fortify(1)).value).toBe(S.failed);
  });
});
