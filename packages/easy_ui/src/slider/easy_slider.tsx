import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController, useAnimationValue } from '../core/animation_controller';
import { type Argb, cssColor, withOpacity } from '../core/color';
import { Curves } from '../core/curves';

/** What a track shape gets to paint with; positions are in px from the slider box's left. */
export interface SliderTrackPaint {
  enabled: boolean;
  /** The enable animation: 0 the disabled look, 1 the enabled one. */
  enableValue: number;
  /** Thumb centre as a fraction of the track, already mirrored for right-to-left. */
  visual: number;
  trackLeft: number;
  trackWidth: number;
  trackHeight: number;
  boxHeight: number;
  rtl: boolean;
  activeColor: Argb;
  inactiveColor: Argb;
}

export type SliderTrackShape = (p: SliderTrackPaint) => ReactNode;

export interface EasySliderTheme {
  trackHeight?: number;
  thumbRadius?: number;
  overlayRadius?: number;
  /** 0 shows no tick marks. */
  tickMarkRadius?: number;
  thumbColor?: Argb;
  activeTrackColor?: Argb;
  inactiveTrackColor?: Argb;
  trackShape?: SliderTrackShape;
}

export interface EasySliderProps {
  value: number;
  onChanged?: (value: number) => void;
  onChangeStart?: (value: number) => void;
  /** Awaited when the finger lifts; only exactly `true` keeps the value. */
  onChangeEnd: (value: number) => Promise<boolean | null | undefined> | boolean | null | undefined;
  min: number;
  max: number;
  divisions: number;
  activeColor?: Argb;
  inactiveColor?: Argb;
  thumbColor?: Argb;
  theme?: EasySliderTheme;
  /** Takes the focus when it first shows. */
  autofocus?: boolean;
  rtl?: boolean;
  /** A finger beside the bar reports nothing, instead of the nearer end. */
  ignoreOutside?: boolean;
  testId?: string;
}

export function discretize(n: number, divisions: number): number {
  let v = Number.isNaN(n) ? 1 : Math.min(1, Math.max(0, n));
  if (divisions > 0) v = Math.round(v * divisions) / divisions;
  return v;
}

/** Every discrete move of the thumb takes this long, whatever its length. */
const discreteMoveMs = 75;

/**
 * Moves the thumb's position animation to the normalised value n: at once when continuous; when
 * discrete, eased over 75 ms whatever the distance (the full-range duration is scaled to it).
 */
export function moveThumb(position: AnimationController, n: number, discrete: boolean): void {
  if (!discrete) {
    position.value = n;
    return;
  }
  const distance = Math.abs(n - position.value);
  position.durationMs = distance === 0 ? 0 : discreteMoveMs / distance;
  position.animateTo(n, Curves.easeInOut);
}

/** The slider state's four animations. */
interface SliderControllers {
  /** 0 disabled look, 1 enabled; 75 ms. */
  enableController: AnimationController;
  /** The ring around the thumb; 100 ms. */
  overlayController: AnimationController;
  /** The label-less value indicator; 100 ms. */
  valueIndicatorController: AnimationController;
  /** The thumb's normalised position. */
  positionController: AnimationController;
}

function useSliderControllers(enabled: boolean, norm: number): SliderControllers {
  const [c] = useState<SliderControllers>(() => ({
    enableController: new AnimationController({ durationMs: 75, value: enabled ? 1 : 0 }),
    overlayController: new AnimationController({ durationMs: 100 }),
    valueIndicatorController: new AnimationController({ durationMs: 100 }),
    positionController: new AnimationController({ value: norm }),
  }));
  useEffect(
    () => () => {
      for (const a of Object.values(c)) a.stop();
    },
    [c],
  );
  return c;
}

/** Mixes two colours channel by channel: t 0 gives a, 1 gives b. */
function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  if (t >= 1) return b;
  if (t <= 0) return a;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out |= Math.round(x + (y - x) * t) << shift;
  }
  return out >>> 0;
}

const defaultActive: Argb = 0xff2196f3;

export function defaultTrackShape(p: SliderTrackPaint): ReactNode {
  const top = (p.boxHeight - p.trackHeight) / 2;
  const thumbX = p.trackLeft + p.visual * p.trackWidth;
  const fade = (c: Argb) => lerpArgb(withOpacity(c, 0.32), c, p.enableValue);
  const bar = (left: number, width: number, color: Argb): CSSProperties => ({
    position: 'absolute',
    left,
    width: Math.max(0, width),
    top,
    height: p.trackHeight,
    borderRadius: p.trackHeight / 2,
    background: cssColor(fade(color)),
  });
  const activeLeft = p.rtl ? thumbX : p.trackLeft;
  const activeWidth = p.rtl ? p.trackLeft + p.trackWidth - thumbX : thumbX - p.trackLeft;
  return (
    <>
      <div style={bar(p.trackLeft, p.trackWidth, p.inactiveColor)} />
      <div data-testid="slider-active-track" style={bar(activeLeft, activeWidth, p.activeColor)} />
    </>
  );
}

/**
 * The kit's slider. It owns its value; a drag's end is confirmed by awaiting `onChangeEnd`,
 * and a refused drag puts the thumb back where the drag began.
 */
export function EasySlider(props: EasySliderProps) {
  const { min, max, divisions, theme = {}, rtl = false } = props;
  // an empty range has nowhere to go: the slider stands still like a disabled one
  const interactive = props.onChanged !== undefined && max > min;
  // the look follows only whether a change callback is given
  const enabled = props.onChanged !== undefined;
  const [value, setValue] = useState(props.value);
  const [seenProp, setSeenProp] = useState(props.value);
  if (props.value !== seenProp) {
    setSeenProp(props.value);
    setValue(props.value);
  }
  const valueRef = useRef(value);
  valueRef.current = value;
  const startChangeValue = useRef(0);
  const dragging = useRef(false);
  // the overlay ring and the value indicator run on as the events come: in with an interaction or the
  // focus, out when the interaction ends, even while the slider keeps the focus
  const [overlayOn, setOverlayOn] = useState(false);
  const [indicatorOn, setIndicatorOn] = useState(false);
  // the label-less value indicator's entry: in from the first interaction, out once it has shrunk away
  const [indicatorEntry, setIndicatorEntry] = useState(false);
  const focused = useRef(false);
  const hovered = useRef(false);
  const overThumb = useRef(false);
  const hoverUpdate = () => {
    if (hovered.current && overThumb.current) setOverlayOn(true);
    else if (!focused.current) setOverlayOn(false);
  };
  const boxRef = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const propsRef = useRef(props);
  propsRef.current = props;

  const trackHeight = theme.trackHeight ?? 4;
  const thumbRadius = theme.thumbRadius ?? 10;
  const overlayRadius = theme.overlayRadius ?? 24;
  const boxHeight = Math.max(trackHeight, overlayRadius * 2, thumbRadius * 2);
  const inset = Math.max(overlayRadius, thumbRadius);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing takes the focus
  useEffect(() => {
    if (props.autofocus) boxRef.current?.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBoxWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const range = max - min;
  const toNorm = (v: number) => (range === 0 ? 0 : (v - min) / range);
  const toValue = (n: number) => n * range + min;
  const norm = discretize(toNorm(value), divisions);
  const { enableController, overlayController, valueIndicatorController, positionController } =
    useSliderControllers(enabled, norm);
  useEffect(() => moveThumb(positionController, norm, divisions > 0), [positionController, norm, divisions]);
  const shownPosition = useAnimationValue(positionController);
  const position = divisions > 0 ? shownPosition : norm;
  const enableValue = useAnimationValue(enableController);
  const overlayValue = useAnimationValue(overlayController);
  const indicatorValue = useAnimationValue(valueIndicatorController);
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    if (wasEnabled.current === enabled) return;
    wasEnabled.current = enabled;
    if (enabled) enableController.forward();
    else enableController.reverse();
  }, [enabled, enableController]);

  const handleChanged = (n: number) => {
    const v = toValue(n);
    if (v === valueRef.current) return;
    valueRef.current = v;
    setValue(v);
    propsRef.current.onChanged?.(v);
    boxRef.current?.focus({ preventScroll: true });
  };
  const handleDragStart = (n: number) => {
    dragging.current = true;
    const v = toValue(n);
    startChangeValue.current = v;
    propsRef.current.onChangeStart?.(v);
  };
  const handleDragEnd = async (n: number) => {
    dragging.current = false;
    const result = await propsRef.current.onChangeEnd(toValue(n));
    if (result !== true) {
      valueRef.current = startChangeValue.current;
      setValue(startChangeValue.current);
    }
  };

  /** A position under the finger, or none where it is beside the bar and the owner ignores that. */
  const reported = (clientX: number): number | null => {
    const f = fractionAt(clientX);
    return props.ignoreOutside && (f < 0 || f > 1) ? null : f;
  };
  const fractionAt = (clientX: number): number => {
    const rect = boxRef.current?.getBoundingClientRect();
    const width = (rect?.width ?? 0) - 2 * inset;
    if (!rect || width <= 0) return 0;
    const f = (clientX - rect.left - inset) / width;
    return rtl ? 1 - f : f;
  };

  const trackWidth = Math.max(0, boxWidth - 2 * inset);
  const visual = rtl ? 1 - position : position;
  const thumbX = inset + visual * trackWidth;
  const activeColor = props.activeColor ?? theme.activeTrackColor ?? defaultActive;
  const inactiveColor = props.inactiveColor ?? theme.inactiveTrackColor ?? withOpacity(activeColor, 0.24);
  const thumbColor = props.thumbColor ?? props.activeColor ?? theme.thumbColor ?? activeColor;
  const trackShape = theme.trackShape ?? defaultTrackShape;
  const tickRadius = theme.tickMarkRadius ?? trackHeight / 4;
  const usable = trackWidth - trackHeight;
  const showTicks = divisions > 0 && tickRadius > 0 && usable / divisions >= 3 * (2 * tickRadius);
  const step = divisions > 0 ? 1 / divisions : 0.1;
  // the value indicator shows for discrete sliders only
  const indicatorShown = indicatorOn && divisions > 0;
  useEffect(() => {
    if (overlayOn) overlayController.forward();
    else overlayController.reverse();
  }, [overlayOn, overlayController]);
  useEffect(() => {
    if (indicatorShown) valueIndicatorController.forward();
    else valueIndicatorController.reverse();
  }, [indicatorShown, valueIndicatorController]);
  // the indicator's entry leaves once it has shrunk away
  useEffect(
    () =>
      valueIndicatorController.addStatusListener((status) => {
        if (status === 'dismissed' && !dragging.current) setIndicatorEntry(false);
      }),
    [valueIndicatorController],
  );
  const endInteraction = () => {
    setOverlayOn(false);
    setIndicatorOn(false);
  };
  /** Whether a point lies in the overlay's square around the thumb. */
  const onThumb = (clientX: number, clientY: number): boolean => {
    const rect = boxRef.current?.getBoundingClientRect();
    if (!rect) return false;
    return (
      Math.abs(clientX - rect.left - thumbX) <= overlayRadius &&
      Math.abs(clientY - rect.top - boxHeight / 2) <= overlayRadius
    );
  };

  return (
    <div
      ref={boxRef}
      role="slider"
      tabIndex={interactive ? 0 : -1}
      aria-disabled={!interactive}
      aria-valuetext={`${Math.round(norm * 100)}%`}
      aria-valuenow={value}
      aria-valuemin={min}
      aria-valuemax={max}
      data-testid={props.testId}
      data-value={value}
      style={{
        position: 'relative',
        height: boxHeight,
        touchAction: 'none',
        width: '100%',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        if (!interactive || dragging.current) return;
        // no text selection or native drag may start and cancel the pointer mid-drag
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        handleDragStart(discretize(toNorm(valueRef.current), divisions));
        setOverlayOn(true);
        setIndicatorOn(true);
        if (divisions > 0) setIndicatorEntry(true);
        const f = reported(e.clientX);
        if (f !== null) handleChanged(discretize(f, divisions));
      }}
      onPointerEnter={(e) => {
        if (e.pointerType !== 'mouse') return;
        hovered.current = true;
        hoverUpdate();
      }}
      onPointerMove={(e) => {
        if (interactive) {
          const over = onThumb(e.clientX, e.clientY);
          if (over !== overThumb.current) {
            overThumb.current = over;
            hoverUpdate();
          }
        }
        if (!dragging.current) return;
        const f = reported(e.clientX);
        if (f !== null) handleChanged(discretize(f, divisions));
      }}
      onPointerLeave={(e) => {
        if (e.pointerType !== 'mouse') return;
        hovered.current = false;
        hoverUpdate();
      }}
      onFocus={() => {
        focused.current = true;
        setOverlayOn(true);
        setIndicatorOn(true);
        if (divisions > 0) setIndicatorEntry(true);
      }}
      onBlur={() => {
        focused.current = false;
        setOverlayOn(false);
        setIndicatorOn(false);
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        endInteraction();
        const f = reported(e.clientX);
        void handleDragEnd(discretize(f ?? toNorm(valueRef.current), divisions));
      }}
      onPointerCancel={() => {
        if (!dragging.current) return;
        endInteraction();
        void handleDragEnd(discretize(toNorm(valueRef.current), divisions));
      }}
      onKeyDown={(e) => {
        if (!interactive) return;
        const dir =
          e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? 1
            : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
              ? -1
              : 0;
        if (dir) handleChanged(Math.min(1, Math.max(0, norm + dir * step)));
      }}
    >
      {trackShape({
        enabled,
        enableValue,
        visual,
        trackLeft: inset,
        trackWidth,
        trackHeight,
        boxHeight,
        rtl,
        activeColor,
        inactiveColor,
      })}
      {showTicks &&
        Array.from({ length: divisions + 1 }, (_, i) => {
          const x = inset + (i / divisions) * usable + trackHeight / 2;
          const isActive = rtl ? x >= thumbX : x <= thumbX;
          return (
            <div
              key={i}
              data-testid="slider-tick"
              style={{
                position: 'absolute',
                left: x - tickRadius,
                top: boxHeight / 2 - tickRadius,
                width: tickRadius * 2,
                height: tickRadius * 2,
                borderRadius: tickRadius,
                background: cssColor(isActive ? inactiveColor : activeColor),
              }}
            />
          );
        })}
      {interactive && (
        <div
          data-testid="slider-overlay"
          data-shown={overlayOn}
          style={{
            position: 'absolute',
            left: thumbX - overlayRadius,
            top: boxHeight / 2 - overlayRadius,
            width: overlayRadius * 2,
            height: overlayRadius * 2,
            borderRadius: overlayRadius,
            background: cssColor(withOpacity(activeColor, 0.12)),
            transform: `scale(${overlayValue})`,
            pointerEvents: 'none',
          }}
        />
      )}
      {indicatorEntry && (
        // no label is ever drawn in it: it only animates with the interaction
        <div
          data-testid="slider-value-indicator"
          data-shown={indicatorShown}
          aria-hidden
          style={{
            position: 'absolute',
            left: thumbX,
            top: 0,
            width: 0,
            height: 0,
            transform: `scale(${indicatorValue})`,
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        data-testid="slider-thumb"
        style={{
          position: 'absolute',
          left: thumbX - thumbRadius,
          top: boxHeight / 2 - thumbRadius,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: thumbRadius,
          background: cssColor(lerpArgb(0xffbdbdbd, thumbColor, enableValue)),
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
