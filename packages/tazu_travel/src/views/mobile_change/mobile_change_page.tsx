import {
  CountViewPropData,
  cssColor,
  EasyEditView,
  EasyTextField,
  LengthLimitingTextInputFormatter,
  sp,
  VerifyCountViewStatus,
  w,
} from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C, StandardColor2409Mgr } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { AppSettings } from '../../utility/app_settings';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { ImageFormat, LoadAssetImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { AccountPage, DarkButton } from '../user/account_views';
import { trackClick } from '../user/profile_saves';
import { createPhoneChangeStore } from './phone_change_store';

// a phone number has 11 digits; more typing is dropped
const phoneLimit = [new LengthLimitingTextInputFormatter(11)];

/** The member-number dialogs: a data migration needs customer service. */
export async function tellUserCall(): Promise<void> {
  const first = await showConfirmDialog('', {
    title: '新手机号是已注册宙娜会员，请先联系客服进行数据迁移',
    confirm: '联系客服',
  });
  if (first !== 'confirm') return;
  const second = await showConfirmDialog('', { title: AppSettings.serviceHotline, confirm: '呼叫' });
  if (second === 'confirm') window.open(`tel:${AppSettings.serviceHotline}`, '_system');
}

function TazuPhoneChangePage() {
  const [store] = useState(() => createPhoneChangeStore({ tellUserCall }));
  const s = useStore(store);
  // every way out after a change signs out, the system back included
  useEffect(() => navigatorKey.current?.addPopGuard?.(() => !store.getState().leave()), [store]);
  const countData = useMemo(() => {
    const remain = store.getState().getLastCodeRemainSeconds();
    const data = new CountViewPropData(
      StandardColor2409Mgr.pinkColor,
      StandardColor2409Mgr.pinkColor,
      remain < 1 ? VerifyCountViewStatus.init : VerifyCountViewStatus.goOnCountingAtFirst,
      (left) => store.getState().setLeftTimeChanged(left),
      () => store.getState().requestCode(),
      remain,
    );
    // the resumed countdown is one of the five requests of this visit
    data.remainTimes = store.getState().leftTimes;
    return data;
  }, [store]);
  const back = () => {
    if (!store.getState().leave()) navigatorKey.current?.pop();
  };
  if (s.changeSuccess) {
    return (
      <AccountPage title="修改手机号" testId="mobile-change-page" onBack={back}>
        <div data-testid="mobile-change-success" style={{ textAlign: 'center', paddingTop: w(40) }}>
          <LoadAssetImage name="change_phone_success" format={ImageFormat.svg} width={w(80)} height={w(80)} />
          <div style={{ marginTop: w(20), fontSize: sp(14), color: cssColor(C.title) }}>更换成功！</div>
          <div
            style={{ marginTop: w(10), fontSize: sp(12), color: cssColor(C.value) }}
          >{`已更换手机号 ${s.phone ?? ''}`}</div>
          <div style={{ height: w(20) }} />
          <JPushClickTrackView trace={{ kind: 'button', name: '返回' }}>
            <DarkButton text="返回" testId="mobile-change-return" onTap={back} />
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
          initialText={s.phone ?? ''}
          hint="请输入手机号"
          maxLength={11}
          inputFormatters={phoneLimit}
          inputMode="tel"
          onChanged={(t) => store.getState().editChange({ phone: t.replace(/\D/g, '') })}
        />
      </div>
      <div style={{ margin: `${w(15)}px ${w(15)}px 0`, borderRadius: 10, background: cssColor(C.card) }}>
        <EasyEditView
          testId="mobile-change-code"
          hint="请输入验证码"
          maxLength={6}
          inputMode="numeric"
          propData={countData}
          onChanged={(t) => store.getState().editChange({ code: t.replace(/\D/g, '') })}
        />
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '修改手机号' }}>
        <DarkButton
          text="修改手机号"
          testId="mobile-change-submit"
          onTap={() => {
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
  initState: () => ({}),
  reducer: (s) => s,
  view: TazuPhoneChangePage,
});
