import { useVirtualizer } from '@tanstack/react-virtual';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import {
  OnlineOrderTools,
  OrderActions,
  type OrderItemData,
  orderStatusText,
  serveCateText,
  serveTypeText,
} from '../../../../../models';
import { useRouteVisible } from '../../../../../routes/navigator';
import { ZrvLog } from '../../../../../utility/log';
import { ProviderFamily, useFamily } from '../../../../../utility/provider_family';
import { EmptyWidget } from '../../../../../widgets/empty_view';
import { CustomSmartRefreshWidget } from '../../../../../widgets/scroll_views';
import { OnlineHelpNav } from '../../online_help_nav';
import { OrderButton, OrderTitleBar, orderCard } from '../order_widgets';
import { MyViewModel, OrderVM, PodState, TabHeaderProviders } from './order_list_store';

const infoRow: CSSProperties = { marginTop: w(8), fontSize: sp(13), color: cssColor(C.text) };

/** One order: kind, status, number, times, fee and what its status allows. */
export function OrderCard({ item, store }: { item: OrderItemData; store: OrderVM }) {
  const sn = item.orderSn ?? '';
  const rows: [string, string | null][] = [
    ['订单编号', item.orderSn],
    ['下单时间', item.createTime],
    ['预约时间', item.reserveTime],
    ['取消原因', item.closeReason],
  ];
  const finished = item.status === 10;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, which a button may not
    <div
      role="button"
      tabIndex={0}
      data-testid={`order-card-${sn}`}
      onClick={() => void OnlineHelpNav.navOnlineOrderDetail(sn)}
      onKeyDown={(e) => e.key === 'Enter' && void OnlineHelpNav.navOnlineOrderDetail(sn)}
      style={{ ...orderCard, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(C.title) }}>
          {serveCateText(item.serveCate)}
        </span>
        <span
          style={{
            marginLeft: w(8),
            padding: `0 ${w(6)}px`,
            border: `1px solid ${cssColor(C.light)}`,
            borderRadius: w(4),
            fontSize: sp(11),
            color: cssColor(C.text),
          }}
        >
          {serveTypeText(item.serveType)}
        </span>
        <span
          data-testid="order-status"
          style={{
            marginLeft: 'auto',
            fontSize: sp(14),
            color: cssColor(OnlineOrderTools.typeToTextColor(item.status)),
          }}
        >
          {orderStatusText(item.status)}
        </span>
      </div>
      {rows
        .filter(([, v]) => v != null && v !== '')
        .map(([k, v]) => (
          <div key={k} style={infoRow}>{`${k}: ${v}`}</div>
        ))}
      <div style={{ ...infoRow, color: cssColor(C.title) }} data-testid="order-fee">
        {`${finished ? '费用: ' : '预估费用: '}￥${OnlineOrderTools.orderListFeeValue(item)}`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(10) }}>
        {OrderActions.listButtons(item.status, item.isComment).map((kind) => {
          const action = {
            删除: { testId: 'order-delete', tap: () => store.remove(sn) },
            取消: { testId: 'order-cancel', tap: () => store.cancel(sn) },
            写评价: {
              testId: 'order-rate',
              tap: () =>
                OnlineHelpNav.nav2OrderAddComment(sn, { refresh: () => store.refresh({ force: true }) }),
            },
          }[kind as '删除' | '取消' | '写评价'];
          return (
            <OrderButton
              key={kind}
              text={kind}
              testId={action.testId}
              filled={kind === '写评价'}
              onTap={() => void action.tap()}
            />
          );
        })}
      </div>
    </div>
  );
}

/** A tab's list notifier, one per order type while a tab page of it lives, and the rows a tab watches. */
export const OrdersProviders = {
  state: new ProviderFamily<number, OrderVM>(
    (orderType) => new OrderVM(orderType),
    (vm) => vm.dispose(),
  ),
  datas: (orderType: number) => useStore(useFamily(OrdersProviders.state, orderType).store, (s) => s.datas),
};

/**
 * One tab's list: its first frame loads the first page and the cancel reasons, and each time it comes
 * wholly into view (its page slid in, or a page that covered the list closed) it loads its first page again.
 */
function FragmentRiverPage({ orderType, inView }: { orderType: number; inView: boolean }) {
  const store = useFamily(OrdersProviders.state, orderType);
  const datas = OrdersProviders.datas(orderType);
  const hasMore = useStore(store.store, (s) => s.hasMore);
  const boxRef = useRef<HTMLDivElement>(null);
  // wholly in view: its page has come to rest in the page view and no other page covers the list
  const shown = useRouteVisible() && inView;
  // the pull-to-refresh list is the element that scrolls
  const scroller = useCallback(() => (boxRef.current?.firstElementChild as HTMLElement | null) ?? null, []);
  useEffect(() => {
    ZrvLog.i(`ref.read(tabs)[index].orderType=${orderType}`);
    void store.init();
  }, [orderType, store]);
  useEffect(() => {
    if (!shown) return;
    ZrvLog.i(`orderFragment_${orderType} 可见,即将刷新一次`);
    void store.refresh({ force: true });
  }, [shown, orderType, store]);
  return (
    <div
      ref={boxRef}
      data-testid={`order-tab-page-${orderType}`}
      data-visibility-key={`orderFragment_${orderType}`}
      style={{ width: `${100 / PodState.tabs.length}%`, flexShrink: 0, height: '100%' }}
    >
      <CustomSmartRefreshWidget
        height="100%"
        enablePullUp={!!datas && datas.length > 0}
        onRefresh={() => store.refresh({ force: true })}
        onLoading={async () => {
          await store.loadMore();
          return store.state.hasMore;
        }}
        // a short first page is the whole list: the footer says so at once
        hasMore={hasMore}
      >
        {!datas || datas.length === 0 ? (
          <EmptyWidget image="tazo_empty_noData" text="暂无内容" />
        ) : (
          <OrderRows datas={datas} store={store} scroller={scroller} />
        )}
      </CustomSmartRefreshWidget>
    </div>
  );
}

/** The cards of one tab; only those near the screen are drawn, so long lists stay light. */
function OrderRows({
  datas,
  store,
  scroller,
}: {
  datas: OrderItemData[];
  store: OrderVM;
  scroller: () => HTMLElement | null;
}) {
  const virtualizer = useVirtualizer({
    count: datas.length,
    getScrollElement: scroller,
    estimateSize: () => w(200),
    overscan: 4,
    getItemKey: (i) => `${datas[i]?.id}-${datas[i]?.orderSn}`,
  });
  return (
    <div
      data-testid="order-rows"
      style={{ position: 'relative', height: virtualizer.getTotalSize() + w(16) }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
        >
          <OrderCard item={datas[row.index]!} store={store} />
        </div>
      ))}
    </div>
  );
}

/** The run of the page view to a tapped tab, and of the tab selection to a page. */
const pageMs = 300;
const tabMs = 300;

/** The selected tab's pill slides under the titles: one fifth of the bar, inset like a title. */
const pillTrack: CSSProperties = {
  position: 'absolute',
  inset: `0 ${w(8)}px`,
  pointerEvents: 'none',
};
const pill: CSSProperties = {
  width: `${100 / PodState.tabs.length}%`,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const pillFill: CSSProperties = {
  width: '76%',
  height: w(28),
  borderRadius: w(14),
  background: cssColor(C.dark),
};

/** A sideways swipe of at least this many pixels, more sideways than down, changes the tab. */
const swipeDistance = 60;

function OrderListView() {
  const [vm] = useState(() => new MyViewModel());
  const tabs = TabHeaderProviders.tabs(vm);
  const [index, setIndex] = useState(0);
  // the page the page view rests on; none while it slides
  const [resting, setResting] = useState<number | null>(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    if (i !== index) setResting(null);
    setIndex(i);
    setBuilt((b) => new Set(b).add(i));
  };
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const endSwipe = (x: number, y: number) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabs.length) select(next);
  };
  return (
    <div
      data-testid="order-list-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <OrderTitleBar title="我的工单" din />
      <div
        role="tablist"
        style={{
          position: 'relative',
          display: 'flex',
          background: cssColor(C.card),
          padding: `0 ${w(8)}px`,
        }}
      >
        <div aria-hidden style={pillTrack}>
          <div
            data-testid="order-tab-indicator"
            style={{ ...pill, transform: `translateX(${index * 100}%)`, transition: `transform ${tabMs}ms` }}
          >
            <span style={pillFill} />
          </div>
        </div>
        {tabs.map((t, i) => (
          <button
            key={t.orderType}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`order-tab-${i}`}
            onClick={() => select(i)}
            style={{
              position: 'relative',
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: `${w(8)}px 0`,
            }}
          >
            <span
              style={{
                display: 'inline-block',
                padding: `${w(4)}px ${w(10)}px`,
                fontSize: sp(14),
                fontWeight: i === index ? 600 : 400,
                color: cssColor(i === index ? C.onDark : C.grey),
                transition: `color ${tabMs}ms`,
              }}
            >
              {t.title}
            </span>
          </button>
        ))}
      </div>
      <div
        data-testid="order-tab-pages"
        style={{ flex: 1, minHeight: 0, touchAction: 'pan-y', overflow: 'hidden' }}
        // a finger's swipe is read from its touches: at its top the list under it lets the browser pan
        // sideways, and the browser then cancels the finger's pointer before it lifts; a mouse or pen by pointer
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeStart.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          if (t) endSwipe(t.clientX, t.clientY);
        }}
        onTouchCancel={() => {
          swipeStart.current = null;
        }}
        onPointerDown={(e) => {
          if (e.pointerType !== 'touch') swipeStart.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          if (e.pointerType !== 'touch') endSwipe(e.clientX, e.clientY);
        }}
        onPointerCancel={(e) => {
          if (e.pointerType !== 'touch') swipeStart.current = null;
        }}
      >
        <div
          data-testid="order-pager"
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) setResting(index);
          }}
          style={{
            display: 'flex',
            width: `${tabs.length * 100}%`,
            height: '100%',
            transform: `translateX(-${(index * 100) / tabs.length}%)`,
            transition: `transform ${pageMs}ms ease`,
          }}
        >
          {tabs.map((t, i) =>
            built.has(i) ? (
              <FragmentRiverPage key={t.orderType} orderType={t.orderType} inView={resting === i} />
            ) : (
              <div key={t.orderType} style={{ width: `${100 / tabs.length}%`, flexShrink: 0 }} />
            ),
          )}
        </div>
      </div>
    </div>
  );
}

/** Route "onLineFix/orderList": the user's repair orders in five tabs. */
export const FixOrderListPage = definePage<object, PageAction>({
  stateTypeName: 'OnlineFixState',
  initState: () => ({}),
  reducer: (s) => s,
  view: OrderListView,
});
