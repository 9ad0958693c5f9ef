/*
 * Renders the web page container and checks it from outside: the route stack after "我的主题", the
 * menus a page configures for itself, the address put in the frame, the cache step before loading,
 * and the error texts. The stack case uses the real navigator with plain named pages around the
 * container; the others render the container alone. Where a load or a callback matters, methods of
 * FrameCarrier.prototype are spied on, since the container makes its carrier itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import type { RouteArguments } from '../../../routes/page_types';
import { untilState } from '../../../utility/test_support/until';
import { bridgeMark, FrameCarrier } from './frame_carrier';
import { errorMessage } from './web_carrier';
import { localAssetBase, WebViewContainer, webviewStateFromArgs } from './webview_page';

afterEach(() => {
  cleanup();
  // The spies sit on a shared prototype, so one left in place would reach the carriers of later
  // tests.
  vi.restoreAllMocks();
});

/** The web page over plain named pages, in the app's navigator. */
function route(input: RouteSettingsInput): AppRoute {
  const name = input.name ?? '';
  const args = (input.arguments ?? {}) as RouteArguments;
  // Just "webview_page" builds the real container; another name becomes a div whose test id tells
  // which page is showing.
  return {
    settings: { name, arguments: args },
    transition: 'slide',
    opaque: true,
    build: () =>
      name === 'webview_page' ? (
        <WebViewContainer state={webviewStateFromArgs(args)} dispatch={() => undefined} />
      ) : (
        <div data-testid={`page-${name}`} />
      ),
  };
}

const stackNames = () => {
  const nav = navigatorKey.current;
  // A route without a name reads as "/", which is how the home route appears in the expected
  // stacks.
  return nav ? nav.routes.map((r) => r.settings?.name ?? '/') : [];
};

describe('"我的主题" on the purchase-record page', () => {
  // Both rows put the web page on top of `below`. In the first, theme_detail and the web page are
  // popped and theme_list survives; in the second, everything above the home route goes before the
  // theme page is pushed.
  it.each([
    {
      what: 'pops back to the theme page already in the stack',
      below: ['theme_list', 'my_theme_page', 'theme_detail'],
      after: ['/', 'theme_list', 'my_theme_page'],
    },
    {
      what: 'without one, returns to the first route and opens the theme page on it',
      below: ['theme_list', 'theme_detail'],
      after: ['/', 'my_theme_page'],
    },
  ])('$what', async ({ below, after }) => {
    render(
      <AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />,
    );
    await act(async () => {
      for (const name of below) void navigatorKey.current?.pushNamed(name);
      void navigatorKey.current?.pushNamed('webview_page', {
        web_url: 'guide/index.html',
        title: '购买记录',
      });
    });
    fireEvent.click(screen.getByTestId('web-my-theme'));
    await untilState(() => expect(stackNames()).toEqual(after));
    expect(screen.getByTestId('page-my_theme_page')).toBeTruthy();
  });
});

describe('the page’s own top-right menus', () => {
  it('a tap runs the item’s callback in the page; an item without a callback name does nothing', async () => {
    // Both are stubbed: run records the callbacks without a real page, and load keeps the frame
    // from requesting the address.
    const run = vi.spyOn(FrameCarrier.prototype, 'run').mockResolvedValue(undefined);
    const load = vi.spyOn(FrameCarrier.prototype, 'load').mockImplementation(() => undefined);
    const origin = 'https://h5.tazu-travel.com';
    const href = `${origin}/vip/rules.html`;
    render(<WebViewContainer state={webviewStateFromArgs({ web_url: href })} dispatch={() => undefined} />);
    // the first load sets the bar afresh: the page's own configuration comes after it
    await untilState(() => expect(load).toHaveBeenCalled());
    const frame = screen.getByTestId('web-frame') as HTMLIFrameElement;
    // Builds a message as the framed page would send it, with the bridge mark, the page's origin
    // and the frame's own window as its source.
    const post = (data: Record<string, unknown>) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { [bridgeMark]: 1, ...data },
          origin,
          source: frame.contentWindow,
        }),
      );
    post({ kind: 'page', href, title: '规则页' });
    post({
      kind: 'channel',
      name: 'configNavBar',
      href,
      message: JSON.stringify({
        rightMenu: [
          { title: '规则' },
          { title: '帮助', h5CallBackName: 'onHelp', h5CallBackArguments: { a: 1 } },
        ],
      }),
    });
    // The second item's text shows that the posted configuration has reached the bar; a tap before
    // that would find no menu.
    await untilState(() => expect(screen.getByTestId('web-menu-1').textContent).toBe('帮助'));
    fireEvent.click(screen.getByTestId('web-menu-0'));
    // The first item has no callback name, so the menu handler returns before it builds a call.
    expect(run).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('web-menu-1'));
    // The name "onHelp" is called as "onHelpCallback", with the arguments object as its single
    // argument. Just the first parameter of run is compared.
    expect(run.mock.calls.map(([call]) => call)).toEqual([{ fn: 'onHelpCallback', args: [{ a: 1 }] }]);
  });
});

describe('the in-app web page', () => {
  it('an address without "http" names a page packaged under assets/web/', async () => {
    // A packaged name returns early from loadAddress, so the frame's address is the folder plus
    // the name, with no version or time stamp behind it.
    const state = webviewStateFromArgs({ web_url: 'guide/index.html', title: '指南' });
    render(<WebViewContainer state={state} dispatch={() => undefined} />);
    await untilState(() =>
      expect((screen.getByTestId('web-frame') as HTMLIFrameElement).src).toBe(
        `${localAssetBase()}guide/index.html`,
      ),
    );
    expect(localAssetBase()).toMatch(/\/assets\/web\/$/);
    expect(screen.queryByTestId('web-error')).toBeNull();
  });

  it.each([
    ['asked to ignore the cache, the page clears it before its first load', true, ['clearCache', 'load']],
    ['otherwise it keeps it', false, ['load']],
  ])('%s', async (_n, ignoreCache, steps) => {
    // Both spies write into one list, so the order of the steps is checked along with their
    // presence.
    const done: string[] = [];
    vi.spyOn(FrameCarrier.prototype, 'clearCache').mockImplementation(() => void done.push('clearCache'));
    vi.spyOn(FrameCarrier.prototype, 'load').mockImplementation(() => void done.push('load'));
    const state = webviewStateFromArgs({ web_url: 'guide/index.html', ignoreCache });
    render(<WebViewContainer state={state} dispatch={() => undefined} />);
    await untilState(() => expect(done).toContain('load'));
    expect(done).toEqual(steps);
  });
});

describe('the error texts of a failed page', () => {
  // A kind without a text, such as "other", leaves the container with no error view to show.
  it.each([
    ['connect', '无法连接到服务器，请稍后重试'],
    ['hostLookup', '网络连接异常，请检查连接'],
    ['timeout', '连接超时，请检查网络状态'],
    ['other', null],
  ] as const)('%s gives %s', (kind, text) => {
    expect(errorMessage(kind)).toBe(text);
  });
});
