import { createServer as createHttpServer, type IncomingMessage } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { createServer as createTlsServer } from 'node:tls';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { generate } from 'selfsigned';
import { createWebSocketStream, WebSocketServer } from 'ws';

/** A vehicle's IoT identity as the backend hands it out (the misspelt key is the backend's). */
export interface IotTriplet {
  vinCode: string;
  deviceId: string;
  deviceSecert: string;
  productKey: string;
}

export type CredentialForm = 'iotda' | 'own';

export interface BrokerUplink {
  vinCode: string;
  deviceId: string;
  topic: string;
  /** The payload read as UTF-8. */
  payload: string;
}

export interface ConnectAttempt {
  clientId: string;
  form: CredentialForm | null;
  accepted: boolean;
  /** What the CONNECT packet carried. */
  keepalive: number;
  protocolVersion: number;
  clean: boolean;
  hasWill: boolean;
  /** When the broker read it (ms since the epoch, the machine's clock). */
  at: number;
}

/** What one listener speaks: MQTT over TLS or plain TCP, or over a secure or plain WebSocket. */
export type BrokerTransport = 'tls' | 'tcp' | 'wss' | 'ws';

/**
 * The listeners: the IoT platform's broker (TLS, and a secure WebSocket) and the own broker (TCP and a
 * WebSocket, plain or with TLS). Each takes only its broker's credential form.
 */
export type BrokerListener = 'iotda' | 'iotdaWs' | 'own' | 'ownWs';

export interface MqttBrokerOptions {
  /** Port of the IoT platform's TLS listener (0 or absent: a free one). */
  port?: number;
  /** Ports of the other listeners (0 or absent: free ones). */
  ports?: Partial<Record<BrokerListener, number>>;
  host?: string;
  triplets: readonly IotTriplet[];
  /** The own broker without TLS (its TCP and WebSocket listeners plain); off by default. */
  allowPlain?: boolean;
  /** For the IoTDA form's hour stamp. */
  now?: () => number;
}

interface ListenerSpec {
  readonly transport: BrokerTransport;
  readonly form: CredentialForm;
}

const hex = (key: string, message: string, hash: typeof sha256 | typeof md5) =>
  bytesToHex(hmac(hash, utf8ToBytes(key), utf8ToBytes(message)));

/** The 10-digit UTC hour stamp ("yyyyMMddHH") of a moment. */
export function utcHourStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 13).replace(/[-T]/g, '');
}

/** Which credential form the CONNECT uses and whether it holds for the triplet; null when neither. */
export function checkCredentials(
  triplet: IotTriplet,
  clientId: string,
  username: string,
  password: string,
  nowMs: number,
): CredentialForm | null {
  const { deviceId, deviceSecert: secret, productKey } = triplet;
  const iotda = /^(.+)_0_1_(\d{10})$/.exec(clientId);
  if (iotda && iotda[1] === deviceId) {
    const stamp = iotda[2] ?? '';
    // The stamp is taken once when the client is built, so one hour each way is allowed.
    const hours = [-3600000, 0, 3600000].map((d) => utcHourStamp(nowMs + d));
    if (!hours.includes(stamp)) return null;
    return username === deviceId && password === hex(stamp, secret, sha256) ? 'iotda' : null;
  }
  if (clientId !== deviceId) return null;
  const signedName = hex(secret, `${productKey}&${deviceId}`, md5);
  const user = hex(secret, `${signedName}.${secret}`, sha256);
  const pass = hex(secret, `${productKey}.${deviceId}&${secret}`, sha256);
  return username === user && password === pass ? 'own' : null;
}

/** The topics one device may use: its VIN's topics and its own identity's own-broker topics. */
export function topicBelongsTo(topic: string, t: IotTriplet): boolean {
  const parts = topic.split('/');
  if (parts.includes(t.vinCode)) return true;
  if (sysMessageTopic(topic)?.deviceId === t.deviceId) return true;
  // the firmware service's topics of the device: /ota/device/<kind>/<product key>/<device name>
  if (parts.length === 6 && parts[0] === '' && parts[1] === 'ota' && parts[2] === 'device')
    return parts[4] === t.productKey && parts[5] === t.deviceId;
  // device/attributes/<product key>/<device id> up, /<signed device name> down
  if (parts.length !== 4 || parts[0] !== 'device' || parts[1] !== 'attributes' || parts[2] !== t.productKey)
    return false;
  const signedName = hex(t.deviceSecert, `${t.productKey}&${t.deviceId}`, md5);
  return parts[3] === t.deviceId || parts[3] === signedName;
}

/** The IoT platform's system-message topics of a device: $oc/devices/<device id>/sys/messages/up or down. */
export function sysMessageTopic(topic: string): { deviceId: string; way: 'up' | 'down' } | null {
  const m = /^\$oc\/devices\/([^/]+)\/sys\/messages\/(up|down)$/.exec(topic);
  return m ? { deviceId: m[1] ?? '', way: m[2] as 'up' | 'down' } : null;
}

/** A certificate and key (PEM) made now, for 127.0.0.1 and localhost; for local brokers in tests. */
export async function selfSignedCertificate(
  commonName = '127.0.0.1',
): Promise<{ cert: string; key: string }> {
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keySize: 2048,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/**
 * An MQTT broker for tests and the demo, in the stand-in's process. As a real deployment does, each
 * listener speaks one transport and takes one credential form (see `BrokerListener`); a TLS listener
 * shows a certificate made at start. A device may subscribe and publish only on its own topics: a
 * refused subscription is answered with a failure code and a refused publication is dropped, neither
 * closes the connection. Uplinks are recorded.
 */
export class StandInMqttBroker {
  readonly uplinks: BrokerUplink[] = [];
  /** Publications the topic rights refused (dropped, never delivered). */
  readonly refusedPublishes: { clientId: string; topic: string }[] = [];
  readonly connects: ConnectAttempt[] = [];
  readonly triplets = new Map<string, IotTriplet>();
  /** The IoT platform's TLS listener's port (the one the common configuration names for it). */
  port = 0;
  readonly ports: Record<BrokerListener, number> = { iotda: 0, iotdaWs: 0, own: 0, ownWs: 0 };
  readonly listeners: Record<BrokerListener, ListenerSpec>;
  host = '127.0.0.1';
  cert = '';
  private key = '';
  private aedes: Aedes | null = null;
  private servers: Server[] = [];
  private readonly sockets = new Set<Socket>();
  /** Which credential form the listener a stream came in on takes. */
  private readonly formOfStream = new WeakMap<object, CredentialForm>();
  private readonly waiters: { match: (u: BrokerUplink) => boolean; resolve: (u: BrokerUplink) => void }[] =
    [];
  /** The broker's clock, for the IoT platform form's hour stamp; tests may move it. */
  now: () => number;
  readonly allowPlain: boolean;
  /**
   * Set, the broker is out of service behind listeners that stay up: every CONNECT is recorded (not
   * accepted) and the connection closed without an answer.
   */
  away = false;
  /**
   * Set, every connection the broker takes is closed by it this long after, as a broker does to a
   * connection when another one takes over its client id.
   */
  flapsAfterMs: number | null = null;

  constructor(options: MqttBrokerOptions) {
    for (const t of options.triplets) this.triplets.set(t.deviceId, t);
    this.now = options.now ?? Date.now;
    this.allowPlain = options.allowPlain ?? false;
    this.host = options.host ?? '127.0.0.1';
    this.listeners = {
      iotda: { transport: 'tls', form: 'iotda' },
      iotdaWs: { transport: 'wss', form: 'iotda' },
      own: { transport: this.allowPlain ? 'tcp' : 'tls', form: 'own' },
      ownWs: { transport: this.allowPlain ? 'ws' : 'wss', form: 'own' },
    };
    Object.assign(this.ports, options.ports ?? {});
    this.ports.iotda = options.port ?? options.ports?.iotda ?? 0;
  }

  /** The address a client uses for one listener, e.g. "wss://127.0.0.1:1234/mqtt". */
  url(listener: BrokerListener): string {
    const { transport } = this.listeners[listener];
    const scheme = { tls: 'mqtts', tcp: 'mqtt', wss: 'wss', ws: 'ws' }[transport];
    const path = transport === 'ws' || transport === 'wss' ? '/mqtt' : '';
    return `${scheme}://${this.host}:${this.ports[listener]}${path}`;
  }

  /** The triplet of a connected client, by its session id. */
  private tripletOf(client: Client | null): IotTriplet | undefined {
    const id = client?.id ?? '';
    return this.triplets.get(id) ?? this.triplets.get(id.replace(/_0_1_\d{10}$/, ''));
  }

  async listen(): Promise<this> {
    if (!this.cert) {
      const pems = await selfSignedCertificate(this.host);
      this.cert = pems.cert;
      this.key = pems.key;
    }
    this.aedes = await this.createAedes();
    try {
      for (const name of Object.keys(this.listeners) as BrokerListener[]) {
        const server = this.createListener(this.listeners[name]);
        this.servers.push(server);
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(this.ports[name], this.host, () => resolve());
        });
        this.ports[name] = (server.address() as AddressInfo).port;
      }
    } catch (error) {
      await this.close();
      throw error;
    }
    this.port = this.ports.iotda;
    return this;
  }

  private createListener(setup: ListenerSpec): Server {
    const secure = setup.transport === 'tls' || setup.transport === 'wss';
    const handle = (stream: Duplex, req?: IncomingMessage) => {
      this.formOfStream.set(stream, setup.form);
      this.aedes?.handle(stream, req);
    };
    let server: Server;
    if (setup.transport === 'ws' || setup.transport === 'wss') {
      const web = secure
        ? createHttpsServer({ cert: this.cert, key: this.key }, (_req, res) => res.writeHead(426).end())
        : createHttpServer((_req, res) => res.writeHead(426).end());
      const wss = new WebSocketServer({ server: web, path: '/mqtt' });
      wss.on('connection', (ws, req) => handle(createWebSocketStream(ws), req));
      server = web;
    } else if (secure) {
      server = createTlsServer({ cert: this.cert, key: this.key }, (socket) => handle(socket));
    } else {
      server = createServer((socket) => handle(socket));
    }
    server.on('connection', (socket: Socket) => this.track(socket));
    // an untrusted or failed handshake ends that connection only
    server.on('tlsClientError', (_e: Error, socket: Socket) => socket.destroy());
    return server;
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  }

  /** Drops every connection and stops listening; the sessions are lost with the broker. */
  async close(): Promise<void> {
    const servers = this.servers;
    const aedes = this.aedes;
    this.servers = [];
    this.aedes = null;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
    if (aedes) await new Promise<void>((resolve) => aedes.close(() => resolve()));
  }

  /** Drops every connection; the listeners stay up and take the next ones (the sessions are kept). */
  dropConnections(): void {
    for (const s of this.sockets) s.destroy();
  }

  /** Stops and starts again on the same ports, as a restarted broker would. */
  async restart(): Promise<void> {
    await this.close();
    await this.listen();
  }

  get connectedClients(): number {
    return this.aedes?.connectedClients ?? 0;
  }

  /** Topics a connected client has subscribed in its current connection, in order. */
  subscribedTopics = new Map<string, string[]>();

  /** Publishes a downlink; an object is sent as JSON, text as it is (UTF-8). */
  publishDownlink(topic: string, payload: unknown): Promise<void> {
    const aedes = this.aedes;
    if (!aedes) return Promise.reject(new Error('broker not running'));
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return new Promise((resolve, reject) =>
      aedes.publish(
        { cmd: 'publish', topic, payload: Buffer.from(text, 'utf8'), qos: 0, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      ),
    );
  }

  /** The next uplink (or one already recorded) that matches. */
  nextUplink(match: (u: BrokerUplink) => boolean, { fromIndex = 0 } = {}): Promise<BrokerUplink> {
    const found = this.uplinks.slice(fromIndex).find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  private async createAedes(): Promise<Aedes> {
    const aedes = await Aedes.createBroker();
    const packets = new WeakMap<Client, Omit<ConnectAttempt, 'clientId' | 'form' | 'accepted'>>();
    aedes.preConnect = (client, packet, done) => {
      const seen = {
        keepalive: packet.keepalive ?? 0,
        protocolVersion: packet.protocolVersion ?? 0,
        clean: packet.clean ?? true,
        hasWill: !!packet.will,
        at: Date.now(),
      };
      if (this.away) {
        this.connects.push({ clientId: packet.clientId ?? '', form: null, accepted: false, ...seen });
        return done(new Error('broker out of service'), false);
      }
      packets.set(client, seen);
      done(null, true);
    };
    aedes.authenticate = (client, username, password, done) => {
      const triplet = this.tripletOf(client);
      const checked = triplet
        ? checkCredentials(triplet, client.id, username ?? '', password?.toString('utf8') ?? '', this.now())
        : null;
      // each broker takes only its own credential form
      const form = checked !== null && checked === this.formOfStream.get(client.conn) ? checked : null;
      const seen = packets.get(client) ?? {
        keepalive: -1,
        protocolVersion: 0,
        clean: true,
        hasWill: false,
        at: Date.now(),
      };
      this.connects.push({ clientId: client.id, form, accepted: form !== null, ...seen });
      if (form) return done(null, true);
      const error = new Error('bad user name or password') as AuthenticateError;
      error.returnCode = 4;
      done(error, false);
    };
    aedes.authorizeSubscribe = (client, sub, done) => {
      const triplet = this.tripletOf(client);
      // refused with a failure code in the acknowledgement; the connection stays
      if (!triplet || !topicBelongsTo(sub.topic, triplet)) return done(null, null);
      // a kept session's subscriptions are restored while connecting; only the client's own are recorded
      if (client.connected) {
        const list = this.subscribedTopics.get(client.id) ?? [];
        list.push(sub.topic);
        this.subscribedTopics.set(client.id, list);
      }
      done(null, sub);
    };
    aedes.authorizePublish = (client, packet, done) => {
      const triplet = this.tripletOf(client);
      if (!triplet || !topicBelongsTo(packet.topic, triplet)) {
        // acknowledged and dropped, as a broker with an access list does: a topic no client may read
        this.refusedPublishes.push({ clientId: client?.id ?? '', topic: packet.topic });
        packet.topic = '$refused';
        return done(null);
      }
      const uplink: BrokerUplink = {
        vinCode: triplet.vinCode,
        deviceId: triplet.deviceId,
        topic: packet.topic,
        payload: Buffer.from(packet.payload).toString('utf8'),
      };
      this.uplinks.push(uplink);
      for (let i = this.waiters.length - 1; i >= 0; i--) {
        const w = this.waiters[i];
        if (w?.match(uplink)) {
          this.waiters.splice(i, 1);
          w.resolve(uplink);
        }
      }
      done(null);
    };
    // a device reads only its own topics, also from a broker-side publication
    aedes.authorizeForward = (client, packet) => {
      const triplet = this.tripletOf(client);
      return triplet && topicBelongsTo(packet.topic, triplet) ? packet : null;
    };
    aedes.on('clientDisconnect', (client) => this.subscribedTopics.delete(client.id));
    aedes.on('clientReady', (client) => {
      const after = this.flapsAfterMs;
      if (after !== null) setTimeout(() => client.close(), after);
    });
    return aedes;
  }
}

/** Starts a broker on 127.0.0.1 (port 0 picks a free port). */
export function startMqttBroker(options: MqttBrokerOptions): Promise<StandInMqttBroker> {
  return new StandInMqttBroker(options).listen();
}
