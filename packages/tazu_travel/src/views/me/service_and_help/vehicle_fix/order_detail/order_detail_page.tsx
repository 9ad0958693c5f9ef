/*
 * Shows one repair order with its media, store, prices and any rating given, and offers the
 * actions its status allows. Each opening has its own store: mounting starts loading the order and
 * the cancel reasons side by side, and the view draws placeholders until the order arrives.
 * Cancelling reloads the order in place, deleting leaves the page, and the rating page receives a
 * callback that reloads the order. The sections for completion and for the rating appear only for
 * status 10 and for an order that carries a comment.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { type CSSProperties, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import {
  CommentTagData,
  type DetailData,
  Menu,
  menuOfServeType,
  OnlineOrderTools,
  OrderActions,
  type OrderButtonKind,
  type OrderCancelReasonData,
  UploadModel,
} from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import {
  isFixReplyOk,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvDevice } from '../../../../../utility/device_channel';
import { PhoneUtils } from '../../../../../utility/phone_utils';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../../widgets/images';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { OnlineHelpNav } from '../../online_help_nav';
import { cancelOrder, deleteOrder, loadCancelReasons } from '../order_actions';
import { CommentItemAndTagView } from '../order_comment/comment_item_and_tag_view';
import {
  LabelRow,
  OrderButton,
  type OrderIdState,
  OrderTitleBar,
  openGallery,
  orderCard,
  orderIdState,
  sectionHeading,
} from '../order_widgets';

interface OrderDetailState {
  /**
   * Null until the first successful load; a failed reload leaves the earlier order here.
   */
  detail: DetailData | null;
  /**
   * Derived from the order's `serveType` and set in the same step as `detail`, so the two can't
   * disagree.
   */
  orderMenuType: Menu | null;
  /**
   * Stays null while the reasons are loading or when none could be obtained, which differs from a
   * loaded but empty list.
   */
  reasons: OrderCancelReasonData[] | null;
  /** The reason on the wheel while the reason sheet is open. */
  currentCancelReason: string;
}

/** The order detail's state for one opening of the page. */
export function createOrderDetailStore(orderID: string) {
  // The order number is fixed at creation and used for loading. Cancelling and deleting take
  // theirs from the loaded order instead.
  return createValueStoreWith<
    OrderDetailState & {
      loadDetail(): Promise<void>;
      init(): void;
      cancel(): Promise<void>;
      remove(): Promise<void>;
    }
  >((set, get) => ({
    detail: null,
    orderMenuType: null,
    reasons: null,
    currentCancelReason: '',
    // Fetches the order and replaces the state in one step. It catches its own failures and shows
    // them as a toast, so callers can await it or let it run without handling a rejection.
    async loadDetail() {
      try {
        const reply = await OnLineFixService.orderDetail(orderID);
        if (!isFixReplyOk(reply)) {
          void ZrvToast.show(reply.message || '订单信息加载失败');
          return;
        }
        // a success without data keeps the order shown so far
        if (reply.data) set({ detail: reply.data, orderMenuType: menuOfServeType(reply.data.serveType) });
      } catch (e) {
        // A message from the HTTP layer is preferred; an empty one or another kind of error gets
        // the general loading text.
        void ZrvToast.show(e instanceof HttpException && e.message ? e.message : '订单信息加载失败');
      }
    },
    init() {
      // Neither request waits for the other, so the order can be on screen before the reasons are
      // known, or the other way round.
      void get().loadDetail();
      void loadCancelReasons().then((reasons) => {
        // An empty array is truthy in JavaScript, so an empty list is stored; only a missing
        // result is skipped.
        if (reasons) set({ reasons });
      });
    },
    // Hands the cancelling dialogue to `cancelOrder` and gives it access to the selected reason
    // through a small adapter object. The order is fetched again only on a truthy result, so an
    // abandoned or failed attempt leaves the page as it was.
    async cancel() {
      const sn = get().detail?.orderSn ?? '';
      const page = {
        // A getter, so that the helper reads the reason at the moment it asks. A plain property
        // would keep the value from when the object was built and miss later calls of the setter
        // below.
        get currentCancelReason() {
          return get().currentCancelReason;
        },
        setCurrentCancelReason: (currentCancelReason: string) => set({ currentCancelReason }),
      };
      if (await cancelOrder(sn, get().reasons, page)) await get().loadDetail();
    },
    async remove() {
      // Before the order has loaded this is an empty string.
      const sn = get().detail?.orderSn ?? '';
      // The page closes only after a successful deletion, since the order it shows no longer
      // exists then.
      if (await deleteOrder(sn)) navigatorKey.current?.pop();
    },
  }));
}
type OrderDetailStore = ReturnType<typeof createOrderDetailStore>;

/** The order's photos first, then its videos, three a row; a tap opens them full screen. */
function OrderImageWidget({ urls }: { urls: string[] }) {
  // Scaled once per render and used for both the grid columns and the tiles, which keeps them the
  // same size.
  const cell = w(70);
  // The list keeps the order of `urls`, so a tile's index is also its position when the gallery
  // opens with the same items.
  const items = urls.map((path, index) => UploadModel.fromPick(index, path));
  const tile: CSSProperties = { border: 'none', padding: 0, background: 'transparent', display: 'block' };
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${cell}px)`,
        gap: w(6),
        justifyContent: 'end',
      }}
    >
      {items.map((item, i) => (
        <button
          key={item.path}
          type="button"
          data-testid="detail-media"
          aria-label={item.kind === 'image' ? '查看图片' : '查看视频'}
          onClick={() => void openGallery(i, items)}
          style={tile}
        >
          {item.kind === 'image' ? (
            <LoadNetworkImage
              url={item.path}
              width={cell}
              height={cell}
              borderRadius={w(6)}
              backgroundColor={C.chip}
            />
          ) : (
            <span
              style={{
                width: cell,
                height: cell,
                borderRadius: w(6),
                background: '#000',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LoadAssetImage name="ic_video_play" format={ImageFormat.svg} width={w(28)} height={w(28)} />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * The vertical padding comes after the spread because later properties win over those of
 * `orderCard`.
 */
const cardBox: CSSProperties = { ...orderCard, paddingTop: w(4), paddingBottom: w(4) };
/**
 * Builds the tap handler for a phone row. Without a number it returns undefined, so the row
 * receives no handler at all.
 */
const dial = (number: string | null | undefined) => {
  if (number == null) return undefined;
  // The empty catch keeps a failed attempt to open the dialler from becoming an unhandled
  // rejection.
  return () => void ZrvDevice.openUrl({ url: `tel:${number}` }).catch(() => undefined);
};

/**
 * Turns the button kinds that `OrderActions` allows for the order into buttons. The kind is at
 * once the caption, the React key and the lookup key of the action table; since the table is a
 * `Record` over the kinds, adding a kind without an action fails type checking. The order comes in
 * as a prop, while the actions go through the store.
 */
export function DetailButtons({ store, d }: { store: OrderDetailStore; d: DetailData | null }) {
  const sn = d?.orderSn ?? '';
  // every button of the bar is outlined, the rating one too
  const actions: Record<OrderButtonKind, { testId: string; tap: () => unknown }> = {
    取消订单: { testId: 'detail-cancel', tap: () => store.getState().cancel() },
    取消: { testId: 'detail-cancel', tap: () => store.getState().cancel() },
    写评价: {
      testId: 'detail-rate',
      // The callback reloads this order when the rating flow invokes it, so that the new rating
      // can appear without reopening the page.
      tap: () => OnlineHelpNav.nav2OrderAddComment(sn, { refresh: () => store.getState().loadDetail() }),
    },
    删除: { testId: 'detail-delete', tap: () => store.getState().remove() },
    联系小哥: { testId: 'detail-call', tap: () => PhoneUtils.makeCall(d?.store?.workerTel ?? '') },
  };
  return (
    <>
      {OrderActions.detailButtons(d).map((kind) => (
        <OrderButton
          key={kind}
          text={kind}
          testId={actions[kind].testId}
          onTap={() => void actions[kind].tap()}
        />
      ))}
    </>
  );
}

function OrderDetailView({ state }: { state: OrderIdState }) {
  // Created once per mount, so rerenders keep the loaded order. A missing order ID becomes an
  // empty string.
  const [store] = useState(() => createOrderDetailStore(state.orderID ?? ''));
  const d = useStore(store, (s) => s.detail);
  // Null before loading, so the visit fee row, which needs `Menu.toHome`, is hidden at first.
  const menu = useStore(store, (s) => s.orderMenuType);
  // The store is stable, so loading isn't repeated by rerenders. `init` returns nothing, which
  // React requires of an effect without a cleanup function.
  useEffect(() => store.getState().init(), [store]);
  // Photos come before videos. The result is an empty list both before loading and for an order
  // without media, and either way the row shows 暂无.
  const media = d?.imgs ? [...d.imgs.img, ...d.imgs.video] : [];
  // The reservation row is hidden for service types 1 and 2. It does show while no order is
  // loaded, and for other types such as 3 and 4.
  const showReserve = !d || (d.serveType !== 1 && d.serveType !== 2);
  // A rating without a total score is shown as 10分, and a comment of blanks alone is left out.
  // Each aspect uses its star value as level and as star count, so 3 stars are drawn as three
  // filled ones with no pale ones after them.
  const comment = d?.comment;
  return (
    <div
      data-testid="order-detail-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <OrderTitleBar title="订单详情" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(16) }}>
        <div
          data-testid="detail-status"
          style={{
            margin: `${w(16)}px ${w(15)}px 0`,
            fontSize: sp(22),
            fontWeight: 700,
            color: cssColor(C.title),
          }}
        >
          {d ? d.statusTxt : ''}
        </div>
        <div style={orderCard}>
          <div style={{ fontSize: sp(15), color: cssColor(C.title) }}>
            <b>{d?.realname ?? ''}</b>
            <span style={{ marginLeft: w(10) }}>{d?.tel ?? ''}</span>
          </div>
          {d?.addr ? (
            <div style={{ marginTop: w(6), fontSize: sp(13), color: cssColor(C.text) }}>{d.addr}</div>
          ) : null}
        </div>
        <div style={cardBox}>
          <LabelRow label="订单编号" value={d?.orderSn} />
          <LabelRow label="服务项目" value={d ? d.getServiceContent : ''} />
          {showReserve && <LabelRow label="预约时间" value={d?.reserveTime ?? ''} />}
          <LabelRow label="服务车辆" value="无" />
          <LabelRow label="故障描述" value={d?.desc ? d.desc : '无'} />
          {media.length === 0 ? (
            <LabelRow label="照片视频" value="暂无" />
          ) : (
            <LabelRow label="照片视频">
              <OrderImageWidget urls={media} />
            </LabelRow>
          )}
          <LabelRow label="下单时间" value={d?.createTime} />
        </div>
        <div style={sectionHeading}>门店信息</div>
        <div style={cardBox}>
          <LabelRow label="服务门店" value={d?.store?.dotName || '无'} />
          <LabelRow label="门店地址" value={d?.store?.addr} />
          <LabelRow label="门店电话" value={d?.store?.dotTel} onTap={dial(d?.store?.dotTel)} />
          <LabelRow label="服务师傅" value={d?.store?.workerName} />
          <LabelRow label="师傅电话" value={d?.store?.workerTel} onTap={dial(d?.store?.workerTel)} />
        </div>
        <div style={sectionHeading}>价格明细</div>
        <div style={cardBox}>
          <LabelRow label="工时费用" value={OnlineOrderTools.amount(d?.hourMoney)} />
          {menu === Menu.toHome && (
            <LabelRow label="上门费用" value={OnlineOrderTools.amount(d?.totalMoney)} />
          )}
          <LabelRow label="服务费用" value={OnlineOrderTools.amount(d?.fillMoney)} />
          <LabelRow label="合计">
            <span style={{ color: cssColor(C.pink) }}>{OnlineOrderTools.amount(d?.realMoney)}</span>
          </LabelRow>
        </div>
        {d?.status === 10 && (
          <>
            <div style={sectionHeading}>完工信息</div>
            <div style={cardBox}>
              <LabelRow label="完工描述" value={d.finishDesc ?? ''} />
              <LabelRow label="完工时间" value={d.finishTime} />
            </div>
          </>
        )}
        {comment && (
          <>
            <div style={sectionHeading}>评价信息</div>
            <div style={cardBox} data-testid="detail-comment">
              <LabelRow label="评价分数" value={`${comment.totalScore ?? 10}分`} />
              {comment.desc && comment.desc.trim() !== '' && (
                <div
                  style={{
                    margin: `${w(8)}px 0`,
                    padding: w(10),
                    borderRadius: w(6),
                    background: cssColor(C.chip),
                    fontSize: sp(13),
                    color: cssColor(C.text),
                    wordBreak: 'break-all',
                  }}
                >
                  {comment.desc}
                </div>
              )}
              {comment.tagsJson.map((t) => (
                <CommentItemAndTagView
                  key={t.name}
                  group={CommentTagData.fromBean(t)}
                  readOnly
                  alignRight
                  initialScore={t.star}
                  starCount={t.star}
                />
              ))}
            </div>
          </>
        )}
      </div>
      <div
        data-testid="detail-buttons"
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          padding: `${w(10)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
          minHeight: w(30),
          background: cssColor(C.card),
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        }}
      >
        <DetailButtons store={store} d={d} />
      </div>
    </div>
  );
}

/** Route "onlineFix/orderDetail": one repair order with what its status allows. */
export const OrderDetailPage = definePage<OrderIdState, PageAction>({
  stateTypeName: 'FishState',
  initState: orderIdState,
  // Returns the route state unchanged, because loading and the order actions go through the store
  // instead of page actions.
  reducer: (s) => s,
  view: OrderDetailView,
});
