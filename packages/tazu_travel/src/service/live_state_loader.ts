// The live-state managers (battery, versions, heartbeat, light effects, the vehicle's reports to the
// cloud) stay out of the start-up bundle: the first vehicle that needs one loads them.
export type LiveStateLinks = typeof import('./live_state_links');

let loading: Promise<LiveStateLinks> | undefined;

/** The live-state links, loaded on first call. */
export function loadLiveStateLinks(): Promise<LiveStateLinks> {
  loading ??= import('./live_state_links').catch((e: unknown) => {
    // a failed fetch is tried again the next time
    loading = undefined;
    throw e;
  });
  return loading;
}
