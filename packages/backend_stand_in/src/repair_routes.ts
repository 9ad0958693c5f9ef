import { envelope } from './account_routes';
import { demoAccount } from './demo_data';
import type { StandIn, StandInReply, StandInRequest } from './server';

type RepairRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;

/** A success in the reply shape the stand-in is set to. */
const okIn = (s: StandIn, data: unknown): StandInReply => ({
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
];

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
}

const order = (o: Partial<StandInRepairOrder> & Pick<StandInRepairOrder, 'id' | 'status'>) =>
  ({
    orderSn: `WX2026120${o.id}`,
    serve_cate: 1,
    serve_type: 1,
    create_time: '2026-12-20 10:00:00',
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
  order({ id: 1, status: 1, desc: '刹车异响', create_time: '2026-12-26 09:10:00' }),
  order({
    id: 2,
    status: 5,
    serve_type: 3,
    reserve_time: '2026-12-28 14:00:00',
    desc: '仪表不亮',
    worker: true,
    total_money: 30,
    create_time: '2026-12-25 16:20:00',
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
    finish_time: '2026-12-22 17:00:00',
    finish_desc: '已更换刹车油，全车检查正常',
    create_time: '2026-12-22 10:00:00',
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
    finish_time: '2026-12-18 12:00:00',
    finish_desc: '现场补胎',
    create_time: '2026-12-18 11:00:00',
    comment: {
      total_score: 9,
      desc: '来得很快',
      tags_json: [{ name: '服务态度', star: 5, tags: ['热情'] }],
      create_time: '2026-12-18 13:00:00',
    },
  }),
  order({ id: 5, status: 0, close_reason: '没空', desc: '车灯不亮', create_time: '2026-12-15 08:00:00' }),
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

const ordersOf = (s: StandIn, userId: string) => {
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

function detail(s: StandIn, userId: string, o: StandInRepairOrder): Record<string, unknown> {
  const outlet = outletOf(o.dotId);
  return {
    ...row(o),
    desc: o.desc,
    imgs: { img: [], video: [] },
    realname: demoAccount.username,
    tel: s.accounts.mobileOf(userId) ?? '',
    addr: o.serve_type === 1 ? '' : '浙江省杭州市西湖区文三路 200 号',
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
const ownOrder = (req: StandInRequest, s: StandIn, userId: string) =>
  ordersOf(s, userId).find((o) => o.orderSn === text(req.body.orderSn));

const notFound: StandInReply = { body: envelope(null, 6001, '订单不存在') };

export const repairRoutes: Record<string, RepairRoute> = {
  '/cs/carOutlet/getMapStore': (req, s) => {
    const word = text(req.body.word).trim();
    return okIn(
      s,
      demoOutlets.filter((o) => !word || text(o.dotName).includes(word)),
    );
  },
  '/cs/carOutlet/getNearbyOutlets': (req, s) => {
    const key = ({ 1: 'dao', 2: 'jiu', 3: 'shang' } as Record<number, string>)[Number(req.body.type)];
    const word = text(req.body.word).trim();
    return okIn(
      s,
      demoOutlets.filter(
        (o) => (!key || (o[key] as { role: number }).role === 1) && (!word || text(o.dotName).includes(word)),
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
    const page = Math.max(1, Number(req.body.page) || 1);
    const num = Math.max(1, Number(req.body.num) || 20);
    const all = ordersOf(s, userId).filter((o) => !statuses || statuses.includes(o.status));
    return okIn(s, all.slice((page - 1) * num, page * num).map(row));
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
      create_time: '2026-12-27 12:00:00',
    };
    return okIn(s, true);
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
