import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { type BridgeCall, callStatement, channelNames } from './js_bridge';
import type { WebCarrier, WebCarrierEvents } from './web_carrier_types';
import { originOf } from './web_url';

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
  private history = 0;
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
        this.events.message(String(d.name), String(d.message ?? ''), sender);
      }),
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        this.href = e.url;
        this.history += 1;
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!mine(e)) return;
        this.events.progress(100);
        this.events.pageFinished(this.href ?? '', null);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (mine(e)) this.events.error('connect', this.href);
      }),
    );
  }

  load(url: string, headers?: Record<string, string>): void {
    this.href = url;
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
      preventDeeplink: true,
      ...this.box,
    }).then((r) => {
      this.id = r.id;
    });
  }

  async run(call: BridgeCall): Promise<void> {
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
