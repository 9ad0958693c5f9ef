import { useCallback, useRef } from 'react';

/**
 * Fires once each time the view becomes fully visible. The watch starts from the element's
 * ref itself: a state setter as the ref would set state while the first page commits, and that update
 * makes the framework run every effect of the page before the browser may draw it.
 */
export function useFullyVisible(onVisible: () => void): (el: HTMLElement | null) => (() => void) | undefined {
  const run = useRef(onVisible);
  run.current = onVisible;
  return useCallback((el: HTMLElement | null) => {
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const o = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.intersectionRatio >= 1) run.current();
      },
      { threshold: 1 },
    );
    o.observe(el);
    return () => o.disconnect();
  }, []);
}
