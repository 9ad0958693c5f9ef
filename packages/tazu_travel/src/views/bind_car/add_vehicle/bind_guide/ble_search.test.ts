/*
 * Checks the signal grading, the merging of rows and whole runs of BleSearch on a fake clock. Each
 * search test puts a simulated radio behind BluePlus, resets TazuBluetooth, adds a scan sizer and
 * only then starts a search, so advertisements travel through the real pipeline. The backend is
 * the one step replaced: reloadScanRet records the time and MACs of a call and answers from a
 * fixed rule. Advancing the clock drives both radio and countdown, and the assertions compare
 * recorded times with the search's limits.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import { TazuBluetooth, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import { createSimulatedAir, SimulatedVehicle } from '@tazu/vehicle_simulator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanResultItem } from '../../../../models/bind_records';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { BleSearch, LOOKUP_INTERVAL_MS, mergeRows, rssiLevel, type SearchRow } from './ble_search';

// Each limit is tested on both sides: -60 still gives 4 bars and -61 gives 3, because rssiLevel
// compares the absolute value with an inclusive upper bound.
describe('the signal icon of a search row', () => {
  it.each([
    [-40, 4],
    [-60, 4],
    [-61, 3],
    [-70, 3],
    [-71, 2],
    [-80, 2],
    [-81, 1],
    [-90, 1],
    [-91, 0],
  ])('RSSI %i shows %i bars', (rssi, bars) => expect(rssiLevel(rssi)).toBe(bars));
});

describe('merging the rows of a search', () => {
  // A scan result with just mac and rssi is enough, since merging reads the row's mac and sorting
  // reads scanResult.rssi; the cast gets the partial object past the type check.
  const row = (mac: string, rssi: number) =>
    new ScanResultItem(`TAZU-${mac}`, mac, { mac, rssi } as never) as SearchRow;
  const order = (rows: SearchRow[]) => rows.map((r) => `${r.mac}@${r.scanResult?.rssi}`);

  it('appends new vehicles, sorts by signal, and keeps the first signal of one seen again', () => {
    // The comparator gives B before A because -60 - (-80) = 20 is positive for the pair (A, B), so
    // the higher RSSI moves to the front.
    const first = mergeRows([], [row('A', -80), row('B', -60)]);
    expect(order(first)).toEqual(['B@-60', 'A@-80']);
    // A again, now the strongest: its row and its place stay those of its first advertisement
    const next = mergeRows(first, [row('A', -40), row('C', -70)]);
    // The new A row at -40 is skipped because its MAC is already listed, so A still sorts by -80.
    // C at -70 falls between B and A.
    expect(order(next)).toEqual(['B@-60', 'C@-70', 'A@-80']);
  });
});

describe('the search asks the backend sparingly', () => {
  const known = 'C0:11:22:33:44:03';
  const unknown = 'C0:11:22:33:44:07';
  const k0 = Array.from({ length: 16 }, (_, i) => i);
  const vehicle = (mac: string) => ({
    mac,
    name: `TAZU-${mac.slice(-2)}`,
    k0,
    hardwareVersion: '2.0' as const,
  });
  // Times come from the faked Date. The MACs are stored sorted, so two calls about the same
  // vehicles compare equal whatever the order of discovery.
  let calls: { at: number; macs: string[] }[];

  beforeEach(() => {
    // The clock has to be faked before a search creates its timers, or advancing it would not move
    // the countdown.
    vi.useFakeTimers();
    calls = [];
    vi.spyOn(BindVehicleService, 'reloadScanRet').mockImplementation(async (list) => {
      calls.push({ at: Date.now(), macs: (list ?? []).map((r) => r.mac).sort() });
      // the backend knows one of the two vehicles
      return (list ?? [])
        .filter((r) => r.mac === known)
        .map((r) =>
          Object.assign(new ScanResultItem(r.device.name, r.mac, r), { cdKey: 'SN1', vinCode: 'V1' }),
        );
    });
  });
  // The radio, the Bluetooth instance and the spies are global, so they are undone here to keep
  // one test's vehicles and answers out of the next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    BluePlus.install(undefined);
    TazuBluetooth.reset();
  });

  it('at most once a second, and not again while the MACs seen stay the same', async () => {
    const air = createSimulatedAir({ vehicles: [vehicle(known), vehicle(unknown)], platform: 'android' });
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    const rows: SearchRow[][] = [];
    const search = new BleSearch({ onCountdown: () => {}, onEnd: () => {} });
    search.searchResults.subscribe((r) => rows.push(r));
    search.start();
    await vi.advanceTimersByTimeAsync(5000);
    // Joins 5 s into the search, while it is still collecting. The 11 s that follow bring the
    // total to 16 s, past the end at 15 s.
    const late = new SimulatedVehicle(vehicle('C0:11:22:33:44:08'));
    air.radio.add(late);
    await vi.advanceTimersByTimeAsync(11_000);
    search.dispose();
    expect(calls.length).toBeGreaterThan(0);
    for (let i = 1; i < calls.length; i++) {
      // The mocked look-up settles without a timer, so the chain of look-ups adds no delay and the
      // gaps measured are those the throttle leaves.
      expect(calls[i]!.at - calls[i - 1]!.at).toBeGreaterThanOrEqual(LOOKUP_INTERVAL_MS);
      // Comparing neighbours is enough: the pipeline drops a list only when its MACs equal those
      // of the last list let through.
      expect(calls[i]!.macs).not.toEqual(calls[i - 1]!.macs);
    }
    // the vehicle that came later is asked about too
    expect(calls.at(-1)!.macs).toContain('C0:11:22:33:44:08');
    // Three vehicles joining one by one give three different lists, so 4 leaves one to spare. With
    // the throttle alone, a 15 s search could ask about once a second.
    expect(calls.length).toBeLessThanOrEqual(4);
    // The other two vehicles were asked about, but the mocked backend returns no row for them, and
    // a vehicle without a row is not listed.
    expect(rows.at(-1)!.map((r) => r.mac)).toEqual([known]);
  });

  // The version filter runs after the check for an empty list, so a look-up with no MACs can still
  // go out. The assertion therefore looks at the MACs asked about and not at the number of calls.
  it('vehicles older than version 2.0 are never looked up, and the search ends with nothing found', async () => {
    const air = createSimulatedAir({
      vehicles: [{ ...vehicle(known), hardwareVersion: '1.0' }],
      platform: 'android',
    });
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    const ends: string[][] = [];
    const search = new BleSearch({
      onCountdown: () => {},
      onEnd: (rows) => ends.push(rows.map((r) => r.mac)),
    });
    search.start();
    await vi.advanceTimersByTimeAsync(15_000);
    // One inner array means onEnd ran once; its being empty means no rows were handed over.
    expect(ends).toEqual([[]]);
    expect(calls.flatMap((c) => c.macs)).not.toContain(known);
    search.dispose();
  });

  it('ends at 15 s without waiting for a look-up still out, whose late rows are dropped', async () => {
    // Holds the resolver of the pending look-up, so the test decides when the backend answers.
    let answer: (rows: SearchRow[]) => void = () => {};
    vi.mocked(BindVehicleService.reloadScanRet).mockImplementation(
      (list) =>
        new Promise((resolve) => {
          calls.push({ at: Date.now(), macs: (list ?? []).map((r) => r.mac) });
          answer = (rows) => resolve(rows);
        }),
    );
    const air = createSimulatedAir({ vehicles: [vehicle(known)], platform: 'android' });
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    const ends: [number, string[]][] = [];
    const start = Date.now();
    const search = new BleSearch({
      onCountdown: () => {},
      onEnd: (rows) => ends.push([Date.now() - start, rows.map((r) => r.mac)]),
    });
    search.start();
    await vi.advanceTimersByTimeAsync(15_000);
    // One vehicle keeps the MAC list unchanged, so no second look-up follows. Look-ups are also
    // chained, and another could not begin before this one settles.
    expect(calls).toHaveLength(1);
    expect(ends).toEqual([[15_000, []]]);
    // The search has ended but is not disposed, so its generation still matches; isSearching being
    // false is what makes the late row drop.
    answer([
      Object.assign(new ScanResultItem('TAZU-03', known, { mac: known, rssi: -50 } as never), {
        cdKey: 'SN1',
      }),
    ]);
    // Advancing by 0 ms lets the waiting promise callbacks run, so the check below sees the state
    // after the late answer was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.searchResults.value).toEqual([]);
    search.dispose();
  });

  it('counts 14 at once down to 0 at 14 s, ends at 15 s with what it found, and leaves no timer', async () => {
    const air = createSimulatedAir({ vehicles: [vehicle(known)], platform: 'android' });
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    const counts: [number, number][] = [];
    const ends: [number, string[]][] = [];
    const start = Date.now();
    const search = new BleSearch({
      onCountdown: (n) => counts.push([Date.now() - start, n]),
      onEnd: (rows) => ends.push([Date.now() - start, rows.map((r) => r.mac)]),
    });
    search.start();
    await vi.advanceTimersByTimeAsync(14_999);
    // Entry i is [i * 1000, 14 - i]: 14 at 0 ms, 13 at 1000 ms, and 0 at 14000 ms. The sixteenth
    // timer call finds the countdown at 0 and ends the search instead of counting.
    expect(counts).toEqual(Array.from({ length: 15 }, (_, i) => [i * 1000, 14 - i]));
    expect(ends).toEqual([]);
    expect(search.isSearching.value).toBe(true);
    // The one missing millisecond reaches 15000 ms, which pins the end to that tick.
    await vi.advanceTimersByTimeAsync(1);
    expect(ends).toEqual([[15_000, [known]]]);
    expect(search.isSearching.value).toBe(false);
    expect(search.searchResults.value.map((r) => r.mac)).toEqual([known]);
    search.dispose();
    // A timer left running would call onCountdown or onEnd again in these 20 s; the count staying
    // at 15 shows that the countdown stopped.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(counts).toHaveLength(15);
  });
});
