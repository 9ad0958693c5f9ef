// A one-shot create call (a post, a comment, an order) whose reply may be lost after the backend acted.
// Before such a call goes out again, what the first one made is looked for, so a retry never makes a
// second copy; the caller learns which happened. A record older than the attempt is never taken as its
// own: the look-up counts from the attempt on the server's clock, and what the app's earlier calls made
// is left out (the same post or order made a moment before, whose stamp falls in the slack).

/** How much earlier than the attempt, on the server's clock, a record it made may be stamped. */
export const createdSinceSlackMs = 2_000;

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
   * The records matching `what` stamped at `since` (the `now` clock) or later, newest first; none when
   * nothing. Throws when it cannot tell.
   */
  find(since: number, what: W): Promise<readonly F[]>;
  /** The clock the records are stamped in: the server's as the phone corrects it, never the phone's own. */
  now: () => number;
  /** The records of this kind the app made, shared by the guards of every page that makes them; the guard's own otherwise. */
  made?: Set<F>;
}

export class LostReplyGuard<W, F> {
  /** The attempt whose reply was lost, while nobody knows what it made. */
  private open: { since: number; what: W } | null = null;
  /** What the calls made, as their answers or look-ups named it. */
  private readonly made: Set<F>;

  constructor(private readonly o: LostReplyGuardOptions<W, F>) {
    this.made = o.made ?? new Set();
  }

  /** Whether an attempt's outcome is still unknown (the next run looks before it sends). */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /**
   * Sends `what` once, unless the attempt whose reply was lost turns out to have made it; `send` throws
   * on failure. `madeBy` names the record an answer made, so a later attempt never takes it for its own.
   */
  async run<T>(
    what: W,
    send: () => Promise<T>,
    madeBy?: (value: T) => F | null,
  ): Promise<GuardedOutcome<T, F>> {
    if (this.open) {
      const before = await this.look(this.open);
      if (before.kind !== 'absent') return before;
      this.open = null;
    }
    // records are stamped in whole seconds, and the corrected clock lags the server's by up to one
    const since = this.o.now() - createdSinceSlackMs;
    try {
      const value = await send();
      const made = madeBy?.(value);
      if (made != null) this.made.add(made);
      return { kind: 'sent', value };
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
    let found: F | undefined;
    try {
      found = (await this.o.find(attempt.since, attempt.what)).find((f) => !this.made.has(f));
    } catch {
      return { kind: 'unknown' };
    }
    if (found === undefined) return { kind: 'absent' };
    this.open = null;
    this.made.add(found);
    return { kind: 'found', found };
  }
}
