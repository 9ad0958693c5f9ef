/*
 * Checks when a phone fix is stored as the vehicle's position and when a stored one is uploaded.
 * The database, upload and clock are replaced by variables that beforeEach resets, while upload
 * stamps pass through the real preference store. A fix must first be accepted by the distance rule
 * or be forced; the upload tests therefore move each point far enough to be stored, then look at
 * the uploads and the stamp.
 */
import '../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { Logger, type OutputEvent, SimplePrinter } from '@tazu/logger';
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { LatLng, Location } from '../models/location';
import { setSharedLogger } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { resetWebStorage } from '../utility/storage/test_support/web_env';
import { haversineMeters, uploadStampKey, WriteDbFilter, writeDbDeps } from './write_db_filter';

const HOUR = 3_600_000;
const base = { lat: 30.2741, lng: 120.1551 };
/** A point `m` metres north of the base point (one degree of latitude is 2πR/360). */
const north = (m: number) => base.lat + (m / (2 * Math.PI * 6378137)) * 360;
/**
 * The longitude stays at the base, so latitude alone sets the distance between two fixes. The
 * forced flag travels as validatePoint.
 */
const fix = (lat: number, forced = false) => {
  const l = new Location({ latLng: new LatLng(lat, base.lng), address: '文三路', timestamp: 1 });
  l.validatePoint = forced;
  return l;
};

/**
 * Stands for the database, with one position per VIN.
 */
let rows: Map<string, Location>;
let uploads: string[];
let uploadOk: boolean;
let now: number;

const stampOf = (vin: string) => BaseSharePreference.getObj(uploadStampKey(vin));

// the stamps go through the real preference store (typed values, reopened from the platform store)
beforeEach(async () => {
  // The platform store is emptied before the preferences open on it, so no stamp from an earlier
  // test is read in.
  resetWebStorage();
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
  rows = new Map();
  uploads = [];
  uploadOk = true;
  // Hour 100 leaves room for stamps several hours in the past that are still positive.
  now = 100 * HOUR;
  withDeps(writeDbDeps, {
    load: async (vin: string) => rows.get(vin) ?? null,
    write: async (l: Location) => {
      // Keyed by the record's own VIN, which the fix helper does not set; finding a row under VIN1
      // shows that insert filled it in.
      rows.set(l.vinCode ?? '', l);
      return 7;
    },
    upload: async (vin: string) => {
      uploads.push(vin);
      return uploadOk;
    },
    now: () => now,
  });
});

describe('phone fixes stored as the vehicle position', () => {
  it('measures great-circle distance with the 6378137 m radius', () => {
    expect(haversineMeters(base.lat, base.lng, north(300), base.lng)).toBeCloseTo(300, 6);
    // One degree along the equator is 2π * 6378137 / 360, about 111319.49 m.
    expect(haversineMeters(0, 0, 0, 1)).toBeCloseTo((2 * Math.PI * 6378137) / 360, 3);
  });

  // An id of 7 is the fake database's answer and means stored; 0 means skipped. The third row uses
  // 300.01 m so that rounding cannot push it below the limit.
  it.each([
    ['the first point of a vehicle', null, fix(base.lat), 7],
    ['a fix 299 m from the stored one', fix(base.lat), fix(north(299)), 0],
    ['a fix 300 m away', fix(base.lat), fix(north(300.01)), 7],
    ['a forced fix 10 m away', fix(base.lat), fix(north(10), true), 7],
  ])('%s', async (_name, stored, next, id) => {
    if (stored) rows.set('VIN1', stored);
    expect(await new WriteDbFilter().insert(next, 'VIN1')).toBe(id);
    if (id > 0) expect(rows.get('VIN1')?.latLng.latitude).toBe(next.latLng.latitude);
    else expect(rows.get('VIN1')).toBe(stored);
  });

  it('logs the two points it compares masked', async () => {
    rows.set('VIN1', fix(base.lat));
    const lines: string[] = [];
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, new SimplePrinter(false), out));
    try {
      await new WriteDbFilter().insert(fix(north(500)), 'VIN1');
    } finally {
      // Restored in finally, so a failing insert does not leave the capturing logger in place for
      // later tests.
      setSharedLogger(null);
    }
    expect(lines.filter((l) => l.includes('2点的经纬度'))).toEqual(['[I]  2点的经纬度>>上次*** 当前：***']);
  });

  it('stores nothing without a fix and gives 0 when the database fails', async () => {
    const f = new WriteDbFilter();
    expect(await f.insert(null, 'VIN1')).toBe(0);
    // The VIN has no stored point, so this fix would be accepted; the 0 comes from the failing
    // write, which must not reject the insert.
    withDeps(writeDbDeps, {
      write: async () => {
        throw new Error('no database');
      },
    });
    expect(await f.insert(fix(base.lat), 'VIN1')).toBe(0);
  });
});

describe('the 4-hour upload rule', () => {
  // The clock stands at hour 100. A stamp at 96 h is exactly 4 h old and passes, one at 96 h 1 min
  // is 3 h 59 min old and does not, and one at 101 h gives an age of -1 h and does not. Stamps
  // that are not numbers count as never uploaded.
  it.each([
    ['never uploaded', undefined, true],
    ['3 h 59 min ago', 100 * HOUR - (4 * HOUR - 60_000), false],
    ['exactly 4 h ago', 96 * HOUR, true],
    ['a stamp in the future after a clock change', 101 * HOUR, false],
    ['an unreadable stamp', 'yesterday', true],
    ['a stamp of another type', true, true],
  ])('%s', async (_name, stamp, pass) => {
    if (stamp !== undefined) await BaseSharePreference.setObj(uploadStampKey('VIN1'), stamp);
    expect(new WriteDbFilter().isPass4Hours('VIN1')).toBe(pass);
  });

  it('has no VIN, no upload', () => {
    expect(new WriteDbFilter().isPass4Hours(null)).toBe(false);
  });

  it('sends one upload per VIN while one is on its way, though its stamp comes only with the answer', async () => {
    const answers = new Map<string, (ok: boolean) => void>();
    // Uploads hang until the test answers them by VIN, which keeps the first one under way during
    // the next inserts.
    withDeps(writeDbDeps, {
      upload: (vin: string) => {
        uploads.push(vin);
        return new Promise<boolean>((resolve) => answers.set(vin, resolve));
      },
    });
    const f = new WriteDbFilter();
    await f.insert(fix(base.lat), 'VIN1');
    // Forced, so it is stored in spite of the 10 m; what holds back a second upload is the one
    // still pending for VIN1.
    await f.insert(fix(north(10), true), 'VIN1');
    await f.insert(fix(base.lat), 'VIN2');
    await flushMicrotasks();
    // VIN2 goes out while VIN1 is pending, so the hold applies per VIN.
    expect(uploads).toEqual(['VIN1', 'VIN2']);
    answers.get('VIN1')?.(false);
    answers.get('VIN2')?.(true);
    await flushMicrotasks();
    // The refused upload leaves no stamp, the accepted one is stamped with the current time.
    expect([stampOf('VIN1'), stampOf('VIN2')]).toEqual([null, now]);
    // the failed one is over: the next stored point of its VIN goes
    await f.insert(fix(north(400)), 'VIN1');
    await flushMicrotasks();
    expect(uploads).toEqual(['VIN1', 'VIN2', 'VIN1']);
    answers.get('VIN1')?.(true);
    await flushMicrotasks();
    expect(stampOf('VIN1')).toBe(now);
  });

  it('writes the stamp only after the backend took the position, so a failed upload is retried', async () => {
    const f = new WriteDbFilter();
    uploadOk = false;
    await f.insert(fix(base.lat), 'VIN1');
    // Insert does not wait for the upload, so pending microtasks are run before the result is
    // checked.
    await flushMicrotasks();
    expect(uploads).toEqual(['VIN1']);
    expect(stampOf('VIN1')).toBeNull();
    uploadOk = true;
    // 400 m from the stored base point, so the fix is stored and the upload gets another try.
    await f.insert(fix(north(400)), 'VIN1');
    await flushMicrotasks();
    expect(uploads).toEqual(['VIN1', 'VIN1']);
    expect(stampOf('VIN1')).toBe(now);
    // within 4 hours the next stored point stays on the phone, also after the store is reopened
    now += HOUR;
    // Reopening the store shows that the stamp was saved and not merely held in memory.
    BaseSharePreference.configureStores(Preferences);
    await BaseSharePreference.init();
    // 500 m from the last point, so it is stored; the stamp is 1 h old, so nothing is sent.
    await f.insert(fix(north(900)), 'VIN1');
    await flushMicrotasks();
    expect(uploads).toHaveLength(2);
    // and after 4 hours it goes again
    now += 3 * HOUR;
    // The clock is now at hour 104, exactly 4 h after the stamp at hour 100, and the point lies
    // 400 m from the last one.
    await f.insert(fix(north(1300)), 'VIN1');
    await flushMicrotasks();
    expect(uploads).toHaveLength(3);
  });
});
