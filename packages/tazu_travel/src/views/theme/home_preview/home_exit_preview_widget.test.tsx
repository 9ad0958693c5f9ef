import { w } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeExitPreviewWidget } from './home_exit_preview_widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the bar that leaves the theme preview', () => {
  it('takes one tap per 100 ms', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const onExit = vi.fn();
    render(<HomeExitPreviewWidget onExit={onExit} />);
    const button = screen.getByTestId('theme-preview-exit');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onExit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(99);
    fireEvent.click(button);
    expect(onExit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(onExit).toHaveBeenCalledTimes(2);
  });

  it('blurs what lies behind and holds the shaded button below the status bar', () => {
    render(<HomeExitPreviewWidget onExit={() => undefined} />);
    const bar = screen.getByTestId('theme-preview-exit-bar');
    expect(bar.style.backdropFilter).toBe('blur(5px)');
    const shade = screen.getByTestId('theme-preview-exit-shade');
    expect(shade.parentElement).toBe(bar);
    expect(shade.style.boxShadow).toBe('0 0 15px 15px rgba(0, 0, 0, 0.549)');
    const button = screen.getByTestId('theme-preview-exit');
    expect(button.textContent).toBe('退出主题体验');
    expect(Number.parseFloat(button.style.fontSize)).toBeCloseTo(w(18));
    expect(button.style.height).toBe('44px');
  });
});
