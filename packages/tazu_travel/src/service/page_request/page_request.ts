/** Provider-style lists fetch 20 items a page, starting at page 1. */
export const PAGE_SIZE = 20;
export const FIRST_PAGE = 1;

export const PageRequestType = { refresh: 'refresh', loadMore: 'loadMore' } as const;
export type PageRequestType = (typeof PageRequestType)[keyof typeof PageRequestType];

/** The outcome of one page request. */
export interface PageResponseWrapper<T> {
  type: PageRequestType;
  /** A full page (at least 20 items) means more may follow; a failed request also keeps load-more open. */
  hasMore: boolean;
  /** The page's items; null when the request failed. */
  list: T[] | null;
}

export const failed = <T>(w: PageResponseWrapper<T>): boolean => w.list === null;

/**
 * Page counter and busy flag of a provider-style list: one request at a time, a forced refresh cancels
 * the running one. Outcomes of cancelled or superseded requests touch nothing.
 */
export abstract class PageRequest<T> {
  /** The page the next load-more asks for. */
  page = FIRST_PAGE;
  isRequesting = false;
  #ticket = 0;

  async refresh(options: { force?: boolean } = {}): Promise<PageResponseWrapper<T> | undefined> {
    if (options.force) {
      this.cancelRequest();
      this.isRequesting = false;
    }
    if (this.isRequesting) return undefined;
    this.isRequesting = true;
    return this.sendRequest(FIRST_PAGE, PAGE_SIZE, PageRequestType.refresh);
  }

  async loadMore(): Promise<PageResponseWrapper<T> | undefined> {
    if (this.isRequesting) return undefined;
    this.isRequesting = true;
    return this.sendRequest(this.page, PAGE_SIZE, PageRequestType.loadMore);
  }

  protected async sendRequest(
    page: number,
    pageSize: number,
    type: PageRequestType,
  ): Promise<PageResponseWrapper<T> | undefined> {
    const ticket = ++this.#ticket;
    const pageBefore = this.page;
    this.page = page;
    this.startRequest(page, pageSize, type);
    const outcome = await this.request(page, pageSize, type);
    if (ticket !== this.#ticket) return undefined;
    this.endRequest(outcome);
    // mends a lost-data fault: moving past a failed page would leave its items out of the list for good
    if (failed(outcome)) this.page = pageBefore;
    else if (outcome.hasMore) this.page += 1;
    this.isRequesting = false;
    return outcome;
  }

  /** Makes the outcome of the running request stale. */
  protected invalidateRequest(): void {
    this.#ticket++;
    this.isRequesting = false;
  }

  abstract startRequest(page: number, pageSize: number, type: PageRequestType): void;
  abstract request(page: number, pageSize: number, type: PageRequestType): Promise<PageResponseWrapper<T>>;
  abstract endRequest(outcome: PageResponseWrapper<T>): void;
  abstract cancelRequest(): void;
}
