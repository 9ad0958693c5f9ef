import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Curve, Curves } from '../core/curves';

interface PagerBinding {
  animate(target: number, durationMs: number, curve: Curve): void;
  jump(target: number): void;
}

/** Where a pager stands (a fractional page while it moves) and how to move it. */
export class PageController {
  private position: number;
  private view: PagerBinding | undefined;
  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }
  get page(): number {
    return this.position;
  }
  /** @internal the pager writes its position here */
  setPosition(p: number): void {
    this.position = p;
  }
  /** @internal */
  bind(view: PagerBinding | undefined): void {
    this.view = view;
  }
  animateToPage(page: number, durationMs: number, curve: Curve): void {
    if (this.view) this.view.animate(page, durationMs, curve);
    else this.position = page;
  }
  jumpToPage(page: number): void {
    if (this.view) this.view.jump(page);
    else this.position = page;
  }
}

// a finger that moved this far sideways drags the pages and its lift is no tap
const dragSlop = 8;
// slower than this on release settles on the nearest page, faster turns towards the fling
const flingPxPerMs = 0.05;
const settleMs = 300;

/**
 * Full-width pages side by side: builds only the pages in view, follows a sideways finger and settles on
 * a page when it lifts, and moves by its controller. `onPageChanged` fires when the nearest page changes.
 */
export function PageView({
  controller,
  itemBuilder,
  onPageChanged,
  minPage = 0,
  maxPage = Number.POSITIVE_INFINITY,
  style,
  testId,
  swipe = true,
  keepAlive = false,
  onScrollEnd,
}: {
  controller: PageController;
  itemBuilder: (page: number) => ReactNode;
  onPageChanged?: (page: number) => void;
  minPage?: number;
  maxPage?: number;
  style?: CSSProperties;
  testId?: string;
  /** false: the pages move by the controller only, never by a finger. */
  swipe?: boolean;
  /** Pages once built stay built (out of view) so they keep what they hold. */
  keepAlive?: boolean;
  /** A move (a settle after a finger, a driven move or a jump) came to rest at this position. */
  onScrollEnd?: (position: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState(() => [Math.floor(controller.page), Math.ceil(controller.page)]);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const ended = useRef(onScrollEnd);
  ended.current = onScrollEnd;
  const reported = useRef(Math.round(controller.page));
  const frame = useRef<number | undefined>(undefined);
  const finger = useRef<
    | {
        id: number;
        x: number;
        y: number;
        from: number;
        width: number;
        dragging: boolean;
        t: number;
        v: number;
      }
    | undefined
  >(undefined);
  const swallowClick = useRef(false);
  const built = useRef(new Set<number>());

  const place = (p: number) => {
    const pos = Math.min(maxPage, Math.max(minPage, p));
    controller.setPosition(pos);
    if (track.current) track.current.style.transform = `translateX(${-pos * 100}%)`;
    const lo = Math.floor(pos);
    const hi = Math.ceil(pos);
    setRange((r) => (r[0] === lo && r[1] === hi ? r : [lo, hi]));
    const nearest = Math.round(pos);
    if (nearest !== reported.current) {
      reported.current = nearest;
      changed.current?.(nearest);
    }
    return pos;
  };
  const stop = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  const animate = (target: number, durationMs: number, curve: Curve) => {
    stop();
    // a driven move takes the pages from a finger that holds them
    finger.current = undefined;
    const from = controller.page;
    const to = Math.min(maxPage, Math.max(minPage, target));
    if (from === to) return;
    const start = performance.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
      place(from + (to - from) * curve(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      if (t >= 1) ended.current?.(controller.page);
    };
    frame.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    if (track.current) track.current.style.transform = `translateX(${-controller.page * 100}%)`;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: binds once per controller; the handlers read refs
  useEffect(() => {
    controller.bind({
      animate,
      jump: (p) => {
        stop();
        const at = place(p);
        ended.current?.(at);
      },
    });
    return () => {
      stop();
      controller.bind(undefined);
    };
  }, [controller]);

  const pages: ReactNode[] = [];
  const shown = new Set<number>(keepAlive ? built.current : []);
  for (let i = range[0]; i <= range[1]; i++) shown.add(i);
  if (keepAlive) built.current = shown;
  for (const i of [...shown].sort((a, b) => a - b))
    pages.push(
      <div
        key={i}
        data-page={i}
        style={{ position: 'absolute', top: 0, left: `${i * 100}%`, width: '100%', height: '100%' }}
      >
        {itemBuilder(i)}
      </div>,
    );

  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={Math.round(controller.page)}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...style }}
      onPointerDown={(e) => {
        if (!swipe) return;
        stop();
        swallowClick.current = false;
        const width = box.current?.getBoundingClientRect().width || window.innerWidth;
        finger.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          from: controller.page,
          width,
          dragging: false,
          t: performance.now(),
          v: 0,
        };
      }}
      onPointerMove={(e) => {
        const f = finger.current;
        if (!f || f.id !== e.pointerId) return;
        const dx = e.clientX - f.x;
        if (!f.dragging) {
          if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(e.clientY - f.y)) return;
          f.dragging = true;
        }
        const now = performance.now();
        const before = controller.page;
        const pos = place(f.from - dx / f.width);
        if (now > f.t) f.v = ((pos - before) * f.width) / (now - f.t);
        f.t = now;
      }}
      onPointerUp={(e) => {
        const f = finger.current;
        finger.current = undefined;
        if (!f || f.id !== e.pointerId) return;
        // a touch that stopped a slide half way and lifted without dragging settles it on a page
        if (!f.dragging) {
          if (!Number.isInteger(controller.page))
            animate(Math.round(controller.page), settleMs, Curves.easeOut);
          return;
        }
        swallowClick.current = true;
        const p = controller.page;
        // v: pixels per ms towards later pages
        const target =
          f.v > flingPxPerMs ? Math.ceil(p) : f.v < -flingPxPerMs ? Math.floor(p) : Math.round(p);
        // a drag let go right on a page has come to rest there
        if (target === p) ended.current?.(p);
        else animate(target, settleMs, Curves.easeOut);
      }}
      onPointerCancel={() => {
        const f = finger.current;
        finger.current = undefined;
        if (f && !Number.isInteger(controller.page))
          animate(Math.round(controller.page), settleMs, Curves.easeOut);
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={track} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {pages}
      </div>
    </div>
  );
}
