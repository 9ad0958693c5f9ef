/**
 * Counts `from` down by one every `everyMs` and hands each value left to `onTick`, the last being 0 (a `from`
 * of 0 or less ticks 0 once); it then stops. The returned function stops it early.
 */
export function countdown(from: number, onTick: (left: number) => void, everyMs = 1000): () => void {
  let left = from;
  const timer = setInterval(() => {
    left = Math.max(0, left - 1);
    if (left === 0) clearInterval(timer);
    onTick(left);
  }, everyMs);
  return () => clearInterval(timer);
}

/** A job's callback: the value and, on a tick of its periodic timer, that tick's number (from 1). */
export type JobTick = (value: number, tick?: number) => void;

/**
 * Calls `onTick(totalMs)` at once, then every `intervalMs` with what is left. A rest shorter than one
 * interval (or below 0) stops the periodic timer and is waited out on its own before `onTick(0)` without a
 * tick; a rest of exactly 0 comes on the tick. `onEnd` follows the last call. Nothing starts, and none is
 * returned, for an interval or total of 0 or less; else the returned function stops it, its rest included.
 */
export function countdownJob(
  totalMs: number,
  intervalMs: number,
  onTick: JobTick,
  onEnd: () => void = () => {},
): (() => void) | undefined {
  if (intervalMs <= 0 || totalMs <= 0) return undefined;
  let total = totalMs;
  let tick = 0;
  let rest: ReturnType<typeof setTimeout> | undefined;
  onTick(total);
  const timer = setInterval(() => {
    tick += 1;
    total -= intervalMs;
    if (total >= intervalMs) {
      onTick(total, tick);
    } else if (total === 0) {
      onTick(0, tick);
      clearInterval(timer);
      onEnd();
    } else {
      clearInterval(timer);
      rest = setTimeout(
        () => {
          rest = undefined;
          onTick(0);
          onEnd();
        },
        Math.max(0, total),
      );
    }
  }, intervalMs);
  return () => {
    clearInterval(timer);
    // a stopped countdown never ends later: its owner stopped it as it went away
    if (rest !== undefined) clearTimeout(rest);
  };
}

/**
 * Calls `onTick(intervalMs, 0)` at once and `onTick(intervalMs, n)` on the n-th tick of a periodic timer of
 * that interval, until the returned function stops it. Nothing starts for an interval of 0 or less.
 */
export function loopJob(intervalMs: number, onTick: JobTick): (() => void) | undefined {
  if (intervalMs <= 0) return undefined;
  let tick = 0;
  onTick(intervalMs, 0);
  const timer = setInterval(() => {
    tick += 1;
    onTick(intervalMs, tick);
  }, intervalMs);
  return () => clearInterval(timer);
}
