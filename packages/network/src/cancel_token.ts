/** Cancels the calls it was handed to; a cancelled call fails with the "cancelled" transport kind. */
export class NetCancelToken {
  private readonly controller = new AbortController();
  reason: unknown = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason: unknown = 'cancelled'): void {
    if (this.isCancelled) return;
    this.reason = reason;
    this.controller.abort(reason);
  }
}
