import type { Range } from '@tanstack/react-virtual';

/**
 * A virtual list's drawn range that moves in steps of `rows` rows: it keeps the rows it drew while
 * they still cover the screen and its overscan, and once they do not, draws a step more on both
 * sides, never fewer rows than it drew before. A steady scroll then brings rows in a few at a time
 * every few frames instead of one on every frame, and the frames in between change nothing on the
 * page. One per list: it remembers.
 */
export function steppedRange(rows: number): (range: Range) => number[] {
  let kept: { start: number; end: number; count: number; indexes: number[] } | null = null;
  // the most rows drawn at once so far: fewer are padded up to it, so that a step refills the elements
  // of the rows it leaves instead of removing some and building others
  let widest = 0;
  return (range) => {
    const lanes = Math.max(range.lanes ?? 1, 1);
    const step = Math.max(1, Math.round(rows)) * lanes;
    const { count } = range;
    if (count === 0 || range.endIndex < range.startIndex) {
      kept = null;
      widest = 0;
      return [];
    }
    const first = Math.max(0, range.startIndex - range.overscan * lanes);
    const last = Math.min(count - 1, range.endIndex + range.overscan * lanes);
    // still covering (a jump or a taller screen re-places)
    if (kept && kept.count === count && kept.start <= first && kept.end >= last) return kept.indexes;
    let start = Math.max(0, first - step);
    let end = Math.min(count - 1, last + step);
    widest = Math.max(widest, end - start + 1);
    // padded on the side the list moves to
    const forward = kept === null || first >= kept.start;
    const short = Math.min(widest, count) - (end - start + 1);
    if (short > 0) {
      if (forward) {
        end = Math.min(count - 1, end + short);
        start = Math.max(0, end - widest + 1);
      } else {
        start = Math.max(0, start - short);
        end = Math.min(count - 1, start + widest - 1);
      }
    }
    const indexes = Array.from({ length: end - start + 1 }, (_, i) => start + i);
    kept = { start, end, count, indexes };
    return indexes;
  };
}
