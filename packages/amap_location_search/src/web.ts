/*
 * Answers POI searches in the browser from a fixed table of places, in the same two steps the
 * front expects: the call itself says only that the search was taken, and the result follows as an
 * event. Both searches filter the table and pass their matches to `answer`, which cuts out the
 * requested page and sends it with the request attached. The shared handle
 * `amapLocationSearchStandIn` takes in each call and can switch the events off.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { AmapLocationSearchChannel } from './definitions';

/** A point of interest of the stand-in's own small table. */
interface Place {
  uid: string;
  name: string;
  address: string;
  district: string;
  latitude: number;
  longitude: number;
}

/**
 * Keyword matches come out in this order, as only the around search sorts.
 */
export const standInPois: readonly Place[] = [
  {
    uid: 'p1',
    name: '武林广场',
    address: '体育场路',
    district: '下城区',
    latitude: 30.2741,
    longitude: 120.1551,
  },
  {
    uid: 'p2',
    name: '西湖文化广场',
    address: '中山北路',
    district: '拱墅区',
    latitude: 30.2765,
    longitude: 120.1631,
  },
  {
    uid: 'p3',
    name: '钱江新城',
    address: '富春路',
    district: '上城区',
    latitude: 30.2468,
    longitude: 120.2106,
  },
  {
    uid: 'p4',
    name: '杭州东站',
    address: '天城路1号',
    district: '上城区',
    latitude: 30.2906,
    longitude: 120.2127,
  },
  {
    uid: 'p5',
    name: '和平广场',
    address: '绍兴路',
    district: '拱墅区',
    latitude: 30.2905,
    longitude: 120.1634,
  },
  {
    uid: 'p6',
    name: '文三路电子市场',
    address: '文三路',
    district: '西湖区',
    latitude: 30.2799,
    longitude: 120.1276,
  },
  {
    uid: 'p7',
    name: '江南大道地铁站',
    address: '江南大道88号',
    district: '滨江区',
    latitude: 30.2101,
    longitude: 120.2123,
  },
];

/**
 * Great-circle distance by the haversine formula, with angles turned into radians first. From 武林广场
 * to 西湖文化广场 it gives about 813 metres. `Math.min` keeps rounding from pushing h above 1, where
 * `asin` would return NaN.
 */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * r) / 2) ** 2 +
    Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2;
  return 12_742_000 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * Numeric strings are not converted: '10' gives the default, just as null does.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' ? v : d);

/** Test and demo handle: calls, and whether answers come at all. */
export const amapLocationSearchStandIn = Object.assign(new StandInRecorder(), {
  /** False: searches are taken but never answered, as a native side that stays silent. */
  answers: true,
});

export class AmapLocationSearchWeb extends WebPlugin implements AmapLocationSearchChannel {
  setApiKey(options: { apiKey: string }) {
    // Hands over the length of the key and not the key itself.
    return amapLocationSearchStandIn.handle('setApiKey', { length: options.apiKey.length }, () => undefined);
  }

  poiKeywordsSearch(options: Record<string, unknown>) {
    return amapLocationSearchStandIn.handle('poiKeywordsSearch', options, () => {
      const words = String(options.keywords ?? '');
      // Empty keywords find nothing here, while the around search takes them as no restriction.
      // Addresses are searched too, so 天城路 finds 杭州东站.
      const found = standInPois.filter((p) => words && (p.name.includes(words) || p.address.includes(words)));
      this.answer(2, options, found, null);
      return { value: true };
    });
  }

  poiArroundSearch(options: Record<string, unknown>) {
    return amapLocationSearchStandIn.handle('poiArroundSearch', options, () => {
      const at = (options.location ?? {}) as { latitude?: number; longitude?: number };
      // Without a centre the search starts at 0, 0, thousands of kilometres from the table, so the
      // default radius finds nothing.
      const centre = { lat: num(at.latitude, 0), lng: num(at.longitude, 0) };
      const radius = num(options.radius, 50000);
      const words = String(options.keywords ?? '');
      // Sorted before `answer` cuts the page, so page 1 holds the nearest places. `filter` has
      // already made a new array, which leaves `standInPois` in its order.
      const found = standInPois
        .filter((p) => !words || p.name.includes(words))
        .filter((p) => metres(centre.lat, centre.lng, p.latitude, p.longitude) <= radius)
        .sort(
          (a, b) =>
            metres(centre.lat, centre.lng, a.latitude, a.longitude) -
            metres(centre.lat, centre.lng, b.latitude, b.longitude),
        );
      this.answer(3, options, found, centre);
      return { value: true };
    });
  }

  /** Publishes one page of places on the event stream, echoing the request it answers. */
  private answer(
    code: number,
    request: Record<string, unknown>,
    places: Place[],
    centre: { lat: number; lng: number } | null,
  ) {
    // The caller has still been told true, so a silent search ends only at the caller's own time
    // limit.
    if (!amapLocationSearchStandIn.answers) return;
    const offset = num(request.offset, 25);
    const page = num(request.page, 1);
    // With offset 3, page 2 takes places 4 to 6; a page past the end is empty.
    const pois = places.slice((page - 1) * offset, page * offset).map((p) => ({
      uid: p.uid,
      name: p.name,
      address: p.address,
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: p.district,
      location: { latitude: p.latitude, longitude: p.longitude },
      distance: centre ? Math.round(metres(centre.lat, centre.lng, p.latitude, p.longitude)) : 0,
    }));
    // `count` covers all matches, not just this page. The request goes back as it came, since the
    // front drops answers whose request does not match.
    const extraInfo = { request, response: { count: places.length, pois } };
    // the native side answers after the call returned
    setTimeout(() => this.notifyListeners('event', { event: code, extraInfo }), 0);
  }
}
