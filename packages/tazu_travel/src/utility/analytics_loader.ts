import type * as Analytics from '@tazu/tazu_jpush_analsys';
import { ConsentFlag } from './consent_flag';
import { lazyImport } from './lazy_import';

export type AnalyticsModule = typeof Analytics;
type AnalyticsCall = (m: AnalyticsModule) => unknown;

/** Calls held while the analytics code or its start is on its way; the SDK's own cache holds as many. */
export const heldCallLimit = 200;

// The analytics front stays out of the start-up bundle: without consent it never starts, so a signed-out
// first visit has nothing to send and never fetches it. With consent, calls raised while its code is on
// the way or while it starts are held, then made in the order raised.
let loaded: AnalyticsModule | undefined;
let start: 'none' | 'running' | 'done' = 'none';
const setUp: ((m: AnalyticsModule) => void)[] = [];
const held: AnalyticsCall[] = [];
const companions: (() => Promise<unknown>)[] = [];

function make(m: AnalyticsModule, call: AnalyticsCall): void {
  try {
    const out = call(m);
    if (out instanceof Promise) out.catch(() => undefined);
  } catch {
    // analytics never stops its caller
  }
}

function release(m: AnalyticsModule): void {
  for (const call of held.splice(0)) make(m, call);
}

/** The analytics module, loaded on first call; the recorded set-up runs before anything else. */
export const loadAnalytics: () => Promise<AnalyticsModule> = lazyImport(() =>
  Promise.all([import('@tazu/tazu_jpush_analsys'), ...companions.map((fetch) => fetch())]).then(([m]) => {
    loaded = m;
    for (const step of setUp.splice(0)) step(m);
    if (start !== 'running') release(m);
    return m;
  }),
);

/**
 * Code that the analytics calls read besides the front (the pages' analytics names): fetched with the
 * front, and the calls are held until both are here. Registered when its owner is evaluated, before any
 * call is raised.
 */
export function fetchWithAnalytics(fetch: () => Promise<unknown>): void {
  companions.push(fetch);
}

/** Starts the analytics front; the calls held until then are made once it has started or failed to. */
export async function startAnalytics(run: (m: AnalyticsModule) => Promise<void>): Promise<void> {
  start = 'running';
  try {
    await run(await loadAnalytics());
  } finally {
    start = 'done';
    if (loaded) release(loaded);
  }
}

/** Set-up of the analytics front (providers, log sink): now when its code is here, else first once it is. */
export function configureAnalytics(step: (m: AnalyticsModule) => void): void {
  if (loaded) step(loaded);
  else setUp.push(step);
}

/**
 * An analytics call. Made now when the front is here and not starting; held in order while its code
 * (fetched with consent) is on the way or it starts. Without consent and without its code the front
 * could not have started, so it would drop the call: dropped here.
 */
export function withAnalytics(call: AnalyticsCall): void {
  if (loaded && start !== 'running') {
    make(loaded, call);
    return;
  }
  if (!loaded && start !== 'running' && !ConsentFlag.agreed) return;
  if (held.length >= heldCallLimit) held.shift();
  held.push(call);
  // a failed fetch keeps the calls held; the next call fetches again
  void loadAnalytics().catch(() => undefined);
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

/** For tests: forgets the start and the held calls (the loaded code stays). */
export function resetAnalyticsLoaderForTest(): void {
  start = 'none';
  held.length = 0;
}
