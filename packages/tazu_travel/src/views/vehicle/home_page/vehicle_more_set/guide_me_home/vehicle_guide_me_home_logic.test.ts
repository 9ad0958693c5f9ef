/*
 * Checks the guide-me-home slider logic: limiting the seconds, sending them on release, and
 * following the stored value and the vehicle's reading. The fake context reads the variables below
 * at call time and records the seconds sent and the messages shown.
 */
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VehicleSettingsType as T } from '../../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { clampSeconds, VehicleGuideMeHomeLogic } from './vehicle_guide_me_home_logic';

let connected: boolean;
let answer: unknown;
let sent: number[];
let toasts: string[];
/**
 * What the vehicle query resolves to; null stands for no reading.
 */
let queried: number | null;
const settings = new BehaviorSubject(new Map<T, unknown>());

beforeEach(() => {
  connected = true;
  sent = [];
  toasts = [];
  queried = null;
  settings.next(new Map());
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    settings$: () => settings,
    commands: () =>
      ({
        control: {
          guideMeHomeAndCache: async (s: number) => {
            sent.push(s);
            return answer;
          },
        },
        query: { guideMeHomeAndCache: async () => queried },
      }) as never,
    toast: async (t) => void toasts.push(t),
  });
});
afterEach(() => resetVehicleFunctionContext());

describe('guide-me-home time', () => {
  // Fractions are cut, not rounded (37.8 gives 37), the result is held within 0 to 60, and NaN
  // becomes 0 instead of reaching the vehicle.
  it.each([
    [37.8, 37],
    [0, 0],
    [60, 60],
    [-3, 0],
    [75, 60],
    [Number.NaN, 0],
  ])('a slider at %d is %d seconds', (v, s) => expect(clampSeconds(v)).toBe(s));

  it.each([
    [C.succeeded, '设置成功'],
    [C.failed, '设置失败'],
    [C.timeout, '设置失败'],
  ])(
    'release sends the whole seconds; answer %s shows %s and the slider keeps the value',
    async (a, text) => {
      answer = a;
      const logic = new VehicleGuideMeHomeLogic();
      await logic.release(37.8);
      expect(sent).toEqual([37]);
      expect(toasts).toEqual([text]);
      // The value stays at 37 even after a failure; unlike the theme and colour choices, nothing
      // is rolled back.
      expect(logic.seconds.value).toBe(37);
    },
  );

  it('not connected: nothing is sent and the user is told', async () => {
    connected = false;
    const logic = new VehicleGuideMeHomeLogic();
    await logic.release(20);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']);
  });

  it('shows the stored time, then the vehicle’s answer; nothing stored and no answer reads 0', async () => {
    const logic = new VehicleGuideMeHomeLogic();
    logic.start();
    expect(logic.seconds.value).toBe(0);
    settings.next(new Map([[T.guideMeHome, [25]]]));
    expect(logic.seconds.value).toBe(25);
    // Ends the first listener before a second logic starts on the same settings subject.
    logic.dispose();
    // The settings still hold 25 at this point, so the 40 expected below can come only from the
    // query.
    queried = 40;
    const again = new VehicleGuideMeHomeLogic();
    again.start();
    // The query answer arrives through promise callbacks; two awaited turns let it reach the
    // subject.
    await Promise.resolve();
    await Promise.resolve();
    expect(again.seconds.value).toBe(40);
    again.dispose();
  });

  it('a late reading sets the seconds though the slider was moved', async () => {
    queried = 40;
    const logic = new VehicleGuideMeHomeLogic();
    logic.start();
    logic.drag(12);
    expect(logic.seconds.value).toBe(12);
    // The reading was requested before the drag but arrives after it. The latest value to arrive
    // wins: 12 from the drag, 40 from the query, then 30 from the store.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.seconds.value).toBe(40);
    settings.next(new Map([[T.guideMeHome, [30]]]));
    expect(logic.seconds.value).toBe(30);
    logic.dispose();
  });
});
