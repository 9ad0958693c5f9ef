import type { BluePlus } from '@tazu/ble_central_plugin';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  Observable,
  type Subscription,
  skipWhile,
} from 'rxjs';
import { SingleGolbal } from '../../../../global_store/current_vehicle_link';
import { loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { Permission } from '../../../../widgets/permission/permission';
import { permissionEnv } from '../../../../widgets/permission/permission_env';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  TpmsDeviceScanInfo,
  TpmsDeviceScanResults,
  type TpmsScanResultLike,
} from './tpms_device_broadcast_data';

export enum TpmsDeviceScanState {
  scanning = 0,
  stop = 1,
  timeout = 2,
}

export const NEARBY_WINDOW_MS = 120_000;
export const INFLATE_WINDOW_SCAN_MS = 60_000;
export const DID_WINDOW_MS = 180_000;
export const SCAN_PERMISSION_TEXT = '扫描设备需要蓝牙权限';

/** The scanning half of the central front, as the tyre scanner uses it. */
export type TpmsScanFront = Pick<
  BluePlus,
  'scanResults' | 'isScanning' | 'startScan' | 'stopScan' | 'clearScanResults'
>;

export const tpmsScanDeps = {
  front: async (): Promise<TpmsScanFront> => (await loadBluetoothStack()).BluePlus.instance,
  async checkPermission(): Promise<boolean> {
    const p = permissionEnv.permissions;
    const granted = async (perm: Permission) => {
      const status = await p.status(perm);
      if (status === 'granted') return true;
      if (status === 'permanentlyDenied') return false;
      return (await p.request(perm)) === 'granted';
    };
    if (AppPlatform.isIOS) return granted(Permission.bluetooth);
    if (AppPlatform.isAndroid) {
      const scan = await p.status(Permission.bluetoothScan);
      const connect = await p.status(Permission.bluetoothConnect);
      if (scan === 'permanentlyDenied' || connect === 'permanentlyDenied') return false;
      const a = await p.request(Permission.bluetoothScan);
      const b = await p.request(Permission.bluetoothConnect);
      return a === 'granted' && b === 'granted';
    }
    return true;
  },
  toast: (text: string) => ZrvToast.show(text),
  now: () => Date.now(),
};

/** A running search by ID: its subscription, how it ends, and how a newer search drops it. */
interface DidSearch {
  sub?: Subscription;
  end: (info: TpmsDeviceScanInfo | undefined) => void;
  abandon: () => void;
}

/**
 * Finds tyre sensors three ways: the nearest ones, the one whose pressure jumps while the tyre is
 * pumped or let down, and the one with a given ID. One platform scan at a time; every start stops the last.
 */
export class TpmsDeviceScanTools {
  readonly scanState = new BehaviorSubject(TpmsDeviceScanState.stop);
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the starts, so that a start overtaken by a later one gives way. */
  private starts = 0;
  readonly inflateResults = new Map<string, TpmsDeviceScanResults>();
  private readonly seenDids = new Set<string>();
  private readonly nearbyInfos: TpmsDeviceScanInfo[] = [];
  private didSubscription: DidSearch | undefined;
  private readonly subs: Subscription[] = [];
  private front: TpmsScanFront | undefined;
  private readonly ready: Promise<TpmsScanFront>;

  constructor() {
    // our own scans would be disturbed by the app's periodic reconnection
    SingleGolbal.instance.allowAutoConnect = false;
    this.ready = tpmsScanDeps.front().then((f) => {
      this.front = f;
      this.subs.push(
        f.isScanning.pipe(distinctUntilChanged()).subscribe((on) => {
          if (on) this.scanState.next(TpmsDeviceScanState.scanning);
          else if (this.scanState.value === TpmsDeviceScanState.scanning)
            this.scanState.next(TpmsDeviceScanState.stop);
        }),
      );
      return f;
    });
  }

  private results$(): Observable<readonly TpmsScanResultLike[]> {
    return combineLatest([
      this.front?.scanResults ?? new BehaviorSubject<readonly TpmsScanResultLike[]>([]),
      this.scanState.pipe(distinctUntilChanged()),
    ]).pipe(
      filter(([, s]) => s === TpmsDeviceScanState.scanning),
      map(([r]) => r as readonly TpmsScanResultLike[]),
    );
  }

  private async stopPlatform(): Promise<void> {
    const f = await this.ready;
    f.clearScanResults();
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    await f.stopScan().catch(() => undefined);
  }

  /** Starts a platform scan with its window; false when the permission is refused or the scan is. */
  private async startScan(allowDuplicates: boolean, windowMs: number): Promise<boolean> {
    // a start made while this one waits (a quick change of tab) takes over: this one starts nothing,
    // or both would reach the platform and the second, refused, would end the scan of both
    const ticket = ++this.starts;
    const superseded = () => ticket !== this.starts;
    await this.stopPlatform();
    if (superseded()) return false;
    if (!(await tpmsScanDeps.checkPermission().catch(() => false))) {
      if (!superseded()) void tpmsScanDeps.toast(SCAN_PERMISSION_TEXT);
      return false;
    }
    const f = await this.ready;
    if (superseded()) return false;
    f.clearScanResults();
    this.scanState.next(TpmsDeviceScanState.scanning);
    clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      void this.stopPlatform().then(() => this.scanState.next(TpmsDeviceScanState.timeout));
    }, windowMs);
    // the platform call completes only when the scan ends; a refused start ends the scan at once
    f.startScan({ allowDuplicates }).catch(() => {
      if (superseded()) return;
      clearTimeout(this.scanTimer);
      this.scanTimer = undefined;
      this.scanState.next(TpmsDeviceScanState.stop);
      // the platform's own flag may have said stop already; a search on this scan has nothing left
      this.didSubscription?.end(undefined);
    });
    return true;
  }

  startScanArround(): Observable<TpmsDeviceScanInfo[]> {
    this.seenDids.clear();
    this.nearbyInfos.length = 0;
    const started = this.startScan(false, NEARBY_WINDOW_MS);
    return new Observable<TpmsDeviceScanInfo[]>((sub) => {
      let inner: Subscription | undefined;
      void started.then(() => {
        if (sub.closed) return;
        inner = this.results$().subscribe((list) => {
          for (const r of list) {
            const info = TpmsDeviceScanInfo.fromScanResult(r, tpmsScanDeps.now());
            if (!info || this.seenDids.has(info.didValue)) continue;
            this.seenDids.add(info.didValue);
            this.nearbyInfos.push(info);
          }
          this.nearbyInfos.sort((a, b) => b.rssi - a.rssi);
          sub.next([...this.nearbyInfos]);
        });
      });
      return () => inner?.unsubscribe();
    });
  }

  startScanInflateDeflate(): Observable<TpmsDeviceScanResults[]> {
    this.inflateResults.clear();
    const started = this.startScan(true, INFLATE_WINDOW_SCAN_MS);
    return new Observable<TpmsDeviceScanResults[]>((sub) => {
      let inner: Subscription | undefined;
      void started.then(() => {
        if (sub.closed) return;
        inner = this.results$().subscribe((list) => {
          for (const r of list) {
            const info = TpmsDeviceScanInfo.fromScanResult(r, tpmsScanDeps.now());
            if (!info) continue;
            let h = this.inflateResults.get(info.didValue);
            if (!h) {
              h = new TpmsDeviceScanResults(info.didValue, info);
              this.inflateResults.set(info.didValue, h);
            }
            h.addScanInfoByCheckInflateAndDeflate(info);
          }
          const passing = [...this.inflateResults.values()].filter((h) =>
            h.checkByInflateAndDeflate((tag, m) => ZrvLog.i(m, { tag })),
          );
          sub.next(passing.sort((a, b) => b.latestRssi - a.latestRssi));
        });
      });
      return () => inner?.unsubscribe();
    });
  }

  /** The scanner's states from the first `scanning` on, so that the state held before a start is never seen. */
  scanStateAfterScanning(): Observable<TpmsDeviceScanState> {
    return this.scanState.pipe(skipWhile((s) => s !== TpmsDeviceScanState.scanning));
  }

  /**
   * Searches the sensor of an ID (compared upper-case): the sighting, or nothing when the window closes or
   * the scan cannot run. A search that a newer one replaces is abandoned and never ends.
   */
  async scanForDid(did: string): Promise<TpmsDeviceScanInfo | undefined> {
    this.didSubscription?.abandon();
    this.didSubscription = undefined;
    const wanted = did.toUpperCase();
    return new Promise<TpmsDeviceScanInfo | undefined>((resolve, reject) => {
      const search: DidSearch = {
        abandon: () => search.sub?.unsubscribe(),
        end: (info) => {
          search.sub?.unsubscribe();
          if (this.didSubscription === search) this.didSubscription = undefined;
          resolve(info);
        },
      };
      this.didSubscription = search;
      void this.startScan(false, DID_WINDOW_MS).then((ok) => {
        if (this.didSubscription !== search) return;
        if (!ok) return search.end(undefined);
        search.sub = combineLatest([
          (this.front as TpmsScanFront).scanResults,
          this.scanStateAfterScanning().pipe(distinctUntilChanged()),
        ]).subscribe({
          next: ([list, state]) => {
            if (state === TpmsDeviceScanState.timeout) return search.end(undefined);
            // obvious fault otherwise: a stop that took the window with it leaves nothing to end the
            // search, and it would wait under its overlay for ever; a platform pause keeps the window
            if (state === TpmsDeviceScanState.stop) {
              if (this.scanTimer === undefined) search.end(undefined);
              return;
            }
            for (const r of list as readonly TpmsScanResultLike[]) {
              const info = TpmsDeviceScanInfo.fromScanResult(r, tpmsScanDeps.now());
              if (info?.didValue === wanted) {
                ZrvLog.iBle(`扫描到did = 命中目标${wanted}`);
                return search.end(info);
              }
            }
          },
          error: (e: unknown) => {
            search.sub?.unsubscribe();
            if (this.didSubscription === search) this.didSubscription = undefined;
            reject(e);
          },
        });
      });
    });
  }

  async stopScan(): Promise<void> {
    // the window goes before the state says stop, so a search sees that nothing is left to end it
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    this.scanState.next(TpmsDeviceScanState.stop);
    await this.stopPlatform();
  }

  dispose(): void {
    SingleGolbal.instance.allowAutoConnect = true;
    for (const s of this.subs.splice(0)) s.unsubscribe();
    clearTimeout(this.scanTimer);
    // obvious fault otherwise: a search left pending keeps its overlay over the app after the page closed
    this.didSubscription?.end(undefined);
    void this.stopPlatform();
  }
}
