/*
 * Turns loosely typed wire maps into search records and back, and gives each kind of record a
 * string by which two of them compare. The readers fill in defaults where a record needs a value
 * and leave optional fields undefined; the writers send null for those, so the property is still
 * there on the wire. A request that is written, echoed and read again therefore compares equal to
 * the one sent. The front depends on this: it hands an answer to a caller when the `equalityKey`
 * of the echoed request is the same as that of the caller's own.
 */
import { bool, double, int, mapOf, text, tryParseList } from './convert';

/**
 * Either number can be missing by itself; a coordinate with just a latitude keeps its longitude
 * undefined, and equality puts -1 in that half.
 */
export interface LocationCoordinate2D {
  latitude?: number;
  longitude?: number;
}

export const readCoordinate = (m: Record<string, unknown>): LocationCoordinate2D => ({
  latitude: double(m.latitude),
  longitude: double(m.longitude),
});
/**
 * Keeps no coordinate apart from a coordinate without numbers: undefined is written as null, while
 * {} is written as a map holding two nulls.
 */
const writeCoordinate = (c: LocationCoordinate2D | undefined) =>
  c ? { latitude: c.latitude ?? null, longitude: c.longitude ?? null } : null;

export interface TazuPOISearchBaseRequest {
  types?: string;
  sortrule: number;
  /** Results per page. */
  offset: number;
  /** From 1. */
  page: number;
}

export interface TazuPOIKeywordsSearchRequest extends TazuPOISearchBaseRequest {
  keywords: string;
  city?: string;
  cityLimit: boolean;
  location?: LocationCoordinate2D;
}

export interface TazuPOIAroundSearchRequest extends TazuPOISearchBaseRequest {
  keywords?: string;
  /** The centre. */
  location?: LocationCoordinate2D;
  /** Metres. */
  radius: number;
  city?: string;
}

/**
 * These defaults take part in matching. An echo that lost its paging reads as offset 25 and page
 * 1, so it fits just the requests that asked for exactly that.
 */
const readBase = (m: Record<string, unknown>): TazuPOISearchBaseRequest => ({
  types: text(m.types),
  sortrule: int(m.sortrule) ?? 0,
  offset: int(m.offset) ?? 25,
  page: int(m.page) ?? 1,
});

/**
 * Sends the given parts through the reader, so a request made in the app gets the same defaults as
 * an echo. { keywords: 'a', offset: 10 } comes out with page 1, sortrule 0 and cityLimit false.
 */
export const keywordsRequest = (r: Partial<TazuPOIKeywordsSearchRequest>): TazuPOIKeywordsSearchRequest =>
  readKeywordsRequest({ ...r, location: r.location ? writeCoordinate(r.location) : undefined });

/**
 * Works as `keywordsRequest` does; without a radius the search reaches 50000 metres.
 */
export const aroundRequest = (r: Partial<TazuPOIAroundSearchRequest>): TazuPOIAroundSearchRequest =>
  readAroundRequest({ ...r, location: r.location ? writeCoordinate(r.location) : undefined });

/**
 * The location is an object here even if the map has none, unlike in `readInputTipsRequest`.
 * Matching is not disturbed, since an absent location and one without numbers both compare as
 * [-1,-1].
 */
export function readKeywordsRequest(m: Record<string, unknown>): TazuPOIKeywordsSearchRequest {
  return {
    ...readBase(m),
    keywords: text(m.keywords) ?? '',
    city: text(m.city),
    cityLimit: bool(m.cityLimit) ?? false,
    location: readCoordinate(mapOf(m.location)),
  };
}

/**
 * Missing keywords stay undefined here, where a keyword search reads them as ''. The key of an
 * around request treats the two alike.
 */
export function readAroundRequest(m: Record<string, unknown>): TazuPOIAroundSearchRequest {
  return {
    ...readBase(m),
    keywords: text(m.keywords),
    location: readCoordinate(mapOf(m.location)),
    radius: int(m.radius) ?? 50000,
    city: text(m.city),
  };
}

/**
 * Replaces undefined alone, so '', 0 and false pass through unchanged. JSON drops undefined
 * properties but keeps null ones.
 */
const nul = <T>(v: T | undefined) => (v === undefined ? null : v);

/**
 * The echo of this map is what the front compares. A field left out here would come back as its
 * default, and the caller's filter would turn the answer away whenever another value had been
 * asked for.
 */
export const writeKeywordsRequest = (r: TazuPOIKeywordsSearchRequest) => ({
  keywords: r.keywords,
  city: nul(r.city),
  cityLimit: r.cityLimit,
  location: writeCoordinate(r.location),
  types: nul(r.types),
  sortrule: r.sortrule,
  offset: r.offset,
  page: r.page,
});

/**
 * A new request field belongs here, in `readAroundRequest` and in the `aroundRequest` key
 * together; otherwise it is lost on the way or ignored when answers are matched.
 */
export const writeAroundRequest = (r: TazuPOIAroundSearchRequest) => ({
  keywords: nul(r.keywords),
  location: writeCoordinate(r.location),
  radius: r.radius,
  city: nul(r.city),
  types: nul(r.types),
  sortrule: r.sortrule,
  offset: r.offset,
  page: r.page,
});

/**
 * Texts the answer lacks are '' and a missing distance is 0, so 0 may mean either at the centre or
 * not told. The three coordinates can still be without numbers.
 */
export interface TazuPOI {
  uid: string;
  name: string;
  location: LocationCoordinate2D;
  address: string;
  tel: string;
  /** Metres from the search centre. */
  distance: number;
  province: string;
  pcode: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  enterLocation: LocationCoordinate2D;
  exitLocation: LocationCoordinate2D;
}

/**
 * The fields `readPoi` copies as text under their own names; `as const` lets the type of the
 * copied part be derived from the list. `poiKey` names its fields itself, so an addition here
 * needs one there before equality notices it.
 */
const poiTexts = [
  'uid',
  'name',
  'address',
  'tel',
  'province',
  'pcode',
  'city',
  'citycode',
  'district',
  'adcode',
] as const;

export function readPoi(m: Record<string, unknown>): TazuPOI {
  // `Object.fromEntries` forgets which keys it was given, hence the cast. It holds because each
  // listed name gets a string, '' at the least.
  const texts = Object.fromEntries(poiTexts.map((k) => [k, text(m[k]) ?? ''])) as Record<
    (typeof poiTexts)[number],
    string
  >;
  return {
    ...texts,
    location: readCoordinate(mapOf(m.location)),
    distance: double(m.distance) ?? 0,
    enterLocation: readCoordinate(mapOf(m.enterLocation)),
    exitLocation: readCoordinate(mapOf(m.exitLocation)),
  };
}

export interface TazuCity {
  city: string;
  citycode: string;
  adcode: string;
}

export interface TazuSuggestion {
  keywords: string[];
  cities: TazuCity[];
}

export interface TazuPOISearchResponseInfo {
  /**
   * Taken from the answer and not checked against `pois`, which can be shorter when it holds one
   * page of the matches.
   */
  count: number;
  suggestion?: TazuSuggestion;
  pois: TazuPOI[];
}

function readSuggestion(m: Record<string, unknown>): TazuSuggestion {
  // All or nothing: one entry that is not a string empties the whole list, so ['a', 1] reads as
  // [].
  const words = Array.isArray(m.keywords) && m.keywords.every((k) => typeof k === 'string') ? m.keywords : [];
  return {
    keywords: words as string[],
    cities: tryParseList(m.cities, (c) => ({
      city: text(c.city) ?? '',
      citycode: text(c.citycode) ?? '',
      adcode: text(c.adcode) ?? '',
    })),
  };
}

/**
 * An empty map gives count 0, no suggestion and no POIs instead of failing.
 */
export function readResponseInfo(m: Record<string, unknown>): TazuPOISearchResponseInfo {
  return {
    count: int(m.count) ?? 0,
    suggestion:
      m.suggestion === null || m.suggestion === undefined ? undefined : readSuggestion(mapOf(m.suggestion)),
    pois: tryParseList(m.pois, readPoi),
  };
}

export interface TazuPOIKeywordsSearchResponse {
  request: TazuPOIKeywordsSearchRequest;
  response: TazuPOISearchResponseInfo;
}

export interface TazuPOIAroundSearchResponse {
  request: TazuPOIAroundSearchRequest;
  response: TazuPOISearchResponseInfo;
}

export interface TazuLocationReGeocode {
  formattedAddress?: string;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  citycode?: string;
  adcode?: string;
  street?: string;
  number?: string;
  poiName?: string;
  aoiName?: string;
}

/**
 * Read by both `readLocationInfo` and `reGeocodeKey`, so a name added here is decoded and compared
 * at once.
 */
const regeoKeys = [
  'formattedAddress',
  'country',
  'province',
  'city',
  'district',
  'citycode',
  'adcode',
  'street',
  'number',
  'poiName',
  'aoiName',
] as const;

export interface TazuLocationInfo {
  location: LocationCoordinate2D;
  reGeocode: TazuLocationReGeocode;
}

/**
 * The address carries all eleven names whatever arrives: from { city: '杭州' } the other ten are
 * there as undefined.
 */
export const readLocationInfo = (m: Record<string, unknown>): TazuLocationInfo => ({
  location: readCoordinate(mapOf(m.location)),
  reGeocode: Object.fromEntries(
    regeoKeys.map((k) => [k, text(mapOf(m.reGeocode)[k])]),
  ) as TazuLocationReGeocode,
});

export interface TazuInputTipsSearchRequest {
  keywords: string;
  city?: string;
  cityLimit: boolean;
  location?: LocationCoordinate2D;
}

export function readInputTipsRequest(m: Record<string, unknown>): TazuInputTipsSearchRequest {
  return {
    keywords: text(m.keywords) ?? '',
    city: text(m.city),
    cityLimit: bool(m.cityLimit) ?? false,
    // a missing or null location stays absent
    location: m.location === null || m.location === undefined ? undefined : readCoordinate(mapOf(m.location)),
  };
}

/**
 * A request without a location writes null, which the reader turns back into an absent one.
 */
export const writeInputTipsRequest = (r: TazuInputTipsSearchRequest) => ({
  keywords: r.keywords,
  city: nul(r.city),
  cityLimit: r.cityLimit,
  location: writeCoordinate(r.location),
});

/** One input tip. */
export interface TazuMapTip {
  uid?: string;
  name?: string;
  adcode?: string;
  district?: string;
  address?: string;
  location: LocationCoordinate2D;
  typecode?: string;
}

export const readMapTip = (t: Record<string, unknown>): TazuMapTip => ({
  uid: text(t.uid),
  name: text(t.name),
  adcode: text(t.adcode),
  district: text(t.district),
  address: text(t.address),
  location: readCoordinate(mapOf(t.location)),
  typecode: text(t.typecode),
});

export interface TazuInputTipsSearchResponse {
  tips: TazuMapTip[];
  request: TazuInputTipsSearchRequest;
}

export const readInputTips = (m: Record<string, unknown>): TazuInputTipsSearchResponse => ({
  tips: tryParseList(m.tips, readMapTip),
  request: readInputTipsRequest(mapOf(m.request)),
});

/** How a distance is measured; on the wire walk is 3, not 2. */
export enum TazuDistanceSearchType {
  straight = 0,
  drive = 1,
  walk = 3,
}

/** Any other or missing wire code is a straight line. */
export const readDistanceType = (v: unknown): TazuDistanceSearchType => {
  // Code 2 ends up as a straight line, as does any unknown number, so no value outside the enum
  // gets into a record.
  const code = int(v);
  return code === TazuDistanceSearchType.drive || code === TazuDistanceSearchType.walk
    ? code
    : TazuDistanceSearchType.straight;
};

export interface TazuDistanceSearchRequest {
  origins: LocationCoordinate2D[];
  destination: LocationCoordinate2D;
  type: TazuDistanceSearchType;
  strategy: number;
  requireExtension: boolean;
}

/**
 * An absent strategy reads as 4 and has to stay the same on both sides of an echo, because the
 * strategy is part of the request's key.
 */
export const readDistanceRequest = (m: Record<string, unknown>): TazuDistanceSearchRequest => ({
  origins: tryParseList(m.origins, readCoordinate),
  destination: readCoordinate(mapOf(m.destination)),
  type: readDistanceType(m.type),
  strategy: int(m.strategy) ?? 4,
  requireExtension: bool(m.requireExtension) ?? false,
});

export const writeDistanceRequest = (r: TazuDistanceSearchRequest) => ({
  origins: r.origins.map((o) => writeCoordinate(o)),
  destination: writeCoordinate(r.destination),
  type: r.type,
  strategy: r.strategy,
  requireExtension: r.requireExtension,
});

/** Metres and time from one origin to the destination. */
export interface AMapDistanceResult {
  originID: number;
  destID: number;
  distance: number;
  duration: number;
  info?: string;
  code?: number;
}

export interface AMapDistanceSearchResponse {
  request: TazuDistanceSearchRequest;
  results: AMapDistanceResult[];
}

/**
 * Missing ids, distances and durations become 0, while `info` and `code` stay undefined;
 * `distanceResultKey` then evens those out as '' and 0.
 */
export const readDistance = (m: Record<string, unknown>): AMapDistanceSearchResponse => ({
  request: readDistanceRequest(mapOf(m.request)),
  results: tryParseList(m.results, (r) => ({
    originID: int(r.originID) ?? 0,
    destID: int(r.destID) ?? 0,
    distance: int(r.distance) ?? 0,
    duration: int(r.duration) ?? 0,
    info: text(r.info),
    code: int(r.code),
  })),
});

// What each record compares by: its equality fields in order, absent values as their substitutes; numbers
// compare by value (1 and 1.0 alike), lists element by element, nested records by their own fields.
const coordKey = (c: LocationCoordinate2D | undefined) => [c?.latitude ?? -1, c?.longitude ?? -1];
/**
 * Gives the same [-1,-1] as an absent coordinate, so a real point at -1, -1 cannot be told from
 * none.
 */
const noCoordinate: LocationCoordinate2D = { latitude: -1, longitude: -1 };
const poiKey = (p: TazuPOI) => [
  p.uid,
  p.name,
  coordKey(p.location),
  p.address,
  p.tel,
  p.distance,
  p.province,
  p.pcode,
  p.city,
  p.citycode,
  p.district,
  p.adcode,
  coordKey(p.enterLocation),
  coordKey(p.exitLocation),
];
/**
 * No suggestion is null and an empty one is [[],[]], so these two differ, unlike absent and empty
 * texts elsewhere.
 */
const suggestionKey = (s: TazuSuggestion | undefined) =>
  s ? [s.keywords, s.cities.map((c) => [c.city, c.citycode, c.adcode])] : null;
const tipKey = (t: TazuMapTip) => [
  t.uid ?? '',
  t.name ?? '',
  t.adcode ?? '',
  t.district ?? '',
  t.address ?? '',
  coordKey(t.location),
  t.typecode ?? '',
];
const distanceResultKey = (r: AMapDistanceResult) => [
  r.originID,
  r.destID,
  r.distance,
  r.duration,
  r.info ?? '',
  r.code ?? 0,
];
/**
 * Follows the order of the list, so the order in which the address object was filled does not
 * matter.
 */
const reGeocodeKey = (g: TazuLocationReGeocode) => regeoKeys.map((k) => g[k] ?? '');

/**
 * One function per kind, and the source of the types below: an entry added here becomes a kind
 * that `equalityKey` and `sameRecord` accept. Two records differing in a field its function omits
 * count as equal.
 */
const keys = {
  coordinate: (c: LocationCoordinate2D) => coordKey(c),
  keywordsRequest: (r: TazuPOIKeywordsSearchRequest) => [
    r.keywords,
    r.city ?? '',
    r.cityLimit,
    coordKey(r.location ?? noCoordinate),
    r.types ?? '',
    r.sortrule,
    r.offset,
    r.page,
  ],
  aroundRequest: (r: TazuPOIAroundSearchRequest) => [
    r.keywords ?? '',
    coordKey(r.location ?? noCoordinate),
    r.radius,
    r.city ?? '',
    r.types ?? '',
    r.sortrule,
    r.offset,
    r.page,
  ],
  inputTipsRequest: (r: TazuInputTipsSearchRequest) => [
    r.keywords,
    r.city ?? '',
    r.cityLimit,
    coordKey(r.location ?? noCoordinate),
  ],
  // The order of the origins counts: the same two points swapped make another key.
  distanceRequest: (r: TazuDistanceSearchRequest) => [
    r.origins.map(coordKey),
    coordKey(r.destination),
    r.type,
    r.strategy,
    r.requireExtension,
  ],
  distanceType: (t: TazuDistanceSearchType) => [t],
  responseInfo: (r: TazuPOISearchResponseInfo) => [r.count, suggestionKey(r.suggestion), r.pois.map(poiKey)],
  poi: poiKey,
  mapTip: tipKey,
  distanceResult: distanceResultKey,
  locationInfo: (l: TazuLocationInfo) => [coordKey(l.location), reGeocodeKey(l.reGeocode)],
  reGeocode: reGeocodeKey,
};

type Kinds = typeof keys;

/** The value a record of `kind` compares by: two records of a kind are equal when their keys are. */
export function equalityKey<K extends keyof Kinds>(kind: K, record: Parameters<Kinds[K]>[0]): string {
  // JSON keeps quotes and nesting, so neighbouring fields cannot run together. A keyword search
  // for 'a' with offset 10 gives ["a","",false,[-1,-1],"",0,10,1]. NaN and the infinities would
  // all be written as null and so compare alike. The cast is needed because TypeScript cannot pair
  // the looked-up function with its own record type.
  return JSON.stringify((keys[kind] as (r: Parameters<Kinds[K]>[0]) => unknown)(record));
}

/** Whether two records of `kind` are equal by value. */
export function sameRecord<K extends keyof Kinds>(
  kind: K,
  a: Parameters<Kinds[K]>[0],
  b: Parameters<Kinds[K]>[0],
): boolean {
  return equalityKey(kind, a) === equalityKey(kind, b);
}
