/*
 * Runs the first-generation unlock logic against a pretend vehicle and store. withDeps swaps the
 * entries of firstGenDeps for stubs that write to the variables below, and beforeEach sets all of
 * them afresh. Fake timers let the 10 s limit of a try pass without waiting.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleAutoBean } from '../../../models';
import {
  BLE_OFF,
  confirmDirection,
  finishCollection,
  firstGenDeps,
  onAutoUnlockChange,
  onUnlockDirectionPage,
  VIRTUAL_REFUSED,
} from './first_gen_unlock_logic';

/**
 * Holds vehicle commands as "id:parameter" next to 'refresh' and 'open <route>', so one comparison
 * checks both what happened and in which order.
 */
let calls: string[];
let toasts: string[];
let bean: VehicleAutoBean | undefined;
let first: boolean;
/**
 * Ids in refuse fail on every call, while an id in hang is dropped after its first call.
 */
let refuse: Set<number>;
let hang: Set<number>;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  toasts = [];
  bean = VehicleAutoBean.fromJson({ autoinduction: 0 });
  first = false;
  refuse = new Set();
  hang = new Set();
  withDeps(firstGenDeps, {
    isConnected: () => true,
    autosensing: (id: number, p: number) => {
      calls.push(`${id}:${p}`);
      if (hang.has(id)) {
        // the vehicle misses this one call only
        hang.delete(id);
        // Never settles, so only the time limit can end this try.
        return new Promise(() => undefined);
      }
      return refuse.has(id) ? Promise.reject(new Error('拒绝')) : Promise.resolve({});
    },
    bean: () => bean,
    setBean: (b: VehicleAutoBean) => {
      bean = b;
    },
    fetchAutoUnlock: async () => VehicleAutoBean.fromJson({ autoinduction: 0 }),
    refreshAutoUnLock: () => void calls.push('refresh'),
    isFirstSetting: async () => first,
    updateSetting: async () => undefined,
    push: async (route: string) => void calls.push(`open ${route}`),
    // Array push returns the new length, so the stub records the text and resolves to true in one
    // expression.
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first-generation switch', () => {
  it('switching on a vehicle set up before sends command 5 with 1 and the record follows', async () => {
    await onAutoUnlockChange(false);
    expect(calls).toEqual(['5:1']);
    expect(bean?.autoinduction).toBe(1);
  });

  it('the first switch-on opens the collection instead', async () => {
    first = true;
    await onAutoUnlockChange(false);
    expect(calls).toEqual(['refresh', 'open vehicle_setting_direct_page']);
    expect(bean?.autoinduction).toBe(0);
  });

  it('switching off never opens the collection', async () => {
    // The record is on, so the next value is 0 and the first-time branch is passed over although
    // first is true.
    first = true;
    bean = VehicleAutoBean.fromJson({ autoinduction: 1 });
    await onAutoUnlockChange(false);
    expect(calls).toEqual(['5:0']);
  });

  it('a refusal shows the stored value again', async () => {
    refuse.add(5);
    await onAutoUnlockChange(false);
    expect(toasts).toEqual(['当前车辆状态下，无感解锁无法设置']);
    // '5:1' is logged before the refusal arrives, so the refresh has to be the last entry.
    expect(calls.at(-1)).toBe('refresh');
    expect(bean?.autoinduction).toBe(0);
  });

  it('with no record a change means switching on', async () => {
    bean = undefined;
    await onAutoUnlockChange(false);
    expect(calls).toEqual(['5:1']);
    // The cast is needed because TypeScript still takes bean as undefined after the assignment
    // above and cannot see that the stub sets it.
    expect((bean as VehicleAutoBean | undefined)?.autoinduction).toBe(1);
  });

  it('the position row opens the collection not as the first set-up, and nothing in the experience', async () => {
    onUnlockDirectionPage(true);
    expect(toasts).toEqual([VIRTUAL_REFUSED]);
    expect(calls).toEqual([]);
    onUnlockDirectionPage(false);
    expect(calls).toEqual(['open vehicle_setting_direct_page']);
  });

  it('without Bluetooth it says so', async () => {
    // Replaces this one entry; the toast stub from beforeEach still records.
    withDeps(firstGenDeps, { isConnected: () => false });
    await onAutoUnlockChange(false);
    expect(toasts).toEqual([BLE_OFF]);
  });
});

describe('the collection', () => {
  it('a place that times out once and then is recorded moves on', async () => {
    hang.add(2);
    // Not awaited yet, since the promise can't settle until the clock below is moved. The first
    // try ends at 10 s and the second is answered at once, hence two '2:0' entries.
    const done = confirmDirection(2);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(done).resolves.toBe(true);
    expect(calls).toEqual(['2:0', '2:0']);
    expect(toasts).toEqual([]);
  });

  it('a place refused twice says so and stays', async () => {
    refuse.add(3);
    await expect(confirmDirection(3)).resolves.toBe(false);
    expect(toasts).toEqual(['信息采集失败，请重试']);
  });

  it('the end turns the function on when the record shows it off, and leaves it when on', async () => {
    await finishCollection(false);
    expect(calls).toEqual(['5:1']);
    // Only the log is emptied. The record keeps the 1 written by the first call, so the second
    // call has nothing to send.
    calls = [];
    await finishCollection(false);
    expect(calls).toEqual([]);
  });
});
