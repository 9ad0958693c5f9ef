import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenHostPolicy } from '../../../utility/token_host_policy';

// The channels that answer after an await, through the real bridge and each real carrier: the page that
// asked may be gone by the time the answer is ready, and the page shown then must not get it.

vi.mock('@capgo/inappbrowser', () => import('./test_support/in_app_browser_double'));

import { InAppBrowser, webView } from './test_support/in_app_browser_double';

const { JsBridge } = await import('./js_bridge');
const { FrameCarrier, bridgeMark } = await import('./frame_carrier');
const { NativeCarrier } = await import('./native_carrier');
const { NativeWebViews } = await import('./native_web_views');

import type { BridgeServices } from './js_bridge';
import type { WebCarrier, WebCarrierEvents } from './web_carrier_types';

const maker = 'https://h5.tazu-travel.com/vip/index.html';
const makerOrigin = 'https://h5.tazu-travel.com';
const foreign = 'https://foreign.example/page.html';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The services, each answering only when the test says: the await a late answer comes after. */
function slowServices() {
  const location = deferred<Record<string, unknown>>();
  const vip = deferred<string>();
  const login = deferred<boolean>();
  const permission = deferred<string>();
  const services: BridgeServices = {
    location: () => location.promise,
    readPreference: () => null,
    savePreference: async () => undefined,
    removePreference: async () => undefined,
    accessToken: () => 'access-tok-1',
    vipToken: () => vip.promise,
    login: () => login.promise,
    toast: vi.fn(),
    call: async () => true,
    openWeixinService: async () => true,
    openMiniProgram: async () => undefined,
    pushRoute: async () => undefined,
    navigateTo: async () => undefined,
    share: async () => undefined,
    permissionStatus: () => permission.promise,
    clickTrack: vi.fn(),
    openAppSetting: async () => undefined,
  };
  const release = () => {
    location.resolve({ latitude: 30.27, longitude: 120.15 });
    vip.resolve('vip-tok-1');
    login.resolve(true);
    permission.resolve('PermissionStatus.granted');
  };
  return { services, release };
}

// what each channel hands its page once its await is over
const lateChannels = [
  ['getItVipToken', '', 'vip-tok-1'],
  ['needToLogin', '', 'access-tok-1'],
  ['startLocationSync', '', '30.27'],
  ['permissionStatus', 'location', 'PermissionStatus.granted'],
] as const;

interface Rig {
  carrier: WebCarrier;
  /** The page `url` sends a channel message. */
  send(url: string, name: string, message: string): void;
  /** The page goes on to `url` by itself (a link, a script), not through the app. */
  navigate(url: string): void;
  /** Everything that reached the page's scripts. */
  delivered(): string[];
  /** The calls the bridge handed the carrier (the carrier delivers or drops each at once). */
  offered: string[];
}

function wire(events: WebCarrierEvents, services: BridgeServices, carrier: () => WebCarrier): string[] {
  const offered: string[] = [];
  const bridge = new JsBridge(
    {
      currentUrl: () => carrier().currentUrl(),
      run: (call, from) => {
        const done = carrier().run(call, from);
        offered.push(call.fn);
        return done;
      },
      setTitle: vi.fn(),
      setNavBar: vi.fn(),
      setResult: vi.fn(),
      close: vi.fn(),
      goBack: async () => false,
      replaceWith: vi.fn(),
      keyboardShowing: () => false,
      hideKeyboard: vi.fn(async () => undefined),
    },
    services,
  );
  events.message = (name, message, sender, from) => void bridge.receive(name, message, sender, from);
  return offered;
}

function carrierEvents(): WebCarrierEvents {
  return {
    message: () => undefined,
    pageFinished: vi.fn(),
    progress: vi.fn(),
    error: vi.fn(),
    navigation: async () => ({ kind: 'go' }),
  };
}

/** The browser's carrier on a frame whose window takes the posts, by target origin as a browser does. */
function frameRig(services: BridgeServices): Rig {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  let documentOrigin = makerOrigin;
  const delivered: string[] = [];
  const win = {
    postMessage: (data: unknown, targetOrigin: string) => {
      // a browser hands the message on only when the frame's document has that origin
      if (targetOrigin === documentOrigin) delivered.push(JSON.stringify(data));
    },
  };
  Object.defineProperty(frame, 'contentWindow', { get: () => win });
  const events = carrierEvents();
  const carrier = new FrameCarrier(frame, events);
  const offered = wire(events, services, () => carrier);
  const post = (data: Record<string, unknown>, origin: string) =>
    window.dispatchEvent(
      new MessageEvent('message', { data: { [bridgeMark]: 1, ...data }, origin, source: win as never }),
    );
  const arrive = (url: string) => {
    documentOrigin = new URL(url).origin;
    frame.dispatchEvent(new Event('load'));
    // any page may say it is there; the carrier believes the address only on the message's own origin
    post({ kind: 'page', href: url, title: '' }, documentOrigin);
  };
  // (the app's own load would also ask the maker's host for the document beside the frame)
  arrive(maker);
  return {
    carrier,
    send: (url, name, message) => post({ kind: 'channel', name, message, href: url }, new URL(url).origin),
    navigate: arrive,
    delivered: () => delivered,
    offered,
  };
}

/** The phones' carrier over the plug-in, whose scripts run in the web view's current document. */
async function nativeRig(services: BridgeServices): Promise<Rig> {
  const events = carrierEvents();
  const carrier = new NativeCarrier({ x: 0, y: 88, width: 390, height: 756 }, events);
  const offered = wire(events, services, () => carrier);
  carrier.load(maker);
  await vi.waitFor(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
  await Promise.resolve();
  const navigate = (url: string) => void webView.navigate(url);
  navigate(maker);
  return {
    carrier,
    // the page shown asks through its channel
    send: (_url, name, message) => void webView.main?.run(`${name}.postMessage(${JSON.stringify(message)})`),
    navigate,
    delivered: () => InAppBrowser.executeScript.mock.calls.map(([o]) => o.code),
    offered,
  };
}

const carriers = [
  ['the frame', async (s: BridgeServices) => frameRig(s)],
  ['the phone web view', nativeRig],
] as const;

beforeEach(() => {
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  vi.clearAllMocks();
  webView.reset();
  NativeWebViews.shared.resetForTest();
});
afterEach(() => {
  TokenHostPolicy.reset();
  document.body.innerHTML = '';
});

describe.each(carriers)('late answers on %s', (_carrier, make) => {
  it.each(lateChannels)(
    '%s answers the page that asked while it is still shown',
    async (name, message, value) => {
      const { services, release } = slowServices();
      const rig = await make(services);
      rig.send(maker, name, message);
      release();
      await vi.waitFor(() => expect(rig.delivered().join('\n')).toContain(value));
      rig.carrier.dispose();
    },
  );

  it.each(lateChannels)('%s gives a foreign page shown by then nothing', async (name, message, value) => {
    const { services, release } = slowServices();
    const rig = await make(services);
    rig.send(maker, name, message);
    rig.navigate(foreign);
    release();
    await vi.waitFor(() => expect(rig.offered).toContain(`${name}Callback`));
    expect(rig.delivered().join('\n')).not.toContain(value);
    rig.carrier.dispose();
  });

  it('a later load of the same address is another page', async () => {
    const { services, release } = slowServices();
    const rig = await make(services);
    rig.send(maker, 'getItVipToken', '');
    rig.navigate(maker);
    release();
    await vi.waitFor(() => expect(rig.offered).toContain('getItVipTokenCallback'));
    expect(rig.delivered().join('\n')).not.toContain('vip-tok-1');
    rig.carrier.dispose();
  });
});
