import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delay } from '@tazu/timing';
import { accountPublicPaths, accountRoutes } from './account_routes';
import { aiRoutes } from './ai_routes';
import { AiTokens } from './ai_tokens';
import { CloudVehicles, cloudCommandOf } from './cloud_vehicles';
import {
  backendTimeText,
  demoAccount,
  demoAdvertisements,
  demoAppConfig,
  demoFiguresOf,
  demoLastRide,
  demoSysTestDevice,
  demoUserDetail,
  demoVehicleDetail,
  demoVehicles,
  showcaseAppConfig,
} from './demo_data';
import { boxSoftwareVersion, firmwareRoutes, resetFirmware, upgradeListOf } from './firmware_routes';
import { helmetRoutes } from './helmet_routes';
import { homeRoutes } from './home_routes';
import type { KeptSessions } from './kept_sessions';
import { type LogUpload, logUploadRoutes } from './log_upload_routes';
import { cutReply, droppedReply, LostReplies } from './lost_replies';
import { mapServiceReply, mapTileReply, standInMapWebKey } from './map_service_routes';
import { meRoutes } from './me_routes';
import { MemberTokens } from './member_tokens';
import { MessageState, messageRoutes } from './message_routes';
import { type IotTriplet, type MqttBrokerOptions, StandInMqttBroker } from './mqtt_broker';
import { refusedPut } from './object_store';
import {
  avatarFileReply,
  demoPictureSvg,
  makerPictureHosts,
  requestOrigin,
  withOwnPictureHosts,
} from './own_pictures';
import { isOwnerOf, roleOf, vehicleByVin } from './ownership';
import { avatarReply, profileRoutes } from './profile_routes';
import { RaffleState, rafflePictureRoutes, raffleRoutes } from './raffle_routes';
import { parseRawJson, plain, realNumber } from './raw_json';
import { RepairState, repairRoutes } from './repair_routes';
import { envelope, ok, replyOnWire } from './replies';
import { demoPromotion, ServiceState, serviceRoutes } from './service_routes';
import { ShareState, shareRoutes } from './share_routes';
import { StandInAccounts, signInPublicPaths, signInRoutes } from './sign_in_routes';
import { checkSignature, standInSignSecret } from './signature';
import { controlReply, noUpgrade } from './stand_in_control';
import type { StandInReply, StandInRequest, StandInRoute } from './stand_in_messages';
import { themePictureRoutes, themeRoutes } from './theme_routes';
import { fencePrefix, queryFence, trackFenceRoutes } from './track_fence_routes';
import { VehicleMoreState, vehicleMoreRoutes } from './vehicle_more_routes';
import { resetVoice, voiceRoutes } from './voice_routes';
import { webDemoReply } from './web_demo_pages';
import { webPageReply } from './web_pages';

/** The "file" part of a multipart body with its type, or null. */
function multipartFile(req: StandInRequest): { bytes: Buffer; type: string } | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers['content-type'] ?? ''));
  if (!boundary) return null;
  const mark = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = req.rawBody;
  for (let at = body.indexOf(mark); at >= 0; ) {
    const next = body.indexOf(mark, at + mark.length);
    if (next < 0) break;
    const part = body.subarray(at + mark.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = split < 0 ? '' : part.subarray(0, split).toString('utf8');
    if (/name="file"/.test(head))
      return {
        bytes: Buffer.from(part.subarray(split + 4)),
        type: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream',
      };
    at = next;
  }
  return null;
}

/** Where uploaded pictures are said to live (the object store's host, which journeys answer themselves). */
const uploadHost = 'https://img.example.invalid/upload/';
/** WeCom's host, where the customer-service link leads. */
const weComServiceHost = 'https://work.weixin.qq.com/';
/** The object store's endpoint of the demo configuration; the stand-in answers it with its own `/obs`. */
const objectStoreEndpoint = 'https://obs.example.invalid';

const ownPicturePaths = [
  [uploadHost, '/upload/'],
  [objectStoreEndpoint, '/obs'],
  // WeCom's customer service: no WeCom in the browser, so a page of this stand-in says what would open
  [weComServiceHost, '/wecom/'],
  [makerPictureHosts.api, '/static/'],
  [makerPictureHosts.sounds, '/ota/'],
  [makerPictureHosts.web, '/'],
  [makerPictureHosts.avatars, '/app/'],
] as const;

export type { StandInReply, StandInRequest } from './stand_in_messages';

export type StandInHandler = (
  req: StandInRequest,
  standIn: StandIn,
) => StandInReply | undefined | Promise<StandInReply | undefined>;

export interface StandInOptions {
  port?: number;
  host?: string;
  secret?: string;
  /** Name the demo pictures on the stand-in's own address instead of the maker's hosts (the start command). */
  picturesFromOwnHost?: boolean;
  /** Switch on every feature the configuration gates (the start command's demo); tests script them instead. */
  showcase?: boolean;
  /** Also start the MQTT broker (port 0 picks a free one); its address goes into the common configuration. */
  mqtt?: boolean | { port?: number; ports?: MqttBrokerOptions['ports']; allowPlain?: boolean };
  /** The demo user's birthday in place of its own (tests keep it off today, whose greeting covers the app). */
  demoBirthday?: string;
}

/** Type ids whose vehicles the common configuration sends to the own broker (the second demo vehicle's). */
export const demoOwnBrokerTypeIds = ['21'];

/** An IoT identity per demo vehicle; the device secrets are made at start, never written in the source. */
function makeTriplets(vehicles: Record<string, unknown>[]): IotTriplet[] {
  return vehicles.map((v) => ({
    vinCode: String(v.vinCode),
    deviceId: `dev_${String(v.vinCode)}`,
    deviceSecert: randomBytes(16).toString('hex'),
    productKey: 'tazu_demo_product',
  }));
}

// Paths answered without a signed-in user.
const publicPaths = new Set<string>([
  ...signInPublicPaths,
  '/user/appUser/refreshToken',
  '/ps/banner/find',
  '/veh/vehicle/getVehCommonConfig',
  ...accountPublicPaths,
  // the campaign entry shows to visitors too
  '/cs/app/raffleActivity/currentActivity',
  '/cs/app/raffleActivity/currentActivityDetail',
  // the service tab's common questions are the same for everyone
  '/ps/problem/topSmallCategories',
]);

/** Answers a browser's preflight; true when the request was one. Every reply names its headers back. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  // Browser callers (the app on the dev server) send preflights for the custom headers.
  res.setHeader('Access-Control-Allow-Origin', '*');
  // A wildcard does not cover "Authorization", so the asked-for headers are named back.
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  // Pages may read the server's clock from the "date" header.
  res.setHeader('Access-Control-Expose-Headers', 'Date');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204).end();
  return true;
}

/** The request with its JSON body (numbers kept as written) or query; none when the body is no JSON. */
export async function readStandInRequest(req: IncomingMessage): Promise<StandInRequest | null> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const rawBody = Buffer.concat(chunks);
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const query = Object.fromEntries(url.searchParams.entries());
  const contentType = req.headers['content-type'] ?? '';
  let params: Record<string, unknown> = { ...query };
  if (req.method === 'POST' && rawBody.length > 0 && !contentType.startsWith('multipart/')) {
    try {
      const parsed = parseRawJson(rawBody.toString('utf8'));
      params =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : {};
    } catch {
      return null;
    }
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    search: url.search,
    query,
    headers: req.headers,
    rawBody,
    params,
    body: plain(params) as Record<string, unknown>,
  };
}

export function writeStandInReply(res: ServerResponse, reply: StandInReply): void {
  const { status, headers, bytes } = replyOnWire(reply);
  res.writeHead(status, headers).end(bytes);
}

/** Puts held on their way; let go, each goes on, or is dropped when the stand-in resets or closes. */
class PutHold {
  release: (dropped: boolean) => void = () => undefined;
  readonly until = new Promise<boolean>((resolve) => {
    this.release = resolve;
  });
}

/** A small stand-in of the maker's backend for tests and the demo. */
export class StandIn {
  readonly requests: StandInRequest[] = [];
  readonly overrides = new Map<string, StandInHandler>();
  private readonly lostReplies = new LostReplies();
  /** The map web-service key the stand-in accepts (a journey's release is given its own). */
  mapWebKey = standInMapWebKey;
  /** Access token to user id, and refresh token to user id. */
  readonly accessTokens = new Map<string, string>();
  readonly refreshTokens = new Map<string, string>();
  /** Access token to the refresh token handed out with it: one signed-in session. */
  private readonly pairedRefresh = new Map<string, string>();
  readonly smartSettings = new Map<string, Record<string, unknown>>();
  /** Member-platform tokens handed out to the signed-in user's phone; the member stand-in accepts these. */
  readonly memberTokens = new MemberTokens();
  vehicles: Record<string, unknown>[] = structuredClone(demoVehicles);
  appConfig: Record<string, unknown> = structuredClone(demoAppConfig);
  /** Every gated feature on, again after each reset. */
  showcase = false;
  /** Who last reported holding each vehicle's Bluetooth link, by VIN. */
  readonly bluetoothHolders = new Map<string, { uuid: string; nickName: string }>();
  /** An unbinding request that waits for the signed-in owner's decision, if any. */
  unapprovedVehicle: Record<string, unknown> | null = null;
  /** The owner's decisions on unbinding requests, in arrival order. */
  readonly unbindDecisions: Record<string, unknown>[] = [];
  /** The app-open notices waiting for the signed-in user, if any. */
  openAppPrompt: Record<string, unknown> | null = null;
  /** The acknowledged notice types, in arrival order. */
  readonly closedPrompts: unknown[] = [];
  hasBoxByVin = new Map<string, number>();
  /** IoT identities by VIN, answered by the triplet query and checked by the broker. */
  triplets = new Map<string, IotTriplet>(makeTriplets(demoVehicles).map((t) => [t.vinCode, t]));
  mqtt: StandInMqttBroker | null = null;
  /** Weight records by VIN. */
  readonly dsrWeights = new Map<string, { weight: number; recordTime: number }[]>();
  /** AI access tokens handed out; the AI stand-in accepts these. */
  readonly aiTokens = new AiTokens();
  /** When set, the AI welcome is refused with this code. */
  aiWelcomeRefusal: number | null = null;
  /** ECU version uploads ("addVehicleParts") by VIN. */
  readonly vehicleParts = new Map<string, string>();
  readonly accounts = new StandInAccounts();
  services = new ServiceState();
  /** Repair orders per account, with outlets, reasons, rating tags and common questions. */
  repair = new RepairState();
  /** Grants of the demo vehicles and unbinding requests. */
  shares = new ShareState();
  /** Parameters, trace switches and controller replacements. */
  more = new VehicleMoreState();
  /** The demo user's birthday as its profile starts with it. */
  demoBirthday: string = demoUserDetail.birthday;
  /** The demo user's profile as the app changed it. */
  profile: Record<string, unknown> = structuredClone(demoUserDetail);
  /** Log zips the accounts reported, oldest first. */
  logUploads: LogUpload[] = [];
  /** The recognition campaign's draws, checks and wins per account. */
  raffle = new RaffleState();
  /** Theme ids each account bought. */
  purchasedThemes = new Map<string, Set<number>>();
  /** Each account's theme choices: by vehicle code, or "default" for all its vehicles. */
  themeChoices = new Map<string, Record<string, number>>();
  /** Each account's open theme orders by goods id. */
  themeOrders = new Map<string, Map<number, { orderId: number; at: number }>>();
  /** Paid theme orders by id: whose they were and their theme. */
  paidThemeOrders = new Map<number, { userId: string; themeId: number }>();
  /** The profiles of the other accounts, made at their first look-up and kept as changed. */
  readonly otherProfiles = new Map<string, Record<string, unknown>>();
  url = '';
  port = 0;
  private readonly pendingHangs = new Set<ServerResponse>();
  private readonly server = createServer((req, res) => {
    this.handle(req, res).catch((error) => {
      if (!res.headersSent)
        writeStandInReply(res, { status: 500, body: { code: 500, message: String(error) } });
    });
  });

  /** The demo vehicles' cloud side: live state, box links and the app's live-state socket. */
  readonly cloud = new CloudVehicles((token) => this.accessTokens.get(token) ?? null);
  /** The newest app version the backend announces ("/ps/version/update"); journeys script it. */
  appVersionRecord: Record<string, unknown> = { ...noUpgrade };
  /** Every backend call answers 503 (the stand-in's control switches it). */
  outage = false;
  /** Boot advertisements (position 1, kind 3) on offer; none unless a journey offers one. */
  bootAdvertisements: { position: number; mold: number; [key: string]: unknown }[] = [];
  /** Pictures uploaded through the single-file upload, by the name their address ends in. */
  readonly uploads = new Map<string, { bytes: Buffer; type: string }>();
  /** Objects put into the object store ("/obs/<bucket>/<key>"), by their path. */
  readonly storedObjects = new Map<string, { bytes: Buffer; type: string }>();
  /** The object store's access keys and their secrets: the demo configuration's pair. */
  readonly storeSecrets = new Map([[demoAppConfig.huaweiAccessKeyId, demoAppConfig.huaweiAccessKeySecret]]);
  /** Puts into the object store whose connection the store drops once it has read them (a client's retries count): the next this many. */
  droppedPuts = 0;
  /** Puts into the object store read and waiting for `holdPuts` to let them go. */
  heldPuts = 0;
  private putsHeld: PutHold | null = null;
  /** Ids of the advertisements whose view the app reported. */
  readonly adViews: number[] = [];
  /** The last alarm of each VIN. */
  readonly lastAlarms = new Map<string, Record<string, unknown>>();
  /** The message centre's mail per account and vehicle messages per VIN. */
  messages = new MessageState(demoPromotion.id);

  /**
   * Under the start command no maker host exists: replies then name the demo pictures on this stand-in's
   * own address (as the request reached it), which serves them.
   */
  picturesFromOwnHost = false;
  /**
   * Where the IoT platform names the silent update's manifest and files: the stand-in's own address (tests
   * on this machine), or the maker's file host for journeys that route it here (a phone build takes firmware
   * from the maker's HTTPS hosts only).
   */
  firmwareHost: string | null = null;

  constructor(readonly secret = standInSignSecret) {
    // an alarm the simulated vehicle's box raises becomes the VIN's newest vehicle message
    this.cloud.onAlarm = (vinCode, alarm) => {
      this.lastAlarms.set(vinCode, this.messages.raiseAlarm(this, vinCode, alarm));
    };
    this.server.on('upgrade', (req, socket, head) => {
      if (!this.cloud.upgrade(req, socket, head)) socket.destroy();
    });
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve());
    });
    const address = this.server.address() as AddressInfo;
    this.port = address.port;
    this.url = `http://${host}:${address.port}`;
    return this;
  }

  /** Starts the MQTT broker beside the HTTP server; the common configuration then names it. */
  async startMqtt(
    options: { port?: number; ports?: MqttBrokerOptions['ports']; allowPlain?: boolean } = {},
  ): Promise<StandInMqttBroker> {
    this.mqtt ??= await new StandInMqttBroker({
      triplets: [...this.triplets.values(), demoSysTestDevice],
      port: options.port,
      ports: options.ports,
      allowPlain: options.allowPlain,
    }).listen();
    return this.mqtt;
  }

  /** The broker settings of the common configuration (empty hosts while no broker runs). */
  mqttConfig(): Record<string, unknown> {
    const broker = this.mqtt;
    return {
      mqttAddressHost: broker ? broker.host : '',
      mqttAddressPort: broker?.port ?? 8883,
      mqttItAddressHost: broker ? broker.host : '',
      mqttItAddressPort: broker?.ports.own ?? 8883,
      mqttItTypeIds: demoOwnBrokerTypeIds,
    };
  }

  async close(): Promise<void> {
    this.cloud.close();
    await this.mqtt?.close();
    this.mqtt = null;
    for (const res of this.pendingHangs) res.destroy();
    this.pendingHangs.clear();
    this.putsHeld?.release(true);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Scripts the reply of one path; a handler answering undefined falls through to the normal reply. */
  override(path: string, handler: StandInHandler | null): void {
    if (handler) this.overrides.set(path, handler);
    else this.overrides.delete(path);
  }

  /**
   * Puts into the object store wait, once read, until the returned call lets them go (an upload held on its
   * way); then each is taken or refused as usual.
   */
  holdPuts(): () => void {
    const hold = new PutHold();
    this.putsHeld = hold;
    return () => {
      if (this.putsHeld === hold) this.putsHeld = null;
      hold.release(false);
    };
  }

  /**
   * The next `times` calls of a path are carried out as usual, then their reply breaks off halfway: the
   * backend acted and the phone never heard how (0 takes it back).
   */
  loseReplyOf(path: string, times = 1): void {
    this.lostReplies.lose(path, times);
  }

  /**
   * The next `times` calls of a path break off before the backend acts: nothing is made, and the phone
   * hears an answer break off as after a lost reply (0 takes it back).
   */
  dropRequestOf(path: string, times = 1): void {
    this.lostReplies.drop(path, times);
  }

  /** Signs the demo user in and gives the tokens. */
  issueTokens(userId = demoAccount.userId): { accessToken: string; refreshToken: string } {
    const accessToken = `at-${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt-${randomBytes(12).toString('hex')}`;
    this.accessTokens.set(accessToken, userId);
    this.refreshTokens.set(refreshToken, userId);
    this.pairedRefresh.set(accessToken, refreshToken);
    return { accessToken, refreshToken };
  }

  /** The access token times out; its refresh token still renews the session. */
  expireToken(accessToken: string): void {
    this.accessTokens.delete(accessToken);
  }

  /** The sessions handed out so far, for the next start of the stand-in. */
  keptSessions(): KeptSessions {
    return {
      access: [...this.accessTokens],
      refresh: [...this.refreshTokens],
      paired: [...this.pairedRefresh],
      member: [...this.memberTokens].map((t) => [t, this.memberTokens.ownerOf(t)]),
      ai: this.aiTokens.kept(),
      accounts: this.accounts.kept(),
    };
  }

  /** Takes up the sessions a former start handed out: their tokens work again. */
  takeUpSessions(k: KeptSessions): void {
    for (const [t, u] of k.access) this.accessTokens.set(t, u);
    for (const [t, u] of k.refresh) this.refreshTokens.set(t, u);
    for (const [a, r] of k.paired) this.pairedRefresh.set(a, r);
    for (const [t, owner] of k.member) this.memberTokens.grant(t, owner);
    this.aiTokens.takeUp(k.ai);
    this.accounts.takeUp(k.accounts);
  }

  /** Sign-out: the access token and the refresh token of its session both stop working. */
  endSession(accessToken: string): void {
    this.accessTokens.delete(accessToken);
    const refresh = this.pairedRefresh.get(accessToken);
    if (refresh !== undefined) this.refreshTokens.delete(refresh);
    this.pairedRefresh.delete(accessToken);
  }

  requestsTo(path: string): StandInRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.overrides.clear();
    // requests held unanswered end here, so none of them answers into the next journey
    for (const res of this.pendingHangs) res.destroy();
    this.pendingHangs.clear();
    this.putsHeld?.release(true);
    this.putsHeld = null;
    this.cloud.reset();
    this.lostReplies.clear();
    this.uploads.clear();
    this.storedObjects.clear();
    this.storeSecrets.clear();
    this.storeSecrets.set(demoAppConfig.huaweiAccessKeyId, demoAppConfig.huaweiAccessKeySecret);
    this.droppedPuts = 0;
    this.vehicles = structuredClone(demoVehicles);
    this.appConfig = structuredClone(
      this.showcase ? { ...demoAppConfig, ...showcaseAppConfig } : demoAppConfig,
    );
    this.bluetoothHolders.clear();
    this.unapprovedVehicle = null;
    this.unbindDecisions.length = 0;
    this.openAppPrompt = null;
    this.closedPrompts.length = 0;
    this.hasBoxByVin.clear();
    this.smartSettings.clear();
    this.dsrWeights.clear();
    this.aiTokens.revokeAll();
    this.aiWelcomeRefusal = null;
    this.vehicleParts.clear();
    this.mqtt?.uplinks.splice(0);
    this.accounts.reset();
    this.services = new ServiceState();
    this.repair = new RepairState();
    this.more = new VehicleMoreState();
    // grant ids, like account ids, are never handed out twice
    this.shares = Object.assign(new ShareState(), { nextGrantId: this.shares.nextGrantId });
    this.profile = { ...structuredClone(demoUserDetail), birthday: this.demoBirthday };
    this.logUploads = [];
    this.purchasedThemes = new Map();
    this.raffle = new RaffleState();
    this.themeChoices = new Map();
    this.themeOrders = new Map();
    this.paidThemeOrders = new Map();
    this.messages = new MessageState(demoPromotion.id);
    this.lastAlarms.clear();
    resetFirmware(this);
    resetVoice(this);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (answerPreflight(req, res)) return;
    const address = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'PUT') {
      await this.putObject(req, res, address.pathname);
      return;
    }
    const file =
      this.uploadReply(address.pathname) ??
      avatarReply(address.pathname) ??
      mapTileReply(address.pathname) ??
      avatarFileReply(address.pathname) ??
      webPageReply(address.pathname, address.searchParams) ??
      webDemoReply(address.pathname, req.headers.range);
    if (file) {
      writeStandInReply(res, file);
      return;
    }
    const request = await readStandInRequest(req);
    const control = request && controlReply(this, req.method ?? 'GET', request.path, request.body);
    if (control) {
      writeStandInReply(res, control);
      return;
    }
    if (!request) {
      writeStandInReply(res, { status: 400, body: envelope(null, 400, '请求体不是JSON') });
      return;
    }
    this.requests.push(request);
    // the outage is the interfaces': pictures come from the file host, which stays up
    if (this.outage && !/^\/(static|app)\//.test(request.path)) {
      writeStandInReply(res, { status: 503, body: { status: 503, error: 'Service Unavailable' } });
      return;
    }
    if (this.lostReplies.takeDropped(request.path)) {
      cutReply(res, droppedReply);
      return;
    }
    const scripted = this.overrides.get(request.path);
    const reply =
      (scripted && (await scripted(request, this))) ??
      mapServiceReply(request, this.mapWebKey) ??
      this.answer(request);
    if (this.lostReplies.take(request.path)) {
      cutReply(res, reply);
      return;
    }
    if (reply.hang) {
      this.pendingHangs.add(res);
      res.on('close', () => this.pendingHangs.delete(res));
      return;
    }
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    if (reply.stallAfterHeaders) {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.flushHeaders();
      this.pendingHangs.add(res);
      res.on('close', () => this.pendingHangs.delete(res));
      return;
    }
    if (reply.delayMs) await delay(reply.delayMs);
    const origin = this.picturesFromOwnHost ? requestOrigin(req.headers.host) : null;
    writeStandInReply(res, origin ? withOwnPictureHosts(reply, origin, ownPicturePaths) : reply);
  }

  private uploadReply(path: string): StandInReply | null {
    const upload = path.startsWith('/upload/')
      ? this.uploads.get(path.slice('/upload/'.length))
      : this.storedObjects.get(path);
    return upload ? { body: upload.bytes, headers: { 'content-type': upload.type } } : null;
  }

  /**
   * An object put into the store: "/obs/<bucket>/<key>", kept and served back at the same path once its
   * signature and digest hold; a refused or dropped put keeps nothing.
   */
  private async putObject(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    if (!/^\/obs\/[^/]+\/.+/.test(path) || path.includes('/../'))
      return writeStandInReply(res, { status: 404, body: '' });
    const hold = this.putsHeld;
    if (hold) {
      this.heldPuts++;
      const dropped = await hold.until;
      this.heldPuts--;
      if (dropped) {
        res.socket?.destroy();
        return;
      }
    }
    if (this.droppedPuts > 0) {
      this.droppedPuts--;
      res.socket?.destroy();
      return;
    }
    const refused = refusedPut(
      { method: 'PUT', resource: path.slice('/obs'.length), headers: req.headers, body },
      this.storeSecrets,
      Date.now(),
    );
    if (refused) return writeStandInReply(res, refused);
    const type = req.headers['content-type']?.split(';')[0]?.trim() || 'application/octet-stream';
    this.storedObjects.set(path, { bytes: body, type });
    writeStandInReply(res, { status: 200, body: '' });
  }

  /** The paths of the backend calls the stand-in answers. */
  get routePaths(): string[] {
    return Object.keys(routes);
  }

  /** The signed-in user of a request, or null. */
  userOf(req: StandInRequest): string | null {
    const header = req.headers.authorization;
    if (!header) return null;
    return this.accessTokens.get(header.replace('Bearer', '').trim()) ?? null;
  }

  private answer(req: StandInRequest): StandInReply {
    const route: Route | undefined =
      routes[req.path] ??
      (req.path.startsWith(fencePrefix) ? (r, s, u) => queryFence(r.path, s, u) : undefined);
    if (!route) return { status: 404, body: { status: 404, error: 'Not Found', path: req.path } };
    const isMultipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
    const signed = req.method === 'POST' ? !isMultipart : 'sign' in req.params;
    if (signed) {
      const params = Object.fromEntries(Object.entries(req.params).filter(([k]) => !k.endsWith('[]')));
      // a POST whose route carries its own query ("?vinCode=") signs that query as part of its path;
      // a GET's query holds the signed parameters themselves
      const signedPath = req.method === 'POST' ? req.path + req.search : req.path;
      const check = checkSignature(signedPath, params, this.secret);
      if (!check.ok) return { body: envelope(null, 1002, `签名校验失败: ${check.reason}`) };
    }
    const userId = this.userOf(req);
    // Firmware files are served to anyone who has their address.
    if (
      !publicPaths.has(req.path) &&
      !req.path.startsWith('/ota/file/') &&
      !req.path.startsWith('/ota/manifest/') &&
      !req.path.startsWith('/static/') &&
      !userId
    )
      return { body: envelope(null, 3, 'token失效，请重新登录') };
    const refused = userId ? refusedAccess(req, this, userId) : null;
    if (refused) return refused;
    return route(req, this, userId ?? '');
  }

  userBean(userId: string): Record<string, unknown> {
    const tokens = this.issueTokens(userId);
    return {
      userType: '1',
      isNewUser: '0',
      accessToken: tokens.accessToken,
      userId,
      uuid: demoAccount.uuid,
      isNewDevice: '0',
      username: demoAccount.username,
      refreshToken: tokens.refreshToken,
      emergencyContactName: null,
      emergencyContactPhone: null,
      advertisementState: 1,
    };
  }
}

type Route = StandInRoute<StandIn>;
const vin = (req: StandInRequest) => String(req.body.vinCode ?? '');

/** Paths where someone who holds no vehicle names one: binding, and asking a former owner to let go. */
const anyoneMayNameVehicle = (path: string) =>
  path.startsWith('/business/vehicleUnbind/') ||
  [
    '/veh/vehicle/checkVehicleCode',
    '/veh/vehicle/bindVehicle',
    '/veh/vehicle/bind2',
    '/veh/vehicle/checkVinCode',
    '/veh/vehicle/getBluetoothSecretkey',
    '/veh/vehicle/getVehicleBindingOwnerMobile',
    '/veh/crm/vehicle/getVehicleInfoBySap',
    '/veh/crm/vehicle/getVehicleInfoByVinCode',
    '/veh/crm/vehicle/addVirtualVehicle',
    '/ps/crm/appBindingLogRecord/add',
  ].includes(path);

/** What only the vehicle's owner may do; the grant-id calls check their grant's vehicle themselves. */
export const ownerOnlyPaths = [
  '/veh/vehicle/unBind',
  '/veh/userVehicleRelation/grant',
  '/veh/userVehicleRelation/getGrantListByVinCodeV2',
  '/veh/userVehicleRelation/getInvalidGrantList',
  '/business/vehicle/addVehicleExt',
] as const;
const ownerOnly = new Set<string>(ownerOnlyPaths);

/**
 * A call about a vehicle the backend knows is answered only for the users who hold it, and an owner-only
 * call only for its owner.
 */
function refusedAccess(req: StandInRequest, s: StandIn, userId: string): StandInReply | null {
  if (anyoneMayNameVehicle(req.path)) return null;
  const v = vehicleByVin(s, vin(req));
  if (!v) return null;
  const role = roleOf(s, userId, String(v.vinCode));
  if (!role) return { body: envelope(null, 7013, '车辆不存在或未绑定') };
  if (ownerOnly.has(req.path) && role !== 'owner') return { body: envelope(null, 7014, '仅车主可操作') };
  return null;
}

const vehiclePictureSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 308 231"><ellipse cx="154" cy="208" rx="124" ry="10" fill="#000" opacity=".2"/><circle cx="72" cy="166" r="36" fill="none" stroke="#222332" stroke-width="11"/><circle cx="236" cy="166" r="36" fill="none" stroke="#222332" stroke-width="11"/><path d="M72 166l52-72h66l46 72" fill="none" stroke="#e3e8ee" stroke-width="10" stroke-linejoin="round"/><rect x="146" y="76" width="76" height="24" rx="12" fill="#6fabc9"/><path d="M124 94l-14-34h-28" fill="none" stroke="#e3e8ee" stroke-width="9" stroke-linecap="round"/><path d="M216 90l22-40h22" fill="none" stroke="#222332" stroke-width="9" stroke-linecap="round"/></svg>';

function mayDecide(s: StandIn, userId: string): boolean {
  const v = vehicleByVin(s, String(s.unapprovedVehicle?.vinCode ?? ''));
  return !v || isOwnerOf(s, userId, v);
}

/** The second demo vehicle's own picture: the same drawing in its pink. */
const pinkVehiclePictureSvg = vehiclePictureSvg.replace('#6fabc9', '#f7a8c8').replace(/#e3e8ee/g, '#f3d7e3');

function cloudSend(req: StandInRequest, s: StandIn): StandInReply {
  const vinCode = vin(req);
  const command = cloudCommandOf(req.body.cmdType, req.body.cmdValue);
  if (!vinCode || !s.vehicles.some((v) => v.vinCode === vinCode))
    return { body: envelope(null, 7013, '车辆不存在或未绑定') };
  if (!command) return { body: envelope(null, 400, '不支持的控车命令') };
  return ok(s.cloud.send(vinCode, command.command, command.on));
}

const routes: Record<string, Route> = {
  ...accountRoutes,
  ...signInRoutes,
  ...serviceRoutes,
  ...firmwareRoutes,
  ...profileRoutes,
  ...shareRoutes,
  ...vehicleMoreRoutes,
  ...repairRoutes,
  ...meRoutes,
  ...aiRoutes,
  ...helmetRoutes,
  ...logUploadRoutes,
  ...themeRoutes,
  ...themePictureRoutes,
  ...raffleRoutes,
  ...rafflePictureRoutes,
  '/user/appUser/refreshToken': (req, s) => {
    const userId = s.refreshTokens.get(String(req.body.refreshToken ?? ''));
    if (!userId) return { body: envelope(null, 3, 'token失效，请重新登录') };
    s.refreshTokens.delete(String(req.body.refreshToken));
    return ok(s.userBean(userId));
  },
  '/veh/vehicle/getVehicleDetail': (req, s) => {
    const detail = demoVehicleDetail(vin(req), s.vehicles);
    if (detail) detail.upgrateList = upgradeListOf(s, vin(req), detail.upgrateList);
    // the positioning module and the ride tracks: as the record has them, with the owner's switches since
    const record = s.vehicles.find((x) => x.vinCode === vin(req));
    const trace = s.more.traceStates.get(vin(req));
    if (detail && record) {
      detail.isSupportBeidouPositionAndTrajectory = record.isSupportBeidouPositionAndTrajectory ?? 0;
      detail.isSupportBeidouPosition = trace?.beidou ?? record.isSupportBeidouPosition ?? 0;
      detail.isPath = trace?.path ?? 1;
    }
    return detail ? ok(detail) : { body: envelope(null, 7001, '车辆不存在') };
  },
  /** The phone's position reported as the vehicle's: only for a vehicle the backend knows (its owner's, above). */
  '/business/vehicle/addVehicleExt': (req, s) =>
    vehicleByVin(s, vin(req)) ? ok(true) : { body: envelope(null, 7013, '车辆不存在或未绑定') },
  /** The capability configuration a connected vehicle reported, uploaded by the app. */
  '/business/vehicle/addVehicleFunctions': () => ok(true),
  '/veh/userVehicleRelation/smartSelectionConfig': (req, s) => {
    const vinCode = String(req.body.vinCode ?? '');
    const kept: Record<string, unknown> = { ...(s.smartSettings.get(vinCode) ?? { vinCode }) };
    // each save carries one switch; the backend keeps them as texts (an integer, the SOS list in JSON)
    for (const key of ['tippingAlarm', 'sosHelper'] as const) {
      const value = req.body[key];
      if (value !== undefined) kept[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    s.smartSettings.set(vinCode, kept);
    return ok(kept);
  },
  '/veh/userVehicleRelation/getSmartSelectionConfig': (req, s) => ok(s.smartSettings.get(vin(req)) ?? null),
  '/veh/userVehicleRelation/getVehicleModelConfig': (req) =>
    ok({
      vinCode: vin(req),
      functions: [
        { code: 'lock', enable: 1 },
        { code: 'seat', enable: 1 },
      ],
    }),
  '/veh/vehicle/getIntentVehInfo': (req, s) => {
    const v = s.vehicles.find((x) => x.vinCode === vin(req));
    return ok({ vinCode: vin(req), hasBox: s.hasBoxByVin.get(vin(req)) ?? v?.hasBox ?? 0 });
  },
  '/veh/vehicle/getVehCommonConfig': (_req, s) =>
    ok({
      ...s.appConfig,
      // the store it names is this stand-in, which keeps what is put and serves it back
      ...(s.appConfig.huaweiEndpoint === objectStoreEndpoint ? { huaweiEndpoint: `${s.url}/obs` } : {}),
      ...s.mqttConfig(),
    }),
  '/veh/vehicle/getTriplet': (req, s) => ok(s.triplets.get(vin(req)) ?? null),
  '/business/vehicle/addVehicleParts': (req, s) => {
    s.vehicleParts.set(vin(req), String(req.body.data ?? '{}'));
    return ok(true);
  },
  '/veh/app/dsr/recordWeight': (req, s) => {
    const weight = Number(req.body.weight);
    if (!Number.isInteger(weight)) return { body: envelope(null, 400, '重量无效') };
    const list = s.dsrWeights.get(vin(req)) ?? [];
    list.push({ weight, recordTime: Number(req.body.timestamp) || Date.now() });
    s.dsrWeights.set(vin(req), list);
    return ok(true);
  },
  '/veh/app/dsr/queryWeight': (req, s) => {
    const start = Number(req.body.timeStart);
    const end = Number(req.body.timeEnd);
    const list = (s.dsrWeights.get(vin(req)) ?? []).filter(
      (r) => r.recordTime >= start && r.recordTime <= end,
    );
    return ok({ userWeightRecordList: list });
  },
  /** A nickname of up to eight characters for one of the user's vehicles. */
  '/veh/vehicle/updateVehicleNick': (req, s) => {
    const nick = String(req.body.vehicleNick ?? '');
    const record = s.vehicles.find((v) => v.vinCode === vin(req));
    if (!record) return { body: envelope(null, 7013, '车辆不存在或未绑定') };
    if (nick.trim().length < 1 || nick.trim().length > 8)
      return { body: envelope(null, 400, '昵称长度不正确') };
    record.vehicleNick = nick;
    return ok(true);
  },
  /** The owner unbinds a vehicle: it leaves the user's list. */
  '/veh/vehicle/unBind': (req, s) => {
    const at = s.vehicles.findIndex((v) => v.vinCode === vin(req));
    if (at < 0) return { body: envelope(null, 7013, '车辆不存在或未绑定') };
    s.vehicles.splice(at, 1);
    return ok(true);
  },
  '/veh/vehicle/getTboxHWSWInfo': (req, s) =>
    ok({ hwVersion: `HW-${vin(req).slice(-2)}`, swVersion: boxSoftwareVersion(s, vin(req)) }),
  // the demo vehicles report their capability sets themselves: no custom configuration is kept
  '/veh/userVehicleRelation/hasCustomerConfig': (req) => ok({ vinCode: vin(req), hasCustomBlueConfig: 0 }),
  '/veh/userVehicleRelation/getCustomerVehicleConfig': () => ok({}),
  '/veh/gao/getWeatherByAddress': () => ok({ weather: '晴', temperature: '22', city: '杭州市' }),
  // the picture is kept and served back at the address handed out
  '/psTime/upload/oss/single': (req, s) => {
    const file = multipartFile(req);
    if (!file || file.bytes.length === 0) return { body: envelope(null, 400, '没有文件') };
    const name = `${randomBytes(6).toString('hex')}.${file.type === 'image/png' ? 'png' : 'jpg'}`;
    s.uploads.set(name, file);
    return ok(`${uploadHost}${name}`);
  },
  '/ps/app/logReport': () => ok(true),
  // a request waits for the owner of the vehicle it names, and only that owner decides
  '/business/vehicleUnbind/getUnapprovedVehicle': (_req, s, userId) =>
    ok(mayDecide(s, userId) ? s.unapprovedVehicle : null),
  '/business/vehicleUnbind/getOpenAppPrompt': (_req, s) => ok(s.openAppPrompt),
  '/business/vehicleUnbind/closePrompt': (req, s) => {
    s.closedPrompts.push(req.body.type);
    return ok(true);
  },
  '/business/vehicleUnbind/carOwnerUnbinding': (req, s, userId) => {
    if (!mayDecide(s, userId)) return { body: envelope(null, 7014, '仅车主可操作') };
    s.unbindDecisions.push(req.body);
    s.unapprovedVehicle = null;
    return ok(true);
  },
  '/business/bluetooth/getBluetoothConnect': (req, s) =>
    ok(s.bluetoothHolders.get(String(req.params.vinCode ?? '')) ?? null),
  '/business/bluetooth/saveBluetoothConnect': (req, s) => {
    s.bluetoothHolders.set(String(req.params.vinCode ?? ''), {
      uuid: String(req.params.uuid ?? ''),
      nickName: demoUserDetail.nickName,
    });
    return ok(true);
  },
  '/ps/advertisement/online/position': (req, s) => {
    const position = Number(req.body.position);
    const molds = Array.isArray(req.body.molds) ? req.body.molds.map(Number) : [];
    const all = [...demoAdvertisements, ...s.bootAdvertisements];
    return ok(all.filter((a) => a.position === position && molds.includes(a.mold)));
  },
  '/ps/advertisement/setAdUvAndPv': (req, s) => {
    s.adViews.push(Number(req.body.id));
    return ok(true);
  },
  '/veh/vehicle/getRealTimeData': (req, s) => {
    const live = s.cloud.stateOf(vin(req));
    const { soc, leftMileage, totalMileage } = demoFiguresOf(vin(req));
    return ok({
      soc,
      leftMileage,
      // the box has just reported: the record's figures are as of now
      collectTime: Date.now(),
      totalMileage,
      // a real, as the record reads it, though the vehicle stands still
      speed: realNumber(0),
      Power: live.Power,
      GuardLock: live.GuardLock,
      state: live.state,
    });
  },
  '/business/vehicle/getRealTimeData': (req, s) => {
    const live = s.cloud.stateOf(vin(req));
    const { soc, leftMileage } = demoFiguresOf(vin(req));
    return ok({
      soc,
      leftMileage,
      Power: live.Power,
      GuardLock: live.GuardLock,
    });
  },
  '/veh/vehicleControl/doSend': (req, s) => cloudSend(req, s),
  '/business/control/doSend': (req, s) => {
    const sent = cloudSend(req, s);
    return sent.body && (sent.body as { code: number }).code === 0 ? ok(true) : sent;
  },
  '/veh/vehicleControl/getResult': (req, s) => {
    const p = s.cloud.resultOf(String(req.body.serialNo ?? ''));
    if (!p || p.vin !== vin(req)) return ok({ result: -1, message: '没有这条控车记录', errno: 404 });
    if (p.result === 1) return ok({ result: 1 });
    if (p.result === -1) return ok({ result: -1, message: p.message, errno: 12 });
    return ok({ result: 0 });
  },
  '/msg/alarm/last': (req, s) => ok(s.lastAlarms.get(vin(req)) ?? null),
  '/veh/vehicleParam/queryParamState': (req, s) =>
    ok({
      paramValues: {
        EFenceRadius: 500,
        MotorLock: 0,
        SoftwareVersion: boxSoftwareVersion(s, vin(req)),
        SupportToppleOver: 1,
        ...s.more.params.get(vin(req)),
      },
    }),
  '/business/rail/getRailScope': () => ok({ EFenceRadius: 300 }),
  '/veh/vehicle/getRealTimeGPS': (req) =>
    ok({
      batteryGpsList: [],
      // reported when the last ride ended
      vehicleGps: {
        vinCode: vin(req),
        isInvalid: 0,
        lat: 30.2741,
        lng: 120.1551,
        timestamp: demoLastRide.end,
        address: '杭州市西湖区',
      },
    }),
  '/veh/mileageStat/statVinTotal': (req) =>
    ok({
      vinCode: vin(req),
      statTime: backendTimeText(demoLastRide.end).slice(0, 10),
      totalMileage: 1240.5,
      totalAvgSpeed: 18.2,
      totalMaxSpeed: 25.0,
      tripDays: 12,
      tripTotalDays: 180,
    }),
  /** A vehicle picture of our own drawing, for demo records that point at the stand-in. */
  '/static/ai/assistant.svg': () => ({
    body: demoPictureSvg('小宙'),
    headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
  }),
  '/static/vehicles/q5.svg': () => ({
    body: vehiclePictureSvg,
    headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
  }),
  '/static/vehicles/m3.svg': () => ({
    body: pinkVehiclePictureSvg,
    headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
  }),
  // the welfare tab's e-bike goods
  '/static/goods/31.svg': () => ({
    body: vehiclePictureSvg,
    headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
  }),
  '/static/goods/32.svg': () => ({
    body: pinkVehiclePictureSvg,
    headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
  }),
  '/ota/file/demo.bin': () => ({ body: Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 256)) }),
  ...homeRoutes,
  ...voiceRoutes,
  ...messageRoutes,
  ...trackFenceRoutes,
};

/** Starts a stand-in on 127.0.0.1 (port 0 picks a free port). */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = await new StandIn(options.secret).listen(options.port ?? 0, options.host ?? '127.0.0.1');
  if (options.mqtt) await standIn.startMqtt(options.mqtt === true ? {} : options.mqtt);
  standIn.picturesFromOwnHost = options.picturesFromOwnHost === true;
  standIn.showcase = options.showcase === true;
  if (standIn.showcase) Object.assign(standIn.appConfig, showcaseAppConfig);
  if (options.demoBirthday !== undefined) {
    standIn.demoBirthday = options.demoBirthday;
    standIn.profile.birthday = options.demoBirthday;
  }
  return standIn;
}
