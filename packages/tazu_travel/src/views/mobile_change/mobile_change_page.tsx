/*
 * Draws the change-phone form and, once the change has succeeded, a result view in its place. Each
 * visit holds its own text controllers and its own store; typing goes from the fields into the
 * store, and the submit reads the number and code from there. The dialogs are handed to the store
 * as callbacks, so it can ask the user without knowing how they are drawn. Every way back first
 * asks the store's `leave`, which signs out after a change and otherwise lets the page close.
 */
import {
  CountViewPropData,
  cssColor,
  DialogUtils,
  EasyButton,
  EasyEditView,
  EasyTextField,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  sp,
  TextEditingController,
  VerifyCountViewStatus,
  w,
} from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { guardBackWhileOnTop } from '../../app/back_guard';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C, StandardColor2409Mgr } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { AppSettings } from '../../utility/app_settings';
import { PhoneUtils } from '../../utility/phone_utils';
import { AlertAction, BaseAlertView } from '../../widgets/dialogs/base_alert_view';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { TazuUITheme, TazuUIThemeExt } from '../../widgets/theme_extensions';
import { AccountPage, DarkButton } from '../user/account_views';
import { trackClick } from '../user/profile_saves';
import { createPhoneChangeStore } from './phone_change_store';

// a phone number has 11 digits, a code 6; only digits are taken
const phoneFormatters = [FilteringTextInputFormatter.allow(/\d+/), new LengthLimitingTextInputFormatter(11)];
/**
 * No length limit in this list: the six digits are kept by the field's own `maxLength`.
 */
const codeFormatters = [FilteringTextInputFormatter.allow(/\d+/)];

/** A two-action alert of text buttons; the tapped action's position, or none when dismissed. */
function alert(title: string, desc: string | undefined, confirm: string): Promise<unknown> {
  // "取消" has position 0 and the confirming action position 1. Callers compare with 1, so a cancel
  // and a dismissal without an answer are treated alike.
  return DialogUtils.show(() =>
    BaseAlertView.normal([AlertAction.black('取消'), AlertAction.blue(confirm)], { title, desc }),
  );
}

function confirmChange(phone: string): Promise<unknown> {
  // Takes the focus off the field before the dialog opens, which on a touch device also puts the
  // on-screen keyboard away.
  (document.activeElement as HTMLElement | null)?.blur?.();
  return alert('提示', `您的登录手机号码将会被修改为\n${phone}，是否确定继续修改？`, '确定修改');
}

/** The member-number dialogs: a data migration needs customer service. */
export async function tellUserCall(): Promise<void> {
  // Two steps, each needing its own confirmation: first the notice, then the hotline number as the
  // title of a second dialog. Any other answer ends the flow without a call.
  if ((await alert('新手机号是已注册宙娜会员，请先联系客服进行数据迁移', undefined, '联系客服')) !== 1)
    return;
  if ((await alert(AppSettings.serviceHotline, undefined, '呼叫')) !== 1) return;
  await PhoneUtils.makeCall(AppSettings.serviceHotline);
}

/** What the page holds for a visit: the two fields' controllers and the visit's notifier. */
class TazuPhoneChangeProviders {
  /**
   * Starts empty, while the store's `phone` starts as the user's current number. An untouched
   * field therefore submits the current number, but asking for a code passes this empty text and
   * is refused.
   */
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly store = createPhoneChangeStore({ confirmChange, tellUserCall });
}

const submitMargin = { left: w(15), right: w(15) };

function TazuPhoneChangePage() {
  // The initializer runs once per mount, so rerenders keep the typed text and the store, and a new
  // visit starts with fresh ones.
  const [held] = useState(() => new TazuPhoneChangeProviders());
  const store = held.store;
  const s = useStore(store);
  const changeSuccess = useStore(store, (x) => x.changeSuccess);
  // every way out after a change signs out, the system back included; a page above this one closes as usual
  useEffect(() => guardBackWhileOnTop(() => !store.getState().leave()), [store]);
  // Worked out once per visit, as both dependencies stay the same object. The wait left is taken
  // from the stored time of the last request: 20 seconds after one, `remain` is 40 and the field
  // goes on counting from there; after 60 seconds it is 0 and the field starts idle. Recomputing
  // it on each keystroke would hand the field a new object every time.
  const countData = useMemo(() => {
    const remain = store.getState().getLastCodeRemainSeconds();
    return new CountViewPropData(
      StandardColor2409Mgr.pinkColor,
      StandardColor2409Mgr.pinkColor,
      remain < 1 ? VerifyCountViewStatus.init : VerifyCountViewStatus.goOnCountingAtFirst,
      (left) => store.getState().setLeftTimeChanged(left),
      () => store.getState().requestCode(held.phoneController.text),
      remain,
    );
  }, [store, held]);
  const back = () => {
    // After a change `leave` has already signed out and gone to the first route, so popping as
    // well would be one step too many. Before a change it returns false and the page just closes.
    if (!store.getState().leave()) navigatorKey.current?.pop();
  };
  // The form is replaced and can't be submitted again from here. The header's back and the button
  // share `back`, so both sign out.
  if (changeSuccess) {
    return (
      <AccountPage title="修改手机号" testId="mobile-change-page" onBack={back}>
        <div data-testid="mobile-change-success" style={{ textAlign: 'center', paddingTop: w(40) }}>
          <LoadAssetImage name="change_phone_success" format={ImageFormat.svg} width={w(80)} height={w(80)} />
          <div style={{ marginTop: w(20), fontSize: sp(14), color: cssColor(C.title) }}>更换成功！</div>
          <div
            style={{ marginTop: w(10), fontSize: sp(12), color: cssColor(C.value) }}
          >{`已更换手机号 ${s.phone ?? ''}`}</div>
          <JPushClickTrackView trace={{ kind: 'button', name: '返回' }}>
            <DarkButton
              text="返回"
              testId="mobile-change-return"
              onTap={back}
              height={44}
              marginTop={w(50)}
            />
          </JPushClickTrackView>
        </div>
      </AccountPage>
    );
  }
  return (
    <AccountPage title="修改手机号" testId="mobile-change-page" onBack={back}>
      <div style={{ padding: `${w(15)}px ${w(15)}px 0` }}>
        <EasyTextField
          testId="mobile-change-phone"
          controller={held.phoneController}
          hint="请输入手机号"
          maxLength={11}
          showCounter
          inputFormatters={phoneFormatters}
          inputMode="tel"
          onChanged={(t) => store.getState().editChange({ phone: t })}
        />
      </div>
      <div style={{ margin: `${w(15)}px ${w(15)}px 0`, borderRadius: 10, background: cssColor(C.card) }}>
        <EasyEditView
          testId="mobile-change-code"
          controller={held.codeController}
          hint="请输入验证码"
          maxLength={6}
          inputMode="numeric"
          inputFormatters={codeFormatters}
          propData={countData}
          onChanged={(t) => store.getState().editChange({ code: t })}
        />
      </div>
      <div style={{ height: w(30) }} />
      <JPushClickTrackView trace={{ kind: 'button', name: '修改手机号' }}>
        <EasyButton
          testId="mobile-change-submit"
          alignment="center"
          text="修改手机号"
          height={w(44)}
          margin={submitMargin}
          config={TazuUIThemeExt.buttonConfig(TazuUITheme.primary)}
          onTap={() => {
            // Neither call is awaited: the click is reported even when the store's checks refuse
            // the submit, and the change doesn't wait for the report.
            void trackClick('tazu_phone_change_page', 'phoneChangeSubmit', '修改手机号提交');
            void store.getState().changePhone();
          }}
        />
      </JPushClickTrackView>
    </AccountPage>
  );
}

/** Route "mobile_change_page": a provider-style page on its own store. */
export const TazuPhoneChangeProviderPagePage = definePage<object, PageAction>({
  stateTypeName: 'TazuPhoneChangeProviderPageState',
  // The page framework asks for a state and a reducer, but what changes on this page lives in its
  // own store, so the state is an empty object handed back unchanged.
  initState: () => ({}),
  reducer: (s) => s,
  view: TazuPhoneChangePage,
});
