/*
 * Checks the paging state machine of a list view model and its link to a pull-to-refresh
 * controller. The scripted view model collects its requests, and a test answers them through
 * resolve or reject whenever it likes, which lets it overlap a refresh with a load-more and end
 * them in either order. Each case then compares items, page number and state, since the three have
 * to stay consistent with one another.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeStatusBy, PageRequestState, pageRequestStates } from './page_request_mixin';
import type { RefreshController } from './refresh_controller';
import { range, ScriptedListViewModel } from './test_support';

const S = PageRequestState;

describe('starting a request from each of the nine states', () => {
  // A load-more is refused while loading and after the last page.
  const refusesLoad = [S.loading, S.refreshCompletedNoMoreData, S.loadCompletedNoMoreData];
  // Two rows for each state, 18 in all. A refresh is refused only while another refresh runs. A
  // refused load-more leaves the state as it was, so from refreshCompletedNoMoreData it stays
  // there, whereas a load-more during a refresh is sent and moves the state to loading.
  const starts = pageRequestStates.flatMap((from) => [
    { from, op: 'refreshData' as const, to: S.refreshing, sends: from !== S.refreshing },
    {
      from,
      op: 'loadMoreData' as const,
      to: refusesLoad.includes(from as never) && from !== S.loading ? from : S.loading,
      sends: !refusesLoad.includes(from as never),
    },
  ]);
  it.each(starts)('$op from $from -> $to (request sent: $sends)', ({ from, op, to, sends }) => {
    const vm = new ScriptedListViewModel();
    // Starting at page 3 tells the two operations apart: a refresh has to ask for page 1, a
    // load-more for page 4.
    vm.setPage(3);
    vm.setState(from);
    // Not awaited, because the request is never answered here; the new state and the request must
    // therefore be there as soon as the call returns.
    void vm[op]();
    expect(vm.currentPageState).toBe(to);
    expect(vm.requests.length).toBe(sends ? 1 : 0);
    if (sends) expect(vm.last.page).toBe(op === 'refreshData' ? 1 : 4);
  });
});

describe('ending a request', () => {
  // Every row starts with items [-1] on page 2. A refresh ends on page 1 whatever its outcome, but
  // replaces the items only when it gets some. A load-more advances to page 3 only when more data
  // follows: the last page is appended, yet the number stays 2. An answer of null counts as
  // completed, not failed, and leaves the items alone.
  const ends = [
    { op: 'refreshData', outcome: 'more', to: S.refreshCompleted, items: range(1, 20), page: 1 },
    { op: 'refreshData', outcome: 'last', to: S.refreshCompletedNoMoreData, items: range(1, 20), page: 1 },
    { op: 'refreshData', outcome: 'nothing', to: S.refreshCompleted, items: [-1], page: 1 },
    { op: 'refreshData', outcome: 'error', to: S.refreshFailed, items: [-1], page: 1 },
    { op: 'loadMoreData', outcome: 'more', to: S.loadCompleted, items: [-1, ...range(1, 20)], page: 3 },
    {
      op: 'loadMoreData',
      outcome: 'last',
      to: S.loadCompletedNoMoreData,
      items: [-1, ...range(1, 20)],
      page: 2,
    },
    { op: 'loadMoreData', outcome: 'nothing', to: S.loadCompleted, items: [-1], page: 2 },
    { op: 'loadMoreData', outcome: 'error', to: S.loadFailed, items: [-1], page: 2 },
  ] as const;
  it.each(ends)('$op ending with $outcome -> $to', async ({ op, outcome, to, items, page }) => {
    const vm = new ScriptedListViewModel();
    vm.setItems([-1]);
    vm.setPage(2);
    const done = vm[op]();
    if (outcome === 'error') vm.last.reject(new Error('offline'));
    else vm.last.resolve(outcome === 'nothing' ? null : { items: range(1, 20), hasMore: outcome === 'more' });
    // Also covers the error rows: the promise must resolve although the request was rejected, or
    // this await would fail the test.
    await done;
    expect(vm.currentPageState).toBe(to);
    expect(vm.items).toEqual(items);
    expect(vm.currentPage).toBe(page);
  });

  it('after a refresh without more data, load-more sends nothing', async () => {
    const vm = new ScriptedListViewModel();
    const r = vm.refreshData();
    vm.last.resolve({ items: range(1, 5), hasMore: false });
    await r;
    await vm.loadMoreData();
    // The one request is the refresh; its hasMore of false blocks the load-more.
    expect(vm.requests.length).toBe(1);
  });

  it('a failed refresh keeps page 1, so the next load-more asks for page 2 and appends', async () => {
    const vm = new ScriptedListViewModel();
    vm.setItems([0]);
    const r = vm.refreshData();
    vm.last.reject(new Error('x'));
    await r;
    const l = vm.loadMoreData();
    expect(vm.last.page).toBe(2);
    vm.last.resolve({ items: [7], hasMore: true });
    await l;
    expect(vm.items).toEqual([0, 7]);
  });

  // Setting idle and asking for a second refresh while one runs are both repeats that must not
  // show up as an extra entry. The second refresh sends nothing, so vm.last is still the first
  // request.
  it('never publishes the same state twice in a row', async () => {
    const vm = new ScriptedListViewModel();
    const seen: string[] = [];
    vm.pageRequestStateStream.subscribe((s) => seen.push(s));
    vm.setState(S.idle);
    const r = vm.refreshData();
    void vm.refreshData();
    vm.last.resolve(null);
    await r;
    expect(seen).toEqual([S.idle, S.refreshing, S.refreshCompleted]);
    expect(vm.requests.length).toBe(1);
  });
});

describe('overlapping requests and dispose', () => {
  it('a load-more that ends after a newer refresh is dropped', async () => {
    const vm = new ScriptedListViewModel();
    vm.setItems([1, 2]);
    const load = vm.loadMoreData();
    // Kept now because vm.last points to the refresh's request once that is sent.
    const loadRequest = vm.last;
    const refresh = vm.refreshData();
    vm.last.resolve({ items: [10, 11], hasMore: true });
    await refresh;
    // The load-more began before the refresh, so its 99 belongs to the old list and must touch
    // neither items, page nor state.
    loadRequest.resolve({ items: [99], hasMore: true });
    await load;
    expect(vm.items).toEqual([10, 11]);
    expect(vm.currentPage).toBe(1);
    expect(vm.currentPageState).toBe(S.refreshCompleted);
  });

  // Here the load-more starts after the refresh, so it belongs to the new list and has to be kept.
  // What decides is the order of starting, not the order in which the answers arrive.
  it.each([
    { ends: 'refresh first', order: ['refresh', 'load'] },
    { ends: 'load-more first', order: ['load', 'refresh'] },
  ])(
    'a load-more asked while a refresh runs asks page 2 and lands after the fresh first page ($ends)',
    async ({ order }) => {
      const vm = new ScriptedListViewModel();
      vm.setItems(range(1, 30));
      vm.setPage(2);
      const refresh = vm.refreshData();
      const refreshRequest = vm.last;
      const load = vm.loadMoreData();
      const loadRequest = vm.last;
      // The load-more asks for page 2, not 3, because starting the refresh has already put the
      // page back to 1.
      expect(vm.requests.map((r) => r.page)).toEqual([1, 2]);
      for (const which of order)
        if (which === 'refresh') refreshRequest.resolve({ items: range(101, 20), hasMore: true });
        else loadRequest.resolve({ items: range(121, 20), hasMore: true });
      await Promise.all([refresh, load]);
      // Both orders must give 101 to 120 from the refresh followed by 121 to 140 from the
      // load-more, with none of the old 1 to 30 left. Even when the load-more is answered first,
      // its items may not end up in front of, or be replaced by, the first page.
      expect(vm.items).toEqual(range(101, 40));
      expect(vm.currentPage).toBe(2);
      expect(vm.currentPageState).toBe(S.loadCompleted);
      void vm.loadMoreData();
      expect(vm.last.page).toBe(3);
    },
  );

  // Starting the refresh is enough to outdate the earlier load-more. Its item 3 is dropped even
  // though the refresh brought nothing, so the old items stay while the page is 1.
  it('a failed refresh still supersedes the load-more that was pending when it started', async () => {
    const vm = new ScriptedListViewModel();
    vm.setItems([1, 2]);
    const load = vm.loadMoreData();
    const loadRequest = vm.last;
    const refresh = vm.refreshData();
    vm.last.reject(new Error('offline'));
    await refresh;
    loadRequest.resolve({ items: [3], hasMore: true });
    await load;
    expect(vm.items).toEqual([1, 2]);
    expect(vm.currentPage).toBe(1);
    expect(vm.currentPageState).toBe(S.refreshFailed);
  });

  it('nothing changes after dispose and nothing throws', async () => {
    const vm = new ScriptedListViewModel();
    const r = vm.refreshData();
    vm.dispose();
    vm.last.resolve({ items: [1], hasMore: true });
    await expect(r).resolves.toBeUndefined();
    expect(vm.items).toEqual([]);
    // The state stays at refreshing, as the late answer may no longer move it.
    expect(vm.currentPageState).toBe(S.refreshing);
  });

  it('disposes the paging subjects before the toast and loading layers', () => {
    const vm = new ScriptedListViewModel();
    const order: string[] = [];
    const track = (name: string) => ({ complete: () => order.push(name) });
    vm.pageSubject.subscribe(track('page'));
    vm.itemsSubject.subscribe(track('items'));
    vm.pageStateSubject.subscribe(track('state'));
    vm.toastSubject.subscribe(track('toast'));
    vm.loadingSubject.subscribe(track('loading'));
    vm.dispose();
    expect(order).toEqual(['page', 'items', 'state', 'toast', 'loading']);
  });
});

describe('changeStatusBy', () => {
  // The order of calls counts: a completed refresh first ends the refresh, then either clears or
  // sets the no-more-data mark. The five states in the last group must leave the controller
  // untouched.
  const calls = [
    { state: S.refreshCompleted, expected: ['refreshCompleted', 'resetNoData'] },
    { state: S.refreshCompletedNoMoreData, expected: ['refreshCompleted', 'loadNoData'] },
    { state: S.loadCompleted, expected: ['loadComplete'] },
    { state: S.loadCompletedNoMoreData, expected: ['loadNoData'] },
    ...[S.idle, S.refreshing, S.refreshFailed, S.loading, S.loadFailed].map((state) => ({
      state,
      expected: [],
    })),
  ];
  it.each(calls)('$state drives $expected', ({ state, expected }) => {
    const seen: string[] = [];
    const record = (name: string) => vi.fn(() => void seen.push(name));
    const controller: RefreshController = {
      refreshCompleted: record('refreshCompleted'),
      refreshFailed: record('refreshFailed'),
      loadComplete: record('loadComplete'),
      loadFailed: record('loadFailed'),
      loadNoData: record('loadNoData'),
      resetNoData: record('resetNoData'),
    };
    const vm = new ScriptedListViewModel();
    // Set before changeStatusBy subscribes, so the test also relies on the stream handing its
    // current state to a new subscriber at once.
    vm.setState(state);
    changeStatusBy(controller, vm.pageRequestStateStream);
    expect(seen).toEqual(expected);
  });
});
