/*
 * Checks that the account owner holds the phone before the deletion page opens. The state joins
 * the user from the app-wide state with the typed code, the countdown and the number of code
 * requests left. CodeField asks for codes and reports the remaining count, which the reducer
 * stores; the submit button starts the effect, which runs the local checks, then asks the backend.
 * Only an accepted code replaces this page with the deletion page, which receives that code.
 */
import { EasyButton, EasyTextField, TextEditingController, w } from '@tazu/easy_ui';
import { definePage, type EffectContext, type PageAction } from '../../../app/redux_page/page_types';
import { SignInColor } from '../../../const/colors';
import type { GlobalState } from '../../../global_store/global_state';
import { GlobalStore } from '../../../global_store/global_store';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { SmsCodeType } from '../../../service/zrv_http_v2/services/account_services';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { TazuUITheme, TazuUIThemeExt } from '../../../widgets/theme_extensions';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { CodeField } from '../code_field';
import { GreyPage } from '../grey_page';
import { codeRemainSeconds, codeValidMs, msSinceCodeRequest, requestSmsCode } from '../sign_in_common';

export const checkSmsCodePath = '/user/appUser/checkSmsCode';
export const cancellationRouteName = 'cancellation_page';

/** The code check before an account deletion; it receives the signed-in user from the app-wide state. */
export class VerifyCenterState {
  codeController = new TextEditingController();
  /**
   * Both user fields may be undefined at first, which is why phoneOf has a fallback to the store.
   */
  userInfo: GlobalState['userInfo'] = undefined;
  userDetailBean: GlobalState['userDetailBean'] = undefined;
  codeRemainSeconds = 0;
  /**
   * 5 is the untouched count, and codeCheckRefusal takes it to mean that no code was requested on
   * this page. Changing this start value means changing that comparison too.
   */
  codeLeftTimes = 5;
  clone(): VerifyCenterState {
    // A shallow copy: the code controller is shared, so a typed code survives a refresh or a
    // change of the count.
    return Object.assign(new VerifyCenterState(), this);
  }
}

export const VerifyCenterAction = {
  onRefreshView: 'VerifyCenterAction.onRefreshView',
  onCodeLeftTimesChanged: 'VerifyCenterAction.onCodeLeftTimesChanged',
  onCheckVerifyCode: 'VerifyCenterAction.onCheckVerifyCode',
} as const;

type VerifyCenterPageAction =
  | { type: typeof VerifyCenterAction.onRefreshView }
  | { type: typeof VerifyCenterAction.onCodeLeftTimesChanged; payload: number }
  | { type: typeof VerifyCenterAction.onCheckVerifyCode };
type Ctx = EffectContext<VerifyCenterState, VerifyCenterPageAction>;

export function initVerifyCenterState(now = Date.now()): VerifyCenterState {
  const s = new VerifyCenterState();
  // The countdown comes from the stored request time, not from the page's life, so reopening the
  // page does not start it afresh.
  s.codeRemainSeconds = codeRemainSeconds(TimeManagerKeys.verifyCenter, now);
  return s;
}

/** The account's own phone: the page's profile, else the app-wide one; empty when neither has one. */
export function phoneOf(state: VerifyCenterState): string {
  // The fallback applies to null and undefined only; an empty mobile in the page's profile is
  // returned as it is.
  return state.userDetailBean?.mobile ?? GlobalStore.state.userDetailBean?.mobile ?? '';
}

/** The checks before the backend sees the code; the toast of the first that fails, or none. */
export function codeCheckRefusal(state: VerifyCenterState, code: string, now = Date.now()): string | null {
  // The order matters: without this check first, a user who never asked for a code would be told
  // that it has expired.
  if (state.codeLeftTimes === 5) return '请先点击获取验证码!';
  const since = msSinceCodeRequest(TimeManagerKeys.verifyCenter, now);
  // A missing request time counts as expired, and so does an age of exactly codeValidMs; one
  // millisecond less still passes.
  if (since === null || since >= codeValidMs) return '验证码已过期，请重新获取';
  if (code === '') return '请输入验证码';
  // "12345" is refused here and "123456" goes on; a longer text passes too and is left to the
  // backend.
  if (code.length < 6) return '验证码格式错误！';
  return null;
}

/** A correct code goes on to the deletion page with it; a wrong one, or any failure, toasts. */
async function _onCheckVerifyCode(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const phone = phoneOf(state);
  // Spaces around a pasted code are dropped, so " 123456 " is checked, sent and handed on as
  // "123456".
  const code = state.codeController.text.trim();
  const refusal = codeCheckRefusal(state, code);
  if (refusal) {
    await ZrvToast.show(refusal);
    return;
  }
  let data: unknown;
  try {
    data = await TazuNetwork.instance.post(checkSmsCodePath, {
      body: { type: 6, mobile: phone, smsCode: code },
    });
  } catch {
    await ZrvToast.show('验证码错误！');
    return;
  }
  if (data === false) return;
  // Only the literal true counts as accepted; an object, a string or undefined is treated like a
  // wrong code.
  if (data !== true) {
    await ZrvToast.show('验证码错误！');
    return;
  }
  const nav = navigatorKey.current;
  // This page is popped before the push, so going back from the deletion page does not land on a
  // used code check.
  nav?.pop();
  // Left unawaited, so the effect does not wait for the new page. The deletion page takes
  // verifyCode from these arguments for its own request.
  void nav?.pushNamed(cancellationRouteName, { userDetail: state.userDetailBean, verifyCode: code });
}

function reducer(state: VerifyCenterState, action: VerifyCenterPageAction): VerifyCenterState {
  // A refresh changes no field; the new object alone marks the state as changed.
  if (action.type === VerifyCenterAction.onRefreshView) return state.clone();
  if (action.type === VerifyCenterAction.onCodeLeftTimesChanged) {
    const next = state.clone();
    next.codeLeftTimes = action.payload;
    return next;
  }
  return state;
}

function VerifyCenterView({
  state,
  dispatch,
}: {
  state: VerifyCenterState;
  dispatch: (a: VerifyCenterPageAction | PageAction) => void;
}) {
  // The phone is also the key of the disabled field: a profile that arrives after the first render
  // remounts it with the new number as its initial text.
  const phone = phoneOf(state);
  return (
    <GreyPage testId="verify-center-page" title="验证中心">
      <div style={{ margin: `${w(15)}px ${w(15)}px 0` }}>
        <EasyTextField
          key={phone}
          initialText={phone}
          enabled={false}
          testId="verify-center-phone"
          radius={w(8)}
        />
      </div>
      <div style={{ height: w(15) }} />
      <CodeField
        controller={state.codeController}
        testId="verify-center-code"
        hint="请输入验证码"
        remainSeconds={state.codeRemainSeconds}
        remainTimes={state.codeLeftTimes}
        onRequestCode={() =>
          requestSmsCode({
            phone: phoneOf(state),
            type: SmsCodeType.cancellation,
            bizKey: TimeManagerKeys.verifyCenter,
            // This shapes the toast text for a refused request; the message is filled in by
            // requestSmsCode.
            refusedText: (message) => `验证码发送失败，e=${message}`,
          })
        }
        onTimesChanged={(times) =>
          dispatch({ type: VerifyCenterAction.onCodeLeftTimesChanged, payload: times })
        }
        radius={w(8)}
        backgroundColor={SignInColor.white}
        style={{ margin: `0 ${w(15)}px` }}
      />
      <div style={{ height: 40 }} />
      <JPushClickTrackView trace={{ kind: 'button', name: '验证' }}>
        <EasyButton
          testId="verify-center-submit"
          alignment="center"
          text="验证"
          height={w(44)}
          margin={{ left: w(15), right: w(15) }}
          config={TazuUIThemeExt.buttonConfig(TazuUITheme.primary)}
          onTap={() => dispatch({ type: VerifyCenterAction.onCheckVerifyCode })}
        />
      </JPushClickTrackView>
    </GreyPage>
  );
}

/** Route "verify_center_page": the account owner's code check before the deletion page. */
export const VerifyCenterPage = definePage<VerifyCenterState, VerifyCenterPageAction>({
  stateTypeName: 'VerifyCenterState',
  // Wrapped in an arrow so that whatever initState is called with cannot end up as the now
  // parameter.
  initState: () => initVerifyCenterState(),
  reducer,
  // Refreshes and count changes give undefined here and are handled by the reducer alone.
  effect: (action, ctx) =>
    action.type === VerifyCenterAction.onCheckVerifyCode ? _onCheckVerifyCode(ctx) : undefined,
  view: VerifyCenterView,
  globalStates: ['GlobalBaseState'],
});
