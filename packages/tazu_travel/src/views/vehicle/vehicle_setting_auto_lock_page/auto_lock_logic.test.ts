import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleAutoBean } from '../../../models';
import { AUTO_LOCK_FAILED_TEXT, autoLockDeps, setAutoLockTime, shownDelay } from './auto_lock_logic';

let toasts: string[];
let calls: [number, number][];
/**
 * Command ids put in here get a promise that never settles, which plays a vehicle that does not
 * answer.
 */
let hang: Set<number>;

beforeEach(() => {
  vi.useFakeTimers();
  GlobalStore.resetForTest();
  toasts = [];
  calls = [];
  hang = new Set();
  withDeps(autoLockDeps, {
    autoSeeting: (id: number, p: number) => {
      calls.push([id, p]);
      return hang.has(id) ? new Promise(() => undefined) : Promise.resolve({});
    },
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
});
afterEach(() => {
  GlobalStore.resetForTest();
  vi.useRealTimers();
});

const record = (autopower?: number) => VehicleAutoBean.fromJson({ autopower, autolock: autopower });

// The second row shows that a record without a delay gives 5, not the page choice 3; the third
// that a stored 0 counts as a value and is not replaced by the default.
it.each([
  [undefined, 5, 5],
  [record(undefined), 3, 5],
  [record(0), 5, 0],
  [record(10), 5, 10],
])('a record %o with the page choice %i shows %i seconds', (bean, choice, shown) => {
  expect(shownDelay(bean, choice)).toBe(shown);
});

describe('setting the delay', () => {
  it('turning off sends the delay 0 and then the switch, and the app-wide record takes it', async () => {
    expect(await setAutoLockTime(0, { virtual: false, bean: record(5) })).toBe(true);
    expect(calls).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(GlobalStore.state.vehicleAutoBean).toMatchObject({ autopower: 0, autolock: 0 });
  });

  it('without a record of its own the new app-wide record still holds the delay the vehicle took', async () => {
    expect(await setAutoLockTime(0, { virtual: false, bean: undefined })).toBe(true);
    // The fallback is 5, so the 0 can only come from the record.
    expect(shownDelay(GlobalStore.state.vehicleAutoBean as VehicleAutoBean | undefined, 5)).toBe(0);
  });

  it('a second call that never returns fails after 3 s; the page keeps the delay the vehicle took', async () => {
    hang.add(2);
    const bean = record(5);
    GlobalStore.state.vehicleAutoBean = bean;
    // Not awaited yet: the limit runs on the fake clock, which has to be moved on first.
    const done = setAutoLockTime(10, { virtual: false, bean });
    // The async form also lets promises run, so the first call answers and the limit of the second
    // expires within these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBe(false);
    expect(toasts).toEqual([AUTO_LOCK_FAILED_TEXT]);
    // The first call writes autopower and the second autolock, hence 10 beside the old 5.
    expect(bean.autopower).toBe(10);
    expect(bean.autolock).toBe(5);
    expect(shownDelay(bean, 5)).toBe(10);
    // no new record goes out to the app
    expect(GlobalStore.state.vehicleAutoBean).toBe(bean);
  });

  it('the virtual experience refuses without a call', async () => {
    expect(await setAutoLockTime(3, { virtual: true, bean: undefined })).toBe(false);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['虚拟体验模式下，该功能无法使用！']);
  });
});
