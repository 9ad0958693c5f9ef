/** One piece of a longer run of work, named for the log when it fails. */
export interface TaskStep {
  readonly name: string;
  readonly run: () => void;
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
      setTimeout(runOne, 0);
    };
    setTimeout(runOne, 0);
  });
}

/**
 * For an effect whose work can wait for the end of the page's effects: runs `work` in a task of its own
 * and returns the effect's clean-up, which keeps the work from starting or ends it (the work's own
 * clean-up, when it returns one).
 */
export function inTaskOfItsOwn(work: () => unknown): () => void {
  let ended: unknown;
  const timer = setTimeout(() => {
    ended = work();
  }, 0);
  return () => {
    clearTimeout(timer);
    if (typeof ended === 'function') ended();
  };
}
