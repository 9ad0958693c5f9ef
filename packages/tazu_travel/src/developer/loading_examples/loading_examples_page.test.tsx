import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { LoadingExamplesPage } from './loading_examples_page';

afterEach(cleanup);

// the drawing's outer size: its box and the margin around it
const drawnSize = (cell: HTMLElement): number => {
  const d = cell.firstElementChild as HTMLElement;
  return Number.parseFloat(d.style.width) + 2 * (Number.parseFloat(d.style.margin) || 0);
};

it('draws its 36 cells at 50 but for the cube grid, the spinning lines and the dancing square', async () => {
  await act(async () => {
    render(<ReduxPageHost page={LoadingExamplesPage} />);
  });
  const cells = screen.getAllByTestId('loading-cell');
  expect(cells).toHaveLength(36);
  const noted: Record<string, number> = { 方块网格: 51, 旋转线: 70, 舞动方块: 60 };
  expect(cells.map((c) => [c.title, drawnSize(c)])).toEqual(
    cells.map((c) => [c.title, noted[c.title] ?? 50]),
  );
  expect(new Set(cells.map((c) => c.style.background))).toEqual(new Set(['rgba(255, 58, 148, 0.698)']));
});
