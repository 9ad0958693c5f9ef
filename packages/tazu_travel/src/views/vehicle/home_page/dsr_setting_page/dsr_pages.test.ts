/*
 * Runs the seat sensing settings page, the calibration list and the calibration detail page
 * against a fake vehicle. Before each test the module variables below are reset and the
 * dependencies, dialogs and vehicle context are replaced by fakes that read those variables when
 * called, so a test can change an answer or cut the connection halfway. What the code sends,
 * opens, shows or stores lands in arrays and a map, which the tests compare. Some tests call the
 * logic directly; others drive a page store to see which states are drawn as well.
 */
import {
  TazuBusinessCommonResponseState as C,
  DsrCalibrateResult,
  DsrConfigModel,
  DsrInitState,
  DsrSensorState,
  NotDefinedResult,
  TazuVehicleControlPowerState as P,
  Result,
} from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageAction, PageLifecycle, type RouteArguments } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { VehicleSettingsType } from '../../../../manager/vehicle_settings/core/vehicle_setting_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import {
  calibrateDialogs,
  calibrateParam,
  DSRCalibrateDetailAction,
  DSRCalibrateDetailActionCreator,
  type DSRCalibrateDetailState,
  DsrCalibrateDetailLogic,
  ownDsrCalibrateDetailHost,
  runCalibrateDetailAction,
} from './calibrateDetail/dsr_calibrate_detail_logic';
import { DSRCalibrateDetailPage } from './calibrateDetail/dsr_calibrate_detail_page';
import {
  calibrateRows,
  DSRCalibrateListAction,
  openCalibration,
} from './calibrateList/dsr_calibrate_list_logic';
import { DSRCalibrateListPage } from './calibrateList/dsr_calibrate_list_page';
import { dsrDeps, DSRCalibrateType as K, readCalibrateRecord } from './dsr_deps';
import { DSRSettingAction, DSRSettingActionCreator } from './dsrSetting/dsr_setting_action';
import { DSRSettingState, DsrSettingLogic, dsrDialogs } from './dsrSetting/dsr_setting_logic';
import { DSRSettingPage } from './dsrSetting/dsr_setting_page';

/**
 * Raw answer bytes by query item; a missing or undefined entry plays a vehicle that does not
 * answer.
 */
let answers: Map<number, number[] | undefined>;
let calibrateAnswer: unknown;
let calibrated: number[][];
let opened: [string, unknown][];
let replaced: [string, unknown][];
let closed: unknown[];
let toasts: string[];
/**
 * Confirmations, failures and notices share this list, so it also shows the order in which they
 * came up.
 */
let dialogs: string[];
let confirm: boolean;
let connected: boolean;
let powered: boolean;
/**
 * Replies to switch commands, taken from the front one by one. Once the list is empty a command
 * gets undefined.
 */
let switchAnswers: unknown[];
let switched: [string, number][];
let clicks: string[];
let reconnects: number;
let version2: boolean;
let switchReads: number;
/**
 * Created once for the whole file, like the sensor subject below, so both have to be emptied
 * before each test or a stored time would leak into the next one.
 */
const records = new Map<string, unknown>();
const sensor = new BehaviorSubject<unknown>(null);

beforeEach(() => {
  // The default vehicle passes the initialisation check. In each answer the first byte repeats the
  // item number: item 2 carries threshold 30, shown as position 1, and item 5 has bits 2, 3 and 4
  // set.
  answers = new Map([
    [1, [1, 0]],
    [2, [2, 30]],
    [5, [5, 0b11100]],
  ]);
  calibrateAnswer = DsrCalibrateResult.success;
  calibrated = [];
  opened = [];
  replaced = [];
  closed = [];
  toasts = [];
  dialogs = [];
  confirm = true;
  connected = true;
  powered = true;
  switchAnswers = [];
  switched = [];
  clicks = [];
  reconnects = 0;
  version2 = true;
  switchReads = 0;
  records.clear();
  sensor.next(null);
  withDeps(dsrDeps, {
    query: async (item: number) => {
      const a = answers.get(item);
      // Decoded by the real model class, so the tests cover the reading of the bytes too.
      return a ? DsrConfigModel.fromData(a) : undefined;
    },
    calibrate: async (p: { toBytes(): number[] }) => {
      // Keeps the encoded bytes rather than the parameter object, so the expectations state what
      // would go to the vehicle.
      calibrated.push(p.toBytes());
      return calibrateAnswer;
    },
    sensorState: () => sensor,
    isVersion2: async () => version2,
    faultText$: () => of(''),
    clearFault: () => {},
    open: async (r: string, a?: unknown) => void opened.push([r, a]),
    replace: (r: string, a?: unknown) => void replaced.push([r, a]),
    close: (r?: unknown) => void closed.push(r),
    mac: () => 'AA:BB',
    // Records are written as JSON text but read with decoding switched on, so the fake parses on
    // the way out. An unknown key gives null, which the record reader turns into an empty record.
    readRecord: (k: string) => (records.has(k) ? JSON.parse(String(records.get(k))) : null),
    writeRecord: async (k: string, v: unknown) => void records.set(k, v),
    // A fixed clock, so a stored calibration time can be compared exactly.
    now: () => 1_700_000_000_000,
  });
  withDeps(dsrDialogs, {
    confirmOff: async (t: string) => {
      dialogs.push(t);
      return confirm;
    },
  });
  withDeps(calibrateDialogs, {
    confirm: async (t: string) => {
      dialogs.push(t);
      return confirm;
    },
    // The prefixes tell a failure and a notice apart from a confirmation, which is stored without
    // one.
    failure: async (t: string) => void dialogs.push(`失败:${t}`),
    notice: async (t: string) => void dialogs.push(`提示:${t}`),
  });
  // Answers to whatever method name is asked for, so no command has to be listed. Each call notes
  // the name and value, then gives the next queued reply.
  const control = new Proxy(
    {},
    {
      get: (_t, name) => async (v: number) => {
        switched.push([String(name), v]);
        return switchAnswers.shift();
      },
    },
  );
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    // An empty object is enough, because the faked dependencies do not query through it; it merely
    // counts as a present link.
    link: () => ({}) as never,
    isBleConnected: () => connected,
    vehiclePowerOn: () => powered,
    settings$: () => of(new Map()),
    commands: () =>
      ({
        control,
        query: {
          smartDeviceSwitchStatusAndCache: async () => {
            switchReads++;
            // Counts the read and gives no data, so the switches keep the values they had.
            return null;
          },
        },
      }) as never,
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
    // Joined into one string, so a single comparison covers all four parts of the event.
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.key} ${c.name}`),
    reconnect: () => void reconnects++,
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  // Done here and not at the end of the tests that fake the clock, so it also happens when one of
  // them fails.
  vi.useRealTimers();
});

/**
 * A logic object without a page behind it, with its start finished; tests that change an answer
 * before calling this affect the first reading.
 */
const started = async () => {
  const l = new DsrSettingLogic();
  await l.init();
  return l;
};

describe('seat sensing page', () => {
  // Columns are the item 2 answer, the expected position and the expected messages. Threshold 20
  // and both failed readings all end at position 2, so the message list is what tells them apart.
  it.each<[string, number[], number, string[]]>([
    ['threshold 30 is position 1', [2, 30], 1, []],
    ['threshold 20 is position 2', [2, 20], 2, []],
    ['threshold 50 (level 1) is a failed reading', [2, 50], 2, ['读取灵敏度失败']],
    ['an unknown threshold is a failed reading', [2, 33], 2, ['读取灵敏度失败']],
  ])('%s', async (_n, bytes, position, t) => {
    answers.set(2, bytes);
    const l = await started();
    expect(l.state.sensitivity).toBe(position);
    expect(toasts).toEqual(t);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a start re-reads the switches only on a vehicle of hardware version 2 (%s)', async (v2, reads) => {
    version2 = v2;
    await started();
    expect(switchReads).toBe(reads);
  });

  // The last column is the result of the check. 0b00011 has bits 0 and 1 set and leads to the
  // initial calibration; 0b01100 has bits 2 and 3 but lacks bit 4, so it falls to the three steps.
  it.each<[string, number[], [string, unknown][], boolean]>([
    [
      'bits 0 and 1 open the initial calibration',
      [5, 0b00011],
      [['dsr_calibrate_detail', { calibrateType: K.initial }]],
      false,
    ],
    ['bits 2, 3 and 4 let the action through', [5, 0b11100], [], true],
    [
      'anything else opens the three steps',
      [5, 0b01100],
      [['dsr_calibrate_detail', { calibrateType: K.unloaded, showStep: true }]],
      false,
    ],
  ])('not initialised: %s', async (_n, bytes, routes, through) => {
    // The value 3 is read as `unInit`, which makes the check look at the sensor bits of item 5.
    answers.set(1, [1, 3]);
    answers.set(5, bytes);
    const l = await started();
    expect(l.state.dsrInitState).toBe(DsrInitState.unInit);
    expect(l.hasInitialized()).toBe(through);
    expect(opened).toEqual(routes);
  });

  it('an unread initialisation state stops every action with a message', async () => {
    vi.useFakeTimers();
    answers.delete(1);
    const l = new DsrSettingLogic();
    // Not awaited yet: the clock is faked, so a wait inside the start can end only while the next
    // line moves time forward.
    const done = l.init();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // Null means the state could not be read, distinct from false, which means it was read and the
    // action was not let through.
    expect(l.hasInitialized()).toBeNull();
    expect(toasts).toContain('车辆通讯异常，请重试或联系客服');
  });

  // Columns are the queued replies, the expected number of sends, the messages and the final
  // switch value. A timeout is sent once more, while a power refusal or a failure is not repeated.
  // Two timeouts still give a single message.
  it.each<[string, unknown[], number, string[], boolean]>([
    ['confirmed', [P.succeeded], 1, [], true],
    ['no power', [P.nopower], 1, ['该功能需要启动爱车后设置'], false],
    [
      'timed out twice: one toast after the second try',
      [P.timeout, P.timeout],
      2,
      ['控制超时，请重试'],
      false,
    ],
    ['timed out, then confirmed', [P.timeout, P.succeeded], 2, [], true],
    ['refused', [P.failed], 1, ['车辆通讯异常，请重试或联系客服'], false],
  ])('ride safety assist on: %s', async (_n, replies, tries, t, on) => {
    const l = await started();
    switchAnswers = replies;
    await l.setSwitch('rideSensingOpen', true);
    // On is sent as 1, and each retry repeats the same command with the same value.
    expect(switched).toEqual(Array(tries).fill(['seatSensorOnOffAndCache', 1]));
    expect(toasts).toEqual(t);
    expect(l.state.rideSensingOpen).toBe(on);
  });

  // This switch is answered with the common response type instead of the power state type used for
  // ride safety assist, so its replies need a table of their own.
  it.each<[string, unknown[], string[], boolean]>([
    ['confirmed', [C.succeeded], [], true],
    ['refused', [C.failed], ['车辆通讯异常，请重试或联系客服'], false],
    ['timed out twice', [C.timeout, C.timeout], ['控制超时，请重试'], false],
  ])('seat power-on on: %s', async (_n, replies, t, on) => {
    const l = await started();
    switchAnswers = replies;
    await l.setSwitch('sitReactionStartUp', true);
    expect(toasts).toEqual(t);
    expect(l.state.sitReactionStartUp).toBe(on);
  });

  // The dialog text is compared in full because it names the consequence of this particular
  // switch. The empty command list shows that the question comes before the send.
  it('switching off asks first; cancelling sends nothing', async () => {
    const l = await started();
    confirm = false;
    await l.setSwitch('sitReactionStartUp', false);
    expect(dialogs).toEqual(['关闭后，坐上坐垫车辆不会自动开机，需要使用遥控器或手机APP手动开机']);
    expect(switched).toEqual([]);
  });

  // Each row gives the action, its reply and the exact click event. The sensitivity row has a null
  // reply because it is sent through the calibration call, not through a switch command.
  it.each<[string, (l: DsrSettingLogic) => Promise<unknown>, unknown, string]>([
    [
      'ride safety assist on',
      (l) => l.setSwitch('rideSensingOpen', true),
      P.succeeded,
      'button vehicle_more_set_dsr seatSensorOnOff 开启乘坐感应',
    ],
    [
      'seat power-on off',
      (l) => l.setSwitch('sitReactionStartUp', false),
      C.succeeded,
      'button vehicle_more_set_dsrSet seatSensorStartUp 关闭乘坐感应启动',
    ],
    [
      'sensitivity to the first step',
      (l) => l.setSensitivity(0),
      null,
      'button vehicle_more_set_dsr_sensitivity sensitivityValue 设置DSR灵敏度0',
    ],
  ])(
    '%s reports its click once sent, and without the link asks the card to connect',
    async (_n, act, reply, event) => {
      const l = await started();
      // One reply for two runs of the action: the second run happens without a connection and must
      // stop before sending.
      switchAnswers = [reply];
      await act(l);
      connected = false;
      await act(l);
      // One entry in each place proves the split: the first run reports the click without a
      // message, the second gives the message and the connect request without a click.
      expect([clicks, toasts, reconnects]).toEqual([[event], ['请先连接蓝牙'], 1]);
    },
  );

  it.each<[string, () => void, string]>([
    ['disconnected', () => (connected = false), '请先连接蓝牙'],
    ['not powered', () => (powered = false), '请将车辆开机后再设置'],
  ])('%s: no switch is sent', async (_n, arrange, text) => {
    // Started while all is well, so the message compared below comes from the switch attempt and
    // not from the start.
    const l = await started();
    arrange();
    await l.setSwitch('sitReactionStartUp', true);
    expect(switched).toEqual([]);
    expect(toasts).toEqual([text]);
  });

  // The last column is 0 when the new position is kept. When it is 1 the state must be back at
  // position 1, which the default threshold of 30 gave at the start.
  it.each<[string, unknown, string[], number]>([
    ['confirmed', DsrCalibrateResult.success, [], 0],
    ['a named refusal', DsrCalibrateResult.valueError1, ['载重不符合预期范围'], 1],
    ['an unknown code', new NotDefinedResult(99), ['设置失败，发生未知错误'], 1],
  ])('sensitivity %s', async (_n, answer, t, back) => {
    const l = await started();
    calibrateAnswer = answer;
    expect(await l.setSensitivity(0)).toBe(back === 0);
    // Position 0 is sent as threshold 40. With the readings above, 30 for position 1 and 20 for
    // position 2, a higher position means a lower threshold.
    expect(calibrated).toEqual([[2, 40]]);
    expect(toasts).toEqual(t);
    expect(l.state.sensitivity).toBe(back === 0 ? 0 : 1);
  });

  it('sensitivity without an answer is tried twice, then goes back', async () => {
    vi.useFakeTimers();
    const l = await started();
    calibrateAnswer = null;
    const done = l.setSensitivity(2);
    // The second try must come within 39 ms. With a longer pause the promise would stay open under
    // the faked clock and the test would not finish.
    await vi.advanceTimersByTimeAsync(39);
    expect(await done).toBe(false);
    expect(calibrated).toHaveLength(2);
    expect(toasts).toEqual(['指令发送失败，请重试']);
    expect(l.state.sensitivity).toBe(1);
  });
});

describe('seat sensing page store', () => {
  // The bag must be the same object in the copy: subscriptions are put into it during the start,
  // and ending the page has to reach them from whichever copy is current by then.
  it('a copy keeps every field, the dispose bag included', () => {
    const s = new DSRSettingState();
    Object.assign(s, {
      rideSensingOpen: true,
      sitReactionStartUp: true,
      sensitivity: 2,
      dsrInitState: DsrInitState.initWeight,
      currentVehicleBean: { vinCode: 'VIN1' },
    });
    const c = s.clone();
    expect(c).not.toBe(s);
    expect(c.disposeBag).toBe(s.disposeBag);
    expect({ ...c }).toEqual({ ...s });
  });

  // The last column lists the switch value in each new state object. A refused change is drawn on
  // and then off again; a confirmed ride safety assist needs no second drawing, while seat
  // power-on gets one with the same value.
  it.each<[string, PageAction, unknown, string, boolean[]]>([
    [
      'ride safety assist refused',
      DSRSettingActionCreator.onChangeSitReaction(true),
      P.failed,
      'rideSensingOpen',
      [true, false],
    ],
    [
      'ride safety assist confirmed',
      DSRSettingActionCreator.onChangeSitReaction(true),
      P.succeeded,
      'rideSensingOpen',
      [true],
    ],
    [
      'seat power-on confirmed: redrawn once more',
      DSRSettingActionCreator.onSeatSensorStartUp(true),
      C.succeeded,
      'sitReactionStartUp',
      [true, true],
    ],
  ])('%s: the switch is drawn at once, then as the answer says', async (_n, action, reply, field, drawn) => {
    const page = runPageStore(DSRSettingPage);
    await page.run({ type: PageLifecycle.init });
    const seen: boolean[] = [];
    let last = page.getState();
    const watch = page.subscribe(() => {
      const now = page.getState();
      // Compares state objects, not values. That is how two drawings with the same value, as in
      // the last row, are counted as two, and a notification without a new state as none.
      if (now !== last) seen.push((now as unknown as Record<string, boolean>)[field] as boolean);
      last = now;
    });
    switchAnswers = [reply];
    await page.run(action);
    watch();
    expect(seen).toEqual(drawn);
  });

  it('the settings stream redraws the switches until the page ends, also after a second start', async () => {
    const settings = new BehaviorSubject<ReadonlyMap<unknown, unknown>>(new Map());
    // Replaces the settings stream alone; the other fakes from the set-up stay in use.
    configureVehicleFunctionContext({ settings$: () => settings as never });
    const page = runPageStore(DSRSettingPage);
    await page.run({ type: PageLifecycle.init });
    // A second start on top of the one from the page lifecycle, to show that repeated
    // subscriptions are all released later.
    await page.run({ type: DSRSettingAction.init });
    expect(settings.observed).toBe(true);
    // Both settings arrive as a list whose first number is 1, and both switches are expected on.
    settings.next(
      new Map([
        [VehicleSettingsType.rideSensing, [1]],
        [VehicleSettingsType.rideInductionStarting, [1]],
      ]),
    );
    expect(page.getState()).toMatchObject({ rideSensingOpen: true, sitReactionStartUp: true });
    // each start holds its own subscription in the page's bag
    expect((settings as unknown as { observers: unknown[] }).observers).toHaveLength(2);
    await page.run({ type: PageLifecycle.dispose });
    // The subject reports observers as long as one is left, so false proves that both
    // subscriptions are gone.
    expect(settings.observed).toBe(false);
  });
});

describe('calibration list', () => {
  const s = (bits: number) => DsrSensorState.fromBytes([5, bits]);
  // Each pair is done and usable, for the unloaded row and then the ride row. Bit 3 marks unloaded
  // as done and bit 4 ride. The ride row becomes usable through bit 3, so 0b10000 alone shows it
  // done yet not usable.
  it.each<[string, unknown, [boolean, boolean][]]>([
    [
      'nothing read',
      null,
      [
        [false, true],
        [false, false],
      ],
    ],
    [
      'unloaded done',
      s(0b01000),
      [
        [true, true],
        [false, true],
      ],
    ],
    [
      'ride done alone: shown done and unusable',
      s(0b10000),
      [
        [false, true],
        [true, false],
      ],
    ],
  ])('%s', (_n, sensorState, rows) => {
    expect(calibrateRows(sensorState, {}).map((r) => [r.calibrated, r.enabled])).toEqual(rows);
  });

  it('times come from this phone’s record of the vehicle', () => {
    // The record is keyed by the number of the calibration kind: '1' is unloaded, so that row gets
    // 5. Ride would be '0', and without an entry its time is null although its bit is set.
    expect(calibrateRows(s(0b11000), { '1': 5 }).map((r) => r.calibrateTime)).toEqual([5, null]);
  });

  const list = async () => {
    const store = runPageStore(DSRCalibrateListPage);
    await store.run({ type: DSRCalibrateListAction.init });
    return store;
  };
  const shown = (store: {
    state(): { items: { title: string; calibrated: boolean; calibrateTime: number | null }[] };
  }) => store.state().items.map((r) => [r.title, r.calibrated, r.calibrateTime]);

  // The faked MAC is AA:BB. The time 7 stored for CC:DD belongs to the ride kind, so it would show
  // in the second row if the records were mixed up.
  it('reads the vehicle and this vehicle’s record; another vehicle’s times stay apart', async () => {
    answers.set(5, [5, 0b11000]);
    records.set('vehicleDSRCalibrateResult_AA:BB', JSON.stringify({ '1': 5 }));
    records.set('vehicleDSRCalibrateResult_CC:DD', JSON.stringify({ '0': 7 }));
    const store = await list();
    expect(shown(store)).toEqual([
      ['空载状态', true, 5],
      ['乘坐状态', true, null],
    ]);
    // The reading is also published to the subject the three pages share.
    expect(sensor.value).toBeInstanceOf(DsrSensorState);
  });

  it('without Bluetooth says so and keeps the list as it was', async () => {
    connected = false;
    const store = await list();
    expect(toasts).toEqual(['蓝牙未连接']);
    // Still the empty list from before the start, not two rows marked as undone.
    expect(store.state().items).toEqual([]);
  });

  it('an unreadable sensor is tried three times, 39 and 339 ms apart, and shows nothing done', async () => {
    vi.useFakeTimers();
    answers.delete(5);
    const tries: number[] = [];
    const read = dsrDeps.query;
    // Wraps the fake to note the time of each query; the missing item 5 still makes each answer
    // undefined.
    dsrDeps.query = async (item, on) => {
      tries.push(Date.now());
      return read(item, on);
    };
    const store = runPageStore(DSRCalibrateListPage);
    const done = store.run({ type: DSRCalibrateListAction.init });
    await vi.advanceTimersByTimeAsync(400);
    await done;
    // Measured from the first try: 39, then 39 + 339 = 378. The 400 ms moved above cover both
    // waits.
    expect(tries.map((t) => t - tries[0]!)).toEqual([0, 39, 378]);
    // A failed reading publishes nothing, so the shared state remains null and the rows treat it
    // as no flag set.
    expect(sensor.value).toBeNull();
    expect(store.state().items.map((r) => [r.calibrated, r.enabled])).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('a tap opens the calibration and reads both rows again when it closes, failed or not', async () => {
    answers.set(5, [5, 0]);
    const store = await list();
    // Changed after the list was read, so the new flags can show up only through a second reading.
    answers.set(5, [5, 0b01000]);
    let closeDetail = () => {};
    // Stays pending until the test closes the page, which separates what happens at the tap from
    // what happens on return.
    dsrDeps.open = (r, a) => {
      opened.push([r, a]);
      return new Promise((res) => {
        closeDetail = () => res(undefined);
      });
    };
    // The ride row is not usable while unloaded is undone, and its tap must not open anything.
    const btn = store.state().items[1]!;
    expect(btn.enabled).toBe(false);
    await openCalibration(btn, store.dispatch);
    expect(opened).toEqual([]);
    // Not awaited, because it ends only when the opened page closes. The next line checks at once,
    // so the route has to be opened without a wait before it.
    const tap = openCalibration(store.state().items[0]!, store.dispatch);
    expect(opened).toEqual([['dsr_calibrate_detail', { calibrateType: K.unloaded }]]);
    closeDetail();
    await tap;
    // Waits for the work dispatched on return, which reads the sensor again.
    await store.settled();
    // The flag comes from the vehicle, but no time is shown because no success was recorded on
    // this phone.
    expect(shown(store)).toEqual([
      ['空载状态', true, null],
      ['乘坐状态', false, null],
    ]);
    expect(store.state().items[1]!.enabled).toBe(true);
  });

  it.each([
    ['no Bluetooth', false, true, '请先连接蓝牙'],
    ['vehicle off', true, false, '请将车辆开机后再设置'],
  ])('a tap with %s only says so', async (_n, ble, power, text) => {
    const store = await list();
    // Cut after the list has loaded; loading without Bluetooth would add a message of its own.
    connected = ble;
    powered = power;
    await openCalibration(store.state().items[0]!, store.dispatch);
    expect(toasts).toEqual([text]);
    expect(opened).toEqual([]);
  });
});

/** A calibration page's work on its own state, started as the page starts it. */
const detail = (calibrateType: K, showStep: boolean, fault: string) => {
  const l = new DsrCalibrateDetailLogic(ownDsrCalibrateDetailHost({ calibrateType, showStep }), of(fault));
  l.onInit();
  return l;
};
const enter = (l: DsrCalibrateDetailLogic, text: string) => {
  // Setting the text stands in for typing: the listener attached at the start judges the new text
  // right away.
  l.state.editController.text = text;
};

describe('calibration detail page store', () => {
  it.each<[string, RouteArguments | undefined, Partial<DSRCalibrateDetailState>]>([
    [
      'no arguments: the ride calibration without steps',
      undefined,
      {
        type: K.ride,
        viewTitle: '乘坐状态校准',
        imageName: 'dsr_calibrate_ride',
        inputValid: false,
        showStep: false,
        currentStep: 1,
      },
    ],
    [
      'the rear wheel step',
      { calibrateType: K.wheelHang, showStep: true },
      {
        type: K.wheelHang,
        viewTitle: '后轮悬空校准',
        imageName: 'dsr_calibrate_hang',
        inputValid: true,
        showStep: true,
        currentStep: 2,
      },
    ],
    [
      'the initial calibration; "showStep" present without a value',
      { calibrateType: K.initial, showStep: undefined },
      {
        type: K.initial,
        viewTitle: '初始化校准',
        viewDesc: '请收起边撑，两轮着地，扶正车辆，不要载物。\n保持车辆静止后开始校准',
        imageName: 'dsr_calibrate_unloaded',
        showStep: true,
        currentStep: 0,
      },
    ],
  ])('%s', (_n, args, fields) => {
    const s = runPageStore(DSRCalibrateDetailPage, args).getState();
    expect(s).toMatchObject({ ...fields, calibrating: false });
    expect(s.editController.text).toBe('');
    const c = s.clone();
    expect(c).not.toBe(s);
    expect({ ...c }).toEqual({ ...s });
    // The controller is shared between copies, so typed text and the attached listener survive a
    // redraw.
    expect(c.editController).toBe(s.editController);
  });

  it('a calibration is drawn as running until the vehicle answers, then as idle', async () => {
    let reply: (r: unknown) => void = () => {};
    // Holds the answer back, so the running state can be observed before the reply.
    withDeps(dsrDeps, { calibrate: () => new Promise((r) => (reply = r)) });
    const page = runPageStore(DSRCalibrateDetailPage, { calibrateType: K.initial });
    await page.run({ type: PageLifecycle.init });
    const drawn: boolean[] = [];
    let last = page.getState();
    const watch = page.subscribe(() => {
      if (page.getState() !== last) drawn.push(page.getState().calibrating);
      last = page.getState();
    });
    const done = page.run(DSRCalibrateDetailActionCreator.onStartCalibrate(K.initial));
    await vi.waitFor(() => expect(drawn).toEqual([true]));
    // This code brings up no dialog or message, which leaves the return to idle as the thing to
    // see.
    reply(DsrCalibrateResult.internalError);
    await done;
    watch();
    expect(drawn).toEqual([true, false]);
  });

  it('typed weights are judged from the page start on, each verdict drawn from a copy', async () => {
    const page = runPageStore(DSRCalibrateDetailPage);
    await page.run({ type: PageLifecycle.init });
    // Kept to compare identities: typing must lead to a new state object, not just a changed field
    // in this one.
    const first = page.getState();
    first.editController.text = '80';
    expect(page.getState()).not.toBe(first);
    expect(page.getState().inputValid).toBe(true);
    await page.run({ type: DSRCalibrateDetailAction.addWeight });
    expect(page.getState().editController.text).toBe('81');
  });
});

describe('calibration detail', () => {
  // The kind number is not the code that is sent: ride is kind 0 but code 4, unloaded is kind 1
  // but code 3. The first byte is 1 for a calibration, where a sensitivity carries 2, and the last
  // is the weight.
  it.each([
    [K.ride, 60, [1, 4, 60]],
    [K.unloaded, 0, [1, 3, 0]],
    [K.wheelHang, 0, [1, 1, 0]],
    [K.initial, 0, [1, 5, 0]],
  ])('kind %i sends %j', (type, weight, body) =>
    expect(calibrateParam(type, weight).toBytes()).toEqual(body),
  );

  it('the ride weight must be a whole number from 30 to 150; plus and minus do not clamp', () => {
    const l = detail(K.ride, false, '');
    expect(l.state.inputValid).toBe(false);
    enter(l, '150');
    expect(l.state.inputValid).toBe(true);
    // One above the limit is written as it stands and then judged invalid, instead of being held
    // at 150.
    expect(l.addWeight()).toBe('151');
    expect(l.state.inputValid).toBe(false);
    enter(l, '29');
    expect(l.state.inputValid).toBe(false);
    enter(l, '12.5');
    expect(l.state.inputValid).toBe(false);
    enter(l, '80');
    // Emptying the field after a valid weight leaves it marked valid; the check at the start of
    // the calibration is what turns it away.
    enter(l, '');
    expect(l.state.inputValid).toBe(true);
  });

  it.each([
    [K.unloaded, [1, 3, 0]],
    [K.wheelHang, [1, 1, 0]],
  ])('a start action calibrates the kind it names (%i)', async (named, body) => {
    // The page is of the unloaded kind in both rows, so the second row shows that the kind in the
    // action decides and not the kind of the page.
    const l = detail(K.unloaded, false, '');
    await runCalibrateDetailAction(l, DSRCalibrateDetailActionCreator.onStartCalibrate(named));
    expect(calibrated).toEqual([body]);
  });

  it('the weight actions write the field text', () => {
    const l = detail(K.ride, false, '');
    enter(l, '80');
    // Checked on the next line without awaiting, so the text must be written before the action's
    // first wait.
    runCalibrateDetailAction(l, { type: DSRCalibrateDetailAction.addWeight });
    expect(l.state.editController.text).toBe('81');
    runCalibrateDetailAction(l, { type: DSRCalibrateDetailAction.reduceWeight });
    expect(l.state.editController.text).toBe('80');
  });

  it('an emptied weight still fails at start', async () => {
    const l = detail(K.ride, false, '');
    enter(l, '80');
    enter(l, '');
    await l.start();
    expect(calibrated).toEqual([]);
    expect(toasts).toEqual(['请输入30-150kg以内的正整数']);
  });

  // The steps run unloaded, ride, rear wheel. The first two replace the current page, so going
  // back does not walk through finished steps; the last closes with true as its result.
  it.each<[K, [string, unknown][], unknown[]]>([
    [K.unloaded, [['dsr_calibrate_detail', { calibrateType: K.ride, showStep: true }]], []],
    [K.ride, [['dsr_calibrate_detail', { calibrateType: K.wheelHang, showStep: true }]], []],
    [K.wheelHang, [], [true]],
  ])('a success in step %i moves on, and is recorded per MAC', async (type, next, result) => {
    const l = detail(type, true, '');
    // Needed for the ride step, which refuses to start without a weight; the other kinds send 0.
    enter(l, '70');
    await l.start();
    expect(replaced).toEqual(next);
    expect(closed).toEqual(result);
    expect(readCalibrateRecord('AA:BB')).toEqual({ [String(type)]: 1_700_000_000_000 });
    expect(readCalibrateRecord('CC:DD')).toEqual({});
  });

  // Ride is the second of three steps and leaves the vehicle uninitialised; the rear wheel step
  // completes the series and changes the held state to `initRide`.
  it.each<[K, DsrInitState]>([
    [K.ride, DsrInitState.unInit],
    [K.wheelHang, DsrInitState.initRide],
  ])('after step %i the open setting page holds %s, shown at its next redraw', async (type, held) => {
    const page = runPageStore(DSRSettingPage);
    await page.run({ type: DSRSettingAction.init });
    // Written directly into the state, because the default answers would otherwise start the page
    // as initialised.
    page.getState().dsrInitState = DsrInitState.unInit;
    const drawn = page.getState();
    const l = detail(type, true, '');
    enter(l, '70');
    await l.start();
    await page.settled();
    expect(page.getState().dsrInitState).toBe(held);
    // no redraw of its own
    expect(page.getState()).toBe(drawn);
  });

  it.each<[string, unknown, string[]]>([
    ['code 1', DsrCalibrateResult.paramsLengthError, []],
    ['code 2', DsrCalibrateResult.vehicleModelNotSet, []],
    ['code 13', DsrCalibrateResult.calculationError, []],
    ['code 16', DsrCalibrateResult.internalError, []],
    ['an empty answer', Result.empty, []],
    ['no answer', null, ['失败:查询超时，请重试']],
    [
      'code 5',
      DsrCalibrateResult.vehicleNotSteady1,
      ['失败:校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准'],
    ],
    ['code 17', DsrCalibrateResult.internalTimeout, ['失败:等待超时']],
  ])('%s: the page stays, ready again, and nothing is recorded', async (_n, answer, shown) => {
    calibrateAnswer = answer;
    const l = detail(K.initial, false, '');
    await l.start();
    // Together these show the page left untouched: the expected dialogs, no toast, no record, not
    // closed and no longer calibrating.
    expect([dialogs, toasts, records.size, closed, l.state.calibrating]).toEqual([shown, [], 0, [], false]);
  });

  it.each([
    DsrCalibrateResult.initialValueNotSet,
    DsrCalibrateResult.valueError1,
    DsrCalibrateResult.valueError2,
  ])('a mismatch (%s) in the three steps starts over after the notice', async (answer) => {
    calibrateAnswer = answer;
    const l = detail(K.ride, true, '');
    enter(l, '70');
    await l.start();
    // Looks at the last entry, since a confirmation may stand before the notice in the same list.
    expect(dialogs.at(-1)).toMatch(/^提示:/);
    expect(replaced).toEqual([['dsr_calibrate_detail', { calibrateType: K.unloaded, showStep: true }]]);
  });

  // Columns are the click events, the messages and the number of connect requests. In the last row
  // the connection check still passes but there is no link object, so the click is reported and
  // the page falls idle without a message.
  it.each<[string, () => void, string[], string[], number]>([
    ['sent', () => {}, ['button vehicle_more_set_dsr_calibrate calibrateValue DSR校准:1'], ['校准成功'], 0],
    ['without the link', () => (connected = false), [], ['蓝牙已断开，请连接蓝牙后使用'], 1],
    [
      'with the link gone before the send: no verdict',
      () => configureVehicleFunctionContext({ link: () => undefined }),
      ['button vehicle_more_set_dsr_calibrate calibrateValue DSR校准:1'],
      [],
      0,
    ],
  ])('a calibration %s', async (_n, arrange, events, t, asked) => {
    arrange();
    const l = detail(K.initial, false, '');
    await l.start();
    expect([clicks, toasts, dialogs, reconnects, l.state.calibrating]).toEqual([events, t, [], asked, false]);
  });

  it('the initial calibration asks nothing; a reported fault stops any calibration', async () => {
    await detail(K.initial, false, '').start();
    expect(dialogs).toEqual([]);
    expect(calibrated).toHaveLength(1);
    await detail(K.unloaded, false, 'C1204').start();
    // Still the one send from the initial calibration above: the faulty run stops before the
    // vehicle is addressed.
    expect(calibrated).toHaveLength(1);
    expect(toasts.at(-1)).toBe('车辆通讯异常，请重试或请联系客服');
  });
});
