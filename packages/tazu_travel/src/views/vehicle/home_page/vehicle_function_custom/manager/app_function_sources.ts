import { map, startWith } from 'rxjs';
import { LoginManager } from '../../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../../manager/vehicle_config/vehicle_config_manager';
import { Location4gMgr } from '../../../../../service/location_4g_mgr';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { UserStorage, type UserStorageKey } from '../../../../../utility/storage';
import type { VehicleCustomFunctionDeps } from './vehicle_custom_function_manager';

/** The app's own sources of the function grid: current VIN, vehicle list, details, support, user box. */
export function appVehicleCustomFunctionDeps(): VehicleCustomFunctionDeps {
  const config = () => VehicleConfigManager.getInstance();
  const login = () => LoginManager.getInstance();
  return {
    currentVin$: () => ViewModelMgr.getInstance().currentVin,
    vehicleList$: () => Location4gMgr.getInstance().vehicleList,
    details$: () => config().vehicleDetailsSubject,
    supportStates$: () => config().supportStatesSubject,
    user$: () =>
      login().loginedStream.pipe(
        startWith(login().logined),
        map(() => login().uid),
      ),
    read: (key) => UserStorage.storage().get(key as UserStorageKey),
    write: (key, value) => UserStorage.storage().save(key as UserStorageKey, value),
  };
}
