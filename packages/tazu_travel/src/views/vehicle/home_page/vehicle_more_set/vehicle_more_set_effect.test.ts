import { TazuBusinessCommonResponseState as C, TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { vehicleMoreSetEffect } from './vehicle_more_set_effect';
import { hubCards } from './vehicle_more_set_rows';
import {
  VehicleMoreSetAction,
  VehicleMoreSetState,
  type VehicleMoreSetSwitch,
} from './vehicle_more_set_state';

let state: VehicleMoreSetState;
let connected: boolean;
let answer: unknown;
let toasts: string[];
let overlay: string[];
const settings = new BehaviorSubject(new Map<T, unknown>([[T.rideSensing, [1]]]));
const sentTo: string[] = [];

const fakeControl = new Proxy(
  {},
  {
    get: (_t, name) => async () => {
      sentTo.push(String(name));
      return answer;
    },
  },
);

beforeEach(() => {
  state = new VehicleMoreSetState();
  connected = true;
  toasts = [];
  overlay = [];
  sentTo.length = 0;
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    connected$: () => of(connected),
    commands: () => ({ control: fakeControl, query: fakeControl }) as never,
    settings$: () => settings,
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay.push('show'),
    dismissLoading: () => void overlay.push('dismiss'),
    push: (r) => void toasts.push(`open ${r}`),
  });
});
afterEach(() => resetVehicleFunctionContext());

const ctx = {
  get state() {
    return state;
  },
  getState: () => state,
  dispatch: (a: { type: string }) => {
    if (a.type === VehicleMoreSetAction.onRefresh) state = state.clone();
  },
  args: undefined,
};
const flip = (field: VehicleMoreSetSwitch, on: boolean) =>
  vehicleMoreSetEffect({ type: VehicleMoreSetAction.onSwitch, payload: { field, on } }, ctx) as Promise<void>;

describe('hub switches', () => {
  it('reads the switches from the settings store at start', () => {
    vehicleMoreSetEffect({ type: PageLifecycle.init }, ctx);
    expect(state.sitReactionOn).toBe(true);
    expect(state.stopReactionOn).toBe(false);
  });

  it.each<[string, VehicleMoreSetSwitch, unknown, boolean, string | null]>([
    ['seat sensing confirmed', 'sitReactionOn', P.succeeded, true, null],
    ['seat sensing without power', 'sitReactionOn', P.nopower, false, '该功能需要启动爱车后设置'],
    ['side-stand sensing refused', 'stopReactionOn', P.failed, false, '控制失败'],
    ['side-stand sensing unanswered', 'stopReactionOn', P.timeout, false, '控制失败'],
    ['daytime light confirmed', 'dailyLightOn', C.succeeded, true, null],
    ['headlight timed out', 'autoHeadlightOn', C.timeout, false, '控制失败'],
    ['seat start refused', 'seatStartUpOn', C.failed, false, '控制失败'],
    ['side-stand start refused goes back silently', 'sideStartUpOn', C.failed, false, null],
  ])('%s', async (_n, field, reply, staysOn, toast) => {
    answer = reply;
    await flip(field, true);
    expect(state[field]).toBe(staysOn);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(sentTo).toHaveLength(1);
  });

  it('while disconnected nothing is sent and the user is told', async () => {
    connected = false;
    await flip('sitReactionOn', false);
    expect(sentTo).toEqual([]);
    expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用']);
  });

  it('a command that throws dismisses the overlay and goes back', async () => {
    configureVehicleFunctionContext({
      commands: () =>
        ({
          control: {
            seatSensorOnOffAndCache: async () => {
              throw new Error('link gone');
            },
          },
        }) as never,
    });
    await flip('sitReactionOn', true);
    expect(overlay).toEqual(['show', 'dismiss']);
    expect(state.sitReactionOn).toBe(false);
    expect(toasts).toEqual(['控制失败']);
  });
});

describe('hub rows', () => {
  const support = (...fs: F[]) => new Map(fs.map((f) => [f, S.support]));
  const titles = (m: Map<F, S>, s = new VehicleMoreSetState()) =>
    hubCards(s, m, false).map((c) => c.map((r) => r.title));

  it('shows a row only when supported; a card without rows is left out', () => {
    expect(titles(support())).toEqual([]);
    expect(titles(support(F.seatSensorOnOff, F.sideStentOnOff, F.instrumentCompanionHome))).toEqual([
      ['乘坐感应', '驻车感应'],
      ['伴我回家'],
    ]);
  });

  it('the dynamic seat detector hides the plain seat rows', () => {
    expect(titles(support(F.dynamicSeatDetector, F.seatSensorOnOff, F.seatSensingStart))).toEqual([
      ['乘坐感应Pro'],
    ]);
  });

  it.each([
    [0, '未开启'],
    [30, '30 秒'],
  ])('leaving shutdown %i reads %s', (seconds, text) => {
    const s = new VehicleMoreSetState();
    s.autoShutDownTime = seconds;
    expect(hubCards(s, support(F.autoShutDownWhenLeaving), false)[0]?.[0]?.value).toBe(text);
  });

  it('the unlocking title keeps its trailing blank without Pro', () => {
    expect(titles(support(F.distanceAdjustment))).toEqual([['感应解锁 ']]);
    expect(titles(support(F.distanceAdjustment, F.customDistance))).toEqual([['感应解锁 Pro']]);
  });

  it('greys every Bluetooth row while disconnected but never the theft and fence rows', () => {
    const cards = hubCards(
      new VehicleMoreSetState(),
      support(F.seatSensorOnOff, F.stolenLock, F.fence),
      true,
    );
    expect(cards.flat().map((r) => [r.title, r.disabled])).toEqual([
      ['乘坐感应', true],
      ['被盗锁定', false],
      ['电子围栏', false],
    ]);
  });
});
