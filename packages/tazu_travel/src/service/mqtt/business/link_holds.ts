/** Counts the holds on a link; the last release calls back (each release counts once). */
export class LinkHolds {
  private count = 0;

  constructor(private readonly onLastRelease: () => void) {}

  get held(): boolean {
    return this.count > 0;
  }

  hold(): () => void {
    this.count++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count--;
      if (this.count === 0) this.onLastRelease();
    };
  }
}
