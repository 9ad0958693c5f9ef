import type { ReactNode } from 'react';
import { BackLayers } from '../core/back_layers';
import { cssColor } from '../core/color';
import { ensureKitKeyframes } from '../core/keyframes';
import { EasyOverlay, OverlayEntry } from '../core/overlay';

type Status = 'dismissed' | 'forward' | 'completed' | 'reverse';

const durationMs = 300;

/** Handle of a dialog shown in the overlay without a route. */
export class OverlayDialogController {
  entry: OverlayEntry | undefined;
  status: Status = 'dismissed';
  private started = false;
  private dismissPending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done: (() => void)[] = [];
  onDismiss?: () => void;
  /** Takes this dialog off the back key's layers. */
  leaveBackLayers: () => void = () => undefined;

  /** @internal the view has started: run forward. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.status = 'forward';
    this.timer = setTimeout(() => {
      this.status = 'completed';
      this.entry?.markNeedsBuild();
    }, durationMs);
    if (this.dismissPending) {
      this.dismissPending = false;
      void this.dismiss();
    }
  }

  /** Runs the closing animation; a dismiss before the view started waits for it. */
  dismiss(): Promise<void> {
    this.leaveBackLayers();
    if (!this.started) {
      this.dismissPending = true;
      return new Promise((r) => this.done.push(r));
    }
    if (!this.entry || this.status === 'reverse' || this.status === 'dismissed') return Promise.resolve();
    clearTimeout(this.timer);
    this.status = 'reverse';
    this.entry.markNeedsBuild();
    return new Promise((resolve) => {
      this.done.push(resolve);
      this.timer = setTimeout(() => {
        this.status = 'dismissed';
        this.entry?.remove();
        this.entry = undefined;
        this.onDismiss?.();
        for (const d of this.done.splice(0)) d();
      }, durationMs);
    });
  }
}

export const OverlayDialog = {
  showEntry(builder: () => ReactNode): OverlayEntry {
    return EasyOverlay.instance.insert(new OverlayEntry(builder));
  },
  /**
   * With `prepare`, the dialog is first put in the page without being displayed, and `prepare` is given
   * its content (to set up what its first frame would otherwise do at once); it shows, and its animation
   * starts, once `prepare` settles. Where no overlay host draws it, there is nothing to prepare.
   */
  showDialog(
    view: ReactNode,
    o: {
      barrierDismissible?: boolean;
      onDismiss?: () => void;
      prepare?: (content: HTMLElement) => Promise<void>;
    } = {},
  ): OverlayDialogController {
    ensureKitKeyframes();
    const c = new OverlayDialogController();
    c.onDismiss = o.onDismiss;
    const dismissible = o.barrierDismissible ?? true;
    // the back key does what a tap outside does: one that may not be dismissed stays, and so does the page
    c.leaveBackLayers = BackLayers.add({
      back: () => {
        if (dismissible) void c.dismiss();
      },
    });
    const prepare = EasyOverlay.current() ? o.prepare : undefined;
    let preparing = prepare !== undefined;
    let prepareStarted = false;
    // a ref of its own, so a rebuild while preparing does not start it again
    const prepareContent = (content: HTMLElement | null) => {
      if (!content || !prepare || prepareStarted) return;
      prepareStarted = true;
      void prepare(content)
        .catch(() => undefined)
        .then(() => {
          preparing = false;
          c.entry?.markNeedsBuild();
          setTimeout(() => c.start(), 0);
        });
    };
    c.entry = OverlayDialog.showEntry(() => {
      const closing = c.status === 'reverse';
      const anim = `${closing ? 'easy-fade-out' : 'easy-fade-in'} ${durationMs}ms ease-out forwards`;
      return (
        <div
          data-testid="overlay-dialog"
          data-status={c.status}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'auto',
            display: preparing ? 'none' : undefined,
          }}
        >
          <div
            data-testid="overlay-dialog-barrier"
            onClick={() => dismissible && void c.dismiss()}
            style={{ position: 'absolute', inset: 0, background: cssColor(0x60000000), animation: anim }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              ref={preparing ? prepareContent : undefined}
              style={{
                pointerEvents: 'auto',
                animation: `${closing ? 'easy-pop-out' : 'easy-pop-in'} ${durationMs}ms ease-out forwards`,
              }}
            >
              {view}
            </div>
          </div>
        </div>
      );
    });
    // the view starts on the next turn, as a freshly inserted entry does
    if (!preparing) setTimeout(() => c.start(), 0);
    return c;
  },
};
