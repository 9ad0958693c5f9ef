/*
 * Runs the landscape dashboard page against a quiet view model on a fake clock. Calls on the view
 * model, the system bars and the NFC manager go into one list, so the order of entering and
 * leaving can be compared across objects. The other cases change the view model's state or tap a
 * control, move the clock on, and read the rendered text, styles and data attributes.
 */
import { Capacitor } from '@capacitor/core';
import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { androidNfcBootMgr } from '../../../../../manager/live_state_links';
import { SystemUIManager } from '../../../../../utility/system_ui_manager';
import {
  NaviDestinationModel,
  NaviStatus,
  ScreenOrientation,
  UserInterfaceStyle,
} from '../../state/dash_board_state';
import { DashBoardRouter } from '../../tools/dash_board_router';
import { MileageRow } from './dash_parts';
import { PodPage } from './pod_page';
import { inRoute, quietViewModel } from './test_support';

/** The page's calls on the system bars and the NFC manager, in with the view model's, in order. */
function landscapePage(o: { skin?: UserInterfaceStyle; naviStatus?: NaviStatus } = {}) {
  const q = quietViewModel(ScreenOrientation.landscape);
  const { vm, calls } = q;
  // The skin and navigation status are set before the render, so the page mounts with them and no
  // later update is involved.
  vm.update({ themeStyle: o.skin ?? UserInterfaceStyle.dark, naviStatus: o.naviStatus ?? NaviStatus.none });
  // The spies must be in place before the render, because mounting the page already calls the NFC
  // manager and the system bars.
  const nfc = androidNfcBootMgr();
  vi.spyOn(nfc, 'dashBoardPageOnTop').mockImplementation((top) => void calls.push(`on top ${top}`));
  vi.spyOn(nfc, 'dashBoardPageLeft').mockImplementation(() => void calls.push('nfc flag off'));
  const ui = [
    ['setLandscape', 'landscape'],
    ['setImmersive', 'immersive'],
    ['setPortrait', 'portrait'],
    ['cancelImmersive', 'bars back'],
  ] as const;
  // Each replacement records its line and resolves at once, so no real screen or system-bar change
  // is requested.
  for (const [m, line] of ui)
    vi.spyOn(SystemUIManager, m).mockImplementation(async () => void calls.push(line));
  const view = render(inRoute(vm, <PodPage />));
  return { ...q, view };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

beforeEach(() => vi.useFakeTimers());
// The order matters: unmounting makes the page call the system bars and the NFC manager again, so
// the mocks are restored last, after `cleanup` has run.
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the landscape dashboard’s life', () => {
  it('enters landscape, is on top, then starts the view model; ends the lit screen first', async () => {
    // The expected list is complete and ordered: landscape and immersive mode come first, then the
    // NFC manager's notice, then the view model's start-up, with the lit screen at the end.
    const { calls, view } = landscapePage();
    expect(calls).toEqual([
      'landscape',
      'immersive',
      'on top true',
      'init',
      'initReportDashData',
      'startClockTimer',
      'screen true',
    ]);
    expect(calls).not.toContain('startLocationTimer');
    // Empties the array in place. The mocks hold this same array, so a new one would receive none
    // of the later calls.
    calls.length = 0;
    view.unmount();
    // Part of the leaving sequence runs asynchronously; this step lets pending promises and short
    // timers finish before the list is compared.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(['screen false', 'portrait', 'on top false', 'nfc flag off', 'bars back']);
  });

  it('replaced by the upright dashboard it leaves the dashboard on top', () => {
    // The page is replaced by another dashboard here, so leaving must clear the NFC flag yet must
    // not report that no dashboard is on top.
    const { vm, calls, view } = landscapePage();
    const track = vi.spyOn(vm, 'trackChangeWinEvent').mockImplementation(() => void calls.push('track'));
    // Mocked so that no real route change happens; the test unmounts the page itself to play the
    // replacement.
    const replace = vi.spyOn(DashBoardRouter, 'replaceDashBoard').mockResolvedValue(undefined);
    calls.length = 0;
    tap('dash-to-portrait');
    expect(track).toHaveBeenCalledOnce();
    expect(replace).toHaveBeenCalledExactlyOnceWith(ScreenOrientation.portrait, 'LTZTEST0000000001');
    view.unmount();
    expect(calls).toContain('nfc flag off');
    expect(calls).not.toContain('on top false');
  });

  it('back while navigating asks to end the navigation and stays', async () => {
    const { vm, pop, calls } = landscapePage({ naviStatus: NaviStatus.ing });
    const exit = vi.spyOn(vm, 'onExitNaviClicked').mockResolvedValue(undefined as never);
    calls.length = 0;
    await act(async () => tap('dash-back'));
    expect(exit).toHaveBeenCalledExactlyOnceWith({ isPortraitPage: false });
    expect(pop).not.toHaveBeenCalled();
    // An empty list shows that asking to end the navigation touches neither the orientation nor
    // the NFC state.
    expect(calls).toEqual([]);
  });

  it('back otherwise leaves landscape, pops and clears the NFC flags', async () => {
    const { calls } = landscapePage();
    calls.length = 0;
    await act(async () => tap('dash-back'));
    // Portrait is requested before the pop, and the NFC calls follow it. Only the first four
    // entries are compared, so later ones are left open.
    expect(calls.slice(0, 4)).toEqual(['portrait', 'pop', 'on top false', 'nfc flag off']);
  });
});

describe('the landscape dashboard’s look', () => {
  it.each([
    [UserInterfaceStyle.dark, true, false],
    [UserInterfaceStyle.light, false, true],
  ])('in the %s skin the dark base is there: %s, the bottom shade: %s', (skin, base, shade) => {
    landscapePage({ skin });
    expect(screen.queryByTestId('dash-dark-base') !== null).toBe(base);
    expect(screen.getByTestId('dash-bottom-bar').style.background.includes('gradient')).toBe(shade);
  });

  it('its bars slide out by their heights and fade 3 s after they showed', () => {
    landscapePage();
    const top = screen.getByTestId('animation-band-top');
    const bottom = screen.getByTestId('animation-band-bottom');
    expect(top.contains(screen.getByTestId('dash-back'))).toBe(true);
    expect(bottom.contains(screen.getByTestId('dash-settings'))).toBe(true);
    // The top bar's height includes the safe-area inset and is therefore a calc expression; its
    // hidden offset below is that whole expression negated. The bottom bar moves by a plain pixel
    // value.
    expect(top.style.height).toMatch(/^calc\([\d.]+px \+ var\(--dash-safe-top\)\)$/);
    expect([top.style.opacity, bottom.style.opacity]).toEqual(['1', '1']);
    // Three seconds of showing plus 250 ms for the slide and fade to finish.
    act(() => vi.advanceTimersByTime(3000 + 250));
    expect(top.style.top).toBe(`calc(-1 * (${top.style.height}))`);
    expect(bottom.style.bottom).toMatch(/^-[\d.]+px$/);
    expect([top.style.opacity, bottom.style.opacity]).toEqual(['0', '0']);
  });

  // 101 is outside the percentage range and is treated like 0: "0%" while connected and dashes
  // otherwise. The connected 0 row shows that a real zero is still printed.
  it.each([
    [64, BluetoothStatus.connected, '64%'],
    [0, BluetoothStatus.connected, '0%'],
    [0, BluetoothStatus.failed, '-- %'],
    [101, BluetoothStatus.failed, '-- %'],
    [101, BluetoothStatus.connected, '0%'],
  ])('battery %i with the link %s reads %j', (eleAPercent, bluetoothStatus, text) => {
    const { vm } = landscapePage();
    act(() =>
      vm.update({
        bluetoothStatus,
        supportSoc: true,
        reportInstrument: { ...vm.state.reportInstrument, eleAPercent },
      }),
    );
    expect(screen.getByTestId('dash-battery').textContent).toBe(text);
  });

  it('the last destination shows for an unfinished trip and continues it on this page', () => {
    const { vm } = landscapePage();
    const go = vi.spyOn(vm, 'continueNaviWithRecord').mockResolvedValue(undefined as never);
    // Checked before the update, so the later tap proves that the destination and the
    // unfinished-trip flag brought the record up.
    expect(screen.queryByTestId('navi-record')).toBeNull();
    const endP = NaviDestinationModel.fromJson({
      lat: 30.2,
      lng: 120.1,
      name: '西湖文化广场',
    }) as NaviDestinationModel;
    act(() => vm.update({ endP, hasUnfinshTrip: true }));
    tap('navi-record');
    expect(go).toHaveBeenCalledExactlyOnceWith(endP, false);
  });

  it.each([
    [45, 1200, ['续航 45km', '总里程 1200km']],
    [0, 1200, ['总里程 1200km']],
    [45, 0, ['续航 45km']],
    [0, 0, []],
  ])('range %i and total %i read %j', (endurance, totalDistance, lines) => {
    // Renders the row alone, without the page, with `u` as identity. The last case also shows that
    // the box exists with no lines in it.
    const { vm } = quietViewModel(ScreenOrientation.landscape);
    vm.update({ reportInstrument: { ...vm.state.reportInstrument, endurance, totalDistance } });
    render(<MileageRow vm={vm} u={(n) => n} />);
    expect([...screen.getByTestId('dash-mileage').children].map((c) => c.textContent)).toEqual(lines);
  });
});

describe('the holder switch on Android', () => {
  it.each([
    ['取消', false],
    ['确定', true],
  ])('asks before switching off; "%s" saves: %s', async (answer, saved) => {
    // The platform has to be replaced before the page mounts, since the page is rendered for
    // Android in this test.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const nfc = androidNfcBootMgr();
    // Sets the manager's starting value directly, without a save, so the switch begins in the on
    // position.
    nfc._autoOpenDashboard = true;
    const save = vi.spyOn(nfc, 'saveAutoOpenDashboardSetting').mockResolvedValue();
    // The confirmation is drawn by this host, not by the page, so it must be mounted before the
    // switch is tapped.
    render(<EasyOverlayHost />);
    landscapePage();
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle));
    expect(screen.getByText('靠近支架不打开孪生仪表')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(answer)));
    // Gives the dialog time to close and the awaited answer time to reach the switch.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // Cancelling must not save at all, not even the old value; confirming saves false exactly
    // once.
    expect(save.mock.calls).toEqual(saved ? [[false]] : []);
    expect(toggle.getAttribute('aria-checked')).toBe(String(!saved));
  });
});

describe('the landscape speed arc', () => {
  const arc = () => screen.getByTestId('dash-speed-arc');
  const shown = () => Number(screen.getByTestId('arc-progress-box').getAttribute('data-value'));

  it('is the kit gauge from -190° over 200°, easing to speed/65 over 2 s; 65 and more fill it, 0 empties it', () => {
    const { vm } = landscapePage();
    expect([arc().dataset.start, arc().dataset.sweep]).toEqual(['-190', '200']);
    // The speeds run one after another on the same page, so each animation starts from the
    // previous result: about 0.462 for 30, then full, still full for 90, and back to empty.
    for (const [speed, share] of [
      [30, 30 / 65],
      [65, 1],
      [90, 1],
      [0, 0],
    ] as const) {
      act(() => vm.update({ reportInstrument: { ...vm.state.reportInstrument, speed } }));
      // Kept apart from the update: the first `act` commits the new speed and lets the easing
      // start, and this one plays its two seconds.
      act(() => vi.advanceTimersByTime(2000));
      expect(shown()).toBeCloseTo(share, 3);
    }
  });
});

describe('the start button of the landscape dashboard', () => {
  it('reads "开始导航" and opens the end-point choice once for taps within 600 ms', () => {
    const { vm } = landscapePage();
    const go = vi.spyOn(vm, 'goToSelectEndP').mockResolvedValue(undefined as never);
    const button = screen.getByTestId('dash-start-navi');
    expect(button.textContent).toBe('开始导航');
    tap('dash-start-navi');
    // At 599 ms the second tap is dropped. One millisecond later a tap passes, so the 600 ms count
    // from the first tap and a dropped one does not extend them.
    act(() => vi.advanceTimersByTime(599));
    tap('dash-start-navi');
    expect(go).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    tap('dash-start-navi');
    expect(go).toHaveBeenCalledTimes(2);
  });
});
