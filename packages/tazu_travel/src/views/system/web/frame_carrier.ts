import type { BridgeCall } from './js_bridge';
import type { WebCarrier, WebCarrierEvents } from './web_carrier_types';
import { originOf } from './web_url';

/** Messages between the app and a page in its frame carry this mark. */
export const bridgeMark = 'tazuBridge';

interface FrameMessage {
  tazuBridge: 1;
  kind: 'channel' | 'page';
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
  private backPending = false;
  private readonly onWindowMessage = (e: MessageEvent) => this.receive(e);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: WebCarrierEvents,
  ) {
    window.addEventListener('message', this.onWindowMessage);
    frame.addEventListener('load', this.onLoad);
  }

  private readonly onLoad = () => this.events.progress(100);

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
      this.events.pageFinished(href, typeof d.title === 'string' ? d.title : null);
      return;
    }
    if (d.kind === 'channel' && typeof d.name === 'string') {
      // a channel message is judged by where it came from, whatever the page said before
      const sender = this.href && originOf(this.href) === e.origin ? this.href : `${e.origin}/`;
      this.events.message(
        d.name,
        typeof d.message === 'string' ? d.message : String(d.message ?? ''),
        sender,
      );
    }
  }

  private post(data: Record<string, unknown>): void {
    const origin = this.href ? originOf(this.href) : null;
    if (origin) this.frame.contentWindow?.postMessage({ [bridgeMark]: 1, ...data }, origin);
  }

  load(url: string): void {
    this.href = null;
    this.visited.length = 0;
    this.events.progress(10);
    this.frame.src = url;
  }

  async run(call: BridgeCall): Promise<void> {
    // the page gets the answer's JSON form, as the phone's statement carries it
    this.post({ kind: 'call', fn: call.fn, args: JSON.parse(JSON.stringify(call.args)) });
  }

  canGoBack(): boolean {
    return this.visited.length > 1;
  }

  goBack(): void {
    this.backPending = true;
    this.post({ kind: 'back' });
  }

  reload(): void {
    const src = this.frame.src;
    this.frame.src = 'about:blank';
    this.frame.src = src;
  }

  currentUrl(): string | null {
    return this.href;
  }

  setVisible(): void {
    // the frame is part of the page and hides with it
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.removeEventListener('load', this.onLoad);
  }
}
