import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { EnergyRecoveryAction, energyRecoveryDeps, onSlider, sliderOfLevel } from './energy_recovery_logic';
import { EnergyRecoveryPage } from './energy_recovery_page';

const settings = new BehaviorSubject(new Map<T, unknown>());
let connected: boolean;
let answer: unknown;
let sent: number[];
let toasts: string[];
let tracked: string[];

beforeEach(() => {
  settings.next(new Map());
  connected = true;
  answer = P.succeeded;
  sent = [];
  toasts = [];
  tracked = [];
  withDeps(energyRecoveryDeps, {
    track: (i: number, r: string) => void tracked.push(`${i} ${r}`),
    route: () => 'energy_recovery_page',
  });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    settings$: () => settings,
    commands: () =>
      ({
        control: {
          recylePowerAndCache: async (n: number) => {
            sent.push(n);
            return answer;
          },
        },
      }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
});

const opened = (stored?: number) => {
  if (stored !== undefined) settings.next(new Map([[T.energyRecovery, [stored]]]));
  const store = runPageStore(EnergyRecoveryPage);
  void store.run({ type: PageLifecycle.init });
  let rebuilds = 0;
  let seen = store.state();
  store.subscribe(() => {
    if (store.state() !== seen) rebuilds++;
    seen = store.state();
  });
  return {
    store,
    get level() {
      return store.state().level;
    },
    get rebuilds() {
      return rebuilds;
    },
    toggle: async (on: boolean) => {
      store.dispatch({ type: EnergyRecoveryAction.onSwithChanged, payload: on });
      await store.settled();
    },
    set: (n: number) => store.run({ type: EnergyRecoveryAction.onSetEnergyRecovery, payload: n }),
    slide: (x: number) => onSlider(store.state(), store.dispatch, x),
  };
};

describe('energy recovery', () => {
  it.each([
    [undefined, 0, 1],
    [1, 1, 0],
    [3, 3, 2],
  ])('stored %s opens at level %i, slider %i', (stored, level, slider) => {
    const l = opened(stored);
    expect(l.level).toBe(level);
    expect(sliderOfLevel(l.level)).toBe(slider);
  });

  it('stops following the store when the page ends', async () => {
    const l = opened(1);
    await l.store.run({ type: PageLifecycle.dispose });
    settings.next(new Map([[T.energyRecovery, [3]]]));
    expect(l.level).toBe(1);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('the switch turned %s sends level %i', async (on, n) => {
    const l = opened(3);
    await l.toggle(on);
    expect(sent).toEqual([n]);
    expect(l.level).toBe(n);
  });

  it.each<[string, unknown, string[]]>([
    ['no power', P.nopower, ['该功能需要启动爱车后设置']],
    ['refused', P.failed, ['控制失败']],
    ['timed out', P.timeout, ['控制失败']],
    ['no link answer', undefined, ['控制失败']],
  ])('%s: the confirmed level stays and the view is told again', async (_n, a, t) => {
    const l = opened(1);
    const before = l.rebuilds;
    answer = a;
    await l.set(3);
    expect(toasts).toEqual(t);
    expect(l.level).toBe(1);
    expect(l.rebuilds).toBe(before + 1);
  });

  it('without a link nothing is sent and the view goes back', async () => {
    const l = opened(1);
    connected = false;
    const before = l.rebuilds;
    await l.set(3);
    expect(l.rebuilds).toBe(before + 1);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']);
    expect(l.level).toBe(1);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('the slider at %i sends level %i and reports its index', async (x, n) => {
    const l = opened(1);
    expect(l.slide(x)).toBe(true);
    await l.store.settled();
    expect(sent).toEqual([n]);
    expect(tracked).toEqual([`${x} energy_recovery_page`]);
  });

  it('the slider while recovery is off springs back, still reported, nothing sent', async () => {
    const l = opened(0);
    expect(l.slide(2)).toBe(false);
    expect(toasts).toEqual(['请先打开能量回收']);
    expect(sent).toEqual([]);
    expect(tracked).toEqual(['2 energy_recovery_page']);
  });
});
