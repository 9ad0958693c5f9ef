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
 * How far down a floating box must go from where it would sit so it covers none of the marked boxes: below
 * each one it would cover, in turn, with a small gap.
 */
export function clearShift(natural: Box, marks: readonly Box[], gap = 8): number {
  let shift = 0;
  for (const mark of [...marks].sort((a, b) => a.top - b.top)) {
    const at = { ...natural, top: natural.top + shift, bottom: natural.bottom + shift };
    if (overlaps(at, mark)) shift = mark.bottom + gap - natural.top;
  }
  return shift;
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
      const next = clearShift(natural, marks);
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
