/*
 * These tests drive the two message-centre stores through their injected dependencies, with no
 * view and no network. Each test swaps in fakes through withDeps, calls a notifier method and
 * checks either the store state or the log of outgoing calls. The centre tests cover unread
 * counts, the icon badge and what a row tap starts; the list tests cover read marks, where an
 * entry leads and paging. Opening a list ends in a delayed reload, so those tests run on fake
 * timers that they advance themselves.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityMsgFromJson, carMsgFromJson } from '../../service/msg_records';
import type { UnReadSizeModel } from '../../service/msg_service';
import { untilState } from '../../utility/test_support/until';
import { address4gDeps } from '../vehicle/home_page/home_location_4g_component/effect';
import { MsgClassifyStateNotifier, msgCentreDeps, reloadAfterListMs } from './msg_centre_store';
import { MyStateNotifier, msgListDeps } from './msg_list_store';

/**
 * The spread comes last, so a test names only the counts it cares about and the others stay 0.
 */
const counts = (n: Partial<UnReadSizeModel>): UnReadSizeModel => ({
  activityUnreadNum: 0,
  alarmUnreadNum: 0,
  serviceUnreadNum: 0,
  sysUnreadNum: 0,
  ...n,
});

/**
 * One log for all fakes of a test, so an assertion on it also proves the order of the calls and
 * that nothing else was logged.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  // A later withDeps in a test replaces just the keys it names; these defaults stay in force for
  // the others.
  withDeps(msgCentreDeps, {
    click: () => undefined,
    setBadge: async (n: number) => void calls.push(`badge ${n}`),
    currentVin: () => 'VIN-CURRENT',
    openCommunity: async () => void calls.push('community'),
    openCategory: async (type: string, name: string, vin: string | null) =>
      void calls.push(`open ${type} ${name} ${vin}`),
  });
});
// Fake timers would otherwise carry over into the next test, where waits on real time would never
// end.
afterEach(() => {
  vi.useRealTimers();
});

describe('the message centre', () => {
  it('asks the counts of the page’s own vehicle, else the current one, and opens a list for the current one', async () => {
    withDeps(msgCentreDeps, {
      counts: async (vin) => {
        calls.push(`counts ${vin}`);
        return counts({ sysUnreadNum: 2 });
      },
    });
    vi.useFakeTimers();
    const withVin = new MsgClassifyStateNotifier('VIN-PAGE');
    await withVin.loadUnreadSize();
    // The tap is not awaited here: its promise settles only after the reload delay, and the fake
    // clock stands still until the next line advances it.
    const tap = withVin.onRowTap(withVin.store.getState().datas[1]!);
    await vi.advanceTimersByTimeAsync(reloadAfterListMs);
    await tap;
    const without = new MsgClassifyStateNotifier(null);
    await without.loadUnreadSize();
    // an empty code is the page's own too: only a missing one turns to the current vehicle
    await new MsgClassifyStateNotifier('').loadUnreadSize();
    // The filter leaves out the badge entries, which the answered counts also write to the log.
    // The second "counts VIN-PAGE" is the reload after the list: the list opens for the current
    // vehicle, yet the counts stay with the page's own.
    expect(calls.filter((c) => c.startsWith('counts') || c.startsWith('open'))).toEqual([
      'counts VIN-PAGE',
      'open 2 系统消息 VIN-CURRENT',
      'counts VIN-PAGE',
      'counts VIN-CURRENT',
      'counts ',
    ]);
  });

  it('sets the icon badge to the four backend counts; no answer keeps rows and badge', async () => {
    const answers = [
      counts({ sysUnreadNum: 2, alarmUnreadNum: 120, activityUnreadNum: 1, serviceUnreadNum: 3 }),
      null,
    ];
    withDeps(msgCentreDeps, { counts: async () => answers.shift() ?? null });
    const n = new MsgClassifyStateNotifier(null);
    n.initMsgList();
    await n.loadUnreadSize();
    await n.loadUnreadSize();
    // 2 + 120 + 1 + 3 = 126, logged once because the second answer is null. The rows run alarm,
    // system, activity, service; the fifth, community, has none of the four counts and stays 0.
    expect(calls).toEqual(['badge 126']);
    expect(n.store.getState().datas.map((r) => r.unreadSize)).toEqual([120, 2, 1, 3, 0]);
  });

  it('keeps the answer of the latest request when an earlier one comes back after it', async () => {
    let release: (v: UnReadSizeModel) => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before the first request
    // starts.
    const slow = new Promise<UnReadSizeModel>((r) => {
      release = r;
    });
    const replies = [slow, Promise.resolve(counts({ sysUnreadNum: 5 }))];
    withDeps(msgCentreDeps, { counts: () => replies.shift() ?? Promise.resolve(null) });
    const n = new MsgClassifyStateNotifier(null);
    // Left pending on purpose: this request takes the slow reply, the next one takes 5. When 9
    // arrives last it belongs to an outdated request and must not overwrite the 5.
    const first = n.loadUnreadSize();
    await n.loadUnreadSize();
    release(counts({ sysUnreadNum: 9 }));
    await first;
    expect(n.store.getState().datas[1]?.unreadSize).toBe(5);
  });

  it('asks the counts again a second after a list closes, never after the community page', async () => {
    vi.useFakeTimers();
    let asked = 0;
    withDeps(msgCentreDeps, {
      counts: async () => {
        asked++;
        return counts({});
      },
    });
    const n = new MsgClassifyStateNotifier(null);
    n.initMsgList();
    // Awaiting this directly under a stopped clock works only because the community row waits for
    // no timer.
    await n.onRowTap(n.store.getState().datas[4]!);
    expect(asked).toBe(0);
    const tap = n.onRowTap(n.store.getState().datas[0]!);
    // One millisecond short of the delay nothing may be asked; the next millisecond triggers the
    // single reload.
    await vi.advanceTimersByTimeAsync(reloadAfterListMs - 1);
    expect(asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(asked).toBe(1);
  });

  it('reloads the counts after one-click read only when the backend took it', async () => {
    let asked = 0;
    withDeps(msgCentreDeps, {
      counts: async () => {
        asked++;
        return counts({});
      },
    });
    const n = new MsgClassifyStateNotifier(null);
    // The refused call goes first and shares the counter with the accepted one, so the expected
    // total of 1 leaves no room for a reload after the refusal.
    withDeps(msgCentreDeps, { oneClickRead: async () => false });
    await n.cleanUnReadMsg();
    withDeps(msgCentreDeps, { oneClickRead: async () => true });
    await n.cleanUnReadMsg();
    await untilState(() => expect(asked).toBe(1));
  });
});

describe('the message centre clicks', () => {
  it('name the tapped row after "消息中心/" and the one-click read as its button', async () => {
    const clicks: [string, string][] = [];
    withDeps(msgCentreDeps, {
      click: (key: string, name: string) => void clicks.push([key, name]),
      counts: async () => counts({}),
      // Even a refused one-click read is logged as a click, so the click does not depend on the
      // backend's answer.
      oneClickRead: async () => false,
    });
    vi.useFakeTimers();
    const n = new MsgClassifyStateNotifier(null);
    n.initMsgList();
    const rows = n.store.getState().datas;
    const tap = n.onRowTap(rows[0]!);
    await vi.advanceTimersByTimeAsync(reloadAfterListMs);
    await tap;
    await n.onRowTap(rows[4]!);
    await n.cleanUnReadMsg();
    expect(clicks).toEqual([
      ['cellClick', '消息中心/车辆消息'],
      ['cellClick', '消息中心/社区消息'],
      ['cleanUnReadBtn', '消息中心/全部已读按钮'],
    ]);
  });
});

describe('a category list', () => {
  it('marks a tapped entry read in place; a refused mark keeps the old flag', async () => {
    const page = [
      activityMsgFromJson({ id: 'x', isRead: true, content: '纯文本' }),
      activityMsgFromJson({ id: 'y' }),
      activityMsgFromJson({ id: 'z' }),
    ];
    withDeps(msgListDeps, { page: async () => page });
    // The answers are used up in tap order: x gets false, y true, z false. x was read already and
    // keeps true, y turns from null to true, z keeps null. That y receives the true also shows
    // that x, though read, still asked the backend.
    const marks = [false, true, false];
    withDeps(msgListDeps, { read: async () => marks.shift() ?? true });
    const n = new MyStateNotifier('2', '系统消息', null);
    await n.refresh();
    await n.setRecordRead('x');
    await n.setRecordRead('y');
    await n.setRecordRead('z');
    expect(n.store.getState().datas.map((e) => [e.id, e.isRead])).toEqual([
      ['x', true],
      ['y', true],
      ['z', null],
    ]);
  });

  it('opens the detail, the promotion of a redirect without a link, or the withdrawn promotion', async () => {
    const opened: string[] = [];
    withDeps(msgListDeps, { read: async () => true });
    withDeps(msgListDeps, { detail: async (bigType) => void opened.push(`detail ${bigType}`) });
    withDeps(msgListDeps, { jump: async (j) => void opened.push(`jump ${j.jumpType} ${j.jumpUrl}`) });
    const promotions = [null];
    withDeps(msgListDeps, { promotion: async () => promotions.shift() ?? null });
    const n = new MyStateNotifier('1', '活动消息', null);
    // Redirect without a link: the promotion is looked up, comes back null, and the detail opens
    // with 6 instead of the list's own type 1.
    await n.onItemTap(activityMsgFromJson({ id: 'a', redirectType: 1, linkUrl: '', appleId: 'gone' }));
    // With a link the entry jumps straight there, and no promotion is needed.
    await n.onItemTap(
      activityMsgFromJson({ id: 'b', redirectType: 1, linkUrl: 'https://h5.tazu-travel.com/x' }),
    );
    await n.onItemTap(activityMsgFromJson({ id: 'c', redirectType: 0, content: '<p>正文</p>' }));
    const vehicles = new MyStateNotifier('4', '车辆消息', 'V');
    // Category 2, and category 1 with type 1 below, both open the ordinary detail under the list's
    // type 4; the alarm types that lead to the map have their own test.
    await vehicles.onItemTap(carMsgFromJson({ id: 'd', category: 2 }));
    await vehicles.onItemTap(carMsgFromJson({ id: 'e', category: 1, type: 1 }));
    expect(opened).toEqual(['detail 6', 'jump 1 https://h5.tazu-travel.com/x', 'detail 1', 'detail 4']);
  });

  it('a vehicle alarm of type 2 or 4 goes to the vehicle map, which says when no position is known', async () => {
    withDeps(msgListDeps, { read: async () => true });
    // Logged into the same list as the toasts, so the exact match below also proves that no detail
    // was opened.
    withDeps(msgListDeps, { detail: async () => void calls.push('detail') });
    const toast = address4gDeps.toast;
    // This dependency is replaced by hand, so the finally block has to put it back even when an
    // expectation fails. push returns the new length, which makes the fake answer true.
    address4gDeps.toast = async (text: string) => calls.push(text) > 0;
    try {
      const vehicles = new MyStateNotifier('4', '车辆消息', 'V');
      await vehicles.onItemTap(carMsgFromJson({ id: 'f', category: 1, type: 2 }));
      await vehicles.onItemTap(carMsgFromJson({ id: 'g', category: 1, type: 4 }));
      expect(calls).toEqual(['暂无定位信息', '暂无定位信息']);
    } finally {
      address4gDeps.toast = toast;
    }
  });

  it('a page of 20 says more may follow; load-more appends the next page', async () => {
    const pages: number[] = [];
    withDeps(msgListDeps, {
      page: async (_t, n) => {
        pages.push(n);
        // Page 1 is full with 20 entries, page 2 brings 3; the page number in the id keeps the ids
        // distinct.
        return Array.from({ length: n === 1 ? 20 : 3 }, (_, i) => activityMsgFromJson({ id: `${n}-${i}` }));
      },
    });
    const n = new MyStateNotifier('3', null, null);
    await n.refresh();
    expect(n.store.getState().hasMore).toBe(true);
    await n.loadMore();
    // The short second page has cleared hasMore, so this call sends no request: pages stays at 1
    // and 2, and the list at 20 + 3 = 23.
    await n.loadMore();
    expect(pages).toEqual([1, 2]);
    expect(n.store.getState().datas).toHaveLength(23);
    expect(n.store.getState().hasMore).toBe(false);
  });
});
