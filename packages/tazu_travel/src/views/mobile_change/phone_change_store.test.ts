import { ZrvNetResponse } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { TimeManager } from '../../manager/time_manager';
import { SendVerifyResult } from '../../models';
import { UserDetailBean } from '../../models/user_detail_bean';
import { RouterCenter } from '../../routes/route_center';
import { TazuNetwork } from '../../service/http';
import { LoginApi } from '../../service/zrv_http_v2/services/account_services';
import { BaseSharePreference } from '../../utility/storage';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { signOutLocally } from '../user/sign_out';
import { createPhoneChangeStore } from './phone_change_store';

let now = 1_700_000_000_000;
const sent = () => {
  const r = new ZrvNetResponse<SendVerifyResult>(0, 'ok', { result: true });
  r.data = SendVerifyResult.fromJson({ result: true });
  return r;
};

beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000' });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(LoginApi, 'sendVerifyCode').mockResolvedValue(sent());
  vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
  vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function requested(store: ReturnType<typeof createPhoneChangeStore>, phone: string) {
  store.getState().editChange({ phone });
  expect(await store.getState().requestCode()).toBe(true);
  store.getState().setLeftTimeChanged(4);
}

describe('change phone', () => {
  it('starts on the current number; the field and the state hold the same number', () => {
    const store = createPhoneChangeStore();
    expect(store.getState().phone).toBe('13800000000');
    store.getState().editChange({ phone: '13900000001' });
    expect(store.getState().phone).toBe('13900000001');
  });

  // the backend judges whether the code was sent to the number: the page only keeps the time of the request
  it.each<
    [string, (store: ReturnType<typeof createPhoneChangeStore>) => ReturnType<typeof createPhoneChangeStore>]
  >([
    ['the number is edited after the code request', (store) => store],
    [
      "the next account opens the page within the minute of an earlier account's request",
      () => {
        signOutLocally();
        GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 43, mobile: '13700000000' });
        now += 20_000;
        const next = createPhoneChangeStore();
        expect(next.getState().leftTimes).toBe(4);
        return next;
      },
    ],
  ])('%s: the number typed goes to the backend with the code', async (_n, after) => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true });
    const start = now;
    const first = createPhoneChangeStore();
    await requested(first, '13900000001');
    const store = after(first);
    store.getState().editChange({ phone: '13900000002' });
    store.getState().editChange({ code: '123456' });
    await store.getState().changePhone();
    expect(post).toHaveBeenCalledWith('/user/appUser/changeMobile/v1', {
      body: { newMobile: '13900000002', smsCode: '123456', registerSource: '2.4.2.9.2.2' },
    });
    now = start;
  });

  it.each([
    [299_999, true],
    [300_000, false],
  ])('a code %i ms old is accepted: %s', async (age, accepted) => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true });
    const store = createPhoneChangeStore();
    await requested(store, '13900000001');
    store.getState().editChange({ code: '123456' });
    now += age;
    await store.getState().changePhone();
    expect(post.mock.calls.length).toBe(accepted ? 1 : 0);
    now -= age;
  });

  it.each([
    ['20 s', 20_000, 40, 4, true],
    ['59.5 s', 59_500, 1, 4, true],
    ['60 s', 60_000, 0, 5, false],
    ['two minutes', 120_000, 0, 5, false],
  ])(
    'reopened %s after a code request: the countdown resumes and counts as one request',
    async (_n, ago, seconds, left, passes) => {
      const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true });
      const first = createPhoneChangeStore();
      await requested(first, '13900000001');
      now += ago;
      const store = createPhoneChangeStore();
      expect(store.getState().getLastCodeRemainSeconds()).toBe(seconds);
      expect(store.getState().leftTimes).toBe(left);
      store.getState().editChange({ phone: '13900000001' });
      store.getState().editChange({ code: '123456' });
      await store.getState().changePhone();
      expect(post.mock.calls.length).toBe(passes ? 1 : 0);
      if (!passes) expect(ZrvToast.show).toHaveBeenLastCalledWith('请先点击获取验证码');
      now -= ago;
    },
  );

  it('a confirmed change sends the number and code, then every way out signs out', async () => {
    const post = vi
      .spyOn(TazuNetwork.instance, 'post')
      .mockResolvedValue({ result: true, tazuMemberStatus: false });
    const manager = LoginManager.getInstance();
    manager.logined = true;
    const store = createPhoneChangeStore();
    expect(store.getState().leave()).toBe(false);
    await requested(store, '13900000001');
    store.getState().editChange({ code: '123456' });
    await store.getState().changePhone();
    expect(post).toHaveBeenCalledWith('/user/appUser/changeMobile/v1', {
      body: { newMobile: '13900000001', smsCode: '123456', registerSource: '2.4.2.9.2.2' },
    });
    expect(store.getState().changeSuccess).toBe(true);
    expect(store.getState().leave()).toBe(true);
    expect(manager.logined).toBe(false);
    expect(RouterCenter.instance.popToHome).toHaveBeenCalled();
  });

  it('submit checks run in order before any request', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post');
    const store = createPhoneChangeStore();
    store.getState().editChange({ phone: '2380000000' });
    await store.getState().changePhone();
    expect(ZrvToast.show).toHaveBeenLastCalledWith('请输入正确的手机号码');
    store.getState().editChange({ phone: '13900000001' });
    await store.getState().changePhone();
    expect(ZrvToast.show).toHaveBeenLastCalledWith('请先点击获取验证码');
    store.getState().editChange({ phone: '10000000000' });
    expect(await store.getState().requestCode()).toBe(false);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('手机号格式错误！');
    expect(post).not.toHaveBeenCalled();
    expect(TimeManager.instance.getKey('change_phone')).toBeNull();
  });
});
