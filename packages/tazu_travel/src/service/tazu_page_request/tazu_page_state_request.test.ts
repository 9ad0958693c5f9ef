/*
 * Drives TazuPageStateRequest through a subclass whose requests are promises that the tests settle
 * by hand. A test starts a refresh or a load-more, looks at the state while it runs, settles the
 * newest recorded call and awaits the end. The start statuses refreshing and loadingMore are
 * written only with a later frame, so tests poll for them with untilState. Completed statuses are
 * already in place when the awaited promise ends.
 */
import type { NetCancelToken } from '@tazu/network';
import type { RefreshController } from '@tazu/tazu_rxmvvm';
import { describe, expect, it } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import type { PageRequestType } from '../page_request';
import {
  initialPageState,
  PageRequestRequestStatus as St,
  type TazuBasePageState,
  TazuPageStateRequest,
} from './tazu_page_state_request';

/**
 * One recorded request: what was asked for, the signal that shows whether it was cancelled, and
 * the two ways to end it. Resolving with null counts as a failure, unlike an empty list.
 */
interface Call {
  page: number;
  pageSize: number;
  type: PageRequestType;
  signal: AbortSignal;
  resolve(list: number[] | null): void;
  reject(e: unknown): void;
}

class ScriptedNotifier extends TazuPageStateRequest<number> {
  readonly calls: Call[] = [];
  constructor(state: TazuBasePageState<number> = initialPageState<number>()) {
    super(state);
  }
  requestAndParse(page: number, pageSize: number, type: PageRequestType, token: NetCancelToken) {
    const signal = token.signal;
    return new Promise<number[] | null>((resolve, reject) => {
      // Rejects on abort, so a test can await a cancelled request without settling it. A promise
      // settles only once, so a resolve after that has no effect.
      signal.addEventListener('abort', () => reject(new Error('cancelled')));
      this.calls.push({ page, pageSize, type, signal, resolve, reject });
    });
  }
  /**
   * Can be read right after refresh or loadMore without awaiting, because both reach
   * requestAndParse synchronously.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * Consecutive numbers make gaps and repeats visible: items(21, 3) is 21, 22, 23.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Gives a list after one successful refresh. With n = 20 the next page is 2 and more may follow;
 * with fewer the page stays 1 and hasMore is false.
 */
async function loaded(n: number): Promise<ScriptedNotifier> {
  const list = new ScriptedNotifier();
  const r = list.refresh({ force: true });
  list.last.resolve(items(1, n));
  await r;
  return list;
}

describe('page size and more pages', () => {
  // The two sides of the limit: 20 items fill the page, 19 do not, so the counter does not move
  // on.
  it.each([
    { n: 20, hasMore: true, page: 2 },
    { n: 19, hasMore: false, page: 1 },
  ])('a refresh of $n items: hasMore $hasMore, next page $page', async ({ n, hasMore, page }) => {
    const list = await loaded(n);
    expect(list.calls[0]).toMatchObject({ page: 1, pageSize: 20, type: 'refresh' });
    expect(list.state).toEqual({
      datas: items(1, n),
      hasMore,
      hadLoaded: true,
      requestStatus: St.refreshComplete,
    });
    expect(list.page).toBe(page);
    expect(list.isRequesting).toBe(false);
  });

  it('a load-more asks for the next page, appends, and shows loadingMore once a frame is drawn', async () => {
    const list = await loaded(20);
    const r = list.loadMore();
    // Nothing is shown yet: loadingMore waits for the frame, while the request itself has already
    // been sent.
    expect(list.state.requestStatus).toBe(St.refreshComplete);
    await untilState(() => expect(list.state.requestStatus).toBe(St.loadingMore));
    expect(list.last).toMatchObject({ page: 2, type: 'loadMore' });
    list.last.resolve(items(21, 20));
    await r;
    expect(list.state.datas).toEqual(items(1, 40));
    expect(list.state.requestStatus).toBe(St.loadMoreComplete);
    expect(list.page).toBe(3);
  });

  // An empty list is a successful answer. It ends the list with hasMore false, whereas null would
  // keep hasMore as a failure does.
  it('a load-more returning an empty list reports no more data and keeps the list', async () => {
    const list = await loaded(20);
    const r = list.loadMore();
    list.last.resolve([]);
    await r;
    expect(list.state).toMatchObject({
      datas: items(1, 20),
      hasMore: false,
      requestStatus: St.loadMoreComplete,
    });
    expect(list.page).toBe(2);
  });
});

describe('one request at a time', () => {
  it('a load-more or an unforced refresh while a request runs sends nothing', async () => {
    const list = new ScriptedNotifier();
    // Left running on purpose, so that the busy flag is still set for the two calls below.
    void list.refresh({ force: true });
    await untilState(() => expect(list.state.requestStatus).toBe(St.refreshing));
    await expect(list.loadMore()).resolves.toBeUndefined();
    await expect(list.refresh()).resolves.toBeUndefined();
    expect(list.calls.length).toBe(1);
  });

  it('a forced refresh cancels the running request, whose late outcome touches nothing', async () => {
    const list = await loaded(20);
    const load = list.loadMore();
    const cancelled = list.last;
    const refresh = list.refresh({ force: true });
    expect(cancelled.signal.aborted).toBe(true);
    // The first load, the cancelled load-more and the forced refresh.
    expect(list.calls.length).toBe(3);
    await expect(load).resolves.toBeUndefined();
    // The cancelled load-more has ended by now, but the flag belongs to the refresh. Clearing it
    // here would let another request start beside the running one.
    expect(list.isRequesting).toBe(true);
    await untilState(() => expect(list.state.requestStatus).toBe(St.refreshing));
    // A refresh sets the counter to page 1 as it starts; only its full page of 20 items moves it
    // on to 2.
    expect(list.page).toBe(1);
    list.last.resolve(items(101, 20));
    await refresh;
    expect(list.state).toMatchObject({ datas: items(101, 20), requestStatus: St.refreshComplete });
    expect(list.page).toBe(2);
  });
});

describe('failures', () => {
  it.each([
    { how: 'throws', end: (c: Call) => c.reject(new Error('offline')) },
    { how: 'gives nothing', end: (c: Call) => c.resolve(null) },
  ])('a refresh that $how keeps the list and the page and completes with more data', async ({ end }) => {
    const list = await loaded(20);
    const load = list.loadMore();
    list.last.resolve(items(21, 20));
    await load;
    // Two full pages are loaded, so the counter is well away from the 1 that a refresh sets.
    expect(list.page).toBe(3);
    const r = list.refresh({ force: true });
    end(list.last);
    await r;
    expect(list.state).toMatchObject({
      datas: items(1, 40),
      hasMore: true,
      hadLoaded: true,
      requestStatus: St.refreshComplete,
    });
    // The counter must return from 1 to 3. Left at 1, the next load-more would fetch the first
    // page again and append items already in the list.
    expect(list.page).toBe(3);
    expect(list.isRequesting).toBe(false);
  });

  // moving past the failed page would leave its items out of the list until a refresh
  it('a failed load-more keeps the list, and the next load-more asks for the same page again', async () => {
    const list = await loaded(20);
    const r = list.loadMore();
    list.last.reject(new Error('timeout'));
    await r;
    expect(list.state).toMatchObject({
      datas: items(1, 20),
      hasMore: true,
      requestStatus: St.loadMoreComplete,
    });
    expect(list.page).toBe(2);
    void list.loadMore();
    expect(list.last.page).toBe(2);
  });
});

describe('the start status', () => {
  // a frame scheduled later than the one under test has been drawn once this probe shows its start status
  async function laterFrameDrawn(): Promise<void> {
    // A separate list, so that waiting for the frame does not touch the list under test.
    const probe = new ScriptedNotifier();
    void probe.refresh({ force: true });
    await untilState(() => expect(probe.state.requestStatus).toBe(St.refreshing));
  }

  // The frame booked at the start comes after the end here, and must not put loadingMore over
  // loadMoreComplete, which would leave the list looking busy.
  it('a request that ends before the next frame keeps its completed status', async () => {
    const list = await loaded(20);
    const r = list.loadMore();
    list.last.resolve(items(21, 3));
    await r;
    await laterFrameDrawn();
    expect(list.state).toMatchObject({ requestStatus: St.loadMoreComplete, datas: items(1, 23) });
  });

  it('is not written once the list was disposed', async () => {
    const list = await loaded(20);
    const before = list.state;
    void list.loadMore();
    list.dispose();
    await laterFrameDrawn();
    // Compared by identity, so even a write of an equal record would be noticed.
    expect(list.state).toBe(before);
  });
});

describe('dispose', () => {
  it('cancels the running request and leaves the state record unchanged afterwards', async () => {
    const list = await loaded(20);
    const before = list.state;
    const r = list.loadMore();
    const running = list.last;
    // Taken after the load-more has started, so the check below covers the cancellation as well as
    // the late answer.
    const during = list.state;
    list.dispose();
    expect(running.signal.aborted).toBe(true);
    // The abort has already rejected this promise, so the items go nowhere.
    running.resolve(items(21, 20));
    await r;
    expect(list.state).toBe(during);
    expect(list.state.datas).toEqual(before.datas);
    expect(list.page).toBe(2);
  });
});

describe('dealWhenRefresherStatusChange', () => {
  // A completed refresh ends the pull and then sets or resets the no-data mark. A completed
  // load-more makes one call, and the statuses before completion drive nothing.
  it.each([
    { requestStatus: St.refreshComplete, hasMore: true, expected: ['refreshCompleted', 'resetNoData'] },
    { requestStatus: St.refreshComplete, hasMore: false, expected: ['refreshCompleted', 'loadNoData'] },
    { requestStatus: St.loadMoreComplete, hasMore: true, expected: ['loadComplete'] },
    { requestStatus: St.loadMoreComplete, hasMore: false, expected: ['loadNoData'] },
    { requestStatus: St.none, hasMore: false, expected: [] },
    { requestStatus: St.refreshing, hasMore: true, expected: [] },
    { requestStatus: St.loadingMore, hasMore: false, expected: [] },
  ])('$requestStatus with hasMore $hasMore drives $expected', ({ requestStatus, hasMore, expected }) => {
    const seen: string[] = [];
    // Answers any property with a function that records its name, so seen lists the controller
    // methods in the order they were called.
    const controller = new Proxy({} as RefreshController, {
      get: (_t, name) => () => seen.push(String(name)),
    });
    // The status is handed in through the constructor, so no request is needed to reach it.
    const list = new ScriptedNotifier({ ...initialPageState<number>(), requestStatus, hasMore });
    list.dealWhenRefresherStatusChange(controller);
    expect(seen).toEqual(expected);
  });
});

describe('states compare by value', () => {
  it('an outcome equal to the shown state tells no listener; a changed one does', async () => {
    const list = await loaded(5);
    const shown = list.state;
    let told = 0;
    list.store.subscribe(() => told++);
    // the same five items again, ended before any frame showed the start status
    const again = list.refresh({ force: true });
    // Settled before a frame is drawn, so refreshing is never written. Otherwise the listener
    // would be told even though the outcome is the same.
    list.last.resolve(items(1, 5));
    await again;
    expect(told).toBe(0);
    // The old record itself is kept, not an equal copy.
    expect(list.state).toBe(shown);
    const changed = list.refresh({ force: true });
    list.last.resolve(items(1, 6));
    await changed;
    // One write for the whole refresh: six items instead of five, with no start status in between.
    expect(told).toBe(1);
    expect(list.state.datas).toEqual(items(1, 6));
  });
});

describe('a bound pull-to-refresh list', () => {
  const recorder = () => {
    const seen: string[] = [];
    const controller = new Proxy({} as RefreshController, {
      get: (_t, name) => () => seen.push(String(name)),
    });
    return { seen, controller };
  };

  // An equal outcome tells the store's listeners nothing, so a binding that only watched the state
  // would leave the pull-to-refresh spinning.
  it('ends its refresh on the request’s own end, also when the outcome leaves the state as it was', async () => {
    const list = await loaded(5);
    const { seen, controller } = recorder();
    list.bindRefresher(controller);
    const again = list.refresh({ force: true });
    list.last.resolve(items(1, 5));
    await again;
    // Five items are less than a full page, hence loadNoData after the refresh has ended.
    expect(seen).toEqual(['refreshCompleted', 'loadNoData']);
  });

  it('ends a load-more too, and hears nothing once unbound or once the list was disposed', async () => {
    const list = await loaded(20);
    const { seen, controller } = recorder();
    const unbind = list.bindRefresher(controller);
    const more = list.loadMore();
    list.last.resolve(items(21, 20));
    await more;
    expect(seen).toEqual(['loadComplete']);
    unbind();
    // The load-more still runs after unbinding; only the controller is no longer told.
    const next = list.loadMore();
    list.last.resolve(items(41, 3));
    await next;
    expect(seen).toEqual(['loadComplete']);
    list.bindRefresher(controller);
    // An unforced refresh is enough because nothing is running. Disposing aborts it, which is what
    // lets the await below end.
    const late = list.refresh();
    list.dispose();
    await late;
    expect(seen).toEqual(['loadComplete']);
  });
});
