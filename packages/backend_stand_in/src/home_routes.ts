import { type OwnershipHost, vehiclesOf } from './ownership';
import { ok } from './replies';
import type { StandInReply, StandInRoute } from './stand_in_messages';

/** A second demo account: signed in by SMS like the first, but without any vehicle. */
export const demoNoVehicleAccount = { mobile: '13700000008', smsCode: '123456' };

// The parts of the stand-in these routes use.
type Host = OwnershipHost;

type HomeRoute = StandInRoute<Host>;

const bannerSvg = (title: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 115"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="345" height="115" fill="url(#g)"/><circle cx="290" cy="60" r="38" fill="#fff" opacity=".35"/><text x="24" y="66" font-size="24" font-weight="bold" fill="#fff" font-family="sans-serif">${title}</text></svg>`;
const banners: Record<string, string> = {
  spring: bannerSvg('春季骑行节', '#ff7fc4', '#ff44aa'),
  helmet: bannerSvg('新款头盔上市', '#6fabc9', '#3b82f6'),
};
const adPictures: Record<string, string> = {
  boot: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5fb2"/><stop offset="1" stop-color="#5b3df5"/></linearGradient></defs><rect width="390" height="844" fill="url(#b)"/><circle cx="195" cy="330" r="120" fill="#fff" opacity=".18"/><text x="195" y="320" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">春季骑行节</text><text x="195" y="370" font-size="20" fill="#fff" text-anchor="middle" font-family="sans-serif">骑行打卡 赢好礼</text></svg>`,
  popup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 300"><defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7fc4"/><stop offset="1" stop-color="#8b5cf6"/></linearGradient></defs><rect width="240" height="300" fill="url(#p)"/><circle cx="120" cy="120" r="62" fill="#fff" opacity=".3"/><text x="120" y="130" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">夏日焕新</text><text x="120" y="230" font-size="16" fill="#fff" text-anchor="middle" font-family="sans-serif">新车主专享好礼</text></svg>`,
  float: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#ffe4f1"/><circle cx="32" cy="28" r="16" fill="#ff44aa"/><text x="32" y="33" font-size="13" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">礼</text><text x="32" y="58" font-size="10" fill="#ff44aa" text-anchor="middle" font-family="sans-serif">福利</text></svg>`,
};

/** A boot advertisement that opens a demo web page of the maker's; journeys offer it. */
export const demoBootAdvertisement = {
  id: 601,
  title: '春季骑行节',
  img: 'https://api.tazu-travel.com/static/ads/boot.svg',
  jumpType: 1,
  jumpUrl: 'https://h5.tazu-travel.com/h5demo/bridge.html',
  mold: 3,
  position: 1,
  sort: 1,
  state: 1,
  vehicleIds: '',
};

/** A pop-up and a floating advertisement of the vehicle tab; journeys that show them answer with these. */
export const demoHomeAds = [
  {
    id: 601,
    title: '夏日焕新',
    img: 'https://api.tazu-travel.com/static/ads/popup.svg',
    jumpType: 1,
    jumpUrl: 'https://h5.example.invalid/activity/summer',
    mold: 1,
    position: 2,
    sort: 1,
    state: 1,
    vehicleIds: '',
  },
  {
    id: 602,
    title: '福利',
    img: 'https://api.tazu-travel.com/static/ads/float.svg',
    jumpType: 1,
    jumpUrl: 'https://h5.example.invalid/activity/gift',
    mold: 2,
    position: 2,
    sort: 1,
    state: 1,
    vehicleIds: '',
  },
];

const svgReply = (body: string): StandInReply => ({
  body,
  headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
});

const catalogue = [
  {
    classifyName: '基础功能',
    appFunctionIntroductions: [
      { id: 11, code: 'vehicle_power', name: '一键启动', remark: '手机一键启动爱车', type: 0 },
      { id: 12, code: 'vehicle_find', name: '寻车', remark: '鸣笛闪灯找到爱车', type: 0 },
    ],
  },
  {
    classifyName: '智能功能',
    appFunctionIntroductions: [
      { id: 21, code: 'nfc_key', name: 'NFC钥匙', remark: '手机贴近即可解锁', type: 1 },
      { id: 22, code: 'open_bucket', name: '座桶开启', remark: '远程打开座桶', type: 1 },
    ],
  },
];

/** What the vehicle tab asks of the backend for the demo accounts. */
export const homeRoutes: Record<string, HomeRoute> = {
  // an account holds only its own vehicles and those shared with it (the second demo account none)
  '/veh/userVehicleRelation/myVehicleList': (_req, s, userId) => ok(vehiclesOf(s, userId)),
  // the demo banners' pictures, on the maker's host the journeys route here
  '/static/banners/spring.svg': () => svgReply(banners.spring),
  '/static/banners/helmet.svg': () => svgReply(banners.helmet),
  '/static/ads/popup.svg': () => svgReply(adPictures.popup),
  '/static/ads/boot.svg': () => svgReply(adPictures.boot),
  '/static/ads/float.svg': () => svgReply(adPictures.float),
  '/ps/function/introduction/getAppFunctionIntroductionsList': () => ok(catalogue),
};
