/*
 * Tests the customer service page, which shows a web chat in a frame under a native title bar.
 * jsdom loads no real chat, so pageLoaded posts the messages a loaded page would send, and these
 * drive the title and the web history. Simple cases use a stub navigator that counts pops, while
 * the back key tests use a page navigator with a home page underneath. Tests that need the frame's
 * address wait for it first, because it is set some time after rendering.
 */
import { EasyFontWeightUtils, sp } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageNavigator } from '../../../app/test_support/page_navigator';
import type { NavigatorHandle } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { untilState } from '../../../utility/test_support/until';
import { AndroidNewWebViewPage } from './customer_service_page';

let pops: number;
beforeEach(() => {
  pops = 0;
  // Counts the pop and returns true, as ++pops is at least 1.
  navigatorKey.current = { pop: () => ++pops > 0 } as unknown as NavigatorHandle;
});
afterEach(() => {
  cleanup();
  // The key is shared by the whole module, so a stub left behind would leak into later tests.
  navigatorKey.current = null;
});

/** What the page in the frame posts when it has loaded. */
function pageLoaded(title: string, href = 'https://kefu.example/chat') {
  const frame = screen.getByTitle('在线客服') as HTMLIFrameElement;
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { tazuBridge: 1, kind: 'page', href, title },
      origin: new URL(href).origin,
      source: frame.contentWindow,
    }),
  );
}

it('starts as "在线客服", then follows the document title, an untitled one emptying it', async () => {
  // The title prop is given a different text on purpose: neither the starting title nor the later
  // ones may come from it.
  render(<AndroidNewWebViewPage url="https://kefu.example/chat" title="别的" />);
  expect(screen.getByTestId('web-title').textContent).toBe('在线客服');
  await untilState(() =>
    expect((screen.getByTitle('在线客服') as HTMLIFrameElement).src).toContain('kefu.example'),
  );
  act(() => pageLoaded('人工客服'));
  expect(screen.getByTestId('web-title').textContent).toBe('人工客服');
  // An empty document title is shown as empty; it does not bring back the starting text.
  act(() => pageLoaded('', 'https://kefu.example/chat2'));
  expect(screen.getByTestId('web-title').textContent).toBe('');
});

it('back with no web history closes the page', () => {
  render(<AndroidNewWebViewPage url="https://kefu.example/chat" />);
  fireEvent.click(screen.getByTestId('app-bar-back'));
  expect(pops).toBe(1);
});

it('loads nothing but a web address', () => {
  render(<AndroidNewWebViewPage url="file:///android_asset/secret.html" />);
  // Reads the attribute and not the src property, because null shows that no address was set at
  // all.
  expect((screen.getByTitle('在线客服') as HTMLIFrameElement).getAttribute('src')).toBeNull();
});

describe('the back key', () => {
  // Opens the page on top of home and waits for the frame's address, so the messages posted next
  // come from a frame that has one.
  const open = async () => {
    const nav = pageNavigator({
      customer_service: () => <AndroidNewWebViewPage url="https://kefu.example/chat" />,
    });
    await nav.open('customer_service');
    await untilState(() =>
      expect((screen.getByTitle('在线客服') as HTMLIFrameElement).src).toContain('kefu.example'),
    );
    return nav;
  };

  // Two addresses were reported, so there is web history to go back to, yet the back key ignores
  // it and leaves just home.
  it("closes the page at once, even with the chat's own pages behind it", async () => {
    const nav = await open();
    act(() => pageLoaded('客服', 'https://kefu.example/chat'));
    act(() => pageLoaded('人工客服', 'https://kefu.example/chat2'));
    await nav.pressBack();
    expect(nav.names()).toEqual(['home']);
  });

  // With the same two pages, the arrow behaves differently from the back key: it uses up the web
  // history before it closes the page.
  it("the bar's arrow steps back in the chat's pages first and keeps the page", async () => {
    const nav = await open();
    act(() => pageLoaded('客服', 'https://kefu.example/chat'));
    act(() => pageLoaded('人工客服', 'https://kefu.example/chat2'));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(nav.names()).toEqual(['home', 'customer_service']);
    // the frame went back to the first page: the next tap closes the page
    act(() => pageLoaded('客服', 'https://kefu.example/chat'));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await untilState(() => expect(nav.names()).toEqual(['home']));
  });

  it('with no history closes the page', async () => {
    const nav = await open();
    act(() => pageLoaded('客服'));
    await nav.pressBack();
    expect(nav.names()).toEqual(['home']);
  });
});

describe('the bar and the progress line', () => {
  it('draws the title 18 bold in near-black on the grey bar, cut with an ellipsis', () => {
    render(<AndroidNewWebViewPage url="https://kefu.example/chat" />);
    expect(screen.getByTestId('web-nav-bar').style.background).toBe('rgba(243, 244, 246, 1)');
    const t = screen.getByTestId('web-title').style;
    // The style holds the weight as text, so the numeric constant is converted before comparing.
    expect([t.color, t.fontWeight, t.textOverflow, t.whiteSpace]).toEqual([
      'rgba(51, 51, 51, 1)',
      String(EasyFontWeightUtils.bestBlod),
      'ellipsis',
      'nowrap',
    ]);
    // sp scales the size to the screen and may give a fraction, so the comparison allows a small
    // rounding difference.
    expect(Number.parseFloat(t.fontSize)).toBeCloseTo(sp(18), 3);
  });

  it('shows while the chat loads and is gone once it has loaded fully', async () => {
    render(<AndroidNewWebViewPage url="https://kefu.example/chat" />);
    const frame = screen.getByTitle('在线客服') as HTMLIFrameElement;
    await untilState(() => expect(frame.src).toContain('kefu.example'));
    expect(screen.getByTestId('web-progress').style.height).toBe('2px');
    // The frame's load event ends the progress, with no message from the page needed.
    fireEvent.load(frame);
    // The line stays mounted and shrinks from 2px to 0px, which lets the height transition play.
    expect(screen.getByTestId('web-progress').style.height).toBe('0px');
    expect(screen.getByTestId('web-progress').style.transition).toBe('height 300ms');
  });
});
