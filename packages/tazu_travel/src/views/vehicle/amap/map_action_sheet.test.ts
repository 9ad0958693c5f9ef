import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { tazuAppleMapStandIn } from '../../../utility/apple_map_channel';
import { MapNavType } from '../../../utility/jump_map_util';
import { mapSheetDeps, mapTo } from './map_action_sheet';

/** A phone with these apps installed; records what the sheet offered and what was opened. */
function phone(o: { ios?: boolean; installed: string[]; choose?: MapNavType; xiaomi?: boolean }) {
  const seen = { offered: [] as string[], opened: [] as string[], toasts: [] as string[] };
  withDeps(mapSheetDeps, {
    isIOS: () => o.ios === true,
    isXiaomi: async () => o.xiaomi === true,
    // `installed` holds link prefixes, not app names: an app counts as present when its check link
    // starts with one of them.
    canOpen: async (url: string) => o.installed.some((p) => url.startsWith(p)),
    open: async (url: string) => {
      seen.opened.push(url);
      return true;
    },
    toast: (t: string) => void seen.toasts.push(t),
    choose: async (rows: { type: MapNavType; installed: boolean }[]) => {
      // Indexing the numeric enum by its value gives back the member's name.
      seen.offered = rows.map((r) => `${MapNavType[r.type]}${r.installed ? '' : ' 未安装'}`);
      // Left unset, this is undefined, the same answer a cancelled sheet gives.
      return o.choose;
    },
  });
  return seen;
}

describe('handing a place to a map app', () => {
  it('refuses the point (0, 0)', async () => {
    const seen = phone({ installed: [] });
    await mapTo(0, 0, 'x', null);
    expect(seen.toasts).toEqual(['经纬度格式异常']);
    // The point is rejected before the sheet is shown, so no rows are recorded.
    expect(seen.offered).toEqual([]);
  });

  it('on Android offers three apps, marks the missing ones, and opens the chosen one with a route', async () => {
    const seen = phone({ installed: ['amapuri://'], choose: MapNavType.aMap });
    await mapTo(30.5, 120.25, '武林广场', null);
    expect(seen.offered).toEqual(['aMap', 'tencentMap 未安装', 'baiduMap 未安装']);
    expect(seen.opened).toHaveLength(1);
    // Anchored at both ends, so the link must end with these parameters, with 30.5 as the latitude
    // and 120.25 as the longitude.
    expect(seen.opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?.*&dlat=30\.5&dlon=120\.25&dev=0&t=2$/);
  });

  it.each([
    ['a Redmi phone', true, 'https://app.mi.com/details?id=com.baidu.BaiduMap'],
    ['another phone', false, 'market://details?id=com.baidu.BaiduMap'],
  ])('on %s a missing app opens its download place', async (_name, xiaomi, url) => {
    const seen = phone({ installed: [], choose: MapNavType.baiduMap, xiaomi });
    await mapTo(30.5, 120.25, '店', null);
    // Checking whether an app is present goes through `canOpen`, which records nothing, so the
    // download link is the only entry.
    expect(seen.opened).toEqual([url]);
  });

  it('on iOS Apple Maps comes last and is always there', async () => {
    const seen = phone({ ios: true, installed: [] });
    await mapTo(30.5, 120.25, '店', null);
    // Apple Maps is not looked up by link; its support follows from the platform alone, so it is
    // unmarked even with nothing installed.
    expect(seen.offered).toEqual(['aMap 未安装', 'tencentMap 未安装', 'baiduMap 未安装', 'appleMap']);
  });

  it.each([
    ['a name', '店', '店'],
    ['no name', null, ''],
  ])(
    'on iOS Apple Maps gets the point as decimal texts and %s through the system-maps channel',
    async (_c, name, address) => {
      // The recorder is shared between the cases, so calls from an earlier one would break the
      // exact match.
      tazuAppleMapStandIn.reset();
      const seen = phone({ ios: true, installed: [], choose: MapNavType.appleMap });
      await mapTo(30, 120.25, name, null);
      // A whole number keeps a decimal place as text: 30 becomes "30.0", while 120.25 stays as it
      // is.
      expect(tazuAppleMapStandIn.recorder.calls).toEqual([
        { method: 'openMKMap', args: { latitude: '30.0', longitude: '120.25', address } },
      ]);
      expect(seen.opened).toEqual([]);
    },
  );

  it('a closed sheet opens nothing', async () => {
    const seen = phone({ installed: ['amapuri://'] });
    await mapTo(30.5, 120.25, '店', null);
    // The chosen value is undefined, so `mapTo` returns before opening anything, even though one
    // app is installed.
    expect(seen.opened).toEqual([]);
  });
});
