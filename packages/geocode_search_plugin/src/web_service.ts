import { WebPlugin } from '@capacitor/core';
import { askMapService } from '@tazu/amap_location_search/web_service';
import { NotAvailableOnThisBuild } from '@tazu/plugin_stand_in';
import type { GeocodeQuery, GeocodeResultMap, GeocodeSearchPluginChannel } from './definitions';

type Json = Record<string, unknown>;

const map = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
// the services write an empty list where a text is missing
const text = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Reverse geocoding on phones through the map vendor's web service; a refused or failed look-up
 * publishes an empty address, which the app answers from its backend instead.
 */
export class GeocodeSearchService extends WebPlugin implements GeocodeSearchPluginChannel {
  async setApiKey(): Promise<void> {}

  async getFromLocationAsyn(options: GeocodeQuery): Promise<void> {
    void this.getFromLocation(options);
  }

  async getFromLocation(options: GeocodeQuery): Promise<GeocodeResultMap> {
    const reply = await askMapService('/v3/geocode/regeo', {
      location: `${options.longitude.toFixed(6)},${options.latitude.toFixed(6)}`,
      radius: String(Math.round(options.radius)),
    });
    const regeo = reply?.status === '1' ? map(reply.regeocode) : {};
    const part = map(regeo.addressComponent);
    const result: GeocodeResultMap = {
      address: text(regeo.formatted_address) ?? '',
      province: text(part.province),
      city: text(part.city),
      cityCode: text(part.citycode),
      district: text(part.district),
      street: text(map(part.streetNumber).street),
      requestId: options.requestId ?? null,
      latitude: options.latitude,
      longitude: options.longitude,
    };
    this.notifyListeners('geocode_search_plugin_stream', result);
    return result;
  }

  // the web view cannot read the system's location switch; it tells whether it can locate at all
  async checkLocationIsOpen(): Promise<{ success?: unknown }> {
    return { success: typeof navigator !== 'undefined' && 'geolocation' in navigator };
  }

  // the system's location settings page is the permission front's to open
  async openSetting(): Promise<void> {
    throw new NotAvailableOnThisBuild('geocode_search_plugin', 'openSetting');
  }
}
