/*
 * Sends vehicle commands through the wrapper and checks which road they take: Bluetooth, the
 * polled cloud command, the single cloud request or none. A simulated vehicle answers over
 * Bluetooth, and a simulated box carries cloud commands out on the same values, so a test can see
 * whether the vehicle changed once or twice. Before each test the backend, box, radio and link are
 * built anew and the link is connected under fake timers; the calls then run through settle, which
 * moves that clock. The table covers the choice of road, and the tests after it cover cloud
 * failures, toasts and logging.
 */
import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { Level, Logger, type OutputEvent, ProductionFilter, SimplePrinter, Type } from '@tazu/logger';
import { TazuBluetooth, TazuVehicle, TazuVehicleConnectState, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import {
  installVehicleAnswers,
  SimulatedTbox,
  SimulatedVehicle,
  SimulatorRadio,
  type SimVehicleValues,
} from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { freshApp } from '../../../../app/test_support/app_env';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { TazuNetwork } from '../../../../service/http';
import { setSharedLogger } from '../../../../utility/log';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { GetResultTimeOutException, NormalFailedException } from './cmd_result';
import { VehicleCmdSenderWrapper } from './vehicle_cmd_sender';

const MAC = '11:22:33:44:55:88';
const K0 = Array.from({ length: 16 }, (_, i) => 0xb0 + i);
/**
 * Given both to the simulated vehicle as its bindKey and to link.connect, so the two uses have to
 * stay the same.
 */
const K1 = Array.from({ length: 16 }, (_, i) => 0x20 + i * 5);
const VIN = 'LTZCMD00000000001';

let standIn: StandIn;
let sim: SimulatedVehicle;
let values: SimVehicleValues;
let link: TazuVehicle;
let tbox: SimulatedTbox;
let toasts: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from standIn.url afterwards.
  standIn = await startStandIn({ port: 0 });
  standIn.vehicles.push({ ...demoVehicles[0], vinCode: VIN });
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await freshApp();
  standIn.reset();
  // Added again after the reset, so the VIN is known at the start of every test, including those
  // after the one that removes it.
  standIn.vehicles.push({ ...demoVehicles[0], vinCode: VIN });
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
  zrvBluetoothStandIn.reset();
  toasts = [];
  // Collects the texts instead of showing them. The callback reads the variable when called, so it
  // fills the array made for this test.
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  // the vehicle's box carries cloud commands out on the same vehicle values the Bluetooth answers use
  const air = new SimulatorRadio();
  sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  values = installVehicleAnswers(sim);
  // Guard and power start at 0, so a 1 after lockOn or powerOn can only come from the command.
  values.guard = 0;
  values.power.power = 0;
  air.add(sim);
  tbox = new SimulatedTbox(VIN, values);
  // The box connects while timers are still real; the fake clock starts on the next line.
  await tbox.connect(standIn.url, (url) => new WebSocket(url) as never);
  // Just the listed timers and Date are faked. Promises and socket events keep running, so
  // requests to the local backend still complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const { front } = createBluePlus(air, 'android');
  BluePlus.install(front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  link = new TazuVehicle(MAC, { userType: 0 });
  TazuBluetooth.instance.add(link);
  // Waits inside connect run on the fake clock, which a plain await would not move forward.
  expect(await settle(link.connect(K1))).toBe(true);
  expect(link.connectState.value).toBe(TazuVehicleConnectState.connected);
});
afterEach(() => {
  // The box of this test is closed before the next one connects under the same VIN.
  tbox.disconnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * These two values pick the fallback. After a failed Bluetooth attempt or without a link, ownBox
 * and other use the polled cloud command; own4g sends one request, and ownPure has no cloud road.
 */
const kinds = {
  /** own protocol with the cloud box */
  ownBox: { evcuType: 11, hasBox: 1 },
  /** own protocol, 4G without the box */
  own4g: { evcuType: 11, hasBox: 0 },
  /** own protocol, Bluetooth only */
  ownPure: { evcuType: 10, hasBox: 0 },
  /** the other platform, through the native plug-in */
  other: { evcuType: 1, hasBox: 1 },
} as const;
type Kind = keyof typeof kinds;
type Command = 'find' | 'saddleLock' | 'lockOn' | 'lockOff' | 'powerOn' | 'powerOff';

const bean = (kind: Kind) =>
  Object.assign(new VehicleBean(), { vinCode: VIN, bluetoothMac: MAC, ...kinds[kind] });

/** Control frames of the command the vehicle received over Bluetooth. */
const bleFrames = (code: number) =>
  sim.received.filter((f) => f.characteristic === 0x7801 && f.code === code);
/**
 * On and off share a code, so the frame count proves that a guard or power command was sent but
 * not in which direction.
 */
const codeOf: Record<Command, number> = {
  find: 0x04,
  saddleLock: 0x0b,
  lockOn: 0x01,
  lockOff: 0x01,
  powerOn: 0x02,
  powerOff: 0x02,
};

/**
 * One command with its starting point and the full trace it must leave: frames, cloud requests,
 * polls, outcome and toast.
 */
interface Row {
  name: string;
  /**
   * upWithoutConnection reports a connected status while the connection object is null, so the
   * sender has nothing to send on.
   */
  link: 'up' | 'down' | 'upWithoutConnection';
  kind: Kind;
  command: Command;
  /** Prepares the vehicle's or the plug-in's answer. */
  answer?: () => void;
  /**
   * The road that completed the command or reported its result. For ble and none alike the test
   * expects no cloud request; the outcome tells them apart.
   */
  road: 'ble' | 'cloudPolled' | 'cloudOnce' | 'none';
  /**
   * Frames seen by the simulated vehicle; 2 means the command was repeated after no answer.
   */
  bleSends: number;
  polls: number;
  /**
   * normal holds the message of a NormalFailedException, timeout the code and message of a
   * GetResultTimeOutException.
   */
  outcome: 'success' | { normal: string } | { timeout: [string, string] };
  toast?: string;
}

const rows: Row[] = [
  {
    name: 'guard armed over Bluetooth',
    link: 'up',
    kind: 'ownBox',
    command: 'lockOn',
    road: 'ble',
    bleSends: 1,
    polls: 0,
    outcome: 'success',
  },
  {
    name: 'guard answered failed on a box vehicle goes to the cloud',
    link: 'up',
    kind: 'ownBox',
    command: 'lockOn',
    // The vehicle answers, but with a failure. An answered failure is not repeated, hence one
    // frame before the cloud takes over.
    answer: () => values.controlResults.set(0x01, 1),
    road: 'cloudPolled',
    bleSends: 1,
    polls: 1,
    outcome: 'success',
  },
  {
    name: 'guard answered failed on a Bluetooth-only vehicle stays refused',
    link: 'up',
    kind: 'ownPure',
    command: 'lockOff',
    // The same answer as in the row above, but without a cloud road it becomes the error the
    // caller sees.
    answer: () => values.controlResults.set(0x01, 1),
    road: 'none',
    bleSends: 1,
    polls: 0,
    outcome: { normal: '蓝牙控车失败' },
  },
  {
    name: 'find timing out twice goes to the cloud',
    link: 'up',
    kind: 'ownBox',
    command: 'find',
    // null keeps the vehicle silent. The command goes out twice, both sends time out, and then the
    // cloud is asked.
    answer: () => sim.controlAnswers.set(0x04, null),
    road: 'cloudPolled',
    bleSends: 2,
    polls: 1,
    outcome: 'success',
  },
  {
    name: 'seat lock while riding is refused with its reason',
    link: 'up',
    kind: 'ownBox',
    command: 'saddleLock',
    // Answer 2 has a text of its own, so the caller gets the reason instead of the general
    // Bluetooth failure.
    answer: () => sim.controlAnswers.set(0x0b, [2]),
    road: 'none',
    bleSends: 1,
    polls: 0,
    outcome: { normal: '车辆骑行中，无法通过app开启座桶锁' },
  },
  {
    name: 'seat lock unanswered never reaches the cloud',
    link: 'up',
    kind: 'ownBox',
    command: 'saddleLock',
    // Silent like the find row and also sent twice, yet the seat lock ends here and makes no cloud
    // request.
    answer: () => sim.controlAnswers.set(0x0b, null),
    road: 'none',
    bleSends: 2,
    polls: 0,
    outcome: { normal: '蓝牙控车失败' },
  },
  {
    name: 'power on with the knob on counts as done',
    link: 'up',
    kind: 'ownBox',
    command: 'powerOn',
    // Result 2 counts as success for power on, but the next row gets the same result for power off
    // and is refused: the meaning depends on the direction.
    answer: () => (values.startupResult = 2),
    road: 'ble',
    bleSends: 1,
    polls: 0,
    outcome: 'success',
  },
  {
    name: 'power off with the knob on is refused',
    link: 'up',
    kind: 'ownBox',
    command: 'powerOff',
    answer: () => (values.startupResult = 2),
    road: 'none',
    bleSends: 1,
    polls: 0,
    outcome: { normal: '旋钮锁开启，无法通过 APP 下电' },
  },
  {
    name: 'power on under the stolen lock is refused',
    link: 'up',
    kind: 'ownBox',
    command: 'powerOn',
    // Result 4 is a refusal with its own text; the cloud is not tried after it.
    answer: () => (values.startupResult = 4),
    road: 'none',
    bleSends: 1,
    polls: 0,
    outcome: { normal: '被盗锁定中，无法通过 APP 上电' },
  },
  {
    name: 'link down: a box vehicle goes to the cloud at once',
    link: 'down',
    kind: 'ownBox',
    command: 'lockOn',
    road: 'cloudPolled',
    bleSends: 0,
    polls: 1,
    outcome: 'success',
  },
  {
    name: 'link down: a 4G vehicle without box sends one request',
    link: 'down',
    kind: 'own4g',
    command: 'lockOn',
    road: 'cloudOnce',
    bleSends: 0,
    polls: 0,
    outcome: 'success',
  },
  {
    name: 'status up but no connection object is a failure the cloud takes over',
    link: 'upWithoutConnection',
    kind: 'ownBox',
    command: 'lockOn',
    road: 'cloudPolled',
    bleSends: 0,
    polls: 1,
    outcome: 'success',
  },
  {
    name: 'status up but no connection object: a Bluetooth-only guard stays refused, as unanswered',
    link: 'upWithoutConnection',
    kind: 'ownPure',
    command: 'lockOn',
    road: 'none',
    bleSends: 0,
    polls: 0,
    outcome: { normal: '蓝牙控车失败' },
  },
  {
    name: 'status up but no connection object: the seat lock stays refused, as unanswered',
    link: 'upWithoutConnection',
    kind: 'ownBox',
    command: 'saddleLock',
    road: 'none',
    bleSends: 0,
    polls: 0,
    outcome: { normal: '蓝牙控车失败' },
  },
  {
    name: 'other platform: any plug-in answer is done, whatever it holds',
    link: 'up',
    kind: 'other',
    command: 'lockOn',
    // Status '1' is enough for a guard command: an answer that arrives counts as done.
    answer: () => zrvBluetoothStandIn.recorder.answerNext('bluetoothCommand', { status: '1' }),
    road: 'ble',
    bleSends: 0,
    polls: 0,
    outcome: 'success',
  },
  {
    name: 'other platform: a plug-in error goes to the cloud',
    link: 'up',
    kind: 'other',
    command: 'lockOff',
    // A rejected plug-in call falls through to the cloud, unlike an answer with an unexpected
    // status.
    answer: () => zrvBluetoothStandIn.recorder.failNext('bluetoothCommand', new Error('gone')),
    road: 'cloudPolled',
    bleSends: 0,
    polls: 1,
    outcome: 'success',
  },
  {
    name: 'other platform: a plug-in silent for 6 s goes to the cloud',
    link: 'up',
    kind: 'other',
    command: 'powerOn',
    // The call stays open, and the limit of 6 s passes on the fake clock, so the row does not take
    // 6 real seconds.
    answer: () => zrvBluetoothStandIn.recorder.hangNext('bluetoothCommand'),
    road: 'cloudPolled',
    bleSends: 0,
    polls: 1,
    outcome: 'success',
  },
  {
    name: 'other platform: a confirmed plug-in answer is the answer',
    link: 'up',
    kind: 'other',
    command: 'find',
    answer: () => zrvBluetoothStandIn.recorder.answerNext('bluetoothCommand', { status: '0' }),
    road: 'ble',
    bleSends: 0,
    polls: 0,
    outcome: 'success',
  },
  {
    name: 'cloud refused by the vehicle ends the polling with its message',
    link: 'down',
    kind: 'ownBox',
    command: 'find',
    // The backend accepts the command, but the first poll already reports the vehicle offline, so
    // polling stops after 1 instead of going on to 5.
    answer: () => (tbox.online = false),
    road: 'cloudPolled',
    bleSends: 0,
    polls: 1,
    outcome: { timeout: ['12', '车辆离线'] },
    toast: '车辆离线',
  },
];

describe('Bluetooth first, cloud second', () => {
  it.each(rows)('$name', async (row) => {
    // Disconnected before the answer is prepared and the command sent, so no frame can reach the
    // vehicle in these rows.
    if (row.link === 'down') await settle(link.disconnect());
    row.answer?.();
    const bleCalls = () => zrvBluetoothStandIn.recorder.calls.filter((c) => c.method === 'bluetoothCommand');
    const autoOpen = vi.fn();
    // Status and connection object are passed separately, which is how a row can have one without
    // the other.
    const wrapper = new VehicleCmdSenderWrapper(
      {
        bleConnect: row.link === 'up' ? link : null,
        isConnected: () => row.link !== 'down',
        autoOpenBle: autoOpen,
      },
      bean(row.kind),
    );
    // The seat and find counters are added up, so one difference serves both commands.
    const before = values.findCount + values.seatOpenCount;
    // A rejection becomes a value, so rows that expect an error and rows that expect success are
    // read in the same way.
    const run = settle(wrapper[row.command]()).then(
      (r) => ({ ok: r }),
      (e: unknown) => ({ error: e }),
    );
    const result = await run;

    if (row.outcome === 'success') expect(result).toEqual({ ok: expect.objectContaining({ success: true }) });
    else if ('normal' in row.outcome) {
      const e = (result as { error: unknown }).error;
      expect(e).toBeInstanceOf(NormalFailedException);
      expect((e as Error).message).toBe(row.outcome.normal);
    } else {
      const e = (result as { error: unknown }).error as GetResultTimeOutException;
      expect(e).toBeInstanceOf(GetResultTimeOutException);
      expect([e.code, e.message]).toEqual(row.outcome.timeout);
    }
    // Vehicles of the other platform go through the plug-in, so its calls are counted, and
    // bleSends is not read for those rows.
    if (row.kind === 'other') expect(bleCalls()).toHaveLength(1);
    else expect(bleFrames(codeOf[row.command])).toHaveLength(row.bleSends);
    // The two cloud roads use different paths; counting both shows that a command did not take the
    // wrong one or both.
    const polled = standIn.requestsTo('/veh/vehicleControl/doSend').length;
    const once = standIn.requestsTo('/business/control/doSend').length;
    expect({ polled, once }).toEqual({
      polled: row.road === 'cloudPolled' ? 1 : 0,
      once: row.road === 'cloudOnce' ? 1 : 0,
    });
    expect(standIn.requestsTo('/veh/vehicleControl/getResult')).toHaveLength(row.polls);
    // Opening Bluetooth is requested once when the status is down, and not when merely the
    // connection object is missing.
    expect(autoOpen).toHaveBeenCalledTimes(row.link === 'down' ? 1 : 0);
    expect(toasts).toEqual(row.toast ? [row.toast] : []);
    // a command that reached the vehicle by either road changed the same vehicle once
    if (row.outcome === 'success' && row.kind !== 'other') {
      if (row.command === 'lockOn') expect(values.guard).toBe(1);
      // With the knob on, success is reported because of result 2, so power is checked only where
      // the vehicle answers normally.
      if (row.command === 'powerOn' && values.startupResult === 0) expect(values.power.power).toBe(1);
      // Exactly 1: a find that was sent twice over Bluetooth and then through the cloud must still
      // have rung once.
      if (row.command === 'find' || row.command === 'saddleLock')
        expect(values.findCount + values.seatOpenCount - before).toBe(1);
    }
  });
});

describe('cloud failures the front turns into what the card shows', () => {
  it('backend code 7013 is a refusal without toast', async () => {
    // The backend no longer knows the VIN and answers the command with 7013.
    standIn.vehicles = standIn.vehicles.filter((v) => v.vinCode !== VIN);
    await settle(link.disconnect());
    // Without a connection object or an autoOpenBle callback, the sender goes straight to the
    // cloud.
    const wrapper = new VehicleCmdSenderWrapper({ isConnected: () => false }, bean('own4g'));
    const e = await settle(wrapper.lockOn()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NormalFailedException);
    expect((e as NormalFailedException).code).toBe('7013');
    expect(toasts).toEqual([]);
  });

  it('a power-off the cloud refuses for the knob lock shows the knob text', async () => {
    // The reply is fixed, so what is tested is how code 2007 with this message is turned into
    // texts for a power-off.
    standIn.overrides.set('/business/control/doSend', () => ({
      body: { code: 2007, message: '旋钮锁开启', result: false, data: null },
    }));
    const wrapper = new VehicleCmdSenderWrapper({ isConnected: () => false }, bean('own4g'));
    const e = await settle(wrapper.powerOff()).catch((x: unknown) => x);
    // The exception and the toast are worded slightly differently, and both wordings are pinned
    // here.
    expect(e).toEqual(new NormalFailedException('-1', '旋钮锁开启，无法通过app下电'));
    expect(toasts).toEqual(['旋钮锁开启，无法通过 APP 下电']);
  });

  // The three replies differ in code and message, yet the card shows one fixed text: the reason
  // given by the backend does not reach the toast.
  it.each([
    ['a refusal with its reason', { code: 5001, message: '车辆电量过低', result: false, data: null }],
    ['a refusal without a message', { code: 5002, result: false, data: null }],
    ['a busy backend', { code: 500, message: '服务端异常', result: false, data: null }],
  ])('a power-on failure (%s) shows the one power-on text', async (_, body) => {
    standIn.overrides.set('/business/control/doSend', () => ({ body }));
    const wrapper = new VehicleCmdSenderWrapper({ isConnected: () => false }, bean('own4g'));
    // The result is dropped on purpose; what counts here is the toast.
    await settle(wrapper.powerOn()).catch(() => undefined);
    expect(toasts).toEqual(['上电失败，原因：车辆离线']);
  });

  it('an unconfirmed guard command counts as done when the online record already shows it', async () => {
    // With the box offline the command cannot be confirmed, as in the last table row.
    tbox.online = false;
    values.guard = 1;
    // The online record already shows the guard that lockOn asks for, so the missing confirmation
    // turns into success and no toast appears.
    standIn.cloud.stateOf(VIN).GuardLock = 1;
    const wrapper = new VehicleCmdSenderWrapper({ isConnected: () => false }, bean('ownBox'));
    expect((await settle(wrapper.lockOn()))?.success).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('five polls without answer end as not confirmed', async () => {
    // Result 0 leaves the command open, so polling continues until the fifth answer and then ends
    // with code 500.
    standIn.overrides.set('/veh/vehicleControl/getResult', () => ({
      body: { code: 0, message: 'success', result: true, data: { result: 0 } },
    }));
    const wrapper = new VehicleCmdSenderWrapper({ isConnected: () => false }, bean('ownBox'));
    const e = await settle(wrapper.find()).catch((x: unknown) => x);
    // Code 500 is the sender's own ending here; the replies themselves carried code 0.
    expect(e).toEqual(new GetResultTimeOutException('500', '车辆通讯异常，请稍后再试'));
    expect(standIn.requestsTo('/veh/vehicleControl/getResult')).toHaveLength(5);
  });

  it('writes each failed poll to the 4G log as a remote control error, with its attempt', async () => {
    const events: OutputEvent[] = [];
    setSharedLogger(
      new Logger(new ProductionFilter(), new SimplePrinter(false, false), {
        init: () => {},
        // Keeps the events themselves, so type and level can be checked besides the printed lines.
        output: (event) => void events.push(event),
      }),
    );
    // A poll that fails with 502 does not end the polling; the next attempt still follows.
    standIn.overrides.set('/veh/vehicleControl/getResult', () => ({ status: 502, body: {} }));
    const wrapper = new VehicleCmdSenderWrapper({ isConnected: () => false }, bean('ownBox'));
    await settle(wrapper.find()).catch(() => undefined);
    // The shared logger is put back before the checks, so a failing check cannot leave this one in
    // place for other tests.
    setSharedLogger(null);
    const failed = events.filter((e) => e.type === Type.fourthNet && e.level === Level.error);
    // The attempt number has to end the entry. Counting starts at 0, so five polls give 0 to 4 in
    // order.
    expect(failed.map((e) => e.lines.join('\n').match(/当前次数 \d$/)?.[0])).toEqual(
      [0, 1, 2, 3, 4].map((n) => `当前次数 ${n}`),
    );
    for (const e of failed)
      expect(e.lines.join('\n')).toMatch(/^\[E\] remote control error 控车结果查询，出现异常处理 /);
  });
});
