import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { useEffect, useMemo, useState } from 'react';
import { renderSVG } from 'uqr';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { TimerUtil } from '../../../../utility/timer_util';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { dayOf } from '../record_paging';
import { canCheckIn, orgTypeLabels } from './coupon_face';

export const redeemWaitMs = 10_000;

export class CardInfoState {
  name: string | null = null;
  couponCode: string | null = null;
  orgTypeLabel: string | null = null;
  expiryText = '';
  canCheck = false;
  description: string | null = null;
  memberId: number | null = null;
  clone(): CardInfoState {
    return Object.assign(new CardInfoState(), this);
  }
}

export const CardInfoAction = {
  memberId: 'CardInfoAction.memberId',
  checkCoupon: 'CardInfoAction.checkCoupon',
} as const;

type Ctx = EffectContext<CardInfoState, PageAction>;
const str = (v: unknown) => (typeof v === 'string' ? v : null);

/** The member's id, asked of the platform; none when it cannot be had. */
async function loadMemberId(ctx: Ctx): Promise<number | null> {
  const reply = await ActivityServices.memberInfo();
  const id = reply.code === 200 ? (reply.data?.id ?? null) : null;
  if (id) ctx.dispatch({ type: CardInfoAction.memberId, payload: id });
  return id || null;
}

/** The store assistant's confirmation: confirm becomes active after ten seconds. */
function RedeemDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => Promise<void> }) {
  const [left, setLeft] = useState(redeemWaitMs);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    const timer = new TimerUtil(1000, redeemWaitMs, (ms) => setLeft(ms));
    timer.startCountdownJob();
    return () => timer.cancel();
  }, []);
  const active = left === 0 && !busy;
  return (
    <div
      data-testid="redeem-dialog"
      style={{ width: w(280), borderRadius: w(12), background: cssColor(C.card), overflow: 'hidden' }}
    >
      <div
        style={{
          padding: w(20),
          fontSize: sp(14),
          color: cssColor(C.title),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {'领取赠品后，请点击确认按钮完成奖品的核销\n（建议由门店导购操作）'}
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${cssColor(C.divider)}` }}>
        <button
          type="button"
          onClick={onCancel}
          style={{
            flex: 1,
            height: w(44),
            border: 'none',
            background: 'transparent',
            color: cssColor(C.grey),
            fontSize: sp(15),
          }}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="redeem-confirm"
          disabled={!active}
          onClick={() => {
            setBusy(true);
            void onConfirm().finally(() => setBusy(false));
          }}
          style={{
            flex: 1,
            height: w(44),
            border: 'none',
            background: 'transparent',
            color: cssColor(C.red),
            opacity: active ? 1 : 0.4,
            fontSize: sp(15),
          }}
        >
          {left > 0 ? `(${Math.ceil(left / 1000)} s) 确定` : '确定'}
        </button>
      </div>
    </div>
  );
}

async function checkCoupon(ctx: Ctx): Promise<void> {
  const code = ctx.getState().couponCode;
  await DialogUtils.show<boolean>(
    (route) => (
      <RedeemDialog
        onCancel={() => route.pop(false)}
        onConfirm={async () => {
          await BaseLoading.show();
          try {
            // a redemption names the member; without the id it is not sent
            const memberId = ctx.getState().memberId ?? (await loadMemberId(ctx));
            if (memberId === null) {
              void ZrvToast.show('会员信息获取失败，请稍后重试');
              return;
            }
            const reply = await ActivityServices.checkCoupon(code, memberId);
            if (reply.code !== 200) {
              void ZrvToast.show(reply.message);
              return;
            }
            void ZrvToast.show('核销成功');
            route.pop(false);
            navigatorKey.current?.pop(false);
          } finally {
            await BaseLoading.dismiss();
          }
        }}
      />
    ),
    { barrierDismissible: false, testId: 'redeem-dialog-route' },
  );
}

function effect(a: PageAction, ctx: Ctx): unknown {
  if (a.type === PageLifecycle.init) return loadMemberId(ctx);
  if (a.type === CardInfoAction.checkCoupon) return checkCoupon(ctx);
  return undefined;
}

function reducer(s: CardInfoState, a: PageAction): CardInfoState {
  if (a.type !== CardInfoAction.memberId) return s;
  const next = s.clone();
  next.memberId = a.payload as number;
  return next;
}

function CardInfoView({ state, dispatch }: { state: CardInfoState; dispatch: (a: PageAction) => void }) {
  const qr = useMemo(
    () =>
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(renderSVG(state.couponCode || ' ', { ecc: 'L' }))}`,
    [state.couponCode],
  );
  return (
    <div
      data-testid="card-info-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('卡券信息', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, overflowY: 'auto', padding: w(16) }}>
        <div
          style={{ padding: w(20), borderRadius: w(12), background: cssColor(C.card), textAlign: 'center' }}
        >
          <b style={{ fontSize: sp(18), color: cssColor(C.title) }}>{state.name ?? ''}</b>
          <div style={{ fontSize: sp(13), color: cssColor(C.grey), marginTop: w(4) }}>
            {state.orgTypeLabel ?? ''}
          </div>
          <div style={{ borderTop: `1px dashed ${cssColor(C.divider)}`, margin: `${w(14)}px -${w(20)}px` }} />
          <div
            data-testid="coupon-code"
            style={{ fontSize: sp(14), color: cssColor(C.text) }}
          >{`券码：${state.couponCode ?? ''}`}</div>
          <img
            data-testid="coupon-qr"
            src={qr}
            alt="券码二维码"
            style={{ width: w(180), height: w(180), margin: `${w(12)}px auto`, display: 'block' }}
          />
          <div
            style={{ fontSize: sp(13), color: cssColor(C.grey) }}
          >{`过期时间：${state.expiryText || '永久有效'}`}</div>
          {state.canCheck && (
            <JPushClickTrackView trace={{ kind: 'button', name: '点击核销' }}>
              <button
                type="button"
                data-testid="coupon-redeem"
                // a quick second tap would open a second confirmation over the first
                onClick={() =>
                  EasyThrottle.throttle('coupon-redeem', 100, () =>
                    dispatch({ type: CardInfoAction.checkCoupon }),
                  )
                }
                style={{
                  marginTop: w(16),
                  width: '100%',
                  height: w(44),
                  border: 'none',
                  borderRadius: w(22),
                  background: cssColor(C.dark),
                  color: cssColor(C.onDark),
                  fontSize: sp(15),
                }}
              >
                点击核销
              </button>
            </JPushClickTrackView>
          )}
        </div>
        {state.description && (
          <div style={{ marginTop: w(16), fontSize: sp(13), color: cssColor(C.text), lineHeight: 1.6 }}>
            <b>卡券使用规则：</b>
            <div style={{ whiteSpace: 'pre-line' }}>{state.description}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Route "card_info_page": one coupon with its code as a QR picture and the in-store redemption. */
export const CardInfoPage = definePage<CardInfoState, PageAction>({
  stateTypeName: 'CardInfoState',
  initState: (args) => {
    const s = new CardInfoState();
    s.name = str(args?.name);
    s.couponCode = str(args?.couponCode);
    s.description = str(args?.description);
    const org = args?.boundOrgType;
    s.orgTypeLabel = typeof org === 'number' ? (orgTypeLabels[org] ?? '') : '';
    const end = args?.endDate;
    s.expiryText = typeof end === 'number' && end > 0 ? dayOf(end) : '';
    s.canCheck = canCheckIn(args?.checkPlatform);
    return s;
  },
  reducer,
  effect,
  view: CardInfoView,
});
