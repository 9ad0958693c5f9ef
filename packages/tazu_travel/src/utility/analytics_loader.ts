import type * as Analytics from '@tazu/tazu_jpush_analsys';
import { lazyImport } from './lazy_import';
import { ZrvLog } from './log';

export type AnalyticsModule = typeof Analytics;
type AnalyticsCall = (m: AnalyticsModule) => unknown;

/** What the analytics front logs for an event before it has started; the event is dropped, not kept. */
export const notStartedText = '请先初始化极光SDK，再使用';

// The analytics front stays out of the start-up bundle: without consent it never starts, so a signed-out
// first visit never fetches it. An event raised before its code is here cannot find a started front: it
// is dropped with the front's own error line, as the front drops those raised before its start.
let loaded: AnalyticsModule | undefined;
const setUp: ((m: AnalyticsModule) => void)[] = [];
const companions: (() => Promise<unknown>)[] = [];

function make(m: AnalyticsModule, call: AnalyticsCall): void {
  try {
    const out = call(m);
    if (out instanceof Promise) out.catch(() => undefined);
  } catch {
    // analytics never stops its caller
  }
}

/** The analytics module, loaded on first call; the recorded set-up runs before anything else. */
export const loadAnalytics: () => Promise<AnalyticsModule> = lazyImport(() =>
  Promise.all([import('@tazu/tazu_jpush_analsys'), ...companions.map((fetch) => fetch())]).then(([m]) => {
    loaded = m;
    for (const step of setUp.splice(0)) step(m);
    return m;
  }),
);

/**
 * Code that the analytics calls read besides the front (the pages' analytics names): fetched with the
 * front, which counts as here once both are. Registered when its owner is evaluated, before any call.
 */
export function fetchWithAnalytics(fetch: () => Promise<unknown>): void {
  companions.push(fetch);
}

/** Starts the analytics front once its code is here. */
export async function startAnalytics(run: (m: AnalyticsModule) => Promise<void>): Promise<void> {
  await run(await loadAnalytics());
}

/** Set-up of the analytics front (providers, log sink): now when its code is here, else first once it is. */
export function configureAnalytics(step: (m: AnalyticsModule) => void): void {
  if (loaded) step(loaded);
  else setUp.push(step);
}

/**
 * An analytics call, made at once on the front when its code is here (the front itself drops an event
 * raised before it has started). Before the code is here no front can have started: the call is dropped
 * with the front's error line.
 */
export function withAnalytics(call: AnalyticsCall): void {
  if (loaded) {
    make(loaded, call);
    return;
  }
  ZrvLog.e(notStartedText);
}

/** A button's click, counted under its key, name and route. */
export function trackButtonClick(key: string, name: string, route: string): void {
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack(
      'button',
      new a.JPushButtonClickReqModel({ route, key, name }),
    ),
  );
}
