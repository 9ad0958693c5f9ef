import { WebPlugin } from '@capacitor/core';
import type { AmapLocationSearchChannel } from './definitions';

/** Where the map vendor's web services are and the key they take; the app sets them at start. */
export const mapServiceSettings = { baseUrl: '', key: '' };

/** A search answers nothing after this long, as the native side's would. */
export const serviceLimitMs = 10_000;

type Json = Record<string, unknown>;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "lng,lat" as the services write a point, or none for anything else. */
export function readServicePoint(v: unknown): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\s*$/.exec(str(v));
  return m ? { latitude: Number(m[2]), longitude: Number(m[1]) } : null;
}

/** One answer of the services: its JSON when it says it succeeded, else none. */
export async function askMapService(path: string, query: Record<string, string>): Promise<Json | null> {
  if (!mapServiceSettings.baseUrl) return null;
  const address = new URL(path, mapServiceSettings.baseUrl);
  for (const [k, v] of Object.entries({ ...query, key: mapServiceSettings.key, output: 'JSON' }))
    address.searchParams.set(k, v);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), serviceLimitMs);
  try {
    const res = await fetch(address, { signal: abort.signal });
    if (!res.ok) return null;
    const body = (await res.json()) as unknown;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    return body as Json;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const point = (p: { latitude?: unknown; longitude?: unknown } | undefined) =>
  p && typeof p.latitude === 'number' && typeof p.longitude === 'number'
    ? `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`
    : '';

/** A place of the services' answer as the front's record reads it. */
function poiOf(m: Json) {
  const at = readServicePoint(m.location);
  return {
    uid: str(m.id),
    name: str(m.name),
    address: str(m.address),
    tel: str(m.tel),
    province: str(m.pname),
    pcode: str(m.pcode),
    city: str(m.cityname),
    citycode: str(m.citycode),
    district: str(m.adname),
    adcode: str(m.adcode),
    location: at ?? {},
    distance: Number(str(m.distance)) || 0,
  };
}

/**
 * The POI search front on phones: the searches go to the map vendor's web services and their answers come
 * on the event stream as a native side's would, echoing the request; a refused or failed search is never
 * answered (the caller's limit ends it).
 */
export class AmapLocationSearchService extends WebPlugin implements AmapLocationSearchChannel {
  async setApiKey(): Promise<void> {}

  async poiKeywordsSearch(options: Json) {
    const query: Record<string, string> = {
      keywords: str(options.keywords),
      offset: str(options.offset ?? 25),
      page: str(options.page ?? 1),
    };
    if (str(options.city)) query.city = str(options.city);
    if (options.cityLimit === true) query.citylimit = 'true';
    if (str(options.types)) query.types = str(options.types);
    void this.search('/v3/place/text', query, 2, options);
    return { value: true };
  }

  async poiArroundSearch(options: Json) {
    const at = point(options.location as { latitude?: unknown; longitude?: unknown } | undefined);
    if (!at) return { value: false };
    const query: Record<string, string> = {
      location: at,
      radius: str(options.radius ?? 50000),
      offset: str(options.offset ?? 25),
      page: str(options.page ?? 1),
      sortrule: 'distance',
    };
    if (str(options.keywords)) query.keywords = str(options.keywords);
    if (str(options.types)) query.types = str(options.types);
    void this.search('/v3/place/around', query, 3, options);
    return { value: true };
  }

  private async search(path: string, query: Record<string, string>, code: number, request: Json) {
    const reply = await askMapService(path, query);
    if (reply?.status !== '1' || !Array.isArray(reply.pois)) return;
    const pois = (reply.pois as unknown[])
      .filter((p): p is Json => p !== null && typeof p === 'object')
      .map(poiOf);
    const extraInfo = { request, response: { count: Number(str(reply.count)) || pois.length, pois } };
    this.notifyListeners('event', { event: code, extraInfo });
  }
}
