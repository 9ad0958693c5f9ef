/*
 * Checks which texts the toast front accepts and how the accepted ones follow each other on
 * screen. Each case first calls init, with an overlay or without, then show, and reads the result
 * from the rendered page. Timing is tested by moving a fake clock by hand.
 */
import { EasyOverlay, EmojiType } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZrvToast } from './zrv_toast';

withOverlayHost();

describe('ZrvToast', () => {
  it('binds only to a mounted overlay', async () => {
    ZrvToast.init(undefined);
    await act(async () => {
      // The answer tells that the text was accepted, not that it was drawn: it is true here
      // although no toast appears.
      expect(await ZrvToast.show('未绑定')).toBe(true);
    });
    expect(screen.queryByTestId('easy-toast')).toBeNull();
  });

  it.each([null, undefined, '', 'null'])('drops %o and answers false', async (text) => {
    ZrvToast.init(EasyOverlay.current());
    await act(async () => {
      expect(await ZrvToast.show(text)).toBe(false);
    });
    expect(screen.queryByTestId('easy-toast')).toBeNull();
  });

  it('shows a blank, icon above text, short unless "long"', async () => {
    ZrvToast.init(EasyOverlay.current());
    await act(async () => {
      expect(await ZrvToast.show(' ', { emojiType: EmojiType.error })).toBe(true);
      await ZrvToast.show('长', { toastLength: 'long' });
      // The length is matched by exact case, so "LONG" counts as short and is gone after 1850 ms.
      await ZrvToast.show('短', { toastLength: 'LONG' });
    });
    expect(screen.getByTestId('toast-text').textContent).toBe(' ');
    expect(screen.getByTestId('toast-box').style.flexDirection).toBe('column');
    expect(screen.getByTestId('toast-icon-error')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1500 + 350));
    expect(screen.getByTestId('toast-text').textContent).toBe('长');
    // A short toast would have left by 1850 ms; the long one is still up at 1500 and makes way
    // after 3350 in all.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast-text').textContent).toBe('长');
    act(() => vi.advanceTimersByTime(1500 + 350));
    expect(screen.getByTestId('toast-text').textContent).toBe('短');
    act(() => vi.advanceTimersByTime(1500 + 350));
    expect(screen.queryByTestId('easy-toast')).toBeNull();
  });
});
