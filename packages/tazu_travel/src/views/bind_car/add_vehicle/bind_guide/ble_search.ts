import { TazuBluetooth, type TazuDeviceScanResult, VehicleHardwareVersion } from '@tazu/tazu_blue';
import { BehaviorSubject, distinctUntilChanged, filter, map, type Subscription, throttleTime } from 'rxjs';
import type { ScanResultItem } from '../../../../models/bind_records';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { TimerUtil } from '../../../../utility/timer_util';

export const BIND_SEARCH_SECONDS = 15;
/** The backend is asked at most once in this time. */
export const LOOKUP_INTERVAL_MS = 1000;
export const BIND_SERVICE_UUIDS = ['0000FF78-0000-1000-8000-00805F9B34FB'] as const;

export type SearchRow = ScanResultItem<TazuDeviceScanResult>;

/** Bars of the signal icon (0 to 4) for an advertisement's RSSI. */
export function rssiLevel(rssi: number): number {
  const a = Math.abs(rssi);
  if (a <= 60) return 4;
  if (a <= 70) return 3;
  if (a <= 80) return 2;
  if (a <= 90) return 1;
  return 0;
}

/** Stronger signal first; a row keeps the RSSI of the advertisement that created it. */
export function compareByRssi(a: SearchRow, b: SearchRow): number {
  return (b.scanResult?.rssi ?? -999) - (a.scanResult?.rssi ?? -999);
}

/** Appends rows not listed yet and sorts the whole list by signal. */
export function mergeRows(current: readonly SearchRow[], incoming: readonly SearchRow[]): SearchRow[] {
  const seen = new Set(current.map((r) => r.mac));
  const next = [...current];
  for (const r of incoming) {
    if (seen.has(r.mac)) continue;
    seen.add(r.mac);
    next.push(r);
  }
  return next.sort(compareByRssi);
}

const macKey = (list: readonly TazuDeviceScanResult[]) =>
  list
    .map((r) => r.mac)
    .sort()
    .join(',');

export interface BleSearchListener {
  onCountdown(seconds: number): void;
  /** The search ended; rows is what it found. */
  onEnd(rows: SearchRow[]): void;
}

/** One 15 s Bluetooth search for vehicles to bind: version 2 advertisements, matched by the backend. */
export class BleSearch {
  countdown = 0;
  /** The result pipeline while a search runs. */
  scanResultSubscription: Subscription | undefined;
  private timer: TimerUtil | undefined;
  private lookups: Promise<void> = Promise.resolve();
  private generation = 0;

  constructor(
    private readonly listener: BleSearchListener,
    /** The rows found, replayed to each new listener. */
    readonly searchResults = new BehaviorSubject<SearchRow[]>([]),
    /** True from a start to the countdown's end: rows arriving later are dropped. */
    readonly isSearching = new BehaviorSubject(false),
  ) {}

  get rows(): SearchRow[] {
    return this.searchResults.value;
  }

  start(): void {
    this.stop();
    const gen = ++this.generation;
    this.isSearching.next(true);
    this.searchResults.next([]);
    // 16 calls, the first at once: 14 shows at once, 0 after 14 s, the end comes at 15 s
    this.countdown = BIND_SEARCH_SECONDS;
    const timer = new TimerUtil(1000, BIND_SEARCH_SECONDS * 1000, () => {
      if (this.countdown > 0) {
        this.countdown -= 1;
        this.listener.onCountdown(this.countdown);
        return;
      }
      this.isSearching.next(false);
      this.stop();
      this.listener.onEnd(this.rows);
    });
    this.timer = timer;
    timer.startCountdownJob();
    const bt = TazuBluetooth.instance;
    // every event is the whole list seen so far: at most one look-up a second, none while its MACs stay the same.
    // A search started on another tab collects too: ending it with "none found" beside vehicles seen is a wrong result
    this.scanResultSubscription = bt
      .scanResultsOf('vehicle')
      .pipe(
        filter((list) => list.length > 0),
        map((list) => list.filter((r) => VehicleHardwareVersion.isHardwareVersion2ByScanResult(r))),
        throttleTime(LOOKUP_INTERVAL_MS, undefined, { leading: true, trailing: false }),
        distinctUntilChanged((a, b) => macKey(a) === macKey(b)),
      )
      .subscribe((list) => {
        this.lookups = this.lookups.then(async () => {
          const found = await BindVehicleService.reloadScanRet(list).catch(() => []);
          if (gen !== this.generation || !this.isSearching.value) return;
          this.searchResults.next(mergeRows(this.searchResults.value, found));
        });
      });
    void bt
      .startScan([...BIND_SERVICE_UUIDS], { timeout: BIND_SEARCH_SECONDS * 1000 })
      .catch(() => undefined);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.scanResultSubscription?.unsubscribe();
    this.scanResultSubscription = undefined;
    this.countdown = 0;
    void TazuBluetooth.instance.stopScan().catch(() => undefined);
  }

  dispose(): void {
    this.generation++;
    this.stop();
  }
}
