import type { CSSProperties, ReactNode } from 'react';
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

/**
 * The overlay dialog's view: a barrier fading with the animation under the child, which fades in and grows
 * from `startScale` in the centre. Its controller runs the animation and removes the entry once dismissed.
 */
function OverlayDialogWidget({
  child,
  children,
  controller,
  onDismiss,
  duration = durationMs,
  curve = 'ease-out',
  barrierColor = 0x60000000,
  startScale = 0.6,
  barrierDismissible = true,
  hidden = false,
  contentRef,
}: {
  child?: ReactNode;
  children?: ReactNode;
  controller: OverlayDialogController;
  onDismiss?: () => void;
  duration?: number;
  curve?: string;
  barrierColor?: number;
  startScale?: number;
  barrierDismissible?: boolean;
  /** Put in the page but not displayed yet (while its content is being prepared). */
  hidden?: boolean;
  contentRef?: (content: HTMLElement | null) => void;
}) {
  // the controller calls it once the closing animation has run
  controller.onDismiss = onDismiss;
  const closing = controller.status === 'reverse';
  const timing = `${duration}ms ${curve} forwards`;
  return (
    <div
      data-testid="overlay-dialog"
      data-status={controller.status}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', display: hidden ? 'none' : undefined }}
    >
      <div
        data-testid="overlay-dialog-barrier"
        onClick={() => barrierDismissible && void controller.dismiss()}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(barrierColor),
          animation: `${closing ? 'easy-fade-out' : 'easy-fade-in'} ${timing}`,
        }}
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
          ref={contentRef}
          data-testid="overlay-dialog-content"
          style={
            {
              pointerEvents: 'auto',
              '--easy-start-scale': startScale,
              animation: `${closing ? 'easy-pop-out' : 'easy-pop-in'} ${timing}`,
            } as CSSProperties
          }
        >
          {child ?? children}
        </div>
      </div>
    </div>
  );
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
    // also without a host that draws the view, a dismiss still reports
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
    c.entry = OverlayDialog.showEntry(() => (
      <OverlayDialogWidget
        controller={c}
        onDismiss={o.onDismiss}
        barrierDismissible={dismissible}
        hidden={preparing}
        contentRef={preparing ? prepareContent : undefined}
      >
        {view}
      </OverlayDialogWidget>
    ));
    // the view starts on the next turn, as a freshly inserted entry does
    if (!preparing) setTimeout(() => c.start(), 0);
    return c;
  },
};
