import {
  NaviManager,
  NaviMapController,
  NaviMapWeb,
  NaviPluginWeb,
  naviMapStandIn,
  naviStandIn,
  PlanType,
} from '@tazu/navi_plugin';
import { BehaviorSubject, interval } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AmapNaviDeps, HudMode, NaviConfirm, NaviVehicleLink } from './amap_navi_deps';
import { AmapNaviViewModel, NaviBroadcastType, NaviModel } from './amap_navi_view_model';

const START = { latitude: 30.27, longitude: 120.15 };
const END = { latitude: 30.28, longitude: 120.16 };

interface World {
  deps: AmapNaviDeps;
  toasts: string[];
  dialogs: NaviConfirm[];
  answers: ('YES' | 'NO' | undefined)[];
  pushed: { route: string; args?: Record<string, unknown> }[];
  hud: HudMode[];
  /** Answers of the dashboard to its navigation mode, one per try; true after the list runs out. */
  hudAnswers: boolean[];
  packets: number[][];
  network: BehaviorSubject<boolean>;
  ble: BehaviorSubject<boolean>;
  power: BehaviorSubject<boolean>;
  popped: number;
  prefs: Map<string, unknown>;
  manager: NaviManager;
  vehicleWork: string[];
  slices: [number, number][];
}

function world(o: { link?: boolean } = {}): World {
  const w = {
    toasts: [],
    dialogs: [],
    answers: [],
    pushed: [],
    hud: [],
    hudAnswers: [],
    packets: [],
    network: new BehaviorSubject(true),
    ble: new BehaviorSubject(true),
    power: new BehaviorSubject(true),
    popped: 0,
    prefs: new Map(),
    manager: new NaviManager(new NaviPluginWeb()),
    vehicleWork: [],
    slices: [],
  } as unknown as World;
  const link: NaviVehicleLink = {
    navigationInfo: (flag, payload, opts) => {
      w.slices.push([flag, payload.length]);
      if (flag === 0) w.packets.push([...payload]);
      opts.sendResult?.(true);
      return Promise.resolve(undefined);
    },
    screenNaviSet: async (mode) => {
      w.hud.push(mode);
      return w.hudAnswers.shift() ?? true;
    },
    screenCastInfo: async () => ({ maxCurrentRoadNameBytes: 30, maxNextRoadNameBytes: 30 }),
  };
  let n = 0;
  w.deps = {
    manager: () => w.manager,
    platform: () => 'web',
    networkAvailable: () => w.network.value,
    network$: () => w.network,
    link: () => (o.link === false ? undefined : link),
    bleConnected: () => w.ble.value,
    bleConnected$: () => w.ble,
    powerOn: () => w.power.value,
    powerOn$: () => w.power,
    reconnect: () => undefined,
    checkLocation: async () => true,
    prefRead: (k) => w.prefs.get(k),
    vin: () => 'LTZDEMO0000000001',
    toast: (t) => void w.toasts.push(t),
    confirm: async (c) => {
      w.dialogs.push(c);
      return w.answers.shift();
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    push: async (route, args) => {
      w.pushed.push({ route, args });
      return undefined;
    },
    pop: () => void w.popped++,
    popToHome: () => undefined,
    ticks: (ms) => interval(ms),
    stopHeartbeat: async () => undefined,
    emulatorSpeed: () => 30,
    pauseVehicleWork: () => void w.vehicleWork.push('pause'),
    resumeVehicleWork: () => void w.vehicleWork.push('resume'),
    carImage: async () => 'data:image/svg+xml;base64,PHN2Zy8+',
    uuid: () => `req-${++n}`,
    log: () => undefined,
  };
  return w;
}

async function open(
  w: World,
  args = { endPoint: END, startPoint: START, endName: '西湖文化广场', endNameDetail: '杭州市' },
) {
  const vm = new AmapNaviViewModel(args, w.deps);
  vm.config();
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
  vm.mainNaviMapC = map;
  await vm.setupMapFeatureProps();
  return vm;
}

const calls = (m: string) => naviStandIn.recorder.callsOf(m);

beforeEach(() => {
  vi.useFakeTimers();
  naviStandIn.reset();
  naviMapStandIn.reset();
});
afterEach(() => vi.useRealTimers());

describe('planning', () => {
  it('plans with a fresh request id, shows the routes in order, chooses the first, and cards react after 2 s', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    expect(calls('calculateNavi')).toEqual([
      expect.objectContaining({
        endLatitude: END.latitude,
        startLatitude: START.latitude,
        planType: 1,
        requestLogId: 'req-1',
      }),
    ]);
    expect(vm.routes.value.map((r) => r.id)).toEqual(['12', '13']);
    expect(vm.routes.value[0]?.routeLength).toBeGreaterThan(0);
    expect(vm.selectedRouteId.value).toBe(12);
    expect(vm.canChooseRoute.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.canChooseRoute.value).toBe(true);
    vm.dispose();
    // the vehicle's own heartbeat and queries rest only while the page is open
    expect(w.vehicleWork).toEqual(['pause', 'resume']);
  });

  it('without an end point does nothing; a second planning meanwhile only says to wait', async () => {
    const w = world();
    const bare = await open(w, {} as never);
    await bare.calcuateRoutes();
    expect(calls('calculateNavi')).toEqual([]);
    expect(w.toasts).toEqual([]);
    bare.dispose();
    const vm = await open(w);
    naviStandIn.silentNextPlan = true;
    const first = vm.calcuateRoutes();
    await vi.advanceTimersByTimeAsync(0);
    await vm.calcuateRoutes();
    expect(w.toasts).toEqual(['正在算路中，请稍等']);
    expect(calls('calculateNavi')).toHaveLength(1);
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
    const route = (id: number) => ({ routeTime: 60, routeLength: 300, routeSegmentCount: 1, id });
    naviStandIn.emit({ event: 1, extraInfo: { requestLogId: 'old', 7: route(7) } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.isCalculating.value).toBe(true);
    naviStandIn.emit({ event: 1, extraInfo: { requestLogId: 'req-1', 9: route(9), note: 'x' } });
    await planning;
    expect(vm.routes.value.map((r) => r.id)).toEqual(['9']);
    expect(w.dialogs).toEqual([]);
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
    w.answers.push('YES');
    const planning = vm.calcuateRoutes();
    await vi.advanceTimersByTimeAsync(10_000);
    await planning;
    expect(w.dialogs[0]).toMatchObject({ title: '提示', text, cancel: '取消算路', ok: '重新算路' });
    expect(calls('calculateNavi')).toHaveLength(2);
    expect(vm.routes.value).toHaveLength(2);
    vm.dispose();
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

describe('starting the projected navigation', () => {
  it.each([
    ['no network', (w: World) => w.network.next(false), '无网络，请检查网络连接'],
    ['Bluetooth not connected', (w: World) => w.ble.next(false), '请先连接蓝牙'],
    ['the vehicle switched off', (w: World) => w.power.next(false), '请先开机'],
  ])('%s: refused with its toast, nothing sent to the vehicle', async (_n, set, toast) => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    w.hud.length = 0;
    set(w);
    await vm.startRealNavi();
    expect(w.toasts).toEqual([toast]);
    expect(w.hud).toEqual([]);
    expect(vm.isRealNavi.value).toBe(false);
    vm.dispose();
  });

  it('no Bluetooth link at all: "请先连接蓝牙"', async () => {
    const w = world({ link: false });
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    expect(w.toasts).toEqual(['请先连接蓝牙']);
    vm.dispose();
  });

  it('during a planning: "请等待算路结束后，再试"', async () => {
    const w = world();
    const vm = await open(w);
    naviStandIn.silentNextPlan = true;
    void vm.calcuateRoutes();
    await vi.advanceTimersByTimeAsync(0);
    await vm.startRealNavi();
    expect(w.toasts).toEqual(['请等待算路结束后，再试']);
    await vi.advanceTimersByTimeAsync(10_000);
    vm.dispose();
  });

  it('projects every guidance update and repeats it every 5 s, then arrives and switches the dashboard off', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    w.hud.length = 0;
    await vm.startRealNavi();
    expect(w.hud).toEqual(['simple']);
    expect(vm.isRealNavi.value).toBe(true);
    expect(calls('setIsUseInternalTTS').at(-1)).toBe(true);
    // one update a second, each write 20 ms later than the one before
    await vi.advanceTimersByTimeAsync(3100);
    expect(w.packets).toHaveLength(3);
    const road = w.packets[0]?.slice(5, 5 + (w.packets[0]?.[4] ?? 0)) ?? [];
    // the dashboard's limits came with its screen facts, so the road names ride along
    expect(new TextDecoder().decode(Uint8Array.from(road))).toBe('文三路');
    // the rider stops: the same guidance goes again every 5 s
    naviStandIn.metresPerStep = 0;
    await vi.advanceTimersByTimeAsync(1000);
    const held = w.packets.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.packets.length).toBe(held + 1);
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
    expect(w.hud).toEqual(['simple', 'off']);
    expect(vm.isRealNavi.value).toBe(false);
    const after = w.packets.length;
    await vi.advanceTimersByTimeAsync(12_000);
    expect(w.packets.length).toBe(after);
    vm.dispose();
  });

  it('a dashboard that refuses three times: the phone navigates alone, without a second start and with back guarded', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    w.hud.length = 0;
    w.hudAnswers.push(false, false, false);
    const start = vm.startRealNavi();
    await vi.advanceTimersByTimeAsync(700);
    await start;
    expect(w.hud).toEqual(['simple', 'simple', 'simple']);
    expect(w.toasts).toEqual(['投屏导航开始指令发送失败,请重试']);
    expect(vm.isRealNavi.value).toBe(false);
    expect(vm.isPhoneNavi.value).toBe(true);
    expect(calls('startGPSNavi')).toHaveLength(1);
    await vm.startRealNavi();
    expect(w.hud).toHaveLength(3);
    expect(calls('startGPSNavi')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.packets).toEqual([]);
    expect(vm.latestNaviInfo.value?.currentRoadName).toBe('文三路');
    w.answers.push('NO');
    await vm.onExitOrLeave();
    expect(w.dialogs.at(-1)?.title).toBe('您确定退出导航？');
    expect(w.popped).toBe(0);
    w.answers.push('YES');
    await vm.onExitOrLeave();
    expect(w.popped).toBe(1);
    expect(vm.navigating).toBe(false);
    vm.dispose();
  });

  it('after a plan-type change a new start projects again, on the new plan type', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.packets.length).toBeGreaterThan(0);
    await vm.applySettings({
      planType: PlanType.motor,
      broadcastType: NaviBroadcastType.mute,
      naviModel: NaviModel.simple,
      trackingMode: 'carNorth',
    });
    expect(vm.isRealNavi.value).toBe(false);
    expect(calls('calculateNavi').at(-1)).toMatchObject({ planType: PlanType.motor });
    w.packets.length = 0;
    await vm.startRealNavi();
    expect(calls('setIsUseInternalTTS').at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.packets.length).toBeGreaterThan(0);
    vm.dispose();
  });

  it('simulated navigation sets its speed before it starts', async () => {
    const w = world();
    w.prefs.set('spKeyNaviMode', 2);
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    await vi.advanceTimersByTimeAsync(0);
    const order = naviStandIn.recorder.calls.map((c) => c.method).filter((m) => m.includes('Emulator'));
    expect(order).toEqual(['setEmulatorNaviSpeed', 'startEmulatorNavi']);
    expect(calls('setEmulatorNaviSpeed')).toEqual([30]);
    vm.dispose();
  });

  it('the network lost during navigation rides on the next packets and says so', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    await vi.advanceTimersByTimeAsync(1100);
    w.network.next(false);
    expect(w.toasts).toEqual(['无网络，请检查网络连接']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.packets.at(-1)?.slice(-6)).toEqual([11, 4, 2, 0, 0, 0]);
    vm.dispose();
  });
});

describe('the vehicle during a projected navigation', () => {
  it('a dropped link asks; "退出导航" stops and leaves', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    w.answers.push('NO');
    w.ble.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.at(-1)).toMatchObject({ title: '蓝牙已断开', cancel: '退出导航', ok: '重新连接' });
    expect(calls('stopNavi').length).toBeGreaterThan(0);
    expect(w.popped).toBe(1);
    vm.dispose();
  });

  it('switched off: the navigation stops, the dashboard is switched off and the rider is told', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    w.hud.length = 0;
    w.power.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isRealNavi.value).toBe(false);
    expect(w.hud).toEqual(['off']);
    expect(w.dialogs.at(-1)?.text).toBe('车辆未开机，请开机后，重新发起导航');
    vm.dispose();
  });

  it('the power state lost with the link asks about the link, not a switched-off vehicle', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    // the power report comes before the link's own state does
    w.deps.bleConnected = () => false;
    w.power.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.map((d) => d.title)).toEqual(['蓝牙已断开']);
    vm.dispose();
  });
});

describe('the app going to the background and back', () => {
  it('Android pauses and resumes the maps once each; with power saving on the map is dimmed again', async () => {
    const w = world();
    w.deps.platform = () => 'android';
    const vm = await open(w);
    const paused: boolean[] = [];
    vm.isMapPaused.subscribe((p) => paused.push(p));
    await vm.onLifecycle('paused');
    await vm.onLifecycle('paused');
    await vm.onLifecycle('resumed');
    await vm.onLifecycle('inactive');
    expect(paused).toEqual([false, true, false]);
    await vm.enterPowerSavingMode();
    const dims = () => naviMapStandIn.recorder.callsOf('setScreenBrightness').length;
    const before = dims();
    await vm.onLifecycle('resumed');
    expect(dims()).toBe(before + 1);
    expect(vm.isPowerSaving.value).toBe(true);
    vm.dispose();
  });
});

describe('the navigation settings', () => {
  it('the same plan type changes only voice, dashboard mode and tracking; nothing is planned again', async () => {
    const w = world();
    const vm = await open(w);
    await vm.calcuateRoutes();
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
});

describe('developer test guidance', () => {
  it('goes in slices of 128 bytes; a new navigation after a stop sends it again', async () => {
    const w = world();
    const vm = await open(w);
    vm.testFields.next({ ...vm.testFields.value, isNextTurn: true, crossingName: '路'.repeat(40) });
    vm.sendTestItems('guideInfo');
    await vi.advanceTimersByTimeAsync(0);
    // 6 + 6 + 3 + (2 + 160) bytes
    expect(w.slices).toEqual([
      [1, 128],
      [0, 49],
    ]);
    await vm.naviStop();
    w.slices.length = 0;
    vm.sendTestItems('guideKind');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.slices).toEqual([]);
    await vm.calcuateRoutes();
    await vm.startRealNavi();
    w.slices.length = 0;
    vm.sendTestItems('guideKind');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.slices).toContainEqual([0, 3]);
    vm.dispose();
  });
});

describe('switching the dashboard off', () => {
  it('answered on the second try: true after one 200 ms wait', async () => {
    const w = world();
    const vm = new AmapNaviViewModel({}, w.deps);
    w.hudAnswers.push(false, true);
    const done = vm.closeHUD();
    await vi.advanceTimersByTimeAsync(199);
    expect(w.hud).toEqual(['off']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(w.hud).toEqual(['off', 'off']);
  });
});
