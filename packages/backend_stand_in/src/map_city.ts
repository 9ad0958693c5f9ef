// The stand-in's own small city, in GCJ-02 degrees as the map vendor's services speak: a grid of named
// streets, a river, a lake and a park, and the places on them. The tiles are drawn from it, searches
// and reverse geocoding read it and riding routes follow its streets.

export interface CityPoint {
  latitude: number;
  longitude: number;
}

export interface CityStreet {
  name: string;
  /** East-west streets keep one latitude, north-south ones one longitude. */
  runs: 'east' | 'north';
  at: number;
  from: number;
  to: number;
}

export interface CityPlace {
  id: string;
  name: string;
  address: string;
  district: string;
  adcode: string;
  type: string;
  tel: string;
  latitude: number;
  longitude: number;
}

export const cityBox = { south: 30.2, north: 30.3, west: 120.12, east: 120.22 };

export const cityStreets: readonly CityStreet[] = [
  { name: '江南大道', runs: 'east', at: 30.2101, from: 120.12, to: 120.22 },
  { name: '富春路', runs: 'east', at: 30.2468, from: 120.12, to: 120.22 },
  { name: '体育场路', runs: 'east', at: 30.2741, from: 120.12, to: 120.22 },
  { name: '文三路', runs: 'east', at: 30.2799, from: 120.12, to: 120.22 },
  { name: '天城路', runs: 'east', at: 30.2905, from: 120.12, to: 120.22 },
  { name: '古墩路', runs: 'north', at: 120.1276, from: 30.2, to: 30.3 },
  { name: '中山北路', runs: 'north', at: 120.1551, from: 30.2, to: 30.3 },
  { name: '绍兴路', runs: 'north', at: 120.1634, from: 30.2, to: 30.3 },
  { name: '新业路', runs: 'north', at: 120.2106, from: 30.2, to: 30.3 },
  { name: '东宁路', runs: 'north', at: 120.2127, from: 30.2, to: 30.3 },
];

/** The river runs east-west between these latitudes. */
export const cityRiver = { south: 30.222, north: 30.232 };
export const cityLake = { latitude: 30.255, longitude: 120.138, radiusM: 900 };
export const cityPark = { south: 30.262, north: 30.268, west: 120.17, east: 120.2 };

const place = (
  id: string,
  name: string,
  address: string,
  district: string,
  adcode: string,
  type: string,
  latitude: number,
  longitude: number,
): CityPlace => ({ id, name, address, district, adcode, type, tel: '0571-88000000', latitude, longitude });

export const cityPlaces: readonly CityPlace[] = [
  place('B0P001', '武林广场', '体育场路', '下城区', '330103', '风景名胜', 30.2741, 120.1551),
  place('B0P002', '西湖文化广场', '中山北路', '拱墅区', '330105', '风景名胜', 30.2765, 120.1631),
  place('B0P003', '钱江新城', '富春路', '上城区', '330102', '商务住宅', 30.2468, 120.2106),
  place('B0P004', '杭州东站', '天城路1号', '上城区', '330102', '交通设施', 30.2906, 120.2127),
  place('B0P005', '和平广场', '绍兴路', '拱墅区', '330105', '风景名胜', 30.2905, 120.1634),
  place('B0P006', '文三路电子市场', '文三路', '西湖区', '330106', '购物服务', 30.2799, 120.1276),
  place('B0P007', '江南大道地铁站', '江南大道88号', '滨江区', '330108', '交通设施', 30.2101, 120.2123),
];

const K = 111_320;

export function cityMetres(a: CityPoint, b: CityPoint): number {
  const dy = (b.latitude - a.latitude) * K;
  const dx = (b.longitude - a.longitude) * K * Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

export const cityDistrict = (p: CityPoint): { district: string; adcode: string } =>
  p.latitude < cityRiver.south
    ? { district: '滨江区', adcode: '330108' }
    : p.longitude < 120.145
      ? { district: '西湖区', adcode: '330106' }
      : p.latitude > 30.276
        ? { district: '拱墅区', adcode: '330105' }
        : { district: '上城区', adcode: '330102' };

/** The nearest point of a street to p, and how far it is. */
export function nearestOnStreet(street: CityStreet, p: CityPoint): { point: CityPoint; metres: number } {
  const clamp = (v: number) => Math.min(street.to, Math.max(street.from, v));
  const point =
    street.runs === 'east'
      ? { latitude: street.at, longitude: clamp(p.longitude) }
      : { latitude: clamp(p.latitude), longitude: street.at };
  return { point, metres: cityMetres(p, point) };
}

export function nearestStreet(p: CityPoint): { street: CityStreet; point: CityPoint; metres: number } {
  let best: { street: CityStreet; point: CityPoint; metres: number } | null = null;
  for (const street of cityStreets) {
    const n = nearestOnStreet(street, p);
    if (!best || n.metres < best.metres) best = { street, ...n };
  }
  return best as { street: CityStreet; point: CityPoint; metres: number };
}
