/*
 * Feeds raw event arguments to decodeRideMapEvent row by row and compares the result with the
 * typed event, or with undefined where the input must be dropped. The rows pin how lenient each
 * field is: a show mode may come as the text '2', while a route id counts only as a number.
 */
import { describe, expect, it } from 'vitest';
import { decodeRideMapEvent, type RideMapEvent } from './ride_map_event';

describe('events of a native navigation map view', () => {
  it.each<[string, unknown, RideMapEvent | undefined]>([
    [
      'show mode as the text 2',
      { event: 3, extraInfo: { showMode: '2' } },
      { code: 3, showMode: 'overview' },
    ],
    ['show mode 1', { event: 3, extraInfo: { showMode: 1 } }, { code: 3, showMode: 'carPositionLocked' }],
    ['show mode 4', { event: 3, extraInfo: { showMode: 4 } }, undefined],
    ['tracking mode 2', { event: 4, extraInfo: { trackMode: 2 } }, undefined],
    ['tracking mode 0', { event: 4, extraInfo: { trackMode: 0 } }, { code: 4, trackingMode: 'mapNorth' }],
    ['landscape as YES', { event: 5, extraInfo: { isLandscape: 'YES' } }, { code: 5, landscape: true }],
    ['landscape as 2', { event: 5, extraInfo: { isLandscape: 2 } }, { code: 5, landscape: false }],
    ['landscape as maybe', { event: 5, extraInfo: { isLandscape: 'maybe' } }, undefined],
    ['night as "no"', { event: 6, extraInfo: { showStandardNightType: 'no' } }, { code: 6, night: false }],
    ['event 0 without extra info', { event: 0 }, undefined],
    ['event 0 with extra info', { event: 0, extraInfo: {} }, { code: 0 }],
    ['route id 12', { event: 11, extraInfo: { naviRouteID: 12 } }, { code: 11, routeId: 12 }],
    ['route id as text', { event: 11, extraInfo: { naviRouteID: '12' } }, undefined],
    ['event 8', { event: 8, extraInfo: { any: 1 } }, undefined],
    ['an event that is not an integer', { event: '3', extraInfo: { showMode: 2 } }, undefined],
    ['extra info that is not a map', { event: 3, extraInfo: [2] }, undefined],
  ])('%s', (_name, args, expected) => {
    // A flag sent as the number 2 reads as false, since only 1 means true, but the word 'maybe'
    // matches neither list and drops the whole event.
    expect(decodeRideMapEvent(args)).toEqual(expected);
  });
});
