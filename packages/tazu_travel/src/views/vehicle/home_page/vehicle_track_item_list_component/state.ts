/*
 * Holds the ride card's state and ties it to the home page's state. get makes or renews the card's
 * state from the host, and set writes a changed one back. Both compare vehicles first, so rides
 * loaded for one vehicle are not carried over to another.
 */
import type { Subscription } from 'rxjs';
import type { TrackInfoBean } from '../../../../models/track_records';
import type { VehicleBean } from '../../../../models/vehicle_bean';

/** The ride card's state. */
export class VehicleTrackItemListState {
  trackList: TrackInfoBean[] = [];
  currentVehicleBean: VehicleBean | null = null;
  vehicleList: VehicleBean[] | null = null;
  refreshTimerSubscription: Subscription | null = null;
  vinSubscription: Subscription | null = null;
  isShowVirtualExperience = false;

  /**
   * A shallow copy: the list and the live subscriptions are shared with the original, so they can
   * still be ended through the copy. A field added to the class must be added here too, or a copy
   * falls back to its default.
   */
  clone(): VehicleTrackItemListState {
    const s = new VehicleTrackItemListState();
    s.trackList = this.trackList;
    s.currentVehicleBean = this.currentVehicleBean;
    s.vehicleList = this.vehicleList;
    s.refreshTimerSubscription = this.refreshTimerSubscription;
    s.vinSubscription = this.vinSubscription;
    s.isShowVirtualExperience = this.isShowVirtualExperience;
    return s;
  }
}

interface Host {
  vehicleTrackItemListState: VehicleTrackItemListState | null;
  currentVehicleBean: VehicleBean | null;
  vehicleList: VehicleBean[] | null;
  isShowVirtualExperience: boolean;
}

/**
 * Two nulls are the same; one null and one vehicle are not.
 */
const same = (a: VehicleBean | null, b: VehicleBean | null) => a === b || (!!a && !!b && a.equals(b));

export const VehicleTrackItemListConnector = {
  get(home: Host): VehicleTrackItemListState {
    let s = home.vehicleTrackItemListState;
    if (!s) {
      s = new VehicleTrackItemListState();
      s.vehicleList = home.vehicleList;
      s.currentVehicleBean = home.currentVehicleBean;
      home.vehicleTrackItemListState = s;
    } else if (!same(s.currentVehicleBean, home.currentVehicleBean)) {
      // A changed bean with an unchanged VIN is still the same vehicle, so its rides stay.
      const keep = s.currentVehicleBean?.vinCode === home.currentVehicleBean?.vinCode;
      const next = s.clone();
      // another vehicle's rides never show under this one
      next.trackList = keep ? (s.trackList ?? []) : [];
      next.vehicleList = home.vehicleList;
      next.currentVehicleBean = home.currentVehicleBean;
      home.vehicleTrackItemListState = next;
      s = next;
    }
    // Refreshed on every read, even when the vehicle has not changed.
    s.isShowVirtualExperience = home.isShowVirtualExperience;
    return s;
  },
  set(home: Host, sub: VehicleTrackItemListState): void {
    let s = sub;
    if (!same(s.currentVehicleBean, home.currentVehicleBean)) {
      s = s.clone();
      // Unlike in get, a differing bean clears the list here without a look at the VIN.
      s.trackList = [];
      s.vehicleList = home.vehicleList;
      s.currentVehicleBean = home.currentVehicleBean;
    }
    s.isShowVirtualExperience = home.isShowVirtualExperience;
    home.vehicleTrackItemListState = s;
  },
};
