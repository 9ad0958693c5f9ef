import { registerPlugin } from '@capacitor/core';
import type { LocationSdkChannel } from './definitions';

export type { LocationRequestSettings, LocationResultMap, LocationSdkChannel } from './definitions';

import { LocationSdkWeb } from './web';

export { LocationSdkWeb, locationSdkStandIn } from './web';

/** The map vendor's location SDK (a vendor SDK: the browser and tests run on the stand-in). */
export const LocationSdk = registerPlugin<LocationSdkChannel>('location_sdk_plugin', {
  // the stand-in is small, so it ships in the same chunk
  web: () => new LocationSdkWeb(),
});
