/*
 * Mounts the smart-driving page inside the real navigator and page host, then checks what it
 * draws. The tests steer it through subjects: support states, VIN and Bluetooth status go through
 * the app's singletons, and setting values through one subject owned by this module. The setup
 * resets those singletons, seeds a connected vehicle and renders only the home screen. A test
 * therefore seeds its own states first, calls open() and waits for a test id before asserting.
 */
import { w } from '@tazu/easy_ui';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { VehicleBean } from '../../../../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { untilState } from '../../../../utility/test_support/until';
import { smartModeDeps } from '../../vehicle_choose_smartMode_page/smart_mode_logic';
import { installVehicleFunctionAssets } from '../vehicle_function_assets';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { aPlanDeps } from './a_plan_logic';
import { APlanPage } from './a_plan_page';

/**
 * Only the name 'a_plan_page' builds the page; every other route gets an empty div.
 */
const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () => (input.name === 'a_plan_page' ? <ReduxPageHost page={APlanPage} /> : <div />),
});

/**
 * One subject serves all tests, because the context's settings$ returns this same object; a value
 * left in it would reach the next test unless the setup emptied it.
 */
const settings = new BehaviorSubject(new Map<T, unknown>());
// the support states and the Bluetooth status come from the app's own managers, as on the phone
const support = {
  // Each call replaces the whole map keyed by VIN, so the states of a vehicle that is not passed
  // again are gone. A test that needs two vehicles at once has to push the outer map itself.
  next: (states: Map<F, S>, vin = 'VIN1') =>
    VehicleConfigManager.instance.supportStatesSubject.next(new Map([[vin, states]])),
};
/**
 * The instance is looked up at each call rather than held, so the value goes to whatever
 * getInstance() returns after a reset. Null stands for no status yet.
 */
const status = (s: BluetoothStatus | null) => ViewModelMgr.getInstance().bluetoothStatusSubject.next(s);

beforeEach(() => {
  installVehicleFunctionAssets();
  // The resets come before the VIN and status are pushed, so that those values land in the state
  // the page will read.
  VehicleConfigManager.resetForTest();
  ViewModelMgr.resetForTest();
  ViewModelMgr.getInstance().vinCodeSubject.next('VIN1');
  GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'VIN1' });
  status(BluetoothStatus.connected);
  // Drops the mode byte that a card test may have left behind.
  settings.next(new Map());
  // The detail fetch and the settings query resolve with nothing, so what the page shows comes
  // from the values the tests push.
  withDeps(aPlanDeps, {
    fetchDetail: async () => undefined,
    queryAllSet: async () => undefined,
    onSmartDriveItemClickEvent: () => undefined,
  });
  withDeps(smartModeDeps, { getPref: () => null });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => true,
    settings$: () => settings,
    toast: async () => undefined,
  });
  // This must follow the configuration above, since a page opened later reads it. Only the home
  // div is up at this point.
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => {
  // Unmounting goes first, so that the page lets go of its subscriptions before the singletons
  // under it are reset.
  cleanup();
  resetVehicleFunctionContext();
  VehicleConfigManager.resetForTest();
  ViewModelMgr.resetForTest();
  GlobalStore.state.currentVehicleBean = undefined;
});

/**
 * The async act flushes the updates that the push sets off. The void drops what pushNamed returns,
 * so act does not wait for that result.
 */
const open = () => act(async () => void navigatorKey.current?.pushNamed('a_plan_page'));

describe('smart-driving page', () => {
  it("listens to its vehicle's detail while it stands, and no longer once closed", async () => {
    const details = VehicleConfigManager.instance.vehicleDetailsSubject;
    // Checked before opening, so that the later true can only come from the page's own
    // subscription.
    expect(details.observed).toBe(false);
    await open();
    await screen.findByTestId('a-plan-entries');
    expect(details.observed).toBe(true);
    await act(async () => void navigatorKey.current?.pop());
    // Polled, because the page need not be unmounted at the moment pop is called.
    await untilState(() => expect(details.observed).toBe(false));
  });

  it('without a capability configuration shows only the empty entry card', async () => {
    await open();
    const entries = await screen.findByTestId('a-plan-entries');
    // No support state was pushed, so no row qualifies, yet the card itself is still in the
    // document.
    expect(entries.childElementCount).toBe(0);
    expect(screen.queryByTestId('a-plan-mode')).toBeNull();
    expect(screen.queryByTestId('a-plan-mode-none')).toBeNull();
  });

  it('shows the rows the manager supports for the current vehicle, following a change of vehicle', async () => {
    support.next(new Map([[F.recylePower, S.support]]));
    await open();
    await screen.findByTestId('a-plan-row-能量回收');
    // another vehicle's states stay out until it becomes the current one
    act(() =>
      VehicleConfigManager.instance.supportStatesSubject.next(
        new Map<string, Map<F, S>>([
          ['VIN1', new Map([[F.recylePower, S.support]])],
          ['VIN2', new Map([[F.gearsAndSpeed, S.support]])],
        ]),
      ),
    );
    expect(screen.queryByTestId('a-plan-row-自定义档位速度')).toBeNull();
    // Only the VIN changes here. The states of VIN2 are already in the map, so the rows must be
    // worked out again without a new push.
    act(() => ViewModelMgr.getInstance().vinCodeSubject.next('VIN2'));
    await screen.findByTestId('a-plan-row-自定义档位速度');
    expect(screen.queryByTestId('a-plan-row-能量回收')).toBeNull();
  });

  it.each([
    ['no status yet', null, 'false'],
    ['connecting', BluetoothStatus.connecting, 'false'],
    ['disconnected', BluetoothStatus.failed, 'false'],
    ['taken by another phone', BluetoothStatus.connectedByOther, 'false'],
    ['connected', BluetoothStatus.connected, 'true'],
  ])('greys every row while the Bluetooth status is %s', async (_n, s, enabled) => {
    // One row from each card: the first permission gives a row in the entry card, the second a row
    // in the switch card.
    support.next(
      new Map([
        [F.recylePower, S.support],
        [F.startMode, S.support],
      ]),
    );
    // Replaces the connected status of the setup before the page opens, so the first drawing
    // already has to use it.
    status(s);
    await open();
    const rows = ['a-plan-row-能量回收', 'a-plan-row-强力起步模式'];
    await screen.findByTestId(rows[0]!);
    expect(rows.map((r) => screen.getByTestId(r).getAttribute('data-enabled'))).toEqual([enabled, enabled]);
    // the rows follow the status while the page stands
    const flipped = s === BluetoothStatus.connected ? BluetoothStatus.off : BluetoothStatus.connected;
    act(() => status(flipped));
    // The connected case goes from 'true' to 'false' by way of BluetoothStatus.off; the other four
    // go from 'false' to 'true' by way of connected.
    const now = enabled === 'true' ? 'false' : 'true';
    await untilState(() =>
      expect(rows.map((r) => screen.getByTestId(r).getAttribute('data-enabled'))).toEqual([now, now]),
    );
  });

  // The columns are the case name, the stored setting byte, whether the battery note is expected,
  // the mode's name, its description, the panel picture and the name's colour. The note is on for
  // two modes and off for two, so both outcomes are covered.
  it.each([
    [
      'president',
      1,
      false,
      '总裁模式',
      '动力响应迅速，提速加速快，带来更高级别驾驶感受',
      'ceo_bg',
      'rgba(51, 93, 145, 1)',
    ],
    [
      'queen',
      2,
      true,
      '女王模式',
      '动力响应柔和，起步提速柔缓，注重乘坐舒适',
      'queen_bg',
      'rgba(38, 110, 0, 1)',
    ],
    [
      'gentleman',
      3,
      false,
      '儒雅模式',
      '动力响应平稳，动力性和经济性兼顾',
      'gentleman_bg',
      'rgba(232, 151, 112, 1)',
    ],
    [
      'fish',
      4,
      true,
      '元气模式',
      '动力响应迅速，满足既刺激又平稳的驾驶体验',
      'fish_bg',
      'rgba(255, 168, 170, 1)',
    ],
  ])(
    'the %s card: light blue shadowed card, its panel picture, name, note and description',
    async (_n, byte, note, name, desc, bg, nameColour) => {
      settings.next(new Map([[T.dedicatedMode, [byte]]]));
      // The note is switched on through the support of controllerArgsSetting, not through the mode
      // itself.
      support.next(
        new Map([
          [F.dedicatedMode, S.support],
          ...(note ? ([[F.controllerArgsSetting, S.support]] as const) : []),
        ]),
      );
      await open();
      const card = await screen.findByTestId('a-plan-mode');
      // The test id sits on the inner column; background, border and height belong to the shadow
      // container around it.
      const shell = card.parentElement as HTMLElement;
      expect(shell.style.background).toBe('rgba(215, 232, 252, 1)');
      expect(shell.style.borderRadius).toBe(`${w(20)}px`);
      expect(shell.style.border).toBe('1.5px solid rgba(255, 255, 255, 1)');
      expect(shell.style.height).toBe(`${w(159)}px`);
      const panel = screen.getByTestId('a-plan-mode-panel');
      expect(panel.style.height).toBe(`${w(109)}px`);
      // the panel's picture is the mode's own
      expect(panel.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(bg);
      expect(panel.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
      const title = within(panel).getByText(name);
      expect(title.style.color).toBe(nameColour);

      const swap = within(panel).queryByText('（锂电换电禁止开启此功能）');
      // queryByText gives null for a missing text, so one line checks both presence and absence.
      expect(swap !== null).toBe(note);
      if (swap) expect(swap.style.color).toBe('rgba(110, 107, 128, 1)');
      expect(within(panel).getByText(desc).style.color).toBe('rgba(110, 107, 128, 1)');
      expect(within(card).getByText('专属模式')).toBeTruthy();
      // getByRole throws when it finds several matches, so this also proves that the card has a
      // single button.
      expect(within(card).getByRole('button').textContent).toBe('切换模式');
    },
  );
});
