import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { BackLayers } from '../core/back_layers';
import { cssColor } from '../core/color';
import { ensureKitKeyframes } from '../core/keyframes';
import { EasyOverlay, OverlayEntry } from '../core/overlay';

/** A dialog opened on the app-wide overlay; `pop` closes it with a value. */
export interface DialogRoute<T = unknown> {
  pop(value?: T): void;
  readonly closed: boolean;
  /** The name it was opened under, if any. */
  readonly name?: string;
}

export type DialogTransition = 'centreFade' | 'bottomToTop' | 'slideUp' | 'fade';

export interface DialogOptions {
  barrierDismissible?: boolean;
  duration?: number;
  transitionBuilder?: DialogTransition;
  /** Barrier colour (ARGB); the general dialog uses a half-black veil. */
  barrierColor?: number;
  /** What a screen reader names the barrier by. */
  barrierLabel?: string;
  /** Where the page sits inside the screen. */
  alignment?: 'center' | 'bottom' | 'top';
  /**
   * What the back key does while this dialog is on top, in place of closing it without a value; the
   * dialog stays unless this closes it (the back key never goes on to the page under it).
   */
  onBack?: (route: DialogRoute) => boolean;
  /** Closes this dialog without a value when it aborts (a time limit), whatever is open above it. */
  signal?: AbortSignal;
  /** The body's timing on the way in and on the way out; ease-in-out both ways when left out. */
  curves?: readonly [string, string];
  testId?: string;
  /** A route name, so that the dialog can be closed by name (`DialogUtils.popWhileTopNamed`). */
  name?: string;
}

const RouteContext = createContext<DialogRoute | undefined>(undefined);

/** The dialog route that holds this view, when it is inside one. */
export function useDialogRoute<T = unknown>(): DialogRoute<T> | undefined {
  return useContext(RouteContext) as DialogRoute<T> | undefined;
}

const animations: Record<DialogTransition, [string, string]> = {
  centreFade: ['easy-centre-fade-in', 'easy-centre-fade-out'],
  bottomToTop: ['easy-bottom-up-in', 'easy-bottom-up-out'],
  slideUp: ['easy-slide-up-in', 'easy-slide-up-out'],
  fade: ['easy-fade-in', 'easy-fade-out'],
};

const stack: RouteImpl[] = [];

/** What the app does with the status bar while a general dialog covers the page. */
export interface DialogStatusBar {
  /** Light icons over the dialog's veil. */
  light(): void;
  /** The page's own style again, once the last such dialog has gone. */
  restore(): void;
}

let statusBar: DialogStatusBar | null = null;
let lightDialogs = 0;

/** The app's status-bar hook for dialogs (the kit cannot drive the platform's bar itself); none: untouched. */
export function setDialogStatusBar(next: DialogStatusBar | null): void {
  statusBar = next;
}

/** Test handle: no hook, and no dialog counted as on screen. */
export function resetDialogStatusBar(): void {
  statusBar = null;
  lightDialogs = 0;
}

function callStatusBar(step: 'light' | 'restore'): void {
  try {
    statusBar?.[step]();
  } catch {
    // a status bar that cannot change keeps the dialog working
  }
}

class RouteImpl implements DialogRoute {
  closed = false;
  leaving = false;
  entry: OverlayEntry;
  /** Takes this dialog off the back key's layers. */
  leaveBackLayers: () => void = () => undefined;
  private resolve!: (v: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    builder: (route: DialogRoute) => ReactNode,
    readonly o: Required<Pick<DialogOptions, 'barrierDismissible' | 'duration' | 'transitionBuilder'>> &
      DialogOptions,
    /** The dialog keeps the status bar's icons light while it is on screen. */
    readonly lightStatusBar = false,
  ) {
    this.result = new Promise((r) => {
      this.resolve = r;
    });
    this.entry = new OverlayEntry(() => this.render(builder));
  }

  get name(): string | undefined {
    return this.o.name;
  }

  pop = (value?: unknown): void => {
    if (this.closed) return;
    this.closed = true;
    this.leaving = true;
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
    this.leaveBackLayers();
    this.entry.markNeedsBuild();
    this.resolve(value);
    setTimeout(() => {
      this.entry.remove();
      if (this.lightStatusBar && --lightDialogs === 0) callStatusBar('restore');
    }, this.o.duration);
  };

  private render(builder: (route: DialogRoute) => ReactNode): ReactNode {
    const [inAnim, outAnim] = animations[this.o.transitionBuilder];
    const [inCurve, outCurve] = this.o.curves ?? ['ease-in-out', 'ease-in-out'];
    const ms = this.o.duration;
    const align = this.o.alignment ?? 'center';
    const barrier: CSSProperties = {
      position: 'absolute',
      inset: 0,
      background: cssColor(this.o.barrierColor ?? 0x80000000),
      animation: `${this.leaving ? 'easy-fade-out' : 'easy-fade-in'} ${ms}ms ease-in-out forwards`,
      pointerEvents: this.leaving ? 'none' : 'auto',
    };
    const page: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: align === 'bottom' ? 'flex-end' : align === 'top' ? 'flex-start' : 'center',
      pointerEvents: 'none',
    };
    const body: CSSProperties = {
      pointerEvents: this.leaving ? 'none' : 'auto',
      animation: `${this.leaving ? outAnim : inAnim} ${ms}ms ${this.leaving ? outCurve : inCurve} forwards`,
      maxWidth: '100%',
      width: align === 'center' ? undefined : '100%',
    };
    return (
      <RouteContext.Provider value={this}>
        <div data-testid={this.o.testId ?? 'dialog-route'} data-leaving={this.leaving ? 'true' : 'false'}>
          <div
            data-testid="dialog-barrier"
            // a named barrier is read out as what it does: a tap closes the popup
            {...(this.o.barrierLabel ? { role: 'button', 'aria-label': this.o.barrierLabel } : {})}
            style={barrier}
            onClick={() => {
              if (this.o.barrierDismissible) this.pop(undefined);
            }}
          />
          <div style={page}>
            <div style={body}>{builder(this)}</div>
          </div>
        </div>
      </RouteContext.Provider>
    );
  }
}

function open<T>(
  builder: (route: DialogRoute<T>) => ReactNode,
  o: DialogOptions,
  lightStatusBar = false,
): Promise<T | undefined> {
  ensureKitKeyframes();
  const route = new RouteImpl(
    builder as (r: DialogRoute) => ReactNode,
    {
      ...o,
      barrierDismissible: o.barrierDismissible ?? true,
      duration: o.duration ?? 300,
      transitionBuilder: o.transitionBuilder ?? 'centreFade',
    },
    lightStatusBar,
  );
  stack.push(route);
  if (lightStatusBar && lightDialogs++ === 0) callStatusBar('light');
  // the back key closes the dialog as it is, however its barrier answers a tap, unless it says otherwise
  route.leaveBackLayers = BackLayers.add({
    back: () => {
      if (route.o.onBack) route.o.onBack(route);
      else route.pop(undefined);
    },
  });
  EasyOverlay.instance.insert(route.entry);
  if (o.signal?.aborted) route.pop(undefined);
  else o.signal?.addEventListener('abort', () => route.pop(undefined), { once: true });
  return route.result as Promise<T | undefined>;
}

/** Opens dialogs and sheets on the app-wide overlay; callable from anywhere. */
export const DialogUtils = {
  show<T = unknown>(
    builder: (route: DialogRoute<T>) => ReactNode,
    o: DialogOptions = {},
  ): Promise<T | undefined> {
    return open(builder, o, true);
  },
  bottomToTopTransitions: 'bottomToTop' as DialogTransition,
  showBottomSheet<T = unknown>(
    builder: (route: DialogRoute<T>) => ReactNode,
    o: Pick<DialogOptions, 'onBack' | 'testId'> = {},
  ): Promise<T | undefined> {
    return open(
      // the sheet paints down to the screen's edge and keeps its own content above the home indicator
      // (`env(safe-area-inset-bottom)` in its own colour); a gap here would show the dim mask under it
      (r) => <div style={{ maxHeight: '100vh', overflowY: 'auto' }}>{builder(r as DialogRoute<T>)}</div>,
      { ...o, barrierColor: 0x99000000, alignment: 'bottom', transitionBuilder: 'slideUp', duration: 200 },
    );
  },
  /**
   * One press of the back key: the topmost dialog, sheet or picker (of whatever kind, also one a page draws
   * itself) answers it. Answers false when none is open, and the back key goes to the page.
   */
  handleBack(): boolean {
    return BackLayers.handleBack();
  },
  get openCount(): number {
    return stack.length;
  },
  /** Closes the topmost dialog, without a value, for as long as it bears this name; answers how many closed. */
  popWhileTopNamed(name: string): number {
    let popped = 0;
    for (let top = stack.at(-1); top && top.o.name === name; top = stack.at(-1)) {
      top.pop(undefined);
      popped += 1;
    }
    return popped;
  },
  /** Closes every open dialog without a value (sign-out, tests). */
  closeAll(): void {
    for (const r of [...stack].reverse()) r.pop(undefined);
  },
};

// a fast start that settles gently, and its mirror image on the way back
const linearToEaseOut = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const easeInToLinear = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';

/** A bottom popup route with a configurable barrier and placement; it slides up from its own height below. */
export const CustomerModalPopupRoute = {
  show<T = unknown>(
    builder: (route: DialogRoute<T>) => ReactNode,
    o: {
      barrierColor?: number;
      alignment?: 'bottom' | 'center' | 'top';
      onBack?: DialogOptions['onBack'];
      testId?: string;
    } = {},
  ): Promise<T | undefined> {
    return open(builder, {
      barrierColor: o.barrierColor,
      barrierLabel: 'Dismiss',
      alignment: o.alignment ?? 'bottom',
      transitionBuilder: 'slideUp',
      curves: [linearToEaseOut, easeInToLinear],
      onBack: o.onBack,
      testId: o.testId ?? 'modal-popup',
    });
  },
};
