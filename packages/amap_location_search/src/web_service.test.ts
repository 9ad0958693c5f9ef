import { type StandIn, standInMapWebKey, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AmapLocationSearch } from './front';
import { aroundRequest, keywordsRequest } from './records';
import { AmapLocationSearchService, mapServiceSettings } from './web_service';

// The phone side against the backend stand-in's map services over real HTTP.
let standIn: StandIn;
let search: AmapLocationSearch;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  search = new AmapLocationSearch(new AmapLocationSearchService());
});
afterAll(async () => {
  await standIn.close();
});
afterEach(() => {
  standIn.overrides.clear();
});

const at = (key = standInMapWebKey) => Object.assign(mapServiceSettings, { baseUrl: standIn.url, key });

describe('the POI search front on the web services', () => {
  it('answers a keyword search with the places as the front reads them, echoing the request', async () => {
    at();
    const found = await search.keywordsSearchWithin(
      keywordsRequest({ keywords: '杭州东', offset: 10 }),
      5000,
    );
    expect(found?.request).toMatchObject({ keywords: '杭州东', offset: 10, page: 1 });
    expect(found?.response.count).toBe(1);
    expect(found?.response.pois[0]).toMatchObject({
      uid: 'B0P004',
      name: '杭州东站',
      address: '天城路1号',
      city: '杭州市',
      citycode: '0571',
      district: '上城区',
      location: { latitude: 30.2906, longitude: 120.2127 },
    });
    // `find` returns the first request on this path, so a keyword search made by an earlier test
    // would be picked up instead.
    const asked = standIn.requests.find((r) => r.path === '/v3/place/text');
    // Query values arrive as text: offset 10 is '10', and page '1' comes from the request's
    // default.
    expect(asked?.query).toMatchObject({
      keywords: '杭州东',
      offset: '10',
      page: '1',
      key: standInMapWebKey,
    });
  });

  it('answers an around search nearest first, with distances', async () => {
    at();
    const found = await search.aroundSearchWithin(
      aroundRequest({ location: { latitude: 30.2741, longitude: 120.1551 }, radius: 1000 }),
      5000,
    );
    // The centre is the first place itself, hence exactly 0; for the second only its position and
    // a numeric distance are fixed.
    expect(found?.response.pois.map((p) => [p.name, p.distance])).toEqual([
      ['武林广场', 0],
      ['西湖文化广场', expect.any(Number)],
    ]);
  });

  it.each<[string, () => void]>([
    ['a refused key', () => at('0'.repeat(32))],
    [
      'a failing service',
      () => {
        at();
        standIn.override('/v3/place/text', () => ({ status: 500, body: 'x' }));
      },
    ],
    [
      'a service answering nonsense',
      () => {
        at();
        standIn.override('/v3/place/text', () => ({ body: '[1]' }));
      },
    ],
    ['no service address', () => Object.assign(mapServiceSettings, { baseUrl: '', key: standInMapWebKey })],
  ])('with %s the search ends without answer at its limit', async (_case, script) => {
    script();
    // The short limit matters, as these cases wait it out; the front's default of ten seconds
    // exceeds vitest's usual five per test.
    expect(await search.keywordsSearchWithin(keywordsRequest({ keywords: '广场' }), 1500)).toBeNull();
  });
});
