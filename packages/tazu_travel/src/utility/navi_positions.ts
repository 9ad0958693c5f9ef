import { guidedPositions } from '@tazu/navi_plugin';
import { configureMapServices } from './map_search';

/**
 * Points guidance without a navigation SDK at the phone's positions (the location plug-in, WGS-84) and at
 * the map vendor's route service.
 */
export function configureNaviGuidance(): void {
  configureMapServices();
  guidedPositions.watch ??= (onFix) => {
    let stopped = false;
    let stop: (() => void) | null = null;
    void import('@capacitor/geolocation')
      .then(async ({ Geolocation }) => {
        const id = await Geolocation.watchPosition(
          { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
          (position) => {
            if (!position || stopped) return;
            onFix({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
              timestamp: position.timestamp,
            });
          },
        );
        stop = () => void Geolocation.clearWatch({ id });
        if (stopped) stop();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop?.();
    };
  };
}
