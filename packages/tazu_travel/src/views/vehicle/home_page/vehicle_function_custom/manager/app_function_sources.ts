import { map, type Observable, startWith } from 'rxjs';
import { LoginManager } from '../../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleConfigSupportState } from '../../../../../models/vehicle_functional_permission_type';
import { Location4gMgr } from '../../../../../service/location_4g_mgr';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { UserStorage, type UserStorageKey } from '../../../../../utility/storage';

/** What the manager reads of the app; start-up wires the real sources, tests their own. */
export interface VehicleCustomFunctionDeps {
  /** The current VIN (none read as ""). */
  currentVin$(): Observable<string | null | undefined>;
  vehicleList$(): Observable<readonly { vinCode?: string | null }[] | null | undefined>;
  details$(): Observable<ReadonlyMap<string, { vinCode?: string | null } | null | undefined>>;
  supportStates$(): Observable<ReadonlyMap<string, ReadonlyMap<unknown, VehicleConfigSupportState>>>;
  /** The signed-in user's id, none while nobody is signed in; every change reloads the stored maps. */
  user$(): Observable<string | null | undefined>;
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<unknown>;
}

/** The app's own sources of the function grid: current VIN, vehicle list, details, support, user box. */
export function appVehicleCustomFunctionDeps(): VehicleCustomFunctionDeps {
  const config = () => VehicleConfigManager.getInstance();
  const login = () => LoginManager.getInstance();
  return {
    currentVin$: () => ViewModelMgr.getInstance().vinCodeSubject,
    vehicleList$: () => Location4gMgr.getInstance().vehicleListSubject,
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
