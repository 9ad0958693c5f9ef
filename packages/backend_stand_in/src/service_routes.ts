import { demoVehicles } from './demo_data';
import type { StandIn, StandInReply, StandInRequest } from './server';

type ServiceRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;

const envelope = (data: unknown, code = 0, message = 'success') => ({
  code,
  message,
  result: code === 0,
  data,
});
const ok = (data: unknown): StandInReply => ({ body: envelope(data) });
const text = (v: unknown) => String(v ?? '');

/** What the shared services change on the stand-in, kept per stand-in and cleared by its reset. */
export class ServiceState {
  helmetShares = new Map<string, { id: number; mobile: string; name: string; sharedHelmetId: number }[]>();
  helmetFreeBind = new Map<string, number>();
  unboundHelmets = new Set<string>();
  virtualVehicles: Record<string, unknown>[] = [];
  bindLogs: Record<string, unknown>[] = [];
  dsrWeights: Record<string, unknown>[] = [];
  userChanges: Record<string, unknown>[] = [];
  nextId = 500;
}

/** A promotion the push and message pages open. */
export const demoPromotion = {
  id: 'promo-1',
  title: '春季焕新季',
  content: '<p>全系车型保养 <b>8 折</b></p>',
  dismountedTime: '2030-06-30 23:59:59',
};

export const demoAiToken = { accessToken: 'ai-standin-token', expiresIn: 7200 };

export const serviceRoutes: Record<string, ServiceRoute> = {
  '/veh/vehicle/getIotListByBluetoothMacs': (req) => {
    const macs = text(req.body.macs)
      .split(',')
      .map((m) => m.toUpperCase());
    const found = demoVehicles
      .filter((v) => macs.includes(text(v.bluetoothMac).toUpperCase()))
      .map((v) => ({
        isBind: 1,
        bluetoothMac: v.bluetoothMac,
        vinCode: v.vinCode,
        cdKey: v.cdKey,
        vehicleTypeName: v.vehicleType,
        vehicleImageUrl: v.vehicleImageUrl,
        errorCode: 0,
      }));
    return ok({ found });
  },
  '/veh/crm/vehicleType/getVehicleCode': (req) => {
    const v = demoVehicles.find((x) => x.vinCode === req.query.vinCode);
    return v
      ? ok({ id: String(v.vehicleTypeId), name: v.vehicleType, code: `T${v.vehicleTypeId}` })
      : { body: envelope(null, 7001, '车辆不存在') };
  },
  '/veh/vehicle/checkVinCode': (req) => {
    const v = demoVehicles.find((x) => x.vinCode === req.query.code);
    return ok({ code: v?.cdKey ?? '' });
  },
  '/veh/userVehicleRelation/cancelShareGrant': () => ok(true),
  '/veh/crm/vehicle/addVirtualVehicle': (req, s) => {
    s.services.virtualVehicles.push(req.body);
    s.services.nextId += 1;
    return ok(s.services.nextId);
  },
  '/veh/crm/vehicle/getVehicleInfoBySap': (req) =>
    ok({
      vinCode: text(req.body.vinCode),
      productKey: 'pk-standin',
      vehicleType: '宙娜 Q5',
      vehicleTypeId: 12,
      vehicleSeriesId: 3,
      vehicleColor: '星空灰',
      vehicleNick: '',
      vehicleImageUrl: 'https://img.example.invalid/vehicles/q5.png',
      sapVehResponse: { vinCode: text(req.body.vinCode), owner: 0, isNeedUpgrade: false, maktx: '宙娜 Q5' },
      vehicleInfo: { vinCode: text(req.body.vinCode), cdKey: text(req.body.cdKey), status: 1 },
    }),
  '/veh/crm/vehicle/getVehicleInfoByVinCode': (req) =>
    ok({
      vinCode: text(req.body.vinCode),
      cdKey: text(req.body.cdKey),
      vehicleType: text(req.body.vehicleType),
      ownerUuid: 'standin-owner',
    }),
  '/ps/crm/appBindingLogRecord/add': (req, s) => {
    s.services.bindLogs.push(req.body);
    return ok(true);
  },
  '/veh/helmet/sharedUserList': (req, s) => ok(s.services.helmetShares.get(text(req.body.helmetId)) ?? []),
  '/veh/helmet/addSharedUser': (req, s) => {
    const helmetId = text(req.body.helmetId);
    const list = s.services.helmetShares.get(helmetId) ?? [];
    if (list.some((u) => u.mobile === text(req.body.mobile)))
      return { body: envelope(null, 7101, '该用户已被分享') };
    s.services.nextId += 1;
    list.push({
      id: s.services.nextId,
      mobile: text(req.body.mobile),
      name: text(req.body.name),
      sharedHelmetId: Number(helmetId) || 0,
    });
    s.services.helmetShares.set(helmetId, list);
    return ok(true);
  },
  '/veh/helmet/removeShareUser': (req, s) => {
    const id = Number(req.query.id);
    for (const [k, list] of s.services.helmetShares)
      s.services.helmetShares.set(
        k,
        list.filter((u) => u.id !== id),
      );
    return ok(true);
  },
  '/veh/helmet/freeBind': (req, s) => {
    s.services.helmetFreeBind.set(text(req.body.helmetId), Number(req.body.status));
    return ok(true);
  },
  '/veh/helmet/unBind2': (req, s) => {
    s.services.unboundHelmets.add(text(req.body.helmetSn));
    return ok(true);
  },
  '/veh/helmet/removeAllShareUser': (req, s) => {
    s.services.helmetShares.delete(text(req.body.helmetId));
    return ok(true);
  },
  '/veh/helmet/transferPermission': () => ok(true),
  '/ps/version/psFunctionList': () =>
    ok([
      {
        id: 3,
        title: 'V3.2.0 版本更新',
        content: '<p>新增车辆分享</p>',
        createdBy: 'app',
        createdTime: '2024-11-01 10:00:00',
        effectiveTime: '2024-11-02 00:00:00',
        realEffectiveTime: '2024-11-02 00:00:00',
        remark: '',
      },
      { id: 2, title: 'V3.1.0 版本更新', content: '<p>仪表盘皮肤</p>', createdTime: '2024-08-01 10:00:00' },
    ]),
  '/veh/app/ai/getVehAIWelcome': (req) =>
    ok({
      welcomeMessage: '你好，我是宙娜小助手',
      welcomeSlogan: '出行有问题，随时问我',
      welcomeQuestions: ['怎么开启感应解锁？', '胎压多少合适？', '如何分享车辆？', '续航怎么看？'].slice(
        0,
        Number(req.body.questionSize ?? 3),
      ),
    }),
  '/veh/app/ai/getAccessToken': () => ok(demoAiToken),
  '/veh/app/dsr/recordWeight': (req, s) => {
    s.services.dsrWeights.push(req.body);
    return ok(true);
  },
  '/cs/app/raffleActivity/currentActivity': () =>
    ok({
      id: 7,
      activityName: '扫一扫赢好礼',
      startTime: '2024-12-01 00:00:00',
      endTime: '2030-12-31 23:59:59',
      activityPictureCollection: { boundCarEntryCover: '', unboundCarEntryCover: '', myInfoEntryCover: '' },
      sharePosters: [],
    }),
  '/cs/app/raffleActivity/currentActivityDetail': () => ok({}),
  '/veh/gao/getAddressInfo': (req) =>
    Number(req.body.lat) === 0 && Number(req.body.lng) === 0
      ? ok(null)
      : ok({
          regeocode: {
            formatted_address: '浙江省杭州市西湖区文三路',
            addressComponent: { district: '西湖区', citycode: '0571' },
          },
        }),
  '/ps/crm/promotion/getPromotion': (req) =>
    req.body.id === demoPromotion.id ? ok(demoPromotion) : ok(null),
};
