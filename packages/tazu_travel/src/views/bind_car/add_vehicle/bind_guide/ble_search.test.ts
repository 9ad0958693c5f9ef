import { describe, expect, it } from 'vitest';
import { rssiLevel } from './ble_search';

describe('the signal icon of a search row', () => {
  it.each([
    [-40, 4],
    [-60, 4],
    [-61, 3],
    [-70, 3],
    [-71, 2],
    [-80, 2],
    [-81, 1],
    [-90, 1],
    [-91, 0],
  ])('RSSI %i shows %i bars', (rssi, bars) => expect(rssiLevel(rssi)).toBe(bars));
});
