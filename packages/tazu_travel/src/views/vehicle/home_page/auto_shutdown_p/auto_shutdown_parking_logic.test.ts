/*
 * Checks the state object behind the parked-shutdown setting against a fake context. One subject
 * stands for the settings store; the fake command records the seconds it is given and, when it
 * answers success, writes them back to that subject. A case opens a new state on a stored value,
 * moves the switch or the slider, then compares the sent seconds, the toasts and the visible pair.
 * The link flag and the answer are read at call time, so a case can change them after opening.
 */
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import {
  AutoShutdownParkingSetPageState,
  shutdownDescOf,
  shutdownStepOf,
} from './auto_shutdown_parking_logic';

const settings = new BehaviorSubject(new Map<T, unknown>());
let connected: boolean;
let answer: unknown;
let sent: number[];
let toasts: string[];

beforeEach(() => {
  settings.next(new Map());
  connected = true;
  answer = C.succeeded;
  sent = [];
  toasts = [];
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    settings$: () => settings,
    commands: () =>
      ({
        query: { autoShutDownWhenParkingAndCache: async () => null },
        control: {
          autoShutDownWhenParkingAndCache: async (s: number) => {
            sent.push(s);
            // The store is written before the reply resolves, so the state's subscription has
            // already run when the command reports success. With another answer the store stays as
            // it was, and the view can return to its former time through the rollback alone.
            if (answer === C.succeeded) settings.next(new Map([[T.automaticParkingShutdown, [s]]]));
            return answer;
          },
        },
      }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => resetVehicleFunctionContext());

const opened = (stored?: number) => {
  // Without an argument the map stays empty, which makes start fall back on 5 s and an enabled
  // switch.
  if (stored !== undefined) settings.next(new Map([[T.automaticParkingShutdown, [stored, 0]]]));
  const l = new AutoShutdownParkingSetPageState();
  l.start();
  return {
    state: l,
    // A getter, so that a read after a command sees the subjects' values of that moment and not
    // those at opening.
    get view() {
      return { enabled: l.shutdownEnabled.value, seconds: l.shutdownSeconds.value };
    },
    toggle: (on: boolean) => l.closeShutdownAction(on),
    drag: (x: number) => l.onChangeShutdownTime(x),
    release: () => l.onChangeEndShutdownTime(),
  };
};

describe('parked shutdown', () => {
  it.each([
    [3, 0],
    [5, 1],
    [7, 2],
    [10, 2],
    [15, 3],
    [25, 4],
  ])('a wait of %i s stands on stop %i', (s, i) => expect(shutdownStepOf(s)).toBe(i));

  it.each([
    [undefined, true, 5],
    [0, false, 0],
    [10, true, 10],
  ])('stored %s opens switched %s at %i s', (stored, on, s) => {
    expect(opened(stored).view).toEqual({ enabled: on, seconds: s });
  });

  it('switching on from 0 sends 5 and moves the slider there', async () => {
    const l = opened(0);
    await l.toggle(true);
    expect(sent).toEqual([5]);
    expect(l.view).toEqual({ enabled: true, seconds: 5 });
  });

  it('switching off sends 0; a refusal brings back the switch and the former time', async () => {
    const l = opened(10);
    // Switching off keeps 10 as the time to restore and sends 0. The refusal puts 10 back, and
    // since 10 is at least 1 the switch turns on again too.
    answer = C.failed;
    await l.toggle(false);
    expect(sent).toEqual([0]);
    expect(l.view).toEqual({ enabled: true, seconds: 10 });
    expect(toasts).toEqual(['控制失败']);
  });

  it('a drag from 5 s to 15 s sends one command; a time-out puts the slider back on 5 s', async () => {
    const l = opened(5);
    answer = C.timeout;
    // Positions are cut to whole stops: 2.2 gives stop 2 (10 s), 3.7 gives stop 3 (15 s). The time
    // to restore is taken at the first move, so the time-out leads back to 5 and not to 10.
    l.drag(2.2);
    l.drag(3.7);
    expect(l.view.seconds).toBe(15);
    await l.release();
    expect(sent).toEqual([15]);
    expect(l.view.seconds).toBe(5);
    expect(toasts).toEqual(['控制失败']);
  });

  it('while off the slider does not move and its release sends nothing', async () => {
    const l = opened(0);
    l.drag(4);
    await l.release();
    expect(l.view.seconds).toBe(0);
    expect(sent).toEqual([]);
  });

  it('without a link nothing is sent and nothing is put back', async () => {
    const l = opened(10);
    connected = false;
    await l.toggle(false);
    expect(sent).toEqual([]);
    expect(l.view.enabled).toBe(false);
    expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用']);
  });

  it('a drag without a link keeps its time to restore for the next command', async () => {
    const l = opened(5);
    connected = false;
    l.drag(2);
    // The release returns before the rollback is used or cleared, so the 5 s saved by the first
    // drag outlives it. The second drag finds it set and leaves it alone; the failed command for
    // 20 s therefore restores 5, not the 10 shown in between.
    await l.release();
    expect(l.view).toEqual({ enabled: true, seconds: 10 });
    connected = true;
    answer = C.failed;
    l.drag(4);
    await l.release();
    expect(sent).toEqual([20]);
    expect(l.view).toEqual({ enabled: true, seconds: 5 });
  });

  it.each<[F[], string | null]>([
    [
      [F.autoShutDownWhenParkingAndLeaving, F.autoShutDownWhenLeaving],
      '离开坐垫且边撑打开，在等待时间结束后自动关机',
    ],
    [[F.autoShutDownWhenLeaving], '车辆停稳并离开坐垫，在等待时间结束后自动关机'],
    [[F.autoShutDownWhenParking], '车辆停稳并打开边撑，在等待时间结束后自动关机'],
    [[], null],
  ])('supporting %j describes %s', (fs, text) =>
    expect(shutdownDescOf(new Map(fs.map((f) => [f, S.support])))).toBe(text),
  );
});
