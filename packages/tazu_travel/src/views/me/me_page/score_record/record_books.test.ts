import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { GrowthEntity, ScoreEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { GrowthRecordAction, GrowthRecordPage } from '../grow_record/grow_record_page';
import { ScoreRecordAction, ScoreRecordPage } from './score_record_page';

afterEach(() => vi.restoreAllMocks());

function reply<T>(data: T[] | null, hasNext = true, code = 200): VipNetworkResponse<T[]> {
  const r = new VipNetworkResponse<T[]>();
  r.code = code;
  r.data = data;
  r.hasNext = hasNext;
  return r;
}

const books = [
  {
    name: 'points',
    page: ScoreRecordPage,
    fetch: 'myScoreList' as const,
    item: (id: number) => ScoreEntity.fromJson({ id, pointValue: 5 }) as ScoreEntity,
    list: (s: unknown) => (s as { scoreList: { id?: number | null }[] }).scoreList,
    refresh: ScoreRecordAction.onRefresh,
    more: ScoreRecordAction.onLoadMore,
  },
  {
    name: 'growth',
    page: GrowthRecordPage,
    fetch: 'myGrowthList' as const,
    item: (id: number) => GrowthEntity.fromJson({ id, growthValue: 5 }) as GrowthEntity,
    list: (s: unknown) => (s as { growthList: { id?: number | null }[] }).growthList,
    refresh: GrowthRecordAction.onRefresh,
    more: GrowthRecordAction.onLoadMore,
  },
];

describe.each(books)('the $name book', ({ page, fetch, item, list, refresh, more }) => {
  const ids = (s: unknown) => list(s).map((r) => r.id);
  const state = (store: { state: () => unknown }) =>
    store.state() as { pageIndex: number; hasNext: boolean; refreshController: { noData: boolean } };

  it('loads page 1 at start, the next page on load-more, and closes the footer when the platform says the end', async () => {
    const asked: unknown[] = [];
    vi.spyOn(ActivityServices, fetch).mockImplementation(async (p: unknown) => {
      asked.push(p);
      return (p === 1 ? reply([item(1), item(2)]) : reply([item(3)], false)) as never;
    });
    const store = runPageStore(page as never);
    await store.run({ type: PageLifecycle.init });
    expect(ids(store.state())).toEqual([1, 2]);
    expect(state(store).refreshController.noData).toBe(false);
    await store.run({ type: more });
    expect(asked).toEqual([1, 2]);
    expect(ids(store.state())).toEqual([1, 2, 3]);
    expect(state(store)).toMatchObject({ pageIndex: 2, hasNext: false, refreshController: { noData: true } });
  });

  it.each([
    ['an empty page', reply<never>([])],
    ['a failed request', reply<never>(null, true, -1)],
  ])(
    'a refresh with %s keeps the records shown, says nothing and leaves the footer ready',
    async (_n, second) => {
      const toast = vi.spyOn(ZrvToast, 'show');
      const fetched = vi.spyOn(ActivityServices, fetch).mockResolvedValueOnce(reply([item(1)]) as never);
      const store = runPageStore(page as never);
      await store.run({ type: PageLifecycle.init });
      fetched.mockResolvedValueOnce(second as never);
      await store.run({ type: refresh });
      expect(ids(store.state())).toEqual([1]);
      expect(state(store)).toMatchObject({
        pageIndex: 1,
        hasNext: true,
        refreshController: { noData: false },
      });
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
