import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { PageRequestState } from '@tazu/tazu_rxmvvm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { searchRecordKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { BaseSharePreference } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import { nextSearchHistory, TazuSearchModel, TazuSearchViewModel } from './search_model';

const env = memberStandInForTests();
const ten = Array.from({ length: 10 }, (_v, i) => `w${i}`);

beforeEach(async () => {
  await BaseSharePreference.init();
});

describe('search history', () => {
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
    const m = new TazuSearchModel();
    m.start();
    for (const q of ['A', 'B', 'A']) {
      m.updateQueryWord(q);
      m.searchClick();
    }
    expect(m.state.history).toEqual(['A', 'B']);
    m.updateQueryWord('');
    m.searchClick();
    expect(m.state.showResults).toBe(false);
    const again = new TazuSearchModel();
    again.start();
    expect(again.state.history).toEqual(['A', 'B']);
    again.clearLocalRecord();
    expect(BaseSharePreference.getObj(searchRecordKey, { jsonDecode: true })).toEqual([]);
  });
});

describe('search results and guess words', () => {
  it('finds posts by text; back clears the results before it leaves', async () => {
    const m = new TazuSearchModel();
    m.itemClick('头盔');
    await m.results.refresh({ force: true });
    const titles = m.results.state.datas.map((p) => `${p.title}${p.content}`);
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toContain('头盔');
    expect(env.standIn().requestsTo('/tazu/wxclient/cms/posts:search').at(-1)!.body.searchValue).toBe('头盔');
    expect(m.back()).toBe(false);
    expect(m.state).toMatchObject({ query: '', showResults: false });
    expect(m.results.state.datas).toEqual([]);
    expect(m.back()).toBe(true);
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
    vm.config();
    await untilState(() => expect(vm.items).toHaveLength(6));
    await vm.guessItemRefresh();
    expect(vm.items.map((w) => w.queryWord)).toEqual(['p2-0', 'p2-1', 'p2-2', 'p2-3', 'p2-4']);
    await vm.guessItemRefresh();
    expect(pages).toEqual([1, 2, 1]);
    expect(vm.items.map((w) => w.queryWord)[0]).toBe('p1-0');
    vm.dispose();
  });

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
      await vm.refreshData();
      expect([vm.items, vm.currentPageState, toasts, flags]).toEqual([[], end, said, [true, false]]);
      vm.dispose();
    },
  );

  it('a refused search is toasted, still opens the results and keeps the earlier ones', async () => {
    const toast = vi.fn();
    const m = new TazuSearchModel(undefined, toast);
    m.itemClick('头盔');
    await m.results.refresh({ force: true });
    const before = m.results.state.datas.length;
    env.standIn().override('/tazu/wxclient/cms/posts:search', () => ({ body: memberFail(500, '') }));
    m.itemClick('夜骑');
    await m.results.refresh({ force: true });
    expect(toast).toHaveBeenCalledWith('网络请求失败，请检查网络后重试');
    expect(m.state.showResults).toBe(true);
    expect(m.results.state.datas).toHaveLength(before);
  });
});
