/** A carrier as the web views' register knows it. */
export interface WebViewHolder {
  /** Its web view is `id`: learnt from the first of its events, before the opening answered. */
  identified(id: string): void;
}

/**
 * Which carrier each of the plug-in's web views belongs to. Every event names its web view by id, but on
 * Android a carrier learns its web view's id only once the first page loaded. Only carriers open web views
 * (a page's popups the plug-in announces apart), so an id no carrier holds is the web view of the one
 * carrier still waiting for its id; while several wait, whose it is cannot be told until one of them
 * learns its own.
 */
export class NativeWebViews {
  static readonly shared = new NativeWebViews();

  // every web view seen, with its carrier; null for one that is no carrier's
  private readonly owners = new Map<string, WebViewHolder | null>();
  private readonly waiting = new Set<WebViewHolder>();
  private readonly watchers = new Set<() => void>();

  /** The carrier opens a web view whose id it does not know yet. */
  opening(carrier: WebViewHolder): void {
    this.waiting.add(carrier);
  }

  /** The opening answered: the carrier's web view is `id`, or none opened. */
  opened(carrier: WebViewHolder, id: string | null): void {
    this.waiting.delete(carrier);
    if (id) this.owners.set(id, carrier);
    this.changed();
  }

  /** A web view that is no carrier's own (a popup a page opened). */
  foreign(id: string): void {
    if (this.owners.has(id)) return;
    this.owners.set(id, null);
    this.changed();
  }

  /** Whose web view `id` is: its carrier, null for none, undefined while that cannot be told yet. */
  ownerOf(id: string | undefined): WebViewHolder | null | undefined {
    if (!id) return null;
    if (this.owners.has(id)) return this.owners.get(id) ?? null;
    if (this.waiting.size > 1) return undefined;
    const [carrier = null] = this.waiting;
    this.owners.set(id, carrier);
    if (carrier) {
      this.waiting.delete(carrier);
      carrier.identified(id);
      this.changed();
    }
    return carrier;
  }

  /** Calls `fn` whenever whose a web view is may have become known; returns the stop. */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }

  resetForTest(): void {
    this.owners.clear();
    this.waiting.clear();
    this.watchers.clear();
  }
}
