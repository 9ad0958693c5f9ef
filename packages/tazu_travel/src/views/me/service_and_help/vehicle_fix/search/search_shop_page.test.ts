/*
 * Runs locateSearchPoint on fake timers against a stubbed checkLocation, pinning down its retry
 * timing and its result when both tries find nothing.
 */
import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../../../../../models';
import { LocationService } from '../../../../../service/location_service';
import { locateSearchPoint } from './search_shop_view_model';

const fix = new Location({ address: '武林广场', latLng: new LatLng(30.27, 120.15) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('locating for the outlet search', () => {
  it('gives a try 3 s, and makes a second one 1.5 s after a first that found nothing', async () => {
    const check = vi
      .spyOn(LocationService.getInstance(), 'checkLocation')
      .mockImplementationOnce(() => new Promise(() => {}))
      .mockResolvedValueOnce(fix);
    // Starts as a string so that a promise still pending can be told from one that resolved to
    // null.
    let found: unknown = 'pending';
    void locateSearchPoint().then((p) => {
      found = p;
    });
    // The first try does not settle, so it is cut off at 2999 + 1 = 3000 ms; the second starts
    // 1500 ms later, at 4500 ms.
    await advance(2999);
    expect(check).toHaveBeenCalledTimes(1);
    await advance(1);
    await advance(1499);
    expect(check).toHaveBeenCalledTimes(1);
    await advance(1);
    await flushMicrotasks();
    expect(check).toHaveBeenCalledTimes(2);
    expect(found).toEqual({ latitude: 30.27, longitude: 120.15 });
  });

  it('gives none after two tries that found nothing, and tries no third time', async () => {
    const check = vi.spyOn(LocationService.getInstance(), 'checkLocation').mockResolvedValue(null);
    let found: unknown = 'pending';
    void locateSearchPoint().then((p) => {
      found = p;
    });
    // A null reply ends a try at once, so the 1.5 s pause is the whole wait here.
    await advance(1500);
    await flushMicrotasks();
    expect(found).toBeNull();
    await advance(10_000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
