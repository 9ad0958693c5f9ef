import type { Range } from '@tanstack/react-virtual';

/** A drawn range that moves in steps, and can be brought forward a row at a time ahead of need. */
export interface SteppedRange {
  (range: Range): number[];
  /**
   * Brings in one row more on the side the list last moved to, while the drawn rows reach less than a
   * step beyond the screen and its overscan there, and lets the farthest row behind go (never one on
   * screen or in the overscan). True when the drawn rows changed: the list must ask for them again.
   * Called in idle time between frames, a steady scroll then finds its rows drawn and no frame brings
   * in a whole step.
   */
  lead(): boolean;
}

/**
 * A virtual list's drawn range that moves in steps of `rows` rows: it keeps the rows it drew while
 * they still cover the screen and its overscan, and once they do not, draws a step more on both
 * sides, never fewer rows than it drew before. A steady scroll then brings rows in a few at a time
 * every few frames instead of one on every frame, and the frames in between change nothing on the
 * page. One per list: it remembers.
 */
export function steppedRange(rows: number): SteppedRange {
  let kept: { start: number; end: number; count: number; indexes: number[] } | null = null;
  // the most rows drawn at once so far: fewer are padded up to it, so that a step refills the elements
  // of the rows it leaves instead of removing some and building others
  let widest = 0;
  // the last range asked for, and whether the list moved towards its end to reach it
  let seen: { first: number; last: number; step: number } | null = null;
  let forward = true;
  const keep = (start: number, end: number, count: number) => {
    const indexes = Array.from({ length: end - start + 1 }, (_, i) => start + i);
    kept = { start, end, count, indexes };
    return indexes;
  };
  const drawn = (range: Range) => {
    const lanes = Math.max(range.lanes ?? 1, 1);
    const step = Math.max(1, Math.round(rows)) * lanes;
    const { count } = range;
    if (count === 0 || range.endIndex < range.startIndex) {
      kept = null;
      seen = null;
      forward = true;
      widest = 0;
      return [];
    }
    const first = Math.max(0, range.startIndex - range.overscan * lanes);
    const last = Math.min(count - 1, range.endIndex + range.overscan * lanes);
    if (seen && first !== seen.first) forward = first > seen.first;
    seen = { first, last, step };
    // still covering (a jump or a taller screen re-places)
    if (kept && kept.count === count && kept.start <= first && kept.end >= last) return kept.indexes;
    let start = Math.max(0, first - step);
    let end = Math.min(count - 1, last + step);
    widest = Math.max(widest, end - start + 1);
    // padded on the side the list moves to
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
    return keep(start, end, count);
  };
  drawn.lead = () => {
    if (!kept || !seen) return false;
    const { start, end, count } = kept;
    // as many rows as the most drawn: one behind goes for the one that comes in
    const full = end - start + 1 >= widest;
    if (forward) {
      if (end >= Math.min(count - 1, seen.last + seen.step)) return false;
      const from = full ? start + 1 : start;
      if (from > seen.first) return false;
      keep(from, end + 1, count);
    } else {
      if (start <= Math.max(0, seen.first - seen.step)) return false;
      const to = full ? end - 1 : end;
      if (to < seen.last) return false;
      keep(start - 1, to, count);
    }
    return true;
  };
  return drawn;
}
