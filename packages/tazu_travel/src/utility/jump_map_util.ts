import { convertPoint, normalisedPoint } from '@tazu/amap_view_plugin';
import { realText } from '@tazu/network';
import { AppleMapChannel } from './apple_map_channel';
import { ZrvDevice } from './device_channel';
import { AppPlatform } from './platform';

/** The map apps a place can be handed to, in the sheet's order. */
export enum MapNavType {
  aMap = 0,
  tencentMap = 1,
  baiduMap = 2,
  appleMap = 3,
}

export const mapNavNames: Record<MapNavType, string> = {
  [MapNavType.aMap]: '高德地图',
  [MapNavType.tencentMap]: '腾讯地图',
  [MapNavType.baiduMap]: '百度地图',
  [MapNavType.appleMap]: '苹果地图',
};

/** The link whose opening tells that the app is installed. */
export function installedCheckLink(type: MapNavType, ios: boolean): string {
  switch (type) {
    case MapNavType.aMap:
      return ios ? 'iosamap://' : 'amapuri://route/plan';
    case MapNavType.tencentMap:
      return 'qqmap://map/routeplan';
    case MapNavType.baiduMap:
      return ios ? 'baidumap://' : 'bdapp://map/direction';
    default:
      return '';
  }
}

const androidPackages: Record<MapNavType, string> = {
  [MapNavType.aMap]: 'com.autonavi.minimap',
  [MapNavType.tencentMap]: 'com.tencent.map',
  [MapNavType.baiduMap]: 'com.baidu.BaiduMap',
  [MapNavType.appleMap]: '',
};

/** Where a missing app is downloaded: its store page; Xiaomi phones have a store of their own. */
export function appDownloadUrl(
  type: MapNavType,
  phone: { ios: boolean; xiaomi: boolean; appStorePages: Record<number, string>; xiaomiStoreHost: string },
): string {
  if (type === MapNavType.appleMap) return '';
  if (phone.ios) return phone.appStorePages[type] ?? '';
  const pkg = androidPackages[type];
  if (phone.xiaomi) return `https://${phone.xiaomiStoreHost}/details?id=${encodeURIComponent(pkg)}`;
  return `market://details?id=${pkg}`;
}

/** GCJ-02 to BD-09, as [latitude, longitude]. */
export function gcj02ToBd09(lat: number, lng: number): [number, number] {
  const p = convertPoint(normalisedPoint({ latitude: lat, longitude: lng }), 'gcj02', 'bd09');
  return [p.latitude, p.longitude];
}

/** A coordinate as the map apps read it: the shortest form of the real, whole numbers with ".0". */
const coord = (v: number | null | undefined) => (v === null || v === undefined ? 'null' : realText(v));

/**
 * The place's name as it goes into a link: as written (an absent one reads "null"), except the characters
 * that would end its value and cut the name short, which are percent-encoded. On iOS the whole link is
 * URI-encoded, so the name is too.
 */
function nameIn(name: string | null | undefined, ios: boolean, cut: RegExp): string {
  const text = name ?? 'null';
  const written = ios ? encodeURI(text) : text;
  return written.replace(cut, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

// a "%" only matters where the link is not encoded as a whole (encoding turns it into "%25" itself)
const cutAndroid = /[%&#]/g;
const cutIos = /[&#]/g;
const cutBaiduAndroid = /[%&#|]/g;

/**
 * Joins the link's fixed parts with the place's name between them; on iOS each fixed part is URI-encoded,
 * which gives the same text as encoding the whole link.
 */
function link(ios: boolean, parts: readonly string[], name: string): string {
  return parts.map((p) => (ios ? encodeURI(p) : p)).join(name);
}

export function aMapLink(ios: boolean, lat: number, lng: number, name: string | null | undefined): string {
  const head = ios
    ? 'iosamap://path?sourceApplication=宙娜出行&dname='
    : 'amapuri://route/plan/?sourceApplication=宙娜出行&dname=';
  return link(
    ios,
    [head, `&dlat=${coord(lat)}&dlon=${coord(lng)}&dev=0&t=2`],
    nameIn(name, ios, ios ? cutIos : cutAndroid),
  );
}

/** Walking route from the phone's position; the whole link is URI-encoded on both systems. */
export function tencentMapLink(
  phone: { latitude?: number | null; longitude?: number | null } | null,
  lat: number,
  lng: number,
  name: string | null | undefined,
): string {
  return link(
    true,
    [
      `qqmap://map/routeplan?type=walk&from=我的位置&fromcoord=${coord(phone?.latitude)},${coord(phone?.longitude)}&to=`,
      `&tocoord=${coord(lat)},${coord(lng)}&referer=tazu`,
    ],
    nameIn(name, true, cutIos),
  );
}

export function baiduMapLink(
  ios: boolean,
  lat: number,
  lng: number,
  name: string | null | undefined,
): string {
  const [bLat, bLng] = gcj02ToBd09(lat, lng);
  const at = `|latlng:${coord(bLat)},${coord(bLng)}`;
  const n = nameIn(name, ios, ios ? cutIos : cutBaiduAndroid);
  if (ios)
    return link(
      true,
      ['baidumap://map/direction?origin=我的位置&destination=name:', `${at}&coord_type=bd09ll&mode=walking`],
      n,
    );
  return link(
    false,
    [
      'bdapp://map/direction?destination=name:',
      `${at}|addr:`,
      '&coord_type=bd09ll&src=andr.baidu.openAPIdemo&mode=walking',
    ],
    n,
  );
}

/** The phone's URL launcher as the openers use it. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const phoneLauncher: UrlLauncher = {
  canOpen: (url) =>
    ZrvDevice.canOpenUrl({ url }).then(
      (r) => r.value === true,
      () => false,
    ),
  open: (url) =>
    ZrvDevice.openUrl({ url }).then(
      (r) => r.completed !== false,
      () => false,
    ),
};

/** Opens a link when the phone can: true once it was opened, false without opening. */
async function openWhenPossible(url: string, launcher: UrlLauncher): Promise<boolean> {
  if (!(await launcher.canOpen(url))) return false;
  await launcher.open(url);
  return true;
}

/** The map apps' openers, each with a route to the place. */
export const JumpMapUtil = {
  gotoAMap: (lat: number, lng: number, name: string | null | undefined, launcher = phoneLauncher) =>
    openWhenPossible(aMapLink(AppPlatform.isIOS, lat, lng, name), launcher),
  gotoTencentMap: (
    phoneLng: number | null | undefined,
    phoneLat: number | null | undefined,
    lng: number,
    lat: number,
    name: string | null | undefined,
    launcher = phoneLauncher,
  ) =>
    openWhenPossible(tencentMapLink({ latitude: phoneLat, longitude: phoneLng }, lat, lng, name), launcher),
  gotoBaiduMap: (lat: number, lng: number, name: string | null | undefined, launcher = phoneLauncher) =>
    openWhenPossible(baiduMapLink(AppPlatform.isIOS, lat, lng, name), launcher),
  /** The system maps through their channel; the coordinates go as their decimal texts. */
  gotoAppleMap: (
    lat: number,
    lng: number,
    address: string,
    openMKMap: (latitude: string, longitude: string, address: string) => Promise<boolean> = (a, b, c) =>
      AppleMapChannel.openMKMap(a, b, c),
  ) => openMKMap(realText(lat), realText(lng), address).catch(() => false),
};

/** The service-site page's map apps, in its order, with the outlet's address in each. */
export function siteMapApps(
  lat: number,
  lng: number,
  o: { ios: boolean; tencentKey: string; appleMapsHost: string },
): { type: MapNavType; name: string; url: string }[] {
  const at = `${lat},${lng}`;
  const apps = [
    {
      type: MapNavType.aMap,
      url: `${o.ios ? 'ios' : 'android'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`,
    },
    {
      type: MapNavType.tencentMap,
      url: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${at}&referer=${encodeURIComponent(o.tencentKey)}`,
    },
    {
      type: MapNavType.baiduMap,
      url: `baidumap://map/direction?destination=${at}&coord_type=bd09ll&mode=driving`,
    },
    { type: MapNavType.appleMap, url: `http://${o.appleMapsHost}/?&daddr=${at}` },
  ];
  return apps
    .filter((a) => o.ios || a.type !== MapNavType.appleMap)
    .map((a) => ({ ...a, name: mapNavNames[a.type] }));
}
