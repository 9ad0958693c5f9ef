import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageStore } from '../../../../app/redux_page/page_store';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { VehicleDelayKind, vehicleDelayDeps } from '../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { autoLockDeps } from './auto_lock_logic';
import { AutoLockPage } from './auto_lock_page';

let sent: [VehicleDelayKind, number][];
let answer: unknown;
let toasts: string[];
let tracked: number[];
let overlay: number;
let connected: boolean;
let v2: boolean;
let startState: unknown;

beforeEach(() => {
  sent = [];
  toasts = [];
  tracked = [];
  overlay = 0;
  connected = true;
  v2 = true;
  answer = C.succeeded;
  withDeps(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push([k, s]);
      return answer;
    },
  });
  withDeps(autoLockDeps, { isHardwareV2: async () => v2, track: (i: number) => void tracked.push(i) });
  configureVehicleFunctionContext({
    isBleConnected: () => connected,
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay++,
    dismissLoading: () => void overlay--,
  });
});
afterEach(() => resetVehicleFunctionContext());

/** A started page: its listener is on and the hardware check has answered. */
async function open(args?: Record<string, unknown>) {
  const store = createPageStore(AutoLockPage, args);
  startState = store.getState();
  store.dispatch({ type: PageLifecycle.init });
  await vi.waitFor(() => expect(store.getState().positionSubscription).not.toBeNull());
  await vi.waitFor(() => expect(store.getState().delayLabels[0]).toBe(v2 ? '5秒' : '10秒'));
  return store;
}
/** Chooses a position and waits until its attempt has ended. */
async function choose(store: Awaited<ReturnType<typeof open>>, p: number, ended: () => boolean) {
  store.getState().positionSubject.next(p);
  await vi.waitFor(() => expect([ended(), overlay]).toEqual([true, 0]));
}

describe('auto-arm page state', () => {
  it.each([
    [{ index: 10 }, 0],
    [{ index: 5 }, 0],
    [{ index: 30 }, 2],
    [{ index: 60 }, 3],
    [{ index: 20 }, 1],
    [{ index: 0 }, 1],
    [undefined, 1],
  ])('the route argument %j opens at position %i', (args, p) => {
    expect(createPageStore(AutoLockPage, args).getState().positionSubject.value).toBe(p);
  });

  it.each([
    ['hardware version 2', true, ['5秒', '15秒', '30秒', '60秒'], 5],
    ['another vehicle', false, ['10秒', '15秒', '30秒', '60秒'], 10],
  ])('on %s the first stop reads and sends its own delay', async (_n, isV2, labels, first) => {
    v2 = isV2;
    const store = await open({ index: 60 });
    expect(store.getState().delayLabels).toEqual(labels);
    // only the other vehicles' labels are drawn anew
    expect(store.getState() === startState).toBe(isV2);
    expect(sent).toEqual([]);
    await choose(store, 0, () => sent.length === 1);
    expect(sent).toEqual([[VehicleDelayKind.arming, first]]);
    store.dispose();
  });

  it('a new stop sends once, is reported and refreshes from a copy; choosing it again sends nothing', async () => {
    const store = await open();
    const before = store.getState();
    await choose(store, 2, () => tracked.length === 1);
    expect([sent, tracked]).toEqual([[[VehicleDelayKind.arming, 30]], [2]]);
    expect(store.getState()).not.toBe(before);
    expect(store.getState().positionSubject).toBe(before.positionSubject);
    store.getState().positionSubject.next(2);
    await choose(store, 3, () => sent.length === 2);
    expect(sent).toEqual([
      [VehicleDelayKind.arming, 30],
      [VehicleDelayKind.arming, 60],
    ]);
    store.dispose();
  });

  it.each<[string, () => void, [VehicleDelayKind, number][], string]>([
    ['without the link nothing is sent', () => (connected = false), [], '未连接到车辆蓝牙，无法设置'],
    [
      'a refusal is told',
      () => (answer = C.failed),
      [[VehicleDelayKind.arming, 15]],
      '车辆当前状态下，无法设置自动设防时间',
    ],
  ])('%s and the stop stays chosen', async (_n, fault, commands, text) => {
    const store = await open({ index: 60 });
    fault();
    await choose(store, 1, () => toasts.length === 1);
    expect([sent, toasts, tracked, store.getState().positionSubject.value]).toEqual([
      commands,
      [text],
      [],
      1,
    ]);
    store.dispose();
  });

  it('a failure toast is waited for before the overlay goes', async () => {
    let shown: () => void = () => {};
    configureVehicleFunctionContext({
      toast: (t) => {
        toasts.push(t);
        return new Promise<void>((r) => (shown = r));
      },
    });
    const store = await open({ index: 60 });
    answer = C.failed;
    store.getState().positionSubject.next(1);
    await vi.waitFor(() => expect(toasts).toEqual(['车辆当前状态下，无法设置自动设防时间']));
    expect(overlay).toBe(1);
    shown();
    await vi.waitFor(() => expect(overlay).toBe(0));
    store.dispose();
  });

  it('a closed page sends nothing more', async () => {
    const store = await open();
    const { positionSubject } = store.getState();
    store.dispatch({ type: PageLifecycle.dispose });
    await vi.waitFor(() => expect(store.getState().positionSubscription).toBeNull());
    positionSubject.next(3);
    await Promise.resolve();
    expect(sent).toEqual([]);
    store.dispose();
  });
});
