/*
 * Drives the shared hub through a table of VIN changes and counted attempts, checking the count
 * after each step and then the whole sequence a subscriber received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ViewModelMgr } from './view_model_mgr';

// The hub is process-wide, so it is dropped before and after a test to keep values from carrying
// over.
beforeEach(() => ViewModelMgr.resetForTest());
afterEach(() => ViewModelMgr.resetForTest());

describe('connection attempts since the vehicle changed', () => {
  it('start at 1 for the first empty VIN and at 0 on every change of vehicle', () => {
    const hub = ViewModelMgr.getInstance();
    const seen: number[] = [];
    hub.conectTimeIndexSub.subscribe((n) => seen.push(n));
    expect(hub.conectTimeIndexSub.value).toBe(1);

    // [what happens, expected count afterwards]
    const steps: [() => void, number][] = [
      [() => hub.vinCodeSubject.next('V1'), 0],
      [() => hub.conectTimeIndexSub.next(hub.conectTimeIndexSub.value + 1), 1],
      [() => hub.conectTimeIndexSub.next(hub.conectTimeIndexSub.value + 1), 2],
      // the same VIN again is no change of vehicle
      [() => hub.vinCodeSubject.next('V1'), 2],
      [() => hub.vinCodeSubject.next('V2'), 0],
      [() => hub.conectTimeIndexSub.next(hub.conectTimeIndexSub.value + 1), 1],
      [() => hub.vinCodeSubject.next(null), 0],
    ];
    for (const [act, expected] of steps) {
      act();
      expect(hub.conectTimeIndexSub.value).toBe(expected);
    }
    // The starting value and six of the seven steps: the repeated V1 must publish nothing, which
    // the per-step check alone would not show.
    expect(seen).toEqual([1, 0, 1, 2, 0, 1, 0]);
  });
});
