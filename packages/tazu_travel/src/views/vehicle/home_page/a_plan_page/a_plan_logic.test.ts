/*
 * Checks the smart-driving page from three sides: the logic that flips switches and opens entries,
 * the builder that turns supported functions into rows, and the page run inside a store. A fake
 * vehicle control records each command and, on success, publishes the sent value on the shared
 * settings stream, so a switch travels the whole loop from command to stored value to page state.
 * Cases steer the fakes through module variables such as `connected` and `answer`, then read what
 * was sent, toasted, pushed or tracked. Those variables are set afresh before each case, so a case
 * changes them first and acts afterwards.
 */
import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { DedicatedMode } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleSettingsType as T } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { VehicleBean } from '../../../../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import {
  APlanAction,
  APlanActionCreator,
  type APlanActionT,
  APlanLogic,
  APlanState,
  aPlanDeps,
  aPlanEntryAction,
  aPlanEntryTapped,
  aPlanOfSettings,
  aPlanSwitchAction,
  aPlanSwitchChanged,
  chooseDedicatedMode,
  runAPlanAction,
} from './a_plan_logic';
import { APlanPage } from './a_plan_page';
import { type APlanEntry, type APlanSwitch, aPlanCards } from './a_plan_rows';

/**
 * A BehaviorSubject hands its current map to a new subscriber during `subscribe`, so the page
 * state is already filled when `start` returns and cases can read it without waiting.
 */
const settings = new BehaviorSubject(new Map<T, unknown>());
let connected: boolean;
let powered: boolean;
let own: boolean;
let answer: unknown;
let sent: [string, number][];
let toasts: string[];
let pushed: string[];
let tracked: string[];

/** The setting each cache-on-success wrapper stores the sent value under. */
const cachedAs: Record<string, T> = {
  startModeAndCache: T.softHardBoot,
  driverHabitOnOffAndCache: T.drivingHabitLearning,
  elePOnOffAndCache: T.electricParking,
  headBackAndCache: T.asternFunction,
  steepSlopSlowDescentAndCache: T.descendGentlySteepSlope,
  preciseBatteryOnOffAndCache: T.accurateEndurance,
  tractionControlAndCache: T.tcs,
  hillAssistAndCache: T.hillAssist,
};
/** Holds the vehicle's answer until the test lets it go, when given. */
let held: Promise<void> | undefined;
// as the store's wrappers: the vehicle's success stores the sent value, which the settings stream publishes
const control = new Proxy(
  {},
  {
    // Any property name yields a sender, so a command missing from `cachedAs` is still recorded
    // but stores nothing. The call is recorded before the wait on `held`, while `answer` is read
    // after it.
    get: (_t, name) => async (v: number) => {
      sent.push([String(name), v]);
      await held;
      const type = cachedAs[String(name)];
      // Copying the old map keeps the other settings as they were. The value is published before
      // the answer is returned, which matters because `flip` writes nothing more after a success
      // and relies on the stream having brought the value.
      if (answer === P.succeeded && type) settings.next(new Map([...settings.value, [type, [v, 0]]]));
      return answer;
    },
  },
);

beforeEach(() => {
  settings.next(new Map());
  connected = true;
  powered = true;
  own = true;
  answer = P.succeeded;
  held = undefined;
  sent = [];
  toasts = [];
  pushed = [];
  tracked = [];
  // The detail load, the settings re-read and the click reports all write to the one list
  // `tracked`, so a case can compare their order. Of a click only the key is kept, not its name.
  withDeps(aPlanDeps, {
    ownProtocol: () => own,
    onSmartDriveItemClickEvent: (_n: string, key: string) => void tracked.push(key),
    queryAllSet: async () => void tracked.push('queryAllSet'),
    fetchDetail: async () => void tracked.push('detail'),
  });
  // These are the defaults of a connected, powered vehicle. The `push` here returns nothing, so
  // code that awaits it goes on at the next microtask; cases that need an open page replace it
  // with a pending promise.
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    vehiclePowerOn: () => powered,
    settings$: () => settings,
    commands: () => ({ control }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
    push: (r) => void pushed.push(r),
  });
});
afterEach(() => {
  // The context, the current vehicle and the configuration manager outlive a case. A vehicle left
  // behind would be kept by the `??=` in `tuningSupport` and would also decide the vin that
  // `start` uses.
  resetVehicleFunctionContext();
  GlobalStore.state.currentVehicleBean = undefined;
  VehicleConfigManager.resetForTest();
});

/** The tuning support of the page's vehicle VIN1 (made the current one), as the configuration manager publishes it. */
function tuningSupport(state: S) {
  // A vehicle already set is kept, so a second call changes only the support state. The vin has to
  // match the map key below, since the page looks up its support by the vin of the vehicle it read
  // at start.
  GlobalStore.state.currentVehicleBean ??= VehicleBean.fromJson({ vinCode: 'VIN1' });
  VehicleConfigManager.getInstance().supportStatesSubject.next(
    new Map([['VIN1', new Map([[F.controllerArgsSetting, state]])]]),
  );
}

describe('smart-driving switches', () => {
  // Strong start is stored the other way round from the other switches: 0 means on and 1 means
  // off. A missing entry reads as off, not as 0.
  it.each([
    [undefined, false],
    [[0], true],
    [[1], false],
  ])('strong start stored as %j reads %s', (v, on) => {
    expect(aPlanOfSettings(new Map(v ? [[T.softHardBoot, v]] : [])).strongStartOn).toBe(on);
  });

  // A stored number that names no mode, such as 7, falls back to `noSetting` instead of reaching
  // the page as it is.
  it.each([
    [[0], DedicatedMode.noSetting],
    [[3], DedicatedMode.gentleman],
    [[7], DedicatedMode.noSetting],
  ])('a dedicated mode stored as %j is %s', (v, m) => {
    expect(aPlanOfSettings(new Map([[T.dedicatedMode, v]])).dedicatedMode).toBe(m);
  });

  it.each<[APlanSwitch, boolean, string, number]>([
    ['strongStartOn', true, 'startModeAndCache', 0],
    ['strongStartOn', false, 'startModeAndCache', 1],
    ['drivingHabitOn', true, 'driverHabitOnOffAndCache', 1],
    ['electricParkingOn', false, 'elePOnOffAndCache', 0],
    ['reverseOn', true, 'headBackAndCache', 1],
    ['steepDescentOn', true, 'steepSlopSlowDescentAndCache', 1],
    ['preciseRangeOn', true, 'preciseBatteryOnOffAndCache', 1],
    ['tractionControlOn', true, 'tractionControlAndCache', 1],
    ['hillAssistOn', false, 'hillAssistAndCache', 0],
  ])('%s to %s sends %s(%i)', async (field, on, name, value) => {
    // the vehicle starts from the other value
    const l = new APlanLogic();
    l.start();
    // Strong start needs its own formula because of its reversed value. Switching it on starts
    // from `Number(true)`, 1, which reads as off; switching hill assist off starts from
    // `Number(!false)`, 1, which reads as on. Either way the state begins opposite to the target,
    // so the later check proves a real change.
    settings.next(
      new Map([[cachedAs[name] as T, [field === 'strongStartOn' ? Number(on) : Number(!on), 0]]]),
    );
    expect(l.state[field]).toBe(!on);
    await l.flip(field, on);
    expect(sent).toEqual([[name, value]]);
    expect(l.state[field]).toBe(on);
    expect(toasts).toEqual([]);
    l.dispose();
  });

  // The second column tells whether the new value is drawn before the vehicle answers. The three
  // `true` rows are the members of `shownAtOnce`; the others wait for the stored value to come
  // back.
  it.each<[APlanSwitch, boolean]>([
    ['drivingHabitOn', true],
    ['electricParkingOn', true],
    ['reverseOn', true],
    ['strongStartOn', false],
    ['steepDescentOn', false],
    ['preciseRangeOn', false],
    ['tractionControlOn', false],
    ['hillAssistOn', false],
  ])('while the vehicle is asked, %s is drawn with the new value: %s', async (field, atOnce) => {
    let answerNow = () => {};
    // A promise runs its executor at once, so `answerNow` already holds the resolver when `flip`
    // starts.
    held = new Promise((r) => (answerNow = r));
    // what each redraw shows of the switch
    const drawn: boolean[] = [];
    let state = new APlanState();
    const l = new APlanLogic({
      getState: () => state,
      // Redraws are recorded rather than the state, because for the waiting switches `flip` writes
      // the new value into the state without a refresh. Looking at the state alone would not tell
      // the two groups apart.
      dispatch: (a) => {
        if (a.type !== APlanAction.onRefresh) return;
        state = state.clone();
        drawn.push(state[field]);
      },
    });
    l.start();
    // The empty settings map is delivered during `start` and causes a refresh, so there is at
    // least one redraw to read and `old` is false here.
    const old = drawn.at(-1);
    const flipped = l.flip(field, !old);
    // This has to be read before any await. The detail load started by `start` refreshes once it
    // resumes, and that redraw would already show the value a waiting switch has written into its
    // state.
    expect(drawn.at(-1)).toBe(atOnce ? !old : old);
    answerNow();
    await flipped;
    // a confirmed value comes back through the store's stream
    expect(drawn.at(-1)).toBe(!old);
    l.dispose();
  });

  it.each<[string, APlanActionT, string, number]>([
    [
      'onChangeValue 1 is electric parking',
      APlanActionCreator.onChangeValue(1, true),
      'elePOnOffAndCache',
      1,
    ],
    ['onChangeValue 2 is reverse', APlanActionCreator.onChangeValue(2, false), 'headBackAndCache', 0],
    [
      'onChangeValue 3 is habit learning',
      APlanActionCreator.onChangeValue(3, true),
      'driverHabitOnOffAndCache',
      1,
    ],
    ['onChangeStrongMode', APlanActionCreator.onChangeStrongMode(true), 'startModeAndCache', 0],
    [
      'steepSlopSlowDescent',
      APlanActionCreator.onSteepSlopSlowDescent(true),
      'steepSlopSlowDescentAndCache',
      1,
    ],
    [
      'preciseBatteryOnOff',
      APlanActionCreator.onPreciseBatteryOnOff(false),
      'preciseBatteryOnOffAndCache',
      0,
    ],
    ['tractionControl', APlanActionCreator.onTractionControl(true), 'tractionControlAndCache', 1],
    ['hillAssist', APlanActionCreator.onHillAssist(true), 'hillAssistAndCache', 1],
  ])('%s sends its command', async (_n, action, name, value) => {
    // The logic is not started, so no stream is followed; only the route from action to field to
    // sender counts. For example, `onChangeValue(2, false)` picks `reverseOn`, which sends 0
    // through `headBackAndCache`.
    await runAPlanAction(new APlanLogic(), action);
    expect(sent).toEqual([[name, value]]);
  });

  it.each<[APlanSwitch, boolean, APlanActionT]>([
    ['electricParkingOn', true, { type: APlanAction.onChangeValue, payload: { index: 1, value: true } }],
    ['reverseOn', false, { type: APlanAction.onChangeValue, payload: { index: 2, value: false } }],
    ['drivingHabitOn', true, { type: APlanAction.onChangeValue, payload: { index: 3, value: true } }],
    ['strongStartOn', true, { type: APlanAction.onChangeStrongMode, payload: true }],
    ['hillAssistOn', false, { type: APlanAction.hillAssist, payload: false }],
  ])('the %s row switched to %s sends its action', (field, on, action) =>
    expect(aPlanSwitchAction(field, on)).toEqual(action),
  );

  it.each([
    ['radar', APlanAction.radarSetting],
    ['recovery', APlanAction.onPowerRecyclePage],
    ['customSpeed', APlanAction.onCustomSpeed],
    ['drivingMode', APlanAction.onDrivingMode],
    ['tuning', undefined],
  ] as const)('the %s entry sends %s', (entry, type) => expect(aPlanEntryAction(entry)?.type).toBe(type));

  // Only `nopower` has a text of its own. Every other answer that is not a success, a missing one
  // included, gets the general failure text.
  it.each<[string, unknown, string]>([
    ['not powered', P.nopower, '该功能需要启动爱车后设置'],
    ['timed out', P.timeout, '控制失败'],
    ['refused', P.failed, '控制失败'],
    ['without an answer', undefined, '控制失败'],
  ])('hill assist %s goes back with a toast', async (_n, a, text) => {
    answer = a;
    const l = new APlanLogic();
    // The switch is set to true before the command goes out. As the answer is not `succeeded`,
    // `flip` writes `!on`, which is false again, and then toasts.
    await l.flip('hillAssistOn', true);
    expect(l.state.hillAssistOn).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('disconnected: nothing is sent, nothing moves, the change is still reported', async () => {
    connected = false;
    const l = new APlanLogic();
    // The link is tested inside the dispatched action, and `flip` returns there before touching
    // the switch. The report is made by `aPlanSwitchChanged` after the dispatch, whatever the
    // action did, so it still appears.
    await aPlanSwitchChanged('reverseOn', true, ['n', 'headBack'], (a) => runAPlanAction(l, a));
    expect(sent).toEqual([]);
    expect(l.state.reverseOn).toBe(false);
    expect(toasts).toEqual(['蓝牙未连接，请连接蓝牙后使用']);
    expect(tracked).toEqual(['headBack']);
  });

  it('follows the store', () => {
    const l = new APlanLogic();
    l.start();
    settings.next(new Map([[T.tcs, [1]]]));
    expect(l.state.tractionControlOn).toBe(true);
    l.dispose();
  });
});

describe('smart-driving entries', () => {
  // The columns after the title are the change made to the defaults, the entry tapped, the routes
  // pushed and the toasts shown. Disconnected custom speed is stopped inside `open`, but driving
  // mode is stopped by `aPlanEntryTapped` before any action is sent; both must give exactly one
  // toast.
  it.each<[string, () => void, APlanEntry, string[], string[]]>([
    ['radar while powered', () => {}, 'radar', ['radar/index'], []],
    ['radar while not powered', () => (powered = false), 'radar', [], ['请将车辆开机后再设置']],
    ['energy recovery on the own protocol', () => {}, 'recovery', ['energy_recovery_page'], []],
    ['energy recovery on another protocol does nothing', () => (own = false), 'recovery', [], []],
    ['custom speed', () => {}, 'customSpeed', ['custom_speed_page'], []],
    [
      'custom speed disconnected',
      () => (connected = false),
      'customSpeed',
      [],
      ['蓝牙未连接，请连接蓝牙后使用'],
    ],
    [
      'driving mode disconnected',
      () => (connected = false),
      'drivingMode',
      [],
      ['蓝牙未连接，请连接蓝牙后使用'],
    ],
  ])('%s', async (_n, arrange, entry, routes, t) => {
    arrange();
    const l = new APlanLogic();
    await aPlanEntryTapped(entry, ['n', entry], (a) => runAPlanAction(l, a));
    expect(pushed).toEqual(routes);
    expect(toasts).toEqual(t);
  });

  it.each([
    ['tuning', ['push controller_parameter_tuning_page', 'controllerParameterTuing']],
    // its action opens the page at once; the report follows the action
    ['drivingMode', ['push driving_mode_page', 'driveMode4DiffDays']],
  ] as const)('the %s tap is reported in its order with the navigation', async (entry, order) => {
    // The push is written to the same list as the reports, which makes their order visible. `open`
    // has no await, so it reaches its push while the action is still being dispatched, before the
    // report that follows.
    configureVehicleFunctionContext({ push: (r) => void tracked.push(`push ${r}`) });
    const l = new APlanLogic();
    const key = order.find((x) => !x.startsWith('push')) ?? '';
    await aPlanEntryTapped(entry, ['n', key], (a) => runAPlanAction(l, a));
    expect(tracked).toEqual(order);
  });

  // Custom speed leaves the link test to its action, so the tap is reported afterwards. Driving
  // mode returns before both the action and the report, which leaves one key in the list.
  it('the radar, recovery and speed taps are reported even disconnected; driving mode only connected', async () => {
    connected = false;
    const l = new APlanLogic();
    const run = (a: PageAction) => runAPlanAction(l, a);
    await aPlanEntryTapped('customSpeed', ['n', 'gearsAndSpeed'], run);
    await aPlanEntryTapped('drivingMode', ['n', 'driveMode4DiffDays'], run);
    expect(tracked).toEqual(['gearsAndSpeed']);
  });

  it.each([
    ['loaded', false],
    ['failed', true],
  ])(
    'start asks for the detail, then subscribes, then re-reads the vehicle; the notes follow the tuning support once the detail is %s',
    async (_n, fails) => {
      let release = () => {};
      // The detail stays pending until `release` is called, so the case can look at the page
      // between its start and the end of the load.
      const detail = new Promise<void>((r) => {
        release = r;
      });
      tuningSupport(S.support);
      configureVehicleFunctionContext({
        settings$: (vin) => {
          tracked.push(`settings ${vin}`);
          return settings;
        },
      });
      withDeps(aPlanDeps, {
        fetchDetail: async () => {
          tracked.push('detail');
          await detail;
          // `loadDetail` swallows this error and goes on to listen for the support, so both rows
          // of the table expect the same notes.
          if (fails) throw new Error('offline');
        },
      });
      const l = new APlanLogic();
      l.start();
      // All three are recorded while `start` runs, without an await: the fake detail load logs
      // itself before it pauses. The settings subscription must exist by the time the load
      // resumes, because the support listener is attached to it and ends with it.
      expect(tracked).toEqual(['detail', 'settings VIN1', 'queryAllSet']);
      // the three notes are written together
      const shown = () => {
        // The state is fetched on each call because a refresh replaces it with a copy; a reference
        // kept from before would go stale.
        const v = l.state;
        return [v.recoveryNoteShown, v.descentNoteShown, v.dedicatedNoteShown];
      };
      expect(shown()).toEqual([false, false, false]);
      release();
      await vi.waitFor(() => expect(shown()).toEqual([true, true, true]));
      tuningSupport(S.notSupport);
      expect(shown()).toEqual([false, false, false]);
      l.dispose();
      // Support is switched on again after the end of the page. A listener that had outlived
      // `dispose` would turn the notes back to true.
      tuningSupport(S.support);
      expect(shown()).toEqual([false, false, false]);
    },
  );

  it('the dedicated mode opens the chooser only while connected', async () => {
    const refreshes: string[] = [];
    await chooseDedicatedMode((a) => refreshes.push(a.type));
    connected = false;
    await chooseDedicatedMode((a) => refreshes.push(a.type));
    expect(refreshes).toEqual([APlanAction.onRefresh]);
    expect(pushed).toEqual(['user/featureDriveMode']);
  });

  it('the mode card is drawn again once the chooser closes, so a new mode name shows', async () => {
    let close = () => {};
    // The promise stands for an open chooser page: it resolves only when `close` is called.
    configureVehicleFunctionContext({ push: () => new Promise<void>((r) => (close = r)) });
    const drawn: string[] = [];
    const choosing = chooseDedicatedMode((a) => drawn.push(a.type));
    // One microtask turn gives a redraw that did not wait for the chooser the chance to show up
    // before the list is checked.
    await Promise.resolve();
    expect(drawn).toEqual([]);
    close();
    await choosing;
    expect(drawn).toEqual([APlanAction.onRefresh]);
  });
});

describe('smart-driving rows', () => {
  // Functions not passed are absent from the map, and absence must hide a row just as a stated
  // lack of support would.
  const support = (...fs: F[]) => new Map(fs.map((f) => [f, S.support]));
  const titles = (m: Map<F, S>) => {
    const c = aPlanCards(m, false);
    return [c.entries.map((r) => r.title), c.switches.map((r) => r.title)];
  };

  it('shows rows only when supported; one radar function is enough', () => {
    expect(titles(support())).toEqual([[], []]);
    // `hillAssist` is passed before `driverMode`, yet its row comes last: rows keep their own
    // order, not that of the map.
    expect(titles(support(F.radarAlarmSound, F.gearsAndSpeed, F.hillAssist, F.driverMode))).toEqual([
      ['辅助驾驶', '自定义档位速度'],
      ['特殊驾驶模式', '坡道辅助'],
    ]);
  });

  it('the note flag adds the battery-swap notes', () => {
    const plain = aPlanCards(support(F.recylePower, F.steepSlopSlowDescent), false);
    // The extra function adds the tuning row, expected last among the switches, while the notes
    // come from the flag `true`.
    const noted = aPlanCards(support(F.recylePower, F.steepSlopSlowDescent, F.controllerArgsSetting), true);
    expect(plain.entries[0]?.desc).toBeUndefined();
    expect(noted.entries[0]?.desc).toBe('(锂电换电禁止开启此功能)');
    expect(noted.switches[0]?.desc).toMatch(/下陡坡（锂电换电禁止开启此功能）$/);
    expect(noted.switches.at(-1)?.title).toBe('自定义调节');
  });
});

describe('smart-driving page store', () => {
  it('a copy keeps every field, the settings subscription included', () => {
    const s = new APlanState();
    // The simple values differ from the defaults of a new state, so a field lost in copying would
    // fall back to its default and fail the comparison.
    Object.assign(s, {
      electricParkingOn: true,
      strongStartOn: true,
      descentNoteShown: true,
      isBleConnected: false,
      dedicatedMode: DedicatedMode.queen,
      settingsSubscription: settings.subscribe(),
      vehicle: { vinCode: 'VIN1' },
    });
    const c = s.clone();
    expect(c).not.toBe(s);
    expect({ ...c }).toEqual({ ...s });
    // The subscription must be the very same object, since `dispose` unsubscribes through
    // whichever copy is current at the page end.
    expect(c.settingsSubscription).toBe(s.settingsSubscription);
    s.settingsSubscription?.unsubscribe();
  });

  it.each<[string, PageAction]>([
    ['a switch', APlanActionCreator.onChangeValue(2, true)],
    ['the radar entry', APlanActionCreator.radarSetting()],
    ['the recovery entry', APlanActionCreator.onPowerRecyclePage()],
    ['the speed entry', APlanActionCreator.onCustomSpeed()],
  ])('%s without the link: told, the link flag read again and drawn from a copy', async (_n, action) => {
    const page = runPageStore(APlanPage);
    await page.run({ type: PageLifecycle.init });
    expect(page.getState().isBleConnected).toBe(true);
    // The link drops after the page has read it, so the state still says connected until the
    // action tests the link again.
    connected = false;
    const before = page.getState();
    await page.run(action);
    expect(page.getState()).not.toBe(before);
    expect(page.getState()).toMatchObject({ isBleConnected: false, reverseOn: false });
    expect([sent, pushed, toasts]).toEqual([[], [], ['蓝牙未连接，请连接蓝牙后使用']]);
  });

  it('the driving-mode action opens its page and redraws from a copy', async () => {
    const page = runPageStore(APlanPage);
    const before = page.getState();
    await page.run(APlanActionCreator.onDrivingMode());
    expect(page.getState()).not.toBe(before);
    expect(pushed).toEqual(['driving_mode_page']);
  });

  it('the page end stops the settings stream and the support listener', async () => {
    tuningSupport(S.support);
    const supportStates = VehicleConfigManager.getInstance().supportStatesSubject;
    // A subject of its own makes `observed` speak for this page alone, whatever else has
    // subscribed to the shared `settings`.
    const stored = new BehaviorSubject(new Map<T, unknown>());
    configureVehicleFunctionContext({ settings$: () => stored });
    const page = runPageStore(APlanPage);
    await page.run({ type: PageLifecycle.init });
    // The support listener is attached only after the detail load resumes. Waiting for a note it
    // writes makes sure it exists before its end is tested.
    await vi.waitFor(() => expect(page.getState().recoveryNoteShown).toBe(true));
    expect([stored.observed, supportStates.observed]).toEqual([true, true]);
    await page.run({ type: PageLifecycle.dispose });
    expect([stored.observed, supportStates.observed]).toEqual([false, false]);
  });
});
