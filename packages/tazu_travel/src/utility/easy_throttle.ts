import { tazuLog } from './log';

interface EasyThrottleOperation {
  busy: true;
  timer: ReturnType<typeof setTimeout>;
}

const operations = new Map<string, EasyThrottleOperation>();

/** Keyed leading-edge throttle: a tag is blocked for the duration after its action ran. */
export class EasyThrottle {
  /** Runs the action at once unless the tag is blocked; a zero duration always runs and unblocks. */
  static throttle(tag: string, durationMs: number, action: () => void): void {
    if (durationMs <= 0) {
      EasyThrottle.cancel(tag);
      action();
      return;
    }
    if (operations.has(tag)) return;
    action();
    const timer = setTimeout(() => {
      EasyThrottle.cancel(tag);
      tazuLog('限流时间结束');
    }, durationMs);
    operations.set(tag, { busy: true, timer });
  }

  static cancel(tag: string): void {
    const op = operations.get(tag);
    if (op) clearTimeout(op.timer);
    operations.delete(tag);
  }

  static isBlocked(tag: string): boolean {
    return operations.has(tag);
  }

  /** Unblocks every tag; for tests, whose fake clocks may drop a timer that would have ended a block. */
  static reset(): void {
    for (const tag of [...operations.keys()]) EasyThrottle.cancel(tag);
  }
}
