/*
 * Checks that records of one kind count as equal when their contents agree and as different when a
 * value differs. Most sides are built with the readers from small wire maps, so the defaults and
 * the substitutes for absent values are tested along with the comparison. `sameRecord` turns both
 * sides into keys and compares those, which is why a record and its echo can match although one of
 * them lacks fields the other spells out.
 */
import { describe, expect, it } from 'vitest';
import {
  readDistance,
  readDistanceRequest,
  readInputTips,
  readInputTipsRequest,
  readLocationInfo,
  readMapTip,
  readPoi,
  readResponseInfo,
  sameRecord,
  TazuDistanceSearchType,
  writeDistanceRequest,
  writeInputTipsRequest,
} from './records';

/**
 * Only the keywords are given, so the other fields take what the reader puts in. Its key is
 * ["西湖","",false,[-1,-1]], and the echo in the first row, with a null city and an empty location
 * map, must arrive at the same one.
 */
const tips = readInputTipsRequest({ keywords: '西湖' });
/**
 * Type 3 is walking on the wire, and the missing strategy and extension flag read as 4 and false.
 * The rows below rely on those values: strategy 5, driving and `requireExtension: true` are
 * differences only because the base holds something else.
 */
const distance = readDistanceRequest({
  origins: [{ latitude: 30.1, longitude: 120 }],
  destination: { latitude: 30.2, longitude: 120.2 },
  type: 3,
});

// The rows that expect false guard the key functions: if a field were left out of its key, two
// records differing just in that field would compare equal and the row would fail. In the distance
// rows one field of `distance` is overridden at a time, so a failure points at that field.
describe('records compare by value', () => {
  // The title prints just the first column. `as const` at the end of the table keeps each kind a
  // literal, as `sameRecord` accepts nothing but the names of its key table; a and b are cast
  // because their type changes from row to row.
  it.each([
    // what is compared, the two sides, equal or not
    [
      'a tips request and its echo read back without location, city or limit',
      'inputTipsRequest',
      tips,
      readInputTips({ request: { keywords: '西湖', city: null, location: {} } }).request,
      true,
    ],
    [
      'a tips request and its echo read back through the wire map',
      'inputTipsRequest',
      readInputTipsRequest({ keywords: '西湖', location: { latitude: 30, longitude: 120 } }),
      readInputTipsRequest(
        writeInputTipsRequest(
          readInputTipsRequest({ keywords: '西湖', location: { latitude: 30.0, longitude: 120 } }),
        ),
      ),
      true,
    ],
    [
      'tips requests of another city',
      'inputTipsRequest',
      tips,
      readInputTipsRequest({ keywords: '西湖', city: '杭州' }),
      false,
    ],
    [
      'tips requests with and without the city limit',
      'inputTipsRequest',
      tips,
      { ...tips, cityLimit: true },
      false,
    ],
    [
      'a distance request and its echo',
      'distanceRequest',
      distance,
      readDistanceRequest(writeDistanceRequest(distance)),
      true,
    ],
    [
      'distance requests walking and driving',
      'distanceRequest',
      distance,
      { ...distance, type: TazuDistanceSearchType.drive },
      false,
    ],
    [
      'distance requests from another origin',
      'distanceRequest',
      distance,
      { ...distance, origins: [{ latitude: 30.1, longitude: 120.5 }] },
      false,
    ],
    [
      'distance requests of another strategy',
      'distanceRequest',
      distance,
      { ...distance, strategy: 5 },
      false,
    ],
    [
      'distance requests with and without extensions',
      'distanceRequest',
      distance,
      { ...distance, requireExtension: true },
      false,
    ],
    ['a missing coordinate and -1', 'coordinate', {}, { latitude: -1, longitude: -1 }, true],
    ['distance types', 'distanceType', TazuDistanceSearchType.walk, TazuDistanceSearchType.straight, false],
    [
      'distance results with no code and code 0, no info and empty info',
      'distanceResult',
      readDistance({ results: [{ distance: 10, info: null }] }).results[0],
      readDistance({ results: [{ distance: 10, info: '', code: 0 }] }).results[0],
      true,
    ],
    [
      'distance results of another duration',
      'distanceResult',
      readDistance({ results: [{ distance: 10 }] }).results[0],
      readDistance({ results: [{ distance: 10, duration: 3 }] }).results[0],
      false,
    ],
    [
      'tips with absent and empty texts',
      'mapTip',
      readMapTip({ name: 'A' }),
      readMapTip({ name: 'A', uid: '' }),
      true,
    ],
    [
      'tips at other places',
      'mapTip',
      readMapTip({ name: 'A', location: { latitude: 1, longitude: 2 } }),
      readMapTip({ name: 'A' }),
      false,
    ],
    [
      'POIs 12 and 12.0 metres away',
      'poi',
      readPoi({ name: 'N', distance: 12 }),
      readPoi({ name: 'N', distance: 12.0 }),
      true,
    ],
    [
      'POIs with another exit',
      'poi',
      readPoi({ name: 'N' }),
      readPoi({ name: 'N', exitLocation: { latitude: 1, longitude: 1 } }),
      false,
    ],
    [
      'answers with another POI',
      'responseInfo',
      readResponseInfo({ count: 1, pois: [{ name: 'A' }] }),
      readResponseInfo({ count: 1, pois: [{ name: 'B' }] }),
      false,
    ],
    [
      'answers alike, suggestions included',
      'responseInfo',
      readResponseInfo({ count: 1, suggestion: { keywords: ['a'] }, pois: [{ name: 'A' }] }),
      readResponseInfo({ count: 1, suggestion: { keywords: ['a'], cities: [] }, pois: [{ name: 'A' }] }),
      true,
    ],
    [
      'places with an absent and an empty street',
      'locationInfo',
      readLocationInfo({ location: { latitude: 1, longitude: 2 }, reGeocode: { city: '杭州' } }),
      readLocationInfo({ location: { latitude: 1, longitude: 2 }, reGeocode: { city: '杭州', street: '' } }),
      true,
    ],
    [
      'addresses of other cities',
      'reGeocode',
      readLocationInfo({ reGeocode: { city: '杭州' } }).reGeocode,
      readLocationInfo({ reGeocode: { city: '宁波' } }).reGeocode,
      false,
    ],
  ] as const)('%s', (_case, kind, a, b, equal) => {
    // biome-ignore lint/suspicious/noExplicitAny: the table holds records of every kind
    expect(sameRecord(kind, a as any, b as any)).toBe(equal);
  });
});
