import { type RefObject, useLayoutEffect, useState } from 'react';

/** The attribute that marks controls floating entries keep clear of. */
export const KEEP_CLEAR_ATTR = 'data-keep-clear';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * How far a floating box must move from where it would sit so it covers none of the marked boxes: the
 * nearest place, up or down, just past a mark with a small gap, never above `minTop` (its container's top).
 * A box that covers nothing stays; when it can go no higher it goes down.
 */
export function clearShift(natural: Box, marks: readonly Box[], minTop = 0, gap = 8): number {
  const clearAt = (shift: number) =>
    natural.top + shift >= minTop &&
    !marks.some((m) => overlaps({ ...natural, top: natural.top + shift, bottom: natural.bottom + shift }, m));
  const candidates = [
    0,
    ...marks.flatMap((m) => [m.bottom + gap - natural.top, m.top - gap - natural.bottom]),
  ].sort((a, b) => Math.abs(a) - Math.abs(b) || b - a);
  const clear = candidates.find(clearAt);
  if (clear !== undefined) return clear;
  // nowhere clear on the screen: below the lowest mark
  return Math.max(0, ...marks.map((m) => m.bottom + gap - natural.top));
}

/**
 * The shift that keeps the element clear of the marked controls on the page, measured again whenever the
 * page's content, size or scroll changes.
 */
export function useKeepClear(ref: RefObject<HTMLElement | null>): number {
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let current = 0;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // where the element would sit without the shift it has now
      const natural = { top: r.top - current, bottom: r.bottom - current, left: r.left, right: r.right };
      const marks = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTR}]`)].map((m) =>
        m.getBoundingClientRect(),
      );
      const container = el.offsetParent?.getBoundingClientRect().top ?? 0;
      const next = clearShift(natural, marks, container);
      if (next !== current) {
        current = next;
        setShift(next);
      }
    };
    measure();
    const changes = new MutationObserver(measure);
    changes.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
    window.addEventListener('resize', measure);
    document.addEventListener('scroll', measure, true);
    return () => {
      changes.disconnect();
      window.removeEventListener('resize', measure);
      document.removeEventListener('scroll', measure, true);
    };
  }, [ref]);
  return shift;
}
