import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

const line: CSSProperties = {
  display: 'inline-block',
  whiteSpace: 'nowrap',
  flexShrink: 0,
  transformOrigin: 'top center',
};

/**
 * Its content on one line at its own size, made smaller as a whole (never larger) until it fits the room
 * it is given, and centred there; the box is as high as the scaled line.
 */
export function ScaleDown({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const room = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLSpanElement | null>(null);
  const [fit, setFit] = useState<{ scale: number; height: number | null }>({ scale: 1, height: null });
  useLayoutEffect(() => {
    const measure = () => {
      const outer = room.current;
      const inner = content.current;
      if (!outer || !inner) return;
      const pad = getComputedStyle(outer);
      const width =
        outer.clientWidth -
        (Number.parseFloat(pad.paddingLeft) || 0) -
        (Number.parseFloat(pad.paddingRight) || 0);
      // the layout width, which the scale does not change
      const needed = inner.offsetWidth;
      const scale = width > 0 && needed > width ? width / needed : 1;
      const height = scale < 1 ? inner.offsetHeight * scale : null;
      setFit((prev) => (prev.scale === scale && prev.height === height ? prev : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    if (room.current) ro.observe(room.current);
    if (content.current) ro.observe(content.current);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={room}
      data-testid={testId}
      data-scale={fit.scale}
      style={{
        ...style,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        ...(fit.height === null ? {} : { height: fit.height }),
      }}
    >
      <span ref={content} style={fit.scale < 1 ? { ...line, transform: `scale(${fit.scale})` } : line}>
        {children}
      </span>
    </div>
  );
}
