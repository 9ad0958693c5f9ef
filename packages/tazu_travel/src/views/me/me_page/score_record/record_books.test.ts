import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { GrowthEntity, ScoreEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { GrowthRecordAction, GrowthRecordPage } from '../grow_record/grow_record_page';
import { ScoreRecordAction, ScoreRecordPage } from './score_record_page';

afterEach(async () => {
  vi.restoreAllMocks();
  await BaseLoading.dismiss();
});

function reply<T>(data: T[] | null, hasNext = true, code = 200): VipNetworkResponse<T[]> {
  const r = new VipNetworkResponse<T[]>();
  r.code = code;
  r.data = data;
  r.hasNext = hasNext;
  return r;
}
/** What the member-platform client hands back for a request that failed. */
const failed = () => VipNetworkResponse.failure<never[]>();

interface Book {
  records: { id?: number | null }[];
  currentPage: number;
  hasMore: boolean;
  refreshController: { noData: boolean };
}

const books = [
  {
    name: 'points',
    page: ScoreRecordPage,
    fetch: 'myScoreList' as const,
    item: (id: number) => ScoreEntity.fromJson({ id, pointValue: 5 }) as ScoreEntity,
    refresh: ScoreRecordAction.onRefresh,
    more: ScoreRecordAction.onLoadMore,
    overlayOnMore: true,
  },
  {
    name: 'growth',
    page: GrowthRecordPage,
    fetch: 'myGrowthList' as const,
    item: (id: number) => GrowthEntity.fromJson({ id, growthValue: 5 }) as GrowthEntity,
    refresh: GrowthRecordAction.onRefresh,
    more: GrowthRecordAction.onLoadMore,
    overlayOnMore: false,
  },
];

describe.each(books)('the $name book', ({ page, fetch, item, refresh, more, overlayOnMore }) => {
  /** Opens the page on a platform that answers each request from `answers`, in order. */
  async function open(answers: VipNetworkResponse<unknown[]>[]) {
    const asked: unknown[] = [];
    vi.spyOn(ActivityServices, fetch).mockImplementation(async (p: unknown) => {
      asked.push(p);
      return (answers.shift() ?? reply([], false)) as never;
    });
    const store = runPageStore(page as never);
    await store.run({ type: PageLifecycle.init });
    const book = () => store.state() as Book;
    return { store, asked, book, ids: () => book().records.map((r) => r.id) };
  }

  it('loads page 1 at start, the next page on each pull-up, and closes the footer when the platform says the end', async () => {
    const { store, asked, book, ids } = await open([
      reply([item(1), item(2)]),
      reply([item(3)]),
      reply([item(4)], false),
    ]);
    expect(ids()).toEqual([1, 2]);
    expect(book().refreshController.noData).toBe(false);
    await store.run({ type: more });
    await store.run({ type: more });
    expect(asked).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(book()).toMatchObject({ currentPage: 3, hasMore: false, refreshController: { noData: true } });
  });

  it('a reply without hasNext counts as having more', async () => {
    const r = VipNetworkResponse.fromJson<unknown[]>({ code: 200 });
    r.data = [item(1)];
    const { book } = await open([r]);
    expect(book()).toMatchObject({ hasMore: true, refreshController: { noData: false } });
  });

  it('a failed pull-up keeps the rows, leaves the footer ready, says why, and the next pull-up asks the same page', async () => {
    const toast = vi.spyOn(ZrvToast, 'show');
    const { store, asked, book, ids } = await open([reply([item(1)]), failed(), reply([item(2)])]);
    await store.run({ type: more });
    expect(ids()).toEqual([1]);
    expect(book()).toMatchObject({ currentPage: 1, hasMore: true, refreshController: { noData: false } });
    expect(toast.mock.calls).toEqual([['网络请求失败，请稍后重试']]);
    await store.run({ type: more });
    expect(asked).toEqual([1, 2, 2]);
    expect(ids()).toEqual([1, 2]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty page', () => reply<never>([]), []],
    ['a failed request', failed, [['网络请求失败，请稍后重试']]],
  ])(
    'a refresh with %s keeps the rows of every page shown; the next pull-up follows them',
    async (_n, second, toasts) => {
      const toast = vi.spyOn(ZrvToast, 'show');
      const { store, asked, book, ids } = await open([
        reply([item(1)]),
        reply([item(2)]),
        second(),
        reply([item(3)]),
      ]);
      await store.run({ type: more });
      await store.run({ type: refresh });
      expect(ids()).toEqual([1, 2]);
      expect(book()).toMatchObject({ hasMore: true, refreshController: { noData: false } });
      await store.run({ type: more });
      expect(asked).toEqual([1, 2, 1, 3]);
      expect(ids()).toEqual([1, 2, 3]);
      expect(toast.mock.calls).toEqual(toasts);
    },
  );

  it('a refresh with records replaces every page shown and counts from page 1 again', async () => {
    const { store, asked, ids } = await open([reply([item(1)]), reply([item(2)]), reply([item(9)])]);
    await store.run({ type: more });
    await store.run({ type: refresh });
    expect(ids()).toEqual([9]);
    await store.run({ type: more });
    expect(asked.at(-1)).toBe(2);
  });

  it(`covers the page while page 1 loads at start${overlayOnMore ? ' and on every pull-up and pull-down' : ', not on a pull-up or a pull-down'}`, async () => {
    let release = () => {};
    const answers: VipNetworkResponse<unknown[]>[] = [reply([item(1)])];
    vi.spyOn(ActivityServices, fetch).mockImplementation(
      (() =>
        new Promise((resolve) => {
          release = () => resolve(answers.shift() ?? reply([item(2)]));
        })) as never,
    );
    const store = runPageStore(page as never);
    const started = store.run({ type: PageLifecycle.init });
    await untilState(() => expect(ActivityServices[fetch]).toHaveBeenCalledTimes(1));
    expect(BaseLoading.isShowing).toBe(true);
    release();
    await started;
    expect(BaseLoading.isShowing).toBe(false);
    for (const [n, type] of [
      [2, more],
      [3, refresh],
    ] as const) {
      const loading = store.run({ type });
      await untilState(() => expect(ActivityServices[fetch]).toHaveBeenCalledTimes(n));
      expect(BaseLoading.isShowing).toBe(overlayOnMore);
      release();
      await loading;
      expect(BaseLoading.isShowing).toBe(false);
    }
  });

  it('opened without its figure shows 0', () => {
    const s = page.initState(undefined) as { scoreValue?: number; growthValue?: number };
    expect(s.scoreValue ?? s.growthValue).toBe(0);
  });
});
