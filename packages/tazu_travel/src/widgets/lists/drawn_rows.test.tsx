/*
 * Checks `useDrawnRows` through a small list whose box reports a fixed size. The first group looks
 * at the rows right after a scroll event. The second replaces the browser's idle callbacks with a
 * queue that a case empties by hand, and follows how `lead` brings in further rows one at a time.
 */
import type { Range } from '@tanstack/react-virtual';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnRows } from './drawn_rows';

/**
 * 50 px rows in a 200 px box; with `leads`, each lead draws one row more beyond the screen, up to
 * that many.
 */
function List({ count, leads }: { count: number; leads?: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Changing a ref draws nothing by itself, so a row added by `lead` appears only if the hook
  // draws the list again.
  const ahead = useRef(0);
  const rows = useDrawnRows({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => 50,
    overscan: 0,
    ...(leads === undefined
      ? {}
      : {
          // Stretches the range by the leads taken so far, stopping at the last row. With 100
          // rows, a range from 0 to 4 and two leads, the end is min(99, 6) = 6 and the length 7,
          // giving rows 0 to 6.
          rangeExtractor: (r: Range) =>
            Array.from(
              { length: Math.min(r.count - 1, r.endIndex + ahead.current) - r.startIndex + 1 },
              (_, i) => r.startIndex + i,
            ),
          // True means one more row was made ready; false means there is nothing left to ask for.
          lead: () => {
            if (ahead.current >= leads) return false;
            ahead.current += 1;
            return true;
          },
        }),
  });
  return (
    <div
      data-testid="box"
      ref={(el) => {
        // the page lays out nothing here: the box says its own size
        if (el) {
          // The inline ref runs again at each render. Defining the same value again is allowed,
          // whereas a different one would throw.
          Object.defineProperty(el, 'clientWidth', { value: 390 });
          Object.defineProperty(el, 'clientHeight', { value: 200 });
        }
        box.current = el;
      }}
    >
      {rows.getVirtualItems().map((row) => (
        <div key={row.key} data-testid={`row-${row.index}`} data-row={row.index} />
      ))}
    </div>
  );
}
const lastRow = () =>
  Math.max(...[...document.querySelectorAll('[data-row]')].map((el) => Number(el.getAttribute('data-row'))));

describe('useDrawnRows', () => {
  it('draws the rows a scroll brings in within that scroll event', async () => {
    render(<List count={100} />);
    // An empty `act` lets pending effects and promises settle before the rows are read.
    await act(async () => {});
    expect(screen.queryByTestId('row-0')).not.toBeNull();
    const box = screen.getByTestId('box');
    // 2000 px over rows of 50 px puts row 40 at the top.
    box.scrollTop = 2000;
    // Sent outside `act`, which would flush waiting updates itself and so hide a late drawing.
    box.dispatchEvent(new Event('scroll'));
    // no waiting: a later task would leave the frame of this scroll showing the rows it left
    expect(screen.queryByTestId('row-40')).not.toBeNull();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });
});

describe('useDrawnRows with a lead', () => {
  // idle callbacks run when the test says, with the idle time it gives
  const waiting = new Map<number, IdleRequestCallback>();
  let nextId = 1;
  beforeEach(() => {
    cleanup();
    waiting.clear();
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => {
      waiting.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });
  const idle = (ms: number) => {
    // The queue is copied and emptied before the callbacks run, because one of them may ask for
    // idle time again; that new request must wait for the next period.
    const due = [...waiting.values()];
    waiting.clear();
    act(() => {
      for (const cb of due) cb({ didTimeout: false, timeRemaining: () => ms });
    });
  };

  it('brings one row in per idle period that has time for it, until the lead says no more', async () => {
    render(<List count={100} leads={3} />);
    await act(async () => {});
    const first = lastRow();
    expect(waiting.size).toBe(1);
    // too little idle time: nothing drawn, asked again
    idle(2);
    expect(lastRow()).toBe(first);
    expect(waiting.size).toBe(1);
    for (const n of [1, 2, 3]) {
      idle(20);
      expect(lastRow()).toBe(first + n);
    }
    // This period has time enough, but `lead` now returns false: no row is added and no further
    // request is made.
    idle(20);
    expect(lastRow()).toBe(first + 3);
    expect(waiting.size).toBe(0);
  });

  it('asks for idle time again when a scroll moves the rows, and gives it back when it goes', async () => {
    const { unmount } = render(<List count={100} leads={3} />);
    await act(async () => {});
    // Three periods bring in the three rows; the fourth gets the refusal that ends the asking.
    for (let i = 0; i < 4; i++) idle(20);
    expect(waiting.size).toBe(0);
    const box = screen.getByTestId('box');
    box.scrollTop = 1000;
    box.dispatchEvent(new Event('scroll'));
    expect(waiting.size).toBe(1);
    // Unmounting must cancel the request just made, or its callback would run for a list that is
    // gone.
    unmount();
    expect(waiting.size).toBe(0);
  });
});
