import { LocationSdk, type LocationSdkChannel } from '@tazu/location_sdk_plugin';
import type { PickerLocationClient } from './amap_select_view_model';

let clients = 0;

/**
 * The picker's location client on the location front: positions every 2 s, high accuracy, with address,
 * no distance filter, full accuracy.
 */
export function pickerLocationClient(sdk: LocationSdkChannel = LocationSdk): PickerLocationClient & {
  destroy(): void;
} {
  const clientId = `amap-select-${++clients}`;
  return {
    listen(onPosition, onError) {
      let on = true;
      const handle = sdk.addListener('location_result', (e) => {
        if (!on || e.clientId !== clientId) return;
        // a result with an error code is the client's error, its text in errorInfo
        if (e.result.errorCode !== undefined && e.result.errorCode !== null && e.result.errorCode !== 0)
          onError(String(e.result.errorInfo ?? ''));
        else onPosition();
      });
      return () => {
        on = false;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    start() {
      void sdk
        .startLocation({
          clientId,
          settings: {
            needAddress: true,
            geoLanguage: 'default',
            onceLocation: false,
            locationMode: 'hightAccuracy',
            locationInterval: 2000,
            pausesLocationUpdatesAutomatically: false,
            desiredAccuracy: 'best',
            distanceFilter: -1,
            fullAccuracyPurposeKey: '',
          },
        })
        .catch(() => undefined);
    },
    stop() {
      void sdk.stopLocation({ clientId }).catch(() => undefined);
    },
    destroy() {
      void sdk.destroy({ clientId }).catch(() => undefined);
    },
  };
}
