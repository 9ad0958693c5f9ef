/*
 * Runs the battery page's initial state, effects and reducer without a view. Module variables
 * stand for the data sources, and the replaced dependencies read them when called, so a case sets
 * them before it builds or starts the page. A small store plays the framework's part and lets the
 * cases see which source wins: the live report, backend data or the cache. The reminder switch,
 * the freshness rule and the hint line are checked beside that.
 */
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, type ObservedValueOf } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { CommonUtil } from '../../../../utility/common_util';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import {
  BatteryInfoActionCreator,
  type BatteryValues,
  batteryHint,
  batteryInfoDeps,
  batteryInfoEffect,
  batteryInfoInitState,
  batteryInfoReducer,
  msOfDateText,
  takeRealData,
} from './battery_info_logic';

let networked: boolean;
let connected: boolean;
let real: VehicleRealtimeData | undefined;
let cache: Record<string, unknown>;
// the live report as the link hands it over: undefined until the first one came
type Instrument = ObservedValueOf<NonNullable<ReturnType<typeof batteryInfoDeps.instrument$>>>;
/**
 * Null is also what the real source gives when there is no link to take reports from.
 */
let instrument: BehaviorSubject<Instrument> | null;
let pushReply: unknown;
let pushSent: boolean[];

beforeEach(() => {
  networked = false;
  connected = false;
  real = undefined;
  cache = {};
  instrument = null;
  pushReply = true;
  pushSent = [];
  withDeps(batteryInfoDeps, {
    networked: () => networked,
    pureBle: () => false,
    owner: () => true,
    detail: async () => null,
    realtime: () => real,
    cache: () => cache,
    instrument$: () => instrument,
    checkPush: async () => ({ pushState: 'YES' }),
    setPush: async (_v: string, on: boolean) => {
      pushSent.push(on);
      return pushReply;
    },
  });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => connected,
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
});

const shown = (p: Partial<BatteryValues>): BatteryValues => ({
  power: 50,
  voltage: 60,
  temperature: 25,
  updateTime: '2026-01-02 10:00:00',
  ...p,
});

/** The page's store as the framework runs it: effects on the current state, onRefresh reduced to a copy. */
function batteryPage() {
  // Creating the state already takes the real-time data, so a case must set that before it calls
  // batteryPage.
  let state = batteryInfoInitState(undefined);
  const c = {
    // Both accessors give the newest copy. Effects write after awaiting, and by then a refresh may
    // have replaced the object they started with.
    get state() {
      return state;
    },
    getState: () => state,
    dispatch: (a: PageAction) => {
      // Reducing comes first, so an effect sees the new state. A refresh ends here, because the
      // effect has no case for it and dispatches nothing further.
      state = batteryInfoReducer(state, a);
      void batteryInfoEffect(a, c);
    },
    args: undefined,
  };
  return {
    // Resolves once init has returned. The chosen source's values are in place by then, while the
    // detail and reminder requests, which init does not await, may still be running.
    start: async () => batteryInfoEffect({ type: PageLifecycle.init }, c),
    view: {
      get value() {
        return state;
      },
    },
    setPush: async (on: boolean) => batteryInfoEffect(BatteryInfoActionCreator.setLowPowerSwitch(on), c),
    dispose: () => batteryInfoEffect({ type: PageLifecycle.dispose }, c),
  };
}
/**
 * A text that is no date becomes NaN, which keeps the result a number for the table rows.
 */
const at = (text: string) => msOfDateText(text) ?? Number.NaN;

describe('battery information', () => {
  it.each<[string, Partial<BatteryValues>, number, boolean]>([
    ['older data is refused', {}, at('2026-01-02 09:59:59'), false],
    ['data as new is taken', {}, at('2026-01-02 10:00:00'), true],
    ['a shown "-" lets any data in', { updateTime: '-' }, 0, true],
    ['a shown time that is no date lets any data in', { updateTime: 'later' }, 0, true],
  ])('%s', (_n, p, collectTime, taken) => {
    // The report has no timestamp and the networked flag is true, so the shown time comes from the
    // injected clock text. Data collected one second before the shown 10:00:00 is refused; data of
    // the same second is taken.
    const v = takeRealData(
      shown(p),
      VehicleRealtimeData.fromJson({ soc: 80, ctrlVoltage: 71.8, batteryTemp: 30, collectTime }),
      true,
      () => 'now',
    );
    expect(v.power).toBe(taken ? 80 : 50);
    // 71.8 V is rounded down to 71.
    if (taken) expect([v.voltage, v.updateTime]).toEqual([71, 'now']);
  });

  it('connected: the live report; none yet reads 0', async () => {
    connected = true;
    // The subject hands its undefined to the new subscriber at once, which is how the page gets to
    // 0 before a report exists.
    instrument = new BehaviorSubject<Instrument>(undefined);
    const l = batteryPage();
    await l.start();
    expect(l.view.value.power).toBe(0);
    // The emission runs through the effect and the refresh synchronously, so the view can be read
    // on the next line.
    instrument.next({ eleAPercent: 64, volA: 72, tempA: 28 });
    expect(l.view.value).toMatchObject({ power: 64, voltage: 72, temperature: 28 });
    expect(l.view.value.updateTime).not.toBe('-');
    l.dispose();
  });

  it('not connected, networked: backend data not older than the cache', async () => {
    networked = true;
    cache = { batteryUpdateTime: '2026-01-02 10:00:00', power: 30 };
    // Collected an hour after the cached time, this report beats the cached 30%. Its 60.9 V shows
    // as 60.
    real = VehicleRealtimeData.fromJson({
      soc: 77,
      ctrlVoltage: 60.9,
      batteryTemp: 20,
      collectTime: at('2026-01-02 11:00:00'),
      timestamp: 0,
    });
    const l = batteryPage();
    await l.start();
    expect(l.view.value).toMatchObject({ power: 77, voltage: 60 });
  });

  it('otherwise the cached report; nothing cached reads unknown with an empty time', async () => {
    // A cached null stays null and does not turn into 0.
    cache = { batteryUpdateTime: '2026-01-02 10:00:00', power: 30, voltage: 48, temperature: null };
    const l = batteryPage();
    await l.start();
    expect(l.view.value).toMatchObject({
      power: 30,
      voltage: 48,
      temperature: null,
      updateTime: '2026-01-02 10:00:00',
    });
    // The cache is read at start, so emptying it affects the second page and not the one already
    // open.
    cache = {};
    const empty = batteryPage();
    await empty.start();
    expect(empty.view.value).toMatchObject({ power: null, voltage: null, updateTime: '' });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['Yes', true],
    ['0', false],
    [2, false],
  ])('the reminder state %j reads %s', (v, on) => expect(CommonUtil.tryParseBool(v)).toBe(on));

  it.each<[unknown, boolean]>([
    [true, true],
    [null, false],
  ])('the reminder answered %j shows %s', async (reply, on) => {
    // The case asks for on. A null reply counts as not accepted and shows the opposite, off,
    // though the request did go out.
    pushReply = reply;
    const l = batteryPage();
    await l.setPush(true);
    expect(pushSent).toEqual([true]);
    expect(l.view.value.pushState).toBe(on);
  });

  // The rows also fix the order of the checks: a missing connection wins over a low level of 5.
  // The low limit lies between 19 and 20, a negative level counts as low, and null skips that
  // check.
  it.each<[Parameters<typeof batteryHint>[0], string]>([
    [{ pureBleDisconnected: true, power: 5, supportChargeTime: true }, '蓝牙连接后可获取最新电量'],
    [{ pureBleDisconnected: false, power: 19, supportChargeTime: true }, '当前电量较低，请及时充电'],
    [{ pureBleDisconnected: false, power: 20, supportChargeTime: true }, '现在开始充电预计 - 小时充满'],
    [{ pureBleDisconnected: false, power: -3, supportChargeTime: true }, '当前电量较低，请及时充电'],
    [{ pureBleDisconnected: false, power: 255, supportChargeTime: false }, ' '],
    [{ pureBleDisconnected: false, power: null, supportChargeTime: false }, ' '],
  ])('hint %j', (o, text) => expect(batteryHint(o)).toBe(text));
});
