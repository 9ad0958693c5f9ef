import { Subject, Subscription } from 'rxjs';
import type { ArActivityModel } from '../../../../models/ar_activity';
import type { VehicleAutoBean } from '../../../../models/vehicle_auto_bean';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import type { VehicleParam } from '../../../../models/vehicle_param';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { ZrvLog } from '../../../../utility/log';
import type { RxAdvMgr } from '../../../tab_ads/rx_adv_mgr';
import type { VehicleAddressState } from '../home_location_4g_component/state';
import type { VehicleInfoHost } from '../vehicle_info_component/connector';
import type { VehicleInfoState } from '../vehicle_info_component/state';
import type { VehicleLocalAddressState } from '../vehicle_local_address_component/state';
import type { VehicleTrackItemListState } from '../vehicle_track_item_list_component/state';

/** What the campaign's floating entry needs. */
export class HomeWrapperArData {
  constructor(
    readonly activity: ArActivityModel | null,
    readonly closedToday: boolean,
  ) {}

  equals(other: HomeWrapperArData | null | undefined): boolean {
    return !!other && other.activity === this.activity && other.closedToday === this.closedToday;
  }
}

/** The tab's two advertisement slots, made by its start code (see home_ad_slots). */
export interface HomeAdSlots {
  alert?: RxAdvMgr;
  float?: RxAdvMgr;
}

/** A one-tap SDK set-up event. */
export interface JvSetupEvent {
  code: number;
  message?: string;
}

/** The vehicle tab's state; its managers, subjects and subscription sets are shared by every clone. */
export class HomeState implements VehicleInfoHost {
  vehicleInfoState: VehicleInfoState | null = null;
  vehicleAddressState: VehicleAddressState | null = null;
  vehicelLocalAddrState: VehicleLocalAddressState | null = null;
  vehicleTrackItemListState: VehicleTrackItemListState | null = null;
  private _currentVehicleBean: VehicleBean | null = null;
  vehicleList: VehicleBean[] | null = null;
  vehicleParam: VehicleParam | null = null;
  vehicleRealtimeData: VehicleRealtimeData | null = null;
  vehicleAutoBean: VehicleAutoBean | null = null;
  isVehicleChanged = false;
  isShowVirtualExperience = false;
  vehicleMessageCount = 0;
  isSupportHelmet = false;
  /** Shared by every clone, like the subscription sets; filled once the slots' code is here. */
  readonly adSlots: HomeAdSlots = {};
  jvSetupSubject = new Subject<JvSetupEvent>();
  startSubscriptions = new Set<Subscription>();
  disposeBag = new Subscription();
  arData: HomeWrapperArData | null = null;

  get currentVehicleBean(): VehicleBean | null {
    return this._currentVehicleBean;
  }
  /** A different VIN (none counts as one) marks the vehicle as changed. */
  set currentVehicleBean(bean: VehicleBean | null | undefined) {
    const next = bean ?? null;
    if ((next?.vinCode ?? null) !== (this._currentVehicleBean?.vinCode ?? null)) this.isVehicleChanged = true;
    this._currentVehicleBean = next;
  }

  /**
   * A shallow copy: every field is the same reference, so the managers, subjects and subscription sets
   * made once with the page stay the page's own (the constructor, which makes them, does not run).
   */
  clone(): HomeState {
    ZrvLog.i('HomeState clone ');
    return Object.assign(Object.create(HomeState.prototype) as HomeState, this);
  }
}
