import { platformChannel } from '@tazu/plugin_stand_in';
import type { GeocodeResultMap, GeocodeSearchPluginChannel } from './definitions';

export type { GeocodeQuery, GeocodeResultMap, GeocodeSearchPluginChannel } from './definitions';

import { GeocodeSearchPluginWeb } from './web';

export { GeocodeSearchPluginWeb, geocodeStandIn } from './web';

const channel = platformChannel<GeocodeSearchPluginChannel>('geocode_search_plugin', {
  // the stand-in is small, so it ships in the same chunk; phones ask the map vendor's web service
  web: () => Promise.resolve(new GeocodeSearchPluginWeb()),
  native: () => import('./web_service').then((m) => new m.GeocodeSearchService()),
});

const isMap = (v: unknown): v is GeocodeResultMap => v !== null && typeof v === 'object' && !Array.isArray(v);

let lastRequestId = 0;
/** A new tag for one look-up. */
export const nextGeocodeRequestId = () => ++lastRequestId;

/**
 * Whether a result answers this look-up: its echoed tag, or, from a side that does not echo tags, its
 * echoed point; a result that echoes neither cannot be told apart and is taken.
 */
export function answersQuery(
  result: GeocodeResultMap,
  q: { latitude: number; longitude: number; requestId?: number },
): boolean {
  if (typeof result.requestId === 'number') return result.requestId === q.requestId;
  if (typeof result.latitude === 'number' && typeof result.longitude === 'number')
    return result.latitude === q.latitude && result.longitude === q.longitude;
  return true;
}

const tag = (requestId?: number) => (requestId === undefined ? {} : { requestId });

/** The app's geocode plug-in: reverse geocoding, the location switch and its settings page. */
export class GeocodeSearchPlugin {
  /** The front's current event subscription; a newer listener ends it. */
  private subscription: Promise<{ remove(): Promise<void> }> | null = null;

  constructor(private readonly native: GeocodeSearchPluginChannel = channel) {}

  /** The map SDK's key (the location service hands it on iOS); sent without waiting, a failure unsaid. */
  init(apiKey: string): void {
    void this.native.setApiKey({ apiKey }).catch(() => undefined);
  }

  /** Starts a look-up without waiting; its result comes as an event, a failure unsaid. */
  searchReGeocode(latitude: number, longitude: number, requestId?: number): void {
    void this.native
      .getFromLocationAsyn({ latitude, longitude, radius: 200.0, ...tag(requestId) })
      .catch(() => undefined);
  }

  searchReGeocodeNow(latitude: number, longitude: number, requestId?: number): Promise<GeocodeResultMap> {
    return this.native.getFromLocation({ latitude, longitude, radius: 200.0, ...tag(requestId) });
  }

  /** Result maps; events that are not maps are dropped. Only the newest listener of a front hears them. */
  onGeocodeSearchChange(listener: (result: GeocodeResultMap) => void): Promise<{ remove(): Promise<void> }> {
    const previous = this.subscription;
    const next = this.native.addListener('geocode_search_plugin_stream', (event) => {
      if (isMap(event)) listener(event);
    });
    this.subscription = next;
    void previous?.then((h) => h.remove()).catch(() => undefined);
    return next;
  }

  /** The next result map published on the stream. */
  async nextResult(): Promise<GeocodeResultMap> {
    let handle: { remove(): Promise<void> } | undefined;
    const result = await new Promise<GeocodeResultMap>((resolve) => {
      void this.onGeocodeSearchChange(resolve).then((h) => {
        handle = h;
      });
    });
    await handle?.remove();
    return result;
  }

  /** Whether the phone's location service is on; a reply without a boolean "success" is an error. */
  async checkLocationIsOpen(): Promise<boolean> {
    const reply: unknown = await this.native.checkLocationIsOpen();
    const success = isMap(reply) ? reply.success : undefined;
    if (typeof success !== 'boolean') throw new Error('checkLocationIsOpen: no boolean success in the reply');
    return success;
  }

  openLocationSetting(): Promise<void> {
    return this.native.openSetting();
  }
}

export { Tipsearch, type TipsearchFields } from './tipsearch';
