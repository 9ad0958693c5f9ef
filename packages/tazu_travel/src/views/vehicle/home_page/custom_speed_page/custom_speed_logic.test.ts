/*
 * Checks the custom speed logic at two levels: the pure functions that turn range bytes into gear
 * bounds and slider positions into km/h, and the page's store driven by life-cycle and drag
 * actions. The vehicle and the surrounding app are played by the variables below: queues supply
 * its answers, while lists and counters record what the page did. They are set anew before each
 * test, and init starts reading inside opened(), so a test has to fill its queues before calling
 * it.
 */
import { TazuVehicleControlPowerState as P, TazuSpeedRange } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { VehTypeSpeedLimitDto } from '../../../../models/vehicle_detail';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import {
  CustomSpeedAction,
  customSpeedDeps,
  gearsOfRange,
  isUnlimitedAt,
  shownSpeed,
  speedAt,
} from './custom_speed_logic';
import { CustomSpeedPage } from './custom_speed_page';

/**
 * One subject serves the whole run and is emptied rather than replaced, so a page whose
 * subscription is still open would also receive the values of later tests.
 */
const settings = new BehaviorSubject(new Map<T, unknown>());
let connected: boolean;
let toasts: string[];
let closed: number;
/**
 * Showing adds one but dismissing sets it to 0, so a final 0 means no show came after the last
 * dismiss, not that the two calls were balanced.
 */
let overlay: number;
let sent: number[][];
let answer: unknown;
/**
 * Speed readings, taken from the front one per query; a null entry or an empty queue reads as
 * null.
 */
let reads: (number[] | null)[];
/**
 * Range answers, taken from the front one per attempt; what is left over tells how many attempts
 * were made.
 */
let rangeBytes: (number[] | undefined)[];
let caching: boolean;

/** The store caches what the vehicle answered, as the settings-aware query does. */
const readBack = async () => {
  const r = reads.shift() ?? null;
  // Delivered synchronously, so the page's subscription has the speeds before the query itself
  // resolves. At opening the bounds are still missing then, and handerData returns early.
  if (r && caching) settings.next(new Map([[T.customSpeed, r]]));
  return r;
};

beforeEach(() => {
  settings.next(new Map());
  connected = true;
  toasts = [];
  closed = 0;
  overlay = 0;
  sent = [];
  answer = P.succeeded;
  reads = [];
  caching = true;
  // Three gears of 10–25, 20–35 and 30–45 with a top byte other than 254, so nothing is unlimited.
  // The single entry serves one opening only.
  rangeBytes = [[10, 25, 20, 35, 30, 45, 50]];
  withDeps(customSpeedDeps, {
    range: async () => TazuSpeedRange.fromData(rangeBytes.shift()),
    close: () => void closed++,
  });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    settings$: () => settings,
    commands: () =>
      ({
        query: { gearsAndSpeedAndCache: readBack },
        control: {
          gearsAndSpeedAndCache: async (s: number[]) => {
            // Copied so that the record keeps the values as they were at the time of the call.
            sent.push([...s]);
            return answer;
          },
        },
      }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay++,
    dismissLoading: () => {
      overlay = 0;
    },
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.useRealTimers();
});

/** The page's own store with its start effect run (or running, with `start: false` and `done`). */
const opened = () => {
  const store = runPageStore(CustomSpeedPage);
  // Not awaited here, because the tests with fake timers must move the clock while the start is
  // still waiting between range attempts.
  const done = store.run({ type: PageLifecycle.init });
  const l = {
    store,
    done,
    // Read afresh on each access, since every refresh replaces the state object with a clone.
    get speeds() {
      return store.state().speeds;
    },
    drag: (index: number, value: number) =>
      store.run({ type: CustomSpeedAction.onDrag, payload: { index, value } }),
    release: () => store.run({ type: CustomSpeedAction.onDragEnd }),
    dispose: () => store.run({ type: PageLifecycle.dispose }),
  };
  return l;
};

const range = (b: number[]) => gearsOfRange(TazuSpeedRange.fromData(b));

describe('gear bounds from the range answer', () => {
  it.each<[string, number[], [number, number][] | null, boolean]>([
    [
      'four bytes: two gears',
      [10, 25, 20, 35],
      [
        [10, 25],
        [20, 35],
      ],
      false,
    ],
    [
      'five bytes with 254: two gears, no limit on top',
      [10, 25, 20, 35, 254],
      [
        [10, 25],
        [20, 35],
      ],
      true,
    ],
    [
      'seven bytes with 254: the third scale runs one past its top',
      [10, 25, 20, 35, 30, 45, 254],
      [
        [10, 25],
        [20, 35],
        [30, 46],
      ],
      true,
    ],
    [
      'seven bytes without 254',
      [10, 25, 20, 35, 30, 45, 50],
      [
        [10, 25],
        [20, 35],
        [30, 45],
      ],
      false,
    ],
    ['gear three top 0 is unusable', [10, 25, 20, 35, 30, 0, 50], null, false],
    ['gear one top 0 is unusable', [0, 0, 20, 35], null, false],
    ['a minimum not below its top is unusable', [25, 25, 20, 35], null, false],
    ['three bytes is no answer', [10, 25, 20], null, false],
  ])('%s', (_n, bytes, bounds, unlimited) => {
    const r = range(bytes);
    expect(r?.gears.map((g) => [g.min, g.max]) ?? null).toEqual(bounds);
    // Compared only for a usable range; the false in the null rows is never looked at.
    if (r) expect(r.unlimited).toBe(unlimited);
  });

  // The gear spans 15 km/h: 0.5 gives 7.5, rounded to 8 and so 18; 0.3 gives 4.5, rounded to 5 and
  // so 15; 1.2 would reach 28 and is capped at 25.
  it.each([
    [0, 10],
    [1, 25],
    [0.5, 18],
    [0.3, 15],
    [1.2, 25],
  ])('position %d of a 10–25 gear is %d km/h', (p, s) =>
    expect(speedAt(new VehTypeSpeedLimitDto({ name: '', min: 10, max: 25 }), p)).toBe(s),
  );

  it('shows a stored speed clamped and "no limit" only on the last gear at its top', () => {
    const r = range([10, 25, 20, 35, 30, 45, 254]);
    if (!r) throw new Error('no range');
    expect(r.gears.map((g) => [g instanceof VehTypeSpeedLimitDto, g.name])).toEqual([
      [true, '自定义档位一'],
      [true, '自定义档位二'],
      [true, '自定义档位三'],
    ]);
    expect(shownSpeed(r.gears[0]!, 40)).toBe(25);
    expect(isUnlimitedAt(r.gears, r.unlimited, 2, 46)).toBe(true);
    // With 254 the third gear ends at 46, one past the 45 in the bytes, so 45 stays a real speed
    // that can be chosen and only the extra step means "no limit".
    expect(isUnlimitedAt(r.gears, r.unlimited, 2, 45)).toBe(false);
    expect(isUnlimitedAt(r.gears, r.unlimited, 0, 25)).toBe(false);
  });
});

describe('custom gear speeds page', () => {
  it('a vehicle that never cached speeds opens with every gear at its top', async () => {
    reads = [null];
    const l = opened();
    await l.done;
    expect(l.speeds).toEqual([25, 35, 45]);
    expect(closed).toBe(0);
    expect(overlay).toBe(0);
    l.dispose();
  });

  // Clamping happens only for display. The state keeps 50 although gear two ends at 35, and
  // dragging gear one replaces just its own entry, so 50 goes out again as it was read.
  it('reads the vehicle’s speeds; a stored speed outside its bounds is sent unchanged', async () => {
    reads = [[12, 50, 40]];
    const l = opened();
    await l.done;
    expect(l.speeds).toEqual([12, 50, 40]);
    await l.drag(0, 1);
    await l.release();
    expect(sent).toEqual([[25, 50, 40]]);
    l.dispose();
  });

  it('a speed count unlike the gear count closes the page', async () => {
    reads = [[25, 35, 45, 0]];
    const l = opened();
    await l.done;
    expect(toasts).toEqual(['档位范围信息和实际档位设置不符合']);
    expect(closed).toBe(1);
    l.dispose();
  });

  it('closes once however often the store delivers a wrong count, and stops listening at the end', async () => {
    reads = [[25, 35, 45]];
    const l = opened();
    await l.done;
    // Two speeds for three gears close the page and end its subscription; the next delivery, with
    // one speed, would otherwise close it a second time.
    settings.next(new Map([[T.customSpeed, [25, 35]]]));
    settings.next(new Map([[T.customSpeed, [25]]]));
    expect(closed).toBe(1);
    // The second page needs a matching count in the store, because the reads queue is empty by now
    // and its speeds come from the subscription alone.
    settings.next(new Map([[T.customSpeed, [25, 35, 45]]]));
    rangeBytes = [[10, 25, 20, 35, 30, 45, 50]];
    const other = opened();
    await other.done;
    await other.dispose();
    settings.next(new Map([[T.customSpeed, [20, 30, 40]]]));
    expect(other.speeds).toEqual([25, 35, 45]);
    expect(closed).toBe(1);
  });

  it('without a link the page tells the user and closes, nothing is asked', async () => {
    connected = false;
    reads = [[25, 35, 45]];
    const l = opened();
    await l.done;
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置档位速度']);
    expect(closed).toBe(1);
    // The entry still in the queue proves that the speeds were not queried.
    expect(reads).toHaveLength(1);
    l.dispose();
  });

  it('asks for the range three times, then closes without one', async () => {
    vi.useFakeTimers();
    // The fourth entry is usable on purpose: a fourth attempt would open the page and leave the
    // queue empty.
    rangeBytes = [undefined, undefined, undefined, [10, 25, 20, 35]];
    const l = opened();
    const done = l.done;
    // Covers the two waits between three attempts. The async form also lets promises settle
    // between timers, which is needed because the second wait is set up only after the second
    // attempt has failed.
    await vi.advanceTimersByTimeAsync(39 + 339);
    await done;
    expect(rangeBytes).toHaveLength(1);
    expect(toasts).toEqual(['未获取到车辆自定义档位速度区间']);
    expect(closed).toBe(1);
    expect(overlay).toBe(0);
    l.dispose();
  });

  it('a range found on the second try opens the page', async () => {
    vi.useFakeTimers();
    rangeBytes = [undefined, [10, 25, 20, 35, 254]];
    reads = [[20, 30]];
    const l = opened();
    const done = l.done;
    await vi.advanceTimersByTimeAsync(39);
    await done;
    expect(l.store.state()).toMatchObject({ unlimited: true, speeds: [20, 30] });
    expect(closed).toBe(0);
    l.dispose();
  });

  // Columns: case, the vehicle's answer to the command, the reading offered afterwards, the
  // expected toasts, and the speeds shown at the end. In the confirmed row [1, 1, 1] would show up
  // if the page read back after a success.
  it.each<[string, unknown, number[] | null, string[], number[]]>([
    ['confirmed: nothing read back', P.succeeded, [1, 1, 1], [], [15, 35, 45]],
    ['refused: the vehicle’s speeds come back', P.failed, [20, 30, 40], ['控制失败'], [20, 30, 40]],
    ['unanswered: the vehicle’s speeds come back', undefined, [20, 30, 40], ['控制失败'], [20, 30, 40]],
    ['refused without a reading: the user’s values stay', P.timeout, null, ['控制失败'], [15, 35, 45]],
    [
      'no power: a reading with 0 is not taken by itself',
      P.nopower,
      [0, 30, 40],
      ['该功能需要启动爱车后设置'],
      [15, 35, 45],
    ],
    [
      'no power: a full reading is taken',
      P.nopower,
      [20, 30, 40],
      ['该功能需要启动爱车后设置'],
      [20, 30, 40],
    ],
  ])('release, %s', async (_n, a, back, t, shown) => {
    reads = [[25, 35, 45]];
    const l = opened();
    await l.done;
    answer = a;
    reads = [back];
    // the reading alone decides here; the store's copy of it is another road
    caching = false;
    // A third of the 15 km/h span is 5, so gear one goes to 15 and the page sends [15, 35, 45].
    await l.drag(0, 1 / 3);
    await l.release();
    expect(sent).toEqual([[15, 35, 45]]);
    expect(toasts).toEqual(t);
    expect(l.speeds).toEqual(shown);
    expect(overlay).toBe(0);
    l.dispose();
  });

  it('release without a link keeps the slider and sends nothing', async () => {
    reads = [[25, 35, 45]];
    const l = opened();
    await l.done;
    // The link drops only after a normal opening, so it is onDragEnd that stops here; the drag
    // before it has already put gear two at its minimum of 20.
    connected = false;
    await l.drag(1, 0);
    await l.release();
    expect(sent).toEqual([]);
    expect(l.speeds).toEqual([25, 20, 45]);
    expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置档位速度']);
    l.dispose();
  });
});
