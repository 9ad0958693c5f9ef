// an idle period at least this long means the main thread had nothing queued; a page that animates
// never leaves one that long, so after a while waiting any idle period of a few ms will do
const quietIdleMs = 40;
const patientIdleMs = 8;
const quietPatienceMs = 3000;
const quietFallbackMs = 300;

/**
 * Whether the start's first page has been drawn. Work the first page does not need (code fetched for
 * later) waits for it, so it neither delays that frame nor counts in its download.
 */
class FirstFrame {
  private drawnAlready = false;
  private drawnAt = 0;
  private readonly waiting: Array<() => void> = [];

  get drawn(): boolean {
    return this.drawnAlready;
  }

  /** Called once a page of the start has drawn its first frame; later calls do nothing. */
  markDrawn(): void {
    if (this.drawnAlready) return;
    this.drawnAlready = true;
    this.drawnAt = Date.now();
    for (const work of this.waiting.splice(0)) {
      try {
        work();
      } catch {
        // one caller's failure does not keep the others' work from running
      }
    }
  }

  /** Runs `work` at once when the first frame is drawn, else right after it. */
  whenDrawn(work: () => void): void {
    if (this.drawnAlready) work();
    else this.waiting.push(work);
  }

  /** Resolves once the first frame is drawn, or after `ms` when no page draws one by then. */
  drawnOrAfter(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.whenDrawn(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Runs `work` in a quiet moment after the first frame: an idle period that nothing else shortens
   * (the browser gives a free main thread up to 50 ms), so work that can wait never competes with the
   * start's own or the first taps; after some seconds of a busy or animated page, a short idle period.
   * With `notBeforeMs`, the quiet moment is looked for only that long after the first frame (work for
   * pages not on screen keeps out of the first seconds, when the user reads the page and taps it).
   * Browsers without idle callbacks wait a little after the frame instead. Returns a cancel.
   */
  whenQuiet(work: () => void, { notBeforeMs = 0 }: { notBeforeMs?: number } = {}): () => void {
    let cancelled = false;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let since = 0;
    const wait = () => {
      if (cancelled) return;
      if (typeof requestIdleCallback !== 'function') {
        timer = setTimeout(work, quietFallbackMs);
        return;
      }
      idle = requestIdleCallback((deadline) => {
        idle = undefined;
        if (cancelled) return;
        const enough = Date.now() - since < quietPatienceMs ? quietIdleMs : patientIdleMs;
        if (deadline.timeRemaining() < enough) wait();
        else work();
      });
    };
    const start = () => {
      since = Date.now();
      wait();
    };
    this.whenDrawn(() => {
      const left = this.drawnAt + notBeforeMs - Date.now();
      if (left > 0) timer = setTimeout(start, left);
      else start();
    });
    return () => {
      cancelled = true;
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }

  resetForTest(): void {
    this.drawnAlready = false;
    this.drawnAt = 0;
    this.waiting.length = 0;
  }
}

export const firstFrame = new FirstFrame();
