import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { EnergyRecoveryLogic, energyRecoveryDeps, sliderOfLevel } from './energy_recovery_logic';

const settings = new BehaviorSubject(new Map<T, unknown>());
let connected: boolean;
let answer: unknown;
let sent: number[];
let toasts: string[];
let tracked: number[];

beforeEach(() => {
  settings.next(new Map());
  connected = true;
  answer = P.succeeded;
  sent = [];
  toasts = [];
  tracked = [];
  withDeps(energyRecoveryDeps, { track: (i: number) => void tracked.push(i) });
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
  const l = new EnergyRecoveryLogic();
  l.start();
  return l;
};

describe('energy recovery', () => {
  it.each([
    [undefined, 0, 1],
    [1, 1, 0],
    [3, 3, 2],
  ])('stored %s opens at level %i, slider %i', (stored, level, slider) => {
    const l = opened(stored);
    expect(l.level.value.level).toBe(level);
    expect(sliderOfLevel(l.level.value.level)).toBe(slider);
    l.dispose();
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('the switch turned %s sends level %i', async (on, n) => {
    const l = opened(3);
    await l.toggle(on);
    expect(sent).toEqual([n]);
    expect(l.level.value.level).toBe(n);
  });

  it.each<[string, unknown, string[]]>([
    ['no power', P.nopower, ['该功能需要启动爱车后设置']],
    ['refused', P.failed, ['控制失败']],
    ['timed out', P.timeout, ['控制失败']],
    ['no link answer', undefined, ['控制失败']],
  ])('%s: the confirmed level stays and the view is told again', async (_n, a, t) => {
    const l = opened(1);
    const before = l.level.value.rev;
    answer = a;
    await l.set(3);
    expect(toasts).toEqual(t);
    expect(l.level.value).toEqual({ level: 1, rev: before + 1 });
  });

  it('without a link nothing is sent and the view goes back', async () => {
    const l = opened(1);
    connected = false;
    await l.set(3);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']);
    expect(l.level.value.level).toBe(1);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('the slider at %i sends level %i and reports its index', async (x, n) => {
    const l = opened(1);
    expect(await l.slide(x)).toBe(true);
    await Promise.resolve();
    expect(sent).toEqual([n]);
    expect(tracked).toEqual([x]);
  });

  it('the slider while recovery is off springs back, still reported, nothing sent', async () => {
    const l = opened(0);
    expect(await l.slide(2)).toBe(false);
    expect(toasts).toEqual(['请先打开能量回收']);
    expect(sent).toEqual([]);
    expect(tracked).toEqual([2]);
  });
});
