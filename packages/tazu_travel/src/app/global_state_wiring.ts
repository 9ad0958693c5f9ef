import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { installGlobalStateEffects } from '../global_store/global_state_effects';
import type { UserDetailBean, VehicleBean } from '../global_store/model_types';
import { appThemeModule } from '../manager/app_theme/app_theme_loader';
import { loadLiveStateLinks } from '../manager/live_state_loader';
import { LoginManager } from '../manager/login_manager';
import {
  loadVehicleConfigManager,
  vehicleConfigModule,
} from '../manager/vehicle_config/vehicle_config_loader';
import { vehicleInfoModule } from '../manager/vehicle_info/vehicle_info_loader';
import type { VehicleInfoManager } from '../manager/vehicle_info/vehicle_info_manager';
import { navigatorKey } from '../routes/navigator_key';
import { legacyClientSettings } from '../service/http/legacy_client_set_up';
import { publish4gVehicleList } from '../service/location_4g_loader';
import { loadLocationService } from '../service/location_loader';
import { vehicleRealDataModule } from '../service/vehicle_real_data_loader';
import { ViewModelMgr } from '../service/view_model_mgr';
import { ZrvLog } from '../utility/log';
import { loadBlePermissionChecker } from '../widgets/permission/permission_loader';
import { ZrvToast } from '../widgets/zrv_toast';

// The theme in force follows the current vehicle and its type, which the list may bring after the VIN.
const themeVehicleList = new BehaviorSubject<readonly VehicleBean[]>([]);

// The profile handed on before the theme code arrived; it gets the latest one on arrival.
let themeUser: { bean: UserDetailBean | undefined } | null = null;

function wireThemes(): void {
  const typeOf = (vin: string | null, list: readonly VehicleBean[]) => {
    const t = list.find((v) => v.vinCode === vin)?.vehicleTypeId;
    return t && t !== 'null' ? t : null;
  };
  appThemeModule.onArrival((m) => {
    m.host = {
      currentVehicle: () =>
        combineLatest([ViewModelMgr.getInstance().vinCodeSubject, themeVehicleList]).pipe(
          map(([vin, list]) => ({ vin, vehicleTypeId: typeOf(vin, list) })),
        ),
      signedIn: () => LoginManager.getInstance().loginedStream,
      toast: (text) => void ZrvToast.show(text),
    };
    if (themeUser) m.getInstance().userDetailSubject.next(themeUser.bean);
  });
}

function themeUserChanged(bean: UserDetailBean | undefined): void {
  const loaded = appThemeModule.current;
  if (loaded) loaded.getInstance().userDetailSubject.next(bean);
  else themeUser = { bean };
}

/** The managers and services that follow the app-wide state, handed to it at start-up. */
export function wireGlobalState(): void {
  wireThemes();
  installGlobalStateEffects({
    currentVehicleChanged: (bean) => {
      legacyClientSettings.routeType = bean?.routeType ?? null;
      // the vehicle-info manager follows this stream too
      ViewModelMgr.getInstance().vinCodeSubject.next(bean?.vinCode ?? null);
    },
    vehicleListChanged: (list) => {
      publish4gVehicleList(list ?? []);
      themeVehicleList.next(list ?? []);
      // the setter also runs inside the app-wide reducer, where the listeners may not read the store yet
      queueMicrotask(() => {
        const start = (m: typeof VehicleInfoManager) => {
          try {
            m.instance.config();
          } catch (e) {
            ZrvLog.e(`VehicleInfoManager config error=${String(e)}`);
          }
        };
        // without vehicles there is no tyre to follow: an empty list loads nothing
        if (list?.length) vehicleInfoModule.use(start);
        else if (vehicleInfoModule.current) start(vehicleInfoModule.current);
      });
    },
    vehicleParamChanged: (param) => {
      // the manager keeps only records with a VIN; none gives it nothing to load for
      if ((param as { vinCode?: string | null } | undefined)?.vinCode)
        vehicleConfigModule.use((m) => m.getInstance().updateVehicleParam(param));
    },
    userDetailChanged: themeUserChanged,
    bluetoothStatusChanged: (status) =>
      ViewModelMgr.getInstance().bluetoothStatusSubject.next(status ?? null),
    meLocationChanged: (location) =>
      void loadLocationService().then((service) => service.getInstance().updateUserLocation(location)),
    // reading never starts the manager: the refresh reads inside the reducer, where a starting
    // manager's first fetch would run against a store that is still reducing
    realtimeDataOf: (vin) => vehicleRealDataModule.current?.existing()?.vehicleRealtimeData(vin),
    isHardwareVersion2ByMac: async (mac) => (await loadVehicleConfigManager()).isHardwareVersion2ByMac(mac),
    pagesShown: () => !!navigatorKey.current,
    bluetoothHolderOf: async (vin) => (await import('../service/connect_info_mgr')).bluetoothHolderOf(vin),
    blePermissionGranted: () =>
      loadBlePermissionChecker().then((checker) => checker.getInstance().smartEnableUse(false)),
  });
  // the vehicle list and the live-state managers use the capability manager, so it is handed them here
  vehicleConfigModule.onArrival((m) =>
    m.instance.configureDeps({
      removeVehicleAfterUnbind: async (vin) =>
        (await import('../manager/vehicle_list/vehicle_list')).removeVehicleAfterUnbind(vin),
      // the unit versions of a vehicle just linked; the live-state managers load with the first vehicle
      queryVehicleEcuInfo: async (mac) =>
        (await loadLiveStateLinks()).vehicleEcuInfoManager().queryVehicleEcuInfo(mac),
    }),
  );
}
