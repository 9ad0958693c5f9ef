import { ScreenUtil } from '@tazu/easy_ui';
import { DioNetworkTools } from '@tazu/network';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useRouteVisible } from '../routes/navigator';
import { BaseSharePreference } from '../utility/storage/base_share_preference';
import { TazuBlueTryConnect } from './try_connect';

// a browser reports a wholly visible view's ratio a hair under 1 when its edges fall between pixels
const wholeRatio = 0.999;
const thresholds = [...Array.from({ length: 100 }, (_, k) => k / 100), wholeRatio, 1];

/**
 * The page body as a box bounded by the screen, its content scrolling inside: whole on screen while the
 * page shows, as a phone page's body is. Pages whose route would scroll them give this to the wrapper.
 */
export const tryConnectScrollBox: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};

/**
 * Wraps a view: each time it is wholly on screen (its page uncovered, all of it in the viewport), the
 * current vehicle is asked to connect over Bluetooth. A view partly visible asks nothing.
 */
export function TazuBlueTryConnectWidget({
  children,
  style,
}: {
  children?: ReactNode;
  /** The box's own style: filling its parent, or `tryConnectScrollBox` for a page body that scrolls. */
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const routeVisible = useRouteVisible();
  // without a visibility facility the view counts as wholly visible while its page is on top
  const [whole, setWhole] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const view = entries[entries.length - 1];
        if (view) setWhole(view.isIntersecting && view.intersectionRatio >= wholeRatio);
      },
      { threshold: thresholds },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  const shown = routeVisible && whole;
  useEffect(() => {
    if (shown) TazuBlueTryConnect.onFullyVisible();
  }, [shown]);
  return (
    <div ref={ref} style={style} data-whole={whole ? 'true' : 'false'}>
      {children}
    </div>
  );
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface FloatingFrame {
  screen: { width: number; height: number };
  margin: Edges;
  width: number;
  height: number;
  bottomOffset: number;
  statusBarHeight: number;
  /** The highest the view may rest, saved places too (what lies above it must stay uncovered); none: no bound. */
  minTop?: number;
}
type Point = { x: number; y: number };

const noEdges: Edges = { left: 0, top: 0, right: 0, bottom: 0 };

const belowMinTop = (f: FloatingFrame, y: number) => (f.minTop === undefined ? y : Math.max(y, f.minTop));

/**
 * Where the floating view starts: as saved (fields read leniently, not clamped but for `minTop`), else
 * bottom right.
 */
export function floatingStart(f: FloatingFrame, saved: unknown): Point {
  if (saved !== null && typeof saved === 'object') {
    const r = saved as Record<string, unknown>;
    const y = DioNetworkTools.tryParseDouble(r.dy) ?? 0;
    return { x: DioNetworkTools.tryParseDouble(r.dx) ?? 0, y: belowMinTop(f, y) };
  }
  return {
    x: f.screen.width - f.margin.right - f.width,
    y: belowMinTop(f, f.screen.height - f.margin.bottom - f.height - f.bottomOffset),
  };
}

/** A drag step: kept inside the margins (the view's own size is corrected at release). */
export function floatingDrag(f: FloatingFrame, p: Point, dx: number, dy: number): Point {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  return {
    x: clamp(p.x + dx, f.margin.left, f.screen.width - f.margin.right),
    y: clamp(p.y + dy, Math.max(f.margin.top, f.minTop ?? f.margin.top), f.screen.height - f.margin.bottom),
  };
}

/** At release: to the nearer side (the view's right side against the centre), below the status bar, above the bottom. */
export function floatingSnap(f: FloatingFrame, p: Point): Point {
  const rightmost = f.screen.width - f.margin.right - f.width;
  let x = p.x + f.width >= f.screen.width / 2 ? rightmost : f.margin.left;
  if (x < f.margin.left) x = f.margin.left;
  if (x > rightmost) x = rightmost;
  let y = p.y;
  const top = f.margin.top + f.statusBarHeight;
  if (y < top) y = top;
  const lowest = f.screen.height - f.margin.bottom - f.height - f.bottomOffset;
  if (y > lowest) y = lowest;
  return { x, y: belowMinTop(f, y) };
}

/** A view floating over the page; dragged, it goes to the nearer side and is remembered under its key. */
export function DraggableFloatingView({
  children,
  onTap,
  width,
  height,
  margin = noEdges,
  bottomOffset = 0,
  statusBarHeight = 0,
  minTop,
  onRest,
  prefKey = 'DraggableFloatingViewSp',
  testId,
}: {
  children?: ReactNode;
  onTap?: () => void;
  width: number;
  height: number;
  margin?: Edges;
  bottomOffset?: number;
  statusBarHeight?: number;
  /** the highest it may rest (a control above it stays uncovered); a later, lower bound shows it lower */
  minTop?: number;
  /** told where it rests: at the start, after a drag and when `minTop` moves it */
  onRest?: (p: Point) => void;
  /** the remembered place's name; callers give one per user */
  prefKey?: string;
  testId?: string;
}) {
  const frame = useRef<FloatingFrame | undefined>(undefined);
  // the screen is read once, at the first build
  frame.current = {
    screen: frame.current?.screen ?? { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight },
    margin,
    width,
    height,
    bottomOffset,
    statusBarHeight,
    minTop,
  };
  const [pos, setPos] = useState(() =>
    floatingStart(frame.current as FloatingFrame, BaseSharePreference.getObj(prefKey, { jsonDecode: true })),
  );
  const [dragging, setDragging] = useState(false);
  // a bound measured after the start, or lower than before, shows it lower; its own place stays for when
  // the bound goes back up (a window turned sideways and upright again)
  const shown = minTop === undefined || pos.y >= minTop ? pos : { x: pos.x, y: minTop };
  const last = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const current = useRef(shown);
  current.current = shown;
  const rest = useRef(onRest);
  rest.current = onRest;
  useEffect(() => {
    if (!dragging) rest.current?.({ x: shown.x, y: shown.y });
  }, [shown.x, shown.y, dragging]);
  return (
    <div
      data-testid={testId}
      data-x={shown.x}
      data-y={shown.y}
      onPointerDown={(e) => {
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        last.current = { x: e.clientX, y: e.clientY, moved: false };
      }}
      onPointerMove={(e) => {
        const l = last.current;
        if (!l) return;
        const dx = e.clientX - l.x;
        const dy = e.clientY - l.y;
        if (!l.moved && Math.abs(dx) + Math.abs(dy) <= 3) return;
        if (!l.moved) setDragging(true);
        last.current = { x: e.clientX, y: e.clientY, moved: true };
        setPos((p) => {
          const f = frame.current as FloatingFrame;
          // from where it shows
          return floatingDrag(f, { x: p.x, y: belowMinTop(f, p.y) }, dx, dy);
        });
      }}
      onPointerUp={() => {
        const l = last.current;
        last.current = undefined;
        if (!l?.moved) {
          onTap?.();
          return;
        }
        const next = floatingSnap(frame.current as FloatingFrame, current.current);
        setPos(next);
        setDragging(false);
        // only a finished drag is remembered, never a tap
        void BaseSharePreference.setObj(prefKey, { dx: next.x, dy: next.y });
      }}
      onPointerCancel={() => {
        last.current = undefined;
        setDragging(false);
      }}
      style={{
        position: 'fixed',
        left: shown.x,
        top: shown.y,
        width,
        height,
        zIndex: 900,
        transform: dragging ? 'scale(1.1)' : 'scale(1)',
        transition: 'left 300ms, top 300ms, transform 150ms',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      {children}
    </div>
  );
}
