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
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { cardInfoArgs } from '../coupon_record/coupon_face';
import { CouponTicket, ticketAction } from '../coupon_record/coupon_ticket';
import { applyPage, emptyPaged, type PagedList, type PagingRule } from '../record_paging';

/** An empty refresh leaves the offers shown (a claim reloads page 1); the platform's hasNext says when they end. */
const centrePaging: PagingRule = { pageSize: 20, emptyFirstPage: 'keeps', endsBy: 'hasNext' };
/** Taps this close after the last one, or after a claim ended, are the same tap twice. */
const doubleTapMs = 500;

export class CouponCenterState {
  list: PagedList<CouponInfoEntity> = emptyPaged();
  /** the template whose claim is under way; one claim at a time */
  claiming: number | null = null;
  clone(): CouponCenterState {
    return Object.assign(new CouponCenterState(), this);
  }
}

export const CouponCenterAction = {
  loaded: 'CouponCenterAction.loaded',
  claiming: 'CouponCenterAction.claiming',
  onRefresh: 'CouponCenterAction.onRefresh',
  onLoadMore: 'CouponCenterAction.onLoadMore',
  getCoupon: 'CouponCenterAction.getCoupon',
  openCoupon: 'CouponCenterAction.openCoupon',
} as const;

type Ctx = EffectContext<CouponCenterState, PageAction>;

function reducer(s: CouponCenterState, a: PageAction): CouponCenterState {
  const next = s.clone();
  if (a.type === CouponCenterAction.loaded) next.list = a.payload as PagedList<CouponInfoEntity>;
  else if (a.type === CouponCenterAction.claiming) next.claiming = a.payload as number | null;
  else return s;
  return next;
}

/** How a pull hears the end of its load: whether more pages follow, or that the load failed. */
export interface PullSettle {
  resolve: (hasNext: boolean) => void;
  reject: (e: Error) => void;
}

async function load(ctx: Ctx, page: number): Promise<PagedList<CouponInfoEntity>> {
  const reply = await ActivityServices.couponCenter(page);
  const list = applyPage(ctx.getState().list, page, reply, centrePaging);
  if (list.error && ctx.getState().list.items.length > 0) void ZrvToast.show(list.error);
  ctx.dispatch({ type: CouponCenterAction.loaded, payload: list });
  return list;
}

/** A load a pull started; the pull ends with it. */
async function pulled(ctx: Ctx, page: number, settle: PullSettle | undefined): Promise<void> {
  const list = await load(ctx, page);
  if (list.error) settle?.reject(new Error(list.error));
  else settle?.resolve(list.hasNext);
}

async function claim(ctx: Ctx, templateId: number | null): Promise<void> {
  if (ctx.getState().claiming !== null) return;
  ctx.dispatch({ type: CouponCenterAction.claiming, payload: templateId ?? 0 });
  try {
    const reply = await ActivityServices.getCoupon(templateId);
    if (reply.code !== 200) {
      void ZrvToast.show(reply.message);
      return;
    }
    void ZrvToast.show('领取成功');
    void LoginManager.getInstance().loadVipInfo({
      vipToken: VipNetworkRequest.instance.accessToken,
      ignoreCache: true,
    });
    await load(ctx, 1);
  } finally {
    ctx.dispatch({ type: CouponCenterAction.claiming, payload: null });
  }
}

function effect(a: PageAction, ctx: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return (async () => {
        await BaseLoading.show();
        try {
          await load(ctx, 1);
        } finally {
          await BaseLoading.dismiss();
        }
      })();
    case CouponCenterAction.onRefresh:
      return pulled(ctx, 1, a.payload as PullSettle | undefined);
    case CouponCenterAction.onLoadMore:
      return pulled(ctx, ctx.getState().list.pageIndex + 1, a.payload as PullSettle | undefined);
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
  const { list, claiming } = state;
  const pull = (type: string) =>
    new Promise<boolean>((resolve, reject) => dispatch({ type, payload: { resolve, reject } }));
  return (
    <div
      data-testid="coupon-center"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('领券中心', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, minHeight: 0, padding: `${w(12)}px ${w(12)}px 0` }}>
        {list.items.length === 0 && list.loaded && list.error ? (
          // a failed first load says so, with another try: "暂无数据" would report it as an empty centre
          <div style={note} data-testid="coupon-center-empty">
            {list.error}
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
        ) : list.items.length === 0 ? (
          <div data-testid="coupon-center-empty">
            <EmptyWidget text="暂无数据" image="ic_list_empty" imageSize={140} />
          </div>
        ) : (
          <CustomSmartRefreshWidget
            testId="coupon-center-list"
            height="100%"
            hasMore={list.hasNext}
            onRefresh={() => pull(CouponCenterAction.onRefresh)}
            onLoading={() => pull(CouponCenterAction.onLoadMore)}
          >
            {list.items.map((c) => {
              const t = c.templateDTO;
              if (!t) return null;
              const held = c.infoDTO !== null && c.infoDTO !== undefined;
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
                            ? { type: CouponCenterAction.openCoupon, payload: c }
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
