import { ZrvLog } from './log';

// Whatever a manager holds in memory about the signed-in user's account and vehicles (details, parameters,
// live data, versions) registers its drop here when it is made; the sign-out runs them all, so the next
// user on the phone starts from nothing, whichever of those modules happened to be loaded.
const drops = new Map<string, () => void>();
let generation = 0;

export const UserRecords = {
  /** One drop per holder: a holder made again (a test's fresh singleton) replaces its earlier one. */
  register(holder: string, drop: () => void): void {
    drops.set(holder, drop);
  },

  /** Runs every drop; one that throws is logged and the others still run. */
  dropAll(): void {
    generation++;
    for (const [holder, drop] of drops) {
      try {
        drop();
      } catch (e) {
        ZrvLog.e(`${holder} records not dropped: ${String(e)}`);
      }
    }
  },

  /**
   * The sign-in has ended (the signed-in flag is down): answers on their way count as the gone user's from
   * now on, not only once the clearing reaches the drops, seconds later.
   */
  endSignIn(): void {
    generation++;
  },

  /**
   * Counts the sign-outs: an answer asked for under one number and arriving under another belongs to a user
   * who has gone, and is not kept.
   */
  get generation(): number {
    return generation;
  },

  /**
   * Taken as an answer is asked for: true while the sign-in it was asked under lasts, false from the next
   * sign-out on, under the next user too. A reply for which it says false is dropped, never kept or shown.
   */
  sameSignIn(): () => boolean {
    const asked = generation;
    return () => generation === asked;
  },
};
