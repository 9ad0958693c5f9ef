import { tazuBlueLog } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { Subject, type Subscription } from 'rxjs';
import { tazuLog, ZrvLog } from '../../../utility/log';
import { HuaweiDeviceClient } from '../core/huawei_device_client';
import { formCredentials } from '../core/mqtt_credentials';
import { MqttPayload } from '../core/mqtt_payload';
import { HuaweiIotInfoManager } from './huawei_iot_info_manager';
import type { HuaweiMqttConfig } from './huawei_mqtt_config';
import { HuaweiMqttReceiveMessage } from './huawei_mqtt_receive_message';
import { HuaweiMqttReconnect, RETURN_HOLDS_MS } from './huawei_mqtt_reconnect';
import { LinkHolds } from './link_holds';
import { mqttDeps } from './mqtt_deps';
import type { VehicleIotInfo } from './vehicle_iot_info';

/** Where the wrapper gets the broker configuration (the manager's, kept for the app's run). */
export type MqttConfigSource = () => Promise<HuaweiMqttConfig | null>;

/** Tries of one reconnection loop before it gives up until the next `config`. */
const MAX_RECONNECT_ATTEMPTS = 3;

/**
 * One vehicle's MQTT connection: builds its device client from the configuration and the identity,
 * keeps the topics subscribed through it (re-subscribed in order on every connection), serves each
 * topic's latest callback, publishes, and reconnects while the vehicle is current: at most three tries,
 * then given up until the vehicle becomes current again.
 */
export class HuaweiMqttClientWrapper {
  client: HuaweiDeviceClient | null = null;
  readonly messages = new Subject<HuaweiMqttReceiveMessage>();
  readonly topics = new Set<string>();
  private readonly topicListeners = new Map<string, Subscription>();
  private clientListener: Subscription | null = null;
  reconnect: HuaweiMqttReconnect | null = null;
  /** Stood down while held: the link closes with the last release. */
  private closeOnRelease = false;
  private readonly holds = new LinkHolds(() => {
    if (!this.closeOnRelease) return;
    this.closeOnRelease = false;
    this.client?.disconnect();
  });

  constructor(
    readonly vinCode: string,
    private readonly mqttHost: MqttConfigSource,
  ) {}

  /** The vehicle became current: build or keep the client and connect; reconnect on failure. */
  async config(): Promise<void> {
    this.closeOnRelease = false;
    try {
      this.reconnect ??= this._createReconnect();
      const reconnect = this.reconnect;
      reconnect.reset();
      const ok = await this.updateConfigAndConnect();
      if (!ok && this.reconnect === reconnect) void reconnect.start();
    } catch {
      // never fails its caller
    }
  }

  async updateConfigAndConnect(): Promise<boolean> {
    try {
      await this._updateConfig();
      return await this._singleConnect();
    } catch {
      return false;
    }
  }

  /** Registers the topic for the wrapper's life; the latest callback of a topic is the only one. */
  async subscribe(topic: string, callback: (message: HuaweiMqttReceiveMessage) => void): Promise<void> {
    tazuBlueLog(`huaweimqtt 开始订阅topic, topic = ${topic}`);
    this.topics.add(topic);
    this.topicListeners.get(topic)?.unsubscribe();
    this.topicListeners.set(
      topic,
      this.messages.subscribe((m) => {
        if (m.topic === topic) callback(m);
      }),
    );
    if (this.client) await this.client.subscribe(topic);
  }

  async publishMessage(message: string, topic: string): Promise<number | null> {
    const client = this.client;
    if (!client) return null;
    ZrvLog.i(`huaweimqtt 发送消息 topic = ${topic}, message = ${message}`);
    const id = await client.publishMessage(message, topic);
    ZrvLog.i(`huaweimqtt 发送消息结果 result = ${id ?? 'null'}`);
    return id;
  }

  /**
   * Stands down: no further reconnection; topics and client stay for the next `config`. While held,
   * the link stays up until the last release.
   */
  disconnect(): void {
    this.reconnect?.stop();
    this.reconnect = null;
    if (this.holds.held) {
      this.closeOnRelease = true;
      return;
    }
    this.client?.disconnect();
  }

  /**
   * Keeps the link up for work of this vehicle that has to finish after it stops being current (its last
   * frames and status go out under its own identity); the returned release lets a stood-down link close.
   */
  hold(): () => void {
    return this.holds.hold();
  }

  get isConnected(): boolean {
    return this.client?.isConnected ?? false;
  }

  private async _updateConfig(): Promise<void> {
    ZrvLog.iBle('huaweimqtt  updateConfig 开始更新配置');
    try {
      const config = await this.mqttHost();
      const identity = await HuaweiIotInfoManager.instance.iotInfo(this.vinCode);
      if (config?.isNotEmpty && identity?.isNotEmpty) this._update(config, identity);
    } catch {
      // the current client stays
    }
  }

  /** The vehicle's type id: from the vehicle list by VIN, else the current vehicle's. */
  private vehicleTypeId(): string | null {
    const record = mqttDeps.vehicleList()?.find((v) => v.vinCode === this.vinCode);
    const id = record?.vehicleTypeId;
    if (id && id !== 'null') return id;
    const current = mqttDeps.currentVehicle()?.vehicleTypeId;
    return current && current !== 'null' ? current : null;
  }

  private _update(config: HuaweiMqttConfig, identity: VehicleIotInfo): void {
    const present = this.client;
    // the IoT platform's host and port are compared whatever the broker: an own-broker client is rebuilt
    if (
      present &&
      present.host === config.mqttAddressHost &&
      present.port === config.mqttAddressPort &&
      present.sameIdentity(identity.deviceId, identity.deviceSecert)
    ) {
      return;
    }
    this._resetClient(this._createClient(config, identity));
  }

  private _createClient(config: HuaweiMqttConfig, identity: VehicleIotInfo): HuaweiDeviceClient {
    const typeId = this.vehicleTypeId();
    const credentials = formCredentials(config, identity, typeId, mqttDeps.now());
    tazuBlueLog(
      `huaweimqtt 创建client, host:${credentials.host}, port:${credentials.port}, deviceId:${identity.deviceId}`,
    );
    tazuLog(`huaweimqtt 创建client: ${config}`);
    if (credentials.channel === 'tazu') tazuLog('huaweimqtt 创建宙娜iot客户端对象');
    const client: HuaweiDeviceClient = new HuaweiDeviceClient({
      ...credentials,
      serverClientId: identity.deviceId,
      deviceSecret: identity.deviceSecert,
      productKey: identity.productKey,
      transport: mqttDeps.transport(credentials.channel),
      // the IoT platform's stamp names the hour: every connect and reconnect signs afresh
      credentials: () => formCredentials(config, identity, typeId, mqttDeps.now()),
      onError: (error) => {
        tazuBlueLog(`huaweimqtt 连接报错 error: ${String(error)}`);
        if (this.client === client) void this.reconnect?.start();
      },
      onSubscribed: (topic) => tazuBlueLog(`huaweimqtt 订阅topic成功, topic = ${topic}`),
      onDisconnected: () => {
        tazuBlueLog(`huaweimqtt 断开链接, vinCode = ${this.vinCode}`);
        // mends a fault: a drop nothing mends loses every upload and downlink until the vehicle changes.
        // The bounded loop runs while the vehicle is current; a stood-down wrapper has none.
        if (this.client === client) void this.reconnect?.start();
      },
      onConnected: () => {
        tazuBlueLog(`huaweimqtt 连接成功, vinCode = ${this.vinCode}`);
        void this._onConnect(client);
      },
    });
    return client;
  }

  private _resetClient(next: HuaweiDeviceClient): void {
    const old = this.client;
    this.client = next;
    old?.disconnect();
    this.clientListener?.unsubscribe();
    this.clientListener = next.receivedMessages.subscribe((batch) => {
      for (const received of batch) {
        const message = HuaweiMqttReceiveMessage.fromPayload(
          received.topic,
          MqttPayload.decode(received.payload),
        );
        if (!message) continue;
        tazuBlueLog(`huaweimqtt 收到消息: ${message}`);
        this.messages.next(message);
      }
    });
  }

  private async _singleConnect(): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    const status = await client.connect();
    if (status?.state === 'connected') return true;
    await delay(mqttDeps.settleMs);
    return client.isConnected;
  }

  /** Every registered topic again, in the order first subscribed; one failure does not skip the rest. */
  private async _onConnect(client: HuaweiDeviceClient): Promise<void> {
    for (const topic of [...this.topics]) {
      try {
        await client.subscribe(topic);
      } catch (error) {
        tazuBlueLog(`huaweimqtt 订阅topic失败, topic = ${topic}, error: ${String(error)}`);
      }
    }
  }

  /**
   * The loop's first try picks up a changed identity; later ones connect the client as it is. A return
   * counts as a try until it has held a minute, so a broker that drops each connection it takes meets
   * the bound too.
   */
  private _createReconnect(): HuaweiMqttReconnect {
    return new HuaweiMqttReconnect(
      async (index) => {
        if (index !== 0) return this._singleConnect();
        void HuaweiIotInfoManager.instance.removeIotCache(this.vinCode);
        return this.updateConfigAndConnect();
      },
      () => mqttDeps.reconnectIntervalMs,
      { maxAttempts: MAX_RECONNECT_ATTEMPTS, holdMs: RETURN_HOLDS_MS },
    );
  }
}
