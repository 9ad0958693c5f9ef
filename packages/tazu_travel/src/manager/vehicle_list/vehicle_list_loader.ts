import { lazyImport } from '../../utility/lazy_import';
import { LoginManager } from '../login_manager';

/** The vehicle-list code (refresh, choice of the current vehicle, unbinding, parameters). */
export type VehicleListModule = typeof import('./vehicle_list');

/** The vehicle-list code, loaded on first call. */
export const loadVehicleList: () => Promise<VehicleListModule> = lazyImport(() => import('./vehicle_list'));

/**
 * Refreshes the signed-in user's vehicle list; false when nobody is signed in. Only a signed-in refresh
 * loads the list code, so a signed-out start never fetches it.
 */
export async function fetchVehicleList(options?: { retryWhenCountDiff?: boolean }): Promise<boolean> {
  if (!LoginManager.getInstance().logined) return false;
  return (await loadVehicleList()).fetchVehicleList(options);
}
