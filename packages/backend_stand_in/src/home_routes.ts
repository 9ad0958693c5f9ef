import { ok } from './account_routes';
import { demoTracks } from './demo_data';
import type { StandIn, StandInReply, StandInRequest } from './server';

/** A second demo account: signed in by SMS like the first, but without any vehicle. */
export const demoNoVehicleAccount = { mobile: '13700000008', smsCode: '123456' };

type HomeRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;
const vin = (req: StandInRequest) => String(req.body.vinCode ?? '');

const bannerSvg = (title: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 115"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="345" height="115" fill="url(#g)"/><circle cx="290" cy="60" r="38" fill="#fff" opacity=".35"/><text x="24" y="66" font-size="24" font-weight="bold" fill="#fff" font-family="sans-serif">${title}</text></svg>`;
const banners: Record<string, string> = {
  spring: bannerSvg('春季骑行节', '#ff7fc4', '#ff44aa'),
  helmet: bannerSvg('新款头盔上市', '#6fabc9', '#3b82f6'),
};
const svgReply = (body: string): StandInReply => ({
  body,
  headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
});

/** The demo rides; the second vehicle has one too. */
const rides = [
  ...demoTracks,
  {
    ...demoTracks[0],
    vinCode: 'LTZDEMO0000000002',
    tripId: 'trip-0002',
    mileage: 3,
    diffSeconds: 90,
    beginTime: '1734825600000',
    endTime: 1734825690000,
  },
];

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
  '/veh/userVehicleRelation/myVehicleList': (_req, s, userId) =>
    s.accounts.mobileOf(userId) === demoNoVehicleAccount.mobile
      ? ok([])
      : ok(s.vehicles.map((v) => ({ ...v, hasBox: s.hasBoxByVin.get(String(v.vinCode)) ?? v.hasBox }))),
  '/msg/notice': (req, s) => {
    const alarm = s.lastAlarms.get(vin(req));
    return ok({
      activityUnreadNum: 0,
      alarmUnreadNum: alarm && alarm.isRead === false ? 1 : 0,
      serviceUnreadNum: 0,
      sysUnreadNum: 0,
    });
  },
  // the demo banners' pictures, on the maker's host the journeys route here
  '/static/banners/spring.svg': () => svgReply(banners.spring),
  '/static/banners/helmet.svg': () => svgReply(banners.helmet),
  '/veh/vehicle/drvingTrack': (req) => ok(rides.filter((t) => t.vinCode === vin(req))),
  '/ps/function/introduction/getAppFunctionIntroductionsList': () => ok(catalogue),
};
