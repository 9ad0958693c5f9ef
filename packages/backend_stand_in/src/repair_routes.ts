import { demoAccount } from './demo_data';
import type { OwnershipHost } from './ownership';
import { pageOf } from './paging';
import { envelope } from './replies';
import { type ShareState, standInDateTime } from './share_routes';
import type { StandInAccounts } from './sign_in_routes';
import type { StandInReply, StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host extends OwnershipHost {
  accounts: StandInAccounts;
  repair: RepairState;
  shares: ShareState;
}

type RepairRoute = StandInRoute<Host>;

/** A success in the reply shape the stand-in is set to. */
const okIn = (s: Host, data: unknown): StandInReply => ({
  body: { ...envelope(data), code: s.repair.successCode, result: true },
});
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A service outlet of the maker, as the outlet queries answer it. */
export const demoOutlets: Record<string, unknown>[] = [
  {
    dotId: 11,
    dotName: '宙娜杭州西湖服务中心',
    dotCode: 'HZ-011',
    addr: '浙江省杭州市西湖区文三路 100 号',
    tel: '0571-88000011',
    cityName: '杭州市',
    cityCode: '0571',
    provinceName: '浙江省',
    latitude: 30.2789,
    longitude: 120.1315,
    distance: 1250.5,
    dot_start: '09:00',
    dot_end: '18:00',
    dao: { role: 1, work_time: '09:00-18:00' },
    jiu: { role: 1, work_time: '00:00-24:00' },
    shang: { role: 2, work_time: '' },
  },
  {
    dotId: 12,
    dotName: '宙娜杭州滨江服务站',
    dotCode: 'HZ-012',
    addr: '浙江省杭州市滨江区江南大道 88 号',
    tel: '0571-88000012',
    cityName: '杭州市',
    cityCode: '0571',
    provinceName: '浙江省',
    latitude: 30.2101,
    longitude: 120.2123,
    distance: 6890,
    dot_start: '09:30',
    dot_end: '20:00',
    dao: { role: 1, work_time: '09:30-20:00' },
    jiu: { role: 0, work_time: '' },
    shang: { role: 1, work_time: '10:00-18:00' },
  },
  {
    dotId: 13,
    dotName: '宙娜杭州拱墅服务点',
    dotCode: 'HZ-013',
    addr: '浙江省杭州市拱墅区绍兴路 168 号',
    tel: '0571-88000013',
    cityName: '杭州市',
    cityCode: '0571',
    provinceName: '浙江省',
    latitude: 30.2905,
    longitude: 120.1634,
    distance: 1980,
    dot_start: '08:30',
    dot_end: '19:00',
    dao: { role: 2, work_time: '' },
    jiu: { role: 1, work_time: '00:00-24:00' },
    shang: { role: 1, work_time: '08:30-19:00' },
  },
];

/** What each outlet offers: its service items (names and values at the same place) and technicians. */
const outletServices: Record<string, { cate: string; names: string; workers: Record<string, unknown>[] }> = {
  'HZ-011': {
    cate: '1,2',
    names: '维修,保养',
    workers: [
      {
        id: 301,
        realname: '王师傅',
        nickname: '老王',
        is_work: 1,
        org_code: 'HZ-011',
        dev_cid: 'c301',
        cates: [1, 2],
      },
      {
        id: 302,
        realname: '李师傅',
        nickname: '小李',
        is_work: 1,
        org_code: 'HZ-011',
        dev_cid: 'c302',
        cates: [1],
      },
    ],
  },
  'HZ-012': {
    cate: '1,3',
    names: '维修,洗车',
    workers: [
      {
        id: 311,
        realname: '赵师傅',
        nickname: '阿赵',
        is_work: 1,
        org_code: 'HZ-012',
        dev_cid: 'c311',
        cates: [1, 3],
      },
    ],
  },
  'HZ-013': { cate: '1', names: '维修', workers: [] },
};

/** Metres between two points, on the sphere the map uses. */
function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * r) / 2) ** 2 +
    Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2;
  return 12756274 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Outlets farther than this from the asked point are not offered. */
const reachMetres = 30_000;

/** The outlets with their distance from the asked point, nearest first, those in reach only. */
function outletsAround(req: StandInRequest): Record<string, unknown>[] | null {
  const lat = Number(req.body.lat);
  const lng = Number(req.body.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return demoOutlets
    .map((o) => ({
      ...o,
      distance: Math.round(metresBetween(lat, lng, Number(o.latitude), Number(o.longitude)) * 10) / 10,
    }))
    .filter((o) => o.distance <= reachMetres)
    .sort((a, b) => a.distance - b.distance);
}

const badPoint: StandInReply = { body: envelope(null, 400, '经纬度无效') };

const outletOf = (dotId: number) => demoOutlets.find((o) => o.dotId === dotId) ?? demoOutlets[0];

const technician = { worker_id: 301, worker_realname: '王师傅', worker_tel: '13900000301' };

/** One repair order as the backend keeps it; the list and the detail are read from it. */
export interface StandInRepairOrder {
  id: number;
  orderSn: string;
  status: number;
  serve_cate: number;
  serve_type: number;
  create_time: string;
  reserve_time: string | null;
  close_reason: string | null;
  desc: string;
  dotId: number;
  worker: boolean;
  hour_money: number;
  total_money: number;
  fill_money: number;
  real_money: number;
  finish_time: string | null;
  finish_desc: string | null;
  comment: Record<string, unknown> | null;
  /** What the order forms sent: contact, place and the stored photos and videos. */
  realname?: string;
  tel?: string;
  addr?: string;
  imgs?: { img: string[]; video: string[] };
  worker_id?: number;
  vinCode?: string;
}

/** A seeded time `days` from the stand-in's today, at `hh:mm`: the demo's orders keep their age, not a date. */
const seeded = (days: number, hh: number, mm = 0) => {
  const at = new Date();
  at.setDate(at.getDate() + days);
  at.setHours(hh, mm, 0, 0);
  return standInDateTime(at);
};

const order = (o: Partial<StandInRepairOrder> & Pick<StandInRepairOrder, 'id' | 'status'>) =>
  ({
    orderSn: `WX2026120${o.id}`,
    serve_cate: 1,
    serve_type: 1,
    create_time: seeded(-7, 10),
    reserve_time: null,
    close_reason: null,
    desc: '',
    dotId: 11,
    worker: false,
    hour_money: 0,
    total_money: 0,
    fill_money: 0,
    real_money: 0,
    finish_time: null,
    finish_desc: null,
    comment: null,
    ...o,
  }) satisfies StandInRepairOrder;

/** The demo account's orders: one in each state the list tabs group. */
export const demoRepairOrders = (): StandInRepairOrder[] => [
  order({ id: 1, status: 1, desc: '刹车异响', create_time: seeded(-1, 9, 10) }),
  order({
    id: 2,
    status: 5,
    serve_type: 3,
    reserve_time: seeded(1, 14),
    desc: '仪表不亮',
    worker: true,
    total_money: 30,
    create_time: seeded(-2, 16, 20),
  }),
  order({
    id: 3,
    status: 10,
    serve_cate: 2,
    desc: '常规保养',
    worker: true,
    hour_money: 50,
    fill_money: 35.5,
    total_money: 85.5,
    real_money: 85.5,
    finish_time: seeded(-5, 17),
    finish_desc: '已更换刹车油，全车检查正常',
    create_time: seeded(-5, 10),
  }),
  order({
    id: 4,
    status: 10,
    serve_type: 2,
    desc: '爆胎救援',
    worker: true,
    hour_money: 20,
    real_money: 120,
    total_money: 120,
    finish_time: seeded(-9, 12),
    finish_desc: '现场补胎',
    create_time: seeded(-9, 11),
    comment: {
      total_score: 9,
      desc: '来得很快',
      tags_json: [{ name: '服务态度', star: 5, tags: ['热情'] }],
      create_time: seeded(-9, 13),
    },
  }),
  order({ id: 5, status: 0, close_reason: '没空', desc: '车灯不亮', create_time: seeded(-12, 8) }),
];

/** What the repair calls keep, per account, cleared by the stand-in's reset. */
export class RepairState {
  /** The success code of these replies: 0, or 200 as some of the backend's services answer. */
  successCode = 0;
  readonly orders = new Map<string, StandInRepairOrder[]>([[demoAccount.userId, demoRepairOrders()]]);
  readonly cancelReasons = ['没空', '车子已正常了', '等待时间太长', '选错门店'];
  readonly commentTags = [
    {
      id: 1,
      name: '服务态度',
      score1: [{ id: 11, name: '态度差' }],
      score2: [{ id: 12, name: '不耐心' }],
      score3: [{ id: 13, name: '一般' }],
      score4: [{ id: 14, name: '礼貌' }],
      score5: [
        { id: 15, name: '热情' },
        { id: 16, name: '专业' },
      ],
    },
    {
      id: 2,
      name: '维修质量',
      score1: [{ id: 21, name: '没修好' }],
      score2: [],
      score3: [{ id: 23, name: '还行' }],
      score4: [{ id: 24, name: '修得好' }],
      score5: [{ id: 25, name: '一次修好' }],
    },
  ];
  /** The number the next order of a form gets. */
  nextOrderNumber = 101;
  readonly problemTags = ['无法启动', '爆胎', '刹车失灵', '电量耗尽', '车灯故障', '其他'];
  readonly visitItems = [
    { item: '上门维修', value: 1 },
    { item: '上门保养', value: 2 },
  ];
  /** Repair requests of the older form, in arrival order, with the account that sent each. */
  readonly legacyRequests: (Record<string, unknown> & { userId: string; repairOrderId: number })[] = [];
  readonly repairItems = [
    {
      id: 1,
      code: 'R01',
      name: '无法启动',
      category: 'RepairType',
      categoryDesc: '维修类型',
      alarmErrCode: null,
    },
    {
      id: 2,
      code: 'R02',
      name: '刹车异响',
      category: 'RepairType',
      categoryDesc: '维修类型',
      alarmErrCode: null,
    },
    {
      id: 3,
      code: 'R03',
      name: '灯光故障',
      category: 'RepairType',
      categoryDesc: '维修类型',
      alarmErrCode: null,
    },
    {
      id: 4,
      code: 'R04',
      name: '仪表不亮',
      category: 'RepairType',
      categoryDesc: '维修类型',
      alarmErrCode: 'E12',
    },
    { id: 5, code: 'C01', name: '电池', category: 'PartType', categoryDesc: '配件类型', alarmErrCode: null },
  ];
  readonly commonQuestions = [
    { id: 1, name: '车辆无法启动怎么办？', spcCode: 'SPC001', status: 1 },
    { id: 2, name: '如何预约保养？', spcCode: 'SPC002', status: 1 },
    { id: 3, name: '电池续航变短怎么办？', spcCode: 'SPC003', status: 1 },
    { id: 4, name: '如何申请保修？', spcCode: 'SPC004', status: 1 },
  ];
}

/** The order kinds of the list's tabs, by the statuses each holds. */
const statusesOfType: Record<number, readonly number[] | null> = {
  0: null,
  1: [1, 3],
  2: [5, 6, 7, 8],
  3: [10],
  4: [0],
};

const ordersOf = (s: Host, userId: string) => {
  let list = s.repair.orders.get(userId);
  if (!list) {
    list = [];
    s.repair.orders.set(userId, list);
  }
  return list;
};

const row = (o: StandInRepairOrder) => ({
  close_reason: o.close_reason,
  create_time: o.create_time,
  id: o.id,
  is_comment: o.comment ? 1 : 0,
  orderSn: o.orderSn,
  reserve_time: o.reserve_time,
  serve_cate: o.serve_cate,
  serve_type: o.serve_type,
  status: o.status,
  hour_money: o.hour_money,
  total_money: o.total_money,
  fill_money: o.fill_money,
  real_money: o.real_money,
});

function detail(s: Host, userId: string, o: StandInRepairOrder): Record<string, unknown> {
  const outlet = outletOf(o.dotId);
  return {
    ...row(o),
    desc: o.desc,
    imgs: o.imgs ?? { img: [], video: [] },
    realname: o.realname ?? demoAccount.username,
    tel: o.tel ?? s.accounts.mobileOf(userId) ?? '',
    addr: o.addr ?? (o.serve_type === 1 ? '' : '浙江省杭州市西湖区文三路 200 号'),
    store: {
      addr: outlet.addr,
      dotCode: outlet.dotCode,
      dotId: outlet.dotId,
      dotName: outlet.dotName,
      dot_tel: outlet.tel,
      worker_name: o.worker ? technician.worker_realname : '',
      worker_tel: o.worker ? technician.worker_tel : '',
    },
    worker_id: o.worker ? technician.worker_id : null,
    worker_realname: o.worker ? technician.worker_realname : null,
    finish_time: o.finish_time,
    finish_desc: o.finish_desc,
    comment: o.comment,
  };
}

/** The user's own order by number; another account's order is as unknown as a missing one. */
const ownOrder = (req: StandInRequest, s: Host, userId: string) =>
  ordersOf(s, userId).find((o) => o.orderSn === text(req.body.orderSn));

const notFound: StandInReply = { body: envelope(null, 6001, '订单不存在') };

/** The vehicles an account owns or was given a share of. */
function accountVehicles(s: Host, userId: string): Record<string, unknown>[] {
  const mobile = s.accounts.mobileOf(userId);
  return s.vehicles.filter(
    (v) =>
      text(v.userMobile) === mobile ||
      s.shares.grants.some((g) => g.vinCode === v.vinCode && g.userMobile === mobile),
  );
}

/** A success of the older client's routes (code 0 whatever the reply shape). */
const ok0 = (data: unknown): StandInReply => ({ body: envelope(data, 0) });

/** The nearest outlet in reach of the order's place that offers the service. */
function nearestOffering(req: StandInRequest, offer: 'jiu' | 'shang'): Record<string, unknown> | null {
  const around = outletsAround({ ...req, body: { lat: req.body.alat, lng: req.body.alng } });
  return around?.find((o) => (o[offer] as { role: number }).role === 1) ?? null;
}

/** An address of the object store: https, or this machine's stand-in store under the start command. */
const storedAddress = (u: unknown) =>
  typeof u === 'string' && (u.startsWith('https://') || /^http:\/\/127\.0\.0\.1:\d{1,5}\/obs\//.test(u));

/** The photo and video addresses of an order: a JSON text or an object of two lists of stored addresses. */
export function mediaOf(raw: unknown): { img: string[]; video: string[] } | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (value === undefined || value === null) return { img: [], video: [] };
  if (typeof value !== 'object') return null;
  const lists = value as { img?: unknown; video?: unknown };
  const read = (l: unknown) =>
    l === undefined || l === null ? [] : Array.isArray(l) && l.every(storedAddress) ? (l as string[]) : null;
  const img = read(lists.img);
  const video = read(lists.video);
  return img && video ? { img, video } : null;
}

/** Files an order of one of the three forms for the account, after the checks every form shares. */
function fileOrder(
  req: StandInRequest,
  s: Host,
  userId: string,
  o: {
    serve_type: number;
    serve_cate: number;
    dotId: number;
    imgs: unknown;
    worker_id?: number;
    reserve_time?: string;
  },
): StandInReply {
  const realname = text(req.body.realname).trim();
  const tel = text(req.body.tel);
  if (!realname) return { body: envelope(null, 400, '请填写姓名') };
  if (!/^1[3-9]\d{9}$/.test(tel)) return { body: envelope(null, 400, '手机号格式错误') };
  if (o.serve_type !== 1 && !text(req.body.addr).trim()) return { body: envelope(null, 400, '请选择位置') };
  const imgs = mediaOf(o.imgs);
  if (!imgs) return { body: envelope(null, 400, '图片地址无效') };
  const vinCode = text(req.body.vinCode);
  // a vehicle named on the order must be one of the account's own or shared ones
  if (vinCode && !accountVehicles(s, userId).some((v) => v.vinCode === vinCode))
    return { body: envelope(null, 7001, '车辆不存在') };
  const list = ordersOf(s, userId);
  const number = s.repair.nextOrderNumber++;
  const made = order({
    id: number,
    status: 1,
    orderSn: `WX20261227${number}`,
    serve_cate: o.serve_cate,
    serve_type: o.serve_type,
    dotId: o.dotId,
    desc: text(req.body.desc),
    reserve_time: o.reserve_time ?? null,
    // stamped when it is filed, as the backend does
    create_time: standInDateTime(new Date()),
  });
  list.unshift({
    ...made,
    realname,
    tel,
    addr: o.serve_type === 1 ? '' : text(req.body.addr),
    imgs,
    worker_id: o.worker_id,
    vinCode: vinCode || undefined,
  });
  return ok0({ orderSn: made.orderSn });
}

export const repairRoutes: Record<string, RepairRoute> = {
  '/cs/carOutlet/getMapStore': (req, s) => {
    const word = text(req.body.word).trim();
    const around = outletsAround(req);
    if (!around) return badPoint;
    return okIn(
      s,
      around.filter((o) => !word || text(o.dotName).includes(word) || text(o.addr).includes(word)),
    );
  },
  '/cs/carOutlet/getNearbyOutlets': (req, s) => {
    const key = ({ 1: 'dao', 2: 'jiu', 3: 'shang' } as Record<number, string>)[Number(req.body.type)];
    const word = text(req.body.word).trim();
    const around = outletsAround(req);
    if (!around) return badPoint;
    return okIn(
      s,
      around.filter(
        (o) =>
          (!key || (o[key] as { role: number }).role === 1) &&
          (!word || text(o.dotName).includes(word) || text(o.addr).includes(word)),
      ),
    );
  },
  '/cs/order/list': (req, s, userId) => {
    const tel = text(req.body.tel);
    // the backend looks orders up by phone: another account's number is refused
    if (tel && tel !== s.accounts.mobileOf(userId))
      return { body: envelope(null, 6003, '无权查看该手机号的工单') };
    const statuses = statusesOfType[Number(req.body.type)];
    if (statuses === undefined) return { body: envelope(null, 400, '工单类型错误') };
    const all = ordersOf(s, userId).filter((o) => !statuses || statuses.includes(o.status));
    return okIn(s, pageOf(all, req.body, { page: 'page', size: 'num', defaultSize: 20 }).rows.map(row));
  },
  '/cs/order/detail': (req, s, userId) => {
    const o = ownOrder(req, s, userId);
    return o ? okIn(s, detail(s, userId, o)) : notFound;
  },
  '/cs/order/cancel': (req, s, userId) => {
    const o = ownOrder(req, s, userId);
    if (!o) return notFound;
    if (![1, 3, 5].includes(o.status)) return { body: envelope(false, 6002, '当前状态不可取消') };
    const desc = text(req.body.desc).trim();
    if (!desc) return { body: envelope(false, 400, '请选择取消原因') };
    o.status = 0;
    o.close_reason = desc;
    return okIn(s, true);
  },
  '/cs/order/del': (req, s, userId) => {
    const o = ownOrder(req, s, userId);
    if (!o) return notFound;
    if (![0, 10].includes(o.status)) return { body: envelope(false, 6002, '当前状态不可删除') };
    const list = ordersOf(s, userId);
    list.splice(list.indexOf(o), 1);
    return okIn(s, true);
  },
  '/cs/order/cancelReasons': (_req, s) =>
    okIn(
      s,
      s.repair.cancelReasons.map((name) => ({ name })),
    ),
  '/cs/order/commentTags': (_req, s) => okIn(s, s.repair.commentTags),
  '/cs/order/comment': (req, s, userId) => {
    const o = ownOrder(req, s, userId);
    if (!o) return notFound;
    if (o.status !== 10) return { body: envelope(false, 6002, '订单未完成，暂不能评价') };
    if (o.comment) return { body: envelope(false, 6004, '该订单已评价') };
    const comment = text(req.body.comment);
    if ([...comment].length > 100) return { body: envelope(false, 400, '评价内容不能超过100字') };
    const score = Number(req.body.comment_score);
    if (!Number.isInteger(score) || score < 1 || score > 10)
      return { body: envelope(false, 400, '评分无效') };
    o.comment = {
      total_score: score,
      desc: comment,
      tags_json: Array.isArray(req.body.tags_json) ? req.body.tags_json : [],
      create_time: standInDateTime(new Date()),
    };
    return okIn(s, true);
  },
  '/cs/immediateRescue/ftags': (_req, s) => ok0(s.repair.problemTags.map((name) => ({ name }))),
  '/cs/appointVisit/getServiceItems': (_req, s) => ok0(s.repair.visitItems),
  /** The fee estimate: a base fee (a door visit's is lower) and 2 yuan a kilometre past the first 3. */
  '/cs/immediateRescue/fee': (req) => {
    if (!demoOutlets.some((o) => o.dotId === Number(req.body.dotId)))
      return { body: envelope(null, 6001, '门店不存在') };
    const km = Number(text(req.body.distance));
    if (!/^\d+(\.\d{1,2})?$/.test(text(req.body.distance)) || !Number.isFinite(km))
      return { body: envelope(null, 400, '距离无效') };
    const visit = req.body.time !== undefined;
    if (visit && !/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/.test(text(req.body.time)))
      return { body: envelope(null, 400, '预约时间无效') };
    const base = visit ? 20 : 30;
    const plus = Math.round(Math.max(0, km - 3) * 2 * 100) / 100;
    return ok0({ base_price: base, plus_price: plus, total_price: base + plus });
  },
  '/cs/carOutlet/getServiceItems': (req) => {
    const services = outletServices[text(req.body.code)];
    if (!services) return { body: envelope(null, 6001, '门店不存在') };
    return ok0({ serve_cate: services.cate, cateValue: services.names, serve_type: '1', typeValue: '到店' });
  },
  '/cs/carOutlet/wisdom/list': (req) => {
    const services = outletServices[text(req.body.dot_code)];
    if (!services) return { body: envelope(null, 6001, '门店不存在') };
    const cate = Number(req.body.serve_cate);
    return ok0(
      services.workers.filter((w) => (w.cates as number[]).includes(cate)).map(({ cates: _c, ...w }) => w),
    );
  },
  '/cs/carOutlet/wisdom/store/order': (req, s, userId) => {
    const code = text(req.body.store_code);
    const outlet = demoOutlets.find((o) => o.dotCode === code);
    const services = outletServices[code];
    if (!outlet || !services || (outlet.dao as { role: number }).role !== 1)
      return { body: envelope(null, 6001, '该门店不提供到店服务') };
    const cate = Number(req.body.serve_cate);
    if (!services.cate.split(',').map(Number).includes(cate))
      return { body: envelope(null, 400, '请选择服务项目') };
    const workerId = Number(req.body.worker_id ?? 0);
    if (
      workerId !== 0 &&
      !services.workers.some((w) => w.id === workerId && (w.cates as number[]).includes(cate))
    )
      return { body: envelope(null, 400, '该师傅不提供此服务') };
    return fileOrder(req, s, userId, {
      serve_type: 1,
      serve_cate: cate,
      dotId: Number(outlet.dotId),
      worker_id: workerId,
      imgs: req.body.imgs,
    });
  },
  '/cs/appointVisit/door': (req, s, userId) => {
    const time = text(req.body.reserve_time);
    const when = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/.exec(time);
    if (!when) return { body: envelope(null, 400, '请选择期望时间') };
    const at = new Date(+when[1], +when[2] - 1, +when[3], +when[4], +when[5]);
    if (at.getTime() <= Date.now()) return { body: envelope(null, 400, '预约时间已过，请重新选择') };
    const near = nearestOffering(req, 'shang');
    if (!near) return { body: envelope(null, 6001, '附近暂无可上门的门店') };
    return fileOrder(req, s, userId, {
      serve_type: 3,
      serve_cate: Number(req.body.serve_cate) || 1,
      dotId: Number(near.dotId),
      reserve_time: `${time}:00`,
      imgs: { img: req.body.img, video: req.body.video },
    });
  },
  '/cs/immediateRescue/rescue': (req, s, userId) => {
    const near = nearestOffering(req, 'jiu');
    if (!near) return { body: envelope(null, 6001, '附近暂无可救援的门店') };
    return fileOrder(req, s, userId, {
      serve_type: 2,
      serve_cate: 1,
      dotId: Number(near.dotId),
      imgs: req.body.imgs,
    });
  },
  /** The service records' vehicles of a phone number: only the account's own number is answered. */
  '/cs/carOutlet/car': (req, s, userId) => {
    const mobile = s.accounts.mobileOf(userId);
    if (!mobile || text(req.body.mobile) !== mobile)
      return { body: envelope(null, 6003, '无权查看该手机号的车辆') };
    return ok0(
      accountVehicles(s, userId).map((v, i) => ({
        id: i + 1,
        mobile,
        car_number: text(v.vinCode),
        brand: '宙娜',
        ctype: text(v.vehicleNick),
      })),
    );
  },
  '/data/itemCode/getItemCodeAll': (_req, s) => ({ body: envelope(s.repair.repairItems, 0) }),
  /** The older repair request: only for a vehicle the account owns or may file repairs for. */
  '/cs/repairOrder/addRepairOrder': (req, s, userId) => {
    const vinCode = text(req.body.vinCode);
    const mobile = s.accounts.mobileOf(userId);
    const vehicle = s.vehicles.find((v) => v.vinCode === vinCode);
    const mayFile =
      !!vehicle &&
      (text(vehicle.userMobile) === mobile ||
        s.shares.grants.some(
          (g) =>
            g.vinCode === vinCode && g.userMobile === mobile && text(g.permission).split(',').includes('4'),
        ));
    if (!mayFile) return { body: envelope(null, 7001, '车辆不存在或无报修权限') };
    const repairOrderId = 9000 + s.repair.legacyRequests.length + 1;
    s.repair.legacyRequests.push({ ...req.body, userId, repairOrderId });
    return { body: envelope({ repairOrderId, type: Number(req.body.orderType) }, 0) };
  },
  '/ps/problem/topSmallCategories': (_req, s) => okIn(s, s.repair.commonQuestions),
  '/ps/crm/external/link/byLinkType': (req) => {
    const type = Number(req.body.linkType);
    if (type === 1) return { body: envelope('https://h5.tazu-travel.com/service/online.html', 0) };
    if (type === 2) return { body: envelope('https://work.weixin.qq.com/kfid/kf-tazu-standin', 0) };
    return { body: envelope(null, 400, '链接类型错误') };
  },
};
