import { delay } from '@tazu/timing';
import type { IClientOptions, MqttClient } from 'mqtt';
import { BehaviorSubject, Subject } from 'rxjs';
import { lazyImport } from '../../../utility/lazy_import';
import type { MqttChannel } from './mqtt_credentials';
import { enforceChannelTls, type MqttTransport, MqttTransportSetting } from './mqtt_transport';

/** One received publish: its topic and payload bytes. */
export interface ReceivedMqttMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

export type MqttConnectionState = 'disconnected' | 'connecting' | 'connected';

export interface MqttConnectStatus {
  readonly state: MqttConnectionState;
  /** The CONNACK return code (0 accepted). */
  readonly returnCode: number;
}

export interface HuaweiDeviceClientOptions {
  connectClientId: string;
  serverClientId: string;
  host: string;
  port: number;
  deviceSecret: string;
  channel: MqttChannel;
  username: string;
  password: string;
  productKey: string;
  onError: (error: unknown) => void;
  onConnected: () => void;
  onDisconnected: () => void;
  onSubscribed?: (topic: string) => void;
  transport?: MqttTransport;
  /**
   * Fresh credentials for each connect; mends a fault: the IoT platform checks the hour stamp, so a
   * reconnection with the stamp of the build an hour later is refused. Without it the ones above serve.
   */
  credentials?: () => { connectClientId: string; username: string; password: string };
  /** Wait after a connect before its status is given. */
  settleMs?: number;
  /** Test device of the developer tools' system-message topics. */
  sysTestDeviceId?: string;
}

export const MQTT_KEEP_ALIVE_S = 120;

// the platform socket's stream code (with its stream polyfills) loads with the first connect that needs it
let platformSockets: typeof import('@tazu/platform_socket') | undefined;
// so does the MQTT library: a start without a vehicle never fetches it
const loadMqtt = lazyImport(() => import('mqtt'));

/** CONNACK codes of refused credentials (bad user name or password, not authorised). */
const REFUSED_CODES = new Set([4, 5]);

/** Node's default trust store, so that an extra certificate adds to it instead of replacing it. */
async function nodeRootCertificates(): Promise<readonly string[]> {
  const name = 'node:tls';
  try {
    return ((await import(/* @vite-ignore */ name)) as { rootCertificates: readonly string[] })
      .rootCertificates;
  } catch {
    return [];
  }
}

/**
 * One MQTT 3.1.1 connection for one vehicle's identity to one broker: keep-alive 120 s, session kept,
 * no will, subscriptions at QoS 0, publications at QoS 1 without retain, no reconnection of its own.
 */
export class HuaweiDeviceClient {
  readonly host: string;
  readonly port: number;
  readonly serverClientId: string;
  readonly channel: MqttChannel;
  readonly productKey: string;
  /** Batches of received messages; fed only while connected. */
  readonly receivedMessages = new Subject<ReceivedMqttMessage[]>();
  readonly state = new BehaviorSubject<MqttConnectionState>('disconnected');
  private readonly deviceSecret: string;
  private client: MqttClient | null = null;
  private readonly options: HuaweiDeviceClientOptions;
  private readonly overPlatformSocket: boolean;
  private readonly transport: MqttTransport;
  /** Publications waiting for their acknowledgement; a drop settles them with null. */
  private readonly pendingPublishes = new Set<(id: number | null) => void>();
  /** The CONNACK code of the last connect the broker refused for its credentials, else null. */
  refusedCode: number | null = null;

  constructor(options: HuaweiDeviceClientOptions) {
    this.options = options;
    this.host = options.host;
    this.port = options.port;
    this.serverClientId = options.serverClientId;
    this.channel = options.channel;
    this.productKey = options.productKey;
    this.deviceSecret = options.deviceSecret;
    this.transport = enforceChannelTls(
      options.channel,
      options.transport ?? MqttTransportSetting.get(options.channel),
    );
    this.overPlatformSocket = this.transport.kind === 'tcp' && this.transport.via === 'platform';
  }

  /** The library's client, built on the first connect. */
  private async mqttClient(): Promise<MqttClient> {
    if (this.client) return this.client;
    const { default: mqtt, MqttClient } = await loadMqtt();
    const { options, transport } = this;
    const clientOptions: IClientOptions = {
      manualConnect: true,
      protocolId: 'MQTT',
      protocolVersion: 4,
      keepalive: MQTT_KEEP_ALIVE_S,
      clean: false,
      reconnectPeriod: 0,
      clientId: options.connectClientId,
      rejectUnauthorized: true,
      resubscribe: false,
    };
    if (options.username) clientOptions.username = options.username;
    if (options.password) clientOptions.password = options.password;
    if (transport.ca && transport.tls && !this.overPlatformSocket)
      clientOptions.ca = [...(await nodeRootCertificates()), transport.ca];
    const client = this.overPlatformSocket
      ? // the phone's own socket carries the bytes (the web view has no raw sockets)
        new MqttClient(() => {
          if (!platformSockets) throw new Error('the platform socket is not loaded');
          return platformSockets.openSocketStream(platformSockets.PlatformSocket, {
            host: this.host,
            port: this.port,
            tls: transport.tls,
            ...(transport.ca ? { ca: transport.ca } : {}),
          });
        }, clientOptions)
      : mqtt.connect(MqttTransportSetting.url(transport, this.host, this.port), clientOptions);
    client.on('message', (topic, payload) => {
      if (this.isConnected) this.receivedMessages.next([{ topic, payload: new Uint8Array(payload) }]);
    });
    client.on('connect', () => {
      this.state.next('connected');
      options.onConnected();
    });
    client.on('close', () => {
      this.settlePending();
      if (this.state.value === 'connected') {
        this.state.next('disconnected');
        options.onDisconnected();
      } else this.state.next('disconnected');
    });
    // Errors reach the caller of connect; an unhandled 'error' event must not end the process.
    client.on('error', () => {});
    this.client = client;
    return client;
  }

  /** Whether the identity is the same as the one this client was built for. */
  sameIdentity(deviceId: string, deviceSecret: string): boolean {
    return this.serverClientId === deviceId && this.deviceSecret === deviceSecret;
  }

  get connectionState(): MqttConnectionState {
    return this.state.value;
  }

  get isConnected(): boolean {
    return this.state.value === 'connected';
  }

  /** Connects; failures go to onError, are followed by a disconnect, and give null. */
  async connect(): Promise<MqttConnectStatus | null> {
    if (this.isConnected) return { state: 'connected', returnCode: 0 };
    if (this.overPlatformSocket) platformSockets ??= await import('@tazu/platform_socket');
    this.state.next('connecting');
    this.refusedCode = null;
    try {
      const client = await this.mqttClient();
      const fresh = this.options.credentials?.();
      if (fresh) {
        client.options.clientId = fresh.connectClientId;
        if (fresh.username) client.options.username = fresh.username;
        if (fresh.password) client.options.password = fresh.password;
      }
      const code = await new Promise<number>((resolve, reject) => {
        const onConnect = (packet: { returnCode?: number }) => {
          cleanup();
          resolve(packet.returnCode ?? 0);
        };
        const onError = (error: Error) => {
          cleanup();
          reject(error);
        };
        const onClose = () => {
          cleanup();
          reject(new Error('connection closed'));
        };
        const cleanup = () => {
          client.off('connect', onConnect);
          client.off('error', onError);
          client.off('close', onClose);
        };
        client.once('connect', onConnect);
        client.once('error', onError);
        client.once('close', onClose);
        if (client.disconnected || client.disconnecting) client.reconnect();
        else client.connect();
      });
      await delay(this.options.settleMs ?? 200);
      return { state: this.connectionState, returnCode: code };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'number' && REFUSED_CODES.has(code)) this.refusedCode = code;
      this.options.onError(error);
      this.disconnect();
      return null;
    }
  }

  /** Subscribes one topic at QoS 0; fails with a connection error while not connected. */
  subscribe(topic: string): Promise<void> {
    const client = this.client;
    if (!this.isConnected || !client) return Promise.reject(new Error('MQTT client is not connected'));
    return new Promise((resolve, reject) => {
      client.subscribe(topic, { qos: 0 }, (error, granted) => {
        if (error) return reject(error);
        if (granted?.some((g) => g.qos === 128)) return reject(new Error(`subscription refused: ${topic}`));
        this.options.onSubscribed?.(topic);
        resolve();
      });
    });
  }

  /** Publishes the text as UTF-8 at QoS 1; the message id, or null on any failure (never throws). */
  async publishMessage(message: string, topic: string): Promise<number | null> {
    const client = this.client;
    if (!this.isConnected || !client) return null;
    try {
      return await new Promise<number | null>((resolve) => {
        const settle = (id: number | null) => {
          this.pendingPublishes.delete(settle);
          resolve(id);
        };
        this.pendingPublishes.add(settle);
        // The library writes text as UTF-8.
        client.publish(topic, message, { qos: 1, retain: false }, (error, packet) => {
          settle(error ? null : ((packet as { messageId?: number } | undefined)?.messageId ?? null));
        });
      });
    } catch {
      return null;
    }
  }

  disconnect(): void {
    try {
      this.client?.end(true);
    } catch {
      // a failed disconnect leaves nothing to do
    }
    this.settlePending();
  }

  /** A link that went down acknowledges nothing more: every waiting publication gives null. */
  private settlePending(): void {
    for (const settle of [...this.pendingPublishes]) settle(null);
  }

  subscribeSysMessage(): Promise<void> {
    return this.subscribe(`$oc/devices/${this.options.sysTestDeviceId ?? ''}/sys/messages/down`);
  }

  reportSysMessage(): Promise<number | null> {
    return this.publishMessage(
      JSON.stringify({ content: '111111111111' }),
      `$oc/devices/${this.options.sysTestDeviceId ?? ''}/sys/messages/up`,
    );
  }
}
