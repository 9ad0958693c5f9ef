import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { GeocodeQuery, GeocodeResultMap, GeocodeSearchPluginChannel } from './definitions';

/** A named place of the stand-in's own small table, with the district it lies in. */
interface Place {
  latitude: number;
  longitude: number;
  name: string;
  district: string;
  street: string;
}

/** Places around the demo positions (the phone's stand-in fix and the demo outlets). */
export const standInPlaces: readonly Place[] = [
  { latitude: 30.2741, longitude: 120.1551, name: '武林广场', district: '下城区', street: '体育场路' },
  { latitude: 30.2789, longitude: 120.1315, name: '文三路 100 号', district: '西湖区', street: '文三路' },
  { latitude: 30.2592, longitude: 120.1302, name: '西湖文化广场', district: '西湖区', street: '北山街' },
  { latitude: 30.2468, longitude: 120.2106, name: '钱江新城', district: '上城区', street: '富春路' },
  { latitude: 30.2101, longitude: 120.2123, name: '江南大道 88 号', district: '滨江区', street: '江南大道' },
  { latitude: 30.2905, longitude: 120.1634, name: '和平广场', district: '拱墅区', street: '绍兴路' },
];

/** Metres between two points on the geocoder's sphere. */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * r) / 2) ** 2 +
    Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2;
  return 12756274 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The nearest place within 3 km names the point; further out only its coordinates do. */
export function placeAt(q: { latitude: number; longitude: number }): GeocodeResultMap {
  let best: Place | null = null;
  let bestDistance = 3000;
  for (const p of standInPlaces) {
    const d = metres(q.latitude, q.longitude, p.latitude, p.longitude);
    if (d <= bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  const near = best ? `${best.name}附近` : `(${q.latitude.toFixed(4)},${q.longitude.toFixed(4)})`;
  const district = best?.district ?? '西湖区';
  return {
    address: `浙江省杭州市${district}${near}`,
    city: '杭州市',
    cityCode: '0571',
    province: '浙江省',
    district,
    street: best?.street ?? '',
  };
}

/** Test and demo handle of the browser stand-in: what it answers, and whether location is on. */
export const geocodeStandIn = Object.assign(new StandInRecorder(), {
  locationOn: true,
  /** The result for a query; null publishes nothing (a geocoder that never answers). */
  result: (q: GeocodeQuery): GeocodeResultMap | null => placeAt(q),
  /** How long a look-up takes to answer; tests make answers overtake each other. */
  delayMs: (_q: GeocodeQuery): number => 0,
});

const echo = (q: GeocodeQuery) => ({
  latitude: q.latitude,
  longitude: q.longitude,
  ...(q.requestId === undefined ? {} : { requestId: q.requestId }),
});

export class GeocodeSearchPluginWeb extends WebPlugin implements GeocodeSearchPluginChannel {
  setApiKey(options: { apiKey: string }) {
    return geocodeStandIn.handle(
      'setApiKey',
      { apiKey: '***', length: options.apiKey.length },
      () => undefined,
    );
  }

  getFromLocationAsyn(options: GeocodeQuery) {
    return geocodeStandIn.handle('getFromLocationAsyn', options, () => {
      const result = geocodeStandIn.result(options);
      // The native geocoder answers on its own time, echoing the look-up's tag and point.
      if (result)
        setTimeout(
          () => this.notifyListeners('geocode_search_plugin_stream', { ...result, ...echo(options) }),
          geocodeStandIn.delayMs(options),
        );
    });
  }

  getFromLocation(options: GeocodeQuery) {
    return geocodeStandIn.handle('getFromLocation', options, () => {
      const result = { ...(geocodeStandIn.result(options) ?? {}), ...echo(options) };
      this.notifyListeners('geocode_search_plugin_stream', result);
      return result;
    });
  }

  checkLocationIsOpen() {
    return geocodeStandIn.handle('checkLocationIsOpen', {}, () => ({ success: geocodeStandIn.locationOn }));
  }

  openSetting() {
    return geocodeStandIn.handle('openSetting', {}, () => undefined);
  }
}
