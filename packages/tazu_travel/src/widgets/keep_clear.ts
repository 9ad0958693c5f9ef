import { type RefObject, useLayoutEffect, useState } from 'react';

/** The attribute that marks controls floating entries keep clear of. */
export const KEEP_CLEAR_ATTR = 'data-keep-clear';
/**
 * The mark's value for a primary control (the power slider): an entry that stays put as its page scrolls
 * rests below it, never over it nor above it, where the page's scrolling would carry the control under it.
 */
export const PRIMARY_CONTROL = 'primary';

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
 * The highest an entry `height` high may rest so that it never covers a primary control: below each (and
 * below the marked row around it where the room above `floor` allows), as they sit with their pages
 * scrolled to the top; scrolling only lifts them away from it. None without a primary control.
 */
export function restTopBelow(
  controls: readonly Box[],
  rows: readonly Box[],
  floor: number,
  height: number,
  gap = 8,
): number | undefined {
  if (controls.length === 0) return undefined;
  const control = Math.max(...controls.map((c) => c.bottom)) + gap;
  const row = Math.max(control, ...rows.map((r) => r.bottom + gap));
  return Math.max(control, Math.min(row, floor - height));
}

/** How far the element's scrolling ancestors have scrolled it up. */
function scrolledAbove(el: Element): number {
  let sum = 0;
  for (let at = el.parentElement; at; at = at.parentElement) sum += at.scrollTop;
  return sum;
}

/** The element's box where it sits with its page scrolled to the top. */
function atRest(el: Element): Box {
  const box = el.getBoundingClientRect();
  const scrolled = scrolledAbove(el);
  return { top: box.top + scrolled, bottom: box.bottom + scrolled, left: box.left, right: box.right };
}

/** Runs `measure` now and whenever the page's content or size changes; returns the stop. */
function whenLaidOut(measure: () => void): () => void {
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
      const marks = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTR}]`)].map(atRest);
      const container = el.offsetParent?.getBoundingClientRect().top ?? 0;
      const next = clearShift(natural, marks, container);
      if (next !== current) {
        current = next;
        setShift(next);
      }
    };
    return whenLaidOut(measure);
  }, [ref]);
  return shift;
}

/**
 * `restTopBelow` for the page as laid out, for an entry `height` high floating in `box` (whose bottom is
 * the floor), measured again whenever the page's content or size changes.
 */
export function useRestTopBelowPrimary(
  box: RefObject<HTMLElement | null>,
  height: number,
): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const measure = () => {
      const floor = box.current?.getBoundingClientRect().bottom;
      if (floor === undefined) return;
      const controls = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTR}="${PRIMARY_CONTROL}"]`)];
      const rows = controls.flatMap((c) => {
        const row = c.parentElement?.closest(`[${KEEP_CLEAR_ATTR}]`);
        return row ? [atRest(row)] : [];
      });
      const next = restTopBelow(controls.map(atRest), rows, floor, height);
      setTop((held) => (held === next ? held : next));
    };
    return whenLaidOut(measure);
  }, [box, height]);
  return top;
}
