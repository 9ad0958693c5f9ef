import { BehaviorSubject, type Subscription } from 'rxjs';
import { HuaweiDeviceClient } from '../../service/mqtt/core/huawei_device_client';
import { iotdaCredentials, type MqttBrokerHosts } from '../../service/mqtt/core/mqtt_credentials';
import type { MqttTransport } from '../../service/mqtt/core/mqtt_transport';

/** The test device of the IoT platform: its id and secret are settings; the secret is never shown. */
export interface MqttTestDevice {
  readonly deviceId: string;
  readonly deviceSecret: string;
}

export interface MqttTestBenchDeps {
  /** Where the IoT platform's broker is (the backend's common configuration); null when unknown. */
  brokerHosts(): Promise<MqttBrokerHosts | null>;
  log(line: string): void;
  transport?: MqttTransport;
  settleMs?: number;
}

/** A received payload shown as the page does: every byte one character. */
export function payloadText(payload: Uint8Array | undefined): string {
  if (!payload || payload.length === 0) return '无';
  let text = '';
  for (const b of payload) text += String.fromCharCode(b);
  return text;
}

const mask = (text: string, secret: string) => (secret ? text.split(secret).join('***') : text);

/**
 * The cloud MQTT test page's client: connect, state, subscribe to the test device's system messages,
 * one test report, disconnect. Every outcome is one line of the log. A browser reaches a broker only over
 * a WebSocket, never plain TCP, so the address is the platform's secure endpoint the backend names, which
 * asks for the device's credentials.
 */
export class MqttTestBench {
  /** The latest received message, as the page shows it. */
  readonly message = new BehaviorSubject('无');
  private client: HuaweiDeviceClient | null = null;
  private received: Subscription | undefined;
  private disposed = false;

  constructor(
    private readonly device: MqttTestDevice,
    private readonly deps: MqttTestBenchDeps,
  ) {}

  private say(line: string): void {
    // an error text of the library could carry what it was given
    const safe = mask(line, this.device.deviceSecret);
    this.deps.log(safe);
  }

  get connectionState(): string {
    return this.client?.connectionState ?? 'disconnected';
  }

  /** The client is made on the first connect, once its address is known, and kept from then on. */
  async connect(): Promise<void> {
    if (this.client) {
      await this.client.connect();
      return;
    }
    if (!this.device.deviceId || !this.device.deviceSecret) {
      this.say('huaweimqtt 连接报错 未配置测试设备');
      return;
    }
    const hosts = await this.deps.brokerHosts();
    if (!hosts?.mqttAddressHost) {
      this.say('huaweimqtt 连接报错 未获取到MQTT服务地址');
      return;
    }
    if (this.disposed || this.client) return;
    const identity = {
      deviceId: this.device.deviceId,
      deviceSecert: this.device.deviceSecret,
      productKey: '',
    };
    const creds = iotdaCredentials(hosts, identity);
    const client = new HuaweiDeviceClient({
      ...creds,
      // the IoT platform's channel always runs over TLS
      channel: 'huawei',
      serverClientId: this.device.deviceId,
      deviceSecret: this.device.deviceSecret,
      productKey: '',
      sysTestDeviceId: this.device.deviceId,
      credentials: () => iotdaCredentials(hosts, identity),
      onConnected: () => this.say('huaweimqtt 连接成功'),
      onDisconnected: () => this.say('huaweimqtt 断开链接'),
      onError: (e) => this.say(`huaweimqtt 连接报错 ${e instanceof Error ? e.message : String(e)}`),
      ...(this.deps.transport ? { transport: this.deps.transport } : {}),
      ...(this.deps.settleMs !== undefined ? { settleMs: this.deps.settleMs } : {}),
    });
    this.client = client;
    this.received = client.receivedMessages.subscribe((batch) => {
      if (!this.disposed) this.message.next(payloadText(batch[0]?.payload));
    });
    await client.connect();
  }

  logState(): void {
    this.say(`huaweimqtt state = ${this.connectionState}`);
  }

  async report(): Promise<number | null> {
    const id = (await this.client?.reportSysMessage()) ?? null;
    this.say(`huaweimqtt report result = ${id}`);
    return id;
  }

  /** Without a connection the client's error reaches the caller. */
  async subscribe(): Promise<void> {
    await this.client?.subscribeSysMessage();
  }

  disconnect(): void {
    this.client?.disconnect();
  }

  /** The page is shown (again, when a strict render closed it once). */
  open(): void {
    this.disposed = false;
  }

  /** The page is gone: what arrives is no longer shown, and an open connection stays open. */
  dispose(): void {
    this.disposed = true;
    this.received?.unsubscribe();
  }
}
