/*
 * Runs the gauge calibration model against a simulated gauge and records what it sends, reads and
 * shows. The fake `reset` writes to `gauge`, and the fake `read` returns it, so a change travels
 * the full path of pick, confirm, send and read-back. `opened` gives a configured model whose read
 * count starts at zero, and `bound` subscribes to its toasts and loading flags as the page does.
 * The remaining tests cover the capacity table, the no-data rule and the power level.
 */
import { BatteryCounterData, TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../../../utility/test_support/until';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import {
  capacitiesFor,
  noGaugeData,
  powerLevel,
  VolumeReviewModel,
  volumeReviewDeps,
} from './volume_review_model';

let gauge: BatteryCounterData;
let reads: number;
/**
 * What the fake `reset` returns; undefined stands for a send that gave no answer.
 */
let answer: unknown;
/**
 * Whether the gauge adopts an accepted change. False gives a gauge that answers with success but
 * goes on reporting its old capacity.
 */
let takes: boolean;
/**
 * Index into the offered list, not a capacity: with 60 V, index 4 is 32 Ah. Undefined means the
 * picker was dismissed.
 */
let picked: number | undefined;
let offered: string[];
let powered: BehaviorSubject<boolean>;
let confirmed: boolean;
let sent: [number, number][];
let toasts: string[];
let notices: string[];
/**
 * Goes up by one for each loading start and down for each end, so 0 after a test proves that they
 * were balanced.
 */
let overlay: number;

beforeEach(() => {
  gauge = new BatteryCounterData(60, 20);
  reads = 0;
  answer = C.succeeded;
  takes = true;
  picked = 4;
  offered = [];
  powered = new BehaviorSubject(true);
  confirmed = true;
  sent = [];
  toasts = [];
  notices = [];
  overlay = 0;
  withDeps(volumeReviewDeps, {
    read: async () => {
      reads++;
      return gauge;
    },
    reset: async (v: number, f: number) => {
      sent.push([v, f]);
      if (takes && answer === C.succeeded) gauge = new BatteryCounterData(v, f);
      return answer;
    },
    powered$: () => powered,
    pick: async (labels: string[]) => {
      offered = labels;
      return picked;
    },
    confirm: async () => (confirmed ? 'YES' : undefined),
    notice: async (title: string) => void notices.push(title),
  });
  configureVehicleFunctionContext({
    link: () => ({}) as never,
    isBleConnected: () => true,
    // Shares the list with the model's toast stream, because the "already set" message goes
    // through the context while the others go through the stream.
    toast: async (t) => void toasts.push(t),
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  // One test installs fake timers; left in place, they would stall the waits of the tests after
  // it.
  vi.useRealTimers();
});

/** The view model as its page binds it: its toasts and the overlay's count from its loading flags. */
const bound = () => {
  const m = new VolumeReviewModel();
  m.toastStream.subscribe((t) => toasts.push(t));
  m.onLoadingState((on) => {
    overlay += on ? 1 : -1;
  });
  return m;
};

const opened = async () => {
  const m = bound();
  await m.config();
  // Drops the read made by `config`, so that tests count only the read-backs after a change.
  reads = 0;
  return m;
};

describe('battery gauge calibration', () => {
  it.each([
    [60, 6],
    [72, 8],
    [96, 4],
    [48, 14],
    [255, 14],
  ])('%i V offers %i capacities', (v, n) => expect(capacitiesFor(v)).toHaveLength(n));

  it.each([
    [255, 255, true],
    // a gauge without a rated voltage still shows its capacity
    [255, 20, false],
    [60, 255, false],
  ])('gauge data (%i, %i) means no data: %s', (voltage, flow, none) =>
    expect(noGaugeData(new BatteryCounterData(voltage, flow))).toBe(none),
  );

  it('a confirmed change read back shows the new capacity', async () => {
    const m = await opened();
    await m.showBottomSheet();
    expect(sent).toEqual([[60, 32]]);
    // The first read-back comes without a delay and already matches, so real timers are enough
    // here.
    expect(reads).toBe(1);
    expect(m.counter.value).toMatchObject({ voltage: 60, flow: 32 });
    expect(toasts).toEqual(['修改成功']);
    expect(overlay).toBe(0);
  });

  it('a gauge that never reports the new capacity is read five times, then fails; the old values stay', async () => {
    vi.useFakeTimers();
    takes = false;
    const m = await opened();
    const done = m.showBottomSheet();
    // The first read is immediate, and the waits then grow by 300 ms: 3000, 3300, 3600 and 3900,
    // or 13.8 s in all. The overlay has to stay up through the first three, since the fifth read
    // follows only after the fourth.
    for (const ms of [3000, 3300, 3600]) {
      await vi.advanceTimersByTimeAsync(ms);
      expect(overlay).toBe(1);
    }
    await vi.advanceTimersByTimeAsync(3900);
    await done;
    expect(reads).toBe(5);
    expect(notices).toEqual(['设置失败']);
    expect(m.counter.value).toMatchObject({ flow: 20 });
    expect(overlay).toBe(0);
  });

  it.each<[unknown, string]>([
    [C.failed, '设置失败'],
    [C.timeout, '设置超时'],
    [undefined, '设置失败'],
  ])('an answer %s shows %s without a read-back', async (a, title) => {
    answer = a;
    const m = await opened();
    await m.showBottomSheet();
    // Only a success answer starts the read-back; a failure, a timeout or a missing answer goes
    // straight to the dialog.
    expect(reads).toBe(0);
    expect(notices).toEqual([title]);
  });

  it('offers the capacities of the rated voltage labelled in ampere-hours and sends the one picked', async () => {
    const m = await opened();
    await m.showBottomSheet();
    expect(offered).toEqual(['20Ah', '22Ah', '25Ah', '26Ah', '32Ah', '38Ah']);
    expect(sent).toEqual([[60, 32]]);
  });

  it.each<[string, () => void, string[]]>([
    ['the capacity already set', () => (picked = 0), ['当前电容已是20Ah']],
    ['a switched-off vehicle', () => powered.next(false), ['请先上电,再执行该操作']],
    ['a cancelled dialog', () => (confirmed = false), []],
    ['a cancelled picker', () => (picked = undefined), []],
  ])('%s sends nothing', async (_n, arrange, t) => {
    const m = await opened();
    // Changed after opening on purpose: switching the vehicle off must reach the model through the
    // subscription made in `config`.
    arrange();
    await m.showBottomSheet();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(t);
  });

  it('disposed while the change is sent: the overlay comes down, and the late end of the send adds nothing', async () => {
    // Keeps the send pending until the test lets it finish, which leaves time to dispose the model
    // in between.
    let release: (a: unknown) => void = () => {};
    withDeps(volumeReviewDeps, { reset: () => new Promise((r) => (release = r)) });
    const m = await opened();
    const done = m.showBottomSheet();
    // The loading flag rises only after the picker and the confirmation have resolved, so
    // disposing earlier would miss the send.
    await untilState(() => expect(overlay).toBe(1));
    m.dispose();
    expect(overlay).toBe(0);
    release(C.failed);
    await done;
    expect([overlay, toasts]).toEqual([0, []]);
  });

  it('not connected at opening: nothing is read', async () => {
    configureVehicleFunctionContext({ isBleConnected: () => false });
    const m = bound();
    await m.config();
    expect(reads).toBe(0);
    expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用']);
  });

  it.each<[{ power?: number } | undefined, boolean, number]>([
    [undefined, true, 1],
    [undefined, false, 0],
    // the vehicle's own report wins over what the card believes
    [{ power: 0 }, true, 0],
    [{ power: 1 }, false, 1],
    [{}, true, 1],
  ])('power report %j with the card flag %s reads %i', (report, flag, level) => {
    const seen: number[] = [];
    // Both subjects hold a value, so the combination emits once, synchronously. A reported 0 is
    // kept over a true flag, because only null or undefined falls back to the flag.
    powerLevel(new BehaviorSubject(report), new BehaviorSubject(flag)).subscribe((v) => seen.push(v));
    expect(seen).toEqual([level]);
  });
});
