import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehiclePositionChangeHelper } from './vehicle_position_change_helper';

const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('position times', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['none', 0, '', ''],
    ['today', at(2027, 1, 15, 8, 5), '08:05', '08:05'],
    ['this year', at(2027, 1, 3, 21, 30), '01/03 21:30', '01-03 21:30'],
    ['an earlier year', at(2026, 12, 31, 23, 59), '2026/12/31 23:59', '2026-12-31 23:59'],
  ])('%s: address line "%s", map page "%s"', (_n, ms, line, page) => {
    expect(VehiclePositionChangeHelper.mapAddressUpdateTime(ms)).toBe(line);
    expect(VehiclePositionChangeHelper.parseTimeForView(ms)).toBe(page);
  });
});
