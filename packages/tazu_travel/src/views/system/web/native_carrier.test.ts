/*
 * Runs the real phone carrier over a double of the plug-in and checks both sides of it: the events
 * it hands its page and the calls it makes to the plug-in. A test builds a carrier with spy events
 * and loads an address, waits until the double was asked to open a web view, then plays that web
 * view's part by letting documents arrive, reporting addresses and running page scripts. The
 * opening stays unanswered until the first page has loaded on Android, so several tests work in
 * the gap between the two. The double and the shared web view registry outlive a test and are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The factory resolves to the same module the tests import below, so the carrier's plug-in calls
// and the tests' `webView` act on one shared state.
vi.mock('@capgo/inappbrowser', () => import('./test_support/in_app_browser_double'));

import { type FakeWebView, InAppBrowser, webView } from './test_support/in_app_browser_double';

/**
 * Loaded by an awaited import once the mock is registered, so the carrier binds to the double and
 * not to the real plug-in.
 */
const { NativeCarrier } = await import('./native_carrier');
const { NativeWebViews } = await import('./native_web_views');
const { webPageSettings } = await import('./web_url');

import { untilState } from '../../../utility/test_support/until';
import type { WebCarrierEvents } from './web_carrier';
import type { NavigationVerdict } from './web_carrier_types';

/**
 * Built from the setting, so the tests follow a change of the prefix. The query makes the address
 * longer than the prefix, which the proxy rule must still match.
 */
const payPage = `${webPageSettings.wechatPayPrefix}?orderId=9`;

/**
 * Returns a carrier whose opening has already been answered, so its web view's id is known.
 * `verdict` is the fixed answer to each navigation the carrier asks about. The wait for
 * `openWebView` is needed because the plug-in call need not happen within `load` itself.
 */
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
  // Waits for the very promise the carrier got from the plug-in. The extra turn after it lets the
  // carrier's own continuation run before a test looks at it.
  await InAppBrowser.openWebView.mock.results[0]?.value;
  await Promise.resolve();
  return { carrier, events };
}

/**
 * An outbound request for the pay page. `over` is spread last, so `request({ phase: 'inbound' })`
 * changes the phase and keeps the rest.
 */
const request = (over: Record<string, unknown> = {}) => ({
  requestId: 'r1',
  phase: 'outbound',
  url: payPage,
  method: 'GET',
  headers: { Accept: 'text/html' },
  body: null,
  ...over,
});

// Runs ahead of the hooks inside the describes, so the platform they choose with `webView.on` is
// set after the reset.
beforeEach(() => {
  webView.reset();
  NativeWebViews.shared.resetForTest();
});

describe('the phone carrier hands navigations to the page', () => {
  it('only the pay page goes through the app, app addresses go to the system', async () => {
    await opened({ kind: 'go' });
    const options = (InAppBrowser.openWebView.mock.calls as unknown[][])[0]?.[0] as Record<string, unknown>;
    expect(options.preventDeeplink).toBe(false);
    const [rule] = options.outboundProxyRules as { urlRegex: string; mainFrameOnly: boolean }[];
    expect(rule.mainFrameOnly).toBe(true);
    // The rule is a pattern in a string, so it is compiled here to be tried out. The check after
    // this one swaps `wx.tenpay.com` for `wxatenpay.com`, which an unescaped dot would still
    // match. It needs that host in the prefix: with another host the swap changes nothing and the
    // check fails.
    expect(new RegExp(rule.urlRegex).test(payPage)).toBe(true);
    // the prefix's dots are literal
    expect(new RegExp(rule.urlRegex).test(payPage.replace('wx.tenpay.com', 'wxatenpay.com'))).toBe(false);
  });

  // The address a session opens with decides whether app addresses are held back. The look-alike
  // begins with the maker's whole host name but ends in `example.org`, so a comparison by leading
  // text would wrongly let it through.
  it.each([
    ["the maker's page", 'https://h5.tazu-travel.com/shop', false],
    ['a foreign page', 'https://example.org/page', true],
    ['a look-alike host', 'https://h5.tazu-travel.com.example.org/shop', true],
  ])('a session %s opened hands app addresses to the system: prevented %s', async (_n, url, prevented) => {
    await opened({ kind: 'go' }, url);
    const options = (InAppBrowser.openWebView.mock.calls as unknown[][])[0]?.[0] as Record<string, unknown>;
    expect(options.preventDeeplink).toBe(prevented);
  });

  // One row for each kind of verdict. The second column picks which of the three checks below
  // applies.
  it.each([
    [{ kind: 'goWithHeaders', headers: { Referer: 'https://h5.tazu-travel.com/pay/' } }, 'referer'],
    [{ kind: 'stop' }, 'cancel'],
    [{ kind: 'go' }, 'unchanged'],
  ] as const)('a pay request the page answers %j is sent %s', async (verdict, outcome) => {
    const { events } = await opened(verdict);
    const answer = await webView.proxy(request());
    // Called with the address alone; the second argument is used for app addresses, as a later
    // test shows.
    expect(events.navigation).toHaveBeenCalledWith(payPage);
    // The page's headers are added to the request's own: `Accept` stays and `Referer` joins it.
    // The request id, the phase and the null body are not part of the answer.
    if (outcome === 'referer')
      expect(answer).toEqual({
        request: {
          url: payPage,
          method: 'GET',
          headers: { Accept: 'text/html', Referer: 'https://h5.tazu-travel.com/pay/' },
        },
      });
    if (outcome === 'cancel') expect(answer).toEqual({ cancel: true });
    // Leaving a request alone is answered with null, not with a copy of the request.
    if (outcome === 'unchanged') expect(answer).toBeNull();
  });

  it("another web view's requests and answers coming back are left alone", async () => {
    // The verdict is `stop` on purpose: a request taken by mistake would come back as `{ cancel:
    // true }`, which cannot be confused with null.
    const { events } = await opened({ kind: 'stop' });
    expect(await webView.proxy(request({ webviewId: 'other' }))).toBeNull();
    expect(await webView.proxy(request({ phase: 'inbound' }))).toBeNull();
    expect(events.navigation).not.toHaveBeenCalled();
  });

  it('an app address no app took is told to the page, and its load error is no failed page', async () => {
    const { events } = await opened({ kind: 'stop' });
    // `opened: false` says that no app took the address. The carrier passes that on as the second
    // argument and then swallows one load error, the one that follows from the failed address.
    webView.emit('customSchemeIntercepted', { url: 'weixin://wap/pay?x', opened: false });
    webView.emit('pageLoadError');
    // Nothing is awaited after the two events, so the carrier has to tell the page while the event
    // is being handled.
    expect(events.navigation).toHaveBeenCalledWith('weixin://wap/pay?x', false);
    expect(events.error).not.toHaveBeenCalled();
    // a later failure is the page's own again
    webView.emit('pageLoadError');
    // The failure names the page being shown, not the `weixin:` address that was tried in between.
    expect(events.error).toHaveBeenCalledWith('connect', 'https://h5.tazu-travel.com/shop');
  });
});

const makerPage = 'https://h5.tazu-travel.com/vip/index.html';

/**
 * Fresh spies for one carrier. `satisfies` checks them against the interface but keeps their mock
 * types, so tests can read `.mock.calls`. Two carriers in one test need a set each, or their
 * events could not be told apart.
 */
function pageEvents(verdict: NavigationVerdict = { kind: 'go' }) {
  return {
    message: vi.fn(),
    pageFinished: vi.fn(),
    progress: vi.fn(),
    error: vi.fn(),
    navigation: vi.fn(async (_url: string, _opened?: boolean) => verdict),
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
    // The first three arguments are name, message and sender address. The fourth, the document to
    // answer, is left out here and checked in the sender tests below.
    expect(events.message.mock.calls[0]?.slice(0, 3)).toEqual(['getUserInfo', '', makerPage]);
    expect(events.error).not.toHaveBeenCalled();
    carrier.dispose();
  });

  it('a page that asks as soon as its address was reported, before it loaded, is answered', async () => {
    const events = pageEvents();
    const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
    carrier.load(makerPage);
    await untilState(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
    // The steps of a page load are played one by one here: the document arrives, its address is
    // reported, its script asks, and only then is it loaded. The message must be neither lost
    // before the load nor delivered again by it.
    const page = webView.arrive(makerPage);
    webView.emit('urlChangeEvent', { url: makerPage });
    page.run("setTitle.postMessage('会员')");
    webView.loaded();
    await untilState(() => expect(events.message).toHaveBeenCalledTimes(1));
    expect(events.message.mock.calls[0]?.slice(0, 3)).toEqual(['setTitle', '会员', makerPage]);
    carrier.dispose();
  });

  it('a cache clear asked for before the web view opened reaches it once it is open, and only it', async () => {
    const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, pageEvents());
    // No web view exists yet, so there is no id to clear for. The carrier has to remember the wish
    // until the opening is answered.
    carrier.clearCache();
    carrier.load(makerPage);
    expect(InAppBrowser.clearCache).not.toHaveBeenCalled();
    webView.navigate(makerPage);
    await untilState(() => expect(InAppBrowser.clearCache).toHaveBeenCalledWith({ id: webView.id }));
    await expect(InAppBrowser.clearCache.mock.results[0]?.value).resolves.toBeUndefined();
    // The remembered clear is used up by the opening; a reload must not repeat it, so the count
    // stays at one.
    carrier.reload();
    expect(InAppBrowser.clearCache).toHaveBeenCalledTimes(1);
    carrier.dispose();
  });

  it('a reload while the first page is still loading keeps one web view, and a hide reaches it', async () => {
    const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, pageEvents());
    carrier.load(makerPage);
    // Both calls come before the web view's id is known. They must be kept and carried out on the
    // one web view, the reload as `setUrl` and the hide as `hide`, instead of opening a second
    // one.
    carrier.reload();
    carrier.setVisible(false);
    webView.navigate(makerPage);
    await untilState(() => expect(InAppBrowser.hide).toHaveBeenCalledWith({ id: webView.id }));
    await untilState(() =>
      expect(InAppBrowser.setUrl).toHaveBeenCalledWith({ url: makerPage, id: webView.id }),
    );
    expect(InAppBrowser.openWebView).toHaveBeenCalledTimes(1);
    carrier.dispose();
  });
});

it('a web view the plug-in refuses to open is a failed page', async () => {
  // Refuses just the next opening. The carrier must turn the rejection into an `error` event of
  // kind `other`, while a load error is reported as `connect`.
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
    const reported = (url: string) => webView.emit('urlChangeEvent', { url });
    const loaded = () => webView.emit('browserPageLoaded');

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
          // The forged message carries the maker page's address but no key, so the address alone
          // must not make the frame count as the maker page.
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
          // The carrier has not heard of the foreign document yet and still takes the maker page
          // to be shown, so the current address cannot expose the forgery.
          webView.arrive(foreign).run(forged());
        },
      ],
      [
        'a foreign page that the maker page’s key reaches late',
        [],
        () => {
          // The maker page's address is reported, but a foreign document takes its place before
          // the load ends. What was meant for the maker page must not let its successor ask in its
          // name.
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
          // Two messages go out before the report. On iOS the list holds `foreign` once: the
          // forged one is dropped and the one through the channel is credited to the page that
          // really sent it.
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
      // A row without the last column expects the same on both platforms. An empty list there is a
      // real expectation of no message, not a missing value.
      const senders = platform === 'android' ? (onAndroid ?? ios) : ios;
      const events = pageEvents();
      const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
      carrier.load(maker);
      await untilState(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
      await Promise.resolve();
      act();
      await Promise.resolve();
      // Compares the whole list, so an extra, repeated or wrongly credited message fails as well.
      expect(events.message.mock.calls.map(([, , sender]) => sender)).toEqual(senders);
      // the answers go back to the document that sent it
      for (const [, , sender, from] of events.message.mock.calls) expect(from).toMatchObject({ url: sender });
      carrier.dispose();
    });
  },
);

describe('on Android a carrier whose web view has not answered its opening yet takes only its own', () => {
  const box = { x: 0, y: 88, width: 390, height: 756 };
  const other = 'https://h5.tazu-travel.com/shop/index.html';
  const ask = "getUserInfo.postMessage('')";

  /** A carrier over a loaded web view, and a second one whose web view is still on its first page. */
  async function twoCarriers() {
    // The first carrier is taken all the way to `pageFinished`, while the second is left right
    // after its `openWebView` call. `webView.all` lists the views in the order they were opened,
    // so the second entry belongs to the second carrier.
    const firstEvents = pageEvents();
    const first = { events: firstEvents, carrier: new NativeCarrier(box, firstEvents) };
    first.carrier.load(other);
    await untilState(() => expect(webView.all).toHaveLength(1));
    const [firstView] = webView.all;
    firstView?.navigate(other);
    await untilState(() => expect(first.events.pageFinished).toHaveBeenCalled());
    // The second carrier would cancel and the first lets go, so the answer to a request shows
    // which of the two gave it.
    const events = pageEvents({ kind: 'stop' });
    const carrier = new NativeCarrier(box, events);
    carrier.load(makerPage);
    await untilState(() => expect(webView.all).toHaveLength(2));
    const [, view] = webView.all;
    return { first, firstView: firstView as FakeWebView, carrier, events, view: view as FakeWebView };
  }

  it("the other web view's page, its address, load, failure and requests stay the other's", async () => {
    const { first, firstView, carrier, events } = await twoCarriers();
    firstView.navigate(`${other}?next`).run(ask);
    firstView.emit('pageLoadError');
    firstView.emit('customSchemeIntercepted', { url: 'weixin://wap/pay?x', opened: true });
    const decision = await firstView.proxy(request());
    // Still the address it was asked to load, although the other web view has just reported a new
    // one.
    expect(carrier.currentUrl()).toBe(makerPage);
    expect(events.pageFinished).not.toHaveBeenCalled();
    expect(events.error).not.toHaveBeenCalled();
    expect(events.message).not.toHaveBeenCalled();
    expect(events.navigation).not.toHaveBeenCalled();
    // the first carrier's own page goes on as its own
    expect(decision).toBeNull();
    expect(first.carrier.currentUrl()).toBe(`${other}?next`);
    expect(first.events.message).toHaveBeenCalledTimes(1);
    for (const c of [first.carrier, carrier]) c.dispose();
  });

  it('its own web view, before its opening answers: its address, the key for it alone, its requests', async () => {
    const { first, firstView, carrier, events, view } = await twoCarriers();
    // Arrives and is reported but not loaded, which keeps the opening unanswered through the
    // checks up to `view.loaded()`.
    const page = view.arrive(makerPage);
    view.emit('urlChangeEvent', { url: makerPage });
    await untilState(() =>
      expect(InAppBrowser.executeScript.mock.calls.map(([o]) => o.id)).toContain(view.id),
    );
    // the key went to its own document only: the other web view, on the same site, cannot use it
    expect(InAppBrowser.executeScript.mock.calls.map(([o]) => o.id)).not.toContain(undefined);
    // Both views ask the same thing. Each carrier ends up with exactly one message, so neither got
    // the other's.
    firstView.main?.run(ask);
    page.run(ask);
    await untilState(() => expect(events.message).toHaveBeenCalledTimes(1));
    expect(events.message.mock.calls[0]?.slice(0, 3)).toEqual(['getUserInfo', '', makerPage]);
    expect(first.events.message).toHaveBeenCalledTimes(1);
    // the pay page's request before the first load is this carrier's to answer
    expect(await view.proxy(request())).toEqual({ cancel: true });
    view.loaded();
    await untilState(() => expect(events.pageFinished).toHaveBeenCalledWith(makerPage, null));
    for (const c of [first.carrier, carrier]) c.dispose();
  });

  it('two opening at once: an event waits until its web view is known to be one of theirs', async () => {
    const a = pageEvents();
    const b = pageEvents();
    const first = new NativeCarrier(box, a);
    const second = new NativeCarrier(box, b);
    first.load(other);
    second.load(makerPage);
    await untilState(() => expect(webView.all).toHaveLength(2));
    const [viewA, viewB] = webView.all as FakeWebView[];
    // Neither opening is answered, so this report could belong to either carrier. Taking it at
    // once could give the first carrier the second one's address.
    viewB?.arrive(makerPage);
    viewB?.emit('urlChangeEvent', { url: makerPage });
    await Promise.resolve();
    expect([first.currentUrl(), second.currentUrl()]).toEqual([other, makerPage]);
    // Once the first web view has loaded, its carrier is known, and the second view's events can
    // go to the other.
    viewA?.navigate(other);
    viewB?.loaded();
    await untilState(() => expect(b.pageFinished).toHaveBeenCalledWith(makerPage, null));
    expect(a.pageFinished).toHaveBeenCalledTimes(1);
    expect(a.pageFinished).toHaveBeenCalledWith(other, null);
    for (const c of [first, second]) c.dispose();
  });

  it('closed before its opening answered, it closes its own web view once it is known, no other', async () => {
    const { first, carrier, view } = await twoCarriers();
    // There is no id to close yet, and a close aimed at anything else could hit the first
    // carrier's web view. The close therefore waits until the opening is answered.
    carrier.dispose();
    await Promise.resolve();
    expect(InAppBrowser.close).not.toHaveBeenCalled();
    view.navigate(makerPage);
    await untilState(() => expect(InAppBrowser.close).toHaveBeenCalledWith({ id: view.id }));
    // Counted before the first carrier is disposed, because disposing it may close a web view too.
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1);
    first.carrier.dispose();
  });
});

describe("the app's own scripts", () => {
  it('run in the carrier’s own web view once it is known, never in every one', async () => {
    const { carrier } = await opened({ kind: 'go' });
    const [view] = webView.all as FakeWebView[];
    // Forgets the scripts run during the opening, so the check below can only be met by
    // `runScript`.
    InAppBrowser.executeScript.mockClear();
    carrier.runScript('window.x = 1;');
    expect(InAppBrowser.executeScript).toHaveBeenCalledWith({ code: 'window.x = 1;', id: view?.id });
    carrier.dispose();
  });
});
