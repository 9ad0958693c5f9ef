import { mapServiceSettings } from '@tazu/amap_location_search/web_service';
import { type StandIn, standInMapWebKey, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeocodeSearchPlugin } from './index';
import { GeocodeSearchService } from './web_service';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

describe('reverse geocoding on the web service', () => {
  it('answers the address of a point and publishes it, tagged with its look-up', async () => {
    Object.assign(mapServiceSettings, { baseUrl: standIn.url, key: standInMapWebKey });
    const plugin = new GeocodeSearchPlugin(new GeocodeSearchService());
    const published = plugin.nextResult();
    await plugin.searchReGeocode(30.2745, 120.156, 7);
    expect(await published).toMatchObject({
      address: expect.stringMatching(/^浙江省杭州市.+体育场路\d+号$/),
      province: '浙江省',
      city: '杭州市',
      cityCode: '0571',
      street: '体育场路',
      requestId: 7,
      latitude: 30.2745,
      longitude: 120.156,
    });
  });

  it.each([
    ['a refused key', '0'.repeat(32)],
    ['no key', ''],
  ])('with %s the address is empty, so the app asks its backend', async (_case, key) => {
    Object.assign(mapServiceSettings, { baseUrl: standIn.url, key });
    const result = await new GeocodeSearchPlugin(new GeocodeSearchService()).searchReGeocodeNow(
      30.27,
      120.15,
    );
    expect(result.address).toBe('');
  });
});
