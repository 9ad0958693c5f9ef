/*
 * Drives the settings store through its manager, then runs the typed readers on hand-built maps.
 * Values written through the manager are checked at three places: the box, the published map and
 * the registry of entries. The signed-in user is simulated by a variable and a subject that the
 * configured context reads through closures. Several tests replace the box opener with an
 * in-memory one to count writes, hold back a load or make storage fail. The reader tests touch
 * neither the manager nor any box.
 */
import '../../../utility/storage/test_support/web_env';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, StorageNameError } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import { DedicatedMode, VehicleSettingMapExtension as X } from './vehicle_setting_map_extension';
import { VehicleSettingsType as T, type VehicleSettingsMap } from './vehicle_setting_type';
import { configureSettingsBoxOpener, type SettingsBox } from './vehicle_settings_box';
import { configureVehicleSettingsContext, resetVehicleSettingsContext } from './vehicle_settings_context';
import { VehicleSettingsManager } from './vehicle_settings_manager';

let user: string | null;
let signedIn: BehaviorSubject<boolean>;

beforeEach(() => {
  VehicleSettingsManager.resetForTest();
  user = null;
  signedIn = new BehaviorSubject(false);
  // Closures, so a user id assigned in the middle of a test is what the next call returns.
  configureVehicleSettingsContext({ currentUserId: () => user, signedIn$: () => signedIn });
});
afterEach(() => {
  // The opener is module-wide state: a fake one left in place would cut later tests off from the
  // BoxStore boxes they inspect.
  configureSettingsBoxOpener();
  resetVehicleSettingsContext();
});

const manager = () => VehicleSettingsManager.instance;

/**
 * Keeping the maps themselves is enough for a history, because updateSetting copies the map before
 * it sets a value and so never alters one already delivered. The caller has to unsubscribe.
 */
function collect(vin: string) {
  const seen: VehicleSettingsMap[] = [];
  const sub = manager()
    .singleSettingMapStream(vin)
    .subscribe((m) => seen.push(m));
  return { seen, sub };
}

describe('settings store', () => {
  it('with nobody signed in writes the box vehicle_settings_<VIN>_default', async () => {
    await manager().updateSetting('V1', T.tcs, [1]);
    // Has to come before the openBox call below, which would open the box by itself and make this
    // check meaningless.
    expect(BoxStore.isBoxOpen('vehicle_settings_V1_default')).toBe(true);
    const box = await BoxStore.openBox('vehicle_settings_V1_default');
    expect(box.get('tcs')).toEqual([1]);
  });

  it('a signed-in user gets a box of their own', async () => {
    user = '42';
    await manager().updateSetting('V2', T.hillAssist, [0]);
    expect((await BoxStore.openBox('vehicle_settings_V2_42')).get('hillAssist')).toEqual([0]);
  });

  it('a null VIN changes nothing and creates no entry; its stream ends at once without events', async () => {
    await manager().updateSetting(null, T.tcs, [1]);
    expect(manager().registry.value.size).toBe(0);
    const events: unknown[] = [];
    let ended = false;
    manager()
      .singleSettingMapStream(null)
      .subscribe({ next: (m) => events.push(m), complete: () => (ended = true) });
    // Checked right after subscribing with no await, so the completion must arrive synchronously.
    expect([events, ended]).toEqual([[], true]);
    expect(manager().registry.value.size).toBe(0);
  });

  // The VehicleSettings constructor builds the box name before it starts loading, so a rejected
  // VIN or user id throws before there is an object to register. Each row breaks one of the two
  // name parts and keeps the other valid.
  it.each([
    ['a VIN with a path separator', '../V1', 'default'],
    ['a user id with a slash', 'V1', 'a/b'],
  ])('%s never becomes a box name', async (_case, vin, useId) => {
    await expect(manager().updateSetting(vin, T.tcs, [1], { useId })).rejects.toBeInstanceOf(
      StorageNameError,
    );
    expect(manager().registry.value.size).toBe(0);
  });

  // Values are compared with ===. The two [2] literals are different arrays, so both publish and
  // the count reaches 2. The first 3 publishes as a new key and makes it 3; the second 3 equals
  // the current value and returns before publishing.
  it('a list always republishes, an equal integer does not', async () => {
    const { seen, sub } = collect('V3');
    await flushMicrotasks();
    // The baseline keeps the map replayed on subscribing out of the counts.
    const before = seen.length;
    await manager().updateSetting('V3', T.dedicatedMode, [2]);
    await manager().updateSetting('V3', T.dedicatedMode, [2]);
    expect(seen.length - before).toBe(2);
    await manager().updateSetting('V3', T.alertSoundIndex, 3);
    await manager().updateSetting('V3', T.alertSoundIndex, 3);
    expect(seen.length - before).toBe(3);
    sub.unsubscribe();
  });

  it('the box is written only when its entry differs; a list always does', async () => {
    const entries = new Map<string, unknown>();
    const puts: string[] = [];
    // Every write opens the box again, so the entries live outside the returned object; otherwise
    // the second round would find nothing stored. Round one puts both values. In round two 3 === 3
    // skips its put, while the new [2] differs from the stored array, which gives three puts.
    configureSettingsBoxOpener(async () => ({
      get: (key) => entries.get(key) ?? null,
      put: async (key, value) => {
        puts.push(key);
        entries.set(key, value);
      },
    }));
    for (let i = 0; i < 2; i++) {
      await manager().updateSetting('V12', T.alertSoundIndex, 3);
      await manager().updateSetting('V12', T.dedicatedMode, [2]);
    }
    expect(puts).toEqual(['alertSoundIndex', 'dedicatedMode', 'dedicatedMode']);
  });

  it('reads back what the box held, leaving out keys that name no setting', async () => {
    // The box is filled before the settings object exists, because its constructor already starts
    // the load.
    const box = await BoxStore.openBox('vehicle_settings_V4_default');
    await box.put('tcs', '[1]');
    await box.put('notASetting', [9]);
    const settings = await manager()._getSettings('V4', 'default');
    // Joins the load begun by the constructor instead of starting a second one.
    await settings._initializeSettings();
    expect(settings.currentSettings.get(T.tcs)).toBe('[1]');
    // The load asks the box for each known setting name and never lists the box's keys, so a
    // foreign key cannot reach the map.
    expect(settings.currentSettings.has('notASetting' as T)).toBe(false);
    expect(X.tcsOpen(settings.currentSettings)).toBe(true);
  });

  it('two subscriptions made together end with one entry', async () => {
    const a = collect('V5');
    const b = collect('V5');
    await untilState(() => expect([...manager().registry.value.keys()]).toEqual(['V5_default']));
    a.sub.unsubscribe();
    b.sub.unsubscribe();
  });

  it('follows the signed-in user to that user’s values', async () => {
    await manager().updateSetting('V6', T.tcs, [1], { useId: 'u1' });
    await manager().updateSetting('V6', T.tcs, [0], { useId: 'u2' });
    // The user id is set before the sign-in event, so that whoever reacts to the event reads the
    // new id. The same order is kept for the switch to u2 below.
    user = 'u1';
    signedIn.next(true);
    const { seen, sub } = collect('V6');
    // the user's box is read from storage first
    await untilState(() => expect(seen.at(-1)?.get(T.tcs)).toEqual([1]));
    user = null;
    signedIn.next(false);
    user = 'u2';
    signedIn.next(true);
    // Only the last map is examined, since the sign-out in between may deliver a map of its own.
    await untilState(() => expect(seen.at(-1)?.get(T.tcs)).toEqual([0]));
    sub.unsubscribe();
  });

  it('a subscriber attaching while the load runs gets the empty map first, then the loaded one', async () => {
    const boxes = new Map<string, Map<string, unknown>>([
      ['vehicle_settings_V8_default', new Map<string, unknown>([['tcs', [1]]])],
      ['vehicle_settings_V9_default', new Map<string, unknown>()],
    ]);
    let release!: () => void;
    // Every box opening waits on this promise, which keeps both loads unfinished until release is
    // called. The first map each subscriber sees is therefore the subject's initial empty one.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    configureSettingsBoxOpener(async (name) => {
      await gate;
      const entries = boxes.get(name) ?? new Map<string, unknown>();
      return {
        get: (key) => entries.get(key) ?? null,
        put: async (key, value) => void entries.set(key, value),
      };
    });
    const full = collect('V8');
    const empty = collect('V9');
    await untilState(() => expect([full.seen.length, empty.seen.length]).toEqual([1, 1]));
    expect(full.seen[0]?.size).toBe(0);
    release();
    await untilState(() => expect(full.seen.at(-1)?.get(T.tcs)).toEqual([1]));
    // the loaded empty map equals the first one and is not delivered again
    const v9 = await manager()._getSettings('V9', 'default');
    // Waiting for the load matters: without it the count below could be 1 merely because the
    // loaded map had not been published yet.
    await v9._initializeSettings();
    expect(v9.isInitialized).toBe(true);
    expect(empty.seen.length).toBe(1);
    full.sub.unsubscribe();
    empty.sub.unsubscribe();
  });

  // updateSetting publishes first and writes the box afterwards, with no rollback, so a rejected
  // put leaves the new value in the current map.
  it('a value the box store cannot hold fails the write, and stays published in memory', async () => {
    const settings = await manager()._getSettings('V10', 'default');
    await expect(settings.updateSetting(T.tcs, [10n])).rejects.toThrow();
    expect(settings.currentSettings.get(T.tcs)).toEqual([10n]);
  });

  // A failed opening is caught in _openBox and gives an empty map, so the load counts as done.
  // This differs from a failing read, which leaves the settings uninitialized.
  it('a box that cannot be opened leaves the settings in memory only', async () => {
    configureSettingsBoxOpener(() => Promise.reject(new Error('no storage')));
    const { seen, sub } = collect('V11');
    await manager().updateSetting('V11', T.hillAssist, [1]);
    const settings = await manager()._getSettings('V11', 'default');
    expect(settings.isInitialized).toBe(true);
    await untilState(() => expect(seen.at(-1)?.get(T.hillAssist)).toEqual([1]));
    sub.unsubscribe();
  });

  it('a failed load releases the write waiting on it, and the next write loads again', async () => {
    // the load's first read fails once
    let failures = 1;
    const stored = new Map<string, unknown>();
    const box: SettingsBox = {
      get(key) {
        if (failures > 0) {
          failures--;
          throw new Error('disk');
        }
        return stored.get(key) ?? null;
      },
      async put(key, value) {
        stored.set(key, value);
      },
    };
    configureSettingsBoxOpener(async () => box);
    const settings = await manager()._getSettings('V7', 'default');
    // The write joins the failing load, which resolves rather than rejects, and then goes on to
    // publish and store [1]. By then the single failure is used up, so the box can be read again.
    await settings.updateSetting(T.tcs, [1]);
    expect(settings.isInitialized).toBe(false);
    expect(stored.get('tcs')).toEqual([1]);
    // Put straight into the storage behind the settings object's back: only a second load can
    // bring this value into the current map.
    stored.set('hillAssist', [1]);
    await settings.updateSetting(T.tcs, [0]);
    expect(settings.isInitialized).toBe(true);
    expect(settings.currentSettings.get(T.hillAssist)).toEqual([1]);
  });
});

describe('typed readers', () => {
  const m = (entries: [T, unknown][]) => new Map(entries) as VehicleSettingsMap;

  // Soft start is on at the value 0, so an absent value must not be read as 0; it stays undefined
  // and gives false. Energy recovery, in contrast, does fall back to 0.
  it('an empty map reads as nothing set', () => {
    const e = m([]);
    expect(X.dedicatedModeValue(e)).toBe(DedicatedMode.noSetting);
    expect(X.softHardBootOpen(e)).toBe(false);
    expect(X.energyRecoveryValue(e)).toBe(0);
    expect(X.customSpeed(e)).toEqual([]);
    expect(X.guideMeHomeSeconds(e)).toBeNull();
    expect(X.alertSoundIndex(e)).toBeNull();
    expect(X.dashboardTheme(e)).toBeNull();
    expect(X.colorList(e)).toBeNull();
    expect(X.tcsOpen(e)).toBe(false);
  });

  // Each row holds a title, the setting, its stored form, the reader and the expected result. The
  // readers can be passed around detached because none of them uses this.
  it.each<[string, T, unknown, (map: VehicleSettingsMap) => unknown, unknown]>([
    ['tcs as JSON text [1]', T.tcs, '[1]', X.tcsOpen, true],
    ['tcs as text that is no JSON', T.tcs, 'on', X.tcsOpen, false],
    ['tcs as [2]', T.tcs, [2], X.tcsOpen, false],
    // the stored number is the mode's index (president 1, queen 2, gentleman 3), so [3] is gentleman
    ['dedicated mode [3]', T.dedicatedMode, [3], X.dedicatedModeValue, DedicatedMode.gentleman],
    ['dedicated mode [5] is no mode', T.dedicatedMode, [5], X.dedicatedModeValue, DedicatedMode.noSetting],
    ['dedicated mode [5] still counts as open', T.dedicatedMode, [5], X.dedicatedModeOpen, true],
    ['soft start [0]', T.softHardBoot, [0], X.softHardBootOpen, true],
    ['hard start [1]', T.softHardBoot, [1], X.softHardBootOpen, false],
    ['theme [3] is no theme', T.dashboardTheme, [3], X.dashboardTheme, null],
    ['theme [4] is natural', T.dashboardTheme, [4], (m) => X.dashboardTheme(m)?.name, 'natural'],
    ['a single colour code is no colour list', T.vehicleColor, [2], X.colorList, null],
    ['alert sound as digit text', T.alertSoundIndex, '7', X.alertSoundIndex, 7],
    ['speeds from generic list', T.customSpeed, ['25', 35], X.customSpeed, [25, 35]],
  ])('%s', (_case, type, value, read, expected) => {
    expect(read(m([[type, value]]))).toEqual(expected);
  });

  it('a colour answer of more than 3 bytes gives the current and the available colours', () => {
    // The element at index 2 is the current colour's code, here 2. The one at index 3 tells which
    // colours are available, and the test only asks that it yields at least one.
    const colors = X.colorList(m([[T.vehicleColor, [3, 0, 2, 0b11111]]]));
    expect(colors?.currentColor?.code).toBe(2);
    expect(colors?.colors?.length).toBeGreaterThan(0);
  });

  it('the light status is read from its 3-byte form; other lengths are no status', () => {
    // The brightness is the first of the three elements, 80.
    expect(X.oneWayRgbStatus(m([[T.oneWayRGB, [80, 1, 0]]]))?.brightness).toBe(80);
    expect(X.oneWayRgbStatus(m([[T.oneWayRGB, [80, 1]]]))).toBeNull();
  });
});
