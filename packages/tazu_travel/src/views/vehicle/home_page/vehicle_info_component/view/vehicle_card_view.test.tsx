import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../app/test_support/app_env';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../../../global_store/global_store';
import { OtaUpgradeStatus } from '../../../../../global_store/model_types';
import { AnimationType, AppThemeManager } from '../../../../../manager/app_theme/app_theme_manager';
import { VehicleThemeItemDetail } from '../../../../../manager/app_theme/theme_records';
import { vehicleBatteryManager } from '../../../../../manager/live_state_links';
import { VehicleBean } from '../../../../../models/vehicle_bean';
import { VehicleRealtimeData } from '../../../../../models/vehicle_realtime_data';
import type { NavigatorHandle } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { VehicleBatteryModel, VehicleBatteryShowType } from '../../../../../service/vehicle_battery_manager';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { VehicleInfoAction } from '../action';
import { VehicleInfoState } from '../state';
import { onPillEvent } from './ble_status_pill';
import { CustomFunctionRow, RoundButton, VehicleControlWidget } from './vehicle_control_widget';
import {
  showsOtaBar,
  updatedAtText,
  VehicleBatteryChangedWidget,
  VehicleInfoComponentView,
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

beforeEach(async () => {
  await freshApp();
  toasts = [];
  actions = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
    const before = seen.length;
    act(() => battery({ soc: 61 }));
    act(() => battery({ soc: 61, timestamp: 5 }));
    act(() => battery({ soc: 62 }));
    expect(seen.slice(before)).toEqual([61, 62]);
  });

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
    render(<VehicleInfoComponentView state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.getByTestId('battery-percent').textContent).toBe(text);
    expect(bar().style.width).toBe(`${text}%`);
    expect(bar().style.background).toBe(colour);
    expect(bar().style.opacity).toBe(opacity);
    expect(!!screen.queryByTestId('battery-charging')).toBe(
      !!(model as { chargingMode?: number }).chargingMode,
    );
  });

  it('a voltage-only model shows no gauge, but the range of a vehicle that reports it', () => {
    battery({ type: VehicleBatteryShowType.val });
    const s = cardState();
    s.vehicleDetail = { isSupportBms: 1, isSupportBmsChargeMileage: 1 } as never;
    s.keepRealtimeData({ leftMileage: 48.7 } as never);
    render(<VehicleInfoComponentView state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.queryByTestId('battery-bar')).toBeNull();
    expect(screen.getByTestId('range-value').textContent).toBe('48');
  });

  it('a tap on an estimate of a pure-Bluetooth second-generation vehicle tells when it was measured, only while unlinked', () => {
    const at = new Date(2026, 2, 7, 9, 5).getTime();
    battery({ isHard2: true, timestamp: at });
    render(
      <VehicleInfoComponentView
        state={cardState({ evcuType: 10, hasBox: 0 })}
        dispatch={dispatch}
        onAlarm={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('battery'));
    expect(toasts).toEqual(['数据更新于：3月7日 09 : 05']);
    expect(updatedAtText(at)).toBe('数据更新于：3月7日 09 : 05');
  });

  it('a tap on a precise level opens the battery page; the virtual experience only toasts', () => {
    battery({ type: VehicleBatteryShowType.accurateSoc });
    const { unmount } = render(
      <VehicleInfoComponentView state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />,
    );
    fireEvent.click(screen.getByTestId('battery'));
    expect(actions.map((a) => a.type)).toContain(VehicleInfoAction.onBatteryInfoPage);
    unmount();
    render(
      <VehicleInfoComponentView state={cardState({}, true)} dispatch={dispatch} onAlarm={() => undefined} />,
    );
    expect(screen.getByTestId('battery-percent').textContent).toBe('80');
    expect(screen.getByText('功能请以实际配置为准')).toBeTruthy();
    fireEvent.click(screen.getByTestId('battery'));
    expect(toasts).toEqual(['虚拟体验模式下，该功能无法使用！']);
  });
});

describe('helmet buttons', () => {
  it('one button per reported helmet in report order; a tap hands over its MAC and level', () => {
    const s = cardState();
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
    expect([actions, toasts]).toEqual([[], ['虚拟体验模式下，该功能无法使用！']]);
    unmount();
    render(<HelmetButtons state={cardState()} dispatch={dispatch} />);
    expect(screen.queryByTestId('helmet-button')).toBeNull();
  });
});

describe('April Fools picture', () => {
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
    vi.useFakeTimers();
    AppThemeManager.getInstance().currentTheme.next(
      VehicleThemeItemDetail.fromJson({ id: 1, festivalAnimation: 1 }),
    );
    render(<VehicleInfoComponentView state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    const picture = () => screen.getByTestId('festival-picture').dataset.shown;
    expect(picture()).toBe('false');
    const button = screen.getByTestId('vehicle-picture-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(picture()).toBe('true');
    act(() => AppThemeManager.getInstance().setAnimation(AnimationType.disMiss));
    expect(picture()).toBe('false');
    vi.useRealTimers();
  });

  it('other themes draw the plain picture', () => {
    AppThemeManager.getInstance().currentTheme.next(
      VehicleThemeItemDetail.fromJson({ id: 2, festivalAnimation: 0 }),
    );
    render(<VehicleInfoComponentView state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(screen.queryByTestId('festival-picture')).toBeNull();
  });
});

describe('update bar rule', () => {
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
    expect(screen.getAllByTestId('function-tile').map((t) => t.dataset.function)).toEqual([
      'openSeat',
      'senselessUnlock',
      'dedicatedMode',
      'moreFunction',
    ]);
  });

  it('labels its tiles in the card grey at 14, the seat tile "正在开启" while the lock opens', () => {
    const s = cardState({}, true);
    s.saddleLockOpening = true;
    render(<CustomFunctionRow state={s} />);
    const labels = screen.getAllByTestId('function-tile').map((t) => t.lastElementChild as HTMLElement);
    expect(labels.map((l) => l.style.color)).toEqual(Array(4).fill(cssColor(0xff6e6b80)));
    expect(labels[0]?.textContent).toBe('正在开启');
    expect(Number.parseFloat(labels[0]?.style.fontSize ?? '')).toBeCloseTo(sp(14), 3);
  });

  it('draws nothing while the function grid has no list', () => {
    render(<CustomFunctionRow state={cardState()} />);
    expect(screen.queryByTestId('custom-function-row')).toBeNull();
  });
});

describe('round control buttons', () => {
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
    fireEvent.click(button);
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('on a quick tap, runs the command only after the frame that draws the press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      const onTap = vi.fn();
      render(<RoundButton testId="guard-button" image="x" text="点击设防" busy={false} onTap={onTap} />);
      const button = screen.getByTestId('guard-button');
      // touch and lift before any frame, as a quick tap on a busy thread arrives
      fireEvent.pointerDown(button);
      const drawnPressed = button.dataset.pressed;
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      vi.advanceTimersByTime(0);
      expect([drawnPressed, onTap.mock.calls.length]).toEqual(['true', 0]);
      for (const frame of frames.splice(0)) frame();
      vi.advanceTimersByTime(0);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('calibration hint', () => {
  it.each([
    ['已知晓', ['dispatch', 'close'], []],
    ['去校准', ['close', 'dispatch'], ['battery/volume_review_page']],
  ])('"%s" remembers the answer and closes', (label, order, routes) => {
    const steps: string[] = [];
    const pushed: string[] = [];
    navigatorKey.current = {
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

describe('alarm banner', () => {
  // Layout and its observers as a browser has them: each element reports its box, and a box that changes
  // size is told to the observers watching it.
  const boxes = new Map<Element, () => { top: number; bottom: number }>();
  const watchers = new Set<{ targets: Set<Element>; call: () => void }>();
  class LayoutObserver {
    private readonly watch: { targets: Set<Element>; call: () => void };
    constructor(call: () => void) {
      this.watch = { targets: new Set(), call };
      watchers.add(this.watch);
    }
    observe(el: Element) {
      this.watch.targets.add(el);
    }
    unobserve(el: Element) {
      this.watch.targets.delete(el);
    }
    disconnect() {
      watchers.delete(this.watch);
    }
  }
  const resized = (el: Element) => {
    for (const w of [...watchers]) if (w.targets.has(el)) w.call();
  };

  beforeEach(() => {
    boxes.clear();
    watchers.clear();
    // the slide-in waits a frame and the stay is timed, so frames and clock are both fake
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    vi.stubGlobal('ResizeObserver', LayoutObserver);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = boxes.get(this)?.() ?? { top: 0, bottom: 0 };
      return {
        ...box,
        left: 0,
        right: 390,
        x: 0,
        y: box.top,
        width: 390,
        height: box.bottom - box.top,
      } as DOMRect;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('that came in before the battery row grew moves down with it, hiding neither the level nor the pill', async () => {
    battery({ soc: 50 });
    const s = cardState();
    s.lastAlarmFuture = Promise.resolve({
      id: 'grows-1',
      isRead: false,
      vinCode: VIN,
      title: '车辆发生异动',
    });
    render(<VehicleInfoComponentView state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    const pill = screen.getByTestId('ble-status');
    // the battery row is the positioned box around the gauge, in the vehicle view the banner lies in
    const row = screen.getByTestId('battery').closest('div[style*="absolute"]') as HTMLElement;
    const view = row.parentElement as HTMLElement;
    let rowBottom = 200;
    boxes.set(view, () => ({ top: 100, bottom: 500 }));
    boxes.set(row, () => ({ top: 110, bottom: 100 + rowBottom }));
    boxes.set(pill, () => ({ top: 110, bottom: 140 }));
    // the alarm record comes in, then the banner slides in at the next frame
    await act(async () => undefined);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const banner = () => screen.getByTestId('alarm-banner');
    const top = () => Number.parseFloat(banner().style.top);
    expect(top()).toBeGreaterThanOrEqual(rowBottom);
    expect(banner().style.transition).toContain('1s');
    fireEvent.transitionEnd(banner());

    // the level's hint arrives late and the row grows while the banner is in: it moves at once, not
    // over a second in which it would lie over the row
    rowBottom = 320;
    act(() => resized(row));
    expect(top()).toBeGreaterThanOrEqual(rowBottom);
    expect(banner().style.transition).toBe('none');

    // after its stay it slides out, and a resize then does not bring it back
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(top()).toBe(-80);
    rowBottom = 330;
    act(() => resized(row));
    expect(top()).toBe(-80);
  });
});

describe('the round control buttons', () => {
  it.each([
    ['点击设防', VehicleInfoAction.onVehicleAlarm],
    ['鸣笛寻车', VehicleInfoAction.onVehicleFind],
  ])('a tap on the words "%s" works as one on the icon', async (words, action) => {
    render(<VehicleControlWidget state={cardState()} dispatch={dispatch} />);
    fireEvent.click(screen.getByText(words));
    // the command follows the frame that draws the press
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(actions.map((a) => a.type)).toEqual([action]);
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
      fireEvent.pointerMove(slider, { clientX: w(80), pointerId: 1 });
      fireEvent.pointerUp(slider, { clientX: w(80), pointerId: 1 });
      expect(actions).toEqual([]);
      act(() => vi.advanceTimersByTime(600));
      expect(actions.map((a) => a.type)).toEqual([VehicleInfoAction.onVehicleLockPower]);
      expect(slider.getAttribute('aria-valuenow')).toBe('100');
      rerender(strip());
      act(() => vi.advanceTimersByTime(100));
      expect([slider.getAttribute('aria-valuenow'), slider.dataset.on]).toEqual(['0', 'false']);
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
  afterEach(() => AppThemeManager.getInstance().currentTheme.next(null));
  const powerImage = (c: HTMLElement) =>
    c.querySelector('[data-testid="power-slider"] img[src*="ic_home_power_off"]');
  const gradient = (...c: number[]) => `linear-gradient(90deg, ${c.map((x) => cssColor(x)).join(', ')})`;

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
    state.powerLoading = true;
    const { container } = render(<VehicleControlWidget state={state} dispatch={dispatch} />);
    const slider = screen.getByTestId('power-slider');
    expect([slider.dataset.on, slider.getAttribute('aria-valuenow')]).toEqual(['true', '100']);
    expect(powerImage(container)).toBeNull();
    expect(slider.querySelector(`circle[stroke="${cssColor(0xffffffff)}"]`)).not.toBeNull();
    fireEvent.pointerDown(slider, { clientX: w(20), pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: w(60), pointerId: 1 });
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
  });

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
    expect((button.firstElementChild as HTMLElement).style.background.startsWith('linear-gradient')).toBe(
      animated,
    );
  });
});

describe('Bluetooth pill tap', () => {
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
      render(<VehicleInfoComponentView state={state} dispatch={dispatch} onAlarm={() => undefined} />);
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
      expect(actions).toEqual([
        {
          type: VehicleInfoAction.onVehicleBluetoothInit,
          payload: { isForceRefresh: true, supportRetry: false, showBlePermissionDialog: true },
        },
      ]);
    },
  );
});

describe('Bluetooth pill events', () => {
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
    GlobalStore.state.bluetoothStatus = BluetoothStatus[name];
    actions = [];
    onPillEvent(state, BluetoothStatus[name], dispatch);
    // the same status again starts and stops nothing
    onPillEvent(state, BluetoothStatus[name], dispatch);
    expect(actions.map((a) => a.type.replace('VehicleInfoAction.', ''))).toEqual(expected);
  });
});

describe('the card wholly in view', () => {
  it('asks the helmet state and tells the card it shows again, each time; a part in view tells nothing', () => {
    const reports: ((ratio: number) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (e: Array<Partial<IntersectionObserverEntry>>) => void) {
          reports.push((ratio) => cb([{ intersectionRatio: ratio }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<VehicleInfoComponentView state={cardState()} dispatch={dispatch} onAlarm={() => undefined} />);
    const shown = () =>
      actions
        .map((a) => a.type.replace('VehicleInfoAction.', ''))
        .filter((t) => t === 'onQueryVehicleHelmetState' || t === 'onPageVisibleAgain');
    act(() => {
      for (const r of reports) r(0.5);
    });
    expect(shown()).toEqual([]);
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

describe('a card without vehicle', () => {
  it.each([
    ['drops the live record and stops the link queries', false, null, ['onStopBleQuery']],
    ['in the virtual experience keeps both', true, 40, []],
  ])('%s', (_n, virtual, left, expected) => {
    GlobalStore.state.currentVehicleBean = undefined;
    const s = new VehicleInfoState();
    s.isShowVirtualExperience = virtual;
    s.keepRealtimeData(VehicleRealtimeData.fromJson({ leftMileage: 40 }));
    render(<VehicleInfoComponentView state={s} dispatch={dispatch} onAlarm={() => undefined} />);
    expect(s.vehicleRealtimeData?.leftMileage ?? null).toBe(left);
    expect(
      actions.map((a) => a.type.replace('VehicleInfoAction.', '')).filter((t) => t.endsWith('BleQuery')),
    ).toEqual(expected);
  });
});
