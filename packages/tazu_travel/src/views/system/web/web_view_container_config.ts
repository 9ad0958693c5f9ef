import { ZrvLog } from '../../../utility/log';
import { trackBizPageView } from './bridge_services';
import type { WebCarrier } from './web_carrier';

/** What the web half of the page reaches in the page around it. */
export interface WebViewContainerHost {
  carrier(): WebCarrier | null;
  /** Show the document's own title after each load. */
  readonly iShowTitle: boolean;
  /** The route's title: shown until the page gives one, and the fallback. */
  readonly routeTitle: string | null;
  setTitle(title: string): void;
  /** Closes the page with its result. */
  pop(result: unknown): void;
}

/** The web half of the in-app page: its back step, its title and its page views. */
export class WebViewContainerConfig {
  /** What the page returns to its opener, once a page handed it over. */
  resultText: string | null = null;
  private closed = false;

  constructor(private readonly host: WebViewContainerHost) {}

  /** The document's title when the route asks for it, else the route's own; `docTitle` as the load reported it. */
  _getTitle(docTitle: string | null = this.host.carrier()?.documentTitle() ?? null): void {
    if (!this.host.iShowTitle) return;
    ZrvLog.d(`title---${docTitle ?? ''}`);
    this.host.setTitle(docTitle ? docTitle : (this.host.routeTitle ?? ''));
  }

  /** One page back in the web history (false), else closes the page (true). */
  async _goBack(): Promise<boolean> {
    const c = this.host.carrier();
    if (c?.canGoBack()) {
      c.goBack();
      this._getTitle();
      return false;
    }
    this.close();
    return true;
  }

  /** Closes the page once, with `value` or else the handed-over result. */
  close(value?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.host.pop(value ?? (this.resultText ? this.resultText : undefined));
  }

  /** The page is replaced by another route: it closes no more by itself. */
  replaced(): void {
    this.closed = true;
  }

  _bizPvTrack(address: string | null | undefined): void {
    trackBizPageView(address);
  }
}
