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

/** How far the element's scrolling ancestors have scrolled it up. */
function scrolledAbove(el: Element): number {
  let sum = 0;
  for (let at = el.parentElement; at; at = at.parentElement) sum += at.scrollTop;
  return sum;
}

/**
 * The shift that keeps the element clear of the marked controls on the page, measured again whenever the
 * page's content or size changes; scrolling moves the page under it, not the element.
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
      const own = scrolledAbove(el);
      const natural = {
        top: r.top - current + own,
        bottom: r.bottom - current + own,
        left: r.left,
        right: r.right,
      };
      // the marks where they sit with their pages scrolled to the top: the entry floats over the page and
      // keeps clear of the controls as the page opens, not of whatever scrolls under it later
      const marks = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTR}]`)].map((m) => {
        const box = m.getBoundingClientRect();
        const scrolled = scrolledAbove(m);
        return { top: box.top + scrolled, bottom: box.bottom + scrolled, left: box.left, right: box.right };
      });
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
    return () => {
      changes.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref]);
  return shift;
}
