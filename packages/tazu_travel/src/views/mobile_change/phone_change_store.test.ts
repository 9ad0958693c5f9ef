/*
 * Checks the change-phone store without any view: asking for a code, the wait and lifetime of that
 * code, the submit checks with their messages, the backend's answers and the sign-out on leaving.
 * The clock is the variable `now`, which tests move by hand, and the network, toasts and
 * navigation are stubbed. The time of the last request lives outside the store in the time
 * manager, so a second store sees the wait begun by the first. The count of requests left belongs
 * to each store and has to be reported to it by the code field, a part `requested` plays here.
 */
import { HttpException, ZrvNetResponse } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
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
import { ZrvToast } from '../../widgets/zrv_toast';
import { signOutLocally } from '../user/sign_out';
import { createPhoneChangeStore } from './phone_change_store';

/**
 * Shared by all tests and not reset between them, so a test that moves it has to move it back at
 * its end.
 */
let now = 1_700_000_000_000;
/**
 * A full success: response code 0 together with a result of true. The parsed `data` is set
 * separately from the raw map given to the constructor.
 */
const sent = () => {
  const r = new ZrvNetResponse<SendVerifyResult>(0, 'ok', { result: true });
  r.data = SendVerifyResult.fromJson({ result: true });
  return r;
};

beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
  // Has to be in place before a store is created, as the store takes its starting number from
  // here.
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000' });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  // Reads `now` on every call and not once, so moving the variable takes effect on stores that
  // already exist.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(LoginApi, 'sendVerifyCode').mockResolvedValue(sent());
  vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// the confirm dialog answers the tapped action's position
const confirmed = { confirmChange: async () => 1 };
/**
 * Uses a confirm callback that agrees at once; tests about refusing or about the member dialogs
 * build their store themselves.
 */
const create = () => createPhoneChangeStore(confirmed);

/** A code asked for the number typed; the code field then reports one request used. */
async function requested(store: ReturnType<typeof createPhoneChangeStore>, phone: string) {
  store.getState().editChange({ phone });
  expect(await store.getState().requestCode(phone)).toBe(true);
  // The allowance starts at 5, so 4 means one request used. `changePhone` goes by this report and
  // not by the stored time alone; without it the submit stops at "请先点击获取验证码".
  store.getState().setLeftTimeChanged(4);
}

describe('change phone', () => {
  it('starts on the current number; the field and the state hold the same number', () => {
    const store = create();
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
        // The next user signs in 20 seconds after the first one's request. The stored time of that
        // request outlives the sign-out, while the new store begins with a full allowance until
        // the field reports the resumed wait.
        signOutLocally();
        GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 43, mobile: '13700000000' });
        now += 20_000;
        const next = create();
        // the code field resumes the wait and reports it as one request
        expect(next.getState().leftTimes).toBe(5);
        next.getState().setLeftTimeChanged(4);
        return next;
      },
    ],
  ])('%s: the number typed goes to the backend with the code', async (_n, after) => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true });
    const start = now;
    const first = create();
    await requested(first, '13900000001');
    const store = after(first);
    // A number other than the one the code was asked for. The store doesn't compare the two; it
    // sends what is typed now.
    store.getState().editChange({ phone: '13900000002' });
    store.getState().editChange({ code: '123456' });
    await store.getState().changePhone();
    expect(post).toHaveBeenCalledWith('/user/appUser/changeMobile/v1', {
      body: { newMobile: '13900000002', smsCode: '123456', registerSource: '2.4.2.9.2.2' },
    });
    // Undoes the 20 seconds the second row added; for the first row this changes nothing.
    now = start;
  });

  // The two sides of the five-minute limit: 299,999 ms is the last accepted age, and at exactly
  // 300,000 ms the code has expired and no request goes out.
  it.each([
    [299_999, true],
    [300_000, false],
  ])('a code %i ms old is accepted: %s', async (age, accepted) => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true });
    const store = create();
    await requested(store, '13900000001');
    store.getState().editChange({ code: '123456' });
    // Moved after the request and before the submit, so the age is measured at the moment of
    // submitting.
    now += age;
    await store.getState().changePhone();
    expect(post.mock.calls.length).toBe(accepted ? 1 : 0);
    now -= age;
  });

  // The wait is 60 seconds less the time gone by, with a part of a second counted as a whole one:
  // 59.5 s leaves half a second, shown as 1. It stops at 0, so two minutes give 0 and not -60.
  it.each([
    ['20 s', 20_000, 40],
    ['59.5 s', 59_500, 1],
    ['60 s', 60_000, 0],
    ['two minutes', 120_000, 0],
  ])(
    'reopened %s after a code request, the wait left is %i s; the allowance starts full',
    async (_n, ago, seconds) => {
      // This store is dropped straight away; the second one can know of the wait just through the
      // stored time.
      await requested(create(), '13900000001');
      now += ago;
      const store = create();
      expect(store.getState().getLastCodeRemainSeconds()).toBe(seconds);
      expect(store.getState().leftTimes).toBe(5);
      now -= ago;
    },
  );

  it('with the phone field untouched the code request is refused, while a submit sends the current number', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true });
    const store = create();
    // `requestCode` judges the text it is given and doesn't fall back on the number in the state,
    // unlike the submit below.
    expect(await store.getState().requestCode('')).toBe(false);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('手机号格式错误！');
    // a code asked on an earlier visit, its wait resumed by the field
    await TimeManager.instance.setKey('change_phone');
    store.getState().setLeftTimeChanged(4);
    store.getState().editChange({ code: '123456' });
    await store.getState().changePhone();
    expect(post).toHaveBeenCalledWith('/user/appUser/changeMobile/v1', {
      body: { newMobile: '13800000000', smsCode: '123456', registerSource: '2.4.2.9.2.2' },
    });
  });

  // Position 0 and no answer at all must both count as a no: just position 1 goes on.
  it.each([
    ['cancelled', 0],
    ['dismissed', undefined],
  ])('a confirm dialog %s stops quietly', async (_n, answer) => {
    const post = vi.spyOn(TazuNetwork.instance, 'post');
    const store = createPhoneChangeStore({ confirmChange: async () => answer });
    await requested(store, '13900000001');
    store.getState().editChange({ code: '123456' });
    // Forgets the toast that announced the sent code, so the check below sees what the submit
    // itself shows.
    vi.mocked(ZrvToast.show).mockClear();
    await store.getState().changePhone();
    expect(post).not.toHaveBeenCalled();
    expect(ZrvToast.show).not.toHaveBeenCalled();
  });

  it('a confirmed change sends the number and code, then every way out signs out', async () => {
    const post = vi
      .spyOn(TazuNetwork.instance, 'post')
      .mockResolvedValue({ result: true, tazuMemberStatus: false });
    const manager = LoginManager.getInstance();
    manager.logined = true;
    const store = create();
    // Before a change `leave` does nothing but return false, which lets the caller close the page
    // itself.
    expect(store.getState().leave()).toBe(false);
    await requested(store, '13900000001');
    store.getState().editChange({ code: '123456' });
    await store.getState().changePhone();
    expect(post).toHaveBeenCalledWith('/user/appUser/changeMobile/v1', {
      body: { newMobile: '13900000001', smsCode: '123456', registerSource: '2.4.2.9.2.2' },
    });
    expect(store.getState().changeSuccess).toBe(true);
    // The call is not a plain question: it performs the sign-out and the jump to the first route,
    // and its true tells the caller that leaving is taken care of. The lines below check those
    // effects.
    expect(store.getState().leave()).toBe(true);
    expect(manager.logined).toBe(false);
    expect(RouterCenter.instance.popToHome).toHaveBeenCalled();
  });

  // Each row fails for one reason of its own. The first has response code 0 but a result of false,
  // the second a result of true but code 500, so both must be good for a code to count as sent. A
  // missing message leaves the text empty after "e=" and doesn't print null.
  it.each<[string, () => Promise<ZrvNetResponse<SendVerifyResult>>, string]>([
    [
      'answered without a sent code',
      async () => {
        const r = new ZrvNetResponse<SendVerifyResult>(0, '发送太频繁', { result: false });
        r.data = SendVerifyResult.fromJson({ result: false });
        return r;
      },
      '验证码发送失败，e=发送太频繁',
    ],
    [
      'refused without a message',
      async () => {
        const r = new ZrvNetResponse<SendVerifyResult>(500, null as never, { result: true });
        r.data = SendVerifyResult.fromJson({ result: true });
        return r;
      },
      '验证码发送失败，e=',
    ],
    [
      'thrown',
      () => Promise.reject(new HttpException({ code: '-1', message: '网络请求失败，请检查网络后重试' })),
      '验证码发送失败，e=网络请求失败，请检查网络后重试',
    ],
  ])('a code request %s is told and starts no wait', async (_n, reply, told) => {
    vi.mocked(LoginApi.sendVerifyCode).mockImplementation(reply);
    const store = create();
    // The blanks around the number are deliberate: they are trimmed before the check and the
    // request, as the next line shows.
    expect(await store.getState().requestCode(' 13900000001 ')).toBe(false);
    expect(LoginApi.sendVerifyCode).toHaveBeenCalledWith('13900000001', { type: '4' });
    expect(ZrvToast.show).toHaveBeenLastCalledWith(told);
    // A failed request stores no time, so the user can try again at once and isn't made to wait a
    // minute.
    expect(TimeManager.instance.getKey('change_phone')).toBeNull();
    expect(store.getState().getLastCodeRemainSeconds()).toBe(0);
  });

  it('a sent code is told and its time stored', async () => {
    const store = create();
    expect(await store.getState().requestCode('13900000001')).toBe(true);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('验证码已发送，请注意查收！');
    // The stored value is the time of the request itself, in milliseconds; the remaining wait is
    // derived from it, here the full 60 seconds.
    expect(TimeManager.instance.getKey('change_phone')).toBe(now);
    expect(store.getState().getLastCodeRemainSeconds()).toBe(60);
  });

  // The last column is the toast expected, null meaning none. A result given as the text 'false'
  // counts as refused like the boolean, and an answer that is no map ends without a message. An
  // exception shows its own message, or "未知错误" when that is empty.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['refused by the backend', async () => ({ result: false }), '修改失败'],
    ['refused as text', async () => ({ result: 'false' }), '修改失败'],
    ['answered with no map', async () => 'ok', null],
    [
      'failed with a message',
      () => Promise.reject(new HttpException({ code: '500', message: '服务端异常' })),
      '服务端异常',
    ],
    [
      'failed without a message',
      () => Promise.reject(new HttpException({ code: '500', message: '' })),
      '未知错误',
    ],
  ])('a change %s stays on the form, told its outcome, the overlay gone', async (_n, reply, told) => {
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(reply as never);
    const store = create();
    await requested(store, '13900000001');
    store.getState().editChange({ code: '123456' });
    vi.mocked(ZrvToast.show).mockClear();
    await store.getState().changePhone();
    // Compares the whole list of calls, so an extra toast fails the test as much as a wrong one.
    expect(vi.mocked(ZrvToast.show).mock.calls).toEqual(told === null ? [] : [[told]]);
    expect(store.getState().changeSuccess).toBe(false);
    expect(store.getState().leave()).toBe(false);
    // The loading overlay must be closed on the failing paths too, otherwise it would stay over
    // the form.
    expect(BaseLoading.isShowing).toBe(false);
  });

  // The member status doesn't decide whether the change succeeded: all three rows end in success
  // with the same toast. A missing status counts as false.
  it.each([
    ['holds true', { result: true, tazuMemberStatus: true }, 1],
    ['holds false', { result: true, tazuMemberStatus: false }, 0],
    ['is missing', { result: true }, 0],
  ])(
    'a change whose member status %s asks for the member dialogs only when true',
    async (_n, reply, asked) => {
      vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(reply);
      // Resolves at once, so the test can count the calls without going through the dialogs
      // themselves.
      const tellUserCall = vi.fn(async () => undefined);
      const store = createPhoneChangeStore({ ...confirmed, tellUserCall });
      await requested(store, '13900000001');
      store.getState().editChange({ code: '123456' });
      await store.getState().changePhone();
      expect(ZrvToast.show).toHaveBeenLastCalledWith('修改成功，请重新登录');
      expect(store.getState().changeSuccess).toBe(true);
      expect(tellUserCall).toHaveBeenCalledTimes(asked);
    },
  );

  it('submit checks run in order before any request', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post');
    const store = create();
    // Ten digits beginning with 2, so the number check refuses it first, although no code has been
    // requested either.
    store.getState().editChange({ phone: '2380000000' });
    await store.getState().changePhone();
    expect(ZrvToast.show).toHaveBeenLastCalledWith('请输入正确的手机号码');
    // With a well-formed number the submit gets one step further and stops at the missing code
    // request.
    store.getState().editChange({ phone: '13900000001' });
    await store.getState().changePhone();
    expect(ZrvToast.show).toHaveBeenLastCalledWith('请先点击获取验证码');
    // Eleven digits beginning with 1 aren't enough for a code request: a 0 in second place is
    // refused as well. Being refused before anything is sent, it leaves no stored time, as the
    // last check confirms.
    store.getState().editChange({ phone: '10000000000' });
    expect(await store.getState().requestCode('10000000000')).toBe(false);
    expect(ZrvToast.show).toHaveBeenLastCalledWith('手机号格式错误！');
    expect(post).not.toHaveBeenCalled();
    expect(TimeManager.instance.getKey('change_phone')).toBeNull();
  });
});
