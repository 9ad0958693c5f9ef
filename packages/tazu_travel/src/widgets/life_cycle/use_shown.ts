import { type RefObject, useEffect, useState } from 'react';
import { useRouteVisible } from '../../routes/navigator';

/**
 * Whether a view is really on screen: its route is not covered by another page, it is rendered (no
 * `display: none` above it, as on the tabs behind the shown one) and it is wholly in the viewport. A
 * partly visible view keeps its last state; without an observer it counts as shown. `null` until the
 * view has been looked at once, after its first render.
 */
export function useShownOnceKnown(ref: RefObject<HTMLElement | null>): boolean | null {
  const routeVisible = useRouteVisible();
  const [inView, setInView] = useState<boolean | null>(null);
  useEffect(() => {
    const el = ref.current;
    setInView(el && typeof el.checkVisibility === 'function' ? el.checkVisibility() : true);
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
  return routeVisible ? inView : false;
}

/** As `useShownOnceKnown`, counting the view as shown until it has been looked at. */
export function useShown(ref: RefObject<HTMLElement | null>): boolean {
  return useShownOnceKnown(ref) ?? true;
}
