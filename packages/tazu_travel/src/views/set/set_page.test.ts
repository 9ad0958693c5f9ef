/*
 * Checks logoutFlow from the question in the dialog to the return to the first route: what is
 * sent, when the signed-in flag drops, and in which order the steps run. Every test starts from a
 * fresh app with that flag set. Tests that reach the 500 ms pause start the flow without awaiting
 * it, move a fake clock, and then await the result.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../app/test_support/app_env';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { loadAnalytics } from '../../utility/analytics_loader';
import { untilState } from '../../utility/test_support/until';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { logoutFlow } from './set_page';

beforeEach(async () => {
  await freshApp();
  // The toast and popToHome are replaced so that tests can count the calls without moving routes.
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
  vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
  LoginManager.getInstance().logined = true;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('"再想想" sends nothing and stays signed in', async () => {
    // The answer names the button's position, not its meaning: the staying button sits in the
    // confirm place.
    vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue('confirm');
    const post = vi.spyOn(TazuNetwork.instance, 'post');
    expect(await logoutFlow()).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  it('the dialog closed by the back key is no "狠心退出": nothing is sent and the session stays', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post');
    const done = logoutFlow();
    // The dialog is real in this test, so the back key is pressed only once it is open.
    await untilState(() => expect(DialogUtils.openCount).toBe(1));
    expect(DialogUtils.handleBack()).toBe(true);
    expect(await done).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  it.each([
    ['accepted', () => Promise.resolve(true), false],
    ['offline', () => Promise.reject(new Error('网络连接失败')), true],
  ])(
    '"狠心退出" (%s): single sign-on logout, then signed out on the phone either way',
    async (_n, answer, toast) => {
      vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue('cancel');
      const post = vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(answer);
      // Just the two timer functions are faked, so promises keep settling by themselves while the
      // pause is skipped.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const done = logoutFlow();
      await vi.advanceTimersByTimeAsync(500);
      vi.useRealTimers();
      expect(await done).toBe(true);
      expect(post).toHaveBeenCalledWith('/user/appUser/ssoLogout');
      expect(LoginManager.getInstance().logined).toBe(false);
      expect(RouterCenter.instance.popToHome).toHaveBeenCalled();
      if (toast) expect(ZrvToast.show).toHaveBeenCalledWith('用户登出异常网络连接失败');
    },
  );

  it('"狠心退出": the flag drops once the backend has answered; 500 ms later the overlay goes and the app is back on its first route', async () => {
    vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue('cancel');
    let answer: (v: unknown) => void = () => undefined;
    // Hands the resolver out to the test, which thus decides when the backend answers.
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(
      () => new Promise((r) => (answer = r)) as never,
    );
    const dismiss = vi.spyOn(BaseLoading, 'dismiss');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = logoutFlow();
      await vi.waitFor(() => expect(TazuNetwork.instance.post).toHaveBeenCalled());
      // The pause begins after the answer, so even a full second without one leaves the session
      // signed in.
      await vi.advanceTimersByTimeAsync(1000);
      expect(LoginManager.getInstance().logined).toBe(true);
      answer(true);
      // Moves no time; it lets the awaiting code run on to the pause.
      await vi.advanceTimersByTimeAsync(0);
      expect(LoginManager.getInstance().logined).toBe(false);
      // Steps of 499 and then 1 pin the pause to exactly 500 ms: nothing may happen one
      // millisecond early.
      await vi.advanceTimersByTimeAsync(499);
      expect(dismiss).not.toHaveBeenCalled();
      expect(RouterCenter.instance.popToHome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe(true);
      expect(dismiss).toHaveBeenCalled();
      // Call order numbers run across all mocks, so the smaller one was called first.
      expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(RouterCenter.instance.popToHome).mock.invocationCallOrder[0],
      );
    } finally {
      vi.useRealTimers();
    }
  });

  // The last column is the expected number of popToHome calls: 1 while set_page is still among the
  // routes, 0 once it is gone, whatever lies on top.
  it.each([
    ['the settings page still up', ['set_page'], 1],
    ['the sign-in page the sign-out opened', ['one_key_login_page'], 0],
    ['the login page the user went on to', ['one_key_login_page', 'login_page'], 0],
  ])(
    '500 ms after the logout, with %s, the app goes back to its first route only from the settings',
    async (_n, above, pops) => {
      vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue('cancel');
      vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
      const routes = ['home', ...above].map((name) => ({ settings: { name } }));
      navigatorKey.current = { ...recordingNavigator().handle, routes } as never;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const done = logoutFlow();
        await vi.advanceTimersByTimeAsync(500);
        expect(await done).toBe(true);
      } finally {
        vi.useRealTimers();
        // restoreAllMocks does not undo a plain assignment, so the navigator is cleared by hand
        // for the tests that follow.
        navigatorKey.current = null;
      }
      expect(RouterCenter.instance.popToHome).toHaveBeenCalledTimes(pops);
    },
  );

  it('"狠心退出" stops token refreshes before the sign-out call goes out', async () => {
    vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue('cancel');
    const begin = vi.spyOn(LoginService.getInstance(), 'beginSignOut');
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = logoutFlow();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await done;
    // A refresh during the sign-out call could revive the session, so beginSignOut must come
    // first.
    expect(begin.mock.invocationCallOrder[0]).toBeLessThan(post.mock.invocationCallOrder[0]);
  });

  it('a begun sign-out ends signed out even when a step on the way fails', async () => {
    vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue('cancel');
    // Fails before the network call and the pause, so no fake timers are needed; the finally block
    // alone must end the session and go back, and the error still reaches the caller.
    vi.spyOn(BaseLoading, 'show').mockRejectedValue(new Error('no overlay'));
    await expect(logoutFlow()).rejects.toThrow('no overlay');
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(RouterCenter.instance.popToHome).toHaveBeenCalled();
  });

  // Only the leaving answer has an event row; the empty list also tells the last assertion to
  // expect no overlay and no call.
  it.each([
    ['"狠心退出"', 'cancel', [['settingLogoutConfirm', '设置-退出登录确认', 'setting_page']]],
    ['"再想想"', 'confirm', []],
  ] as const)(
    '%s: the question and its buttons, and the confirmation event only for leaving, before the overlay and the call',
    async (_n, answer, events) => {
      await loadAnalytics();
      // Three mocks push into one list, which makes their relative order comparable.
      const order: string[] = [];
      const ask = vi.spyOn(dialogs, 'showConfirmDialogTapped').mockResolvedValue(answer);
      const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockImplementation(async () => {
        order.push('click');
      });
      vi.spyOn(BaseLoading, 'show').mockImplementation(async () => {
        order.push('overlay');
      });
      vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async () => {
        order.push('post');
        return true;
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const done = logoutFlow();
        await vi.advanceTimersByTimeAsync(500);
        await done;
      } finally {
        vi.useRealTimers();
      }
      expect(ask).toHaveBeenCalledWith('确定要退出登录吗？', { cancel: '狠心退出', confirm: '再想想' });
      // Reduces each tracked click to its kind, key, name and route, so the comparison ignores
      // other fields of the model.
      const sent = click.mock.calls.map(([kind, m]) => {
        const j = (m as { toJson(): Record<string, unknown> }).toJson();
        return [kind, j.key, j.name, j.route];
      });
      expect(sent).toEqual(events.map((e) => ['button', ...e]));
      expect(order).toEqual(events.length ? ['click', 'overlay', 'post'] : []);
    },
  );
});
