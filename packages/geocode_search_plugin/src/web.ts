import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { GeocodeQuery, GeocodeResultMap, GeocodeSearchPluginChannel } from './definitions';

/** Test and demo handle of the browser stand-in: what it answers, and whether location is on. */
export const geocodeStandIn = Object.assign(new StandInRecorder(), {
  locationOn: true,
  /** The result for a query; null publishes nothing (a geocoder that never answers). */
  result: (q: GeocodeQuery): GeocodeResultMap | null => ({
    address: `浙江省杭州市西湖区(${q.latitude.toFixed(4)},${q.longitude.toFixed(4)})`,
    city: '杭州市',
    cityCode: '0571',
    province: '浙江省',
    district: '西湖区',
    street: '文三路',
  }),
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
      // The native geocoder answers on its own time.
      if (result) setTimeout(() => this.notifyListeners('geocode_search_plugin_stream', result), 0);
    });
  }

  getFromLocation(options: GeocodeQuery) {
    return geocodeStandIn.handle('getFromLocation', options, () => {
      const result = geocodeStandIn.result(options) ?? {};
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
