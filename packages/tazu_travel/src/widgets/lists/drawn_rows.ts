import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export type DrawnRowsOptions<S extends Element> = PartialKeys<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** Told when a scroll starts and ends, without drawing the list again (say, to drop hover). */
  onScrolling?: (scrolling: boolean) => void;
  /**
   * Brings the drawn rows forward by a row ahead of need; true when they changed. Called in idle time
   * between frames, one row at a time while it returns true (see `SteppedRange.lead`).
   */
  lead?: () => boolean;
};

// the idle time left that bringing a row in ahead of need asks for; with less it waits for the next
// idle period (on a slowed CPU a row takes about 6 ms: found by measuring, 8 left the leads behind)
const leadBudgetMs = 5;

/**
 * A virtualizer that draws the list again only when the rows to draw or their places change. The
 * stock hook draws again whenever the first or last row in view changes, which on a steady scroll is
 * nearly every frame even when a stepped range keeps the same rows drawn.
 */
export function useDrawnRows<S extends Element>({
  onScrolling,
  lead,
  ...options
}: DrawnRowsOptions<S>): Virtualizer<S, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the rows of the last drawing: the list's items keep their identity while rows and places stay
  const drawn = useRef<{ rows: unknown; scrolling: boolean }>({ rows: null, scrolling: false });
  const told = useRef(onScrolling);
  told.current = onScrolling;
  // set while a row measures itself: React is placing the rows then, and cannot draw at once
  const measuring = useRef(false);
  const leadRef = useRef(lead);
  leadRef.current = lead;
  const idle = useRef<number | null>(null);
  const latest = useRef<VirtualizerOptions<S, Element> | null>(null);
  // browsers without idle callbacks (Safari) keep the steps alone
  const ahead = () => {
    if (!leadRef.current || idle.current !== null || typeof requestIdleCallback !== 'function') return;
    idle.current = requestIdleCallback((deadline) => {
      idle.current = null;
      const options = latest.current;
      if (!options || !leadRef.current) return;
      if (deadline.timeRemaining() < leadBudgetMs) {
        ahead();
        return;
      }
      if (!leadRef.current()) return;
      // the range extractor's answer changed: a new identity has the list ask it again
      const extract = options.rangeExtractor ?? defaultRangeExtractor;
      list.setOptions({ ...options, rangeExtractor: (range) => extract(range) });
      if (list.getVirtualItems() !== drawn.current.rows) flushSync(redraw);
    });
  };
  const resolved: VirtualizerOptions<S, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (list, sync) => {
      const last = drawn.current;
      if (list.isScrolling !== last.scrolling) {
        last.scrolling = list.isScrolling;
        told.current?.(list.isScrolling);
      }
      if (list.getVirtualItems() !== last.rows) {
        // rows a scroll brings in are drawn in the frame of that scroll, as the stock hook does: drawn
        // later, in a task of their own, they hold up the next frame as well; never from a row's own
        // measuring, which runs while React places the rows
        if (sync && !measuring.current) flushSync(redraw);
        else redraw();
      }
      options.onChange?.(list, sync);
      ahead();
    },
  };
  latest.current = resolved;
  const [list] = useState(() => {
    const created = new Virtualizer<S, Element>(resolved);
    const measure = created.measureElement;
    created.measureElement = (el) => {
      measuring.current = true;
      try {
        measure(el);
      } finally {
        measuring.current = false;
      }
    };
    return created;
  });
  list.setOptions(resolved);
  drawn.current.rows = list.getVirtualItems();
  useLayoutEffect(() => list._didMount(), [list]);
  useLayoutEffect(() => {
    list._willUpdate();
    ahead();
  });
  useLayoutEffect(
    () => () => {
      if (idle.current !== null) cancelIdleCallback(idle.current);
      idle.current = null;
    },
    [],
  );
  return list;
}
