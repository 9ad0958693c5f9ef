/*
 * Drives RecordList through the gestures a member makes, on a fake clock and against a fake
 * platform that serves three records a page. A test mounts the list with `show`, moves it with
 * `pullDown` and `reachEnd`, then reads the rows, the header state, the footer text and the pages
 * asked for. The fake's `state` stays open to the test, so the platform can change its records or
 * start refusing between two loads. The second group holds replies back instead, because the
 * loading overlay can only be seen while a request is pending.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { loadCompleteMs } from '../../../../widgets/scroll_views';
import type { PagingRule } from '../record_paging';
import { RecordList } from './record_list';

beforeEach(() => vi.useFakeTimers());
// Unmounts before the real clock returns, so that a timer cleared on unmount is cleared on the
// clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The platform's pages of a list of `total` records; `round` names what the list holds now. */
function platform(total: number) {
  // The fetch reads this object at each call, so a change made by a test shows from the next
  // request on.
  const state = { round: 'a', total, refuse: false };
  const fetch = vi.fn(async (page: number) => {
    const r = new VipNetworkResponse<string[]>();
    // A refusal resolves with a message and neither a 200 code nor data; it does not reject. The
    // list must therefore recognise it from the reply itself.
    if (state.refuse) {
      r.message = '网络请求失败，请稍后重试';
      return r;
    }
    r.code = 200;
    // With 7 records, page 3 starts at offset 6 and holds min(3, 1) = 1 row, `a7`. Page 4 starts
    // at 9, where the outer max turns -2 into an empty page.
    const from = (page - 1) * 3;
    r.data = Array.from({ length: Math.max(0, Math.min(3, state.total - from)) }, (_v, i) => {
      return `${state.round}${from + i + 1}`;
    });
    r.hasNext = from + 3 < state.total;
    return r;
  });
  return { state, fetch };
}

/**
 * The query form gives an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('row').map((e) => e.textContent);
const list = () => screen.getByTestId('records');

/**
 * Both rules are constants because the list's load depends on the rule object's identity: a rule
 * rebuilt on each parent render would ask for page 1 again.
 */
const byHasNext: PagingRule = { pageSize: 3, emptyFirstPage: 'keeps', endsBy: 'hasNext' };
const endless: PagingRule = { pageSize: 3, emptyFirstPage: 'replaces', endsBy: 'never' };

async function show(
  fetch: (page: number) => Promise<VipNetworkResponse<string[]>>,
  o: { rule?: PagingRule; cached?: () => Promise<string[]>; overlay?: 'everyLoad' | 'firstLoad' } = {},
) {
  // The async act lets the first load and a stored page that are already resolvable finish, so
  // callers can check rows straight after `show`.
  await act(async () => {
    render(
      <RecordList<string>
        testId="records"
        rule={o.rule ?? byHasNext}
        fetch={fetch}
        cached={o.cached}
        overlay={o.overlay}
        row={(r) => (
          <div key={r} data-testid="row">
            {r}
          </div>
        )}
      />,
    );
  });
}

/** A finger pulling the list down past the trigger and letting go. */
async function pullDown() {
  fireEvent.pointerDown(list(), { clientY: 0 });
  fireEvent.pointerMove(list(), { clientY: 200 });
  // Letting go is what starts the refresh, so only this step has to wait for a reply.
  await act(async () => {
    fireEvent.pointerUp(list(), { clientY: 200 });
  });
}

/** The last load's footer has stood its moment: the list takes the next load. */
function loadSettled() {
  act(() => vi.advanceTimersByTime(loadCompleteMs));
}

/** The list scrolled to its end (the test's box has no height, so it is always at its end). */
async function reachEnd() {
  loadSettled();
  await act(async () => {
    fireEvent.scroll(list());
  });
}

describe('a record list', () => {
  it('pulled down reads the first page again; its end loads the next page until there is none', async () => {
    const { state, fetch } = platform(7);
    await show(fetch);
    expect(rows()).toEqual(['a1', 'a2', 'a3']);
    await reachEnd();
    expect(rows()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
    // the platform's list changed meanwhile: the pull shows its new first page only
    state.round = 'b';
    await pullDown();
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 1]);
    expect(rows()).toEqual(['b1', 'b2', 'b3']);
    expect(list().dataset.header).toBe('success');
    // After the pull the paging starts over: these two ends ask for pages 2 and 3, giving 3 + 3 +
    // 1 rows.
    await reachEnd();
    await reachEnd();
    expect(rows()).toHaveLength(7);
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    await reachEnd();
    // The pages asked for are 1, 2, 1, 2, 3. The last pull-up adds none because page 3 said there
    // is no next one.
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  it('a first page that is the whole list says so at once and asks for no second one', async () => {
    const { fetch } = platform(2);
    await show(fetch);
    // For 2 records the fake answers hasNext as 0 + 3 < 2, which is false on page 1 already.
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    await reachEnd();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('keeps what it shows when the platform refuses: the pull says it failed, the end offers another try', async () => {
    const { state, fetch } = platform(7);
    await show(fetch);
    state.refuse = true;
    await pullDown();
    expect(list().dataset.header).toBe('failed');
    expect(rows()).toEqual(['a1', 'a2', 'a3']);
    await reachEnd();
    expect(screen.getByTestId('load-footer').textContent).toBe('加载失败');
    state.refuse = false;
    // a tap at once, while the failed load's footer still stands its moment, tries again too
    await act(async () => {
      fireEvent.click(screen.getByTestId('load-footer'));
    });
    // Six rows show that page 2 was asked for again. Had the failed load moved the list on to page
    // 3, only `a7` would have been added, making four.
    expect(rows()).toHaveLength(6);
  });

  it('an empty list says so and can still be pulled down', async () => {
    const { state, fetch } = platform(0);
    await show(fetch);
    expect(screen.getByTestId('records-empty').textContent).toBe('暂无数据');
    // An empty list has its pull-up switched off, so no footer may stand below the placeholder.
    expect(screen.queryByTestId('load-footer')).toBeNull();
    state.total = 1;
    await pullDown();
    expect(rows()).toEqual(['a1']);
  });

  it('without an end, a page that brings nothing leaves the footer ready and the next pull-up asks for the page after it', async () => {
    const { fetch } = platform(4);
    await show(fetch, { rule: endless });
    // Page 2 brings only `a4`, and the fake already says there is no next page; the `never` rule
    // has to carry on regardless.
    await reachEnd();
    expect(rows()).toHaveLength(4);
    await reachEnd();
    expect(rows()).toHaveLength(4);
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
    await reachEnd();
    // Page 3 came back empty and still counted as read, otherwise the last pull-up would have
    // asked for 3 twice.
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3, 4]);
  });

  it('shows the first page an earlier visit stored until the platform answers, never over its answer', async () => {
    // Filled in when the list calls `held`: a promise runs its executor at once, so the resolver
    // is there by the time `show` returns.
    let answer: (r: VipNetworkResponse<string[]>) => void = () => undefined;
    const { fetch } = platform(7);
    const held = vi.fn(() => new Promise<VipNetworkResponse<string[]>>((resolve) => (answer = resolve)));
    await show(held, { cached: async () => ['s1', 's2', 's3'] });
    expect(rows()).toEqual(['s1', 's2', 's3']);
    await act(async () => answer(await fetch(1)));
    expect(rows()).toEqual(['a1', 'a2', 'a3']);

    // The first list has to go, since looking up `records` by test id throws when two are mounted.
    cleanup();
    let stored: (items: string[]) => void = () => undefined;
    // The opposite order: the platform answers first and the stored page arrives late, so it must
    // be dropped.
    await show(fetch, { cached: () => new Promise((resolve) => (stored = resolve)) });
    await act(async () => stored(['s1']));
    expect(rows()).toEqual(['a1', 'a2', 'a3']);
  });
});

describe('the loading overlay of a record list', () => {
  /** Each request waits until `answer` lets the platform reply. */
  function heldPlatform() {
    const { fetch } = platform(7);
    // Oldest first, so each `answer` releases the request that has waited longest, and does
    // nothing when none waits.
    const waiting: (() => Promise<void>)[] = [];
    const held = vi.fn(
      (page: number) =>
        new Promise<VipNetworkResponse<string[]>>((resolve) => {
          // The page is built when the answer is given, not when it was asked for.
          waiting.push(async () => resolve(await fetch(page)));
        }),
    );
    const answer = async () => {
      await act(async () => {
        await waiting.shift()?.();
      });
    };
    return { held, answer };
  }

  // The overlay lives outside the rendered tree, so unmounting the list would not take it down
  // after a test that stopped halfway.
  afterEach(() => BaseLoading.dismiss());

  it.each([
    { overlay: 'everyLoad', onRefresh: true, onMore: true },
    { overlay: 'firstLoad', onRefresh: false, onMore: false },
  ] as const)('$overlay: covers the page while it is asked for', async ({ overlay, onRefresh, onMore }) => {
    const { held, answer } = heldPlatform();
    await show(held, { overlay });
    // Both modes cover the first load; they differ only in the pull and the load-more below.
    expect(BaseLoading.isShowing).toBe(true);
    await answer();
    expect(rows()).toEqual(['a1', 'a2', 'a3']);
    expect(BaseLoading.isShowing).toBe(false);

    fireEvent.pointerDown(list(), { clientY: 0 });
    fireEvent.pointerMove(list(), { clientY: 200 });
    await act(async () => {
      fireEvent.pointerUp(list(), { clientY: 200 });
    });
    // The request is out and unanswered here, which is the one moment the overlay's state tells
    // the modes apart.
    expect(held).toHaveBeenCalledTimes(2);
    expect(BaseLoading.isShowing).toBe(onRefresh);
    await answer();
    expect(BaseLoading.isShowing).toBe(false);

    // The refresh has only just ended, so its wait must pass before the scroll can ask for page 2.
    loadSettled();
    await act(async () => {
      fireEvent.scroll(list());
    });
    expect(held).toHaveBeenLastCalledWith(2);
    expect(BaseLoading.isShowing).toBe(onMore);
    await answer();
    expect(rows()).toHaveLength(6);
    expect(BaseLoading.isShowing).toBe(false);
  });

  it('lifts when the request fails', async () => {
    const { state, fetch } = platform(7);
    state.refuse = true;
    await show(fetch, { overlay: 'everyLoad' });
    expect(fetch).toHaveBeenCalledOnce();
    // The load throws on a refusal, so the overlay comes down only if that path runs the same
    // closing step as a success.
    expect(BaseLoading.isShowing).toBe(false);
  });
});
