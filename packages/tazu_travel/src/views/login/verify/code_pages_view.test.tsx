/*
 * Renders the registration page and the code check page inside ReduxPageHost and checks what a
 * user sees and taps. Each test starts from a fresh app with empty preferences and a silenced
 * toast. The first test follows taps through the page's effect to a mocked post; the second puts a
 * profile in the global store and follows a pointer press to the click tracker.
 */
import { w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { freshApp, seedPreferences } from '../../../app/test_support/app_env';
import { GlobalStore } from '../../../global_store/global_store';
import { UserDetailBean } from '../../../models/user_detail_bean';
import { TazuNetwork } from '../../../service/http';
import { untilState } from '../../../utility/test_support/until';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { VerifyCenterPage } from '../verify_center/page';
import { VerifyPage } from './page';

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  // The toast is awaited by the effects, so the mock has to resolve for them to run on.
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  // The tracker is set on the class and is no mock, so restoreAllMocks would leave it in place for
  // the next test.
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

describe('registration page view', () => {
  it('"验证码登录" with its two fields; each tap on the SMS icon asks again, "注册" always enabled', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true as never);
    render(<ReduxPageHost page={VerifyPage} />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('验证码登录');
    expect((screen.getByTestId('verify-phone') as HTMLInputElement).placeholder).toBe('手机号码');
    expect((screen.getByTestId('verify-code') as HTMLInputElement).placeholder).toBe('验证码');
    const sms = screen.getByTestId('verify-sms');
    expect([sms.style.width, sms.style.height]).toEqual(['25px', '25px']);
    const register = screen.getByTestId('verify-register');
    expect(register.textContent).toBe('注册');
    expect(register.style.minHeight).toBe('44px');
    expect((register as HTMLButtonElement).disabled).toBe(false);
    // Eleven digits are needed here: with a shorter phone each tap would end in a toast and post
    // would stay uncalled.
    fireEvent.change(screen.getByTestId('verify-phone'), { target: { value: '13911112222' } });
    // no countdown: every tap is a request
    for (let i = 0; i < 3; i += 1) await act(async () => fireEvent.click(sms));
    await untilState(() => expect(post).toHaveBeenCalledTimes(3));
    expect(post.mock.calls.map((c) => c[0])).toEqual(Array(3).fill('/user/appUser/sendSmsCode'));
  });
});

describe('code check page view', () => {
  it('"验证中心" shows the profile phone in a disabled field; "验证" is 44 high, 15 in, and reported by name', () => {
    getVisitor('verify_center_page', VerifyCenterPage);
    // The profile has to be in the store before the render, because the disabled field takes its
    // text from it.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 1, mobile: '13812345678' });
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<ReduxPageHost page={VerifyCenterPage} />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('验证中心');
    const phone = screen.getByTestId('verify-center-phone') as HTMLInputElement;
    expect([phone.value, phone.disabled]).toEqual(['13812345678', true]);
    const submit = screen.getByTestId('verify-center-submit');
    expect(submit.style.height).toBe(`${w(44)}px`);
    // Margins are compared through w() because the page scales its sizes; plain pixels would tie
    // the test to one screen width.
    expect(submit.style.margin).toBe(`0px ${w(15)}px`);
    act(() => {
      // Down and up share one pointerId, so they form a single press. A code check started by it
      // would stop at its first refusal, as no code was requested, so post needs no mock.
      fireEvent.pointerDown(submit, { pointerId: 1 });
      fireEvent.pointerUp(submit, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '验证' }));
  });
});
