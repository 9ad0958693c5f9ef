import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Asks the app-wide state to connect the current vehicle; the app installs its `tryConnectTazuBle`. */
let connector: () => void = () => {};
let firstAskDone = false;
export const firstConnectDelayMs = 3000;

export const TazuBlueTryConnect = {
  setConnector(next: (() => void) | undefined): void {
    connector = next ?? (() => {});
  },
  /** The view became fully visible: ask at once, or 3 s later the first time in a run. */
  onFullyVisible(): () => void {
    if (firstAskDone) {
      connector();
      return () => {};
    }
    const timer = setTimeout(() => {
      firstAskDone = true;
      connector();
    }, firstConnectDelayMs);
    return () => clearTimeout(timer);
  },
  /** Tests start a fresh run. */
  resetRun(): void {
    firstAskDone = false;
  },
};

/** Wraps a view: each time it is fully visible, the current vehicle is asked to connect over Bluetooth. */
export function TazuBlueTryConnectWidget({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let cancel = () => {};
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.intersectionRatio >= 1) cancel = TazuBlueTryConnect.onFullyVisible();
          else cancel();
        }
      },
      { threshold: [0, 1] },
    );
    io.observe(el);
    return () => {
      cancel();
      io.disconnect();
    };
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** A floating child the user drags within the screen; on release it snaps to the nearer side. */
export function DraggableFloatingView({
  children,
  onTap,
  initial = { x: 0, y: 200 },
  size = 64,
  testId,
}: {
  children?: ReactNode;
  onTap?: () => void;
  initial?: { x: number; y: number };
  size?: number;
  testId?: string;
}) {
  const [pos, setPos] = useState(initial);
  const [dragging, setDragging] = useState(false);
  const origin = useRef<{ dx: number; dy: number; moved: boolean } | undefined>(undefined);
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  return (
    <div
      data-testid={testId}
      onPointerDown={(e) => {
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        origin.current = { dx: e.clientX - pos.x, dy: e.clientY - pos.y, moved: false };
        setDragging(true);
      }}
      onPointerMove={(e) => {
        const o = origin.current;
        if (!o) return;
        const x = e.clientX - o.dx;
        const y = e.clientY - o.dy;
        if (Math.abs(x - pos.x) + Math.abs(y - pos.y) > 3) o.moved = true;
        setPos({ x: clamp(x, window.innerWidth - size), y: clamp(y, window.innerHeight - size) });
      }}
      onPointerUp={() => {
        const o = origin.current;
        origin.current = undefined;
        setDragging(false);
        if (o && !o.moved) onTap?.();
        setPos((p) => ({ x: p.x + size / 2 < window.innerWidth / 2 ? 0 : window.innerWidth - size, y: p.y }));
      }}
      style={{
        position: 'fixed',
        left: pos.x,
        top: pos.y,
        width: size,
        height: size,
        zIndex: 900,
        transform: dragging ? 'scale(1.1)' : 'scale(1)',
        transition: dragging ? 'transform 150ms' : 'left 300ms ease-out, top 300ms ease-out, transform 150ms',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      {children}
    </div>
  );
}
