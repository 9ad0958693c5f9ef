import type { RefreshController } from '@tazu/tazu_rxmvvm';

type Waiter<T> = { done: (v: T) => void; fail: (e: Error) => void };

/**
 * A page state's hold on its pull-to-refresh list: the list's pull and load-more wait on it, and the page's
 * reducers end them, as the page's own answers come in.
 */
export class PullController implements RefreshController {
  /** The footer shows that no more data follows. */
  noData = false;
  private refreshes: Waiter<void>[] = [];
  private loads: Waiter<boolean>[] = [];
  private listeners = new Set<() => void>();

  /** Calls `fn` whenever the footer's no-more-data state is set or taken back; answers the unsubscribe. */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Resolves when the pull ends (rejects when it ended as failed). */
  whenRefreshed(): Promise<void> {
    return new Promise((done, fail) => this.refreshes.push({ done, fail }));
  }
  /** Resolves when the load-more ends, with whether more may follow. */
  whenLoaded(): Promise<boolean> {
    return new Promise((done, fail) => this.loads.push({ done, fail }));
  }

  private static end<T>(list: Waiter<T>[], how: (w: Waiter<T>) => void): Waiter<T>[] {
    for (const w of list) how(w);
    return [];
  }
  refreshCompleted(): void {
    this.refreshes = PullController.end(this.refreshes, (w) => w.done());
  }
  refreshFailed(): void {
    this.refreshes = PullController.end(this.refreshes, (w) => w.fail(new Error('refresh failed')));
  }
  loadComplete(): void {
    this.loads = PullController.end(this.loads, (w) => w.done(!this.noData));
  }
  loadFailed(): void {
    this.loads = PullController.end(this.loads, (w) => w.fail(new Error('load failed')));
  }
  loadNoData(): void {
    this.noData = true;
    this.loads = PullController.end(this.loads, (w) => w.done(false));
    this.changed();
  }
  resetNoData(): void {
    this.noData = false;
    this.changed();
  }
}
