import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { loadSiriWatch } from '../../../../utility/siri_watch_loader';
import { is4G } from '../../../../utility/vehicle_util/vehicle_kind';
import type { HomeState } from './state';

/** What the view's steps reach outside the page; tests replace parts. */
export const homeViewEnv = {
  isIOS: () => AppPlatform.isIOS,
  realtime: () => (GlobalStore.state.vehicleRealtimeData as VehicleRealtimeData | undefined) ?? null,
  saveRealtime: (r: VehicleRealtimeData | null) => {
    const data = r && {
      power: r.power,
      guardLock: r.guardLock,
      soc: r.soc,
      leftMileage: r.leftMileage,
      totalMileage: r.totalMileage,
    };
    return loadSiriWatch().then((f) => f.saveVehicleRealtimeData(data));
  },
  saveVin: (vin: string, cdKey: string) => loadSiriWatch().then((f) => f.saveVinCode(vin, cdKey)),
};

/** A pushed vehicle message marks the bell unread until the next count fetch. */
export function consumeVehicleMessagePush(state: HomeState): void {
  const g = GlobalStore.state;
  if (!g.vehicleChangedByPush) return;
  g.vehicleChangedByPush = false;
  if (state.vehicleMessageCount <= 0) state.vehicleMessageCount = 100;
}

/** On iOS the voice shortcuts and the watch get the 4G vehicle's live data and its VIN. */
export function handOverToWatch(state: HomeState): void {
  const v = state.currentVehicleBean;
  if (!homeViewEnv.isIOS() || !v?.vinCode || !is4G(v)) return;
  const fail = (e: unknown) => ZrvLog.e(`siri hand-over ${String(e)}`);
  void homeViewEnv.saveRealtime(homeViewEnv.realtime()).catch(fail);
  void homeViewEnv.saveVin(v.vinCode, v.cdKey ?? '').catch(fail);
}
