import { LoginManager } from '../../manager/login_manager';

/** The vehicle-list code (refresh, choice of the current vehicle, unbinding, parameters). */
export type VehicleListModule = typeof import('./vehicle_list');

let loading: Promise<VehicleListModule> | undefined;

/** The vehicle-list code, loaded on first call; a failed fetch is tried again the next time. */
export function loadVehicleList(): Promise<VehicleListModule> {
  loading ??= import('./vehicle_list').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * Refreshes the signed-in user's vehicle list; false when nobody is signed in. Only a signed-in refresh
 * loads the list code, so a signed-out start never fetches it.
 */
export async function fetchVehicleList(options?: { retryWhenCountDiff?: boolean }): Promise<boolean> {
  if (!LoginManager.getInstance().logined) return false;
  return (await loadVehicleList()).fetchVehicleList(options);
}
