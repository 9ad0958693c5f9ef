import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { gcj02ToBd09, MapNavType } from '../../../../utility/jump_map_util';
import { mapSheetDeps } from '../../../vehicle/amap/map_action_sheet';
import { navigateTo, outletDeps } from './outlet_actions';

/** An Android phone with every map app; the rider picks `choose`; resolves with the link opened. */
function pick(choose: MapNavType | undefined) {
  const offered: string[] = [];
  const toasts: string[] = [];
  const opened = new Promise<string>((resolve) => {
    withDeps(mapSheetDeps, {
      isIOS: () => false,
      canOpen: async () => true,
      open: async (url: string) => {
        // The first link or toast wins, since a promise settles once; a toast gives '' so that a
        // refusal ends the wait too.
        resolve(url);
        return true;
      },
      toast: (t: string) => {
        toasts.push(t);
        resolve('');
      },
      choose: async (rows: { type: MapNavType }[]) => {
        offered.push(...rows.map((r) => MapNavType[r.type]));
        return choose;
      },
    });
  });
  return { opened, offered, toasts };
}

// an outlet's position as the backend gives it, in the Chinese map grid (GCJ-02)
const outlet = { latitude: 30.2741, longitude: 120.1551 };

describe('navigating to an outlet', () => {
  it.each([
    // the app chosen, what its link must carry
    [MapNavType.aMap, /^amapuri:\/\/route\/plan\/\?.*&dlat=30\.2741&dlon=120\.1551&/],
    [MapNavType.tencentMap, /&tocoord=30\.2741,120\.1551&/],
    [
      MapNavType.baiduMap,
      new RegExp(`latlng:${gcj02ToBd09(outlet.latitude, outlet.longitude).join(',').replaceAll('.', '\\.')}`),
    ],
  ])('goes through the map-app sheet: %s gets the outlet in its own coordinates', async (type, link) => {
    // The phone stands about 700 m from the outlet, so a link carrying the start as its
    // destination would not match.
    withDeps(outletDeps, { lastPhone: async () => ({ latitude: 30.27, longitude: 120.15 }) });
    const { opened, offered } = pick(type);
    navigateTo(outlet.latitude, outlet.longitude, '武林店');
    const url = await opened;
    expect(offered).toEqual(['aMap', 'tencentMap', 'baiduMap']);
    expect(url).toMatch(link);
    expect(url).not.toMatch(/^geo:/);
  });

  it('an outlet without a position says so and opens nothing', async () => {
    withDeps(outletDeps, { lastPhone: async () => null });
    const { opened, offered, toasts } = pick(MapNavType.aMap);
    // A position of 0, 0 counts as none: the sheet toasts before it offers any app.
    navigateTo(0, 0, '武林店');
    expect(await opened).toBe('');
    expect(toasts).toEqual(['经纬度格式异常']);
    expect(offered).toEqual([]);
  });
});
