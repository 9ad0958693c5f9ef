import { withTimeLimit } from '@tazu/timing';
import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  finalize,
  interval,
  map,
  merge,
  type Observable,
  ReplaySubject,
  type Subscription,
  share,
  startWith,
  switchMap,
  take,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import type { VehicleBean } from '../global_store/model_types';
import { LatLng, LocationInfo, VehicleAddressBean, type VehicleGps } from '../models/location';
import { AppLifeCycleManager, AppLifecycleState } from '../utility/app_life_cycle_manager';
import { DateUtil } from '../utility/date_util';
import { jsonMapEquals } from '../utility/list_extension';
import { ZrvLog } from '../utility/log';
import { UserRecords } from '../utility/user_records';
import {
  donSupportControlButSupportLocation,
  supportNetwork,
  type VehicleKindRecord,
} from '../utility/vehicle_util/vehicle_kind';
import { TazuNetwork } from './http';
import { attachLocation4g, type Location4gDeps } from './location_4g_loader';
import { ViewModelMgr } from './view_model_mgr';

const TAG = 'Location4gMgr';

export const location4gDeps: Location4gDeps = {
  fetchGps: async (vin, record) => {
    const exHeaders: Record<string, string> = { vinCode: vin };
    const r = record as VehicleKindRecord | null;
    if (r?.hasBox === 0 && r.isSupportBeidouPositionAndTrajectory === 1) exHeaders.routeType = '00';
    const data = await TazuNetwork.instance.post('/veh/vehicle/getRealTimeGPS', {
      body: { vinCode: vin },
      exHeaders,
    });
    return VehicleAddressBean.fromJson(data ?? {}).vehicleGps ?? null;
  },
  geocode: async (lat, lng) => {
    const { LocationService } = await import('./location_service');
    return (await LocationService.getInstance().geo(new LatLng(lat, lng))).address ?? '';
  },
  // the session's store and the app-wide state import this module: start-up hands these three in
  save: async () => undefined,
  stored: async () => null,
  lifeCycle: () => AppLifeCycleManager.getInstance().lifeCycleSubject,
  setLastGps: () => undefined,
};

export function configureLocation4gDeps(hooks: Partial<Location4gDeps>): void {
  Object.assign(location4gDeps, hooks);
}

/** A 4G vehicle: network support, or a satellite position without remote control. */
export const is4GRecord = (v: VehicleBean | null | undefined) =>
  !!v && (supportNetwork(v) || donSupportControlButSupportLocation(v));

/** The published form of a stored or polled point. */
export function locationInfoOf(gps: VehicleGps): LocationInfo {
  const t = gps.timestamp ?? 0;
  // the box reports seconds; a backend that sends milliseconds is read as such
  const ms = t > 100_000_000_000 ? t : t * 1000;
  return new LocationInfo({
    address: gps.address ?? '',
    latLng: new LatLng(gps.lat ?? 0, gps.lng ?? 0),
    refreshTime: DateUtil.toSmartTodayStr(ms),
    refreshTimeSrc: ms,
  });
}

/** Waits at most `ms` for the geocoder; late gives the empty address. */
function geocodeWithin(lat: number, lng: number, ms: number): Promise<string> {
  return withTimeLimit(location4gDeps.geocode(lat, lng), ms, () => '');
}

/** The current 4G vehicle's position, polled from the backend while the app is in the foreground. */
export class Location4gMgr {
  private static instance: Location4gMgr | undefined;
  static getInstance(): Location4gMgr {
    Location4gMgr.instance ??= new Location4gMgr();
    return Location4gMgr.instance;
  }
  static resetForTest(): void {
    Location4gMgr.instance?.pipelines?.unsubscribe();
    Location4gMgr.instance = undefined;
  }

  readonly vehicleListSubject = new BehaviorSubject<VehicleBean[]>([]);
  readonly networkAvailableSubject = new BehaviorSubject<boolean>(true);
  readonly isDetail = new BehaviorSubject<boolean>(false);
  readonly locationInfoSubject = new BehaviorSubject<LocationInfo>(
    new LocationInfo({ address: null, refreshTime: '' }),
  );
  private pipelines: Subscription | null = null;
  private latestList: VehicleBean[] = [];

  constructor() {
    this.vehicleListSubject.subscribe((l) => {
      this.latestList = l;
    });
    // the signed-out user's vehicle position and its address
    UserRecords.register('4G vehicle position', () => {
      this.locationInfoSubject.next(new LocationInfo({ address: null, refreshTime: '' }));
    });
  }
  private shared4g: Observable<boolean> | null = null;

  /** The same subject as the app-wide current VIN. */
  get vinCodeSubject() {
    return ViewModelMgr.getInstance().vinCodeSubject;
  }

  private currentVin(): string | null {
    return this.vinCodeSubject.value;
  }

  private currentRecord(list: readonly VehicleBean[] | null, vin: string | null): VehicleBean | null {
    if (!vin || !list) return null;
    return list.find((v) => v.vinCode === vin) ?? null;
  }

  /**
   * True or false each time the current VIN's record changes by value, its position aside: each polled
   * point is written into the record, and counting that would restart the poll at once, endlessly.
   */
  get is4GCar(): Observable<boolean> {
    this.shared4g ??= (() => {
      const byVin = this.vinCodeSubject.pipe(
        distinctUntilChanged(),
        withLatestFrom(this.vehicleListSubject),
        map(([vin, list]) => this.currentRecord(list, vin)),
      );
      const byList = this.vehicleListSubject.pipe(
        withLatestFrom(this.vinCodeSubject),
        map(([list, vin]) => this.currentRecord(list, vin)),
      );
      return merge(byVin, byList).pipe(
        distinctUntilChanged((a, b) => jsonMapEquals(withoutPosition(a), withoutPosition(b))),
        map((r) => is4GRecord(r)),
        // the manager's own two pipelines subscribe one after the other and both need the first answer
        share({ connector: () => new ReplaySubject<boolean>(1), resetOnRefCountZero: true }),
      );
    })();
    return this.shared4g;
  }

  /** Starts the stored-point and poll pipelines once. */
  init(): void {
    if (this.pipelines) return;
    const four = this.is4GCar;
    const stored = four.pipe(
      filter((yes) => yes),
      concatMap(async () => {
        ZrvLog.i('4G车 开始逆地理编码解析地址', { tag: TAG });
        const vin = this.currentVin();
        const gps = await location4gDeps.stored(vin);
        if (vin !== this.currentVin()) return null;
        return gps ? locationInfoOf(gps) : new LocationInfo({ refreshTime: '' });
      }),
      filter((info): info is LocationInfo => info !== null),
    );
    const resumed = location4gDeps.lifeCycle().pipe(
      filter((s) => s === AppLifecycleState.resumed),
      startWith(AppLifecycleState.resumed),
    );
    const paused = location4gDeps.lifeCycle().pipe(filter((s) => s === AppLifecycleState.paused));
    const polled = combineLatest([four, this.isDetail, resumed]).pipe(
      map(([is4g, detail, life]) => {
        ZrvLog.i(`4G车4流合并后的模型: is4G =${is4g} isDetail=${detail} life=${life}`, { tag: TAG });
        return { is4g, detail };
      }),
      filter((c) => c.is4g),
      switchMap((c) => {
        ZrvLog.i('4G车定时器 开始工作', { tag: TAG });
        return interval(c.detail ? 5000 : 10000).pipe(
          startWith(-1),
          takeUntil(merge(four.pipe(filter((y) => !y)), paused).pipe(take(1))),
          finalize(() => ZrvLog.i('4G车定时器关闭了', { tag: TAG })),
        );
      }),
      concatMap(() => this.fetchPoint(this.currentVin() ?? '')),
      filter((g): g is VehicleGps => !!g),
      concatMap((g) => this.publishPoint(g)),
      filter((info): info is LocationInfo => info !== null),
    );
    this.pipelines = merge(stored, polled).subscribe((info) => this.locationInfoSubject.next(info));
  }

  private async fetchPoint(vin: string): Promise<VehicleGps | null> {
    try {
      const gps = await location4gDeps.fetchGps(vin, this.currentRecord(this.latestList, vin));
      if (!gps) return null;
      const fixed = gps.vinCode ? gps : gps.copy({ vinCode: vin });
      location4gDeps.setLastGps(fixed);
      return fixed;
    } catch (e) {
      ZrvLog.e(`4G车 获取位置失败 ${String(e)}`, { tag: TAG });
      return null;
    }
  }

  /** The point with its address, stored; null when the vehicle is no longer the current one. */
  private async publishPoint(gps: VehicleGps): Promise<LocationInfo | null> {
    // a point that came late, for a vehicle no longer current, is not the card's
    if (gps.vinCode !== this.currentVin()) return null;
    let point = gps;
    try {
      const address = await geocodeWithin(gps.lat ?? 0, gps.lng ?? 0, 3000);
      point = gps.copy({ address });
    } catch (e) {
      ZrvLog.e(`4G车 逆地理编码失败 ${String(e)}`, { tag: TAG });
    }
    await location4gDeps.save(point).catch(() => undefined);
    // the vehicle may have changed while the address was looked up: the point is kept for its own, not shown
    if (point.vinCode !== this.currentVin()) return null;
    return locationInfoOf(point);
  }
}

const withoutPosition = (r: VehicleBean | null) => (r ? { ...r, lat: null, lng: null } : r);

// whatever loads this module, it takes over what start-up and the app-wide state handed over before
attachLocation4g({
  configure: configureLocation4gDeps,
  publish: (list) => Location4gMgr.getInstance().vehicleListSubject.next(list),
  networkAvailable: () => Location4gMgr.getInstance().networkAvailableSubject.value,
});
