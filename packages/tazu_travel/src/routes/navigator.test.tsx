import { DialogUtils, EasyToastMgr } from '@tazu/easy_ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zrvDeviceStandIn } from '../utility/device_channel';
import { untilState } from '../utility/test_support/until';
import { onBackKey } from './back_key';
import { AppNavigator, type AppRoute, type NavigatorObserver, type RouteSettingsInput } from './navigator';
import { navigatorKey } from './navigator_key';
import { noNetworkText, RouterCenter } from './route_center';

const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () => <div data-testid={`page-${input.name}`} />,
});

const events: string[] = [];
const observer: NavigatorObserver = {
  didPush: (r) => events.push(`push ${r.settings?.name}`),
  didPop: (r) => events.push(`pop ${r.settings?.name}`),
};

beforeEach(() => {
  events.length = 0;
  render(
    <AppNavigator
      navigatorKey={navigatorKey}
      home={<div data-testid="home" />}
      onGenerateRoute={route}
      observers={[observer]}
      backKey={false}
    />,
  );
});
afterEach(cleanup);

const nav = () => {
  const n = navigatorKey.current;
  if (!n) throw new Error('no navigator');
  return n;
};
const names = () => nav().routes.map((r) => r.settings?.name ?? 'home');
const pushAll = (...list: string[]) =>
  act(() => {
    for (const n of list) void nav().pushNamed(n);
  });

describe('navigator', () => {
  it('replaces the top route; the replaced push completes with the given result', async () => {
    let result: unknown;
    act(() => {
      void nav()
        .pushNamed('a')
        .then((r) => {
          result = r;
        });
    });
    act(() => {
      void nav().pushReplacementNamed?.('b', undefined, 'gone');
    });
    await untilState(() => expect(result).toBe('gone'));
    expect(names()).toEqual(['home', 'b']);
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('slides in a pushed page only; the page a pop uncovers stays put', () => {
    const entering = (name: string) =>
      screen.getByTestId(`page-${name}`).closest('[data-testid="app-route"]')?.getAttribute('data-entering');
    pushAll('a', 'b');
    expect([entering('a'), entering('b')]).toEqual(['false', 'true']);
    act(() => void nav().pop());
    expect(entering('a')).toBe('false');
  });

  it('pops until a route holds, never below the home page', () => {
    pushAll('login_page', 'x', 'y');
    act(() => nav().popUntil?.((r) => r.settings?.name === 'login_page'));
    expect(names()).toEqual(['home', 'login_page']);
    act(() => nav().popUntil?.(() => false));
    expect(names()).toEqual(['home']);
    expect(events.slice(-3)).toEqual(['pop y', 'pop x', 'pop login_page']);
  });

  it('pushes and removes the routes below until one is kept', () => {
    pushAll('a', 'b');
    act(() => {
      void nav().pushNamedAndRemoveUntil?.('system/index', () => false);
    });
    expect(names()).toEqual(['home', 'system/index']);
  });

  it('the back key closes the top route, then asks the home page guards', async () => {
    pushAll('a');
    const leave = vi.fn();
    const guard = vi.fn(() => false);
    act(() => {
      nav().addWillPop?.(guard);
    });
    await act(async () => {
      expect(await onBackKey(nav(), leave)).toBe('popped');
    });
    expect(guard).not.toHaveBeenCalled();
    await act(async () => {
      expect(await onBackKey(nav(), leave)).toBe('stayed');
    });
    expect(leave).not.toHaveBeenCalled();
    guard.mockReturnValue(true);
    await act(async () => {
      expect(await onBackKey(nav(), leave)).toBe('leave');
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('the back key closes an open sheet first, and the page under it stays', async () => {
    pushAll('a');
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = DialogUtils.show(() => <div data-testid="sheet" />, { alignment: 'bottom' });
    });
    await act(async () => {
      expect(await onBackKey(nav(), () => undefined)).toBe('stayed');
    });
    expect(await sheet).toBeUndefined();
    expect(names()).toEqual(['home', 'a']);
    // one that must be answered stays, and so does the page
    act(() => {
      void DialogUtils.show(() => <div data-testid="must-answer" />, { barrierDismissible: false });
    });
    await act(async () => {
      expect(await onBackKey(nav(), () => undefined)).toBe('stayed');
    });
    expect(DialogUtils.openCount).toBe(1);
    expect(names()).toEqual(['home', 'a']);
    act(() => DialogUtils.closeAll());
  });
});

describe('RouterCenter on the navigator', () => {
  it('pops to home, and does nothing on a stack with only the home page', () => {
    act(() => RouterCenter.instance.popToHome());
    expect(names()).toEqual(['home']);
    pushAll('a', 'b');
    act(() => RouterCenter.instance.popToHome());
    expect(names()).toEqual(['home']);
  });

  it('stops at the login page when popping back to it', () => {
    pushAll('x', 'login_page', 'y', 'z');
    act(() => RouterCenter.instance.popUntilLoginOrFirst());
    expect(names()).toEqual(['home', 'x', 'login_page']);
  });

  it('opens a route named from outside only when it is on the allow-list', async () => {
    await act(async () => {
      void RouterCenter.instance.openOutsideRoute('developer/env');
      void RouterCenter.instance.openOutsideRoute('cancellation_page');
      void RouterCenter.instance.openOutsideRoute('welfare_page', { vin: 'LTZ1' });
    });
    expect(names()).toEqual(['home', 'welfare_page']);
  });

  it.each([
    [['ethernet'], false],
    [['wifi'], true],
    [['mobile'], true],
  ])('opens the web page only with mobile data or Wi-Fi (%j)', async (kinds, opens) => {
    const toast = vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(() => undefined as never);
    zrvDeviceStandIn.answerNext('getConnectivity', { kinds });
    await act(async () => {
      void RouterCenter.instance.openWebViewPage('https://h5.example.test/a', '活动');
      await Promise.resolve();
    });
    await untilState(() =>
      expect(opens ? names().length : toast.mock.calls.length).toBeGreaterThan(opens ? 1 : 0),
    );
    if (opens) {
      expect(nav().routes.at(-1)?.settings?.name).toBe('webview_page');
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast.mock.calls[0][0]).toBe(noNetworkText);
      expect(names()).toEqual(['home']);
    }
    toast.mockRestore();
  });
});

describe('pop guards', () => {
  it('a page that refuses back keeps the back key from popping it until its guard goes', async () => {
    await pushAll('improve_user_info');
    const remove = nav().addPopGuard?.(() => false);
    expect(await act(() => onBackKey(nav(), () => undefined))).toBe('stayed');
    expect(names()).toEqual(['home', 'improve_user_info']);
    remove?.();
    expect(await act(() => onBackKey(nav(), () => undefined))).toBe('popped');
    expect(names()).toEqual(['home']);
  });
});

describe('the back key in the browser', () => {
  it('takes its history entry in a task after the effects, and a navigator gone by then takes none', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const push = vi.spyOn(window.history, 'pushState');
    try {
      const navigator = () => (
        <AppNavigator navigatorKey={{ current: null }} home={<div />} onGenerateRoute={route} />
      );
      const first = render(navigator());
      expect(push).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(0));
      expect(push).toHaveBeenCalledTimes(1);
      first.unmount();
      render(navigator()).unmount();
      act(() => vi.advanceTimersByTime(0));
      expect(push).toHaveBeenCalledTimes(1);
    } finally {
      push.mockRestore();
      vi.useRealTimers();
    }
  });
});
