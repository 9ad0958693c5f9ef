import { Resvg } from '@resvg/resvg-js';
import {
  type CityPlace,
  type CityPoint,
  cityBox,
  cityDistrict,
  cityLake,
  cityMetres,
  cityPark,
  cityPlaces,
  cityRiver,
  cityStreets,
  nearestStreet,
} from './map_city';
import { ridingMetresPerSecond, ridingRoute } from './map_routing';
import type { StandInReply, StandInRequest } from './stand_in_messages';

// The map vendor's raster tiles and web services as the stand-in answers them, over its own small city.

/** The web-service key the stand-in accepts (the app's development value). */
export const standInMapWebKey = process.env.MAP_WEB_KEY || '00000000000000000000000000000eb5';

/** Where the stand-in serves its tiles; the app's tile template names the same path. */
export const mapTilePrefix = '/map/tiles/';

export const mapServicePaths = {
  placeText: '/v3/place/text',
  placeAround: '/v3/place/around',
  inputTips: '/v3/assistant/inputtips',
  regeo: '/v3/geocode/regeo',
  bicycling: '/v4/direction/bicycling',
} as const;

const open = { 'access-control-allow-origin': '*' };
const json = (body: unknown): StandInReply => ({ body, headers: open });

// Web Mercator: the global pixel of a point at a zoom, 256-pixel tiles.
function pixelOf(p: CityPoint, z: number): { x: number; y: number } {
  const size = 256 * 2 ** z;
  const lat = (p.latitude * Math.PI) / 180;
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** One tile of the city as an SVG drawing: ground, river, lake, park, streets. */
export function tileSvg(z: number, x: number, y: number): string {
  const at = (p: CityPoint) => {
    const g = pixelOf(p, z);
    return { x: g.x - x * 256, y: g.y - y * 256 };
  };
  const box = (south: number, north: number, west: number, east: number, fill: string) => {
    const a = at({ latitude: north, longitude: west });
    const b = at({ latitude: south, longitude: east });
    return `<rect x="${a.x}" y="${a.y}" width="${b.x - a.x}" height="${b.y - a.y}" fill="${fill}"/>`;
  };
  const metresPerPixel = (40_075_016 * Math.cos((30.25 * Math.PI) / 180)) / (256 * 2 ** z);
  const parts = [
    '<rect width="256" height="256" fill="#f2f0eb"/>',
    box(cityBox.south, cityBox.north, cityBox.west, cityBox.east, '#ecebe4'),
    box(cityRiver.south, cityRiver.north, -180, 180, '#a8cdeb'),
    box(cityPark.south, cityPark.north, cityPark.west, cityPark.east, '#cfe6c2'),
  ];
  const lake = at(cityLake);
  parts.push(
    `<circle cx="${lake.x}" cy="${lake.y}" r="${cityLake.radiusM / metresPerPixel}" fill="#a8cdeb"/>`,
  );
  const width = Math.max(1, Math.min(14, 16 / metresPerPixel + 1));
  for (const s of cityStreets) {
    const a = at(
      s.runs === 'east' ? { latitude: s.at, longitude: s.from } : { latitude: s.from, longitude: s.at },
    );
    const b = at(
      s.runs === 'east' ? { latitude: s.at, longitude: s.to } : { latitude: s.to, longitude: s.at },
    );
    parts.push(
      `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#d6d2c8" stroke-width="${width + 2}"/>`,
      `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#ffffff" stroke-width="${width}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">${parts.join('')}</svg>`;
}

const tiles = new Map<string, Buffer>();

/** A tile as PNG bytes; a tile outside the world is missing, as the vendor's would be. */
export function mapTileReply(path: string): StandInReply | null {
  if (!path.startsWith(mapTilePrefix)) return null;
  const m = /^(\d{1,2})\/(\d+)\/(\d+)\.png$/.exec(path.slice(mapTilePrefix.length));
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [-1, -1, -1];
  if (!m || z > 20 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: 'no such tile', headers: open };
  let png = tiles.get(path);
  if (!png) {
    png = new Resvg(tileSvg(z, x, y), { font: { loadSystemFonts: false } }).render().asPng();
    tiles.set(path, png);
  }
  return { body: png, headers: { ...open, 'content-type': 'image/png', 'cache-control': 'max-age=86400' } };
}

const lngLat = (p: CityPoint) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

function readLngLat(text: string | undefined): CityPoint | null {
  const m = /^\s*(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const p = { longitude: Number(m[1]), latitude: Number(m[2]) };
  return Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180 ? p : null;
}

const refused = (info: string, infocode: string) => json({ status: '0', info, infocode });

function poiOf(p: CityPlace, centre: CityPoint | null) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: lngLat(p),
    tel: p.tel,
    distance: centre ? String(Math.round(cityMetres(centre, p))) : '',
    pname: '浙江省',
    pcode: '330000',
    cityname: '杭州市',
    citycode: '0571',
    adname: p.district,
    adcode: p.adcode,
  };
}

function page(q: Record<string, string>, places: CityPlace[], centre: CityPoint | null): StandInReply {
  const offset = Math.max(1, Math.min(25, Number(q.offset) || 20));
  const n = Math.max(1, Number(q.page) || 1);
  const pois = places.slice((n - 1) * offset, n * offset).map((p) => poiOf(p, centre));
  return json({ status: '1', info: 'OK', infocode: '10000', count: String(places.length), pois });
}

const matches = (p: CityPlace, words: string) => p.name.includes(words) || p.address.includes(words);

/** The web-service paths; null for any other path. */
export function mapServiceReply(req: StandInRequest, key = standInMapWebKey): StandInReply | null {
  const paths: readonly string[] = Object.values(mapServicePaths);
  if (!paths.includes(req.path)) return null;
  const q = req.query;
  if (q.key !== key) return refused('INVALID_USER_KEY', '10001');
  switch (req.path) {
    case mapServicePaths.placeText: {
      const words = (q.keywords ?? '').trim();
      if (!words) return refused('INVALID_PARAMS', '20000');
      return page(
        q,
        cityPlaces.filter((p) => matches(p, words)),
        null,
      );
    }
    case mapServicePaths.placeAround: {
      const centre = readLngLat(q.location);
      if (!centre) return refused('INVALID_PARAMS', '20000');
      const radius = Math.min(50_000, Number(q.radius) || 5000);
      const words = (q.keywords ?? '').trim();
      const found = cityPlaces
        .filter((p) => !words || matches(p, words))
        .filter((p) => cityMetres(centre, p) <= radius)
        .sort((a, b) => cityMetres(centre, a) - cityMetres(centre, b));
      return page(q, found, centre);
    }
    case mapServicePaths.inputTips: {
      const words = (q.keywords ?? '').trim();
      const tips = words
        ? cityPlaces
            .filter((p) => matches(p, words))
            .map((p) => ({
              id: p.id,
              name: p.name,
              district: `浙江省杭州市${p.district}`,
              adcode: p.adcode,
              location: lngLat(p),
              address: p.address,
            }))
        : [];
      return json({ status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips });
    }
    case mapServicePaths.regeo: {
      const at = readLngLat(q.location);
      if (!at) return refused('INVALID_PARAMS', '20000');
      const street = nearestStreet(at);
      const { district, adcode } = cityDistrict(at);
      const number = `${Math.max(1, Math.round(street.metres / 10))}号`;
      return json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: `浙江省杭州市${district}${street.street.name}${number}`,
          addressComponent: {
            country: '中国',
            province: '浙江省',
            city: '杭州市',
            citycode: '0571',
            district,
            adcode,
            township: '',
            streetNumber: { street: street.street.name, number },
          },
        },
      });
    }
    default: {
      const origin = readLngLat(q.origin);
      const destination = readLngLat(q.destination);
      if (!origin || !destination) return json({ errcode: 20000, errmsg: 'INVALID_PARAMS', data: {} });
      const steps = ridingRoute(origin, destination);
      if (!steps) return json({ errcode: 20803, errmsg: 'NO_ROADS_NEARBY', data: {} });
      const distance = steps.reduce((n, s) => n + s.distance, 0);
      return json({
        errcode: 0,
        errmsg: 'OK',
        data: {
          origin: lngLat(origin),
          destination: lngLat(destination),
          paths: [
            {
              distance,
              duration: Math.round(distance / ridingMetresPerSecond),
              steps: steps.map((s) => ({
                instruction: `沿${s.road}骑行${s.distance}米${s.action ? `${s.action}` : ''}`,
                road: s.road,
                distance: s.distance,
                duration: Math.round(s.distance / ridingMetresPerSecond),
                action: s.action,
                polyline: s.points.map(lngLat).join(';'),
              })),
            },
          ],
        },
      });
    }
  }
}
