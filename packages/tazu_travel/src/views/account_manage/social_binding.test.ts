import { tazuQQReplies } from '@tazu/tazu_qq';
import { tazuWechatReplies } from '@tazu/tazu_wechat/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { appleProof } from '../../manager/social_login';
import { UserDetailBean } from '../../models/user_detail_bean';
import { appleSignInStandIn } from '../../service/apple_sign_in';
import { TazuNetwork } from '../../service/http';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from '../user/profile_saves';
import { bindPath, maskedMobile, onAppleRow, onQQRow, onWechatRow, unbindPath } from './social_binding';

let post: ReturnType<typeof vi.spyOn>;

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
    expect(post).toHaveBeenCalledWith(bindPath, { body: { loginType: '2', code: 'standin-qq-access' } });
  });

  it('without WeChat installed asks to install it and sends nothing', async () => {
    tazuWechatReplies.installed = false;
    expect(await onWechatRow(false)).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith('请先安装微信');
    expect(post).not.toHaveBeenCalled();
  });

  it('unbinds only after "确定", and a failed unbind changes nothing', async () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, socialNickname: '微信用户' });
    const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValueOnce('cancel');
    expect(await onWechatRow(true)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    ask.mockResolvedValueOnce('confirm');
    post.mockRejectedValueOnce(new Error('网络连接失败'));
    expect(await onWechatRow(true)).toBe(false);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('微信解绑失败');
    expect(heldDetail()?.socialNickname).toBe('微信用户');
    ask.mockResolvedValueOnce('confirm');
    expect(await onWechatRow(true)).toBe(true);
    expect(post).toHaveBeenLastCalledWith(unbindPath, { body: { loginType: '3' } });
    expect(heldDetail()?.socialNickname).toBe('');
  });

  it('Apple linking sends the identity token and authorisation code, not the identifier alone', async () => {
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
    expect(appleProof({ userIdentifier: 'u' })).toEqual({ code: 'u' });
  });

  it.each([
    [{ code: 'canceled' }, '取消绑定'],
    [{ code: 'failed' }, '授权绑定失败'],
    [new Error('boom'), '未知错误'],
  ])('an Apple failure %j shows %s', async (failure, text) => {
    appleSignInStandIn.failNext('getAppleIDCredential', failure);
    expect(await onAppleRow()).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith(text);
    expect(post).not.toHaveBeenCalled();
  });
});
