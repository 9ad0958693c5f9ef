/*
 * Checks that each of the two navigation bar buttons passes on one tap per throttle window, using
 * a fake clock and a spy in place of the view model's operation.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenOrientation } from '../../state/dash_board_state';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { NAVI_BAR_THROTTLE_MS, NaviBarButtons } from './pod_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// the view model only answers the two taps here: its start sequence is not run
const quietDeps = { now: () => 0, lastKnownPosition: () => null, log: () => {} } as unknown as PodDeps;

describe('the navigation bar of the landscape dashboard', () => {
  it.each([
    ['结束导航', 'onExitNaviClicked'],
    ['设置', 'goSettingPage'],
  ] as const)('"%s" takes one tap per throttle window (%s)', (text, operation) => {
    // Installed before the render and the first tap, so the whole window is measured on the fake
    // clock.
    vi.useFakeTimers();
    const vm = new PodViewModel({ screenOrientation: ScreenOrientation.landscape }, quietDeps);
    const calls = vi.spyOn(vm, operation).mockResolvedValue(undefined as never);
    render(<NaviBarButtons vm={vm} u={(n) => n} fg={0xffffffff} />);
    const button = screen.getByRole('button', { name: text });
    fireEvent.click(button);
    // One millisecond short of the window the second tap is dropped. The third, exactly one window
    // after the first, passes, so a dropped tap does not restart the window.
    vi.advanceTimersByTime(NAVI_BAR_THROTTLE_MS - 1);
    fireEvent.click(button);
    expect(calls).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
