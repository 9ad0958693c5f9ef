/**
 * When the pages' stores may start: open unless held. The start-up restores before it shows any page,
 * so it never holds it; a page shown before a restore of its own would hold it until that is done.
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
