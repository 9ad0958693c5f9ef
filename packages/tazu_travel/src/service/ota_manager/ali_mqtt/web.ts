import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import { distinctUntilChanged, skip } from 'rxjs';
import { HuaweiDeviceClient } from '../../mqtt/core/huawei_device_client';
import { ownBrokerCredentials } from '../../mqtt/core/mqtt_credentials';
import { aliMqttBroker } from './broker';
import { type AliMqttEvent, type AliMqttPlugin, type AliMqttReply, otaUpgradeTopic } from './definitions';

/** Test handle of the browser stand-in. */
export const aliMqttStandIn = new StandInRecorder();

const ok = (message: string | null = null): AliMqttReply => ({ status: '0', message });
const failed = (message: string): AliMqttReply => ({ status: '1', message });
const STATES = { connected: 0, disconnected: 1, connecting: 2 } as const;

/**
 * The browser stand-in: the app's own MQTT client, signed in with the device identity the vehicle gave,
 * on the broker of the app's settings; it subscribes the device's upgrade topic.
 */
export class AliMqttWeb extends WebPlugin implements AliMqttPlugin {
  private client: HuaweiDeviceClient | null = null;

  async setup(options: { productKey: string; deviceName: string; deviceSecret: string; version: string }) {
    // the secret is a secret: it is not recorded
    const recorded = {
      productKey: options.productKey,
      deviceName: options.deviceName,
      version: options.version,
    };
    return aliMqttStandIn.handle('setup', recorded, async () => {
      this.destroyClient();
      const hosts = await aliMqttBroker.hosts();
      if (!hosts) return failed('no broker');
      const c = ownBrokerCredentials(hosts, {
        deviceId: options.deviceName,
        deviceSecert: options.deviceSecret,
        productKey: options.productKey,
      });
      const client = new HuaweiDeviceClient({
        ...c,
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
    return aliMqttStandIn.handle('publish', options, async () => {
      const id = await this.client?.publishMessage(options.content, options.topic);
      return id == null ? failed('publish failed') : ok();
    });
  }

  destroy(options: Record<string, never>) {
    return aliMqttStandIn.handle('destroy', options, () => {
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
