/*
 * Renders the portrait dashboard on a view model from quietViewModel and checks what a user would
 * see and what taps set off. State goes in through vm.update, before the render for a starting
 * state or inside act for a change, so React has applied it before the next expectation. Results
 * are read from the DOM, mostly by test id, or from spies. The click tracker and the spies outlive
 * a single render, so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { ZrvLog } from '../../../../../utility/log';
import { SystemUIManager, SystemUiStyle } from '../../../../../utility/system_ui_manager';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { UserInterfaceStyle } from '../../state/dash_board_state';
import { PortraitDashBoardPage } from './portrait_dash_board_page';
import { inRoute, quietViewModel } from './test_support';

afterEach(() => {
  cleanup();
  // The tracker is set on the class itself, so without this it would still be there in the next
  // test.
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

describe('the portrait dashboard’s top controls', () => {
  it.each([
    ['dash-back', 'icon_return_dark'],
    ['dash-settings', 'dash_ic_setting'],
  ])('a tap on %s is reported as a click on %s and does its work', (testId, name) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const { vm, pop, settings } = quietViewModel();
    render(inRoute(vm, <PortraitDashBoardPage />));
    const button = screen.getByTestId(testId);
    // fireEvent sends just the one event it names, so the three events of a finger's tap are fired
    // one by one, the pointer events with the same id.
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    // One tap made of three events must give one report, not one for each event.
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'image', name, route: '' });
    // Tracking must not swallow the tap: the button's own work has to run once too.
    expect(testId === 'dash-back' ? pop : settings).toHaveBeenCalledTimes(1);
  });
});

describe('the portrait dashboard’s page', () => {
  it.each([
    ['dash-back', 'icon_return_dark'],
    ['dash-to-landscape', 'ic_dashboard_change_win_portrait'],
    ['dash-settings', 'dash_ic_setting'],
  ])('%s shows the icon %s', (testId, icon) => {
    render(inRoute(quietViewModel().vm, <PortraitDashBoardPage />));
    // If the icon is missing the chain gives undefined, so the test fails on the comparison
    // instead of throwing.
    expect(screen.getByTestId(testId).querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it.each([UserInterfaceStyle.dark, UserInterfaceStyle.light])(
    'lays the navigation panel on its %s background picture',
    (skin) => {
      const { vm } = quietViewModel();
      vm.update({ themeStyle: skin });
      const { container } = render(inRoute(vm, <PortraitDashBoardPage />));
      const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
      expect(srcs).toContain(`assets/images/dash_portrait_nav_bg_${skin}.png`);
    },
  );

  it('shows total mileage and no range in its mileage tile', () => {
    const { vm } = quietViewModel();
    // Sets an endurance too, so that the missing range proves the tile leaves it out and not that
    // there was none to show.
    vm.update({ reportInstrument: { ...vm.state.reportInstrument, totalDistance: 1234, endurance: 56 } });
    render(inRoute(vm, <PortraitDashBoardPage />));
    const tile = screen.getByTestId('dash-mileage');
    // textContent joins the two spans without a space, hence no gap after km.
    expect(tile.textContent).toBe('1234 km总里程');
    expect(screen.queryByText(/续航/)).toBeNull();
  });

  it('logs the status bar height on every build', () => {
    const lines: unknown[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(m));
    const { vm } = quietViewModel();
    render(inRoute(vm, <PortraitDashBoardPage />));
    // Counted before the skin changes. The test then asks for more lines and not for an exact
    // number, which would depend on how often React renders.
    const built = lines.filter((l) => l === 'statusBarH = 0').length;
    expect(built).toBeGreaterThan(0);
    // Takes the skin that is not in use, since an update to the same value might cause no new
    // render.
    const other =
      vm.state.themeStyle === UserInterfaceStyle.dark ? UserInterfaceStyle.light : UserInterfaceStyle.dark;
    act(() => vm.update({ themeStyle: other }));
    expect(lines.filter((l) => l === 'statusBarH = 0').length).toBeGreaterThan(built);
  });
});

describe('the portrait speed arc', () => {
  // The filled share of the arc, from 0 to 1. A missing attribute would read as 0 too, since
  // Number(null) is 0.
  const shown = () => Number(screen.getByTestId('arc-progress-box').getAttribute('data-value'));
  const drive = (vm: ReturnType<typeof quietViewModel>['vm'], speed: number) =>
    act(() => vm.update({ reportInstrument: { ...vm.state.reportInstrument, speed } }));

  it('eases from where it stands to each new speed over 2 s, full from 65', () => {
    // Switched on before the render, so the arc's animation runs on the clock that the test moves.
    vi.useFakeTimers();
    try {
      const { vm } = quietViewModel();
      drive(vm, 32);
      render(inRoute(vm, <PortraitDashBoardPage />));
      const arc = screen.getByTestId('dash-speed-arc');
      expect([arc.dataset.start, arc.dataset.sweep]).toEqual(['-195', '215']);
      // The speed was set before the first render, yet the arc starts empty and eases up to it.
      expect(shown()).toBe(0);
      act(() => vi.advanceTimersByTime(500));
      // a quarter of the time brings less than a quarter of the way: the curve eases in
      expect(shown()).toBeGreaterThan(0);
      // 32 / 65 is about 0.492, so after 500 of the 2000 ms the value must be under 0.123.
      expect(shown()).toBeLessThan((32 / 65) * 0.25);
      act(() => vi.advanceTimersByTime(1500));
      expect(shown()).toBeCloseTo(32 / 65, 3);
      drive(vm, 70);
      act(() => vi.advanceTimersByTime(1000));
      // Half the time gives half the way from 0.492 to 1, about 0.746; one digit of precision
      // allows a difference below 0.05.
      expect(shown()).toBeCloseTo((32 / 65 + 1) / 2, 1);
      act(() => vi.advanceTimersByTime(1000));
      // 70 / 65 would be about 1.08, so this shows that the share stops at 1.
      expect(shown()).toBe(1);
      drive(vm, 0);
      act(() => vi.advanceTimersByTime(2000));
      expect(shown()).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('the portrait status bar', () => {
  it('has dark icons on the light skin and light icons on the dark one', () => {
    const style = vi.spyOn(SystemUIManager, 'setStatusBarStyle').mockResolvedValue(undefined);
    const { vm } = quietViewModel();
    act(() => vm.update({ themeStyle: UserInterfaceStyle.light }));
    render(inRoute(vm, <PortraitDashBoardPage />));
    expect(style).toHaveBeenLastCalledWith(false, SystemUiStyle.dark);
    act(() => vm.update({ themeStyle: UserInterfaceStyle.dark }));
    expect(style).toHaveBeenLastCalledWith(false, SystemUiStyle.light);
  });
});

describe('the portrait battery tile', () => {
  // A level of 101 counts as 0: with the link connected it reads 0% and nothing is large, with the
  // link failed it reads as dashes, the same as the rows with level 0.
  it.each([
    [64, BluetoothStatus.connected, '64%', '64', 'dash_soc_value_60_80_square'],
    [0, BluetoothStatus.connected, '0%', '', 'dash_soc_value_0_square'],
    [0, BluetoothStatus.failed, '-- %', '--', 'dash_soc_value_0_square'],
    [101, BluetoothStatus.failed, '-- %', '--', 'dash_soc_value_0_square'],
    [101, BluetoothStatus.connected, '0%', '', 'dash_soc_value_0_square'],
  ])(
    'level %i with the link %s reads %j, large %j, on %s',
    (eleAPercent, bluetoothStatus, text, big, tile) => {
      const { vm } = quietViewModel();
      // supportSoc has to be true, as the page draws no battery tile without it.
      vm.update({
        bluetoothStatus,
        supportSoc: true,
        reportInstrument: { ...vm.state.reportInstrument, eleAPercent },
      });
      render(inRoute(vm, <PortraitDashBoardPage />));
      const battery = screen.getByTestId('dash-battery');
      expect(battery.textContent).toBe(text);
      // An empty b and a missing one both read as '' here, so '' only says that nothing is shown
      // large.
      expect(battery.querySelector('b')?.textContent ?? '').toBe(big);
      expect(battery.innerHTML).toContain(tile);
    },
  );
});
