/*
 * Tests the account management page at two levels. The view tests render AccountManagePage.view
 * with a hand-made state and a recording dispatch, so no effect runs and only row texts, colours
 * and click tracking are checked. The page tests open the page through openPageStore, tap a row
 * and wait for the store to settle, which takes a tap through effect, social binding, reducer and
 * redraw. Both levels draw on the profile in GlobalStore.state, so a test sets that before it
 * renders or opens the page.
 */
import { cssColor } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { tazuWechatReplies } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { openPageStore } from '../../app/test_support/page_store_view';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { AccountColors } from '../../const/colors';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { loadAnalytics } from '../../utility/analytics_loader';
import { AppPlatform } from '../../utility/platform';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import { AccountManagePage, AccountManageState } from './account_manage_page';
import { bindPath, unbindPath } from './social_binding';

/**
 * Holds the current test's spy on the network post, so a test can inspect its calls or make it
 * reject.
 */
let post: ReturnType<typeof vi.spyOn>;
let nav = recordingNavigator();

// Each test begins with WeChat installed, a signed profile whose two nicknames are empty, and a
// post that answers with a nickname. Empty nicknames mean "not linked", so a tap on the WeChat row
// takes the bind path unless the test replaces the profile.
beforeEach(async () => {
  await freshApp();
  nav = recordingNavigator();
  // The effect pushes routes through navigatorKey, so the recorder has to be installed there for
  // nav.pushed to fill.
  navigatorKey.current = nav.handle;
  tazuWechatReplies.reset();
  tazuWechatReplies.installed = true;
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    mobile: '13800001234',
    socialNickname: '',
    qqNickname: '',
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ nickname: '微信用户' });
});
// The navigator key, the WeChat replies and the spies are shared between tests, so each is put
// back here.
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  tazuWechatReplies.reset();
  vi.restoreAllMocks();
});

/**
 * Joins the texts of all the element's children, so a linked WeChat row reads as nickname plus
 * label, "微信用户" + "解绑".
 */
const rowText = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * The click and the wait are two separate act calls: the first delivers the event, the second
 * waits until the store has settled, so the expectations that follow see the redrawn row and not
 * the one before the request.
 */
async function tap(store: { settled: () => Promise<void> }, id: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
  await act(() => store.settled());
}

describe('account management view', () => {
  // The last column tells whether the click is tracked before the action is dispatched: true for
  // the phone and deletion rows, false for the social rows. The route column differs too,
  // "account_manage_page" against "account_manager_page", and both spellings are part of what is
  // checked.
  it.each([
    ['account-row-mobile', 'accountManageMobileModify', '账号管理-修改手机号', 'account_manage_page', true],
    ['account-row-cancel', 'accountManageCancellation', '账号管理-注销账号', 'account_manage_page', true],
    [
      'account-row-wechat',
      'accountManageWechatUnbind',
      '账号管理-微信账号解绑',
      'account_manager_page',
      false,
    ],
    ['account-row-qq', expect.any(String), '账号管理-QQ账号解绑', 'account_manager_page', false],
    ['account-row-apple', 'accountManageAppleUnbind', '账号管理-苹果账号解绑', 'account_manager_page', false],
  ])('%s: click %s (%s) on %s, sent before its action: %s', async (id, key, name, route, first) => {
    // Analytics has to be loaded before the tap, because the order is checked synchronously right
    // after it.
    await loadAnalytics();
    // Both the tracking mock and the dispatch callback push into this one list, which is what
    // makes their order comparable.
    const order: string[] = [];
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockImplementation(async () => {
      order.push('click');
    });
    // The Apple row is drawn only with showApple set, and one of the cases taps it.
    const state = Object.assign(new AccountManageState(), { showApple: true });
    render(<AccountManagePage.view state={state} dispatch={(a) => order.push(a.type)} />);
    fireEvent.click(screen.getByTestId(id));
    // With first true the click must be at index 0, otherwise at index 1. Together with the length
    // of 2, this leaves the other place to the dispatched action.
    expect(order[first ? 0 : 1]).toBe('click');
    expect(order).toHaveLength(2);
    const [kind, model] = click.mock.calls[0] ?? [];
    expect([kind, (model as { toJson(): unknown }).toJson()]).toEqual([
      'button',
      expect.objectContaining({ route, key, name }),
    ]);
  });

  // The table above accepts any string as the QQ key; this test makes sure it is neither empty nor
  // shared with another row.
  it('the QQ row has a click key of its own', async () => {
    await loadAnalytics();
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    render(
      <AccountManagePage.view
        state={Object.assign(new AccountManageState(), { showApple: true })}
        dispatch={() => undefined}
      />,
    );
    for (const id of ['account-row-mobile', 'account-row-cancel', 'account-row-wechat', 'account-row-qq'])
      fireEvent.click(screen.getByTestId(id));
    fireEvent.click(screen.getByTestId('account-row-apple'));
    const keys = click.mock.calls.map(([, m]) => (m as { toJson(): { key: string } }).toJson().key);
    // Five taps give five keys, so a set of size 5 proves that no two are equal. Index 3 is the QQ
    // row, the fourth one tapped.
    expect(new Set(keys).size).toBe(5);
    expect(keys[3]).not.toBe('');
  });

  it.each([
    ['linked', { socialNickname: '微信用户', qqNickname: 'QQ用户', isAppleCode: 1 }, true],
    ['not linked', { socialNickname: '', qqNickname: '', isAppleCode: 0 }, false],
  ])('%s: the nickname, then "解绑" in red or "绑定" in blue on each social row', (_n, profile, linked) => {
    // The Apple label follows isAppleCode in the global profile, while the WeChat and QQ labels
    // follow the state flags, so a case has to set both sources alike.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, ...profile });
    const state = Object.assign(new AccountManageState(), {
      wxBound: linked,
      qqBound: linked,
      showApple: true,
    });
    render(<AccountManagePage.view state={state} dispatch={() => undefined} />);
    for (const [id, nickname] of [
      ['account-wechat', profile.socialNickname],
      ['account-qq', profile.qqNickname],
      ['account-apple', ''],
    ] as const) {
      // The order of the children matters: the nickname span comes first and the label second.
      // Apple has no nickname, so its first span stays empty in both cases.
      const [name, label] = Array.from(screen.getByTestId(id).children) as HTMLElement[];
      expect(name?.textContent).toBe(nickname);
      expect(label?.textContent).toBe(linked ? '解绑' : '绑定');
      expect(label?.style.color).toBe(cssColor(linked ? AccountColors.danger : AccountColors.accent));
    }
  });

  it('the phone number is masked on its row', () => {
    render(<AccountManagePage.view state={new AccountManageState()} dispatch={() => undefined} />);
    expect(within(screen.getByTestId('account-row-mobile')).getByText('138****1234')).toBeTruthy();
  });
});

describe('account management page', () => {
  it('an unbind of WeChat after "确定解绑吗？": the success text, an empty nickname and "绑定"', async () => {
    // The profile must be linked before the page opens, since wxBound is worked out from the
    // nickname when the state is created.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, socialNickname: '微信用户' });
    const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    const global = vi.spyOn(GlobalStore.store, 'dispatch');
    const store = await openPageStore(AccountManagePage);
    // "account-wechat" is the nickname and label pair inside the row, whereas "account-row-wechat"
    // is the element that takes the tap.
    expect(rowText('account-wechat')).toBe('微信用户解绑');
    await tap(store, 'account-row-wechat');
    expect(ask).toHaveBeenCalledWith('确定解绑吗？');
    expect(post).toHaveBeenCalledWith(unbindPath, { body: { loginType: '3' } });
    expect(ZrvToast.show).toHaveBeenCalledWith('微信解绑成功');
    expect(rowText('account-wechat')).toBe('绑定');
    expect(store.state().wxBound).toBe(false);
    // The global refresh is what tells the rest of the app that the shared profile has changed.
    expect(global).toHaveBeenCalledWith({ type: GlobalAction.globalRefresh });
  });

  it('a bind of WeChat: the row shows the new nickname with "解绑"', async () => {
    const store = await openPageStore(AccountManagePage);
    await tap(store, 'account-row-wechat');
    expect(post).toHaveBeenCalledWith(bindPath, { body: { loginType: '3', code: 'standin-wechat-code' } });
    expect(rowText('account-wechat')).toBe('微信用户解绑');
    expect(store.state().wxBound).toBe(true);
  });

  it('a WeChat authorisation the user cancels leaves the row and the profile as they were, silently', async () => {
    // A reply without a code ends the bind before any request. Only a log line is written then,
    // hence the check that no toast appears.
    tazuWechatReplies.authReplies.push([{ type: 'auth', errCode: -2, code: null }]);
    const store = await openPageStore(AccountManagePage);
    await tap(store, 'account-row-wechat');
    expect(post).not.toHaveBeenCalled();
    expect(ZrvToast.show).not.toHaveBeenCalled();
    expect(rowText('account-wechat')).toBe('绑定');
    expect(heldDetail()?.socialNickname).toBe('');
  });

  it('a failed bind leaves "绑定", takes the overlay away and shows the server message', async () => {
    // The server's own message is expected in the toast, not a fixed failure text as for an
    // unbind.
    post.mockRejectedValue(HttpException.of('500', '该微信已绑定其他账号'));
    const store = await openPageStore(AccountManagePage);
    await tap(store, 'account-row-wechat');
    expect(post).toHaveBeenCalledWith(bindPath, expect.anything());
    // The overlay cannot be dismissed by a tap, so one left open after a failure would block the
    // page.
    expect(BaseLoading.isShowing).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith('该微信已绑定其他账号');
    expect(rowText('account-wechat')).toBe('绑定');
    expect([store.state().wxBound, heldDetail()?.socialNickname]).toEqual([false, '']);
  });

  // Signed out, the tap gives one toast and no route; signed in, one route and no toast. Comparing
  // whole lists also rules out extra pushes or toasts.
  it.each([
    ['signed out', false, [], ['请登录']],
    ['signed in', true, ['account_safe'], []],
  ])('"注销账号" %s', async (_n, signedIn, opened, toasts) => {
    LoginManager.getInstance().logined = signedIn;
    const store = await openPageStore(AccountManagePage);
    await tap(store, 'account-row-cancel');
    expect(nav.pushed.map((p) => p.name)).toEqual(opened);
    expect(vi.mocked(ZrvToast.show).mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  it('on Android there is no "苹果账号" row', async () => {
    // The platform is read while the page's initial state is built, so it must be set before the
    // page opens, and it is reset afterwards for the tests that follow.
    AppPlatform.setForTest('android');
    onTestFinished(() => AppPlatform.setForTest(null));
    await openPageStore(AccountManagePage);
    expect(screen.queryByTestId('account-row-apple')).toBeNull();
    expect(screen.getByTestId('account-manage-page').textContent).not.toContain('苹果账号');
  });
});
