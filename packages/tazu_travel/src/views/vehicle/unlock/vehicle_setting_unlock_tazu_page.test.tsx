/*
 * Drives the mounted unlock page through an AppNavigator and checks what a user sees: click
 * reports, the titles of both versions, the switch row and the pairing dialog. The shared setup
 * opens the page for a vehicle whose switch is already on, so the distance card and the marking
 * button exist when a case begins. Cases that need another start pop that page, replace stubs and
 * push the route again, because the page queries the vehicle's status as it opens. The stubs
 * decide when, or whether, the vehicle answers.
 */
import { DialogUtils, EasyOverlayHost } from '@tazu/easy_ui';
import { ButtonClickUtil } from '@tazu/tazu_base_ui';
import { TazuBusinessCommonResponseState, type TazuRecationStatus, type TazuVehicle } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../models';
import { VehicleDetail } from '../../../models/vehicle_detail';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../models/vehicle_functional_permission_type';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { unlockDeps } from './sense_free_unlock_logic';
import { VehicleSettingUnlockTazuPage } from './vehicle_setting_unlock_tazu_page';

const ROUTE = 'vehicle_setting_unlock_tazu_page';
const track = vi.fn();
let opened: string[];

/**
 * Only the page's own route builds the real page; another name, such as the marking page's, gets
 * an empty element, so a push shows up in opened without its target being built.
 */
const route = (input: RouteSettingsInput): AppRoute => {
  const name = input.name ?? '';
  opened.push(name);
  // The page looks for its own route by settings.name when it closes what lies above it, so the
  // name has to be carried here.
  return {
    settings: { name },
    transition: 'slide',
    opaque: true,
    build: () => (name === ROUTE ? <ReduxPageHost page={VehicleSettingUnlockTazuPage} /> : <div />),
  };
};

beforeEach(async () => {
  opened = [];
  JPushClickTrackView.setTracker(track);
  VehicleConfigManager.resetForTest();
  const current = Object.assign(new VehicleBean(), { vinCode: 'V1' });
  VehicleConfigManager.instance.configureDeps({
    currentVin$: () => new BehaviorSubject<string | null>('V1'),
    currentVehicle: () => current,
    vehicleList: () => [current],
    vehicleDetail: async () => ({ code: 0, data: null }),
  });
  // a vehicle of the nine-step version with a ladder level on
  withDeps(unlockDeps, {
    isConnected: () => true,
    link: () => ({ bluetoothMac: 'AA:BB' }) as TazuVehicle,
    vin: () => 'V1',
    isAndroid: () => false,
    status: async () => ({ on: 2, unlockRssi: 190 }) as TazuRecationStatus,
    getPref: () => undefined,
    toast: async () => true,
  });
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
  // Set before the page is pushed, so the page takes version 2 straight from the support state and
  // does not depend on the detail, which is null here.
  act(() => VehicleConfigManager.instance.updateSupportState('V1', new Map([[F.customDistance, S.support]])));
  // The push promise is dropped with void: it delivers the result of the route once that closes,
  // as the marking button uses it, and waiting for it would stall the setup.
  await act(async () => void navigatorKey.current?.pushNamed(ROUTE));
  // The button is drawn only on version 2 with the switch on, so finding it proves that the status
  // has arrived. No level was marked (getPref gives undefined), hence 标定 and not 重新标定.
  await screen.findByRole('button', { name: '标定' });
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  track.mockReset();
});

/**
 * Sends only the pointer pair. No click event is fired, so the marking button's own onClick does
 * not run and the report comes from the pointer events alone.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

// The traces the page passes hold no route, so the expected route is what the tracking view adds.
it.each([
  ['unlock-switch-row', { kind: 'button', key: 'noSensorLock', name: '感应解锁 Pro', route: ROUTE }],
  ['the marking button', { kind: 'button', name: '标定', route: ROUTE }],
])('a tap on %s is reported as a click of the page', (what, click) => {
  tap(what === 'unlock-switch-row' ? screen.getByTestId(what) : screen.getByRole('button', { name: '标定' }));
  expect(track).toHaveBeenCalledExactlyOnceWith(click);
});

it('two taps on the marking button within 100 ms open the marking page once', async () => {
  const mark = screen.getByRole('button', { name: '标定' });
  await act(async () => {
    fireEvent.click(mark);
    fireEvent.click(mark);
  });
  expect(opened.filter((n) => n === '/vehicleSettingUnlockMarkPage')).toHaveLength(1);
});

// Flag 1 selects version 2; 2 and a missing detail both fall back to version 1, whose title keeps
// its trailing space and which has no marking button, hence the undefined.
it.each([
  [1, '感应解锁 Pro', '标定'],
  [2, '感应解锁 ', undefined],
  [null, '感应解锁 ', undefined],
])(
  'without the configured function, a detail with isCustomSenseless %j titles the page %j',
  async (flag, title, mark) => {
    await act(async () => void navigatorKey.current?.pop());
    VehicleConfigManager.resetForTest();
    const current = Object.assign(new VehicleBean(), { vinCode: 'V1' });
    VehicleConfigManager.instance.configureDeps({
      currentVin$: () => new BehaviorSubject<string | null>('V1'),
      currentVehicle: () => current,
      vehicleList: () => [current],
      vehicleDetail: async () => ({
        code: 0,
        data: flag === null ? null : VehicleDetail.fromJson({ vinCode: 'V1', isCustomSenseless: flag }),
      }),
    });
    act(() =>
      VehicleConfigManager.instance.updateSupportState('V1', new Map([[F.customDistance, S.notSupport]])),
    );
    await act(async () => void navigatorKey.current?.pushNamed(ROUTE));
    // the distance card is there once the detail decided the version
    await screen.findByTestId('unlock-distance');
    // The bar's title can follow later than the row's: it reads isSupportPro from the state, which
    // an effect sets after the version 2 content was drawn.
    await vi.waitFor(() => expect(screen.getByTestId('app-bar-title').textContent).toBe(title));
    expect(screen.getByTestId('unlock-switch-row').textContent).toContain(title);
    expect(screen.queryByRole('button', { name: '标定' })?.textContent).toBe(mark);
  },
);

describe('the switch row', () => {
  // Runs after the outer setup, which has already opened the page with the switch on; reopening it
  // is what queries the new status.
  beforeEach(async () => {
    EasyThrottle.reset();
    await act(async () => void navigatorKey.current?.pop());
    withDeps(unlockDeps, { status: async () => ({ on: 0, unlockRssi: 0 }) as TazuRecationStatus });
    await act(async () => void navigatorKey.current?.pushNamed(ROUTE));
  });
  const switchOn = () =>
    screen.getByTestId('unlock-switch-row').querySelector('[data-on]')?.getAttribute('data-on');

  it.each([
    // the flip shows at once; the vehicle's answer comes with the page's next build
    ['connected, the vehicle still silent', true, 'true', undefined],
    ['not connected', false, 'false', '蓝牙未连接'],
  ])('%s: a tap turns the switch %s', async (_what, connected, shown, message) => {
    const toast = vi.fn(async () => true);
    withDeps(unlockDeps, {
      isConnected: () => connected,
      toast,
      wait: async () => undefined,
      // Never settles, so no answer through it can be what turns the switch on.
      reaction: () => new Promise<never>(() => undefined),
    });
    await vi.waitFor(() => expect(switchOn()).toBe('false'));
    const row = screen.getByTestId('unlock-switch-row');
    await act(async () => fireEvent.click(within(row).getByRole('switch')));
    await vi.waitFor(() => expect(switchOn()).toBe(shown));
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('switching on a vehicle that needs pairing', () => {
  // the pairing dialog opens on the app-wide overlay
  beforeEach(() => {
    // each case taps the switch afresh, not within the last case's 500 ms, nor the dialog button's 1 s
    EasyThrottle.reset();
    ButtonClickUtil.reset();
    render(<EasyOverlayHost />);
  });
  // The dialog sits on the app-wide overlay, and the count-down case ends with it still open;
  // closing it here keeps it out of the next case.
  afterEach(() => DialogUtils.closeAll());
  // Reopens the page with the switch off, taps it and returns the pairing dialog. The android flag
  // picks the pairing routine the start button runs. The status stub keeps answering off, so a
  // switch shown on after a pairing does not have that from the status query.
  async function reopenedOff(android: boolean) {
    await act(async () => void navigatorKey.current?.pop());
    withDeps(unlockDeps, {
      isAndroid: () => android,
      isBonded: async () => true,
      status: async () => ({ on: 0, unlockRssi: 0 }) as TazuRecationStatus,
      reaction: async () => TazuBusinessCommonResponseState.succeeded,
      reactionV2: async () => TazuBusinessCommonResponseState.succeeded,
      wait: async () => undefined,
      pair: async () => undefined,
      publishOn: () => undefined,
    });
    await act(async () => void navigatorKey.current?.pushNamed(ROUTE));
    const row = screen.getByTestId('unlock-switch-row');
    await vi.waitFor(() => expect(row.querySelector('[data-on]')?.getAttribute('data-on')).toBe('false'));
    await act(async () => fireEvent.click(within(row).getByRole('switch')));
    return screen.findByTestId('pair-dialog');
  }
  const pageShown = () => screen.queryByTestId('vehicle-unlock-tazu') !== null;

  it('the close icon closes the dialog and leaves the page open', async () => {
    await reopenedOff(false);
    await act(async () => fireEvent.click(screen.getByTestId('pair-close')));
    await vi.waitFor(() => expect(screen.queryByTestId('pair-dialog')).toBeNull());
    expect(pageShown()).toBe(true);
    // Pops take nothing out of opened, so this says that no route was pushed after the page;
    // pageShown tells that the page itself was not popped.
    expect(opened.at(-1)).toBe(ROUTE);
  });

  it('a pairing the vehicle confirms closes the dialog, keeps the page and shows the switch on', async () => {
    withDeps(unlockDeps, { pairReport: async () => 1 });
    await reopenedOff(true);
    await act(async () => fireEvent.click(screen.getByTestId('pair-start')));
    await vi.waitFor(() => expect(screen.queryByTestId('pair-dialog')).toBeNull());
    expect(pageShown()).toBe(true);
    const row = screen.getByTestId('unlock-switch-row');
    await vi.waitFor(() => expect(row.querySelector('[data-on]')?.getAttribute('data-on')).toBe('true'));
  });

  it('"开始配对" turns the dialog to its count-down without the close icon while the pairing runs', async () => {
    // A report that never comes holds the pairing in its waiting phase, so isPairing stays true
    // while the dialog is examined.
    withDeps(unlockDeps, { pairReport: () => new Promise<never>(() => undefined) });
    await reopenedOff(true);
    await act(async () => fireEvent.click(screen.getByTestId('pair-start')));
    await screen.findByTestId('pair-waiting');
    expect(screen.queryByTestId('pair-start')).toBeNull();
    expect(screen.queryByTestId('pair-close')).toBeNull();
  });
});
