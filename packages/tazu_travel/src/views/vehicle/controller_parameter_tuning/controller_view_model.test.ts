import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import { rangeFraction } from './controller_parameter_tuning_page';
import {
  ControllerViewModel,
  controllerDeps,
  ControllerParameterTuningType as T,
} from './controller_view_model';

const air = simulatedLinkPerTest('11:22:33:44:55:7A', 0xc0);

let toasts: string[];
let prefs: Map<string, unknown>;
/**
 * These subjects are shared by all tests and keep their last value, which is why `beforeEach` sets
 * both back.
 */
const power = new BehaviorSubject<number | undefined>(1);
const card = new BehaviorSubject(false);
/**
 * Kept apart from `air.link` so that a test can take the link away while the simulator goes on.
 */
let link: typeof air.link | undefined;
/**
 * Code 0x33 also numbers a query, so the characteristic is compared too; otherwise the first
 * reading would count as a change. Each body is the limit's type followed by its value, such as
 * [0, 28].
 */
const sent = () =>
  air.sim.received.filter((r) => r.characteristic === 0x7801 && r.code === 0x33).map((r) => r.body);

beforeEach(async () => {
  toasts = [];
  prefs = new Map();
  power.next(1);
  card.next(false);
  link = air.link;
  withDeps(controllerDeps, {
    link: () => link,
    vin: () => 'VIN-C',
    power$: () => power,
    cardPower$: () => card,
    getObj: (k: string) => prefs.get(k) ?? null,
    setObj: async (k: string, v: unknown) => prefs.set(k, v).has(k),
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
});

/**
 * `config` starts the reading without returning it, so the helper waits on `loaded`; before that,
 * `models` is still empty.
 */
async function opened(): Promise<ControllerViewModel> {
  const vm = new ControllerViewModel();
  vm.config();
  await settle(vm.loaded);
  return vm;
}

describe('reading the limits', () => {
  it('orders each range, leaves out unsupported ones and caches what it used', async () => {
    // The numbers are pairs of range ends, one pair per limit. The first arrives as 60, 30 and
    // comes out as [30, 60]; the second contains 255 and is left out.
    air.values.controllerRange = [60, 30, 255, 80, 40, 60, 9, 0];
    // 70 lies above the first range and is cut to 60, while 48 and 3 fit theirs. The 12 belongs to
    // the limit that was left out.
    air.values.controllerMax = [70, 12, 48, 3];
    const vm = await opened();
    expect(vm.models.value).toEqual([
      { type: T.parent, value: 60, range: [30, 60] },
      { type: T.overVoltage, value: 48, range: [40, 60] },
      { type: T.leakVoltage, value: 3, range: [0, 9] },
    ]);
    // The cache holds the corrected 60, not the 70 that the vehicle reported.
    expect(prefs.get('controllerMaxV_VIN-C')).toMatchObject({ parentMaxFlow: 60 });
    expect(prefs.get('controllerRangeArgs_VIN-C')).toMatchObject({ parentMinFlow: 30, parentMaxFlow: 60 });
  });

  it('falls back on the cache, and without values on each range maximum', async () => {
    air.sim.queryAnswers.set(0x23, () => null);
    air.sim.queryAnswers.set(0x33, () => null);
    // Keys missing from the cached object count as 255, so only the first limit survives. No
    // values are cached, so it takes its range maximum, 20.
    prefs.set('controllerRangeArgs_VIN-C', { parentMinFlow: 10, parentMaxFlow: 20, sibingMinFlow: 255 });
    const vm = await opened();
    expect(vm.models.value).toEqual([{ type: T.parent, value: 20, range: [10, 20] }]);
  });

  it('says so when no range is known', async () => {
    air.sim.queryAnswers.set(0x23, () => null);
    const vm = await opened();
    expect(vm.models.value).toEqual([]);
    expect(toasts).toEqual(['控制器参数范围查询失败']);
  });
});

describe('power', () => {
  // A report wins over the card flag: 0 reads off although the flag is true. The flag decides only
  // when the report is undefined.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [0, true, false],
    [2, false, true],
  ] as const)('report %s with the card flag %s reads %s', async (report, flag, on) => {
    power.next(report);
    card.next(flag);
    const vm = await opened();
    expect(vm.isPowerOn.value).toBe(on);
  });

  it('a vehicle change without a link keeps following the last link', async () => {
    const vm = await opened();
    expect(vm.isPowerOn.value).toBe(true);
    // The missing link is filtered out before `switchMap`, so the old power subscription stays
    // alive and still delivers the 0.
    link = undefined;
    ViewModelMgr.getInstance().vinCodeSubject.next('VIN-OTHER');
    power.next(0);
    expect(vm.isPowerOn.value).toBe(false);
  });
});

describe('changing a limit', () => {
  it('sends the value and keeps it once the vehicle took it', async () => {
    const vm = await opened();
    const m = vm.models.value[0]!;
    expect(await settle(vm.dragEnd(m, 28))).toBe(true);
    expect(sent()).toEqual([[0, 28]]);
    expect(air.values.controllerMax[0]).toBe(28);
    expect(vm.beginValues.value.get(T.parent)).toBe(28);
    expect(toasts).toEqual(['母线电流上限调节设置成功']);
  });

  // Each arrangement runs after the page's reading, so the models are there and only the change
  // itself meets the obstacle. The label goes from 25 to 28 and back to 25.
  it.each([
    ['a vehicle that is off', () => power.next(0), '请先上电，再执行该操作'],
    [
      'a vehicle that refuses',
      () => air.values.controlResults.set(0x33, 2),
      '母线电流上限调节设置启动车辆后再设置',
    ],
  ])('%s: the label goes back', async (_, arrange, text) => {
    const vm = await opened();
    arrange();
    const m = vm.models.value[0]!;
    vm.dragging(T.parent, 28);
    expect(await settle(vm.dragEnd(m, 28))).toBe(false);
    expect(toasts.at(-1)).toBe(text);
    expect(vm.topIndicatorValues.value.get(T.parent)).toBe(25);
    expect(air.values.controllerMax[0]).toBe(25);
  });

  // 25 is the simulator's own value for the first limit, so the drag ends on its begin value and
  // stops before the link is used.
  it('releasing where it started sends nothing', async () => {
    const vm = await opened();
    expect(await settle(vm.dragEnd(vm.models.value[0]!, 25))).toBe(false);
    expect(toasts).toEqual(['参数值无变化']);
    expect(sent()).toEqual([]);
  });
});

// The cases cover the middle, the start, a value beyond the end, and a range without width.
it.each([
  [45, [30, 60], 0.5],
  [30, [30, 60], 0],
  [70, [30, 60], 1],
  [5, [5, 5], 0],
] as const)('the label of %d on %j stands at %d of the free width', (v, range, f) => {
  expect(rangeFraction(v, range)).toBe(f);
});
