import {
  type Argb,
  type BoxDecoration,
  Curves,
  cssColor,
  decorationCss,
  type HitTestBehavior,
  h,
  PageController,
  PageView,
  passTapBeneath,
  sp,
  type TextStyle,
  w,
} from '@tazu/easy_ui';
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ImageFormat, LoadAssetImage } from './asset_images';
import { JPushClickTrackView } from './jpush_click_track_view';
import { TextView, ZrvDecorations, ZrvTextStyle } from './zrv_text_style';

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
  // kept for the view's life, not one draw (fault mended: a tap that redraws its page reopened the guard and a double tap submitted twice)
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
  behavior = 'opaque',
  testId,
}: {
  children?: ReactNode;
  onTap?: () => unknown;
  type?: ClickType;
  interval?: number;
  /**
   * `deferToChild`: only what the child draws takes the tap, not the wrapper's empty room; `translucent`: the
   * whole box takes it and what lies under the box gets it too.
   */
  behavior?: HitTestBehavior;
  testId?: string;
}) {
  const tap = useGuardedTap(type, interval, onTap);
  const defer = behavior === 'deferToChild';
  const translucent = behavior === 'translucent';
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (onTap) tap();
    if (translucent) passTapBeneath(e);
  };
  return (
    <div
      data-testid={testId}
      onClick={onTap || translucent ? onClick : undefined}
      style={{ cursor: onTap ? 'pointer' : undefined, pointerEvents: defer ? 'none' : undefined }}
    >
      {/* pointer-events is inherited: the child takes touches again, and its taps bubble up here */}
      {defer ? <div style={{ display: 'contents', pointerEvents: 'auto' }}>{children}</div> : children}
    </div>
  );
}

/** A caption centred in a pill behind a timed tap guard. */
export function ButtonWidget({
  text,
  onTap,
  color = 0xff2f2929,
  interval = 500,
  margin = { left: 25, right: 25, top: 0, bottom: 0 },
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
  margin?: { left?: number; right?: number; top?: number; bottom?: number };
  padding?: string;
  decoration?: BoxDecoration;
  textStyle?: TextStyle;
  height: number;
  /** fits its parent without one */
  width?: number;
  testId?: string;
}) {
  return (
    <JPushClickTrackView trace={{ kind: 'button' }}>
      <SafeClickWidget onTap={onTap} type={ClickType.throttleWithTimeout} interval={interval} testId={testId}>
        <div
          data-testid={testId ? `${testId}-box` : undefined}
          style={{
            ...decorationCss(decoration ?? ZrvDecorations.setButtonBox(color)),
            margin: `${margin.top ?? 0}px ${margin.right ?? 0}px ${margin.bottom ?? 0}px ${margin.left ?? 0}px`,
            padding,
            height,
            width,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TextView
            title={text}
            style={textStyle ?? ZrvTextStyle.setTextStyle(0xffffffff, { fontSize: sp(14) })}
            textAlign="left"
            maxLines={29}
          />
        </div>
      </SafeClickWidget>
    </JPushClickTrackView>
  );
}

/** The ink splash of a gradient button, drawn from where the finger went down. */
const gradientSplash: Argb = 0xff909c94;

export function GradientButton({
  colors = [0xffbec8c2, 0xff909c94],
  width,
  height,
  child,
  radius,
  onTap,
  testId,
}: {
  colors?: Argb[];
  width: number;
  height: number;
  child: ReactNode;
  radius: number;
  onTap?: () => void;
  testId?: string;
}) {
  const [splash, setSplash] = useState<{ x: number; y: number; key: number } | undefined>(undefined);
  return (
    <div
      data-testid={testId ? `${testId}-box` : undefined}
      style={{
        display: 'inline-block',
        ...decorationCss({
          gradient: { colors },
          borderRadius: radius,
          boxShadow: [{ color: 0xffe0e0e0, offsetX: 3, offsetY: 3, blur: 3, spread: 2 }],
        }),
      }}
    >
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        onPointerDown={(e) => {
          const r = e.currentTarget.getBoundingClientRect();
          setSplash({ x: e.clientX - r.left, y: e.clientY - r.top, key: e.timeStamp });
        }}
        style={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width,
          height,
          padding: 8,
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: radius,
          background: 'transparent',
          fontWeight: 700,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {splash && (
          <span
            key={splash.key}
            data-testid={testId ? `${testId}-splash` : undefined}
            aria-hidden
            onAnimationEnd={() => setSplash(undefined)}
            style={{
              position: 'absolute',
              left: splash.x - Math.max(width, height),
              top: splash.y - Math.max(width, height),
              width: Math.max(width, height) * 2,
              height: Math.max(width, height) * 2,
              borderRadius: '50%',
              background: cssColor(gradientSplash),
              pointerEvents: 'none',
              animation: 'tazu-ink-splash 200ms ease-out forwards',
            }}
          />
        )}
        <style>
          {'@keyframes tazu-ink-splash{from{transform:scale(0);opacity:.6}to{transform:scale(1);opacity:0}}'}
        </style>
        <span style={{ position: 'relative' }}>{child}</span>
      </button>
    </div>
  );
}

GradientButton.green = (onTap?: () => void) => (
  <GradientButton width={w(290)} height={h(45)} radius={h(10)} child="确认转让" onTap={onTap} />
);

export function ShadowEffectContainer({
  radius = 8,
  color = 0xffffffff,
  margin = '10px 15px 0 15px',
  padding = '15px',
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
    boxShadow: shadows ?? [{ color: 0x0d000000, offsetX: 2, offsetY: 2, blur: 10, spread: 0 }],
  };
  return (
    <div
      onClick={onTap}
      data-testid="shadow-card"
      style={{
        ...decorationCss(d),
        margin,
        padding,
        width,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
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

export function RedPointWidget({ radius }: { radius: number }) {
  return (
    <span
      data-testid="red-point"
      style={{
        display: 'inline-block',
        width: radius * 2,
        height: radius * 2,
        padding: 0,
        borderRadius: radius,
        background: cssColor(0xffff215a),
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
  imageWidth,
  imageHeight,
  spacing = w(5),
  style,
  tint,
}: {
  text: string;
  /** an asset name; without one an empty box stands where the picture goes */
  image?: string;
  position?: PicPosition;
  imageWidth?: number;
  imageHeight?: number;
  spacing?: number;
  style?: TextStyle;
  tint?: Argb;
}) {
  const vertical = position === PicPosition.top || position === PicPosition.bottom;
  const first = position === PicPosition.left || position === PicPosition.top;
  // a picture beside or above keeps the text wrapping; one after it keeps it to a line
  const maxLines = first ? 29 : 1;
  const pic = image ? (
    <JPushClickTrackView trace={{ kind: 'image', name: image }}>
      <span
        data-testid="text-image-pic"
        style={{ display: 'inline-flex', paddingRight: position === PicPosition.left ? spacing : undefined }}
      >
        <LoadAssetImage
          name={image}
          width={imageWidth}
          height={imageHeight}
          fit="contain"
          format={ImageFormat.png}
          alignment="center"
          returnColor={tint}
        />
      </span>
    </JPushClickTrackView>
  ) : (
    <span data-testid="text-image-pic" style={{ display: 'inline-block', width: 0, height: 0 }} />
  );
  const label = (
    <TextView title={text} style={style} textAlign="left" maxLines={maxLines} testId="text-image-text" />
  );
  // a gap only between text and picture: the left picture carries its own padding instead
  const gap = position === PicPosition.left ? undefined : <span style={{ flex: `0 0 ${spacing}px` }} />;
  return (
    <span
      style={{
        display: 'inline-flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
      }}
    >
      {first ? pic : label}
      {gap}
      {first ? label : pic}
    </span>
  );
}

/** A box that darkens while a finger is down on it. */
export function PressableContainer({
  children,
  onTap,
  style,
}: {
  children?: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      data-testid="pressable"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ borderRadius: w(4), background: pressed ? cssColor(0x20000000) : 'transparent', ...style }}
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
