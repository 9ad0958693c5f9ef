import { delay } from '@tazu/timing';

interface Task {
  readonly run: () => Promise<unknown>;
  readonly settle: (value: unknown) => void;
  readonly skip: () => boolean;
  readonly dropped: unknown;
}

/**
 * A serial task queue: one task at a time in submission order, with a pause after each task that ran.
 * A task whose caller has given up (`skip`) is dropped when its turn comes, without a pause.
 */
export class TazuSendQueue {
  private readonly tasks: Task[] = [];
  private running = false;
  private disposed = false;

  constructor(readonly delayMs: number | undefined = 200) {}

  get length(): number {
    return this.tasks.length;
  }

  add<T>(run: () => Promise<T>, options: { skip?: () => boolean; dropped: T }): Promise<T> {
    if (this.disposed) return Promise.resolve(options.dropped);
    return new Promise<T>((resolve) => {
      this.tasks.push({
        run,
        settle: resolve as (v: unknown) => void,
        skip: options.skip ?? (() => false),
        dropped: options.dropped,
      });
      void this.pump();
    });
  }

  /** Ends the queue; waiting tasks resolve with their dropped value. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.tasks.splice(0)) t.settle(t.dropped);
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (!this.disposed) {
        const task = this.tasks.shift();
        if (!task) break;
        if (task.skip()) {
          task.settle(task.dropped);
          continue;
        }
        try {
          task.settle(await task.run());
        } catch {
          task.settle(task.dropped);
        }
        // The pause follows every write, so a frame submitted just after one still keeps its distance.
        if (this.delayMs) await delay(this.delayMs);
      }
    } finally {
      this.running = false;
    }
  }
}
