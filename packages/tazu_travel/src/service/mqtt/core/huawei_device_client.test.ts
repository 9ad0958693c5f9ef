/*
 * Runs the device client against local brokers over TCP, TLS, WebSocket and the platform socket
 * front, and checks the credential forms and address rules it depends on. Two brokers serve the
 * run, one that also takes plain links and one that does not; `client()` builds an unconnected
 * client for either, together with a live count of its callbacks. A test connects, then compares
 * those counts with the broker's own record of the session. A bare TCP server that answers nothing
 * after the connect covers publications left pending. The transport setting is global, so tests
 * that set it reset it in a `finally`.
 */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import { type IotTriplet, type StandInMqttBroker, startMqttBroker } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../utility/test_support/until';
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
import { devServerTransport, MqttTransportSetting, parseWebSocketAddress } from './mqtt_transport';

/**
 * The identity the clients sign in with. Its VIN, device id and product key also appear in the
 * topic names, which is what the broker's topic rights go by.
 */
const triplet: IotTriplet = {
  vinCode: 'LTZTEST0000000001',
  deviceId: 'dev_LTZTEST0000000001',
  deviceSecert: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  productKey: 'pk_test',
};
/** Another device of the same product. */
const neighbour: IotTriplet = {
  vinCode: 'LTZTEST0000000002',
  deviceId: 'dev_LTZTEST0000000002',
  deviceSecert: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  productKey: 'pk_test',
};

let broker: StandInMqttBroker;
/** The own broker with TLS (the other one, `broker`, runs it plain). */
let secure: StandInMqttBroker;
/**
 * Filled in `beforeAll`, since the ports are known only once the brokers run.
 */
let hosts: MqttBrokerHosts;

beforeAll(async () => {
  [broker, secure] = await Promise.all([
    startMqttBroker({ triplets: [triplet, neighbour], allowPlain: true }),
    startMqttBroker({ triplets: [triplet, neighbour] }),
  ]);
  // These hosts describe `broker` alone; `client()` replaces the port with that of whichever
  // broker it is told to reach.
  hosts = {
    mqttAddressHost: '127.0.0.1',
    mqttAddressPort: broker.port,
    mqttItAddressHost: '127.0.0.1',
    mqttItAddressPort: broker.ports.own,
    mqttItTypeIds: ['21'],
  };
});
afterAll(async () => {
  await Promise.all([broker.close(), secure.close()]);
});

/**
 * Where a client connects and by which socket. Fields left out mean TCP, Node's own sockets and
 * the broker that takes plain links.
 */
interface Reach {
  socket?: 'tcp' | 'websocket';
  via?: 'node' | 'platform';
  /** The broker reached; its listener of the form and socket is used. */
  on?: StandInMqttBroker;
}

/**
 * Builds a client without connecting it. `over` is spread last, so a test can replace any option,
 * but a nested one such as `transport` is replaced whole. The returned `calls` object is the one
 * the callbacks write to, so it can be read again later.
 */
function client(
  kind: 'iotda' | 'own',
  over: Partial<HuaweiDeviceClientOptions> = {},
  { socket = 'tcp', via = 'node', on = broker }: Reach = {},
): { client: HuaweiDeviceClient; calls: { error: unknown[]; connected: number; disconnected: number } } {
  const creds = kind === 'iotda' ? iotdaCredentials(hosts, triplet) : ownBrokerCredentials(hosts, triplet);
  // One listener per form and socket: 'iotda' over TCP gives `iotda`, 'own' over a WebSocket gives
  // `ownWs`.
  const listener =
    kind === 'iotda' ? (socket === 'tcp' ? 'iotda' : 'iotdaWs') : socket === 'tcp' ? 'own' : 'ownWs';
  // The IoT platform form gets TLS on either broker. The own form gets it only where plain links
  // are not allowed: false on `broker`, true on `secure`.
  const tls = kind === 'iotda' || !on.allowPlain;
  const port = on.ports[listener];
  const calls = { error: [] as unknown[], connected: 0, disconnected: 0 };
  const c = new HuaweiDeviceClient({
    ...creds,
    port,
    serverClientId: triplet.deviceId,
    deviceSecret: triplet.deviceSecert,
    productKey: triplet.productKey,
    // The errors are kept and not just counted, so a failing test can show what was reported.
    onError: (e) => calls.error.push(e),
    onConnected: () => calls.connected++,
    onDisconnected: () => calls.disconnected++,
    transport: { kind: socket, tls, ca: on.cert, via, ws: { port } },
    settleMs: 0,
    ...over,
  });
  return { client: c, calls };
}

describe('MQTT device client on the stand-in broker', () => {
  it.each([
    ['the IoT platform form over TLS', 'iotda', 'secure', 'tcp'],
    ['the own-broker form over TLS', 'own', 'secure', 'tcp'],
    ['the own-broker form on a plain broker', 'own', 'plain', 'tcp'],
    ['the IoT platform form over a secure WebSocket', 'iotda', 'secure', 'websocket'],
    ['the own-broker form over a secure WebSocket', 'own', 'secure', 'websocket'],
    ['the own-broker form over a plain WebSocket (the browser on the stand-in)', 'own', 'plain', 'websocket'],
  ] as const)('%s connects with the fixed CONNECT settings', async (_n, kind, which, socket) => {
    const on = which === 'secure' ? secure : broker;
    const { client: c, calls } = client(kind, {}, { socket, on });
    const status = await c.connect();
    expect(status).toEqual({ state: 'connected', returnCode: 0 });
    expect(calls.connected).toBe(1);
    const seen = on.connects.at(-1);
    // Protocol version 4 is MQTT 3.1.1, and `clean: false` asks the broker to keep the session
    // between connections.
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
    // The disconnect is reported some time after the call, hence the wait; the count must be
    // exactly one.
    await untilState(() => expect(calls.disconnected).toBe(1));
  });

  it('a wrong password is refused: one onError, no onConnected, connect gives null', async () => {
    // The right length and alphabet for a digest, so the refusal is for the value and not for its
    // form.
    const { client: c, calls } = client('own', { password: 'f'.repeat(64) });
    expect(c.refusedCode).toBeNull();
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(calls.connected).toBe(0);
    expect(broker.connects.at(-1)).toMatchObject({ accepted: false });
    expect(c.isConnected).toBe(false);
    // In MQTT 3.1.1 return code 4 means a bad user name or password. It was null before the
    // attempt, so the code belongs to this refusal.
    expect(c.refusedCode).toBe(4);
  });

  it('an IoT platform password signed for another hour is refused', async () => {
    const stale = iotdaCredentials(hosts, triplet, Date.now() - 5 * 3600_000);
    // The old client id and password go in together: the pair agrees with itself, and only its
    // hour, five hours back, is wrong.
    const { client: c } = client('iotda', {
      connectClientId: stale.connectClientId,
      password: stale.password,
    });
    expect(await c.connect()).toBeNull();
  });

  it('publishing before connecting gives null and nothing reaches the broker', async () => {
    const { client: c } = client('own');
    const before = broker.uplinks.length;
    // Without a link the two calls differ: publishing resolves to null, while subscribing rejects,
    // so callers have to handle both.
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
    // Compared as whole text, so a single character lost or changed in encoding fails the test.
    expect((await broker.nextUplink((u) => u.topic === topic)).payload).toBe(text);

    const down = `motor_busi_topic/${triplet.vinCode}/ebmp/state`;
    await c.subscribe(down);
    // Listening starts before the downlink is sent, so that the message cannot pass unseen.
    // Messages arrive in arrays, of which the first entry is taken.
    const got = new Promise<ReceivedMqttMessage[]>((r) => c.receivedMessages.subscribe(r));
    await broker.publishDownlink(down, { content: { vinCode: triplet.vinCode, 名称: '宙娜' } });
    const [message] = await got;
    // The payload is bytes until decoded. If no message came, the empty array stands in and
    // `JSON.parse` throws, which fails the test.
    expect(JSON.parse(MqttPayload.decode(message?.payload ?? new Uint8Array()))).toEqual({
      content: { vinCode: triplet.vinCode, 名称: '宙娜' },
    });
    c.disconnect();
  });

  it.each([
    ['another vehicle', 'veh_app_debug_download_topic/LTZOTHER000000009'],
    ['another device of the same product', `device/attributes/${neighbour.productKey}/${neighbour.deviceId}`],
    ['a VIN of the same product', `veh_app_debug_download_topic/${neighbour.vinCode}`],
  ])("%s's topic is refused by the broker's topic rights; the link stays up", async (_n, topic) => {
    const { client: c } = client('own');
    await c.connect();
    await expect(c.subscribe(topic)).rejects.toThrow();
    // The broker's list is shared by the tests, so only entries after this mark are compared.
    const refused = broker.refusedPublishes.length;
    // acknowledged, but dropped
    expect(await c.publishMessage('{"a":1}', topic)).toEqual(expect.any(Number));
    expect(broker.refusedPublishes.slice(refused)).toEqual([{ clientId: triplet.deviceId, topic }]);
    expect(c.isConnected).toBe(true);
    // After a refused subscription and a dropped publication the device's own topic still works:
    // the refusal concerns the topic, not the session.
    await c.subscribe(`device/attributes/${triplet.productKey}/${triplet.deviceId}`);
    c.disconnect();
  });

  it.each([
    ['the own-broker form on the IoT platform listener', 'own', 'iotda'],
    ['the IoT platform form on the own broker listener', 'iotda', 'own'],
  ] as const)('%s is refused', async (_n, kind, listener) => {
    // The credentials of one form go to the listener of the other. The certificate is given, so
    // TLS succeeds and the refusal comes from the broker, as its record of an unaccepted connect
    // shows.
    const { client: c, calls } = client(kind, {
      port: secure.ports[listener],
      transport: { kind: 'tcp', tls: true, ca: secure.cert },
    });
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(secure.connects.at(-1)).toMatchObject({ accepted: false });
  });

  it('the IoT platform link uses TLS even when the transport setting says plain', async () => {
    // The setting says plain but still carries the certificate, which the client needs to verify
    // the broker once it turns TLS on by itself.
    const { client: c } = client('iotda', { transport: { kind: 'tcp', tls: false, ca: broker.cert } });
    expect(await c.connect()).toEqual({ state: 'connected', returnCode: 0 });
    c.disconnect();
  });
});

describe('a publication the broker has not acknowledged yet', () => {
  let silent: Server;
  let port = 0;
  // Kept so that a test can cut the newest connection and `afterAll` can end them all.
  const peers: Socket[] = [];
  /** Called with each PUBLISH packet's arrival. */
  let onPublish = () => {};
  beforeAll(async () => {
    // accepts the CONNECT and then acknowledges nothing
    silent = createServer((socket) => {
      peers.push(socket);
      socket.on('data', (data) => {
        // The answer is a CONNACK with return code 0, so the client believes it is connected.
        if (data[0] === 0x10) socket.write(Buffer.from([0x20, 0x02, 0x00, 0x00]));
        // The low four bits of a PUBLISH header carry flags, so they are masked off: 0x32 and 0x30
        // both count.
        if (((data[0] ?? 0) & 0xf0) === 0x30) onPublish();
      });
      // A socket error without a listener would be thrown by Node and end the run; cutting
      // connections can cause one.
      socket.on('error', () => {});
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    port = (silent.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The sockets go first, because `close` calls back only after the open connections have ended.
    for (const p of peers) p.destroy();
    await new Promise<void>((r) => silent.close(() => r()));
  });

  it.each([
    ['the app disconnects', (c: HuaweiDeviceClient) => c.disconnect()],
    ['the broker drops the link', () => peers.at(-1)?.destroy()],
  ])('settles with null when %s', async (_n, drop) => {
    const { client: c } = client('own', { port, transport: { kind: 'tcp', tls: false } });
    expect(await c.connect()).toMatchObject({ state: 'connected' });
    // Three states are told apart: undefined while the publication is pending, null when it ended
    // without an id, a number when it was acknowledged.
    let settled: number | null | undefined;
    // Set before publishing, so that the packet's arrival cannot be missed.
    const arrived = new Promise<void>((r) => {
      onPublish = r;
    });
    // Not awaited here: nothing acknowledges this publication, so it settles only after the link
    // is dropped below.
    const sent = c
      .publishMessage('{"上报":1}', `veh_app_debug_upload_topic/${triplet.vinCode}`)
      .then((id) => {
        settled = id;
      });
    // the broker holds the publication and answers nothing
    await arrived;
    expect(settled).toBeUndefined();
    drop(c);
    // A publication left pending by the drop would hang here until the test times out.
    await sent;
    expect(settled).toBeNull();
    c.disconnect();
  });
});

describe('WebSocket addresses', () => {
  // Parts missing from the setting are filled in: the host from the broker, the port as 443, the
  // path as `/mqtt`. So ':8084/mqtt' keeps the broker's host and changes only the port.
  it.each([
    ['', 'iot.example.invalid', true, 'wss://iot.example.invalid:443/mqtt'],
    [':8084/mqtt', 'iot.example.invalid', true, 'wss://iot.example.invalid:8084/mqtt'],
    ['ws.example.invalid:8083/ws', 'own.example.invalid', false, 'ws://ws.example.invalid:8083/ws'],
    ['[::1]:9001', '::1', true, 'wss://[::1]:9001/mqtt'],
  ])('%s for broker %s gives its own listener', (setting, host, tls, url) => {
    const transport = { kind: 'websocket' as const, tls, ws: parseWebSocketAddress(setting) };
    // The broker's MQTT port is passed in but appears in none of the expected addresses, as the
    // WebSocket listener has a port of its own.
    expect(MqttTransportSetting.url(transport, host, 8883)).toBe(url);
  });

  it.each([
    // a development build: the dev server's proxy on the page's own origin, which goes on over TLS
    [true, 'http:', '5173', 'ws://127.0.0.1:5173/mqtt-iot'],
    [true, 'https:', '', 'wss://127.0.0.1:443/mqtt-iot'],
    // any other build gives the IoT link TLS whatever it is handed
    [false, 'http:', '5173', 'wss://127.0.0.1:5173/mqtt-iot'],
  ])('development %s, a page on %s port "%s": the IoT link goes to %s', (dev, protocol, port, url) => {
    // The third row turns on this: with `DEV` false the page's plain 'http:' no longer gives 'ws:'
    // for the IoT link, though host, port and path stay as they were.
    vi.stubEnv('DEV', dev);
    try {
      MqttTransportSetting.set(
        'huawei',
        devServerTransport({ protocol, hostname: '127.0.0.1', port }, '/mqtt-iot'),
      );
      expect(MqttTransportSetting.url(MqttTransportSetting.get('huawei'), 'iot.example.invalid', 8883)).toBe(
        url,
      );
    } finally {
      // The stubbed environment and the transport setting are both global and would reach into
      // later tests.
      vi.unstubAllEnvs();
      MqttTransportSetting.reset();
    }
  });

  // One fault each: a port above 65535, a space in the host, a port that is not a number.
  it.each(['host:99999', 'a b', 'host:port'])('refuses the setting %s', (setting) => {
    expect(() => parseWebSocketAddress(setting)).toThrow();
  });

  it('the IoT platform kind is always given TLS; the own broker keeps its setting', () => {
    try {
      MqttTransportSetting.set('huawei', { kind: 'tcp', tls: false });
      MqttTransportSetting.set('tazu', { kind: 'tcp', tls: false });
      // What was stored says `tls: false`; the value read back differs for this channel only.
      expect(MqttTransportSetting.get('huawei').tls).toBe(true);
      expect(MqttTransportSetting.get('tazu').tls).toBe(false);
    } finally {
      MqttTransportSetting.reset();
    }
  });
});

describe('MQTT over the platform socket front (as on phones)', () => {
  it.each([
    ['the IoT platform form over TLS', 'iotda', true],
    ['the own-broker form on a plain broker', 'own', false],
  ] as const)('%s connects, subscribes and receives', async (_n, kind, tls) => {
    const on = tls ? secure : broker;
    // `via: 'platform'` swaps the socket beneath the client; the expectations stay those of the
    // Node sockets.
    const { client: c, calls } = client(kind, {}, { via: 'platform', on });
    expect(await c.connect()).toEqual({ state: 'connected', returnCode: 0 });
    expect(on.connects.at(-1)).toMatchObject({
      accepted: true,
      form: kind,
      keepalive: 120,
      clean: false,
    });
    const down = `motor_busi_topic/${triplet.vinCode}/ebmp/state`;
    await c.subscribe(down);
    const got = new Promise<ReceivedMqttMessage[]>((r) => c.receivedMessages.subscribe(r));
    await on.publishDownlink(down, { content: { vinCode: triplet.vinCode, 名称: '宙娜' } });
    const [message] = await got;
    expect(JSON.parse(MqttPayload.decode(message?.payload ?? new Uint8Array()))).toMatchObject({
      content: { 名称: '宙娜' },
    });
    const up = `veh_app_debug_upload_topic/${triplet.vinCode}`;
    expect(await c.publishMessage('{"a":"电量"}', up)).toEqual(expect.any(Number));
    // The payload is part of the match because an earlier test publishes on this same topic.
    expect((await on.nextUplink((u) => u.topic === up && u.payload === '{"a":"电量"}')).payload).toBe(
      '{"a":"电量"}',
    );
    c.disconnect();
    await untilState(() => expect(calls.disconnected).toBe(1));
  });

  it('a broker certificate the phone does not trust is refused: connect gives null with one onError', async () => {
    // The override replaces the whole transport, so no certificate authority is passed and the
    // broker's certificate cannot be verified.
    const { client: c, calls } = client('iotda', { transport: { kind: 'tcp', tls: true, via: 'platform' } });
    expect(await c.connect()).toBeNull();
    expect(calls.error).toHaveLength(1);
    expect(calls.connected).toBe(0);
  });

  it('a broker that goes away is reported as a disconnect', async () => {
    // A broker of its own, so that the restart does not cut links or clear records used by other
    // tests.
    const own = await startMqttBroker({ triplets: [triplet], allowPlain: true });
    try {
      const { client: c, calls } = client('own', {}, { via: 'platform', on: own });
      expect(await c.connect()).toMatchObject({ state: 'connected' });
      await own.restart();
      await untilState(() => expect(calls.disconnected).toBe(1));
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
    // The type id is looked up in `mqttItTypeIds`: '21' is listed and gives the own broker, while
    // '15' and null fall through to the IoT platform.
    expect(formCredentials(config, id, typeId)).toMatchObject({ channel, host });
  });

  it('the own broker is not chosen without its host', () => {
    // The type id is still listed here, yet an empty host outweighs it and the IoT platform is
    // chosen.
    expect(formCredentials({ ...config, mqttItAddressHost: '' }, id, '21').channel).toBe('huawei');
  });

  it('forms lower-case hexadecimal digests of the right lengths', () => {
    // Months count from 0 in `Date.UTC`, so this is 2 January, 03:04:05. The stamp stops at the
    // hour, which gives 2026010203.
    const iot = iotdaCredentials(config, id, Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(iot.connectClientId).toBe('d1_0_1_2026010203');
    expect(iot.username).toBe('d1');
    expect(iot.password).toMatch(/^[0-9a-f]{64}$/);
    const own = ownBrokerCredentials(config, id);
    expect(own.connectClientId).toBe('d1');
    // Unlike the IoT platform form, whose user name is the plain device id, this form sends a
    // digest as user name too, and it must differ from the password.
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
