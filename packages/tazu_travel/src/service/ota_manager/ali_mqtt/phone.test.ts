import { demoVehicles, pushSilentUpgrade, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { untilState } from '../../../utility/test_support/until';
import { type AliMqttEvent, otaInformTopic, otaUpgradeTopic } from './definitions';
import { platformAddress } from './phone';
import { standInIotClient } from './test_support';
import type { AliMqttLinkOptions, AliMqttTsClient } from './web';

// The phone side against the stand-in IoT platform's secure WebSocket listener, which takes only the
// platform's credential form and shows a certificate made at its start (trusted here as a phone trusts
// the platform's).
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqtt: true });
});
afterAll(() => standIn.close());

const vin = String(demoVehicles[1]?.vinCode);
const identity = (of = vin) => {
  const t = standIn.triplets.get(of);
  if (!t) throw new Error('no identity');
  return t;
};
/** The set-up of a demo vehicle's identity. */
const setupOf = (of: string) => {
  const t = identity(of);
  return { productKey: t.productKey, deviceName: t.deviceId, deviceSecret: t.deviceSecert, version: '1.0.1' };
};
const iotdaWs = () => `wss://127.0.0.1:${standIn.mqtt?.ports.iotdaWs}/mqtt`;

// the waits between tries are the link's own unit tests' matter; here they are short
const phoneClient = (address: string, options: AliMqttLinkOptions = {}) =>
  standInIotClient(standIn, address, options);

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

  it('comes back after the broker drops it, and after a broker that stayed away returns: signed in afresh, its upgrade topic and version again', async () => {
    const mqtt = standIn.mqtt;
    if (!mqtt) throw new Error('no broker');
    const t = identity();
    const client = phoneClient(`wss://127.0.0.1:${mqtt.ports.iotdaWs}/mqtt`);
    clients.push(client);
    const states: number[] = [];
    const notified: string[] = [];
    await client.addListener('ali_mqtt_upload', (e) => {
      if (e.type === 0)
        states.push((e as { onConnectStateChange: { state: number } }).onConnectStateChange.state);
      if (e.type === 1) notified.push((e as { onNotify: { topic: string } }).onNotify.topic);
    });
    expect(
      (
        await client.setup({
          productKey: t.productKey,
          deviceName: t.deviceId,
          deviceSecret: t.deviceSecert,
          version: '1.0.1',
        })
      ).status,
    ).toBe('0');
    const topic = `/ota/device/inform/${t.productKey}/${t.deviceId}`;
    const ours = () => mqtt.connects.filter((c) => c.clientId.startsWith(`${t.deviceId}_0_1_`));
    const subscribed = () => mqtt.subscribedTopics.get(ours().at(-1)?.clientId ?? '');

    for (const away of [false, true]) {
      const connects = ours().length;
      const uplinks = mqtt.uplinks.length;
      states.length = 0;
      mqtt.away = away;
      mqtt.dropConnections();
      if (away) {
        // it keeps trying while the broker hangs up on it
        await untilState(() => expect(ours().length).toBeGreaterThanOrEqual(connects + 2));
        expect(
          ours()
            .slice(connects)
            .map((c) => c.accepted),
        ).not.toContain(true);
        mqtt.away = false;
      }
      const report = await mqtt.nextUplink((u) => u.topic === topic, { fromIndex: uplinks });
      expect(JSON.parse(report.payload)).toEqual({
        id: expect.stringMatching(/^\d+$/),
        params: { version: '1.0.1' },
      });
      expect(ours().at(-1)).toMatchObject({ form: 'iotda', accepted: true });
      await untilState(() =>
        expect(subscribed()).toEqual([`/ota/device/upgrade/${t.productKey}/${t.deviceId}`]),
      );
      expect(states[0]).toBe(1);
      expect(states.at(-1)).toBe(0);
      if (away) expect(states.filter((s) => s === 2).length).toBeGreaterThanOrEqual(3);
    }

    notified.length = 0;
    await pushSilentUpgrade(standIn, vin);
    await untilState(() => expect(notified).toEqual([`/ota/device/upgrade/${t.productKey}/${t.deviceId}`]));
  });

  it('a broker that drops each connection a second after taking it meets growing waits, not the first one again and again', async () => {
    const mqtt = standIn.mqtt;
    if (!mqtt) throw new Error('no broker');
    const waits: number[] = [];
    const client = phoneClient(iotdaWs(), {
      reconnectDelayMs: (attempt) => {
        waits.push(attempt);
        return 20 * 2 ** attempt;
      },
      holdMs: 30_000,
    });
    clients.push(client);
    const device = setupOf(vin);
    expect((await client.setup(device)).status).toBe('0');
    const from = mqtt.connects.length;
    mqtt.flapsAfterMs = 1000;
    try {
      mqtt.dropConnections();
      await untilState(() => expect(waits.length).toBeGreaterThanOrEqual(4));
    } finally {
      mqtt.flapsAfterMs = null;
    }
    expect(waits.slice(0, 4)).toEqual([0, 1, 2, 3]);
    // the broker took every return: the waits grew though each try came back
    expect(
      mqtt.connects
        .slice(from)
        .filter((c) => c.clientId.startsWith(`${device.deviceName}_`))
        .slice(0, 3)
        .map((c) => c.accepted),
    ).toEqual([true, true, true]);
  });

  it.each([
    ["for another vehicle during the first one's connect", 2, true],
    ["for the same vehicle during the first one's connect", 1, true],
    ['for another vehicle at once', 2, false],
  ])(
    "a second set-up %s: one link is up, the latest one's, and it comes back after a drop",
    async (_case, latestVehicle, duringConnect) => {
      const mqtt = standIn.mqtt;
      if (!mqtt) throw new Error('no broker');
      const client = phoneClient(iotdaWs());
      clients.push(client);
      const states: number[] = [];
      await client.addListener('ali_mqtt_upload', (e) => {
        if (e.type === 0)
          states.push((e as { onConnectStateChange: { state: number } }).onConnectStateChange.state);
      });
      const latest = setupOf(String(demoVehicles[latestVehicle]?.vinCode));
      const first = client.setup(setupOf(vin));
      if (duringConnect) await untilState(() => expect(states).toContain(2));
      const second = client.setup(latest);
      expect((await first).status).toBe('1');
      expect(await second).toEqual({ status: '0', message: 'connected' });
      const upgrade = otaUpgradeTopic(latest.productKey, latest.deviceName);
      const onlyLatest = () =>
        untilState(() => {
          expect([...mqtt.subscribedTopics.values()]).toEqual([[upgrade]]);
          expect(mqtt.connectedClients).toBe(1);
        });
      await onlyLatest();

      const uplinks = mqtt.uplinks.length;
      mqtt.dropConnections();
      const report = await mqtt.nextUplink(
        (u) => u.topic === otaInformTopic(latest.productKey, latest.deviceName),
        { fromIndex: uplinks },
      );
      expect(JSON.parse(report.payload)).toMatchObject({ params: { version: '1.0.1' } });
      await onlyLatest();
    },
  );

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
