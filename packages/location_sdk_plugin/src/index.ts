import { platformChannel } from '@tazu/plugin_stand_in';
import type { LocationSdkChannel } from './definitions';

export type { LocationRequestSettings, LocationResultMap, LocationSdkChannel } from './definitions';

import { LocationSdkWeb } from './web';

export { LocationSdkWeb, locationSdkStandIn } from './web';

/** The map vendor's location SDK (a vendor SDK: the browser and tests run on the stand-in). */
export const LocationSdk = platformChannel<LocationSdkChannel>('location_sdk_plugin', {
  // the stand-in is small, so it ships in the same chunk; phones need the vendor SDK (none in this build)
  web: () => Promise.resolve(new LocationSdkWeb()),
});
