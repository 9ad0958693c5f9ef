import type { CSSProperties, ReactNode } from 'react';
import { BackLayers } from '../core/back_layers';
import { type Argb, cssColor } from '../core/color';
import { ensureKitKeyframes } from '../core/keyframes';
import { EasyOverlay, OverlayEntry } from '../core/overlay';

type Status = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Handle of a dialog shown in the overlay without a route. */
export class OverlayDialogController {
  entry: OverlayEntry | undefined;
  status: Status = 'dismissed';
  private started = false;
  private dismissPending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done: (() => void)[] = [];
  onDismiss?: () => void;
  /** Length of the opening and of the closing animation, in ms. */
  durationMs = 300;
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
    }, this.durationMs);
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
        // the owner hears of it while the dialog is still in the overlay, then it goes
        this.onDismiss?.();
        this.entry?.remove();
        this.entry = undefined;
        for (const d of this.done.splice(0)) d();
      }, this.durationMs);
    });
  }
}

export interface OverlayDialogWidgetProps {
  child: ReactNode;
  controller: OverlayDialogController;
  barrierDismissible?: boolean;
  onDismiss?: () => void;
  /** ms */
  duration: number;
  /** A CSS timing function; the closing runs it backwards. */
  curve: string;
  barrierColor: Argb;
  beginScale: number;
  /** Keeps the dialog in the page undisplayed (while it is prepared). */
  hidden?: boolean;
  contentRef?: (content: HTMLElement | null) => void;
}

/** The overlay dialog's body: a dimmed backdrop fading in and the child fading and scaling in. */
export function OverlayDialogWidget(p: OverlayDialogWidgetProps) {
  const c = p.controller;
  const closing = c.status === 'reverse';
  // the closing plays the opening backwards, curve included
  const run = (opening: string, backwards: string) =>
    `${closing ? backwards : opening} ${p.duration}ms ${p.curve}${closing ? ' reverse' : ''} forwards`;
  return (
    <div
      data-testid="overlay-dialog"
      data-status={c.status}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        display: p.hidden ? 'none' : undefined,
      }}
    >
      <div
        data-testid="overlay-dialog-barrier"
        onClick={() => (p.barrierDismissible ?? true) && void c.dismiss()}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(p.barrierColor),
          animation: run('easy-fade-in', 'easy-fade-back'),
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
          data-testid="overlay-dialog-content"
          ref={p.contentRef}
          style={
            {
              '--easy-begin-scale': p.beginScale,
              pointerEvents: 'auto',
              animation: run('easy-overlay-pop', 'easy-overlay-pop-back'),
            } as CSSProperties
          }
        >
          {p.child}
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
      /** Backdrop colour (ARGB); a 38 % black veil when left out. */
      barrierColor?: Argb;
      /** The scale the body grows from; 0.6 when left out. */
      beginScale?: number;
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
    c.entry = OverlayDialog.showEntry(() => (
      <OverlayDialogWidget
        child={view}
        controller={c}
        barrierDismissible={dismissible}
        onDismiss={o.onDismiss}
        duration={c.durationMs}
        curve="ease-out"
        barrierColor={o.barrierColor ?? 0x60000000}
        beginScale={o.beginScale ?? 0.6}
        hidden={preparing}
        contentRef={preparing ? prepareContent : undefined}
      />
    ));
    // the view starts on the next turn, as a freshly inserted entry does
    if (!preparing) setTimeout(() => c.start(), 0);
    return c;
  },
};
