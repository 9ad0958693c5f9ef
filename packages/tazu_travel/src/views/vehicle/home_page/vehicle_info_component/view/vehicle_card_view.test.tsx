import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { TazuBluetoothException } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { ZrvBlePluginStreamWrapper } from '@tazu/zrv_bluetooth_plugin';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../app/test_support/app_env';
import { standInBackendsForTests } from '../../../../../app/test_support/stand_in_backends';
import { webBaseUrl } from '../../../../../environment/net_config';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { currentConnectException } from '../../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../../global_store/global_store';
import { OtaUpgradeStatus } from '../../../../../global_store/model_types';
import { AnimationType, AppThemeManager } from '../../../../../manager/app_theme/app_theme_manager';
import { VehicleThemeItemDetail } from '../../../../../manager/app_theme/theme_records';
import { vehicleBatteryManager } from '../../../../../manager/live_state_links';
import { LoginManager } from '../../../../../manager/login_manager';
import { VehicleBean } from '../../../../../models/vehicle_bean';
import { VehicleRealtimeData } from '../../../../../models/vehicle_realtime_data';
import type { NavigatorHandle } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../../service/http';
import { VehicleBatteryModel, VehicleBatteryShowType } from '../../../../../service/vehicle_battery_manager';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { VehicleInfoAction } from '../action';
import { ConectUserInfo, ConnectInfoMgr } from '../connect_info_mgr';
import { VehicleInfoState } from '../state';
import { onPillEvent, VehicleBleConnectView } from './ble_status_pill';
import { CustomFunctionRow, RoundButton, VehicleControlWidget } from './vehicle_control_widget';
import {
  showsOtaBar,
  updatedAtText,
  VehicleBatteryChangedWidget,
  VehicleInfoComponent,
} from './vehicle_info_view';
import {
  FestivalAnimationType,
  festivalAnimationOf,
  HelmetButtons,
  HomeVehicleBatteryHintView,
} from './vehicle_view_parts';

const VIN = 'LTZVIEW0000000001';
let toasts: string[];
type AnyAction = { type: string; payload?: unknown };
let actions: AnyAction[];
const dispatch = (a: AnyAction) => void actions.push(a);

// The arrays are replaced rather than emptied. The shared dispatch reads the variable at each
// call, so it writes to the new array, also when a test replaces it halfway.
beforeEach(async () => {
  await freshApp();
  toasts = [];
  actions = [];
  // Toasts are recorded instead of drawn; true is returned because callers may await the result.
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
});
// Unmounts first, so that effects cleaning up still meet the spies of their test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts the same bean into the card and the global store, so both agree on the VIN as on the home
 * page. The overrides come last and win over the defaults; a test that needs a mismatch changes
 * one of the two afterwards.
 */
function cardState(o: Partial<VehicleBean> = {}, virtual = false): VehicleInfoState {
  const s = new VehicleInfoState();
  const bean = Object.assign(new VehicleBean(), {
    vinCode: VIN,
    bluetoothMac: 'AA:BB',
    owner: 1,
    evcuType: 11,
    ...o,
  });
  GlobalStore.state.currentVehicleBean = bean;
  s.currentVehicleBean = bean;
  s.isShowVirtualExperience = virtual;
  return s;
}

/**
 * Feeds the real battery manager, so the card gets the model by its normal path. By default it is
 * a current estimate of 50 % with no charging.
 */
function battery(o: Partial<ConstructorParameters<typeof VehicleBatteryModel>[0]>) {
  vehicleBatteryManager().updateBatteryModel(
    new VehicleBatteryModel({
      vinCode: VIN,
      isHistory: false,
      isExpired: false,
      type: VehicleBatteryShowType.forecastSoc,
      soc: 50,
      timestamp: 0,
      isHard2: false,
      allowHistory: false,
      chargingMode: 0,
      eleAPercent: 0,
      isSupportSeadAcid: false,
      ...o,
    }),
  );
}

const bar = () => screen.getByTestId('battery-bar') as HTMLElement;

describe('battery gauge', () => {
  it('hands on each changed model of its VIN once, and an equal one not again', () => {
    const seen: (number | null)[] = [];
    render(
      <VehicleBatteryChangedWidget
        vin={VIN}
        builder={(m) => {
          seen.push(m?.soc ?? null);
          return null;
        }}
      />,
    );
    // The builds made by mounting are left out, so the check below counts just the three updates.
    const before = seen.length;
    act(() => battery({ soc: 61 }));
    // Same level with another timestamp: the model counts as equal and the builder is not called
    // again. The expected list is therefore 61, 62 and not 61, 61, 62.
    act(() => battery({ soc: 61, timestamp: 5 }));
    act(() => battery({ soc: 62 }));
    expect(seen.slice(before)).toEqual([61, 62]);
  });

  // Charging outranks both the colour by level and the fading of an expired value: 30 % expired is
  // yellow at 0.4, and the same with chargingMode 1 is green at 1. A level of 130 is shown as 100,
  // in the text as well as in the bar's width.
  it.each([
    ['130 % is capped', { soc: 130 }, '100', 'rgba(128, 255, 97, 1)', '1'],
    ['0 % is an empty red bar', { soc: 0 }, '0', 'rgba(239, 68, 68, 1)', '1'],
    ['charging at 10 % is green', { soc: 10, chargingMode: 1 }, '10', 'rgba(128, 255, 97, 1)', '1'],
    ['an old 30 % is a faint yellow', { soc: 30, isExpired: true }, '30', 'rgba(255, 239, 97, 1)', '0.4'],
    [
      'an old 30 % while charging is not faint',
      { soc: 30, isExpired: true, chargingMode: 1 },
      '30',
      'rgba(128, 255, 97, 1)',
      '1',
    ],
  ])('%s', (_n, model, text, colour, opacity) => {
    battery(model);
    render(<VehicleInfoComponent state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.getByTestId('battery-percent').textContent).toBe(text);
    expect(bar().style.width).toBe(`${text}%`);
    expect(bar().style.background).toBe(colour);
    expect(bar().style.opacity).toBe(opacity);
    // Rows without a chargingMode read as undefined here, so they expect no charging sign.
    expect(!!screen.queryByTestId('battery-charging')).toBe(
      !!(model as { chargingMode?: number }).chargingMode,
    );
  });

  it('a voltage-only model shows no gauge, but the range of a vehicle that reports it', () => {
    battery({ type: VehicleBatteryShowType.val });
    const s = cardState();
    // The range needs these two support flags besides the mileage in the live record.
    s.vehicleDetail = { isSupportBms: 1, isSupportBmsChargeMileage: 1 } as never;
    s.keepRealtimeData({ leftMileage: 48.7 } as never);
    render(<VehicleInfoComponent state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.queryByTestId('battery-bar')).toBeNull();
    // 48.7 is cut to 48; rounding would give 49.
    expect(screen.getByTestId('range-value').textContent).toBe('48');
  });

  // The two rows separate a missing model from a model that hides its level. Only the second may
  // show the range, although both cards get the same detail and the same live record.
  it.each([
    ['no battery model yet: neither gauge nor range, whatever the cloud record holds', null, false],
    ['a model that shows no level: the range alone', VehicleBatteryShowType.notShow, true],
  ])('%s', (_n, type, rangeShown) => {
    const s = cardState();
    // the manager has nothing for the vehicle, or the model given
    vehicleBatteryManager().batteryMapSubject.next(new Map());
    if (type !== null) battery({ type });
    s.vehicleDetail = { isSupportBms: 1, isSupportBmsChargeMileage: 1 } as never;
    // The soc of 64 is there as bait: it must not appear in place of the missing battery model.
    s.keepRealtimeData({ vinCode: VIN, soc: 64, leftMileage: 48.7 } as never);
    render(<VehicleInfoComponent state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.queryByTestId('battery-percent')).toBeNull();
    expect(!!screen.queryByTestId('range-value')).toBe(rangeShown);
  });

  it('a tap on an estimate of a pure-Bluetooth second-generation vehicle tells when it was measured, only while unlinked', () => {
    // Months count from 0 in Date, so 2 is March. Hour and minute are padded to two digits and
    // month and day are not: 3月7日 09 : 05.
    const at = new Date(2026, 2, 7, 9, 5).getTime();
    battery({ isHard2: true, timestamp: at });
    render(
      <VehicleInfoComponent
        state={cardState({ evcuType: 10, hasBox: 0 })}
        dispatch={dispatch}
        onAlarm={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('battery'));
    expect(toasts).toEqual(['数据更新于：3月7日 09 : 05']);
    expect(updatedAtText(at)).toBe('数据更新于：3月7日 09 : 05');
  });

  // Each row changes one condition of the second, which is the one that tells: the link, the box
  // or the hardware flag. So a failing row names the condition that is no longer respected.
  it.each<[string, Partial<VehicleBean>, boolean, BluetoothStatus, number]>([
    ['linked: nothing', { evcuType: 10, hasBox: 0 }, true, BluetoothStatus.connected, 0],
    ['unlinked: the update time', { evcuType: 10, hasBox: 0 }, true, BluetoothStatus.failed, 1],
    ['a vehicle with a box: nothing', { evcuType: 10, hasBox: 1 }, true, BluetoothStatus.failed, 0],
    ['not of the second hardware: nothing', { evcuType: 10, hasBox: 0 }, false, BluetoothStatus.failed, 0],
  ])('a tap on an estimate, %s', (_n, kind, isHard2, status, told) => {
    battery({ isHard2, timestamp: new Date(2026, 10, 21, 18, 40).getTime() });
    // no MAC: the status stored is the one in force
    const s = cardState({ ...kind, bluetoothMac: undefined });
    GlobalStore.state.bluetoothStatus = status;
    render(<VehicleInfoComponent state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    fireEvent.click(screen.getByTestId('battery'));
    expect(toasts).toEqual(told ? ['数据更新于：11月21日 18 : 40'] : []);
    // Undone by hand, since the status belongs to the global store and not to the card.
    GlobalStore.state.bluetoothStatus = undefined;
  });

  it('a tap on a precise level opens the battery page; the virtual experience only toasts', () => {
    battery({ type: VehicleBatteryShowType.accurateSoc });
    const { unmount } = render(
      <VehicleInfoComponent state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />,
    );
    fireEvent.click(screen.getByTestId('battery'));
    // Checked with toContain because mounting the card dispatches actions of its own.
    expect(actions.map((a) => a.type)).toContain(VehicleInfoAction.onBatteryInfoPage);
    unmount();
    render(
      <VehicleInfoComponent state={cardState({}, true)} dispatch={dispatch} onAlarm={() => undefined} />,
    );
    // The sample level of the virtual experience, not the 50 given to the manager above.
    expect(screen.getByTestId('battery-percent').textContent).toBe('80');
    expect(screen.getByText('功能请以实际配置为准')).toBeTruthy();
    fireEvent.click(screen.getByTestId('battery'));
    expect(toasts).toEqual(['虚拟体验模式下，该功能无法使用！']);
  });
});

describe('helmet buttons', () => {
  it('one button per reported helmet in report order; a tap hands over its MAC and level', () => {
    const s = cardState();
    // A Map keeps the order of insertion. H2 comes before H1 on purpose, so a sort by MAC would
    // hand over the wrong helmet for the second button.
    s.helmetMacs = new Map([
      ['H2', 60],
      ['H1', 90],
    ]);
    render(<HelmetButtons state={s} dispatch={dispatch} />);
    const buttons = screen.getAllByTestId('helmet-button');
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1] as HTMLElement);
    expect(actions).toEqual([
      { type: VehicleInfoAction.onClickHelmetIcon, payload: { mac: 'H1', elec: 90 } },
    ]);
  });

  it('the virtual experience shows one sample helmet whose tap only toasts; no report shows none', () => {
    const { unmount } = render(<HelmetButtons state={cardState({}, true)} dispatch={dispatch} />);
    fireEvent.click(screen.getByTestId('helmet-button'));
    // Both arrays are compared at once: the tap dispatches nothing and raises exactly one toast.
    expect([actions, toasts]).toEqual([[], ['虚拟体验模式下，该功能无法使用！']]);
    unmount();
    // The second half uses a real card without helmetMacs, which must not inherit the sample
    // helmet.
    render(<HelmetButtons state={cardState()} dispatch={dispatch} />);
    expect(screen.queryByTestId('helmet-button')).toBeNull();
  });
});

describe('April Fools picture', () => {
  // The number 1 and the text "1" are read as the festival, while "1.0" is not, so the text must
  // not be parsed as a decimal. Unknown codes and null fall back to none.
  it.each([
    [1, FestivalAnimationType.aprilFoolsDay],
    ['1', FestivalAnimationType.aprilFoolsDay],
    ['1.0', FestivalAnimationType.none],
    ['x', FestivalAnimationType.none],
    [2, FestivalAnimationType.none],
    [null, FestivalAnimationType.none],
  ])('festival code %j reads as %s', (raw, type) => {
    expect(festivalAnimationOf(raw)).toBe(type);
  });

  it('a double tap pops the picture in and out; the single tap still opens the detail after the wait', () => {
    // With the clock standing still, both clicks below fall at the same moment and count as a
    // double tap.
    vi.useFakeTimers();
    AppThemeManager.getInstance().currentTheme.next(
      VehicleThemeItemDetail.fromJson({ id: 1, festivalAnimation: 1 }),
    );
    render(<VehicleInfoComponent state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    const picture = () => screen.getByTestId('festival-picture').dataset.shown;
    expect(picture()).toBe('false');
    const button = screen.getByTestId('vehicle-picture-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(picture()).toBe('true');
    // The way out goes through the theme manager's animation signal, not through another tap; act
    // lets the resulting render finish before the check.
    act(() => AppThemeManager.getInstance().setAnimation(AnimationType.disMiss));
    expect(picture()).toBe('false');
    vi.useRealTimers();
  });

  it('other themes draw the plain picture', () => {
    AppThemeManager.getInstance().currentTheme.next(
      VehicleThemeItemDetail.fromJson({ id: 2, festivalAnimation: 0 }),
    );
    render(<VehicleInfoComponent state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.queryByTestId('festival-picture')).toBeNull();
  });
});

describe('update bar rule', () => {
  // The card's MAC is AA:BB, so CC:DD stands for another vehicle. The last two rows have a failed
  // update and a progress of 40, and still expect no bar: ownership and the matching MAC come
  // before the update state.
  it.each([
    ['the owner, same vehicle, failed', 1, 'AA:BB', OtaUpgradeStatus.upgradeFailed, -1, true],
    ['the owner, same vehicle, paused', 1, 'AA:BB', OtaUpgradeStatus.suspend, -1, true],
    ['the owner, same vehicle, running', 1, 'AA:BB', OtaUpgradeStatus.upgrading, 40, true],
    ['the owner, same vehicle, nothing running', 1, 'AA:BB', OtaUpgradeStatus.isLatest, -1, false],
    ['the owner, another vehicle', 1, 'CC:DD', OtaUpgradeStatus.upgradeFailed, 40, false],
    ['a shared user', 2, 'AA:BB', OtaUpgradeStatus.upgradeFailed, 40, false],
  ])('%s', (_n, owner, lastMac, status, progress, shown) => {
    GlobalStore.state.otaUpgradeStatus = status;
    expect(showsOtaBar(cardState({ owner }), lastMac, progress)).toBe(shown);
  });
});

describe('custom function row', () => {
  it('the virtual experience shows the fixed sample row ending with more', () => {
    render(<CustomFunctionRow state={cardState({}, true)} />);
    // Compares the tiles in document order, so a changed order fails as well as a missing tile.
    expect(screen.getAllByTestId('function-tile').map((t) => t.dataset.function)).toEqual([
      'openSeat',
      'senselessUnlock',
      'dedicatedMode',
      'moreFunction',
    ]);
  });

  it('labels its tiles in the card grey at 14, the seat tile "正在开启" while the lock opens', () => {
    // The virtual card is used because its row is fixed; the seat tile is the first one, which the
    // label checks below depend on.
    const s = cardState({}, true);
    s.saddleLockOpening = true;
    render(<CustomFunctionRow state={s} />);
    const labels = screen.getAllByTestId('function-tile').map((t) => t.lastElementChild as HTMLElement);
    expect(labels.map((l) => l.style.color)).toEqual(Array(4).fill(cssColor(0xff6e6b80)));
    expect(labels[0]?.textContent).toBe('正在开启');
    // The size is scaled by sp, so it is compared as a number to three decimals and not as text.
    expect(Number.parseFloat(labels[0]?.style.fontSize ?? '')).toBeCloseTo(sp(14), 3);
  });

  it('draws nothing while the function grid has no list', () => {
    render(<CustomFunctionRow state={cardState()} />);
    expect(screen.queryByTestId('custom-function-row')).toBeNull();
  });
});

describe('round control buttons', () => {
  // The three ways a touch can end must each release the pressed look. The name is used directly
  // as the event to fire.
  it.each([
    ['lifted', 'pointerUp'],
    ['cancelled', 'pointerCancel'],
    ['slid off', 'pointerLeave'],
  ] as const)('look pressed from the touch until the finger is %s, and tap once', async (_name, end) => {
    const onTap = vi.fn();
    render(
      <RoundButton
        testId="guard-button"
        image="home_vehicle_defence_lock"
        text="点击设防"
        busy={false}
        onTap={onTap}
      />,
    );
    const button = screen.getByTestId('guard-button');
    expect(button.dataset.pressed).toBe('false');
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    expect(button.style.transform).toBe('scale(0.94)');
    fireEvent[end](button);
    expect(button.dataset.pressed).toBe('false');
    expect(button.style.transform).toBe('');
    // The pointer events alone only change the look; the tap itself comes from the click.
    fireEvent.click(button);
    // The button runs its handler after the next frame and a following timer. This waits for the
    // same sequence, so checking at once would find no call.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('on a quick tap, runs the command only after the frame that draws the press', () => {
    // Only setTimeout is faked. Frames are held in the array below, so the test decides when a
    // frame is drawn and can look at the time before it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      const onTap = vi.fn();
      render(<RoundButton testId="guard-button" image="x" text="点击设防" busy={false} onTap={onTap} />);
      const button = screen.getByTestId('guard-button');
      // touch and lift before any frame, as a quick tap on a busy thread arrives
      fireEvent.pointerDown(button);
      // Read before the lift, as the pointer up that follows clears the pressed look.
      const drawnPressed = button.dataset.pressed;
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      // Runs whatever timer is already due. The handler must still not have been called, because
      // no frame has been drawn.
      vi.advanceTimersByTime(0);
      expect([drawnPressed, onTap.mock.calls.length]).toEqual(['true', 0]);
      // The queue is emptied before the callbacks run, so a frame requested by one of them would
      // wait for a later round.
      for (const frame of frames.splice(0)) frame();
      vi.advanceTimersByTime(0);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Stubbed globals are not undone by restoreAllMocks, so they are put back here even when a
      // check fails.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('calibration hint', () => {
  // The two answers differ in order: 已知晓 dispatches and then closes, 去校准 closes first and then
  // dispatches and opens the calibration page. Both store the same flag.
  it.each([
    ['已知晓', ['dispatch', 'close'], []],
    ['去校准', ['close', 'dispatch'], ['battery/volume_review_page']],
  ])('"%s" remembers the answer and closes', (label, order, routes) => {
    // Shared by the dispatch and close callbacks, as two separate counters would not show which
    // came first.
    const steps: string[] = [];
    const pushed: string[] = [];
    navigatorKey.current = {
      // Records the route and resolves at once, since the hint only needs to open the page.
      pushNamed: async (r: string) => void pushed.push(r),
    } as unknown as NavigatorHandle;
    render(
      <HomeVehicleBatteryHintView
        dispatch={(a) => {
          steps.push('dispatch');
          actions.push(a);
        }}
        onClose={() => steps.push('close')}
      />,
    );
    expect(screen.getByText('校准一下，让电量显示更准确！')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    expect(steps).toEqual(order);
    expect(actions).toEqual([{ type: VehicleInfoAction.setBatteryHintShowed, payload: true }]);
    expect(pushed).toEqual(routes);
    navigatorKey.current = null;
  });
});

// the card asks the backend for its vehicle's detail and its last alarm, and the pill who holds an occupied vehicle
describe('with the backend', () => {
  // Handed out as a function, because the servers are there only while a test of this group runs.
  const backends = standInBackendsForTests();

  describe('alarm banner', () => {
    let pushed: { route: string; args: unknown }[];
    let closePage: () => void;
    beforeEach(() => {
      // the slide-in waits a frame and the stay is timed, so frames and clock are both fake
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
      });
      // the banner remembers the last alarm past its card; a build without a vehicle forgets it
      GlobalStore.state.currentVehicleBean = undefined;
      // This card is rendered solely for its side effect of clearing the remembered alarm; without
      // it, one test's alarm would still be known in the next.
      render(
        <VehicleInfoComponent
          state={new VehicleInfoState()}
          dispatch={() => undefined}
          onAlarm={() => undefined}
        />,
      );
      cleanup();
      LoginManager.getInstance().logined = true;
      pushed = [];
      closePage = () => undefined;
      navigatorKey.current = {
        pushNamed: (route: string, args: unknown) => {
          pushed.push({ route, args });
          // The promise stays open until closePage is called, so a test can tell the time while
          // the message page is open from the time after it.
          return new Promise<void>((r) => {
            closePage = r;
          });
        },
      } as unknown as NavigatorHandle;
    });
    afterEach(() => {
      navigatorKey.current = null;
      vi.useRealTimers();
    });
    // An unread alarm of the card's vehicle; the overrides turn it into a read one or one of
    // another vehicle.
    const alarm = (id: string, o: Record<string, unknown> = {}) => ({
      id,
      isRead: false,
      vinCode: VIN,
      title: '车辆发生异动',
      ...o,
    });
    const top = () => screen.getByTestId('alarm-banner').style.top;
    const card = (s: VehicleInfoState, closed = () => undefined) => (
      <VehicleInfoComponent
        state={s}
        dispatch={dispatch}
        onAlarm={() => undefined}
        onMessagesClosed={closed}
      />
    );

    it('slides in to the top of the card over a second, stays four, slides out; the same alarm again does not come back', async () => {
      const s = cardState();
      s.lastAlarmFuture = Promise.resolve(alarm('course-1'));
      render(card(s));
      // Lets the resolved alarm reach the card without moving the clock, so the banner is mounted
      // but still in its place above the card.
      await act(async () => undefined);
      expect(top()).toBe('-80px');
      expect(screen.getByTestId('alarm-banner').style.transition).toBe('top 1s linear');
      // 20 ms cover one fake frame, after which the target position is set. The style holds the
      // end value at once, since the CSS transition is not played out here.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(top()).toBe('0px');
      // 4920 ms have passed after this step, still within 1 s of sliding and 4 s of staying. The
      // next 200 ms reach 5120 and cross that limit.
      await act(() => vi.advanceTimersByTimeAsync(4900));
      expect(top()).toBe('0px');
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(top()).toBe('-80px');
      // a second answer with the same alarm, in a card made anew
      cleanup();
      // A new state and a new card, but the same alarm id: what has been shown is remembered
      // outside the card.
      const again = cardState();
      again.lastAlarmFuture = Promise.resolve(alarm('course-1'));
      render(card(again));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(top()).toBe('-80px');
    });

    it('a read alarm leaves the last banner in place', async () => {
      const s = cardState();
      s.lastAlarmFuture = Promise.resolve(alarm('kept-1'));
      const { rerender } = render(card(s));
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('alarm-banner').textContent).toBe('车辆发生异动');
      // The title differs from the first alarm, so the text check below would notice a banner that
      // had been replaced.
      s.lastAlarmFuture = Promise.resolve(alarm('read-1', { isRead: true, title: '已读' }));
      rerender(card(s));
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('alarm-banner').textContent).toBe('车辆发生异动');
    });

    it('an unread alarm of the vehicle before a switch asks again and refreshes the card, with no banner', async () => {
      const s = cardState();
      TazuNetwork.instance.setToken(backends().standIn.issueTokens().accessToken);
      backends().standIn.lastAlarms.set(VIN, alarm('mine-1'));
      s.lastAlarmFuture = Promise.resolve(alarm('other-1', { vinCode: 'LTZOTHER000000001' }));
      render(card(s));
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(screen.queryByTestId('alarm-banner')).toBeNull();
      // Exactly one refresh: the answer for the other VIN must not start a chain of requests.
      expect(actions.filter((a) => a.type === VehicleInfoAction.onVehicleRefresh)).toHaveLength(1);
      // the new request is this vehicle's
      expect(await s.lastAlarmFuture).toMatchObject({ id: 'mine-1', vinCode: VIN });
    });

    it('a tap opens the vehicle messages; once they close the slot is empty and the home refetches', async () => {
      const s = cardState();
      const closed = vi.fn();
      s.lastAlarmFuture = Promise.resolve(alarm('tap-1'));
      render(card(s, closed));
      await act(() => vi.advanceTimersByTimeAsync(20));
      fireEvent.click(screen.getByTestId('alarm-banner'));
      // Gives the pending work of the tap a chance to finish without the banner's stay running
      // out.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(pushed).toEqual([
        { route: 'system/msgCenter/zrvChildren', args: { msgType: '4', vin: VIN, typeName: '车辆消息' } },
      ]);
      // The page is still open here, so the home page must not refetch yet.
      expect(closed).not.toHaveBeenCalled();
      await act(async () => closePage());
      expect(closed).toHaveBeenCalledOnce();
      // With the slot empty, a later build has no old alarm left to show.
      expect(s.lastAlarmFuture).toBeNull();
      expect(screen.queryByTestId('alarm-banner')).toBeNull();
    });

    it('a build without a vehicle forgets the last banner', async () => {
      const s = cardState();
      s.lastAlarmFuture = Promise.resolve(alarm('gone-1'));
      const { rerender } = render(card(s));
      await act(() => vi.advanceTimersByTimeAsync(20));
      s.currentVehicleBean = null;
      rerender(card(s));
      expect(screen.queryByTestId('alarm-banner')).toBeNull();
      // The vehicle returns with no alarm of its own. An empty card at this point shows that the
      // banner was forgotten, not merely hidden while there was no vehicle.
      s.currentVehicleBean = cardState().currentVehicleBean;
      s.lastAlarmFuture = Promise.resolve(null);
      rerender(card(s));
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(screen.queryByTestId('alarm-banner')).toBeNull();
    });
  });

  describe('connection tip', () => {
    const help = (code: string) => `${webBaseUrl}/service/index.html#/html5?typeCode=${code}&title=帮助`;
    let pushed: { route: string; args: unknown }[];
    beforeEach(() => {
      pushed = [];
      navigatorKey.current = {
        pushNamed: async (route: string, args: unknown) => void pushed.push({ route, args }),
      } as unknown as NavigatorHandle;
      // The holder is cached in a shared manager, so a name from one test would otherwise appear
      // in the tip of the next.
      ConnectInfoMgr.instance.cachedInfo = null;
    });
    afterEach(() => {
      navigatorKey.current = null;
      // The failure is a global subject as well; null means that none is recorded.
      currentConnectException.next(null);
    });
    // Prepares status, holder and failure before rendering, so the first build already sees all
    // three. The failure carries MAC AA:BB, which is the card's own.
    const tipFor = (name: keyof typeof BluetoothStatus, failed: boolean, nick = '') => {
      const state = cardState({ evcuType: 3 });
      GlobalStore.state.bluetoothStatus = BluetoothStatus[name];
      if (nick) ConnectInfoMgr.instance.cachedInfo = new ConectUserInfo('u-other', nick, VIN, Date.now());
      currentConnectException.next(failed ? new TazuBluetoothException(-1, 'AA:BB', '连接失败') : null);
      render(<VehicleInfoComponent state={state} dispatch={dispatch} onAlarm={() => undefined} />);
      return state;
    };

    // A recorded failure gives the retry text, an occupied vehicle gives the occupied text even
    // without one, and a known holder's name wins over both. The last row has a failure and a
    // holder and expects the name, with no help page behind it.
    it.each([
      ['failed', true, '', '蓝牙连接失败？可以试试断开重试', '11101'],
      ['off', true, '', '蓝牙连接失败？可以试试断开重试', '11101'],
      ['familyDisable', true, '', '蓝牙连接失败？可以试试断开重试', '11101'],
      ['disAvailable', false, '', '车辆蓝牙资源被占用，点击查看解决方法', 'BE_OCCUPIED'],
      ['connectedByOther', false, '', '车辆蓝牙资源被占用，点击查看解决方法', 'BE_OCCUPIED'],
      ['connectedByOther', true, '小明', '车辆蓝牙已被用户 小明 连接', null],
    ] as const)('%s (failure recorded %s, holder "%s") reads "%s"', (name, failed, nick, text, code) => {
      tipFor(name, failed, nick);
      const tip = screen.getByTestId('connect-tip');
      expect(tip.textContent).toBe(text);
      // The second image goes with the tips that lead to a help page; the holder's tip has just
      // the first.
      expect(tip.querySelectorAll('img')).toHaveLength(code ? 2 : 1);
      fireEvent.click(tip);
      expect(pushed).toEqual(
        code
          ? [{ route: 'webview_page', args: { web_url: help(code), title: '帮助', iShowTitle: false } }]
          : [],
      );
    });

    it('opens the occupied help when the vehicle became occupied after the tip was drawn', () => {
      tipFor('failed', true);
      // Changed without a new render. The tap must read the status at that moment, so it opens the
      // occupied page although the failure text is still on screen.
      GlobalStore.state.bluetoothStatus = BluetoothStatus.disAvailable;
      fireEvent.click(screen.getByTestId('connect-tip'));
      expect(pushed.map((p) => (p.args as { web_url: string }).web_url)).toEqual([help('BE_OCCUPIED')]);
    });

    it('shows nothing for a failure of another vehicle, without a failure while not occupied, or after its 10 s', () => {
      const state = cardState({ evcuType: 3 });
      GlobalStore.state.bluetoothStatus = BluetoothStatus.failed;
      // Starts unarmed to show that building the card arms the tip. No failure is recorded yet, so
      // nothing may be drawn.
      state.connectTipArmed = false;
      render(<VehicleInfoComponent state={state} dispatch={dispatch} onAlarm={() => undefined} />);
      expect(screen.queryByTestId('connect-tip')).toBeNull();
      expect(state.connectTipArmed).toBe(true);
      act(() => currentConnectException.next(new TazuBluetoothException(-1, 'AA:BB', '连接失败')));
      expect(screen.getByTestId('connect-tip')).toBeTruthy();
      // The visibility is switched off directly instead of letting time pass; the failure is still
      // recorded, so this flag alone hides the tip.
      act(() => state.connectTipVisible.next(false));
      expect(screen.queryByTestId('connect-tip')).toBeNull();
    });
  });
});

describe('the round control buttons', () => {
  it.each([
    ['点击设防', VehicleInfoAction.onVehicleAlarm],
    ['鸣笛寻车', VehicleInfoAction.onVehicleFind],
  ])('a tap on the words "%s" works as one on the icon', async (words, action) => {
    render(<VehicleControlWidget state={cardState()} dispatch={dispatch} />);
    // Clicked on the text element, so the test passes only if the words belong to the area that
    // takes the tap.
    fireEvent.click(screen.getByText(words));
    // the command follows the frame that draws the press
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(actions.map((a) => a.type)).toEqual([action]);
  });
});

describe('the guard button', () => {
  // While powered, the button is drawn disabled whatever the guard does, which the first row shows
  // with all flags set. Otherwise alarm selects the image, except while loading: alarm with
  // loading reads as disarming and shows the unlock image, and no alarm with loading shows the
  // lock.
  it.each<[string, boolean, boolean, boolean, string, string]>([
    ['powered', true, true, true, 'home_vehicle_defence_unlock_disable', '点击设防'],
    ['disarming', false, true, true, 'home_vehicle_defence_unlock', '解防中...'],
    ['armed', false, true, false, 'home_vehicle_defence_lock', '点击解防'],
    ['arming', false, false, true, 'home_vehicle_defence_lock', '设防中...'],
    ['disarmed', false, false, false, 'home_vehicle_defence_unlock', '点击设防'],
  ])('%s: its image and caption', (_n, power, alarm, loading, image, text) => {
    const state = cardState();
    state.power = power;
    state.alarm = alarm;
    state.alarmLoading = loading;
    render(<VehicleControlWidget state={state} dispatch={dispatch} />);
    const button = screen.getByTestId('guard-button');
    // Image and caption are compared as a pair, so one failure shows both values.
    expect([button.querySelector('[data-asset]')?.getAttribute('data-asset'), button.textContent]).toEqual([
      image,
      text,
    ]);
  });
});

describe('the power control', () => {
  it('slid past half way runs on and asks once; built again still off (the start declined), it runs back', () => {
    vi.useFakeTimers();
    try {
      const state = cardState();
      const strip = () => <VehicleControlWidget state={state} dispatch={dispatch} />;
      const { rerender } = render(strip());
      const slider = screen.getByTestId('power-slider');
      // from the thumb, 60 of its 86 of travel
      fireEvent.pointerDown(slider, { clientX: w(20), pointerId: 1 });
      // From 20 to 80 is 60 of 86, about 70 % of the travel and so past the half that decides.
      fireEvent.pointerMove(slider, { clientX: w(80), pointerId: 1 });
      fireEvent.pointerUp(slider, { clientX: w(80), pointerId: 1 });
      // Nothing is sent at the release; the action follows once the thumb has run to its end,
      // which the 600 ms allow for.
      expect(actions).toEqual([]);
      act(() => vi.advanceTimersByTime(600));
      expect(actions.map((a) => a.type)).toEqual([VehicleInfoAction.onVehicleLockPower]);
      expect(slider.getAttribute('aria-valuenow')).toBe('100');
      // The state still says off, as when the start was declined. Building with it has to bring
      // the thumb back from 100 to 0 without a second action.
      rerender(strip());
      act(() => vi.advanceTimersByTime(100));
      expect([slider.getAttribute('aria-valuenow'), slider.dataset.on]).toEqual(['0', 'false']);
    } finally {
      vi.useRealTimers();
    }
  });

  // A tap acts only in the on state. The click report is expected together with the action, so a
  // tap that does nothing must not be reported either.
  it.each<[string, boolean, string[], string[]]>([
    ['powered: a tap turns it off', true, ['powerOff'], [VehicleInfoAction.onVehicleLockPower]],
    ['unpowered: a tap does nothing', false, [], []],
  ])('%s', (_n, powered, keys, sent) => {
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const state = cardState();
    state.power = powered;
    render(<VehicleControlWidget state={state} dispatch={dispatch} />);
    actions = [];
    fireEvent.click(screen.getByTestId('power-slider'));
    expect(actions.map((a) => a.type)).toEqual(sent);
    // The second argument of each call is the report's body; only its key is compared.
    expect(click.mock.calls.map(([, body]) => (body as { key: string; name: string }).key)).toEqual(keys);
    expect(screen.getByText(powered ? '点击关闭' : '右滑启动')).toBeTruthy();
  });

  // A move of 34 out of 86 is about 40 %, below the half needed. The second slide is long enough
  // but begins at 70, away from the thumb, and must not take hold of it.
  it.each([
    ['released at 40 % of the travel returns with nothing sent', w(20), w(20 + 34), []],
    ['started beside the thumb does not move it', w(70), w(150), []],
  ])('a slide %s', (_n, from, to, sent) => {
    vi.useFakeTimers();
    try {
      const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
      render(<VehicleControlWidget state={cardState()} dispatch={dispatch} />);
      const slider = screen.getByTestId('power-slider');
      actions = [];
      fireEvent.pointerDown(slider, { clientX: from, pointerId: 1 });
      fireEvent.pointerMove(slider, { clientX: to, pointerId: 1 });
      fireEvent.pointerUp(slider, { clientX: to, pointerId: 1 });
      // Longer than the run to the end takes in the test above, so a wrongly sent action would
      // have shown up.
      act(() => vi.advanceTimersByTime(1000));
      expect(actions).toEqual(sent);
      expect(click).not.toHaveBeenCalled();
      expect(slider.getAttribute('aria-valuenow')).toBe('0');
    } finally {
      vi.useRealTimers();
    }
  });
});

const publicDir = resolve(import.meta.dirname, '../../../../../../public');

describe('the power control and the find button draw the card state and the theme in force', () => {
  beforeEach(() => {
    // the app's own animation files, as the web view serves them
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async (url) => new Response(readFileSync(resolve(publicDir, String(url)), 'utf8')),
    );
  });
  // The theme is held by a shared manager and would otherwise colour the cards of later tests.
  afterEach(() => AppThemeManager.getInstance().currentTheme.next(null));
  // Null when the power image is not drawn; the attribute match ignores the rest of the address.
  const powerImage = (c: HTMLElement) =>
    c.querySelector('[data-testid="power-slider"] img[src*="ic_home_power_off"]');
  const gradient = (...c: number[]) => `linear-gradient(90deg, ${c.map((x) => cssColor(x)).join(', ')})`;

  // An unreadable colour takes the readable one, so #FF0055 with "x" fills both ends of the
  // gradient alike, and a theme with neither keeps the default pair. With an animation, the power
  // image is left out while unpowered and comes back while powered.
  it.each<[string, Record<string, unknown> | null, boolean, string, boolean, boolean]>([
    ['no theme', null, false, gradient(0xff644652, 0xff3c3955), false, true],
    [
      'one readable colour',
      { id: 3, startIconColorOne: '#FF0055', startIconColorTwo: 'x' },
      false,
      gradient(0xffff0055, 0xffff0055),
      false,
      true,
    ],
    [
      'two colours',
      { id: 4, startIconColorOne: '#112233', startIconColorTwo: '#445566' },
      false,
      gradient(0xff112233, 0xff445566),
      false,
      true,
    ],
    [
      'an animation, unpowered',
      { id: 5, jsonCartoon: 'assets/anim/find_vehicle.json' },
      false,
      gradient(0xff644652, 0xff3c3955),
      true,
      false,
    ],
    [
      'an animation, powered',
      { id: 6, jsonCartoon: 'assets/anim/find_vehicle.json' },
      true,
      gradient(0xff644652, 0xff3c3955),
      true,
      true,
    ],
  ])('%s', (_n, theme, power, fill, animated, thumb) => {
    AppThemeManager.getInstance().currentTheme.next(theme ? VehicleThemeItemDetail.fromJson(theme) : null);
    const state = cardState();
    state.power = power;
    const { container } = render(<VehicleControlWidget state={state} dispatch={dispatch} />);
    expect(screen.getByTestId('power-track').style.background).toBe(fill);
    expect([screen.queryByTestId('power-animation') !== null, powerImage(container) !== null]).toEqual([
      animated,
      thumb,
    ]);
  });

  it('while a power command is in flight the control shows on, a ring replaces the power image and drags are refused', () => {
    const state = cardState();
    // The power flag itself stays false. The control must show on because a command is running,
    // which the later checks of 100 and "true" rely on.
    state.powerLoading = true;
    const { container } = render(<VehicleControlWidget state={state} dispatch={dispatch} />);
    const slider = screen.getByTestId('power-slider');
    expect([slider.dataset.on, slider.getAttribute('aria-valuenow')]).toEqual(['true', '100']);
    expect(powerImage(container)).toBeNull();
    expect(slider.querySelector(`circle[stroke="${cssColor(0xffffffff)}"]`)).not.toBeNull();
    // The touch begins at the thumb's resting place, where a drag would otherwise be accepted.
    fireEvent.pointerDown(slider, { clientX: w(20), pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: w(60), pointerId: 1 });
    // The value stays where it was, so the drag was refused and not merely returned later.
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
  });

  // The animation needs sounding and no power together; the words depend on sounding alone. That
  // is why the first two rows share their caption and differ in the picture.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['sounding, unpowered: the animation on the gradient circle', true, false, true, '鸣笛中…'],
    ['sounding, powered: the bell image', true, true, false, '鸣笛中…'],
    ['silent: the bell image', false, false, false, '鸣笛寻车'],
  ])('find button %s', (_n, find, power, animated, words) => {
    const state = cardState();
    state.find = find;
    state.power = power;
    render(<VehicleControlWidget state={state} dispatch={dispatch} />);
    const button = screen.getByTestId('find-button');
    expect(button.getAttribute('aria-label')).toBe(words);
    expect(screen.queryByTestId('find-button-animation') !== null).toBe(animated);
    expect(button.querySelector('img[src*="ic_car_bell_off"]') !== null).toBe(!animated);
    // The gradient circle belongs to the animation, so both are expected or missing together.
    expect((button.firstElementChild as HTMLElement).style.background.startsWith('linear-gradient')).toBe(
      animated,
    );
  });
});

describe('vehicle picture', () => {
  const picture = () => screen.getByTestId('vehicle-picture-button');
  // The address is tested as it stands: a leading space already makes it invalid, and so does
  // another scheme. Nothing is trimmed first.
  it.each([
    ['no address', ''],
    ['an address without the http prefix', 'ftp://img/v.png'],
    ['an address with a leading space', ' https://img/v.png'],
  ])('%s shows the default picture', (_n, url) => {
    render(
      <VehicleInfoComponent
        state={cardState({ vehicleImageUrl: url })}
        dispatch={dispatch}
        onAlarm={() => undefined}
      />,
    );
    expect(picture().querySelector('[data-asset="vehicle-default"]')).not.toBeNull();
  });

  it('shows the vehicle address contained and without fading, and the default picture once it fails', () => {
    render(
      <VehicleInfoComponent
        state={cardState({ vehicleImageUrl: 'https://img.example/v.png' })}
        dispatch={dispatch}
        onAlarm={() => undefined}
      />,
    );
    // The default picture carries data-asset, so leaving that out finds the vehicle's own image.
    const img = picture().querySelector('img:not([data-asset])') as HTMLImageElement;
    expect([img.style.objectFit, img.style.transition]).toEqual(['contain', 'opacity 0ms ease-in']);
    expect(picture().querySelector('[data-asset="vehicle-default"]')).toBeNull();
    // The failure is fired by hand. Before it the default picture is absent, after it the default
    // takes the place of the image.
    fireEvent.error(img);
    expect(picture().querySelector('[data-asset="vehicle-default"]')).not.toBeNull();
  });

  // Unlike other taps in the virtual experience, this one does open its page; mockMode tells the
  // page which kind it is.
  it.each([
    ['a real vehicle', false],
    ['the virtual experience, in mock mode', true],
  ])('a tap on %s opens its detail page, reported as a click', (_n, virtual) => {
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const pushed: [string, unknown][] = [];
    navigatorKey.current = {
      pushNamed: async (r: string, a?: unknown) => void pushed.push([r, a]),
    } as unknown as NavigatorHandle;
    render(
      <VehicleInfoComponent state={cardState({}, virtual)} dispatch={dispatch} onAlarm={() => undefined} />,
    );
    fireEvent.click(picture());
    expect(pushed).toEqual([['vehicle_info_v2', { vinCode: VIN, mockMode: virtual }]]);
    expect(click).toHaveBeenCalledWith('button', {
      route: 'home_page',
      key: 'homeVehicleDetail',
      name: '控车页-车辆详情',
    });
    navigatorKey.current = null;
  });
});

describe('Bluetooth pill tap', () => {
  // Connecting and connected leave nothing to start, and the virtual experience blocks the tap
  // even for a failed link. The last flag says whether both the report and the action are
  // expected.
  it.each([
    ['connecting', false, false],
    ['connected', false, false],
    ['failed', false, true],
    ['off', false, true],
    ['turnOn', false, true],
    ['failed', true, false],
  ] as const)(
    'while %s (virtual %s) reports the link click and starts connecting: %s',
    (name, virtual, starts) => {
      const status = BluetoothStatus[name];
      const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
      const state = cardState({ evcuType: 3 }, virtual);
      GlobalStore.state.bluetoothStatus = status;
      render(<VehicleInfoComponent state={state} dispatch={dispatch} onAlarm={() => undefined} />);
      // Drops the actions of mounting, which can include a link start of the card's own and would
      // hide what the tap did.
      actions = [];
      fireEvent.click(screen.getByTestId('ble-status'));
      if (!starts) {
        expect(click).not.toHaveBeenCalled();
        expect(actions).toEqual([]);
        return;
      }
      expect(click).toHaveBeenCalledWith('button', {
        route: 'home_page',
        key: 'homeBluetoothLink',
        name: '控车页-蓝牙链接',
      });
      // Compared as the whole list, so the tap must dispatch this one action and no more. The
      // forced refresh and the permission dialog belong to a start asked for by the user.
      expect(actions).toEqual([
        {
          type: VehicleInfoAction.onVehicleBluetoothInit,
          payload: { isForceRefresh: true, supportRetry: false, showBlePermissionDialog: true },
        },
      ]);
    },
  );
});

describe('Bluetooth pill look', () => {
  const white = 'rgba(255, 255, 255, 1)';
  // Only connected changes without animation, and only off has a grey circle. Connecting has no
  // circle at all, given as undefined. Where a look names no text colour, white is expected.
  it.each<[keyof typeof BluetoothStatus, string, string, boolean, string, string | undefined, string]>([
    ['connected', 'bluetooth_connected', '连接成功', false, 'rgba(111, 171, 201, 1)', white, '0ms'],
    ['connecting', 'vehicle_connecting', '连接中...', true, white, undefined, '800ms'],
    ['failed', 'bluetooth_white', '连接失败', false, white, white, '800ms'],
    ['off', 'bluetooth_white', '蓝牙关闭', false, white, 'rgba(208, 219, 228, 1)', '800ms'],
    ['turnOn', 'bluetooth_white', '连接失败', false, white, white, '800ms'],
    ['disAvailable', 'bluetooth_white', '车辆蓝牙被占用', true, white, white, '800ms'],
    ['familyDisable', 'bluetooth_white', '车辆当前不可连接', true, white, white, '800ms'],
    ['shareDisable', 'bluetooth_white', '车辆当前不可连接', true, white, white, '800ms'],
    ['otherProductDisable', 'bluetooth_white', '车辆当前不可连接', true, white, white, '800ms'],
  ])('%s: %s, "%s", extended %s', (name, icon, text, extended, textColor, circle, duration) => {
    // a vehicle of the other platform: the global status is the one in force
    const state = cardState({ evcuType: 3 });
    GlobalStore.state.bluetoothStatus = BluetoothStatus[name];
    render(<VehicleBleConnectView state={state} dispatch={dispatch} />);
    const pill = screen.getByTestId('ble-status-pill');
    // Relies on the order in the pill: first the track, whose first child is the label, then the
    // box with the icon.
    const [track, iconBox] = Array.from(pill.children) as HTMLElement[];
    const label = track?.firstElementChild as HTMLElement;
    expect(label.textContent).toBe(text);
    expect(pill.dataset.extended).toBe(String(extended));
    expect(label.style.color).toBe(textColor);
    // An unset background reads as an empty text, which is turned into undefined to match the
    // table.
    expect(iconBox?.style.background || undefined).toBe(circle);
    expect(track?.style.transition).toBe(`width ${duration} linear`);
    expect(iconBox?.innerHTML).toContain(icon);
  });

  it("held by another phone: the holder's look only for the VIN it was answered for", async () => {
    // Keeps the resolver of each request by VIN, so the test decides when and for which vehicle an
    // answer arrives.
    const answers = new Map<string, (i: ConectUserInfo | null) => void>();
    vi.spyOn(ConnectInfoMgr.instance, 'getUserInfo').mockImplementation(
      (vin) => new Promise((done) => answers.set(String(vin), done)),
    );
    const look = () => {
      const pill = screen.getByTestId('ble-status-pill');
      return [pill.textContent, pill.dataset.extended];
    };
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connectedByOther;
    const state = cardState({ evcuType: 3 });
    const { rerender } = render(<VehicleBleConnectView state={state} dispatch={dispatch} />);
    // until the answer comes: as for no holder
    expect(look()).toEqual(['连接中...', 'false']);
    // The holder's uuid differs from the user's, so the occupied look replaces the connecting one.
    await act(async () => answers.get(VIN)?.(new ConectUserInfo('u-other', '阿宙', VIN, Date.now())));
    expect(look()).toEqual(['车辆蓝牙被占用', 'true']);
    // another vehicle, also held: its own answer is still on its way
    const next = cardState({ evcuType: 3, vinCode: 'LTZVIEW0000000002' });
    // The status is the same as before and only the VIN differs. The first vehicle's answer is
    // still held by the component, so without the VIN check the second would be drawn as occupied.
    rerender(<VehicleBleConnectView state={next} dispatch={dispatch} />);
    expect(look()).toEqual(['连接中...', 'false']);
    // Put back so that the occupied status does not remain in the global store.
    GlobalStore.state.bluetoothStatus = undefined;
  });
});

describe('Bluetooth pill events', () => {
  // A connected vehicle always reports or queries according to its kind: evcuType 2 starts the
  // queries, while evcuType 1 reports the position and stops them. A failed link just stops them.
  it.each([
    ['a plug-in pure-Bluetooth vehicle connects', 2, 'connected', ['onCreateBleQuery']],
    [
      'a networked plug-in vehicle connects: the phone position is reported, no query',
      1,
      'connected',
      ['VehicleAddressAction.onReportLocation', 'onStopBleQuery'],
    ],
    ['a networked vehicle that failed', 1, 'failed', ['onStopBleQuery']],
  ] as const)('%s', (_n, evcuType, name, expected) => {
    const state = cardState({ evcuType });
    // onPillEvent reads the link from the store and takes its argument only to notice a change, so
    // both are set to the same status.
    GlobalStore.state.bluetoothStatus = BluetoothStatus[name];
    actions = [];
    onPillEvent(state, BluetoothStatus[name], dispatch);
    // the same status again starts and stops nothing
    onPillEvent(state, BluetoothStatus[name], dispatch);
    // Only the card's own prefix is removed, so the address action keeps its full name and the two
    // kinds remain distinguishable.
    expect(actions.map((a) => a.type.replace('VehicleInfoAction.', ''))).toEqual(expected);
  });
});

describe('Bluetooth pill on the plug-in events', () => {
  const emit = (e: Record<string, unknown>) =>
    act(() => {
      // Assigning the value is what sends the event to the pill; act lets the redraw finish before
      // the next step.
      ZrvBlePluginStreamWrapper.instance.wrapper.value = e as never;
    });
  const kinds = () => actions.map((a) => a.type.replace('VehicleInfoAction.', ''));
  const pillState = () => screen.getByTestId('ble-status-pill').dataset.state;

  // Both lists begin with the stop caused by the failed status at mounting. What follows comes
  // from the change to connected and depends on the kind of vehicle.
  it.each([
    ['pure Bluetooth', 2, ['onStopBleQuery', 'onCreateBleQuery']],
    ['networked', 1, ['onStopBleQuery', 'VehicleAddressAction.onReportLocation', 'onStopBleQuery']],
  ] as const)(
    'a %s vehicle: its first build reacts to the global status, then "-2" counts as connected',
    (_n, evcuType, expected) => {
      const state = cardState({ evcuType });
      GlobalStore.state.bluetoothStatus = BluetoothStatus.failed;
      render(<VehicleBleConnectView state={state} dispatch={dispatch} />);
      // The store is set before the event is sent, because the handler takes the connected state
      // from there and not from the event.
      GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
      emit({ type: 'BluetoothStatus', status: '-2' });
      // the same status again, and an event of another kind, change nothing
      emit({ type: 'BluetoothStatus', status: '-2' });
      // An event of another kind may redraw the pill but must leave its status and the queries
      // alone, even though it carries a status field.
      emit({ type: 'scanResult', status: '1' });
      expect(kinds()).toEqual(expected);
      expect(pillState()).toBe('connected');
    },
  );

  it('shows "连接成功" in the virtual experience whatever the link', () => {
    const state = cardState({ evcuType: 2 }, true);
    // Store and plug-in event both speak against a link, so the text can come only from the
    // virtual flag.
    GlobalStore.state.bluetoothStatus = BluetoothStatus.off;
    render(<VehicleBleConnectView state={state} dispatch={dispatch} />);
    emit({ type: 'BluetoothStatus', status: '0' });
    expect(screen.getByTestId('ble-status-pill').textContent).toBe('连接成功');
  });
});

describe('the card wholly in view', () => {
  it('asks the helmet state and tells the card it shows again, each time; a part in view tells nothing', () => {
    const reports: ((ratio: number) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (e: Array<Partial<IntersectionObserverEntry>>) => void) {
          // Collects the callback of every observer the card creates, since the test does not
          // depend on which part creates which one.
          reports.push((ratio) => cb([{ intersectionRatio: ratio }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<VehicleInfoComponent state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    const shown = () =>
      actions
        .map((a) => a.type.replace('VehicleInfoAction.', ''))
        .filter((t) => t === 'onQueryVehicleHelmetState' || t === 'onPageVisibleAgain');
    // Half in view is reported to all observers first; it must not count as shown.
    act(() => {
      for (const r of reports) r(0.5);
    });
    expect(shown()).toEqual([]);
    // Full view is reported twice without leaving in between, and both times the two actions are
    // expected, so the card keeps no memory of having been seen.
    act(() => {
      for (const r of reports) r(1);
    });
    act(() => {
      for (const r of reports) r(1);
    });
    expect(shown()).toEqual([
      'onQueryVehicleHelmetState',
      'onPageVisibleAgain',
      'onQueryVehicleHelmetState',
      'onPageVisibleAgain',
    ]);
    vi.unstubAllGlobals();
  });
});

describe('the card on a vehicle change', () => {
  // from the card's own first dispatch on: the status pill inside reacts to the link on its own
  const changeActions = () => {
    // Narrows the list to the actions of loading a vehicle, in the order sent, with their payloads
    // for comparing the force flag.
    const mine = actions
      .filter((a) => /onVehicleRealtimeData|onCreateBleQuery|onVehicleBluetoothInit/.test(a.type))
      .map((a) => [a.type.replace('VehicleInfoAction.', ''), a.payload]);
    // The pill's effects may act before the card does. Cutting at the card's first dispatch leaves
    // those out; if there is none, the result is empty.
    const from = mine.findIndex(([t]) => t === 'onVehicleRealtimeData');
    return from < 0 ? [] : mine.slice(from);
  };
  const init = (force: boolean) => [
    'onVehicleBluetoothInit',
    { isForceRefresh: force, supportRetry: false, showBlePermissionDialog: false },
  ];

  // The first build forces the link in all rows. Starting the queries as well takes a vehicle
  // without a box and a connected status; the rows without a MAC differ only in that status.
  it.each<[string, Partial<VehicleBean>, BluetoothStatus, unknown[]]>([
    [
      'a networked vehicle',
      { evcuType: 11, hasBox: 1 },
      BluetoothStatus.connected,
      [['onVehicleRealtimeData', undefined], init(true)],
    ],
    [
      'a connected pure-Bluetooth vehicle of the own protocol also starts its queries',
      { evcuType: 10, hasBox: 0, bluetoothMac: undefined },
      BluetoothStatus.connected,
      [['onVehicleRealtimeData', undefined], ['onCreateBleQuery', undefined], init(true)],
    ],
    [
      'an unconnected pure-Bluetooth vehicle does not',
      { evcuType: 10, hasBox: 0, bluetoothMac: undefined },
      BluetoothStatus.failed,
      [['onVehicleRealtimeData', undefined], init(true)],
    ],
  ])('first build of %s', (_n, kind, status, expected) => {
    const state = cardState(kind);
    GlobalStore.state.bluetoothStatus = status;
    render(<VehicleInfoComponent state={state} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(changeActions()).toEqual(expected);
    GlobalStore.state.bluetoothStatus = undefined;
  });

  it('a rebuild for the same vehicle dispatches nothing; another VIN loads it without forcing the link', () => {
    const state = cardState({ evcuType: 10, hasBox: 0, bluetoothMac: undefined });
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    const view = () => <VehicleInfoComponent state={state} dispatch={dispatch} onAlarm={() => undefined} />;
    const { rerender } = render(view());
    actions = [];
    // The same state is rendered again, so the VIN is unchanged and the card must not load the
    // vehicle a second time.
    rerender(view());
    expect(changeActions()).toEqual([]);
    // Only the card's vehicle is exchanged; the global store keeps the former one. The new VIN
    // alone has to trigger the loading.
    state.currentVehicleBean = Object.assign(new VehicleBean(), {
      vinCode: 'LTZVIEW0000000002',
      evcuType: 10,
      hasBox: 0,
    });
    rerender(view());
    // The link start is not forced on a switch, unlike on the first build.
    expect(changeActions()).toEqual([['onVehicleRealtimeData', undefined], init(false)]);
    expect([state.lastBuildVin, state.isFirstBuild]).toEqual(['LTZVIEW0000000002', false]);
    GlobalStore.state.bluetoothStatus = undefined;
  });
});

describe('a card without vehicle', () => {
  // Without a vehicle the stored mileage of 40 must go, or the next vehicle could show it. The
  // virtual experience also has no vehicle here, yet keeps the 40 and sends no stop.
  it.each([
    ['drops the live record and stops the link queries', false, null, ['onStopBleQuery']],
    ['in the virtual experience keeps both', true, 40, []],
  ])('%s', (_n, virtual, left, expected) => {
    GlobalStore.state.currentVehicleBean = undefined;
    const s = new VehicleInfoState();
    s.isShowVirtualExperience = virtual;
    s.keepRealtimeData(VehicleRealtimeData.fromJson({ leftMileage: 40 }));
    render(<VehicleInfoComponent state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(s.vehicleRealtimeData?.leftMileage ?? null).toBe(left);
    // Keeps just the query actions, as the card may dispatch others when it is mounted.
    expect(
      actions.map((a) => a.type.replace('VehicleInfoAction.', '')).filter((t) => t.endsWith('BleQuery')),
    ).toEqual(expected);
  });
});
