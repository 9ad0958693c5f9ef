/**
 * When the pages' stores may start. A start with nothing stored draws its first page before it has
 * restored anything (preferences, boxes, the sign-in, the cached vehicles); the pages' stores (their
 * connectors, their init) wait for that, so they start from what the start-up restored, as on any
 * other start. Open unless a start-up holds it.
 */
class StoresStart {
  private held = false;
  private waiting: Array<() => void> = [];

  get open(): boolean {
    return !this.held;
  }

  /** Keeps the stores from starting until `release`. */
  hold(): void {
    this.held = true;
  }

  /** Lets the stores start: what waited runs now, in the order it came. */
  release(): void {
    this.held = false;
    for (const work of this.waiting.splice(0)) {
      try {
        work();
      } catch {
        // one page's failure does not keep the others from starting
      }
    }
  }

  /** Runs `work` at once when the stores may start, else on `release`. Returns a cancel. */
  whenOpen(work: () => void): () => void {
    if (!this.held) {
      work();
      return () => undefined;
    }
    this.waiting.push(work);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== work);
    };
  }
}

export const storesStart = new StoresStart();
