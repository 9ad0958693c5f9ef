/*
 * Pins the pure rules behind the repair pages: distances and their texts, the limit for asking the
 * outlets again, the fee body and the visit slots. The cases sit on the edges, where a changed
 * comparison or rounding would show first. Times are passed in as fixed dates, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceMetres,
  feeBody,
  formDistanceText,
  listDistanceText,
  needsRequery,
  slotsOfDay,
  visitDays,
} from './repair_rules';

describe('distances', () => {
  it('haversine on the map sphere: a degree of latitude, and across the date line', () => {
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
      111319.49,
      1,
    );
    // The raw difference is 359 degrees, yet the points lie one degree apart: 6378137 × π / 180 =
    // 111319.49 m.
    expect(distanceMetres({ latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 })).toBeCloseTo(
      111319.49,
      1,
    );
    expect(
      distanceMetres({ latitude: 30.27, longitude: 120.15 }, { latitude: 30.27, longitude: 120.15 }),
    ).toBe(0);
  });

  // NaN asks again because the rule is written as !(moved <= 1500), and a comparison with NaN is
  // false.
  it.each([
    [1500, false],
    [1500.5, true],
    [1501, true],
    [0, false],
    [Number.NaN, true],
  ])('a move of %s m re-queries the outlets: %s', (moved, again) => {
    expect(needsRequery(moved)).toBe(again);
  });

  // Exactly 1000 is not over the limit and stays in metres; 999.6 rounds up to 1000 but keeps its
  // unit.
  it.each([
    [undefined, '0m'],
    [1000, '1000m'],
    [1500, '1.50km'],
    [999.6, '1000m'],
  ])('form distance of %s reads %s', (m, text) => {
    expect(formDistanceText(m)).toBe(text);
  });

  // 1000.5 passes the limit, and 1.0005 km is cut to two decimals.
  it.each([
    [999, '999.0m'],
    [1000, '1000.0m'],
    [1000.5, '1.00km'],
    [523.25, '523.25m'],
  ])('list distance of %s reads %s', (m, text) => {
    expect(listDistanceText(m)).toBe(text);
  });
});

describe('the fee request', () => {
  it('sends the distance in km with two decimals, and the time only when given', () => {
    expect(feeBody({ dotId: 11, city: '杭州市', distance: 1250 })).toEqual({
      dotId: 11,
      city: '杭州市',
      distance: '1.25',
    });
    expect(feeBody({ dotId: 11, city: '杭州市', distance: null, time: '2026-12-28 9:30' })).toEqual({
      dotId: 11,
      city: '杭州市',
      distance: '0.00',
      time: '2026-12-28 9:30',
    });
  });
});

describe('the visit time wheel', () => {
  const at = (h: number, m: number) => new Date(2025, 4, 6, h, m); // Tuesday 6 May 2025

  it('today starts at the next full hour; later days offer 8:00 to 20:00', () => {
    const today = slotsOfDay(true, at(14, 20));
    expect(today[0]).toBe('15:00');
    expect(today.at(-1)).toBe('20:00');
    const other = slotsOfDay(false, at(14, 20));
    // The hours 8 to 19 give two slots each, 24, and 20:00 makes 25.
    expect(other).toHaveLength(25);
    expect(other.slice(0, 3)).toEqual(['8:00', '8:30', '9:00']);
    expect(other.slice(-2)).toEqual(['19:30', '20:00']);
  });

  it.each([
    [19, 40, ['20:00']],
    [19, 59, ['20:00']],
    [20, 0, []],
    [21, 0, []],
  ])('at %i:%i today offers %j', (h, m, slots) => {
    expect(slotsOfDay(true, at(h, m))).toEqual(slots);
  });

  it('labels 30 days; a today without slots left is not offered', () => {
    const days = visitDays(at(9, 10));
    expect(days).toHaveLength(30);
    expect(days.slice(0, 4).map((d) => d.label)).toEqual(['今天', '明天周三', '后天周四', '05月09日周五']);
    expect(days[1]?.date).toBe('2025-05-07');
    const late = visitDays(at(21, 0));
    expect(late).toHaveLength(29);
    expect(late[0]?.label).toBe('明天周三');
    expect(late[0]?.date).toBe('2025-05-07');
  });
});
