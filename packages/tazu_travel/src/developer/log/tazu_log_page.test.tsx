import { Logger, MultiOutput, ProductionFilter, SimplePrinter, Type } from '@tazu/logger';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import { LogConsoleView } from './tazu_log_page';

let logger: Logger;
const entries = () =>
  screen.queryAllByTestId('log-entry').map((e) => e.textContent?.trim().split(' ').at(-1));
const list = () => screen.getByTestId('log-list');

beforeEach(() => {
  // a logger with no outputs of its own: the console hears it through the process-wide listeners
  logger = new Logger(new ProductionFilter(), new SimplePrinter(), new MultiOutput([]));
  render(<LogConsoleView onClose={() => undefined} />);
});
afterEach(cleanup);

describe('the log console', () => {
  it('shows the newest entry first and finds text whatever its case', async () => {
    act(() => {
      logger.i('first-BLE');
      logger.i('second');
    });
    await untilState(() => expect(entries().slice(0, 2)).toEqual(['second', 'first-BLE']));
    fireEvent.change(screen.getByTestId('log-filter'), { target: { value: 'ble' } });
    expect(entries()).toContain('first-BLE');
    expect(entries()).not.toContain('second');
  });

  it.each([
    ['WARNING', ['warn-1'], ['info-1', 'debug-1']],
    ['VERBOSE', ['warn-1', 'info-1', 'debug-1'], []],
  ])('with the minimum %s it keeps what is at or above it', async (label, kept, gone) => {
    act(() => {
      logger.d('debug-1');
      logger.i('info-1');
      logger.w('warn-1');
    });
    await untilState(() => expect(entries()).toContain('warn-1'));
    const select = screen.getByTestId('log-level') as HTMLSelectElement;
    const option = [...select.options].find((o) => o.text === label);
    fireEvent.change(select, { target: { value: option?.value } });
    for (const k of kept) expect(entries()).toContain(k);
    for (const g of gone) expect(entries()).not.toContain(g);
  });

  it('keeps the list still while a finger rests on it; the next entry after lifting shows both', async () => {
    act(() => logger.i('before'));
    await untilState(() => expect(entries()[0]).toBe('before'));
    fireEvent.pointerDown(screen.getByTestId('log-console'));
    act(() => logger.i('held'));
    // a frame passes with the finger down: nothing moves
    await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(entries()[0]).toBe('before');
    fireEvent.pointerUp(screen.getByTestId('log-console'));
    act(() => logger.i('after'));
    await untilState(() => expect(entries().slice(0, 3)).toEqual(['after', 'held', 'before']));
  });

  it('"+" and "−" change the font size by exactly one', () => {
    fireEvent.click(screen.getByTestId('log-font-down'));
    fireEvent.click(screen.getByTestId('log-font-down'));
    expect(list().dataset.fontSize).toBe('12');
    fireEvent.click(screen.getByTestId('log-font-up'));
    expect(list().dataset.fontSize).toBe('13');
  });

  it('turns tabs by swiping sideways, never past the ends, and shows each tab its channel', async () => {
    act(() => logger.i('over-the-net', Type.net));
    const swipe = (dx: number, dy = 0) => {
      fireEvent.pointerDown(list(), { clientX: 200, clientY: 300 });
      fireEvent.pointerUp(list(), { clientX: 200 + dx, clientY: 300 + dy });
    };
    swipe(-120);
    expect(list().dataset.tab).toBe('1');
    await untilState(() => expect(entries()).toEqual(['over-the-net']));
    // mostly downwards: a scroll, not a turn
    swipe(-70, 150);
    expect(list().dataset.tab).toBe('1');
    swipe(-120);
    swipe(-120);
    expect(list().dataset.tab).toBe('2');
    swipe(120);
    expect(list().dataset.tab).toBe('1');
    expect(screen.getByTestId('log-tab-indicator').textContent).toBe('网络日志');
  });
});
