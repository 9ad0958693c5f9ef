import { LocationSdk } from '@tazu/location_sdk_plugin';
import { guidedPositions } from '@tazu/navi_plugin';
import { configureMapServices } from './map_search';

let watches = 0;

const degrees = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN);

/**
 * Points guidance without a navigation SDK at the phone's positions (the location front, in the map's
 * datum) and at the map vendor's route service.
 */
export function configureNaviGuidance(): void {
  configureMapServices();
  guidedPositions.watch ??= (onFix) => {
    const clientId = `navi-guidance-${++watches}`;
    let stopped = false;
    const listening = LocationSdk.addListener('location_result', ({ clientId: id, result }) => {
      if (id !== clientId || stopped) return;
      const latitude = degrees(result.latitude);
      const longitude = degrees(result.longitude);
      // a result without a position (no fix yet) tells guidance nothing
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      const accuracy = degrees(result.accuracy);
      onFix({
        latitude,
        longitude,
        ...(Number.isFinite(accuracy) ? { accuracy } : {}),
        timestamp: typeof result.timestamp === 'number' ? result.timestamp : Date.now(),
      });
    });
    void LocationSdk.startLocation({
      clientId,
      settings: {
        needAddress: false,
        geoLanguage: 'zh',
        onceLocation: false,
        locationMode: 'hightAccuracy',
        locationInterval: 1000,
        pausesLocationUpdatesAutomatically: false,
        desiredAccuracy: 'best',
        distanceFilter: -1,
        fullAccuracyPurposeKey: '',
      },
    }).catch(() => undefined);
    return () => {
      stopped = true;
      void listening.then((h) => h.remove()).catch(() => undefined);
      void LocationSdk.stopLocation({ clientId }).catch(() => undefined);
      void LocationSdk.destroy({ clientId }).catch(() => undefined);
    };
  };
}
