/*
 * Polls the backend for the current vehicle's live data and keeps the newest answer per VIN in one
 * published map. VIN and link changes restart a timer; its ticks and on-demand VINs meet in one
 * subscription, which fetches while a user is signed in. A good answer goes through update, which
 * publishes a new map. The home bridge listens to that map and copies the current vehicle's entry
 * into the app-wide store. Both classes are lazy singletons, and the first getInstance call starts
 * the polling.
 */
import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  type Observable,
  Subject,
  type Subscription,
  switchMap,
  timer,
  withLatestFrom,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import type { VehicleRealtimeData as RealtimeShape } from '../global_store/model_types';
import { type VehicleBean, VehicleRealtimeData } from '../models';
import { tazuLog, ZrvLog } from '../utility/log';
import { UserRecords } from '../utility/user_records';
import { isTazuPureBle } from '../utility/vehicle_util/vehicle_kind';
import { TazuNetwork } from './http';
import { vehicleRealDataArrival } from './vehicle_real_data_arrival';
import { ViewModelMgr } from './view_model_mgr';

export interface RealDataDeps {
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  vehicleList(): readonly VehicleBean[] | null | undefined;
  isLogin(): boolean;
  post(path: string, body: Record<string, unknown>, headers: Record<string, unknown>): Promise<unknown>;
}

/**
 * Each entry is a function, so the singletons and the store are looked up at the call and not
 * while this module loads.
 */
export const defaultRealDataDeps: RealDataDeps = {
  currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
  bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatus$(),
  vehicleList: () => GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  isLogin: () => GlobalStore.state.isLogin,
  post: (path, body, exHeaders) => TazuNetwork.instance.post(path, { body, exHeaders }),
};

/** Refresh periods by vehicle kind and Bluetooth link, in seconds. */
export function realDataPeriodS(vehicle: VehicleBean | null | undefined, bleConnected: boolean): number {
  // The link works in opposite directions for the two kinds: a connected pure Bluetooth vehicle is
  // asked more often (120 s against 600 s), any other one less often (30 s against 10 s).
  if (isTazuPureBle(vehicle)) return bleConnected ? 120 : 600;
  return bleConnected ? 30 : 10;
}

/**
 * State 0 forces the signal to 0 whatever was reported; a missing state does not. Otherwise the
 * value is held within 0 to 10: 14 gives 10, -3 gives 0, and a missing sign gives 0.
 */
const clampSignal = (data: RealtimeShape & { state?: number | null }, sign: number | null | undefined) =>
  data.state === 0 ? 0 : Math.min(10, Math.max(0, sign ?? 0));

/**
 * The newest backend real-time data of every vehicle fetched, by VIN; the current vehicle's entry is
 * refreshed on a period that follows its kind and Bluetooth link.
 */
export class VehicleRealDataManager {
  private static instance: VehicleRealDataManager | undefined;
  static deps: RealDataDeps = { ...defaultRealDataDeps };
  static getInstance(): VehicleRealDataManager {
    VehicleRealDataManager.instance ??= new VehicleRealDataManager();
    return VehicleRealDataManager.instance;
  }
  /** The manager if one runs; readers that must not start it (the app-wide reducer) ask this. */
  static existing(): VehicleRealDataManager | undefined {
    return VehicleRealDataManager.instance;
  }
  static get shared(): VehicleRealDataManager {
    return VehicleRealDataManager.getInstance();
  }
  static resetForTest(deps: Partial<RealDataDeps> | null = null): void {
    // The timer must be stopped before the reference is dropped, or the old instance would go on
    // polling with nothing left to unsubscribe it.
    VehicleRealDataManager.instance?.pipeline?.unsubscribe();
    VehicleRealDataManager.instance = undefined;
    // The streams are read once, when an instance is built, so replacements have to be in place
    // before the next getInstance. Null restores the defaults.
    VehicleRealDataManager.deps = { ...defaultRealDataDeps, ...deps };
  }

  /**
   * A VIN sent here is fetched at once, beside the schedule and without restarting its timer.
   * Empty and missing VINs are dropped.
   */
  readonly refreshVinSubject = new Subject<string | null | undefined>();
  /**
   * Holds the latest map, so late subscribers get it at once and vehicleRealtimeData can read it
   * synchronously.
   */
  readonly realDataMapSubject = new BehaviorSubject<ReadonlyMap<string, RealtimeShape>>(new Map());
  private pipeline: Subscription | null = null;

  private constructor() {
    this.pipeline = this.buildPipeline();
    // the live data of the signed-out user's vehicles
    // kept past a sign-out, the gone user's vehicle data would show to the next user (a data leak)
    UserRecords.register('vehicle live data', () => {
      this.realDataMapSubject.next(new Map());
    });
  }

  private get deps(): RealDataDeps {
    return VehicleRealDataManager.deps;
  }

  private buildPipeline(): Subscription {
    const vin$ = this.deps.currentVin$();
    const connected$ = this.deps.bluetoothStatus$().pipe(map((s) => s === BluetoothStatus.connected));
    // A new VIN takes the link state known at that moment. Repeats are dropped, because a restart
    // fetches immediately.
    const a = vin$.pipe(distinctUntilChanged(), withLatestFrom(connected$));
    // Statuses other than connected all map to false, so moving between them restarts nothing. The
    // pair is swapped to the [vin, connected] order of the first stream.
    const b = connected$.pipe(
      distinctUntilChanged(),
      withLatestFrom(vin$),
      map(([c, v]) => [v, c] as [string | null, boolean]),
    );
    const scheduled = merge(a, b).pipe(
      switchMap(([vin, connected]) => {
        // Without a vehicle the switch still cancels the previous timer, and the empty inner
        // stream leaves the outer one listening for the next VIN.
        if (!vin) return EMPTY;
        // The period is worked out once per switch, so a vehicle list that changes later affects
        // it from the next VIN or link change on. A connected vehicle of the ordinary kind gives
        // 30 * 1000 = 30000 ms.
        const period = realDataPeriodS(this._vehicleInfoByVinCode(vin), connected) * 1000;
        return timer(0, period).pipe(map(() => vin));
      }),
    );
    const asked = this.refreshVinSubject.pipe(filter((v): v is string => !!v));
    return merge(scheduled, asked).subscribe((vin) => {
      // Sign-in is tested on each tick while the timer runs on, so polling resumes after a sign-in
      // without a restart.
      if (this.deps.isLogin()) void this.fetchVehicleRealTimeDataByVinCode(vin);
    });
  }

  _vehicleInfoByVinCode(vin: string | null | undefined): VehicleBean | undefined {
    if (!vin) return undefined;
    return this.deps.vehicleList()?.find((v) => v.vinCode === vin);
  }

  /**
   * The vehicle is looked up again for each fetch; a VIN missing from the list resolves to null
   * with no request.
   */
  fetchVehicleRealTimeDataByVinCode(vin: string | null | undefined): Promise<VehicleRealtimeData | null> {
    return this.fetchVehicleRealTimeData(this._vehicleInfoByVinCode(vin));
  }

  /** One backend fetch of the vehicle's real-time data, recorded under its VIN; none on any failure. */
  fetchVehicleRealTimeData(vehicle: VehicleBean | null | undefined): Promise<VehicleRealtimeData | null> {
    const vin = vehicle?.vinCode;
    if (!vehicle || !vin) return Promise.resolve(null);
    return this.ask(vehicle, vin);
  }

  private async ask(vehicle: VehicleBean, vin: string): Promise<VehicleRealtimeData | null> {
    const pure = isTazuPureBle(vehicle);
    const path = pure ? '/business/vehicle/getRealTimeData' : '/veh/vehicle/getRealTimeData';
    // Taken before the request leaves, so that the check after the await compares against the
    // sign-in that asked.
    const same = UserRecords.sameSignIn();
    try {
      const data = await this.deps.post(path, { vinCode: vin }, { vinCode: vin });
      const text = JSON.stringify(data ?? null);
      if (pure) tazuLog(`realTimeDataManager: 当前车是 纯蓝牙车, 请求接口为: ${path}, 结果: ${text}`);
      else ZrvLog.i4G(`realTimeDataManager: 当前车是 带云盒4G车, 请求接口为: ${path}, 结果: ${text}`);
      // recorded after a sign-out, the gone user's answer would show to the next user
      if (!same()) return null;
      // An array also has typeof 'object', so it needs its own test.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
      const record = VehicleRealtimeData.fromJson(data as Record<string, unknown>);
      // The VIN asked for replaces whatever the answer carried, keeping the record in step with
      // its map key.
      record.vinCode = vin;
      this.update(vin, record);
      return record;
    } catch {
      // A failed request or an unreadable answer leaves the VIN's earlier entry in the map.
      return null;
    }
  }

  vehicleRealtimeData(vin: string | null | undefined): RealtimeShape | undefined {
    return vin ? this.realDataMapSubject.value.get(vin) : undefined;
  }

  /** Publishes a copy of the map with the VIN's entry set. */
  update(vin: string, data: RealtimeShape): void {
    // Maps already handed to subscribers stay unchanged because the entry goes into a copy.
    const next = new Map(this.realDataMapSubject.value);
    next.set(vin, data);
    this.realDataMapSubject.next(next);
  }

  static vehicleGPRSSignal(
    data: RealtimeShape & { state?: number | null; gprsSign?: number | null },
  ): number {
    return clampSignal(data, data.gprsSign);
  }

  static vehicleGPSSignal(data: RealtimeShape & { state?: number | null; gpsSign?: number | null }): number {
    return clampSignal(data, data.gpsSign);
  }
}

/** Copies the current vehicle's entry into the app-wide state for the vehicle card. */
export class HomeVehicleRealDataMgr {
  private static _instance: HomeVehicleRealDataMgr | undefined;
  static get instance(): HomeVehicleRealDataMgr {
    HomeVehicleRealDataMgr._instance ??= new HomeVehicleRealDataMgr();
    return HomeVehicleRealDataMgr._instance;
  }
  private subscription: Subscription | null = null;

  init(): void {
    // Dropping the old subscription first keeps a repeated init from dispatching twice per update.
    this.subscription?.unsubscribe();
    // The subject replays its current map, so an entry already fetched is copied during init
    // itself.
    this.subscription = VehicleRealDataManager.getInstance().realDataMapSubject.subscribe((m) => {
      const state = GlobalStore.state;
      const vin = state.currentVehicleBean?.vinCode;
      const entry = vin ? m.get(vin) : undefined;
      if (!entry) return;
      // The entry is set before the dispatch, so that what runs on the refresh reads the new data.
      state.vehicleRealtimeData = entry;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

// Runs as a side effect of importing this module and hands over the class, not an instance.
vehicleRealDataArrival.announce(VehicleRealDataManager);
