/*
 * Fills the card's state from its host page and the app-wide state, and keeps it on the host
 * between reads. computed creates the state when there is none and overwrites its fields in place.
 * get reuses the stored state, but swaps in a clone once the current vehicle differs, and then
 * starts the alarm fetch and the update status anew.
 */
import { GlobalStore } from '../../../../global_store/global_store';
import { loadedVehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_loader';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import type { VehicleParam } from '../../../../models/vehicle_param';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { sameCardVehicle, updateStatusForCardVehicle } from './card_vehicle_change';
import { getLastAlarm, VehicleInfoState } from './state';

/** What the card needs of the page that holds it. */
export interface VehicleInfoHost {
  vehicleInfoState: VehicleInfoState | null;
  isShowVirtualExperience: boolean;
}

/** The detail kept for the card's vehicle (the range needs its battery-management flags); none before it loads. */
function detailOf(vehicle: VehicleBean | null): VehicleDetail | null {
  const vin = vehicle?.vinCode;
  if (!vin) return null;
  const g = GlobalStore.state.vehicleDetail as VehicleDetail | undefined;
  // The app-wide detail can lag behind a switch: with VIN-A stored and VIN-B current this test
  // fails, and the manager is asked by VIN instead.
  if (g && g.vinCode === vin) return g;
  // the capability manager loads with the first signed-in vehicle; before then it holds no detail
  return (loadedVehicleConfigManager()?.vehicleDetailByVinCode(vin) as VehicleDetail | null) ?? null;
}

/** Derives the card state from the page state and the app-wide state on every read. */
export const VehicleInfoConnector = {
  computed(host: VehicleInfoHost): VehicleInfoState {
    let card = host.vehicleInfoState;
    if (!card) {
      card = new VehicleInfoState();
      host.vehicleInfoState = card;
    }
    const g = GlobalStore.state;
    card.vehicleParam = (g.vehicleParam as VehicleParam | undefined) ?? null;
    card.vehicleList = (g.vehicleList as VehicleBean[] | undefined) ?? null;
    card.vehicleRealtimeData = (g.vehicleRealtimeData as VehicleRealtimeData | undefined) ?? null;
    card.currentVehicleBean = (g.currentVehicleBean as VehicleBean | undefined) ?? null;
    card.vehicleDetail = detailOf(card.currentVehicleBean);
    card.isShowVirtualExperience = host.isShowVirtualExperience;
    return card;
  },

  get(host: VehicleInfoHost): VehicleInfoState {
    let card = host.vehicleInfoState ?? VehicleInfoConnector.computed(host);
    const g = GlobalStore.state;
    const globalVehicle = (g.currentVehicleBean as VehicleBean | undefined) ?? null;
    if (!sameCardVehicle(globalVehicle, card.currentVehicleBean)) {
      const clone = card.clone();
      // The beans can differ while the VIN stays the same; the fetch time and the loading flags
      // are cleared here only for another VIN.
      if ((globalVehicle?.vinCode ?? null) !== (card.currentVehicleBean?.vinCode ?? null)) {
        clone.lastAlarmFetchTime = 0;
        clone.powerLoading = false;
        clone.findLoading = false;
        clone.alarmLoading = false;
      }
      host.vehicleInfoState = clone;
      card = clone;
      card.lastAlarmFuture = getLastAlarm(card);
      // Tied to a changed vehicle, so plain reads leave the update status as it is.
      updateStatusForCardVehicle(globalVehicle);
    }
    card.isShowVirtualExperience = host.isShowVirtualExperience;
    card.vehicleParam = (g.vehicleParam as VehicleParam | undefined) ?? null;
    card.vehicleList = (g.vehicleList as VehicleBean[] | undefined) ?? null;
    const record = (g.vehicleRealtimeData as VehicleRealtimeData | undefined) ?? null;
    // A new record re-derives power and guard, so an unchanged one is not assigned again; doing so
    // could undo what a command has just set.
    if (record !== card.vehicleRealtimeData) card.vehicleRealtimeData = record;
    card.currentVehicleBean = globalVehicle;
    card.vehicleDetail = detailOf(globalVehicle);
    return card;
  },

  set(host: VehicleInfoHost, card: VehicleInfoState): void {
    // The page's flag replaces whatever the given card carried.
    card.isShowVirtualExperience = host.isShowVirtualExperience;
    host.vehicleInfoState = card;
  },
};
