import { cssColor, fingerTarget, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { RewardsColors as C } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { navigatorKey } from '../../routes/navigator_key';
import type { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { CustomSmartRefreshWidget } from '../../widgets/scroll_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { PagingRule } from '../me/me_page/record_paging';
import { RecordList } from '../me/me_page/score_record/record_list';
import { WelfareActivityProductWidget } from './product_cards';
import { useWelfareViewModel } from './welfare_view_model';

const grid = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: w(10),
  padding: `0 ${w(12)}px`,
} as const;
const seckillGrid = { ...grid, padding: w(12) } as const;
const note = {
  padding: `${w(40)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
} as const;
const pop = () => navigatorKey.current?.pop() ?? false;
// one empty list for every render: a fresh one per selection is a new state each time and renders forever
const noProducts: readonly TazuAwardsProduct[] = [];

const zoneCell = { aspectRatio: '167 / 249', minWidth: 0, display: 'flex' } as const;
const seckillCell = { aspectRatio: '33 / 50', minWidth: 0, display: 'flex' } as const;

/** The points zone: the seckill category's products of the shared view model, reloaded on open and by a pull. */
function WalfarePointPage() {
  const vm = useWelfareViewModel();
  const list = useStore(
    vm.store,
    (s) => s.productAwardsByCategory[TazuAwardsStoreCategory.PointSecondKill] ?? noProducts,
  );
  const status = useStore(vm.store, (s) => s.statusByCategory[TazuAwardsStoreCategory.PointSecondKill]);
  useEffect(() => {
    vm.refreshProductAwards_Sk();
  }, [vm]);
  // the pull ends with the seckill category's own answer: a chip tap on the tab leaves the shared state
  // loading until the tab's next full refresh, which would hold the pull forever
  const reload = () =>
    new Promise<void>((done, fail) => {
      const stop = vm.store.subscribe((s) => {
        const seckill = s.statusByCategory[TazuAwardsStoreCategory.PointSecondKill];
        if (seckill === 'loading') return;
        stop();
        if (seckill !== 'failed') return done();
        if (list.length > 0) void ZrvToast.show('商品加载失败，请稍后重试');
        fail(new Error('商品加载失败'));
      });
      vm.refreshProductAwards_Sk();
    });
  return (
    <div
      data-testid="points-zone-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.page),
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, lineHeight: 0 }}>
        <LoadAssetImage
          name="welfare_point_page_bg"
          format={ImageFormat.svg}
          width="100%"
          testId="points-zone-bg"
        />
      </div>
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="app-bar-back"
          className={fingerTarget}
          onClick={() => pop()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: `${w(10)}px ${w(12)}px`,
            lineHeight: 0,
          }}
        >
          <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={w(24)} height={w(24)} />
        </button>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `0 ${w(16)}px ${w(12)}px`,
          }}
        >
          <LoadAssetImage name="icon_jifenzhuanqu" format={ImageFormat.svg} width={w(28)} height={w(28)} />
          <b style={{ fontSize: sp(22), color: cssColor(C.title) }}>兑换超级好礼</b>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          testId="points-zone-list"
          height="100%"
          enablePullUp={false}
          onRefresh={reload}
        >
          {list.length === 0 ? (
            <div style={note}>
              {status === 'failed' ? '商品加载失败，请下拉重试' : status === 'ready' ? '暂无商品' : '加载中…'}
            </div>
          ) : (
            <div style={{ ...grid, paddingBottom: w(16) }}>
              {list.map((p) => (
                <div key={p.id} style={zoneCell}>
                  <WelfareActivityProductWidget product={p} />
                </div>
              ))}
            </div>
          )}
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}

/** The member summary's id as the login manager holds it now; none without a summary. */
const shownMemberId = () => GlobalStore.state.vipInfo?.id ?? null;

/** Ten a page; page 1 replaces the products, also with none; a page of fewer than ten is the last. */
const seckillPaging: PagingRule = { pageSize: 10, emptyFirstPage: 'replaces', endsBy: 'shortPage' };

/**
 * The seckill list: the store's products without a category, ten a page, pulled down for the first page
 * and up for the next. The first page an earlier visit stored shows until the platform answers.
 */
function AwardsProductListPage() {
  // the member is read at each call: a list opened before the member summary names the member once it is
  // there, and stores its first page under them
  const [fetch] = useState(
    () => (page: number) =>
      ActivityServices.productAwardsSearch(page, seckillPaging.pageSize, shownMemberId(), page === 1),
  );
  const [cached] = useState(
    () => () => ActivityServices.productAwardsSearchCache(seckillPaging.pageSize, shownMemberId()),
  );
  return (
    <div
      data-testid="seckill-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('积分秒杀', { navigatorPop: pop })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordList<TazuAwardsProduct>
          testId="seckill-list"
          rule={seckillPaging}
          fetch={fetch}
          cached={cached}
          rowsStyle={seckillGrid}
          row={(p) => (
            <div key={p.id} style={seckillCell}>
              <WelfareActivityProductWidget product={p} />
            </div>
          )}
        />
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
