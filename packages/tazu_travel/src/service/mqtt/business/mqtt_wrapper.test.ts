/*
 * Drives the vehicle MQTT layer end to end against a local backend and broker: a test picks the
 * current VIN, the wrappers connect or stand down, and the checks compare the wrapper's own state
 * with what the broker recorded. One backend with its broker lives through the whole run, and its
 * connect and request records pile up, so some cases count from a mark and those that change it
 * put it back. Storage, manager singletons, hooks and captured log lines start anew before each
 * test. Where a link is needed, `config()` comes first and then `makeCurrent`, which emits the VIN
 * and waits for the connection.
 */
import '../../../utility/storage/test_support/web_env';
import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger } from '@tazu/logger';
import { ZrvNetRequest } from '@tazu/network';
import { setTazuBlueLogSink } from '@tazu/tazu_blue';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VehicleMqttServiceManager } from '../../../manager/vehicle_mqttt_service';
import { VehicleBean } from '../../../models';
import { setSharedLogger } from '../../../utility/log';
import { BoxStore } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import { setupZrvHttp } from '../../zrv_http_v2/core';
import { readVehicleMqttState } from '../vehicle_mqtt_state';
import { HuaweiIotInfoManager } from './huawei_iot_info_manager';
import { HuaweiMqttManager } from './huawei_mqtt_manager';
import type { HuaweiMqttReceiveMessage } from './huawei_mqtt_receive_message';
import { configureMqttDeps } from './mqtt_deps';

const VIN_A = 'LTZDEMO0000000001'; // own-protocol, IoT platform broker
const VIN_B = 'LTZDEMO0000000002'; // own-protocol, own broker (type id 21)
const VIN_BOX = 'LTZBOX00000000003'; // box vehicle, IoT platform broker

let standIn: StandIn;
let vehicles: VehicleBean[];
/**
 * Both log sinks set in `beforeEach` push here, so one list holds the shared logger's lines and
 * the blue log's lines.
 */
const lines: string[] = [];
/**
 * A BehaviorSubject hands its latest VIN to a new subscriber at once, and its `value` is what the
 * `currentVehicle` hook reads.
 */
const currentVin = new BehaviorSubject<string | null>(null);

beforeAll(async () => {
  standIn = await startStandIn({ mqtt: true });
  const box = { ...demoVehicles[0], vinCode: VIN_BOX, evcuType: 1, hasBox: 1, vehicleTypeId: 15 };
  standIn.vehicles.push(box);
  const triplet = {
    vinCode: VIN_BOX,
    deviceId: `dev_${VIN_BOX}`,
    deviceSecert: 'feedface00112233',
    productKey: 'pk',
  };
  // The same identity goes into two maps under different keys, the backend's by VIN and the
  // broker's by device id, so that the identity the app fetches is one the broker knows.
  standIn.triplets.set(VIN_BOX, triplet);
  standIn.mqtt?.triplets.set(triplet.deviceId, triplet);
  // Mapped after the push above, so that the box vehicle is in the list the `vehicleList` hook
  // serves.
  vehicles = standIn.vehicles.map((v) => VehicleBean.fromJson(v) as VehicleBean);
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // The stores are closed while the factory they were opened on is still in place. The new factory
  // starts without databases, so an identity cached there by one test is not read by the next.
  await BoxStore.closeAll();
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  // The default fetches read `ZrvNetRequest.instance` at each call, so they pick up whatever
  // instance exists after this reset.
  ZrvNetRequest.resetInstance();
  const client = setupZrvHttp();
  client.baseUrl = standIn.url;
  client.zrvAccessToken = standIn.issueTokens().accessToken;
  HuaweiMqttManager.resetForTest();
  HuaweiIotInfoManager.resetForTest();
  // No vehicle is current until a test says so; a VIN left over from the previous test would be
  // replayed to the next subscriber.
  currentVin.next(null);
  // The hooks are merged over the present ones, so the two fetches not named here keep their
  // defaults and go over HTTP to the local backend.
  configureMqttDeps({
    transport: () => ({ kind: 'tcp', tls: true, ca: standIn.mqtt?.cert }),
    vehicleList: () => vehicles,
    currentVehicle: () => vehicles.find((v) => v.vinCode === currentVin.value),
    currentVin$: () => currentVin,
    // a restart of the broker lies well inside the three tries
    reconnectIntervalMs: 1000,
    settleMs: 0,
  });
  // Emptied in place, because the sinks push into this very array.
  lines.length = 0;
  setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
  setTazuBlueLogSink((line) => lines.push(line));
});
afterEach(() => {
  // The manager is reset while the test's hooks still apply. The `null` below then copies the
  // defaults back, which covers each hook, as `defaultMqttDeps` names them all.
  HuaweiMqttManager.resetForTest();
  configureMqttDeps(null);
  setSharedLogger(null);
  setTazuBlueLogSink(undefined);
});

/**
 * Looked up at each call instead of being kept, because the manager is reset between tests.
 */
const wrapperOf = (vin: string) => HuaweiMqttManager.instance.getClientWrapper(vin);
/**
 * Used as a prefix of broker client ids: the own-broker form is the bare device id, while the IoT
 * platform form appends more to it. Meant for VINs registered in `triplets`.
 */
const deviceOf = (vin: string) => standIn.triplets.get(vin)?.deviceId ?? '';
/** Topics the broker saw subscribed by the vehicle's current session, in order. */
const brokerTopics = (vin: string) =>
  [...(standIn.mqtt?.subscribedTopics.entries() ?? [])]
    .filter(([id]) => id.startsWith(deviceOf(vin)))
    .flatMap(([, topics]) => topics);

/**
 * Emits the VIN and waits until that vehicle's wrapper reports connected. It does not wait for the
 * previous vehicle's link to close, so a test that depends on that must await it itself. With
 * `null` it only emits.
 */
async function makeCurrent(vin: string | null): Promise<void> {
  currentVin.next(vin);
  if (vin) await untilState(() => expect(wrapperOf(vin).isConnected).toBe(true));
}

describe('MQTT wrappers on the stand-in broker', () => {
  it('connects each vehicle with its broker form and follows the current VIN', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    expect(wrapperOf(VIN_A).client?.channel).toBe('huawei');
    await makeCurrent(VIN_B);
    expect(wrapperOf(VIN_B).client?.channel).toBe('tazu');
    await untilState(() => expect(wrapperOf(VIN_A).isConnected).toBe(false));
    // The record is read whole, with no earlier count taken off, so this holds only while no
    // accepted connect comes before this test.
    expect(standIn.mqtt?.connects.filter((c) => c.accepted).map((c) => c.form)).toEqual(['iotda', 'own']);
    // credentials, secrets and the IoT key never reach a log line
    const secrets = [VIN_A, VIN_B].map((v) => standIn.triplets.get(v)?.deviceSecert ?? '');
    for (const s of secrets) expect(lines.join('\n')).not.toContain(s);
    // Sixty-four hexadecimal digits is the form of the derived digests, so this finds one in the
    // log without having to compute it.
    expect(lines.join('\n')).not.toMatch(/[0-9a-f]{64}/);
  });

  it('A→B→A subscribes A again with its topics in the order first subscribed', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    const vehicleA = vehicles.find((v) => v.vinCode === VIN_A);
    await VehicleMqttServiceManager.instance.createVehicleMqtt(() => {}, vehicleA);
    await wrapperOf(VIN_A).subscribe(`veh_app_debug_download_topic/${VIN_A}`, () => {});
    // The first two come from `createVehicleMqtt`, in its own order; the third was added by the
    // direct `subscribe` after it.
    const first = [
      `motor_busi_topic/${VIN_A}/control/result`,
      `motor_busi_topic/${VIN_A}/realtime/data_down`,
      `veh_app_debug_download_topic/${VIN_A}`,
    ];
    await untilState(() => expect(brokerTopics(VIN_A)).toEqual(first));
    await makeCurrent(VIN_B);
    // Waiting for the empty list matters: without it the last check could pass on topics of the
    // old session, before anything was subscribed again.
    await untilState(() => expect(brokerTopics(VIN_A)).toEqual([]));
    await makeCurrent(VIN_A);
    await untilState(() => expect(brokerTopics(VIN_A)).toEqual(first));
  });

  it('while the link is down only the first downlink topic is registered; a call while connected adds the second, and both are subscribed in order', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    await makeCurrent(VIN_B);
    const vehicleA = vehicles.find((v) => v.vinCode === VIN_A);
    const topics = [
      `motor_busi_topic/${VIN_A}/control/result`,
      `motor_busi_topic/${VIN_A}/realtime/data_down`,
    ];
    // A's client exists but is not connected: the first subscription fails and ends the call
    await VehicleMqttServiceManager.instance.createVehicleMqtt(() => {}, vehicleA);
    // The failed subscription still leaves its topic registered in the wrapper, while the second
    // topic was never reached. That one registered topic is what the next connection subscribes.
    expect([...wrapperOf(VIN_A).topics]).toEqual(topics.slice(0, 1));
    await makeCurrent(VIN_A);
    await untilState(() => expect(brokerTopics(VIN_A)).toEqual(topics.slice(0, 1)));
    await VehicleMqttServiceManager.instance.createVehicleMqtt(() => {}, vehicleA);
    expect([...wrapperOf(VIN_A).topics]).toEqual(topics);
    // the first topic is asked again by the second call
    await untilState(() => expect([...new Set(brokerTopics(VIN_A))]).toEqual(topics));
  });

  it('own-broker vehicles subscribe the signed-name downlink; the callback of a topic is the latest only', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_B);
    const seen: string[] = [];
    const vehicleB = vehicles.find((v) => v.vinCode === VIN_B);
    await VehicleMqttServiceManager.instance.createVehicleMqtt(() => seen.push('old'), vehicleB);
    await VehicleMqttServiceManager.instance.createVehicleMqtt(
      (m) => seen.push(String(m.content.名称)),
      vehicleB,
    );
    // Two entries at the broker mean that both calls have subscribed, so the downlink below cannot
    // arrive before the second callback is in place.
    await untilState(() => expect(brokerTopics(VIN_B)).toHaveLength(2));
    const topic = brokerTopics(VIN_B)[0] ?? '';
    expect(topic).toMatch(/^device\/attributes\/tazu_demo_product\/[0-9a-f]{32}$/);
    // the same topic twice: one subscription kept in the wrapper
    expect([...wrapperOf(VIN_B).topics]).toEqual([topic]);
    await standIn.mqtt?.publishDownlink(topic, { content: JSON.stringify({ 名称: '宙娜电动车' }) });
    // The exact list also shows that the first callback stayed silent; it would have added 'old'.
    await untilState(() => expect(seen).toEqual(['宙娜电动车']));
  });

  it.each([
    ['content as an object', { content: { vinCode: VIN_BOX, data: { Power: 1 } } }, true],
    [
      'content as text of an object',
      { content: JSON.stringify({ vinCode: VIN_BOX, data: { Power: 1 } }) },
      true,
    ],
    ['another vehicle in the content', { content: { vinCode: VIN_A, data: { Power: 1 } } }, false],
    ['a number as content', { content: 5 }, false],
  ])('a box-form downlink with %s', async (_n, payload, applied) => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_BOX);
    const boxVehicle = vehicles.find((v) => v.vinCode === VIN_BOX);
    const states: unknown[] = [];
    const messages: HuaweiMqttReceiveMessage[] = [];
    // Messages and the states read from them are collected side by side, one entry each per
    // delivered downlink.
    await VehicleMqttServiceManager.instance.createVehicleMqtt((m) => {
      messages.push(m);
      states.push(readVehicleMqttState(m.content, boxVehicle, currentVin.value, false));
    }, boxVehicle);
    const topic = `motor_busi_topic/${VIN_BOX}/ebmp/state`;
    await untilState(() => expect(brokerTopics(VIN_BOX)).toEqual([topic]));
    await standIn.mqtt?.publishDownlink(topic, payload);
    // a marker behind it shows the first one was handled (or dropped)
    await standIn.mqtt?.publishDownlink(topic, { content: { vinCode: VIN_BOX, marker: 1 } });
    await untilState(() => expect(messages.at(-1)?.content.marker).toBe(1));
    // Two states mean the tested payload reached the callback ahead of the marker, so entry 0 is
    // its result. If it was dropped on the way, only the marker's state is there, the length is 1
    // and `first` stays undefined.
    const first = states.length === 2 ? states[0] : undefined;
    if (applied) expect(first).toEqual({ powerOn: true });
    else expect(first ?? null).toBeNull();
  });

  it('a broker restart is followed by a reconnect, and the subscriptions come back', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    const wrapper = wrapperOf(VIN_A);
    // This order is the reverse of the one `createVehicleMqtt` uses, so the check after the
    // restart can only pass if the order of registration is kept.
    await wrapper.subscribe(`veh_app_debug_download_topic/${VIN_A}`, () => {});
    await wrapper.subscribe(`motor_busi_topic/${VIN_A}/control/result`, () => {});
    const topics = [`veh_app_debug_download_topic/${VIN_A}`, `motor_busi_topic/${VIN_A}/control/result`];
    await untilState(() => expect(brokerTopics(VIN_A)).toEqual(topics));
    // No VIN is emitted after this and nothing here asks for a connection: the wrapper has to
    // notice the drop and come back by itself.
    await standIn.mqtt?.restart();
    await untilState(() => expect(wrapper.isConnected).toBe(true));
    await untilState(() => expect(brokerTopics(VIN_A)).toEqual(topics));
    // and the link carries messages again
    const id = await wrapper.publishMessage('{"状态":"在线"}', `veh_app_ble_online_topic/${VIN_A}`);
    expect(id).toEqual(expect.any(Number));
    expect(standIn.mqtt?.uplinks.at(-1)?.payload).toBe('{"状态":"在线"}');
  });

  it('a link that drops hours later comes back: the IoT platform form is signed afresh for the reconnect', async () => {
    const broker = standIn.mqtt;
    if (!broker) throw new Error('no broker');
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    const client = wrapperOf(VIN_A).client;
    // A function and not a fixed time, so the shifted clock keeps running.
    const later = () => Date.now() + 3 * 3600_000;
    // The broker's clock and the app's move together, so that the hour the app signs with and the
    // hour the broker checks stay the same. Both move before the restart, so the reconnect is the
    // first to use the later hour.
    broker.now = later;
    configureMqttDeps({ now: later });
    try {
      await broker.restart();
      await untilState(() => expect(wrapperOf(VIN_A).isConnected).toBe(true));
      // the same client, with a client id of the later hour
      expect(wrapperOf(VIN_A).client).toBe(client);
      const accepted = broker.connects.filter((c) => c.accepted && c.form === 'iotda');
      // The client id ends in the hour stamp: a first connect stamped 2026010203 would be followed
      // by one stamped 2026010206, three hours on.
      expect(accepted.at(-1)?.clientId).not.toBe(accepted.at(0)?.clientId);
    } finally {
      // The broker outlives this test, so its clock is put back here; the app's `now` hook is
      // restored by `afterEach`.
      broker.now = Date.now;
    }
  });

  it('a broker that drops each connection soon after taking it gets three tries, then the give-up line; a switch away and back brings the link again', async () => {
    const broker = standIn.mqtt;
    if (!broker) throw new Error('no broker');
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    const tries = () => broker.connects.filter((c) => c.clientId.startsWith(deviceOf(VIN_A)));
    const triplets = () => standIn.requests.filter((r) => r.path === '/veh/vehicle/getTriplet');
    // Marks taken before the drops, since both records already hold entries from earlier
    // connections.
    const before = { tries: tries().length, triplets: triplets().length };
    const gaveUp = () => lines.filter((l) => l.includes('huaweimqtt 达到最大重试次数，重连失败'));
    broker.flapsAfterMs = 300;
    try {
      // Ends the standing link, which starts the first try; from then on the broker itself cuts
      // each new connection.
      broker.dropConnections();
      await untilState(() => expect(gaveUp()).toHaveLength(1));
    } finally {
      broker.flapsAfterMs = null;
    }
    // each try came back and was dropped again: the returns counted, and only the first refetched the identity
    expect(
      tries()
        .slice(before.tries)
        .map((c) => c.accepted),
    ).toEqual([true, true, true]);
    expect(triplets().length - before.triplets).toBe(1);
    expect(wrapperOf(VIN_A).isConnected).toBe(false);
    // The loop logs `failedAttempts + 1`. If a return cleared the count at once, each line would
    // read 1; the run 1, 2, 3 shows that each short return was counted, and the next drop finds
    // the three tries used up.
    expect(
      lines.filter((l) => l.includes('huaweimqtt 重连第')).map((l) => l.replace(/.*重连第/, '')),
    ).toEqual(['1次', '2次', '3次']);

    await makeCurrent(VIN_B);
    // This resolves only if the wrapper connects, so it is itself the check that giving up does
    // not outlast a switch.
    await makeCurrent(VIN_A);
    expect(gaveUp()).toHaveLength(1);
  });

  it("a held vehicle's link stays up after a switch, carries its last message, and closes with the release", async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    // Taken before the switch, while the link is still up.
    const release = wrapperOf(VIN_A).hold();
    await makeCurrent(VIN_B);
    expect(wrapperOf(VIN_A).isConnected).toBe(true);
    // The hold keeps the connection open but not the reconnection loop, which is gone as soon as
    // the vehicle stops being current.
    expect(wrapperOf(VIN_A).reconnect).toBeNull();
    const id = await wrapperOf(VIN_A).publishMessage('{"statusCode":0}', `veh_app_ble_online_topic/${VIN_A}`);
    expect(id).toEqual(expect.any(Number));
    expect(standIn.mqtt?.uplinks.at(-1)).toMatchObject({ vinCode: VIN_A, deviceId: deviceOf(VIN_A) });
    // The only hold taken, so its release is the last one and lets the link close.
    release();
    await untilState(() => expect(wrapperOf(VIN_A).isConnected).toBe(false));
    expect(wrapperOf(VIN_B).isConnected).toBe(true);
  });

  it('a stood-down wrapper is not reconnected after a broker restart', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    await makeCurrent(VIN_B);
    await standIn.mqtt?.restart();
    // B's return is the point to wait for: that A stays down cannot be awaited, so it is looked at
    // once the loop of the current vehicle has done its work.
    await untilState(() => expect(wrapperOf(VIN_B).isConnected).toBe(true));
    expect(wrapperOf(VIN_A).reconnect).toBeNull();
    expect(wrapperOf(VIN_A).isConnected).toBe(false);
  });

  it('an IoT platform client is kept while its host, port and identity stay; a changed device secret rebuilds it', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_A);
    const first = wrapperOf(VIN_A).client;
    await makeCurrent(VIN_B);
    await makeCurrent(VIN_A);
    expect(wrapperOf(VIN_A).client).toBe(first);
    const triplet = standIn.triplets.get(VIN_A);
    if (!triplet) throw new Error('no triplet');
    const changed = { ...triplet, deviceSecert: 'c0ffee00c0ffee00c0ffee00c0ffee00' };
    // Both maps get the new secret, so that the backend hands out the one the broker will check.
    // The original object is left untouched by the spread and goes back in `finally`.
    standIn.triplets.set(VIN_A, changed);
    standIn.mqtt?.triplets.set(changed.deviceId, changed);
    try {
      // the first reconnection attempt drops the cached identity and fetches the new one
      await HuaweiIotInfoManager.instance.removeIotCache(VIN_A);
      await wrapperOf(VIN_A).updateConfigAndConnect();
      expect(wrapperOf(VIN_A).client).not.toBe(first);
      await untilState(() => expect(wrapperOf(VIN_A).isConnected).toBe(true));
    } finally {
      standIn.triplets.set(VIN_A, triplet);
      standIn.mqtt?.triplets.set(triplet.deviceId, triplet);
    }
  });

  it('an own-broker client is built afresh each time its vehicle becomes current', async () => {
    HuaweiMqttManager.instance.config();
    await makeCurrent(VIN_B);
    // Kept to compare by identity: unlike the IoT platform client above, this one must be a
    // different object after the switch away and back.
    const first = wrapperOf(VIN_B).client;
    expect(first?.channel).toBe('tazu');
    await makeCurrent(VIN_A);
    await makeCurrent(VIN_B);
    expect(wrapperOf(VIN_B).client).not.toBe(first);
    await untilState(() => expect(wrapperOf(VIN_B).isConnected).toBe(true));
  });

  it('publishing on a wrapper that never had a configuration gives null without a log line', async () => {
    // Drops whatever the setup logged, so that the empty list below speaks of the publication
    // alone.
    lines.length = 0;
    expect(await wrapperOf('LTZNONE0000000009').publishMessage('x', 'y')).toBeNull();
    expect(lines).toEqual([]);
  });
});
