/*
 * Renders the phone and SMS code form, the agreement row and the social icons, and turns taps into
 * dispatched actions or a code request. The typed text lives in two controllers that belong to the
 * page state, while the phone length and the enabled flag of the submit button are local React
 * state. After each render the field listeners are attached anew and that flag is worked out
 * again. A code request first needs the agreement; if the box is not ticked, a dialog asks for it,
 * and a yes there reaches the page state through the same action as a tap on the box.
 */
import {
  cssColor,
  EasyAlertAction,
  EasyAppBar,
  EasyButton,
  EasyDialogs,
  EasyFontWeightUtils,
  EasyTextField,
  LengthLimitingTextInputFormatter,
  ScreenUtil,
  sp,
  w,
} from '@tazu/easy_ui';
import { TazuQQ } from '@tazu/tazu_qq';
import { TazuWechat } from '@tazu/tazu_wechat';
import { type CSSProperties, useEffect, useState } from 'react';
import type { PageAction } from '../../../app/redux_page/page_types';
import { SignInColor } from '../../../const/colors';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { SmsCodeType } from '../../../service/zrv_http_v2/services/account_services';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { TazuUITheme, TazuUIThemeExt } from '../../../widgets/theme_extensions';
import { AgreementLinks } from '../agreement_links';
import { CodeField, useCodeFocusNode } from '../code_field';
import { handleButtonEnable } from '../field_listeners';
import { digitsOnly, requestSmsCode } from '../sign_in_common';
import { LoginAction, LoginActionCreator, type LoginPageAction } from './action';
import type { LoginState } from './state';

// a phone number has 11 digits; more typing is dropped
const phoneLimit = [new LengthLimitingTextInputFormatter(11)];

const phoneTestId = 'login-phone';
const codeTestId = 'login-code';

/**
 * A full-height column: the app bar stays at the top, and the flex: 1 body under it does the
 * scrolling.
 */
const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SignInColor.pageBackground),
};
const small: CSSProperties = { fontSize: sp(14), color: cssColor(SignInColor.body) };
/**
 * Removes the button look, so that a real button, still reachable by keyboard, reads as a link
 * within the agreement sentence.
 */
const linkText: CSSProperties = {
  ...small,
  textDecoration: 'underline',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};
/**
 * Two of these share the width the label leaves over, which keeps the label centred between them.
 */
const lineStyle: CSSProperties = { flex: 1, height: 1, background: cssColor(SignInColor.divider) };

/** The code-request agreement dialog; answers whether the user agreed. */
async function showCodeAgreement(dispatch: (a: LoginPageAction | PageAction) => void): Promise<boolean> {
  const index = await EasyDialogs.showConfirmCustomDialog(
    <AgreementLinks
      lead="请先阅读并同意"
      joiner="和"
      onTerms={() => dispatch(LoginActionCreator.onUserItemPage())}
      onPrivacy={() => dispatch(LoginActionCreator.onPrivacy())}
    />,
    [
      EasyAlertAction.negative('不同意'),
      EasyAlertAction.positive('同意', { color: SignInColor.white, backgroundColor: SignInColor.dark }),
    ],
  );
  // The index follows the order of the two actions above, 0 for "不同意" and 1 for "同意", so swapping
  // them would turn a refusal into consent. Anything but 1 counts as a refusal.
  if (index !== 1) return false;
  // Dispatched before the yes is returned, so the consent also ticks the box in the form and a
  // later code request need not ask again.
  dispatch(LoginActionCreator.onToggleAgreement(true));
  return true;
}

/**
 * The label is the button's accessible name, as the picture has no text. The name picks the image
 * and also forms the test id: "icon_wx" is found as "login-icon_wx".
 */
function SocialIcon({
  name,
  size,
  label,
  onTap,
}: {
  name: string;
  size: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`login-${name}`}
      onClick={() => {
        // Dropping the focus first closes a phone's on-screen keyboard before the sign-in starts.
        (document.activeElement as HTMLElement | null)?.blur();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: 0, margin: `${w(10)}px ${w(15)}px 0` }}
    >
      <LoadAssetImage name={name} format={ImageFormat.svg} width={w(size)} height={w(size)} />
    </button>
  );
}

/** On iOS the WeChat and QQ icons show only while their apps are installed. */
function useInstalledApps(): { wechat: boolean; qq: boolean } {
  // Both start as false, so on iOS the two icons are absent until the checks answer. On other
  // platforms the value stays false, and the view does not read it there.
  const [installed, setInstalled] = useState({ wechat: false, qq: false });
  useEffect(() => {
    if (!AppPlatform.isIOS) return;
    let live = true;
    // Each check has its own catch: a failing one counts as not installed and leaves the other's
    // answer usable. Without it one rejection would reject the whole Promise.all and hide both
    // icons.
    void Promise.all([
      TazuWechat.isInstalled().catch(() => ({ installed: false })),
      TazuQQ.isInstalled().catch(() => ({ qq: false, tim: false })),
    ]).then(([wechat, qq]) => {
      // The QQ icon follows the qq flag alone; an installed TIM does not bring it up.
      if (live) setInstalled({ wechat: wechat.installed, qq: qq.qq });
    });
    // The running checks cannot be cancelled, so an answer that comes after the unmount is dropped
    // by this flag.
    return () => {
      live = false;
    };
  }, []);
  return installed;
}

/** "login_page": phone and SMS code, the agreement row and the social sign-ins. */
export function LoginView({
  state,
  dispatch,
}: {
  state: LoginState;
  dispatch: (a: LoginPageAction | PageAction) => void;
}) {
  // Starts from the controller's text, because the controller outlives this view and may already
  // hold a number. It is React state so that the code button's availability is worked out again as
  // digits come and go.
  const [phoneLength, setPhoneLength] = useState(state.phoneEditingController.text.length);
  // the phone field hands the focus on to the code field
  const codeFocus = useCodeFocusNode();
  const [enabled, setEnabled] = useState(false);
  // every build gives each field one listener and the enabled state of "登录"
  useEffect(() => {
    // The effect has no dependency list, so a refresh that renders the view again also runs this
    // again, and the button catches up with the text.
    const fields = handleButtonEnable(state, {
      refresh: () => dispatch({ type: LoginAction.onRefreshView }),
      restoreCode: (code) => dispatch(LoginActionCreator.verCodeViewRefresh(code)),
      isIOS: AppPlatform.isIOS,
    });
    // Setting the same boolean again causes no further round of renders, which keeps this effect
    // from looping.
    setEnabled(fields.enabled);
    // React calls this before the next run and on unmount. Without it each render would leave one
    // more listener on the controllers.
    return fields.remove;
  });
  // Without a navigator, or with one that has no canPop, the page counts as poppable; only a
  // definite false takes the back handler away.
  const canPop = navigatorKey.current?.canPop?.() ?? true;
  const installed = useInstalledApps();
  // On iOS the order is WeChat, Apple, QQ, and with neither app installed only Apple remains.
  // Elsewhere both entries show without a check. Names must be unique within a list, as they serve
  // as React keys too.
  const social = AppPlatform.isIOS
    ? [
        ...(installed.wechat ? [{ name: 'icon_wx', label: '微信登录', action: LoginAction.onWXLogin }] : []),
        { name: 'icon_apple', label: '苹果登录', action: LoginAction.onAppleLogin },
        ...(installed.qq ? [{ name: 'icon_qq', label: 'QQ登录', action: LoginAction.onQQLogin }] : []),
      ]
    : [
        { name: 'wechat_login', label: '微信登录', action: LoginAction.onWXLogin },
        { name: 'icon_qq', label: 'QQ登录', action: LoginAction.onQQLogin },
      ];
  return (
    <div data-testid="login-page" style={page}>
      <EasyAppBar onBack={canPop ? () => navigatorKey.current?.pop() : undefined} />
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <div
          style={{
            margin: `${w(30)}px ${w(30)}px 0`,
            fontSize: sp(24),
            fontWeight: EasyFontWeightUtils.bestBlod,
            color: cssColor(SignInColor.title),
          }}
        >
          欢迎登录宙娜出行
        </div>
        <div style={{ height: w(60) }} />
        <EasyTextField
          controller={state.phoneEditingController}
          testId={phoneTestId}
          hint="请输入手机号"
          maxLength={11}
          inputFormatters={phoneLimit}
          inputMode="tel"
          radius={w(10)}
          backgroundColor={SignInColor.fieldBackground}
          leading={
            <span style={{ ...small, marginRight: w(20) - 8, color: cssColor(SignInColor.title) }}>+86</span>
          }
          style={{ margin: `0 ${w(30)}px` }}
          onChanged={(text) => {
            // "138a0000" becomes "1380000": the letter goes, the controller is corrected, and the
            // length stored is 7, not 8.
            const digits = digitsOnly(text, 11);
            if (digits !== text) state.phoneEditingController.text = digits;
            setPhoneLength(digits.length);
            // Counts the filtered digits, so "1380000000a" has only ten and keeps the focus in the
            // phone field.
            if (digits.length > 10) codeFocus.requestFocus();
          }}
        />
        <div style={{ height: w(20) }} />
        <CodeField
          controller={state.pwdEditingController}
          testId={codeTestId}
          focusNode={codeFocus}
          hint="验证码"
          remainSeconds={state.codeRemainSeconds}
          remainTimes={state.codeLeftTimes}
          env={state.agree}
          codeEnabled={phoneLength >= 11}
          onCheckEnv={async (agreed) => agreed || showCodeAgreement(dispatch)}
          onRequestCode={() =>
            requestSmsCode({
              phone: state.phoneEditingController.text,
              type: SmsCodeType.login,
              bizKey: TimeManagerKeys.login,
              // This logs the state object of the render that made the closure. The reducer copies
              // instead of mutating, so consent given in the dialog during the same tap may not
              // show in this line.
              accepted: () => ZrvLog.d(`state.agree=${state.agree}`),
            })
          }
          onTimesChanged={(times) => dispatch(LoginActionCreator.onCodeLeftTimesChanged(times))}
          radius={w(10)}
          backgroundColor={SignInColor.fieldBackground}
          style={{ margin: `0 ${w(30)}px` }}
        />
        <div style={{ height: w(15) }} />
        <JPushClickTrackView trace={{ kind: 'button', name: '登录' }}>
          <EasyButton
            testId="login-submit"
            alignment="center"
            text="登录"
            isEnable={enabled}
            height={w(44)}
            margin={{ left: w(30), right: w(30), top: w(15), bottom: w(15) }}
            config={TazuUIThemeExt.buttonConfig(TazuUITheme.tazuPinkGradient)}
            onTap={() => dispatch({ type: LoginAction.oneVeriCodeLogin })}
          />
        </JPushClickTrackView>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', margin: `0 ${w(30)}px` }}>
          <button
            type="button"
            aria-label={state.agree ? '已同意协议' : '未同意协议'}
            data-testid="login-agree"
            data-agree={state.agree ? 'true' : 'false'}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              // Sends the wanted value rather than a request to flip, so the dialog can use the
              // same action with a fixed true.
              dispatch(LoginActionCreator.onToggleAgreement(!state.agree));
            }}
            style={{ border: 'none', background: 'none', padding: `${w(10)}px ${w(5)}px ${w(10)}px 0` }}
          >
            <JPushClickTrackView
              trace={{ kind: 'image', name: state.agree ? 'agreement_icon' : 'disagreement_icon' }}
            >
              <LoadAssetImage
                name={state.agree ? 'agreement_icon' : 'disagreement_icon'}
                format={ImageFormat.svg}
                width={w(20)}
                height={w(20)}
              />
            </JPushClickTrackView>
          </button>
          <span style={small}>我已阅读并同意</span>
          <button
            type="button"
            style={linkText}
            onClick={() => dispatch(LoginActionCreator.onUserItemPage())}
          >
            服务条款
          </button>
          <span style={small}>与</span>
          <button type="button" style={linkText} onClick={() => dispatch(LoginActionCreator.onPrivacy())}>
            隐私策略
          </button>
        </div>
        <div style={{ height: ScreenUtil.screenHeight / 4 }} />
        <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(30)}px` }}>
          <div style={lineStyle} />
          <span style={{ fontSize: sp(13), color: cssColor(SignInColor.hint), margin: `0 ${w(21)}px` }}>
            第三方登录
          </span>
          <div style={lineStyle} />
        </div>
        <div style={{ height: w(20) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {social.map((s) => (
            <SocialIcon
              key={s.name}
              name={s.name}
              size={s.name === 'icon_qq' && !AppPlatform.isIOS ? 48 : 50}
              label={s.label}
              onTap={() => dispatch({ type: s.action })}
            />
          ))}
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      </div>
    </div>
  );
}
