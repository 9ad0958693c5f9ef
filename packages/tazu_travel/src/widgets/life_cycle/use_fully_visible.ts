import { useCallback, useEffect, useRef } from 'react';
import { readRouteVisible } from '../../routes/navigator';

/** How a watch is told apart and what else counts as becoming visible. */
export interface FullyVisibleWatch {
  /** Names the watch on its element (`data-visibility-key`). */
  key?: string;
  /**
   * Also fires when a route that covered the view closes while the view is wholly in view: a covered route
   * is only hidden, so the intersection alone never changes.
   */
  whenUncovered?: boolean;
}

/**
 * Fires once each time the view becomes fully visible. The watch starts from the element's
 * ref itself: a state setter as the ref would set state while the first page commits, and that update
 * makes the framework run every effect of the page before the browser may draw it.
 */
export function useFullyVisible(
  onVisible: () => void,
  watch: FullyVisibleWatch = {},
): (el: HTMLElement | null) => (() => void) | undefined {
  const run = useRef(onVisible);
  run.current = onVisible;
  const inView = useRef(false);
  const { key, whenUncovered = false } = watch;
  // read only when asked for: other watchers are not drawn again by every page pushed or popped above
  const routeVisible = whenUncovered ? readRouteVisible() : true;
  const wasVisible = useRef(routeVisible);
  useEffect(() => {
    const uncovered = routeVisible && !wasVisible.current;
    wasVisible.current = routeVisible;
    if (whenUncovered && uncovered && inView.current) run.current();
  }, [routeVisible, whenUncovered]);
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      if (key) el.dataset.visibilityKey = key;
      if (typeof IntersectionObserver === 'undefined') return undefined;
      const o = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            inView.current = e.intersectionRatio >= 1;
            if (inView.current) run.current();
          }
        },
        { threshold: 1 },
      );
      o.observe(el);
      return () => {
        inView.current = false;
        o.disconnect();
      };
    },
    [key],
  );
}
