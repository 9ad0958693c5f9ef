import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyAppBar, toolbarMiddle } from './easy_app_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toolbarMiddle', () => {
  it.each([
    // a 44 back button and 120 of actions on 375: 375 - 240 - 20 = 115, centred on the bar
    { leading: 44, trailing: 120, middle: 300, rtl: false, maxWidth: 115, x: 130 },
    { leading: 44, trailing: 120, middle: 60, rtl: false, maxWidth: 115, x: 157.5 },
    // no leading view: still centred on the whole bar
    { leading: 0, trailing: 0, middle: 100, rtl: false, maxWidth: 355, x: 137.5 },
    // a short title beside a wide leading view moves right of it
    { leading: 200, trailing: 0, middle: 10, rtl: false, maxWidth: 0, x: 210 },
    { leading: 44, trailing: 120, middle: 60, rtl: true, maxWidth: 115, x: 157.5 },
    { leading: 200, trailing: 0, middle: 10, rtl: true, maxWidth: 0, x: 165 },
  ])('leading $leading, trailing $trailing, title $middle (rtl $rtl): at most $maxWidth, at $x', (c) => {
    expect(
      toolbarMiddle({
        barWidth: 375,
        spacing: 10,
        leading: c.leading,
        trailing: c.trailing,
        middle: c.middle,
        rtl: c.rtl,
      }),
    ).toEqual({ maxWidth: c.maxWidth, x: c.x });
  });
});

describe('EasyAppBar', () => {
  it('shows no back button with nothing to go back to; a caller leading view shows anyway', () => {
    const { rerender } = render(<EasyAppBar title="标题" />);
    expect(screen.queryByTestId('easy-app-bar-leading')).toBeNull();
    rerender(<EasyAppBar title="标题" leading={<span>自定义</span>} />);
    expect(screen.getByTestId('easy-app-bar-leading').textContent).toBe('自定义');
    rerender(<EasyAppBar title="标题" onBack={() => {}} automaticallyImplyLeading={false} />);
    expect(screen.queryByTestId('easy-app-bar-leading')).toBeNull();
  });

  it('the back button, a picture only, is named 返回 for screen readers and tests', () => {
    const onBack = vi.fn();
    render(<EasyAppBar onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the back button ignores a second tap within 100 ms', () => {
    const onBack = vi.fn();
    render(<EasyAppBar onBack={onBack} />);
    fireEvent.click(screen.getByTestId('easy-app-bar-back'));
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByTestId('easy-app-bar-back'));
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByTestId('easy-app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    { actions: [], trailing: false },
    { actions: [<i key="a">甲</i>], trailing: true },
    { actions: <i>乙</i>, trailing: true },
  ])('actions $actions: trailing slot $trailing', ({ actions, trailing }) => {
    render(<EasyAppBar actions={actions} actionSpacing={8} />);
    expect(screen.queryByTestId('easy-app-bar-trailing') !== null).toBe(trailing);
  });

  it('a text title is one line cut with an ellipsis in 18 bold; a title of another kind shows nothing', () => {
    const { rerender } = render(<EasyAppBar title="很长很长的标题" />);
    const t = screen.getByTestId('easy-app-bar-title');
    expect([t.style.whiteSpace, t.style.textOverflow, t.style.fontSize]).toEqual([
      'nowrap',
      'ellipsis',
      '18px',
    ]);
    rerender(<EasyAppBar title={42 as unknown as string} />);
    expect(screen.queryByTestId('easy-app-bar-middle')).toBeNull();
  });
});
