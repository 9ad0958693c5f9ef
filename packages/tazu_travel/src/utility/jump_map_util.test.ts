/*
 * Checks the links that hand a destination to map apps, the addresses for downloading a missing
 * app, and the openers that use a launcher. Most link cases compare the whole text, so parameter
 * order, number format and encoding all count. Names holding link characters are checked by
 * parsing or decoding the link instead. The openers get a fake launcher that records what was
 * opened, so no real app is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  aMapLink,
  appDownloadUrl,
  baiduMapLink,
  gcj02ToBd09,
  JumpMapUtil,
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
    // The expected shift is about 0.0063 degrees north and 0.0064 east; five digits allow a
    // difference under 0.000005 degrees.
    const [lat, lng] = gcj02ToBd09(30.5, 120.25);
    expect(lat).toBeCloseTo(30.506317, 5);
    expect(lng).toBeCloseTo(120.256438, 5);
  });

  // Computed while the tests are being collected, because the table below builds its links and
  // expected texts at that time. The Baidu rows therefore check how the converted numbers are
  // placed in the link, while the test above checks the conversion itself.
  const [bLat, bLng] = gcj02ToBd09(30.5, 120.25);
  // Whole coordinates are expected with one decimal, 30 as 30.0, and a missing name or phone
  // position as the text null.
  it.each([
    [
      'AMap on Android, not encoded',
      aMapLink(false, 30.5, 120.25, '武林广场'),
      'amapuri://route/plan/?sourceApplication=宙娜出行&dname=武林广场&dlat=30.5&dlon=120.25&dev=0&t=2',
    ],
    [
      'AMap on iOS, encoded as a whole',
      aMapLink(true, 30.5, 120.25, '武林广场'),
      encodeURI('iosamap://path?sourceApplication=宙娜出行&dname=武林广场&dlat=30.5&dlon=120.25&dev=0&t=2'),
    ],
    [
      'AMap with whole-number coordinates and no name',
      aMapLink(false, 30, 120, null),
      'amapuri://route/plan/?sourceApplication=宙娜出行&dname=null&dlat=30.0&dlon=120.0&dev=0&t=2',
    ],
    [
      'Tencent, from the phone',
      tencentMapLink({ latitude: 30.1, longitude: 120 }, 30.5, 120.25, '店'),
      encodeURI(
        'qqmap://map/routeplan?type=walk&from=我的位置&fromcoord=30.1,120.0&to=店&tocoord=30.5,120.25&referer=tazu',
      ),
    ],
    [
      'Tencent without a phone position',
      tencentMapLink(null, 30.5, 120.25, '店'),
      encodeURI(
        'qqmap://map/routeplan?type=walk&from=我的位置&fromcoord=null,null&to=店&tocoord=30.5,120.25&referer=tazu',
      ),
    ],
    [
      'Baidu on Android, BD-09, not encoded',
      baiduMapLink(false, 30.5, 120.25, '店'),
      `bdapp://map/direction?destination=name:店|latlng:${bLat},${bLng}|addr:店&coord_type=bd09ll&src=andr.baidu.openAPIdemo&mode=walking`,
    ],
    [
      'Baidu on iOS, BD-09, encoded as a whole',
      baiduMapLink(true, 30.5, 120.25, '店'),
      encodeURI(
        `baidumap://map/direction?origin=我的位置&destination=name:店|latlng:${bLat},${bLng}&coord_type=bd09ll&mode=walking`,
      ),
    ],
  ])('%s', (_case, link, expected) => expect(link).toBe(expected));

  // a name with "&" would otherwise end the name there and start a parameter of its own
  it.each([
    ['AMap on Android', aMapLink(false, 30.5, 120.25, 'H&M#1'), 'dname'],
    ['AMap on iOS', aMapLink(true, 30.5, 120.25, 'H&M#1'), 'dname'],
    ['Tencent', tencentMapLink({ latitude: 30.1, longitude: 120.1 }, 30.5, 120.25, 'H&M#1'), 'to'],
  ])('%s: a name holding link characters stays whole', (_app, link, key) => {
    const query = new URL(link.replace(/^[a-z]+:\/\/[^?]*/, 'x://h/')).searchParams;
    expect(query.get(key)).toBe('H&M#1');
    expect(query.get('M#1')).toBeNull();
  });

  it('Baidu on Android: a name holding "|" does not add a field to the destination', () => {
    const link = baiduMapLink(false, 30.5, 120.25, 'A|latlng:0,0');
    // The destination is the first parameter, so its value lies between the first "=" and the
    // first "&".
    const destination = decodeURIComponent(link.slice(link.indexOf('=') + 1, link.indexOf('&')));
    expect(destination).toBe(`name:A|latlng:0,0|latlng:${bLat},${bLng}|addr:A|latlng:0,0`);
    // Counted on the undecoded link, where only the real separator may appear as a plain
    // "|latlng:". With the name's bars left as they are there would be three, since the name is
    // written twice.
    expect(link.match(/\|latlng:/g)).toHaveLength(1);
  });

  // The rows differ only in the xiaomi flag: with it the address is a web page on the given store
  // host, without it a market link.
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
  // The tencentKey given above is expected as the referer at the end of the Tencent link.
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
    // On iOS the AMap entry keeps its place but changes its scheme from androidamap to iosamap.
    expect(apps[0].url.startsWith('iosamap://navi?')).toBe(true);
    expect(apps[3].url).toBe('http://maps.apple.com/?&daddr=30.5,120.25');
  });
});

describe('the map app openers', () => {
  // Gives one fixed answer to canOpen and keeps each address passed to open, so a test can also
  // prove that nothing was opened.
  const launcher = (can: boolean) => {
    const opened: string[] = [];
    return {
      opened,
      canOpen: async () => can,
      open: async (url: string) => {
        opened.push(url);
        return true;
      },
    };
  };
  // gotoTencentMap takes longitude before latitude, the phone's pair first, while its link puts
  // latitude first: 120.1, 30.1 becomes fromcoord=30.1,120.1. The other two openers take latitude
  // first.
  it.each([
    ['AMap', (l: ReturnType<typeof launcher>) => JumpMapUtil.gotoAMap(30.5, 120, '店', l), /^amapuri:/],
    [
      'Tencent',
      (l: ReturnType<typeof launcher>) => JumpMapUtil.gotoTencentMap(120.1, 30.1, 120, 30.5, '店', l),
      /fromcoord=30\.1,120\.1&.*tocoord=30\.5,120\.0&/,
    ],
    ['Baidu', (l: ReturnType<typeof launcher>) => JumpMapUtil.gotoBaiduMap(30.5, 120, '店', l), /^bdapp:/],
  ])(
    '%s opens its link when the phone can, and answers false without opening otherwise',
    async (_a, go, url) => {
      const yes = launcher(true);
      expect(await go(yes)).toBe(true);
      expect(yes.opened).toEqual([expect.stringMatching(url)]);
      // A second launcher starts with an empty list, so the link opened above cannot hide a wrong
      // opening here.
      const no = launcher(false);
      expect(await go(no)).toBe(false);
      expect(no.opened).toEqual([]);
    },
  );
});
