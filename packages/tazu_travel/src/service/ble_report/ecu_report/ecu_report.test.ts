import {
  TazuBusinessCommonResponseState,
  TazuBusinessResponse,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean } from '../../../models';
import { HuaweiMqttReceiveMessage } from '../../mqtt/business/huawei_mqtt_receive_message';
import { LinkHolds } from '../../mqtt/business/link_holds';
import { configureReportDeps, type ReportMqttWrapper, type VehicleReportLink } from '../report_link';
import { ECU_QUEUE_LIMIT, TazuEcuDebugDataManager, TazuEcuStatusDataManager } from './data_manager';
import {
  TazuEcuDebugData,
  TazuEcuDebugMessage,
  TazuEcuReportDataStyle,
  TazuEcuStatusCode,
  TazuEcuStatusMessage,
} from './models';
import { isValidRemoteDebugItem, VehicleMqttEcuCustomReport } from './report';

const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
// a clock handed in that is not the timers' own
const LATER = NOW + 60_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  configureReportDeps(null);
  VehicleMqttEcuCustomReport.resetForTest();
});

function debugManager(style = TazuEcuReportDataStyle.debug_7806, results: (boolean | null)[] = [true]) {
  const sent: { at: number; cmds: number[]; message: TazuEcuDebugMessage }[] = [];
  let call = 0;
  const m = new TazuEcuDebugDataManager('VIN1', 'u1', 'C01122334401', style, async (message) => {
    sent.push({ at: Date.now() - NOW, cmds: message.list.map((d) => d.cmd), message });
    return results[Math.min(call++, results.length - 1)];
  });
  return { m, sent };
}

describe('ECU debug data manager', () => {
  it('an answer frame travels alone, ahead of the data frames queued before it', async () => {
    const { m, sent } = debugManager();
    m.addReportData(0x82, [1]);
    m.addReportData(0x83, [2]);
    m.addReportData(0x81, [0]);
    await m.reportData();
    await m.reportData();
    expect(sent.map((s) => s.cmds)).toEqual([[0x81], [0x82, 0x83]]);
  });

  it('250 queued frames go out in uploads of 100, 100 and 50', async () => {
    const { m, sent } = debugManager();
    for (let i = 0; i < 250; i++) m.addReportData(0x84, [i & 0xff]);
    for (let i = 0; i < 4; i++) await m.reportData();
    expect(sent.map((s) => s.cmds.length)).toEqual([100, 100, 50]);
  });

  it.each([
    [TazuEcuReportDataStyle.history_7806, 0x82],
    [TazuEcuReportDataStyle.debug_7806, 0x92],
  ])('style %s ignores code %s', (style, code) => {
    const { m } = debugManager(style);
    m.addReportData(code, [1]);
    expect(m.isEmpty).toBe(true);
  });

  it('a failing upload is tried 3 times, 300 ms then 600 ms apart, and the batch is then given up', async () => {
    const { m, sent } = debugManager(TazuEcuReportDataStyle.debug_7806, [false, null]);
    m.addReportData(0x82, [1]);
    const done = m.reportData();
    await vi.runAllTimersAsync();
    await done;
    expect(sent.map((s) => s.at)).toEqual([0, 300, 900]);
    expect(m.isEmpty).toBe(true);
    expect(m.reporting).toBe(false);
  });

  it('only one upload runs at a time; frames added meanwhile wait for the next', async () => {
    const { m, sent } = debugManager(TazuEcuReportDataStyle.debug_7806, [false, true]);
    m.addReportData(0x82, [1]);
    const first = m.reportData();
    m.addReportData(0x83, [2]);
    await m.reportData(); // skipped: the first is still being sent
    await vi.runAllTimersAsync();
    await first;
    await m.reportData();
    expect(sent.map((s) => s.cmds)).toEqual([[0x82], [0x82], [0x83]]);
  });

  it('frames carry their time in seconds; the queue is bounded, the oldest going first', () => {
    const { m } = debugManager();
    for (let i = 0; i < ECU_QUEUE_LIMIT + 5; i++) m.addReportData(0x82, [i & 0xff]);
    expect(m.queue.length).toBe(ECU_QUEUE_LIMIT);
    expect(m.queue.head?.data.data).toEqual([5]);
    expect(m.queue.head?.data.ts).toBe(NOW / 1000);
  });
});

describe('ECU status manager', () => {
  it.each([
    ['connected twice', [TazuEcuStatusCode.connected, TazuEcuStatusCode.connected], [1]],
    [
      'connected, unconnected, connected',
      [TazuEcuStatusCode.connected, TazuEcuStatusCode.unconnected, TazuEcuStatusCode.connected],
      [1, 0, 1],
    ],
  ])('%s', async (_n, values, codes) => {
    const sent: TazuEcuStatusMessage[] = [];
    const m = new TazuEcuStatusDataManager('DI', null, 'VIN1', async (msg) => {
      sent.push(msg);
      return true;
    });
    for (const v of values) m.status.value = v;
    await vi.runAllTimersAsync();
    expect(sent.map((s) => s.toJson().statusCode)).toEqual(codes);
    m.clear();
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(codes.length);
  });
});

describe('ECU messages', () => {
  it('a list item given as JSON text decodes like the object; bad data items are dropped, a missing ts is now in milliseconds', () => {
    const message = TazuEcuDebugMessage.fromMap(
      {
        vin: 'VIN1',
        msgId: 30726,
        list: [
          JSON.stringify({ cmd: 1, data: [25, 3, 'x', 0, 88, 2], ts: 5 }),
          { cmd: 17, data: [0, 30] },
          JSON.stringify({ cmd: 18, data: [1] }),
        ],
      },
      LATER,
    );
    expect(message.list.map((d) => d.toJson())).toEqual([
      { cmd: 1, data: [25, 3, 0, 88, 2], ts: 5 },
      { cmd: 17, data: [0, 30], ts: LATER },
      { cmd: 18, data: [1], ts: LATER },
    ]);
    expect(() => TazuEcuDebugMessage.fromMap({ list: [{ cmd: '1', data: [] }] })).toThrow();
  });

  it.each([
    [
      'a debug batch',
      () =>
        new TazuEcuDebugMessage({
          vin: 'VIN1',
          uuid: null,
          di: 'C0',
          msgId: 30726,
          list: [new TazuEcuDebugData({ cmd: 1, data: [25, 3], ts: 5 })],
        }),
      '{"vin":"VIN1","uuid":null,"di":"C0","msgId":30726,"list":[{"cmd":1,"data":[25,3],"ts":5}]}',
    ],
    [
      'a status change',
      () =>
        new TazuEcuStatusMessage({ vin: 'VIN1', uuid: 'u1', di: 'C0', status: TazuEcuStatusCode.connected }),
      '{"vin":"VIN1","uuid":"u1","di":"C0","statusCode":1}',
    ],
  ])('%s keeps its wire text', (_n, make, wire) => {
    expect(make().toJsonText()).toBe(wire);
  });

  it('a debug batch reads back from its wire text', () => {
    const message = new TazuEcuDebugMessage({
      vin: 'VIN1',
      uuid: 'u1',
      di: 'C0',
      msgId: 30726,
      list: [new TazuEcuDebugData({ cmd: 17, data: [0, 30], ts: 5 })],
    });
    expect(TazuEcuDebugMessage.fromMap(JSON.parse(message.toJsonText()), NOW).equals(message)).toBe(true);
  });

  it.each([
    ['a debug start', 1, [25, 3, 0, 88, 2], true],
    ['a debug body of another length', 1, [25, 3, 0], true],
    ['a value out of byte range', 1, [25, 3, 0, 300, 2], false],
    ['a negative value', 17, [0, -1], false],
    ['a history body of three bytes', 17, [0, 30, 1], true],
  ])('%s can be written: %s', (_n, cmd, data, ok) => {
    expect(isValidRemoteDebugItem(new TazuEcuDebugData({ cmd, data, ts: 0 }))).toBe(ok);
  });
});

// ---------------------------------------------------------------- the relay

class FakeLink implements VehicleReportLink {
  readonly state = new BehaviorSubject(TazuVehicleConnectState.connected);
  readonly debug = new Subject<TazuBusinessResponse>();
  readonly debugCalls: { at: number; body: number[] }[] = [];
  readonly historyCalls: number[][] = [];
  debugAnswer = TazuBusinessCommonResponseState.timeout;
  constructor(readonly bluetoothMac: string) {}
  connectState = () => this.state.value;
  connectState$ = () => this.state.asObservable();
  reportResponses$ = () => new Subject<TazuBusinessResponse>();
  latestReportBodies = () => ({});
  queryBatteryA = async () => undefined;
  debugResponses$ = () => this.debug.asObservable();
  hasDebugCharacteristic = () => true;
  originDebug = async (body: readonly number[]) => {
    this.debugCalls.push({ at: Date.now() - NOW, body: [...body] });
    return this.debugAnswer;
  };
  originHistory = async (body: readonly number[]) => {
    this.historyCalls.push([...body]);
    return { has92: true };
  };
}

/** A vehicle's wrapper whose link closes when another vehicle becomes current, as the MQTT manager does, unless held. */
class FakeWrapper implements ReportMqttWrapper {
  client = { channel: 'huawei' as const, productKey: 'pk', serverClientId: 'dev' };
  readonly published: { topic: string; body: Record<string, unknown> }[] = [];
  readonly callbacks = new Map<string, (m: HuaweiMqttReceiveMessage) => void>();
  accept = true;
  connected = true;
  private closeOnRelease = false;
  private readonly holds = new LinkHolds(() => {
    if (this.closeOnRelease) this.connected = false;
  });
  async publishMessage(message: string, topic: string) {
    if (!this.accept || !this.connected) return null;
    this.published.push({ topic, body: JSON.parse(message) });
    return this.published.length;
  }
  /** The vehicle became current again. */
  config() {
    this.closeOnRelease = false;
    this.connected = true;
  }
  disconnect() {
    if (this.holds.held) this.closeOnRelease = true;
    else this.connected = false;
  }
  hold() {
    return this.holds.hold();
  }
  async subscribe(topic: string, cb: (m: HuaweiMqttReceiveMessage) => void) {
    this.callbacks.set(topic, cb);
  }
}

const vehicle = (vin: string, mac: string) =>
  VehicleBean.fromJson({ vinCode: vin, bluetoothMac: mac, evcuType: 10 });

function relay() {
  const vin = new BehaviorSubject<string | null>(null);
  const vehicles = new Map([
    ['VINA', vehicle('VINA', 'C0:00:00:00:00:0A')],
    ['VINB', vehicle('VINB', 'C0:00:00:00:00:0B')],
  ]);
  const links = new Map([
    ['VINA', new FakeLink('C0:00:00:00:00:0A')],
    ['VINB', new FakeLink('C0:00:00:00:00:0B')],
  ]);
  const wrappers = new Map([
    ['VINA', new FakeWrapper()],
    ['VINB', new FakeWrapper()],
  ]);
  const env = { logined: true };
  // the MQTT manager's part: only the current vehicle's link stays
  vin.subscribe((current) => {
    for (const [v, w] of wrappers) {
      if (v === current) w.config();
      else w.disconnect();
    }
  });
  configureReportDeps({
    currentVin$: () => vin,
    currentVehicle: () => vehicles.get(vin.value ?? ''),
    currentLink: () => links.get(vin.value ?? ''),
    logined: () => env.logined,
    userUuid: async () => 'uuid-1',
    wrapperOf: (v) => wrappers.get(v) ?? new FakeWrapper(),
    now: () => Date.now(),
  });
  const report = VehicleMqttEcuCustomReport.getInstance();
  report.config();
  const download = (v: string, content: Record<string, unknown>) =>
    wrappers.get(v)?.callbacks.get(`veh_app_debug_download_topic/${v}`)?.(
      new HuaweiMqttReceiveMessage(`veh_app_debug_download_topic/${v}`, content),
    );
  return { vin, links, wrappers, env, report, download };
}

const frames = (link: FakeLink, code: number, n: number) => {
  for (let i = 0; i < n; i++) link.debug.next(TazuBusinessResponse.received(code, [i & 0xff]));
};

describe('ECU debug relay', () => {
  it('forwards a cloud start command after 100 ms and retries it after 2 s and 2.3 s', async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(0);
    r.download('VINA', { vin: 'VINA', msgId: 30726, list: [{ cmd: 1, data: [25, 3, 0, 88, 2] }] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.links.get('VINA')?.debugCalls).toEqual([
      { at: 100, body: [25, 3, 0, 88, 2] },
      { at: 2100, body: [25, 3, 0, 88, 2] },
      { at: 4400, body: [25, 3, 0, 88, 2] },
    ]);
  });

  it.each([
    ['another vehicle', { vin: 'VINB', msgId: 30726, list: [{ cmd: 1, data: [25, 3, 0, 88, 2] }] }],
    ['another msgId', { vin: 'VINA', msgId: 1, list: [{ cmd: 1, data: [25, 3, 0, 88, 2] }] }],
    [
      'a body with a value that is no byte',
      { vin: 'VINA', msgId: 30726, list: [{ cmd: 1, data: [25, 3, 0, 300, 2] }] },
    ],
    ['an unknown command', { vin: 'VINA', msgId: 30726, list: [{ cmd: 2, data: [25, 3, 0, 88, 2] }] }],
    ['an undecodable list', { vin: 'VINA', msgId: 30726, list: [{ cmd: 'x', data: [] }] }],
  ])('a download message for %s reaches nothing', async (_n, content) => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(1000);
    const before = r.wrappers.get('VINA')?.published.length;
    r.download('VINA', content);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.links.get('VINA')?.debugCalls).toEqual([]);
    expect(r.links.get('VINA')?.historyCalls).toEqual([]);
    if (_n === 'another vehicle') expect(r.wrappers.get('VINA')?.published.length).toBe(before);
  });

  it('bodies of any layout pass to the vehicle as given; only a two-byte history body ending in 0 empties the queues', async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(0);
    r.env.logined = false;
    frames(r.links.get('VINA') as FakeLink, 0x92, 3);
    (r.links.get('VINA') as FakeLink).debugAnswer = TazuBusinessCommonResponseState.succeeded;
    r.download('VINA', {
      vin: 'VINA',
      msgId: 30726,
      list: [
        { cmd: 1, data: [1, 2, 3, 4, 5, 6, 7] },
        { cmd: 17, data: [5, 0, 0] },
      ],
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(r.links.get('VINA')?.debugCalls.map((c) => c.body)).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(r.links.get('VINA')?.historyCalls).toEqual([[5, 0, 0]]);
    const history = r.report.managers
      .get('VINA')
      ?.get(TazuEcuReportDataStyle.history_7806) as TazuEcuDebugDataManager;
    expect(history.isEmpty).toBe(false);
  });

  it('a history command ending in 0 first empties the queues, then reads history', async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(0);
    r.env.logined = false;
    frames(r.links.get('VINA') as FakeLink, 0x92, 3);
    await vi.advanceTimersByTimeAsync(0);
    const history = r.report.managers
      .get('VINA')
      ?.get(TazuEcuReportDataStyle.history_7806) as TazuEcuDebugDataManager;
    expect(history.queue.length).toBe(3);
    r.download('VINA', { vin: 'VINA', msgId: 30726, list: [{ cmd: 17, data: [0, 0] }] });
    await vi.advanceTimersByTimeAsync(200);
    expect(history.isEmpty).toBe(true);
    expect(r.links.get('VINA')?.historyCalls).toEqual([[0, 0]]);
  });

  it('while signed out frames queue up; after sign-in they go out 100 a second', async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(0);
    r.env.logined = false;
    frames(r.links.get('VINA') as FakeLink, 0x82, 150);
    await vi.advanceTimersByTimeAsync(3000);
    const wrapper = r.wrappers.get('VINA') as FakeWrapper;
    const uploads = () => wrapper.published.filter((p) => p.topic === 'veh_app_debug_upload_topic/VINA');
    expect(uploads()).toEqual([]);
    r.env.logined = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads().map((u) => (u.body.list as unknown[]).length)).toEqual([100]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads().map((u) => (u.body.list as unknown[]).length)).toEqual([100, 50]);
    expect(uploads()[0]?.body).toMatchObject({
      vin: 'VINA',
      uuid: 'uuid-1',
      di: 'C0000000000A',
      msgId: 30726,
    });
  });

  it("an earlier vehicle's frames go out under its own identity, then it is reported unconnected and forgotten", async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(0);
    frames(r.links.get('VINA') as FakeLink, 0x82, 150);
    r.vin.next('VINB');
    await vi.advanceTimersByTimeAsync(4000);
    const a = r.wrappers.get('VINA') as FakeWrapper;
    const b = r.wrappers.get('VINB') as FakeWrapper;
    expect(
      a.published.filter((p) => p.topic.startsWith('veh_app_debug_upload_topic/')).map((p) => p.topic),
    ).toEqual(['veh_app_debug_upload_topic/VINA', 'veh_app_debug_upload_topic/VINA']);
    expect(b.published.some((p) => p.body.vin === 'VINA')).toBe(false);
    expect(a.published.at(-1)).toEqual({
      topic: 'veh_app_ble_online_topic/VINA',
      body: { vin: 'VINA', uuid: 'uuid-1', di: 'C0000000000A', statusCode: 0 },
    });
    expect(r.report.managers.has('VINA')).toBe(false);
    // its link closed once the status went out; the current one's stays
    expect(a.connected).toBe(false);
    expect(b.connected).toBe(true);
  });

  it('a download message for the vehicle reports it unconnected when the current vehicle has no connection any more', async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(1000);
    const wrapper = r.wrappers.get('VINA') as FakeWrapper;
    const statuses = () =>
      wrapper.published
        .filter((p) => p.topic === 'veh_app_ble_online_topic/VINA')
        .map((p) => p.body.statusCode);
    expect(statuses()).toEqual([1]);
    r.links.delete('VINA');
    r.download('VINA', { vin: 'VINA', msgId: 1, list: [] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses()).toEqual([1, 0]);
  });

  it('connected → connecting reports nothing; connecting → disconnected reports unconnected once', async () => {
    const r = relay();
    r.vin.next('VINA');
    await vi.advanceTimersByTimeAsync(1000);
    const wrapper = r.wrappers.get('VINA') as FakeWrapper;
    const statuses = () =>
      wrapper.published
        .filter((p) => p.topic === 'veh_app_ble_online_topic/VINA')
        .map((p) => p.body.statusCode);
    expect(statuses()).toEqual([1]);
    const link = r.links.get('VINA') as FakeLink;
    link.state.next(TazuVehicleConnectState.connecting);
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses()).toEqual([1]);
    link.state.next(TazuVehicleConnectState.disconnected);
    link.state.next(TazuVehicleConnectState.connectFailed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses()).toEqual([1, 0]);
  });
});
