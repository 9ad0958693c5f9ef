import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { readRouteVisible } from '../routes/navigator';
import { ZrvLog } from '../utility/log';
import { StayTimeClock } from './life_cycle/stay_time_clock';
import { reportBannerTime, reportStayTime, reportTabEvent } from './life_cycle/stay_time_report';
import { useShown } from './life_cycle/use_shown';
import { followAppLifeCycle } from './page_life_cycle_wrapper';

export enum FragmentLifeCycle {
  onResume = 0,
  onPause = 1,
}

/** The main page's selected tab; every tab wrapper follows it (−1 until the main page says). */
export const tabIndexChangeSubject = new BehaviorSubject<number>(-1);

/** What the main page's tab wrappers tell their tabs: each tab listens for its own index. */
export const mainTabLifeCycleSubject = new Subject<{ tabIndex: number; event: FragmentLifeCycle }>();

export const tabReportPeriodMs = 120_000;

/**
 * Whether the main page's tab `tabIndex` is the selected one and no page covers the main page: what a
 * hidden tab runs on a clock (countdowns, carousels) waits for it.
 */
export function useMainTabOnScreen(tabIndex: number): boolean {
  const [selected, setSelected] = useState(() => tabIndexChangeSubject.value === tabIndex);
  useEffect(() => {
    const sub = tabIndexChangeSubject.subscribe((i) => setSelected(i === tabIndex));
    return () => sub.unsubscribe();
  }, [tabIndex]);
  // a hidden tab never asks the route: pushes and pops above the main page leave it as drawn
  return selected && readRouteVisible();
}

/**
 * Whether a view may start its work: as the body of the main page's tab `tabIndex` (a tab mounts with its
 * first visit) once that tab has been shown; as a page of its own at once.
 */
export function useStartedWhenShown(root: RefObject<HTMLElement | null>, tabIndex: number): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!root.current?.closest(`[data-testid="main-tab-body-${tabIndex}"]`)) {
      setStarted(true);
      return;
    }
    const sub = tabIndexChangeSubject.subscribe((i) => {
      if (i === tabIndex) setStarted(true);
    });
    return () => sub.unsubscribe();
  }, [root, tabIndex]);
  return started;
}

/**
 * Wraps a main-page tab: start and end records, a stay-time record at every app pause, every 120 s
 * while the tab is on screen and when it goes, and the vehicle tab's banner time with each.
 */
export function FragmentLifeCycleWrapperWidget({
  routeName,
  tabIndex,
  onLifeCycle,
  children,
}: {
  routeName: string;
  tabIndex: number;
  onLifeCycle?: (event: FragmentLifeCycle) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useShown(ref);
  const clock = useRef<StayTimeClock | null>(null);
  const selected = useRef(false);
  const callback = useRef(onLifeCycle);
  callback.current = onLifeCycle;
  const lastShown = useRef<boolean | null>(null);

  // the latest view of "selected and in view", read by the long-lived listeners below
  const update = useRef(() => {});
  update.current = () => {
    const c = clock.current;
    if (!c) return;
    const now = Date.now();
    const shown = selected.current && inViewRef.current;
    if (shown) c.show(now);
    else c.hide(now);
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    callback.current?.(shown ? FragmentLifeCycle.onResume : FragmentLifeCycle.onPause);
  };
  const inViewRef = useRef(inView);
  inViewRef.current = inView;

  useEffect(() => {
    // every moment goes to one account, the time in the background too (obvious fault otherwise: a
    // report at the pause that forgets the pause counts the background time that follows as shown time)
    const c = new StayTimeClock(Date.now(), false);
    clock.current = c;
    reportTabEvent('start', routeName, tabIndex);
    const report = () => {
      const t = c.measure(Date.now());
      reportStayTime(routeName, t);
      reportBannerTime(routeName, t);
      c.restart(Date.now());
    };
    const stopLife = followAppLifeCycle(c, report);
    const tabs = tabIndexChangeSubject.subscribe((i) => {
      try {
        selected.current = i === tabIndex;
        if (!selected.current) ZrvLog.i('tab已切换，页面即将消息');
        update.current();
      } catch {
        // the next tab change is handled as usual
      }
    });
    const timer = setInterval(() => {
      try {
        if (c.isShowing) report();
      } catch {
        // the next tick tries again
      }
    }, tabReportPeriodMs);
    return () => {
      reportTabEvent('end', routeName, tabIndex);
      stopLife();
      tabs.unsubscribe();
      clearInterval(timer);
      clock.current = null;
      const t = c.measure(Date.now());
      reportStayTime(routeName, t);
      reportBannerTime(routeName, t);
    };
  }, [routeName, tabIndex]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the view's own visibility changes
  useEffect(() => update.current(), [inView]);

  return (
    <div ref={ref} data-testid={`fragment-${routeName}`} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
