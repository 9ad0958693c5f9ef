import type { Range } from '@tanstack/react-virtual';

/**
 * A virtual list's drawn range that moves in steps of `rows` rows: it keeps the rows it drew while
 * they still cover the screen and its overscan, and once they do not, draws a step more on both
 * sides. A steady scroll then brings rows in a few at a time every few frames instead of one on
 * every frame, and the frames in between change nothing on the page. One per list: it remembers.
 */
export function steppedRange(rows: number): (range: Range) => number[] {
  let kept: { start: number; end: number; count: number; indexes: number[] } | null = null;
  return (range) => {
    const lanes = Math.max(range.lanes ?? 1, 1);
    const step = Math.max(1, Math.round(rows)) * lanes;
    const { count } = range;
    if (count === 0 || range.endIndex < range.startIndex) {
      kept = null;
      return [];
    }
    const first = Math.max(0, range.startIndex - range.overscan * lanes);
    const last = Math.min(count - 1, range.endIndex + range.overscan * lanes);
    // still covering, and not grown past a step on each side (a jump or a taller screen re-places)
    if (
      kept &&
      kept.count === count &&
      kept.start <= first &&
      kept.end >= last &&
      kept.end - kept.start <= last - first + 2 * step
    )
      return kept.indexes;
    const start = Math.max(0, first - step);
    const end = Math.min(count - 1, last + step);
    const indexes = Array.from({ length: end - start + 1 }, (_, i) => start + i);
    kept = { start, end, count, indexes };
    return indexes;
  };
}
