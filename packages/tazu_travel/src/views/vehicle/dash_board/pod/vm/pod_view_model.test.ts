import { Capacitor } from '@capacitor/core';
import {
  NaviController,
  NaviEventCode,
  NaviMapController,
  NaviMapWeb,
  NaviPluginWeb,
  naviMapOptionsToJson,
  naviMapStandIn,
  naviStandIn,
  PlanType,
} from '@tazu/navi_plugin';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject, NEVER, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import {
  AMapNaviDriveViewShowMode,
  AMapNaviMode,
  BootVehStatus,
  type DashInstrument,
  EneryMode,
  GpsAndLteSignal,
  NaviDestinationModel,
  NaviStatus,
  ScreenOrientation,
  START_INSTRUMENT,
  UserInterfaceStyle,
  UserInterfaceStyleDs,
  WeatherModel,
} from '../../state/dash_board_state';
import { portraitMapOptions } from '../../state/navi_map_options';
import { interfaceStyleKey, ThemeUtils } from '../../state/theme_utils';
import type { DashConfirm, PodDeps } from './pod_deps';
import { lastNaviRecordKey, PodViewModel } from './pod_view_model';

/**
 * The same VIN feeds the deps, the constructor argument and the preference keys, so a record
 * stored under lastNaviRecordKey(VIN) is the one the view model looks up.
 */
const VIN = 'LTZTEST0000000001';
const HERE = { latitude: 30.2, longitude: 120.1 };

/** The dashboard's surroundings, each part a handle the test drives. */
function surroundings(o: { power?: number; hw2?: boolean; withLink?: boolean } = {}) {
  // Starts at connecting, so that a test's next(connected) is a real change of status and counts
  // as the first connection.
  const bt = new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connecting);
  // Undefined unless a test gives a value, as before any power report. Being a BehaviorSubject it
  // hands its current value to a late subscriber, and powerNow reads the same value.
  const power = new BehaviorSubject<number | undefined>(o.power);
  // A plain Subject replays nothing, so a report has to be sent after the view model has
  // subscribed or it is lost.
  const instrument = new Subject<DashInstrument | undefined>();
  const nfc = new Subject<string>();
  const network = new BehaviorSubject(true);
  const privacy = new BehaviorSubject(false);
  const prefs = new Map<string, unknown>();
  // One common log for vehicle commands, connection attempts, pops and the network settings, in
  // the order they happen.
  const sent: string[] = [];
  const toasts: string[] = [];
  const confirms: DashConfirm[] = [];
  const pushes: { route: string; args?: Record<string, unknown>; via?: unknown }[] = [];
  /** 'open': the dialog stays up until it is closed from outside, as the real one does. */
  let answer: (c: DashConfirm) => 'YES' | 'NO' | 'open' | undefined = () => 'YES';
  // Undefined stands for a page that was closed without a result.
  let pushAnswer: (route: string) => unknown = () => undefined;
  const navi = new NaviController(new NaviPluginWeb());
  const deps: PodDeps = {
    // Reads the clock at each call, so it moves with the fake time set in beforeEach.
    now: () => Date.now(),
    platform: () => 'android',
    log: () => {},
    prefRead: (k) => prefs.get(k),
    prefWrite: async (k, v) => prefs.set(k, v),
    prefRemove: async (k) => prefs.delete(k),
    // Must be built from the same VIN and phone value that the skin test gives ThemeUtils;
    // otherwise the setting saved there would not be found here.
    skinKey: () => interfaceStyleKey(VIN, '13800000000'),
    bluetoothStatus$: () => bt,
    bluetoothStatusNow: () => bt.value,
    currentVin: () => VIN,
    // Replays VIN and then stays silent. The test that changes vehicle puts its own subject here.
    currentVin$: () => new BehaviorSubject<string | null>(VIN),
    // Each call builds a new link object over the same subjects. Leaving withLink out gives a
    // link; an explicit false removes it.
    link: () =>
      o.withLink === false
        ? undefined
        : {
            instrument$: () => instrument,
            power$: () => power,
            powerNow: () => power.value,
            // Uses ?? so that an explicit false survives and only a missing option means second
            // generation.
            isHardwareVersion2: async () => o.hw2 ?? true,
            twinDashBoard: async (flag) => sent.push(`twin ${flag}`),
            startup: async (mode) => sent.push(`startup ${mode}`),
          },
    vehiclePowerOn$: () => of(false),
    // Looks at the status at the moment of the call, so it cannot disagree with what
    // bluetoothStatus$ last emitted.
    isBleConnected: () => bt.value === BluetoothStatus.connected,
    blePermission: async () => true,
    tryConnect: () => sent.push('connect'),
    nfcStream$: () => nfc,
    is4gCar: async () => false,
    // Emits nothing and does not complete, so the cloud data plays no part unless a test replaces
    // this.
    realData$: () => NEVER,
    fetchRealData: () => {},
    supportSoc$: () => of(true),
    locate: async () => HERE,
    lastKnownPosition: () => HERE,
    forgetLocate: () => {},
    weather: async () => undefined,
    navi: () => navi,
    naviKey: () => '0123456789abcdef0123456789abcdef',
    privacyAgreed$: () => privacy,
    distributionChannel: async () => undefined,
    lockOrientation: async () => {},
    dashboardWinChanged: () => {},
    onWinChanged: () => () => {},
    dismissLoading: () => {},
    showLoading: () => {},
    toast: (t) => toasts.push(t),
    // Records the question before answering it, so tests can inspect a dialog that is still open.
    // The answer 'open' leaves the promise pending until the caller aborts its signal, and then
    // resolves to undefined, as a dismissal does.
    confirm: async (c) => {
      confirms.push(c);
      const a = answer(c);
      if (a !== 'open') return a;
      return new Promise<undefined>((resolve) => {
        // An already aborted signal fires no further abort event, so without this check the
        // promise would stay pending for good.
        if (c.signal?.aborted) resolve(undefined);
        c.signal?.addEventListener('abort', () => resolve(undefined), { once: true });
      });
    },
    userRule: async () => ({ accepted: true }),
    push: async (route, args, via) => {
      pushes.push({ route, args, via });
      // The route decides the runtime type of the result; the cast lets one untyped answer serve
      // the generic push.
      return pushAnswer(route) as never;
    },
    // Keeps apart a pop through the asking page's navigator and one through the root navigator.
    pop: (via) => sent.push(via ? 'pop via page' : 'pop'),
    // Takes its value from the same subject as network$, so the one-off question and the stream
    // agree.
    hasNet: async () => network.value,
    network$: () => network,
    openNetworkSettings: () => sent.push('network settings'),
    track: () => {},
    emulatorSpeed: () => 30,
    keepScreenOn: async () => {},
    carImage: async () => 'data:image/svg+xml;base64,PHN2Zy8+',
    rideTimeRatio: () => 0.55,
  };
  // Hands out the live subjects, arrays and deps object, not copies. Tests replace deps functions,
  // in most cases before open, because the start already calls many of them.
  return {
    deps,
    bt,
    power,
    instrument,
    nfc,
    network,
    privacy,
    prefs,
    sent,
    toasts,
    confirms,
    pushes,
    // A setter is needed because confirm reads the local variable at each call; exposing the
    // function itself would leave tests nothing to replace.
    answer: (f: typeof answer) => {
      answer = f;
    },
    pushAnswer: (f: typeof pushAnswer) => {
      pushAnswer = f;
    },
  };
}

type World = ReturnType<typeof surroundings>;
/**
 * Starts a view model the way the tests need it and returns before the asynchronous part of init
 * has finished. The caller flushes microtasks before reading loaded values and disposes the view
 * model at the end.
 */
const open = (w: World, o: { launchByNfc?: boolean; orientation?: ScreenOrientation } = {}) => {
  const vm = new PodViewModel(
    {
      screenOrientation: o.orientation ?? ScreenOrientation.landscape,
      vinCode: VIN,
      launchByNfc: o.launchByNfc,
      isAMapNaviGoing: false,
    },
    w.deps,
  );
  // Not awaited on purpose of order: initReportDashData runs as soon as init reaches its first
  // wait, so reports are subscribed without waiting for everything init loads.
  void vm.init();
  vm.initReportDashData();
  return vm;
};
/** Lets the asynchronous steps of the start run. */

beforeEach(() => {
  // The fake clock has to be in place before a view model is built, or timers it creates would run
  // in real time.
  vi.useFakeTimers();
  // Ten in the morning, local time. The automatic skin test relies on it: it begins light and is
  // dark eight hours later, at 18:00.
  vi.setSystemTime(new Date(2026, 5, 1, 10, 0));
  naviStandIn.reset();
  naviMapStandIn.reset();
});
// Gives back the real clock and removes spies such as the one on Capacitor.getPlatform, so a
// chosen platform does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('instrument reports', () => {
  it('fill the state in one change each', async () => {
    const w = surroundings({ power: 1 });
    const vm = open(w);
    await flushMicrotasks();
    w.instrument.next({
      ...START_INSTRUMENT,
      speed: 33,
      eneryMode: 3,
      turnLight: 0b1001,
      functionLight: 3,
      environmentTemperature: 21,
    });
    // Mode 3 becomes sport. turnLight 0b1001 has bits 3 and 0 set, which gives the two outer
    // entries a 1 and the inner ones a 0. functionLight 3 switches the tcs lamp on.
    expect(vm.state).toMatchObject({
      energyMode: EneryMode.sport,
      lightLrNearRemote: [1, 0, 0, 1],
      tcs: 1,
      temp: 21,
    });
    // The raw report is kept in the state beside the values derived from it.
    expect(vm.state.reportInstrument.speed).toBe(33);
    // Built from START_INSTRUMENT with only the mode changed, so the lamp and the 21 degrees of
    // the first report must survive this one.
    w.instrument.next({ ...START_INSTRUMENT, eneryMode: 1 });
    // a report without the function-light byte keeps the lamp as it was
    expect(vm.state).toMatchObject({ energyMode: EneryMode.eco, tcs: 1, temp: 21 });
    vm.dispose();
  });

  it('the power follows the link of the current vehicle when the vehicle changes', async () => {
    const w = surroundings({ power: 0 });
    const vin$ = new BehaviorSubject<string | null>(VIN);
    const other = new BehaviorSubject<number | undefined>(1);
    // The link is captured once and returned through a variable, which lets the test swap the link
    // later while the view model keeps calling the same deps function.
    const first = w.deps.link();
    let current = first;
    w.deps.currentVin$ = () => vin$;
    w.deps.link = () => current;
    const vm = open(w);
    await flushMicrotasks();
    expect(vm.state.powerStatus).toBe(0);
    // The new link has to be in place before the VIN is published, because the view model fetches
    // the link in response to the VIN. The other order would subscribe it to the first vehicle
    // again.
    current = first && { ...first, power$: () => other, powerNow: () => other.value };
    vin$.next('OTHERVIN0000000001');
    expect(vm.state.powerStatus).toBe(1);
    // the first vehicle's reports no longer reach it
    w.power.next(0);
    // A subscription left over from the first vehicle would have set the state back to 0.
    expect(vm.state.powerStatus).toBe(1);
    vm.dispose();
  });

  it('without a Bluetooth link the state keeps its start values', async () => {
    const w = surroundings({ withLink: false });
    const vm = open(w);
    await flushMicrotasks();
    // toBe compares identity, so this holds only while no report has replaced the start object.
    expect(vm.state.reportInstrument).toBe(START_INSTRUMENT);
    vm.dispose();
  });
});

describe('NFC power-on', () => {
  it('an NFC launch on a vehicle that is off starts it and reports success within 2 s', async () => {
    const w = surroundings({ power: 0 });
    const vm = open(w, { launchByNfc: true });
    // The status changes after the view model has subscribed, which makes it the first connection
    // an NFC launch waits for.
    w.bt.next(BluetoothStatus.connected);
    await flushMicrotasks();
    expect(w.sent).toContain('startup 1');
    // The command has been sent, but success is reported only once the vehicle's power value
    // confirms it.
    expect(vm.bootCarStatusSubject.value).toBe(BootVehStatus.needPower);
    await vi.advanceTimersByTimeAsync(1500);
    w.power.next(1);
    expect(vm.bootCarStatusSubject.value).toBe(BootVehStatus.powerSucc);
    // 1,500 + 1,000 = 2,500 ms, which is past the 2 s limit. A single toast afterwards shows that
    // the limit no longer adds a failure once power has come.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.toasts).toEqual(['车辆启动成功 ~']);
    vm.dispose();
  });

  it('no power within 2 s is a failure; a later power value changes only the power state', async () => {
    const w = surroundings({ power: 0 });
    const vm = open(w, { launchByNfc: true });
    w.bt.next(BluetoothStatus.connected);
    await flushMicrotasks();
    // Exactly the limit; the power value is still 0 at this point.
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.bootCarStatusSubject.value).toBe(BootVehStatus.powerFail);
    expect(w.toasts).toEqual(['车辆启动失败 ~']);
    w.power.next(1);
    expect(vm.state.powerStatus).toBe(1);
    // The result of an attempt is final: power arriving later updates powerStatus but does not
    // turn the failure into a success.
    expect(vm.bootCarStatusSubject.value).toBe(BootVehStatus.powerFail);
    vm.dispose();
  });

  it('a vehicle that is already on, or a dashboard not opened by NFC, gets no startup at the first connection', async () => {
    const on = surroundings({ power: 1 });
    const a = open(on, { launchByNfc: true });
    on.bt.next(BluetoothStatus.connected);
    const normal = surroundings({ power: 0 });
    const b = open(normal);
    normal.bt.next(BluetoothStatus.connected);
    await flushMicrotasks();
    // Each of the two worlds lacks one condition: the first is already powered, the second was not
    // launched by NFC.
    expect(on.sent).not.toContain('startup 1');
    expect(normal.sent).not.toContain('startup 1');
    // a tap on the holder while the page is open checks the link and the power at that moment
    normal.nfc.next('tazu://nfc');
    await flushMicrotasks();
    // Now the link is connected, the power is 0 and the tap itself is the NFC event, so the
    // startup goes out.
    expect(normal.sent).toContain('startup 1');
    a.dispose();
    b.dispose();
  });

  // Each row breaks just one of the two conditions for a startup: the first loses the link with
  // the power still 0, the second keeps the link but has power 1.
  it.each([
    ['disconnected since', BluetoothStatus.failed, 0],
    ['switched on since', BluetoothStatus.connected, 1],
  ])(
    'a tap on a vehicle that was connected and off but is %s starts nothing',
    async (_what, status, power) => {
      const w = surroundings({ power: 0 });
      const vm = open(w);
      w.bt.next(BluetoothStatus.connected);
      await flushMicrotasks();
      // Both values change after the connected and off state has been seen, so a decision based on
      // remembered values would wrongly send the startup.
      w.bt.next(status);
      w.power.next(power);
      await flushMicrotasks();
      w.nfc.next('tazu://nfc');
      await flushMicrotasks();
      expect(w.sent).not.toContain('startup 1');
      vm.dispose();
    },
  );

  it('a tap before the link was ever connected starts nothing', async () => {
    const w = surroundings({ power: 0 });
    const vm = open(w);
    await flushMicrotasks();
    // The status is still connecting here, the value the surroundings begin with.
    w.nfc.next('tazu://nfc');
    await flushMicrotasks();
    expect(w.sent).not.toContain('startup 1');
    vm.dispose();
  });

  it('a failure with the link gone shows no toast and keeps waiting', async () => {
    const w = surroundings({ power: 0 });
    const vm = open(w, { launchByNfc: true });
    w.bt.next(BluetoothStatus.connected);
    await flushMicrotasks();
    // The startup command is already out when the link drops, so the 2 s limit runs out without a
    // connection.
    w.bt.next(BluetoothStatus.failed);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.toasts).toEqual([]);
    // Without a link a missing power value proves nothing about the vehicle, so the status stays
    // at needPower instead of changing to powerFail.
    expect(vm.bootCarStatusSubject.value).toBe(BootVehStatus.needPower);
    vm.dispose();
  });

  it('switches the instrument reports on at every connection of a second-generation vehicle only', async () => {
    const v2 = surroundings({ power: 1, hw2: true });
    const old = surroundings({ power: 1, hw2: false });
    const a = open(v2);
    const b = open(old);
    // Each vehicle connects, drops and connects again. The flush after connecting is needed
    // because the hardware version arrives through a promise and the command depends on it.
    for (const w of [v2, old]) {
      w.bt.next(BluetoothStatus.connected);
      await flushMicrotasks();
      w.bt.next(BluetoothStatus.failed);
      w.bt.next(BluetoothStatus.connected);
      await flushMicrotasks();
    }
    // Two connections give two commands; sending it once per page would leave the second
    // connection without reports.
    expect(v2.sent.filter((s) => s === 'twin 1')).toHaveLength(2);
    expect(old.sent).not.toContain('twin 1');
    a.dispose();
    b.dispose();
  });

  // The columns are the status shown, the permission answer, the expected return value and whether
  // a connection is attempted. Connecting goes ahead even with the permission answer false, while
  // off depends on it: refused gives false, granted gives true. Connected starts nothing in spite
  // of the permission.
  it.each([
    [BluetoothStatus.connected, true, false, false],
    [BluetoothStatus.connecting, false, true, true],
    [BluetoothStatus.off, false, false, false],
    [BluetoothStatus.off, true, true, true],
  ])(
    'a tap on the pill showing %s (permission %s) connects: %s',
    async (status, permitted, started, connects) => {
      const w = surroundings({ power: 1 });
      w.deps.blePermission = async () => permitted;
      // Built without open, because the tap is decided from the status passed in and the deps, not
      // from anything the start loads.
      const vm = new PodViewModel({ screenOrientation: ScreenOrientation.landscape, vinCode: VIN }, w.deps);
      expect(await vm.onRequestBleConn(status)).toBe(started);
      expect(w.sent.includes('connect')).toBe(connects);
    },
  );
});

describe('navigation exits', () => {
  /** A dashboard with a navigation running to a chosen destination. */
  async function navigating(w: World) {
    const vm = open(w);
    // Only the selection page returns a destination; other pages answer undefined. Tests replace
    // this function afterwards to watch what is opened next.
    w.pushAnswer((route) =>
      route === 'map/selectNaviEnd' ? { lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' } : undefined,
    );
    // Opens the selection page and, with the destination it returns, plans the route. The planning
    // result arrives asynchronously, hence the flush before the check.
    await vm.goToSelectEndP();
    await flushMicrotasks();
    // Checks the precondition here, so a test that uses this helper cannot pass on a navigation
    // that did not start.
    expect(vm.state).toMatchObject({ naviStatus: NaviStatus.ing, isAMapNaviGoing: true });
    return vm;
  }

  // Dismissing the dialog counts the same as confirming it. Only an explicit "取消" keeps the
  // navigation, as the next test shows.
  it.each([
    ['"确定"', 'YES'],
    ['a tap outside', undefined],
  ] as const)(
    '"请先结束导航" answered by %s stops the running navigation and goes on to the selection',
    async (_t, a) => {
      const w = surroundings({ power: 1 });
      const vm = await navigating(w);
      // Singles out the dialog by its text, so other questions on the way are still agreed to.
      w.answer((c) => (c.text === '请先结束导航' ? a : 'YES'));
      const routes: string[] = [];
      // Collects routes from here on, without the selection page opened by navigating. The void
      // makes the answer undefined, so the second selection ends without a destination and the
      // state stays at none.
      w.pushAnswer((route) => void routes.push(route));
      await vm.goToSelectEndP();
      expect(w.confirms.find((c) => c.text === '请先结束导航')).toMatchObject({
        dismissible: true,
        cancelColor: 0xff313345,
        okColor: 0xff3474fc,
      });
      expect(naviStandIn.recorder.callsOf('stopNavi')).toHaveLength(1);
      expect(vm.state).toMatchObject({ naviStatus: NaviStatus.none, isAMapNaviGoing: false });
      expect(routes).toEqual(['map/selectNaviEnd']);
      vm.dispose();
    },
  );

  it('"取消" on "请先结束导航" keeps the running navigation and opens nothing', async () => {
    const w = surroundings({ power: 1 });
    const vm = await navigating(w);
    w.answer((c) => (c.text === '请先结束导航' ? 'NO' : 'YES'));
    const routes: string[] = [];
    w.pushAnswer((route) => void routes.push(route));
    await vm.goToSelectEndP();
    await flushMicrotasks();
    expect(naviStandIn.recorder.callsOf('stopNavi')).toHaveLength(0);
    expect(vm.state.isAMapNaviGoing).toBe(true);
    expect(routes).toEqual([]);
    vm.dispose();
  });

  it('"退出导航" on the no-network dialog stops the SDK only: the layout stays and the network coming back plans nothing', async () => {
    const w = surroundings({ power: 1 });
    const vm = await navigating(w);
    // Here 'NO' is the "退出导航" button, while 'YES' is the other choice.
    w.answer((c) => (c.text === '网络不畅，请检查网络设置' ? 'NO' : 'YES'));
    w.network.next(false);
    await flushMicrotasks();
    expect(w.confirms.find((c) => c.text === '网络不畅，请检查网络设置')).toMatchObject({
      cancelColor: 0xff86909c,
      okColor: 0xff165dff,
      overlay: true,
    });
    expect(naviStandIn.recorder.callsOf('stopNavi')).toHaveLength(1);
    // The SDK has stopped, but naviStatus and the stored trip are left alone; the status alone
    // therefore does not tell whether the SDK is still guiding.
    expect(vm.state.naviStatus).toBe(NaviStatus.ing);
    expect(w.prefs.has(lastNaviRecordKey(VIN))).toBe(true);
    // Counted just before the network returns, so the comparison covers only what the return
    // itself causes.
    const plans = naviStandIn.recorder.callsOf('calculateNavi').length;
    w.network.next(true);
    await flushMicrotasks();
    expect(naviStandIn.recorder.callsOf('calculateNavi')).toHaveLength(plans);
    vm.dispose();
  });

  it('the network coming back during a navigation plans again once', async () => {
    const w = surroundings({ power: 1 });
    const vm = await navigating(w);
    w.answer(() => 'YES');
    w.network.next(false);
    await flushMicrotasks();
    expect(w.confirms.filter((c) => c.text === '网络不畅，请检查网络设置')).toHaveLength(1);
    w.network.next(true);
    await flushMicrotasks();
    // One planning from navigating and one from the network coming back.
    expect(naviStandIn.recorder.callsOf('calculateNavi')).toHaveLength(2);
    vm.dispose();
  });

  it.each([
    ['ios', ['setIsUseInternalTTS', 'setAllowsBackgroundLocationUpdates', 'calculateNavi']],
    ['android', ['setIsUseInternalTTS', 'calculateNavi']],
  ] as const)('on %s planning prepares the SDK with %j', async (os, calls) => {
    // The platform can be asked of Capacitor and of the deps. Both are set to the same system so
    // that the plugin and the view model cannot see different ones.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os);
    const w = surroundings({ power: 1 });
    w.deps.platform = () => os;
    const vm = await navigating(w);
    // Contains the call expected only on iOS for both rows, so that the Android row also proves it
    // is absent. The filter keeps the recorded order, and the comparison checks it.
    const wanted = new Set<string>([
      'setIsUseInternalTTS',
      'setAllowsBackgroundLocationUpdates',
      'calculateNavi',
    ]);
    expect(naviStandIn.recorder.calls.map((c) => c.method).filter((m) => wanted.has(m))).toEqual(calls);
    vm.dispose();
  });

  it('the network coming back closes the open no-network dialog; a later loss opens a new one', async () => {
    const w = surroundings({ power: 1 });
    const vm = await navigating(w);
    // Leaves the no-network dialog pending, so the only way it can close is through its signal.
    w.answer((c) => (c.text === '网络不畅，请检查网络设置' ? 'open' : 'YES'));
    const noNet = () => w.confirms.filter((c) => c.text === '网络不畅，请检查网络设置');
    w.network.next(false);
    await flushMicrotasks();
    expect(noNet()).toHaveLength(1);
    expect(noNet()[0]?.signal?.aborted).toBe(false);
    w.network.next(true);
    await flushMicrotasks();
    // The dialog is closed from outside and no button was pressed, yet the route is still planned
    // again.
    expect(noNet()[0]?.signal?.aborted).toBe(true);
    expect(naviStandIn.recorder.callsOf('calculateNavi')).toHaveLength(2);
    expect(vm.state.naviStatus).toBe(NaviStatus.ing);
    w.network.next(false);
    await flushMicrotasks();
    // An aborted signal cannot be used again, so the second dialog needs a signal of its own.
    expect(noNet()).toHaveLength(2);
    vm.dispose();
  });

  it('the exit button asks while navigating and ends everything on "确定"', async () => {
    const w = surroundings({ power: 1 });
    const vm = await navigating(w);
    expect(w.prefs.has(lastNaviRecordKey(VIN))).toBe(true);
    w.answer(() => 'NO');
    // False tells the caller not to leave the page; the navigation goes on.
    expect(await vm.onExitNaviClicked()).toBe(false);
    expect(vm.state.naviStatus).toBe(NaviStatus.ing);
    w.answer(() => 'YES');
    expect(await vm.onExitNaviClicked()).toBe(true);
    // A confirmed exit clears the layout, the running flag and the unfinished-trip flag together
    // with the stored record, so the trip is not offered again at the next start.
    expect(vm.state).toMatchObject({
      naviStatus: NaviStatus.none,
      isAMapNaviGoing: false,
      hasUnfinshTrip: false,
    });
    expect(w.prefs.has(lastNaviRecordKey(VIN))).toBe(false);
    // With no navigation left, the exit is allowed at once: the result is true and the number of
    // dialogs does not grow.
    const asked = w.confirms.length;
    expect(await vm.onExitNaviClicked()).toBe(true);
    expect(w.confirms).toHaveLength(asked);
    vm.dispose();
  });

  it('a failed planning says so and leaves the navigation layout', async () => {
    const w = surroundings({ power: 1 });
    const vm = open(w);
    // Has to be set before the destination is chosen, because choosing it starts the planning.
    naviStandIn.failNextPlan = '';
    w.pushAnswer(() => ({ lat: 30.3, lng: 120.2, name: '西湖', addr: '' }));
    await vm.goToSelectEndP();
    await flushMicrotasks();
    expect(vm.state).toMatchObject({ naviStatus: NaviStatus.none, isPlanRouteError: true });
    expect(w.toasts).toContain('路径规划失败 ~');
    vm.dispose();
  });

  // The columns are the orientation, the pages in the order they open, and whether this page pops
  // itself. Landscape selects a second place and stays; upright closes and continues on
  // map/portraitAmapNavi.
  it.each([
    [ScreenOrientation.landscape, ['map/selectNaviEnd', 'amap_end_page', 'map/selectNaviEnd'], false],
    [ScreenOrientation.portrait, ['amap_end_page', 'map/selectNaviEnd', 'map/portraitAmapNavi'], true],
  ])(
    'an arrival in %s forgets the trip and, asked for another place, goes on to it',
    async (orientation, routes, pops) => {
      const w = surroundings({ power: 1 });
      const vm = open(w, { orientation });
      // True from the end page means that the rider wants to go to another place.
      w.pushAnswer((route) =>
        route === 'amap_end_page'
          ? true
          : route === 'map/selectNaviEnd'
            ? { lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' }
            : undefined,
      );
      if (orientation === ScreenOrientation.portrait) {
        // the upright page plans on its own view model; this one stands for it
        vm.update({ endP: new NaviDestinationModel({ lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' }) });
        // Plans straight away for the destination set in the state, so no selection page appears
        // at the head of the upright route list.
        await vm.shouldAutoPlanOnInit();
      } else await vm.goToSelectEndP();
      await flushMicrotasks();
      // From HERE to the destination is about 15 km in a straight line. A step of 1,000 km
      // overshoots that at once, so the arrival falls within the one second advanced next.
      naviStandIn.metresPerStep = 1_000_000;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(w.pushes.map((p) => p.route)).toEqual(routes);
      // The end page is told to stay in landscape only when this page remains; in the upright case
      // the flag is false.
      expect(w.pushes.find((p) => p.route === 'amap_end_page')?.args).toMatchObject({
        address: '西湖',
        addressDes: '杭州',
        keepLandScapeOnBack: !pops,
      });
      expect(w.sent.includes('pop')).toBe(pops);
      // landscape plans the next place here and keeps that one; upright hands it to a new page
      expect(w.prefs.has(lastNaviRecordKey(VIN))).toBe(!pops);
      // Written as a negation because the flag may be absent as well as false.
      expect(vm.state.hasUnfinshTrip).not.toBe(true);
      vm.dispose();
    },
  );

  it('a restored destination shows as an unfinished trip', async () => {
    const w = surroundings({ power: 1 });
    // The latitude is stored as text and the longitude as a number. Both must come back as
    // numbers, as the comparison below expects 30.3.
    w.prefs.set(
      lastNaviRecordKey(VIN),
      JSON.stringify({ lat: '30.3', lng: 120.2, name: '西湖', addr: '杭州' }),
    );
    const vm = open(w);
    await flushMicrotasks();
    expect(vm.state).toMatchObject({
      hasUnfinshTrip: true,
      endP: new NaviDestinationModel({ lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' }),
    });
    vm.dispose();
  });
});

describe('the start of a navigation', () => {
  const WEST_LAKE = { lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' };

  it('a rule notice refused with "不再提示" starts nothing and is not asked again; the next start goes ahead', async () => {
    const w = surroundings({ power: 1 });
    const asked: boolean[] = [];
    // Records the landscape argument at each call, so the length of the list also shows how often
    // the notice appeared.
    w.deps.userRule = async (landscape) => {
      asked.push(landscape);
      return { accepted: false, neverTips: true };
    };
    const tracks: string[] = [];
    w.deps.track = (key, name, route) => void tracks.push(`${key}|${name}|${route}`);
    w.pushAnswer((route) => (route === 'map/selectNaviEnd' ? WEST_LAKE : undefined));
    const vm = open(w);
    await vm.goToSelectEndP();
    expect(asked).toEqual([true]);
    expect(w.pushes).toEqual([]);
    // The "never again" choice is stored even though the rule was refused; it silences the notice
    // and does not block later starts.
    expect(w.prefs.get('donotShowGuideNever')).toBe(true);

    await vm.goToSelectEndP();
    await flushMicrotasks();
    expect(asked).toEqual([true]);
    // A single entry although two starts were tried: the refused one stops before it is reported
    // or any page is opened.
    expect(tracks).toEqual(['selectNaviEnd|点击导航|map/selectNaviEnd']);
    expect(w.pushes[0]).toMatchObject({
      route: 'map/selectNaviEnd',
      args: { screenOrientation: ScreenOrientation.landscape, keepLandScapeOnBack: true },
    });
    // no stored mode: a real navigation
    expect(naviStandIn.recorder.callsOf('startGPSNavi')).toHaveLength(1);
    expect(naviStandIn.recorder.callsOf('startEmulatorNavi')).toHaveLength(0);
    expect(vm.state.naviStatus).toBe(NaviStatus.ing);
    vm.dispose();
  });

  it('route results within 2 s of the first are dropped; a later one is heard', async () => {
    const w = surroundings({ power: 1 });
    w.pushAnswer((route) => (route === 'map/selectNaviEnd' ? WEST_LAKE : undefined));
    const vm = open(w);
    await vm.goToSelectEndP();
    await flushMicrotasks();
    // The successful planning is the first route result, and it opens the 2 s window in which
    // further results are dropped.
    expect(vm.state.isPlanRouteError).toBe(false);
    const failure = (error: string) =>
      naviStandIn.emit({ event: NaviEventCode.routeFailure, extraInfo: { error }, planType: PlanType.bike });
    await vi.advanceTimersByTimeAsync(1_500);
    failure('too soon');
    await flushMicrotasks();
    expect(w.toasts).not.toContain('too soon');
    expect(vm.state.isPlanRouteError).toBe(false);
    // 1,500 + 600 = 2,100 ms after the first result, so the window has closed. The failure dropped
    // inside it did not extend it.
    await vi.advanceTimersByTimeAsync(600);
    failure('heard');
    await flushMicrotasks();
    expect(w.toasts).toContain('heard');
    expect(vm.state.isPlanRouteError).toBe(true);
    vm.dispose();
  });

  it('a selection page closed without a destination changes nothing', async () => {
    const w = surroundings({ power: 1 });
    const vm = open(w);
    await vm.goToSelectEndP();
    await flushMicrotasks();
    // The page did open; only the missing result ends the flow, before any planning or change of
    // status.
    expect(w.pushes.map((p) => p.route)).toEqual(['map/selectNaviEnd']);
    expect(vm.state.naviStatus).toBe(NaviStatus.none);
    expect(vm.state.endP).toBeUndefined();
    expect(naviStandIn.recorder.callsOf('calculateNavi')).toHaveLength(0);
    vm.dispose();
  });
});

describe('phone and cloud data', () => {
  it('a 4G vehicle takes its signal levels from the cloud entry of its own VIN, and asks once for a missing one', async () => {
    const w = surroundings({ power: 1 });
    // Replays an empty map at subscription, which is what makes the view model find its VIN
    // missing and ask for it.
    const data = new BehaviorSubject<
      ReadonlyMap<string, { state?: number; gpsSign?: number; gprsSign?: number }>
    >(new Map());
    const fetched: string[] = [];
    w.deps.is4gCar = async () => true;
    w.deps.realData$ = () => data;
    w.deps.fetchRealData = (vin) => fetched.push(vin);
    const vm = open(w);
    await flushMicrotasks();
    expect(fetched).toEqual([VIN]);
    // The signs are turned into levels: gpsSign 9 reads as high and gprsSign 4 as middle.
    data.next(new Map([[VIN, { state: 1, gpsSign: 9, gprsSign: 4 }]]));
    expect(vm.state).toMatchObject({
      is4gCar: true,
      gpsSignal: GpsAndLteSignal.high,
      lteSignal: GpsAndLteSignal.middle,
    });
    // The VIN is looked up at each emission. The following map holds an entry only for the earlier
    // VIN, so it is ignored and the level stays high.
    w.deps.currentVin = () => 'LTZOTHER000000001';
    data.next(new Map([[VIN, { state: 0 }]]));
    expect(vm.state.gpsSignal).toBe(GpsAndLteSignal.high);
    vm.dispose();
  });

  it('shows the stored weather first, then the live one, and asks no more once it has a temperature', async () => {
    const w = surroundings({ power: 1 });
    let asked = 0;
    w.deps.weather = async (_at, cached) => {
      asked += 1;
      // The cached value has to reach the state during this call, since the next line reads it
      // before the live answer is returned.
      cached(new WeatherModel({ temperature: 10, weather: '阴', city: '杭州', road: '' }));
      expect(vmRef?.state.weather?.temperature).toBe(10);
      return new WeatherModel({ temperature: 18, weather: '晴', city: '杭州', road: '' });
    };
    // Needed because weather refers to the view model before open has returned it. The variable is
    // filled right after open, and the weather request comes later because the position is awaited
    // first.
    let vmRef: PodViewModel | undefined;
    const vm = open(w);
    vmRef = vm;
    await flushMicrotasks();
    expect(vm.state.weather?.temperature).toBe(18);
    await vi.advanceTimersByTimeAsync(15_000);
    // Fifteen seconds on there has been no second request, as the live answer brought a
    // temperature.
    expect(asked).toBe(1);
    vm.dispose();
  });
});

describe('start', () => {
  it('a screen that cannot be kept lit or released is logged as an error and nothing more', async () => {
    const w = surroundings();
    const errors: string[] = [];
    w.deps.log = (line, level) => void (level === 'error' && errors.push(line));
    w.deps.keepScreenOn = async () => {
      throw new Error('no wake lock');
    };
    const vm = new PodViewModel({ screenOrientation: ScreenOrientation.landscape, vinCode: VIN }, w.deps);
    vm.setScreenAlwayBrightness(true);
    vm.setScreenAlwayBrightness(false);
    // The rejection arrives in a microtask. It must be caught inside the view model, since
    // setScreenAlwayBrightness gives its caller nothing to await here.
    await flushMicrotasks();
    // One line for switching on and one for switching off: each failure is logged separately.
    expect(errors).toEqual(['屏幕常亮设置失败 Error: no wake lock', '屏幕常亮设置失败 Error: no wake lock']);
    vm.dispose();
  });

  it('logs and asks for its position under its own name', async () => {
    const w = surroundings({ power: 1 });
    const lines: string[] = [];
    const tags: string[] = [];
    w.deps.log = (line, level, tag) => void lines.push(`${level} ${tag}: ${line}`);
    w.deps.locate = async (tag) => {
      tags.push(tag);
      return HERE;
    };
    w.deps.forgetLocate = (tag) => void tags.push(`forget ${tag}`);
    const vm = open(w);
    await flushMicrotasks();
    expect(lines[0]).toBe('debug DashBoardViewModel: DashBoardViewModel init');
    // Both functions write to one list, so this also fixes the order: the position is requested
    // first, and its tag is released afterwards.
    expect(tags).toEqual(['DashBoardViewModel', 'forget DashBoardViewModel']);
    vm.dispose();
  });

  it('opens pages through the navigator its page gives while mounted, else the root one', async () => {
    const w = surroundings({ power: 1 });
    const vm = open(w);
    await flushMicrotasks();
    const pageNavigator = {
      pushNamed: async () => undefined,
      push: async () => undefined,
      pop: () => true,
      routes: [],
    };
    let mounted = true;
    // A function and not a stored navigator, because the page can go away while the view model
    // lives on. It is asked at each opening, and null leads to the app's root navigator.
    vm.contextGetter = () => (mounted ? pageNavigator : null);
    await vm.goSettingPage(ScreenOrientation.landscape);
    mounted = false;
    await vm.goSettingPage(ScreenOrientation.landscape);
    expect(w.pushes.map((p) => p.via)).toEqual([pageNavigator, null]);
    vm.dispose();
  });

  it("reads the phone's battery at once and every 180 s, logging each answer", async () => {
    const w = surroundings({ power: 1 });
    const lines: string[] = [];
    w.deps.log = (line, level, tag) => void lines.push(`${level} ${tag}: ${line}`);
    // Set before open because the first reading is part of the start.
    naviStandIn.batteryLevel = 57;
    const vm = open(w);
    await flushMicrotasks();
    expect(vm.state.sysSoc).toBe(57);
    expect(lines).toContain('debug DashBoardViewModel: DashBoardViewModel soc=57');
    naviStandIn.batteryLevel = 40;
    await vi.advanceTimersByTimeAsync(179_000);
    // At 179 s the old reading still stands; the further second completes the 180 s interval and
    // brings in 40.
    expect(vm.state.sysSoc).toBe(57);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.state.sysSoc).toBe(40);
    expect(lines).toContain('debug DashBoardViewModel: DashBoardViewModel soc=40');
    vm.dispose();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)("on %s the start sets up the bike controller's Android manager %i times", async (os, times) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os);
    const w = surroundings({ power: 1 });
    w.deps.platform = () => os;
    const vm = open(w);
    await flushMicrotasks();
    // The call is specific to Android, so iOS must show none at all and Android exactly one.
    expect(naviStandIn.recorder.callsOf('initAndroidMgr')).toHaveLength(times);
    vm.dispose();
  });

  it('tells the navigation SDK the key and the privacy consent only after the app has the consent', async () => {
    const w = surroundings({ power: 1 });
    const vm = open(w);
    await flushMicrotasks();
    expect(naviStandIn.recorder.callsOf('agreePrivacy')).toEqual([]);
    // Consent given while the page is open is enough; the view model listens for it and needs no
    // restart.
    w.privacy.next(true);
    await flushMicrotasks();
    // Checks the order as well as the presence: the key is set before the consent is passed on.
    expect(
      naviStandIn.recorder.calls
        .map((c) => c.method)
        .filter((m) => m === 'setApiKey' || m === 'agreePrivacy'),
    ).toEqual(['setApiKey', 'agreePrivacy']);
    vm.dispose();
  });

  it('reads the skin under the key the settings write it to, and follows the clock only for the automatic skin', async () => {
    const w = surroundings({ power: 1 });
    // ThemeUtils is shared by the whole module, so it is pointed at this world's preferences. A
    // missing entry is turned into null for its reader.
    ThemeUtils.resetForTest({
      vin: () => VIN,
      phone: () => '13800000000',
      read: (k) => (w.prefs.get(k) as string | undefined) ?? null,
      write: async (k, v) => w.prefs.set(k, v),
    });
    await ThemeUtils.shared.save2Sp(UserInterfaceStyleDs.dark);
    const fixed = open(w);
    await flushMicrotasks();
    expect(fixed.state).toMatchObject({ themeStyle: UserInterfaceStyle.dark, isThemeAutoChange: false });
    // A fixed skin needs no clock, so no monitor runs that could later overwrite the user's
    // choice.
    expect(fixed.skinMonitorRunning).toBe(false);
    // The first view model has already read its skin; the new setting is for the second one,
    // opened next.
    await ThemeUtils.shared.save2Sp(UserInterfaceStyleDs.auto);
    const auto = open(w);
    await flushMicrotasks();
    expect(auto.state).toMatchObject({ themeStyle: UserInterfaceStyle.light, isThemeAutoChange: true });
    // 10:00 plus eight hours is 18:00, by which time the automatic skin has turned dark.
    await vi.advanceTimersByTimeAsync(8 * 3_600_000);
    expect(auto.state.themeStyle).toBe(UserInterfaceStyle.dark);
    fixed.dispose();
    auto.dispose();
    // Drops the link to this test's preferences, which would otherwise stay in the shared object
    // for later tests.
    ThemeUtils.resetForTest();
  });
});

describe('map view', () => {
  /** A map view of the browser's stand-in, created as the page creates it. */
  async function mapView() {
    const c = new NaviMapController(undefined, new NaviMapWeb());
    // The native view is created by hand under the controller's own viewId, so that calls made
    // through the controller reach this scene.
    await c.native.createMapView({
      viewId: c.viewId,
      apiKey: 'k',
      rect: { x: 0, y: 0, width: 390, height: 844 },
      options: naviMapOptionsToJson(portraitMapOptions(false, (n) => n)),
    });
    return c;
  }
  // Reads the mode the map really has, not the one the view model believes it has. Undefined when
  // the scene does not exist.
  const modeOf = (c: NaviMapController) => naviMapStandIn.scene(c.viewId)?.showMode;

  it('a touch frees the map at most every 500 ms, and 6 s without a touch locks it on the car again', async () => {
    const vm = open(surroundings({ power: 1 }));
    const c = await mapView();
    vm.setRideMapController(c);
    vm.mapTouchSubject.next();
    await flushMicrotasks();
    expect(modeOf(c)).toBe('normal');
    // Counted after the first touch has taken effect, so an unchanged number after the second
    // shows that it fell within the 500 ms limit.
    const asked = naviMapStandIn.recorder.callsOf('showMode').length;
    vm.mapTouchSubject.next();
    await vi.advanceTimersByTimeAsync(100);
    expect(naviMapStandIn.recorder.callsOf('showMode')).toHaveLength(asked);
    // the second touch restarts the wait
    await vi.advanceTimersByTimeAsync(5_800);
    // 100 + 5,800 = 5,900 ms after the touches the map is still free; the next 200 ms pass the 6 s
    // mark and lock it on the car.
    expect(modeOf(c)).toBe('normal');
    await vi.advanceTimersByTimeAsync(200);
    expect(modeOf(c)).toBe('carPositionLocked');
    vm.dispose();
  });

  it("the user's overview returns to the car after 6 s and clears the overview flag", async () => {
    const vm = open(surroundings({ power: 1 }));
    const c = await mapView();
    vm.setRideMapController(c);
    await vm.changeShowMode(AMapNaviDriveViewShowMode.overview);
    expect(vm.state).toMatchObject({
      userControlToOverview: true,
      aMapNaviRouteViewMode: AMapNaviDriveViewShowMode.overview,
    });
    expect(modeOf(c)).toBe('overview');
    // One millisecond short of 6 s, so the flag is still set; the next millisecond ends the
    // overview in the state and on the map together.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(vm.state.userControlToOverview).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.state.userControlToOverview).toBe(false);
    expect(modeOf(c)).toBe('carPositionLocked');
    vm.dispose();
  });

  it('closing detaches its map view from the navigation data and releases it', async () => {
    const vm = open(surroundings({ power: 1 }));
    const c = await mapView();
    vm.setRideMapController(c);
    vm.dispose();
    await flushMicrotasks();
    const order = naviMapStandIn.recorder.calls
      .map((x) => x.method)
      .filter((m) => m === 'removeDataRepresentative' || m === 'disposeMapView');
    // The view is detached from the navigation data before it is disposed, so data is not sent to
    // a released view. Only the last two calls are compared, because setting the controller may
    // have made earlier ones.
    expect(order.slice(-2)).toEqual(['removeDataRepresentative', 'disposeMapView']);
    expect(naviMapStandIn.scene(c.viewId)).toBeUndefined();
  });

  it('a new map view replaces the watchers of the old one', async () => {
    const vm = open(surroundings({ power: 1 }));
    const first = await mapView();
    const second = await mapView();
    vm.setRideMapController(first);
    vm.setRideMapController(second);
    // A single touch with two controllers set one after the other. If the first one's watchers
    // were still active, the list below would also hold calls for its viewId.
    vm.mapTouchSubject.next();
    await vi.advanceTimersByTimeAsync(6_000);
    // normal, then car locked (the wire's index + 1)
    expect(naviMapStandIn.recorder.callsOf('setShowMode')).toEqual([
      { viewId: second.viewId, mode: 3 },
      { viewId: second.viewId, mode: 1 },
    ]);
    vm.dispose();
  });

  it('sets the car marker and the passed route grey; Android anchors the car by page', async () => {
    const vm = open(surroundings({ power: 1 }));
    const c = await mapView();
    vm.setRideMapController(c);
    // The car's position on screen depends on the page: 0.5 by 0.618 upright, and 0.6 by 0.6 when
    // called without the flag.
    await vm.setupMapFeatureProps({ isPortraitMapView: true });
    expect(naviMapStandIn.scene(c.viewId)).toMatchObject({
      carImage: 'data:image/svg+xml;base64,PHN2Zy8+',
      greyAfterPass: true,
      anchor: { x: 0.5, y: 0.618 },
      trackingMode: 'carNorth',
    });
    await vm.setupMapFeatureProps();
    expect(naviMapStandIn.scene(c.viewId)?.anchor).toEqual({ x: 0.6, y: 0.6 });
    vm.dispose();
  });

  it('follows the route data after a planning and lets go of it after a failed one', async () => {
    const w = surroundings({ power: 1 });
    const vm = open(w);
    const c = await mapView();
    vm.setRideMapController(c);
    w.pushAnswer(() => ({ lat: 30.3, lng: 120.2, name: '西湖', addr: '' }));
    await vm.goToSelectEndP();
    await flushMicrotasks();
    // The map is attached to the navigation data only after a successful planning, and its end
    // point is the selected destination.
    expect(naviMapStandIn.scene(c.viewId)).toMatchObject({
      attached: true,
      endPoint: { latitude: 30.3, longitude: 120.2 },
    });
    w.answer(() => 'YES');
    // Ends the first navigation, so the next selection goes straight to planning without the
    // "请先结束导航" question.
    await vm.onExitNaviClicked();
    naviStandIn.failNextPlan = 'no road';
    // Lets the 2 s window after the first route result run out. Without this wait the failure
    // would be dropped and the map would stay attached.
    await vi.advanceTimersByTimeAsync(2_000);
    await vm.goToSelectEndP();
    await flushMicrotasks();
    expect(w.toasts).toContain('no road');
    // After a failed planning there is no route to follow, so the map must not keep showing the
    // data of the previous one.
    expect(naviMapStandIn.scene(c.viewId)?.attached).toBe(false);
    vm.dispose();
  });
});

describe('the start settings', () => {
  // Nothing stored and 0 both mean none, 1 is gps and 2 is emulator. A number outside these, such
  // as 5, falls back to gps.
  it.each([
    ['nothing stored', undefined, AMapNaviMode.none],
    ['0', 0, AMapNaviMode.none],
    ['1', 1, AMapNaviMode.gps],
    ['2', 2, AMapNaviMode.emulator],
    ['5', 5, AMapNaviMode.gps],
  ])('the navigation mode stored as %s runs as %s', async (_n, stored, mode) => {
    const w = surroundings({ power: 1 });
    // Leaves the key out altogether for the first row, so the read returns undefined and not a
    // stored value.
    if (stored !== undefined) w.prefs.set('spKeyNaviMode', stored);
    const vm = open(w);
    await flushMicrotasks();
    expect(vm.state.naviMode).toBe(mode);
    vm.dispose();
  });

  it.each([
    [ScreenOrientation.landscape, '切换横屏'],
    [ScreenOrientation.portrait, '切换竖屏'],
  ])('a switch away from %s is reported as "%s"', async (orientation, name) => {
    const w = surroundings({ power: 1 });
    const tracked: unknown[][] = [];
    const lines: string[] = [];
    // Collects all arguments of each call, so the comparison below also fails on a second report
    // or an extra argument.
    w.deps.track = (...a: unknown[]) => void tracked.push(a);
    w.deps.log = (l: string) => void lines.push(l);
    const vm = open(w, { orientation });
    vm.trackChangeWinEvent();
    // The name follows the orientation the view model was opened with; nothing here changes it
    // before the event is reported.
    expect(tracked).toEqual([['changeScreenOrientation', name, 'vehicle/dashBoard']]);
    expect(lines).toContain('切换横竖屏仪表盘显示样式');
    vm.dispose();
  });
});
