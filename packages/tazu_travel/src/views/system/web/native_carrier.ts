import type { PluginListenerHandle } from '@capacitor/core';
import { addProxyHandler, InAppBrowser, type NativeProxyRule, ToolBarType } from '@capgo/inappbrowser';
import { ZrvLog } from '../../../utility/log';
import { isOwnWebPage } from '../../../utility/outside_routes';
import { type BridgeCall, callStatement, channelNames, type SenderPage } from './js_bridge';
import type { WebCarrier, WebCarrierEvents } from './web_carrier_types';
import { originOf, webPageSettings } from './web_url';

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Only the pay page's main document goes through the app (for its Referer); everything else loads natively.
function payPageRules(): NativeProxyRule[] {
  const prefix = webPageSettings.wechatPayPrefix;
  return prefix ? [{ urlRegex: escapeRegex(prefix), mainFrameOnly: true, action: 'delegateToJs' }] : [];
}

// The channel objects the maker's pages call (`<name>.postMessage(text)`), put in before each document
// runs; they hand every message to the plug-in's own message bridge.
const channelScript = `(function(){var n=${JSON.stringify(channelNames)};n.forEach(function(c){if(window[c])return;window[c]={postMessage:function(t){window.mobileApp&&window.mobileApp.postMessage({detail:{tazuBridge:1,kind:'channel',name:c,message:String(t),href:location.href}})}}})})();`;

/** Where the web view lies on the screen: below the app's own bar, the rest of the page. */
export interface WebFrameBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The phones' carrier: the in-app browser plug-in, placed over the page's content box. */
export class NativeCarrier implements WebCarrier {
  private id: string | null = null;
  private href: string | null = null;
  // the document shown: a new one with each address the app loads and each the web view goes to
  private document = Symbol('document');
  private history = 0;
  // the plug-in reports a load error after an app address no app took; that is no failed page
  private schemeRefused = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly box: WebFrameBox,
    private readonly events: WebCarrierEvents,
  ) {
    const mine = (e: { id?: string }) => !this.id || !e.id || e.id === this.id;
    this.handles.push(
      InAppBrowser.addListener('messageFromWebview', (e) => {
        const d = e.detail;
        if (!mine(e) || !d || d.tazuBridge !== 1 || d.kind !== 'channel') return;
        // the plug-in tells no sender: the page's own address must agree with the one last seen loading,
        // so a page that has just replaced a maker page is not taken for it
        const reported = typeof d.href === 'string' ? d.href : null;
        const sender = reported && this.href && originOf(reported) === originOf(this.href) ? this.href : null;
        this.events.message(String(d.name), String(d.message ?? ''), sender, {
          url: this.href,
          load: this.document,
        });
      }),
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        this.href = e.url;
        this.document = Symbol('document');
        this.history += 1;
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!mine(e)) return;
        this.events.progress(100);
        this.events.pageFinished(this.href ?? '', null);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (!mine(e)) return;
        if (this.schemeRefused) this.schemeRefused = false;
        else this.events.error('connect', this.href);
      }),
      // the page's console goes to the app's log, which masks what it must
      InAppBrowser.addListener('consoleMessage', (e) => {
        if (mine(e)) ZrvLog.i(`setOnConsoleMessage: ${e.message}`);
      }),
      // app addresses (WeChat, shopping apps) go to the system; the page learns where and whether it opened
      InAppBrowser.addListener('customSchemeIntercepted', (e) => {
        if (!mine(e)) return;
        this.schemeRefused = !e.opened;
        void this.events.navigation(e.url, e.opened);
      }),
      addProxyHandler(async (request) => {
        if (request.phase !== 'outbound' || (this.id && request.webviewId !== this.id)) return null;
        const verdict = await this.events.navigation(request.url);
        if (verdict.kind === 'stop') return { cancel: true };
        if (verdict.kind === 'go') return null;
        return {
          url: request.url,
          method: request.method,
          headers: { ...request.headers, ...verdict.headers },
        };
      }),
    );
  }

  load(url: string, headers?: Record<string, string>): void {
    this.href = url;
    this.document = Symbol('document');
    this.events.progress(10);
    if (this.id) {
      void InAppBrowser.setUrl({ url, id: this.id });
      return;
    }
    void InAppBrowser.openWebView({
      url,
      headers,
      toolbarType: ToolBarType.BLANK,
      preShowScript: channelScript,
      preShowScriptInjectionTime: 'documentStart',
      // app addresses (WeChat Pay, shopping apps) are handed to the system, which tells the page through
      // customSchemeIntercepted; the plug-in filters no scheme, so only a session the maker's page opened may
      preventDeeplink: !isOwnWebPage(url),
      outboundProxyRules: payPageRules(),
      captureConsoleLogs: true,
      ...this.box,
    }).then((r) => {
      this.id = r.id;
    });
  }

  async run(call: BridgeCall, from?: SenderPage): Promise<void> {
    // the statement runs in whatever document is shown: an answer whose page is gone is dropped
    if (from && (from.load !== this.document || from.url !== this.href)) {
      ZrvLog.i(`页面已离开，${call.fn} 的应答已丢弃`, { tag: 'JsBridge' });
      return;
    }
    await InAppBrowser.executeScript({ code: callStatement(call), id: this.id ?? undefined });
  }

  canGoBack(): boolean {
    return this.history > 1;
  }

  goBack(): void {
    this.history = Math.max(0, this.history - 2);
    void InAppBrowser.goBack({ id: this.id ?? undefined });
  }

  reload(): void {
    if (this.href) this.load(this.href);
  }

  currentUrl(): string | null {
    return this.href;
  }

  setVisible(visible: boolean): void {
    if (!this.id) return;
    void (visible ? InAppBrowser.show({ id: this.id }) : InAppBrowser.hide({ id: this.id })).catch(
      () => undefined,
    );
  }

  dispose(): void {
    for (const h of this.handles) void h.then((x) => x.remove());
    void InAppBrowser.close({ id: this.id ?? undefined }).catch(() => undefined);
  }
}
