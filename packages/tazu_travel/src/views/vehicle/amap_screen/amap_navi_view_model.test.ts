import { Capacitor } from '@capacitor/core';
import {
  AMapNaviMode,
  NaviManager,
  NaviMapController,
  NaviMapWeb,
  NaviPluginWeb,
  naviMapSnapshotStandIn,
  naviMapStandIn,
  naviStandIn,
  PlanType,
} from '@tazu/navi_plugin';
import {
  BleFastOtaSendStyle,
  ScreenCastImgeType,
  TazuBleNavigationSetting,
  TazuBusinessCommonResponseState,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { SimScreenDashboard } from '@tazu/vehicle_simulator';
import { BehaviorSubject, interval } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus as B } from '../../../global_store/bluetooth_status';
import { InterceptorLinkedList } from '../../../utility/interceptor_linked_list';
import type { TazuPermissionCheckResult } from '../../../widgets/permission';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import type { AmapNaviDeps, NaviConfirm } from './amap_navi_deps';
import {
  AmapNaviViewModel,
  NaviViewModelInput as In,
  NaviBroadcastType,
  NaviModel,
  naviModeOf,
} from './amap_navi_view_model';
import { NaviProjectionSession } from './projection/navi_projection_session';

const START = { latitude: 30.27, longitude: 120.15 };
const END = { latitude: 30.28, longitude: 120.16 };
/**
 * The setting numbers as the dashboard reports them; world() turns the table round to show modes
 * by name.
 */
const MODE = { off: 0, simple: 1, detail: 2 } as const;

/**
 * The tests read sim and link from this holder at the moment of use. Copying either into a
 * constant at this level would read it before any test has begun.
 */
const held = simulatedLinkPerTest('22:54:0A:00:00:05', 61);

interface World {
  deps: AmapNaviDeps;
  dash: SimScreenDashboard;
  toasts: string[];
  dialogs: NaviConfirm[];
  /**
   * Taken from the front, one for each dialog. With the queue empty a dialog gets undefined, which
   * is neither button.
   */
  answers: ('YES' | 'NO' | undefined)[];
  pushed: { route: string; args?: Record<string, unknown> }[];
  /**
   * The three subjects are the test's hands on the surroundings: a next() on one is what the
   * projection sees as a change of network, Bluetooth status or vehicle power.
   */
  network: BehaviorSubject<boolean>;
  ble: BehaviorSubject<B | null>;
  power: BehaviorSubject<boolean>;
  /**
   * Counts the pops asked for by the page and by the projection session together, so an expected 1
   * also rules out that both leave.
   */
  popped: number;
  prefs: Map<string, unknown>;
  manager: NaviManager;
  /**
   * Holds 'pause' and 'resume' in the order the view model asked for them.
   */
  vehicleWork: string[];
  /** The background notice as shown, each change in turn (none: taken away). */
  notices: ({ title: string; text: string } | null)[];
  /**
   * The Android level the view model is told. It matters for the battery request, which is made at
   * 34 and left out at 23.
   */
  sdk: number | null;
  /** Spared battery optimisation; each request asks the user, who allows it when `allows`. */
  battery: { exempt: boolean; allows: boolean; asked: number };
  /** The "蓝牙已断开" dialog left open, when no answer was ready. */
  bleDialog?: { tap(a: 'YES' | 'NO'): void; isOpen(): boolean };
  /** The navigation modes the dashboard took, by name. */
  modes(): string[];
  /** Guidance packets (whole groups) the dashboard put together. */
  packets(): number[][];
}

/** The navigation page over a simulated screen dashboard, with the app's dialogs recorded. */
function world(o: { link?: boolean } = {}): World {
  const dash = new SimScreenDashboard(held.sim, {
    width: 240,
    height: 136,
    maxCurrentRoad: 30,
    maxNextRoad: 30,
  });
  // The table turned round: { off: 0, simple: 1, detail: 2 } becomes { 0: 'off', 1: 'simple', 2:
  // 'detail' }.
  const names = Object.fromEntries(Object.entries(MODE).map(([k, v]) => [v, k]));
  // The cast is needed because deps is filled in below: its functions refer to w, so w has to
  // exist first.
  const w = {
    dash,
    toasts: [],
    dialogs: [],
    answers: [],
    pushed: [],
    network: new BehaviorSubject(true),
    ble: new BehaviorSubject<B | null>(B.connected),
    power: new BehaviorSubject(true),
    popped: 0,
    prefs: new Map(),
    manager: new NaviManager(new NaviPluginWeb()),
    vehicleWork: [],
    notices: [],
    sdk: 34,
    battery: { exempt: false, allows: true, asked: 0 },
    // A setting outside the table shows as its number in text, so an unexpected mode appears in a
    // failed comparison instead of vanishing.
    modes: () => dash.modes.map((m) => names[m.setting] ?? String(m.setting)),
    // Flattens each group into tag, length and value bytes, item after item. An item with tag 11
    // and the value [2, 0, 0, 0] reads 11, 4, 2, 0, 0, 0.
    packets: () => dash.groups.map((g) => g.flatMap((i) => [i.tag, i.value.length, ...i.value])),
  } as unknown as World;
  // The dialog is recorded before the answer is taken, so a test finds it in dialogs even when
  // nobody answers it.
  const ask = async (c: NaviConfirm) => {
    w.dialogs.push(c);
    return w.answers.shift();
  };
  let n = 0;
  w.deps = {
    manager: () => w.manager,
    platform: () => 'web',
    networkAvailable: () => w.network.value,
    // Without a link the page gets no session at all, which is a different case from a session
    // whose link has failed.
    projection: (page) =>
      o.link === false
        ? undefined
        : new NaviProjectionSession({
            ...page,
            vehicle: held.link,
            platform: 'android',
            bleStatus$: w.ble,
            network$: w.network,
            poweredOn$: w.power,
            vehiclePowerOn$: w.power,
            // The session's toasts land in the same list as the page's own, so comparing the whole
            // list also shows that neither side added one.
            toast: async (t) => w.toasts.push(t),
            // as the app's dialog: taken away, its buttons are gone; without an answer ready it stays open
            showBleDisconnected: (actions) => {
              // Shared by tap and dismiss, so whichever comes first settles the dialog and a later
              // tap does nothing.
              const open = { closed: false };
              const tap = (a: 'YES' | 'NO') => {
                if (open.closed) return;
                open.closed = true;
                if (a === 'NO') actions.exit();
                else actions.reconnect();
              };
              // Not awaited, because the caller needs the dismiss handle at once. A queued answer
              // is therefore tapped a moment after the dialog is shown, not during the call.
              void ask({ title: '蓝牙已断开', cancel: '退出导航', ok: '重新连接' }).then((a) => {
                if (a) tap(a);
                else w.bleDialog = { tap, isOpen: () => !open.closed };
              });
              return {
                // Closes without calling exit or reconnect: a dialog taken away by the program
                // counts as no choice of the rider.
                dismiss: () => {
                  open.closed = true;
                },
              };
            },
            // The session expects a button index: 'YES' gives 0, while 'NO' and a missing answer
            // both give 1.
            confirm: async (text) =>
              (await ask({ title: '提示', text, cancel: '取消', ok: '确定' })) === 'YES' ? 0 : 1,
            popToHome: () => undefined,
            pop: () => void w.popped++,
            removeBackgroundNotice: () => undefined,
            bluetoothEnvironmentPasses: async () => true,
            reconnect: () => undefined,
            log: () => undefined,
          }),
    locationChain: () => new InterceptorLinkedList<TazuPermissionCheckResult>(),
    // Runs the check it is handed and passes on whether it gave anything, so no permission dialog
    // takes part.
    checkLocation: async (creator) => !!(await creator()),
    prefRead: (k) => w.prefs.get(k),
    vin: () => 'LTZDEMO0000000001',
    toast: (t) => void w.toasts.push(t),
    confirm: ask,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    push: async (route, args) => {
      w.pushed.push({ route, args });
      return undefined;
    },
    pop: () => void w.popped++,
    // An rxjs interval runs on the timer functions, so advancing the fake clock drives these ticks
    // too.
    ticks: (ms) => interval(ms),
    stopHeartbeat: async () => undefined,
    backgroundNotice: async (n) => void w.notices.push(n),
    sdkInt: async () => w.sdk,
    batteryExemption: {
      granted: async () => w.battery.exempt,
      // Counts the question whatever the answer is. An exemption once granted stays, since ||=
      // never turns true back to false.
      request: async () => {
        w.battery.asked++;
        w.battery.exempt ||= w.battery.allows;
      },
    },
    emulatorSpeed: () => 30,
    pauseVehicleWork: () => void w.vehicleWork.push('pause'),
    resumeVehicleWork: () => void w.vehicleWork.push('resume'),
    carImage: async () => 'data:image/svg+xml;base64,PHN2Zy8+',
    // Puts the picture's name where the image data would be, so a test can tell from the map's
    // scene which picture was set.
    mapPicture: async (name) => `data:image/svg+xml;base64,${name}`,
    // The counter belongs to one world, so the first request of each world is 'req-1' and the
    // second 'req-2'.
    uuid: () => `req-${++n}`,
    log: () => undefined,
  };
  return w;
}

/**
 * Takes a view model through the page's opening sequence: configuration, time for the link's
 * set-up, then the visible map and its preparation. The map must be assigned before
 * setupMapFeatureProps, which works on it. No map-created signal is sent here, so tests that
 * depend on one send it themselves.
 */
async function open(
  w: World,
  args = { endPoint: END, startPoint: START, endName: '西湖文化广场', endNameDetail: '杭州市' },
) {
  const vm = new AmapNaviViewModel(args, w.deps);
  vm.config();
  // the projection's set-up: the dashboard switched off, its screen facts read
  await vi.advanceTimersByTimeAsync(300);
  vm.mainNaviMapC = await browserMap();
  await vm.setupMapFeatureProps();
  return vm;
}

/** A map view of the browser's stand-in, as the page's map widget makes one. */
async function browserMap(): Promise<NaviMapController> {
  // The view is then registered under the controller's own id, so that calls through the
  // controller and the recorder's entries can be matched by viewId.
  const map = new NaviMapController(undefined, new NaviMapWeb());
  await new NaviMapWeb().createMapView({
    viewId: map.viewId,
    apiKey: '',
    options: {
      showMode: 1,
      trackingMode: 'carNorth',
      mapViewModeType: 'day',
      screenAnchor: { x: 0.5, y: 0.5 },
      showGreyAfterPass: true,
    } as never,
    rect: { x: 0, y: 0, width: 390, height: 844 },
  });
  return map;
}

/**
 * The recorded arguments of one plugin method, one entry for each call in order, so the length
 * gives the number of calls.
 */
const calls = (m: string) => naviStandIn.recorder.callsOf(m);

/** What the page does when its snapshot map is created. */
async function snapMapCreated(vm: AmapNaviViewModel, c: NaviMapController): Promise<void> {
  // The controller is in place before the signal goes out, so whatever reacts to the signal
  // already finds the new map.
  vm.snapShotMapCtrl = c;
  vm.snapMapCreated.next(true);
  // The argument true picks the snapshot map; without it the visible one is prepared.
  await vm.setupMapFeatureProps(true);
}

/** A show mode as the map view received it (its index + 1). */
const wireMode = (c: { mode: number }) => ({ mode: ['', 'carPositionLocked', 'overview', 'normal'][c.mode] });

/** The start runs over the simulated link, whose answers come on the clock. */
async function start(vm: AmapNaviViewModel, ms = 200): Promise<void> {
  // Awaiting the start directly would hang, because its replies wait on a clock that moves only on
  // the next line. So it is begun first, the clock is advanced, and then it is awaited.
  const started = vm.startRealNavi();
  await vi.advanceTimersByTimeAsync(ms);
  await started;
}

/** Mode commands the vehicle received, answered or not. */
const modeCommands = () =>
  held.sim.received.filter((f) => f.characteristic === 0x7801 && f.code === 0x31).length;

beforeEach(() => {
  naviStandIn.reset();
  naviMapStandIn.reset();
  naviMapSnapshotStandIn.reset();
});
afterEach(() => vi.useRealTimers());

describe('planning', () => {
  it('plans with a fresh request id, shows the routes in order, chooses the first, and cards react after 2 s', async () => {
    const w = world();
    const lines: string[] = [];
    // Replaced before open(), so that lines logged during the set-up are caught as well.
    w.deps.log = (m: string) => void lines.push(m);
    const vm = await open(w);
    // the set-up tells the navigation component that the rider accepted its terms
    expect(calls('agreePrivacy')).toEqual([null]);
    await vm.calcuateRoutes();
    // the log carries the model as the native side receives it
    const planned = lines.find((l) => l.startsWith('planModel='));
    // The prefix is cut off and the rest parsed as JSON. If no such line was logged, the empty
    // object makes the comparison fail with a readable difference instead of a parse error.
    expect(JSON.parse(planned?.slice('planModel='.length) ?? '{}')).toMatchObject({
      isEmulatorNavi: false,
      strategy: 0,
      strategyFeature: 1,
      requestLogId: 'req-1',
    });
    expect(calls('calculateNavi')).toEqual([
      expect.objectContaining({
        endLatitude: END.latitude,
        startLatitude: START.latitude,
        planType: 1,
        requestLogId: 'req-1',
      }),
    ]);
    // A route's id is text, while routeIndex holds the number: '12' here and 12 below mean the
    // same route.
    expect(vm.routes.value.map((r) => r.id)).toEqual(['12', '13']);
    expect(vm.routes.value[0]?.routeLength).toBeGreaterThan(0);
    expect(vm.routeIndex.value).toBe(12);
    expect(vm.routesReady.value).toBe(false);
    // The routes are already there at this point; what the two seconds hold back is routesReady
    // alone.
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.routesReady.value).toBe(true);
    vm.dispose();
    // the vehicle's own heartbeat and queries rest only while the page is open
    expect(w.vehicleWork).toEqual(['pause', 'resume']);
  });

  it('without an end point does nothing; a second planning meanwhile only says to wait', async () => {
    const w = world();
    // The cast passes arguments with neither end nor start, which the types would refuse.
    const bare = await open(w, {} as never);
    await bare.calcuateRoutes();
    expect(calls('calculateNavi')).toEqual([]);
    expect(w.toasts).toEqual([]);
    bare.dispose();
    const vm = await open(w);
    // Leaves the next plan without an answer, which keeps the first planning pending for the
    // second call to run into.
    naviStandIn.silentNextPlan = true;
    const first = vm.calcuateRoutes();
    // Moves no time but lets pending promise steps run, so the first request has reached the
    // plugin before the second call is made.
    await vi.advanceTimersByTimeAsync(0);
    await vm.calcuateRoutes();
    expect(w.toasts).toEqual(['正在算路中，请稍等']);
    expect(calls('calculateNavi')).toHaveLength(1);
    // Runs the unanswered plan into its 10 s limit, so that the first call settles and can be
    // awaited.
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    vm.dispose();
  });

  it('passes over a result of another request and takes its own', async () => {
    const w = world();
    const vm = await open(w);
    naviStandIn.silentNextPlan = true;
    const planning = vm.calcuateRoutes();
    await vi.advanceTimersByTimeAsync(0);
    // The plugin's answer carries each route under its id as the key, next to requestLogId, so the
    // caller has to tell routes from other entries.
    const route = (id: number) => ({ routeTime: 60, routeLength: 300, routeSegmentCount: 1, id });
    naviStandIn.emit({ event: 1, extraInfo: { requestLogId: 'old', 7: route(7) } });
    // Three seconds are well inside the 10 s limit, so still calculating means the foreign answer
    // was passed over and not that the planning failed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.isCalculating.value).toBe(true);
    // The extra note entry is no route. Only '9' may come out as one, which shows that entries of
    // another shape are skipped.
    naviStandIn.emit({ event: 1, extraInfo: { requestLogId: 'req-1', 9: route(9), note: 'x' } });
    await planning;
    expect(vm.routes.value.map((r) => r.id)).toEqual(['9']);
    expect(w.dialogs).toEqual([]);
    // The mismatch is reported by a toast and not by the failure dialog, and the pending planning
    // goes on after it.
    expect(w.toasts).toEqual(['算路结果requestLogId与当前算路的requestLogId不一致!']);
    vm.dispose();
  });

  it.each([
    ['no answer within 10 s', { silent: true }, '算路超时，请重试'],
    ['a refusal without text', { fail: '' }, '算路失败，请重试'],
    ['a refusal with text', { fail: '无法规划骑行路线' }, '无法规划骑行路线'],
  ])('%s opens the failure dialog; "重新算路" plans again with the same plan type', async (_n, o, text) => {
    const w = world();
    const vm = await open(w);
    if ('silent' in o) naviStandIn.silentNextPlan = true;
    if ('fail' in o) naviStandIn.failNextPlan = o.fail;
    // Queued before the planning, because the dialog takes its answer as soon as it opens.
    w.answers.push('YES');
    const planning = vm.calcuateRoutes();
    // Only the silent case needs the full 10 s; the refusals have been answered long before that.
    await vi.advanceTimersByTimeAsync(10_000);
    await planning;
    expect(w.dialogs[0]).toMatchObject({
      title: '提示',
      text,
      cancel: '取消算路',
      ok: '重新算路',
      cancelColor: 0xff313345,
      okColor: 0xff3474fc,
      overlay: true,
    });
    expect(calls('calculateNavi')).toHaveLength(2);
    expect(vm.routes.value).toHaveLength(2);
    vm.dispose();
  });

  it.each([
    [
      'iOS sends the end point alone, on the bicycle plan, without a request id',
      'ios',
      {
        endLatitude: END.latitude,
        endLongitude: END.longitude,
        isEmulatorNavi: false,
        planType: PlanType.bike,
        carInfo: null,
        strategy: 0,
        strategyFeature: 1,
        requestLogId: null,
      },
    ],
    [
      'Android sends the whole model: the start, the plan type and the request id',
      'android',
      {
        endLatitude: END.latitude,
        endLongitude: END.longitude,
        startLatitude: START.latitude,
        startLongitude: START.longitude,
        isEmulatorNavi: false,
        planType: PlanType.eleBike,
        carInfo: null,
        strategy: 0,
        strategyFeature: 1,
        requestLogId: 'req-1',
      },
    ],
  ] as const)('%s', async (_n, platform, sent) => {
    // The platform is set twice: here for code that asks Capacitor and below for the view model,
    // which asks its deps. The two must agree, or plugin and page would follow different branches.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const w = world();
    w.deps.platform = () => platform;
    const vm = await open(w);
    await vm.calcuateRoutes();
    // Compares the whole list, so a second request or an additional set field would fail as well.
    // On iOS the bicycle plan goes out although the page's default is the electric bike.
    expect(calls('calculateNavi')).toEqual([sent]);
    expect(vm.routes.value).toHaveLength(2);
    vm.dispose();
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  it('"取消算路" leaves the page', async () => {
    const w = world();
    const vm = await open(w);
    naviStandIn.failNextPlan = 'x';
    w.answers.push('NO');
    await vm.calcuateRoutes();
    expect(w.popped).toBe(1);
    vm.dispose();
  });
});

describe('the maps of a planning', () => {
  // Names of the calls made on one map, in order. createMapView is left out because the helper
  // makes that call itself, not the view model.
  const mapCalls = (viewId: string) =>
    naviMapStandIn.recorder.calls
      .filter((c) => (c.args as { viewId?: string }).viewId === viewId && c.method !== 'createMapView')
      .map((c) => c.method);

  it.each([
    ['ios', ['setEndPointImage'], ['setEndPointImage', 'setAMCMapEndPointImage'], true],
    ['web', ['setEndPointImage'], ['setEndPointImage'], false],
  ] as const)(
    'on %s the maps are prepared in order and take the route pictures',
    async (platform, mainPictures, snapPictures, attachesSnap) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      const w = world();
      w.deps.platform = () => platform;
      const vm = await open(w);
      const main = vm.mainNaviMapC!;
      // An exact list: the order and the absence of further calls are both fixed for the visible
      // map.
      expect(mapCalls(main.viewId)).toEqual([
        'setShowUIElements',
        'setRideViewPadding',
        'addDataRepresentative',
        'setCarImage',
        'setCarCompassImage',
        'setShowGreyAfterPass',
      ]);
      const snap = await browserMap();
      await snapMapCreated(vm, snap);
      const snapStart = [
        'setShowUIElements',
        'setRideViewPadding',
        'addDataRepresentative',
        ...(attachesSnap ? ['addDataRepresentativeMapView'] : []),
        'setCarImage',
        'setCarCompassImage',
      ];
      // Only the beginning is compared, because the hidden map gets further calls after these,
      // such as its show mode. The visible map's setShowGreyAfterPass is not among these first
      // steps.
      expect(mapCalls(snap.viewId).slice(0, snapStart.length)).toEqual(snapStart);
      // Empties the recording in place, so that the pictures counted below come from the planning
      // and not from the preparation.
      naviMapStandIn.recorder.calls.length = 0;
      await vm.calcuateRoutes();
      // Matching by the ending also catches a picture call that is not in the expected list, so an
      // unexpected start picture would show up.
      const pictures = (id: string) => mapCalls(id).filter((m) => m.endsWith('PointImage'));
      expect(pictures(main.viewId)).toEqual(mainPictures);
      expect(pictures(snap.viewId)).toEqual(snapPictures);
      expect(naviMapStandIn.scene(main.viewId)).toMatchObject({
        endImage: 'data:image/svg+xml;base64,ic_dashboard_navi_map_end',
        showUIElements: false,
      });
      // The iOS hidden map is also given the end point itself, which goes with its second picture
      // call in the table.
      if (platform === 'ios')
        expect(naviMapStandIn.scene(snap.viewId)?.endPoint).toEqual({
          latitude: END.latitude,
          longitude: END.longitude,
        });
      vm.dispose();
      vi.mocked(Capacitor.getPlatform).mockRestore();
    },
  );
});

describe('preparing a map', () => {
  it('the hidden map, like the visible one, ends by listening to the guidance again, after its own steps', async () => {
    const w = world();
    const vm = await open(w);
    const snap = await browserMap();
    const order: string[] = [];
    // The real listener is replaced, not just watched: it writes a marker into the same list as
    // the map calls, which puts both kinds of event into one order.
    const listen = vi
      .spyOn(vm, 'regNaviPostionInfoListener')
      .mockImplementation(() => void order.push('listen'));
    // Drops the calls of open(), and onCall then adds only those made from here until off() runs.
    naviMapStandIn.recorder.calls.length = 0;
    const off = naviMapStandIn.recorder.onCall((c) => void order.push(c.method));
    await snapMapCreated(vm, snap);
    off();
    // its own steps came first: the car anchored low and locked on
    expect(order.indexOf('setShowMode')).toBeGreaterThan(0);
    expect(order.at(-1)).toBe('listen');
    // Exactly once: a second registration would also end the list with 'listen' and pass the check
    // above.
    expect(listen).toHaveBeenCalledTimes(1);
    listen.mockRestore();
    vm.dispose();
  });
});

describe('planning on Android', () => {
  const VIN = 'LTZDEMO0000000001';
  // The plan type of each request sent, in order, so one comparison covers both the number of
  // plannings and their types.
  const plannedTypes = () => calls('calculateNavi').map((c) => (c as { planType: number }).planType);

  // Columns: case name, stored plan type, stored dashboard mode, the log lines expected between
  // preparation and planning, and the plan type finally used. The values 1 and 2 are the electric
  // bike and the motorcycle.
  it.each([
    ['the stored type is the default', 1, 'simple', ['当前导航计划类型与缓存一致，不需要重新加载'], 1],
    [
      'a stored motor type is switched to first',
      2,
      'simple',
      ['即将执行1次主动切换算路类型', 'dataControllerSwithRet : true'],
      2,
    ],
    ['map mode waits for both maps alike', 1, 'map', ['当前导航计划类型与缓存一致，不需要重新加载'], 1],
  ] as const)('%s', async (_, stored, mode, middle, planned) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const w = world();
    w.deps.platform = () => 'android';
    const logs: string[] = [];
    w.deps.log = (l) => void logs.push(l);
    const loading: string[] = [];
    w.deps.showLoading = () => void loading.push('show');
    w.deps.dismissLoading = () => void loading.push('dismiss');
    // Stored before open(), although on Android the view model reads it only after both maps
    // exist.
    w.prefs.set(`planTypeIndex_${VIN}`, stored);
    if (mode === 'map') w.prefs.set(`naviModel_${VIN}`, '1');
    const vm = await open(w);
    // nothing is planned before both maps say they exist, and the plan type waits for them
    expect(vm.planType.value).toBe(PlanType.eleBike);
    expect(logs).toContain('android Platform在地图创建成功之后，在从缓存中读取用户默认记录的planType');
    // One map alone must not be enough: the manager is still not prepared 100 ms later. The hidden
    // map that follows completes the pair.
    vm.mainMapCreated.next(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toEqual([]);
    await snapMapCreated(vm, await browserMap());
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toHaveLength(1);
    const from = logs.indexOf('android initAndroidMgr ret = true');
    // Takes as many lines as the case expects, starting at the preparation: three when the stored
    // type already fits, four with a switch. Any other line logged in between fails the
    // comparison.
    expect(logs.slice(from, from + 2 + middle.length)).toEqual([
      'android initAndroidMgr ret = true',
      ...middle,
      'android端开始算路!',
    ]);
    // The loading overlay belongs to the switch of plan type, so it does not appear when the
    // stored type is the default.
    expect(loading).toEqual(stored === 1 ? [] : ['show', 'dismiss']);
    expect(vm.planType.value).toBe(planned);
    expect(plannedTypes()).toEqual([planned]);
    expect(vm.routes.value.length).toBeGreaterThan(0);
    // Android's visible map alone takes the start picture; both take the end
    expect(naviMapStandIn.scene(vm.mainNaviMapC!.viewId)).toMatchObject({
      startImage: 'data:image/svg+xml;base64,ic_dashboard_navi_map_start',
      endImage: 'data:image/svg+xml;base64,ic_dashboard_navi_map_end',
    });
    expect(naviMapStandIn.scene(vm.snapShotMapCtrl!.viewId)?.endImage).toBe(
      'data:image/svg+xml;base64,ic_dashboard_navi_map_end',
    );
    // the same map told again plans nothing more
    vm.mainMapCreated.next(true);
    // Time for a second planning to show itself if the repeated signal had started one.
    await vi.advanceTimersByTimeAsync(100);
    expect(plannedTypes()).toHaveLength(1);
    vm.dispose();
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  it('a map made anew, or back after it was gone, loads the plan type and plans again', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const w = world();
    w.deps.platform = () => 'android';
    const vm = await open(w);
    vm.mainMapCreated.next(true);
    await snapMapCreated(vm, await browserMap());
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toHaveLength(1);
    // the off-screen map rebuilt with a new controller
    await snapMapCreated(vm, await browserMap());
    // The signal's value was true before and after; the new controller is what makes this count as
    // another map.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toHaveLength(2);
    // A map reported gone starts nothing, so the count stays at 2. The true after it makes a
    // complete pair again and brings it to 3.
    vm.mainMapCreated.next(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toHaveLength(2);
    vm.mainMapCreated.next(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toHaveLength(3);
    expect(plannedTypes()).toHaveLength(3);
    vm.dispose();
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  it('elsewhere the stored type is taken at once and no Android manager is prepared', async () => {
    const w = world();
    w.prefs.set(`planTypeIndex_${VIN}`, 2);
    const vm = await open(w);
    // Read straight after open(), with no map signal sent, which is the difference from the
    // Android cases.
    expect(vm.planType.value).toBe(PlanType.motor);
    vm.mainMapCreated.next(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls('initAndroidMgr')).toEqual([]);
    vm.dispose();
  });
});

describe('starting the projected navigation', () => {
  it.each([
    ['no network', (w: World) => w.network.next(false), '无网络，请检查网络连接'],
    ['Bluetooth not connected', (w: World) => w.ble.next(B.failed), '请先连接蓝牙'],
    ['the vehicle switched off', (w: World) => w.power.next(false), '请先开机'],
  ])('%s: refused with its toast, nothing sent to the vehicle', async (_n, set, toast) => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    // Counted after open(), because the set-up has already sent a mode command to switch the
    // dashboard off.
    const before = modeCommands();
    // The condition changes only after a successful planning, so the refusal comes from the
    // start's own checks and not from missing routes.
    set(w);
    await start(vm);
    expect(w.toasts).toEqual([toast]);
    expect(modeCommands()).toBe(before);
    expect(vm.isRealNavi.value).toBe(false);
    vm.dispose();
  });

  it('no Bluetooth link at all: "请先连接蓝牙"', async () => {
    const w = world({ link: false });
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    expect(w.toasts).toEqual(['请先连接蓝牙']);
    vm.dispose();
  });

  it('during a planning: "请等待算路结束后，再试"', async () => {
    const w = world();
    const vm = await open(w);
    naviStandIn.silentNextPlan = true;
    void vm.calcuateRoutes();
    await vi.advanceTimersByTimeAsync(0);
    // Awaited without moving the clock: the refusal comes before anything is sent over the link.
    await vm.startRealNavi();
    expect(w.toasts).toEqual(['请等待算路结束后，再试']);
    // Lets the silent plan run out, so that no planning is still waiting when the page is
    // disposed.
    await vi.advanceTimersByTimeAsync(10_000);
    vm.dispose();
  });

  it('projects every guidance update and repeats it every 5 s, then arrives and switches the dashboard off', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    // The 'off' was sent by the set-up, and only 'simple' comes from this start.
    expect(w.modes()).toEqual(['off', 'simple']);
    expect(vm.isRealNavi.value).toBe(true);
    // The default voice setting uses the component's own speech; the mute setting, tried further
    // down, sends false here.
    expect(calls('setIsUseInternalTTS').at(-1)).toBe(true);
    // one update a second, each write 20 ms later than the one before
    await vi.advanceTimersByTimeAsync(2900);
    expect(w.packets()).toHaveLength(3);
    // In the flattened packet the first item takes three places: tag, length 1 and one byte. The
    // road name's tag is then at 3, its length at 4 and its text from 5. 文三路 is nine bytes in
    // UTF-8, so the slice runs from 5 to 14.
    const first = w.packets()[0];
    const road = first?.slice(5, 5 + (first?.[4] ?? 0)) ?? [];
    // the dashboard's limits came with its screen facts, so the road names ride along
    expect(new TextDecoder().decode(Uint8Array.from(road))).toBe('文三路');
    // the rider stops: the same guidance goes again every 5 s
    naviStandIn.metresPerStep = 0;
    // Lets an update already under way go out, so that the count taken next contains nothing but
    // repeats from then on.
    await vi.advanceTimersByTimeAsync(1000);
    const waiting = w.packets().length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.packets().length).toBe(waiting + 1);
    // One step longer than any route here, so the next guidance update is the arrival.
    naviStandIn.metresPerStep = 1_000_000;
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.pushed).toEqual([
      {
        route: 'amap_end_page',
        args: {
          screenOrientation: 'portrait',
          keepLandScapeOnBack: true,
          address: '西湖文化广场',
          addressDes: '杭州市',
          source: 'screen',
          planType: PlanType.eleBike,
        },
      },
    ]);
    // Arrival switches the dashboard off by itself, without the exit question or a dispose.
    expect(w.modes()).toEqual(['off', 'simple', 'off']);
    expect(vm.isRealNavi.value).toBe(false);
    const after = w.packets().length;
    // More than two of the 5 s repeat periods, so a repeat timer left running would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(w.packets().length).toBe(after);
    vm.dispose();
  });

  it('a dashboard that refuses three times: the phone navigates without projection, a second start tries the dashboard again, back leaves', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    const before = modeCommands();
    // The dashboard answers each mode command, but with a refusal, unlike a lost command, which
    // gets no answer at all.
    w.dash.modeResult = 1;
    // Refusals come back at once, so the waits between three tries fit into one second; with lost
    // commands they would not.
    await start(vm, 1000);
    expect(modeCommands() - before).toBe(3);
    expect(w.toasts).toEqual(['投屏导航开始指令发送失败,请重试']);
    expect(vm.isRealNavi.value).toBe(false);
    // The phone's guidance runs even though isRealNavi stays false, since that flag stands for the
    // projected navigation.
    expect(calls('startGPSNavi')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.packets()).toEqual([]);
    // the start button stays: another tap asks the dashboard again
    w.dash.modeResult = 0;
    await start(vm, 1000);
    // Three refused commands and one accepted: the second start needs no retry.
    expect(modeCommands() - before).toBe(4);
    expect(vm.isRealNavi.value).toBe(true);
    expect(calls('startGPSNavi')).toHaveLength(2);
    vm.dispose();
  });

  it.each([
    ['android', false, true],
    ['android', true, false],
    ['web', true, false],
    ['ios', true, true],
  ] as const)(
    'the system back on %s while projecting is %s: let through %s',
    async (platform, projecting, through) => {
      const w = world();
      w.deps.platform = () => platform;
      const vm = await open(w);
      // Set directly, without a start, because the decision depends on this flag and the platform
      // alone.
      vm.isRealNavi.next(projecting);
      w.answers.push('NO');
      expect(await vm.onSystemBack()).toBe(through);
      expect(w.dialogs).toEqual(
        through
          ? []
          : [
              expect.objectContaining({
                title: '您确定退出导航？',
                cancel: '取消',
                ok: '确定',
                cancelColor: 0xff313345,
                okColor: 0xff3474fc,
              }),
            ],
      );
      // The handler only reports whether the system may go back. It pops nothing itself, so
      // letting it through cannot leave twice.
      expect(w.popped).toBe(0);
      vm.dispose();
    },
  );

  it('the back arrow stops the navigation and leaves without asking', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.onExitOrLeave();
    expect(calls('stopNavi')).toHaveLength(1);
    // No question although the page could be navigating, unlike the exit button, which asks first.
    expect([w.dialogs, w.popped]).toEqual([[], 1]);
    vm.dispose();
  });

  it('after a plan-type change a new start projects again, on the new plan type', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.packets().length).toBeGreaterThan(0);
    // Away from Android a new plan type needs a new map view, so this stops the navigation and
    // plans nothing yet. The planning follows when that view is reported below.
    await vm.applySettings({
      planType: PlanType.motor,
      broadcastType: NaviBroadcastType.mute,
      naviModel: NaviModel.simple,
      trackingMode: 'carNorth',
    });
    expect(vm.isRealNavi.value).toBe(false);
    // the page's map view for the new type plans
    await vm.onMainMapCreated(await browserMap());
    expect(calls('calculateNavi').at(-1)).toMatchObject({ planType: PlanType.motor });
    // The projection has stopped by now, so the count can rise again only through the new start.
    const stopped = w.packets().length;
    await start(vm);
    expect(calls('setIsUseInternalTTS').at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.packets().length).toBeGreaterThan(stopped);
    vm.dispose();
  });

  // The values 0, 1 and 2 select a mode; a missing, unknown or wrongly typed value falls back to
  // gps.
  it.each([
    [undefined, AMapNaviMode.gps],
    [0, AMapNaviMode.none],
    [1, AMapNaviMode.gps],
    [2, AMapNaviMode.emulator],
    [5, AMapNaviMode.gps],
    ['x', AMapNaviMode.gps],
  ])('the stored navigation mode %j reads as %s', (stored, mode) => {
    expect(naviModeOf(stored)).toBe(mode);
  });

  it('navigation mode none starts a real navigation', async () => {
    const w = world();
    w.prefs.set('spKeyNaviMode', 0);
    const vm = await open(w);
    expect(vm.naviMode).toBe(AMapNaviMode.none);
    await vm.calcuateRoutes();
    await start(vm);
    expect(calls('startGPSNavi')).toHaveLength(1);
    expect(calls('startEmulatorNavi')).toEqual([]);
    vm.dispose();
  });

  it('simulated navigation sets its speed before it starts', async () => {
    const w = world();
    w.prefs.set('spKeyNaviMode', 2);
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    // Filtering by name keeps only the calls about simulation, so the two can be compared as an
    // ordered pair whatever else the start sends.
    const order = naviStandIn.recorder.calls.map((c) => c.method).filter((m) => m.includes('Emulator'));
    expect(order).toEqual(['setEmulatorNaviSpeed', 'startEmulatorNavi']);
    expect(calls('setEmulatorNaviSpeed')).toEqual([30]);
    vm.dispose();
  });

  it('the network lost during navigation rides on the next packets and says so', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    // Together with the 200 ms of the start this is 1.1 s, just past the first guidance update.
    // The next second then brings a packet built after the network was lost.
    await vi.advanceTimersByTimeAsync(900);
    w.network.next(false);
    expect(w.toasts).toEqual(['无网络，请检查网络连接']);
    await vi.advanceTimersByTimeAsync(1000);
    // The last six numbers are one whole item: tag 11, length 4 and four value bytes.
    expect(w.packets().at(-1)?.slice(-6)).toEqual([11, 4, 2, 0, 0, 0]);
    vm.dispose();
  });
});

describe('navigating in the background on Android', () => {
  const NOTICE = { title: '宙娜出行', text: '在后台运行' };

  it('a start shows the notice and asks for the battery exemption; the exit confirmed takes the notice away', async () => {
    const w = world();
    w.deps.platform = () => 'android';
    const vm = await open(w);
    const hidden = await browserMap();
    await snapMapCreated(vm, hidden);
    await vm.calcuateRoutes();
    await start(vm);
    expect(w.notices).toEqual([NOTICE]);
    expect(w.battery.asked).toBe(1);
    // the hidden map zoomed in for its pictures
    expect(naviMapSnapshotStandIn.recorder.callsOf('setZoom')).toEqual([{ viewId: hidden.viewId, zoom: 19 }]);
    // Declining keeps both the navigation and its notice, so the list of notices does not grow.
    w.answers.push('NO');
    await vm.onExitNaviClicked();
    expect(w.notices).toEqual([NOTICE]);
    w.answers.push('YES');
    await vm.onExitNaviClicked();
    expect(w.popped).toBe(1);
    // The null is the removal. It comes once, after the confirmed exit.
    expect(w.notices).toEqual([NOTICE, null]);
    vm.dispose();
  });

  it.each([
    ['already spared', { exempt: true }, 34, 0],
    ['on Android 6 (level 23)', {}, 23, 0],
    ['refused before: asked again at the next start', { allows: false }, 34, 1],
  ])('battery exemption %s', async (_n, battery, sdk, asked) => {
    const w = world();
    w.deps.platform = () => 'android';
    // Lays the case's fields over the defaults, which are not exempt and willing to allow; an
    // empty object therefore tests the level alone.
    Object.assign(w.battery, battery);
    w.sdk = sdk;
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    expect(w.battery.asked).toBe(asked);
    vm.dispose();
  });

  it.each([
    ['android', [0]],
    ['web', []],
  ])('on %s the start draws the chosen route alone: other routes at alpha %j', async (platform, alphas) => {
    const w = world();
    w.deps.platform = () => platform as never;
    const vm = await open(w);
    await vm.calcuateRoutes();
    // The planning draws routes too, so only calls after this count belong to the start.
    const before = naviMapStandIn.recorder.callsOf('changeRoute').length;
    await start(vm);
    const hidden = (
      naviMapStandIn.recorder.callsOf('changeRoute') as { routeID: number; othersAlpha: number }[]
    )
      .slice(before)
      .map((c) => c.othersAlpha);
    expect(hidden).toEqual(alphas);
    vm.dispose();
  });

  it('elsewhere neither notice nor exemption; a page that goes takes the notice along on Android', async () => {
    const web = world();
    const vm = await open(web);
    await vm.calcuateRoutes();
    await start(vm);
    // Disposed in the middle of a navigation, without the exit question, so the clean-up is the
    // only thing that could touch the notice.
    vm.dispose();
    expect(web.notices).toEqual([]);
    expect(web.battery.asked).toBe(0);
    const w = world();
    w.deps.platform = () => 'android';
    const other = await open(w);
    await other.calcuateRoutes();
    await start(other);
    other.dispose();
    // Only the last entry matters: the notice shown by the start came before it.
    expect(w.notices.at(-1)).toBeNull();
  });
});

describe('the vehicle during a projected navigation', () => {
  it('a dropped link asks; "退出导航" stops and leaves', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    // Ready before the link drops, so the dialog takes it as soon as it opens; a later answer
    // would find the dialog left open instead.
    w.answers.push('NO');
    // A real loss has two sides: the simulated vehicle stops answering, and the status stream
    // reports the failure that the session reacts to.
    held.sim.dropLink();
    w.ble.next(B.failed);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.dialogs.at(-1)).toMatchObject({ title: '蓝牙已断开', cancel: '退出导航', ok: '重新连接' });
    expect(calls('stopNavi').length).toBeGreaterThan(0);
    expect(w.popped).toBe(1);
    vm.dispose();
  });

  // The second text only completes the test's name. The last column says whether the arrival page
  // is pushed, with 0 standing for no route.
  it.each([
    ['arrival', 'the arrival page opens', 1],
    ['the exit question', 'the question is asked', 0],
  ])('"蓝牙已断开" open, then %s: the dialog goes before %s', async (what, _then, pushed) => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    held.sim.dropLink();
    w.ble.next(B.failed);
    await vi.advanceTimersByTimeAsync(300);
    // No answer was queued, so the dialog stays open and is kept in the world for the checks
    // below.
    expect(w.bleDialog?.isOpen()).toBe(true);
    if (what === 'arrival') {
      naviStandIn.metresPerStep = 1_000_000;
      await vi.advanceTimersByTimeAsync(1500);
    } else {
      // Queued only now. Given earlier, the Bluetooth dialog would have taken it and the exit
      // question would have found the queue empty.
      w.answers.push('NO');
      await vm.onExitNaviClicked();
      expect(w.dialogs.at(-1)?.title).toBe('您确定退出导航？');
    }
    expect(w.bleDialog?.isOpen()).toBe(false);
    expect(w.pushed.map((p) => p.route)).toEqual(pushed ? ['amap_end_page'] : []);
    // nothing is left that could pop the arrival page or the page under it
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.popped).toBe(0);
    vm.dispose();
  });

  it('switched off: the navigation stops, the dashboard is switched off and the rider is told', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    w.power.next(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.isRealNavi.value).toBe(false);
    expect(w.modes()).toEqual(['off', 'simple', 'off']);
    // This message comes through the session's confirm, which is why its wording is in the
    // dialog's text and not in its title.
    expect(w.dialogs.at(-1)?.text).toBe('车辆未开机，请开机后，重新发起导航');
    vm.dispose();
  });

  it('the power state lost with the link asks about the link, not a switched-off vehicle', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    // The status goes first: the loss of power after it is then read as part of the lost link. In
    // the test before, the power changes while the link is up, and the rider is told to switch the
    // vehicle on.
    w.ble.next(B.failed);
    w.power.next(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.dialogs.map((d) => d.title)).toEqual(['蓝牙已断开']);
    vm.dispose();
  });
});

describe('both maps of a projected navigation', () => {
  it('start with the tracking mode and the car locked, and pause and resume together on Android', async () => {
    const w = world();
    const vm = await open(w);
    const hidden = await browserMap();
    await snapMapCreated(vm, hidden);
    await vm.calcuateRoutes();
    // Clears what opening and planning did to the maps, so the calls found below were made by the
    // start or later.
    naviMapStandIn.recorder.reset();
    await start(vm);
    expect(vm.isRealNavi.value).toBe(true);
    // The platform is still the browser here; on Android the same start zooms the hidden map.
    expect(naviMapSnapshotStandIn.recorder.callsOf('setZoom')).toEqual([]);
    // the life cycle reaches the maps on Android only
    w.deps.platform = () => 'android';
    const android = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const maps = [vm.mainNaviMapC?.viewId, hidden.viewId];
    // Some methods are recorded with the bare view id and others with an object that contains it;
    // both are brought to the id.
    const ids = (m: string) =>
      naviMapStandIn.recorder
        .callsOf(m)
        .map((c) => (typeof c === 'string' ? c : (c as { viewId: string }).viewId));
    expect(ids('setTrackingMode')).toEqual(maps);
    // Each map may be locked more than once and in either order, so the check asks only that both
    // ids occur.
    expect(
      naviMapStandIn.recorder
        .callsOf('setShowMode')
        // car locked goes out as 1
        .filter((c) => (c as { mode: number }).mode === 1)
        .map((c) => (c as { viewId: string }).viewId),
    ).toEqual(expect.arrayContaining(maps));
    await vm.onLifecycle('paused');
    // Exact order and number: the visible map first, then the hidden one, once each.
    expect(ids('onPause')).toEqual(maps);
    await vm.onLifecycle('resumed');
    expect(ids('onResume')).toEqual(maps);
    android.mockRestore();
    vm.dispose();
  });

  it('the end of navigation closes a planning question left open', async () => {
    const w = world();
    // as the app's dialog: open until answered or closed
    w.deps.confirm = (c) => {
      w.dialogs.push(c);
      // Settles only when the signal aborts, as a dialog that nobody taps would. Without an abort
      // the await near the end would not return.
      return new Promise((done) => c.signal?.addEventListener('abort', () => done(undefined)));
    };
    const vm = await open(w);
    await vm.calcuateRoutes();
    await start(vm);
    // Opened while navigating and not awaited. With no text given, the dialog falls back to its
    // general failure message.
    const asked = vm.showPlanErrorDialog(PlanType.eleBike, undefined);
    const question = w.dialogs.at(-1);
    expect(question?.text).toBe('算路失败，请重试');
    naviStandIn.metresPerStep = 1_000_000;
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.pushed.map((p) => p.route)).toContain('amap_end_page');
    expect(question?.signal?.aborted).toBe(true);
    await asked;
    vm.dispose();
  });
});

describe('the app going to the background and back', () => {
  it('Android pauses and resumes the maps once each; with power saving on the map is dimmed again', async () => {
    const w = world();
    w.deps.platform = () => 'android';
    const vm = await open(w);
    const paused: boolean[] = [];
    // The subject gives its current value on subscribing, so the lists start with false and
    // 'resumed' before any change.
    vm.mapPaused.subscribe((p) => paused.push(p));
    const states: string[] = [];
    vm.lifecycleState.subscribe((s) => states.push(s));
    await vm.onLifecycle('paused');
    // The repeated pause is passed on as a life-cycle state but causes no second change in
    // mapPaused. The same holds for 'inactive', which leaves the maps as they are.
    await vm.onLifecycle('paused');
    await vm.onLifecycle('resumed');
    await vm.onLifecycle('inactive');
    expect(paused).toEqual([false, true, false]);
    expect(states).toEqual(['resumed', 'paused', 'paused', 'resumed', 'inactive']);
    await vm.enterPowerSavingMode();
    const dims = () => naviMapStandIn.recorder.callsOf('setScreenBrightness').length;
    // Entering power saving may itself set the brightness, so the count is taken afterwards and
    // only the resume adds to it.
    const before = dims();
    await vm.onLifecycle('resumed');
    expect(dims()).toBe(before + 1);
    expect(vm.powerSaving.value).toBe(true);
    vm.dispose();
  });
});

describe('the map during a navigation', () => {
  it('a touch leaves the car-locked view; 6 s after the last one the map follows the car again', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    // the chosen route's overview comes 200 ms after the planning
    await vi.advanceTimersByTimeAsync(300);
    await start(vm);
    expect(vm.showMode.value).toBe('carPositionLocked');
    const modes = () => (naviMapStandIn.recorder.callsOf('setShowMode') as { mode: number }[]).map(wireMode);
    const before = modes().length;
    vm.mapDragEvents.next();
    // 5.9 s stays just inside the 6 s wait, so the touch's change to 'normal' must be the only
    // one. The 200 ms after it cross the limit.
    await vi.advanceTimersByTimeAsync(5_900);
    expect(
      modes()
        .slice(before)
        .map((m) => m.mode),
    ).toEqual(['normal']);
    await vi.advanceTimersByTimeAsync(200);
    expect(modes().at(-1)?.mode).toBe('carPositionLocked');
    expect(vm.showMode.value).toBe('carPositionLocked');
    vm.dispose();
  });

  // On iOS the delay depends on the plan type, 800 ms for the motorcycle and none for the electric
  // bike; on Android it is 200 ms for both.
  it.each([
    ['ios', PlanType.motor, 800],
    ['ios', PlanType.eleBike, 0],
    ['android', PlanType.motor, 200],
    ['android', PlanType.eleBike, 200],
  ] as const)(
    'a route chosen on %s with plan type %s shows the overview after %d ms',
    async (platform, type, ms) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      const w = world();
      w.deps.platform = () => platform;
      const vm = await open(w);
      vm.planType.next(type);
      await vm.chooseRoute(1);
      if (ms > 0) {
        // Stops one millisecond short and then adds it, which pins the delay exactly: 799 ms shows
        // no overview and 800 ms does. The case without delay skips the first half.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(vm.isOverview.value).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(vm.isOverview.value).toBe(true);
      vm.dispose();
      vi.mocked(Capacitor.getPlatform).mockRestore();
    },
  );

  it('a route chosen after the page is gone sets no car marker on its map and follows no touch', async () => {
    const w = world();
    const vm = await open(w);
    const markers = () => naviMapStandIn.recorder.callsOf('setCarImage').length;
    const drawn = markers();
    vm.dispose();
    // Must neither fail nor draw: the call can still arrive from a callback that outlives the
    // page.
    await vm.chooseRoute(12);
    expect(markers()).toBe(drawn);
    const modes = () => (naviMapStandIn.recorder.callsOf('setShowMode') as { mode: number }[]).map(wireMode);
    const before = modes().length;
    vm.mapDragEvents.next();
    // Longer than the 6 s after which a map follows the car again, so the whole reaction to a
    // touch would have had time to show.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(
      modes()
        .slice(before)
        .map((m) => m.mode),
    ).not.toContain('normal');
  });
});

describe('power saving', () => {
  // Columns after the platform: the brightness the map reports, the value the view model keeps,
  // and the value sent on leaving power saving.
  it.each([
    ['an iPhone gets its own brightness back', 'ios', 0.6, 0.6, 0.6],
    ['an iPhone whose map tells none remembers 0', 'ios', null, 0, 0],
    ['elsewhere the system takes it back', 'android', 0.6, 0, -1],
  ] as const)('%s', async (_n, platform, reported, remembered, back) => {
    const w = world();
    w.deps.platform = () => platform;
    naviMapSnapshotStandIn.brightness = reported;
    const vm = await open(w);
    await vm.startPowerSaving();
    expect(vm.powerSaving.value).toBe(true);
    expect(vm.screenBrightness.value).toBe(remembered);
    vm.exitPowerSavingMode();
    // Leaving is not awaited, so this lets its pending steps reach the map before the calls are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    const set = naviMapStandIn.recorder.callsOf('setScreenBrightness') as { brightness: number }[];
    // The last two calls are the dimming to 0 and the way back. With null reported on iOS the way
    // back is 0 as well, because that is what was remembered.
    expect(set.map((c) => c.brightness).slice(-2)).toEqual([0, back]);
    vm.dispose();
  });
});

describe('the navigation settings', () => {
  it('the same plan type changes only voice, dashboard mode and tracking; nothing is planned again', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    // Stands for the settings page: what push resolves to is what the rider chose there. The 1 for
    // the voice is mute and the 1 for the model is the map, as the expectations below show.
    w.deps.push = async () =>
      ({ planType: PlanType.eleBike, broadcastType: 1, naviModel: 1, trackingMode: 'mapNorth' }) as never;
    await vm.onSettingClicked();
    expect([vm.broadcastType.value, vm.naviModel.value, vm.trackingMode.value]).toEqual([
      NaviBroadcastType.mute,
      NaviModel.map,
      'mapNorth',
    ]);
    expect(calls('calculateNavi')).toHaveLength(1);
    vm.dispose();
  });

  it('another plan type on Android switches the navigation and both maps under the overlay until the new planning is done', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const w = world();
    w.deps.platform = () => 'android';
    const shown: string[] = [];
    w.deps.showLoading = () => void shown.push('show');
    // Notes how many plans had been sent when the overlay went, so the order of planning and
    // dismissal can be read from one string.
    w.deps.dismissLoading = () => void shown.push(`dismiss after ${calls('calculateNavi').length} plans`);
    const vm = await open(w);
    vm.snapShotMapCtrl = await browserMap();
    w.deps.push = async () =>
      ({ planType: PlanType.motor, broadcastType: 0, naviModel: 0, trackingMode: 'carNorth' }) as never;
    await vm.onSettingClicked();
    expect(shown).toEqual(['show', 'dismiss after 1 plans']);
    // the planning reads the plan type it was handed, not the one it replaces
    expect(calls('calculateNavi')).toEqual([expect.objectContaining({ planType: PlanType.motor })]);
    expect(calls('switchMapByPlanType')).toEqual([PlanType.motor]);
    // Both views are switched, the visible one first. The navigation component's own switch,
    // checked just above, is a separate call.
    expect(naviMapStandIn.recorder.callsOf('switchMapByPlanType')).toEqual([
      { viewId: vm.mainNaviMapC!.viewId, planType: PlanType.motor },
      { viewId: vm.snapShotMapCtrl.viewId, planType: PlanType.motor },
    ]);
    expect(vm.planType.value).toBe(PlanType.motor);
    expect(vm.isChangingPlanType.value).toBe(false);
    vm.dispose();
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  it('another plan type on iOS: no overlay and no planning until the new map view is made, which plans on the new type', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const w = world();
    w.deps.platform = () => 'ios';
    const shown: string[] = [];
    w.deps.showLoading = () => void shown.push('show');
    w.deps.dismissLoading = () => void shown.push('dismiss');
    const vm = await open(w);
    await vm.calcuateRoutes();
    // Kept because the change replaces the map; the checks below still need the released view and
    // the earlier navigation controller.
    const old = vm.mainNaviMapC!;
    const oldController = vm.curNaviController;
    w.deps.push = async () =>
      ({ planType: PlanType.motor, broadcastType: 0, naviModel: 0, trackingMode: 'carNorth' }) as never;
    await vm.onSettingClicked();
    expect(shown).toEqual([]);
    expect(calls('calculateNavi')).toHaveLength(1);
    expect(vm.planType.value).toBe(PlanType.motor);
    // the old view let go of its navigation and was released; the old type's controller is gone
    expect(naviMapStandIn.recorder.callsOf('removeDataRepresentative')).toContainEqual({
      viewId: old.viewId,
    });
    // A call on a released view gives null instead of an error, so code that still holds the old
    // controller does not throw.
    expect(await old.setShowMode('overview')).toBeNull();
    expect(vm.curNaviController).not.toBe(oldController);
    // Emptied by hand, so that routes found afterwards can only come from the new planning.
    vm.routes.next([]);
    await vm.onMainMapCreated(await browserMap());
    expect(calls('calculateNavi')).toHaveLength(2);
    // the answer came on the motor controller, the one the planning waits on
    expect(vm.routes.value.length).toBeGreaterThan(0);
    expect(w.dialogs).toEqual([]);
    vm.dispose();
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  it.each([
    ['elsewhere', 'web', false],
    ['while a switch runs', 'android', true],
  ] as const)('the Android switch does nothing %s', async (_case, platform, running) => {
    const w = world();
    w.deps.platform = () => platform;
    const vm = await open(w);
    vm.isChangingPlanType.next(running);
    // False means that no switch was made, and stopNavi was not called either: the checks come
    // before anything is touched.
    expect(await vm.doAndroidTypeChangeJob(PlanType.car)).toBe(false);
    expect(calls('stopNavi')).toEqual([]);
    vm.dispose();
  });
});

describe('developer test guidance', () => {
  it('goes in slices of 128 bytes; the one sender takes groups again after a stop and in a new navigation', async () => {
    const w = world();
    const vm = await open(w);
    vm.isNextTurn.next(true);
    vm.nextTurnText.next('路'.repeat(40));
    // Each slice becomes its first byte and the length of the rest. The first byte is 1 while
    // another slice follows and 0 on the last: 177 bytes go out as 128 and 49.
    const slices = () => w.dash.slices.map((b) => [b[0], b.length - 1]);
    vm.sendTestItems('guideInfo');
    await vi.advanceTimersByTimeAsync(200);
    // 6 + 6 + 3 + (2 + 160) bytes
    expect(slices()).toEqual([
      [1, 128],
      [0, 49],
    ]);
    await vm.naviStop();
    // The stop must not close the sender for good. The small group fits into one slice, which is
    // therefore also the last, [0, 3].
    vm.sendTestItems('guideKind');
    await vi.advanceTimersByTimeAsync(200);
    expect(slices()).toEqual([
      [1, 128],
      [0, 49],
      [0, 3],
    ]);
    await vm.calcuateRoutes();
    await start(vm);
    const before = slices().length;
    vm.sendTestItems('guideKind');
    await vi.advanceTimersByTimeAsync(200);
    // Guidance slices of the running navigation go out in between, so the test looks for the group
    // anywhere after the count and not in a fixed place.
    expect(slices().slice(before)).toContainEqual([0, 3]);
    vm.dispose();
  });
});

describe('the inputs', () => {
  it('navigation settings reach the dashboard in the order dispatched; only one it took is kept', async () => {
    const w = world();
    const vm = await open(w);
    const before = w.modes().length;
    // The three inputs are dispatched without waiting, so the second real setting is given while
    // the first may still be under way. The order on the dashboard shows that they are queued.
    vm.dispatch(In.naviSetting, TazuBleNavigationSetting.simple);
    // not a setting: passed over
    vm.dispatch(In.naviSetting, 'map');
    vm.dispatch(In.naviSetting, TazuBleNavigationSetting.detail);
    // waitFor repeats its check and, while timers are faked, moves their clock along, so no fixed
    // delay is needed here.
    await vi.waitFor(() => expect(w.modes().slice(before)).toEqual(['simple', 'detail']));
    await vi.waitFor(() => expect(vm.acceptedNaviSetting.value).toBe(TazuBleNavigationSetting.detail));
    expect(vm.naviSettingState.value).toBe(TazuBusinessCommonResponseState.succeeded);
    w.dash.modeResult = 1;
    vm.dispatch(In.naviSetting, TazuBleNavigationSetting.simple);
    await vi.waitFor(() => expect(vm.naviSettingState.value).toBe(TazuBusinessCommonResponseState.failed));
    // A refused setting changes the state to failed, but the last accepted one stays, because that
    // is what the dashboard still shows.
    expect(vm.acceptedNaviSetting.value).toBe(TazuBleNavigationSetting.detail);
    vm.dispose();
  });

  it('a screen-facts query, also the one the link asks for when it comes back, waits for the one before', async () => {
    const w = world();
    const vm = await open(w);
    // Other facts than those read in the set-up, so the new values prove that a second query was
    // made.
    w.dash.screen = { width: 290, height: 330, maxCurrentRoad: 20, maxNextRoad: 20 };
    vm.dispatch(In.queryScreenCastInfo);
    await vi.waitFor(() => expect(vm.screenCastInfo.value).toMatchObject({ width: 290, height: 330 }));
    // Collects the resolver of each query, so its length is the number of queries begun and
    // calling an entry finishes that one.
    const ends: (() => void)[] = [];
    const slow = vi
      .spyOn(vm.projection!, 'queryScreenCastInfo')
      .mockImplementation(() => new Promise<void>((r) => ends.push(r)));
    vm.dispatch(In.queryScreenCastInfo);
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    w.ble.next(B.failed);
    w.ble.next(B.connected);
    // A whole second with the link back and still one query: the one asked for by the link is
    // waiting, and it begins only after the first is finished.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toHaveLength(1);
    ends[0]!();
    await vi.waitFor(() => expect(ends).toHaveLength(2));
    ends[1]!();
    slow.mockRestore();
    vm.dispose();
  });

  it('an input without its data does nothing; after the page went an input raises nothing', async () => {
    const w = world();
    const vm = await open(w);
    const commands = modeCommands();
    const slices = w.dash.slices.length;
    // Only the name of a group and no content; the next line has a number where a boolean belongs,
    // and the last has no data at all.
    vm.dispatch(In.updateNaviInfo, 'guideKind');
    vm.dispatch(In.startOrEndSendImg, 1);
    vm.dispatch(In.naviSetting);
    // a real group last: once it is sent, the inputs before it were served
    vm.sendTestItems('guideKind');
    await vi.waitFor(() => expect(w.dash.slices).toHaveLength(slices + 1));
    expect(modeCommands()).toBe(commands);
    expect(vm.picturesOn.value).toBe(false);
    vm.dispose();
    expect(() => {
      vm.dispatch(In.naviSetting, TazuBleNavigationSetting.detail);
      // dispatcher gives a function to call later, as a button handler would be; it too must stay
      // quiet after the page is gone.
      vm.dispatcher(In.queryScreenCastInfo)();
    }).not.toThrow();
  });
});

describe("the view model's picture-transfer and dashboard values", () => {
  it('start as the page expects them, with or without a vehicle link', async () => {
    for (const link of [true, false]) {
      // config() is not called, so these are the values from construction. That is why bleStatus
      // reads failed although the world's own subject says connected.
      const vm = new AmapNaviViewModel({}, world({ link }).deps);
      expect({
        naviSettingState: vm.naviSettingState.value,
        acceptedNaviSetting: vm.acceptedNaviSetting.value,
        screenCastInfo: vm.screenCastInfo.value,
        defaultScreenCastInfo: vm.defaultScreenCastInfo,
        imgSendCount: vm.imgSendCount.value,
        imgSendLog: vm.imgSendLog.value,
        imgSendInterval: vm.imgSendInterval.value,
        fastPacketInterval: vm.fastPacketInterval.value,
        fastSendStyle: vm.fastSendStyle.value,
        fastCompleteTimeout: vm.fastCompleteTimeout.value,
        fastCompleteWithoutResponse: vm.fastCompleteWithoutResponse.value,
        imgChunkSize: vm.imgChunkSize.value,
        bleStatus: vm.bleStatus.value,
        hudDowngraded: vm.hudDowngraded,
      }).toEqual({
        naviSettingState: undefined,
        acceptedNaviSetting: undefined,
        screenCastInfo: undefined,
        defaultScreenCastInfo: expect.objectContaining({
          width: 290,
          height: 330,
          imageType: ScreenCastImgeType.jpg,
          maxCurrentRoadNameBytes: 0,
          maxNextRoadNameBytes: 0,
        }),
        imgSendCount: 0,
        imgSendLog: '暂无日志',
        imgSendInterval: 0,
        fastPacketInterval: 16,
        fastSendStyle: BleFastOtaSendStyle.ready,
        // the page's platform here is the browser: not an iPhone
        fastCompleteTimeout: 5000,
        fastCompleteWithoutResponse: true,
        imgChunkSize: 247,
        bleStatus: B.failed,
        hudDowngraded: false,
      });
      vm.dispose();
    }
  });

  it('are the ones the projection works on: link facts land on them, and their pacing reaches the sender', async () => {
    const w = world();
    const vm = await open(w);
    expect(vm.screenCastInfo.value).toMatchObject({ width: 240, height: 136 });
    // The chunk leaves 20 bytes of the link's MTU free; with the fallback of 247 that makes 227.
    expect(vm.imgChunkSize.value).toBe((held.link.mtu ?? 247) - 20);
    expect(vm.imgSendLog.value).toMatch(/^发送图片状态:.+\n当前发送图片次数:0$/);
    expect(vm.bleStatus.value).toBe(B.connected);
    w.ble.next(B.connecting);
    expect(vm.bleStatus.value).toBe(B.connecting);
    // Kept to compare identity: a change of pacing replaces the sender object, so code that holds
    // on to the old one would miss the new intervals.
    const first = vm.imageSender?.otaSender;
    vm.fastPacketInterval.next(30);
    vm.fastCompleteTimeout.next(800);
    expect(vm.imageSender?.otaSender).not.toBe(first);
    const o = vm.imageSender?.otaSender;
    expect([o?.periodMs, o?.completionWaitMs]).toEqual([30, 800]);
    // The chunk size, unlike the pacing, is checked on the image sender itself.
    vm.imgChunkSize.next(100);
    expect(vm.imageSender?.chunkSize).toBe(100);
    expect(vm.dataSender).toBe(vm.projection?.dataSender);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(300);
  });
});

describe('switching the dashboard off', () => {
  // a lost command gives up after its 5 s wait for a reply; the next try starts 200 ms after that, the
  // one after it 500 ms (each further wait of the retry is 300 ms longer)
  const AGAIN = 5000 + 200;
  const AGAIN_LATER = 5000 + 500;
  // Columns after the name: commands lost, the dashboard's answer, whether an answer is reported,
  // commands sent, and the gaps between tries. A refusal counts as an answer, so it is not
  // repeated.
  it.each([
    // what the dashboard does: whether closeHUD reports an answer, the off commands sent, ms between tries
    ['takes it at once', 0, 0, true, 1, []],
    ['refuses it: an answer all the same', 0, 1, true, 1, []],
    ['loses the first command and takes the second', 1, 0, true, 2, [AGAIN]],
    ['loses two and takes the third', 2, 0, true, 3, [AGAIN, AGAIN_LATER]],
    ['loses every command', 3, 0, false, 3, [AGAIN, AGAIN_LATER]],
  ])('the dashboard %s', async (_n, lost, answer, answered, sent, gaps) => {
    const w = world();
    const vm = await open(w);
    w.dash.modeResult = answer;
    // Set after open(), or the set-up's own off command would use up the losses meant for this
    // test.
    w.dash.lostModeCommands = lost;
    const before = modeCommands();
    // The spy works only if this is the same control object the projection sends through; another
    // instance would record no tries.
    const control = TazuVehicleChannels.of(held.link).control;
    // Bound before the spy takes its place, so the spy can note the time and still send the real
    // command.
    const send = control.screenNaviSet.bind(control);
    const tries: number[] = [];
    const watch = vi.spyOn(control, 'screenNaviSet').mockImplementation((...a) => {
      tries.push(Date.now());
      return send(...a);
    });
    const done = vm.closeHUD();
    // Covers the longest case: three waits of 5000 ms for a reply and pauses of 200 and 500 ms
    // make 15,700 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await done).toBe(answered);
    expect(modeCommands() - before).toBe(sent);
    // Each gap is a try's start minus the start before it, so the 5 s spent waiting for a reply is
    // included.
    expect(tries.slice(1).map((t, i) => t - tries[i]!)).toEqual(gaps);
    if (answered && answer === 0) expect(w.modes().at(-1)).toBe('off');
    watch.mockRestore();
    vm.dispose();
  });
});

// every picture of the map is drawn and JPEG-encoded in plain JavaScript under Node: seconds of work,
// over 30 s on a busy machine; the clock is fake, so the limit is one only a hang reaches
describe('map mode', { timeout: 180_000 }, () => {
  it('the dashboard takes the detail mode and pictures of the off-screen map at its size; the exit stops them', async () => {
    const w = world();
    w.prefs.set('naviModel_LTZDEMO0000000001', '1');
    const vm = await open(w);
    const snap = await naviMapSnapshotStandIn.openView('navi-vm-snap');
    // the encoder loads with the first picture, outside the fake clock
    await snap.getScreenshotImageView(0.4);
    vm.snapMap = snap;
    // The view was attached after the set-up had read the screen facts, so the size has to be
    // applied again before it becomes 240 by 136.
    await vm.projection?.applyScreenSize();
    expect(naviMapSnapshotStandIn.size('navi-vm-snap')).toEqual({ width: 240, height: 136 });
    await vm.calcuateRoutes();
    await start(vm, 400);
    expect(w.modes()).toEqual(['off', 'detail']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.picturesOn.value).toBe(true);
    // At least two, since one alone could be a single picture and would not show that the transfer
    // keeps going.
    expect(w.dash.pictureCount).toBeGreaterThanOrEqual(2);
    // the projection switch: a second tap within half a second is dropped
    vm.dispatch(In.startOrEndSendImg, false);
    vm.dispatch(In.startOrEndSendImg, true);
    await vi.waitFor(() => expect(vm.picturesOn.value).toBe(false));
    const stopped = w.dash.pictureCount;
    // Longer than the half second in which a further tap is dropped, so this next start is
    // accepted.
    await vi.advanceTimersByTimeAsync(600);
    vm.dispatch(In.startOrEndSendImg, true);
    await vi.waitFor(() => expect(vm.picturesOn.value).toBe(true));
    await vi.waitFor(() => expect(w.dash.pictureCount).toBeGreaterThan(stopped + 1), { timeout: 60_000 });
    w.answers.push('YES');
    await vm.onExitNaviClicked();
    // A picture already being sent may still finish; the count is taken after that, and then it
    // must stand still.
    await vi.advanceTimersByTimeAsync(500);
    const shown = w.dash.pictureCount;
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.dash.pictureCount).toBe(shown);
    expect(w.modes().at(-1)).toBe('off');
    vm.dispose();
  });

  it('the link drops while pictures go: "退出导航" leaves at once', async () => {
    const w = world();
    w.prefs.set('naviModel_LTZDEMO0000000001', '1');
    const vm = await open(w);
    const snap = await naviMapSnapshotStandIn.openView('navi-vm-snap-2');
    await snap.getScreenshotImageView(0.4);
    vm.snapMap = snap;
    // Changed before the start, and found again below as the quality asked of the map for each new
    // picture.
    vm.snapshotParam.next(0.7);
    await vm.calcuateRoutes();
    await start(vm, 400);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.dash.pictureCount).toBeGreaterThan(0);
    const asked = naviMapSnapshotStandIn.recorder.callsOf('getScreenshotImageView') as { quality: number }[];
    expect(asked.at(-1)?.quality).toBe(0.7);
    // Queued so that the exit is chosen as soon as the dialog opens, in the middle of a picture
    // transfer.
    w.answers.push('NO');
    held.sim.dropLink();
    w.ble.next(B.failed);
    await vi.advanceTimersByTimeAsync(500);
    expect(w.dialogs.at(-1)?.title).toBe('蓝牙已断开');
    expect(w.popped).toBe(1);
    vm.dispose();
  });

  it.each([
    ['before any navigation, in map mode', '1', false],
    ['during a navigation in simple mode', '0', true],
  ])('a picture start %s sends no picture', async (_n, mode, navigate) => {
    const w = world();
    w.prefs.set('naviModel_LTZDEMO0000000001', mode);
    const vm = await open(w);
    // The mode in the name gives each case a view of its own.
    const snap = await naviMapSnapshotStandIn.openView(`navi-vm-snap-${mode}`);
    await snap.getScreenshotImageView(0.4);
    vm.snapMap = snap;
    await vm.calcuateRoutes();
    if (navigate) await start(vm, 400);
    vm.dispatch(In.startOrEndSendImg, true);
    await vi.advanceTimersByTimeAsync(1500);
    // Both have to hold: the switch does not show as on, and the dashboard has received nothing.
    expect([vm.picturesOn.value, w.dash.pictureCount]).toEqual([false, 0]);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(300);
  });

  it('a picture stop goes through after the map mode was left during the navigation', async () => {
    const w = world();
    w.prefs.set('naviModel_LTZDEMO0000000001', '1');
    const vm = await open(w);
    const snap = await naviMapSnapshotStandIn.openView('navi-vm-snap-leave');
    await snap.getScreenshotImageView(0.4);
    vm.snapMap = snap;
    await vm.calcuateRoutes();
    await start(vm, 400);
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.picturesOn.value).toBe(true);
    // Starting pictures needs the map mode, but stopping must not. Otherwise a transfer begun in
    // map mode could not be ended after the mode was changed.
    vm.naviModel.next(NaviModel.simple);
    vm.dispatch(In.startOrEndSendImg, false);
    await vi.waitFor(() => expect(vm.picturesOn.value).toBe(false));
    await vi.advanceTimersByTimeAsync(500);
    const stopped = w.dash.pictureCount;
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.dash.pictureCount).toBe(stopped);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(300);
  });

  it("the set-up takes the link's command spacing off before it rests the vehicle's heartbeat", async () => {
    const w = world();
    // Gives the link a spacing other than 0, so the 0 noted at the pause can only come from the
    // set-up having removed it.
    held.link.updateQueue({ delay: 200 });
    const spacingAtPause: number[] = [];
    // Reads the spacing at the very moment of the call, which fixes the order of the two steps and
    // not just the final state.
    w.deps.pauseVehicleWork = () => void spacingAtPause.push(held.link.queueDelayMs);
    const vm = await open(w);
    expect(spacingAtPause).toEqual([0]);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(300);
  });

  it('the page going gives the link its command spacing back', async () => {
    const w = world();
    const vm = await open(w);
    expect(held.link.queueDelayMs).toBe(0);
    vm.dispose();
    // The spacing is not checked straight after dispose(): the view model's ending gets 300 ms on
    // the clock to finish its work over the link first.
    await vi.advanceTimersByTimeAsync(300);
    expect(held.link.queueDelayMs).toBe(200);
  });
});
