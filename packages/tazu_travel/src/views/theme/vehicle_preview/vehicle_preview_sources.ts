/*
 * Gathers the app's managers, stores and services into the one object the preview's view model
 * reads. Streams are handed over as they are or lightly mapped, and lookups that need a vehicle or
 * an address are passed as functions. The support states follow the vehicle configuration module:
 * when a new one arrives, switchMap drops the previous subject and listens to its replacement. The
 * top inset is measured from the page itself.
 */
import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { map, of, switchMap } from 'rxjs';
import { currentBleConnect } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { AppThemeManager } from '../../../manager/app_theme/app_theme_manager';
import { vehicleBatteryManager } from '../../../manager/live_state_links';
import {
  loadedVehicleConfigManager,
  vehicleConfigModule,
} from '../../../manager/vehicle_config/vehicle_config_loader';
import type { VehicleRealtimeData } from '../../../models/vehicle_realtime_data';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { VehicleRealDataManager } from '../../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { VehicleReportApi } from '../../../service/zrv_http_v2/services';
import { homeDeps } from '../../vehicle/home_page/home/home_deps';
import { VehicleCustomFunctionManager } from '../../vehicle/home_page/vehicle_function_custom/manager/vehicle_custom_function_manager';
import type { RideReply, VehiclePreviewSources } from './vehicle_preview_vm';

/** The top safe-area inset the page is laid out with (0 where the screen has none). */
function safeAreaTop(): number {
  // Without a DOM there is nothing to measure.
  if (typeof document === 'undefined') return 0;
  // Script cannot read env() directly, so a hidden element takes the inset as padding and the
  // browser resolves it. Its fixed position keeps it from shifting the page.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  // "47px" parses to 47, and an empty value gives NaN, which becomes 0. This must be read before
  // the probe is removed, because a detached element has no resolved style.
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

/** The app's own managers, as the live vehicle card reads them. */
export function appPreviewSources(): VehiclePreviewSources {
  // Plain members are evaluated when this function runs, so their managers must be reachable by
  // then. The arrow functions look up their manager or store at each call.
  return {
    currentVin: ViewModelMgr.getInstance().vinCodeSubject,
    // Gives null while no configuration manager is loaded, as well as for an unknown vehicle.
    vehicleBean: (vin) => loadedVehicleConfigManager()?.vehicleInfoByVinCode(vin) ?? null,
    vehicleDetails: homeDeps.vehicleDetails(),
    // the manager keeps the live-data records under a narrower shape than they have
    realtimeData: VehicleRealDataManager.getInstance().realDataMapSubject.pipe(
      map((m) => m as unknown as ReadonlyMap<string, VehicleRealtimeData>),
    ),
    batteries: vehicleBatteryManager().batteryMapSubject,
    // Link and current vehicle are read once per call, not observed, so a later change of link
    // shows up after another call.
    helmets: (bean) => {
      const link = currentBleConnect(GlobalStore.state);
      // The link belongs to the store's current vehicle. Requiring a non-empty address first keeps
      // two missing addresses from counting as a match.
      const own =
        !!bean?.bluetoothMac && bean.bluetoothMac === GlobalStore.state.currentVehicleBean?.bluetoothMac;
      // Null means the helmets are unknown, which differs from an empty list.
      if (!link || !own) return of(null);
      return TazuVehicleChannels.of(link).helmetNotify.vehHelmets.stream.pipe(
        map((e) => (e ? [...e.macs.keys()].map(String) : null)),
      );
    },
    supportStates: vehicleConfigModule.arrivals$.pipe(switchMap((m) => m.instance.supportStatesSubject)),
    configChanges: homeDeps.configChanges(),
    bcmVersion: (mac) => homeDeps.bcmVersion(mac),
    // the cached configuration of the current link, whose vehicle is the one shown
    helmetBit: () => homeDeps.helmetBit(),
    userControlFuncs: VehicleCustomFunctionManager.instance.userControlFuncs,
    // The callback goes straight to the request, so a cached list can reach the caller apart from
    // the promised reply.
    rides: (vin, cached) => VehicleReportApi.vehicleDrivingTrack(vin, cached) as Promise<RideReply>,
    cloudPosition: Location4gMgr.getInstance().locationInfoSubject,
    phonePosition: ViewModelMgr.getInstance().bleAddressInfoSubject,
    previewTheme: AppThemeManager.getInstance().previewThemeSubject,
    oldBackground: AppThemeManager.getInstance().oldThemeVehicleBgImg,
    topInset: safeAreaTop,
  };
}
