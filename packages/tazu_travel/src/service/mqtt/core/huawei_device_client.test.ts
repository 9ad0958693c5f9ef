import { type IotTriplet, type StandInMqttBroker, startMqttBroker } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  HuaweiDeviceClient,
  type HuaweiDeviceClientOptions,
  type ReceivedMqttMessage,
} from './huawei_device_client';
import { HuaweiTimeUtil } from './huawei_time_util';
import {
  formCredentials,
  iotdaCredentials,
  type MqttBrokerHosts,
  ownBrokerCredentials,
} from './mqtt_credentials';
import { MqttPayload } from './mqtt_payload';

const triplet: IotTriplet = {
  vinCode: 'LTZTEST0000000001',
  deviceId: 'dev_LTZTEST0000000001',
  deviceSecert: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  productKey: 'pk_test',
};

let broker: StandInMqttBroker;
let hosts: MqttBrokerHosts;

beforeAll(async () => {
  broker = await startMqttBroker({ triplets: [triplet], allowPlain: true });
  hosts = {
    mqttAddressHost: '127.0.0.1',
    mqttAddressPort: broker.port,
    mqttItAddressHost: '127.0.0.1',
    mqttItAddressPort: broker.port,
    mqttItTypeIds: ['21'],
  };
});
afterAll(async () => {
  await broker.close();
});

function client(
  kind: 'iotda' | 'own',
  over: Partial<HuaweiDeviceClientOptions> = {},
  tls = true,
  socket: 'tcp' | 'websocket' = 'tcp',
  via: 'node' | 'platform' = 'node',
): { client: HuaweiDeviceClient; calls: { error: unknown[]; connected: number; disconnected: number } } {
  const creds = kind === 'iotda' ? iotdaCredentials(hosts, triplet) : ownBrokerCredentials(hosts, triplet);
  const calls = { error: [] as unknown[], connected: 0, disconnected: 0 };
  const c = new HuaweiDeviceClient({
    ...creds,
    serverClientId: triplet.deviceId,
    deviceSecret: triplet.deviceSecert,
    productKey: triplet.productKey,
    onError: (e) => calls.error.push(e),
    onConnected: () => calls.connected++,
    onDisconnected: () => calls.disconnected++,
    transport: { kind: socket, tls, ca: broker.cert, via },
    settleMs: 0,
    ...over,
  });
  return { client: c, calls };
}

describe('MQTT device client on the stand-in broker', () => {
  it.each([
    ['the IoT platform form over TLS', 'iotda', true, 'tcp'],
    ['the own-broker form over TLS', 'own', true, 'tcp'],
    ['the own-broker form on a plain broker', 'own', false, 'tcp'],
    ['the IoT platform form over a secure WebSocket', 'iotda', true, 'websocket'],
    ['the own-broker form over a plain WebSocket (the browser on the stand-in)', 'own', false, 'websocket'],
  ] as const)('%s connects with the fixed CONNECT settings', async (_n, kind, tls, socket) => {
    const { client: c, calls } = client(kind, {}, tls, socket);
    const status = await c.connect();
    expect(status).toEqual({ state: 'connected', returnCode: 0 });
    expect(calls.connected).toBe(1);
    const seen = broker.connects.at(-1);
    expect(seen).toMatchObject({
      accepted: true,
      form: kind,
      keepalive: 120,
      protocolVersion: 4,
      clean: false,
    });
    expect(seen?.hasWill).toBe(false);
    // the connect client id, not the server client id
    expect(seen?.clientId).toEqual(
      kind === 'iotda' ? expect.stringMatching(/_0_1_\d{10}$/) : triplet.deviceId,
    );
    c.disconnect();
    await vi.waitFor(() => expect(calls.disconnected).toBe(1));
  });

  it('a wrong password is refused: one onError, no onConnected, connect gives null', async () => {
    const { client: c, calls } = client('own', { password: 'f'.repeat(64) });
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(calls.connected).toBe(0);
    expect(broker.connects.at(-1)).toMatchObject({ accepted: false });
    expect(c.isConnected).toBe(false);
  });

  it('an IoT platform password signed for another hour is refused', async () => {
    const stale = iotdaCredentials(hosts, triplet, Date.now() - 5 * 3600_000);
    const { client: c } = client('iotda', {
      connectClientId: stale.connectClientId,
      password: stale.password,
    });
    expect(await c.connect()).toBeNull();
  });

  it('publishing before connecting gives null and nothing reaches the broker', async () => {
    const { client: c } = client('own');
    const before = broker.uplinks.length;
    expect(await c.publishMessage('{}', `veh_app_ble_online_topic/${triplet.vinCode}`)).toBeNull();
    expect(broker.uplinks).toHaveLength(before);
    await expect(c.subscribe(`veh_app_debug_download_topic/${triplet.vinCode}`)).rejects.toThrow();
  });

  it('Chinese text survives the round trip both ways', async () => {
    const { client: c } = client('iotda');
    await c.connect();
    const text = JSON.stringify({ content: { name: '宙娜小车，电量充足' } });
    const topic = `veh_app_debug_upload_topic/${triplet.vinCode}`;
    const id = await c.publishMessage(text, topic);
    expect(id).toEqual(expect.any(Number));
    expect((await broker.nextUplink((u) => u.topic === topic)).payload).toBe(text);

    const down = `motor_busi_topic/${triplet.vinCode}/ebmp/state`;
    await c.subscribe(down);
    const got = new Promise<ReceivedMqttMessage[]>((r) => c.receivedMessages.subscribe(r));
    await broker.publishDownlink(down, { content: { vinCode: triplet.vinCode, 名称: '宙娜' } });
    const [message] = await got;
    expect(JSON.parse(MqttPayload.decode(message?.payload ?? new Uint8Array()))).toEqual({
      content: { vinCode: triplet.vinCode, 名称: '宙娜' },
    });
    c.disconnect();
  });

  it("a topic of another vehicle is refused by the broker's topic check", async () => {
    const { client: c } = client('own');
    await c.connect();
    await expect(c.subscribe('veh_app_debug_download_topic/LTZOTHER000000009')).rejects.toThrow();
    c.disconnect();
  });
});

describe('MQTT over the platform socket front (as on phones)', () => {
  it.each([
    ['the IoT platform form over TLS', 'iotda', true],
    ['the own-broker form on a plain broker', 'own', false],
  ] as const)('%s connects, subscribes and receives', async (_n, kind, tls) => {
    const { client: c, calls } = client(kind, {}, tls, 'tcp', 'platform');
    expect(await c.connect()).toEqual({ state: 'connected', returnCode: 0 });
    expect(broker.connects.at(-1)).toMatchObject({
      accepted: true,
      form: kind,
      keepalive: 120,
      clean: false,
    });
    const down = `motor_busi_topic/${triplet.vinCode}/ebmp/state`;
    await c.subscribe(down);
    const got = new Promise<ReceivedMqttMessage[]>((r) => c.receivedMessages.subscribe(r));
    await broker.publishDownlink(down, { content: { vinCode: triplet.vinCode, 名称: '宙娜' } });
    const [message] = await got;
    expect(JSON.parse(MqttPayload.decode(message?.payload ?? new Uint8Array()))).toMatchObject({
      content: { 名称: '宙娜' },
    });
    const up = `veh_app_debug_upload_topic/${triplet.vinCode}`;
    expect(await c.publishMessage('{"a":"电量"}', up)).toEqual(expect.any(Number));
    expect((await broker.nextUplink((u) => u.topic === up && u.payload === '{"a":"电量"}')).payload).toBe(
      '{"a":"电量"}',
    );
    c.disconnect();
    await vi.waitFor(() => expect(calls.disconnected).toBe(1));
  });

  it('a broker certificate the phone does not trust is refused: connect gives null with one onError', async () => {
    const { client: c, calls } = client('iotda', { transport: { kind: 'tcp', tls: true, via: 'platform' } });
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(calls.connected).toBe(0);
  });

  it('a broker that goes away is reported as a disconnect', async () => {
    const own = await startMqttBroker({ triplets: [triplet], allowPlain: true });
    try {
      const ownHosts = { ...hosts, mqttItAddressPort: own.port, mqttAddressPort: own.port };
      const { client: c, calls } = client('own', {
        ...ownBrokerCredentials(ownHosts, triplet),
        transport: { kind: 'tcp', tls: false, via: 'platform' },
      });
      expect(await c.connect()).toMatchObject({ state: 'connected' });
      await own.restart();
      await vi.waitFor(() => expect(calls.disconnected).toBe(1));
      expect(c.isConnected).toBe(false);
      c.disconnect();
    } finally {
      await own.close();
    }
  });
});

describe('credential forms', () => {
  const config: MqttBrokerHosts = {
    mqttAddressHost: 'iot.example.invalid',
    mqttAddressPort: 8883,
    mqttItAddressHost: 'own.example.invalid',
    mqttItAddressPort: 1883,
    mqttItTypeIds: ['21'],
  };
  const id = { deviceId: 'd1', deviceSecert: 's1', productKey: 'p1' };

  it.each([
    ['a listed type id', '21', 'tazu', 'own.example.invalid'],
    ['another type id', '15', 'huawei', 'iot.example.invalid'],
    ['no type id', null, 'huawei', 'iot.example.invalid'],
  ])('%s chooses its broker', (_n, typeId, channel, host) => {
    expect(formCredentials(config, id, typeId)).toMatchObject({ channel, host });
  });

  it('the own broker is not chosen without its host', () => {
    expect(formCredentials({ ...config, mqttItAddressHost: '' }, id, '21').channel).toBe('huawei');
  });

  it('forms lower-case hexadecimal digests of the right lengths', () => {
    const iot = iotdaCredentials(config, id, Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(iot.connectClientId).toBe('d1_0_1_2026010203');
    expect(iot.username).toBe('d1');
    expect(iot.password).toMatch(/^[0-9a-f]{64}$/);
    const own = ownBrokerCredentials(config, id);
    expect(own.connectClientId).toBe('d1');
    expect(own.username).toMatch(/^[0-9a-f]{64}$/);
    expect(own.password).toMatch(/^[0-9a-f]{64}$/);
    expect(own.password).not.toBe(own.username);
  });

  it('the hour stamp is UTC: shortly after midnight east of UTC it names the previous day', () => {
    // 00:30 on 2 Jan at UTC+8 is 16:30 on 1 Jan in UTC
    const stamp = HuaweiTimeUtil.getTimestamp(Date.parse('2026-01-02T00:30:00+08:00'));
    expect(stamp).toBe('2026010116');
    expect(stamp).toMatch(/^\d{10}$/);
  });
});
