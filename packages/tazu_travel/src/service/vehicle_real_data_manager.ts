import {
  BehaviorSubject,
  combineLatest,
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
import { tabIndexChangeSubject } from '../widgets/fragment_life_cycle_wrapper';
import { TazuNetwork } from './http';
import { vehicleRealDataArrival } from './vehicle_real_data_arrival';
import { ViewModelMgr } from './view_model_mgr';

export interface RealDataDeps {
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  vehicleList(): readonly VehicleBean[] | null | undefined;
  isLogin(): boolean;
  /**
   * Whether the main page's selected tab is another than the vehicle one: nobody then sees the
   * vehicle's real-time data, also not on a page opened from that tab (only the vehicle tab opens the
   * pages that show it, and a page over the vehicle tab keeps the poll).
   */
  vehicleTabAway$(): Observable<boolean>;
  post(path: string, body: Record<string, unknown>, headers: Record<string, unknown>): Promise<unknown>;
}

export const defaultRealDataDeps: RealDataDeps = {
  currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
  bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatus$(),
  vehicleList: () => GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  isLogin: () => GlobalStore.state.isLogin,
  vehicleTabAway$: () => tabIndexChangeSubject.pipe(map((tab) => tab > vehicleTabIndex)),
  post: (path, body, exHeaders) => TazuNetwork.instance.post(path, { body, exHeaders }),
};

/** The main page's tab of the vehicle home. */
const vehicleTabIndex = 0;

/** Refresh periods by vehicle kind and Bluetooth link, in seconds. */
export function realDataPeriodS(vehicle: VehicleBean | null | undefined, bleConnected: boolean): number {
  if (isTazuPureBle(vehicle)) return bleConnected ? 120 : 600;
  return bleConnected ? 30 : 10;
}

/**
 * How long a vehicle's last ask stands for a caller that only needs the record there (the card taking a
 * vehicle): the quickest poll asks no more often, so a younger reply is as fresh as the poll keeps it.
 */
export const realDataReuseMs = 10_000;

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
    VehicleRealDataManager.instance?.pipeline?.unsubscribe();
    VehicleRealDataManager.instance = undefined;
    VehicleRealDataManager.deps = { ...defaultRealDataDeps, ...deps };
  }

  readonly refreshVinSubject = new Subject<string | null | undefined>();
  readonly realDataMapSubject = new BehaviorSubject<ReadonlyMap<string, RealtimeShape>>(new Map());
  private pipeline: Subscription | null = null;
  /** Each vehicle's last ask: the card asks for the vehicle the poll has just asked for. */
  private readonly asked = new Map<
    string,
    { at: number; generation: number; reply: Promise<VehicleRealtimeData | null> }
  >();

  private constructor() {
    this.pipeline = this.buildPipeline();
    // the live data of the signed-out user's vehicles
    UserRecords.register('vehicle live data', () => {
      this.asked.clear();
      this.realDataMapSubject.next(new Map());
    });
  }

  private get deps(): RealDataDeps {
    return VehicleRealDataManager.deps;
  }

  private buildPipeline(): Subscription {
    const vin$ = this.deps.currentVin$();
    const connected$ = this.deps.bluetoothStatus$().pipe(map((s) => s === BluetoothStatus.connected));
    const a = vin$.pipe(distinctUntilChanged(), withLatestFrom(connected$));
    const b = connected$.pipe(
      distinctUntilChanged(),
      withLatestFrom(vin$),
      map(([c, v]) => [v, c] as [string | null, boolean]),
    );
    // a hidden vehicle tab polls nothing; shown again, it fetches at once and then on its period. The
    // clock's first tick (a link coming up seconds after the start's ask) takes a reply younger than the
    // quickest period; its later ticks and a refresh always ask.
    const away$ = this.deps.vehicleTabAway$().pipe(distinctUntilChanged());
    const scheduled = combineLatest([merge(a, b), away$]).pipe(
      switchMap(([[vin, connected], away]) => {
        if (!vin || away) return EMPTY;
        const period = realDataPeriodS(this._vehicleInfoByVinCode(vin), connected) * 1000;
        return timer(0, period).pipe(map((tick) => ({ vin, reuse: tick === 0 })));
      }),
    );
    const asked = this.refreshVinSubject.pipe(
      filter((v): v is string => !!v),
      map((vin) => ({ vin, reuse: false })),
    );
    return merge(scheduled, asked).subscribe(({ vin, reuse }) => {
      if (this.deps.isLogin()) void this.fetchVehicleRealTimeData(this._vehicleInfoByVinCode(vin), { reuse });
    });
  }

  _vehicleInfoByVinCode(vin: string | null | undefined): VehicleBean | undefined {
    if (!vin) return undefined;
    return this.deps.vehicleList()?.find((v) => v.vinCode === vin);
  }

  fetchVehicleRealTimeDataByVinCode(vin: string | null | undefined): Promise<VehicleRealtimeData | null> {
    return this.fetchVehicleRealTimeData(this._vehicleInfoByVinCode(vin));
  }

  /**
   * Asks for the vehicle's real-time data and records it. `reuse` takes the vehicle's ask of the last
   * `realDataReuseMs` (or the one on its way) of the same user instead; a failed ask stands for nothing.
   */
  fetchVehicleRealTimeData(
    vehicle: VehicleBean | null | undefined,
    { reuse = false }: { reuse?: boolean } = {},
  ): Promise<VehicleRealtimeData | null> {
    const vin = vehicle?.vinCode;
    if (!vehicle || !vin) return Promise.resolve(null);
    const now = Date.now();
    const held = this.asked.get(vin);
    if (reuse && held && held.generation === UserRecords.generation && now - held.at < realDataReuseMs)
      return held.reply;
    const reply = this.ask(vehicle, vin);
    const asked = { at: now, generation: UserRecords.generation, reply };
    this.asked.set(vin, asked);
    void reply.then((r) => {
      if (!r && this.asked.get(vin) === asked) this.asked.delete(vin);
    });
    return reply;
  }

  private async ask(vehicle: VehicleBean, vin: string): Promise<VehicleRealtimeData | null> {
    const pure = isTazuPureBle(vehicle);
    const path = pure ? '/business/vehicle/getRealTimeData' : '/veh/vehicle/getRealTimeData';
    const same = UserRecords.sameSignIn();
    try {
      const data = await this.deps.post(path, { vinCode: vin }, { vinCode: vin });
      // an answer arriving after a sign-out is the gone user's
      if (!same()) return null;
      const text = JSON.stringify(data ?? null);
      if (pure) tazuLog(`realTimeDataManager: 当前车是 纯蓝牙车, 请求接口为: ${path}, 结果: ${text}`);
      else ZrvLog.i4G(`realTimeDataManager: 当前车是 带云盒4G车, 请求接口为: ${path}, 结果: ${text}`);
      if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
      const record = VehicleRealtimeData.fromJson(data as Record<string, unknown>);
      record.vinCode = vin;
      this.update(vin, record);
      return record;
    } catch {
      return null;
    }
  }

  vehicleRealtimeData(vin: string | null | undefined): RealtimeShape | undefined {
    return vin ? this.realDataMapSubject.value.get(vin) : undefined;
  }

  /** Publishes a copy of the map with the VIN's entry set. */
  update(vin: string, data: RealtimeShape): void {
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
    this.subscription?.unsubscribe();
    this.subscription = VehicleRealDataManager.getInstance().realDataMapSubject.subscribe((m) => {
      const state = GlobalStore.state;
      const vin = state.currentVehicleBean?.vinCode;
      const entry = vin ? m.get(vin) : undefined;
      if (!entry) return;
      state.vehicleRealtimeData = entry;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

vehicleRealDataArrival.announce(VehicleRealDataManager);
