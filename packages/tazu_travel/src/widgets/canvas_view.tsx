/*
 * Draws through a caller's paint function on a canvas whose bitmap follows the device's pixel
 * ratio, while the painter keeps working in points.
 */
import { type CSSProperties, useEffect, useRef } from 'react';

/** A canvas of a fixed size in points, painted again whenever its painter's values change. */
export function CanvasView({
  width,
  height,
  paint,
  values,
  testId,
  style,
}: {
  width: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D) => void;
  values: unknown[];
  testId?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  // The effect reads the latest painter through this ref, so a new function alone causes no
  // repaint; whatever the drawing depends on must be in `values`.
  painter.current = paint;
  const key = JSON.stringify(values);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx || !key) return;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // Setting the size resets the context, so the scale is applied after it.
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.current(ctx);
  }, [width, height, key]);
  return <canvas ref={ref} data-testid={testId} style={{ width, height, display: 'block', ...style }} />;
}
