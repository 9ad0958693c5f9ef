import { type LocationResultMap, LocationSdk, locationSdkStandIn } from '@tazu/location_sdk_plugin';
import { guidedPositions, type PhoneFix } from '@tazu/navi_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureNaviGuidance } from './navi_positions';

// Guidance's positions come from the location front (here its stand-in), as it reports them.
const fix = locationSdkStandIn.fix;
beforeEach(() => {
  locationSdkStandIn.reset();
  guidedPositions.watch = null;
  configureNaviGuidance();
});
afterEach(() => {
  locationSdkStandIn.fix = fix;
});

const watched = async (result: LocationResultMap | null) => {
  locationSdkStandIn.fix = () => result;
  const fixes: PhoneFix[] = [];
  const stop = guidedPositions.watch?.((f) => fixes.push(f));
  await vi.waitFor(() => expect(locationSdkStandIn.callsOf('startLocation')).toHaveLength(1));
  return { fixes, stop };
};

describe('guidance positions from the location front', () => {
  it('hands each position on as the front reports it, in the map datum, and stops the client after', async () => {
    const { fixes, stop } = await watched({
      latitude: 30.2741,
      longitude: 120.1551,
      accuracy: 5,
      timestamp: 1234,
    });
    await vi.waitFor(() =>
      expect(fixes).toEqual([{ latitude: 30.2741, longitude: 120.1551, accuracy: 5, timestamp: 1234 }]),
    );
    expect(locationSdkStandIn.callsOf('startLocation')[0]).toMatchObject({
      settings: { onceLocation: false },
    });
    stop?.();
    await vi.waitFor(() => expect(locationSdkStandIn.callsOf('stopLocation')).toHaveLength(1));
  });

  it('passes over a result without a position', async () => {
    const delivered: unknown[] = [];
    const listening = await LocationSdk.addListener('location_result', (e) => void delivered.push(e));
    const { fixes, stop } = await watched({ errorCode: 12, errorInfo: 'no fix' });
    await vi.waitFor(() => expect(delivered).toHaveLength(1));
    expect(fixes).toEqual([]);
    stop?.();
    await listening.remove();
  });
});
