import type { TazuPOI } from '@tazu/amap_location_search';
import { metresBetween } from '@tazu/amap_view_plugin';
import { Tipsearch } from '@tazu/geocode_search_plugin';
import { isJsonObject } from '../../../../models';
import { NaviDestinationModel } from '../../dash_board/state/dash_board_state';

/** Degrees brought into range: latitude clamped to ±90, longitude wrapped into [-180, 180). */
const inRange = (p: { latitude: number; longitude: number }) => ({
  latitude: Math.min(90, Math.max(-90, p.latitude)),
  longitude: ((((p.longitude + 180) % 360) + 360) % 360) - 180,
});

/**
 * Whole metres from the reference point to a place (great circle, truncated); the place's own distance
 * when either point has no coordinates.
 */
export function placeDistance(
  from: { latitude: number; longitude: number } | null | undefined,
  place: { latitude?: number | null; longitude?: number | null; distance: number },
): number {
  const { latitude, longitude } = place;
  if (!from || typeof latitude !== 'number' || typeof longitude !== 'number')
    return Math.trunc(place.distance);
  return Math.trunc(metresBetween(inRange(from), inRange({ latitude, longitude })));
}

/** A found place's distance label: none without a distance, metres up to 1,000, then kilometres. */
export function placeDistanceText(d: number | null | undefined): string {
  if (typeof d !== 'number' || !(d > 0)) return '';
  return d <= 1000 ? `${Math.trunc(d)}米` : `${(d / 1000).toFixed(1)}公里`;
}

// the place entry lives with the geocoding front that the history, favourites and point picker share
export { Tipsearch };

const HISTORY_MAX = 10;
const FAVOURITES_MAX = 20;

export const Tipsearches = {
  /** A place the POI search found; its distance from `from` when known. */
  fromPoi(p: TazuPOI, from: { latitude: number; longitude: number } | null | undefined): Tipsearch {
    const { latitude, longitude } = p.location;
    return new Tipsearch({
      name: p.name,
      adcode: p.adcode,
      district: p.district,
      address: `${p.city}${p.district}${p.address}`,
      latitude,
      longitude,
      distance: placeDistance(from, { latitude, longitude, distance: p.distance }),
    });
  },
  /** A stored object; anything else, or one with a text field of another kind, is no place. */
  fromJson(v: unknown): Tipsearch | undefined {
    if (!isJsonObject(v)) return undefined;
    try {
      return Tipsearch.fromJsonMap(v);
    } catch {
      return undefined;
    }
  },
  /** A stored array of objects; undefined when the text is not one. */
  listFromText(text: unknown): Tipsearch[] | undefined {
    if (typeof text !== 'string' || text === '') return undefined;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(raw)) return undefined;
    const out: Tipsearch[] = [];
    for (const item of raw) {
      const t = Tipsearches.fromJson(item);
      if (!t) return undefined;
      out.push(t);
    }
    return out;
  },
  toDestination(t: Tipsearch): NaviDestinationModel {
    return new NaviDestinationModel({
      lat: t.latitude ?? null,
      lng: t.longitude ?? null,
      name: t.name ?? '',
      addr: t.address ?? '',
    });
  },
  samePoint(a: Tipsearch, b: Tipsearch): boolean {
    return a.latitude === b.latitude && a.longitude === b.longitude;
  },
  /** Both coordinates present, numbers and not 0. */
  usable(t: Tipsearch): boolean {
    const ok = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
    return ok(t.latitude) && ok(t.longitude);
  },
};

/** The history with `p` on top: no repeat of its name and address, nor of its point; at most 10. */
export function withHistoryEntry(history: readonly Tipsearch[], p: Tipsearch): Tipsearch[] {
  let rest = history.filter((h) => !(h.name === p.name && h.address === p.address));
  rest = rest.filter((h) => !Tipsearches.samePoint(h, p));
  if (rest.length >= HISTORY_MAX) rest = rest.slice(0, HISTORY_MAX - 1);
  return [p, ...rest];
}

/**
 * The favourites with `p` first, or undefined when full. The destination search counts what stays once
 * `p`'s point has gone (a kept point is replaced even in a full list); the favourites page counts the list
 * as it stands.
 */
export function withFavourite(
  favourites: readonly Tipsearch[],
  p: Tipsearch,
  o: { countWithoutPoint: boolean },
): Tipsearch[] | undefined {
  const rest = favourites.filter((f) => !Tipsearches.samePoint(f, p));
  if ((o.countWithoutPoint ? rest : favourites).length >= FAVOURITES_MAX) return undefined;
  return [p, ...rest];
}

export const isFavourite = (favourites: readonly Tipsearch[], p: Tipsearch) =>
  favourites.some((f) => Tipsearches.samePoint(f, p));

/** Keys of the stored lists; a missing VIN or number is written "null". */
export const SelectEndKeys = {
  history: (mobile: string | undefined) => `tazuNaviHistoryList${mobile ?? 'null'}`,
  favourites: (vin: string | undefined, mobile: string | undefined) =>
    `currentNaviCollectList${vin ?? 'null'}${mobile ?? 'null'}`,
  home: (vin: string | undefined, mobile: string | undefined) =>
    `currentNaviHomeCollect${vin ?? 'null'}${mobile ?? 'null'}`,
  company: (vin: string | undefined, mobile: string | undefined) =>
    `currentNaviCompanyCollect${vin ?? 'null'}${mobile ?? 'null'}`,
};
