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

describe('the phone carrier tells who sent a message by what the plug-in reported', () => {
  const maker = 'https://h5.tazu-travel.com/vip/index.html';
  const foreign = 'https://foreign.example/page.html';
  // a message written straight into the plug-in's bridge, claiming the maker page's address
  const forged = (key?: string) =>
    `window.mobileApp.postMessage({detail:{tazuBridge:1,kind:'channel',name:'getUserInfo',message:'',href:${JSON.stringify(maker)}${key === undefined ? '' : `,key:${JSON.stringify(key)}`}}})`;
  const ask = "getUserInfo.postMessage('')";
  const reported = (url: string) => webView.emit('urlChangeEvent', { id: 'wv1', url });
  const loaded = () => webView.emit('browserPageLoaded', { id: 'wv1' });

  it.each<[string, string[], () => void]>([
    ['the maker page the plug-in reported', [maker], () => webView.navigate(maker).run(ask)],
    [
      'the maker page, asking before its address was reported',
      [maker],
      () => {
        webView.arrive(maker).run(ask);
        reported(maker);
      },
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
    ],
    ['a message with a key no document was given', [], () => webView.navigate(maker).run(forged('made-up'))],
  ])('%s: sent by %j', async (_case, senders, act) => {
    const events = {
      message: vi.fn(),
      pageFinished: vi.fn(),
      progress: vi.fn(),
      error: vi.fn(),
      navigation: vi.fn(async () => ({ kind: 'go' }) as const),
    } satisfies WebCarrierEvents;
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
});
