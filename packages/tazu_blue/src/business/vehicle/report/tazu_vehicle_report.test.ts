/*
 * Checks how vehicle reports are decoded and published. The first tests pass byte lists straight
 * to the report models; the later ones push decoded responses through a subject into
 * `TazuVehicleReport` and watch its streams, current values and log lines. The 33-byte instrument
 * sample is shared by several tests, which copy or slice it before changing anything.
 * Subscriptions are made before the pushes, since the tests count what arrives.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { TazuBusinessResponse } from '../../common/tazu_business_response';
import { TazuGuardStatus } from '../query/tazu_vehicle_query_models';
import { TazuVehicleReport } from './tazu_vehicle_report';
import {
  TazuVehicleHelmetConnectStatus as H,
  RadarData,
  RadarDirection,
  TazuAlarmType,
  TazuLockType,
  TazuReportInstrument,
  TazuReportVersion,
  TazuVehicleHelmetConnectInfo,
} from './tazu_vehicle_report_models';

/**
 * `attach` hands back the report, so it is connected to the subject before the first `push`. A
 * plain subject does not replay, so something emitted earlier would be lost.
 */
function setup() {
  const lines: string[] = [];
  const decoded = new Subject<TazuBusinessResponse | undefined>();
  const report = new TazuVehicleReport({ printLog: (l) => lines.push(l) }).attach(decoded);
  const push = (code: number, data: number[]) => decoded.next(TazuBusinessResponse.received(code, data));
  return { lines, report, push };
}

/**
 * Multi-byte numbers are low byte first: 0xd2, 0x04 is 1234 and 0xd4, 0x12 is 4820. Positions
 * holding 0xff stand for absent values, and the tests below rely on the offsets: 13 is the charge
 * of battery A, 20 its temperature, and 24 to 27 are the front tyre.
 */
const instrument33 = [
  0xd2, 0x04, 0, 0, 12, 0, 56, 0, 2, 1, 0, 65, 30, 80, 0xff, 0xd4, 0x12, 0xff, 0xff, 1, 65, 0xff, 3, 1, 100,
  62, 150, 0x85, 0xff, 0xff, 0xff, 0xff, 120,
];

describe('instrument report', () => {
  it('a full report', () => {
    const i = TazuReportInstrument.fromData(instrument33)!;
    expect(i).toMatchObject({
      totalDistance: 1234,
      travelDistance: 12,
      endurance: 56,
      gears: 2,
      eneryMode: 1,
      weight: 65,
      speed: 30,
      eleAPercent: 80,
      eleBPercent: undefined,
      volA: 4820,
      volB: undefined,
      chargingMode: 1,
      tempA: 25,
      tempB: undefined,
      functionLight: 3,
      bluetoothState: 1,
      frontTyrePressure: 250,
      frontTyreTemp: 22,
      frontBatteryVol: 2.72,
      rearTyrePressure: undefined,
      rearTpmsMode: undefined,
      environmentTemperature: 20,
    });
    expect(i.frontTpmsMode).toMatchObject({ isDriving: true, isLeak: true, isLowPower: true });
  });
  // Index 13 is the last byte kept, so `eleAPercent` is still read. Later fields are undefined,
  // except `chargingMode`, which falls back to 0.
  it('a 14-byte report fills the fields through battery A', () => {
    const i = TazuReportInstrument.fromData(instrument33.slice(0, 14))!;
    expect(i).toMatchObject({
      eleAPercent: 80,
      eleBPercent: undefined,
      chargingMode: 0,
      volA: undefined,
      tempA: undefined,
    });
    expect(i.environmentTemperature).toBeUndefined();
  });
  it('tempA of 0xFF reads as absent, not 215', () => {
    // Works on a copy, because the sample is shared with other tests. The temperature has an
    // offset of 40: 65 reads as 25, and an unchecked 0xff would read as 255 - 40 = 215.
    const d = [...instrument33];
    d[20] = 0xff;
    expect(TazuReportInstrument.fromData(d)!.tempA).toBeUndefined();
  });
  it('front tyre bytes all 0xFF give no front tyre values', () => {
    const d = [...instrument33];
    // Replaces four bytes with four, so the positions behind them do not move.
    d.splice(24, 4, 0xff, 0xff, 0xff, 0xff);
    expect(TazuReportInstrument.fromData(d)).toMatchObject({
      frontTyrePressure: undefined,
      frontTyreTemp: undefined,
      frontBatteryVol: undefined,
      frontTpmsMode: undefined,
    });
  });
  // Fields left out stay undefined, while `chargingMode` gets its default of 0.
  it('can be built empty by name', () => {
    const i = new TazuReportInstrument({
      totalDistance: 0,
      travelDistance: 0,
      speed: 0,
      eleAPercent: 0,
      endurance: 0,
      gears: 0,
      eneryMode: 0,
      turnLight: 0,
      weight: 0,
    });
    expect(i.chargingMode).toBe(0);
    expect(String(i)).toContain('tempA=undefined');
  });
});

describe('report models', () => {
  // Bytes are taken in pairs, low byte first: 0x23, 0x01 is 0x0123 and gives P0123, and the odd
  // byte after it is dropped. The top two bits choose the letter: 0xc105 gives U0105, 0x4210 gives
  // C0210 and 0x8000 gives B0000.
  it.each([
    [[0x23, 0x01, 0x05], ['P0123']],
    [[0x05, 0xc1], ['U0105']],
    [
      [0x10, 0x42, 0x00, 0x80],
      ['C0210', 'B0000'],
    ],
  ])('alarm %o gives %o', (data, codes) => {
    expect(TazuAlarmType.fromData(data)!.udsCodes).toEqual(codes);
  });
  // With unconnected 0, connecting 1 and connected 2, the byte is one + 3 * two: 5 is 2 + 3 * 1
  // and 7 is 1 + 3 * 2. Two such digits end at 8, so 9 gives unknown for both.
  it.each([
    [0, H.unconnected, H.unconnected],
    [1, H.connecting, H.unconnected],
    [5, H.connected, H.connecting],
    [7, H.connecting, H.connected],
    [8, H.connected, H.connected],
    [9, H.unknown, H.unknown],
  ])('helmet link byte %i', (b, one, two) => {
    expect(TazuVehicleHelmetConnectInfo.fromData([b])).toMatchObject({ one, two });
  });
  // The cases fit three groups of two bits, from the lowest: right, behind, left. A group counts
  // when one of its bits is set, so 0x11 and 0x21 both give leftRight, and 0x06 (binary 0110)
  // gives rightBehind.
  it.each([
    [0x11, RadarDirection.leftRight],
    [0x0c, RadarDirection.behind],
    [0x00, RadarDirection.none],
    [0x15, RadarDirection.all],
    [0x21, RadarDirection.leftRight],
    [0x06, RadarDirection.rightBehind],
  ])('radar byte %i', (b, direction) => {
    expect(RadarData.fromData([b])!.direction).toBe(direction);
  });
  it('lock, version and texts', () => {
    // A zero byte gives true for both locks, as the next line shows; setting bit 1 turns `saddle`
    // false and leaves `tapLock` alone.
    expect(TazuLockType.fromData([0b10])).toMatchObject({ tapLock: true, saddle: false });
    expect(String(TazuLockType.fromData([0]))).toBe('(tapLock: true, saddle: true)');
    expect(String(TazuReportVersion.fromData([1, 12, 2, 0]))).toBe(
      '(softwareVersion: 1.12, hardwareVersion: 2.0)',
    );
    // The version needs two pairs of numbers, so three bytes are refused as a whole.
    expect(TazuReportVersion.fromData([1, 2, 3])).toBeUndefined();
  });
});

describe('TazuVehicleReport', () => {
  it('publishes each kind on its own stream', () => {
    const { report, push } = setup();
    const seen: unknown[] = [];
    report.instrument.stream.subscribe((v) => seen.push(v));
    report.guard.stream.subscribe((v) => seen.push(v));
    push(0x89, instrument33);
    push(0x88, [2]);
    push(0x89, instrument33);
    // Two instrument reports and one guard report. Subscribing adds no entry of its own, since
    // neither stream has a value yet.
    expect(seen).toHaveLength(3);
    expect(report.guard.value).toBe(TazuGuardStatus.silentGuarded);
    expect(report.instrument.value?.speed).toBe(30);
  });
  it('power, alarm and instrument start without a value and publish every report, an equal one again', () => {
    const { report, push } = setup();
    const seen: Record<string, unknown[]> = { power: [], alarm: [], instrument: [] };
    expect([report.power.value, report.alarm.value, report.instrument.value]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    report.power.stream.subscribe((v) => seen.power!.push(v));
    report.alarm.stream.subscribe((v) => seen.alarm!.push(v));
    report.instrument.stream.subscribe((v) => seen.instrument!.push(v));
    for (let i = 0; i < 2; i++) {
      push(0x82, [1, 20]);
      push(0x84, [0x23, 0x01]);
      push(0x89, instrument33);
    }
    expect(seen.power).toHaveLength(2);
    // The two reports are equal in content and both arrived, so the stream does not filter out
    // repeats.
    expect(seen.power![0]).toEqual(seen.power![1]);
    expect(seen.alarm).toHaveLength(2);
    expect(seen.instrument).toHaveLength(2);
  });
  it('a 13-byte instrument report publishes none', () => {
    const { report, push } = setup();
    const seen: unknown[] = [];
    report.instrument.stream.subscribe((v) => seen.push(v));
    push(0x89, instrument33.slice(0, 13));
    // One byte below the minimum of 14. The failed parse is still published, as undefined, so a
    // listener must be ready for it.
    expect(seen).toEqual([undefined]);
  });
  it('pair byte 2 publishes none; an unknown code changes nothing', () => {
    const { report, push, lines } = setup();
    const seen: unknown[] = [];
    report.pair.stream.subscribe((v) => seen.push(v));
    push(0x8a, [2]);
    push(0x8a, [1]);
    push(0x90, [1]);
    // Byte 2 arrives as undefined and byte 1 as 1. The code 0x90 adds no entry here.
    expect(seen).toEqual([undefined, 1]);
    expect(lines.some((l) => l.includes('0x90'))).toBe(false);
  });
  it('alarms, faults, helmet links and throttle voltage write no log line; a lock report does', () => {
    const { report, push, lines } = setup();
    push(0x84, [0x23, 0x01]);
    push(0x85, [1, 2]);
    push(0x8c, [4]);
    push(0x91, Array<number>(21).fill(1));
    // Has to be checked before the lock report below, which does write a line.
    expect(lines).toEqual([]);
    push(0x81, [1]);
    expect(lines).toEqual(['上报特征 - 7803, 车锁状态 - 0x81, 响应结果: [1]']);
    // The quiet kinds are still decoded and published; the missing log line is the sole
    // difference.
    expect(report.alarm.value?.udsCodes).toEqual(['P0123']);
    expect(report.fault.value).toEqual([1, 2]);
    expect(report.vehicleHelmet.value).toMatchObject({ one: H.connecting, two: H.connecting });
    expect(report.handleVoltage.value?.data).toHaveLength(21);
  });
  // A kind without a report has an undefined value, and so does one whose parser refuses its
  // bytes. The samples must therefore be long enough to parse. `as const` keeps the kind names
  // literal so that `wrapper` accepts them.
  it.each([
    [0x82, 'power', [1, 20]],
    [0x83, 'batteryA', [0x10, 0x0e, 80, 0, 0, 0, 0, 0, 0, 25, 0]],
    [0x86, 'version', [1, 0, 2, 0]],
    [0x87, 'reaction', Array<number>(21).fill(190)],
    [0x8b, 'batteryB', [0x10, 0x0e, 80, 0, 0, 0, 0, 0, 0, 25, 0]],
    [0x92, 'tboxInfo', [1]],
    [0xa0, 'radar', [1]],
  ] as const)('code %i fills %s', (code, kind, data) => {
    const { report, push } = setup();
    // The spread makes a mutable copy, since `push` takes number[] and the table rows are
    // readonly.
    push(code, [...data]);
    expect(report.wrapper(kind).value).toBeDefined();
  });
});
