import {
  type Argb,
  type BoxDecoration,
  Curves,
  cssColor,
  decorationCss,
  h,
  PageController,
  PageView,
  sp,
  type TextStyle,
  textStyleCss,
  w,
} from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoadAssetImage } from './asset_images';
import { JPushClickTrackView } from './jpush_click_track_view';
import { ZrvDecorations, ZrvTextStyle } from './zrv_text_style';

export function PaddingWidget({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  children,
}: {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  children?: ReactNode;
}) {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{children}</div>;
}

export function GestureDetectorWidget({ children, onTap }: { children?: ReactNode; onTap?: () => void }) {
  return <div onClick={onTap}>{children}</div>;
}

export enum ClickType {
  none = 0,
  throttle = 1,
  throttleWithTimeout = 2,
  debounce = 3,
}

/**
 * Guards a tap: none passes all; throttle passes one until the callback's promise settles; with timeout one
 * per interval; debounce runs after a quiet interval. `resting` hears when a timed guard starts and stops
 * dropping taps, for a button that says so.
 */
export function useGuardedTap(
  type: ClickType,
  intervalMs: number,
  onTap?: () => unknown,
  resting?: (dropping: boolean) => void,
): () => void {
  // the guard lasts as long as the view, not one draw of it: a page that draws again between two quick
  // taps (a toast, a loading flag) would otherwise let the second one through
  const busy = useRef(false);
  const last = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (!onTap) return;
    switch (type) {
      case ClickType.none:
        onTap();
        return;
      case ClickType.throttle: {
        if (busy.current) return;
        busy.current = true;
        // the action runs at once; the guard opens when its result settles, also on failure
        let result: unknown;
        try {
          result = onTap();
        } catch (e) {
          busy.current = false;
          throw e;
        }
        void Promise.resolve(result)
          .catch(() => {})
          .finally(() => {
            busy.current = false;
          });
        return;
      }
      case ClickType.throttleWithTimeout: {
        const now = Date.now();
        if (last.current !== undefined && now - last.current < intervalMs) return;
        last.current = now;
        if (resting) {
          resting(true);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => resting(false), intervalMs);
        }
        onTap();
        return;
      }
      case ClickType.debounce:
        clearTimeout(timer.current);
        timer.current = setTimeout(() => onTap(), intervalMs);
        return;
    }
  };
}

export function SafeClickWidget({
  children,
  onTap,
  type = ClickType.throttleWithTimeout,
  interval = 500,
  testId,
}: {
  children?: ReactNode;
  onTap?: () => unknown;
  type?: ClickType;
  interval?: number;
  testId?: string;
}) {
  const tap = useGuardedTap(type, interval, onTap);
  return (
    <div
      data-testid={testId}
      onClick={onTap ? tap : undefined}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

/** A text in a rounded box behind a timed tap guard. */
export function ButtonWidget({
  text,
  onTap,
  color = 0xff2f2929,
  interval = 500,
  margin = { left: 25, right: 25 },
  padding,
  decoration,
  textStyle,
  height,
  width,
  testId,
}: {
  text: string;
  onTap?: () => unknown;
  color?: Argb;
  interval?: number;
  margin?: { left?: number; right?: number };
  padding?: string;
  decoration?: BoxDecoration;
  textStyle?: TextStyle;
  height: number;
  /** fits its parent without one */
  width?: number;
  testId?: string;
}) {
  return (
    <div style={{ margin: `0 ${margin.right ?? 0}px 0 ${margin.left ?? 0}px`, width }}>
      <JPushClickTrackView trace={{ kind: 'button' }}>
        <SafeClickWidget
          onTap={onTap}
          type={ClickType.throttleWithTimeout}
          interval={interval}
          testId={testId}
        >
          <div
            style={{
              ...decorationCss(decoration ?? ZrvDecorations.setButtonBox(color)),
              padding,
              height,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textStyleCss(textStyle ?? ZrvTextStyle.setTextStyle(0xffffffff, { fontSize: sp(14) })),
            }}
          >
            {text}
          </div>
        </SafeClickWidget>
      </JPushClickTrackView>
    </div>
  );
}

export function GradientButton({
  colors,
  width,
  height,
  child,
  radius,
  onTap,
  testId,
}: {
  colors: Argb[];
  width: number;
  height: number;
  child: ReactNode;
  radius: number;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height,
        borderRadius: radius,
        border: 'none',
        ...decorationCss({ gradient: { colors } }),
        boxShadow: '0 4px 10px rgba(0,0,0,0.15)',
        color: '#fff',
        fontSize: 16,
      }}
    >
      {child}
    </button>
  );
}

GradientButton.green = (onTap?: () => void) => (
  <GradientButton
    colors={[0xffbec8c2, 0xff909c94]}
    width={w(290)}
    height={h(45)}
    radius={h(10)}
    child="确认转让"
    onTap={onTap}
  />
);

export function ShadowEffectContainer({
  radius = 8,
  color = 0xffffffff,
  margin,
  padding,
  children,
  width,
  height,
  shadows,
  decoration,
  onTap,
}: {
  radius?: number;
  color?: Argb;
  margin?: string;
  padding?: string;
  children?: ReactNode;
  width?: number;
  height?: number;
  shadows?: BoxDecoration['boxShadow'];
  decoration?: BoxDecoration;
  onTap?: () => void;
}) {
  const d = decoration ?? {
    color,
    borderRadius: radius,
    boxShadow: shadows ?? [{ color: 0x14000000, offsetY: 2, blur: 10 }],
  };
  return (
    <div
      onClick={onTap}
      style={{ ...decorationCss(d), margin, padding, width, height, boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

export function DividerWidget({
  thickness = 1,
  indent = 0,
  endIndent = 0,
  color = 0xffd9d9d9,
  gradient,
}: {
  thickness?: number;
  indent?: number;
  endIndent?: number;
  color?: Argb;
  gradient?: Argb[];
}) {
  if (gradient)
    return (
      <div
        role="separator"
        style={{
          height: thickness,
          margin: `0 ${endIndent}px 0 ${indent}px`,
          ...decorationCss({ gradient: { colors: gradient, angleDeg: 180 } }),
        }}
      />
    );
  // a 0.5 high divider whose line is drawn in its own thickness across it
  return (
    <div
      style={{
        height: 0.5,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${endIndent}px 0 ${indent}px`,
      }}
    >
      <div role="separator" style={{ height: thickness, flex: 1, background: cssColor(color) }} />
    </div>
  );
}

export function RedPointWidget({ radius = 4, color = 0xffff215a }: { radius?: number; color?: Argb }) {
  return (
    <span
      data-testid="red-point"
      style={{
        display: 'inline-block',
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        background: cssColor(color),
      }}
    />
  );
}

/** The app's text gradient, pink on the left to purple on the right. */
const gradientTextColors: readonly Argb[] = [0xffff2da4, 0xff890ee1];

export function GradientTextView({
  text,
  fontSize = 16,
  fontWeight = 500,
  lineHeight,
  maxLines,
}: {
  text: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
  maxLines?: number;
}) {
  return (
    <span
      data-testid="gradient-text"
      style={{
        backgroundImage: `linear-gradient(90deg, ${gradientTextColors.map((c) => cssColor(c)).join(', ')})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        fontSize,
        fontWeight,
        lineHeight,
        textAlign: 'left',
        display: maxLines ? '-webkit-box' : 'inline-block',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: maxLines ? 'vertical' : undefined,
        overflow: maxLines ? 'hidden' : undefined,
      }}
    >
      {text}
    </span>
  );
}

export enum PicPosition {
  left = 0,
  right = 1,
  top = 2,
  bottom = 3,
}

export function TextImageWidget({
  text,
  image,
  position = PicPosition.left,
  imageSize = 16,
  spacing = w(5),
  style,
  // a picture beside or above keeps the text wrapping; one after it keeps it to a line
  maxLines = position === PicPosition.left || position === PicPosition.top ? 29 : 1,
  crossAlign = 'center',
}: {
  text: string;
  image: string;
  position?: PicPosition;
  imageSize?: number;
  spacing?: number;
  style?: TextStyle;
  maxLines?: number;
  crossAlign?: CSSProperties['alignItems'];
}) {
  const vertical = position === PicPosition.top || position === PicPosition.bottom;
  const first = position === PicPosition.left || position === PicPosition.top;
  const pic = <LoadAssetImage name={image} width={imageSize} height={imageSize} />;
  const label = (
    <span
      data-testid="text-image-text"
      data-max-lines={maxLines}
      style={{
        ...textStyleCss(style),
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </span>
  );
  return (
    <span
      style={{
        display: 'inline-flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: crossAlign,
        gap: spacing,
      }}
    >
      {first ? pic : label}
      {first ? label : pic}
    </span>
  );
}

/** A container that changes colour while pressed. */
export function PressableContainer({
  children,
  color = 0xffffffff,
  pressedColor = 0xfff2f3f5,
  onTap,
  style,
}: {
  children?: ReactNode;
  color?: Argb;
  pressedColor?: Argb;
  onTap?: () => void;
  style?: CSSProperties;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ background: cssColor(pressed ? pressedColor : color), ...style }}
    >
      {children}
    </div>
  );
}

/** What an after-layout callback is handed: the laid-out box itself, to read its final size and position. */
export type RenderAfterLayout = HTMLElement;

/**
 * After every layout of its child (each render, resize or change inside it) calls back at the end of that
 * frame with its own element, so the callback reads the final size and position.
 */
export function AfterLayout({
  children,
  callback,
}: {
  children?: ReactNode;
  callback: (renderObject: RenderAfterLayout) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(callback);
  cb.current = callback;
  const frame = useRef<number | undefined>(undefined);
  const schedule = useRef(() => {});
  schedule.current = () => {
    // one call per frame however many layouts it held
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (ref.current) cb.current(ref.current);
    });
  };
  useLayoutEffect(() => schedule.current());
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report = () => schedule.current();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(report);
    ro?.observe(el);
    const mo = new MutationObserver(report);
    mo.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      ro?.disconnect();
      mo.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** Keeps its child mounted while hidden (lists and pagers hide rather than unmount). */
export function KeepAliveWidget({ children, visible = true }: { children?: ReactNode; visible?: boolean }) {
  // fills its parent, so a kept page's own background reaches the bottom of its slot
  return <div style={{ display: visible ? undefined : 'none', height: '100%' }}>{children}</div>;
}

/** A view kept alive while hidden. */
export const keepAliveWrapper = (child: ReactNode, visible = true) => (
  <KeepAliveWidget visible={visible}>{child}</KeepAliveWidget>
);

/** A countdown from `total` seconds since `start`; rebuilds once a second until it has passed. */
export function ZrvTimerWidget({
  total,
  start,
  builder,
}: {
  total: number;
  start: number;
  builder: (secondsLeft: number) => ReactNode;
}) {
  const [, tick] = useState(0);
  // whole milliseconds, then whole seconds cut toward zero: a start in the future counts up to it
  const elapsed = Math.trunc((Math.trunc(Date.now()) - Math.trunc(start)) / 1000);
  useEffect(() => {
    if (elapsed >= total) return;
    const id = setTimeout(() => tick((n) => n + 1), 1000);
    return () => clearTimeout(id);
  });
  return <>{builder(total - elapsed)}</>;
}

/** The service page's carousel: starts at page items x 5 so it swipes both ways, advances every 3 s. */
export function CustomBanner({
  items,
  onTap,
  height = 245,
  currentDot = 0xff2f2929,
  otherDot = 0xffd9d9d9,
}: {
  items: string[];
  onTap?: (index: number) => void;
  height?: number;
  currentDot?: Argb;
  otherDot?: Argb;
}) {
  const count = items.length;
  const [controller] = useState(() => new PageController(count * 5));
  const [page, setPage] = useState(controller.page);
  const autoPlay = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const backToFirst = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a new period of 3 s each time it starts
  const play = useRef(() => {});
  play.current = () => {
    clearInterval(autoPlay.current);
    autoPlay.current = setInterval(
      () => controller.animateToPage(Math.round(controller.page) + 1, 300, Curves.linear),
      3000,
    );
  };
  useEffect(() => {
    if (count === 0) return;
    play.current();
    return () => {
      clearInterval(autoPlay.current);
      autoPlay.current = undefined;
      clearTimeout(backToFirst.current);
    };
  }, [count]);
  if (count === 0) return null;
  const onPageChanged = (n: number) => {
    setPage(n);
    if (n !== 0) return;
    // page 0 has nothing before it: the carousel moves unseen to the same picture further on
    clearTimeout(backToFirst.current);
    backToFirst.current = setTimeout(() => controller.jumpToPage(count), 350);
  };
  const itemOf = (n: number) => ((n % count) + count) % count;
  const index = itemOf(page);
  return (
    <div
      data-testid="custom-banner"
      data-page={page}
      style={{ position: 'relative', height, borderRadius: 5, overflow: 'hidden' }}
      // a finger on the pictures puts the next automatic turn a full 3 s after the touch
      onPointerDown={() => {
        if (autoPlay.current !== undefined) play.current();
      }}
    >
      <PageView
        controller={controller}
        testId="banner-pager"
        onPageChanged={onPageChanged}
        style={{ height: '100%' }}
        itemBuilder={(n) => (
          <div
            onClick={() => onTap?.(itemOf(n))}
            style={{
              width: '100%',
              height: '100%',
              backgroundImage: `url("${items[itemOf(n)]}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
            data-testid="banner-item"
            data-index={itemOf(n)}
          />
        )}
      />
      <div
        style={{
          position: 'absolute',
          bottom: 12,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {items.map((it, i) => (
          <span
            key={i}
            data-testid="banner-dot"
            data-lit={it === items[index]}
            style={{
              width: 6,
              height: 6,
              margin: '0 3px',
              borderRadius: 3,
              // the same picture twice lights both its dots
              background: cssColor(it === items[index] ? currentDot : otherDot),
            }}
          />
        ))}
      </div>
    </div>
  );
}
