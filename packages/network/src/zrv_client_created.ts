// Kept apart from the client's code and typed by its front (`zrv_client_set_up.ts`): the client calls in
// here as it is created, and this module names no type of it, so neither imports the other in a circle.

const waiting: Array<(client: unknown) => void> = [];
let created: unknown = null;

/**
 * Whose replies the main backend's cache keys name (`ZrvRequestMethod.userIdProvider`); kept here, so the
 * session sets it without loading the request code.
 */
export const zrvCacheKeyOwner = { userId: (): string | null | undefined => null };

/** Runs `work` on the shared main client: at once when it exists, else in order as it is created. */
export function whenZrvClientCreated(work: (client: unknown) => void): void {
  if (created) run(work, created);
  else waiting.push(work);
}

/** The shared client, when it has been created. */
export function zrvClientNow(): unknown {
  return created;
}

/** The shared client was created (null: dropped); the set-up waiting for it runs on it. */
export function zrvClientCreated(client: unknown): void {
  created = client;
  if (client) for (const work of waiting.splice(0)) run(work, client);
}

function run(work: (client: unknown) => void, client: unknown): void {
  try {
    work(client);
  } catch {
    // one step's failure leaves the client and the other steps as they are
  }
}
