import { type CSSProperties, memo, type ReactNode } from 'react';

interface PlacedRowProps<T> {
  index: number;
  /** Its top within the list. */
  y: number;
  item: T;
  /** Keep it the same between renders: a new one draws the row again. */
  render: (item: T) => ReactNode;
  measure: (el: HTMLDivElement | null) => void;
  left?: number | string;
  width?: number | string;
  /** A line under the row, as a CSS border. */
  edge?: string;
}

/**
 * One row of a virtual list, placed by a transform: it draws again only when its item, place or
 * drawing changes, not on every scroll.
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
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left,
        width,
        transform: `translateY(${y}px)`,
        borderBottom: edge,
        // a row's own changes never lay out the rest of the list; no paint containment, whose clip
        // per row made the browser sort the rows' paint into layers anew on every frame of a scroll
        contain: 'layout style',
      }}
    >
      {render(item)}
    </div>
  );
}) as <T>(props: PlacedRowProps<T>) => ReactNode;

/** The box of a list of placed rows, `height` tall (the list's total), while `scrolling` or not. */
export const placedRowsBox = (height: number, scrolling: boolean): CSSProperties => ({
  position: 'relative',
  height,
  // its size is its own: a row coming in lays out the list alone, not the page around it
  contain: 'size layout style',
  // rows sliding under a resting pointer would change hover on every frame of a scroll
  pointerEvents: scrolling ? 'none' : undefined,
});
