import { storesStart } from './stores_start';

/** One piece of a longer run of work, named for the log when it fails. */
export interface TaskStep {
  readonly name: string;
  readonly run: () => void;
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Calls `then` in a task of its own. Where the browser can yield, the continuation goes ahead of the
 * tasks queued meanwhile (network answers, module code): a timer's task waits behind all of them, and a
 * start cut into timer tasks spread itself over the whole start, up to where the user taps. Elsewhere a
 * timer.
 */
function nextTask(then: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') void scheduler.yield().then(then);
  else setTimeout(then, 0);
}

/**
 * Runs the steps in their order, each in a task of its own, the first one too: the caller's task ends
 * first, and the main thread is given back between the pieces, so a touch or a frame waits for one piece
 * instead of the whole run. Before each step `goOn` is asked; once it says no, the rest is dropped (a page
 * closed meanwhile starts nothing more). A failing step is reported and the later ones still run. Settles
 * once the last step ran or the rest was dropped.
 */
export function runInTasks(
  steps: readonly TaskStep[],
  {
    goOn = () => true,
    onError = () => undefined,
  }: { goOn?: () => boolean; onError?: (name: string, e: unknown) => void } = {},
): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    const runOne = () => {
      if (next >= steps.length || !goOn()) {
        done();
        return;
      }
      const step = steps[next++];
      try {
        step.run();
      } catch (e) {
        onError(step.name, e);
      }
      nextTask(runOne);
    };
    nextTask(runOne);
  });
}

/**
 * For an effect whose work can wait for the end of the page's effects: runs `work` in a task of its own
 * and returns the effect's clean-up, which keeps the work from starting or ends it (the work's own
 * clean-up, when it returns one).
 */
export function inTaskOfItsOwn(work: () => unknown): () => void {
  let cancelled = false;
  let ended: unknown;
  nextTask(() => {
    if (!cancelled) ended = work();
  });
  return () => {
    cancelled = true;
    if (typeof ended === 'function') ended();
  };
}

/**
 * `inTaskOfItsOwn` for a page's start (its store, its services): once the stores may start, see
 * `storesStart`. Returns the clean-up, which ends the wait or the work.
 */
export function startInTaskOfItsOwn(work: () => unknown): () => void {
  let stop = () => {};
  const stopWaiting = storesStart.whenOpen(() => {
    stop = inTaskOfItsOwn(work);
  });
  return () => {
    stopWaiting();
    stop();
  };
}
