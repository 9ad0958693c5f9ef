import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { DioNetworkError, DioNetworkErrorType } from '@tazu/network';
import { PageRequestState } from '@tazu/tazu_rxmvvm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { searchRecordKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { BaseSharePreference } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import { nextSearchHistory, TazuSearchListViewModel, TazuSearchViewModel } from './search_model';

const env = memberStandInForTests();
/**
 * A full history of ten words, w0 to w9, with w9 the oldest.
 */
const ten = Array.from({ length: 10 }, (_v, i) => `w${i}`);

// Awaited before each test because the models read and write the search history through this
// storage.
beforeEach(async () => {
  await BaseSharePreference.init();
});

describe('search history', () => {
  // Columns are name, history before, searched word, history after. With ten words stored, new
  // leaves new, w0 to w8 and drops w9; searching w9 itself only moves it to the front, so the
  // length stays ten. The last row shows that words are not trimmed.
  it.each<[string, string[], string, string[]]>([
    ['a new word goes first', ['b'], 'a', ['a', 'b']],
    ['a word searched again moves to the front', ['b', 'a'], 'a', ['a', 'b']],
    ['the eleventh word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a listed word among ten drops nothing', ten, 'w9', ['w9', ...ten.slice(0, 9)]],
    ['blanks are a word of their own', [], '   ', ['   ']],
  ])('%s', (_name, before, query, after) => {
    expect(nextSearchHistory(before, query)).toEqual(after);
  });

  it('A, B, A leaves A, B, kept across openings; an empty field searches nothing; clear empties it', async () => {
    const m = new TazuSearchListViewModel();
    m.config();
    for (const q of ['A', 'B', 'A']) {
      m.updateQueryWord(q);
      m.searchClick();
    }
    expect(m.history.getValue()).toEqual(['A', 'B']);
    // The last search has to settle first, or its request could still arrive after the count is
    // taken and be blamed on the empty search.
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    const asked = env.standIn().requestsTo('/tazu/wxclient/cms/posts:search').length;
    m.updateQueryWord('');
    m.searchClick();
    expect([m.showResults.getValue(), m.currentPageState]).not.toContain(PageRequestState.refreshing);
    expect(m.showResults.getValue()).toBe(false);
    expect(env.standIn().requestsTo('/tazu/wxclient/cms/posts:search')).toHaveLength(asked);
    // A second model sees the words only if the first one wrote them to storage, not just to its
    // own subject.
    const again = new TazuSearchListViewModel();
    again.config();
    expect(again.history.getValue()).toEqual(['A', 'B']);
    again.clearLocalRecord();
    // Clearing stores an empty list, so a later read gets an array.
    expect(BaseSharePreference.getObj(searchRecordKey, { jsonDecode: true })).toEqual([]);
    m.dispose();
    again.dispose();
  });
});

describe('search results and guess words', () => {
  it('finds posts by text; back clears the search before it leaves', async () => {
    const m = new TazuSearchListViewModel();
    m.config();
    m.itemClick('头盔');
    // The tap alone does not open the results; they open when the search has been answered.
    expect(m.showResults.getValue()).toBe(false);
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    const titles = m.items.map((p) => `${p.title}${p.content}`);
    // Without this check the loop below would pass on an empty result.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toContain('头盔');
    const asked = env.standIn().requestsTo('/tazu/wxclient/cms/posts:search').at(-1)!.body;
    expect(asked).toMatchObject({ pageIndex: 1, pageSize: 20, sort: 3, searchValue: '头盔' });
    expect(m.showResults.getValue()).toBe(true);
    // The first back returns false and resets the search; the second finds nothing to clear and
    // returns true, which tells the caller to leave.
    expect(m.back()).toBe(false);
    expect([m.queryText.getValue(), m.showResults.getValue()]).toEqual(['', false]);
    expect(m.back()).toBe(true);
    m.dispose();
  });

  // Columns are name, rows on page 1, final state, pages asked. The request size is 20, so 19 rows
  // mark the end and both later pulls send nothing.
  it.each<[string, number, PageRequestState, number[]]>([
    ['a full page of 20 lets the next pull ask page 2', 20, PageRequestState.loadCompleted, [1, 2, 3]],
    [
      'a page of 19 is the last: no further page is asked',
      19,
      PageRequestState.refreshCompletedNoMoreData,
      [1],
    ],
  ])('%s', async (_n, count, end, pages) => {
    const asked: number[] = [];
    env.standIn().override('/tazu/wxclient/cms/posts:search', (req) => {
      const page = Number(req.body.pageIndex);
      asked.push(page);
      // Pages after the first are always full, so in the first case the list keeps growing: 20 +
      // 20 * 2 = 60 items. In the second it stays at 19.
      const rows = page === 1 ? count : 20;
      return { body: memberOk(Array.from({ length: rows }, (_v, i) => ({ id: page * 100 + i }))) };
    });
    const m = new TazuSearchListViewModel();
    m.config();
    m.updateQueryWord('夜骑');
    m.searchClick();
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    await m.loadMoreData();
    await m.loadMoreData();
    expect([asked, m.currentPageState]).toEqual([pages, end]);
    expect(m.items).toHaveLength(count + 20 * (pages.length - 1));
    m.dispose();
  });

  it('a search cleared while it runs does not open the results; the loading flag rises and falls', async () => {
    const flags: boolean[] = [];
    const m = new TazuSearchListViewModel();
    m.config();
    m.onLoadingState((on) => flags.push(on));
    m.updateQueryWord('头盔');
    m.searchClick();
    // Runs in the same tick as the search, so the word is gone before any answer can arrive. The
    // answer then finds an empty field and leaves the results closed.
    m.updateQueryWord('');
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    expect([m.showResults.getValue(), flags]).toEqual([false, [true, false]]);
    m.dispose();
  });

  it("a search answered before puts its stored first page over the shown results until the platform's answer", async () => {
    // Sets the id that A is answered with: 10 in the first round, 20 in the second, which tells
    // the stored page from the fresh one.
    let round = 1;
    // A finds one post (another one the second time), B finds none
    env.standIn().override('/tazu/wxclient/cms/posts:search', (req) => ({
      body: memberOk(req.body.searchValue === 'A' ? [{ id: round * 10, title: 'A' }] : []),
    }));
    const m = new TazuSearchListViewModel();
    m.config();
    const shown: (number | null | undefined)[][] = [];
    // Records every list the model emits, since the stored page is shown only briefly and the
    // final items would not reveal it.
    m.itemsSubject.subscribe((list) => shown.push(list.map((p) => p.id)));
    for (const q of ['A', 'B']) {
      m.itemClick(q);
      await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    }
    round = 2;
    m.itemClick('A');
    // Waits for id 20 in particular; a wait for any item would already be satisfied by the stored
    // post 10.
    await untilState(() => expect(m.items.map((p) => p.id)).toEqual([20]));
    // B's empty results are shown; A's stored page covers them until A's fresh one came
    expect(shown.slice(-3)).toEqual([[], [10], [20]]);
    m.dispose();
  });

  it('a like given elsewhere shows in the results', async () => {
    const m = new TazuSearchListViewModel();
    m.config();
    m.itemClick('头盔');
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    const post = m.items[0]!;
    TazuFriendLogic.instance.likeInfoStream.next({ id: post.id!, value: !post.thumbsUpFlag });
    // There is no await, so the change must be applied synchronously. It must also replace the
    // post object: were it changed in place, post would be the same object and the two flags could
    // not differ.
    expect(m.items[0]!.thumbsUpFlag).toBe(!post.thumbsUpFlag);
    m.dispose();
  });

  it('a batch of six lets the next tap ask page 2, which replaces it; a shorter one starts over at page 1', async () => {
    const s = env.standIn();
    const pages: number[] = [];
    s.override('/tazu/wxclient/cms/queryWord:search', (req) => {
      const page = Number(req.body.pageIndex);
      pages.push(page);
      const count = page === 1 ? 6 : 5;
      return { body: memberOk(Array.from({ length: count }, (_v, i) => ({ queryWord: `p${page}-${i}` }))) };
    });
    const vm = new TazuSearchViewModel();
    // config starts the first load by itself, which is the first 1 in the list of pages.
    vm.config();
    await untilState(() => expect(vm.items).toHaveLength(6));
    await vm.guessItemRefresh();
    expect(vm.items.map((w) => w.queryWord)).toEqual(['p2-0', 'p2-1', 'p2-2', 'p2-3', 'p2-4']);
    // Page 2 gave five words, fewer than six, so this tap asks page 1 again.
    await vm.guessItemRefresh();
    expect(pages).toEqual([1, 2, 1]);
    expect(vm.items.map((w) => w.queryWord)[0]).toBe('p1-0');
    vm.dispose();
  });

  // A refusal is an answer: the refresh completes and its text is toasted. A thrown error fails
  // the refresh, and this model toasts nothing for it.
  it.each([
    [
      'a refusal',
      () => ({ body: memberFail(500, '') }),
      PageRequestState.refreshCompleted,
      ['网络请求失败，请检查网络后重试'],
    ],
    ['a request that cannot reach the platform', null, PageRequestState.refreshFailed, []],
  ])(
    '%s of the guess words leaves the section empty, its loading flag down',
    async (_n, answer, end, said) => {
      // Copies the real services and swaps one call. With an answer given, the real call runs
      // against the overridden route; without one, it throws before any request is made.
      const services = {
        ...TazuFriendServices,
        queryGuessSearch: answer
          ? TazuFriendServices.queryGuessSearch
          : async () => {
              throw new Error('offline');
            },
      };
      if (answer) env.standIn().override('/tazu/wxclient/cms/queryWord:search', answer);
      const vm = new TazuSearchViewModel(services);
      const toasts: string[] = [];
      const flags: boolean[] = [];
      vm.toastStream.subscribe((t) => toasts.push(t));
      vm.onLoadingState((on) => flags.push(on));
      // config is not called here, as it would start a load of its own and add to the flags.
      await vm.refreshData();
      expect([vm.items, vm.currentPageState, toasts, flags]).toEqual([[], end, said, [true, false]]);
      vm.dispose();
    },
  );

  it('a refused search is toasted, still opens the results and keeps the earlier ones', async () => {
    const toast = vi.fn();
    const m = new TazuSearchListViewModel(undefined, toast);
    m.config();
    m.itemClick('头盔');
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    const before = m.items;
    expect(before.length).toBeGreaterThan(0);
    env.standIn().override('/tazu/wxclient/cms/posts:search', () => ({ body: memberFail(500, '') }));
    // Closes the results first, so that finding them open afterwards proves the refused search
    // opened them.
    m.back();
    m.itemClick('夜骑');
    await untilState(() => expect(m.currentPageState).not.toBe(PageRequestState.refreshing));
    expect(toast).toHaveBeenCalledWith('网络请求失败，请检查网络后重试');
    expect([m.showResults.getValue(), m.items, m.currentPageState]).toEqual([
      true,
      before,
      PageRequestState.refreshCompleted,
    ]);
    m.dispose();
  });

  it('a thrown search fails the refresh; a connection error is toasted', async () => {
    const toast = vi.fn();
    const offline = new DioNetworkError(DioNetworkErrorType.network);
    // Only the post search is supplied, as it is the one service call this path makes.
    const m = new TazuSearchListViewModel(
      {
        frinedInfoList: async () => {
          throw offline;
        },
      },
      toast,
    );
    m.config();
    m.itemClick('头盔');
    await untilState(() => expect(m.currentPageState).toBe(PageRequestState.refreshFailed));
    // The whole call list is compared, so a second toast would fail the test. The page number
    // still stands at 1 after the failure.
    expect([toast.mock.calls, m.currentPage]).toEqual([[['网络请求失败，请检查网络后重试']], 1]);
    m.dispose();
  });
});
