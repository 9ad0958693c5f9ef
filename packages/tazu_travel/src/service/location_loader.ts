import type { LocationService } from './location_service';

// The location service (with its SDK fronts) stays out of the start-up bundle: its first user loads it.
let loading: Promise<typeof LocationService> | undefined;
let loaded: typeof LocationService | undefined;

/** The location service's class, loaded on first call. */
export function loadLocationService(): Promise<typeof LocationService> {
  loading ??= import('./location_service').then((m) => {
    loaded = m.LocationService;
    return m.LocationService;
  });
  return loading;
}

/** The running location service, or none while nothing has loaded it yet. */
export function loadedLocationService(): LocationService | undefined {
  return loaded?.getInstance();
}
