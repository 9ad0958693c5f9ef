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
