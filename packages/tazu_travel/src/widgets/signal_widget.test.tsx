import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { litSignalBars, SignalWidget } from './signal_widget';

afterEach(cleanup);

it.each([
  [0, 0],
  [1, 1],
  [3, 1],
  [4, 2],
  [7, 3],
  [9, 3],
  [10, 4],
  [12, 4],
])('level %i lights %i bars', (level, bars) => {
  expect(litSignalBars(level)).toBe(bars);
  render(<SignalWidget level={level} />);
  const lit = screen.getAllByTestId('signal-bar').map((b) => b.dataset.lit);
  expect(lit.filter((l) => l === 'true')).toHaveLength(bars);
  expect(lit.slice(0, bars).every((l) => l === 'true')).toBe(true);
  cleanup();
});
