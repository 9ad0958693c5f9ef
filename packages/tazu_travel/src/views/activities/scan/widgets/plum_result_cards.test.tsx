/*
 * Renders both result cards under a faked clock and follows them through their show and dismiss
 * phases. The tests read the phase and running data attributes of the card, tap buttons by test id
 * and move time on inside act, so that React has applied the updates before the next check. A step
 * of 20 ms gets past the first frame into the movement, and 600 ms more is enough to finish it. A
 * few checks call the deadline helper, the controller or the animation's frame function without
 * rendering.
 */
import { advance } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityRaffleResult } from '../../../../models/activity_raffle';
import { PlumOtterLoseType, PlumOtterLoseWidget } from './plum_otter_lose_widget';
import { addressFillDeadline, PlumOtterWinWidget } from './plum_otter_win_widget';
import { PlumShowAniController, winCardAnimation } from './plum_show_ani_widget';

beforeEach(() => {
  // Has to come before render, so that the timers the card starts are faked ones.
  vi.useFakeTimers();
  // the prize card's light is an animation file the test has no server for
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});
afterEach(() => {
  // Unmounts while the fake clock and the fetch stub are still in place, so no card outlives them
  // into the next test.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The overrides are spread last and replace whole fields: passing winPrizeRecord with just an id
 * drops the default name instead of merging with it.
 */
const win = (o: Record<string, unknown> = {}) =>
  ActivityRaffleResult.fromJson({ winPrizeRecord: { id: 'W1', prizeName: '梅子水獭公仔' }, ...o });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('the prize card', () => {
  it.each([
    ['no deadline', undefined, null],
    ['a deadline of 0', 0, null],
    ['a deadline', Math.floor(new Date(2027, 0, 3, 12).getTime() / 1000), '2027-01-03'],
  ])('%s gives the day %s', (_n, seconds, day) => {
    // The deadline row is built from local noon, with month 0 for January, so the expected day
    // holds in whatever time zone the tests run.
    expect(addressFillDeadline(win({ addressFillDeadline: seconds }))).toBe(day);
  });

  it('without a record it names a prize; a record without a name shows an empty name', () => {
    render(
      <PlumOtterWinWidget
        result={new ActivityRaffleResult(true, '')}
        onViewPrize={vi.fn()}
        onFillAddress={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByTestId('plum-win-name').textContent).toBe('奖品');
    // The first card must go before the second is rendered, or getByTestId would find two names
    // and throw.
    cleanup();
    render(
      <PlumOtterWinWidget
        result={win({ winPrizeRecord: { id: 'W2' } })}
        onViewPrize={vi.fn()}
        onFillAddress={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByTestId('plum-win-name').textContent).toBe('');
    // This result has no deadline either, so the line is absent and not just invisible.
    expect(screen.queryByTestId('plum-win-deadline')).toBeNull();
  });

  it('asks for the address by the deadline day, its line and close hidden while the card moves', async () => {
    const seconds = Math.floor(new Date(2027, 0, 3, 12).getTime() / 1000);
    render(
      <PlumOtterWinWidget
        result={win({ addressFillDeadline: seconds })}
        onViewPrize={vi.fn()}
        onFillAddress={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    // Just past the first frame: the way in has begun but not ended, which is the state where the
    // line and the close button are hidden.
    await act(() => advance(20));
    const line = screen.getByTestId('plum-win-deadline');
    expect(line.textContent).toBe('请在2027-01-03前填写地址，以免奖品失效');
    expect(screen.getByTestId('plum-win-card').dataset.running).toBe('true');
    // Inline styles read back as strings, hence '0' and not 0.
    expect([line.style.opacity, screen.getByTestId('plum-win-close').style.opacity]).toEqual(['0', '0']);
    await act(() => advance(600));
    expect([line.style.opacity, screen.getByTestId('plum-win-close').style.opacity]).toEqual(['1', '1']);
  });

  it('its actions start the way out; close waits for it to end', async () => {
    const onViewPrize = vi.fn();
    const onClose = vi.fn();
    render(
      <PlumOtterWinWidget
        result={win()}
        onViewPrize={onViewPrize}
        onFillAddress={vi.fn()}
        onClose={onClose}
      />,
    );
    await act(() => advance(600));
    const card = screen.getByTestId('plum-win-card');
    expect([card.dataset.phase, card.dataset.running]).toEqual(['show', 'false']);
    tap('plum-win-view-prize');
    // Checked before time moves on: the action runs within the tap, while the card has only
    // entered its dismiss phase.
    expect(onViewPrize).toHaveBeenCalledTimes(1);
    expect(card.dataset.phase).toBe('dismiss');
    await act(() => advance(600));
    // The card is still mounted, since the test's callbacks don't remove it, so close can be tried
    // after an earlier dismissal.
    tap('plum-win-close');
    // No time has passed since the tap, so a call here would mean that close didn't wait for the
    // dismissal.
    expect(onClose).not.toHaveBeenCalled();
    await act(() => advance(600));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the lose card', () => {
  it.each([
    [PlumOtterLoseType.lose, '很遗憾没有中奖'],
    [PlumOtterLoseType.unqualify, '再去寻找其他梅子水獭吧'],
  ])('%s shows its message; sharing keeps the card, another go dismisses it first', async (type, message) => {
    const onClose = vi.fn();
    const onShare = vi.fn();
    render(<PlumOtterLoseWidget type={type} message={message} onClose={onClose} onShare={onShare} />);
    await act(() => advance(600));
    expect(screen.getByTestId('plum-lose-message').textContent).toBe(message);
    tap('plum-lose-share');
    expect(onShare).toHaveBeenCalledTimes(1);
    // Sharing must leave the phase at "show"; the again button below is what starts the dismissal.
    expect(screen.getByTestId(`plum-lose-card-${type}`).dataset.phase).toBe('show');
    tap('plum-lose-again');
    expect(onClose).not.toHaveBeenCalled();
    await act(() => advance(600));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the show animation', () => {
  it('a controller whose overlay is gone dismisses at once', async () => {
    // The controller was never handed to a widget, so there is no animation whose end it could
    // wait for; a promise left open would hang the close handlers.
    await expect(new PlumShowAniController().dismissAnimation()).resolves.toBeUndefined();
  });

  it('runs in after the first frame and stops at its end', async () => {
    render(
      <PlumOtterLoseWidget type={PlumOtterLoseType.lose} message="m" onClose={vi.fn()} onShare={vi.fn()} />,
    );
    const card = screen.getByTestId('plum-lose-card-lose');
    // Mounting alone doesn't start the movement; it is seen running once 20 ms have passed.
    expect(card.getAttribute('data-running')).toBe('false');
    await act(() => advance(20));
    expect(card.getAttribute('data-running')).toBe('true');
    expect(card.getAttribute('data-phase')).toBe('show');
    await act(() => advance(600));
    expect(card.getAttribute('data-running')).toBe('false');
  });

  it('the lose card darkens the camera with black up to 80 %', async () => {
    render(
      <PlumOtterLoseWidget type={PlumOtterLoseType.lose} message="m" onClose={vi.fn()} onShare={vi.fn()} />,
    );
    await act(() => advance(600));
    // Relies on the mask being the first child of the card's root element; putting another element
    // before it would break this lookup.
    const mask = screen.getByTestId('plum-lose-card-lose').firstElementChild as HTMLElement;
    // The colour itself is fully opaque and the 80 % comes from the element's opacity, so the two
    // are checked apart.
    expect([mask.style.background, Number(mask.style.opacity)]).toEqual(['rgba(0, 0, 0, 1)', 0.8]);
  });

  it('the prize card comes in from a quarter turn, a third of its size and half seen', () => {
    // The frame function maps progress 0 to 1 onto the card's pose, so the two ends can be checked
    // without a clock or a render.
    expect(winCardAnimation.frame(0)).toEqual({ angleDeg: 90, scale: 0.3, opacity: 0.5 });
    expect(winCardAnimation.frame(1)).toEqual({ angleDeg: 0, scale: 1, opacity: 1 });
  });
});
