import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { GSMSignalWidget, gsmSignalPicture, litSignalBars, SignalWidget } from './signal_widget';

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

it('stands its four bars 4, 6, 8 and 12 high, 2 apart, on one baseline', () => {
  render(<SignalWidget level={0} />);
  expect(screen.getAllByTestId('signal-bar').map((b) => b.style.height)).toEqual([
    '4px',
    '6px',
    '8px',
    '12px',
  ]);
  expect(screen.getByTestId('signal-widget').style).toMatchObject({ gap: '2px', alignItems: 'flex-end' });
});

it('lights its bars green on grey', () => {
  render(<SignalWidget level={4} />);
  const bars = screen.getAllByTestId('signal-bar').map((b) => b.style.background);
  expect(bars).toEqual([
    'rgba(76, 212, 39, 1)',
    'rgba(76, 212, 39, 1)',
    'rgba(207, 208, 214, 1)',
    'rgba(207, 208, 214, 1)',
  ]);
});

it.each([
  [-1, 0],
  [0, 0],
  [1, 1],
  [3, 1],
  [4, 2],
  [6, 2],
  [7, 3],
  [9, 3],
  [10, 4],
  [15, 4],
])('the 4G box at level %i shows picture %i', (level, step) => {
  expect(gsmSignalPicture(level)).toBe(`tazu_gsm_signal_${step}`);
  render(<GSMSignalWidget level={level} />);
  expect(screen.getByTestId('gsm-signal').querySelector('img')?.getAttribute('src')).toContain(
    `tazu_gsm_signal_${step}.svg`,
  );
  cleanup();
});
