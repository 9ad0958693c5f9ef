/*
 * Renders the seat-sensing page in its real host, with the vehicle functions and DSR calls
 * replaced by fakes, and checks what is shown, told and sent. A base setup before each test
 * collects toasts, pushed routes and reconnects; the later groups lay their own overrides on top
 * of it. Connection has two sources that tests set separately: the view-model manager's status
 * stream, which greys the rows, and the context's isBleConnected, which the page's logic asks.
 * Slider tests run from a drag through to the bytes handed to calibrate.
 */
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { DsrCalibrateResult, DsrConfigModel } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { VehicleSettingsType } from '../../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { dsrDeps } from '../dsr_deps';
import { DSRSettingPage } from './dsr_setting_page';

let toasts: string[];
let pushed: string[];
let reconnects: number;

beforeEach(() => {
  toasts = [];
  pushed = [];
  reconnects = 0;
  // The manager is a singleton, so a status left by an earlier test would leak into this one.
  ViewModelMgr.getInstance().bluetoothStatusSubject.next(null);
  // the disconnected flag stays the app's own: the view-model manager's status
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    // Stays false even when a test sends connected on the status stream, which lets an enabled row
    // still run into the link guard.
    isBleConnected: () => false,
    settings$: () => of(new Map()),
    supportStates$: () => of(new Map([[F.dynamicSeatDetector, S.support]])),
    toast: async (t) => void toasts.push(t),
    reconnect: () => {
      reconnects += 1;
    },
    push: (r) => void pushed.push(r),
  });
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before its context is reset.
  cleanup();
  vi.restoreAllMocks();
  resetVehicleFunctionContext();
  ViewModelMgr.getInstance().bluetoothStatusSubject.next(null);
});

describe('seat sensing page', () => {
  it('greys its switches and the calibration row while the Bluetooth status is anything but connected', async () => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    const enabled = () =>
      ['dsr-row-乘坐自动开机', 'dsr-row-乘坐安全辅助', 'dsr-row-calibrate'].map((id) =>
        screen.getByTestId(id).getAttribute('data-enabled'),
      );
    // no status yet counts as disconnected
    expect(enabled()).toEqual(['false', 'false', 'false']);
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connected));
    expect(enabled()).toEqual(['true', 'true', 'true']);
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connecting));
    expect(enabled()).toEqual(['false', 'false', 'false']);
    // A single toast, from the page start: later status changes grey the rows without running init
    // again.
    expect(toasts).toEqual(['蓝牙未连接']);
  });

  it.each([
    ['greyed while not connected: a tap does nothing', null, []],
    ['connected: two quick taps pass one to the link check', BluetoothStatus.connected, ['请先连接蓝牙']],
  ] as const)('the calibration row, %s', async (_n, status, told) => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(status));
    // Drops the toast of the page start, leaving what the taps cause.
    toasts = [];
    const row = screen.getByTestId('dsr-row-calibrate');
    fireEvent.click(row);
    fireEvent.click(row);
    expect(toasts).toEqual(told);
    // The guard reconnects once per toast it gives, so the count is 0 for the greyed row and 1 for
    // the connected one.
    expect(reconnects).toBe(told.length);
  });

  it('the AI lab link opens its home page', async () => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    fireEvent.click(screen.getByRole('button', { name: 'AiLab实验室>' }));
    expect(pushed).toEqual(['ai_lib_home_page']);
    expect(screen.getByText(/测测当前载重，载重显示，更多功能可前往/)).toBeTruthy();
  });
});

describe('seat sensing sensitivity slider', () => {
  let powered: boolean;
  let answer: () => Promise<unknown>;
  let sent: number[][];
  beforeEach(() => {
    layOutSliderBoxes();
    powered = true;
    sent = [];
    // Read by the calibrate fake at call time, so a test can replace it after the page has opened.
    answer = async () => DsrCalibrateResult.success;
    // initialised, threshold 30 (position 1), calibration complete
    const answers = new Map([
      [1, [1, 0]],
      [2, [2, 30]],
      [5, [5, 0b11100]],
    ]);
    withDeps(dsrDeps, {
      // Each reading is the item number followed by its value; an item without an entry gives an
      // empty reading.
      query: async (item: number) => DsrConfigModel.fromData(answers.get(item) ?? []),
      calibrate: async (p: { toBytes(): number[] }) => {
        sent.push(p.toBytes());
        return answer();
      },
      isVersion2: async () => false,
      faultText$: () => of(''),
      clearFault: () => {},
    });
    configureVehicleFunctionContext({
      isBleConnected: () => true,
      // A function over the variable, so a case can turn the vehicle off after the start.
      vehiclePowerOn: () => powered,
      link: () => ({}) as never,
      // The ride switch has to be on, because the slider is disabled while both switches are off.
      settings$: () => of(new Map([[VehicleSettingsType.rideSensing, [1]]])),
      showLoading: () => {},
      dismissLoading: () => {},
    });
  });

  const opened = async () => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connected));
    const slider = within(screen.getByTestId('dsr-sensitivity')).getByRole('slider');
    // the start has read the vehicle's threshold
    await waitFor(() => expect(slider.dataset.value).toBe('1'));
    return slider;
  };

  // The sent pair is item 2 and a threshold. Position 2 is level 4 and goes out as 20, just as the
  // 30 read at the start is level 3, position 1. A refusal is an answer, so it is sent once and
  // not tried again.
  it.each<[string, () => void, number, string[], number[][]]>([
    ['taken by the vehicle: the lifted stop stays', () => {}, 2, [], [[2, 20]]],
    [
      'refused by the vehicle: back to the old stop',
      () => (answer = async () => DsrCalibrateResult.valueError1),
      1,
      ['载重不符合预期范围'],
      [[2, 20]],
    ],
    ['vehicle off: back at once, nothing sent', () => (powered = false), 1, ['请将车辆开机后再设置'], []],
  ])('%s', async (_n, arrange, shown, told, bytes) => {
    const slider = await opened();
    // Runs after opening, so the page starts under the default answers and the change meets the
    // drag alone.
    arrange();
    toasts = [];
    // Goes from the middle of the three stops to the last, position 2.
    await dragSlider(slider, 0.5, 1);
    await waitFor(() => expect(slider.dataset.value).toBe(String(shown)));
    expect(toasts).toEqual(told);
    expect(sent).toEqual(bytes);
  });

  it('shows the lifted stop while the vehicle has not answered yet', async () => {
    const slider = await opened();
    let reply: (r: unknown) => void = () => {};
    // Keeps the promise open and hands out its resolver, so the test can look at the slider before
    // the vehicle answers.
    answer = () => new Promise((r) => (reply = r));
    await dragSlider(slider, 0.5, 0);
    // Position 0 is level 2, which is sent as threshold 40.
    await waitFor(() => expect(sent).toEqual([[2, 40]]));
    expect(slider.dataset.value).toBe('0');
    // A time-out result is a refusal too: the old stop returns and the message for that result is
    // told.
    await act(async () => reply(DsrCalibrateResult.internalTimeout));
    await waitFor(() => expect(slider.dataset.value).toBe('1'));
    expect(toasts).toEqual(['等待超时']);
  });
});

describe('what the seat sensing page lets be touched', () => {
  type Case = {
    status: BluetoothStatus | null;
    initState: number;
    ride: boolean;
    startUp: boolean;
    fault: string;
  };
  // The case where all three controls are usable; table rows state just their differences from it.
  const linked: Case = {
    status: BluetoothStatus.connected,
    initState: 0,
    ride: true,
    startUp: false,
    fault: '',
  };
  // the page read the vehicle at its start; the status stream may go down afterwards
  let ble: boolean;
  // Collects calls to open, so a test can show that no calibration page was asked for.
  let routes: unknown[];

  // Opens connected whatever the case says, then moves to the case's status, since a page started
  // offline would never read the vehicle.
  const opened = async (c: Case) => {
    const answers = new Map([
      [1, [1, c.initState]],
      [2, [2, 30]],
      [5, [5, 0]],
    ]);
    withDeps(dsrDeps, {
      query: async (item: number) => DsrConfigModel.fromData(answers.get(item) ?? []),
      isVersion2: async () => false,
      faultText$: () => of(c.fault),
      clearFault: () => {},
      open: async (route: string, args?: unknown) => void routes.push([route, args]),
    });
    configureVehicleFunctionContext({
      isBleConnected: () => ble,
      vehiclePowerOn: () => true,
      link: () => ({}) as never,
      settings$: () =>
        of(
          new Map([
            [VehicleSettingsType.rideSensing, [c.ride ? 1 : 0]],
            [VehicleSettingsType.rideInductionStarting, [c.startUp ? 1 : 0]],
          ]),
        ),
      showLoading: () => {},
      dismissLoading: () => {},
    });
    // Must be true before the render, because init returns early without a connection.
    ble = true;
    routes = [];
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connected));
    // the start has read the vehicle's threshold
    await waitFor(() =>
      expect(within(screen.getByTestId('dsr-sensitivity')).getByRole('slider').dataset.value).toBe('1'),
    );
    // Changed before the status is sent, so the redraw that follows finds both sources in
    // agreement.
    ble = c.status === BluetoothStatus.connected;
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(c.status));
  };
  // The rows carry data-enabled and the slider aria-disabled, so the slider's value is turned
  // round to give one list of 'true' and 'false'.
  const touchable = () => [
    screen.getByTestId('dsr-row-乘坐自动开机').getAttribute('data-enabled'),
    screen.getByTestId('dsr-row-乘坐安全辅助').getAttribute('data-enabled'),
    within(screen.getByTestId('dsr-sensitivity')).getByRole('slider').getAttribute('aria-disabled') ===
    'false'
      ? 'true'
      : 'false',
  ];

  // [seat power-on switch, ride assist switch, sensitivity slider]
  it.each<[string, Partial<Case>, string[]]>([
    ['linked and initialised', {}, ['true', 'true', 'true']],
    [
      'offline: a switch that is on stays usable',
      { status: BluetoothStatus.connecting },
      ['false', 'true', 'false'],
    ],
    ['needs initialisation: a switch that is on stays usable', { initState: 3 }, ['false', 'true', 'false']],
    ['both switches off: no sensitivity', { ride: false }, ['true', 'true', 'false']],
    ['a fault naming C1204', { fault: 'C1204 座垫传感器' }, ['true', 'true', 'false']],
    ['a fault naming U1119', { fault: 'U1119' }, ['true', 'true', 'false']],
    ['another fault keeps the slider', { fault: 'B0001' }, ['true', 'true', 'true']],
  ])('%s', async (_n, change, expected) => {
    await opened({ ...linked, ...change });
    expect(touchable()).toEqual(expected);
  });

  it.each<[string, Partial<Case>, string[]]>([
    ['offline: the guard says why', { status: BluetoothStatus.connecting }, ['请先连接蓝牙']],
    ['needing initialisation: nothing', { initState: 3 }, []],
  ])('touching a greyed switch, %s', async (_n, change, told) => {
    await opened({ ...linked, ...change });
    toasts = [];
    // Offline, the tap still reaches the link guard and its toast. With init state 3 it is
    // expected to have no effect, not even opening a calibration.
    fireEvent.click(screen.getByTestId('dsr-row-乘坐自动开机-switch'));
    expect(toasts).toEqual(told);
    // nor does it start a calibration
    expect(routes).toEqual([]);
  });

  it('a vehicle without seat sensing shows the title bar alone', async () => {
    // An empty support map takes away the entry the base setup gives for the seat detector.
    configureVehicleFunctionContext({ supportStates$: () => of(new Map()) });
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    // Comparing the whole text proves that no row, slider or link is drawn beside the title.
    expect(screen.getByTestId('dsr-setting').textContent).toBe('乘坐感应Pro');
  });
});
