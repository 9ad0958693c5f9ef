/*
 * Shows one coupon with its code as a QR picture and lets a store redeem it after a timed
 * confirmation. The route arguments are turned into display-ready state once, in initState, and
 * the view draws from that state. On init the effect fetches the member record into the same
 * state; a tap on the redeem button dispatches checkCoupon, which opens the countdown dialog.
 * Confirming there sends the code and the member id, and an accepted reply closes first the dialog
 * and then the page.
 */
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
import type { MemberInfoEntity } from '../../../../service/tazu_vip/models/member_info_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { TimerUtil } from '../../../../utility/timer_util';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { dayOf } from '../record_paging';
import { canCheckIn, orgTypeLabels } from './coupon_face';

/**
 * Serves as both the countdown's length and the dialog's first displayed value, so label and timer
 * start together: 10,000 ms reads as "(10 s)".
 */
export const redeemWaitMs = 10_000;

/**
 * Apart from memberInfo, the fields are set by initState from the route arguments; memberInfo is
 * written later, when its request is answered.
 */
export class CardInfoState {
  name: string | null = null;
  couponCode: string | null = null;
  orgTypeLabel: string | null = null;
  /**
   * Empty means no expiry date, which the view shows as "永久有效".
   */
  expiryText = '';
  canCheck = false;
  description: string | null = null;
  memberInfo: MemberInfoEntity | null = null;
  /**
   * A shallow copy: the new object has its own identity, but memberInfo remains the same reference
   * in both.
   */
  clone(): CardInfoState {
    return Object.assign(new CardInfoState(), this);
  }
}

export const CardInfoAction = {
  action: 'CardInfoAction.action',
  checkCoupon: 'CardInfoAction.checkCoupon',
} as const;

type Ctx = EffectContext<CardInfoState, PageAction>;
/**
 * Route arguments arrive untyped; a value that is not a string becomes null, so the view's own
 * fallbacks apply.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : null);

/** The member record, kept for the redemption; nothing is drawn from it. */
async function loadMemberInfo(ctx: Ctx): Promise<void> {
  const reply = await ActivityServices.memberInfo();
  // Written straight into the current state without a dispatch, since no redraw is needed. The
  // state is read after the await, so the record lands in the one current at that moment. A reply
  // without data leaves the earlier value in place.
  if (reply.data) ctx.getState().memberInfo = reply.data;
}

const alertBox = {
  width: w(270),
  borderRadius: 14,
  background: cssColor(C.alertGlass),
  backdropFilter: 'blur(20px)',
  overflow: 'hidden',
} as const;
const alertAction = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: sp(17),
} as const;

/** The store assistant's confirmation, drawn as an iOS alert: confirm becomes active after ten seconds. */
function RedeemDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => Promise<void> }) {
  // Milliseconds remaining. The label rounds up to whole seconds, so 9,000 reads "(9 s)" and the
  // count disappears at exactly 0.
  const [left, setLeft] = useState(redeemWaitMs);
  const [busy, setBusy] = useState(false);
  // The empty dependency list starts one countdown per mounted dialog. The cleanup cancels it when
  // the dialog goes, for example after "取消" at 7 s; otherwise the timer would keep ticking for a
  // dialog that is gone.
  useEffect(() => {
    const timer = new TimerUtil(1000, redeemWaitMs, (ms) => setLeft(ms));
    timer.startCountdownJob();
    return () => timer.cancel();
  }, []);
  // Both conditions are needed: the wait must be over and no request may be running.
  const active = left === 0 && !busy;
  return (
    <div data-testid="redeem-dialog" style={alertBox}>
      <div
        style={{
          padding: '20px 16px',
          fontSize: sp(13),
          color: cssColor(C.title),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {'领取赠品后，请点击确认按钮完成奖品的核销\n（建议由门店导购操作）'}
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${cssColor(C.faint)}` }}>
        <button
          type="button"
          data-testid="redeem-cancel"
          onClick={onCancel}
          style={{ ...alertAction, color: cssColor(C.grey), borderRight: `0.5px solid ${cssColor(C.faint)}` }}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="redeem-confirm"
          disabled={!active}
          onClick={() => {
            // Set before the request starts, so that a second tap cannot send the code twice.
            // Clearing it in finally makes the button usable again after a refusal, without a new
            // countdown.
            setBusy(true);
            void onConfirm().finally(() => setBusy(false));
          }}
          style={{ ...alertAction, color: cssColor(C.red), opacity: active ? 1 : 0.4 }}
        >
          {left > 0 ? `(${Math.ceil(left / 1000)} s) 确定` : '确定'}
        </button>
      </div>
    </div>
  );
}

/** The countdown dialog of a redemption; the code is the one of the tap. */
function showTimerDialog(ctx: Ctx): Promise<boolean | undefined> {
  // Read once when the dialog opens, whereas the member id is read at confirmation, so a record
  // that arrives during the ten seconds is still used.
  const code = ctx.getState().couponCode;
  return DialogUtils.show<boolean>(
    (route) => (
      <RedeemDialog
        onCancel={() => route.pop(false)}
        onConfirm={async () => {
          // The loading overlay goes up before the request and comes down in finally, so the early
          // return of a refusal removes it too.
          await BaseLoading.show();
          try {
            // without the member record (not yet arrived, or refused) the platform is asked without a member
            const memberId = ctx.getState().memberInfo?.id ?? null;
            const reply = await ActivityServices.checkCoupon(code, memberId);
            // A refusal shows the platform's message and leaves both dialog and page open for
            // another try.
            if (reply.code !== 200) {
              void ZrvToast.show(reply.message);
              return;
            }
            // The dialog closes through its own route, then the page through the navigator.
            // Cancelling also pops false, so the dialog's result does not tell a redemption from a
            // cancellation.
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

/**
 * The promises are returned so that whoever runs the effect can wait for them; for checkCoupon
 * that lasts until the dialog's own promise settles.
 */
function effect(a: PageAction, ctx: Ctx): unknown {
  if (a.type === PageLifecycle.init) return loadMemberInfo(ctx);
  if (a.type === CardInfoAction.checkCoupon) return showTimerDialog(ctx);
  return undefined;
}

function reducer(s: CardInfoState, a: PageAction): CardInfoState {
  // A clone gives the state a new identity with the same contents; other actions return the same
  // object and so signal no change.
  return a.type === CardInfoAction.action ? s.clone() : s;
}

function CardInfoView({ state, dispatch }: { state: CardInfoState; dispatch: (a: PageAction) => void }) {
  // The SVG is percent-encoded because characters such as "#" would otherwise cut the data URI
  // short. A missing or empty code is replaced by a space, so the encoder still has something to
  // draw. Memoised on the code, so other redraws do not encode it again.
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
  // Reads the keys that cardInfoArgs builds. Each one is checked for its type and may be missing,
  // as may the arguments as a whole, so the page opens even without them.
  initState: (args) => {
    const s = new CardInfoState();
    s.name = str(args?.name);
    s.couponCode = str(args?.couponCode);
    s.description = str(args?.description);
    const org = args?.boundOrgType;
    // A number outside the table gives an empty label: 3 becomes "服务券", 5 becomes "".
    s.orgTypeLabel = typeof org === 'number' ? (orgTypeLabels[org] ?? '') : '';
    const end = args?.endDate;
    // Zero, negative and missing dates all count as no expiry; an endDate of 0 therefore ends up
    // as "永久有效" on the page.
    s.expiryText = typeof end === 'number' && end > 0 ? dayOf(end) : '';
    // The comparison is on the exact text: "2" and "1,2" show the redeem button, while "1" or
    // "2,1" do not.
    s.canCheck = canCheckIn(args?.checkPlatform);
    return s;
  },
  reducer,
  effect,
  view: CardInfoView,
});
