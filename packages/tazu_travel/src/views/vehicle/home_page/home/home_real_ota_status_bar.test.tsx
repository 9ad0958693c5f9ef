/*
 * Drives the firmware-update bar through the app-wide progress notifier and checks its text, its
 * button and the 100 ms limit on taps, with fake timers supplying the wait.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { HomeAction } from './action';
import { HomeRealOtaStatusBar } from './home_real_ota_status_bar';

// The notifier outlives the test, so it goes back to -1 once the bar is unmounted.
afterEach(() => {
  cleanup();
  act(() => GlobalStore.state.otaProgressNotifier.next(-1));
  vi.useRealTimers();
});

describe('the firmware-update bar', () => {
  it('follows the progress at once; its button opens the update page once per 100 ms', async () => {
    vi.useFakeTimers();
    const actions: string[] = [];
    // Set before the first render: the bar has to show the current value at mount, not wait for
    // the next change.
    act(() => GlobalStore.state.otaProgressNotifier.next(57));
    render(<HomeRealOtaStatusBar dispatch={(a) => actions.push(a.type)} />);
    const bar = screen.getByTestId('home-ota-bar');
    expect(bar.textContent).toContain('OTA升级进度：57%');
    const button = screen.getByTestId('home-ota-continue');
    expect(button.textContent).toBe('继续升级');
    // the text and the border in the bar's colour
    const blue = (button.firstElementChild as HTMLElement).style.color;
    expect(blue).not.toBe('');
    expect(button.style.border).toContain(blue);
    // No time passes between these two taps, so the second falls inside the 100 ms window and is
    // dropped.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(actions).toEqual([HomeAction.toOtaPage]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    fireEvent.click(screen.getByTestId('home-ota-continue'));
    expect(actions).toEqual([HomeAction.toOtaPage, HomeAction.toOtaPage]);
    act(() => GlobalStore.state.otaProgressNotifier.next(100));
    expect(bar.textContent).toBe('OTA升级成功');
    expect(screen.queryByTestId('home-ota-continue')).toBeNull();
    // At -1 the button is back, so the bar's text is the interruption message directly followed by
    // the button's label.
    act(() => GlobalStore.state.otaProgressNotifier.next(-1));
    expect(bar.textContent).toBe('OTA升级中断继续升级');
  });
});
