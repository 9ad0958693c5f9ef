/*
 * Checks how toasts queue, time out and are laid out, by showing them through the shared manager
 * and reading what the overlay host draws. Fake time steps through each toast's display and fade.
 * Toasts appear only once the manager has been given the overlay by init, so the tests that expect
 * one call it first. The last test leaves out manager and queue and renders the toast view
 * straight to markup.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyOverlay, EasyOverlayHost } from '../core/overlay';
import { ScreenUtil } from '../core/screen_util';
import { ContentDirection, EasyToastLength, EasyToastMgr, EmojiType, ToastView } from './easy_toast_mgr';

/**
 * Uses the query form, which gives an empty list when no toast is up, so absence can be asserted
 * without an exception.
 */
function texts(): string[] {
  return screen.queryAllByTestId('toast-text').map((e) => e.textContent ?? '');
}

describe('EasyToastMgr', () => {
  // Manager and overlay are shared instances that outlive a test; without the reset, an earlier
  // init would spoil the test that shows a toast before it.
  beforeEach(() => {
    vi.useFakeTimers();
    EasyToastMgr.resetForTest();
    render(<EasyOverlayHost />);
  });
  afterEach(() => {
    cleanup();
    vi.clearAllTimers();
    vi.useRealTimers();
    EasyOverlay.instance.clear();
    ScreenUtil.setScreenSize(undefined);
  });

  it('drops toasts silently before init', () => {
    EasyToastMgr.instance.show('早');
    // Flushes pending React work, so the empty result cannot come from a redraw that has not
    // happened yet.
    act(() => {});
    expect(texts()).toEqual([]);
    expect(EasyOverlay.instance.length).toBe(0);
  });

  // The expected timeline is 1500 + 350 = 1850 ms for the first toast, 3000 + 350 = 3350 ms for
  // the long one and 1850 ms again for the third. Stopping 1 ms before each change pins down the
  // exact moment of fade and removal.
  it('shows queued toasts one after the other, each for its full time plus the 350 ms fade', () => {
    EasyToastMgr.instance.init(EasyOverlay.instance);
    act(() => {
      EasyToastMgr.instance.show('一');
      EasyToastMgr.instance.show('二', { length: EasyToastLength.long });
      EasyToastMgr.instance.show('二');
    });
    expect(texts()).toEqual(['一']);
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByTestId('easy-toast').dataset.fading).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('easy-toast').dataset.fading).toBe('true');
    act(() => vi.advanceTimersByTime(349));
    expect(texts()).toEqual(['一']);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual(['二']);
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('easy-toast').dataset.fading).toBe('false');
    // Had the equal texts been merged, the list would be empty after this step.
    act(() => vi.advanceTimersByTime(1 + 350));
    // identical texts are not merged: the second "二" follows the first
    expect(texts()).toEqual(['二']);
    act(() => vi.advanceTimersByTime(1500 + 350));
    expect(texts()).toEqual([]);
  });

  it("draws the phone's own toast near the bottom, white on black, for 2 s in the same queue", () => {
    EasyToastMgr.instance.init(EasyOverlay.instance);
    act(() => {
      EasyToastMgr.instance.showPhoneToast('日志已复制到剪贴板');
      EasyToastMgr.instance.show('下一条');
    });
    const phone = screen.getByTestId('phone-toast');
    expect([phone.textContent, phone.style.color, phone.style.background]).toEqual([
      '日志已复制到剪贴板',
      'rgba(255, 255, 255, 1)',
      'rgba(0, 0, 0, 1)',
    ]);
    expect(screen.getByTestId('easy-toast').style.alignItems).toBe('flex-end');
    // The phone toast stays 2000 ms, against 1500 ms for a default one, and then fades for the
    // same 350 ms before the next in the queue is drawn, centred again.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByTestId('easy-toast').dataset.fading).toBe('false');
    act(() => vi.advanceTimersByTime(1 + 350));
    expect(texts()).toEqual(['下一条']);
    expect(screen.getByTestId('easy-toast').style.alignItems).toBe('center');
  });

  it('puts the icon above the text in a column and beside it in a row', () => {
    EasyToastMgr.instance.init(EasyOverlay.instance);
    act(() =>
      EasyToastMgr.instance.show('错', {
        emojiType: EmojiType.error,
        direction: ContentDirection.topToBottom,
      }),
    );
    expect(screen.getByTestId('toast-icon-error')).toBeTruthy();
    expect(screen.getByTestId('toast-box').style.flexDirection).toBe('column');
    // Waits out the first toast, 1500 + 350 ms; otherwise the second would still be queued and the
    // box read below would be the old column.
    act(() => vi.advanceTimersByTime(1850));
    act(() => EasyToastMgr.instance.show('错', { emojiType: EmojiType.error }));
    expect(screen.getByTestId('toast-box').style.flexDirection).toBe('row');
  });

  // Both paddings fit 16 units on a 375 by 812 base: 750 / 375 × 16 = 32 in portrait, and 406 /
  // 812 × 16 = 8 in landscape, where the height decides.
  it('sizes the toast in h-units in landscape and w-units in portrait', () => {
    EasyToastMgr.instance.init(EasyOverlay.instance);
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    act(() => EasyToastMgr.instance.show('竖'));
    expect(screen.getByTestId('toast-box').style.padding).toBe('32px');
    act(() => vi.advanceTimersByTime(1850));
    ScreenUtil.setScreenSize({ width: 1624, height: 406 });
    act(() => EasyToastMgr.instance.show('横'));
    expect(screen.getByTestId('toast-box').style.padding).toBe('8px');
    // turning back while the toast is up lays it out again
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    // The new size is set before the event, so the layout that the event sets off reads the
    // portrait values.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('toast-box').style.padding).toBe('32px');
  });

  it('writes the text white, 16 regular, left-aligned, cut with an ellipsis after 29 lines', () => {
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    // the DOM stand-in drops the line clamp, the markup keeps it
    const markup = renderToStaticMarkup(
      <ToastView text="长" emojiType={EmojiType.none} direction={ContentDirection.topToBottom} />,
    );
    // If the span is not found, the empty fallback makes the checks below fail on the missing
    // styles. Each declaration is looked for separately, so their order in the attribute does not
    // matter.
    const style = markup.match(/<span data-testid="toast-text" style="([^"]*)"/)?.[1] ?? '';
    for (const part of [
      '-webkit-line-clamp:29',
      'text-overflow:ellipsis',
      'text-align:left',
      'font-size:16px',
      'font-weight:400',
      'line-height:1.1',
      'color:rgba(255, 255, 255, 1)',
    ])
      expect(style).toContain(part);
  });
});
