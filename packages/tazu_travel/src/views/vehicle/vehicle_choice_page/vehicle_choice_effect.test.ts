import { withDeps } from '@tazu/timing/test_support';
import { skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../models/vehicle_bean';
import {
  onChangeVehicle,
  relationBadge,
  VehicleChoiceAction,
  VehicleChoiceState,
  vehicleChoiceDeps,
  vehicleChoiceProcess,
} from './vehicle_choice_effect';

let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  // The running flag lives in the module and outlasts a test; left true, it would make the next
  // change return at once.
  vehicleChoiceProcess.resetForTest();
  withDeps(vehicleChoiceDeps, {
    showLoading: () => void log.push('loading'),
    dismissLoading: () => void log.push('dismiss'),
    clearVehicleData: async () => void log.push('clear'),
    // push returns the new length, so this resolves to true, like a store that kept the value.
    storeVin: async (vin: string) => log.push(`store:${vin}`) > 0,
    // Logs at the start of the wait, then sleeps on the faked setTimeout, so only advancing the
    // clock ends it.
    wait: (ms: number) =>
      new Promise<void>((r) => {
        log.push(`wait:${ms}`);
        setTimeout(r, ms);
      }),
    queryDetail: () => void log.push('detail'),
    setCurrent: (v: VehicleBean) => log.push(`current:${v.vinCode}`),
    globalRefresh: () => {
      log.push('globalRefresh');
      return { type: 'globalRefresh' as const };
    },
    pop: () => void log.push('pop'),
  });
  // the real signal the card listens to, so a change sent elsewhere is seen as missing
  const changed = VehicleConfigManager.instance.currentVehicleChanged
    .pipe(skip(1))
    .subscribe((v) => void log.push(`changed:${v}`));
  onTestFinished(() => changed.unsubscribe());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The refresh entry takes the VIN from the state at dispatch time; 'refresh:V2' therefore proves
 * that the state was written before the dispatch.
 */
function ctxOf(vin: string | null) {
  const state = new VehicleChoiceState();
  state.currentVinCode = vin;
  return {
    state,
    dispatch: (a: { type: string }) =>
      log.push(a.type === VehicleChoiceAction.onRefresh ? `refresh:${state.currentVinCode}` : a.type),
  };
}

describe('changing the current vehicle', () => {
  it.each([
    ['an own-protocol vehicle', { vinCode: 'V2', evcuType: 10 }, 500],
    ['another vehicle', { vinCode: 'V2', evcuType: 1 }, 256],
  ])('%s: highlight first, then the fixed order with its wait', async (_n, json, ms) => {
    // Not awaited here: the promise stays pending until the clock below has moved.
    const done = onChangeVehicle(VehicleBean.fromJson(json), ctxOf('V1'));
    await vi.advanceTimersByTimeAsync(ms - 1);
    // the app-wide vehicle is still the old one just before the wait ends
    expect(log).toEqual(['loading', 'refresh:V2', 'clear', 'store:V2', `wait:${ms}`]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The first five entries were checked above, so the slice starts at what follows the wait.
    expect(log.slice(5)).toEqual(['detail', 'current:V2', 'globalRefresh', 'changed:true', 'pop', 'dismiss']);
  });

  it('tapping the highlighted vehicle changes nothing', async () => {
    await onChangeVehicle(VehicleBean.fromJson({ vinCode: 'V1' }), ctxOf('V1'));
    expect(log).toEqual([]);
  });

  it('a second tap while a change waits is ignored, so one vehicle ends current and stored', async () => {
    const ctx = ctxOf('V1');
    // The first change waits 500 ms and the second tap comes at 100 ms, well inside it.
    const first = onChangeVehicle(VehicleBean.fromJson({ vinCode: 'V2', evcuType: 10 }), ctx);
    await vi.advanceTimersByTimeAsync(100);
    const second = onChangeVehicle(VehicleBean.fromJson({ vinCode: 'V3', evcuType: 1 }), ctx);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(log.filter((l) => l.startsWith('store:') || l.startsWith('current:'))).toEqual([
      'store:V2',
      'current:V2',
    ]);
    // after it ended, the next change runs
    const third = onChangeVehicle(VehicleBean.fromJson({ vinCode: 'V3', evcuType: 1 }), ctx);
    await vi.advanceTimersByTimeAsync(256);
    await third;
    expect(log.filter((l) => l.startsWith('current:'))).toEqual(['current:V2', 'current:V3']);
  });

  it('dismisses the overlay even when clearing fails', async () => {
    // Replaces just this one step; the recorders from beforeEach stay, which is why 'dismiss'
    // still reaches the log.
    withDeps(vehicleChoiceDeps, {
      clearVehicleData: async () => {
        throw new Error('plug-in gone');
      },
    });
    await expect(onChangeVehicle(VehicleBean.fromJson({ vinCode: 'V2' }), ctxOf('V1'))).rejects.toThrow();
    expect(log.at(-1)).toBe('dismiss');
    // A flag left true after the error would block later changes.
    expect(vehicleChoiceProcess.changing).toBe(false);
  });

  it.each([
    [1, '车主', 'onwer'],
    [20, '家人共享', 'family'],
    [22, '家人共享', 'family'],
    [0, '临时共享', 'other'],
    [2, '临时共享', 'other'],
    [null, '临时共享', 'other'],
  ])('owner %s shows %s', (owner, text, kind) => {
    expect(relationBadge(owner)).toEqual({ kind, text });
  });
});
