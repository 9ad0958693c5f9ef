import { measureElement, type Virtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';

/**
 * A row-size guess for a virtual list that follows the rows measured so far, so a row drawn for the
 * first time seldom moves the rows after it once it is measured. Whole pixels, as rows are measured:
 * rows of one height then match it exactly and are never placed twice.
 */
export function useMeasuredEstimate(first: number) {
  const seen = useRef({ total: 0, count: 0 });
  return useMemo(
    () => ({
      estimateSize: () =>
        Math.round(seen.current.count > 0 ? seen.current.total / seen.current.count : first),
      measureElement: <S extends Element | Window>(
        el: Element,
        entry: ResizeObserverEntry | undefined,
        list: Virtualizer<S, Element>,
      ) => {
        const size = measureElement(el, entry, list);
        seen.current.total += size;
        seen.current.count += 1;
        return size;
      },
    }),
    [first],
  );
}
