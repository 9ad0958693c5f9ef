/*
 * Turns live streams of the current vehicle and the tried theme into ready-to-draw items for a
 * preview page. Pure functions at the top choose and convert values; the view model keeps a few
 * BehaviorSubjects and joins them with the injected sources. config() does the wiring that writes
 * those subjects, so before it runs the VIN stays null and page events change nothing. The output
 * getters follow the VIN, switch to that vehicle's entry in the source maps and combine the
 * results. Page events go into the scroll and power subjects and come back through the same
 * getters.
 */
import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  from,
  map,
  mergeMap,
  Observable,
  of,
  startWith,
  switchMap,
  timer,
} from 'rxjs';
import { powerConfigOf, type VehicleControlPowerConfig } from '../../../manager/app_theme/power_fill';
import type { VehicleThemeItemDetail } from '../../../manager/app_theme/theme_records';
import {
  isSupportByStateMap,
  isSupportByStateMapOr,
  type SupportStateMap,
  VehicleConfigAuthTypeExtension,
} from '../../../manager/vehicle_config/vehicle_functional_support';
import type { TrackInfoBean } from '../../../models/track_records';
import type { VehicleBean } from '../../../models/vehicle_bean';
import type { VehicleDetail } from '../../../models/vehicle_detail';
import { VehicleFunctionalPermissionType as F } from '../../../models/vehicle_functional_permission_type';
import { type VehicleBatteryModel, VehicleBatteryShowType } from '../../../service/vehicle_battery_manager';
import {
  donSupportControlButSupportLocation,
  getVehiclePermissionByVehicleBean,
  isPureBle,
} from '../../../utility/vehicle_util/vehicle_kind';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { supportsHelmet, topBarOpacity } from '../../vehicle/home_page/home/body_rules';
import type { VehicleFunctionCustomType } from '../../vehicle/home_page/vehicle_function_custom/model/vehicle_function_custom_type';
import {
  type MapLatLng,
  sameValue,
  type VehicleBgImgItem,
  VehicleBgImgType,
  type VehicleControlPreviewItem,
  type VehicleInfoItem,
  type VehicleLocationMapInfo,
  type VehicleLocationMapItem,
  VehicleLocationMapType,
  type VehicleMoreFuncItem,
  type VehicleNavBarItem,
  type VehicleTrackItem,
} from './vehicle_preview_items';

export enum VehiclePreviewEvent {
  changeOffset = 'changeOffset',
  powerOn = 'powerOn',
  powerOff = 'powerOff',
}

export interface RideReply {
  code: number;
  data?: readonly TrackInfoBean[] | null;
}

/** The cloud position as the 4G position manager publishes it. */
export interface CloudPosition {
  address?: string | null;
  latLng?: MapLatLng | null;
  refreshTimeSrc?: number | null;
}

/** The phone-side position of a Bluetooth vehicle. */
export interface PhonePosition {
  title: string | null;
  desc: string | null;
  currentLocation: { address?: string | null; latLng?: MapLatLng | null; timestamp?: number | null } | null;
}

/** What the preview reads of the app; the page hands in the real managers, tests their own subjects. */
export interface VehiclePreviewSources {
  currentVin: Observable<string | null>;
  vehicleBean(vin: string): VehicleBean | null;
  vehicleDetails: Observable<ReadonlyMap<string, VehicleDetail>>;
  realtimeData: Observable<ReadonlyMap<string, { leftMileage?: number | null }>>;
  batteries: Observable<ReadonlyMap<string, VehicleBatteryModel>>;
  /** Helmet MACs the vehicle's own link reports; a single none for a vehicle without the current link. */
  helmets(bean: VehicleBean | null): Observable<readonly string[] | null>;
  supportStates: Observable<ReadonlyMap<string, SupportStateMap>>;
  /**
   * Only the moment of an emission counts, its value is ignored. isSupportHelmet combines this
   * stream, so it yields nothing until this has emitted once.
   */
  configChanges: Observable<unknown>;
  bcmVersion(mac: string): Promise<string | null>;
  /** Central-control ECU byte 0, bit 3, from the cached configuration. */
  helmetBit(mac: string): Promise<number | null>;
  userControlFuncs: Observable<readonly VehicleFunctionCustomType[]>;
  rides(vin: string, cached: (list: readonly TrackInfoBean[] | null) => void): Promise<RideReply>;
  cloudPosition: Observable<CloudPosition>;
  phonePosition: Observable<PhonePosition | null>;
  previewTheme: Observable<VehicleThemeItemDetail | null>;
  oldBackground: Observable<string | null>;
  /** Top safe-area inset of the screen, read once. */
  topInset(): number;
}

export const powerSwitchMs = 500;

/**
 * The getters build a new object per emission, which plain === would take for a change each time;
 * sameValue does the comparing instead.
 */
const distinct = <T>() => distinctUntilChanged<T>(sameValue);

/** The card background: an older version's picture never moves; a web theme background scrolls. */
export function backgroundItemOf(old: string, themeBg: string, offset: number): VehicleBgImgItem {
  if (old !== '') return { img: old, type: VehicleBgImgType.assetImg, offset: 0 };
  // An http prefix is required, which https also meets. The ending picks the type: bg.json gives
  // lottie and bg.png networkImg. The test looks at the very end, so bg.json?x=1 counts as
  // networkImg too.
  if (themeBg.startsWith('http'))
    return {
      img: themeBg,
      type: themeBg.endsWith('json') ? VehicleBgImgType.lottie : VehicleBgImgType.networkImg,
      offset,
    };
  return { img: '', type: VehicleBgImgType.none, offset };
}

export const navBarOpacityOf = (offset: number, height: number): number =>
  height <= 0 ? 1 : topBarOpacity(offset, height);

/**
 * Only the first entry is used, so the order of the list decides which ride is shown. An empty
 * list gives null, and a missing number in the entry becomes 0.
 */
export function trackItemOf(list: readonly TrackInfoBean[]): VehicleTrackItem | null {
  const first = list[0];
  if (!first) return null;
  return {
    mileage: first.mileage ?? 0,
    diffSeconds: first.diffSeconds ?? 0,
    beginTime: first.beginTime ?? 0,
  };
}

export function infoItemOf(
  vin: string | null,
  bean: VehicleBean | null,
  detail: VehicleDetail | null | undefined,
  realtime: { leftMileage?: number | null } | null | undefined,
  battery: VehicleBatteryModel | null | undefined,
  helmets: readonly string[] | null,
): VehicleInfoItem {
  let leftMileage: string | null = null;
  // Both flags must be exactly 1, otherwise the mileage stays null. The fraction is cut, not
  // rounded: 42.9 becomes '42'. A missing or non-finite mileage goes to filterEmptyObj as an empty
  // string, so the text NaN is never built.
  if (detail?.isSupportBms === 1 && detail.isSupportBmsChargeMileage === 1) {
    const m = realtime?.leftMileage;
    leftMileage = ZrvBeautyUtils.filterEmptyObj(
      m === null || m === undefined || !Number.isFinite(m) ? '' : String(Math.trunc(m)),
    );
  }
  // Battery types other than these two give null rather than 0. The value is rounded and then
  // clamped: 79.6 becomes 80, 103.2 becomes 100 and -1 becomes 0.
  const soc =
    battery &&
    (battery.type === VehicleBatteryShowType.forecastSoc ||
      battery.type === VehicleBatteryShowType.accurateSoc)
      ? Math.min(100, Math.max(0, Math.round(battery.soc)))
      : null;
  // The arrow is stricter than the percentage: a forecastSoc battery gets a percentage but no
  // arrow. With accurateSoc, isHard2 hides the arrow unless isSupportSeadAcid is set.
  const accurate = battery?.type === VehicleBatteryShowType.accurateSoc;
  return {
    vinCode: vin ?? '',
    leftMileage,
    vehicleImageUrl: bean?.vehicleImageUrl ?? null,
    batteryPercent: soc,
    showBatteryArrow: !!battery && accurate && (battery.isSupportSeadAcid || !battery.isHard2),
    isBatteryExpired: battery?.isExpired ?? false,
    helmetCount: helmets?.length ?? 0,
  };
}

export function mapTypeOf(bean: VehicleBean | null): VehicleLocationMapType {
  if (!bean) return VehicleLocationMapType.none;
  // The order matters: a pure Bluetooth vehicle is settled here and skips the permission check,
  // unless donSupportControlButSupportLocation holds for it. Then it needs permission '2' like the
  // others and ends as gps or none.
  if (isPureBle(bean) && !donSupportControlButSupportLocation(bean)) return VehicleLocationMapType.ble;
  if (getVehiclePermissionByVehicleBean(bean, '2')) return VehicleLocationMapType.gps;
  return VehicleLocationMapType.none;
}

/**
 * The || replaces an empty address as well as a missing one, while ?? keeps an update time of 0.
 */
export function cloudMapInfo(p: CloudPosition): VehicleLocationMapInfo {
  return {
    title: '车辆定位',
    address: p.address || '定位获取中',
    latLng: p.latLng ? { latitude: p.latLng.latitude, longitude: p.latLng.longitude } : null,
    updateTime: p.refreshTimeSrc ?? null,
  };
}

/**
 * The address falls back in two steps, from the current location to desc and then to an empty
 * string. A null position gives the default title, an empty address and neither coordinates nor
 * time.
 */
export function phoneMapInfo(p: PhonePosition | null): VehicleLocationMapInfo {
  const at = p?.currentLocation ?? null;
  return {
    title: p?.title || '车辆定位',
    address: at?.address || p?.desc || '',
    latLng: at?.latLng ? { latitude: at.latLng.latitude, longitude: at.latLng.longitude } : null,
    updateTime: at ? (at.timestamp ?? null) : null,
  };
}

/** What the preview's areas draw; each read builds a fresh stream ending in a distinct filter. */
interface VehiclePreviewViewModelOutput {
  readonly navBarItem: Observable<VehicleNavBarItem>;
  readonly vehicleBgImgItem: Observable<VehicleBgImgItem>;
  readonly vehicleInfoItem: Observable<VehicleInfoItem>;
  readonly vehicleControlItem: Observable<VehicleControlPreviewItem>;
  readonly vehicleControlPowerConfig: Observable<VehicleControlPowerConfig>;
  readonly vehicleLocationMapItem: Observable<VehicleLocationMapItem>;
  readonly vehicleMoreFuncItem: Observable<VehicleMoreFuncItem>;
}

/**
 * The vehicle-card preview: the current vehicle's real data in the theme being tried, with a simulated
 * power switch. It sends nothing to the vehicle; its only request is the ride list.
 */
export class VehiclePreviewViewModel
  extends DispatchActionMixin<VehiclePreviewEvent>('VehiclePreviewEvent')(ViewModel)
  implements VehiclePreviewViewModelOutput
{
  readonly currentVin = new BehaviorSubject<string | null>(null);
  readonly scrollOffset = new BehaviorSubject(0);
  readonly powerOn = new BehaviorSubject(false);
  readonly powerSwitching = new BehaviorSubject(false);
  /**
   * Null until a ride arrives, and again when there is no VIN, no riding-record support or a
   * successful but empty reply.
   */
  readonly latestRide = new BehaviorSubject<VehicleTrackItem | null>(null);
  readonly navBarHeight: number;

  constructor(private readonly s: VehiclePreviewSources) {
    super();
    // An inset of 20 gives 64. The inset is not read again, so a later change of it does not reach
    // navBarOpacity.
    this.navBarHeight = s.topInset() + 44;
  }

  /**
   * Run this once per instance: each call adds another set of subscriptions to the bag, and a
   * second set would flip the power state twice per event.
   */
  config(): void {
    const bag = this.disposeBag;
    bag.addSubscription(this.s.currentVin.subscribe((v) => this.currentVin.next(v)));
    // Both power events take the same path: the state is flipped from its value when the timer
    // fires, not set from the event's name. mergeMap gives each event its own timer, so two events
    // 100 ms apart flip it at 500 and 600 ms and end where it began.
    bag.addSubscription(
      this.eventStreamWhere((e) => e === VehiclePreviewEvent.powerOn || e === VehiclePreviewEvent.powerOff)
        .pipe(
          mergeMap(() => {
            this.powerSwitching.next(true);
            return timer(powerSwitchMs);
          }),
        )
        .subscribe(() => {
          const next = !this.powerOn.value;
          // These two writes reach vehicleControlItem one after the other: first loading off with
          // the old state, then the new state.
          this.powerSwitching.next(false);
          this.powerOn.next(next);
        }),
    );
    bag.addSubscription(
      this.eventDataStreamOf<number>(
        VehiclePreviewEvent.changeOffset,
        (d): d is number => typeof d === 'number',
      )
        .pipe(distinctUntilChanged())
        .subscribe((o) => this.scrollOffset.next(o)),
    );
    // a newer vehicle or support value drops the answer still on its way for the older one
    bag.addSubscription(
      combineLatest([this.currentVin, this.isSupportRidingRecord])
        .pipe(
          switchMap(([vin, rides]) =>
            !vin || !rides ? of<VehicleTrackItem | null | undefined>(null) : this.rideAnswers(vin),
          ),
        )
        .subscribe((ride) => {
          if (ride !== undefined) this.latestRide.next(ride);
        }),
    );
  }

  /** The cached and the fresh ride list of a vehicle; undefined where the ride stays as it is. */
  private rideAnswers(vin: string): Observable<VehicleTrackItem | null | undefined> {
    // The request starts on subscription. The stream never completes by itself; it ends when
    // switchMap unsubscribes.
    return new Observable((out) => {
      // A promise cannot be cancelled, so unsubscribing only clears this flag. Late answers are
      // then ignored and cannot overwrite the ride of the next vehicle.
      let live = true;
      this.s
        .rides(vin, (cached) => {
          // An empty cached list is skipped, so it cannot clear the ride before the reply is in.
          // An empty successful reply does clear it, since trackItemOf([]) is null.
          if (live && cached && cached.length > 0) out.next(trackItemOf(cached));
        })
        .then(
          (reply) => {
            // Other codes and a rejected promise emit nothing, so a ride from the cached list
            // stays.
            if (live && (reply.code === 0 || reply.code === 200)) out.next(trackItemOf(reply.data ?? []));
          },
          () => undefined,
        );
      return () => {
        live = false;
      };
    });
  }

  /**
   * Follows one vehicle's inner stream and drops it when the VIN changes. A repeated VIN does not
   * subscribe again; a null or empty one gives the none value. After a change, the old vehicle's
   * last value stands until the new inner stream emits.
   */
  private followVin<T>(inner: (vin: string) => Observable<T>, none: T): Observable<T> {
    return this.currentVin.pipe(
      distinctUntilChanged(),
      switchMap((vin) => (vin ? inner(vin) : of(none))),
    );
  }

  /**
   * There is no distinct filter here, so a repeated VIN reads the bean again. A change to the bean
   * alone goes unnoticed until currentVin emits.
   */
  get vehicleBean(): Observable<VehicleBean | null> {
    return this.currentVin.pipe(map((vin) => (vin ? this.s.vehicleBean(vin) : null)));
  }

  get vehicleDetail(): Observable<VehicleDetail | null> {
    return this.followVin((vin) => this.s.vehicleDetails.pipe(map((m) => m.get(vin) ?? null)), null);
  }

  /**
   * A vehicle without an entry is checked against an empty map. The leading false gives
   * combineLatest a value at once, but only on subscription: a VIN change does not put a false in
   * between.
   */
  private supportCheck(check: (states: SupportStateMap) => boolean): Observable<boolean> {
    return this.followVin(
      (vin) => this.s.supportStates.pipe(map((all) => check(all.get(vin) ?? new Map()))),
      false,
    ).pipe(startWith(false), distinctUntilChanged());
  }

  get isSupportRidingRecord(): Observable<boolean> {
    return this.supportCheck((m) => isSupportByStateMap(m, F.ridingRecord));
  }
  get isSupportMirrorBoard(): Observable<boolean> {
    return this.supportCheck((m) => isSupportByStateMap(m, F.instrumentMirrorBoard));
  }
  get isSupportSensor(): Observable<boolean> {
    return this.supportCheck((m) => isSupportByStateMap(m, F.distanceAdjustment));
  }
  get isSupportAPlan(): Observable<boolean> {
    return this.supportCheck((m) =>
      isSupportByStateMapOr(m, VehicleConfigAuthTypeExtension.aPlanSupportTypes),
    );
  }
  get isSupportAiLab(): Observable<boolean> {
    return this.supportCheck((m) =>
      isSupportByStateMapOr(m, VehicleConfigAuthTypeExtension.aiLabSupportTypes),
    );
  }
  /**
   * Sharing needs owner 1, while isSupportMoreSet accepts any non-zero owner: owner 2 gives false
   * here and true there, a missing owner gives false for both.
   */
  get isSupportVehicleShare(): Observable<boolean> {
    return this.vehicleBean.pipe(map((b) => b?.owner === 1));
  }
  get isSupportMoreSet(): Observable<boolean> {
    return this.vehicleBean.pipe(map((b) => (b?.owner ?? 0) !== 0));
  }
  /** Evaluated one combination at a time, in arrival order. */
  get isSupportHelmet(): Observable<boolean> {
    // Without this order a slow read for an earlier vehicle could answer after a later one and
    // leave its result standing. There is no leading value, so vehicleMoreFuncItem waits for the
    // first result.
    return combineLatest([this.vehicleBean, this.vehicleDetail, this.s.configChanges]).pipe(
      concatMap(([bean, detail]) =>
        from(
          (async () => {
            const mac = detail?.bluetoothMac;
            if (bean?.owner !== 1 || !detail || !mac) return false;
            // A failed read becomes null and supportsHelmet decides with what is left; an uncaught
            // rejection would end the whole stream with an error.
            const version = await this.s.bcmVersion(mac).catch(() => null);
            const bit = await this.s.helmetBit(mac).catch(() => null);
            return supportsHelmet(version, bean, bit, detail.supportHelmet);
          })(),
        ),
      ),
    );
  }

  /** Transparent at the top, fully white once the content has scrolled by one title-bar height. */
  get navBarOpacity(): Observable<number> {
    return this.scrollOffset.pipe(
      map((o) => navBarOpacityOf(o, this.navBarHeight)),
      distinctUntilChanged(),
    );
  }

  get vehicleRealtimeData(): Observable<{ leftMileage?: number | null } | null> {
    return this.followVin((vin) => this.s.realtimeData.pipe(map((m) => m.get(vin) ?? null)), null);
  }

  get vehicleBatteryModel(): Observable<VehicleBatteryModel | null> {
    // The leading null lets vehicleInfoItem appear before battery data arrives. Detail and
    // realtime data have no such value, so with a VIN set the item still waits for both.
    return this.followVin<VehicleBatteryModel | null>(
      (vin) => this.s.batteries.pipe(map((m) => m.get(vin) ?? null)),
      null,
    ).pipe(startWith<VehicleBatteryModel | null>(null));
  }

  /** The helmets the vehicle's own link reports; none for a vehicle without the current link. */
  get helmetStatus(): Observable<readonly string[] | null> {
    const none = of<readonly string[] | null>(null);
    return this.currentVin.pipe(
      switchMap((vin) => (vin ? this.s.helmets(this.s.vehicleBean(vin)) : none)),
      startWith<readonly string[] | null>(null),
    );
  }

  /** The theme under preview. */
  get theme(): Observable<VehicleThemeItemDetail | null> {
    return this.s.previewTheme.pipe(distinctUntilChanged());
  }

  get navBarItem(): Observable<VehicleNavBarItem> {
    return combineLatest([
      this.currentVin.pipe(distinctUntilChanged()),
      this.navBarOpacity,
      this.vehicleBean.pipe(map((b) => b?.vehicleNick ?? null)),
    ]).pipe(
      map(([vinCode, opacity, vehicleName]) => ({ vinCode, opacity, vehicleName })),
      distinct(),
    );
  }

  get vehicleBgImgItem(): Observable<VehicleBgImgItem> {
    return combineLatest([
      this.s.oldBackground.pipe(
        map((v) => v ?? ''),
        distinctUntilChanged(),
      ),
      this.theme.pipe(
        map((t) => t?.bgimageUrl ?? ''),
        distinctUntilChanged(),
      ),
      this.scrollOffset.pipe(distinctUntilChanged()),
    ]).pipe(
      map(([old, bg, offset]) => backgroundItemOf(old, bg, offset)),
      distinct(),
    );
  }

  get vehicleInfoItem(): Observable<VehicleInfoItem> {
    return combineLatest([
      this.currentVin,
      this.vehicleBean,
      this.vehicleDetail,
      this.vehicleRealtimeData,
      this.vehicleBatteryModel,
      this.helmetStatus,
    ]).pipe(
      map(([vin, bean, detail, realtime, battery, helmets]) =>
        infoItemOf(vin, bean, detail, realtime, battery, helmets),
      ),
      distinct(),
    );
  }

  get vehicleControlPowerConfig(): Observable<VehicleControlPowerConfig> {
    return this.theme.pipe(map(powerConfigOf), distinct());
  }

  get vehicleControlItem(): Observable<VehicleControlPreviewItem> {
    return combineLatest([
      this.vehicleControlPowerConfig,
      this.powerOn.pipe(distinctUntilChanged()),
      this.powerSwitching.pipe(distinctUntilChanged()),
      this.s.userControlFuncs.pipe(distinct()),
    ]).pipe(
      map(([powerConfig, isPowerOn, isPowerLoading, userControlFuncs]) => ({
        isPowerOn,
        isPowerLoading,
        powerConfig,
        userControlFuncs,
      })),
      distinct(),
    );
  }

  get vehicleMapType(): Observable<VehicleLocationMapType> {
    return this.vehicleBean.pipe(
      map(mapTypeOf),
      startWith(VehicleLocationMapType.none),
      distinctUntilChanged(),
    );
  }

  get vehicleMapInfo(): Observable<VehicleLocationMapInfo | null> {
    // Only the position source of the current type is subscribed. The type is filtered for
    // repeats, so going from one gps vehicle to another keeps the same cloudPosition subscription
    // and relies on that source to publish the new position.
    return this.vehicleMapType.pipe(
      switchMap((type) => {
        if (type === VehicleLocationMapType.gps) return this.s.cloudPosition.pipe(map(cloudMapInfo));
        if (type === VehicleLocationMapType.ble) return this.s.phonePosition.pipe(map(phoneMapInfo));
        return of(null);
      }),
      startWith(null),
      distinct(),
    );
  }

  get vehicleLocationMapItem(): Observable<VehicleLocationMapItem> {
    // Each input has a value on subscription, so the item appears without waiting for a position
    // or a ride.
    return combineLatest([
      this.isSupportRidingRecord,
      this.vehicleMapType,
      this.vehicleMapInfo,
      this.latestRide.pipe(distinct()),
    ]).pipe(
      map(([isSupportRidingRecord, mapType, mapInfo, trackItem]) => ({
        isSupportRidingRecord,
        mapType,
        mapInfo,
        trackItem,
      })),
      distinct(),
    );
  }

  get vehicleMoreFuncItem(): Observable<VehicleMoreFuncItem> {
    // The seven inputs are all booleans matched by position, so swapping two here without swapping
    // the names below still compiles and mixes up the functions.
    return combineLatest([
      this.isSupportSensor,
      this.isSupportMirrorBoard,
      this.isSupportAiLab,
      this.isSupportAPlan,
      this.isSupportMoreSet,
      this.isSupportVehicleShare,
      this.isSupportHelmet,
    ]).pipe(
      map(
        ([
          isSupportSensor,
          isSupportMirrorBoard,
          isSupportAiLab,
          isSupportAPlan,
          isSupportMoreSet,
          isSupportVehicleShare,
          isSupportHelmet,
        ]) => ({
          isSupportSensor,
          isSupportMoreSet,
          isSupportAPlan,
          isSupportVehicleShare,
          isSupportMirrorBoard,
          isSupportAiLab,
          isSupportHelmet,
        }),
      ),
      distinct(),
    );
  }
}
