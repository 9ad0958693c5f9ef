/*
 * Runs BasicsSettingLogic against a small fake vehicle: reads answer from the vehicle object, and
 * a send writes to it only when the preset answer is a success. Each case compares three places
 * that may differ, namely the row's stop, the shared record and the vehicle. The second suite puts
 * the real reads back and talks to a simulated plug-in vehicle instead of our own protocol. Stops
 * are indexes: power-off 0 to 2 stand for 180, 300 and 600 seconds, and arming 2 and 3 for 30 and
 * 60 on this hardware version.
 */
import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { SimulatedPluginVehicle } from '@tazu/vehicle_simulator';
import { zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleAutoBean } from '../../../../../models';
import { ZrvLog } from '../../../../../utility/log';
import { autoLockDeps } from '../../auto_autolock_page/auto_lock_logic';
import { VehicleDelayKind, vehicleDelayDeps } from '../../vehicle_delay_sender';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { BasicsSettingLogic, basicsSettingDeps } from './basics_setting_logic';

// the plug-in vehicle's cases read its times through the plug-in, as the page does
const realReads = { readPowerOff: basicsSettingDeps.readPowerOff, readArming: basicsSettingDeps.readArming };

let record: VehicleAutoBean | undefined;
/**
 * A missing field stands for a vehicle that gives no answer to that read.
 */
let vehicle: { powerOff?: number; arming?: number };
let answer: unknown;
let sent: [VehicleDelayKind, number][];
let toasts: string[];
let clicks: string[];
let connected: boolean;

beforeEach(() => {
  // Record and vehicle start with different times on purpose: stops 1 and 2 come from the record,
  // stops 2 and 1 from the vehicle, so an assertion shows which source was used.
  record = new VehicleAutoBean({ autopower: 300, autolock: 30 });
  vehicle = { powerOff: 600, arming: 15 };
  answer = C.succeeded;
  sent = [];
  toasts = [];
  clicks = [];
  connected = true;
  withDeps(basicsSettingDeps, {
    readPowerOff: async () => vehicle.powerOff,
    readArming: async () => vehicle.arming,
    record: () => record,
  });
  withDeps(autoLockDeps, { isHardwareV2: async () => true, track: () => {} });
  withDeps(vehicleDelayDeps, {
    ownProtocol: () => true,
    sendOwn: async (k: VehicleDelayKind, s: number) => {
      sent.push([k, s]);
      // Any other answer leaves the old time in place, so a later read cannot make a failed send
      // look successful.
      if (answer === C.succeeded) vehicle[k === VehicleDelayKind.powerOff ? 'powerOff' : 'arming'] = s;
      return answer;
    },
  });
  configureVehicleFunctionContext({
    // An empty object is enough: hasLink() only needs something truthy, and the reads that would
    // use the link are replaced.
    link: () => ({}) as never,
    isBleConnected: () => connected,
    click: (c) => void clicks.push(`${c.kind} ${c.route} ${c.key} ${c.name}`),
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  vi.restoreAllMocks();
});

describe('basic settings', () => {
  // The stored 200 is none of 180, 300 and 600, so powerOffStepOf gives null and the constructor
  // takes stop 0. A missing time reaches stop 0 by another way, since powerOffStepOf itself maps
  // undefined to 0.
  it.each<[string, Partial<VehicleAutoBean> | undefined, number, number]>([
    ['the record’s times', { autopower: 300, autolock: 30 }, 1, 2],
    [
      'an unknown power-off time shows the first stop, an unknown arming the second',
      { autopower: 200, autolock: 20 },
      0,
      1,
    ],
    ['no record', undefined, 0, 1],
  ])('opens on %s', (_n, fields, power, arm) => {
    record = fields ? new VehicleAutoBean(fields) : undefined;
    const l = new BasicsSettingLogic();
    expect([l.powerOff.index.value, l.arming.index.value]).toEqual([power, arm]);
  });

  it('start reads both times from the vehicle into the record and the rows', async () => {
    const l = new BasicsSettingLogic();
    await l.start();
    // The vehicle's 600 seconds is power-off stop 2 and its 15 seconds arming stop 1; both replace
    // the stops 1 and 2 opened from the record.
    expect([l.powerOff.index.value, l.arming.index.value]).toEqual([2, 1]);
    expect([record?.autopower, record?.autolock]).toEqual([600, 15]);
  });

  it('a vehicle that does not answer leaves the record and the rows alone', async () => {
    // Both reads now give undefined, which the private readers turn into null before they touch
    // the record or the index.
    vehicle = {};
    const l = new BasicsSettingLogic();
    await l.start();
    expect([l.powerOff.index.value, l.arming.index.value]).toEqual([1, 2]);
    expect([record?.autopower, record?.autolock]).toEqual([300, 30]);
  });

  it('a confirmed change is read back into the record', async () => {
    const l = new BasicsSettingLogic();
    await l.start();
    // Stop 0 sends 180, the fake vehicle stores it, and the read that follows copies 180 into the
    // record. Arming stop 3 goes the same way with 60.
    expect(await l.powerOff.release(0)).toBe(true);
    expect(await l.arming.release(3)).toBe(true);
    expect(sent).toEqual([
      [VehicleDelayKind.powerOff, 180],
      [VehicleDelayKind.arming, 60],
    ]);
    expect([record?.autopower, record?.autolock]).toEqual([180, 60]);
  });

  it.each([
    ['refused', C.failed],
    ['unanswered', C.timeout],
    ['without a link', undefined],
  ])(
    'a change %s is told; the power-off stop springs back, the chosen arming stop stays; the record keeps its times',
    async (_n, a) => {
      const l = new BasicsSettingLogic();
      await l.start();
      // Changed only after start(), so the opening reads have already put 600 and 15 into the
      // record.
      answer = a;
      expect(await l.powerOff.release(0)).toBe(false);
      expect(await l.arming.release(0)).toBe(true);
      // Power-off still shows stop 2, the 600 seconds read at start, while arming shows the chosen
      // stop 0 although the vehicle did not take it. That is also why release answers false for
      // one and true for the other.
      expect([l.powerOff.index.value, l.arming.index.value]).toEqual([2, 0]);
      expect([record?.autopower, record?.autolock]).toEqual([600, 15]);
      expect(toasts).toEqual([
        '车辆当前状态下，无法设置自动关机时间',
        '车辆当前状态下，无法设置自动设防时间',
      ]);
    },
  );

  it('a power-off stop the vehicle took moves the row only once its time is read back', async () => {
    const l = new BasicsSettingLogic();
    await l.start();
    // The send still succeeds and the vehicle holds 180, but the read back gives nothing. The
    // confirm callback then answers false, so the row stays at 2 and the record at 600.
    withDeps(basicsSettingDeps, { readPowerOff: async () => undefined });
    expect(await l.powerOff.release(0)).toBe(false);
    expect([sent, l.powerOff.index.value, record?.autopower]).toEqual([
      [[VehicleDelayKind.powerOff, 180]],
      2,
      600,
    ]);
    withDeps(basicsSettingDeps, { readPowerOff: async () => vehicle.powerOff });
    // The same stop can be sent again because the row never moved to it; this time 180 comes back
    // and both follow.
    expect(await l.powerOff.release(0)).toBe(true);
    expect([l.powerOff.index.value, record?.autopower]).toEqual([0, 180]);
  });

  it('an arming stop chosen without Bluetooth stays on the row; choosing it again sends nothing until another was chosen', async () => {
    const l = new BasicsSettingLogic();
    await l.start();
    connected = false;
    // Arming moves its index before the outcome is known. Stop 3 therefore counts as held although
    // nothing was sent, and the repeated choice below is dropped even with Bluetooth back.
    expect(await l.arming.release(3)).toBe(true);
    expect([l.arming.index.value, toasts]).toEqual([3, ['未连接到车辆蓝牙，无法设置']]);
    connected = true;
    await l.arming.release(3);
    expect(sent).toEqual([]);
    // Going to stop 2 makes stop 3 a new choice again, so 30 and then 60 are sent.
    await l.arming.release(2);
    await l.arming.release(3);
    expect(sent).toEqual([
      [VehicleDelayKind.arming, 30],
      [VehicleDelayKind.arming, 60],
    ]);
    expect([l.arming.index.value, record?.autolock]).toEqual([3, 60]);
  });

  it('a power-off stop is reported as sent once the link is known (the row reports the choice itself)', async () => {
    const l = new BasicsSettingLogic();
    await l.start();
    connected = false;
    await l.powerOff.release(1);
    connected = true;
    await l.powerOff.release(1);
    // Two releases but one report: the release without Bluetooth never gets as far as the click
    // callback.
    expect(clicks).toEqual(['button vehicle_more_set autoUnPower 自动关机']);
    expect(sent).toEqual([[VehicleDelayKind.powerOff, 300]]);
  });
});

describe('basic settings of a vehicle the platform plug-in holds', () => {
  let plugin: SimulatedPluginVehicle;
  beforeEach(() => {
    plugin = new SimulatedPluginVehicle();
    zrvBluetoothStandIn.vehicle = plugin;
    // The outer beforeEach runs first and replaces the reads, so the real ones must be put back
    // here, after it.
    withDeps(basicsSettingDeps, realReads);
    withDeps(vehicleDelayDeps, { ownProtocol: () => false });
    // Without a link start() skips its reads, so the rows keep the record's stops 1 and 2. The
    // plug-in reads need no link, because they branch off on ownProtocol() first.
    configureVehicleFunctionContext({ link: () => undefined });
  });
  afterEach(() => zrvBluetoothStandIn.reset());

  it('a time the vehicle took through the plug-in is read back into the record, for the next opening', async () => {
    const l = new BasicsSettingLogic();
    await l.start();
    expect(await l.powerOff.release(2)).toBe(true);
    expect(await l.arming.release(3)).toBe(true);
    expect([plugin.auto.autopower, plugin.auto.autolock]).toEqual([600, 60]);
    // The record started at 300 and 30, so these values can only have come from the read after
    // each send.
    expect([record?.autopower, record?.autolock]).toEqual([600, 60]);
    expect([
      new BasicsSettingLogic().powerOff.index.value,
      new BasicsSettingLogic().arming.index.value,
    ]).toEqual([2, 3]);
  });

  it('a time the vehicle refuses fails the call: the row says so, vehicle and record keep theirs', async () => {
    // start() is not called here; the row opens at stop 2 from the record's 30, which makes stop 3
    // a new choice that is really sent.
    const l = new BasicsSettingLogic();
    plugin.refuseNext = 1;
    const logged = vi.spyOn(ZrvLog, 'i');
    // the row keeps the chosen stop; vehicle and record keep their time
    expect(await l.arming.release(3)).toBe(true);
    expect(toasts).toEqual(['车辆当前状态下，无法设置自动设防时间']);
    expect(logged.mock.calls.filter((c) => String(c[0]).startsWith('自动设防时间设置失败 '))).toHaveLength(1);
    // The vehicle's 15 and the record's 30 still differ, which shows that a refused change does
    // not copy the vehicle's time into the record either.
    expect([l.arming.index.value, plugin.auto.autolock, record?.autolock]).toEqual([3, 15, 30]);
  });
});
