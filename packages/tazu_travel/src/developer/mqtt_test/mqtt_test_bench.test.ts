import { demoSysTestDevice, type StandInMqttBroker, startMqttBroker } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../utility/test_support/free_port';
import { untilState } from '../../utility/test_support/until';
import { MqttTestBench, type MqttTestDevice, payloadText } from './mqtt_test_bench';

let broker: StandInMqttBroker;
/** A port nothing listens on. */
let unserved = 0;
const device: MqttTestDevice = {
  deviceId: demoSysTestDevice.deviceId,
  deviceSecret: demoSysTestDevice.deviceSecert,
};

beforeAll(async () => {
  broker = await startMqttBroker({ triplets: [demoSysTestDevice] });
  unserved = await freePort();
});
afterAll(async () => {
  await broker.close();
});

function bench(o: { device?: MqttTestDevice; port?: number; host?: string } = {}) {
  const lines: string[] = [];
  const b = new MqttTestBench(o.device ?? device, {
    brokerHosts: async () => ({
      mqttAddressHost: o.host ?? '127.0.0.1',
      mqttAddressPort: o.port ?? broker.port,
      mqttItAddressHost: '127.0.0.1',
      mqttItAddressPort: broker.ports.own,
      mqttItTypeIds: [],
    }),
    log: (l) => lines.push(l),
    transport: { kind: 'tcp', tls: true, ca: broker.cert },
    settleMs: 0,
  });
  return { b, lines };
}

describe('the cloud MQTT test page on the stand-in broker', () => {
  it('connects over TLS, subscribes, gets its own report back, and stays connected when the page closes', async () => {
    const { b, lines } = bench();
    b.logState();
    expect(lines).toEqual(['huaweimqtt state = disconnected']);
    expect(b.message.value).toBe('无');

    await b.connect();
    expect(b.connectionState).toBe('connected');
    expect(broker.connects.at(-1)).toMatchObject({ accepted: true, form: 'iotda' });
    await b.subscribe();
    expect([...broker.subscribedTopics.values()].flat()).toContainEqual(
      expect.stringMatching(/sys\/messages\/down$/),
    );

    const id = await b.report();
    expect(id).toEqual(expect.any(Number));
    expect(lines).toContain(`huaweimqtt report result = ${id}`);
    // the platform's console sends the device's own report back down, as a tester does by hand
    const up = await broker.nextUplink((u) => u.topic.endsWith('/sys/messages/up'));
    await broker.publishDownlink(up.topic.replace(/up$/, 'down'), up.payload);
    await untilState(() => expect(b.message.value).toBe('{"content":"111111111111"}'));

    b.dispose();
    await broker.publishDownlink(up.topic.replace(/up$/, 'down'), 'later');
    expect([broker.connectedClients, b.message.value]).toEqual([1, '{"content":"111111111111"}']);
    b.disconnect();
    await untilState(() => expect(broker.connectedClients).toBe(0));
    // the same client connects again
    await b.connect();
    expect(b.connectionState).toBe('connected');
    b.disconnect();
    await untilState(() => expect(broker.connectedClients).toBe(0));
    expect(lines).toEqual([
      'huaweimqtt state = disconnected',
      'huaweimqtt 连接成功',
      `huaweimqtt report result = ${id}`,
      'huaweimqtt 断开链接',
      'huaweimqtt 连接成功',
      'huaweimqtt 断开链接',
    ]);
  });

  it('without a connection reports nothing and subscribes nothing', async () => {
    const { b, lines } = bench();
    expect(await b.report()).toBeNull();
    await b.subscribe();
    b.disconnect();
    expect(lines).toEqual(['huaweimqtt report result = null']);
  });

  it.each([
    ['a wrong secret', () => ({ device: { ...device, deviceSecret: 'f'.repeat(64) } })],
    ['an unreachable broker', () => ({ port: unserved })],
  ])('%s ends in a connect error and a disconnected client', async (_, o) => {
    const { b, lines } = bench(o());
    await b.connect();
    await untilState(() => expect(b.connectionState).toBe('disconnected'));
    expect(lines.at(-1)).toMatch(/^huaweimqtt 连接报错 /);
    expect(lines.join('\n')).not.toContain('f'.repeat(64));
    b.dispose();
  });

  it('without a broker address or a test device it does not try', async () => {
    const noHost = bench({ host: '' });
    await noHost.b.connect();
    expect(noHost.lines).toEqual(['huaweimqtt 连接报错 未获取到MQTT服务地址']);
    const noDevice = bench({ device: { deviceId: '', deviceSecret: '' } });
    await noDevice.b.connect();
    expect(noDevice.lines).toEqual(['huaweimqtt 连接报错 未配置测试设备']);
  });
});

describe('payloadText', () => {
  it.each([
    [undefined, '无'],
    [new Uint8Array(), '无'],
    [new Uint8Array([0x68, 0x69]), 'hi'],
    // UTF-8 of one Chinese character shows as three characters
    [new Uint8Array([0xe4, 0xb8, 0xad]), '\u00e4\u00b8\u00ad'],
  ])('%s shows as %j', (bytes, text) => {
    expect(payloadText(bytes)).toBe(text);
  });
});
