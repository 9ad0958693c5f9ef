import { createServer as createHttpServer } from 'node:http';
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import { TLSSocket } from 'node:tls';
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
}

export interface MqttBrokerOptions {
  port?: number;
  host?: string;
  triplets: readonly IotTriplet[];
  /** Accept MQTT without TLS on the same port (a plain broker); off by default. */
  allowPlain?: boolean;
  /** For the IoTDA form's hour stamp. */
  now?: () => number;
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

/** The topics one vehicle may use: its VIN's topics and its identity's own-broker topics. */
function topicBelongsTo(topic: string, t: IotTriplet): boolean {
  const parts = topic.split('/');
  if (parts.includes(t.vinCode)) return true;
  // the firmware service's topics of the device: /ota/device/<kind>/<product key>/<device name>
  if (parts.length === 6 && parts[0] === '' && parts[1] === 'ota' && parts[2] === 'device')
    return parts[4] === t.productKey && parts[5] === t.deviceId;
  return parts[0] === 'device' && parts[1] === 'attributes' && parts[2] === t.productKey;
}

/** Reads the first byte of a stream without consuming it. */
function peekFirstByte(socket: Socket | TLSSocket): Promise<number | null> {
  return new Promise((resolve) => {
    const onReadable = () => {
      const chunk = socket.read() as Buffer | null;
      if (!chunk) return;
      socket.off('readable', onReadable);
      socket.off('end', onEnd);
      socket.unshift(chunk);
      resolve(chunk[0] ?? null);
    };
    const onEnd = () => {
      socket.off('readable', onReadable);
      resolve(null);
    };
    socket.on('readable', onReadable);
    socket.once('end', onEnd);
  });
}

const TLS_HANDSHAKE = 0x16;
const HTTP_GET = 0x47; // "G" of a WebSocket upgrade

/**
 * An MQTT broker for tests and the demo, in the stand-in's process. One port serves MQTT over TLS
 * (a certificate made at start), WebSocket (plain or inside TLS, for the browser) and, when allowed,
 * plain MQTT. CONNECTs are checked against both credential forms; uplinks are recorded.
 */
export class StandInMqttBroker {
  readonly uplinks: BrokerUplink[] = [];
  readonly connects: ConnectAttempt[] = [];
  readonly triplets = new Map<string, IotTriplet>();
  port = 0;
  host = '127.0.0.1';
  cert = '';
  private key = '';
  private aedes: Aedes | null = null;
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly http = createHttpServer((_req, res) => res.writeHead(426).end());
  private readonly waiters: { match: (u: BrokerUplink) => boolean; resolve: (u: BrokerUplink) => void }[] =
    [];
  private readonly now: () => number;
  readonly allowPlain: boolean;

  constructor(options: MqttBrokerOptions) {
    for (const t of options.triplets) this.triplets.set(t.deviceId, t);
    this.now = options.now ?? Date.now;
    this.allowPlain = options.allowPlain ?? false;
    this.port = options.port ?? 0;
    this.host = options.host ?? '127.0.0.1';
    this.http.on('upgrade', (req, socket, head) => {
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.aedes?.handle(createWebSocketStream(ws), req);
      });
    });
  }

  /** The triplet of a connected client, by its session id. */
  private tripletOf(client: Client | null): IotTriplet | undefined {
    const id = client?.id ?? '';
    return this.triplets.get(id) ?? this.triplets.get(id.replace(/_0_1_\d{10}$/, ''));
  }

  async listen(): Promise<this> {
    if (!this.cert) {
      const pems = await generate([{ name: 'commonName', value: this.host }], {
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
      this.cert = pems.cert;
      this.key = pems.private;
    }
    this.aedes = await this.createAedes();
    const server = createServer((socket) => void this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, this.host, () => resolve());
    });
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** Drops every connection and stops listening; the sessions are lost with the broker. */
  async close(): Promise<void> {
    const server = this.server;
    const aedes = this.aedes;
    this.server = null;
    this.aedes = null;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    if (aedes) await new Promise<void>((resolve) => aedes.close(() => resolve()));
  }

  /** Stops and starts again on the same port, as a restarted broker would. */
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

  private async accept(socket: Socket): Promise<void> {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const first = await peekFirstByte(socket);
    if (first === null || !this.aedes) return void socket.destroy();
    if (first === TLS_HANDSHAKE) {
      const tls = new TLSSocket(socket, { isServer: true, cert: this.cert, key: this.key });
      tls.on('error', () => socket.destroy());
      const inner = await peekFirstByte(tls);
      if (inner === null || !this.aedes) return void socket.destroy();
      if (inner === HTTP_GET) this.http.emit('connection', tls);
      else this.aedes.handle(tls);
      return;
    }
    if (first === HTTP_GET) {
      this.http.emit('connection', socket);
      return;
    }
    if (!this.allowPlain) return void socket.destroy();
    this.aedes.handle(socket);
  }

  private async createAedes(): Promise<Aedes> {
    const aedes = await Aedes.createBroker();
    const packets = new WeakMap<
      Client,
      { keepalive: number; protocolVersion: number; clean: boolean; hasWill: boolean }
    >();
    aedes.preConnect = (client, packet, done) => {
      packets.set(client, {
        keepalive: packet.keepalive ?? 0,
        protocolVersion: packet.protocolVersion ?? 0,
        clean: packet.clean ?? true,
        hasWill: !!packet.will,
      });
      done(null, true);
    };
    aedes.authenticate = (client, username, password, done) => {
      const triplet = this.tripletOf(client);
      const form = triplet
        ? checkCredentials(triplet, client.id, username ?? '', password?.toString('utf8') ?? '', this.now())
        : null;
      const seen = packets.get(client) ?? { keepalive: -1, protocolVersion: 0, clean: true, hasWill: false };
      this.connects.push({ clientId: client.id, form, accepted: form !== null, ...seen });
      if (form) return done(null, true);
      const error = new Error('bad user name or password') as AuthenticateError;
      error.returnCode = 4;
      done(error, false);
    };
    aedes.authorizeSubscribe = (client, sub, done) => {
      const triplet = this.tripletOf(client);
      if (!triplet || !topicBelongsTo(sub.topic, triplet)) return done(new Error('not authorised'));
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
      if (!triplet || !topicBelongsTo(packet.topic, triplet)) return done(new Error('not authorised'));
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
    aedes.on('clientDisconnect', (client) => this.subscribedTopics.delete(client.id));
    return aedes;
  }
}

/** Starts a broker on 127.0.0.1 (port 0 picks a free port). */
export function startMqttBroker(options: MqttBrokerOptions): Promise<StandInMqttBroker> {
  return new StandInMqttBroker(options).listen();
}
