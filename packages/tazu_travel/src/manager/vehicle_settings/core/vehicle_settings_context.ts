import type { Observable } from 'rxjs';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models';
import {
  type LoadedVehicleList,
  loadedVehicleLists,
} from '../../../utility/vehicle_util/loaded_vehicle_list';
import { LoginManager } from '../../login_manager';

/** What the migration reads of a listed vehicle. */
export interface ListedVehicle {
  readonly vinCode?: string | null;
}

/** What the settings store reads of the session and the app-wide state; start-up and tests replace it. */
export interface VehicleSettingsContext {
  /** The signed-in user's id, none when nobody is signed in. */
  currentUserId(): string | null | undefined;
  /** Replaying signed-in flag: the current value first, then every change. */
  signedIn$(): Observable<boolean>;
  /** The app-wide vehicle list; none while it was never loaded. */
  vehicleList(): readonly VehicleBean[] | null | undefined;
  /** Replaying vehicle lists as the backend answered them, each with the user it was fetched for. */
  loadedVehicleList$(): Observable<LoadedVehicleList<ListedVehicle>>;
  /** The VIN of the vehicle record with this Bluetooth MAC: the current vehicle first, then the list. */
  vinByMac(mac: string | null | undefined): string | null;
}

// The login manager's replaying signed-in flag.
const loginSignedIn = (): Observable<boolean> => LoginManager.getInstance().loginedStream;

const defaults: VehicleSettingsContext = {
  currentUserId: () => GlobalStore.state.userInfo?.userId ?? null,
  signedIn$: loginSignedIn,
  vehicleList: () => GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  loadedVehicleList$: () => loadedVehicleLists,
  vinByMac(mac) {
    if (!mac) return null;
    const state = GlobalStore.state;
    const current = state.currentVehicleBean;
    if (current?.bluetoothMac === mac) return current.vinCode ?? null;
    const listed = (state.vehicleList ?? []).find((v) => v.bluetoothMac === mac);
    return listed?.vinCode ?? null;
  },
};

export const vehicleSettingsContext: VehicleSettingsContext = { ...defaults };

export function configureVehicleSettingsContext(hooks: Partial<VehicleSettingsContext>): void {
  Object.assign(vehicleSettingsContext, hooks);
}

export function resetVehicleSettingsContext(): void {
  Object.assign(vehicleSettingsContext, defaults);
}
