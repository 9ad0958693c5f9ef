/*
 * Drives the change-phone page through its rendered fields and buttons, with the network, toasts,
 * dialogs and the jump to the first route stubbed. Most cases first store the time of an earlier
 * code request, then mount the page, wait for the code field to count, type a code and submit. The
 * second group mounts the page inside a real navigator, to tell a back that closes the page from
 * one that signs out. The dialog stub records its texts in a shared list that is emptied before
 * each test.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { TimeManager, TimeManagerKeys } from '../../manager/time_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import { TazuNetwork } from '../../service/http';
import { loadAnalytics } from '../../utility/analytics_loader';
import { untilState } from '../../utility/test_support/until';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import { TazuPhoneChangeProviderPagePage } from './mobile_change_page';

const track = vi.fn();
// the texts of each dialog shown, in order; every dialog answers its second action
const dialogs: string[] = [];

/** Stores a code request made `ago` ms before now. */
async function requestedAgo(ago: number) {
  // The true time is read before `Date.now` is replaced, and the stub is removed right after the
  // key is stored. With `ago` at 1000 the stored time lies one second back while the page itself
  // runs on the real clock, so about 59 seconds of its wait are left.
  const real = Date.now();
  const clock = vi.spyOn(Date, 'now').mockReturnValue(real - ago);
  await TimeManager.instance.setKey(TimeManagerKeys.changePhone);
  clock.mockRestore();
}

beforeEach(async () => {
  // The app is reset before the user is put into the global store, because the page's store takes
  // its starting number from that user when it is created.
  await freshApp();
  await seedPreferences({});
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000' });
  dialogs.length = 0;
  // Stands in for the real dialog: it draws the content, keeps its whole text and removes it
  // again. The text is title, description and action labels run together without separators, which
  // is the form the expectations below use.
  vi.spyOn(DialogUtils, 'show').mockImplementation(async (builder: (route: never) => ReactNode) => {
    // drawn after the tap that opened it has been handled
    await Promise.resolve();
    const { container, unmount } = render(builder(undefined as never));
    dialogs.push(container.textContent ?? '');
    unmount();
    // Position 1 is the confirming action, position 0 being "取消", so the flows here run through to
    // their end unless a check stops them earlier.
    return 1 as never;
  });
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
  // The default answer is a successful change for a number that is no member, which opens no
  // further dialog.
  vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ result: true, tazuMemberStatus: false });
  track.mockClear();
  JPushClickTrackView.setTracker(track);
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

/**
 * Plays a whole press, pointer down and up with the same id and then the click, so that handlers
 * on either kind of event run. `act` flushes the resulting updates before the next line looks at
 * the page.
 */
const tap = (testId: string) =>
  act(() => {
    const el = screen.getByTestId(testId);
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    fireEvent.click(el);
  });
// typed in two edits: the letter of the first is dropped, the second fills the six digits
const typeCode = () =>
  act(() => {
    const field = screen.getByTestId('mobile-change-code');
    fireEvent.change(field, { target: { value: '12a34' } });
    fireEvent.change(field, { target: { value: '123456' } });
  });

describe('change-phone page', () => {
  it('a wait resumed from a request moments ago counts as this visit\'s request: the untouched field\'s number is confirmed and changed, and "返回" signs out', async () => {
    await requestedAgo(1000);
    render(<ReduxPageHost page={TazuPhoneChangeProviderPagePage} />);
    // the field starts empty although the number to send is the current one
    expect((screen.getByTestId('mobile-change-phone') as HTMLInputElement).value).toBe('');
    // The submit has to wait for this: the resumed count is what reports one request as used, and
    // without that report the submit is turned away with a request to fetch a code first.
    await untilState(() => expect(screen.getByTestId('verify-code-text').dataset.status).toBe('counting'));
    typeCode();
    tap('mobile-change-submit');
    await untilState(() => expect(screen.getByTestId('mobile-change-success')).toBeTruthy());
    expect(dialogs).toEqual([
      '提示您的登录手机号码将会被修改为\n13800000000，是否确定继续修改？取消确定修改',
    ]);
    // Nothing was typed into the phone field, so the number sent is the one the store started
    // with.
    expect(TazuNetwork.instance.post).toHaveBeenCalledWith('/user/appUser/changeMobile/v1', {
      body: { newMobile: '13800000000', smsCode: '123456', registerSource: '2.4.2.9.2.2' },
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '修改手机号' }));
    tap('mobile-change-return');
    expect(track).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'button', name: '返回' }));
    expect(RouterCenter.instance.popToHome).toHaveBeenCalled();
  });

  it('opened 60 s after a request, the field is idle and a submit asks for a code first, though the code is still fresh', async () => {
    // At 60 seconds the wait is down to 0, so the field starts idle and reports no request. The
    // stored time is still well inside the five minutes a code lasts, which shows that the refusal
    // comes from the missing request and not from an expired code.
    await requestedAgo(60_000);
    render(<ReduxPageHost page={TazuPhoneChangeProviderPagePage} />);
    expect(screen.getByTestId('verify-code-text').dataset.status).toBe('init');
    typeCode();
    tap('mobile-change-submit');
    await untilState(() => expect(ZrvToast.show).toHaveBeenCalledWith('请先点击获取验证码'));
    expect(dialogs).toEqual([]);
    expect(TazuNetwork.instance.post).not.toHaveBeenCalled();
  });

  it('a member number offers customer service, and "呼叫" dials the hotline', async () => {
    // The member status comes as the text 'true' here and must open the dialogs just as the
    // boolean does.
    vi.mocked(TazuNetwork.instance.post).mockResolvedValue({ result: true, tazuMemberStatus: 'true' });
    const opened: unknown[] = [];
    // The import yields the same module object the page uses, so the spy catches the page's own
    // call and nothing is dialled.
    const { PhoneUtils } = await import('../../utility/phone_utils');
    vi.spyOn(PhoneUtils, 'makeCall').mockImplementation(async (n) => {
      opened.push(n);
    });
    await requestedAgo(1000);
    render(<ReduxPageHost page={TazuPhoneChangeProviderPagePage} />);
    await untilState(() => expect(screen.getByTestId('verify-code-text').dataset.status).toBe('counting'));
    typeCode();
    tap('mobile-change-submit');
    await untilState(() => expect(opened).toHaveLength(1));
    const { AppSettings } = await import('../../utility/app_settings');
    // The first entry is the confirm dialog, already covered above. The two that follow have no
    // description, so their text is the title followed by the labels.
    expect(dialogs.slice(1)).toEqual([
      '新手机号是已注册宙娜会员，请先联系客服进行数据迁移取消联系客服',
      `${AppSettings.serviceHotline}取消呼叫`,
    ]);
    expect(opened).toEqual([AppSettings.serviceHotline]);
    expect(screen.getByTestId('mobile-change-success')).toBeTruthy();
  });
});

describe('leaving the change-phone page', () => {
  // Only the change-phone route draws the real page; other names get an empty element, enough to
  // check the route stack.
  const route = (input: RouteSettingsInput): AppRoute => ({
    settings: { name: input.name ?? '' },
    transition: 'slide',
    opaque: true,
    build: () =>
      input.name === 'mobile_change_page' ? (
        <ReduxPageHost page={TazuPhoneChangeProviderPagePage} />
      ) : (
        <div />
      ),
  });
  // The bottom route carries no settings name and is listed as 'home'.
  const names = () => navigatorKey.current?.routes.map((r) => r.settings?.name ?? 'home');
  // `maybePop` asks the routes' back guards first, as a plain `pop` may not, and the guard is what
  // these tests are about.
  const phoneBack = () => act(async () => void (await navigatorKey.current?.maybePop?.()));
  const open = async () => {
    render(
      <AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />,
    );
    // "set_page" is put underneath so that closing one page (two names left) differs from going to
    // the first route.
    await act(async () => {
      void navigatorKey.current?.pushNamed('set_page');
      void navigatorKey.current?.pushNamed('mobile_change_page');
    });
    await screen.findByTestId('mobile-change-page');
  };
  // Needs a request stored by `requestedAgo` before the page is opened; otherwise the field never
  // starts counting and the wait here fails.
  const changed = async () => {
    await untilState(() => expect(screen.getByTestId('verify-code-text').dataset.status).toBe('counting'));
    typeCode();
    tap('mobile-change-submit');
    await untilState(() => expect(screen.getByTestId('mobile-change-success')).toBeTruthy());
  };

  it('before a change the phone back just closes the page', async () => {
    // Set to true beforehand so that an unwanted sign-out would show in the check at the end.
    LoginManager.getInstance().logined = true;
    await open();
    await phoneBack();
    expect(names()).toEqual(['home', 'set_page']);
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  it('after a change the phone back signs out and goes to the first route instead of closing the page', async () => {
    await requestedAgo(1000);
    LoginManager.getInstance().logined = true;
    await open();
    await changed();
    await phoneBack();
    // the first route is reached by the sign-out alone (stubbed here), so the page is still there
    expect(names()).toEqual(['home', 'set_page', 'mobile_change_page']);
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(RouterCenter.instance.popToHome).toHaveBeenCalledTimes(1);
  });

  it('after a change a page opened above it closes on the phone back as usual', async () => {
    await requestedAgo(1000);
    LoginManager.getInstance().logined = true;
    await open();
    await changed();
    await act(async () => void navigatorKey.current?.pushNamed('web_page'));
    // The guard steps in just while its page is on top. Here "web_page" is, so the back closes
    // that one and the user stays signed in even though the number has been changed.
    await phoneBack();
    expect(names()).toEqual(['home', 'set_page', 'mobile_change_page']);
    expect(LoginManager.getInstance().logined).toBe(true);
    expect(RouterCenter.instance.popToHome).not.toHaveBeenCalled();
  });

  it('the submit tap sends its click with the key, name and route', async () => {
    await loadAnalytics();
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    render(<ReduxPageHost page={TazuPhoneChangeProviderPagePage} />);
    tap('mobile-change-submit');
    await untilState(() => expect(ZrvToast.show).toHaveBeenCalledWith('请先点击获取验证码'));
    // The click is sent without being awaited by the tap handler, so it is polled for separately
    // from the toast. It is expected although the submit itself was refused for want of a code
    // request.
    await untilState(() =>
      expect(click).toHaveBeenCalledWith(
        'button',
        expect.objectContaining({
          route: 'tazu_phone_change_page',
          key: 'phoneChangeSubmit',
          name: '修改手机号提交',
        }),
      ),
    );
  });
});
