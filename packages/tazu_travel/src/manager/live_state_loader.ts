import { lazyImport } from '../utility/lazy_import';
// The live-state managers (battery, versions, heartbeat, light effects, the vehicle's reports to the
// cloud) stay out of the start-up bundle: the first vehicle that needs one loads them.
export type LiveStateLinks = typeof import('./live_state_links');

/** The live-state links, loaded on first call. */
export const loadLiveStateLinks: () => Promise<LiveStateLinks> = lazyImport(
  () => import('./live_state_links'),
);
