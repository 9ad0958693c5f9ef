/*
 * Checks `useLongPress` through a small picture that opens a sheet, with fake timers standing in
 * for the time a finger rests. Each test sends pointer, click or context menu events and then
 * looks at two results: whether the barrier is in the page, and whether `onTap` ran. The cases
 * cover which click after a press is swallowed, which one counts again, and what stops a press
 * before it fires.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, useLongPress } from './long_press';

/** A picture whose long press opens a sheet over it; a tap on the sheet's barrier closes the sheet. */
function Picture({ onTap }: { onTap: () => void }) {
  const [sheet, setSheet] = useState(false);
  const press = useLongPress(() => setSheet(true));
  return (
    <>
      <button type="button" data-testid="picture" {...press} onClick={onTap} />
      {sheet && <div data-testid="barrier" onClick={() => setSheet(false)} />}
    </>
  );
}

const picture = () => screen.getByTestId('picture');
const sheetOpen = () => screen.queryByTestId('barrier') !== null;
const hold = (ms = longPressMs) => {
  fireEvent.pointerDown(picture(), { clientX: 10, clientY: 10 });
  // The timer's callback sets React state, so the clock moves inside `act` and the sheet is
  // already drawn when `hold` returns.
  act(() => vi.advanceTimersByTime(ms));
};

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: the hook's clean-up then clears its timer on the fake clock and takes
// its window listeners away, so a swallow still waiting cannot eat a click in the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a long press', () => {
  it.each<[string, () => void, boolean]>([
    // the sheet covers the finger by the time it lifts: the browser's click lands on the barrier
    [
      'the click of the lift, landing on the sheet that opened, leaves it open',
      () => {
        fireEvent.pointerUp(screen.getByTestId('barrier'));
        fireEvent.click(screen.getByTestId('barrier'));
      },
      true,
    ],
    [
      'the click of the lift, landing on the picture, is no tap',
      () => {
        fireEvent.pointerUp(picture());
        fireEvent.click(picture());
      },
      true,
    ],
    // a right click or the browser's own long press makes no click: the next tap is the user's
    [
      'a tap on the barrier after a lift that made no click closes the sheet',
      () => {
        // This new pointer down ends the swallowing at the window, so the click after it reaches
        // the barrier.
        fireEvent.pointerDown(screen.getByTestId('barrier'));
        fireEvent.click(screen.getByTestId('barrier'));
      },
      false,
    ],
  ])('%s', (_n, after, open) => {
    const onTap = vi.fn();
    render(<Picture onTap={onTap} />);
    hold();
    expect(sheetOpen()).toBe(true);
    after();
    expect(sheetOpen()).toBe(open);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opens by the context menu too, and the click after it does not count as a tap', () => {
    const onTap = vi.fn();
    render(<Picture onTap={onTap} />);
    fireEvent.pointerDown(picture(), { clientX: 10, clientY: 10 });
    fireEvent.contextMenu(picture());
    expect(sheetOpen()).toBe(true);
    fireEvent.click(screen.getByTestId('barrier'));
    expect(sheetOpen()).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['lifted early', () => fireEvent.pointerUp(picture())],
    ['moved away (a swipe)', () => fireEvent.pointerMove(picture(), { clientX: 40, clientY: 10 })],
  ])('%s is a tap or a swipe, not a press: no sheet, the tap counts', (_n, between) => {
    const onTap = vi.fn();
    render(<Picture onTap={onTap} />);
    fireEvent.pointerDown(picture(), { clientX: 10, clientY: 10 });
    // 400 ms pass before the lift or move and 200 ms after it, 600 in all, so a timer left running
    // would have fired at 500. The move is 30 px, beyond the slop of 10.
    act(() => vi.advanceTimersByTime(longPressMs - 100));
    between();
    act(() => vi.advanceTimersByTime(200));
    expect(sheetOpen()).toBe(false);
    fireEvent.click(picture());
    expect(onTap).toHaveBeenCalledOnce();
  });
});
