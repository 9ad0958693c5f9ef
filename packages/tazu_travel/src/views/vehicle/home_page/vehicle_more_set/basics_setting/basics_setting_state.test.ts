import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../../../../../app/redux_page/get_visitor';
import { createPageStore } from '../../../../../app/redux_page/page_store';
import { PageLifecycle } from '../../../../../app/redux_page/page_types';
import { freshApp } from '../../../../../app/test_support/app_env';
import { GlobalAction } from '../../../../../global_store/global_action';
import { GlobalStore } from '../../../../../global_store/global_store';
import { VehicleAutoBean, VehicleBean } from '../../../../../models';
import { untilState } from '../../../../../utility/test_support/until';
import { autoLockDeps } from '../../auto_autolock_page/auto_lock_logic';
import { VehicleDelayKind, vehicleDelayDeps } from '../../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { basicsSettingDeps } from './basics_setting_logic';
import { BasicsSettingPage } from './basics_setting_page';
import { BasicsSettingAction, BasicsSettingActionCreator, choosePowerOff } from './basics_setting_state';

let record: VehicleAutoBean | undefined;
let vehicle: { powerOff?: number; arming?: number };
let answer: unknown;
let sent: [VehicleDelayKind, number][];
let toasts: string[];
let connected: boolean;
let linked: boolean;
let v2: boolean;

beforeEach(() => {
  record = new VehicleAutoBean({ autopower: 300, autolock: 30 });
  vehicle = { powerOff: 600, arming: 15 };
  answer = C.succeeded;
  sent = [];
  toasts = [];
  connected = true;
  linked = true;
  v2 = false;
  withDeps(basicsSettingDeps, {
    readPowerOff: async () => vehicle.powerOff,
    readArming: async () => vehicle.arming,
    record: () => record,
  });
  withDeps(autoLockDeps, { isHardwareV2: async () => v2, track: () => {} });
  withDeps(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push([k, s]);
      if (answer === C.succeeded) vehicle[k === VehicleDelayKind.powerOff ? 'powerOff' : 'arming'] = s;
      return answer;
    },
  });
  configureVehicleFunctionContext({
    link: () => (linked ? ({} as never) : undefined),
    isBleConnected: () => connected,
    click: () => {},
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => resetVehicleFunctionContext());

/** A started page: both listeners are in place once the labels of the vehicle's version are known. */
async function openPage() {
  const store = createPageStore(BasicsSettingPage, undefined);
  store.dispatch({ type: PageLifecycle.init });
  await untilState(() => expect(store.getState().powerOffRequests.observed).toBe(true));
  return store;
}
type Store = Awaited<ReturnType<typeof openPage>>;
/** Resolves when the power-off step now starting has ended (the stream is reset for the next choice). */
const stepEnds = (store: Store) =>
  firstValueFrom(store.getState().powerOffRequests.pipe(filter((v) => v === null)));
const fields = (store: Store) => {
  const s = store.getState();
  return [s.powerOffIndex, s.autoArmIndex.value, s.autoArmLabels];
};

describe('the basic settings page state', () => {
  it.each<[string, Partial<VehicleAutoBean> | undefined, (number | undefined)[]]>([
    ['the record’s times', { autopower: 300, autolock: 30 }, [1, 2]],
    [
      'unknown times: no power-off stop, the seeded auto-arm stop',
      { autopower: 200, autolock: 20 },
      [undefined, 1],
    ],
    ['an auto-arm time of 10 on any vehicle: the first stop', { autopower: 180, autolock: 10 }, [0, 0]],
    ['no record', undefined, [undefined, 1]],
  ])('opens on %s', (_n, times, stops) => {
    record = times ? new VehicleAutoBean(times) : undefined;
    const s = BasicsSettingPage.initState(undefined);
    expect([s.powerOffIndex, s.autoArmIndex.value]).toEqual(stops);
    expect(s.autoArmLabels).toEqual(['5秒', '15秒', '30秒', '60秒']);
  });

  it.each<[string, boolean, boolean, unknown[]]>([
    [
      'a linked vehicle of another version: its times and the "10秒" labels',
      true,
      false,
      [2, 1, ['10秒', '15秒', '30秒', '60秒']],
    ],
    ['a version-2 vehicle keeps the "5秒" labels', true, true, [2, 1, ['5秒', '15秒', '30秒', '60秒']]],
    ['no link: the record’s stops stay', false, false, [1, 2, ['10秒', '15秒', '30秒', '60秒']]],
  ])('start, %s', async (_n, link, version2, expected) => {
    linked = link;
    v2 = version2;
    const store = await openPage();
    expect(fields(store)).toEqual(expected);
    expect([record?.autopower, record?.autolock]).toEqual(link ? [600, 15] : [300, 30]);
    // the stops it opens on are never sent by themselves
    expect(sent).toEqual([]);
  });

  it('a power-off stop goes out through the action, moves once read back, and the same stop can go again', async () => {
    const store = await openPage();
    store.dispatch(BasicsSettingActionCreator.onAutoUnPower(1));
    await untilState(() => expect(store.getState().powerOffIndex).toBe(1));
    choosePowerOff(store.dispatch, 0);
    await untilState(() => expect([store.getState().powerOffIndex, record?.autopower]).toEqual([0, 180]));
    choosePowerOff(store.dispatch, 0);
    await untilState(() => expect(sent).toHaveLength(3));
    expect(sent).toEqual([
      [VehicleDelayKind.powerOff, 300],
      [VehicleDelayKind.powerOff, 180],
      [VehicleDelayKind.powerOff, 180],
    ]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'refused by the vehicle',
      () => {
        answer = C.failed;
      },
      ['车辆当前状态下，无法设置自动关机时间'],
    ],
    [
      'without Bluetooth, told each time',
      () => {
        connected = false;
      },
      ['未连接到车辆蓝牙，无法设置'],
    ],
  ])('a power-off stop %s is told each time and leaves the shown stop', async (_n, arrange, said) => {
    const store = await openPage();
    arrange();
    for (const _ of [1, 2]) {
      const ended = stepEnds(store);
      expect(choosePowerOff(store.dispatch, 1)).toBeUndefined();
      await ended;
    }
    expect(store.getState().powerOffIndex).toBe(2);
    expect(toasts).toEqual([...said, ...said]);
  });

  it('an auto-arm stop added to the stream goes out once, however often it is added in a row', async () => {
    const store = await openPage();
    const arm = store.getState().autoArmIndex;
    arm.next(3);
    arm.next(3);
    await untilState(() => expect(record?.autolock).toBe(60));
    arm.next(0);
    await untilState(() => expect(record?.autolock).toBe(10));
    expect(sent).toEqual([
      [VehicleDelayKind.arming, 60],
      [VehicleDelayKind.arming, 10],
    ]);
    expect(store.getState().autoArmIndex.value).toBe(0);
  });

  it('an auto-arm stop without Bluetooth is told and stays chosen; the guard action sends it once linked', async () => {
    const store = await openPage();
    connected = false;
    store.getState().autoArmIndex.next(3);
    await untilState(() => expect(toasts).toEqual(['未连接到车辆蓝牙，无法设置']));
    expect([store.getState().autoArmIndex.value, sent]).toEqual([3, []]);
    connected = true;
    store.getState().autoArmIndex.next(3);
    store.dispatch({ type: BasicsSettingAction.onAutoGuardLock });
    await untilState(() => expect(record?.autolock).toBe(60));
    expect(sent).toEqual([[VehicleDelayKind.arming, 60]]);
  });

  it('the page end stops both listeners', async () => {
    const store = await openPage();
    const s = store.getState();
    store.dispatch({ type: PageLifecycle.dispose });
    expect([s.powerOffSubscription?.closed, s.autoArmSubscription?.closed]).toEqual([true, true]);
    s.autoArmIndex.next(3);
    store.dispatch(BasicsSettingActionCreator.onAutoUnPower(0));
    choosePowerOff(store.dispatch, 0);
    expect(sent).toEqual([]);
  });

  describe('every power-off release is reported as a cell click before it is dispatched', () => {
    let events: string[];
    beforeEach(() => {
      events = [];
      configureVehicleFunctionContext({
        click: (c) => void events.push(`${c.kind} ${c.route} ${c.index ?? '-'} ${c.key} ${c.name}`),
      });
    });
    const cell = (i: number) =>
      `cellElement auto_lock_page ${i} vehilceSetting/autoPowerOff 车辆设置/自动关机`;
    const button = 'button vehicle_more_set - autoUnPower 自动关机';
    const held = () => {
      let open = () => {};
      const gate = new Promise<void>((r) => {
        open = r;
      });
      return { gate, open };
    };

    it('a repeat the filter drops while a step runs is reported, and sent once', async () => {
      const store = await openPage();
      const { gate, open } = held();
      const send = vehicleDelayDeps.sendOwn;
      withDeps(vehicleDelayDeps, { sendOwn: async (k, sec) => gate.then(() => send(k, sec)) });
      const dispatch = (a: Parameters<typeof store.dispatch>[0]) => {
        events.push(`dispatch ${(a as { payload: { value: number } }).payload.value}`);
        store.dispatch(a);
      };
      const ended = stepEnds(store);
      choosePowerOff(dispatch, 1);
      await untilState(() => expect(events).toContain(button));
      choosePowerOff(dispatch, 1);
      open();
      await ended;
      expect(store.getState().powerOffIndex).toBe(1);
      expect(events).toEqual([cell(1), 'dispatch 1', button, cell(1), 'dispatch 1']);
      expect(sent).toEqual([[VehicleDelayKind.powerOff, 300]]);
    });

    it('a stop chosen before the page listens is reported, goes nowhere and the row answers nothing', async () => {
      const { gate, open } = held();
      const read = vi.fn(async () => gate.then(() => vehicle.powerOff));
      withDeps(basicsSettingDeps, { readPowerOff: read });
      const store = createPageStore(BasicsSettingPage, undefined);
      store.dispatch({ type: PageLifecycle.init });
      await untilState(() => expect(read).toHaveBeenCalled());
      choosePowerOff(store.dispatch, 0);
      open();
      await untilState(() => expect(store.getState().powerOffRequests.observed).toBe(true));
      expect([events, sent, store.getState().powerOffIndex]).toEqual([[cell(0)], [], 2]);
    });
  });

  it('follows the app-wide vehicle and auto-function record, keeping its stops, streams and logic', async () => {
    await freshApp();
    getVisitor('basics_setting', BasicsSettingPage);
    const store = await openPage();
    const before = store.getState();
    const bean = new VehicleBean({ vinCode: 'VIN2' });
    GlobalStore.state.currentVehicleBean = bean;
    GlobalStore.state.vehicleAutoBean = record;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    const after = store.getState();
    expect(after).not.toBe(before);
    expect([after.currentVehicleBean, after.vehicleAutoBean]).toEqual([bean, record]);
    expect([after.logic, after.powerOffRequests, after.autoArmIndex, after.powerOffIndex]).toEqual([
      before.logic,
      before.powerOffRequests,
      before.autoArmIndex,
      2,
    ]);
    store.dispose();
  });
});
