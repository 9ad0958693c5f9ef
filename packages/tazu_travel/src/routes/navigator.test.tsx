import {
  BackLayers,
  DialogUtils,
  EasyDialogs,
  EasyPicker,
  EasyToastMgr,
  OverlayDialog,
  PickerDataAdapter,
  useBackLayer,
} from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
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

/** A page's own sheet, open until the back key closes it. */
function PageWithSheet() {
  const [open, setOpen] = useState(true);
  useBackLayer(open, () => setOpen(false));
  return open ? <div data-testid="own-sheet" /> : null;
}

describe('the back key over dialogs, pickers and sheets', () => {
  afterEach(() => {
    DialogUtils.closeAll();
    BackLayers.clear();
  });
  /** Whether the dialog's answer has come, that is, it closed. */
  const answered = (result: Promise<unknown>) => {
    let done = false;
    void result.then(() => {
      done = true;
    });
    return () => done;
  };
  const overlay = (barrierDismissible: boolean) => {
    let done = false;
    OverlayDialog.showDialog(<div />, {
      barrierDismissible,
      onDismiss: () => {
        done = true;
      },
    });
    return () => done;
  };

  it.each<[string, () => () => boolean, boolean]>([
    [
      'an alert that a tap outside leaves open',
      () =>
        answered(
          EasyDialogs.showConfirmDialog('确定要退出登录吗？', { negative: '狠心退出', positive: '再想想' }),
        ),
      true,
    ],
    [
      'a picker',
      () => answered(EasyPicker.showCustomPicker(new PickerDataAdapter([{ text: '男', value: 1 }]))),
      true,
    ],
    ['a bottom sheet', () => answered(DialogUtils.showBottomSheet(() => <div />)), true],
    ['a dialog drawn in the overlay', () => overlay(true), true],
    ['a dialog drawn in the overlay that a tap outside leaves open', () => overlay(false), false],
    [
      'a dialog that may not be dismissed',
      () => answered(DialogUtils.show(() => <div />, { onBack: () => true })),
      false,
    ],
  ])('%s: the page stays', async (_kind, open, closes) => {
    pushAll('a');
    let closed = () => false;
    act(() => {
      closed = open();
    });
    expect(await act(() => onBackKey(nav(), () => undefined))).toBe('stayed');
    expect(names()).toEqual(['home', 'a']);
    if (closes) await untilState(() => expect(closed()).toBe(true));
    else {
      expect(closed()).toBe(false);
      expect(BackLayers.count).toBe(1);
    }
  });

  it('a dialog over a dialog: the top one closes first, then the one under it, and only then the page', async () => {
    pushAll('a');
    let under = () => false;
    let over = () => false;
    act(() => {
      under = answered(DialogUtils.show(() => <div />));
      over = answered(EasyDialogs.showConfirmDialog('再确认一次'));
    });
    const back = () => act(() => onBackKey(nav(), () => undefined));
    expect(await back()).toBe('stayed');
    await untilState(() => expect([over(), under()]).toEqual([true, false]));
    expect(await back()).toBe('stayed');
    await untilState(() => expect(under()).toBe(true));
    expect(names()).toEqual(['home', 'a']);
    expect(await back()).toBe('popped');
    expect(names()).toEqual(['home']);
  });

  it('a dialog a page draws itself closes on the back key, and the page stays', async () => {
    pushAll('a');
    render(<PageWithSheet />);
    expect(await act(() => onBackKey(nav(), () => undefined))).toBe('stayed');
    expect(screen.queryByTestId('own-sheet')).toBeNull();
    expect(names()).toEqual(['home', 'a']);
    expect(BackLayers.count).toBe(0);
  });
});

describe('the swipe back from the left edge', () => {
  const frame = () => screen.getByTestId('app-navigator');
  const topRoute = () => screen.getAllByTestId('app-route').at(-1) as HTMLElement;
  /** A finger put down at `fromX`, moved to `toX` in steps of `msPerStep`, and lifted. */
  const swipe = (fromX: number, toX: number, { steps = 10, msPerStep = 30, lift = true } = {}) => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const at = (x: number) => ({ identifier: 1, clientX: x, clientY: 400 });
    act(() => {
      fireEvent.touchStart(frame(), { touches: [at(fromX)], changedTouches: [at(fromX)] });
      for (let i = 1; i <= steps; i++) {
        now += msPerStep;
        const x = fromX + ((toX - fromX) * i) / steps;
        fireEvent.touchMove(frame(), { touches: [at(x)], changedTouches: [at(x)] });
      }
      if (lift) fireEvent.touchEnd(frame(), { touches: [], changedTouches: [at(toX)] });
    });
  };
  const width = () => window.innerWidth;

  it.each([
    ['a slow swipe past half the screen closes the page', 5, () => width() * 0.6, 60, ['home', 'a']],
    ['a slow swipe of less than half puts the page back', 5, () => width() * 0.3, 60, ['home', 'a', 'b']],
    ['a quick flick closes the page even when short', 5, () => width() * 0.3, 1, ['home', 'a']],
    ['a finger put down away from the edge leaves the page', 60, () => width() * 0.8, 60, ['home', 'a', 'b']],
  ])('%s', async (_name, fromX, toX, msPerStep, stack) => {
    pushAll('a', 'b');
    // the page has entered (the test's pages run no animation)
    swipe(fromX, toX(), { msPerStep });
    await untilState(() => expect(names()).toEqual(stack));
    await untilState(() => expect(topRoute().style.transform).toBe(''));
    for (const r of screen.getAllByTestId('app-route')) expect(r.style.visibility).toBe('');
  });

  it('the page follows the finger and the page below shows through while it moves', () => {
    pushAll('a', 'b');
    // moves of 20: the swipe takes the gesture at 25, past the slop, and the page follows from there
    swipe(5, 205, { lift: false });
    expect(topRoute().style.transform).toBe('translateX(180px)');
    const below = screen.getAllByTestId('app-route').at(-2) as HTMLElement;
    expect(below.style.visibility).toBe('visible');
  });

  it('a finger moving upright first is left to the page', () => {
    pushAll('a');
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now++);
    const at = (x: number, y: number) => ({ identifier: 1, clientX: x, clientY: y });
    act(() => {
      fireEvent.touchStart(frame(), { touches: [at(5, 400)], changedTouches: [at(5, 400)] });
      fireEvent.touchMove(frame(), { touches: [at(8, 440)], changedTouches: [at(8, 440)] });
      fireEvent.touchMove(frame(), { touches: [at(600, 440)], changedTouches: [at(600, 440)] });
      fireEvent.touchEnd(frame(), { touches: [], changedTouches: [at(600, 440)] });
    });
    expect(topRoute().style.transform).toBe('');
    expect(names()).toEqual(['home', 'a']);
  });

  it('never closes the home page, a page that guards its way back, or a page laid over the current one', async () => {
    swipe(5, width() * 0.9);
    expect(names()).toEqual(['home']);
    pushAll('a');
    const remove = nav().addPopGuard?.(() => false);
    swipe(5, width() * 0.9);
    expect(names()).toEqual(['home', 'a']);
    remove?.();
    act(() => {
      void nav().push({
        settings: { name: 'over' },
        transition: 'transparent',
        opaque: false,
        build: () => <div />,
      });
    });
    swipe(5, width() * 0.9);
    expect(names()).toEqual(['home', 'a', 'over']);
  });
});
