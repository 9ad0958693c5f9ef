import { whenLegacyClientCreated } from './legacy_client_created';
import type { TazuNetwork } from './tazu_network';

// The legacy client's code loads with its first caller, not with the start: what start-up and the session
// set on it before then waits for it, and its route type (the current vehicle's) is kept for it.
export { legacyClientSettings } from './legacy_client_created';

/** Runs `work` on the legacy client: at once when it exists, else in order as it is created. */
export function withLegacyClient(work: (client: TazuNetwork) => void): void {
  whenLegacyClientCreated(work as (client: unknown) => void);
}
