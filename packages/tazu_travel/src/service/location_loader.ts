import { lazyImport } from '../utility/lazy_import';
import type { LocationService } from './location_service';

// The location service (with its SDK fronts) stays out of the start-up bundle: its first user loads it.
let loaded: typeof LocationService | undefined;

/** The location service's class, loaded on first call. */
export const loadLocationService: () => Promise<typeof LocationService> = lazyImport(() =>
  import('./location_service').then((m) => {
    loaded = m.LocationService;
    return m.LocationService;
  }),
);

/** The running location service, or none while nothing has loaded it yet. */
export function loadedLocationService(): LocationService | undefined {
  return loaded?.getInstance();
}
