import { type ReactNode, useEffect, useRef } from 'react';
import type { PageRouteSettings } from '../routes/tazu_routes/route_record';
import { AppLifeCycleManager, AppLifecycleState } from '../utility/app_life_cycle_manager';
import { StayTimeClock } from './life_cycle/stay_time_clock';
import { reportStayTime } from './life_cycle/stay_time_report';
import { useShown } from './life_cycle/use_shown';

/** Follows the app's pauses and resumes on a clock. */
export function followAppLifeCycle(clock: StayTimeClock, onPaused?: () => void): () => void {
  const sub = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((state) => {
    try {
      if (state === AppLifecycleState.paused) {
        clock.pause(Date.now());
        onPaused?.();
      } else if (state === AppLifecycleState.resumed) clock.resume(Date.now());
    } catch {
      // a failing report must not stop the next event
    }
  });
  return () => sub.unsubscribe();
}

/**
 * Wraps every routed page and measures how long it was really on screen: one stay-time record when the
 * page goes, with the time it was covered by other pages and the time the app was in the background.
 */
export function PageLifeCycleWrapperWidget({
  settings,
  children,
}: {
  settings: PageRouteSettings;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useShown(ref);
  const clock = useRef<StayTimeClock | null>(null);
  const name = settings.name;
  useEffect(() => {
    const c = new StayTimeClock(Date.now());
    clock.current = c;
    const stop = followAppLifeCycle(c);
    return () => {
      stop();
      clock.current = null;
      // kept: a hidden or paused stretch still open at the end is counted as such; leaving it out would report hidden time as shown
      if (name) reportStayTime(name, c.measure(Date.now()));
    };
  }, [name]);
  useEffect(() => {
    if (shown) clock.current?.show(Date.now());
    else clock.current?.hide(Date.now());
  }, [shown]);
  return (
    <div ref={ref} className="page-life-cycle" data-route-name={name} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
