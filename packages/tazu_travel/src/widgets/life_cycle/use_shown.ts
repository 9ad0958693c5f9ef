import { type RefObject, useEffect, useState } from 'react';
import { useRouteVisible } from '../../routes/navigator';

/**
 * Whether a view is really on screen: its route is not covered by another page and the view is wholly
 * in the viewport. A partly visible view keeps its last state; without an observer it counts as shown.
 */
export function useShown(ref: RefObject<HTMLElement | null>): boolean {
  const routeVisible = useRouteVisible();
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (!last) return;
        if (!last.isIntersecting || last.intersectionRatio === 0) setInView(false);
        else if (last.intersectionRatio >= 0.999) setInView(true);
      },
      { threshold: [0, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return routeVisible && inView;
}
