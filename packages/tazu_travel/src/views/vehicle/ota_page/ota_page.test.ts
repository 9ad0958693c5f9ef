/*
 * Checks the page's pure helpers first, then runs its store against a faked backend on fake
 * timers. In the second group beforeEach resets the recorded posts and toasts, the detail and the
 * reply table; the fakes look these up when called, so a test can change an answer between two
 * polls. A test opens the page, dispatches actions, moves the clock by seconds and reads the
 * progress, the posts and the toasts.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { getSizeStr } from '../pureblue_ota_page/ui_state';
import { VehicleActionCreator } from './action';
import { dashSlots } from './dashed_line';
import {
  FOTA_RESULT_PATH,
  FOTA_UPGRADE_PATH,
  NO_TASK_TEXT,
  otaPageDeps,
  POLL_LIMIT_TICKS,
  POLL_TIMEOUT_TEXT,
} from './effect';
import { firstEntry, OtaContent, otaContentOf, updateTimeText } from './ota_content';
import { OtaVehicleDetail, UpotagrateList } from './ota_vehicle_detail';
import { OtaPage } from './page';

const entry = (json: Record<string, unknown>) => UpotagrateList.fromJson(json);
const task = { isNeedUpgrade: true, taskId: 'F-1', curVersion: 'V1.2.0', toVersion: 'V1.3.0' };

describe('what the 4G update page shows', () => {
  it.each([
    ['no entry, not started', undefined, 0, OtaContent.newVersion, true],
    ['a task, not started', task, 0, OtaContent.newVersion, true],
    ['a task, running', task, 1, OtaContent.upgrading, false],
    ['a task, at 99', task, 99, OtaContent.upgrading, false],
    ['a task, finished', task, 100, OtaContent.latest, false],
    ['a task, failed', task, 101, OtaContent.failed, true],
    ['an entry without a task id, failed', { isNeedUpgrade: true }, 101, OtaContent.failed, true],
    [
      'nothing to install, whatever the progress',
      { ...task, isNeedUpgrade: false },
      50,
      OtaContent.latest,
      false,
    ],
    ['a null progress counts as 0', task, null, OtaContent.newVersion, true],
  ] as const)('%s', (_t, json, p, content, button) => {
    // Without json the entry stays undefined, which is how the first row stands for a detail with
    // an empty list.
    expect(otaContentOf(json ? entry(json) : undefined, p)).toEqual({ content, button });
  });

  it.each([
    [1024, '1024 B'],
    [1025, '1 KB'],
    [1_048_576, '1024 KB'],
    [1_048_577, '1 MB'],
    [3_221_225_472, '3 G'],
    [null, '--'],
  ])('size %s shows as %s', (bytes, text) => {
    // A unit's upper bound still belongs to it: 1024 stays in B, and 1025 is the first KB, shown
    // as the whole number 1.
    expect(getSizeStr(bytes)).toBe(text);
  });

  it('writes the update time with unpadded month and day and two-digit hour and minute', () => {
    // Month 5 is June. The date is built and later read in local time, so the result does not
    // depend on the machine's time zone.
    const seconds = new Date(2024, 5, 1, 8, 5).getTime() / 1000;
    expect(updateTimeText(seconds)).toBe('2024/6/1 08:05');
    expect(updateTimeText(null)).toBe('--');
  });

  it('cuts the divider into whole 6-point slots, 39 points when unbounded', () => {
    // 39 / 6 = 6.5 gives 6 slots, 12 / 6 gives 2, and 17 / 6 = 2.83 gives 2: the rest is dropped.
    expect([dashSlots(undefined), dashSlots(12), dashSlots(17)]).toEqual([6, 2, 2]);
  });

  it('reads the detail strictly: missing values become blanks, a wrong type or null fails', () => {
    const d = OtaVehicleDetail.fromJson({ vinCode: 'V1' });
    expect([d.vinCode, d.evcuType, d.isNeedUpgrade, d.upgrateList, firstEntry(d)]).toEqual([
      'V1',
      0,
      false,
      [],
      undefined,
    ]);
    // A numeric string is not converted to an int; the read throws.
    expect(() => OtaVehicleDetail.fromJson({ evcuType: '10' })).toThrow();
    expect(() => OtaVehicleDetail.fromJson(null as never)).toThrow(
      'json to OtaVehicleDetail error, json == null',
    );
  });
});

describe('the 4G update page against the backend', () => {
  let posts: { path: string; body: Record<string, unknown> }[];
  let replies: Record<string, () => Promise<unknown>>;
  let toasts: string[];
  let detail: Record<string, unknown> | null;

  beforeEach(() => {
    vi.useFakeTimers();
    posts = [];
    toasts = [];
    detail = { vinCode: 'V1', upgrateList: [task] };
    replies = {
      [FOTA_UPGRADE_PATH]: async () => ({ result: 1 }),
      [FOTA_RESULT_PATH]: async () => ({ state: 1 }),
    };
    withDeps(otaPageDeps, {
      fetchDetail: async () => detail,
      post: (path: string, body: Record<string, unknown>) => {
        // Recorded before the reply is made, so a request that later fails still counts.
        posts.push({ path, body });
        return replies[path]!();
      },
      toast: (t: string) => toasts.push(t),
      vinCode: () => 'V1',
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = async () => {
    const store = runPageStore(OtaPage, undefined);
    store.dispatch({ type: PageLifecycle.init });
    // Moving the clock by 0 ms lets the pending promises of the first fetch settle without
    // reaching a poll.
    await vi.advanceTimersByTimeAsync(0);
    return store;
  };
  const polls = () => posts.filter((p) => p.path === FOTA_RESULT_PATH).length;

  it('starts with the first entry, sends the task id and climbs 2 points a poll until state 3', async () => {
    const store = await open();
    expect(store.getState().detail?.upgrateList[0]?.toVersion).toBe('V1.3.0');
    store.dispatch(VehicleActionCreator.onUpGrade('F-1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(posts[0]).toEqual({ path: FOTA_UPGRADE_PATH, body: { vinCode: 'V1', taskId: 'F-1' } });
    // The start alone sets 1; the first poll comes a second later and brings 2.
    expect(store.getState().progress).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().progress).toBe(2);
    expect(posts.at(-1)).toEqual({ path: FOTA_RESULT_PATH, body: { vinCode: 'V1', taskId: 'F-1' } });
    await vi.advanceTimersByTimeAsync(60_000);
    // Sixty more polls at 2 points would pass 100, yet the value stops at 99 while the backend
    // answers state 1, because 100 means finished.
    expect(store.getState().progress).toBe(99);

    // Changed before the final reply, so curVersion V1.3.0 further down proves that the page
    // fetched the detail again on finishing.
    detail = { vinCode: 'V1', upgrateList: [{ ...task, isNeedUpgrade: false, curVersion: 'V1.3.0' }] };
    replies[FOTA_RESULT_PATH] = async () => ({ state: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().progress).toBe(100);
    expect(store.getState().detail?.upgrateList[0]?.curVersion).toBe('V1.3.0');
    const after = polls();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(after);
  });

  it.each([
    ['a refusal shows the failure without a message', async () => ({ result: 0 }), []],
    [
      'a request error shows the failure and its text',
      async () => {
        throw new Error('网络不给力');
      },
      ['网络不给力'],
    ],
  ])('%s', async (_t, reply, shown) => {
    replies[FOTA_UPGRADE_PATH] = reply;
    const store = await open();
    store.dispatch(VehicleActionCreator.onUpGrade('F-1'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.getState().progress).toBe(101);
    expect(toasts).toEqual(shown);
    // Three seconds would have held three polls; zero shows that polling does not go on after a
    // refused or failed start.
    expect(polls()).toBe(0);
  });

  it('ignores poll errors, stops at its limit with a message, and a new start polls again', async () => {
    replies[FOTA_RESULT_PATH] = async () => {
      throw new Error('offline');
    };
    const store = await open();
    store.dispatch(VehicleActionCreator.onUpGrade('F-1'));
    await vi.advanceTimersByTimeAsync(5000);
    // Five failed polls neither raise the progress nor end the update.
    expect(store.getState().progress).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_LIMIT_TICKS * 1000);
    expect(store.getState().progress).toBe(101);
    expect(toasts).toEqual([POLL_TIMEOUT_TEXT]);
    // The clock has run five seconds past the limit, yet the count equals it exactly: failed polls
    // use up ticks, and polling stops there.
    expect(polls()).toBe(POLL_LIMIT_TICKS);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(POLL_LIMIT_TICKS);

    replies[FOTA_RESULT_PATH] = async () => ({ state: 3 });
    store.dispatch(VehicleActionCreator.onUpGrade('F-1'));
    await vi.advanceTimersByTimeAsync(1000);
    // The used-up limit does not carry over, so one poll of the new run is enough to finish.
    expect(store.getState().progress).toBe(100);
  });

  it('keeps the finished ring when an earlier poll answers after state 3', async () => {
    let late: (v: unknown) => void = () => undefined;
    // The first poll stays open until late() is called; the second finishes the update. A third
    // poll would find the list empty and throw.
    const answers = [() => new Promise((r) => (late = r)), async () => ({ state: 3 })];
    replies[FOTA_RESULT_PATH] = () => answers.shift()!();
    const store = await open();
    store.dispatch(VehicleActionCreator.onUpGrade('F-1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getState().progress).toBe(100);
    // A state 1 applied now would pull the ring back from 100 to a running value.
    late({ state: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().progress).toBe(100);
  });

  it('sends nothing for an entry without a task id', async () => {
    detail = { vinCode: 'V1', upgrateList: [{ isNeedUpgrade: true }] };
    const store = await open();
    store.dispatch(VehicleActionCreator.onUpGrade(''));
    await vi.advanceTimersByTimeAsync(3000);
    // The empty id is stopped before the request, so the progress stays 0 instead of turning to
    // 101.
    expect([posts, toasts, store.getState().progress]).toEqual([[], [NO_TASK_TEXT], 0]);
  });

  it('stops polling when the page closes', async () => {
    const store = await open();
    store.dispatch(VehicleActionCreator.onUpGrade('F-1'));
    await vi.advanceTimersByTimeAsync(3000);
    store.dispatch({ type: PageLifecycle.dispose });
    // Counted after the dispose, so polls sent earlier do not disturb the comparison.
    const before = polls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(before);
  });

  it('keeps what it shows when no detail comes, and says "检查完毕" only after a fetched one', async () => {
    detail = null;
    const store = await open();
    expect(store.getState().detail).toBeNull();
    store.dispatch({ type: 'ota/onFetchOtaInfo' });
    await vi.advanceTimersByTimeAsync(0);
    // Neither the opening nor the manual fetch shows a message when the reply is null.
    expect(toasts).toEqual([]);
    detail = { vinCode: 'V1', upgrateList: [task] };
    store.dispatch({ type: 'ota/onFetchOtaInfo' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['检查完毕']);
  });
});
