import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountDownAnimation } from './select_marker_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the marking count-down', () => {
  it('shows 5 down to 1 a second apart, finishes once at 5 s, and stops when the view goes', () => {
    vi.useFakeTimers();
    const finished = vi.fn();
    const { unmount } = render(<CountDownAnimation seconds={5} onFinished={finished} />);
    const shown: string[] = [screen.getByTestId('mark-countdown').textContent ?? ''];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(screen.getByTestId('mark-countdown').textContent ?? '');
    }
    expect(shown).toEqual(['正在标定 5s', '正在标定 4s', '正在标定 3s', '正在标定 2s', '正在标定 1s']);
    expect(finished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(finished).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);

    const other = vi.fn();
    unmount();
    render(<CountDownAnimation seconds={5} onFinished={other} />);
    act(() => vi.advanceTimersByTime(2000));
    cleanup();
    act(() => vi.advanceTimersByTime(10_000));
    expect(other).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
