/*
 * Tests the tyre-pressure warnings, the gauge angle and the view model that holds a warning for a
 * while. The text and angle functions are checked as plain tables of input and result. The view
 * model runs on subjects in place of the real managers and on a fake clock, so each test decides
 * when data, alarms and time move.
 */
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TpmsModeStatusRecord,
  VehicleInfoTpmsInfo,
  VehicleTpmsUnit,
  VehicleTyrepressureInfo,
} from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import {
  leakTip,
  TIP_HOLD_MS,
  udsTip,
  VehicleTyrePressureViewModel,
} from './vehicle_tyre_pressure_view_model';
import { gaugeSweep } from './vehicle_tyrepressure_page';

const mode = (o: { isLeak?: boolean; isLowPower?: boolean } = {}) =>
  new TpmsModeStatusRecord({ isDriving: false, isLeak: !!o.isLeak, isLowPower: !!o.isLowPower });
/**
 * Both wheels share one pressure; changing it makes a new value differ from the last, which the
 * view model would otherwise drop as equal.
 */
const data = (front: ReturnType<typeof mode>, rear: ReturnType<typeof mode>, live = true, pressure = 250) =>
  new VehicleInfoTpmsInfo({
    frontTyrePressure: pressure,
    rearTyrePressure: pressure,
    frontTyreTemperature: 20,
    rearTyreTemperature: 20,
    frontTyreVoltage: 3,
    rearTyreVoltage: 3,
    frontTyreMode: front,
    rearTyreMode: rear,
    updateTime: 1000,
    isRealtime: live,
  });

it.each([
  [data(mode({ isLeak: true }), mode({ isLeak: true })), '您的两轮漏气，请在安全情况下检查您的轮胎'],
  [
    data(mode({ isLeak: true, isLowPower: true }), mode({ isLeak: true })),
    '您的两轮漏气，前轮胎压传感器电量低，请在安全情况下检查您的轮胎',
  ],
  [data(mode(), mode({ isLowPower: true })), '您的后轮胎压传感器电量低，请在安全情况下检查您的轮胎'],
  [data(mode({ isLeak: true }), mode({ isLeak: true }), false), undefined],
  [data(mode(), mode()), undefined],
  [null, undefined],
])('the warning of %o is %j', (d, tip) => {
  expect(leakTip(d)).toBe(tip);
});

// Codes other than the two sensor faults are ignored, alone or beside a known one.
it.each([
  [['B1000', 'B1001'], '前后轮胎压传感器通讯异常'],
  [['B1000'], '前轮胎压传感器通讯异常'],
  [['X', 'B1001'], '后轮胎压传感器通讯异常'],
  [['U111A'], undefined],
])('fault codes %j read %j', (codes, tip) => {
  expect(udsTip(codes)).toBe(tip);
});

// A full turn stands for 600 kPa: 250 / 600 of 2π is 5/6 π. Higher pressures stay at one turn, and
// a missing one draws nothing.
it.each([
  [0, 0],
  [250, (5 / 6) * Math.PI],
  [300, Math.PI],
  [600, 2 * Math.PI],
  [700, 2 * Math.PI],
  [null, 0],
])('%j kPa sweeps the gauge %d', (kPa, sweep) => {
  expect(gaugeSweep(kPa)).toBeCloseTo(sweep, 6);
});

describe('the tyre-pressure view model', () => {
  let tyre: BehaviorSubject<VehicleTyrepressureInfo>;
  let alarms: BehaviorSubject<{ udsCodes: readonly string[] } | null>;
  let vm: VehicleTyrePressureViewModel;
  const info = (d: VehicleInfoTpmsInfo | null) => new VehicleTyrepressureInfo(new VehicleTpmsUnit(), d);

  beforeEach(() => {
    // The fake clock comes before `config`, so the hold timer is created on it.
    vi.useFakeTimers();
    tyre = new BehaviorSubject(info(null));
    alarms = new BehaviorSubject<{ udsCodes: readonly string[] } | null>(null);
    vm = new VehicleTyrePressureViewModel('VIN-T', {
      tyre: () => tyre,
      alarms: () => alarms,
      supports: () => of(new Map([[F.backTyrePressure, S.support]])),
    });
    vm.config();
  });
  afterEach(() => {
    // Disposing clears a pending hold timer while the fake clock is still in place.
    vm.dispose();
    vi.useRealTimers();
  });

  it('follows the capabilities of its vehicle', () => {
    // The values follow the order of `props`; only the second, the rear pressure, was reported as
    // supported.
    expect(vm.supportState.value.props).toEqual([false, true, false, false, false, false, false]);
  });

  it('holds a leak warning for 10 s, then the next value recomputes it', () => {
    tyre.next(info(data(mode({ isLeak: true }), mode())));
    expect(vm.topTip.value).toBe('您的前轮漏气，请在安全情况下检查您的轮胎');
    // Inside the hold the new pressure gets through while the warning stands, although this value
    // has no leak.
    tyre.next(info(data(mode(), mode(), true, 252.5)));
    expect(vm.topTip.value).toBe('您的前轮漏气，请在安全情况下检查您的轮胎');
    expect(vm.tyreInfo.value?.data?.frontTyrePressure).toBe(252.5);
    // The end of the hold alone changes no text; the value sent after it clears the warning.
    vi.advanceTimersByTime(TIP_HOLD_MS);
    tyre.next(info(data(mode(), mode(), true, 255)));
    expect(vm.topTip.value).toBeUndefined();
  });

  it('adds the sensor fault on its own line', () => {
    // The alarm has to come first: it sets no hold, so the leak that follows is still combined
    // with it. In the opposite order it would arrive during the leak's hold and add no line.
    alarms.next({ udsCodes: ['B1000', 'B1001'] });
    tyre.next(info(data(mode({ isLeak: true }), mode())));
    expect(vm.topTip.value).toBe('您的前轮漏气，请在安全情况下检查您的轮胎\n前后轮胎压传感器通讯异常');
  });
});
