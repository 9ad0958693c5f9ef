/*
 * Runs the app's `geocode` against a stubbed LocationService instance. A look-up that hangs must
 * end in an empty address at 3000 ms, while one that settles in time gives its address or rejects.
 * Fake timers make the limit exact to the millisecond, and the spies are restored after each case
 * because the service instance is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../../../../models';
import { LocationService } from '../../../../service/location_service';
import { selectEndAppDeps } from './select_end_app_deps';

const AT = { latitude: 30.27, longitude: 120.15 };
const located = (address: string) => new Location({ address, latLng: new LatLng(AT.latitude, AT.longitude) });

describe('the address of the map centre, as the app looks it up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits 3 s for the look-up, then gives an empty address instead of failing', async () => {
    // This promise stays pending, so nothing but the time limit can end the look-up.
    vi.spyOn(LocationService.getInstance(), 'geo').mockReturnValue(new Promise<Location>(() => {}));
    let address: string | undefined;
    void selectEndAppDeps.geocode(AT).then((a) => (address = a));
    await vi.advanceTimersByTimeAsync(2999);
    expect(address).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(address).toBe('');
  });

  it.each([
    ['an address', located('西湖区某路'), { ok: true, address: '西湖区某路' }],
    ['no address', located(''), { ok: false }],
  ])('a look-up in time with %s gives it, or fails so that the page says so', async (_n, answer, want) => {
    const geo = vi.spyOn(LocationService.getInstance(), 'geo').mockResolvedValue(answer);
    // Both outcomes become plain records, so one comparison covers the address and the rejection.
    const result = selectEndAppDeps.geocode(AT).then(
      (address) => ({ ok: true, address }),
      () => ({ ok: false }),
    );
    expect(await result).toEqual(want);
    expect(geo).toHaveBeenCalledWith(expect.objectContaining(AT));
  });
});
