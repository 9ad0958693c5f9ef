/*
 * Keeps the header and footer state of a paged list in a small store that views subscribe to. The
 * page calls the begin methods when a request starts, and the controller methods move the state on
 * when it ends.
 */
import type { RefreshController } from '@tazu/tazu_rxmvvm';
import { createStore } from 'zustand/vanilla';

export type HeaderState = 'idle' | 'refreshing' | 'failed';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export interface IndicatorState {
  header: HeaderState;
  footer: FooterState;
}

/** The header and footer of the demo's refresh list, driven as a pull-to-refresh list is. */
export class RefreshIndicator implements RefreshController {
  readonly store = createStore<IndicatorState>()(() => ({ header: 'idle', footer: 'idle' }));

  /**
   * The store merges the patch, so changing the header leaves the footer as it was, and the other
   * way round.
   */
  #set(patch: Partial<IndicatorState>): void {
    this.store.setState(patch);
  }

  beginRefresh(): void {
    this.#set({ header: 'refreshing' });
  }
  beginLoad(): void {
    this.#set({ footer: 'loading' });
  }
  /** Ends whatever still spins, for outcomes the status binding leaves alone. */
  endRunning(): void {
    const { header, footer } = this.store.getState();
    // Only running states are reset; 'failed' and 'noMore' are outcomes and stay visible.
    if (header === 'refreshing') this.#set({ header: 'idle' });
    if (footer === 'loading') this.#set({ footer: 'idle' });
  }

  refreshCompleted(): void {
    this.#set({ header: 'idle' });
  }
  refreshFailed(): void {
    this.#set({ header: 'failed' });
  }
  loadComplete(): void {
    this.#set({ footer: 'idle' });
  }
  loadFailed(): void {
    this.#set({ footer: 'failed' });
  }
  loadNoData(): void {
    this.#set({ footer: 'noMore' });
  }
  resetNoData(): void {
    // A load under way keeps its 'loading' footer, since resetting it would enable the load button
    // in the middle of the request. 'noMore' and 'failed' both return to 'idle'.
    if (this.store.getState().footer !== 'loading') this.#set({ footer: 'idle' });
  }
}
