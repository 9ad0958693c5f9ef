/*
 * Runs the migration of the old settings history through the manager, with the old entry, the new
 * boxes, the sign-in state and the vehicle list all held in memory. A run is started first and
 * does its work once a user signs in. If there is a well-formed entry, it also needs the vehicle
 * list answered for that user. Tests control these two events and their order, wait for the
 * completion callback, then compare what is left of the old entry with what reached the boxes.
 */
import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VehicleBean } from '../../../models';
import { untilState } from '../../../utility/test_support/until';
import type { LoadedVehicleList } from '../../../utility/vehicle_util/loaded_vehicle_list';
import { useMemorySettingsBoxes } from '../test_support';
import type { OldHistoryStore } from './vehicle_settings_adaptable_old_history';
import { configureSettingsBoxOpener } from './vehicle_settings_box';
import { configureVehicleSettingsContext, resetVehicleSettingsContext } from './vehicle_settings_context';
import { VehicleSettingsManager } from './vehicle_settings_manager';

const boxes = new Map<string, Map<string, unknown>>();
let signedIn: BehaviorSubject<boolean>;
/**
 * Replays the last list to late subscribers, so a test may answer the list before the migration
 * asks for it. It has no initial value, which lets other tests leave the list unanswered.
 */
let lists: ReplaySubject<LoadedVehicleList>;
let user: string | null;

function memoryStore(initial: unknown) {
  const state = { value: initial, reads: 0, removes: 0 };
  const store: OldHistoryStore = {
    read: async () => {
      state.reads++;
      return state.value;
    },
    write: async (v) => {
      state.value = v;
    },
    remove: async () => {
      state.removes++;
      // An undefined value is what the migration takes as no entry, so a removed entry reads back
      // as absent.
      state.value = undefined;
    },
  };
  return { state, store };
}

beforeEach(async () => {
  // the manager loads the migration on the first sign-in; loaded here, that takes no more than a few ticks
  await import('./vehicle_settings_adaptable_old_history');
  VehicleSettingsManager.resetForTest();
  boxes.clear();
  user = '42';
  signedIn = new BehaviorSubject(false);
  lists = new ReplaySubject<LoadedVehicleList>(1);
  useMemorySettingsBoxes(boxes);
  configureVehicleSettingsContext({
    currentUserId: () => user,
    signedIn$: () => signedIn,
    loadedVehicleList$: () => lists,
  });
});
afterEach(() => {
  configureSettingsBoxOpener();
  resetVehicleSettingsContext();
});

const vehicles = (...vins: string[]) => vins.map((vinCode) => ({ vinCode }) as VehicleBean);
/** The backend answers the user's vehicle list. */
const listed = (...vins: string[]) => lists.next({ userId: user, list: vehicles(...vins) });

function run(value: unknown) {
  const { state, store } = memoryStore(value);
  const done: string[] = [];
  // Not awaited, because the sign-in that sets the migration going comes later in the test. Each
  // finished run adds its user id to done, also when the migration failed inside.
  void VehicleSettingsManager.instance.adaptableOldHistory({ store, onDone: (u) => done.push(u) });
  const until = (n: number) => untilState(() => expect(done.length).toBeGreaterThanOrEqual(n));
  return { state, done, until };
}

describe('old setting history migration', () => {
  it('waits for the fetched vehicle list, writes listed vehicles and drops the records of unlisted ones', async () => {
    const old = {
      a: { vinCode: 'V1', tcs: '[1]', dedicatedMode: '[2]' },
      b: { vinCode: 'V9', hillAssist: '[1]' },
    };
    const { state, done, until } = run(old);
    signedIn.next(true);
    await flushMicrotasks();
    expect(done).toEqual([]);
    // With the user signed in but no list yet, the entry must still be whole.
    expect(state.value).toEqual(old);
    listed('V1');
    await until(1);
    expect(Object.fromEntries(boxes.get('vehicle_settings_V1_42') ?? [])).toEqual({
      dedicatedMode: [2],
      tcs: [1],
    });
    // The V9 record is skipped without being kept for a later run, so nothing remains and the
    // whole entry is removed.
    expect(boxes.has('vehicle_settings_V9_42')).toBe(false);
    expect(state.value).toBeUndefined();
  });

  it('does not take the list fetched for another user, nor the empty app-wide list before the fetch', async () => {
    const old = { a: { vinCode: 'V1', tcs: '[1]' } };
    // This list is replayed as soon as the migration subscribes. Taken as the answer, it would
    // leave V1 unlisted and its record would be dropped with the entry.
    lists.next({ userId: '7', list: [] });
    const { state, done, until } = run(old);
    signedIn.next(true);
    await flushMicrotasks();
    expect(done).toEqual([]);
    expect(state.value).toEqual(old);
    listed('V1');
    await until(1);
    expect(Object.fromEntries(boxes.get('vehicle_settings_V1_42') ?? [])).toEqual({ tcs: [1] });
    expect(state.value).toBeUndefined();
  });

  it('removes the entry once every record was written', async () => {
    // The record under the empty key is skipped and not kept, so it does not stop the entry from
    // being removed.
    const { state, until } = run({ a: { vinCode: 'V1', tcs: '[1]' }, '': { vinCode: 'V1' } });
    listed('V1');
    signedIn.next(true);
    await until(1);
    expect(state.value).toBeUndefined();
  });

  it("writes a record's values one after the other in the settings' order, whatever the record's order", async () => {
    const { until } = run({
      a: {
        vinCode: 'V1',
        rideInductionStarting: '[3]',
        tcs: '[1]',
        hillAssist: 'no list',
        dedicatedMode: '[2]',
      },
    });
    listed('V1');
    signedIn.next(true);
    await until(1);
    // A Map spreads in insertion order, so comparing arrays checks the order of the writes as well
    // as the values. The text that is no list leaves no hillAssist entry.
    expect([...(boxes.get('vehicle_settings_V1_42') ?? [])]).toEqual([
      ['dedicatedMode', [2]],
      ['tcs', [1]],
      ['rideInductionStarting', [3]],
    ]);
  });

  it('a record whose box write fails stays in the entry; the written one leaves it', async () => {
    // removed at once, the entry would lose the settings the box could not take (lost data)
    const entries = new Map<string, Map<string, unknown>>();
    configureSettingsBoxOpener(async (name) => {
      const box = entries.get(name) ?? new Map<string, unknown>();
      entries.set(name, box);
      return {
        get: (key) => box.get(key) ?? null,
        put: async (key, value) => {
          if (name.includes('V2')) throw new Error('disk full');
          box.set(key, value);
        },
      };
    });
    // Both vehicles' writes are started and all are settled before the results are read, so the
    // failure of V2 does not stop V1. The second result is rejected, its key is b, and the raw
    // record under b is written back as the new entry.
    const old = { a: { vinCode: 'V1', tcs: '[1]' }, b: { vinCode: 'V2', tcs: '[0]' } };
    const { state, until } = run(old);
    listed('V1', 'V2');
    signedIn.next(true);
    await until(1);
    expect(Object.fromEntries(entries.get('vehicle_settings_V1_42') ?? [])).toEqual({ tcs: [1] });
    expect(state.value).toEqual({ b: old.b });
  });

  it('without an old entry nothing is written and nothing removed', async () => {
    const { state, until } = run(undefined);
    listed('V1');
    signedIn.next(true);
    await until(1);
    expect(state.reads).toBe(1);
    expect(state.removes).toBe(0);
    expect(boxes.size).toBe(0);
  });

  // The entry is dropped as soon as its type is seen, before the vehicle list is asked for.
  it('an entry that is not a map is removed and nothing is written', async () => {
    const { state, until } = run('junk');
    listed('V1');
    signedIn.next(true);
    await until(1);
    expect(state.value).toBeUndefined();
    expect(boxes.size).toBe(0);
  });

  it('a malformed record leaves the entry and writes nothing', async () => {
    // The number 1 is not text, so parsing throws before the list is awaited or anything is
    // written. migrate logs the error and returns normally, which is why the run still reports
    // completion.
    const old = { a: { vinCode: 'V1', tcs: 1 } };
    const { state, until } = run(old);
    listed('V1');
    signedIn.next(true);
    await until(1);
    expect(state.value).toEqual(old);
    expect(boxes.size).toBe(0);
  });

  it('signing out and in again as the same user does not read the entry again', async () => {
    const { state, done, until } = run(undefined);
    listed('V1');
    signedIn.next(true);
    await until(1);
    signedIn.next(false);
    signedIn.next(true);
    // nothing to wait for: a second run, its code already here, would have read and ended within a turn
    await flushMicrotasks();
    expect(state.reads).toBe(1);
    expect(done).toEqual(['42']);
  });
  it('each user id is migrated at its first sign-in of the run only, also when another user came between', async () => {
    const { state, done, until } = run(undefined);
    listed('V1');
    signedIn.next(true);
    await until(1);
    signedIn.next(false);
    user = '7';
    // No list is answered for user 7. The run still ends, because an absent entry returns before
    // the list is awaited.
    signedIn.next(true);
    await until(2);
    signedIn.next(false);
    user = '42';
    signedIn.next(true);
    await flushMicrotasks();
    // Sign-ins come as 42, 7, 42, and the third adds neither a completion nor a read.
    expect(done).toEqual(['42', '7']);
    expect(state.reads).toBe(2);
  });
});
