import type { ReactNode } from 'react';
import { type EasyOverlay, OverlayEntry } from '../core/overlay';

export const toastFadeMs = 350;

/** Where a toast stands: the kit's own in the middle, the phone's own near the bottom edge. */
export type ToastPlace = 'centre' | 'bottom';

interface QueuedToast {
  build: () => ReactNode;
  durationMs: number;
  place: ToastPlace;
}

/**
 * Queued toasts in one overlay: first in, first out; each stays its duration,
 * fades out over 350 ms, is removed, and only then the next one appears.
 */
export class ToastFacility {
  private queue: QueuedToast[] = [];
  private showing: { entry: OverlayEntry; fading: boolean } | undefined;

  constructor(private readonly overlay: EasyOverlay) {}

  show(build: () => ReactNode, durationMs: number, place: ToastPlace = 'centre'): void {
    this.queue.push({ build, durationMs, place });
    if (!this.showing) this.next();
  }

  get pending(): number {
    return this.queue.length;
  }

  private next(): void {
    const toast = this.queue.shift();
    if (!toast) {
      this.showing = undefined;
      return;
    }
    const state = { fading: false, entry: undefined as unknown as OverlayEntry };
    state.entry = new OverlayEntry(() => (
      <div
        data-testid="easy-toast"
        data-fading={state.fading ? 'true' : 'false'}
        style={{
          position: 'absolute',
          inset: toast.place === 'bottom' ? '50px 24px 64px' : '50px 24px',
          display: 'flex',
          alignItems: toast.place === 'bottom' ? 'flex-end' : 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: state.fading ? 0 : 1,
          transition: `opacity ${toastFadeMs}ms ease`,
        }}
      >
        {toast.build()}
      </div>
    ));
    this.showing = state;
    this.overlay.insert(state.entry);
    setTimeout(() => {
      state.fading = true;
      state.entry.markNeedsBuild();
      setTimeout(() => {
        state.entry.remove();
        this.next();
      }, toastFadeMs);
    }, toast.durationMs);
  }
}
