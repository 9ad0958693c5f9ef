/*
 * Drives vehicleMoreSetEffect through a hand-made page context and checks what it sends, shows,
 * logs and opens. The callbacks of the vehicle function context write to the module-level arrays,
 * and a fake command object replies with whatever answer holds, so a case sets answer and
 * connected before it acts. State changes travel as on the page: the effect writes a field,
 * dispatches onRefresh, and the context swaps in a clone. The suites go from switches and rows to
 * arrow entries, then to the work done at init: the one-shot queries and the load of the vehicle
 * detail.
 */
import { TazuBusinessCommonResponseState as C, TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
  vehicleFunctionContext,
} from '../vehicle_function_context';
import { type HubDetail, type HubVehicle, hubBackendDeps } from './vehicle_more_set_backend';
import { projectionRetryMs, vehicleMoreSetEffect } from './vehicle_more_set_effect';
import { hubCards, hubRowTap } from './vehicle_more_set_rows';
import {
  switchActionOf,
  VehicleMoreSetAction,
  VehicleMoreSetActionCreator,
  type VehicleMoreSetActionT,
  VehicleMoreSetState,
  type VehicleMoreSetSwitch,
  VehicleSensorSupport,
} from './vehicle_more_set_state';

let state: VehicleMoreSetState;
let connected: boolean;
let answer: unknown;
let toasts: string[];
let overlay: string[];
let clicks: string[];
let bleLines: string[];
/**
 * Shared by the whole file and not reset between tests, so it keeps the last map pushed. The start
 * test depends on this first map, before later suites push their own.
 */
const settings = new BehaviorSubject(new Map<T, unknown>([[T.rideSensing, [1]]]));
const sentTo: string[] = [];
const sentArgs: unknown[][] = [];

/**
 * Turns any property name into a command that records its name and arguments. Even `then` yields
 * such a function, so the proxy itself must not be awaited: the promise would wait for a callback
 * that is never called.
 */
const fakeControl = new Proxy(
  {},
  {
    get:
      (_t, name) =>
      async (...args: unknown[]) => {
        sentTo.push(String(name));
        sentArgs.push(args);
        return answer;
      },
  },
);

beforeEach(() => {
  state = new VehicleMoreSetState();
  connected = true;
  toasts = [];
  overlay = [];
  clicks = [];
  bleLines = [];
  // Emptied in place because these arrays are constants that the fake commands push into.
  sentTo.length = 0;
  sentArgs.length = 0;
  withDeps(hubBackendDeps, { guideMeHome: async () => undefined, queryAllSet: async () => undefined });
  // Suites further down call this again with only the callbacks they change and rely on the ones
  // set here staying in force.
  configureVehicleFunctionContext({
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.key} ${c.name}`),
    bleLog: (l) => void bleLines.push(l),
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    connected$: () => of(connected),
    commands: () => ({ control: fakeControl, query: fakeControl }) as never,
    settings$: () => settings,
    toast: async (t) => void toasts.push(t),
    showLoading: () => void overlay.push('show'),
    dismissLoading: () => void overlay.push('dismiss'),
    push: (r) => void toasts.push(`open ${r}`),
  });
});
afterEach(() => resetVehicleFunctionContext());

const ctx = {
  // A getter, since onRefresh replaces the state object; a plain property would keep pointing at
  // the one from before the first refresh.
  get state() {
    return state;
  },
  getState: () => state,
  dispatch: (a: { type: string }) => {
    // The clone makes stale references visible: an effect that writes to a state object it took
    // before a refresh changes nothing that the assertions read.
    if (a.type === VehicleMoreSetAction.onRefresh) state = state.clone();
  },
  args: undefined,
};
const flip = (field: VehicleMoreSetSwitch, on: boolean) =>
  vehicleMoreSetEffect({ type: switchActionOf(field), payload: on }, ctx) as Promise<void>;

describe('hub switches', () => {
  it('reads the switches from the settings store at start', () => {
    // The settings subject replays its map during subscribe, so the switches are set by the time
    // init returns and nothing has to be awaited.
    vehicleMoreSetEffect({ type: PageLifecycle.init }, ctx);
    expect(state.sitReactionOn).toBe(true);
    expect(state.stopReactionOn).toBe(false);
  });

  // The two sensing switches are judged by the power-aware P answers, the others by C. Only
  // nopower earns the text about starting the vehicle; any other unconfirmed answer gives the
  // general failure text, and a null toast means the switch goes back without a word.
  it.each<[string, VehicleMoreSetSwitch, unknown, boolean, string | null]>([
    ['seat sensing confirmed', 'sitReactionOn', P.succeeded, true, null],
    ['seat sensing without power', 'sitReactionOn', P.nopower, false, '该功能需要启动爱车后设置'],
    ['side-stand sensing refused', 'stopReactionOn', P.failed, false, '控制失败'],
    ['side-stand sensing unanswered', 'stopReactionOn', P.timeout, false, '控制失败'],
    ['daytime light confirmed', 'dailyLightOn', C.succeeded, true, null],
    ['projection light confirmed', 'projectorLightOn', C.succeeded, true, null],
    ['projection light refused', 'projectorLightOn', C.failed, false, '控制失败'],
    ['headlight timed out', 'autoHeadlightOn', C.timeout, false, '控制失败'],
    ['seat start refused', 'seatStartUpOn', C.failed, false, '控制失败'],
    ['side-stand start refused goes back silently', 'sideStartUpOn', C.failed, false, null],
  ])('%s', async (_n, field, reply, staysOn, toast) => {
    answer = reply;
    await flip(field, true);
    expect(state[field]).toBe(staysOn);
    expect(toasts).toEqual(toast ? [toast] : []);
    // One command even after a refusal or a timeout: a switch is not sent again by itself.
    expect(sentTo).toHaveLength(1);
  });

  it.each<[VehicleMoreSetSwitch, boolean, string | null]>([
    ['dailyLightOn', true, 'setDailyLight 开启日行灯'],
    ['autoHeadlightOn', false, 'setAutoLight 关闭自动大灯'],
    ['seatStartUpOn', true, 'seatSensorStartUp 开启乘坐感应启动'],
    ['sideStartUpOn', false, 'sideSensorStartUp 关闭收起边撑启动车辆'],
    ['sitReactionOn', true, 'seatSensorOnOff 开启乘坐感应'],
    ['projectorLightOn', true, null],
    ['stopReactionOn', true, null],
  ])('%s switched to %s reports %s', async (field, on, event) => {
    answer = C.succeeded;
    await flip(field, on);
    expect(clicks).toEqual(event ? [`button vehicle_more_set ${event}`] : []);
    connected = false;
    // The link check comes before the click report, so a flip made while disconnected must leave
    // the count as it was.
    await flip(field, on);
    expect(clicks).toHaveLength(event ? 1 : 0);
  });

  it.each([
    ['onChangeDailyLight', 'dailyLightOn'],
    ['onChangeAutoHeadlight', 'autoHeadlightOn'],
    ['onProjectorLight', 'projectorLightOn'],
    ['onSeatSensorStartUp', 'seatStartUpOn'],
    ['onSideSensorStartUp', 'sideStartUpOn'],
    ['onChangeSitReaction', 'sitReactionOn'],
    ['onChangeStopReaction', 'stopReactionOn'],
  ] as const)('%s carries the new value of %s', async (name, field) => {
    // Success is compared with a different enum for the power-aware pair, so each switch needs the
    // succeeded value of its own enum to stay on.
    answer = field === 'sitReactionOn' || field === 'stopReactionOn' ? P.succeeded : C.succeeded;
    const a = VehicleMoreSetActionCreator[name](true);
    // The effect finds the switch by this exact type string, built from the prefix and the
    // creator's name, so renaming one side alone would leave the action without a handler.
    expect(a).toEqual({ type: `VehicleMoreSetAction.${name}`, payload: true });
    await vehicleMoreSetEffect(a, ctx);
    expect([state[field], sentTo.length]).toEqual([true, 1]);
  });

  it.each([
    ['"1"', '1', true],
    ['"false"', 'false', false],
  ])('the projection switch reads %s leniently', async (_n, payload, on) => {
    answer = C.succeeded;
    await vehicleMoreSetEffect(
      { type: VehicleMoreSetAction.onProjectorLight, payload } as unknown as VehicleMoreSetActionT,
      ctx,
    );
    // The text '1' has to reach the command as the number 1 and 'false' as 0; the other switches
    // accept only a real true as on.
    expect(sentArgs).toEqual([[on ? 1 : 0]]);
  });

  it.each<[string, { vinCode?: string } | null, { vinCode?: string }]>([
    ["the detail's VIN", { vinCode: 'VIN_DETAIL' }, { vinCode: 'VIN_DETAIL' }],
    ["the connection's own VIN without a detail", null, {}],
    ["the connection's own VIN when the detail has none", {}, {}],
  ])('the daytime light is cached under %s', async (_n, detail, options) => {
    answer = C.succeeded;
    state.vehicleDetail = detail;
    await flip('dailyLightOn', true);
    // The first argument, the light type, is cut off, which leaves the new value and the cache
    // options. An empty VIN field must give an empty options object, not one holding undefined.
    expect(sentArgs.map((a) => a.slice(1))).toEqual([[true, options]]);
  });

  it('a refused daytime light goes back only once its toast has been seen', async () => {
    answer = C.failed;
    let seen = () => {};
    let shown = () => {};
    // Waits for the toast call itself, as the number of microtasks between the flip and the toast
    // depends on how the command is sent.
    const toastShown = new Promise<void>((r) => {
      shown = r;
    });
    configureVehicleFunctionContext({
      toast: (t) => {
        toasts.push(t);
        // Resolving here only queues the waiting test. The promise below assigns `seen` in the
        // same run, so it is in place when the test goes on.
        shown();
        return new Promise<void>((r) => {
          seen = r;
        });
      },
    });
    const done = flip('dailyLightOn', true);
    await toastShown;
    // The effect is still awaiting the toast, so the refused value must remain visible until
    // seen() lets it continue.
    expect(state.dailyLightOn).toBe(true);
    seen();
    await done;
    expect([toasts, state.dailyLightOn]).toEqual([['控制失败'], false]);
  });

  it('a refused seat start never shows the new value', async () => {
    const shown: boolean[] = [];
    const dispatch = ctx.dispatch;
    // Records the switch at each dispatch, which is what the screen would draw. The context is
    // shared by all tests, so the original dispatch is put back afterwards.
    ctx.dispatch = (a) => {
      dispatch(a);
      shown.push(state.seatStartUpOn);
    };
    answer = C.failed;
    await flip('seatStartUpOn', true);
    answer = C.succeeded;
    await flip('seatStartUpOn', true);
    ctx.dispatch = dispatch;
    // The refused flip dispatches nothing and the confirmed one dispatches once, hence a single
    // true. The overlay list stays empty because this switch works without one.
    expect([shown, toasts, overlay]).toEqual([[true], ['控制失败'], []]);
  });

  it('while disconnected nothing is sent and the user is told', async () => {
    connected = false;
    await flip('sitReactionOn', false);
    expect(sentTo).toEqual([]);
    expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用']);
  });

  it('a command that throws dismisses the overlay and goes back', async () => {
    configureVehicleFunctionContext({
      commands: () =>
        ({
          control: {
            // Rejects instead of answering. The effect treats that as no answer, so the overlay
            // must close and the old value return just as after a refusal.
            seatSensorOnOffAndCache: async () => {
              throw new Error('link gone');
            },
          },
        }) as never,
    });
    await flip('sitReactionOn', true);
    expect(overlay).toEqual(['show', 'dismiss']);
    expect(state.sitReactionOn).toBe(false);
    expect(toasts).toEqual(['控制失败']);
  });
});

describe('hub rows', () => {
  // A function left out of the map counts as unsupported, so each case names just what its vehicle
  // can do.
  const support = (...fs: F[]) => new Map(fs.map((f) => [f, S.support]));
  const titles = (m: Map<F, S>, s = new VehicleMoreSetState()) =>
    hubCards(s, m, false).map((c) => c.map((r) => r.title));

  it('shows a row only when supported; a card without rows is left out', () => {
    expect(titles(support())).toEqual([]);
    expect(titles(support(F.seatSensorOnOff, F.sideStentOnOff, F.instrumentCompanionHome))).toEqual([
      ['乘坐感应', '驻车感应'],
      ['伴我回家'],
    ]);
  });

  it('the dynamic seat detector hides the plain seat rows', () => {
    expect(titles(support(F.dynamicSeatDetector, F.seatSensorOnOff, F.seatSensingStart))).toEqual([
      ['乘坐感应Pro'],
    ]);
  });

  it.each([
    [0, '未开启'],
    [30, '30 秒'],
  ])('leaving shutdown %i reads %s', (seconds, text) => {
    const s = new VehicleMoreSetState();
    s.autoShutDownTime = seconds;
    expect(hubCards(s, support(F.autoShutDownWhenLeaving), false)[0]?.[0]?.value).toBe(text);
  });

  it('the unlocking title keeps its trailing blank without Pro', () => {
    // The blank at the end is part of the expected title, and the tap helper further down searches
    // by that same prefix.
    expect(titles(support(F.distanceAdjustment))).toEqual([['感应解锁 ']]);
    expect(titles(support(F.distanceAdjustment, F.customDistance))).toEqual([['感应解锁 Pro']]);
  });

  it('greys every Bluetooth row while disconnected but never the theft and fence rows', () => {
    const cards = hubCards(
      new VehicleMoreSetState(),
      support(F.seatSensorOnOff, F.stolenLock, F.fence),
      true,
    );
    // The third argument greys the seat row, while the theft and fence rows stay usable without
    // Bluetooth.
    expect(cards.flat().map((r) => [r.title, r.disabled])).toEqual([
      ['乘坐感应', true],
      ['被盗锁定', false],
      ['电子围栏', false],
    ]);
  });
});

describe('hub entries', () => {
  let opened: [string, unknown][];
  let reconnects: number;
  let powered: boolean;
  let vehicle: HubVehicle | null;
  beforeEach(() => {
    opened = [];
    reconnects = 0;
    powered = true;
    vehicle = { evcuType: 10, lng: 120.1 };
    // Reads the variable at call time, so a test can put another vehicle in place after this
    // setup.
    withDeps(hubBackendDeps, { vehicle: () => vehicle });
    configureVehicleFunctionContext({
      push: (r, a) => void opened.push([r, a]),
      reconnect: () => void reconnects++,
      vehiclePowerOn: () => powered,
    });
  });

  const all = new Map(
    [F.distanceAdjustment, F.dynamicSeatDetector, F.alarmSensitivity, F.passwordOpen, F.fence].map((f) => [
      f,
      S.support,
    ]),
  );
  /** Taps the row of that title as the screen does. */
  const tap = (title: string) => {
    const row = hubCards(state, all, !connected)
      .flat()
      .find((r) => r.title.startsWith(title));
    if (!row?.open) throw new Error(`no arrow row ${title}`);
    // Only the row's open entry is passed on, not its disabled flag, so a tap on a greyed row
    // still reaches the effect and its guard can be tested.
    hubRowTap(
      row.open,
      (a: VehicleMoreSetActionT) => vehicleMoreSetEffect(a, ctx),
      (r, a) => vehicleFunctionContext.push(r, a),
    );
  };

  it.each([
    ['linked: the instrument settings open', true, [['vehicle/dashboard_set', undefined]], 0],
    ['not linked: the guard stops it and asks for the link', false, [], 1],
  ])('"仪表设置" sends the hub\'s own action; %s', (_n, linked, pages, asked) => {
    const row = hubCards(state, new Map([[F.instrumentClassicTheme, S.support]]), false)
      .flat()
      .find((r) => r.title === '仪表设置');
    expect(row?.open?.action).toBe(VehicleMoreSetAction.onVehicleDashboardSet);
    connected = linked;
    vehicleMoreSetEffect({ type: VehicleMoreSetAction.onVehicleDashboardSet }, ctx);
    expect(opened).toEqual(pages);
    expect(reconnects).toBe(asked);
  });

  // An empty action name marks a row that opens its page directly through push; the others send
  // their action and leave the opening to the effect.
  it.each<[string, string, [string, unknown][]]>([
    ['基础设置', VehicleMoreSetAction.basicsSetting, [['basics_setting', undefined]]],
    ['乘坐感应Pro', VehicleMoreSetAction.dsrSetting, [['dsr_setting_page', undefined]]],
    ['音效设置', VehicleMoreSetAction.onSoundEffectPage, [['sound_effect_page', undefined]]],
    ['NFC 钥匙管理', VehicleMoreSetAction.onNFCManagerPage, [['nfc_manager_page', undefined]]],
    ['密码开机', VehicleMoreSetAction.onSetPwdPage, [['open_pwd_page', undefined]]],
    ['氛围灯', VehicleMoreSetAction.onOneWayRgbLightSetting, [['vehicle/rgblight_set', undefined]]],
    ['电子围栏', VehicleMoreSetAction.onVehicleElectricPage, [['net_fence_page', undefined]]],
    ['Siri 控车', '', [['vehicle_siri_page', undefined]]],
    ['被盗锁定', '', [['stolen_lock_page', undefined]]],
  ])('"%s" sends %s by name and opens its page', (title, action, pages) => {
    const m = new Map(
      [
        F.autoShutdown,
        F.dynamicSeatDetector,
        F.mute,
        F.nfcKey,
        F.passwordOpen,
        F.oneWayRGB,
        F.fence,
        F.siri,
        F.stolenLock,
      ].map((f) => [f, S.support]),
    );
    const row = hubCards(state, m, false)
      .flat()
      .find((r) => r.title === title);
    expect(row?.open?.action ?? '').toBe(action);
    const sent: string[] = [];
    hubRowTap(
      row?.open ?? { route: '', check: 'none' },
      (a) => {
        // Noted and then passed to the real effect, so one tap proves both the action's name and
        // the page it leads to.
        sent.push(a.type);
        vehicleMoreSetEffect(a, ctx);
      },
      (r, a) => vehicleFunctionContext.push(r, a),
    );
    expect(sent).toEqual(action ? [action] : []);
    expect(opened).toEqual(pages);
  });

  // Either kind of support is enough to open the page. The link is checked first, so a
  // disconnected tap gives the toast and one reconnect, while a linked vehicle with neither kind
  // ends without any message.
  it.each<[string, Partial<VehicleSensorSupport>, boolean, [string, unknown][], number]>([
    ['leaving supported', { leavingShutDown: true }, true, [['autoShutDownParkSetPage', undefined]], 0],
    ['parking supported', { parkingShutDown: true }, true, [['autoShutDownParkSetPage', undefined]], 0],
    ['neither supported: nothing at all', {}, true, [], 0],
    ['disconnected: the guard first', { parkingShutDown: true }, false, [], 1],
  ])('"离车自动关机", %s', (_n, support, linked, pages, asked) => {
    state.sensorSupport = new VehicleSensorSupport().copyWith(support);
    connected = linked;
    vehicleMoreSetEffect({ type: VehicleMoreSetAction.autoShutDownWhenParking }, ctx);
    expect(opened).toEqual(pages);
    expect(reconnects).toBe(asked);
    expect(toasts).toEqual(linked ? [] : ['蓝牙未连接，请连接蓝牙后使用']);
  });

  it('"报警设置" opens the security page with its title and the sensitivity flag', () => {
    tap('报警设置');
    expect(opened).toEqual([['security_set_page', { title: '报警设置', isSupportAlarmSensitivity: 1 }]]);
  });

  it('"乘坐感应Pro" with the vehicle off tells why and stays', () => {
    // The link is up here, so the tap passes the Bluetooth guard and is stopped by the power check
    // that follows it.
    powered = false;
    tap('乘坐感应Pro');
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['该功能需要启动爱车后设置']);
    powered = true;
    tap('乘坐感应Pro');
    expect(opened).toEqual([['dsr_setting_page', undefined]]);
  });

  // Types 10 and 11 lead to the own-protocol page, which gets 0 and false for flags not loaded
  // yet. Type 2 leads to the other page, which receives the vehicle's evcuType under the key
  // ecvuType.
  it.each<[string, HubVehicle, HubDetail | null, [string, unknown]]>([
    [
      'an own-protocol vehicle with its detail flags',
      { evcuType: 11 },
      { isSupportVehAutoKey: 1, isCushionSensingSw: true },
      ['vehicle_setting_unlock_tazu_page', { isSupportVehAutoKey: 1, isCushionSensingSw: true }],
    ],
    [
      'an own-protocol vehicle before its detail',
      { evcuType: 10 },
      null,
      ['vehicle_setting_unlock_tazu_page', { isSupportVehAutoKey: 0, isCushionSensingSw: false }],
    ],
    [
      'another vehicle with its controller type',
      { evcuType: 2 },
      null,
      ['vehicle_setting_unlock_page', { ecvuType: 2 }],
    ],
  ])('sense-free unlock: %s', (_n, v, detail, expected) => {
    vehicle = v;
    state.vehicleDetail = detail;
    tap('感应解锁 ');
    expect(opened).toEqual([expected]);
  });

  it('the Bluetooth guard tells the user and asks for the link again, each time', () => {
    connected = false;
    tap('报警设置');
    tap('感应解锁 ');
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用', '蓝牙未连接，请连接蓝牙后使用']);
    // Two taps give two toasts and two requests for the link: the guard keeps no memory of an
    // earlier one.
    expect(reconnects).toBe(2);
  });

  it('"密码开机" without the link says "蓝牙已断开" and asks for no reconnect', () => {
    connected = false;
    tap('密码开机');
    // This entry has its own link check in place of the shared guard, which explains the different
    // text and the missing reconnect.
    expect([opened, toasts, reconnects]).toEqual([[], ['蓝牙已断开'], 0]);
  });

  it('"电子围栏" waits for a known vehicle position, also while disconnected', () => {
    connected = false;
    // Only a null or undefined longitude blocks the entry; the check does not look at the link.
    vehicle = { evcuType: 10, lng: null };
    tap('电子围栏');
    expect([opened, toasts]).toEqual([[], ['正在获取车辆位置']]);
    vehicle = { evcuType: 10, lng: 121.5 };
    tap('电子围栏');
    expect(opened).toEqual([['net_fence_page', undefined]]);
  });
});

describe('hub projection light', () => {
  let answers: (number | null)[];
  let asked: number;
  beforeEach(() => {
    // The second try waits on a timer, so the clock is driven by hand to test its exact moment.
    vi.useFakeTimers();
    asked = 0;
    answers = [];
    withDeps(hubBackendDeps, { detail: async () => null });
    settings.next(new Map());
    configureVehicleFunctionContext({
      commands: () =>
        ({
          control: fakeControl,
          query: {
            smartDeviceSwitchStatusAndCache: async () => null,
            guideMeHomeAndCache: async () => null,
            projectionLightAndCache: async () => {
              asked++;
              // An empty list also gives null, which the query takes as no answer and, on the
              // first try, as a reason to ask again.
              return answers.shift() ?? null;
            },
          },
        }) as never,
    });
  });
  afterEach(() => vi.useRealTimers());

  const start = (supported: boolean) => {
    configureVehicleFunctionContext({
      // Has to be in place before init, which subscribes to the support states straight away.
      supportStates$: () => of(new Map(supported ? [[F.projectionLight, S.support]] : [])),
    });
    vehicleMoreSetEffect({ type: PageLifecycle.init }, ctx);
  };

  it('a vehicle with the light is asked once and the switch shows its answer', async () => {
    answers = [1];
    start(true);
    await vi.runAllTimersAsync();
    expect([asked, state.projectorLightOn]).toEqual([1, true]);
    expect(hubCards(state, new Map([[F.projectionLight, S.support]]), false)[0]?.[0]?.title).toBe(
      '智能投影灯',
    );
  });

  it('an unanswered first try is repeated once, a moment later', async () => {
    answers = [null, 0];
    state.projectorLightOn = true;
    start(true);
    // The first try goes out at 0 ms and is unanswered. At 299 ms the count is still 1; the last
    // millisecond reaches 300 and brings the second try. Its 0 is a real answer, meaning off, so
    // the query ends there.
    await vi.advanceTimersByTimeAsync(projectionRetryMs - 1);
    expect(asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([asked, state.projectorLightOn]).toEqual([2, false]);
  });

  it('a vehicle without the light is not asked', async () => {
    start(false);
    await vi.runAllTimersAsync();
    expect(asked).toBe(0);
  });
});

describe('hub one-shot queries', () => {
  let guideAnswers: (number | undefined)[];
  let guideAsked: number;
  // Replays its latest map to a new subscriber, so support published before init is seen as soon
  // as the page starts.
  const support = new BehaviorSubject(new Map<F, S>());
  beforeEach(() => {
    guideAsked = 0;
    guideAnswers = [];
    support.next(new Map());
    settings.next(new Map());
    withDeps(hubBackendDeps, {
      detail: async () => null,
      guideMeHome: async () => {
        guideAsked++;
        return guideAnswers.shift();
      },
    });
    configureVehicleFunctionContext({ supportStates$: () => support });
  });
  // Each call replaces the whole map, so publish() without arguments withdraws all support.
  const publish = (...fs: F[]) => support.next(new Map(fs.map((f) => [f, S.support])));

  it('asks the guide-me-home time once, at the flip to supported, and logs each change of support once', async () => {
    guideAnswers = [0];
    state.guideMeHomeTime = 15;
    vehicleMoreSetEffect({ type: PageLifecycle.init }, ctx);
    publish();
    await flushMicrotasks(5);
    expect(guideAsked).toBe(0);
    // The flip from unsupported to supported starts the query and ends that subscription, so the
    // withdrawal and return of support below neither ask again nor log.
    publish(F.instrumentCompanionHome);
    await flushMicrotasks(5);
    publish();
    publish(F.instrumentCompanionHome);
    await flushMicrotasks(5);
    expect([guideAsked, state.guideMeHomeTime]).toEqual([1, 0]);
    // Both functions start unsupported, giving the first two lines, and the repeated empty map
    // adds none. Then come the flip, the start and end of the query, and the line the queue writes
    // after each finished task.
    expect(bleLines).toEqual([
      '更多设置：不支持 伴我回家 配置',
      '更多设置：不支持 投影灯-氛围灯 配置',
      '更多设置：支持 伴我回家 配置',
      '更多设置：伴我回家查询开始',
      '更多设置：伴我回家查询结束',
      '更多设置：单次查询结束',
    ]);
    // a settings map without the time keeps the one asked
    settings.next(new Map([[T.rideSensing, [1]]]));
    expect(state.guideMeHomeTime).toBe(0);
  });

  it('an unanswered guide-me-home query logs its failure and keeps the stored time', async () => {
    settings.next(new Map([[T.guideMeHome, [20]]]));
    publish(F.instrumentCompanionHome);
    vehicleMoreSetEffect({ type: PageLifecycle.init }, ctx);
    await flushMicrotasks(5);
    // The list of answers is empty, so the query gets undefined and leaves alone the 20 that the
    // settings map supplied during init.
    expect(state.guideMeHomeTime).toBe(20);
    expect(bleLines).toContain('更多设置：伴我回家查询失败');
  });
});

describe('hub vehicle detail', () => {
  // The global store outlives a test, so a detail left in it would carry over into the next one.
  afterEach(() => GlobalStore.resetForTest());

  it.each<[string, HubDetail | null]>([
    ['a loaded detail', { isSupportBeidouPositionAndTrajectory: 1, isPath: 1 }],
    ['a failed load', null],
  ])('%s becomes the page detail and the app-wide one, which other pages read', async (_n, detail) => {
    // An old detail is put in first to show that a failed load clears it instead of leaving
    // another vehicle's data for other pages.
    GlobalStore.state.vehicleDetail = { vinCode: 'OLD' } as never;
    withDeps(hubBackendDeps, { detail: async () => detail });
    vehicleMoreSetEffect({ type: PageLifecycle.init }, ctx);
    await flushMicrotasks(5);
    expect(state.vehicleDetail).toEqual(detail);
    // The two places hold a missing detail differently: null on the page, undefined in the global
    // store.
    expect(GlobalStore.state.vehicleDetail).toEqual(detail ?? undefined);
  });

  it('a ride-record change the backend took reads the detail again into both', async () => {
    const fresh = { isPath: 0 };
    withDeps(hubBackendDeps, { post: async () => true, detail: async () => fresh });
    // No detail is loaded yet, so the Beidou check lets the flip through; the true reply then
    // triggers the read whose result must land in both places.
    await vehicleMoreSetEffect(VehicleMoreSetActionCreator.onChangePath(false), ctx);
    expect([state.vehicleDetail, GlobalStore.state.vehicleDetail]).toEqual([fresh, fresh]);
  });
});
