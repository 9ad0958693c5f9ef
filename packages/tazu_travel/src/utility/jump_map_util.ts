import { convertPoint, normalisedPoint } from '@tazu/amap_view_plugin';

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

// Every value placed in a link is percent-encoded, so a name holding "&" or "|" cannot add parameters.
const q = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

export function aMapLink(ios: boolean, lat: number, lng: number, name: string | null | undefined): string {
  const head = ios ? 'iosamap://path' : 'amapuri://route/plan/';
  return `${head}?sourceApplication=${q('宙娜出行')}&dname=${q(name)}&dlat=${q(lat)}&dlon=${q(lng)}&dev=0&t=2`;
}

export function tencentMapLink(
  phone: { latitude: number; longitude: number } | null,
  lat: number,
  lng: number,
  name: string | null | undefined,
): string {
  const from = phone ? `&fromcoord=${q(`${phone.latitude},${phone.longitude}`)}` : '';
  return `qqmap://map/routeplan?type=walk&from=${q('我的位置')}${from}&to=${q(name)}&tocoord=${q(`${lat},${lng}`)}&referer=tazu`;
}

export function baiduMapLink(
  ios: boolean,
  lat: number,
  lng: number,
  name: string | null | undefined,
): string {
  const [bLat, bLng] = gcj02ToBd09(lat, lng);
  const destination = `name:${name ?? ''}|latlng:${bLat},${bLng}`;
  if (ios)
    return `baidumap://map/direction?origin=${q('我的位置')}&destination=${q(destination)}&coord_type=bd09ll&mode=walking`;
  return `bdapp://map/direction?destination=${q(`${destination}|addr:${name ?? ''}`)}&coord_type=bd09ll&src=andr.baidu.openAPIdemo&mode=walking`;
}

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
    // the web link goes over https: the system maps take it the same way
    { type: MapNavType.appleMap, url: `https://${o.appleMapsHost}/?&daddr=${at}` },
  ];
  return apps
    .filter((a) => o.ios || a.type !== MapNavType.appleMap)
    .map((a) => ({ ...a, name: mapNavNames[a.type] }));
}
