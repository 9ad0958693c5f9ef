/*
 * Calls submitSignature directly, without rendering the page, and checks the request body, the
 * toast and the held record. The network post is a spy that accepts by default; one test makes it
 * reject to show that the record changes only after the backend has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from './held_detail';
import { submitSignature } from './signature_set_page';

let post: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshApp();
  // The record has no id, which is why the request carries null.
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ nickName: '演示用户', signature: '旧签名' });
  post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('the signature save', () => {
  it('keeps leading spaces, sends id null without one, and the app-wide detail follows', async () => {
    // Two spaces and 18 numerals make exactly 20, the longest text allowed; trimming would shorten
    // it.
    const text = '  一二三四五六七八九十壹贰叁肆伍陆柒捌';
    expect(text.length).toBe(20);
    expect(await submitSignature(text)).toBe(true);
    expect(post).toHaveBeenCalledWith('/user/appUser/appChangeUserInfo', {
      body: { id: null, signature: text },
    });
    expect(ZrvToast.show).toHaveBeenCalledWith('修改成功');
    expect(heldDetail()?.signature).toBe(text);
  });

  it('refuses 21 characters without asking the backend', async () => {
    expect(await submitSignature('一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾1')).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith('个性签名不能超过20个字');
    expect(post).not.toHaveBeenCalled();
  });

  it('a refused save says why and changes nothing', async () => {
    // The error's message is appended to the toast after the colon.
    post.mockRejectedValue(new Error('服务繁忙'));
    expect(await submitSignature('新签名')).toBe(false);
    expect(ZrvToast.show).toHaveBeenCalledWith('修改失败:服务繁忙');
    expect(heldDetail()?.signature).toBe('旧签名');
  });
});
