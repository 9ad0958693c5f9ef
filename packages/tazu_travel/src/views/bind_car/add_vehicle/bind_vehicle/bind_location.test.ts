/*
 * Checks that the bind gets its position from the location service already loaded, as plain
 * fields, or undefined while there is none. The service is shared by the module, so each test
 * starts from a reset one and resets it again afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { LatLng, Location } from '../../../../models/location';
import { loadLocationService } from '../../../../service/location_loader';
import { defaultLocationEnv } from '../../../../service/location_service';
import { phoneLocationForBind } from './bind_location';

afterEach(async () => {
  (await loadLocationService()).resetForTest();
});

it("hands the bind the running location service's current position, and none without one", async () => {
  const Service = await loadLocationService();
  const service = Service.resetForTest({
    ...defaultLocationEnv(),
    // With no stored location to load, the service starts without a position, which the first
    // expectation relies on.
    loadLocation: async () => null,
    saveLocation: async () => undefined,
  })!;
  expect(await phoneLocationForBind()).toBeUndefined();
  const here = new Location({ latLng: new LatLng(30.27, 120.15), address: '文三路', timestamp: 1 });
  Object.assign(here, { country: '中国', province: '浙江省', city: '杭州市' });
  // Publishing on userLocation is enough, since the function reads its current value at the call.
  service.userLocation.next(here);
  expect(await phoneLocationForBind()).toEqual({
    lat: 30.27,
    lng: 120.15,
    country: '中国',
    province: '浙江省',
    city: '杭州市',
  });
});
