// A one-shot create call (a post, a comment, an order) whose reply may be lost after the backend acted.
// Before such a call goes out again, what the first one made is looked for, so a retry never makes a
// second copy; the caller learns which happened.

/** How one attempt ended. */
export type GuardedOutcome<T, F> =
  /** The backend answered: made. */
  | { kind: 'sent'; value: T }
  /** A reply was lost, and what that attempt made is there. */
  | { kind: 'found'; found: F }
  /** Not made: refused by the backend, or the reply was lost and nothing was made (a retry sends again). */
  | { kind: 'failed'; error: unknown; replyLost: boolean }
  /** A reply was lost and the look-up failed too: nothing is sent again until it is known. */
  | { kind: 'unknown' };

export interface LostReplyGuardOptions<W, F> {
  /** Whether a failure may have been carried out all the same. */
  replyLost(error: unknown): boolean;
  /**
   * What the attempt that sent `what` at `since` (the `now` clock) made; none when nothing. Throws
   * when it cannot tell.
   */
  find(since: number, what: W): Promise<F | null>;
  /** The clock the records are stamped in; the phone's by default. */
  now?: () => number;
}

export class LostReplyGuard<W, F> {
  /** The attempt whose reply was lost, while nobody knows what it made. */
  private open: { since: number; what: W } | null = null;

  constructor(private readonly o: LostReplyGuardOptions<W, F>) {}

  /** Whether an attempt's outcome is still unknown (the next run looks before it sends). */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /** Sends `what` once, unless the attempt whose reply was lost turns out to have made it; `send` throws on failure. */
  async run<T>(what: W, send: () => Promise<T>): Promise<GuardedOutcome<T, F>> {
    if (this.open) {
      const before = await this.look(this.open);
      if (before.kind !== 'absent') return before;
      this.open = null;
    }
    const since = (this.o.now ?? Date.now)();
    try {
      return { kind: 'sent', value: await send() };
    } catch (error) {
      if (!this.o.replyLost(error)) return { kind: 'failed', error, replyLost: false };
      this.open = { since, what };
      const after = await this.look(this.open);
      if (after.kind !== 'absent') return after;
      // not there yet; a request still under way could land later, so the retry looks once more
      return { kind: 'failed', error, replyLost: true };
    }
  }

  private async look(attempt: {
    since: number;
    what: W;
  }): Promise<{ kind: 'found'; found: F } | { kind: 'absent' } | { kind: 'unknown' }> {
    let found: F | null;
    try {
      found = await this.o.find(attempt.since, attempt.what);
    } catch {
      return { kind: 'unknown' };
    }
    if (found === null) return { kind: 'absent' };
    this.open = null;
    return { kind: 'found', found };
  }
}

/** Slack for the clocks of phone and backend when a record's creation time is compared with `since`. */
export const createdSinceSlackMs = 10 * 60_000;
