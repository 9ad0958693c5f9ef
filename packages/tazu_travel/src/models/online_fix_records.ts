import { absent, isJsonObject, type JsonMap, RecordTypeError, strict, tolerant } from './json_read';

/** The online-repair service types; `type` is what the nearby-outlet query sends. */
export enum Menu {
  emergency = 0,
  toShop = 1,
  toHome = 2,
}
export const menuTabText: Record<Menu, string> = {
  [Menu.emergency]: '立即救援',
  [Menu.toShop]: '到店维修',
  [Menu.toHome]: '预约上门',
};
export const menuNearbyType: Record<Menu, number> = {
  [Menu.emergency]: 2,
  [Menu.toShop]: 1,
  [Menu.toHome]: 3,
};

/** A required whole number: any JSON number, its integer part kept. */
function truncatedInt(map: JsonMap, key: string, required: boolean): number | null {
  const v = map[key];
  if (absent(v)) {
    if (required) throw new RecordTypeError(key, 'integer', v);
    return null;
  }
  if (typeof v !== 'number') throw new RecordTypeError(key, 'integer', v);
  return Math.trunc(v);
}

/** A required "name" text. */
function requiredName(m: JsonMap): string {
  const name = strict.text(m, 'name');
  if (name === null) throw new RecordTypeError('name', 'text', null);
  return name;
}

/** Guarded readers: a value of another type leaves the field empty, reading goes on. */
const guarded = {
  text: (m: JsonMap, k: string): string | null => (typeof m[k] === 'string' ? (m[k] as string) : null),
  int: (m: JsonMap, k: string): number | null =>
    typeof m[k] === 'number' ? Math.trunc(m[k] as number) : null,
};

const mapOrEmpty = (m: JsonMap, key: string): JsonMap => {
  const v = m[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new RecordTypeError(key, 'object', v);
  return v;
};

const objectList = (m: JsonMap, key: string): JsonMap[] => {
  const v = m[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new RecordTypeError(key, 'list', v);
  return v.map((e) => {
    if (!isJsonObject(e)) throw new RecordTypeError(key, 'object', e);
    return e;
  });
};

/** One service offer of an outlet; offered when `role` is 1. */
export class WorkResponse {
  constructor(
    readonly role = 0,
    readonly workTime = '',
  ) {}
  static fromJson(m: JsonMap): WorkResponse {
    return new WorkResponse(tolerant.int(m, 'role') ?? 0, tolerant.text(m, 'work_time'));
  }
  toJson(): JsonMap {
    return { role: this.role, work_time: this.workTime };
  }
}

/** A service outlet. Equality is identity: pages compare outlets by `dotId`. */
export class StoreBean {
  dotId = 0;
  aliasName: string | null = null;
  districtCode: string | null = null;
  districtName: string | null = null;
  provinceCode: string | null = null;
  cityCode: string | null = null;
  dotDistance = 0;
  latitude = 0;
  longitude = 0;
  dtype: string | null = null;
  helpEnd: string | null = null;
  dotEnd: string | null = null;
  dotCode: string | null = null;
  helpStart: string | null = null;
  dotName: string | null = null;
  cityName: string | null = null;
  tel: string | null = null;
  dotStart: string | null = null;
  workTime: string | null = null;
  provinceName: string | null = null;
  addr: string | null = null;
  dao = new WorkResponse();
  jiu = new WorkResponse();
  shang = new WorkResponse();
  serveType: string | null = null;
  /** Metres. */
  distance = 0;
  checked = false;
  /** Read from a JSON null: its JSON form is empty throughout, its offers included. */
  private empty = false;

  static fromJson(json: unknown): StoreBean {
    const s = new StoreBean();
    if (absent(json)) {
      s.empty = true;
      return s;
    }
    if (!isJsonObject(json)) throw new RecordTypeError('store', 'object', json);
    s.dotId = tolerant.int(json, 'dotId') ?? 0;
    s.aliasName = strict.text(json, 'aliasName');
    s.districtCode = strict.text(json, 'districtCode');
    s.districtName = strict.text(json, 'districtName');
    s.provinceCode = strict.text(json, 'provinceCode');
    s.cityCode = strict.text(json, 'cityCode');
    s.dotDistance = tolerant.int(json, 'dot_distance') ?? 0;
    s.latitude = tolerant.real(json, 'latitude') ?? 0;
    s.longitude = tolerant.real(json, 'longitude') ?? 0;
    s.dtype = strict.text(json, 'dtype');
    s.helpEnd = strict.text(json, 'help_end');
    s.dotEnd = strict.text(json, 'dot_end');
    s.dotCode = strict.text(json, 'dotCode');
    s.helpStart = strict.text(json, 'help_start');
    s.dotName = strict.text(json, 'dotName');
    s.cityName = strict.text(json, 'cityName');
    s.tel = strict.text(json, 'tel');
    s.dotStart = strict.text(json, 'dot_start');
    s.workTime = strict.text(json, 'work_time');
    s.provinceName = strict.text(json, 'provinceName');
    s.addr = strict.text(json, 'addr');
    s.dao = WorkResponse.fromJson(mapOrEmpty(json, 'dao'));
    s.jiu = WorkResponse.fromJson(mapOrEmpty(json, 'jiu'));
    s.shang = WorkResponse.fromJson(mapOrEmpty(json, 'shang'));
    s.serveType = strict.text(json, 'serve_type');
    s.distance = tolerant.real(json, 'distance') ?? 0;
    s.checked = tolerant.flag(json, 'checked');
    return s;
  }

  toJson(): JsonMap {
    const e = this.empty;
    const v = <T>(x: T) => (e ? null : x);
    return {
      aliasName: this.aliasName,
      districtCode: this.districtCode,
      districtName: this.districtName,
      distance: v(this.distance),
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      dot_distance: v(this.dotDistance),
      latitude: v(this.latitude),
      dtype: this.dtype,
      help_end: this.helpEnd,
      dot_end: this.dotEnd,
      dotCode: this.dotCode,
      help_start: this.helpStart,
      dotId: v(this.dotId),
      dotName: this.dotName,
      cityName: this.cityName,
      tel: this.tel,
      dot_start: this.dotStart,
      work_time: this.workTime,
      provinceName: this.provinceName,
      addr: this.addr,
      longitude: v(this.longitude),
      dao: v(this.dao.toJson()),
      jiu: v(this.jiu.toJson()),
      shang: v(this.shang.toJson()),
      serve_type: this.serveType,
    };
  }
}

/** One row of the user's repair-order list. */
export class OrderItemData {
  closeReason: string | null = null;
  createTime: string | null = null;
  id = 0;
  isComment = 0;
  orderSn: string | null = null;
  reserveTime: string | null = null;
  serveCate = 1;
  serveType = 1;
  status = 0;
  hourMoney = 0;
  totalMoney = 0;
  fillMoney = 0;
  realMoney = 0;

  static fromJson(m: JsonMap): OrderItemData {
    const o = new OrderItemData();
    o.closeReason = strict.text(m, 'close_reason');
    o.createTime = strict.text(m, 'create_time');
    o.id = truncatedInt(m, 'id', true) ?? 0;
    o.isComment = truncatedInt(m, 'is_comment', true) ?? 0;
    o.orderSn = strict.text(m, 'orderSn');
    o.reserveTime = strict.text(m, 'reserve_time');
    o.serveCate = truncatedInt(m, 'serve_cate', true) ?? 1;
    o.serveType = truncatedInt(m, 'serve_type', true) ?? 1;
    o.status = truncatedInt(m, 'status', true) ?? 0;
    o.hourMoney = tolerant.real(m, 'hour_money') ?? 0;
    o.totalMoney = tolerant.real(m, 'total_money') ?? 0;
    o.fillMoney = tolerant.real(m, 'fill_money') ?? 0;
    o.realMoney = tolerant.real(m, 'real_money') ?? 0;
    return o;
  }
  toJson(): JsonMap {
    return {
      close_reason: this.closeReason,
      create_time: this.createTime,
      id: this.id,
      is_comment: this.isComment,
      orderSn: this.orderSn,
      reserve_time: this.reserveTime,
      serve_cate: this.serveCate,
      serve_type: this.serveType,
      status: this.status,
      hour_money: this.hourMoney,
      total_money: this.totalMoney,
      fill_money: this.fillMoney,
      real_money: this.realMoney,
    };
  }
}

/** The photos and videos of an order. */
export interface ImgsData {
  img: string[];
  video: string[];
}
const textList = (v: unknown, key: string): string[] => {
  if (!Array.isArray(v)) return [];
  return v.map((e) => {
    if (typeof e !== 'string') throw new RecordTypeError(key, 'text', e);
    return e;
  });
};

/** The outlet and technician of one order. */
export interface OrderStore {
  addr: string;
  dotCode: string;
  dotId: number;
  dotName: string;
  dotTel: string;
  workerName: string;
  workerTel: string;
}

/** One rated aspect; two are the same aspect when their names are equal. */
export class ServiceScoreMarkedData {
  constructor(
    readonly name = '',
    readonly star = 5,
    readonly tags: readonly string[] = [],
  ) {}
  static fromJson(m: JsonMap): ServiceScoreMarkedData {
    const name = requiredName(m);
    const star = truncatedInt(m, 'star', true) ?? 5;
    return new ServiceScoreMarkedData(
      name,
      star,
      absent(m.tags) ? [] : textList(strict.list(m, 'tags'), 'tags'),
    );
  }
  static fromBean(group: CommentTagData): ServiceScoreMarkedData {
    return new ServiceScoreMarkedData(group.name, 5, []);
  }
  copyWith(star: number, tags: readonly string[]): ServiceScoreMarkedData {
    return new ServiceScoreMarkedData(this.name, star, [...tags]);
  }
  equals(other: unknown): boolean {
    return other instanceof ServiceScoreMarkedData && other.name === this.name;
  }
  toJson(): JsonMap {
    return { name: this.name, star: this.star, tags: [...this.tags] };
  }
}

/** The rating of one order. */
export interface Comment {
  ordersId: number | null;
  mid: number | null;
  totalScore: number | null;
  createUser: number | null;
  desc: string | null;
  tags: string | null;
  createTime: string | null;
  tagsJson: ServiceScoreMarkedData[];
}

/** A rating's eight keys, its tags as a list of objects. */
const commentToJson = (c: Comment): JsonMap => ({
  orders_id: c.ordersId,
  mid: c.mid,
  total_score: c.totalScore,
  create_user: c.createUser,
  desc: c.desc,
  tags: c.tags,
  create_time: c.createTime,
  tags_json: c.tagsJson.map((t) => t.toJson()),
});

/** The technician's record shown with an order. */
export interface WorkerDesc {
  bl: string;
  total: number;
  reward: number;
}

/** One repair order in full; every field may be empty. */
export class DetailData {
  orderSn: string | null = null;
  id: number | null = null;
  createTime: string | null = null;
  desc: string | null = null;
  imgs: ImgsData | null = null;
  realname: string | null = null;
  tel: string | null = null;
  addr: string | null = null;
  serveCate: number | null = null;
  serveType: number | null = null;
  status: number | null = null;
  store: OrderStore | null = null;
  storeCode: string | null = null;
  storeRealname: string | null = null;
  hourMoney: number | null = null;
  totalMoney: number | null = null;
  fillMoney: number | null = null;
  realMoney: number | null = null;
  workerId: number | null = null;
  workerRealname: string | null = null;
  reserveTime: string | null = null;
  comment: Comment | null = null;
  avatar: string | null = null;
  workerLat: string | null = null;
  workerLng: string | null = null;
  workerDesc: WorkerDesc | null = null;
  alat: string | null = null;
  alng: string | null = null;
  finishTime: string | null = null;
  finishDesc: string | null = null;
  serviceMoney: string | null = null;
  metarielMoney: string | null = null;

  static fromJson(m: JsonMap): DetailData {
    const d = new DetailData();
    d.orderSn = guarded.text(m, 'orderSn');
    d.id = guarded.int(m, 'id');
    d.createTime = guarded.text(m, 'create_time');
    d.desc = guarded.text(m, 'desc');
    if (isJsonObject(m.imgs))
      d.imgs = { img: textList(m.imgs.img, 'img'), video: textList(m.imgs.video, 'video') };
    d.realname = guarded.text(m, 'realname');
    d.tel = guarded.text(m, 'tel');
    d.addr = guarded.text(m, 'addr');
    d.serveCate = guarded.int(m, 'serve_cate');
    d.serveType = guarded.int(m, 'serve_type');
    d.status = guarded.int(m, 'status');
    if (isJsonObject(m.store)) {
      const s = m.store;
      const t = (k: string) => guarded.text(s, k) ?? '';
      d.store = {
        addr: t('addr'),
        dotCode: t('dotCode'),
        dotId: guarded.int(s, 'dotId') ?? 0,
        dotName: t('dotName'),
        dotTel: t('dot_tel'),
        workerName: t('worker_name'),
        workerTel: t('worker_tel'),
      };
    }
    d.storeCode = guarded.text(m, 'store_code');
    d.storeRealname = guarded.text(m, 'store_realname');
    d.hourMoney = tolerant.real(m, 'hour_money');
    d.totalMoney = tolerant.real(m, 'total_money');
    d.fillMoney = tolerant.real(m, 'fill_money');
    d.realMoney = tolerant.real(m, 'real_money');
    d.workerId = guarded.int(m, 'worker_id');
    d.workerRealname = guarded.text(m, 'worker_realname');
    d.reserveTime = guarded.text(m, 'reserve_time');
    if (isJsonObject(m.comment)) {
      const c = m.comment;
      d.comment = {
        ordersId: guarded.int(c, 'orders_id'),
        mid: guarded.int(c, 'mid'),
        totalScore: guarded.int(c, 'total_score'),
        createUser: guarded.int(c, 'create_user'),
        desc: guarded.text(c, 'desc'),
        tags: guarded.text(c, 'tags'),
        createTime: guarded.text(c, 'create_time'),
        tagsJson: Array.isArray(c.tags_json)
          ? c.tags_json.map((e) => {
              if (!isJsonObject(e)) throw new RecordTypeError('tags_json', 'object', e);
              return ServiceScoreMarkedData.fromJson(e);
            })
          : [],
      };
    }
    d.avatar = guarded.text(m, 'avatar');
    d.workerLat = guarded.text(m, 'worker_lat');
    d.workerLng = guarded.text(m, 'worker_lng');
    if (isJsonObject(m.worker_desc)) {
      const w = m.worker_desc;
      d.workerDesc = {
        bl: guarded.text(w, 'bl') ?? '',
        total: guarded.int(w, 'total') ?? 0,
        reward: guarded.int(w, 'reward') ?? 0,
      };
    }
    d.alat = guarded.text(m, 'alat');
    d.alng = guarded.text(m, 'alng');
    d.finishTime = guarded.text(m, 'finish_time');
    d.finishDesc = guarded.text(m, 'finish_desc');
    d.serviceMoney = guarded.text(m, 'service_money');
    d.metarielMoney = guarded.text(m, 'metariel_money');
    return d;
  }

  /** Every key; the nested records only when present. */
  toJson(): JsonMap {
    const j: JsonMap = {
      orderSn: this.orderSn,
      id: this.id,
      create_time: this.createTime,
      desc: this.desc,
    };
    if (this.imgs) j.imgs = { img: [...this.imgs.img], video: [...this.imgs.video] };
    Object.assign(j, {
      realname: this.realname,
      tel: this.tel,
      addr: this.addr,
      serve_cate: this.serveCate,
      serve_type: this.serveType,
      status: this.status,
    });
    const st = this.store;
    if (st)
      j.store = {
        addr: st.addr,
        dotCode: st.dotCode,
        dotId: st.dotId,
        dotName: st.dotName,
        dot_tel: st.dotTel,
        worker_name: st.workerName,
        worker_tel: st.workerTel,
      };
    Object.assign(j, {
      store_code: this.storeCode,
      store_realname: this.storeRealname,
      hour_money: this.hourMoney,
      total_money: this.totalMoney,
      fill_money: this.fillMoney,
      real_money: this.realMoney,
      worker_id: this.workerId,
      worker_realname: this.workerRealname,
      reserve_time: this.reserveTime,
    });
    const c = this.comment;
    if (c) j.comment = commentToJson(c);
    j.avatar = this.avatar;
    j.worker_lat = this.workerLat;
    j.worker_lng = this.workerLng;
    if (this.workerDesc) j.worker_desc = { ...this.workerDesc };
    Object.assign(j, {
      alat: this.alat,
      alng: this.alng,
      finish_time: this.finishTime,
      finish_desc: this.finishDesc,
      service_money: this.serviceMoney,
      metariel_money: this.metarielMoney,
    });
    return j;
  }

  /** The status text; a status this app does not know reads as unknown. */
  get statusTxt(): string {
    return orderStatusText(this.status);
  }

  get getServiceContent(): string {
    return serviceContent(this.serveCate, this.serveType);
  }
}

/** One rating tag. */
export class LabelUnderTagData {
  constructor(
    readonly id: number,
    readonly name: string,
    public checked = false,
  ) {}
  static fromJson(m: JsonMap): LabelUnderTagData {
    const name = requiredName(m);
    return new LabelUnderTagData(truncatedInt(m, 'id', true) ?? 0, name, tolerant.flag(m, 'checked'));
  }
  toJson(): JsonMap {
    return { id: this.id, name: this.name, checked: this.checked };
  }
}

/** A rating aspect with the tags offered for 1 to 5 stars. */
export class CommentTagData {
  /** The tags offered for 1 to 5 stars. */
  readonly score1: readonly LabelUnderTagData[];
  readonly score2: readonly LabelUnderTagData[];
  readonly score3: readonly LabelUnderTagData[];
  readonly score4: readonly LabelUnderTagData[];
  readonly score5: readonly LabelUnderTagData[];
  constructor(
    readonly id: number,
    readonly name: string,
    scores: readonly (readonly LabelUnderTagData[])[],
  ) {
    [this.score1, this.score2, this.score3, this.score4, this.score5] = [0, 1, 2, 3, 4].map(
      (i) => scores[i] ?? [],
    ) as [
      LabelUnderTagData[],
      LabelUnderTagData[],
      LabelUnderTagData[],
      LabelUnderTagData[],
      LabelUnderTagData[],
    ];
  }
  static fromJson(m: JsonMap): CommentTagData {
    const name = requiredName(m);
    const list = (key: string) => objectList(m, key).map(LabelUnderTagData.fromJson);
    return new CommentTagData(truncatedInt(m, 'id', true) ?? 0, name, [
      list('score1'),
      list('score2'),
      list('score3'),
      list('score4'),
      list('score5'),
    ]);
  }
  /** A group showing one rated aspect: its tags under its star level (5 for any other level). */
  static fromBean(item: ServiceScoreMarkedData): CommentTagData {
    const scores: LabelUnderTagData[][] = [[], [], [], [], []];
    scores[starIndex(item.star)] = item.tags.map((t) => new LabelUnderTagData(0, t));
    return new CommentTagData(0, item.name, scores);
  }
  /** The tags of a star level: 1 to 4 their own list, 5 and anything else the fifth. */
  tagsOf(star: number): readonly LabelUnderTagData[] {
    return [this.score1, this.score2, this.score3, this.score4, this.score5][starIndex(star)] ?? [];
  }
  toJson(): JsonMap {
    const tags = (list: readonly LabelUnderTagData[]) => list.map((t) => t.toJson());
    return {
      id: this.id,
      name: this.name,
      score1: tags(this.score1),
      score2: tags(this.score2),
      score3: tags(this.score3),
      score4: tags(this.score4),
      score5: tags(this.score5),
    };
  }
}
const starIndex = (star: number) => (star >= 1 && star <= 4 ? Math.trunc(star) - 1 : 4);

/** One cancel reason; a plain record, so it is its own JSON form {name, checked}. */
export interface OrderCancelReasonData {
  name: string;
  checked: boolean;
}
export function cancelReasonFromJson(json: unknown): OrderCancelReasonData {
  if (absent(json)) return { name: '', checked: false };
  if (!isJsonObject(json)) throw new RecordTypeError('reason', 'object', json);
  return { name: strict.text(json, 'name') ?? '', checked: tolerant.flag(json, 'checked') };
}

/** The rating to send. */
export class OrderCommentSubmitData {
  constructor(
    readonly orderSn: string,
    readonly comment = '',
    readonly commentScore = 10,
    readonly tagsJson: readonly ServiceScoreMarkedData[] = [],
  ) {}
  copyWith(p: {
    comment?: string;
    commentScore?: number;
    tagsJson?: readonly ServiceScoreMarkedData[];
  }): OrderCommentSubmitData {
    return new OrderCommentSubmitData(
      this.orderSn,
      p.comment ?? this.comment,
      p.commentScore ?? this.commentScore,
      [...(p.tagsJson ?? this.tagsJson)],
    );
  }
  toJson(): JsonMap {
    return {
      comment: this.comment,
      comment_score: this.commentScore,
      orderSn: this.orderSn,
      tags_json: this.tagsJson.map((t) => t.toJson()),
    };
  }
}

/** The comment counter's limit, in characters; a longer comment is still sent whole. */
export const commentMaxLength = 100;

const statusTexts: Record<number, string> = {
  0: '已取消',
  1: '待接单',
  3: '已派单',
  5: '已接单',
  6: '已出发',
  7: '已到达',
  8: '开始服务(到店)',
  10: '已完成',
};
/** The text of an order status; every other status (or none) is a cancelled one. */
export function orderStatusText(status: number | null | undefined): string {
  return (status != null && statusTexts[status]) || '已取消';
}

const serveCates: Record<number, string> = { 1: '维修', 2: '保养', 3: '洗车' };
const serveTypes: Record<number, string> = { 1: '到店维修', 2: '立即救援', 3: '预约上门' };
export const serveCateText = (c: number | null | undefined) => (c != null && serveCates[c]) || '安装';
export const serveTypeText = (t: number | null | undefined) => (t != null && serveTypes[t]) || '预约到店';
export const serviceContent = (c: number | null | undefined, t: number | null | undefined) =>
  `${serveCateText(c)}-${serveTypeText(t)}`;

/** The service kind of an order: 2 rescue, 3 door visit, anything else to-store. */
export const menuOfServeType = (t: number | null | undefined): Menu =>
  t === 2 ? Menu.emergency : t === 3 ? Menu.toHome : Menu.toShop;

const money = (v: number) => v.toFixed(2);

/** Outlet support, status colours and fee texts of the online repair. */
export const OnlineOrderTools = {
  isShopSupportUserRequirement(menu: Menu, store: StoreBean | null | undefined): boolean {
    if (!store) return false;
    const offer = menu === Menu.emergency ? store.jiu : menu === Menu.toHome ? store.shang : store.dao;
    return offer?.role === 1;
  },
  orderListFeeValue(item: OrderItemData): string {
    if (item.status === 10) return money(item.realMoney);
    if (item.serveType === 1 || item.serveType === 4) return '0.00';
    return money(item.totalMoney);
  },
  typeToTextColor(status: number | null | undefined): number {
    switch (status) {
      case 1:
      case 3:
        return 0xffff44aa;
      case 5:
        return 0xff3ea0f7;
      case 6:
      case 7:
      case 8:
        return 0xffff8844;
      case 10:
        return 0xff09c623;
      default:
        return 0xff222332;
    }
  },
  /** A fee as the detail shows it: two decimals, 0.00 for none. */
  amount(v: number | null | undefined): string {
    return `￥${money(v ?? 0)}`;
  },
};

/** Which actions an order's status allows, on the list and on the detail. */
export const OrderActions = {
  mayDelete: (status: number | null | undefined) => status === 0 || status === 10,
  mayCancel: (status: number | null | undefined) => status === 1 || status === 3 || status === 5,
  /** A technician may be reached: from dispatched to arrived, 4 included. */
  mayCallWorker: (status: number | null | undefined) =>
    status === 3 || status === 4 || status === 5 || status === 6 || status === 7,
  /** The buttons of a list row, in their order. */
  listButtons(status: number, isComment: number | null | undefined): OrderButtonKind[] {
    const out: OrderButtonKind[] = [];
    if (OrderActions.mayDelete(status)) out.push('删除');
    if (OrderActions.mayCancel(status)) out.push('取消');
    if (status === 10 && !isComment) out.push('写评价');
    return out;
  },
  /** The buttons of the detail's bottom bar, in their order; none before an order with a number is loaded. */
  detailButtons(d: DetailData | null | undefined): OrderButtonKind[] {
    if (!d?.orderSn) return [];
    const out: OrderButtonKind[] = [];
    if (OrderActions.mayCancel(d.status)) out.push('取消订单');
    if (d.status === 10 && !d.comment) out.push('写评价');
    if (OrderActions.mayDelete(d.status)) out.push('删除');
    if (OrderActions.mayCallWorker(d.status)) out.push('联系小哥');
    return out;
  },
};
export type OrderButtonKind = '删除' | '取消' | '取消订单' | '写评价' | '联系小哥';
