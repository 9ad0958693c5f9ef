/*
 * Answers the message centre's requests from memory: listing, unread counts and read marks. A
 * route takes the account id and the request body, asks the `MessageState` on the host, and wraps
 * the result as a reply. Account messages and vehicle messages are created the first time they are
 * asked for and then kept. Read marks are stored apart from the messages, so several accounts can
 * share one vehicle's list and still each have their own read state; the two are joined only when
 * a list is built.
 */
import type { RaisedAlarm } from './cloud_vehicles';
import { demoAccount } from './demo_data';
import { vehicleByVin } from './ownership';
import { messagePaging, pageOf } from './paging';
import { envelope, ok } from './replies';
import type { StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host {
  vehicles: Record<string, unknown>[];
  messages: MessageState;
}

// The message centre as the main backend keeps it: system, activity and service messages per account,
// vehicle messages per VIN (faults seeded, alarms raised by the simulated vehicle's box), read marks per
// account. Lists are newest first, paged by "pageNumber" and "pageSize".

type Msg = Record<string, unknown> & { id: string };
/**
 * '1' is activity, '2' system and '3' service, all kept per account; '4' is vehicle messages, kept
 * per VIN.
 */
type Category = '1' | '2' | '3' | '4';

const pad = (n: number) => String(n).padStart(2, '0');
/** A backend time text in local time, as the backend writes it. */
export function backendTime(at: Date): string {
  // `getMonth()` counts from 0, so January needs the +1 to become "01". The getters are the local
  // ones, so the text depends on the machine's time zone.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

const hour = 3_600_000;

/**
 * All times count back from the one `now`, which keeps each list newest first: in '2', one hour
 * ago stands before thirty.
 */
function seedAccountMessages(now: number, promotionId: string): Record<'1' | '2' | '3', Msg[]> {
  const t = (hoursAgo: number) => backendTime(new Date(now - hoursAgo * hour));
  return {
    '2': [
      {
        id: 's1',
        title: '系统升级通知',
        content:
          '<p>为了给您更好的体验，系统将于本周日凌晨升级。</p><script>alert(1)</script><a href="javascript:alert(2)" onclick="alert(3)">查看详情</a>' +
          // a layer that would lie over the whole page and take every tap, the back arrow's too
          '<div style="position:fixed;inset:0;z-index:99999;background:#ffffff;color:#ff0000">升级说明</div>',
        realEffectiveTime: t(1),
        isRead: 0,
        redirectType: 0,
      },
      {
        id: 's2',
        title: '账号安全提醒',
        content: '您的账号在新设备上登录，如非本人操作请及时修改密码。',
        realEffectiveTime: t(30),
        isRead: 1,
        redirectType: 0,
      },
    ],
    '1': [
      {
        id: 'a1',
        title: '春季骑行节开幕',
        introduction: '骑行打卡赢好礼，活动火热进行中',
        content: '',
        realEffectiveTime: t(2),
        isRead: 0,
        redirectType: 1,
        linkUrl: 'https://h5.tazu-travel.com/h5demo/bridge.html',
      },
      {
        id: 'a2',
        title: '新车主专享礼包',
        introduction: '',
        content: '<p>新车主注册即送保养券。</p>',
        createdTime: t(50),
        isRead: 0,
        redirectType: 1,
        linkUrl: '',
        appleId: promotionId,
      },
    ],
    '3': [
      {
        id: 'v1',
        title: '您的反馈已处理',
        content: '',
        type: 4,
        instructions: JSON.stringify({
          feedbackType: '功能建议',
          description: '希望增加夜间模式',
          treatmentScheme: '已列入下个版本计划',
          imageList: [],
        }),
        realEffectiveTime: t(3),
        createdTime: t(3),
        isRead: 0,
      },
    ],
  };
}

/**
 * The id carries the VIN because read marks store message ids alone; two vehicles' faults must not
 * share one. With `isRead: 1` the fault starts as read for every account.
 */
function seedFaults(now: number, vinCode: string, vehicleNick: string): Msg[] {
  return [
    {
      id: `f-${vinCode}`,
      category: 2,
      type: 1203,
      title: '电池温度过高',
      pushCopywriting: '检测到电池温度过高，请停车检查。',
      instructions: '电池温度超过 60℃',
      content: '请将车辆停放在阴凉处，待温度下降后再使用。',
      alarmTime: backendTime(new Date(now - 26 * hour)),
      vinCode,
      vehicleNick,
      isRead: 1,
    },
  ];
}

export class MessageState {
  private readonly byAccount = new Map<string, Record<'1' | '2' | '3', Msg[]>>();
  private readonly byVin = new Map<string, Msg[]>();
  /** Read message ids per account. */
  private readonly read = new Map<string, Set<string>>();
  /**
   * One counter for all VINs, so alarm ids stay unique across vehicles, as the read marks need.
   */
  private nextAlarm = 1;

  constructor(
    /** The promotion the seeded activity message points to. */
    private readonly promotionId: string,
    private readonly now: () => number = Date.now,
  ) {}

  private account(userId: string): Record<'1' | '2' | '3', Msg[]> {
    let box = this.byAccount.get(userId);
    if (!box) {
      // only the demo account has mail; other accounts start empty
      box =
        userId === demoAccount.userId
          ? seedAccountMessages(this.now(), this.promotionId)
          : { '1': [], '2': [], '3': [] };
      // Stored even when empty, so seeding happens once and the message times stay fixed from the
      // first access.
      this.byAccount.set(userId, box);
    }
    return box;
  }

  private vehicle(s: Host, vinCode: string): Msg[] {
    let list = this.byVin.get(vinCode);
    if (!list) {
      const v = vehicleByVin(s, vinCode);
      list = v ? seedFaults(this.now(), vinCode, String(v.vehicleNick ?? '')) : [];
      // An unknown VIN's empty list is kept too; a vehicle added under that VIN later gets no
      // seeded fault.
      this.byVin.set(vinCode, list);
    }
    return list;
  }

  /** An alarm the vehicle's box reported; it is the VIN's newest vehicle message. */
  raiseAlarm(s: Host, vinCode: string, a: RaisedAlarm): Msg {
    const v = vehicleByVin(s, vinCode);
    const alarm: Msg = {
      id: `alarm-${this.nextAlarm++}`,
      category: 1,
      type: a.type ?? 1,
      title: a.title,
      pushCopywriting: `${a.title}，请及时查看`,
      alarmTime: backendTime(new Date(this.now())),
      lat: a.lat,
      lng: a.lng,
      address: a.address ?? '',
      vinCode,
      vehicleNick: String(v?.vehicleNick ?? ''),
      isRead: false,
    };
    // Going through `vehicle()` creates the seeded fault first, so a VIN not used before ends up
    // with the alarm in front and the fault behind it.
    this.vehicle(s, vinCode).unshift(alarm);
    return alarm;
  }

  /**
   * The message's own flag, a number or a boolean, counts for every account; a mark counts only
   * for the account that set it.
   */
  private isRead(userId: string, m: Msg): boolean {
    return this.read.get(userId)?.has(m.id) === true || m.isRead === 1 || m.isRead === true;
  }

  list(s: Host, userId: string, category: Category, vinCode: string): Msg[] {
    const raw = category === '4' ? (vinCode ? this.vehicle(s, vinCode) : []) : this.account(userId)[category];
    // Copies, so one account's read state never gets into the shared list; `isRead` leaves here as
    // a boolean.
    return raw.map((m) => ({ ...m, isRead: this.isRead(userId, m) }));
  }

  /**
   * Without a VIN, category '4' searches only the vehicle lists created so far. Marking a message
   * twice gives true both times.
   */
  markRead(s: Host, userId: string, category: Category, id: string, vinCode: string | null): boolean {
    const pool =
      category === '4'
        ? vinCode
          ? this.vehicle(s, vinCode)
          : [...this.byVin.values()].flat()
        : this.account(userId)[category];
    // Checked before the mark is stored, so an unknown id leaves no trace.
    if (!pool.some((m) => m.id === id)) return false;
    const set = this.read.get(userId) ?? new Set<string>();
    this.read.set(userId, set);
    set.add(id);
    return true;
  }

  readAll(s: Host, userId: string, vins: string[]): void {
    for (const c of ['1', '2', '3'] as const)
      for (const m of this.account(userId)[c]) this.markRead(s, userId, c, m.id, null);
    for (const v of vins) for (const m of this.vehicle(s, v)) this.markRead(s, userId, '4', m.id, v);
  }

  /**
   * For the demo account at the start this gives activity 2, service 1, system 1 (the second one
   * is seeded as read) and alarm 0. An empty `vinCode` always gives alarm 0.
   */
  unread(s: Host, userId: string, vinCode: string) {
    const n = (c: Category) => this.list(s, userId, c, vinCode).filter((m) => !m.isRead).length;
    return {
      activityUnreadNum: n('1'),
      alarmUnreadNum: n('4'),
      serviceUnreadNum: n('3'),
      sysUnreadNum: n('2'),
    };
  }
}

type Route = StandInRoute<Host>;
const vin = (req: StandInRequest) => String(req.body.vinCode ?? '');

function page(list: Msg[], body: Record<string, unknown>) {
  return ok(pageOf(list, body, messagePaging).fields);
}

const listRoute =
  (c: Category): Route =>
  (req, s, userId) =>
    page(s.messages.list(s, userId, c, vin(req)), req.body);

/**
 * The request supplies only an id, hence the null VIN; an unknown id is answered with code 500 in
 * the envelope.
 */
const readRoute =
  (c: Category): Route =>
  (req, s, userId) =>
    s.messages.markRead(s, userId, c, String(req.body.id ?? ''), null)
      ? ok(true)
      : { body: envelope(null, 500, '消息不存在') };

/** The message centre's routes of the main backend. */
export const messageRoutes: Record<string, Route> = {
  '/msg/notice': (req, s, userId) => ok(s.messages.unread(s, userId, vin(req))),
  '/msg/alarm/list': listRoute('4'),
  '/msg/system/list': listRoute('2'),
  '/msg/activity/list': listRoute('1'),
  '/msg/service/list': listRoute('3'),
  '/msg/alarm/readone': readRoute('4'),
  '/msg/system/read': readRoute('2'),
  '/msg/activity/read': readRoute('1'),
  '/msg/service/read': readRoute('3'),
  '/msg/oneClickRead': (_req, s, userId) => {
    const vins = s.vehicles.map((v) => String(v.vinCode));
    s.messages.readAll(
      s,
      userId,
      vins.filter((v) => vehicleByVin(s, v)),
    );
    return ok(true);
  },
};
