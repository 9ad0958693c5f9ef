// A reply lost on its way back: the call is carried out, then its connection is closed without an
// answer, as a phone's network drops after the request arrived. The stand-ins keep one of these each.

/** Calls whose replies are to be lost, by path, each with how many of its next calls lose theirs. */
export class LostReplies {
  private readonly pending = new Map<string, number>();

  /** The next `times` calls of `path` act, and their callers hear nothing. */
  lose(path: string, times = 1): void {
    if (times > 0) this.pending.set(path, (this.pending.get(path) ?? 0) + times);
    else this.pending.delete(path);
  }

  /** Whether this call of `path` loses its reply (counting it). */
  take(path: string): boolean {
    const left = this.pending.get(path) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.pending.delete(path);
    else this.pending.set(path, left - 1);
    return true;
  }

  clear(): void {
    this.pending.clear();
  }
}
