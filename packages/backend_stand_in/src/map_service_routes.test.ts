import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cityMetres } from './map_city';
import { mapServicePaths, standInMapWebKey } from './map_service_routes';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const ask = async (path: string, query: Record<string, string>) => {
  const q = new URLSearchParams({ key: standInMapWebKey, ...query });
  const res = await fetch(`${standIn.url}${path}?${q}`);
  // biome-ignore lint/suspicious/noExplicitAny: the replies are read field by field, as loosely as a client of the services reads them
  return (await res.json()) as Record<string, any>;
};

const pointOf = (lngLat: string) => {
  const [longitude, latitude] = lngLat.split(',').map(Number);
  return { latitude: latitude as number, longitude: longitude as number };
};

describe('the stand-in map tiles', () => {
  it('draws a tile of the city as a PNG that a page of another origin may read', async () => {
    // zoom 14 tile holding 武林广场 (120.1551, 30.2741)
    const res = await fetch(`${standIn.url}/map/tiles/14/13660/6745.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it.each(['/map/tiles/3/8/8.png', '/map/tiles/14/13660/x.png', '/map/tiles/25/0/0.png'])(
    '%s is no tile',
    async (path) => {
      expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
    },
  );
});

describe('the stand-in map web services', () => {
  it.each([
    [mapServicePaths.placeText, { keywords: '广场' }],
    [mapServicePaths.regeo, { location: '120.1551,30.2741' }],
  ])('%s refuses a wrong key', async (path, query) => {
    const reply = await ask(path, { ...query, key: 'wrong' });
    expect(reply).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });

  it.each([
    ['keywords', mapServicePaths.placeText, { keywords: '广场' }, ['武林广场', '西湖文化广场', '和平广场']],
    ['nothing found', mapServicePaths.placeText, { keywords: '机场' }, []],
    // nearest first, none beyond the radius
    [
      'around a point',
      mapServicePaths.placeAround,
      { location: '120.1551,30.2741', radius: '1000' },
      ['武林广场', '西湖文化广场'],
    ],
  ])('finds places by %s', async (_case, path, query, names) => {
    const reply = await ask(path, query);
    expect(reply.status).toBe('1');
    expect(reply.pois.map((p: { name: string }) => p.name)).toEqual(names);
    expect(reply.count).toBe(String(names.length));
  });

  it('pages a search', async () => {
    const second = await ask(mapServicePaths.placeText, { keywords: '广场', offset: '2', page: '2' });
    expect(second.pois.map((p: { name: string }) => p.name)).toEqual(['和平广场']);
    expect(second.count).toBe('3');
  });

  it('gives input tips and an address for a point', async () => {
    const tips = await ask(mapServicePaths.inputTips, { keywords: '杭州东' });
    expect(tips.tips).toEqual([
      expect.objectContaining({ name: '杭州东站', location: '120.212700,30.290600' }),
    ]);
    const regeo = await ask(mapServicePaths.regeo, { location: '120.1560,30.2745' });
    expect(regeo.regeocode.addressComponent.streetNumber.street).toBe('体育场路');
    expect(regeo.regeocode.formatted_address).toMatch(/^浙江省杭州市.+区体育场路\d+号$/);
  });

  it('plans a riding route along the streets, turn by turn, from the origin to the destination', async () => {
    const origin = '120.1300,30.2745';
    const destination = '120.2100,30.2902';
    const reply = await ask(mapServicePaths.bicycling, { origin, destination });
    expect(reply.errcode).toBe(0);
    const [path] = reply.data.paths;
    const steps = path.steps as { road: string; distance: number; action: string; polyline: string }[];
    const points = steps.flatMap((s) => s.polyline.split(';').map(pointOf));
    expect(cityMetres(points[0]!, pointOf(origin))).toBeLessThan(1);
    expect(cityMetres(points[points.length - 1]!, pointOf(destination))).toBeLessThan(1);
    // every step's length is its line's, and they add up to the route's
    for (const s of steps) {
      const line = s.polyline.split(';').map(pointOf);
      const length = line.slice(1).reduce((n, p, i) => n + cityMetres(line[i]!, p), 0);
      expect(Math.abs(length - s.distance)).toBeLessThan(1);
    }
    expect(Math.abs(steps.reduce((n, s) => n + s.distance, 0) - path.distance)).toBeLessThan(1);
    // riding east on 体育场路 and then north: a left turn, then no turn at the end
    expect(steps.map((s) => s.road)).toContain('体育场路');
    expect(steps.slice(0, -1).every((s) => s.action === '左转' || s.action === '右转')).toBe(true);
    expect(steps[steps.length - 1]!.action).toBe('');
    expect(path.duration).toBeGreaterThan(0);
  });

  it('answers nonsense points with a refusal', async () => {
    const reply = await ask(mapServicePaths.bicycling, { origin: 'x', destination: '120.21,30.29' });
    expect(reply.errcode).not.toBe(0);
  });

  it('can be scripted to refuse or stay silent, as any path of the stand-in', async () => {
    standIn.override(mapServicePaths.bicycling, () => ({ status: 503, body: 'busy' }));
    const res = await fetch(`${standIn.url}${mapServicePaths.bicycling}?key=${standInMapWebKey}`);
    expect(res.status).toBe(503);
    standIn.override(mapServicePaths.bicycling, null);
    expect(standIn.requests.some((r) => r.path === mapServicePaths.bicycling)).toBe(true);
  });
});
