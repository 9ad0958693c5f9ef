import '../../../utility/storage/test_support/web_env';
import { memberOk } from '@tazu/backend_stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VipSimpleModel } from '../../../models/vip_simple_model';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import {
  buildTimeModeByContentType,
  MyNotifier,
  MyRiverNotifier,
  MyRiverState,
  maskMobile,
} from './rank_model';

const env = memberStandInForTests();
/**
 * Takes months from 1 to 12, whereas Date counts from 0: at(2026, 12, 21) is local midnight on 21
 * December. Left-out parts are zero.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('ranking tab titles', () => {
  it('start as day, week and month, and two records of them are equal by value', () => {
    const a = new MyNotifier().store.getState();
    expect(a.titles).toEqual(['日榜', '周榜', '月榜']);
    // A plain object with the very same titles is not equal, so equality asks for more than
    // matching titles.
    expect([a.equals(new MyRiverState()), a.equals({ titles: a.titles })]).toEqual([true, false]);
  });
});

describe('ranking windows', () => {
  // Each row gives the tab index (0 day, 1 week, 2 month), the present moment, and both ends of
  // the window. The moment is written with Date's months from 0, the ends with months from 1. The
  // end is the last millisecond inside the window, not the start of the next one.
  it.each([
    // Sunday 27 December 2026, late: still the week that began on Monday the 21st
    [
      '周榜 on a Sunday night',
      1,
      new Date(2026, 11, 27, 23, 59, 59),
      at(2026, 12, 21),
      at(2026, 12, 27, 23, 59, 59, 999),
    ],
    // one millisecond later the new week has begun
    [
      '周榜 on the Monday after',
      1,
      new Date(2026, 11, 28, 0, 0, 0, 0),
      at(2026, 12, 28),
      at(2027, 1, 3, 23, 59, 59, 999),
    ],
    [
      '周榜 across a month and year change',
      1,
      new Date(2026, 11, 31, 12),
      at(2026, 12, 28),
      at(2027, 1, 3, 23, 59, 59, 999),
    ],
    ['日榜', 0, new Date(2026, 11, 27, 15, 30), at(2026, 12, 27), at(2026, 12, 27, 23, 59, 59, 999)],
    [
      '月榜 of December',
      2,
      new Date(2026, 11, 27, 15, 30),
      at(2026, 12, 1),
      at(2026, 12, 31, 23, 59, 59, 999),
    ],
    [
      '月榜 of February in a common year',
      2,
      new Date(2027, 1, 10),
      at(2027, 2, 1),
      at(2027, 2, 28, 23, 59, 59, 999),
    ],
  ])('%s', (_name, index, now, from, to) => {
    expect(buildTimeModeByContentType(index, now)).toEqual({ from, to });
  });

  // A full number keeps its first three and last four digits. A short one such as 12345 is hidden
  // entirely, as are the empty and the null one.
  it.each([
    ['13911112222', '139****2222'],
    ['', '****'],
    [null, '****'],
    ['12345', '****'],
  ])('masks %s as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('a ranking tab', () => {
  it('lists the window ranked, the own row once among them, no address kept and other numbers masked', async () => {
    // The own member must be known before the tab loads, since the own row is recognised by this
    // id.
    GlobalStore.state.vipInfo = new VipSimpleModel({ id: 9001 });
    const day = new MyRiverNotifier(0);
    await day.getMySelfRank();
    await day.refresh();
    const s = day.state;
    expect(s.self?.memberId).toBe(9001);
    expect(s.datas.map((r) => r.rank)).toEqual(
      [...s.datas.map((r) => r.rank)].sort((a, b) => (a ?? 0) - (b ?? 0)),
    );
    // The own rank is fetched separately as well, and the list must still show that member a
    // single time.
    expect(s.datas.filter((r) => r.memberId === 9001)).toHaveLength(1);
    // The chain gives null only if all three fields are missing, so one kept address part or
    // mobile in a row fails the test, the own row included.
    for (const r of s.datas) expect(r.detailAddress ?? r.provinceName ?? r.receiveMobile ?? null).toBeNull();
    const other = s.datas.find((r) => r.memberId !== 9001)!;
    // The own row is left out here because its number is shown in full, as the next check proves.
    expect(day.shownMobile(other)).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(day.shownMobile(s.self!)).toBe('13800000000');
    const month = new MyRiverNotifier(2);
    await month.refresh();
    // the month holds the day's referrals at least; whether it holds the older ones too depends on the date
    // (early in a month they fall in the month before), so only the window asked for is pinned below
    const sum = (rows: typeof s.datas) => rows.reduce((n, r) => n + (r.recCount ?? 0), 0);
    // The day lies inside the month, so the month's referrals can equal the day's but not fall
    // below them.
    expect(sum(month.state.datas)).toBeGreaterThanOrEqual(sum(s.datas));
    // The last request is the month's, because that tab was refreshed after the day's.
    const body = env.standIn().requestsTo('/tazu/wxclient/member/car/rank').at(-1)!.body;
    // Computed again after the request; both give the same ends as long as the month has not
    // changed in between.
    const { from, to } = buildTimeModeByContentType(2);
    expect(body).toEqual({ carStatus: 1, createTimeFrom: from, createTimeTo: to });
  });
});

describe('a ranking tab as a paged list', () => {
  // Builds n rows without gaps: ranked(3) gives members 100 to 102 with ranks 1 to 3.
  const ranked = (n: number) => Array.from({ length: n }, (_v, i) => ({ memberId: 100 + i, rank: i + 1 }));
  const rankPath = '/tazu/wxclient/member/car/rank';

  it('page 1 brings the whole ranking; a load-more asks again but adds nothing and keeps more on', async () => {
    // Clears the member set by the earlier test, so that no own row plays a part in the counts.
    GlobalStore.state.vipInfo = undefined;
    env.standIn().override(rankPath, () => ({ body: { ...memberOk(ranked(20)), totalRecord: 20 } }));
    const tab = new MyRiverNotifier(0);
    await tab.refresh({ force: true });
    // All 20 rows of the total are there, yet hasMore stays true, and page already names the next
    // one to ask for.
    expect([tab.state.datas.length, tab.state.hasMore, tab.state.totalCount, tab.page]).toEqual([
      20,
      true,
      20,
      2,
    ]);
    await tab.loadMore();
    // Shows that loadMore really sent a request; the unchanged 20 rows below would otherwise also
    // fit a call that did nothing.
    expect(env.standIn().requestsTo(rankPath).length).toBeGreaterThanOrEqual(2);
    expect([tab.state.datas.length, tab.state.hasMore, tab.state.requestStatus]).toEqual([
      20,
      true,
      PageRequestRequestStatus.loadMoreComplete,
    ]);
    tab.dispose();
  });

  it('a load-more before the first page has come asks nothing and keeps the first request the overlay one', async () => {
    const show = vi.spyOn(BaseLoading, 'show');
    env.standIn().override(rankPath, () => ({ body: { ...memberOk(ranked(3)), totalRecord: 3 } }));
    // Taken as a baseline, so the checks count only requests made by this tab.
    const asked = env.standIn().requestsTo(rankPath).length;
    const tab = new MyRiverNotifier(0);
    // No first page has arrived, so the call ends without a request, without an overlay and with
    // hadLoaded still false.
    expect(await tab.loadMore()).toBeUndefined();
    expect([env.standIn().requestsTo(rankPath).length, show.mock.calls.length, tab.state.hadLoaded]).toEqual([
      asked,
      0,
      false,
    ]);
    await tab.refresh({ force: true });
    // The refused loadMore must not use up the overlay: the refresh adds one request, shows the
    // overlay once and brings 3 rows.
    expect([
      env.standIn().requestsTo(rankPath).length,
      show.mock.calls.length,
      tab.state.datas.length,
    ]).toEqual([asked + 1, 1, 3]);
    tab.dispose();
    vi.restoreAllMocks();
  });

  it('shows the loading overlay for its first list request only; a failed list is an empty ranking', async () => {
    const show = vi.spyOn(BaseLoading, 'show');
    const dismiss = vi.spyOn(BaseLoading, 'dismiss');
    const tab = new MyRiverNotifier(1, undefined, {
      loadMyRank: TazuFriendServices.loadMyRank,
      loadAllRankByDay: async () => {
        throw new Error('offline');
      },
    });
    await tab.refresh({ force: true });
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
    // The error does not reach the caller of refresh. The tab counts as loaded, with no rows and
    // nothing more to fetch.
    expect([tab.state.datas, tab.state.hadLoaded, tab.state.hasMore]).toEqual([[], true, false]);
    await tab.refresh({ force: true });
    // Both counts stay at 1 after a second refresh, so even a failed first request uses up the
    // overlay.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
    tab.dispose();
    vi.restoreAllMocks();
  });

  it('a tab closed during its first load takes the overlay down and keeps its state', async () => {
    const dismiss = vi.spyOn(BaseLoading, 'dismiss');
    // Starts as an empty function because the real resolver exists only once the list request has
    // been made.
    let answer: (v: never) => void = () => undefined;
    const tab = new MyRiverNotifier(2, undefined, {
      loadMyRank: TazuFriendServices.loadMyRank,
      // Leaves the request open until the test calls answer, so that the tab can be closed in the
      // middle of it.
      loadAllRankByDay: () => new Promise((done) => (answer = done)),
    });
    const running = tab.refresh({ force: true });
    tab.dispose();
    // Checked before the answer arrives: dispose itself takes the overlay down and does not wait
    // for the request.
    expect(dismiss).toHaveBeenCalledTimes(1);
    answer({ code: 200, message: '', data: ranked(3), totalRecord: 3 } as never);
    await running;
    // The late answer brought 3 rows, but a closed tab takes none of them and does not count as
    // loaded.
    expect([tab.state.datas, tab.state.hadLoaded]).toEqual([[], false]);
    vi.restoreAllMocks();
  });
});
