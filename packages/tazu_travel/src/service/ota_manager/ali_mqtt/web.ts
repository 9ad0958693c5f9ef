import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import { distinctUntilChanged, type Subscription, skip } from 'rxjs';
import { ZrvLog } from '../../../utility/log';
import {
  HuaweiMqttReconnect,
  mqttReconnectDelayMs,
  RETURN_HOLDS_MS,
  type ReconnectOutcome,
} from '../../mqtt/business/huawei_mqtt_reconnect';
import { HuaweiDeviceClient, type HuaweiDeviceClientOptions } from '../../mqtt/core/huawei_device_client';
import {
  type MqttCredentials,
  type MqttIdentity,
  ownBrokerCredentials,
} from '../../mqtt/core/mqtt_credentials';
import type { MqttTransport } from '../../mqtt/core/mqtt_transport';
import { aliMqttBroker } from './broker';
import {
  type AliMqttEvent,
  type AliMqttPlugin,
  type AliMqttReply,
  otaInformTopic,
  otaUpgradeTopic,
  otaVersionReport,
  versionOfReport,
} from './definitions';

/** Test handle of the browser stand-in (and of the phone side, which records to its own). */
export const aliMqttStandIn = new StandInRecorder();

/** Where and how a device identity signs in: its credentials, the transport, fresh ones per connect. */
export interface AliMqttBroker {
  credentials: MqttCredentials;
  transport?: MqttTransport;
  fresh?: () => { connectClientId: string; username: string; password: string };
}

/** The browser's broker: the own broker of the app's settings, in its credential form. */
async function ownBroker(identity: MqttIdentity): Promise<AliMqttBroker | null> {
  const hosts = await aliMqttBroker.hosts();
  return hosts ? { credentials: ownBrokerCredentials(hosts, identity) } : null;
}

const ok = (message: string | null = null): AliMqttReply => ({ status: '0', message });
const failed = (message: string): AliMqttReply => ({ status: '1', message });
const STATES = { connected: 0, disconnected: 1, connecting: 2 } as const;
const REPLACED = 'replaced by a later set-up';

/** What the link uses of a device client: one connection to the broker at a time. */
export type IotDeviceClient = Pick<
  HuaweiDeviceClient,
  'state' | 'receivedMessages' | 'connect' | 'subscribe' | 'publishMessage' | 'disconnect' | 'isConnected'
> & { readonly refusedCode: number | null };

/** How the link is built; start-up uses the defaults, tests hand in their own. */
export interface AliMqttLinkOptions {
  /** The wait before each reconnection try (tries counted from 0, refused ones in a row). */
  reconnectDelayMs?: (attempt: number, refusals: number) => number;
  /** How long a return must hold before the waits start again from the first. */
  holdMs?: number;
  /** The device client of one identity. */
  client?: (options: HuaweiDeviceClientOptions) => IotDeviceClient;
  /** For the version report's message id. */
  random?: () => number;
}

/** The identity a set-up linked, and the version last reported for it. */
interface LinkedDevice {
  readonly productKey: string;
  readonly deviceName: string;
  version: string;
}

/**
 * The IoT client in TypeScript: the app's own MQTT client, signed in with the device identity the vehicle
 * gave, on the broker `broker` names; it subscribes the device's upgrade topic at QoS 0 and publishes at
 * QoS 1, a publication done once the broker acknowledged it. The browser's runs on the own broker.
 * Once set up, a link that drops comes back by itself: tries with growing waits, the upgrade topic
 * subscribed and the last version reported again on each return, every state change said as an event;
 * only `destroy` or the next `setup` ends it. A set-up that a later one (or `destroy`) overtook while
 * it ran fails and leaves nothing behind, so after any overlap the latest set-up's link is the one up.
 */
export class AliMqttTsClient extends WebPlugin implements AliMqttPlugin {
  private client: IotDeviceClient | null = null;
  private device: LinkedDevice | null = null;
  private reconnect: HuaweiMqttReconnect | null = null;
  private clientEvents: Subscription[] = [];
  /** Counts the set-ups and ends; a set-up whose number is no longer the last has been overtaken. */
  private turn = 0;
  private readonly reconnectDelayMs: (attempt: number, refusals: number) => number;
  private readonly holdMs: number;
  private readonly makeClient: (options: HuaweiDeviceClientOptions) => IotDeviceClient;
  private readonly random: () => number;

  constructor(
    private readonly broker: (identity: MqttIdentity) => Promise<AliMqttBroker | null> = ownBroker,
    /** The browser's calls are recorded for the tests; a phone's are not. */
    private readonly recorder: StandInRecorder | null = aliMqttStandIn,
    options: AliMqttLinkOptions = {},
  ) {
    super();
    this.reconnectDelayMs = options.reconnectDelayMs ?? mqttReconnectDelayMs;
    this.holdMs = options.holdMs ?? RETURN_HOLDS_MS;
    this.makeClient = options.client ?? ((o) => new HuaweiDeviceClient(o));
    this.random = options.random ?? Math.random;
  }

  private run<T>(method: string, args: unknown, answer: () => Promise<T> | T): Promise<T> {
    return this.recorder ? this.recorder.handle(method, args, answer) : Promise.resolve().then(answer);
  }

  async setup(options: { productKey: string; deviceName: string; deviceSecret: string; version: string }) {
    // the secret is a secret: it is not recorded
    const recorded = {
      productKey: options.productKey,
      deviceName: options.deviceName,
      version: options.version,
    };
    return this.run('setup', recorded, async () => {
      const mine = this.endLink();
      // a later set-up or an end took over while this one waited: it leaves their link alone
      const overtaken = () => this.turn !== mine;
      const broker = await this.broker({
        deviceId: options.deviceName,
        deviceSecert: options.deviceSecret,
        productKey: options.productKey,
      });
      if (overtaken()) return failed(REPLACED);
      if (!broker) return failed('no broker');
      const client: IotDeviceClient = this.makeClient({
        ...broker.credentials,
        ...(broker.transport ? { transport: broker.transport } : {}),
        ...(broker.fresh ? { credentials: broker.fresh } : {}),
        serverClientId: options.deviceName,
        deviceSecret: options.deviceSecret,
        productKey: options.productKey,
        onError: () => undefined,
        onConnected: () => undefined,
        // a drop of a link that was set up is mended by its loop; before that the set-up fails
        onDisconnected: () => {
          if (this.client === client) void this.reconnect?.start();
        },
      });
      this.client = client;
      this.device = {
        productKey: options.productKey,
        deviceName: options.deviceName,
        version: options.version,
      };
      this.clientEvents = [
        // the client's own start state is no change
        client.state
          .pipe(skip(1), distinctUntilChanged())
          .subscribe((s) => this.emit({ type: 0, onConnectStateChange: { state: STATES[s] } })),
        client.receivedMessages.subscribe((batch) => {
          for (const m of batch)
            this.emit({ type: 1, onNotify: { topic: m.topic, data: new TextDecoder().decode(m.payload) } });
        }),
      ];
      const status = await client.connect();
      if (overtaken()) {
        // ended while it loaded or connected: a connection that came up after the end goes too
        client.disconnect();
        return failed(REPLACED);
      }
      if (status?.state !== 'connected') {
        this.destroyClient();
        return failed('connect failed');
      }
      try {
        await client.subscribe(otaUpgradeTopic(options.productKey, options.deviceName));
      } catch (e) {
        if (overtaken()) return failed(REPLACED);
        this.destroyClient();
        return failed(`subscribe failed: ${String(e)}`);
      }
      if (overtaken()) {
        client.disconnect();
        return failed(REPLACED);
      }
      const device = this.device;
      this.reconnect = new HuaweiMqttReconnect(() => this.relink(client, device), this.reconnectDelayMs, {
        label: '[OTA] - mqtt ',
        holdMs: this.holdMs,
      });
      return ok('connected');
    });
  }

  publish(options: { topic: string; content: string; iQos: number }) {
    return this.run('publish', options, async () => {
      const id = await this.client?.publishMessage(options.content, options.topic);
      if (id == null) return failed('publish failed');
      // the version a return reports is the one last reported
      const device = this.device;
      const version = versionOfReport(options.content);
      if (
        device &&
        version !== null &&
        options.topic === otaInformTopic(device.productKey, device.deviceName)
      )
        device.version = version;
      return ok();
    });
  }

  destroy(options: Record<string, never>) {
    return this.run('destroy', options, () => {
      this.endLink();
      return ok();
    });
  }

  /** One try of the loop: connect, the upgrade topic again, the version again; done while still linked. */
  private async relink(client: IotDeviceClient, device: LinkedDevice): Promise<ReconnectOutcome> {
    const status = await client.connect();
    if (status?.state !== 'connected') return client.refusedCode !== null ? 'refused' : false;
    try {
      await client.subscribe(otaUpgradeTopic(device.productKey, device.deviceName));
    } catch {
      client.disconnect();
      return false;
    }
    const id = await client.publishMessage(
      otaVersionReport(device.version, this.random),
      otaInformTopic(device.productKey, device.deviceName),
    );
    ZrvLog.iBle(`[OTA] - 重连后同步版本号 ${device.version} 到云平台${id == null ? '失败' : '成功'}!`);
    // a drop while the try ran is mended by the next one
    return client.isConnected;
  }

  /** Ends the link and any set-up under way; the number of this turn. */
  private endLink(): number {
    this.turn++;
    this.destroyClient();
    return this.turn;
  }

  /** Ends the link on purpose: no further try, and its end said once, at once. */
  private destroyClient(): void {
    const client = this.client;
    this.reconnect?.stop();
    this.reconnect = null;
    this.client = null;
    this.device = null;
    for (const s of this.clientEvents.splice(0)) s.unsubscribe();
    if (!client) return;
    if (client.state.value !== 'disconnected')
      this.emit({ type: 0, onConnectStateChange: { state: STATES.disconnected } });
    client.disconnect();
  }

  private emit(event: AliMqttEvent): void {
    this.notifyListeners('ali_mqtt_upload', event);
  }
}
