import { type ReactNode, useRef } from 'react';

/** Double tap adds 0.2, a pinch scales from where it began; never above 1. */
export function nextZoom(
  kind: 'doubleTap' | 'pinch',
  current: number,
  o: { start?: number; scale?: number } = {},
) {
  // only the float noise of the sums goes (0.7 + 0.2 is 0.8999…); a pinch's own value is kept
  if (kind === 'doubleTap') return Math.min(1, Math.round((current + 0.2) * 1e9) / 1e9);
  const start = o.start ?? current;
  const scale = o.scale ?? 1;
  const zoom = Math.min(1, start * scale);
  console.debug(`_previousScale ${start}; details.scale= ${scale}_scale = ${zoom}`);
  return zoom;
}

/** Zooms the camera by double tap and pinch; the camera starts unzoomed, the first double tap sends 0.5. */
export function ScaleDoubleTapView({
  children,
  onZoom,
}: {
  children: ReactNode;
  onZoom: (zoom: number) => void;
}) {
  const zoom = useRef({
    current: 0.3,
    start: 0.3,
    pinch: new Map<number, { x: number; y: number }>(),
    distance: 0,
  });
  const set = (value: number) => {
    zoom.current.current = value;
    onZoom(value);
  };
  const spread = (z: typeof zoom.current) => {
    const [a, b] = [...z.pinch.values()];
    return Math.hypot((a?.x ?? 0) - (b?.x ?? 0), (a?.y ?? 0) - (b?.y ?? 0));
  };
  return (
    // the whole camera view takes the zoom gestures; it holds no control of its own
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-testid="scan-zoom"
      onDoubleClick={() => set(nextZoom('doubleTap', zoom.current.current))}
      onPointerDown={(e) => {
        const z = zoom.current;
        z.pinch.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (z.pinch.size === 2) {
          z.distance = spread(z);
          z.start = z.current;
        }
      }}
      onPointerMove={(e) => {
        const z = zoom.current;
        if (!z.pinch.has(e.pointerId)) return;
        z.pinch.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (z.pinch.size !== 2 || z.distance === 0) return;
        set(nextZoom('pinch', z.current, { start: z.start, scale: spread(z) / z.distance }));
      }}
      onPointerUp={(e) => zoom.current.pinch.delete(e.pointerId)}
      onPointerCancel={(e) => zoom.current.pinch.delete(e.pointerId)}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      {children}
    </div>
  );
}
