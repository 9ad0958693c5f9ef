/*
 * Checks the pure functions that decide which theme a vehicle wears, without a manager, timers or
 * a backend. The current time is passed in as an argument, so each case names its own moment. The
 * cases follow the path of a decision: time texts are parsed, a festival candidate and the user's
 * choice are found, the two are weighed against each other, and the delay until the next look is
 * worked out. A small shared list of overlapping themes serves most of the lookups.
 */
import { describe, expect, it } from 'vitest';
import {
  favoriteThemeId,
  festivalCandidate,
  festivalTimerDelayMs,
  festivalUsable,
  mapAfterUseTheme,
  noFestivalOverride,
  parseThemeTime,
  themeInForce,
  themeMapOf,
} from './theme_in_force';
import { CommonVehicleThemeList, VehicleThemeItemDetail } from './theme_records';

const theme = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);
/**
 * The cast hides a possible null, so the text given here must be a readable time.
 */
const at = (text: string) => parseThemeTime(text) as Date;

const spring = theme({
  id: 21,
  festivalStartTime: '2024-02-09 00:00:00',
  festivalEndTime: '2024-02-17 23:59:59',
});
/**
 * This window crosses both midnight and the year's end, so a comparison by day or month alone
 * would miss it.
 */
const newYear = theme({
  id: 22,
  festivalStartTime: '2024-12-31 20:00:00',
  festivalEndTime: '2025-01-01 04:00:00',
});
/**
 * Lies inside the spring window, so on 11 February both match and the vehicle type decides which
 * one is worn.
 */
const q7Spring = theme({
  id: 23,
  vehicleTypeThemeList: '17',
  festivalStartTime: '2024-02-10 00:00:00',
  festivalEndTime: '2024-02-12 00:00:00',
});
const q7Default = theme({ id: 31, vehicleTypeThemeList: '15,17' });
const list = new CommonVehicleThemeList([spring, newYear], [q7Spring], [q7Default]);

describe('theme time texts', () => {
  // Digits past the milliseconds are cut, not rounded: .999999 gives 999 ms and does not spill
  // into the next second. 30 February would roll over to 1 March in Date, so the parser refuses
  // it.
  it.each([
    ['2024-02-09 00:00:00', new Date(2024, 1, 9, 0, 0, 0).getTime()],
    ['2024-02-09T08:30:00Z', Date.UTC(2024, 1, 9, 8, 30)],
    ['2024-02-09T08:30:00+08:00', Date.UTC(2024, 1, 9, 0, 30)],
    ['2024-02-09 08:30:00.1234', new Date(2024, 1, 9, 8, 30, 0, 123).getTime()],
    ['2024-02-09 08:30:00.123456', new Date(2024, 1, 9, 8, 30, 0, 123).getTime()],
    ['2024-02-09T08:30:00.999999Z', Date.UTC(2024, 1, 9, 8, 30, 0, 999)],
    ['2024-02-30 00:00:00', null],
    ['明天', null],
    ['', null],
  ])('%j is %j', (text, ms) => {
    expect(parseThemeTime(text)?.getTime() ?? null).toBe(ms);
  });
});

describe('festival theme valid now', () => {
  // The first two rows sit exactly on the ends of the window, which both count as inside; one
  // second past the end already gives nothing.
  it.each([
    ['the first instant of the window', '2024-02-09 00:00:00', null, 21],
    ['the last instant of the window', '2024-02-17 23:59:59', null, 21],
    ['a second after it', '2024-02-18 00:00:00', null, null],
    ['the type-bound one first for its type', '2024-02-11 12:00:00', '17', 23],
    ['the all-vehicles one for another type', '2024-02-11 12:00:00', '15', 21],
    ['across midnight at the year end', '2024-12-31 23:59:59', null, 22],
    ['and after it, in the new year', '2025-01-01 03:00:00', null, 22],
  ])('%s', (_name, now, type, id) => {
    expect(festivalCandidate(list, type, at(now))?.id ?? null).toBe(id);
  });

  it('an unreadable window ends the search of its list, hiding a valid theme after it', () => {
    const broken = theme({ id: 9, festivalStartTime: 'soon', festivalEndTime: '2024-02-17 23:59:59' });
    const now = at('2024-02-10 00:00:00');
    // The broken theme comes first, so the search stops before it reaches spring. In the next line
    // spring comes first and is returned before the broken one is read.
    expect(festivalCandidate(new CommonVehicleThemeList([broken, spring], [], []), null, now)).toBeNull();
    expect(festivalCandidate(new CommonVehicleThemeList([spring, broken], [], []), null, now)?.id).toBe(21);
  });
});

describe('the theme chosen for a vehicle', () => {
  // In the third row V1 has an entry, so "default" is not looked at. Its 0 then means no theme of
  // the user's own, and type 17 matches '15,17', giving 31.
  it.each([
    ['its own choice', { V1: 11, default: 7 }, 'V1', '17', 11],
    ['the all-vehicles theme', { default: 7 }, 'V1', '17', 7],
    ['0 falls to the type default, not to "default"', { V1: 0, default: 7 }, 'V1', '17', 31],
    ['no choice: the type default', {}, 'V1', '15', 31],
    ['a type without a default wears none', {}, 'V1', '99', null],
    ['no vehicle', {}, null, null, null],
  ])('%s', (_name, map, vin, type, id) => {
    expect(favoriteThemeId(list, map, vin, type)).toBe(id);
  });
});

describe('the theme in force', () => {
  const chosen = theme({ id: 11, selectMine: 'mine.png' });
  // The override key is built from the vehicle code: festivalV1 holding 21 hides theme 21 on V1,
  // while festivalV2 has no effect there.
  it.each([
    ['a valid festival wins over the choice while the switch is on', {}, 'V1', true, 21],
    ['with the switch off the choice holds', {}, 'V1', false, 11],
    ['an override of that festival on this vehicle keeps the choice', { festivalV1: 21 }, 'V1', true, 11],
    ['an override on another vehicle does not', { festivalV2: 21 }, 'V1', true, 21],
    ['without a vehicle the festival is worn', {}, null, true, 21],
  ])('%s', (_name, map, vin, follow, id) => {
    const usable = festivalUsable(spring, map, vin, follow);
    expect(themeInForce(chosen, spring, usable)?.id).toBe(id);
  });

  it('a theme applied without naming a festival theme hides no festival theme', () => {
    // Id 1 is the lowest positive id, so it would be the first to clash with a small positive
    // marker for "no override".
    const festivalOne = theme({
      id: 1,
      festivalStartTime: '2024-01-01 00:00:00',
      festivalEndTime: '2024-12-31 00:00:00',
    });
    const map = mapAfterUseTheme({}, { themeId: 11, vinCode: 'V1' });
    expect(map.festivalV1).toBe(noFestivalOverride);
    expect(festivalUsable(festivalOne, map, 'V1', true)).toBe(true);
  });
});

describe('applying themes', () => {
  // Without a vehicle code the old map is thrown away, including the entries for single vehicles.
  // With one, the other entries are kept and three keys are written for that vehicle.
  it.each([
    ['all vehicles replace every entry', { V1: 11, festivalV1: 21 }, { themeId: 7 }, { default: 7 }],
    ['restoring all vehicles empties the map', { V1: 11 }, {}, {}],
    [
      'restoring one vehicle',
      { default: 7 },
      { vinCode: 'V1', festivalId: 3 },
      { default: 7, V1: 0, festivalV1: 3, festivalIdV1: 3 },
    ],
    [
      'one vehicle with a festival override',
      { default: 7 },
      { vinCode: 'V1', themeId: 11, festivalThemeId: 21, festivalId: 3 },
      { default: 7, V1: 11, festivalV1: 21, festivalIdV1: 3 },
    ],
  ])('%s', (_name, map, o, after) => {
    expect(mapAfterUseTheme(map, o)).toEqual(after);
  });

  // The empty text is answered before JSON.parse, which would throw on it.
  it.each([
    ['', {}],
    ['{"V1":11,"default":7}', { V1: 11, default: 7 }],
  ])('the profile text %j', (text, map) => {
    expect(themeMapOf(text)).toEqual(map);
  });
  // Three separate refusals: an array is not a map, the text "11" is not converted to a number,
  // and the last is not JSON.
  it.each(['[1]', '{"V1":"11"}', '{oops'])('%j is refused', (text) => {
    expect(() => themeMapOf(text)).toThrow();
  });
});

describe('when to look again', () => {
  // From 23:59:00 to the end at 23:59:59 is 59,000 ms. In the third row spring has already begun
  // and is skipped, so the type-bound theme, one hour ahead, beats the new year one. A festival
  // that is over gives a negative delay, so the caller must cope with values below zero.
  it.each([
    ['the end of the festival worn now', spring, '2024-02-17 23:59:00', null, { kind: 'end', ms: 59_000 }],
    ['the start of the next one', null, '2024-02-08 23:00:00', null, { kind: 'start', ms: 3_600_000 }],
    [
      'a type-bound one that starts earlier',
      null,
      '2024-02-09 23:00:00',
      '17',
      { kind: 'start', ms: 3_600_000 },
    ],
    ['nothing ahead', null, '2026-01-01 00:00:00', null, { kind: 'none', ms: null }],
    ['a festival already over', spring, '2024-02-18 00:00:01', null, { kind: 'end', ms: -2000 }],
  ])('%s', (_name, festival, now, type, due) => {
    expect(festivalTimerDelayMs(list, festival, type, at(now))).toEqual(due);
  });

  it('an unreadable start sets nothing', () => {
    const a = theme({
      id: 41,
      festivalStartTime: '2025-05-01 00:00:00',
      festivalEndTime: '2025-05-02 00:00:00',
    });
    const now = at('2025-04-30 00:00:00');
    // Placed after a readable theme that starts in one day: the start already found is discarded
    // once an unreadable one turns up.
    const broken = theme({ id: 9, festivalStartTime: 'soon', festivalEndTime: 'later' });
    expect(festivalTimerDelayMs(new CommonVehicleThemeList([a, broken], [], []), null, null, now)).toEqual({
      kind: 'unreadable',
      ms: null,
    });
  });
});
