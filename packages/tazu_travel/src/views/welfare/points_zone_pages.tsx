import { cssColor, sp, w } from '@tazu/easy_ui';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { RewardsColors as C } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { navigatorKey } from '../../routes/navigator_key';
import type { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../widgets/app_bar';
import { ZrvToast } from '../../widgets/zrv_toast';
import { applyPage, emptyPaged, type PagedList } from '../me/me_page/record_paging';
import { moreButton } from '../me/me_page/score_record/record_list';
import { WelfareActivityProductWidget } from './product_cards';
import { createWelfareViewModel } from './welfare_view_model';

const grid = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: w(10),
  padding: `0 ${w(12)}px`,
} as const;
const note = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
} as const;
const pop = () => navigatorKey.current?.pop() ?? false;
// one empty list for every render: a fresh one per selection is a new state each time and renders forever
const noProducts: readonly TazuAwardsProduct[] = [];

/** The points zone: the seckill category's products, reloaded on open and by "刷新". */
function WalfarePointPage() {
  const [vm] = useState(createWelfareViewModel);
  const list = useStore(
    vm.store,
    (s) => s.productAwardsByCategory[TazuAwardsStoreCategory.PointSecondKill] ?? noProducts,
  );
  const status = useStore(vm.store, (s) => s.statusByCategory[TazuAwardsStoreCategory.PointSecondKill]);
  useEffect(() => {
    void vm.refreshProductAwards(TazuAwardsStoreCategory.PointSecondKill);
    return () => vm.dispose();
  }, [vm]);
  return (
    <div
      data-testid="points-zone-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${cssColor(C.headerTop)}, ${cssColor(C.page)} 240px)`,
      }}
    >
      {tazuAppBar('', { backgroundColor: 0x00ffffff, navigatorPop: pop })}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(16)}px ${w(12)}px`,
        }}
      >
        <b style={{ fontSize: sp(22), color: cssColor(C.title) }}>兑换超级好礼</b>
        <button
          type="button"
          disabled={status === 'loading'}
          onClick={() => void vm.refreshProductAwards(TazuAwardsStoreCategory.PointSecondKill)}
          style={{ border: 'none', background: 'transparent', color: cssColor(C.text), fontSize: sp(13) }}
        >
          {status === 'loading' ? '刷新中…' : '刷新'}
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(16) }}>
        {list.length === 0 ? (
          <div style={note}>
            {status === 'failed'
              ? '商品加载失败，请点击刷新重试'
              : status === 'ready'
                ? '暂无商品'
                : '加载中…'}
          </div>
        ) : (
          <div style={grid}>
            {list.map((p) => (
              <WelfareActivityProductWidget key={p.id} product={p} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

const seckillPageSize = 10;

/** The seckill list: the seckill category, ten a page; the first page of the last visit shows at once. */
function AwardsProductListPage() {
  const [list, setList] = useState<PagedList<TazuAwardsProduct>>(emptyPaged);
  const [busy, setBusy] = useState(false);
  const memberId = GlobalStore.state.vipInfo?.id ?? null;
  const load = useCallback(
    async (page: number) => {
      setBusy(true);
      const reply = await ActivityServices.productAwardsSearch(page, seckillPageSize, memberId, page === 1, {
        storeCategory: TazuAwardsStoreCategory.PointSecondKill,
      });
      setBusy(false);
      setList((l) => {
        const next = applyPage(l, page, reply, seckillPageSize);
        if (next.error) void ZrvToast.show(next.error);
        return next;
      });
    },
    [memberId],
  );
  useEffect(() => {
    void load(1);
  }, [load]);
  return (
    <div
      data-testid="seckill-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('积分秒杀', { navigatorPop: pop })}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: w(12) }}>
        {list.items.length === 0 ? (
          <div style={note}>{!list.loaded ? '加载中…' : (list.error ?? '暂无商品')}</div>
        ) : (
          <div style={grid}>
            {list.items.map((p) => (
              <WelfareActivityProductWidget key={p.id} product={p} />
            ))}
          </div>
        )}
        {list.loaded && (
          <button
            type="button"
            disabled={busy}
            style={moreButton}
            onClick={() => void load(list.hasNext && list.items.length > 0 ? list.pageIndex + 1 : 1)}
          >
            {busy ? '加载中…' : list.hasNext && list.items.length > 0 ? '加载更多' : '刷新'}
          </button>
        )}
      </div>
    </div>
  );
}

class EmptyState {
  clone(): EmptyState {
    return new EmptyState();
  }
}

/** Route "welfare_point_page". */
export const WelfarePointFishPage = definePage<EmptyState, PageAction>({
  stateTypeName: 'WelfarePointState',
  initState: () => new EmptyState(),
  reducer: (s) => s,
  view: () => <WalfarePointPage />,
});

/** Route "awards_product_list". */
export const AwardsProductListFishPagePage = definePage<EmptyState, PageAction>({
  stateTypeName: 'AwardsProductListFishPageState',
  initState: () => new EmptyState(),
  reducer: (s) => s,
  view: () => <AwardsProductListPage />,
});
