import { delay } from '@tazu/timing';
import { advance } from '@tazu/timing/test_support';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  HuaweiDeviceClientOptions,
  MqttConnectionState,
  ReceivedMqttMessage,
} from '../../mqtt/core/huawei_device_client';
import type { MqttIdentity } from '../../mqtt/core/mqtt_credentials';
import { type AliMqttEvent, otaInformTopic, otaUpgradeTopic, otaVersionReport } from './definitions';
import { type AliMqttBroker, AliMqttTsClient, type IotDeviceClient } from './web';

// The phone's IoT link decides when to try again and what a return does; the broker and the device
// client under it are played here as the real client meets them: a connect is a try the broker sees, a
// drop closes the link from the broker's side, the client's own end closes it a moment later.

/** What the broker sees and how it answers. */
class PlayedBroker {
  up = true;
  /** Set, every connection it takes is dropped this long after, as when another takes its client id. */
  flapsAfterMs: number | null = null;
  refuses = false;
  refusesSubscriptions = false;
  /** When each try reached it. */
  readonly connects: number[] = [];
  /** Which client made each try. */
  readonly connectedBy: PlayedClient[] = [];
  readonly subscriptions: string[] = [];
  readonly publications: { topic: string; content: string }[] = [];
  readonly clients: PlayedClient[] = [];

  /** Every connection closed from the broker's side. */
  drop(): void {
    for (const c of this.clients) c.closedByBroker();
  }
}

/** A device client as `HuaweiDeviceClient` behaves: one connection at a time, no reconnection of its own. */
class PlayedClient implements IotDeviceClient {
  readonly state = new BehaviorSubject<MqttConnectionState>('disconnected');
  readonly receivedMessages = new Subject<ReceivedMqttMessage[]>();
  refusedCode: number | null = null;
  private nextId = 1;

  constructor(
    private readonly broker: PlayedBroker,
    private readonly options: HuaweiDeviceClientOptions,
  ) {
    broker.clients.push(this);
  }

  get isConnected(): boolean {
    return this.state.value === 'connected';
  }

  async connect() {
    if (this.isConnected) return { state: 'connected' as const, returnCode: 0 };
    this.state.next('connecting');
    this.refusedCode = null;
    await Promise.resolve();
    this.broker.connects.push(Date.now());
    this.broker.connectedBy.push(this);
    if (!this.broker.up || this.broker.refuses) {
      if (this.broker.refuses) this.refusedCode = 4;
      this.state.next('disconnected');
      this.options.onError(new Error(this.broker.refuses ? 'refused' : 'connection closed'));
      return null;
    }
    this.state.next('connected');
    this.options.onConnected();
    const flaps = this.broker.flapsAfterMs;
    if (flaps !== null) setTimeout(() => this.closedByBroker(), flaps);
    await delay(this.options.settleMs ?? 200);
    return { state: this.state.value, returnCode: 0 };
  }

  async subscribe(topic: string): Promise<void> {
    if (!this.isConnected) throw new Error('MQTT client is not connected');
    await Promise.resolve();
    if (this.broker.refusesSubscriptions) throw new Error(`subscription refused: ${topic}`);
    this.broker.subscriptions.push(topic);
  }

  async publishMessage(message: string, topic: string): Promise<number | null> {
    if (!this.isConnected) return null;
    await Promise.resolve();
    this.broker.publications.push({ topic, content: message });
    return this.nextId++;
  }

  disconnect(): void {
    void Promise.resolve().then(() => this.closedByBroker());
  }

  closedByBroker(): void {
    const was = this.state.value;
    this.state.next('disconnected');
    if (was === 'connected') this.options.onDisconnected();
  }

  deliver(topic: string, text: string): void {
    this.receivedMessages.next([{ topic, payload: new TextEncoder().encode(text) }]);
  }
}

const device = { productKey: 'pk1', deviceName: 'dev1', deviceSecret: 'secret1', version: '1.0.1' };
const upgrade = otaUpgradeTopic(device.productKey, device.deviceName);
const inform = otaInformTopic(device.productKey, device.deviceName);

const playedBroker = async (_: MqttIdentity): Promise<AliMqttBroker> => ({
  credentials: {
    channel: 'huawei',
    host: 'iot.example.invalid',
    port: 443,
    connectClientId: 'dev1_0_1_2026123000',
    username: 'dev1',
    password: 'signed',
  },
});

let broker: PlayedBroker;
let link: AliMqttTsClient;
let events: AliMqttEvent[];
const states = () =>
  events.flatMap((e) =>
    e.type === 0 ? [(e as { onConnectStateChange: { state: number } }).onConnectStateChange.state] : [],
  );

beforeEach(async () => {
  vi.useFakeTimers({ now: 0 });
  broker = new PlayedBroker();
  link = new AliMqttTsClient(playedBroker, null, {
    client: (o) => new PlayedClient(broker, o),
    random: () => 0.5,
  });
  events = [];
  await link.addListener('ali_mqtt_upload', (e) => events.push(e));
});
afterEach(async () => {
  await link.destroy({});
  vi.useRealTimers();
});

/** A set-up that went through; the clock then starts again from 0 and nothing is said yet. */
async function linked(): Promise<void> {
  const reply = link.setup(device);
  await advance(200);
  expect(await reply).toEqual({ status: '0', message: 'connected' });
  vi.setSystemTime(0);
  broker.connects.length = 0;
  broker.connectedBy.length = 0;
  broker.subscriptions.length = 0;
  broker.publications.length = 0;
  events.length = 0;
}

const gaps = (times: readonly number[]) => times.map((t, i) => t - (times[i - 1] ?? 0));

describe('the IoT link after its broker drops it', () => {
  it('comes back by itself after growing waits: the upgrade topic and the last reported version again, every state said', async () => {
    await linked();
    expect(
      (await link.publish({ topic: inform, content: otaVersionReport('1.0.2', Math.random), iQos: 1 }))
        .status,
    ).toBe('0');
    broker.publications.length = 0;

    broker.up = false;
    broker.drop();
    await advance(15_000);
    expect(broker.connects).toEqual([5000, 15_000]);
    broker.up = true;
    await advance(20_000 + 200);
    expect(broker.connects).toEqual([5000, 15_000, 35_000]);
    expect(broker.subscriptions).toEqual([upgrade]);
    expect(broker.publications).toEqual([
      {
        topic: inform,
        content: JSON.stringify({ id: String(Math.floor(0.5 * 4294967295)), params: { version: '1.0.2' } }),
      },
    ]);
    // disconnected, then each try connecting and how it ended
    expect(states()).toEqual([1, 2, 1, 2, 1, 2, 0]);

    // linked again: the pushes reach the listener, and once the return has held a minute a later drop
    // is mended as the first was
    broker.clients[0]?.deliver(upgrade, '{"data":{"url":"https://ota.example/m.json"}}');
    expect(events.at(-1)).toEqual({
      type: 1,
      onNotify: { topic: upgrade, data: '{"data":{"url":"https://ota.example/m.json"}}' },
    });
    await advance(60_000);
    broker.drop();
    await advance(5000 + 200);
    expect(broker.connects).toEqual([5000, 15_000, 35_000, 100_200]);
    expect(broker.subscriptions).toEqual([upgrade, upgrade]);
  });

  it('a broker that stays away gets at most three tries in any minute, with waits that grow to a minute and never end', async () => {
    await linked();
    broker.up = false;
    broker.drop();
    await advance(30 * 60_000);
    expect(gaps(broker.connects).slice(0, 5)).toEqual([5000, 10_000, 20_000, 40_000, 60_000]);
    expect(new Set(gaps(broker.connects).slice(4))).toEqual(new Set([60_000]));
    expect(broker.connects.at(-1)).toBeGreaterThan(29 * 60_000);
    const inAMinute = Math.max(
      ...broker.connects.map((t) => broker.connects.filter((u) => u >= t && u < t + 60_000).length),
    );
    expect(inAMinute).toBe(3);
  });

  it('a broker that drops each connection a second after taking it meets the same growing waits, until a return holds a minute', async () => {
    await linked();
    broker.flapsAfterMs = 1000;
    broker.drop();
    await advance(30 * 60_000);
    // each return lasts its settling and a second: the next wait is the next longer one
    expect(gaps(broker.connects).slice(0, 6)).toEqual([5000, 11_000, 21_000, 41_000, 61_000, 61_000]);
    expect(new Set(gaps(broker.connects).slice(4))).toEqual(new Set([61_000]));
    const inAMinute = Math.max(
      ...broker.connects.map((t) => broker.connects.filter((u) => u >= t && u < t + 60_000).length),
    );
    expect(inAMinute).toBeLessThanOrEqual(3);

    // a return that holds a minute starts the waits again from the first
    broker.flapsAfterMs = null;
    await advance(61_000 + 60_000);
    const held = broker.connects.length;
    const at = Date.now();
    broker.drop();
    await advance(5000);
    expect(broker.connects.slice(held)).toEqual([at + 5000]);
  });

  it('refused credentials on a return wait a minute, then longer', async () => {
    await linked();
    broker.refuses = true;
    broker.drop();
    await advance(5000 + 60_000 + 120_000);
    expect(gaps(broker.connects)).toEqual([5000, 60_000, 120_000]);
  });

  it('a return whose upgrade topic is refused is no return: it closes and tries again after the next wait', async () => {
    await linked();
    broker.refusesSubscriptions = true;
    broker.drop();
    await advance(5000 + 200);
    expect(broker.connects).toEqual([5000]);
    expect(broker.publications).toEqual([]);
    broker.refusesSubscriptions = false;
    await advance(10_000 + 200);
    expect(broker.connects).toEqual([5000, 15_200]);
    expect(broker.subscriptions).toEqual([upgrade]);
    expect(broker.publications.map((p) => p.topic)).toEqual([inform]);
    expect(states().at(-1)).toBe(0);
  });
});

describe('a link closed on purpose', () => {
  it.each([
    ['destroyed while it waits for its next try', false, 7000, [], () => link.destroy({})],
    ['destroyed while a try settles', true, 5100, [1], () => link.destroy({})],
    [
      'set up again for another vehicle while it waits',
      false,
      7000,
      null,
      async () => {
        broker.up = true;
        const reply = link.setup({ ...device, deviceName: 'dev2' });
        await advance(200);
        expect((await reply).status).toBe('0');
      },
    ],
  ])('%s makes no further try', async (_case, up, at, saidAfter, close) => {
    await linked();
    const first = broker.clients[0];
    broker.up = up;
    broker.drop();
    await advance(at);
    const tries = broker.connectedBy.filter((c) => c === first).length;
    expect(tries).toBe(1);
    const said = events.length;
    await close();
    await advance(60 * 60_000);
    expect(broker.connectedBy.filter((c) => c === first)).toHaveLength(tries);
    expect(first?.isConnected).toBe(false);
    if (saidAfter) expect(states().slice(said)).toEqual(saidAfter);
  });

  it('a set-up that failed starts no tries', async () => {
    broker.up = false;
    expect(await link.setup(device)).toEqual({ status: '1', message: 'connect failed' });
    await advance(60 * 60_000);
    expect(broker.connects).toHaveLength(1);
  });
});
