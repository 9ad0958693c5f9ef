/*
 * Pins down the map rules with tables of inputs and expected results. The functions are pure, so
 * nothing is stubbed: the age text takes "now" as an argument, and its dates are built from local
 * calendar parts because the rule compares local days. Computed fractions are compared to ten
 * decimals, while colours, texts and keys must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceZoom,
  formatDuration,
  formatTimestamp,
  goodBounds,
  interpolateColor,
  mapPoint,
  monthKey,
  rideMinutes,
  samePosition,
  segmentColors,
} from './map_rules';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('the position age text', () => {
  // 00:05 local time, so "10 minutes ago" lies before midnight
  const now = new Date(2024, 2, 6, 0, 5).getTime();
  // A future time gives negative minutes, which fall under the "less than 1" case. 70 h is 2 whole
  // days and 70 - 48 = 22 hours; from 3 days on the hours are dropped.
  it.each([
    ['no time', 0, ''],
    ['30 s ago', now - 30_000, '刚刚更新'],
    ['in the future', now + hour, '刚刚更新'],
    ['4 min ago, today', now - 4 * minute, '4分钟前更新'],
    ['10 min ago, across midnight', now - 10 * minute, '0天0小时前更新'],
    ['5 h 3 min ago, across midnight', now - 5 * hour - 3 * minute, '0天5小时前更新'],
    ['70 h ago', now - 70 * hour, '2天22小时前更新'],
    ['exactly 2 days', now - 2 * day, '2天0小时前更新'],
    ['3 days ago', now - 3 * day, '3天前更新'],
  ])('%s', (_name, t, text) => {
    expect(formatTimestamp(t, now)).toBe(text);
  });

  // The same ages as above, now within one calendar day: 5 h 3 min is 303 minutes, and 303 % 60
  // leaves the 3.
  it.each([
    ['10 min ago', 10 * minute, '10分钟前更新'],
    ['5 h 3 min ago', 5 * hour + 3 * minute, '5小时3分钟前更新'],
  ])('%s at 18:00, the same day', (_name, ago, text) => {
    const evening = new Date(2024, 2, 6, 18, 0).getTime();
    expect(formatTimestamp(evening - ago, evening)).toBe(text);
  });
});

describe('the fence zoom of a radius', () => {
  // At least one radius from each formula band, such as 25: 11.3 - 25 / 20 = 10.05, and 100: 10 -
  // 100 / 50 = 8. Small radii come from a lookup table; 0, -3 and 150 match neither and get the
  // fallback 14.4.
  it.each([
    [1, 14.75],
    [2, 13.75],
    [7, 11.9],
    [8, 13 - 8 / 6.5],
    [12, 12.5 - 12 / 9],
    [14, 12 - 14 / 13],
    [25, 10.05],
    [38, 10.8 - 38 / 30],
    [45, 10.3 - 45 / 43],
    [55, 9.6 - 55 / 80],
    [65, 9.6 - 65 / 70],
    [79, 9.8 - 79 / 60],
    [100, 8],
    [0, 14.4],
    [-3, 14.4],
    [150, 14.4],
  ])('%d km', (km, zoom) => {
    expect(distanceZoom(km)).toBeCloseTo(zoom, 10);
  });
});

describe('ride colours', () => {
  it('two points: one segment in the start colour', () => {
    // With a single step the only fraction is 0 / 1, so the end colour has no influence.
    expect(segmentColors(2)).toEqual([0xfffba8de]);
  });
  it('three points: the second segment halfway, each channel truncated', () => {
    const [a, b] = segmentColors(3);
    expect(a).toBe(0xfffba8de);
    // red (251 + 241) / 2 = 246, green (168 + 0) / 2 = 84, blue (222 + 179) / 2 = 200.5 -> 200
    expect(b).toBe(0xfff654c8);
  });
  it('four points colour at 0, 1/3 and 2/3; the end colour itself is never used', () => {
    const colours = segmentColors(4);
    expect(colours).toEqual([0, 1 / 3, 2 / 3].map((t) => interpolateColor(0xfffba8de, 0xfff100b3, t)));
    // The last fraction is (n - 2) / (n - 1), which stays below 1.
    expect(colours).not.toContain(0xfff100b3);
  });
  it.each([0, 1])('%d points: nothing to draw', (n) => {
    expect(segmentColors(n)).toEqual([]);
  });
});

describe('ride times and keys', () => {
  // 3725 = 3600 + 2 * 60 + 5. Padding only lengthens, so 100 hours keep their three digits.
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%d s lasts %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
  // 20 s rounds to 0 and is lifted to 1; 1.5 and 2.5 minutes both round up, to 2 and 3.
  it.each([
    [20, 1],
    [90, 2],
    [150, 3],
    [0, 1],
  ])('%d s rides %d min', (s, min) => {
    expect(rideMinutes(s)).toBe(min);
  });
  // The month is not padded, so a key has five or six digits; code that builds one elsewhere must
  // leave out the zero too.
  it.each([
    [2024, 3, '20243'],
    [2024, 10, '202410'],
    [2024, 12, '202412'],
  ])('%d-%d has the month key %s', (y, m, key) => {
    expect(monthKey(y, m)).toBe(key);
  });
});

describe('map positions', () => {
  it('two identical points with a minimum span give a box that wide, centred on them', () => {
    const p = { latitude: 30.2741, longitude: 120.1551 };
    // Both spans are 0, so each side moves outwards by half the minimum, 0.0015.
    const box = goodBounds(p, p, 0.003);
    expect(box.northEast.latitude - box.southWest.latitude).toBeCloseTo(0.003, 10);
    expect(box.northEast.longitude - box.southWest.longitude).toBeCloseTo(0.003, 10);
    expect((box.northEast.latitude + box.southWest.latitude) / 2).toBeCloseTo(p.latitude, 10);
  });
  it('points given north-east first still give the south-west corner from the smaller values', () => {
    const box = goodBounds({ latitude: -10, longitude: 5 }, { latitude: -20, longitude: 1 });
    expect(box).toEqual({
      southWest: { latitude: -20, longitude: 1 },
      northEast: { latitude: -10, longitude: 5 },
    });
  });
  it('positions agree to the millionth of a degree', () => {
    // Scaled by a million these are 30123456.1 and 30123456.9. Truncation makes them equal, where
    // rounding would part them.
    expect(
      samePosition({ latitude: 30.1234561, longitude: 120 }, { latitude: 30.1234569, longitude: 120 }),
    ).toBe(true);
    expect(
      samePosition({ latitude: 30.123456, longitude: 120 }, { latitude: 30.123457, longitude: 120 }),
    ).toBe(false);
    // A missing position equals nothing, so a first real position counts as a change.
    expect(samePosition(null, { latitude: 0, longitude: 0 })).toBe(false);
  });
  it('clamps latitude and wraps longitude', () => {
    // 190 + 180 = 370, which leaves 10 after the modulo; 10 - 180 = -170.
    expect(mapPoint(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    // -180 belongs to the range and stays as it is, whereas +180 would wrap to it.
    expect(mapPoint(-91, -180)).toEqual({ latitude: -90, longitude: -180 });
  });
});
