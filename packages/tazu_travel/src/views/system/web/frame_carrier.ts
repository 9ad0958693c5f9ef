import { ZrvLog } from '../../../utility/log';
import type { BridgeCall, SenderPage } from './js_bridge';
import type { WebCarrier, WebCarrierEvents } from './web_carrier_types';
import { isMakerPage, originOf } from './web_url';

/** How long the main document may take before the page says the connection timed out. */
export const frameLoadTimeoutMs = 15_000;

/** Messages between the app and a page in its frame carry this mark. */
export const bridgeMark = 'tazuBridge';

interface FrameMessage {
  tazuBridge: 1;
  kind: 'channel' | 'page' | 'navigate';
  name?: string;
  message?: string;
  href?: string;
  title?: string;
}

const isFrameMessage = (d: unknown): d is FrameMessage =>
  typeof d === 'object' && d !== null && (d as Record<string, unknown>)[bridgeMark] === 1;

/**
 * The browser's carrier: the page in a frame, its channels reaching the app by `postMessage`. The
 * sender is told by the message's own origin, which a page cannot forge; the page's reported address
 * counts only when it lies on that origin.
 */
export class FrameCarrier implements WebCarrier {
  private href: string | null = null;
  private readonly visited: string[] = [];
  // each address's title, as its page last reported it
  private readonly titles = new Map<string, string | null>();
  private backPending = false;
  private loads = 0;
  // the document in the frame: a new one with each finished load; while the app loads an address, the
  // messages come from the one arriving
  private document = Symbol('document');
  private arriving: symbol | null = null;
  private readonly onWindowMessage = (e: MessageEvent) => this.receive(e);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: WebCarrierEvents,
  ) {
    window.addEventListener('message', this.onWindowMessage);
    frame.addEventListener('load', this.onLoad);
  }

  private readonly onLoad = () => {
    this.document = this.arriving ?? Symbol('document');
    this.arriving = null;
    this.events.progress(100);
  };

  private get shown(): symbol {
    return this.arriving ?? this.document;
  }

  private receive(e: MessageEvent): void {
    if (e.source !== this.frame.contentWindow || !isFrameMessage(e.data)) return;
    const d = e.data;
    const reported = typeof d.href === 'string' && originOf(d.href) === e.origin ? d.href : null;
    if (d.kind === 'page') {
      const href = reported ?? `${e.origin}/`;
      if (this.backPending && this.visited.at(-2) === href) this.visited.pop();
      else if (this.visited.at(-1) !== href) this.visited.push(href);
      this.backPending = false;
      this.href = href;
      const title = typeof d.title === 'string' ? d.title : null;
      this.titles.set(href, title);
      this.events.pageFinished(href, title);
      void this.events.navigation(href).then((v) => {
        // a frame sends no headers of its own: the page that wanted them is loaded once more, in the
        // same history entry, so a step back leaves it
        if (v.kind === 'goWithHeaders' && this.href === href) this.replaceWith(href);
      });
      return;
    }
    if (d.kind === 'navigate' && typeof d.href === 'string') {
      // an app address the page's script held back, since a frame cannot hand it to the system
      void this.events.navigation(d.href);
      return;
    }
    if (d.kind === 'channel' && typeof d.name === 'string') {
      // a channel message is judged by where it came from, whatever the page said before
      const sender = this.href && originOf(this.href) === e.origin ? this.href : `${e.origin}/`;
      this.events.message(
        d.name,
        typeof d.message === 'string' ? d.message : String(d.message ?? ''),
        sender,
        { url: sender, load: this.shown },
      );
    }
  }

  private replaceWith(href: string): void {
    const win = this.frame.contentWindow;
    try {
      if (win) {
        win.location.replace(href);
        return;
      }
    } catch {
      // a window that refuses falls back to a fresh load
    }
    this.frame.src = href;
  }

  /** Posts to the frame; the browser delivers only while a document of `origin` is in it. */
  private post(data: Record<string, unknown>, origin = this.href ? originOf(this.href) : null): void {
    if (origin) this.frame.contentWindow?.postMessage({ [bridgeMark]: 1, ...data }, origin);
  }

  load(url: string): void {
    this.arriving = Symbol('document');
    this.href = null;
    this.visited.length = 0;
    this.titles.clear();
    this.events.progress(10);
    this.frame.src = url;
    void this.probe(url);
  }

  /**
   * A frame tells no load errors: the main document of a maker page is asked for beside it (other hosts
   * are outside what the app may fetch), and a failure or a time-out is the page's error.
   */
  private async probe(url: string): Promise<void> {
    if (!isMakerPage(url)) return;
    const load = ++this.loads;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), frameLoadTimeoutMs);
    try {
      await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: abort.signal });
    } catch {
      if (load !== this.loads) return;
      this.events.error(abort.signal.aborted ? 'timeout' : navigator.onLine ? 'connect' : 'hostLookup', null);
    } finally {
      clearTimeout(timer);
    }
  }

  async run(call: BridgeCall, from?: SenderPage): Promise<void> {
    if (from && from.load !== this.shown) {
      ZrvLog.i(`页面已离开，${call.fn} 的应答已丢弃`, { tag: 'JsBridge' });
      return;
    }
    // the page gets the answer's JSON form, as the phone's statement carries it; an answer goes to the
    // origin that asked, never to whatever is in the frame by now
    const origin = from ? originOf(from.url ?? '') : undefined;
    if (from && !origin) return;
    this.post({ kind: 'call', fn: call.fn, args: JSON.parse(JSON.stringify(call.args)) }, origin);
  }

  runScript(_code: string): void {
    // a browser cannot script a frame of another origin: its pages post their channels themselves
  }

  canGoBack(): boolean {
    return this.visited.length > 1;
  }

  goBack(): void {
    this.backPending = true;
    this.post({ kind: 'back' });
  }

  documentTitle(): string | null {
    const shown = this.backPending ? this.visited.at(-2) : this.href;
    return shown ? (this.titles.get(shown) ?? null) : null;
  }

  clearCache(): void {
    // kept: a browser page cannot clear the HTTP cache of its frame; the address's time stamp still misses it
  }

  reload(): void {
    // setting the same address again loads it anew (a detour through about:blank ends there in Chromium)
    const src = this.frame.src;
    this.arriving = Symbol('document');
    this.frame.src = src;
    void this.probe(src);
  }

  currentUrl(): string | null {
    return this.href;
  }

  setVisible(): void {
    // the frame is part of the page and hides with it
  }

  dispose(): void {
    this.loads += 1;
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.removeEventListener('load', this.onLoad);
  }
}
