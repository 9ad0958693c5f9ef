import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import type { LocationSdkChannel } from './definitions';

export type {
  BackgroundLocationNotice,
  LocationRequestSettings,
  LocationResultMap,
  LocationSdkChannel,
} from './definitions';

import { LocationSdkWeb } from './web';

export { LocationSdkWeb, locationSdkStandIn } from './web';

/**
 * The phone's positions in the map's datum: the map vendor's location SDK where a shell carries it, else
 * the platform's geolocation plug-in; the browser and tests run on the stand-in.
 */
export const LocationSdk = platformChannel<LocationSdkChannel>('location_sdk_plugin', {
  // the stand-in is small, so it ships in the same chunk
  web: () => Promise.resolve(new LocationSdkWeb()),
  native: () =>
    Capacitor.isPluginAvailable('location_sdk_plugin')
      ? Promise.resolve(registerPlugin<LocationSdkChannel>('location_sdk_plugin'))
      : import('./native').then((m) => new m.LocationSdkGeolocation()),
});
