/*
 * Draws the account management page and turns its row taps into navigation or into linking and
 * unlinking of WeChat, QQ and Apple accounts. A tap dispatches an action, the effect runs the
 * matching handler from social_binding, and after a success a refresh action makes the reducer
 * hand out a new state copy. Link data lives in two places: the WeChat and QQ flags in the page
 * state, and the nicknames, phone number and Apple link in the global profile, which the view
 * reads at each render.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { rowButtonView } from '../../widgets/app_bar';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountCard, AccountPage, DivideLine } from '../user/account_views';
import { heldDetail, trackClick } from '../user/profile_saves';
import { maskedMobile, onAppleRow, onQQRow, onWechatRow } from './social_binding';

/**
 * The flags choose the label, its colour and the direction of a tap on the WeChat and QQ rows. The
 * Apple link has no flag here, because the view and onAppleRow both read isAppleCode from the
 * profile.
 */
export class AccountManageState {
  wxBound = false;
  qqBound = false;
  showApple = false;
  clone(): AccountManageState {
    // Copying onto a new instance keeps the prototype, so the copy has clone() as well. A shallow
    // copy is enough for three booleans.
    return Object.assign(new AccountManageState(), this);
  }
}

/**
 * The onUnbind actions serve both directions: the link state at the time of the tap decides
 * whether the handler binds or unbinds.
 */
export const AccountManageAction = {
  onMobilePage: 'AccountManageAction.onMobilePage',
  onAccountSafe: 'AccountManageAction.onAccountSafe',
  onUnbindWx: 'AccountManageAction.onUnbindWx',
  onUnbindQQ: 'AccountManageAction.onUnbindQQ',
  onUnbindApple: 'AccountManageAction.onUnbindApple',
  onRefreshChangeInfo: 'AccountManageAction.onRefreshChangeInfo',
} as const;

/**
 * A link is inferred from a non-empty nickname: "微信用户" gives wxBound true, while '' or a missing
 * value gives false. Without a profile all flags stay false, so the Apple row is hidden even on
 * iOS.
 */
export function initialAccountState(): AccountManageState {
  const s = new AccountManageState();
  const detail = heldDetail();
  if (!detail) return s;
  s.wxBound = !!detail.socialNickname;
  s.qqBound = !!detail.qqNickname;
  s.showApple = AppPlatform.isIOS;
  return s;
}

async function effect(a: PageAction, ctx: EffectContext<AccountManageState, PageAction>): Promise<unknown> {
  const s = ctx.getState();
  // Runs the state change and the refresh only after a handler reported success, so a cancelled or
  // failed attempt leaves the row as it was.
  const done = (ok: boolean, change: () => void) => {
    if (!ok) return;
    change();
    ctx.dispatch({ type: AccountManageAction.onRefreshChangeInfo });
  };
  switch (a.type) {
    case PageLifecycle.init:
      return undefined;
    case AccountManageAction.onMobilePage:
      return navigatorKey.current?.pushNamed('mobile_change_page');
    case AccountManageAction.onAccountSafe:
      // Account deletion needs a signed-in user; otherwise a toast asks for a login and no route
      // is pushed.
      if (LoginManager.getInstance().logined) return navigatorKey.current?.pushNamed('account_safe');
      return ZrvToast.show('请登录');
    case AccountManageAction.onUnbindWx: {
      // The flag is captured before the await, so the new value is the opposite of what the
      // handler acted on, even if the state changes meanwhile.
      const was = s.wxBound;
      return done(await onWechatRow(was), () => {
        // The state is fetched again after the await, because a refresh in between replaces it
        // with a clone and a write to the earlier object would be lost. The refresh dispatched
        // next then publishes this in-place write as a new object.
        ctx.getState().wxBound = !was;
      });
    }
    case AccountManageAction.onUnbindQQ: {
      const was = s.qqBound;
      return done(await onQQRow(was), () => {
        ctx.getState().qqBound = !was;
      });
    }
    case AccountManageAction.onUnbindApple:
      // Nothing changes in the page state, since the handler has already updated isAppleCode in
      // the profile; the refresh is there to have the row drawn again.
      return done(await onAppleRow(), () => undefined);
    default:
      return undefined;
  }
}

const label = (bound: boolean) => (
  <span style={{ fontSize: sp(14), color: cssColor(bound ? C.danger : C.accent) }}>
    {bound ? '解绑' : '绑定'}
  </span>
);
/**
 * The nickname span is drawn even when it is empty, so the label is always the second child.
 */
const social = (nickname: string | null | undefined, bound: boolean, testId: string) => (
  <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
    <span style={{ fontSize: sp(12), color: cssColor(C.value) }}>{nickname ?? ''}</span>
    {label(bound)}
  </span>
);

function AccountManageView({
  state,
  dispatch,
}: {
  state: AccountManageState;
  dispatch: (a: PageAction) => void;
}) {
  const detail = heldDetail();
  // Tracks the click before dispatching, and does not wait for the tracking, so a slow report
  // cannot hold up the navigation.
  const first = (key: string, name: string, type: string) => () => {
    void trackClick('account_manage_page', key, name);
    dispatch({ type });
  };
  // Dispatches before tracking, the reverse of the rows above, and reports under the route
  // "account_manager_page". The view tests pin both the order and that spelling.
  const socialTap = (key: string, name: string, type: string) => () => {
    dispatch({ type });
    void trackClick('account_manager_page', key, name);
  };
  return (
    <AccountPage title="账号管理" testId="account-manage-page">
      <AccountCard>
        {rowButtonView(
          '修改手机号',
          <span style={{ fontSize: sp(12), color: cssColor(C.value) }}>{maskedMobile(detail?.mobile)}</span>,
          first('accountManageMobileModify', '账号管理-修改手机号', AccountManageAction.onMobilePage),
          { testId: 'account-row-mobile' },
        )}
        <DivideLine />
        {rowButtonView(
          '注销账号',
          null,
          first('accountManageCancellation', '账号管理-注销账号', AccountManageAction.onAccountSafe),
          {
            testId: 'account-row-cancel',
          },
        )}
      </AccountCard>
      <AccountCard>
        {rowButtonView(
          '微信账号',
          social(detail?.socialNickname, state.wxBound, 'account-wechat'),
          socialTap('accountManageWechatUnbind', '账号管理-微信账号解绑', AccountManageAction.onUnbindWx),
          { testId: 'account-row-wechat' },
        )}
        <DivideLine />
        {rowButtonView(
          'qq账号',
          social(detail?.qqNickname, state.qqBound, 'account-qq'),
          socialTap('accountManageQQUnbind', '账号管理-QQ账号解绑', AccountManageAction.onUnbindQQ),
          { testId: 'account-row-qq' },
        )}
        {state.showApple && (
          <>
            <DivideLine />
            {rowButtonView(
              '苹果账号',
              social('', detail?.isAppleCode === 1, 'account-apple'),
              socialTap(
                'accountManageAppleUnbind',
                '账号管理-苹果账号解绑',
                AccountManageAction.onUnbindApple,
              ),
              { testId: 'account-row-apple' },
            )}
          </>
        )}
      </AccountCard>
    </AccountPage>
  );
}

/** Route "account_manage_page": the phone number, account deletion and the linked outside accounts. */
export const AccountManagePage = definePage<AccountManageState, PageAction>({
  stateTypeName: 'AccountManageState',
  initState: initialAccountState,
  reducer: (s, a) => {
    // For other actions the same object comes back, so only a refresh yields a new state.
    if (a.type !== AccountManageAction.onRefreshChangeInfo) return s;
    ZrvLog.i('user result _onRefreshChange');
    return s.clone();
  },
  effect,
  view: AccountManageView,
});
