/*
 * Drives the ride list page through its store, with the backend, dialogs, calendar and navigation
 * replaced by stubs. A test runs an action, waits for its effect to finish and then reads the
 * state, the recorded requests or the toasts. Overrides add up: the shared setup supplies a
 * vehicle and the dialogs, and a test then adds its own backend or replaces single entries. Tests
 * about timing keep a promise open and settle it by hand to fix the order of events.
 */
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { TrackInfoBean } from '../../../models/track_records';
import { VehicleBean } from '../../../models/vehicle_bean';
import { ZrvLog } from '../../../utility/log';
import { untilState } from '../../../utility/test_support/until';
import { CalendarDays } from '../../../widgets/calendar_page';
import { DriveTrackActionCreator as A } from './drive_track_action';
import { driveTrackDeps } from './drive_track_effect';
import { DriveTrackPage } from './drive_track_page';
import { groupByDay, TrackInfoState } from './drive_track_state';

/** The ride list as its route opens it, before its start. */
const opened = () => {
  // Only the store is created here and no start action is sent, so a test decides for itself what
  // gets loaded first.
  const page = runPageStore(DriveTrackPage);
  return { page, m: page.getState };
};

/**
 * Takes the month from 1 to 12 and builds local time: at(2024, 3, 5, 9, 0) is 9:00 on 5 March
 * wherever the test runs. That is why the tests can expect plain day names and time strings.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * The end is 600,000 ms after the start, which agrees with the 600 seconds given as the duration.
 */
const ride = (tripId: string, begin: number) =>
  TrackInfoBean.fromJson({
    tripId,
    vinCode: 'V1',
    beginTime: begin,
    endTime: begin + 600_000,
    diffSeconds: 600,
  });

let toasts: string[];
let loading: number;
beforeEach(() => {
  toasts = [];
  loading = 0;
  withDeps(driveTrackDeps, {
    vehicle: () => VehicleBean.fromJson({ vinCode: 'V1', hasBox: 1 }),
    toast: (t: string) => void toasts.push(t),
    showLoading: () => {
      loading++;
    },
    // Dismissing sets the count to zero instead of taking one off, so a final 0 means that nothing
    // was shown after the last dismissal, not that the calls were paired.
    dismissLoading: () => {
      loading = 0;
    },
    // Agreeing is the default, so deletions go through unless a test overrides this answer.
    confirm: async () => 'confirm',
  });
});

/** A backend that answers each path from the table. */
function backend(answers: Record<string, (body: Record<string, unknown>) => unknown>) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  withDeps(driveTrackDeps, {
    post: async (path, body) => {
      // Recorded before the answer is worked out, so a request that fails still counts in the
      // assertions.
      calls.push({ path, body });
      const a = answers[path];
      // Thrown inside an async function, this reaches the page as a rejected request, the same as
      // an answer that throws offline. A forgotten path therefore looks like a network failure to
      // the page.
      if (!a) throw new Error(`no answer for ${path}`);
      return a(body);
    },
  });
  return calls;
}

describe('day groups', () => {
  it('a ride at 23:50 and one at 00:10 the next day land in two groups, in the order sent', () => {
    // The two rides are only 20 minutes apart, so grouping has to go by calendar day and not by
    // elapsed time. The later ride comes first, and the keys must keep that order.
    const rows = [ride('b', at(2024, 3, 6, 0, 10)), ride('a', at(2024, 3, 5, 23, 50))].map(
      (r) => new TrackInfoState(r),
    );
    expect([...groupByDay(rows).keys()]).toEqual(['2024年3月6日', '2024年3月5日']);
  });
});

describe('the ride list', () => {
  it('loads more after the last ride, asks a cursor once, and stops on an empty page', async () => {
    // The cursor is the tripId of the last ride held: no cursor gives r1, r1 gives r2, and r2
    // gives an empty page.
    const calls = backend({
      '/veh/vehicle/drvingTrack': (b) =>
        b.tripId === undefined
          ? [ride('r1', at(2024, 3, 5, 9, 0))]
          : b.tripId === 'r1'
            ? [ride('r2', at(2024, 3, 4, 9, 0))]
            : [],
      '/veh/mileageStat/statVinTotal': () => ({}),
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    await page.run(A.onAddTrack());
    expect(m().list.value?.map((r) => r.trackInfoBean.tripId)).toEqual(['r1', 'r2']);
    expect(m().isShowAll).toBe(false);
    await page.run(A.onAddTrack());
    expect(m().isShowAll).toBe(true);
    // The empty page has set isShowAll, so this third pull must send nothing; the two requests
    // listed below are those for r1 and r2.
    await page.run(A.onAddTrack());
    const more = calls.filter((c) => c.path === '/veh/vehicle/drvingTrack' && c.body.tripId);
    expect(more.map((c) => [c.body.tripId, c.body.type])).toEqual([
      ['r1', 1],
      ['r2', 1],
    ]);
  });

  // A cursor is remembered so that it is not asked twice. If the failure left r1 in the set, the
  // second pull would be skipped and isShowAll would stay false.
  it('a failed page forgets its cursor, so the next pull asks again', async () => {
    let fail = true;
    backend({
      '/veh/vehicle/drvingTrack': (b) => {
        if (b.tripId === undefined) return [ride('r1', at(2024, 3, 5, 9, 0))];
        if (fail) throw new Error('offline');
        return [];
      },
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    await page.run(A.onAddTrack());
    expect(m().requestedTripIds.has('r1')).toBe(false);
    fail = false;
    await page.run(A.onAddTrack());
    expect(m().isShowAll).toBe(true);
  });

  it('a first fetch that is not a list shows the empty list', async () => {
    backend({ '/veh/vehicle/drvingTrack': () => ({ not: 'a list' }) });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    expect(m().list.value).toEqual([]);
  });

  // Only an explicit false counts as a refusal. A reply of undefined or null removes the row just
  // as true does, and the last column is the number of rows left.
  it.each([
    ['false', false, '记录删除失败', 1],
    ['no data', undefined, '记录删除成功', 0],
    ['null', null, '记录删除成功', 0],
    ['true', true, '记录删除成功', 0],
  ])('a delete answered %s', async (_name, answer, toast, left) => {
    const calls = backend({
      '/veh/vehicle/drvingTrack': () => [ride('r1', at(2024, 3, 5, 9, 0))],
      '/veh/vehicle/deleteHDR': () => answer,
      '/veh/mileageStat/statVinTotal': () => ({}),
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    await page.run(A.onDelete(m().list.value![0]));
    expect(toasts).toEqual([toast]);
    expect(m().list.value).toHaveLength(left);
    expect(loading).toBe(0);
    const del = calls.find((c) => c.path === '/veh/vehicle/deleteHDR');
    // The ride's begin time is sent along as a formatted local string: 9:00 on 5 March becomes
    // 2024-03-05 09:00:00.
    expect(del?.body).toMatchObject({ vinCode: 'V1', tripId: 'r1', startCloseDate: '2024-03-05 09:00:00' });
  });

  it('a cancelled delete sends nothing', async () => {
    const calls = backend({ '/veh/vehicle/drvingTrack': () => [ride('r1', at(2024, 3, 5, 9, 0))] });
    withDeps(driveTrackDeps, { confirm: async () => 'cancel' });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    await page.run(A.onDelete(m().list.value![0]));
    expect(calls.map((c) => c.path)).toEqual(['/veh/vehicle/drvingTrack']);
  });

  // Year and month are joined without padding, so March 2024 is 20243, while the days of the range
  // are padded as 20240305. The month is built three times: the first request fails and is
  // forgotten, the second succeeds, and the third is skipped, which leaves two requests.
  it('a picked day shows its rides newest first and stops loading more; a month is asked once unless it failed', async () => {
    let monthFails = true;
    const calls = backend({
      '/veh/vehicle/findTrackExitsTime': () => {
        if (monthFails) throw new Error('offline');
        return ['2024-03-05'];
      },
      '/veh/vehicle/findTrackByTimeArea': () => [
        ride('early', at(2024, 3, 5, 8, 0)),
        ride('late', at(2024, 3, 5, 18, 0)),
      ],
    });
    const added: string[][] = [];
    // The stub hands these two callbacks out to the test, which then plays the user scrolling to a
    // month and picking a day.
    let onMonthBuild: ((y: number, m: number) => void) | undefined;
    let pick: (d: Date | undefined) => void = () => undefined;
    withDeps(driveTrackDeps, {
      calendar: (o = {}) => {
        onMonthBuild = o.onMonthBuild;
        const days = new CalendarDays();
        // The original method is bound before it is replaced, so the wrapper can record the days
        // and still add them.
        const add = days.addClickableDay.bind(days);
        days.addClickableDay = (d) => {
          added.push(d);
          add(d);
        };
        return {
          result: new Promise<Date | undefined>((r) => {
            pick = r;
          }),
          days,
        };
      },
    });
    const { page, m } = opened();
    // Not awaited, because the action stays open until a day is picked. The stub must already have
    // been called when this line returns; otherwise the optional call on the next line would
    // silently do nothing.
    const chosen = page.run(A.onChoiceDate());
    onMonthBuild?.(2024, 3);
    // The failure is handled asynchronously, so the test waits until the month is forgotten;
    // building it again sooner would be taken for a repeat.
    await untilState(() => expect(m().requestedMonths.has('20243')).toBe(false));
    monthFails = false;
    onMonthBuild?.(2024, 3);
    await untilState(() => expect(added).toEqual([['2024-03-05']]));
    onMonthBuild?.(2024, 3);
    pick(new Date(2024, 2, 5));
    await chosen;
    expect(
      calls.filter((c) => c.path === '/veh/vehicle/findTrackExitsTime').map((c) => c.body.month),
    ).toEqual(['20243', '20243']);
    expect(calls.find((c) => c.path === '/veh/vehicle/findTrackByTimeArea')?.body).toMatchObject({
      startDay: '20240305',
      endDay: '20240305',
    });
    // The backend sent the 8:00 ride before the 18:00 one, so this order comes from the page's own
    // sorting.
    expect(m().list.value?.map((r) => r.trackInfoBean.tripId)).toEqual(['late', 'early']);
    expect(m().isShowAll).toBe(true);
  });

  it('opens the playback with the points attached to the ride, logging the reply', async () => {
    const reply = {
      beginTime: 1,
      endTime: 2,
      gpsList: [
        { lat: 30.123456, lng: 120.654321, direction: 0, timestamp: 1 },
        { lat: 30.2, lng: 120.7, direction: 0, timestamp: 2 },
      ],
    };
    backend({ '/veh/vehicle/statPathDetail': () => reply });
    const push = vi.fn();
    withDeps(driveTrackDeps, { push });
    const lines: string[] = [];
    // The log is silenced and collected at once. It is restored in a finally block, so a failing
    // action does not leave the stub behind for later tests.
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((l: unknown) => void lines.push(String(l)));
    const r = ride('r1', at(2024, 3, 5, 9, 0));
    try {
      await opened().page.run(A.onDetail(r));
    } finally {
      spy.mockRestore();
    }
    // The route argument is the very ride that was passed in: the points are attached to that
    // object, which is why they can be read from r afterwards.
    expect(push.mock.calls).toEqual([['drive_track_map_page', { trackInfoBean: r }]]);
    expect(r.trackPoints?.map((p) => p.lat)).toEqual([30.123456, 30.2]);
    // the points live in memory only
    expect(r.toJson()).not.toHaveProperty('trackPoints');
    expect(lines).toEqual([
      '_onDetailPage path is /veh/vehicle/statPathDetail',
      ` track path value is ${JSON.stringify(reply)}`,
    ]);
    expect(loading).toBe(0);
  });

  // Missing points are not an error: the playback opens all the same. The fallback to null accepts
  // a field that is either absent or null.
  it('a track reply without points opens the playback with none', async () => {
    backend({ '/veh/vehicle/statPathDetail': () => ({ beginTime: 1, endTime: 2 }) });
    const push = vi.fn();
    withDeps(driveTrackDeps, { push });
    const r = ride('r1', at(2024, 3, 5, 9, 0));
    await opened().page.run(A.onDetail(r));
    expect(push).toHaveBeenCalledOnce();
    expect(r.trackPoints ?? null).toBeNull();
  });

  // In contrast to a reply without points, a failed request opens nothing, shows one message and
  // leaves no loading indicator behind.
  it('a ride whose points cannot be had stays on the list with a message', async () => {
    backend({
      '/veh/vehicle/statPathDetail': () => {
        throw new Error('offline');
      },
    });
    const push = vi.fn();
    withDeps(driveTrackDeps, { push });
    await opened().page.run(A.onDetail(ride('r1', at(2024, 3, 5, 9, 0))));
    expect(toasts).toEqual(['骑行轨迹查询失败']);
    expect(push).not.toHaveBeenCalled();
    expect(loading).toBe(0);
  });
});

describe('the list footer, driven through the state', () => {
  /** The first fetch done, a load of more under way as the footer starts it: how it ends. */
  async function loadEnds(
    answer: (b: Record<string, unknown>) => unknown,
    before?: (m: () => unknown) => void,
  ) {
    backend({
      '/veh/vehicle/drvingTrack': (b) =>
        b.tripId === undefined ? [ride('r1', at(2024, 3, 5, 9, 0))] : answer(b),
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    before?.(m);
    const c = m().refreshController;
    // The promise is taken before the load starts, so that it catches the end of this very load.
    const ended = c.whenLoaded();
    await page.run(A.onAddTrack());
    return { more: await ended, noData: c.noData, rows: m().list.value?.length };
  }

  // The value more tells whether the footer may load again. A failure keeps it true with noData
  // false, so the user can pull once more; only an empty page ends loading.
  it.each([
    [
      'a page of one ride keeps loading on',
      () => [ride('r2', at(2024, 3, 4, 9, 0))],
      { more: true, noData: false, rows: 2 },
    ],
    ['an empty page ends loading', () => [], { more: false, noData: true, rows: 1 }],
    [
      'a failed page leaves the footer idle',
      () => {
        throw new Error('offline');
      },
      { more: true, noData: false, rows: 1 },
    ],
  ])('%s', async (_n, answer, ended) => {
    expect(await loadEnds(answer)).toEqual(ended);
  });

  // The cursor r1 is marked as asked beforehand. Had a request gone out, the empty answer would
  // have set noData to true, so false shows that the load ended without one.
  it('a cursor asked already ends the load instead of leaving the footer turning', async () => {
    const r = await loadEnds(
      () => [],
      (m) => (m() as { requestedTripIds: Set<string> }).requestedTripIds.add('r1'),
    );
    expect(r).toEqual({ more: true, noData: false, rows: 1 });
  });

  // The backend reads the variable first at each call, so assigning to it changes the next reply.
  // The controller is captured once at the start and compared again at the end: it has to survive
  // every new state, because the footer's status lives in it.
  it('no rides at first, or a picked day, put the footer into no more data; rides at first take it back', async () => {
    let first: unknown[] = [];
    backend({
      '/veh/vehicle/drvingTrack': () => first,
      '/veh/vehicle/findTrackByTimeArea': () => [ride('d', at(2024, 3, 1, 9, 0))],
    });
    withDeps(driveTrackDeps, {
      calendar: () => ({ result: Promise.resolve(new Date(2024, 2, 1)), days: new CalendarDays() }),
    });
    const { page, m } = opened();
    const c = m().refreshController;
    await page.run(A.onFirstFetch());
    expect(c.noData).toBe(true);
    first = [ride('r1', at(2024, 3, 5, 9, 0))];
    await page.run(A.onFirstFetch());
    expect(c.noData).toBe(false);
    await page.run(A.onChoiceDate());
    expect([c.noData, m().refreshController]).toEqual([true, c]);
  });
});

describe('the ride list by day', () => {
  it('deleting the last ride of a day drops its day; deleting the only ride leaves the empty list', async () => {
    backend({
      '/veh/vehicle/drvingTrack': () => [ride('a', at(2024, 3, 6, 9, 0)), ride('b', at(2024, 3, 5, 9, 0))],
      '/veh/vehicle/deleteHDR': () => true,
      '/veh/mileageStat/statVinTotal': () => ({}),
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    // Each deletion reads its row from the current state, because the list changes in between:
    // after the ride of 5 March is gone, index 0 is the ride of 6 March.
    await page.run(A.onDelete(m().list.value![1]));
    expect([...m().trackGroups.keys()]).toEqual(['2024年3月6日']);
    await page.run(A.onDelete(m().list.value![0]));
    expect(m().list.value).toEqual([]);
    expect(m().trackGroups.size).toBe(0);
  });

  it('a day without rides shows the empty list and loads no more', async () => {
    const calls = backend({
      '/veh/vehicle/drvingTrack': () => [ride('a', at(2024, 3, 6, 9, 0))],
      '/veh/vehicle/findTrackByTimeArea': () => [],
    });
    withDeps(driveTrackDeps, {
      calendar: () => ({ result: Promise.resolve(new Date(2024, 2, 1)), days: new CalendarDays() }),
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    await page.run(A.onChoiceDate());
    expect(m().list.value).toEqual([]);
    expect(m().isShowAll).toBe(true);
    await page.run(A.onAddTrack());
    // The one request is the first fetch; the pull after the empty day was stopped by isShowAll,
    // which holds even though no row is shown.
    expect(calls.filter((c) => c.path === '/veh/vehicle/drvingTrack')).toHaveLength(1);
  });

  it('a month reply that finds the calendar closed is forgotten, so the month is asked again', async () => {
    let answer: (days: string[]) => void = () => undefined;
    // The reply is held back by keeping its resolver, so that the calendar can be closed while the
    // month is still under way.
    backend({
      '/veh/vehicle/findTrackExitsTime': () => new Promise((r) => (answer = r)),
    });
    let onMonthBuild: ((y: number, m: number) => void) | undefined;
    let close: (d: Date | undefined) => void = () => undefined;
    const days = new CalendarDays();
    withDeps(driveTrackDeps, {
      calendar: (o = {}) => {
        onMonthBuild = o.onMonthBuild;
        return { result: new Promise<Date | undefined>((r) => (close = r)), days };
      },
    });
    const { page, m } = opened();
    const shown = page.run(A.onChoiceDate());
    onMonthBuild?.(2024, 10);
    // The month is marked as soon as its request starts, not when the reply comes, which is what
    // prevents a second request in the meantime.
    expect(m().requestedMonths.has('202410')).toBe(true);
    close(undefined);
    await shown;
    // The days arrive after the calendar has closed. They are not added, and 202410 leaves the
    // set, so a calendar opened later can ask for that month again.
    answer(['2024-10-01']);
    await untilState(() => expect(m().requestedMonths.has('202410')).toBe(false));
    expect(days.has('2024-10-01')).toBe(false);
  });

  // The rides, the totals and the picked day are still requested, with an empty string as vinCode.
  // The month is skipped before it is even marked, so the set stays empty.
  it('without a current vehicle the requests carry an empty VIN and no calendar month is asked', async () => {
    withDeps(driveTrackDeps, { vehicle: () => undefined });
    const calls = backend({
      '/veh/vehicle/drvingTrack': () => [],
      '/veh/mileageStat/statVinTotal': () => ({}),
      '/veh/vehicle/findTrackByTimeArea': () => [],
    });
    let onMonthBuild: ((y: number, m: number) => void) | undefined;
    withDeps(driveTrackDeps, {
      calendar: (o = {}) => {
        onMonthBuild = o.onMonthBuild;
        return { result: Promise.resolve(new Date(2024, 2, 1)), days: new CalendarDays() };
      },
    });
    const { page, m } = opened();
    await page.run(A.onFirstFetch());
    await page.run(A.onLoadSum());
    const chosen = page.run(A.onChoiceDate());
    onMonthBuild?.(2024, 3);
    await chosen;
    expect(calls.map((c) => [c.path, c.body.vinCode])).toEqual([
      ['/veh/vehicle/drvingTrack', ''],
      ['/veh/mileageStat/statVinTotal', ''],
      ['/veh/vehicle/findTrackByTimeArea', ''],
    ]);
    expect(m().requestedMonths.size).toBe(0);
  });
});

describe('the totals and a refresh', () => {
  it('the totals go in through their answer; a refresh shows the same rows again', async () => {
    backend({
      '/veh/vehicle/drvingTrack': () => [{ tripId: 'a', vinCode: 'V1', beginTime: at(2024, 3, 5, 9, 0) }],
      '/veh/mileageStat/statVinTotal': () => ({ totalMileage: 12.5 }),
    });
    const { page, m } = opened();
    const store = page;
    await page.run(A.onFirstFetch());
    await page.run(A.onLoadSum());
    expect(m().totalTrackBean?.totalMileage).toBe(12.5);
    expect(loading).toBe(0);
    const rows = m().list.value;
    let builds = 0;
    store.subscribe(() => builds++);
    store.dispatch(A.onRefresh());
    // One dispatch gives exactly one notification although the rows are unchanged; the next check
    // compares identity, so a copied array would fail.
    expect(builds).toBe(1);
    expect(m().list.value).toBe(rows);
  });
});

describe('the page start and a deletion, as actions', () => {
  it('the start asks the rides and the totals at once; a taken delete asks the totals again', async () => {
    // The resolvers are collected in the order of the requests: 0 for the rides, 1 for the totals,
    // 2 for the deletion.
    const answers: ((v: unknown) => void)[] = [];
    const calls: string[] = [];
    withDeps(driveTrackDeps, {
      post: (path: string) => {
        calls.push(path);
        return new Promise((r) => answers.push(r));
      },
    });
    const { page, m } = opened();
    page.dispatch({ type: PageLifecycle.init });
    // Checked before anything has been answered, which shows that neither request waits for the
    // other.
    expect(calls).toEqual(['/veh/vehicle/drvingTrack', '/veh/mileageStat/statVinTotal']);
    answers[0]([ride('r1', at(2024, 3, 5, 9, 0))]);
    answers[1]({ totalMileage: 3 });
    await page.settled();
    expect([m().list.value?.length, m().totalTrackBean?.totalMileage]).toEqual([1, 3]);
    // Left running, because the deletion cannot finish until its request is answered. The wait
    // that follows makes sure the third resolver exists before it is called.
    const deleted = page.run(A.onDelete(m().list.value![0]));
    await untilState(() => expect(answers).toHaveLength(3));
    answers[2](true);
    // The second request for the totals is left unanswered here, yet the deletion finishes, so it
    // must not wait for the totals.
    await deleted;
    expect(calls.slice(2)).toEqual(['/veh/vehicle/deleteHDR', '/veh/mileageStat/statVinTotal']);
    expect(m().list.value).toEqual([]);
  });
});
