/*
 * Renders PortraitNaviPage around a view model whose start steps are recorded instead of run, and
 * checks which calls, log lines and texts come out. Page tests go through naviPage, while map
 * tests go through mapPage, which adds fake timers and records the steps that follow the map's
 * creation. Both return the shared calls array, which tests empty in place once the opening steps
 * no longer matter. The life cycle manager, the map recorder and the log are shared between tests,
 * so the hooks around each test put them back.
 */
import { naviMapStandIn } from '@tazu/navi_plugin';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { androidNfcBootMgr } from '../../../../../manager/live_state_links';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../../../../utility/log';
import { AMapNaviDriveViewShowMode, UserInterfaceStyle } from '../../state/dash_board_state';
import { PortraitNaviPage } from './portrait_navi_page';
import { inRoute, quietViewModel } from './test_support';

// viewMode reads the first createMapView call on record, so a call left from an earlier test would
// be taken for this test's map.
beforeEach(() => naviMapStandIn.reset());
// Unmounting comes first, so the page drops its life cycle subscription and timers while the
// manager, the clock and the spies it was rendered with are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  AppLifeCycleManager.resetForTest();
  vi.restoreAllMocks();
});

function naviPage() {
  const q = quietViewModel();
  const lines: { line: string; tag?: string }[] = [];
  // Only lines tagged dashPage are kept. The page also logs 'onMapCreated AMap V2' without a tag,
  // and that line would otherwise upset the exact comparison of life cycle lines.
  vi.spyOn(ZrvLog, 'i').mockImplementation((line: unknown, o?: { tag?: string }) => {
    if (o?.tag === 'dashPage') lines.push({ line: String(line), tag: o.tag });
  });
  const view = render(inRoute(q.vm, <PortraitNaviPage />));
  return { ...q, lines, view };
}
const guidance = {
  iconType: 2,
  curStepRetainDistance: 120,
  pathRetainDistance: 3400,
  pathRetainTime: 900,
  nextRoadName: '文三路',
} as const;
const app = (s: AppLifecycleState) => act(() => AppLifeCycleManager.getInstance().add(s));

describe('the portrait navigation page', () => {
  // The comparison is exact: quietViewModel also records startClockTimer, startLocationTimer and
  // every screen call, so one of those on opening would fail here.
  it('starts its view model without timers and leaves the lit screen alone', () => {
    const { calls } = naviPage();
    expect(calls).toEqual(['init', 'initReportDashData']);
  });

  // The last two rows still log a line but expect no screen call, because their answers carry no
  // screenOn value.
  it.each([
    [AppLifecycleState.paused, 'App进入后台', ['screen false']],
    [AppLifecycleState.resumed, 'App进入前台', ['screen true']],
    [AppLifecycleState.inactive, '其他状态', []],
    [AppLifecycleState.detached, '其他状态', []],
  ])('the app %s logs %j and sets the lit screen %j', (state, line, screenCalls) => {
    const { calls, lines } = naviPage();
    // Emptied in place, since the spies keep pushing to this very array; a new array would stay
    // empty.
    calls.length = 0;
    app(state);
    expect(lines).toEqual([{ line, tag: 'dashPage' }]);
    expect(calls).toEqual(screenCalls);
  });

  it('closing touches neither the lit screen nor the NFC flag, and later app states change nothing', () => {
    const { calls, view } = naviPage();
    // Spied on only after the page is open, so the check covers closing and what follows, not
    // opening.
    const onTop = vi.spyOn(androidNfcBootMgr(), 'dashBoardPageOnTop');
    calls.length = 0;
    view.unmount();
    app(AppLifecycleState.paused);
    app(AppLifecycleState.resumed);
    expect(calls).toEqual([]);
    expect(onTop).not.toHaveBeenCalled();
  });

  // The third column is the text handed to the battery, the fourth what it draws. A charge of 120
  // comes out like 0, and 58 reads the same even though the link failed. At 0 the link decides:
  // '0%' when connected, '-- %' when failed.
  it.each([
    [0, BluetoothStatus.connected, '0%', '--%'],
    [0, BluetoothStatus.failed, '-- %', '-- %'],
    [120, BluetoothStatus.connected, '0%', '--%'],
    [58, BluetoothStatus.failed, '58%', '58%'],
  ])(
    'the board gets battery %i with the link %s as %j and draws %j',
    (eleAPercent, bluetoothStatus, socText, drawn) => {
      const { vm } = naviPage();
      // Guidance goes in with the charge because the board has no battery until guidance exists.
      // Spreading the present instrument keeps its other readings.
      act(() =>
        vm.update({
          bluetoothStatus,
          reportInstrument: { ...vm.state.reportInstrument, eleAPercent },
          aMapNaviUpdateModel: guidance,
        }),
      );
      const battery = screen.getByTestId('dash-battery');
      expect([battery.dataset.text, battery.textContent]).toEqual([socText, drawn]);
    },
  );

  it('the board shows "路径规划中" alone until there is guidance, then charge, dial and route in three columns', () => {
    const { vm } = naviPage();
    const board = screen.getByTestId('navi-mini-board');
    expect(screen.getByTestId('navi-board-summary').textContent).toBe('路径规划中');
    expect(screen.queryByTestId('dash-battery')).toBeNull();
    act(() => vm.update({ aMapNaviUpdateModel: guidance }));
    expect(screen.getByTestId('dash-battery')).toBeTruthy();
    // Only the ending is pinned; the text before it is left open.
    expect(screen.getByTestId('navi-board-summary').textContent).toMatch(/到达$/);
    // the ride time redraws the board; it is no line of its own
    expect(board.textContent).not.toContain('骑行');
  });

  it('has no back arrow of its own: system back and the board’s exit leave it', () => {
    naviPage();
    expect(screen.queryByTestId('dash-back')).toBeNull();
    expect(screen.getByTestId('navi-exit').textContent).toContain('退出导航');
  });
});

describe('the portrait navigation map', () => {
  // Fake timers must be in place before the render, or the page's delayed map setup would be
  // scheduled on the real clock. The skin is also set first, because the page reads it from the
  // state when the map is created.
  function mapPage(o: { auto: boolean }) {
    vi.useFakeTimers();
    const q = quietViewModel();
    const { vm, calls } = q;
    vm.update({ themeStyle: UserInterfaceStyle.dark, isThemeAutoChange: o.auto });
    vi.spyOn(vm, 'setRideMapController').mockImplementation(() => void calls.push('controller'));
    vi.spyOn(vm, 'shouldAutoPlanOnInit').mockImplementation(async () => void calls.push('plan'));
    vi.spyOn(vm, 'calculateRideTime').mockImplementation(() => void calls.push('ride time'));
    vi.spyOn(vm, 'setupMapFeatureProps').mockImplementation(
      async (a) => void calls.push(`features ${a?.isPortraitMapView}`),
    );
    const view = render(inRoute(vm, <PortraitNaviPage />));
    // The map reports its creation only after this point, once the fake clock is advanced, so the
    // steps of its callback land in the emptied list.
    calls.length = 0;
    return { ...q, view };
  }
  // Finds the map by the view id given at its creation and reads the mode its scene ended up with,
  // which covers the map widget as well as the page.
  const viewMode = () => {
    const [made] = naviMapStandIn.recorder.callsOf('createMapView') as { viewId: string }[];
    return naviMapStandIn.scene(made?.viewId ?? '')?.viewMode;
  };

  // The clock is stepped to both sides of the limit: at 999 ms the features are still unset, and 1
  // ms later, at 1000, they are the last call made.
  it('once made, plans and counts the ride, sets its features a second later and keeps a fixed dark skin night', async () => {
    const { calls } = mapPage({ auto: false });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(calls).toEqual(['controller', 'plan', 'ride time']);
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(calls).not.toContain('features true');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(calls.at(-1)).toBe('features true');
    expect(viewMode()).toBe('night');
  });

  // With the automatic skin the page sends no day or night order. Advancing the full 1000 ms after
  // the unmount shows that closing drops the pending setup.
  it('with the automatic skin keeps the map’s own day and night; closed first, it sets no features', async () => {
    const { calls, view } = mapPage({ auto: true });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(viewMode()).toBe('dayNightAuto');
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(calls).not.toContain('features true');
  });
});

describe('the overview button of the portrait navigation page', () => {
  it('reads "全览", asks for the overview, ignores taps while that runs, then offers "退出全览"', async () => {
    const { vm } = naviPage();
    // Holds the resolver of the latest request. Until the test calls it, changeShowMode stays
    // pending, which is what puts the second tap inside the busy time.
    let finish: () => void = () => {};
    const asked: AMapNaviDriveViewShowMode[] = [];
    vi.spyOn(vm, 'changeShowMode').mockImplementation(
      (mode) =>
        new Promise<void>((resolve) => {
          asked.push(mode);
          finish = resolve;
        }),
    );
    const button = screen.getByTestId('navi-overview');
    expect(button.textContent).toBe('全览');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(asked).toEqual([AMapNaviDriveViewShowMode.overview]);
    // The async act lets the code waiting on the promise run, so the button accepts taps again.
    await act(async () => finish());
    // The label follows the state, not the finished request. The mock changes no state, so the
    // test sets the flag itself.
    act(() => vm.update({ userControlToOverview: true }));
    expect(button.textContent).toBe('退出全览');
    fireEvent.click(button);
    expect(asked).toEqual([AMapNaviDriveViewShowMode.overview, AMapNaviDriveViewShowMode.carPositionLocked]);
  });
});
