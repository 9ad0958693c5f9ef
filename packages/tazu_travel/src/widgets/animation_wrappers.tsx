import { type Curve, Curves, ensureKitKeyframes } from '@tazu/easy_ui';
import {
  type HTMLAttributes,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import { FestivalAnimationType } from '../models/festival_animation_type';
import { tazuLog } from '../utility/log';
import { widgetLog } from './widget_log';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** A 0 -> 1 animation driven by timers: value and status are read, not ticked. */
export class TimedAnimation {
  status: AnimationStatus = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private curve: Curve = Curves.linear;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  private statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(
    public durationMs: number,
    initial = 0,
  ) {
    this.from = initial;
    this.to = initial;
    this.status = initial >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    if (this.runMs <= 0) return this.to;
    const t = Math.min(1, (Date.now() - this.startedAt) / this.runMs);
    return this.from + (this.to - this.from) * this.curve(t);
  }
  /** Where the current run ends. */
  get target(): number {
    return this.to;
  }
  get isAnimating(): boolean {
    return this.timer !== undefined;
  }
  /** How long the current run takes, in ms. */
  get currentRunMs(): number {
    return this.runMs;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = () => `${this.status}:${this.to}:${this.startedAt}`;
  onStatus(l: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  private setStatus(s: AnimationStatus): void {
    this.status = s;
    for (const l of [...this.statusListeners]) l(s);
    for (const l of [...this.listeners]) l();
  }

  /** Runs to `target` in `ms` (default: a full run 0 -> 1 takes the duration), along `curve`. */
  animateTo(
    target: number,
    ms = this.durationMs * Math.abs(target - this.value),
    curve: Curve = Curves.linear,
  ): void {
    clearTimeout(this.timer);
    this.from = this.value;
    this.to = target;
    this.startedAt = Date.now();
    this.runMs = Math.max(0, ms);
    this.curve = curve;
    const forward = target >= this.from;
    if (this.runMs === 0) {
      this.timer = undefined;
      this.setStatus(target >= 1 ? 'completed' : target <= 0 ? 'dismissed' : forward ? 'forward' : 'reverse');
      return;
    }
    this.setStatus(forward ? 'forward' : 'reverse');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.runMs = 0;
      this.setStatus(target >= 1 ? 'completed' : 'dismissed');
    }, this.runMs);
  }
  forward(): void {
    this.animateTo(1);
  }
  reverse(): void {
    this.animateTo(0);
  }
  set(value: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.runMs = 0;
    this.from = value;
    this.to = value;
    this.setStatus(value >= 1 ? 'completed' : 'dismissed');
  }
  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
    this.statusListeners.clear();
  }
}

export const autoDismissMs = 3000;

/** Fades the dashboard's overlay bars out 3 s after they were last shown; a tap toggles them. */
export class AnimationControlWrapperController {
  animation = new TimedAnimation(250);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private offStatus: () => void;

  constructor() {
    this.offStatus = this.listen();
    this.configAutoDismiss();
  }

  private listen(): () => void {
    return this.animation.onStatus((s) => {
      if (s === 'dismissed') this.configAutoDismiss();
      else this.cancelAutoDismiss();
    });
  }

  private configAutoDismiss(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dismiss();
    }, autoDismissMs);
  }
  private cancelAutoDismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Bars fade out. */
  dismiss(): void {
    this.animation.forward();
  }
  /** A tap: bars shown or coming back -> hide them, hidden or hiding -> show them. */
  autoAnimation(): void {
    const s = this.animation.status;
    if (s === 'dismissed' || s === 'reverse') this.animation.forward();
    else this.animation.reverse();
  }
  /** Back to visible bars with a fresh animation. */
  update(): void {
    this.offStatus();
    this.animation.dispose();
    this.animation = new TimedAnimation(250);
    this.offStatus = this.listen();
    this.configAutoDismiss();
  }
  /** Bars are fully visible at 0 and gone at 1. */
  get barsVisible(): boolean {
    return this.animation.status === 'dismissed';
  }
  dispose(): void {
    this.cancelAutoDismiss();
    this.offStatus();
    this.animation.dispose();
  }
}

/** A kit curve together with the same curve for a CSS transition. */
export interface CssCurve extends Curve {
  readonly css: string;
}

/** The ease-in-out curve of the kit's animations: slow at both ends, the cubic (0.42, 0) (0.58, 1). */
export const easeInOut: CssCurve = Object.assign((t: number) => Curves.easeInOut(t), {
  css: 'cubic-bezier(0.42, 0, 0.58, 1)',
});

/**
 * Where a band stands at eased progress v (0 shown, 1 hidden): it slides out by its own size and fades.
 * A size may be a CSS length, for bands that reach under a safe-area inset. A side band stands between
 * the top and bottom bands' heights.
 */
export function bandPlacement(
  edge: 'top' | 'bottom' | 'left' | 'right',
  v: number,
  size: number | string,
  between: { top: number | string; bottom: number | string } = { top: 0, bottom: 0 },
) {
  const opacity = Math.min(1, Math.max(0, 1 - v));
  const out = typeof size === 'number' ? -v * size : `calc(${-v} * (${size}))`;
  switch (edge) {
    case 'top':
      return { left: 0, right: 0, top: out, height: size, opacity };
    case 'bottom':
      return { left: 0, right: 0, bottom: out, height: size, opacity };
    case 'left':
      return { left: out, top: between.top, bottom: between.bottom, width: size, opacity };
    case 'right':
      return { right: out, top: between.top, bottom: between.bottom, width: size, opacity };
  }
}

/** Keeps a view redrawn every frame while the animation runs; its linear value, 0..1. */
function useFrames(animation: TimedAnimation): number {
  const [, tick] = useState(0);
  const running = animation.isAnimating;
  useEffect(() => {
    if (!running || typeof requestAnimationFrame === 'undefined') return;
    let id = requestAnimationFrame(function frame() {
      tick((n) => n + 1);
      id = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(id);
  }, [running]);
  return Math.min(1, Math.max(0, animation.value));
}

/** Keeps a view redrawn every frame while the controller's animation runs; the eased value. */
function useAnimationFrame(controller: { animation: TimedAnimation }): number {
  return easeInOut(useFrames(controller.animation));
}

/** A view's animation: redrawn at each run it starts or ends and every frame between; its linear value. */
export function useTimedAnimationValue(animation: TimedAnimation): number {
  useSyncExternalStore(animation.subscribe, animation.snapshot, animation.snapshot);
  return useFrames(animation);
}

/**
 * Content with bands over its edges that slide out and fade 3 s after they were shown; a tap anywhere
 * toggles them. `bars` fade in place without sliding.
 */
export function AnimationControlWrapperWidget({
  children,
  bars = [],
  topBuilder,
  bottomBuilder,
  leftBuilder,
  rightBuilder,
  topHeight = 0,
  bottomHeight = 0,
  leftWidth = 0,
  rightWidth = 0,
  onControllerCreated,
}: {
  children: ReactNode;
  bars?: ReactNode[];
  topBuilder?: () => ReactNode;
  bottomBuilder?: () => ReactNode;
  leftBuilder?: () => ReactNode;
  rightBuilder?: () => ReactNode;
  topHeight?: number | string;
  bottomHeight?: number | string;
  leftWidth?: number;
  rightWidth?: number;
  onControllerCreated?: (c: AnimationControlWrapperController) => void;
}) {
  const [controller] = useState(() => new AnimationControlWrapperController());
  useSyncExternalStore(
    controller.animation.subscribe,
    controller.animation.snapshot,
    controller.animation.snapshot,
  );
  const v = useAnimationFrame(controller);
  useEffect(() => {
    onControllerCreated?.(controller);
  }, [controller, onControllerCreated]);
  // a change of the options that compare by value (which bands there are, their sizes) shows the bands
  // again at once and starts the 3 s over; kept: a new band builder on every redraw of the page (the
  // dashboard redraws with each live value) would show them again each time and they would never hide
  const given = [topBuilder, bottomBuilder, leftBuilder, rightBuilder].map((b) => b !== undefined);
  const sizes = [...given, topHeight, bottomHeight, leftWidth, rightWidth].join('/');
  const lastSizes = useRef(sizes);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (lastSizes.current === sizes) return;
    lastSizes.current = sizes;
    controller.update();
    redraw((n) => n + 1);
    onControllerCreated?.(controller);
  }, [controller, sizes, onControllerCreated]);
  useEffect(() => () => controller.dispose(), [controller]);
  const hidden = controller.animation.status === 'forward' || controller.animation.status === 'completed';
  // the band's own box takes no touches: what lies under its empty parts (a map) still gets them; a band
  // without a builder is an empty box of no size
  const band = (
    edge: 'top' | 'bottom' | 'left' | 'right',
    builder: (() => ReactNode) | undefined,
    size: number | string,
  ) => (
    <div
      data-testid={`animation-band-${edge}`}
      style={
        builder
          ? {
              position: 'absolute',
              ...bandPlacement(edge, v, size, { top: topHeight, bottom: bottomHeight }),
              pointerEvents: 'none',
            }
          : { position: 'absolute', width: 0, height: 0 }
      }
    >
      {builder && (
        <div style={{ display: 'contents', pointerEvents: v >= 1 ? 'none' : 'auto' }}>{builder()}</div>
      )}
    </div>
  );
  return (
    <div
      data-testid="animation-wrapper"
      data-bars={hidden ? 'hidden' : 'shown'}
      onClick={() => controller.autoAnimation()}
      style={{ position: 'relative' }}
    >
      {children}
      {band('top', topBuilder, topHeight)}
      {band('left', leftBuilder, leftWidth)}
      {band('right', rightBuilder, rightWidth)}
      {bars.slice(0, 4).map((b, i) => (
        <div
          key={i}
          style={{
            opacity: hidden ? 0 : 1,
            transition: 'opacity 250ms ease-in-out',
            pointerEvents: hidden ? 'none' : 'auto',
          }}
        >
          {b}
        </div>
      ))}
      {band('bottom', bottomBuilder, bottomHeight)}
    </div>
  );
}

/**
 * The slide-to-confirm control's state: a drag begun on the thumb while off moves the progress; let go
 * past half way it runs on and reports, else it runs back. Touches while a slide runs are ignored.
 */
export class DragButtonState {
  readonly animation: TimedAnimation;
  dragging = false;
  private startX = 0;
  private maxDrag = 0;
  private offOn: (() => void) | undefined;
  /** The owner's on flag at the last build. */
  private on: boolean;
  constructor(
    private readonly geometry: { width: number; thumbWidth: number },
    on: boolean,
    private readonly onOn: () => void,
  ) {
    if (geometry.thumbWidth > geometry.width) throw new Error('thumb width must smaller than  width');
    this.on = on;
    this.animation = new TimedAnimation(600, on ? 1 : 0);
  }
  /** A touch down or a drag start at `x`, in the control's own coordinates. */
  dragStart(x: number): void {
    if (this.animation.isAnimating) return;
    this.offOn?.();
    this.offOn = undefined;
    if (this.animation.value < 1 && x < this.geometry.thumbWidth) this.dragging = true;
    if (this.dragging) {
      this.maxDrag = this.geometry.width - this.geometry.thumbWidth;
      this.startX = x;
    }
    widgetLog(`_DragButtonState onHorizontalDragStart ${x} is start drag ${this.dragging}`);
  }
  dragUpdate(x: number): void {
    if (this.animation.isAnimating || !this.dragging) return;
    const distance = x - this.startX;
    // backwards past the start, or well beyond the end, the thumb stays where it is
    if (distance > 0 && distance < this.maxDrag + 5)
      this.animation.set(Math.min(1, this.maxDrag > 0 ? distance / this.maxDrag : 1));
  }
  dragEnd(): void {
    if (this.animation.isAnimating || !this.dragging) return;
    widgetLog(`_DragButtonState onHorizontalDragEnd ${this.animation.value}`);
    this.dragging = false;
    const v = this.animation.value;
    if (v <= 0.5) this.moveToOff();
    else if (v < 1) this.moveToOn(true);
    else this.onOn();
  }
  /** The gesture was taken away: the thumb stays where it is. */
  dragCancel(): void {
    if (this.animation.isAnimating) return;
    this.dragging = false;
  }
  moveToOn(report = false): void {
    const v = this.animation.value;
    if (report) {
      this.offOn?.();
      this.offOn = this.animation.onStatus((s) => {
        if (s !== 'completed') return;
        this.offOn?.();
        this.offOn = undefined;
        this.onOn();
      });
    }
    this.animation.animateTo(1, Math.trunc((1 - v) * 600), Curves.fastOutSlowIn);
  }
  moveToOff(): void {
    // a full run back takes 100 ms, a shorter one its share of it
    this.animation.animateTo(0, 100 * this.animation.value);
  }
  /**
   * The owner built the control again: it follows the owner's on flag unless the flag is the same as before
   * and the thumb agrees with it (at the end exactly when on), so a thumb still running on after a release
   * arrives and reports.
   */
  update(on: boolean): void {
    tazuLog('_DragButtonState didUpdateWidget');
    const unchanged = on === this.on;
    this.on = on;
    // at the end only once the run has ended: a busy page fires the run's end after its time has passed
    const atOn = !this.animation.isAnimating && this.animation.value === 1;
    if (unchanged && on === atOn) return;
    this.dragging = false;
    if (on) this.moveToOn();
    else this.moveToOff();
  }
  dispose(): void {
    this.offOn?.();
    this.animation.dispose();
  }
}

/**
 * Slide-to-confirm: the thumb is dragged from the start of the track to its end, which reports
 * `onDragOn`; `builder` draws track and thumb for the progress (0 to 1). While on, a tap is how the
 * owner turns it off. The owner holds the on flag: every time it builds the control again, the control
 * follows it.
 */
export function DragButton(props: {
  builder: (progress: number) => ReactNode;
  width: number;
  height: number;
  thumbWidth: number;
  isOn: boolean;
  onDragOn: () => void;
  onTap: () => void;
  testId?: string;
  /** Further attributes of the control's own element (its role and state for assistive tools). */
  attributes?: HTMLAttributes<HTMLDivElement> &
    Record<`data-${string}`, string | number | boolean | undefined>;
}) {
  const { builder, width, height, thumbWidth, isOn, testId } = props;
  const cb = useRef(props.onDragOn);
  cb.current = props.onDragOn;
  const [state] = useState(() => new DragButtonState({ width, thumbWidth }, isOn, () => cb.current()));
  useEffect(() => () => state.dispose(), [state]);
  // a new props object is the owner building the control again; the control's own redraws keep it
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner's rebuild is the signal
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.update(isOn);
  }, [props]);
  useSyncExternalStore(state.animation.subscribe, state.animation.snapshot, state.animation.snapshot);
  useAnimationFrame(state);
  const box = useRef<HTMLDivElement>(null);
  const localX = (clientX: number) => clientX - (box.current?.getBoundingClientRect().left ?? 0);
  // a finger that moved past the touch slop dragged: its lift is no tap
  const downAt = useRef(0);
  return (
    <div
      role="slider"
      aria-valuemin={0}
      aria-valuemax={100}
      tabIndex={0}
      // the key's press is the tap of a keyboard
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
      {...props.attributes}
      aria-valuenow={Math.round(state.animation.value * 100)}
      ref={box}
      data-testid={testId}
      data-progress={state.animation.value}
      style={{ width, height, touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        downAt.current = e.clientX;
        state.dragStart(localX(e.clientX));
        if (state.dragging) e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => state.dragUpdate(localX(e.clientX))}
      onPointerUp={() => state.dragEnd()}
      onPointerCancel={() => state.dragCancel()}
      onClick={(e) => {
        if (Math.abs(e.clientX - downAt.current) > 8) return;
        if (!state.animation.isAnimating) props.onTap();
      }}
    >
      {builder(state.animation.value)}
    </div>
  );
}

// the theme records name it too: they take it from the models, without this file's views
export { FestivalAnimationType };

/** The theme manager's festival channel: its show/dismiss/auto/none commands and where the picture reports. */
export interface FestivalAnimationChannel {
  readonly animationTypeSubject: Observable<'show' | 'disMiss' | 'auto' | 'none'>;
  setAnimationState(status: 'dismissed' | 'forward' | 'reverse' | 'completed'): void;
}

/**
 * The festival pop of a themed picture: with the April Fools' Day animation the view starts hidden
 * (scale 0) and follows the theme manager's commands, popping 0 -> 1.1 -> 1.0 when shown; any other
 * theme shows the view at scale 1 and ignores the commands.
 */
export function ScaleAnimationWrapper({
  children,
  durationMs = 0,
  detail,
  themes,
}: {
  children: ReactNode;
  durationMs?: number;
  themes: FestivalAnimationChannel;
  detail?: { festivalAnimationType?: FestivalAnimationType | null } | null;
}) {
  ensureKitKeyframes();
  const festival = detail?.festivalAnimationType === FestivalAnimationType.aprilFoolsDay;
  const [scale, setScale] = useState<{ shown: boolean; moving: boolean }>({
    shown: !festival,
    moving: false,
  });
  const shownRef = useRef(!festival);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (!festival) return;
    const settle = (shown: boolean) => {
      shownRef.current = shown;
      setScale({ shown, moving: false });
      themes.setAnimationState(shown ? 'completed' : 'dismissed');
    };
    const run = (show: boolean) => {
      clearTimeout(timer.current);
      if (durationMs <= 0) {
        // a hide of a view already hidden does not move it, so nothing reaches "dismissed" again
        if (!show && !shownRef.current) return;
        settle(show);
        return;
      }
      themes.setAnimationState(show ? 'forward' : 'reverse');
      setScale({ shown: show, moving: true });
      timer.current = setTimeout(() => settle(show), durationMs);
    };
    const sub = themes.animationTypeSubject.subscribe((type) => {
      if (type === 'none') return;
      if (type === 'show') run(true);
      else if (type === 'disMiss') run(false);
      else run(!shownRef.current);
    });
    return () => {
      sub.unsubscribe();
      clearTimeout(timer.current);
    };
  }, [festival, durationMs, themes]);
  const style =
    scale.moving && durationMs > 0
      ? scale.shown
        ? { animation: `easy-scale-pop ${durationMs}ms both` }
        : { transform: 'scale(0)', transition: `transform ${durationMs}ms ease-in-out` }
      : { transform: `scale(${scale.shown ? 1 : 0})` };
  return (
    <div
      data-testid="scale-animation"
      data-shown={scale.shown ? 'true' : 'false'}
      data-moving={scale.moving ? 'true' : 'false'}
      style={style}
    >
      {children}
    </div>
  );
}

/** The festival pop put around a view, as the vehicle card's picture takes it: with no run time of its own. */
export const ScaleAnimationWidget = {
  ScaleAnimationWigdet(
    view: ReactNode,
    detail: { festivalAnimationType?: FestivalAnimationType | null } | null | undefined,
    themes: FestivalAnimationChannel,
  ): ReactNode {
    return (
      <ScaleAnimationWrapper detail={detail} themes={themes} durationMs={0}>
        {view}
      </ScaleAnimationWrapper>
    );
  },
};
