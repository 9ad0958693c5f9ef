import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../../../utility/log';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { ScreenOrientation, UserInterfaceStyle } from '../../state/dash_board_state';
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

describe('the portrait dashboard’s page', () => {
  it.each([
    ['dash-back', 'icon_return_dark'],
    ['dash-to-landscape', 'ic_dashboard_change_win_portrait'],
    ['dash-settings', 'dash_ic_setting'],
  ])('%s shows the icon %s', (testId, icon) => {
    render(<PortraitDashBoardPage vm={quietViewModel().vm} />);
    expect(screen.getByTestId(testId).querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it('shows total mileage and no range in its mileage tile', () => {
    const { vm } = quietViewModel();
    vm.update({ reportInstrument: { ...vm.state.reportInstrument, totalDistance: 1234, endurance: 56 } });
    render(<PortraitDashBoardPage vm={vm} />);
    const tile = screen.getByTestId('dash-mileage');
    expect(tile.textContent).toBe('1234 km总里程');
    expect(screen.queryByText(/续航/)).toBeNull();
  });

  it('logs the status bar height on every build', () => {
    const lines: unknown[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(m));
    const { vm } = quietViewModel();
    render(<PortraitDashBoardPage vm={vm} />);
    const built = lines.filter((l) => l === 'statusBarH = 0').length;
    expect(built).toBeGreaterThan(0);
    const other =
      vm.state.themeStyle === UserInterfaceStyle.dark ? UserInterfaceStyle.light : UserInterfaceStyle.dark;
    act(() => vm.update({ themeStyle: other }));
    expect(lines.filter((l) => l === 'statusBarH = 0').length).toBeGreaterThan(built);
  });
});
