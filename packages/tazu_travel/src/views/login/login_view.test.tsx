/*
 * Drives the login and registration pages through their rendered DOM, with the page host running
 * each page's own definition. Every test starts from a fresh app environment with empty
 * preferences, and the teardown undoes plugin replies and spies, which live on shared objects. Two
 * helpers carry most login checks: one replaces a field's text, the other reads the submit
 * button's enabled attribute.
 */
import { EasyDialogs } from '@tazu/easy_ui';
import { tazuQQReplies } from '@tazu/tazu_qq';
import { tazuWechatReplies } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { LoginApi } from '../../service/zrv_http_v2/services/account_services';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { untilState } from '../../utility/test_support/until';
import { LoginPage } from './login_page/page';
import { VerifyPage } from './verify/page';

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
});
afterEach(() => {
  // Unmounts first, while the replies and spies of the test are still in place for whatever the
  // pages do on leaving.
  cleanup();
  tazuWechatReplies.reset();
  tazuQQReplies.reset();
  vi.restoreAllMocks();
});

const type = (testId: string, text: string) =>
  act(() => {
    // One change event replaces the whole text, so the page sees a paste-like edit and not single
    // keystrokes.
    fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  });
const submitEnabled = () => screen.getByTestId('login-submit').getAttribute('data-enabled');

describe('login page view', () => {
  it('"登录" turns enabled exactly when both fields hold text; the phone field keeps digits only', () => {
    render(<ReduxPageHost page={LoginPage} />);
    expect(submitEnabled()).toBe('false');
    // Eight characters go in and seven digits remain; the button stays off because the code is
    // still empty.
    type('login-phone', '138a0000');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('1380000');
    expect(submitEnabled()).toBe('false');
    type('login-code', '123456');
    expect(submitEnabled()).toBe('true');
    type('login-phone', '');
    expect(submitEnabled()).toBe('false');
  });

  it('the eleventh digit hands the focus on to the code field; the sixth code digit lets it go', () => {
    render(<ReduxPageHost page={LoginPage} />);
    const phone = screen.getByTestId('login-phone');
    const code = screen.getByTestId('login-code');
    // A change event does not move the focus, so the field must be focused by hand for the next
    // checks to mean anything.
    phone.focus();
    type('login-phone', '1380000000');
    expect(document.activeElement).toBe(phone);
    type('login-phone', '13800000000');
    expect(document.activeElement).toBe(code);
    type('login-code', '12345');
    expect(document.activeElement).toBe(code);
    type('login-code', '123456');
    // A blurred document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
  });

  it('asks for the agreement before a code request: "不同意" sends nothing, "同意" ticks the box and sends', async () => {
    const send = vi.spyOn(LoginApi, 'sendVerifyCode').mockRejectedValue(new Error('offline'));
    const debug = vi.spyOn(ZrvLog, 'd');
    // The first dialog answers 0, "不同意", and the second 1, "同意", matching the order of the
    // dialog's actions.
    const dialog = vi
      .spyOn(EasyDialogs, 'showConfirmCustomDialog')
      .mockResolvedValueOnce(0)
      .mockResolvedValueOnce(1);
    // each tap lands past the button's 100 ms throttle
    let now = 1_700_000_000_000;
    // The clock moves on each read, not on each tap, so two taps are at least 1000 ms apart
    // however often other code reads it.
    vi.spyOn(Date, 'now').mockImplementation(() => {
      now += 1000;
      return now;
    });
    render(<ReduxPageHost page={LoginPage} />);
    const button = () => screen.getByTestId('verify-code-button');
    // inactive until eleven digits
    type('login-phone', '1380000000');
    // The async act lets the promises behind the tap settle before the checks.
    await act(async () => fireEvent.click(button()));
    expect(dialog).not.toHaveBeenCalled();
    type('login-phone', '13800000000');
    await act(async () => fireEvent.click(button()));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-agree').dataset.agree).toBe('false');
    await act(async () => fireEvent.click(button()));
    await untilState(() => expect(send).toHaveBeenCalledWith('13800000000', { type: '2' }));
    expect(screen.getByTestId('login-agree').dataset.agree).toBe('true');
    // one debug line for the one request that went out
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('state.agree='))).toHaveLength(1);
  });
});

describe('login page view on iOS', () => {
  it.each([
    [false, false, ['login-icon_apple']],
    [true, true, ['login-icon_wx', 'login-icon_apple', 'login-icon_qq']],
  ])('WeChat installed %s, QQ installed %s: icons %j', async (wechat, qq, icons) => {
    // Platform and replies are set before the render, because the view reads the platform while
    // rendering and asks for the installed apps once, on mount.
    AppPlatform.setForTest('ios');
    tazuWechatReplies.installed = wechat;
    tazuQQReplies.qq = qq;
    render(<ReduxPageHost page={LoginPage} />);
    await untilState(() =>
      expect(screen.getAllByTestId(/^login-icon_|^login-wechat/).map((e) => e.dataset.testid)).toEqual(icons),
    );
  });
});

describe('registration page view', () => {
  it('a field offers its clear button only while it is edited and holds text; a tap empties it', () => {
    render(<ReduxPageHost page={VerifyPage} />);
    const phone = screen.getByTestId('verify-phone') as HTMLInputElement;
    act(() => phone.focus());
    expect(screen.queryByTestId('verify-phone-clear')).toBeNull();
    type('verify-phone', '13800000000');
    act(() => fireEvent.click(screen.getByTestId('verify-phone-clear')));
    expect(phone.value).toBe('');
    // A fired click does not itself move the focus, so the button goes because the text is empty.
    expect(screen.queryByTestId('verify-phone-clear')).toBeNull();
    type('verify-phone', '138');
    act(() => phone.blur());
    // The field still holds "138" here; the button is gone through the lost focus alone.
    expect(screen.queryByTestId('verify-phone-clear')).toBeNull();
  });
});
