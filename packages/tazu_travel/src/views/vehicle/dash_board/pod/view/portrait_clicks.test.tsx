import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { ScreenOrientation } from '../../state/dash_board_state';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { PortraitDashBoardPage } from './portrait_dash_board_page';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

/** A view model that keeps its state; what the page starts on it is recorded, not run. */
function quietViewModel() {
  const deps = { now: () => 0, lastKnownPosition: () => null, log: () => {}, pop: vi.fn() };
  const vm = new PodViewModel({ screenOrientation: ScreenOrientation.portrait }, deps as unknown as PodDeps);
  vi.spyOn(vm, 'init').mockResolvedValue();
  for (const m of [
    'initReportDashData',
    'startClockTimer',
    'startLocationTimer',
    'setScreenAlwayBrightness',
  ] as const)
    vi.spyOn(vm, m).mockReturnValue();
  const settings = vi.spyOn(vm, 'goSettingPage').mockResolvedValue();
  return { vm, pop: deps.pop, settings };
}

describe('the portrait dashboard’s top controls', () => {
  it.each([
    ['dash-back', 'icon_return_dark'],
    ['dash-settings', 'dash_ic_setting'],
  ])('a tap on %s is reported as a click on %s and does its work', (testId, name) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const { vm, pop, settings } = quietViewModel();
    render(<PortraitDashBoardPage vm={vm} />);
    const button = screen.getByTestId(testId);
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'image', name, route: '' });
    expect(testId === 'dash-back' ? pop : settings).toHaveBeenCalledTimes(1);
  });
});
