import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import { distinctUntilChanged, skip } from 'rxjs';
import { HuaweiDeviceClient } from '../../mqtt/core/huawei_device_client';
import {
  type MqttCredentials,
  type MqttIdentity,
  ownBrokerCredentials,
} from '../../mqtt/core/mqtt_credentials';
import type { MqttTransport } from '../../mqtt/core/mqtt_transport';
import { aliMqttBroker } from './broker';
import { type AliMqttEvent, type AliMqttPlugin, type AliMqttReply, otaUpgradeTopic } from './definitions';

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

/**
 * The IoT client in TypeScript: the app's own MQTT client, signed in with the device identity the vehicle
 * gave, on the broker `broker` names; it subscribes the device's upgrade topic at QoS 0 and publishes at
 * QoS 1, a publication done once the broker acknowledged it. The browser's runs on the own broker.
 */
export class AliMqttTsClient extends WebPlugin implements AliMqttPlugin {
  private client: HuaweiDeviceClient | null = null;

  constructor(
    private readonly broker: (identity: MqttIdentity) => Promise<AliMqttBroker | null> = ownBroker,
    /** The browser's calls are recorded for the tests; a phone's are not. */
    private readonly recorder: StandInRecorder | null = aliMqttStandIn,
  ) {
    super();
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
      this.destroyClient();
      const broker = await this.broker({
        deviceId: options.deviceName,
        deviceSecert: options.deviceSecret,
        productKey: options.productKey,
      });
      if (!broker) return failed('no broker');
      const client = new HuaweiDeviceClient({
        ...broker.credentials,
        ...(broker.transport ? { transport: broker.transport } : {}),
        ...(broker.fresh ? { credentials: broker.fresh } : {}),
        serverClientId: options.deviceName,
        deviceSecret: options.deviceSecret,
        productKey: options.productKey,
        onError: () => undefined,
        onConnected: () => undefined,
        onDisconnected: () => undefined,
      });
      this.client = client;
      // the client's own start state is no change
      client.state
        .pipe(skip(1), distinctUntilChanged())
        .subscribe((s) => this.emit({ type: 0, onConnectStateChange: { state: STATES[s] } }));
      client.receivedMessages.subscribe((batch) => {
        for (const m of batch)
          this.emit({ type: 1, onNotify: { topic: m.topic, data: new TextDecoder().decode(m.payload) } });
      });
      const status = await client.connect();
      if (status?.state !== 'connected') {
        this.destroyClient();
        return failed('connect failed');
      }
      try {
        await client.subscribe(otaUpgradeTopic(options.productKey, options.deviceName));
      } catch (e) {
        this.destroyClient();
        return failed(`subscribe failed: ${String(e)}`);
      }
      return ok('connected');
    });
  }

  publish(options: { topic: string; content: string; iQos: number }) {
    return this.run('publish', options, async () => {
      const id = await this.client?.publishMessage(options.content, options.topic);
      return id == null ? failed('publish failed') : ok();
    });
  }

  destroy(options: Record<string, never>) {
    return this.run('destroy', options, () => {
      this.destroyClient();
      return ok();
    });
  }

  private destroyClient(): void {
    this.client?.disconnect();
    this.client = null;
  }

  private emit(event: AliMqttEvent): void {
    this.notifyListeners('ali_mqtt_upload', event);
  }
}
