import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capgo/inappbrowser', () => import('./test_support/in_app_browser_double'));

import { InAppBrowser, webView } from './test_support/in_app_browser_double';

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
  await untilState(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
  // Android answers the opening, with the web view's id, once the first page loaded
  webView.navigate(url);
  await InAppBrowser.openWebView.mock.results[0]?.value;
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
  webView.reset();
});

describe('the phone carrier hands navigations to the page', () => {
  it('only the pay page goes through the app, app addresses go to the system', async () => {
    await opened({ kind: 'go' });
    const options = (InAppBrowser.openWebView.mock.calls as unknown[][])[0]?.[0] as Record<string, unknown>;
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
    const options = (InAppBrowser.openWebView.mock.calls as unknown[][])[0]?.[0] as Record<string, unknown>;
    expect(options.preventDeeplink).toBe(prevented);
  });

  it.each([
    [{ kind: 'goWithHeaders', headers: { Referer: 'https://h5.tazu-travel.com/pay/' } }, 'referer'],
    [{ kind: 'stop' }, 'cancel'],
    [{ kind: 'go' }, 'unchanged'],
  ] as const)('a pay request the page answers %j is sent %s', async (verdict, outcome) => {
    const { events } = await opened(verdict);
    const answer = await webView.proxy(request());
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
    expect(await webView.proxy(request({ webviewId: 'other' }))).toBeNull();
    expect(await webView.proxy(request({ phase: 'inbound' }))).toBeNull();
    expect(events.navigation).not.toHaveBeenCalled();
  });

  it('an app address no app took is told to the page, and its load error is no failed page', async () => {
    const { events } = await opened({ kind: 'stop' });
    webView.emit('customSchemeIntercepted', { id: 'wv1', url: 'weixin://wap/pay?x', opened: false });
    webView.emit('pageLoadError', { id: 'wv1' });
    expect(events.navigation).toHaveBeenCalledWith('weixin://wap/pay?x', false);
    expect(events.error).not.toHaveBeenCalled();
    // a later failure is the page's own again
    webView.emit('pageLoadError', { id: 'wv1' });
    expect(events.error).toHaveBeenCalledWith('connect', 'https://h5.tazu-travel.com/shop');
  });
});

const makerPage = 'https://h5.tazu-travel.com/vip/index.html';

function pageEvents() {
  return {
    message: vi.fn(),
    pageFinished: vi.fn(),
    progress: vi.fn(),
    error: vi.fn(),
    navigation: vi.fn(async () => ({ kind: 'go' }) as const),
  } satisfies WebCarrierEvents;
}

describe.each(['android', 'ios'] as const)('the phone carrier opens its web view on %s', (platform) => {
  beforeEach(() => webView.on(platform));

  it('opens, and a page that asks once it loaded is answered as itself', async () => {
    const events = pageEvents();
    const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
    carrier.load(makerPage);
    await untilState(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
    webView.navigate(makerPage).run("getUserInfo.postMessage('')");
    await untilState(() => expect(events.message).toHaveBeenCalled());
    expect(events.message.mock.calls[0]?.slice(0, 3)).toEqual(['getUserInfo', '', makerPage]);
    expect(events.error).not.toHaveBeenCalled();
    carrier.dispose();
  });

  it('a page that asks as soon as its address was reported, before it loaded, is answered', async () => {
    const events = pageEvents();
    const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
    carrier.load(makerPage);
    await untilState(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
    const page = webView.arrive(makerPage);
    webView.emit('urlChangeEvent', { id: 'wv1', url: makerPage });
    page.run("setTitle.postMessage('会员')");
    webView.loaded();
    await untilState(() => expect(events.message).toHaveBeenCalledTimes(1));
    expect(events.message.mock.calls[0]?.slice(0, 3)).toEqual(['setTitle', '会员', makerPage]);
    carrier.dispose();
  });

  it('a reload while the first page is still loading keeps one web view, and a hide reaches it', async () => {
    const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, pageEvents());
    carrier.load(makerPage);
    carrier.reload();
    carrier.setVisible(false);
    webView.navigate(makerPage);
    await untilState(() => expect(InAppBrowser.hide).toHaveBeenCalledWith({ id: 'wv1' }));
    await untilState(() => expect(InAppBrowser.setUrl).toHaveBeenCalledWith({ url: makerPage, id: 'wv1' }));
    expect(InAppBrowser.openWebView).toHaveBeenCalledTimes(1);
    carrier.dispose();
  });
});

it('a web view the plug-in refuses to open is a failed page', async () => {
  InAppBrowser.openWebView.mockRejectedValueOnce(new Error('refused'));
  const events = pageEvents();
  new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events).load(makerPage);
  await untilState(() => expect(events.error).toHaveBeenCalledWith('other', makerPage));
});

describe.each(['ios', 'android'] as const)(
  'on %s the phone carrier tells who sent a message by what the plug-in reported',
  (platform) => {
    beforeEach(() => webView.on(platform));
    const maker = 'https://h5.tazu-travel.com/vip/index.html';
    const foreign = 'https://foreign.example/page.html';
    // a message written straight into the plug-in's bridge, claiming the maker page's address
    const forged = (key?: string) =>
      `window.mobileApp.postMessage({detail:{tazuBridge:1,kind:'channel',name:'getUserInfo',message:'',href:${JSON.stringify(maker)}${key === undefined ? '' : `,key:${JSON.stringify(key)}`}}})`;
    const ask = "getUserInfo.postMessage('')";
    const reported = (url: string) => webView.emit('urlChangeEvent', { id: 'wv1', url });
    const loaded = () => webView.emit('browserPageLoaded', { id: 'wv1' });

    // Android puts the channels in only when the app's script runs on a reported address: what a page's own
    // script asks before that finds no channel (the last column, where it differs from iOS)
    it.each<[string, string[], () => void, string[]?]>([
      ['the maker page the plug-in reported', [maker], () => webView.navigate(maker).run(ask)],
      [
        'the maker page, asking before its address was reported',
        [maker],
        () => {
          webView.arrive(maker).run(ask);
          reported(maker);
        },
        [],
      ],
      [
        'a foreign frame in the maker page, writing its address',
        [],
        () => {
          webView.navigate(maker);
          webView.frame(foreign).run(forged());
        },
      ],
      [
        'a foreign frame in the maker page, through the channel',
        [],
        () => {
          webView.navigate(maker);
          webView.frame(foreign).run(ask);
        },
      ],
      [
        'a foreign page before its address arrives, writing the maker page’s',
        [],
        () => {
          webView.navigate(maker);
          webView.arrive(foreign).run(forged());
        },
      ],
      [
        'a foreign page that the maker page’s key reaches late',
        [],
        () => {
          webView.arrive(maker);
          reported(maker);
          webView.arrive(foreign).run(ask);
          loaded();
        },
      ],
      [
        'a foreign page once the plug-in reported it',
        [foreign],
        () => {
          webView.navigate(maker);
          const page = webView.arrive(foreign);
          page.run(forged());
          page.run(ask);
          reported(foreign);
        },
        [],
      ],
      [
        'a message with a key no document was given',
        [],
        () => webView.navigate(maker).run(forged('made-up')),
      ],
    ])('%s: sent by %j', async (_case, ios, act, onAndroid) => {
      const senders = platform === 'android' ? (onAndroid ?? ios) : ios;
      const events = pageEvents();
      const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
      carrier.load(maker);
      await untilState(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
      await Promise.resolve();
      act();
      await Promise.resolve();
      expect(events.message.mock.calls.map(([, , sender]) => sender)).toEqual(senders);
      // the answers go back to the document that sent it
      for (const [, , sender, from] of events.message.mock.calls) expect(from).toMatchObject({ url: sender });
      carrier.dispose();
    });
  },
);
