import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useDrawnRows } from './drawn_rows';

function List({ count }: { count: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const rows = useDrawnRows({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => 50,
    overscan: 0,
  });
  return (
    <div
      data-testid="box"
      ref={(el) => {
        // the page lays out nothing here: the box says its own size
        if (el) {
          Object.defineProperty(el, 'clientWidth', { value: 390 });
          Object.defineProperty(el, 'clientHeight', { value: 200 });
        }
        box.current = el;
      }}
    >
      {rows.getVirtualItems().map((row) => (
        <div key={row.key} data-testid={`row-${row.index}`} />
      ))}
    </div>
  );
}

describe('useDrawnRows', () => {
  it('draws the rows a scroll brings in within that scroll event', async () => {
    render(<List count={100} />);
    await act(async () => {});
    expect(screen.queryByTestId('row-0')).not.toBeNull();
    const box = screen.getByTestId('box');
    box.scrollTop = 2000;
    box.dispatchEvent(new Event('scroll'));
    // no waiting: a later task would leave the frame of this scroll showing the rows it left
    expect(screen.queryByTestId('row-40')).not.toBeNull();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });
});
