import { ReplaySubject } from 'rxjs';

/** A vehicle list as the backend answered it, with the user it was fetched for. */
export interface LoadedVehicleList<V = { readonly vinCode?: string | null }> {
  readonly userId: string | null;
  readonly list: readonly V[];
}

/**
 * The last vehicle list the backend answered. The app-wide list also holds cached and cleared lists
 * (empty before the first load and after a logout); readers that must not mistake those for the
 * user's real vehicles wait here.
 */
export const loadedVehicleLists = new ReplaySubject<LoadedVehicleList>(1);
