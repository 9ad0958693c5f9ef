import { type CSSProperties, memo, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';

interface PlacedRowProps<T> {
  index: number;
  /** Its top within the list. */
  y: number;
  item: T;
  /** Keep it the same between renders: a new one draws the row again. */
  render: (item: T) => ReactNode;
  /** Measures the row for its item; called again when the element takes another item. */
  measure: (el: HTMLDivElement | null) => void;
  left?: number | string;
  width?: number | string;
  /** A line under the row, as a CSS border. */
  edge?: string;
}

/**
 * One row of a virtual list, placed by a transform: it draws again only when its item, place or
 * drawing changes, not on every scroll. Keyed by slot (`rowSlots`), one element shows one item after
 * another as the list scrolls.
 */
export const PlacedRow = memo(function PlacedRow<T>({
  index,
  y,
  item,
  render,
  measure,
  left = 0,
  width = '100%',
  edge,
}: PlacedRowProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const measured = useRef(index);
  const placed = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      measure(el);
    },
    [measure],
  );
  useLayoutEffect(() => {
    if (measured.current === index) return;
    measured.current = index;
    measure(box.current);
  }, [index, measure]);
  return (
    <div
      data-index={index}
      ref={placed}
      style={{
        position: 'absolute',
        top: 0,
        left,
        width,
        transform: `translateY(${y}px)`,
        borderBottom: edge,
        // no containment: layout containment makes each row a stacking context, and rows of comment
        // threads then became compositing layers of their own (one per row, placed anew every frame)
      }}
    >
      {render(item)}
    </div>
  );
}) as <T>(props: PlacedRowProps<T>) => ReactNode;

/** The box of a list of placed rows, `height` tall (the list's total). */
export const placedRowsBox = (height: number): CSSProperties => ({
  position: 'relative',
  height,
  // its size is its own: a row coming in lays out the list alone, not the page around it
  contain: 'size layout style',
});

/**
 * For a list's `onScrolling`: rows sliding under a resting pointer would change hover on every frame
 * of a scroll, so the box ignores the pointer while it scrolls (set on the element, not drawn).
 */
export const ignorePointerWhileScrolling =
  (box: { readonly current: HTMLElement | null }) =>
  (scrolling: boolean): void => {
    if (box.current) box.current.style.pointerEvents = scrolling ? 'none' : '';
  };
