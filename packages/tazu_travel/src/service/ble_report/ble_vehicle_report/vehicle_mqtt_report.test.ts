/*
 * Drives the vehicle report relay with a fake link, a fake MQTT wrapper and a fake clock that
 * starts at NOW. Notifications go in through the link's subject, time is advanced by hand, and the
 * tests look at what the wrapper was asked to publish and when the battery was queried. The relay
 * is a singleton that reads its surroundings from configureReportDeps, so both are set up and
 * taken down around each test. Recorded times are offsets from NOW, so 60000 means one minute
 * after the start.
 */
import { TazuBusinessResponse, TazuVehicleConnectState } from '@tazu/tazu_blue';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleBean } from '../../../models';
import type { HuaweiMqttReceiveMessage } from '../../mqtt/business/huawei_mqtt_receive_message';
import type { MqttChannel } from '../../mqtt/core/mqtt_credentials';
import { configureReportDeps, type ReportMqttWrapper, type VehicleReportLink } from '../report_link';
import { VehicleMqttCustomReport } from './vehicle_mqtt_report';

const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

/**
 * Stands in for the vehicle link: reports is the subject a test pushes notifications through,
 * latest holds the bodies known before monitoring began, and batteryQueries logs the time of each
 * query. Every battery query answers with the same three bytes.
 */
class Link implements VehicleReportLink {
  readonly reports = new Subject<TazuBusinessResponse>();
  state = TazuVehicleConnectState.connected;
  batteryQueries: number[] = [];
  latest: { power?: number[]; instrument?: number[] } = {};
  constructor(readonly bluetoothMac: string) {}
  connectState = () => this.state;
  connectState$ = () => new Subject<TazuVehicleConnectState>();
  reportResponses$ = () => this.reports.asObservable();
  latestReportBodies = () => this.latest;
  queryBatteryA = async () => {
    this.batteryQueries.push(Date.now() - NOW);
    return [9, 9, 9];
  };
  debugResponses$ = () => new Subject<TazuBusinessResponse>();
  hasDebugCharacteristic = () => true;
  originDebug = async () => 0;
  originHistory = async () => undefined;
}

/**
 * Records each message in place of sending it. The relay takes any result other than null as sent,
 * so the 1 returned here is a success. Tests change client to choose the broker channel.
 */
class Wrapper implements ReportMqttWrapper {
  client: { channel: MqttChannel; productKey: string; serverClientId: string } | null = {
    channel: 'huawei',
    productKey: 'pk1',
    serverClientId: 'dev1',
  };
  readonly published: { at: number; topic: string; text: string }[] = [];
  async publishMessage(text: string, topic: string) {
    this.published.push({ at: Date.now() - NOW, topic, text });
    return 1;
  }
  hold() {
    return () => {};
  }
  async subscribe(_t: string, _cb: (m: HuaweiMqttReceiveMessage) => void) {}
}

/**
 * The two vehicles differ in hasBox: 0 gives one that the relay uploads for, 1 gives one that it
 * does not.
 */
const pure = VehicleBean.fromJson({
  vinCode: 'VINP',
  bluetoothMac: 'C0:11:22:33:44:02',
  evcuType: 10,
  hasBox: 0,
});
const boxed = VehicleBean.fromJson({
  vinCode: 'VINX',
  bluetoothMac: 'C0:11:22:33:44:09',
  evcuType: 10,
  hasBox: 1,
});

let link: Link;
let wrapper: Wrapper;
let position: { lat: number; lng: number } | null;
/**
 * Shared by all tests and replays its last value to a new subscriber, so beforeEach sets it back
 * to null before the relay can listen.
 */
const vin = new BehaviorSubject<string | null>(null);
const vehicles = new Map([
  ['VINP', pure],
  ['VINX', boxed],
]);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  link = new Link('C0:11:22:33:44:02');
  wrapper = new Wrapper();
  position = null;
  vin.next(null);
  configureReportDeps({
    currentVin$: () => vin,
    currentVehicle: () => vehicles.get(vin.value ?? ''),
    currentLink: () => link,
    userUuid: async () => 'uuid-9',
    wrapperOf: () => wrapper,
    position: async () => position,
    now: () => Date.now(),
  });
});
// The relay is reset first, while the fake timers that own its interval are still installed.
afterEach(() => {
  VehicleMqttCustomReport.resetForTest();
  configureReportDeps(null);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the promises started by the new VIN settle without reaching the first
 * battery query at 5000.
 */
const start = async (v = 'VINP') => {
  VehicleMqttCustomReport.getInstance().config();
  vin.next(v);
  await vi.advanceTimersByTimeAsync(0);
};
const uploads = () => wrapper.published.map((p) => ({ ...p, body: JSON.parse(p.text) }));

describe('Bluetooth data upload', () => {
  it('uploads every 60 s with the latest body of each report, power first, and the latest battery answer', async () => {
    // Command 0x82 arrives twice. Its second body replaces the first but keeps its place in the
    // map, so the list reads 130 with [4], then 137 with [3].
    await start();
    link.reports.next(TazuBusinessResponse.received(0x82, [1, 2]));
    link.reports.next(TazuBusinessResponse.received(0x89, [3]));
    link.reports.next(TazuBusinessResponse.received(0x82, [4]));
    await vi.advanceTimersByTimeAsync(60000);
    const first = uploads()[0];
    expect(first?.at).toBe(60000);
    expect(first?.topic).toBe('veh_app_rt_msg_topic/VINP/report');
    expect(Object.keys(first?.body ?? {})).toEqual(['UID', 'DI', 'VIN', 'CT', 'dataList']);
    // DI is the MAC without its colons, and CT is in whole seconds: NOW / 1000 plus the 60 seconds
    // that have passed.
    expect(first?.body).toMatchObject({
      UID: 'uuid-9',
      DI: 'C01122334402',
      VIN: 'VINP',
      CT: NOW / 1000 + 60,
    });
    // the list as the last notification left it: the battery answers since then are not in it yet
    expect(first?.body.dataList).toEqual([
      { msgId: 30723, cmd: 130, data: [4] },
      { msgId: 30723, cmd: 137, data: [3] },
    ]);
    expect(link.batteryQueries.slice(0, 3)).toEqual([5000, 10000, 15000]);
    // the next notification with data brings them in
    link.reports.next(TazuBusinessResponse.received(0x89, [5]));
    // The battery command 0x83, 131 in decimal, comes last because its first answer was cached
    // after the other two.
    await vi.advanceTimersByTimeAsync(60000);
    expect(uploads()[1]?.at).toBe(120000);
    expect(uploads()[1]?.body.dataList).toEqual([
      { msgId: 30723, cmd: 130, data: [4] },
      { msgId: 30723, cmd: 137, data: [5] },
      { msgId: 30723, cmd: 131, data: [9, 9, 9] },
    ]);
  });

  it('the last known reports are uploaded at once, with the list as it stood; the next notification lists them', async () => {
    // Both bodies are cached at the start and trigger an upload straight away, but the list is
    // only rebuilt by a notification, hence the empty first list. The later [6] replaces the
    // cached [7], while [8] is still the cached instrument body.
    link.latest = { power: [7], instrument: [8] };
    await start();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]?.body.dataList).toEqual([]);
    link.reports.next(TazuBusinessResponse.received(0x82, [6]));
    await vi.advanceTimersByTimeAsync(60000);
    expect(uploads()[1]?.body.dataList).toEqual([
      { msgId: 30723, cmd: 130, data: [6] },
      { msgId: 30723, cmd: 137, data: [8] },
    ]);
  });

  it("a switch between two pure-Bluetooth vehicles never uploads the first one's bodies as the second's", async () => {
    await start();
    link.reports.next(TazuBusinessResponse.received(0x82, [1]));
    const other = VehicleBean.fromJson({
      ...pure.toJson(),
      vinCode: 'VINQ',
      bluetoothMac: 'C0:11:22:33:44:03',
    });
    // The second vehicle has its own MAC, so monitoring starts again with an empty cache. The
    // power body [1] is gone, and only the [2] received after the switch is uploaded under VINQ.
    VehicleMqttCustomReport.getInstance().setCurrentVehicleBean(other);
    link.reports.next(TazuBusinessResponse.received(0x89, [2]));
    await vi.advanceTimersByTimeAsync(60000);
    expect(uploads().at(-1)?.body).toMatchObject({
      VIN: 'VINQ',
      dataList: [{ msgId: 30723, cmd: 137, data: [2] }],
    });
  });

  it('the position is sent when known and left out otherwise', async () => {
    link.latest = { power: [7] };
    position = { lat: 30.27, lng: 120.15 };
    await start();
    expect(uploads()[0]?.body.GD).toEqual({ lat: 30.27, lng: 120.15 });
    position = null;
    await vi.advanceTimersByTimeAsync(60000);
    // Looks for the key itself: the member has to be absent from the JSON, not present with an
    // empty value.
    expect('GD' in (uploads()[1]?.body ?? {})).toBe(false);
  });

  it('on the own broker the message travels as JSON text inside the property-set envelope', async () => {
    wrapper.client = { channel: 'tazu', productKey: 'pk1', serverClientId: 'dev1' };
    await start();
    link.reports.next(TazuBusinessResponse.received(0x82, [7]));
    await vi.advanceTimersByTimeAsync(60000);
    const up = uploads()[0];
    expect(up?.topic).toBe('device/attributes/pk1/dev1');
    expect(up?.body.method).toBe('thing.service.property.set');
    expect(up?.body.messageId).toBe(String(NOW + 60000));
    expect(typeof up?.body.params).toBe('string');
    // The params member is a string holding JSON, so it takes a second parse to reach the list.
    expect(JSON.parse(up?.body.params).dataList).toEqual([{ msgId: 30723, cmd: 130, data: [7] }]);
  });

  it('the same MAC again does not restart; a vehicle that is not pure-Bluetooth stops the uploads, not the battery queries', async () => {
    await start();
    const report = VehicleMqttCustomReport.getInstance();
    const message = report.message;
    report.setCurrentVehicleBean(VehicleBean.fromJson({ ...pure.toJson(), vinCode: 'VINP2' }));
    // Each start of monitoring creates a new message object, so finding the same object proves
    // that there was no restart, although the VIN differs.
    expect(report.message).toBe(message);
    vin.next('VINX');
    link.batteryQueries = [];
    await vi.advanceTimersByTimeAsync(120000);
    expect(uploads()).toEqual([]);
    // the queries ask whatever vehicle is current and connected until they are paused
    expect(link.batteryQueries).toHaveLength(24);
  });

  it('pause stops the battery queries and a new start starts none; resume starts them with nothing monitored', async () => {
    const report = VehicleMqttCustomReport.getInstance();
    // Paused before the vehicle is chosen, so the start finds the flag set and creates no query
    // timer.
    report.pauseQuery();
    await start();
    await vi.advanceTimersByTimeAsync(20000);
    expect(link.batteryQueries).toEqual([]);
    vin.next(null);
    // Resumed at 20000 with no VIN; a full period passes before the first query, which therefore
    // falls at 25000.
    report.resumeQuery();
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.batteryQueries).toEqual([25000]);
  });

  it('a vehicle detail period replaces the 5 s query period', async () => {
    const report = VehicleMqttCustomReport.getInstance();
    // Twelve seconds become a 12000 ms period. The lookup settles during start, so the 5 s timer
    // is replaced before it fires once.
    report.queryIntervalOf = async () => 12;
    await start();
    await vi.advanceTimersByTimeAsync(24000);
    expect(link.batteryQueries).toEqual([12000, 24000]);
  });

  it('no battery query while the link is not connected', async () => {
    // The query timer still fires four times in 20 seconds, but each tick returns before it asks
    // the link.
    link.state = TazuVehicleConnectState.connecting;
    await start();
    await vi.advanceTimersByTimeAsync(20000);
    expect(link.batteryQueries).toEqual([]);
  });
});
