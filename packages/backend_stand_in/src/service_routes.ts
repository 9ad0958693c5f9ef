import {
  demoUnboundOlderVehicles,
  demoUnboundVehicles,
  demoUnregisteredVehicle,
  demoVehicles,
} from './demo_data';
import { HelmetState } from './helmet_routes';
import { isOwnerOf, type OwnershipHost, ownerFields } from './ownership';
import type { StandInAccounts } from './sign_in_routes';
import type { StandInReply, StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host extends OwnershipHost {
  accounts: StandInAccounts;
  services: ServiceState;
}

type ServiceRoute = StandInRoute<Host>;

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
  /** The accounts' helmets: bindings, sharing, free bind. */
  helmets = new HelmetState();
  virtualVehicles: Record<string, unknown>[] = [];
  bindLogs: Record<string, unknown>[] = [];
  /** Bind keys saved by "/veh/vehicle/bindVehicle", by code. */
  savedBindKeys = new Map<string, string>();
  /** Scripted: the key saving is refused (the app must unbind the vehicle again). */
  refuseBindKey = false;
  dsrWeights: Record<string, unknown>[] = [];
  /** NFC card names by VIN, then card id. */
  nfcNames = new Map<string, Map<string, string>>();
  userChanges: Record<string, unknown>[] = [];
  nextId = 500;
  /** The T-box flag each VIN's box relation carries (1: fitted, 0: removed by the owner). */
  tboxFlags = new Map<string, number>();
  /** VINs whose battery type the owner switched to lead-acid. */
  leadBatteries = new Set<string>();
  /** The lead-acid setting each VIN's vehicle took, as the app reported it. */
  leadAcidStatus = new Map<string, number>();
  /** Scripted: box-relation changes are refused with this message. */
  refuseBoxChange: string | null = null;
  /** The vehicle questions answered for every VIN. */
  vehicleQuestions: { id: number; title: string }[] = [
    { id: 1, title: '车辆无法启动怎么办？' },
    { id: 2, title: '蓝牙连接不上怎么办？' },
  ];
}

/** A promotion the push and message pages open. */
export const demoPromotion = {
  id: 'promo-1',
  title: '春季焕新季',
  content: '<p>全系车型保养 <b>8 折</b></p>',
  dismountedTime: '2030-06-30 23:59:59',
};

export const demoAiToken = { accessToken: 'ai-standin-token', expiresIn: 7200 };

const unboundByCode = (code: string) =>
  [...demoUnboundVehicles, ...demoUnboundOlderVehicles].find(
    (v) => v.cdKey.toUpperCase() === code.trim().toUpperCase(),
  );

/** The three records the code check hands out for a vehicle of the stand-in's registry. */
const checkRecords = (v: NonNullable<ReturnType<typeof unboundByCode>>) => ({
  bluetoothInfo: {
    bluetoothBle: v.bluetoothMac,
    bluetoothName: v.bluetoothName,
    secretKey: v.factoryKey,
  },
  vehicleInfo: {
    carMode: v.vehicleType,
    cdkey: v.cdKey,
    color: v.vehicleColor,
    evcuType: v.evcuType,
    vinCode: v.vinCode,
    vehicleImageUrl: v.vehicleImageUrl,
    vehicleTypeId: v.vehicleTypeId,
  },
  iotProp: v.iot,
});

/** The vehicle record a bind adds to the user's list; the bind key is what the app connects with. */
function boundRecord(
  v: (typeof demoUnboundVehicles)[number] | (typeof demoUnboundOlderVehicles)[number],
  k1: string,
  owner: Record<string, string>,
): Record<string, unknown> {
  return {
    bluetoothKey: k1.toUpperCase(),
    cdKey: v.cdKey,
    bluetoothMac: v.bluetoothMac,
    bluetoothName: v.bluetoothName,
    createdTime: '2026-12-26 10:00:00',
    evcuType: v.evcuType,
    id: 1003,
    isDeleted: 0,
    isFreeLife: 0,
    version: 1,
    networkFlag: 0,
    trialEndTime: '',
    bleVersion: Number(v.hardwareVersion),
    owner: 1,
    routeType: '01',
    hasBox: 0,
    permission: '1,2,3',
    ...owner,
    vehicleColor: v.vehicleColor,
    // a new vehicle is named after its model and drawn with its model's picture until the owner renames it
    vehicleImageUrl: v.vehicleImageUrl,
    vehicleNick: v.vehicleType,
    vehicleType: v.vehicleType,
    vehicleTypeId: v.vehicleTypeId,
    vinCode: v.vinCode,
  };
}

export const serviceRoutes: Record<string, ServiceRoute> = {
  // the welfare tab's e-bike goods, pictures drawn by the stand-in
  '/cs/app/goodsProduct/getPageList': () =>
    ok({
      pageNumber: 1,
      pageSize: 20,
      pages: 1,
      total: 2,
      list: [
        {
          id: 31,
          goodsCategory: 1,
          goodsName: '宙娜 T3 电动车',
          goodsPrice: 2999,
          goodsImage: 'https://api.tazu-travel.com/static/goods/31.svg',
          goodsUrl: 'https://h5.tazu-travel.com/goods/31',
        },
        {
          id: 32,
          goodsCategory: 1,
          goodsName: '宙娜 S5 长续航版',
          goodsPrice: 4599.5,
          goodsImage: 'https://api.tazu-travel.com/static/goods/32.svg',
          goodsUrl: 'https://h5.tazu-travel.com/goods/32',
        },
      ],
    }),
  // the welfare tab's shop links: JD in its own app, Tmall as a web page
  '/ps/app/external/link/getType': (req) => {
    const type = Number(req.body.linkType);
    if (type === 3)
      return ok({
        type: 0,
        url: 'openapp.jdmobile://virtual?params=%7B%22category%22%3A%22jump%22%2C%22des%22%3A%22jshopMain%22%7D',
      });
    if (type === 4) return ok({ type: 1, url: 'https://h5.tazu-travel.com/mall/tmall' });
    return ok(null);
  },
  '/veh/vehicle/checkVehicleCode': (req, s, userId) => {
    const code = text(req.body.vehicleCode);
    const held = heldByCode(s, code);
    // another account's vehicle is refused; the user's own is answered as a new one, to be bound again
    if (held && !isOwnerOf(s, userId, held)) return { body: envelope(null, 7010, '车辆已被他人绑定') };
    const v = unboundByCode(code);
    if (v) return ok({ data: checkRecords(v) });
    if (!held) return { body: envelope(null, 7056, '车辆未录入') };
    // a vehicle of the demo fleet: its list record holds what the check hands out (its key is also K0)
    return ok({
      data: {
        bluetoothInfo: {
          bluetoothBle: held.bluetoothMac,
          bluetoothName: held.bluetoothName,
          secretKey: held.bluetoothKey,
        },
        vehicleInfo: {
          carMode: held.vehicleType,
          cdkey: held.cdKey,
          color: held.vehicleColor,
          evcuType: held.evcuType,
          vinCode: held.vinCode,
          vehicleImageUrl: held.vehicleImageUrl,
          vehicleTypeId: held.vehicleTypeId,
        },
      },
    });
  },
  '/veh/vehicle/bindVehicle': (req, s, userId) => {
    const code = text(req.body.vehicleCode);
    const k1 = text(req.body.bluetoothSecretK1);
    const held = heldByCode(s, code);
    const v = unboundByCode(code);
    if (!v && !(held && isOwnerOf(s, userId, held))) return { body: envelope(null, 7056, '车辆未录入') };
    // a vehicle someone holds is taken only after its owner let it go
    if (held && !isOwnerOf(s, userId, held)) return { body: envelope(null, 7010, '车辆已被他人绑定') };
    const owner = ownerFields(s, userId);
    if (s.services.refuseBindKey) return { body: envelope(null, 7500, '绑定失败') };
    // The native plug-in binds on the vehicle itself; the backend only learns of the binding.
    if (v && v.evcuType === 2 && !k1) {
      s.vehicles = withRecord(s, boundRecord(v, '', owner));
      return ok({ validTime: '', networkFlag: 0, isSmartVeh: 0, notificationMessage: '' });
    }
    if (!/^[0-9a-f]{32}$/i.test(k1)) return { body: envelope(null, 7501, '蓝牙秘钥无效') };
    s.services.savedBindKeys.set(code, k1);
    s.vehicles = v
      ? withRecord(s, boundRecord(v, k1, owner))
      : s.vehicles.map((x) => (x === held ? { ...x, bluetoothKey: k1.toUpperCase() } : x));
    return ok({
      validTime: '2027-12-31',
      networkFlag: 1,
      isFreeLife: 0,
      isSmartVeh: 1,
      notificationMessage: '已为您开通智能服务',
    });
  },
  '/veh/app/vehicleType/supportApp': (req) => {
    const keyword = text(req.body.keyword);
    const names = ['宙娜 Q5', '宙娜 Q7', '宙娜 F1 折叠车', ''];
    return ok(names.filter((n) => !keyword || n.includes(keyword)));
  },
  '/veh/vehicle/bind2': (req, s, userId) => {
    const code = text(req.body.vehicleCode);
    const cloud = demoUnboundOlderVehicles.find((x) => x.evcuType !== 2 && x.cdKey === code);
    if (cloud && !boundAlready(s, cloud.vinCode, userId))
      s.vehicles = withRecord(s, boundRecord(cloud, '', ownerFields(s, userId)));
    const v = s.vehicles.find((x) => text(x.cdKey) === code);
    return ok(!!v && text(v.userMobile) === s.accounts.mobileOf(userId));
  },
  // The cloud binding waits until the backend has the vehicle's key; the stand-in has it at once.
  '/veh/vehicle/getBluetoothSecretkey': (req) => ok({ result: req.body.vinCode ? 'ready' : null }),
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
    for (const v of demoUnboundVehicles) {
      if (!macs.includes(v.bluetoothMac.toUpperCase()) || found.some((f) => f.vinCode === v.vinCode))
        continue;
      found.push({
        isBind: 0,
        bluetoothMac: v.bluetoothMac,
        vinCode: v.vinCode,
        cdKey: v.cdKey,
        vehicleTypeName: v.vehicleType,
        vehicleImageUrl: v.vehicleImageUrl,
        errorCode: 0,
      });
    }
    return ok({ found });
  },
  '/veh/crm/vehicleType/getVehicleCode': (req) => {
    const v = demoVehicles.find((x) => x.vinCode === req.query.vinCode);
    return v
      ? ok({ id: String(v.vehicleTypeId), name: v.vehicleType, code: `T${v.vehicleTypeId}` })
      : { body: envelope(null, 7001, '车辆不存在') };
  },
  '/veh/vehicle/checkVinCode': (req) => {
    const code = text(req.query.code).toUpperCase();
    if (code === demoUnregisteredVehicle.vinCode) return ok({ code: demoUnregisteredVehicle.cdKey });
    // a typed activation code stands for itself
    const v = [...demoVehicles, ...demoUnboundVehicles, ...demoUnboundOlderVehicles].find(
      (x) => x.vinCode === code || x.cdKey === code,
    );
    return ok({ code: v?.cdKey ?? '' });
  },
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
      vehicleImageUrl: 'https://api.tazu-travel.com/static/vehicles/q5.svg',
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
  '/veh/nfc/batchBindNfc': (req, s) => {
    const vin = text(req.body.vinCode);
    const ids = Array.isArray(req.body.nfcIds) ? req.body.nfcIds.map(text) : [];
    const known = s.services.nfcNames.get(vin) ?? new Map<string, string>();
    // the vehicle's list is the truth: cards it no longer holds lose their names
    const kept = new Map(ids.map((id: string) => [id, known.get(id) ?? '']));
    s.services.nfcNames.set(vin, kept);
    return ok([...kept].map(([nfcId, nfcName]) => ({ nfcId, nfcName })));
  },
  '/veh/nfc/updateNfcByVinCode': (req, s) => {
    const vin = text(req.body.vinCode);
    const names = s.services.nfcNames.get(vin) ?? new Map<string, string>();
    names.set(text(req.body.nfcId), text(req.body.nfcName));
    s.services.nfcNames.set(vin, names);
    return ok(true);
  },
  '/veh/app/dsr/recordWeight': (req, s) => {
    s.services.dsrWeights.push(req.body);
    return ok(true);
  },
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
  '/veh/vehicleTBoxRelation/changeLeadBatteries': (req, s) =>
    boxChange(req, s, (vinCode) => {
      s.services.leadBatteries.add(vinCode);
      return true;
    }),
  '/vehTime/vehicleTBoxRelation/changeIsTbox': (req, s) =>
    boxChange(req, s, (vinCode) => {
      s.services.tboxFlags.set(vinCode, Number(req.body.isChangeTbox));
      return true;
    }),
  '/vehTime/vehicleTBoxRelation/updateLeadAcidStatusByVinCode': (req, s) =>
    boxChange(req, s, (vinCode) => {
      s.services.leadAcidStatus.set(vinCode, Number(req.body.isChangeTbox));
      return true;
    }),
  '/psTime/problem/vehicle/find': (_req, s) =>
    ok({ list: s.services.vehicleQuestions, total: s.services.vehicleQuestions.length }),
};

/** Whether another account holds the vehicle (its owner may bind it again). */
const boundAlready = (s: Host, vinCode: string, userId: string) =>
  s.vehicles.some((x) => x.vinCode === vinCode && text(x.userMobile) !== s.accounts.mobileOf(userId));
/** The bound vehicle a code names, whoever holds it. */
const heldByCode = (s: Host, code: string) =>
  s.vehicles.find((x) => text(x.cdKey).toUpperCase() === code.trim().toUpperCase());
const withRecord = (s: Host, record: Record<string, unknown>) => [
  ...s.vehicles.filter((x) => x.vinCode !== record.vinCode),
  record,
];

/** A change of a vehicle's box relation: only for a vehicle of the user's list, unless refused by script. */
function boxChange(req: StandInRequest, s: Host, apply: (vinCode: string) => unknown): StandInReply {
  const vinCode = text(req.body.vinCode);
  if (!s.vehicles.some((v) => v.vinCode === vinCode)) return { body: envelope(null, 7001, '车辆不存在') };
  if (s.services.refuseBoxChange) return { body: envelope(null, 7002, s.services.refuseBoxChange) };
  return ok(apply(vinCode));
}
