// Kept apart from the legacy client's code and typed by its front (`legacy_client_set_up.ts`): the client
// calls in here as it is created, and this module names no type of it, so neither imports the other.

const waiting: Array<(client: unknown) => void> = [];
let created: unknown = null;

/** What the legacy client reads of the session whether or not its code is here yet. */
export const legacyClientSettings = {
  /** The current vehicle's route type, sent on the paths that carry one. */
  routeType: null as string | null,
};

/** Runs `work` on the legacy client: at once when it exists, else in order as it is created. */
export function whenLegacyClientCreated(work: (client: unknown) => void): void {
  if (created) run(work, created);
  else waiting.push(work);
}

/** The legacy client was created; the set-up waiting for it runs on it. */
export function legacyClientCreated(client: unknown): void {
  created = client;
  for (const work of waiting.splice(0)) run(work, client);
}

function run(work: (client: unknown) => void, client: unknown): void {
  try {
    work(client);
  } catch {
    // one step's failure leaves the client and the other steps as they are
  }
}
