import { beforeEach, describe, expect, it, vi } from 'vitest';

// the plug-in as its definitions describe it: listeners by event name, a proxy handler, an id per web view
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  let proxy: ((r: unknown) => Promise<unknown>) | undefined;
  return {
    listeners,
    proxy: (r: unknown) => proxy?.(r),
    InAppBrowser: {
      addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), fn]);
        return { remove: async () => undefined };
      }),
      openWebView: vi.fn(async () => ({ id: 'wv1' })),
      setUrl: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
    },
    addProxyHandler: vi.fn(async (fn: (r: unknown) => Promise<unknown>) => {
      proxy = fn;
      return { remove: async () => undefined };
    }),
    emit(name: string, e: unknown) {
      for (const fn of listeners.get(name) ?? []) fn(e);
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin.InAppBrowser,
  addProxyHandler: plugin.addProxyHandler,
  ToolBarType: { BLANK: 'blank' },
}));

const { NativeCarrier } = await import('./native_carrier');
const { webPageSettings } = await import('./web_url');

import { untilState } from '../../../utility/test_support/until';
import type { WebCarrierEvents } from './web_carrier';
import type { NavigationVerdict } from './web_carrier_types';

const payPage = `${webPageSettings.wechatPayPrefix}?orderId=9`;

async function opened(verdict: NavigationVerdict, url = 'https://h5.tazu-travel.com/shop') {
  const events = {
    message: vi.fn(),
    pageFinished: vi.fn(),
    progress: vi.fn(),
    error: vi.fn(),
    navigation: vi.fn(async () => verdict),
  } satisfies WebCarrierEvents;
  const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
  carrier.load(url);
  await untilState(() => expect(plugin.InAppBrowser.openWebView).toHaveBeenCalled());
  await Promise.resolve();
  return { carrier, events };
}

const request = (over: Record<string, unknown> = {}) => ({
  requestId: 'r1',
  phase: 'outbound',
  url: payPage,
  method: 'GET',
  headers: { Accept: 'text/html' },
  body: null,
  webviewId: 'wv1',
  ...over,
});

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
});

describe('the phone carrier hands navigations to the page', () => {
  it('only the pay page goes through the app, app addresses go to the system', async () => {
    await opened({ kind: 'go' });
    const options = (plugin.InAppBrowser.openWebView.mock.calls as unknown[][])[0]?.[0] as Record<
      string,
      unknown
    >;
    expect(options.preventDeeplink).toBe(false);
    const [rule] = options.outboundProxyRules as { urlRegex: string; mainFrameOnly: boolean }[];
    expect(rule.mainFrameOnly).toBe(true);
    expect(new RegExp(rule.urlRegex).test(payPage)).toBe(true);
    // the prefix's dots are literal
    expect(new RegExp(rule.urlRegex).test(payPage.replace('wx.tenpay.com', 'wxatenpay.com'))).toBe(false);
  });

  it.each([
    ["the maker's page", 'https://h5.tazu-travel.com/shop', false],
    ['a foreign page', 'https://example.org/page', true],
    ['a look-alike host', 'https://h5.tazu-travel.com.example.org/shop', true],
  ])('a session %s opened hands app addresses to the system: prevented %s', async (_n, url, prevented) => {
    await opened({ kind: 'go' }, url);
    const options = (plugin.InAppBrowser.openWebView.mock.calls as unknown[][])[0]?.[0] as Record<
      string,
      unknown
    >;
    expect(options.preventDeeplink).toBe(prevented);
  });

  it.each([
    [{ kind: 'goWithHeaders', headers: { Referer: 'https://h5.tazu-travel.com/pay/' } }, 'referer'],
    [{ kind: 'stop' }, 'cancel'],
    [{ kind: 'go' }, 'unchanged'],
  ] as const)('a pay request the page answers %j is sent %s', async (verdict, outcome) => {
    const { events } = await opened(verdict);
    const answer = await plugin.proxy(request());
    expect(events.navigation).toHaveBeenCalledWith(payPage);
    if (outcome === 'referer')
      expect(answer).toEqual({
        url: payPage,
        method: 'GET',
        headers: { Accept: 'text/html', Referer: 'https://h5.tazu-travel.com/pay/' },
      });
    if (outcome === 'cancel') expect(answer).toEqual({ cancel: true });
    if (outcome === 'unchanged') expect(answer).toBeNull();
  });

  it("another web view's requests and answers coming back are left alone", async () => {
    const { events } = await opened({ kind: 'stop' });
    expect(await plugin.proxy(request({ webviewId: 'other' }))).toBeNull();
    expect(await plugin.proxy(request({ phase: 'inbound' }))).toBeNull();
    expect(events.navigation).not.toHaveBeenCalled();
  });

  it('an app address no app took is told to the page, and its load error is no failed page', async () => {
    const { events } = await opened({ kind: 'stop' });
    plugin.emit('customSchemeIntercepted', { id: 'wv1', url: 'weixin://wap/pay?x', opened: false });
    plugin.emit('pageLoadError', { id: 'wv1' });
    expect(events.navigation).toHaveBeenCalledWith('weixin://wap/pay?x', false);
    expect(events.error).not.toHaveBeenCalled();
    // a later failure is the page's own again
    plugin.emit('pageLoadError', { id: 'wv1' });
    expect(events.error).toHaveBeenCalledWith('connect', 'https://h5.tazu-travel.com/shop');
  });
});
