/*
 * Runs the app's own query, control and report channels against a simulated vehicle and compares
 * the decoded results with the values the simulator holds. Settings are mostly checked as a round
 * trip: a control command writes, then a query reads back. Tests steer the vehicle by changing
 * `values`, for example to script a refusal. The vehicle, its values and the channels are shared
 * variables that are assigned again before each test. Time is faked throughout, so queries and
 * commands go through `run` rather than being awaited directly.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import {
  DsrInputParam,
  NoSensorLockSettingMode,
  RadarDirection,
  RadarReqParam,
  RgbLightSetting,
  TazuBluetooth,
  TazuBusinessCommonResponseState,
  TazuGuardStatus,
  TazuVehicleChannels,
  UdsModule,
} from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitEveryReport, SimReportEncoders, setReport } from '../reports/vehicle_reports';
import type { SimulatedVehicle } from '../simulated_vehicle';
import { connectSimulatedVehicle, settleUnderFakeTimers as run } from '../test_support';
import type { SimVehicleValues } from './vehicle_answers';

const MAC = '11:22:33:44:55:66';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
/**
 * The two keys have no byte in common (a0 to af against 10 to 3d), so one taken for the other
 * cannot match.
 */
const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);

let sim: SimulatedVehicle;
let values: SimVehicleValues;
let channels: TazuVehicleChannels;

beforeEach(async () => {
  // Comes before the connection, so that timers started while connecting already belong to the
  // fake clock.
  vi.useFakeTimers();
  const made = await connectSimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  sim = made.sim;
  values = made.values as SimVehicleValues;
  const link = made.link;
  sim.stopReports();
  channels = TazuVehicleChannels.of(link);
});

afterEach(() => {
  sim.stopReports();
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  // Comes last, so a timer cleared by the steps above is cleared on the fake clock that made it.
  vi.useRealTimers();
});

describe('the simulated vehicle answers every query from its values', () => {
  it('state, identity and versions', async () => {
    const q = channels.query;
    expect(await run(q.guard())).toBe(TazuGuardStatus.guarded);
    expect(await run(q.powerState())).toMatchObject({ power: 1, speed: 0 });
    // Signal strength reads as an offset from 255, here 255 - 69 = 186, and not as a negative
    // number.
    expect((await run(q.reaction()))?.unlockRssi).toBe(255 - 69);
    expect(await run(q.vehicleStatus())).toMatchObject({ carPowerStatus: 1 });
    expect(await run(q.iotKey())).toMatchObject({
      deviceName: 'SIM-VEHICLE-0001',
      deviceSecret: values.iot.deviceSecret,
    });
    expect((await run(q.allAccessoryVersion()))?.get('BCM')).toEqual({ id: '20240101', ver: 'V1.00' });
    // The unit is listed with an empty record; a missing entry would be undefined and fail here.
    expect((await run(q.allPendingVersion()))?.get('BCM')).toEqual({});
    expect((await run(q.peripheralWirelessInfo())).value?.bluetoothInfo?.name).toBe('TAZU-DASH-D4E5F6');
    expect((await run(q.screenCastInfo())).value).toMatchObject({ width: 480, height: 272 });
    expect(await run(q.vehicleConfig(3))).toEqual([5, 0, 0, 0, 0]);
    expect((await run(q.smartDeviceInfo(0x12)))?.extra).toBeDefined();
  });
  it('settings and figures', async () => {
    const q = channels.query;
    expect(await run(q.batteryA())).toMatchObject({ voltage: 3600, level: 80, soh: 95 });
    expect(await run(q.batteryCounterInfo())).toMatchObject({ voltage: 60, flow: 20 });
    expect(await run(q.controllerArgsMaxLimit())).toMatchObject({ overloadVoltage: 48 });
    expect((await run(q.contorllArgsRangeArea()))?.overloadVoltage).toEqual([40, 60]);
    expect((await run(q.dashboardDisplay()))?.name).toBe('classic');
    expect((await run(q.dashboardDisplayColor()))?.colors).toHaveLength(5);
    expect(await run(q.tpmsHandLearnState())).toMatchObject({ frontDid: 'A1B2C3D4E5F6', rearDid: undefined });
    expect((await run(q.rgbLightState()))?.target.name).toBe('singleRgb');
    expect((await run(q.smartDeviceSwitchStatus()))?.rideSensing).toBe(true);
    expect((await run(q.soundEffect()))?.volumn).toBe(5);
    expect(await run(q.gearsAndSpeedRange())).toMatchObject({ m3Max: 45, max: 50 });
    expect(await run(q.driverMode())).toMatchObject({ autoMode: false });
    expect(await run(q.nfcID())).toEqual(['0a0b0c0d']);
    expect(await run(q.autoPowerOff())).toBe(300);
    expect(await run(q.gearsAndSpeed())).toEqual([25, 35, 45]);
    expect((await run(q.dsrAILibConfig(2))).sensitivityLevel).toBe(3);
    expect((await run(q.udsConfig()))?.get(UdsModule.eSystem)).toEqual(['ThrottleFailure', 'BrakeFailure']);
    // Scripted results are keyed by the request's bytes in hex: [0x12, 0x00] finds '1200'.
    values.udsResults.set('1200', 3);
    expect(await run(q.udsTest([0x12, 0x00]))).toBe(3);
    // a unit that stays silent leaves the query to its time limit
    values.udsResults.set('1200', null);
    // The silent unit shows up as undefined, not as a rejected promise.
    expect(await run(q.udsTest([0x12, 0x00]))).toBeUndefined();
    const radar = (await run(q.driveAssistantInfo()))!;
    expect(radar.ahead).toMatchObject({
      minLen: 1,
      maxLen: 10,
      defaultLen: 5,
      currentLen: 8,
    });
    expect(radar.behind.currentLen).toBe(0);
    expect(radar.warmLightBrightness).toBe(3);
  });
  it('radar settings it accepts are read back; a refused one changes nothing', async () => {
    const { control, query } = channels;
    // The third byte is optional: the brightness command below sends two bytes and leaves it
    // undefined.
    const send = (body: number[]) => run(control.radarArgs(new RadarReqParam(body[0]!, body[1]!, body[2])));
    expect((await send([0x22, 0x37, 0x00])).value?.state).toBe(TazuBusinessCommonResponseState.succeeded);
    expect((await send([0x21, 0x20, 0x01])).value?.state).toBe(TazuBusinessCommonResponseState.succeeded);
    await send([0x31, 50]);
    // Scripts a failure for command 0x36, which carries the radar settings; the earlier ones were
    // accepted because no result was scripted.
    values.controlResults.set(0x36, 1);
    expect((await send([0x2b, 0x15, 0x00])).value?.state).toBe(TazuBusinessCommonResponseState.failed);
    const radar = (await run(query.driveAssistantInfo()))!;
    // Lengths travel as decimal digits in tenths, low pair first: 0x37, 0x00 is 37 and reads 3.7.
    expect(radar.blindArea.currentLen).toBe(3.7);
    // 0x20, 0x01 is 20 + 100 = 120 tenths, which reads 12.
    expect(radar.behind.currentLen).toBe(12);
    // The refused 0x15, 0x00 would have read 1.5 by the same rule; 1 shows that it was not stored.
    expect(radar.twoSide.currentLen).toBe(1);
    expect(radar.warmLightBrightness).toBe(50);
  });
  it('settings written by the control channel are read back', async () => {
    const { control, query } = channels;
    await run(control.setPwd(true, 2468));
    // The password is given as a number but read back as text.
    expect(await run(query.pwd())).toMatchObject({ enabled: true, password: '2468' });
    await run(control.reaction(NoSensorLockSettingMode.userDIY, { diyRssi: -70, diyRssiAdd: -9 }));
    // -70 reads back as 255 - 70 = 185, where a two's complement byte would be 186. The lock level
    // is the unlock level plus the second figure: 185 - 9 = 176.
    expect(await run(query.reaction())).toMatchObject({ unlockRssi: 185, lockRssi: 176 });
    await run(control.autoPowerOff(600));
    expect(await run(query.autoPowerOff())).toBe(600);
    // While this entry stands the speeds are refused and the old 25, 35, 45 remain; the same
    // command takes effect once the entry is deleted.
    values.controlResults.set(0x2a, 2);
    expect((await run(control.gearsAndSpeed([10, 20, 30]))).value).toBe(1);
    expect(await run(query.gearsAndSpeed())).toEqual([25, 35, 45]);
    values.controlResults.delete(0x2a);
    await run(control.gearsAndSpeed([10, 20, 30]));
    expect(await run(query.gearsAndSpeed())).toEqual([10, 20, 30]);
    await run(control.recylePower(3));
    expect(await run(query.recylePower())).toBe(3);
    // the smart-driving switches land in the switch-status answer
    await run(control.tractionControl(1));
    await run(control.startMode(1));
    await run(control.headBack(1));
    // The third byte is left out here; the mute checks below read its top bit.
    expect((await run(query.smartDeviceSwitchStatus()))?.data?.slice(0, 2)).toEqual([
      0b0101_1001, 0b1010_0100,
    ]);
    // the mute byte turns the vehicle sound (bit 0) and the assisted-driving prompts (bit 1) off
    for (const [bits, vehicleSound, prompts] of [
      [1, 0, 1],
      [3, 0, 0],
      [2, 1, 0],
      [0, 1, 1],
    ] as const) {
      await run(control.mute(bits));
      const data = (await run(query.smartDeviceSwitchStatus()))?.data ?? [];
      // The top bits of the second and third bytes are set when the sound is on, the reverse of
      // the mute byte: mute 2 (binary 10) silences the prompts alone and gives 1, 0.
      expect([(data[1]! >> 7) & 1, (data[2]! >> 7) & 1]).toEqual([vehicleSound, prompts]);
    }
    // The last row of the loop sent 0, so both sounds are on again.
    expect(values.mute).toBe(0);
    // the sound command keeps the slots that take a sound and stores the rest
    await run(
      control.soundEffect({
        defaultEffectIndex: 2,
        volumn: 3,
        eggEffectOpen: true,
        onEffectOpen: false,
        offEffectOpen: true,
        alamEffectOpen: false,
        helloEffectOpen: true,
      }),
    );
    // The last byte holds the four switches from bit 0 up in the order on, off, alarm, hello:
    // false, true, false, true gives 0b1010.
    expect(values.soundEffect).toEqual([2, 3, 1, 0b1111, 0b1010]);
    // the seat sensor keeps its threshold and the flags of each calibration done
    values.dsrConfig.set(5, [5, 0]);
    // Item 5 was set with a zero flag byte just before, so the flags checked below come from the
    // two calibration commands that follow.
    await run(control.dsrDefineAndSensitivity(DsrInputParam.buildSensitivityParam(4)));
    expect((await run(query.dsrAILibConfig(2))).sensitivityLevel).toBe(4);
    await run(control.dsrDefineAndSensitivity(DsrInputParam.buildDefineParam(3)));
    await run(control.dsrDefineAndSensitivity(DsrInputParam.buildDefineParam(4, { weightKg: 60 })));
    // Calibrations 3 and 4 set bits 3 and 4: the second does not clear the first, and bit 2, which
    // was not requested, stays off.
    expect((await run(query.dsrAILibConfig(5))).sensorState).toMatchObject({
      sensorBit3: true,
      sensorBit4: true,
      sensorBit2: false,
    });
    // load points: one per 5 kg class, counted by item 6 and listed by items 10 to 13
    const point = (kg: number) => new DsrInputParam(1, [0x10, kg]);
    // 21 and 23 fall in the same class, so 23 replaces 21 and goes behind 30. Six commands
    // therefore leave five points: 30, 23, 45, 50, 60.
    for (const kg of [21, 30, 23, 45, 50, 60]) await run(control.dsrDefineAndSensitivity(point(kg)));
    // This item reads one more than the number of stored points: 6 for five points, and 1 once all
    // are deleted below.
    expect((await run(query.dsrAILibConfig(6))).itemValue).toBe(6);
    // An item lists three points; the next item carries on with the fourth.
    expect((await run(query.dsrAILibConfig(10))).records).toEqual([30, 23, 45]);
    expect((await run(query.dsrAILibConfig(11))).records).toEqual([50, 60]);
    await run(control.dsrDefineAndSensitivity(DsrInputParam.buildDeleteWeightParam(45)));
    // Deleting 45 closes the gap: 50 moves up from the following item.
    expect((await run(query.dsrAILibConfig(10))).records).toEqual([30, 23, 50]);
    await run(control.dsrDefineAndSensitivity(DsrInputParam.buildDeleteAllWeightParam()));
    expect((await run(query.dsrAILibConfig(6))).itemValue).toBe(1);
    // a learned card joins the list, a deleted one leaves it
    expect((await run(control.nfcLearnStart(1))).value).toBe(1);
    expect(await run(query.nfcID())).toEqual(['0a0b0c0d', '1a2b3c4d']);
    // The card is named by its four bytes here, while the query returns the same card as hex text.
    await run(control.nfcDelete([0x0a, 0x0b, 0x0c, 0x0d]));
    expect(await run(query.nfcID())).toEqual(['1a2b3c4d']);
    // the light keeps what it was told, byte by byte
    await run(control.rgbLightSetting(RgbLightSetting.color(3, 2, 1)));
    await run(control.rgbLightSetting(RgbLightSetting.brightness(55)));
    // The brightness is in the first byte and the colour sent before it is untouched. The three
    // colour arguments 3, 2, 1 are stored in reverse, as 1, 2, 3.
    expect(values.rgbLight).toEqual([55, 1, 2, 3, 0x01, 1]);
    values.startupResult = 3;
    // The scripted startup result reaches the caller as it is.
    expect((await run(control.startup(1))).value).toBe(3);
    expect(await run(channels.remoteDebug.history(30))).toMatchObject({ has92: true });
    expect(await run(channels.otaWrite.fullVersion())).toBe('1.0.0');
  });
});

describe('reports', () => {
  it('every kind reaches its stream', async () => {
    const r = channels.report;
    setReport(sim, 'alarm', SimReportEncoders.alarm(['P0123', 'U0105']));
    setReport(sim, 'fault', [1, 2, 3]);
    setReport(sim, 'radar', SimReportEncoders.radar({ left: true, right: true }));
    setReport(sim, 'vehicleHelmet', SimReportEncoders.vehicleHelmet({ one: 2, two: 1 }));
    setReport(sim, 'lock', SimReportEncoders.lock({ tapLockLocked: false, saddleLocked: true }));
    // No power is given, and the decoded report below must show it as undefined rather than 0.
    setReport(sim, 'batteryB', SimReportEncoders.battery({ voltage: 3700, level: 60, temperature: 20 }));
    setReport(sim, 'reaction', [1, 186, 177, ...Array<number>(17).fill(0), 190]);
    setReport(sim, 'tboxInfo', [7, 7]);
    const kinds = emitEveryReport(sim);
    // Moves the fake clock and lets pending promises run, so the reports have arrived before the
    // streams are read.
    await vi.advanceTimersByTimeAsync(10);
    // Eight bodies are set above, but all 15 kinds are sent. A new kind of report has to raise
    // this number.
    expect(kinds).toHaveLength(15);
    // The second argument names the kind in the failure message, since the loop would otherwise
    // not show which stream stayed empty.
    for (const kind of kinds) expect(r.wrapper(kind).value, kind).toBeDefined();
    expect(r.alarm.value?.udsCodes).toEqual(['P0123', 'U0105']);
    expect(r.radar.value?.direction).toBe(RadarDirection.leftRight);
    expect(r.lock.value).toMatchObject({ tapLock: false, saddle: true });
    expect(r.batteryB.value).toMatchObject({ voltage: 3700, level: 60, power: undefined, temperature: 20 });
    // No version body is set in this test, so this text comes from the simulator's own report.
    expect(r.version.value?.softwareVersion).toBe('1.12');
  });
  it('encoders refuse a bad fault code', () => {
    // Codes starting with P and U are accepted above; X is refused while encoding, before any
    // report is set.
    expect(() => SimReportEncoders.alarm(['X0123'])).toThrow('not a fault code');
  });
});
