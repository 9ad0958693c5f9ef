import { lazyImport } from '../utility/lazy_import';
// The live-state managers (battery, versions, heartbeat, light effects, the vehicle's reports to the
// cloud), for code that may run before the main page brings them in.
export type LiveStateLinks = typeof import('./live_state_links');

/** The live-state links, loaded on first call. */
export const loadLiveStateLinks: () => Promise<LiveStateLinks> = lazyImport(
  () => import('./live_state_links'),
);
