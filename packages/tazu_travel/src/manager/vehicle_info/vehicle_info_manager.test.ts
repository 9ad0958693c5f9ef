/*
 * Exercises the vehicle info manager together with its tyre logic, on a map that plays the box and
 * on subjects that play the current VIN, the Bluetooth status and the instrument reports. A test
 * pushes values into these subjects and then checks three places: what the observables emit, what
 * the record holds in memory and what reached the map. The setup must configure the box before a
 * manager first opens it, because a manager keeps the box it got. Writes are not awaited by the
 * tyre logic, so the tests wait for a state or flush microtasks before they look.
 */
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothStatus } from '../../global_store/bluetooth_status';
import type { TyreReport } from '../../utility/bluetooth_stack/vehicle_links';
import { untilState } from '../../utility/test_support/until';
import { UserRecords } from '../../utility/user_records';
import { VehicleCacheBase } from './models/vehicle_info_base';
import {
  VehicleTyrepressureTempUnit as Temp,
  VehicleTyrepressureUnit as Unit,
  VehicleInfoTpmsInfo,
  VehicleTpmsLearnStatus,
  VehicleTpmsUnit,
  VehicleTyrepressureInfo,
} from './models/vehicle_info_tpms_info';
import { tyreDeps } from './sub_info/vehicle_tyrepressure_info_logic';
import type { VehicleInfoBox } from './vehicle_cache_info';
import { VehicleInfoCacheKey } from './vehicle_info_cache_key';
import { configureVehicleInfoBox, VehicleInfoManager } from './vehicle_info_manager';

/**
 * Shared with the box and dependencies built in `beforeEach`; the closures read these variables
 * when called, so a test can fill `stored` before it creates its manager.
 */
let stored: Map<string, unknown>;
let puts: number;
let vin$: BehaviorSubject<string | null>;
let status$: BehaviorSubject<BluetoothStatus | null>;
let reports: Subject<TyreReport | null>;

beforeEach(() => {
  stored = new Map();
  puts = 0;
  const box: VehicleInfoBox = {
    get: (k) => stored.get(k) ?? null,
    put: async (k, v) => {
      puts++;
      // The JSON round trip detaches the stored copy from the objects in memory, so a later change
      // in memory cannot leak into what the box holds.
      stored.set(k, JSON.parse(JSON.stringify(v)));
    },
  };
  configureVehicleInfoBox(async () => box);
  vin$ = new BehaviorSubject<string | null>(null);
  status$ = new BehaviorSubject<BluetoothStatus | null>(null);
  // A plain `Subject` does not replay: a report pushed before the logic has subscribed is lost.
  reports = new Subject();
  withDeps(tyreDeps, {
    bluetoothStatus$: () => status$,
    currentLink: () => ({ instrumentReports: () => reports, lastInstrumentReport: () => null }),
    now: () => 1_700_000_000_000,
  });
});
afterEach(() => {
  configureVehicleInfoBox();
});

/**
 * Builds a separate manager instead of using the singleton. Two of them in one test share only the
 * box, which acts out an app restart.
 */
const fresh = () => new VehicleInfoManager(vin$);

describe('tyre pressure', () => {
  it('a first start without an entry gives no data in bar and degrees Celsius', async () => {
    const m = fresh();
    m.config();
    vin$.next('V1');
    // The record of `V1` has no `tyreInfo`, so the data is null and is joined with the default
    // units right away.
    const info = await firstValueFrom(m.tyrepressure.tyrepressureInfo);
    expect(info.unit.equals(new VehicleTpmsUnit({ tyrepressureUnit: Unit.bar, tempUnit: Temp.c }))).toBe(
      true,
    );
    expect([info.fronTyrepressure, info.rearTyrepressure, info.fronTemp, info.rearTemp]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    m.tyrepressure.stop();
  });

  // 250 kPa / 100 = 2.5 bar, and 30 × 9 / 5 + 32 = 86 °F. With kPa and Celsius the same data
  // passes through unchanged.
  it('250 kPa and 30 °C shown in bar and °F are 2.5 and 86.0', () => {
    const data = new VehicleInfoTpmsInfo({ frontTyrePressure: 250, frontTyreTemperature: 30 });
    const info = new VehicleTyrepressureInfo(
      new VehicleTpmsUnit({ tyrepressureUnit: Unit.bar, tempUnit: Temp.f }),
      data,
    );
    expect(info.fronTyrepressure).toBe(2.5);
    expect(info.fronTemp).toBe(86.0);
    const metric = new VehicleTyrepressureInfo(
      new VehicleTpmsUnit({ tyrepressureUnit: Unit.kPa, tempUnit: Temp.c }),
      data,
    );
    expect([metric.fronTyrepressure, metric.fronTemp]).toEqual([250, 30]);
  });

  // The second entry covers both fallbacks: 5 is neither 0 nor 1 and reads as bar, and the absent
  // temperature unit reads as Celsius.
  it.each<[unknown, Unit, Temp]>([
    [{ tyrepressureUnit: 0, tempUnit: 1 }, Unit.kPa, Temp.f],
    [{ tyrepressureUnit: 5 }, Unit.bar, Temp.c],
  ])('unit entry %j', (json, pressure, temp) => {
    const unit = VehicleTpmsUnit.fromJson(json);
    expect([unit.tyrepressureUnit, unit.tempUnit]).toEqual([pressure, temp]);
  });

  const mode = { isDriving: true, isLeak: false, isLowPower: true };
  it.each<[string, (json: unknown) => VehicleCacheBase, Record<string, unknown>]>([
    [
      'tyre data',
      VehicleInfoTpmsInfo.fromJson,
      {
        frontTyrePressure: 250.5,
        rearTyrePressure: 240,
        frontTyreTemperature: 30,
        rearTyreTemperature: -2,
        frontTyreVoltage: 3,
        rearTyreVoltage: 2.9,
        frontTyreMode: mode,
        rearTyreMode: { ...mode, isLeak: true },
        updateTime: 1_700_000_000_000,
        isRealtime: true,
      },
    ],
    ['units', VehicleTpmsUnit.fromJson, { tyrepressureUnit: 0, tempUnit: 1 }],
    ['learned sensors', VehicleTpmsLearnStatus.fromJson, { frontDid: '0A1B2C3D4E5F', rearDid: '' }],
  ])('%s keep their cache keys and plain numbers', (_n, read, json) => {
    // Comparing the JSON text checks the order of the keys as well as their values. `isRealtime`
    // is still present because `toCacheValue` leaves fields out only when asked to.
    expect(JSON.stringify(VehicleCacheBase.toCacheValue(read(json)))).toBe(JSON.stringify(json));
  });

  // The text `'250'` is read as the number 250. The bare 5 is treated as an empty map, which gives
  // null readings and modes with all flags false. Only the named keys are compared.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an entry without modes',
      { frontTyrePressure: '250' },
      {
        frontTyrePressure: 250,
        frontTyreMode: { isDriving: false, isLeak: false, isLowPower: false },
        isRealtime: false,
      },
    ],
    [
      'an entry that is no map',
      5,
      { frontTyrePressure: null, rearTyreMode: { isDriving: false, isLeak: false, isLowPower: false } },
    ],
  ])('%s reads loosely', (_n, json, expected) => {
    expect(VehicleCacheBase.toCacheValue(VehicleInfoTpmsInfo.fromJson(json))).toMatchObject(expected);
  });

  // The missing `rearDid` becomes null in the record and turns into the empty text only when
  // written. A null answer gives no record at all, so nothing would overwrite a stored one.
  it('learned sensors from the vehicle are stored with the empty text for none', () => {
    const status = VehicleTpmsLearnStatus.fromBleStatus({ frontDid: 'A1' });
    expect(VehicleCacheBase.toCacheValue(status)).toEqual({ frontDid: 'A1', rearDid: '' });
    expect(VehicleTpmsLearnStatus.fromBleStatus(null)).toBeNull();
  });

  // Follows one report through memory, box and a second manager. The flag is true in the first
  // manager's record, absent from the box entry, and so falls back to false when the second
  // manager decodes that entry.
  it('a live report is real-time in memory, stored without the flag, and read back as not real-time', async () => {
    const m = fresh();
    m.config();
    m.config();
    vin$.next('V1');
    status$.next(BluetoothStatus.connected);
    await flushMicrotasks();
    reports.next({ frontTyrePressure: 250, frontTyreTemperature: 30 });
    await untilState(() => expect(puts).toBeGreaterThan(0));
    // config called twice still writes once per report: a second write would have come in the same turns
    await flushMicrotasks();
    // The exact count matters: two sets of listeners would each have written the report.
    expect(puts).toBe(1);
    const single = await m.getVehicleInfo('V1');
    expect(single.getValue(VehicleInfoCacheKey.tyreInfo, VehicleInfoTpmsInfo.fromJson)?.isRealtime).toBe(
      true,
    );
    const boxEntry = stored.get('V1') as Record<string, Record<string, unknown>>;
    expect(boxEntry.tyreInfo).not.toHaveProperty('isRealtime');
    m.tyrepressure.stop();

    // This manager starts with an empty `infos` map, so its record can only come from the box.
    const restarted = fresh();
    const again = await restarted.getVehicleInfo('V1');
    const data = again.getValue(VehicleInfoCacheKey.tyreInfo, VehicleInfoTpmsInfo.fromJson);
    expect(data?.isRealtime).toBe(false);
    expect(data?.frontTyrePressure).toBe(250);
  });

  // The listeners are not started here, because reading the cached data follows the current VIN
  // without them.
  it('switching vehicles follows the new VIN and keeps the earlier entry', async () => {
    stored.set('V1', { tyreInfo: { frontTyrePressure: 200 } });
    stored.set('V2', { tyreInfo: { frontTyrePressure: 300 } });
    const m = fresh();
    const seen: (number | null)[] = [];
    const sub = m.tyrepressure.tyrepressureInfo.subscribe((i) =>
      seen.push(i.data?.frontTyrePressure ?? null),
    );
    vin$.next('V1');
    await untilState(() => expect(seen).toContain(200));
    vin$.next('V2');
    // Nulls are filtered out because the time before the first VIN is served by an empty record.
    // The exact list also shows that neither value is emitted twice, although adding a record to
    // `infos` runs the stream again.
    await untilState(() => expect(seen.filter((v) => v !== null)).toEqual([200, 300]));
    expect(stored.has('V1')).toBe(true);
    sub.unsubscribe();
  });

  it('a link that is not connected writes its last report once, as not real-time', async () => {
    // The dependency reads this variable at each call, so setting it to null later changes what
    // the link answers.
    let last: TyreReport | null = { frontTyrePressure: 230 };
    withDeps(tyreDeps, {
      currentLink: () => ({ instrumentReports: () => reports, lastInstrumentReport: () => last }),
    });
    const m = fresh();
    m.config();
    status$.next(BluetoothStatus.failed);
    vin$.next('V1');
    await untilState(() => expect(puts).toBe(1));
    // Not connected means not subscribed, so this report must leave the count at 1 and the
    // pressure at 230.
    reports.next({ frontTyrePressure: 250 });
    await flushMicrotasks();
    const single = await m.getVehicleInfo('V1');
    const data = single.getValue(VehicleInfoCacheKey.tyreInfo, VehicleInfoTpmsInfo.fromJson);
    expect([puts, data?.frontTyrePressure, data?.isRealtime]).toEqual([1, 230, false]);
    last = null;
    // A status change looks the link up again; with no last report there is nothing to write.
    status$.next(BluetoothStatus.connecting);
    await flushMicrotasks();
    expect(puts).toBe(1);
    m.tyrepressure.stop();
  });

  it('the stored tyre units of the current vehicle choose how the data is shown', async () => {
    stored.set('V1', {
      tyreInfo: { frontTyrePressure: 250, frontTyreTemperature: 30 },
      tyreUnit: { tyrepressureUnit: 0, tempUnit: 1 },
    });
    const m = fresh();
    // Needed here: the stored units reach `unitSubject` only through the unit listener. Without it
    // the values would be 2.5 and 30 instead of 250 and 86.
    m.config();
    const seen: VehicleTyrepressureInfo[] = [];
    const sub = m.tyrepressure.tyrepressureInfo.subscribe((i) => seen.push(i));
    vin$.next('V1');
    await untilState(() => expect([seen.at(-1)?.fronTyrepressure, seen.at(-1)?.fronTemp]).toEqual([250, 86]));
    sub.unsubscribe();
    m.tyrepressure.stop();
  });

  it('a learning status read from the open link is stored and published', async () => {
    withDeps(tyreDeps, {
      macOfVin: async (vin) => (vin === 'V1' ? 'AA' : null),
      tpmsHandLearnState: (mac) =>
        mac === 'AA' ? Promise.resolve({ frontDid: '0A1B', rearDid: null }) : null,
    });
    const m = fresh();
    const seen: (VehicleTpmsLearnStatus | null)[] = [];
    const sub = m.tyrepressure.learnStatus.subscribe((s) => seen.push(s));
    vin$.next('V1');
    const status = await m.tyrepressure.queryTpmsLearnStatus('V1');
    expect(status?.frontDid).toBe('0A1B');
    // The write is not awaited by the query, so the published value is waited for. The record is
    // published just before the box is written, and this box stores in the same turn, so the entry
    // can be checked next.
    await untilState(() => expect(seen.at(-1)?.frontDid).toBe('0A1B'));
    expect((stored.get('V1') as Record<string, unknown>).tpmsLearnStatus).toEqual({
      frontDid: '0A1B',
      rearDid: '',
    });
    // `V2` has no MAC, which ends the query before the link is asked.
    expect(await m.tyrepressure.queryTpmsLearnStatus('V2')).toBeNull();
    sub.unsubscribe();
  });

  // Identity is checked, not content: a second object for the same VIN would split its watchers
  // from its writers.
  it('a sign-out keeps the records of the shared box in memory', async () => {
    const m = fresh();
    const single = await m.getVehicleInfo('V1');
    UserRecords.dropAll();
    expect(m.infos.value.get('V1')).toBe(single);
    expect(await m.getVehicleInfo('V1')).toBe(single);
  });

  it('the learning status of a vehicle without an open link is none and nothing is written', async () => {
    withDeps(tyreDeps, { macOfVin: async () => 'AA', tpmsHandLearnState: () => null });
    const m = fresh();
    expect(await m.tyrepressure.queryTpmsLearnStatus('V1')).toBeNull();
    expect(puts).toBe(0);
  });
});
