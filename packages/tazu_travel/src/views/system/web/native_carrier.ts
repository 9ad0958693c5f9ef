import type { PluginListenerHandle } from '@capacitor/core';
import {
  InAppBrowser,
  type NativeProxyRule,
  type ProxyDecision,
  type ProxyRequest,
  ToolBarType,
} from '@capgo/inappbrowser';
import { ZrvLog } from '../../../utility/log';
import { isOwnWebPage } from '../../../utility/outside_routes';
import { type BridgeCall, callStatement, channelNames, type SenderPage } from './js_bridge';
import { NativeWebViews, type WebViewHolder } from './native_web_views';
import type { WebCarrier, WebCarrierEvents } from './web_carrier_types';
import { originOf, webPageSettings } from './web_url';

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Only the pay page's main document goes through the app (for its Referer); everything else loads natively.
function payPageRules(): NativeProxyRule[] {
  const prefix = webPageSettings.wechatPayPrefix;
  return prefix ? [{ urlRegex: escapeRegex(prefix), mainFrameOnly: true, action: 'delegateToJs' }] : [];
}

// The channel objects the maker's pages call (`<name>.postMessage(text)`). The plug-in tells the app no
// sender, and anything a page writes into a message it could have forged; so each document the plug-in
// reports gets a key of its own, handed by a script the web view runs in its main document only, and only
// while that document has the reported origin. A channel holds its messages until its document has the
// key and then sends them with it: a message the app cannot place by its key (a frame inside the page, a
// page whose address has not been reported yet) is refused.
// iOS puts the channels in before each document runs, in every frame. Android runs the plug-in's script
// only once the page has loaded, after it told the app so; so the key's script puts the channels in too,
// the moment the address is reported, and a key handed before the late script is not lost.
const keySetter = '__tazuBridgeKey';
const channelScript = `(function(){if(window.${keySetter})return;var key=null,held=[];function send(m){window.mobileApp&&window.mobileApp.postMessage({detail:{tazuBridge:1,kind:'channel',name:m[0],message:m[1],key:key}})}Object.defineProperty(window,'${keySetter}',{value:function(k){key=String(k);var h=held;held=[];h.forEach(send)}});var n=${JSON.stringify(channelNames)};n.forEach(function(c){if(window[c])return;window[c]={postMessage:function(t){var m=[c,String(t)];if(key===null)held.push(m);else send(m)}}})})();`;

/** Hands a document its key (and its channels, if it has none yet), when it has the reported origin. */
const keyStatement = (origin: string, key: string) =>
  `(function(){if(location.origin!==${JSON.stringify(origin)})return;${channelScript}window.${keySetter}(${JSON.stringify(key)})})()`;

/** Where the web view lies on the screen: below the app's own bar, the rest of the page. */
export interface WebFrameBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The phones' carrier: the in-app browser plug-in, placed over the page's content box. */
export class NativeCarrier implements WebCarrier, WebViewHolder {
  // its web view's id: the opening's answer, or (Android answers after the first load) its first event's
  private id: string | null = null;
  // the plug-in's events in the order they came, each taken once it is known whether it is of this web view
  private readonly held: { id: string | undefined; take: () => void; otherwise?: () => void }[] = [];
  private readonly stopWatching: () => void;
  private href: string | null = null;
  // the document shown: a new one with each address the app loads and each the web view goes to
  private document = Symbol('document');
  private key: string = crypto.randomUUID();
  // each key handed out, and the document (as the plug-in reported it) it was handed to
  private readonly placed = new Map<string, SenderPage>();
  private history = 0;
  // the plug-in reports a load error after an app address no app took; that is no failed page
  private schemeRefused = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private opening: Promise<string | null> | null = null;
  private visible = true;
  private disposed = false;
  private clearOnOpen = false;

  constructor(
    private readonly box: WebFrameBox,
    private readonly events: WebCarrierEvents,
    private readonly webViews = NativeWebViews.shared,
  ) {
    // every web view's events reach every listener: each carrier takes those of its own
    const own =
      <E extends { id?: string }>(take: (e: E) => void) =>
      (e: E) =>
        this.own(e.id, () => take(e));
    this.handles.push(
      InAppBrowser.addListener(
        'messageFromWebview',
        own((e) => {
          const d = e.detail;
          if (d?.tazuBridge !== 1 || d.kind !== 'channel') return;
          // the sender is the document its key was handed to, never what the message says of itself
          const from = typeof d.key === 'string' ? this.placed.get(d.key) : undefined;
          if (!from) {
            ZrvLog.i(`来源不明的页面消息 ${String(d.name)}，已拒绝`, { tag: 'JsBridge' });
            return;
          }
          this.events.message(String(d.name), String(d.message ?? ''), from.url, from);
        }),
      ),
      InAppBrowser.addListener(
        'urlChangeEvent',
        own((e) => {
          this.newDocument(e.url);
          this.history += 1;
          this.handKey();
        }),
      ),
      InAppBrowser.addListener(
        'browserPageLoaded',
        own(() => {
          // the document may not have been there yet when its address was reported
          this.handKey();
          this.events.progress(100);
          this.events.pageFinished(this.href ?? '', null);
        }),
      ),
      InAppBrowser.addListener(
        'pageLoadError',
        own(() => {
          if (this.schemeRefused) this.schemeRefused = false;
          else this.events.error('connect', this.href);
        }),
      ),
      // the page's console goes to the app's log, which masks what it must
      InAppBrowser.addListener(
        'consoleMessage',
        own((e) => ZrvLog.i(`setOnConsoleMessage: ${e.message}`)),
      ),
      // app addresses (WeChat, shopping apps) go to the system; the page learns where and whether it opened
      InAppBrowser.addListener(
        'customSchemeIntercepted',
        own((e) => {
          this.schemeRefused = !e.opened;
          void this.events.navigation(e.url, e.opened);
        }),
      ),
      // a popup a page opens is a web view of its own, no carrier's
      InAppBrowser.addListener('popupWindowOpened', (e) => this.webViews.foreign(e.id)),
      // Every listener may answer a request, and the plug-in goes by the first answer: a carrier answers
      // only those of its own web view, and those of a web view that is no carrier's (unchanged).
      InAppBrowser.addListener('proxyRequest', (request) =>
        this.own(
          request.webviewId,
          () => void this.answer(request, () => this.decide(request)),
          () => {
            if (this.webViews.ownerOf(request.webviewId) === null)
              void this.answer(request, async () => null);
          },
        ),
      ),
    );
    this.stopWatching = this.webViews.watch(() => this.release());
  }

  identified(id: string): void {
    this.id = id;
  }

  /** Takes an event of web view `id` when it is this carrier's; events wait, in order, until that is known. */
  private own(id: string | undefined, take: () => void, otherwise?: () => void): void {
    this.held.push({ id, take, otherwise });
    this.release();
  }

  private release(): void {
    while (this.held.length > 0) {
      const [next] = this.held as [(typeof this.held)[number]];
      const owner = this.id ? (next.id === this.id ? this : null) : this.webViews.ownerOf(next.id);
      if (owner === undefined) return;
      this.held.shift();
      (owner === this ? next.take : next.otherwise)?.();
    }
  }

  private async decide(request: ProxyRequest): Promise<ProxyDecision | null> {
    if (request.phase !== 'outbound') return null;
    const verdict = await this.events.navigation(request.url);
    if (verdict.kind === 'stop') return { cancel: true };
    if (verdict.kind === 'go') return null;
    return {
      request: {
        url: request.url,
        method: request.method,
        headers: { ...request.headers, ...verdict.headers },
      },
    };
  }

  private async answer(request: ProxyRequest, decide: () => Promise<ProxyDecision | null>): Promise<void> {
    // a failed decision lets the request go on unchanged, as the plug-in's own helper does
    const decision = await decide().catch(() => null);
    await InAppBrowser.handleProxyRequest({
      requestId: request.requestId,
      webviewId: request.webviewId,
      decision,
      phase: request.phase,
    }).catch(() => undefined);
  }

  private newDocument(url: string): void {
    this.href = url;
    this.document = Symbol('document');
    this.key = crypto.randomUUID();
  }

  /** Hands the document shown its key, bound to the address it was reported with, in its own web view. */
  private handKey(): void {
    const origin = this.href ? originOf(this.href) : null;
    if (!origin || origin === 'null' || !this.id) return;
    this.placed.set(this.key, { url: this.href, load: this.document });
    void InAppBrowser.executeScript({ code: keyStatement(origin, this.key), id: this.id }).catch(
      () => undefined,
    );
  }

  load(url: string, headers?: Record<string, string>): void {
    this.newDocument(url);
    this.events.progress(10);
    if (this.opening) {
      // Android answers the opening only once the first page has loaded
      void this.opening.then((id) => id && InAppBrowser.setUrl({ url, id }));
      return;
    }
    this.webViews.opening(this);
    this.opening = InAppBrowser.openWebView({
      url,
      headers,
      toolbarType: ToolBarType.BLANK,
      // both sides take a pre-show script only for a web view shown once its page loaded
      isPresentAfterPageLoad: true,
      preShowScript: channelScript,
      preShowScriptInjectionTime: 'documentStart',
      // app addresses (WeChat Pay, shopping apps) are handed to the system, which tells the page through
      // customSchemeIntercepted; the plug-in filters no scheme, so only a session the maker's page opened may
      preventDeeplink: !isOwnWebPage(url),
      outboundProxyRules: payPageRules(),
      captureConsoleLogs: true,
      ...this.box,
    }).then(
      (r) => {
        this.id = r.id;
        this.webViews.opened(this, r.id);
        if (this.clearOnOpen) this.clearOwnCache();
        if (this.disposed) void InAppBrowser.close({ id: r.id }).catch(() => undefined);
        else if (!this.visible) this.setVisible(false);
        return r.id;
      },
      (e: unknown) => {
        ZrvLog.e(`网页打不开：${String(e)}`, { tag: 'JsBridge' });
        this.opening = null;
        this.webViews.opened(this, null);
        if (!this.disposed) this.events.error('other', url);
        return null;
      },
    );
  }

  async run(call: BridgeCall, from?: SenderPage): Promise<void> {
    // the statement runs in whatever document is shown: an answer whose page is gone is dropped
    if (from && (from.load !== this.document || from.url !== this.href)) {
      ZrvLog.i(`页面已离开，${call.fn} 的应答已丢弃`, { tag: 'JsBridge' });
      return;
    }
    // without its id the plug-in would run it in every web view; a page it answers made its id known
    if (this.id) await InAppBrowser.executeScript({ code: callStatement(call), id: this.id });
  }

  runScript(code: string): void {
    if (this.id) void InAppBrowser.executeScript({ code, id: this.id }).catch(() => undefined);
  }

  canGoBack(): boolean {
    return this.history > 1;
  }

  goBack(): void {
    this.history = Math.max(0, this.history - 2);
    if (this.id) void InAppBrowser.goBack({ id: this.id });
  }

  reload(): void {
    if (this.href) this.load(this.href);
  }

  documentTitle(): string | null {
    // kept: the plug-in tells no document title; the route's title stands
    return null;
  }

  clearCache(): void {
    // kept: the plug-in clears only an open web view's cache, so the first address (time-stamped) is out first
    this.clearOnOpen = true;
    if (this.id) this.clearOwnCache();
  }

  private clearOwnCache(): void {
    this.clearOnOpen = false;
    if (this.id) void InAppBrowser.clearCache({ id: this.id }).catch(() => undefined);
  }

  currentUrl(): string | null {
    return this.href;
  }

  setVisible(visible: boolean): void {
    // a web view still opening takes it once it is there
    this.visible = visible;
    if (!this.id) return;
    void (visible ? InAppBrowser.show({ id: this.id }) : InAppBrowser.hide({ id: this.id })).catch(
      () => undefined,
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const h of this.handles) void h.then((x) => x.remove());
    this.stopWatching();
    // without an id the plug-in closes whichever web view is active: one still opening closes once answered
    if (this.id) void InAppBrowser.close({ id: this.id }).catch(() => undefined);
  }
}
