import { Logger } from '@tazu/logger';
import { tazuQQReplies } from '@tazu/tazu_qq';
import { tazuWechatReplies } from '@tazu/tazu_wechat/stand_in';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { appleProof } from '../../manager/social_login';
import { UserDetailBean } from '../../models/user_detail_bean';
import { appleSignInStandIn } from '../../service/apple_sign_in';
import { TazuNetwork } from '../../service/http';
import { setSharedLogger } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import {
  AccountManageAction,
  AccountManagePage,
  AccountManageState,
  initialAccountState,
} from './account_manage_page';
import { bindPath, maskedMobile, onAppleRow, onQQRow, onWechatRow, unbindPath } from './social_binding';

let post: ReturnType<typeof vi.spyOn>;

// The starting profile has no linked account, and both apps count as installed. The post succeeds
// by default; tests that need a failure override it.
beforeEach(async () => {
  await freshApp();
  appleSignInStandIn.reset();
  tazuWechatReplies.installed = true;
  tazuQQReplies.qq = true;
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
    id: 42,
    mobile: '13800000000',
    socialNickname: '',
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ nickname: '微信用户' });
});
afterEach(() => {
  tazuWechatReplies.installed = false;
  tazuQQReplies.qq = false;
  vi.restoreAllMocks();
});

describe('social accounts', () => {
  // The second case is the boundary: six characters are too few to mask and come back whole. A
  // null number becomes an empty text.
  it.each([
    ['13800001234', '138****1234'],
    ['123456', '123456'],
    [null, ''],
  ])('masks %j as %j', (mobile, shown) => expect(maskedMobile(mobile)).toBe(shown));

  it('binds WeChat with the SDK stand-in code and shows the nickname', async () => {
    expect(await onWechatRow(false)).toBe(true);
    expect(post).toHaveBeenCalledWith(bindPath, { body: { loginType: '3', code: 'standin-wechat-code' } });
    expect(heldDetail()?.socialNickname).toBe('微信用户');
    expect(ZrvToast.show).toHaveBeenCalledWith('绑定成功');
  });

  it('binds QQ with the access token', async () => {
    expect(await onQQRow(false)).toBe(true);
    // The type "2" marks QQ, and the access token travels in the same "code" field that carries
    // the WeChat code.
    expect(post).toHaveBeenCalledWith(bindPath, { body: { loginType: '2', code: 'standin-qq-access' } });
  });

  it('without WeChat installed asks to install it and sends nothing', async () => {
    tazuWechatReplies.installed = false;
    expect(await onWechatRow(false)).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith('请先安装微信');
    expect(post).not.toHaveBeenCalled();
  });

  // Three taps in a row: cancelled, confirmed with a failing request, confirmed with success. The
  // profile may change only after the third.
  it('unbinds only after "确定", and a failed unbind changes nothing', async () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, socialNickname: '微信用户' });
    // Each dialog answer is queued for one call only, so every tap below needs its own.
    const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValueOnce('cancel');
    expect(await onWechatRow(true)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    ask.mockResolvedValueOnce('confirm');
    // Rejects a single call; the third tap falls back to the successful answer set up before each
    // test.
    post.mockRejectedValueOnce(new Error('网络连接失败'));
    expect(await onWechatRow(true)).toBe(false);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('微信解绑失败');
    expect(heldDetail()?.socialNickname).toBe('微信用户');
    ask.mockResolvedValueOnce('confirm');
    expect(await onWechatRow(true)).toBe(true);
    expect(post).toHaveBeenLastCalledWith(unbindPath, { body: { loginType: '3' } });
    expect(heldDetail()?.socialNickname).toBe('');
  });

  // Each row gives the tap, the login type sent, the log line and the two toasts. The Apple tap
  // takes no argument because its handler reads the link from the profile.
  it.each([
    ['WeChat', () => onWechatRow(true), '3', '点击解绑微信', '微信解绑成功', '微信解绑失败'],
    ['QQ', () => onQQRow(true), '2', '点击解绑QQ', 'QQ解绑成功', 'QQ解绑失败'],
    ['Apple', () => onAppleRow(), '5', '点击解绑苹果', '苹果解绑成功', '苹果解绑失败'],
  ])(
    'unbinding %s: its log line, its failure text, then its success text and a cleared link',
    async (_n, tap, type, line, done, failed) => {
      // A function and not a constant, because a successful unlink changes the held profile object
      // in place. A fresh one is needed to compare against after the failed attempt.
      const linked = () =>
        UserDetailBean.fromJson({ id: 42, socialNickname: '微信用户', qqNickname: 'QQ用户', isAppleCode: 1 });
      GlobalStore.state.userDetailBean = linked();
      const lines: string[] = [];
      // The output callback gathers the log lines in an array, and the shared logger is reset when
      // the test ends.
      setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
      onTestFinished(() => setSharedLogger(null));
      vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
      post.mockRejectedValueOnce(new Error('网络连接失败'));
      expect(await tap()).toBe(false);
      expect(ZrvToast.show).toHaveBeenLastCalledWith(failed);
      // Comparing the whole JSON shows that the failed request left every serialised field alone,
      // not just the link in question.
      expect(heldDetail()?.toJson()).toEqual(linked().toJson());
      expect(await tap()).toBe(true);
      expect(post).toHaveBeenLastCalledWith(unbindPath, { body: { loginType: type } });
      expect(ZrvToast.show).toHaveBeenLastCalledWith(done);
      const d = heldDetail();
      // Only the link of the tapped type may be cleared. For type "3" the expected values are '',
      // "QQ用户" and 1.
      expect([d?.socialNickname, d?.qqNickname, d?.isAppleCode]).toEqual([
        type === '3' ? '' : '微信用户',
        type === '2' ? '' : 'QQ用户',
        type === '5' ? 0 : 1,
      ]);
      // The line is written on each tap, before the outcome is known, so the failed and the
      // successful attempt together give two.
      expect(lines.filter((l) => l.includes(line))).toHaveLength(2);
    },
  );

  it('Apple linking sends the identity token and authorisation code, not the identifier alone', async () => {
    // The starting profile does not have isAppleCode 1, so the same handler links here instead of
    // unlinking.
    expect(await onAppleRow()).toBe(true);
    expect(post).toHaveBeenCalledWith(bindPath, {
      body: {
        loginType: '5',
        code: 'standin-apple-user',
        identityToken: 'standin-apple-identity-token',
        authorizationCode: 'standin-apple-authorization-code',
      },
    });
    expect(heldDetail()?.isAppleCode).toBe(1);
    // With only an identifier at hand the proof holds just the code, without empty token fields.
    expect(appleProof({ userIdentifier: 'u' })).toEqual({ code: 'u' });
  });

  // Two failures carry an authorisation code and get their own text; a plain Error has none and
  // falls to the last one.
  it.each([
    [{ code: 'canceled' }, '取消绑定'],
    [{ code: 'failed' }, '授权绑定失败'],
    [new Error('boom'), '未知错误'],
  ])('an Apple failure %j shows %s', async (failure, text) => {
    // The failure comes while the credential is being requested, so no request may reach the
    // backend.
    appleSignInStandIn.failNext('getAppleIDCredential', failure);
    expect(await onAppleRow()).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith(text);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the page state', () => {
  // Expected values stand in the order wxBound, qqBound, showApple. The last case shows that a
  // missing profile hides the Apple row even on iOS.
  it.each([
    ['ios', { socialNickname: '微信用户', qqNickname: '' }, [true, false, true]],
    ['android', { socialNickname: '', qqNickname: 'QQ用户' }, [false, true, false]],
    ['ios', null, [false, false, false]],
  ] as const)(
    'on %s with the profile %j: WeChat, QQ and the Apple row are %j',
    (platform, profile, expected) => {
      AppPlatform.setForTest(platform);
      onTestFinished(() => AppPlatform.setForTest(null));
      GlobalStore.state.userDetailBean = profile
        ? UserDetailBean.fromJson({ id: 42, ...profile })
        : undefined;
      const s = initialAccountState();
      expect([s.wxBound, s.qqBound, s.showApple]).toEqual(expected);
    },
  );

  // The copy must be a different object with equal content: a new identity marks the change, and
  // no flag may be lost on the way.
  it('a refresh gives a new copy, logged', () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    onTestFinished(() => setSharedLogger(null));
    const s = Object.assign(new AccountManageState(), { wxBound: true, qqBound: true, showApple: true });
    const next = AccountManagePage.reducer(s, { type: AccountManageAction.onRefreshChangeInfo });
    expect(next).not.toBe(s);
    expect(next).toEqual(s);
    expect(lines.some((l) => l.includes('user result _onRefreshChange'))).toBe(true);
  });
});
