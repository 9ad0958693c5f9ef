import '../utility/storage/test_support/web_env';
import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import {
  installVehicleAnswers,
  SimulatedTbox,
  SimulatedVehicle,
  type TboxSocket,
} from '@tazu/vehicle_simulator';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ZrvLog } from '../utility/log';
import { untilState } from '../utility/test_support/until';
import { UserRecords } from '../utility/user_records';
import { ZrvToast } from '../widgets/zrv_toast';
import { TazuNetwork } from './http';
import { activityMsgFromJson, carMsgFromJson, zrvMsgTime } from './msg_records';
import {
  getUnreadMsgSizes,
  MsgService,
  msgListFromJson,
  msgPathsOf,
  unreadReuseMs,
  unreadSizesFromJson,
} from './msg_service';
import { freshServiceClient } from './zrv_http_v2/services/test_support';

const VIN = String(demoVehicles[0].vinCode);
let standIn: StandIn;
let toasts: string[];
// Port 0 asks the system for a free port, so the address is known only after the start and is read
// from `standIn.url`.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
// `TazuNetwork.instance` outlives a case, so its address and token are set again each time. The
// toast spy pushes into whatever array `toasts` names at that moment, which is why reassigning the
// variable is enough to empty the record; a null toast is kept as ''.
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(t ?? '');
    return true;
  });
});

describe('message records', () => {
  it.each([
    [
      'a numeric text',
      { category: '1', lat: '30.5', isRead: 'true' },
      { category: 1, lat: 30.5, isRead: true },
    ],
    ['numbers and 1', { category: 2, lat: 30, isRead: 1 }, { category: 2, lat: 30, isRead: true }],
    [
      'a tolerant field it cannot convert',
      { category: { x: 1 }, level: 'high', isRead: 'maybe' },
      { category: null, level: null, isRead: null },
    ],
  ])('a vehicle entry with %s keeps every other field', (_n, raw, expected) => {
    // `raw` is spread over two sound text fields to show that an unconvertible tolerant field
    // costs only itself. 'maybe' is in neither list of `tolerantFlag`, so isRead becomes null, not
    // false.
    const e = carMsgFromJson({ id: 'm1', vehicleNick: '小宙', ...raw });
    expect(e).toMatchObject({ id: 'm1', vehicleNick: '小宙', ...expected });
  });

  // Rows hold functions because the throw has to happen inside `expect`; called while the table is
  // built, they would break the collection of the cases. The last row shows that one bad title
  // loses the whole page, the good entry 'a' included.
  it.each<[string, () => unknown, string]>([
    ['a vehicle title given as a number', () => carMsgFromJson({ title: 42 }), 'title'],
    ['a vehicle id given as a number', () => carMsgFromJson({ id: 7 }), 'id'],
    [
      'an activity jump kind given as a text',
      () => activityMsgFromJson({ redirectType: '1' }),
      'redirectType',
    ],
    ['an activity detail flag given as 1', () => activityMsgFromJson({ isDetail: 1 }), 'isDetail'],
    ['an activity body given as a list', () => activityMsgFromJson({ content: ['x'] }), 'content'],
    ['an entry that is no object', () => msgListFromJson({ list: [7] }, '2'), 'list'],
    ['a list that is no list', () => msgListFromJson({ list: 'x' }, '4'), 'list'],
    [
      'one mistyped entry among good ones',
      () =>
        msgListFromJson(
          {
            list: [
              { id: 'a', title: 'ok' },
              { id: 'b', title: ['x'] },
            ],
          },
          '2',
        ),
      'title',
    ],
  ])('%s fails the reading', (_n, read, field) => {
    // Matching on `field` ties the case to the offending key and leaves the wording of the message
    // free.
    expect(read).toThrow(expect.objectContaining({ field }));
  });

  it('an activity entry converts only its read flag; no data or no list is an empty page', () => {
    expect(activityMsgFromJson({ id: 'a', isRead: '1', isDetail: true, type: 4 })).toMatchObject({
      id: 'a',
      isRead: true,
      isDetail: true,
      type: 4,
    });
    expect(activityMsgFromJson({ isRead: 'true' }).isRead).toBe(true);
    // A missing flag stays null here; `zrvMsgRead` is what turns null into unread.
    expect(activityMsgFromJson({}).isRead).toBeNull();
    // Absent data means no messages, in contrast to a `list` of the wrong type, which throws in
    // the table above.
    expect(msgListFromJson({}, '2')).toEqual([]);
    expect(msgListFromJson({ list: [] }, '2')).toEqual([]);
    expect(msgListFromJson(null, '4')).toEqual([]);
  });

  it('lists an activity entry by its effective time, else its creation time; a vehicle entry by its alarm time', () => {
    expect(zrvMsgTime(activityMsgFromJson({ realEffectiveTime: '2026-05-02 10:00:00' }))).toBe(
      '2026-05-02 10:00',
    );
    // The effective time ' ' is blank after trimming, so the creation time takes over; formatted
    // as it stands, it would give an empty text.
    expect(
      zrvMsgTime(activityMsgFromJson({ realEffectiveTime: ' ', createdTime: '2026-05-01T23:00:00' })),
    ).toBe('2026-05-01 23:00');
    expect(zrvMsgTime(carMsgFromJson({}))).toBe('');
    expect(zrvMsgTime(carMsgFromJson({ alarmTime: 'soon' }))).toBe('');
  });

  // A count that cannot be read becomes 0 without touching its neighbours. The second row has no
  // usable value and still gives four zeros, whereas null or an empty object gives null, which
  // keeps "no counts" apart from "nothing unread".
  it.each([
    [
      { sysUnreadNum: '3', alarmUnreadNum: null, activityUnreadNum: 'x' },
      { sysUnreadNum: 3, alarmUnreadNum: 0, activityUnreadNum: 0, serviceUnreadNum: 0 },
    ],
    // a flag, a fraction or a list is no count
    [
      { sysUnreadNum: true, alarmUnreadNum: '2.5', activityUnreadNum: [4], serviceUnreadNum: 1.5 },
      { sysUnreadNum: 0, alarmUnreadNum: 0, activityUnreadNum: 0, serviceUnreadNum: 0 },
    ],
    [null, null],
    [{}, null],
  ])('unread counts %j read as %j', (raw, expected) => {
    expect(unreadSizesFromJson(raw)).toEqual(expected);
  });

  // Category 4 breaks the pattern with `readone` as its mark path, and the unknown code 9 falls
  // back to the activity paths.
  it.each([
    ['1', '/msg/activity/list', '/msg/activity/read'],
    ['2', '/msg/system/list', '/msg/system/read'],
    ['3', '/msg/service/list', '/msg/service/read'],
    ['4', '/msg/alarm/list', '/msg/alarm/readone'],
    ['9', '/msg/activity/list', '/msg/activity/read'],
  ])('category %s lists at %s and marks at %s', (type, list, read) => {
    expect(msgPathsOf(type)).toEqual({ list, read });
  });
});

describe('message calls on the backend stand-in', () => {
  it('asks with an empty VIN when there is none, and counts the account mail', async () => {
    const counts = await MsgService.getUnreadMsgSizes(null);
    expect(standIn.requestsTo('/msg/notice').at(-1)?.body.vinCode).toBe('');
    expect(counts).toEqual({ activityUnreadNum: 2, alarmUnreadNum: 0, serviceUnreadNum: 1, sysUnreadNum: 1 });
  });

  it('a read mark lowers the count; a mark the backend refuses answers false', async () => {
    // s1 is the one unread entry on this page, so marking it takes sysUnreadNum to 0.
    const page = (await MsgService.getMsgListByType(null, 1, '2', VIN)) ?? [];
    expect(page.map((e) => [e.id, e.isRead])).toEqual([
      ['s1', false],
      ['s2', true],
    ]);
    expect(await MsgService.readOneByOne('s1', '2')).toBe(true);
    expect((await MsgService.getUnreadMsgSizes(VIN))?.sysUnreadNum).toBe(0);
    expect(await MsgService.readOneByOne('nope', '2')).toBe(false);
    // a message without an id is sent as it is, not as an empty one
    await MsgService.readOneByOne(null, '2');
    expect(standIn.requestsTo(msgPathsOf('2').read).at(-1)?.body.id).toBeNull();
    // A refused mark reports itself through its false result alone, unlike a failed list, which
    // also toasts.
    expect(toasts).toEqual([]);
  });

  // The second row carries the success code '0', so it gets past the reply's own status and fails
  // in the record reader: a1 is sound, but the numeric id 9 throws and the page comes back empty.
  it.each([
    ['refused', { code: 500, message: '服务繁忙', data: null }, '服务繁忙'],
    [
      'answered with a mistyped field',
      {
        code: '0',
        message: 'ok',
        data: {
          list: [
            { id: 'a1', title: '活动' },
            { id: 9, title: '活动' },
          ],
        },
      },
      '消息数据格式错误：id',
    ],
  ])('a list %s is logged, toasted and gives an empty page', async (_n, body, said) => {
    standIn.override('/msg/activity/list', () => ({ body }));
    const logged = vi.spyOn(ZrvLog, 'e');
    expect(await MsgService.getMsgListByType(null, 1, '1', VIN)).toEqual([]);
    expect(toasts).toEqual([said]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(said), { tag: 'msg' });
  });

  describe('the unread counts asked again', () => {
    const notice = '/msg/notice';
    // The totals are absolute, so the expected numbers need a request log that begins empty for
    // each case.
    const asks = () => standIn.requestsTo(notice).length;
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // no earlier case's counts are this one's
      UserRecords.endSignIn();
    });
    afterEach(() => vi.useRealTimers());

    it('a reuse while the first ask is on its way shares it', async () => {
      // Both calls start without waiting, left to right, so the reuse begins while the plain ask
      // is still pending.
      const [first, second] = await Promise.all([
        getUnreadMsgSizes(VIN),
        getUnreadMsgSizes(VIN, { reuse: true }),
      ]);
      expect(second).toEqual(first);
      expect(asks()).toBe(1);
    });

    // The last column includes the first ask: 1 means the counts were reused, 2 that a new request
    // went out. The limit is exclusive: at `unreadReuseMs - 1` the counts still serve, at exactly
    // `unreadReuseMs` they are stale.
    it.each([
      ['a reuse within the minute takes them', { reuse: true }, VIN, unreadReuseMs - 1, 1],
      ['a reuse once they are stale asks', { reuse: true }, VIN, unreadReuseMs, 2],
      ['a plain ask asks however fresh they are', {}, VIN, 1_000, 2],
      ['a reuse for another vehicle asks', { reuse: true }, null, 1_000, 2],
    ])('%s', async (_name, second, vin, later, expected) => {
      await getUnreadMsgSizes(VIN);
      vi.advanceTimersByTime(later);
      expect(await getUnreadMsgSizes(vin, second)).not.toBeNull();
      expect(asks()).toBe(expected);
    });

    it('counts asked before a sign-out are not taken after it', async () => {
      await getUnreadMsgSizes(VIN);
      // Vehicle and clock stay the same here, so ending the sign-in is what forces the second
      // request.
      UserRecords.endSignIn();
      await getUnreadMsgSizes(VIN, { reuse: true });
      expect(asks()).toBe(2);
    });

    // The first row fails inside a delivered reply, the second at the HTTP status; both must give
    // null and leave nothing to reuse.
    it.each([
      ['refused', { body: { code: 500, message: '消息服务繁忙', data: null } }],
      ['failed', { status: 502, body: {} }],
    ])('a %s ask stands for nothing: the reuse asks again', async (_name, failure) => {
      standIn.override(notice, () => failure);
      expect(await getUnreadMsgSizes(VIN)).toBeNull();
      standIn.override(notice, null);
      expect(await getUnreadMsgSizes(VIN, { reuse: true })).not.toBeNull();
      expect(asks()).toBe(2);
    });
  });

  it('one-click read clears every category of the account and its vehicles', async () => {
    expect(await MsgService.oneClickRead()).toBe(true);
    // The one-click call names no vehicle; asking the counts with `VIN` brings that vehicle's
    // alarms into the check.
    expect(await MsgService.getUnreadMsgSizes(VIN)).toEqual({
      activityUnreadNum: 0,
      alarmUnreadNum: 0,
      serviceUnreadNum: 0,
      sysUnreadNum: 0,
    });
  });

  it("an alarm raised by the simulated vehicle's box is the VIN's newest unread vehicle message", async () => {
    // The box signs on with the same `VIN` the message calls use, which is how its alarm reaches
    // these counts.
    const tbox = new SimulatedTbox(
      VIN,
      installVehicleAnswers(new SimulatedVehicle({ mac: 'C0:11:22:33:44:55', k0: Array(16).fill(0) })),
    );
    await tbox.connect(standIn.url, (url) => new WebSocket(url) as unknown as TboxSocket);
    try {
      expect(tbox.raiseAlarm({ title: '车辆异动', lat: 30.28, lng: 120.16 })).toBe(true);
      // The alarm travels over the WebSocket, apart from the HTTP calls, so the count is polled
      // until it arrives; reading the list straight away could miss it.
      await untilState(async () => expect((await MsgService.getUnreadMsgSizes(VIN))?.alarmUnreadNum).toBe(1));
      // Destructuring relies on the newest message coming first; the fault behind it is already
      // read, which is why the count is 1 and not 2.
      const [alarm, fault] = (await MsgService.getMsgListByType(null, 1, '4', VIN)) ?? [];
      expect(alarm).toMatchObject({
        kind: 'car',
        title: '车辆异动',
        category: 1,
        lat: 30.28,
        lng: 120.16,
        isRead: false,
      });
      expect(fault).toMatchObject({ category: 2, isRead: true });
      // a VIN the backend does not know has no vehicle messages
      expect(await MsgService.getMsgListByType(null, 1, '4', 'LTZUNKNOWN0000001')).toEqual([]);
    } finally {
      tbox.disconnect();
    }
  });
});
