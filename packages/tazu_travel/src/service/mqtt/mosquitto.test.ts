/*
 * Checks connecting, refusal, topic access, lost acknowledgements and recovery after a restart
 * over real connections. One broker serves the whole file, and its accounts are derived with the
 * same credential functions the clients use, so both sides agree. The first group drives the
 * device client directly; the second feeds the manager fixed answers and sets the current VIN to
 * bring up a wrapper's connection. A separate backend account sends the downlinks. Because the
 * broker is shared, a test that stops or pauses it must leave it running.
 */
import '../../utility/storage/test_support/web_env';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VehicleBean } from '../../models';
import { BoxStore } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import { HuaweiIotInfoManager } from './business/huawei_iot_info_manager';
import { HuaweiMqttConfig } from './business/huawei_mqtt_config';
import { HuaweiMqttManager } from './business/huawei_mqtt_manager';
import { configureMqttDeps } from './business/mqtt_deps';
import { VehicleIotInfo } from './business/vehicle_iot_info';
import { HuaweiDeviceClient, type HuaweiDeviceClientOptions } from './core/huawei_device_client';
import {
  iotdaCredentials,
  type MqttBrokerHosts,
  type MqttCredentials,
  type MqttIdentity,
  ownBrokerCredentials,
  signedDeviceName,
} from './core/mqtt_credentials';
import { MqttPayload } from './core/mqtt_payload';
import type { MqttTransport } from './core/mqtt_transport';
import { type MosquittoAccount, MosquittoBroker } from './test_support/mosquitto';

// The MQTT client against an independent broker: Debian's mosquitto with a password file, a per-device
// access list, and TLS, plain and WebSocket listeners.

interface Device extends MqttIdentity {
  /**
   * Part of the topic names and the key for looking up a vehicle's triplet; the credentials are
   * formed without it.
   */
  readonly vinCode: string;
}
const PRODUCT = 'pk_mosq';
const iot: Device = {
  vinCode: 'LTZMOSQ0000000001',
  deviceId: 'dev_mosq_1',
  deviceSecert: 'a1b2c3d4e5f6a7b8',
  productKey: PRODUCT,
};
const own: Device = {
  vinCode: 'LTZMOSQ0000000002',
  deviceId: 'dev_mosq_2',
  deviceSecert: '0f1e2d3c4b5a6978',
  productKey: PRODUCT,
};
const other: Device = {
  vinCode: 'LTZMOSQ0000000003',
  deviceId: 'dev_mosq_3',
  deviceSecert: '8899aabbccddeeff',
  productKey: PRODUCT,
};
// mosquitto checks the password, not the hour in the client id: one fixed hour keeps the file valid
const HOUR = Date.UTC(2026, 5, 1, 8, 0, 0);
/**
 * Listed in mqttItTypeIds below, so a vehicle of this type is sent to the own broker.
 */
const OWN_TYPE = '21';

let broker: MosquittoBroker;
let hosts: MqttBrokerHosts;
const backend = { username: 'backend', password: 'backend-downlinks' };

/**
 * Compares by reference: only the iot constant itself gets the platform form, and a copy of it
 * would get the own-broker form. Hosts is read at each call, so call this only once beforeAll has
 * filled it.
 */
const credentialsOf = (d: Device): MqttCredentials =>
  d === iot ? iotdaCredentials(hosts, d, HOUR) : ownBrokerCredentials(hosts, d);

/**
 * The patterns hang on the VIN: "+/VIN" covers a two-level topic such as
 * veh_app_debug_upload_topic/VIN, and "+/VIN/#" covers deeper ones such as
 * motor_busi_topic/VIN/control/result. The downlink topic with the signed name is listed for
 * reading only, so the tests publish to it from the backend account.
 */
function accountOf(d: Device): MosquittoAccount {
  const c = credentialsOf(d);
  return {
    username: c.username,
    password: c.password,
    readwrite: [`+/${d.vinCode}`, `+/${d.vinCode}/#`, `device/attributes/${PRODUCT}/${d.deviceId}`],
    read: [`device/attributes/${PRODUCT}/${signedDeviceName(d)}`],
  };
}

beforeAll(async () => {
  // the hosts name placeholder ports until the broker has its own
  hosts = {
    mqttAddressHost: '127.0.0.1',
    mqttAddressPort: 0,
    mqttItAddressHost: '127.0.0.1',
    mqttItAddressPort: 0,
    mqttItTypeIds: [OWN_TYPE],
  };
  // Accounts need only user names and passwords, which don't depend on host or port, so they can
  // be formed while the ports are still 0.
  broker = await MosquittoBroker.create([
    ...[iot, own, other].map(accountOf),
    { ...backend, readwrite: ['#'] },
  ]);
  // Platform credentials now lead to the TLS listener and own-broker credentials to the plain TCP
  // one.
  hosts = { ...hosts, mqttAddressPort: broker.ports.tls, mqttItAddressPort: broker.ports.tcp };
});
afterAll(async () => {
  await broker?.close();
});

/**
 * A function, because the broker's certificate exists only after beforeAll has run.
 */
const tls = (): MqttTransport => ({ kind: 'tcp', tls: true, ca: broker.cert });
const plain: MqttTransport = { kind: 'tcp', tls: false };

/**
 * Builds an unconnected client and live counters of its callbacks. The overrides are spread last,
 * so they win over the derived credentials and transport. The backend uses the 'tazu' channel
 * because enforceChannelTls would turn TLS on for 'huawei', and its port is the plain listener.
 */
function client(d: Device | 'backend', over: Partial<HuaweiDeviceClientOptions> = {}) {
  const calls = { error: [] as unknown[], connected: 0, disconnected: 0 };
  const c =
    d === 'backend'
      ? {
          connectClientId: 'backend',
          username: backend.username,
          password: backend.password,
          channel: 'tazu' as const,
          host: '127.0.0.1',
          port: broker.ports.tcp,
        }
      : credentialsOf(d);
  const device = d === 'backend' ? null : d;
  const made = new HuaweiDeviceClient({
    ...c,
    serverClientId: device?.deviceId ?? 'backend',
    deviceSecret: device?.deviceSecert ?? '',
    productKey: PRODUCT,
    transport: c.channel === 'huawei' ? tls() : plain,
    onError: (e) => calls.error.push(e),
    onConnected: () => calls.connected++,
    onDisconnected: () => calls.disconnected++,
    settleMs: 0,
    ...over,
  });
  return { client: made, calls };
}

/**
 * Waits for the message id, which comes with the broker's acknowledgement, before the forced
 * disconnect; otherwise the message could be lost with the link. Each call connects under the same
 * client id, so calls must not overlap: a broker drops the older connection when an id connects
 * again.
 */
async function downlink(topic: string, content: unknown): Promise<void> {
  const { client: c } = client('backend');
  await c.connect();
  expect(await c.publishMessage(JSON.stringify({ content }), topic)).toEqual(expect.any(Number));
  c.disconnect();
}

describe('the MQTT client on mosquitto', () => {
  it.each([
    ['the IoT platform form over TLS', iot, undefined],
    ['the own-broker form over plain TCP', own, undefined],
    ['the own-broker form over a WebSocket listener', own, 'ws'],
  ] as const)('%s is accepted', async (_n, device, ws) => {
    // Without a host or path in the ws address, the URL takes the broker's host and the default
    // path "/mqtt".
    const { client: c, calls } = client(
      device,
      ws ? { transport: { kind: 'websocket', tls: false, ws: { port: broker.ports.ws } } } : {},
    );
    expect(await c.connect()).toEqual({ state: 'connected', returnCode: 0 });
    expect(calls).toMatchObject({ error: [], connected: 1 });
    c.disconnect();
    // The callback runs on the socket's close event, which comes after disconnect() has returned,
    // hence the polling.
    await untilState(() => expect(calls.disconnected).toBe(1));
  });

  it.each([
    ['a wrong password', { password: 'f'.repeat(64) }],
    ['another device id with this password', { connectClientId: 'x', username: 'dev_unknown' }],
  ])('%s is refused as refused credentials', async (_n, over) => {
    const { client: c, calls } = client(own, over);
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(calls.connected).toBe(0);
    // 5 is the CONNACK code for "not authorised", one of the codes the client records as refused
    // credentials.
    expect(c.refusedCode).toBe(5);
  });

  it('a certificate outside the trust store is refused, and is not taken for refused credentials', async () => {
    // Leaves out the ca, so the broker's certificate is checked against the default roots alone.
    // The TLS failure carries no numeric CONNACK code, so refusedCode keeps the null that
    // connect() set at its start.
    const { client: c, calls } = client(iot, { transport: { kind: 'tcp', tls: true } });
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(c.refusedCode).toBeNull();
  });

  it("another device's topics are neither readable nor writable, and the link stays up", async () => {
    const { client: mine } = client(own);
    const { client: theirs } = client(other);
    await Promise.all([mine.connect(), theirs.connect()]);
    const theirDown = `device/attributes/${PRODUCT}/${signedDeviceName(other)}`;
    const theirUp = `veh_app_debug_upload_topic/${other.vinCode}`;
    // Must be attached before the topics are subscribed: receivedMessages is a plain Subject and
    // does not replay earlier batches.
    const heard = (c: HuaweiDeviceClient) => {
      const lines: string[] = [];
      c.receivedMessages.subscribe((batch) => {
        for (const m of batch) lines.push(`${m.topic} ${MqttPayload.decode(m.payload)}`);
      });
      return lines;
    };
    const mineHeard = heard(mine);
    const theirsHeard = heard(theirs);
    // this broker acknowledges a subscription its access list denies, and then delivers nothing on it
    await mine.subscribe(theirDown).catch(() => undefined);
    await theirs.subscribe(theirDown);
    await theirs.subscribe(theirUp);
    // acknowledged, but never delivered
    expect(await mine.publishMessage('{"冒充":1}', theirUp)).toEqual(expect.any(Number));
    await downlink(theirDown, { 名称: '只给本车' });
    // a marker from the owner itself shows delivery works, and that the forged one never came
    expect(await theirs.publishMessage('{"本车":1}', theirUp)).toEqual(expect.any(Number));
    // The forged publication was acknowledged before the marker was sent, so had it been delivered
    // it would show up ahead of the marker and break the exact list below.
    await untilState(() => expect(theirsHeard).toHaveLength(2));
    expect(theirsHeard).toEqual([`${theirDown} {"content":{"名称":"只给本车"}}`, `${theirUp} {"本车":1}`]);
    expect(mineHeard).toEqual([]);
    expect(mine.isConnected).toBe(true);
    mine.disconnect();
    theirs.disconnect();
  });

  it('a publication the broker does not acknowledge settles with null when the link drops', async () => {
    const { client: c } = client(own);
    await c.connect();
    broker.pause();
    let settled: number | null | undefined;
    // Not awaited here, since it can settle only once the link drops; undefined means still
    // waiting, null means given up.
    const sent = c
      .publishMessage('{"上报":"电量"}', `veh_app_debug_upload_topic/${own.vinCode}`)
      .then((id) => {
        settled = id;
      });
    try {
      await untilState(() => expect(c.isConnected).toBe(true));
      expect(settled).toBeUndefined();
      // Stopping the broker closes the link, and the client's close handler settles each waiting
      // publication with null.
      await broker.stop();
      await sent;
      expect(settled).toBeNull();
    } finally {
      // Runs even when a check above failed, so that the following tests find a running broker.
      broker.resume();
      await broker.stop();
      await broker.start();
    }
    c.disconnect();
  });
});

describe('the vehicle wrappers on mosquitto', () => {
  // Type '15' is not in mqttItTypeIds, so that vehicle falls to the IoT platform's form.
  const vehicles = [iot, own].map(
    (d) =>
      VehicleBean.fromJson({ vinCode: d.vinCode, vehicleTypeId: d === own ? OWN_TYPE : '15' }) as VehicleBean,
  );
  const currentVin = new BehaviorSubject<string | null>(null);

  // Gives each test empty storage and fresh managers. The open stores are closed before the
  // IndexedDB factory is replaced, and the dependencies are configured after the resets.
  beforeEach(async () => {
    await BoxStore.closeAll();
    (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
    HuaweiMqttManager.resetForTest();
    HuaweiIotInfoManager.resetForTest();
    currentVin.next(null);
    configureMqttDeps({
      // Reads hosts when called, so it returns the real ports and not the placeholders.
      fetchCommonConfig: async () => ({ data: HuaweiMqttConfig.fromJson(hosts) }),
      fetchTriplet: async (vin) => {
        const d = [iot, own].find((x) => x.vinCode === vin);
        return { data: d ? VehicleIotInfo.fromJson(d) : null };
      },
      transport: (channel) => (channel === 'huawei' ? tls() : plain),
      vehicleList: () => vehicles,
      currentVehicle: () => vehicles.find((v) => v.vinCode === currentVin.value),
      currentVin$: () => currentVin,
      // The platform password is keyed by the hour stamp, so the wrapper has to use the hour the
      // broker's account was formed with.
      now: () => HOUR,
      // the wrapper's own 5 s before each try: a restart of mosquitto lies well inside its three tries
      settleMs: 0,
    });
  });
  afterEach(() => {
    HuaweiMqttManager.resetForTest();
    configureMqttDeps(null);
  });

  it.each([
    ['the IoT platform vehicle', iot, 'huawei', `motor_busi_topic/${iot.vinCode}/control/result`],
    ['the own-broker vehicle', own, 'tazu', `device/attributes/${PRODUCT}/${signedDeviceName(own)}`],
  ] as const)(
    '%s comes back after a broker restart with its topics subscribed again',
    async (_n, d, channel, topic) => {
      HuaweiMqttManager.instance.config();
      currentVin.next(d.vinCode);
      const wrapper = HuaweiMqttManager.instance.getClientWrapper(d.vinCode);
      await untilState(() => expect(wrapper.isConnected).toBe(true));
      expect(wrapper.client?.channel).toBe(channel);
      const seen: unknown[] = [];
      await wrapper.subscribe(topic, (m) => seen.push(m.content.名称));
      await downlink(topic, { 名称: '第一条' });
      await untilState(() => expect(seen).toEqual(['第一条']));

      await broker.stop();
      // The drop must be seen before the restart; otherwise the next wait could pass on the old
      // link's state.
      await untilState(() => expect(wrapper.isConnected).toBe(false));
      await broker.start();
      await untilState(() => expect(wrapper.isConnected).toBe(true));
      // the broker lost the session with its restart: the wrapper subscribed again
      await untilState(async () => {
        // Sent again on each poll, because a downlink published before the topic is subscribed
        // again is not delivered. Several may arrive in the end, so the check asks for
        // containment, not an exact list.
        await downlink(topic, { 名称: '重启后' });
        expect(seen).toContain('重启后');
      });
      // Shows that the uplink works after the restart too; a number means the broker acknowledged
      // it.
      expect(
        await wrapper.publishMessage('{"状态":"在线"}', `veh_app_ble_online_topic/${d.vinCode}`),
      ).toEqual(expect.any(Number));
    },
  );
});
