import type { PluginListenerHandle } from '@capacitor/core';

export interface GeocodeQuery {
  latitude: number;
  longitude: number;
  radius: number;
  /** Echoed in the result, so overlapping look-ups each take their own. */
  requestId?: number;
}

/** A reverse-geocode result as the native side publishes it (keys the app reads). */
export interface GeocodeResultMap {
  address?: string | null;
  city?: string | null;
  cityCode?: string | null;
  province?: string | null;
  district?: string | null;
  street?: string | null;
  /** The look-up's tag and point, as the request gave them. */
  requestId?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  [key: string]: unknown;
}

/** The channel "geocode_search_plugin" with its result events "geocode_search_plugin_stream". */
export interface GeocodeSearchPluginChannel {
  /** iOS: the map SDK's API key. */
  setApiKey(options: { apiKey: string }): Promise<void>;
  /** Starts a reverse geocode; the result comes as a "geocode_search_plugin_stream" event. */
  getFromLocationAsyn(options: GeocodeQuery): Promise<void>;
  /** Reverse geocodes at once and answers the result map (also published as an event). */
  getFromLocation(options: GeocodeQuery): Promise<GeocodeResultMap>;
  checkLocationIsOpen(): Promise<{ success?: unknown }>;
  openSetting(): Promise<void>;
  addListener(
    eventName: 'geocode_search_plugin_stream',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}
