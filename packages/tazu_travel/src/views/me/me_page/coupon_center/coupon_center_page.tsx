import { cssColor, EasyButton, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import type { CouponInfoEntity } from '../../../../service/tazu_vip/models/coupon_info_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { EmptyWidget } from '../../../../widgets/empty_view';
import { PullController } from '../../../../widgets/pull_controller';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { withLoading } from '../../../user/profile_saves';
import { cardInfoArgs } from '../coupon_record/coupon_face';
import { CouponTicket, ticketAction } from '../coupon_record/coupon_ticket';

/** Taps this close after the last one, or after a claim ended, are the same tap twice. */
const doubleTapMs = 500;

export class CouponCenterState {
  refreshController = new PullController();
  pageIndex = 1;
  hasNext = true;
  couponList: CouponInfoEntity[] = [];
  /** a first load that failed, said in place of the empty centre */
  loadError: string | null = null;
  /** the template whose claim is under way; one claim at a time */
  claiming: number | null = null;
  clone(): CouponCenterState {
    return Object.assign(new CouponCenterState(), this);
  }
}

export const CouponCenterAction = {
  onUpdateUI: 'CouponCenterAction.onUpdateUI',
  claiming: 'CouponCenterAction.claiming',
  onRefresh: 'CouponCenterAction.onRefresh',
  onLoadMore: 'CouponCenterAction.onLoadMore',
  getCoupon: 'CouponCenterAction.getCoupon',
  openCoupon: 'CouponCenterAction.openCoupon',
} as const;

type Ctx = EffectContext<CouponCenterState, PageAction>;

function reducer(s: CouponCenterState, a: PageAction): CouponCenterState {
  if (a.type === CouponCenterAction.claiming) {
    const next = s.clone();
    next.claiming = a.payload as number | null;
    return next;
  }
  if (a.type !== CouponCenterAction.onUpdateUI) return s;
  const next = s.clone();
  const c = next.refreshController;
  if (next.pageIndex === 1) {
    c.refreshCompleted();
    c.resetNoData();
  }
  if (next.hasNext !== true) c.loadNoData();
  else c.loadComplete();
  return next;
}

/** One page: items follow the list (page 1 replaces it when it brings any); the platform's hasNext decides on more. */
async function load(ctx: Ctx, page: number, shownPages = 1): Promise<void> {
  const reply = await ActivityServices.couponCenter(page);
  const s = ctx.getState();
  const items = reply.data ?? [];
  if (items.length > 0) s.couponList = page === 1 ? items : [...s.couponList, ...items];
  // an empty first page keeps the offers shown, and their page count with them: counted from 1 again, the
  // next pull up would bring the second page a second time
  else if (page === 1 && s.couponList.length > 0) {
    s.refreshController.refreshCompleted();
    s.refreshController.resetNoData();
    s.pageIndex = Math.max(s.pageIndex, shownPages);
  }
  s.hasNext = reply.hasNext;
  if (reply.code !== 200) {
    // a failed pull is marked failed on its header; a failed first load says so in place of the empty centre
    if (page === 1) s.refreshController.refreshFailed();
    else s.refreshController.loadFailed();
    if (s.couponList.length === 0) s.loadError = reply.message;
  } else s.loadError = null;
  ctx.dispatch({ type: CouponCenterAction.onUpdateUI });
}

function refresh(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const shown = s.pageIndex;
  s.pageIndex = 1;
  return load(ctx, 1, shown);
}

async function claim(ctx: Ctx, templateId: number | null): Promise<void> {
  // kept: a second claim sent while the first is under way would ask the platform for the coupon twice
  if (ctx.getState().claiming !== null) return;
  ctx.dispatch({ type: CouponCenterAction.claiming, payload: templateId ?? 0 });
  try {
    // the claim goes without an overlay: one still up from the first load goes now
    void BaseLoading.dismiss();
    const reply = await ActivityServices.getCoupon(templateId);
    void BaseLoading.dismiss();
    if (reply.code !== 200) {
      void ZrvToast.show(reply.message);
      return;
    }
    void ZrvToast.show('领取成功');
    void LoginManager.getInstance().loadVipInfo({
      vipToken: VipNetworkRequest.instance.accessToken,
      ignoreCache: true,
    });
    await refresh(ctx);
  } finally {
    ctx.dispatch({ type: CouponCenterAction.claiming, payload: null });
  }
}

function effect(a: PageAction, ctx: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return withLoading(() => load(ctx, 1));
    case CouponCenterAction.onRefresh:
      return refresh(ctx);
    case CouponCenterAction.onLoadMore:
      return load(ctx, ++ctx.getState().pageIndex);
    case CouponCenterAction.getCoupon:
      return claim(ctx, a.payload as number | null);
    case CouponCenterAction.openCoupon: {
      const c = a.payload as CouponInfoEntity;
      return (
        c.templateDTO &&
        c.infoDTO &&
        navigatorKey.current?.pushNamed(
          'card_info_page',
          cardInfoArgs(c.infoDTO, c.templateDTO.extDTO, c.templateDTO),
        )
      );
    }
    default:
      return undefined;
  }
}

const note = {
  padding: `${w(60)}px 0`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.grey),
} as const;

function CouponCenterView({
  state,
  dispatch,
}: {
  state: CouponCenterState;
  dispatch: (a: PageAction) => void;
}) {
  const { couponList, claiming, refreshController: c } = state;
  return (
    <div
      data-testid="coupon-center"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('领券中心', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, minHeight: 0, padding: `${w(12)}px ${w(12)}px 0` }}>
        {couponList.length === 0 && state.loadError !== null ? (
          // a failed first load says so, with another try: "暂无数据" would report it as an empty centre
          <div style={note} data-testid="coupon-center-empty">
            {state.loadError}
            <div>
              <button
                type="button"
                onClick={() => dispatch({ type: CouponCenterAction.onRefresh })}
                style={{
                  ...ticketAction(true),
                  width: 'auto',
                  padding: `${w(6)}px ${w(18)}px`,
                  marginTop: w(12),
                }}
              >
                重试
              </button>
            </div>
          </div>
        ) : couponList.length === 0 ? (
          <div data-testid="coupon-center-empty">
            <EmptyWidget text="暂无数据" image="ic_list_empty" imageSize={140} />
          </div>
        ) : (
          <CustomSmartRefreshWidget
            testId="coupon-center-list"
            height="100%"
            hasMore={!c.noData}
            onRefresh={() => {
              const ended = c.whenRefreshed();
              dispatch({ type: CouponCenterAction.onRefresh });
              return ended;
            }}
            onLoading={() => {
              const ended = c.whenLoaded();
              dispatch({ type: CouponCenterAction.onLoadMore });
              return ended;
            }}
          >
            {couponList.map((item) => {
              const t = item.templateDTO;
              if (!t) return null;
              const held = item.infoDTO !== null && item.infoDTO !== undefined;
              const busy = claiming !== null;
              return (
                <CouponTicket
                  key={t.id}
                  testId={`coupon-template-${t.id}`}
                  template={t}
                  name={t.name}
                  startDate={t.startDate}
                  endDate={t.endDate}
                  faceColor={C.red}
                  action={
                    <EasyButton
                      testId={`coupon-action-${t.id}`}
                      // a claim under way holds the other offers; the one claimed is busy, turns into "use"
                      // when it ends, and the second tap of a double tap must not land on it
                      busy={claiming === t.id}
                      isEnable={held || !busy}
                      throttleDuration={doubleTapMs}
                      style={{
                        ...ticketAction(held || !busy),
                        justifyContent: 'center',
                        textAlign: 'center',
                      }}
                      onTap={() =>
                        dispatch(
                          held
                            ? { type: CouponCenterAction.openCoupon, payload: item }
                            : { type: CouponCenterAction.getCoupon, payload: t.id },
                        )
                      }
                      child={held ? '立即\n使用' : claiming === t.id ? '领取中' : '立即\n领取'}
                    />
                  }
                />
              );
            })}
          </CustomSmartRefreshWidget>
        )}
      </div>
    </div>
  );
}

/** Route "coupon_center": the coupons offered to claim. */
export const CouponCenterPage = definePage<CouponCenterState, PageAction>({
  stateTypeName: 'CouponCenterState',
  initState: () => new CouponCenterState(),
  reducer,
  effect,
  view: CouponCenterView,
});
