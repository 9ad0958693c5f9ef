import { demoVehicles, pushSilentUpgrade, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MqttIdentity } from '../../mqtt/core/mqtt_credentials';
import type { AliMqttEvent } from './definitions';
import { platformAddress, platformBroker } from './phone';
import { AliMqttTsClient } from './web';

// The phone side against the stand-in IoT platform's secure WebSocket listener, which takes only the
// platform's credential form and shows a certificate made at its start (trusted here as a phone trusts
// the platform's).
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqtt: true });
});
afterAll(() => standIn.close());

const vin = String(demoVehicles[1]?.vinCode);
const identity = () => {
  const t = standIn.triplets.get(vin);
  if (!t) throw new Error('no identity');
  return t;
};

function phoneClient(address: string): AliMqttTsClient {
  const broker = platformBroker(address);
  return new AliMqttTsClient(async (id: MqttIdentity) => {
    const b = await broker(id);
    return b && { ...b, transport: { ...b.transport, kind: 'websocket', tls: true, ca: standIn.mqtt?.cert } };
  }, null);
}

const clients: AliMqttTsClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) await c.destroy({});
});

describe('the IoT client on phones', () => {
  it.each([
    ['wss://iot.example.com/mqtt', { host: 'iot.example.com', port: 443, path: '/mqtt' }],
    ['wss://[::1]:8884/ota', { host: '::1', port: 8884, path: '/ota' }],
    ['ws://iot.example.com/mqtt', null],
    ['mqtts://iot.example.com:8883', null],
    ['', null],
  ])('reads the platform address %s', (text, address) => {
    expect(platformAddress(text)).toEqual(address);
  });

  it('signs in on the platform in its form, reports with an acknowledgement and hears the upgrade push', async () => {
    const t = identity();
    const client = phoneClient(`wss://127.0.0.1:${standIn.mqtt?.ports.iotdaWs}/mqtt`);
    clients.push(client);
    const events: AliMqttEvent[] = [];
    await client.addListener('ali_mqtt_upload', (e) => events.push(e));
    const reply = await client.setup({
      productKey: t.productKey,
      deviceName: t.deviceId,
      deviceSecret: t.deviceSecert,
      version: '1.0.1',
    });
    expect(reply).toEqual({ status: '0', message: 'connected' });
    expect(standIn.mqtt?.connects.at(-1)).toMatchObject({ form: 'iotda', accepted: true });
    expect(events).toContainEqual({ type: 0, onConnectStateChange: { state: 0 } });

    const topic = `/ota/device/inform/${t.productKey}/${t.deviceId}`;
    const from = standIn.mqtt?.uplinks.length ?? 0;
    expect(
      await client.publish({ topic, content: '{"id":"1","params":{"version":"1.0.1"}}', iQos: 1 }),
    ).toEqual({
      status: '0',
      message: null,
    });
    expect(standIn.mqtt?.uplinks.slice(from).map((u) => u.topic)).toEqual([topic]);

    await pushSilentUpgrade(standIn, vin);
    await expect
      .poll(() => events.find((e) => e.type === 1))
      .toMatchObject({ onNotify: { topic: `/ota/device/upgrade/${t.productKey}/${t.deviceId}` } });
  });

  it.each([
    [
      'a wrong device secret',
      () => `wss://127.0.0.1:${standIn.mqtt?.ports.iotdaWs}/mqtt`,
      'wrong',
      'connect failed',
    ],
    ['no platform address', () => '', null, 'no broker'],
    [
      'a plain WebSocket address',
      () => `ws://127.0.0.1:${standIn.mqtt?.ports.iotdaWs}/mqtt`,
      null,
      'no broker',
    ],
  ])('%s fails the set-up', async (_case, address, secret, message) => {
    const t = identity();
    const client = phoneClient(address());
    clients.push(client);
    const reply = await client.setup({
      productKey: t.productKey,
      deviceName: t.deviceId,
      deviceSecret: secret ?? t.deviceSecert,
      version: '1.0.1',
    });
    expect(reply).toEqual({ status: '1', message });
  });
});
