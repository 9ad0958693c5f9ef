import { describe, expect, it } from 'vitest';
import {
  aMapLink,
  appDownloadUrl,
  baiduMapLink,
  gcj02ToBd09,
  MapNavType,
  siteMapApps,
  tencentMapLink,
} from './jump_map_util';

const phone = {
  ios: false,
  xiaomi: false,
  appStorePages: { 0: 'https://apps.example/amap' },
  xiaomiStoreHost: 'app.mi.com',
};

describe('map app links', () => {
  it('converts GCJ-02 to BD-09', () => {
    const [lat, lng] = gcj02ToBd09(30.5, 120.25);
    expect(lat).toBeCloseTo(30.506317, 5);
    expect(lng).toBeCloseTo(120.256438, 5);
  });

  it('the Android AMap link carries the place as written, with nothing between the latitude and "&dlon="', () => {
    expect(aMapLink(false, 30.5, 120.25, '武林广场')).toBe(
      `amapuri://route/plan/?sourceApplication=${encodeURIComponent('宙娜出行')}&dname=${encodeURIComponent('武林广场')}&dlat=30.5&dlon=120.25&dev=0&t=2`,
    );
  });

  it.each([
    ['AMap', aMapLink(true, 30.5, 120.25, 'A&dlat=0|x')],
    ['Tencent', tencentMapLink({ latitude: 30.1, longitude: 120.1 }, 30.5, 120.25, 'A&dlat=0|x')],
    ['Baidu', baiduMapLink(false, 30.5, 120.25, 'A&dlat=0|x')],
  ])('%s: a name holding link characters stays one encoded value', (_app, link) => {
    const query = new URL(link.replace(/^[a-z]+:\/\/[^?]*/, 'x://h/')).searchParams;
    expect([...query.values()].some((v) => v.includes('A&dlat=0|x'))).toBe(true);
    expect(query.getAll('dlat').length).toBeLessThanOrEqual(1);
  });

  it('the Baidu link sends BD-09 coordinates', () => {
    const link = decodeURIComponent(baiduMapLink(true, 30.5, 120.25, '店'));
    const [lat, lng] = gcj02ToBd09(30.5, 120.25);
    expect(link).toContain(`latlng:${lat},${lng}`);
    expect(link).toContain('coord_type=bd09ll');
  });

  it.each([
    ['a Xiaomi phone', { ...phone, xiaomi: true }, 'https://app.mi.com/details?id=com.baidu.BaiduMap'],
    ['another Android phone', phone, 'market://details?id=com.baidu.BaiduMap'],
  ])('%s downloads a missing Baidu map from its store', (_name, p, url) => {
    expect(appDownloadUrl(MapNavType.baiduMap, p)).toBe(url);
  });

  it('Apple Maps has no download place', () => {
    expect(appDownloadUrl(MapNavType.appleMap, { ...phone, ios: true })).toBe('');
  });
});

describe("the service outlet's map apps", () => {
  const o = {
    ios: false,
    tencentKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    appleMapsHost: 'maps.apple.com',
  };
  it('on Android: AMap, Tencent and Baidu with the outlet in each, no Apple Maps', () => {
    expect(siteMapApps(30.5, 120.25, o).map((a) => [a.name, a.url])).toEqual([
      ['高德地图', 'androidamap://navi?sourceApplication=amap&lat=30.5&lon=120.25&dev=0&style=2'],
      [
        '腾讯地图',
        'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.5,120.25&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
      ],
      ['百度地图', 'baidumap://map/direction?destination=30.5,120.25&coord_type=bd09ll&mode=driving'],
    ]);
  });
  it('on iOS: Apple Maps last', () => {
    const apps = siteMapApps(30.5, 120.25, { ...o, ios: true });
    expect(apps.map((a) => a.name)).toEqual(['高德地图', '腾讯地图', '百度地图', '苹果地图']);
    expect(apps[0].url.startsWith('iosamap://navi?')).toBe(true);
    expect(apps[3].url).toBe('https://maps.apple.com/?&daddr=30.5,120.25');
  });
});
