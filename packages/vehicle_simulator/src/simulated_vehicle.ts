import { normalizeUuid, type RadioAdvertisement, type RadioService } from '@tazu/ble_central_plugin';
import {
  bleUuid,
  CONTROL_TABLE,
  getRandomBytes,
  QUERY_TABLE,
  RELAY_FRAME_START,
  TAZU_COMPANY_ID,
  TAZU_VEHICLE_SERVICE_COMMON,
  TAZU_VEHICLE_SERVICE_HELMET,
  TAZU_VEHICLE_SERVICE_OTA,
  TazuCommonFrameCodec,
  type TazuFrameCodec,
  TazuOTAFrameCodec,
  TazuVehicleHelmetFrameCodec,
  TazuVehicleKeyDerivation,
  TazuVehicleReportCmdStyle,
  type TazuVehicleReportKind,
  tazuMD5Hex,
} from '@tazu/tazu_blue';
import { FaultPlan, type SimulatorFault } from './faults';
import { FirmwareReceiver } from './firmware_receiver';
import { DEFAULT_INSTRUMENT, DEFAULT_REPORT_DATA, encodeInstrument, type SimInstrument } from './instrument';
import { readWrittenShortFrame } from './short_frame_intake';
import type { PeripheralLink, SimulatedPeripheral } from './simulator_radio';

type Bytes = number[];
/** A fixed answer body, or one made from the request body; null: no answer. */
/** A fixed answer, none (silence), or one made from the request and the vehicle's own answer. */
export type SimAnswer = Bytes | ((body: Bytes, own: Bytes) => Bytes | null) | null;

export interface SimulatedVehicleOptions {
  /** "11:22:33:44:55:66"; also the device id unless one is given (iOS-style ids differ from the MAC). */
  readonly mac: string;
  readonly deviceId?: string;
  readonly name?: string;
  /** The factory key K0 the vehicle was made with. */
  readonly k0: Bytes;
  /** A bind key K1 when the vehicle is already bound. */
  readonly bindKey?: Bytes;
  readonly productTestKey?: Bytes;
  readonly hardwareVersion?: '1.0' | '2.0' | '2.1';
  /** Advertised occupancy flags: bit 5 and bit 6 of the flags byte. */
  readonly occupiedBit5?: boolean;
  readonly occupiedBit6?: boolean;
  readonly powered?: boolean;
  readonly withOta?: boolean;
  readonly withHelmetRelay?: boolean;
  /** Source of the vehicle's random bytes (tests pass a fixed one). */
  readonly random?: () => Bytes;
}

/** One decoded write the vehicle received. */
export interface SimReceivedFrame {
  readonly characteristic: number;
  readonly code: number;
  readonly body: Bytes;
  readonly encrypted: boolean;
}

/** One firmware or bulk transfer as the vehicle saw it. */
export interface SimOtaTransfer {
  readonly startCode: number;
  readonly target: Bytes;
  /** Announced in the target information: image length (bytes 9..12), MD5 text (13..44), name (45..). */
  readonly length: number;
  readonly md5: string;
  readonly name: string;
  /** Packets the vehicle kept (a cell it reported bad is not among them). */
  readonly packets: Bytes[];
  completion?: Bytes;
  /** Streaming transfers: the image put together from the numbered packets. */
  image?: Bytes;
  result?: 'accepted' | 'checkFailed' | 'stopped';
}

/** Completion answers of a streaming transfer. */
export const OTA_CHECK_FAILED = 0x22;
export const OTA_ACCEPTED = 0x21;

function readTarget(body: Bytes): Pick<SimOtaTransfer, 'length' | 'md5' | 'name'> {
  const length =
    body.length >= 13 ? (body[9]! | (body[10]! << 8) | (body[11]! << 16) | (body[12]! << 24)) >>> 0 : 0;
  const md5 = String.fromCharCode(...body.slice(13, 45));
  const nameBytes = body.slice(45, 54);
  const end = nameBytes.indexOf(0);
  return { length, md5, name: String.fromCharCode(...(end < 0 ? nameBytes : nameBytes.slice(0, end))) };
}

/** Numbered packets (index as 4 bytes little-endian, then data) into one image, in index order. */
function assemble(packets: Bytes[]): Bytes {
  const byIndex = new Map<number, Bytes>();
  for (const p of packets) {
    if (p.length < 4) continue;
    byIndex.set((p[0]! | (p[1]! << 8) | (p[2]! << 16) | (p[3]! << 24)) >>> 0, p.slice(4));
  }
  return [...byIndex.keys()].sort((a, b) => a - b).flatMap((i) => byIndex.get(i)!);
}

const SHORT = {
  bind: 0x7800,
  control: 0x7801,
  query: 0x7802,
  report: 0x7803,
  productTest: 0x7804,
  remoteDebug: 0x7806,
  otaWrite: 0x7001,
  otaNotify: 0x7002,
  relayWrite: 0x0002,
  relayNotify: 0x0003,
} as const;

const ECHO_CONTROL = new Set(
  Object.values(CONTROL_TABLE)
    .filter((r) => 'echo' in r && r.echo)
    .map((r) => r.code),
);
const ECHO_QUERY = new Set(
  Object.values(QUERY_TABLE)
    .filter((r) => 'echo' in r && r.echo)
    .map((r) => r.code),
);

const le32Of = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

function shortOf(uuid: string): number {
  return Number.parseInt(normalizeUuid(uuid).slice(4, 8), 16);
}

function macBytes(mac: string): Bytes {
  const parts = mac.split(':').map((p) => Number.parseInt(p, 16));
  if (parts.length !== 6 || parts.some((p) => Number.isNaN(p))) throw new Error(`not a MAC: ${mac}`);
  return parts;
}

/**
 * A vehicle in the air for tests and the demo: advertises, offers its GATT services, binds and
 * authenticates with the real key derivations, answers every command and reports on a schedule.
 * All framing and key logic is the protocol package's own.
 */
export class SimulatedVehicle implements SimulatedPeripheral {
  readonly deviceId: string;
  readonly name: string;
  readonly faults = new FaultPlan();
  readonly received: SimReceivedFrame[] = [];
  readonly otaTransfers: SimOtaTransfer[] = [];
  /** Answers by request code; unset codes answer success ([0], or the echoed sub-code first). */
  readonly controlAnswers = new Map<number, SimAnswer>();
  readonly queryAnswers = new Map<number, SimAnswer>();
  readonly remoteDebugAnswers = new Map<number, SimAnswer>();
  readonly relayAnswers = new Map<number, SimAnswer>();
  readonly otaAnswers = new Map<number, SimAnswer>();
  /** The firmware side: stop-and-wait and streaming images, their checks, faults and resume point. */
  readonly firmware = new FirmwareReceiver();
  /** Whether 0xFA starts a streaming transfer (the capability bit) rather than a stop-and-wait one. */
  fastOta = false;
  /** What user authentication answers (0 success, 1 rider timeout, 4 riding...) and after how long. */
  userAuthResult = 0;
  userAuthDelayMs = 1000;
  answerDelayMs = 0;
  powered: boolean;
  heartbeats = 0;
  instrument: SimInstrument = { ...DEFAULT_INSTRUMENT };
  /** Called after each write the vehicle took in (a bind, a command, a transfer packet): what it keeps may have changed. */
  readonly writeListeners = new Set<() => void>();
  /** Report bodies by kind, for `sendReport` without data and for the default schedules. */
  readonly reportData: Record<TazuVehicleReportKind, Bytes> = Object.fromEntries(
    Object.entries(DEFAULT_REPORT_DATA).map(([k, v]) => [k, [...v]]),
  ) as Record<TazuVehicleReportKind, Bytes>;

  private readonly options: SimulatedVehicleOptions;
  private readonly random: () => Bytes;
  private k1: Bytes | undefined;
  private session: Bytes | undefined;
  private link: PeripheralLink | undefined;
  /** The held firmware answer of the latest attempt at the held packet; the earlier ones are never sent. */
  private heldFirmwareAnswer: (() => void) | undefined;
  private readonly reportTimers = new Map<TazuVehicleReportKind, ReturnType<typeof setInterval>>();
  private readonly schedules = new Map<TazuVehicleReportKind, { everyMs: number; data: () => Bytes }>();

  constructor(options: SimulatedVehicleOptions) {
    this.options = options;
    this.deviceId = options.deviceId ?? options.mac;
    this.name = options.name ?? `TAZU-${options.mac.replace(/:/g, '').slice(-4)}`;
    this.k1 = options.bindKey ? [...options.bindKey] : undefined;
    this.powered = options.powered ?? true;
    this.random = options.random ?? getRandomBytes;
    macBytes(options.mac);
    // Live values every second, the battery every five; other kinds go out on demand or when scheduled.
    this.schedules.set('instrument', { everyMs: 1000, data: () => encodeInstrument(this.instrument) });
    this.schedules.set('batteryA', { everyMs: 5000, data: () => this.reportData.batteryA });
  }

  /** For tests: what the vehicle holds now. Never log these. */
  get bindKey(): Bytes | undefined {
    return this.k1;
  }

  get sessionKey(): Bytes | undefined {
    return this.session;
  }

  get isConnected(): boolean {
    return this.link !== undefined;
  }

  fail(fault: SimulatorFault): this {
    this.faults.add(fault);
    return this;
  }

  // --- advertisement and GATT ---

  manufacturerData(): Bytes {
    const data = Array<number>(24).fill(0);
    const hw = this.options.hardwareVersion ?? '2.0';
    data[1] =
      (this.options.occupiedBit5 ? 0x20 : 0) |
      (this.options.occupiedBit6 ? 0x40 : 0) |
      (hw !== '1.0' ? 0x80 : 0);
    data.splice(13, 6, ...macBytes(this.options.mac).reverse());
    data[19] = hw === '2.1' ? 1 : 0;
    return data;
  }

  advertisement(): RadioAdvertisement {
    return {
      deviceId: this.deviceId,
      name: this.name,
      localName: this.name,
      rssi: -60,
      connectable: true,
      manufacturerData: new Map([[TAZU_COMPANY_ID, Uint8Array.from(this.manufacturerData())]]),
      serviceUuids: [TAZU_VEHICLE_SERVICE_COMMON],
    };
  }

  services(): readonly RadioService[] {
    const notifyWrite = { write: true, writeWithoutResponse: true, notify: true };
    const services: RadioService[] = [
      {
        uuid: TAZU_VEHICLE_SERVICE_COMMON,
        isPrimary: true,
        characteristics: [0x7800, 0x7801, 0x7802, 0x7803, 0x7804, 0x7806].map((s) => ({
          uuid: bleUuid(s),
          properties: s === 0x7803 ? { notify: true } : notifyWrite,
        })),
      },
    ];
    if (this.options.withOta ?? true) {
      services.push({
        uuid: TAZU_VEHICLE_SERVICE_OTA,
        isPrimary: true,
        characteristics: [
          { uuid: bleUuid(0x7001), properties: { write: true, writeWithoutResponse: true } },
          { uuid: bleUuid(0x7002), properties: { notify: true } },
        ],
      });
    }
    if (this.options.withHelmetRelay ?? true) {
      services.push({
        uuid: TAZU_VEHICLE_SERVICE_HELMET,
        isPrimary: true,
        characteristics: [
          { uuid: bleUuid(0x0002), properties: { write: true, writeWithoutResponse: true } },
          { uuid: bleUuid(0x0003), properties: { notify: true } },
        ],
      });
    }
    return services;
  }

  acceptConnection(): boolean {
    return !this.faults.refusesConnection;
  }

  onConnect(link: PeripheralLink): void {
    this.link = link;
  }

  onDisconnect(): void {
    this.link = undefined;
    // a held answer belongs to the link it was asked on
    this.heldFirmwareAnswer = undefined;
    this.session = undefined;
    this.stopReports();
  }

  /** Whether the vehicle is holding back the answer to a firmware packet (`firmware.faults.holdAtPacket`). */
  get holdsFirmwareAnswer(): boolean {
    return this.heldFirmwareAnswer !== undefined;
  }

  /** Ends the firmware hold: the latest attempt at the held packet is answered now, later packets at once. */
  releaseFirmware(): void {
    this.firmware.faults.holdAtPacket = undefined;
    const answer = this.heldFirmwareAnswer;
    this.heldFirmwareAnswer = undefined;
    answer?.();
  }

  /** Drops the link from the vehicle's side. */
  dropLink(): void {
    this.link?.drop();
  }

  // --- reports ---

  /** Replaces the schedule of one report kind; `data` is the report body. */
  scheduleReport(kind: TazuVehicleReportKind, everyMs: number, data: Bytes | (() => Bytes)): void {
    this.schedules.set(kind, { everyMs, data: typeof data === 'function' ? data : () => data });
    if (this.reportTimers.has(kind)) this.startReports();
  }

  unscheduleReport(kind: TazuVehicleReportKind): void {
    this.schedules.delete(kind);
    const t = this.reportTimers.get(kind);
    if (t !== undefined) clearInterval(t);
    this.reportTimers.delete(kind);
  }

  /** Sends one report now, encrypted with the session key. */
  sendReport(kind: TazuVehicleReportKind, data?: Bytes): void {
    const body = data ?? this.schedules.get(kind)?.data() ?? this.reportData[kind];
    if (!body || !this.session) return;
    this.notify(
      SHORT.report,
      TazuCommonFrameCodec.encrypt(TazuVehicleReportCmdStyle[kind].code, body, this.session),
    );
  }

  /**
   * The relay's unprompted helmet connection status (0x8A on 0003): three 13-byte entries of a MAC as
   * 12 characters (pairs in reverse order) and a status byte; missing entries are the empty FF slot.
   */
  sendRelayStatus(helmets: readonly { mac: string; status: number }[]): void {
    const entries = [...helmets.slice(0, 3)];
    while (entries.length < 3) entries.push({ mac: 'FF:FF:FF:FF:FF:FF', status: 0 });
    const body = entries.flatMap(({ mac, status }) => [
      ...Array.from(mac.split(':').reverse().join(''), (c) => c.charCodeAt(0)),
      status & 0xff,
    ]);
    this.notify(SHORT.relayNotify, TazuVehicleHelmetFrameCodec.encrypt(0x8a, body));
  }

  /** Starts the report timers; they run while a session exists. */
  startReports(): void {
    this.stopReports();
    for (const [kind, schedule] of this.schedules) {
      this.reportTimers.set(
        kind,
        setInterval(() => this.sendReport(kind), schedule.everyMs),
      );
    }
  }

  stopReports(): void {
    for (const t of this.reportTimers.values()) clearInterval(t);
    this.reportTimers.clear();
  }

  // --- writes ---

  onWrite(_service: string, characteristic: string, value: Uint8Array): void {
    try {
      this.take(characteristic, Array.from(value));
    } finally {
      for (const l of this.writeListeners) l();
    }
  }

  private take(characteristic: string, bytes: Bytes): void {
    const short = shortOf(characteristic);
    switch (short) {
      case SHORT.bind:
        this.onBindWrite(bytes);
        return;
      case SHORT.control:
      case SHORT.query:
      case SHORT.remoteDebug:
        this.onSessionWrite(short, bytes);
        return;
      case SHORT.productTest:
        this.onProductTestWrite(bytes);
        return;
      case SHORT.otaWrite:
        this.onOtaWrite(bytes);
        return;
      case SHORT.relayWrite:
        this.onRelayWrite(bytes);
        return;
      default:
        throw new Error(`characteristic ${short.toString(16)} is not writable`);
    }
  }

  /** Applies write faults; answers false when the write should go no further. */
  private intake(short: number, code: number | undefined, body: Bytes, encrypted: boolean): boolean {
    if (this.faults.take('lost', short, code)) return false;
    if (this.faults.take('failWrite', short, code)) throw new Error('simulated write failure');
    if (code !== undefined) this.received.push({ characteristic: short, code, body, encrypted });
    if (this.faults.take('dropLink', short, code)) {
      this.dropLink();
      return false;
    }
    return true;
  }

  private decode(codec: TazuFrameCodec, bytes: Bytes, keys: (Bytes | undefined)[]) {
    const encrypted = ((bytes[0] ?? 0) & 0x80) !== 0;
    for (const key of encrypted ? keys.filter(Boolean) : [undefined]) {
      const r = codec.decrypt(bytes, key, () => {});
      if (r) return { response: r, key, encrypted };
    }
    return undefined;
  }

  private onBindWrite(bytes: Bytes): void {
    const decoded = this.decode(TazuCommonFrameCodec, bytes, [this.k1, this.session]);
    if (
      !this.intake(
        SHORT.bind,
        decoded?.response.cmd,
        decoded?.response.data ? [...decoded.response.data] : [],
        decoded?.encrypted ?? false,
      )
    )
      return;
    if (!decoded) return;
    const { cmd } = decoded.response;
    const body = [...(decoded.response.data ?? [])];
    const answer = (data: Bytes, key?: Bytes) =>
      this.answer(SHORT.bind, cmd, TazuCommonFrameCodec.encrypt(cmd | 0x80, data, key));
    switch (cmd) {
      case 0x01: {
        if (!this.powered) {
          answer([1]);
          return;
        }
        const r1 = TazuVehicleKeyDerivation.checkProof(body, this.options.k0);
        if (!r1) {
          answer([2]);
          return;
        }
        const r2 = this.random();
        this.k1 = TazuVehicleKeyDerivation.bindKey(r1, r2, this.options.k0);
        answer(TazuVehicleKeyDerivation.proof(r2, this.options.k0));
        return;
      }
      case 0x02:
      case 0x03: {
        // bindFail is the plain 0x02; bindSuccess and authDevice come under K1.
        if (!decoded.encrypted || !this.k1 || decoded.key !== this.k1) {
          if (cmd === 0x02) this.k1 = this.options.bindKey ? [...this.options.bindKey] : undefined;
          return;
        }
        const r3 = this.random();
        this.session = TazuVehicleKeyDerivation.sessionKey(this.k1, r3);
        answer(r3, this.k1);
        this.startReports();
        return;
      }
      case 0x04:
        if (decoded.key !== this.session || !this.session) return;
        answer([0], this.session);
        this.k1 = undefined;
        return;
      case 0x05:
        // A reset proves K1; a wrong proof is ignored, as the vehicle gives no answer here.
        return;
      case 0x06:
      case 0x16: {
        const result = this.userAuthResult;
        setTimeout(() => answer([result]), this.userAuthDelayMs);
        return;
      }
      case 0x11:
        this.heartbeats++;
        return;
      default:
        return;
    }
  }

  private onSessionWrite(short: number, bytes: Bytes): void {
    const decoded = this.decode(TazuCommonFrameCodec, bytes, [this.session]);
    if (
      !this.intake(
        short,
        decoded?.response.cmd,
        [...(decoded?.response.data ?? [])],
        decoded?.encrypted ?? false,
      )
    )
      return;
    // Frames under another key (or plain ones) are not the vehicle's business: no answer.
    if (!decoded?.encrypted || !this.session) return;
    const { cmd } = decoded.response;
    const body = [...(decoded.response.data ?? [])];
    const table =
      short === SHORT.control
        ? this.controlAnswers
        : short === SHORT.query
          ? this.queryAnswers
          : this.remoteDebugAnswers;
    const echo =
      short === SHORT.control ? ECHO_CONTROL : short === SHORT.query ? ECHO_QUERY : new Set<number>();
    const data = this.resolve(table.get(cmd), body, echo.has(cmd) ? [body[0] ?? 0, 0] : [0]);
    if (data === null) return;
    this.answer(short, cmd, TazuCommonFrameCodec.encrypt(cmd | 0x80, data, this.session));
  }

  private onProductTestWrite(bytes: Bytes): void {
    const key = this.options.productTestKey;
    const decoded = this.decode(TazuCommonFrameCodec, bytes, [key]);
    if (
      !this.intake(
        SHORT.productTest,
        decoded?.response.cmd,
        [...(decoded?.response.data ?? [])],
        decoded?.encrypted ?? false,
      )
    )
      return;
    if (!decoded || !key) return;
    this.answer(
      SHORT.productTest,
      decoded.response.cmd,
      TazuCommonFrameCodec.encrypt(decoded.response.cmd | 0x80, [0], key),
    );
  }

  private onOtaWrite(bytes: Bytes): void {
    const r = TazuOTAFrameCodec.decrypt(bytes);
    if (!this.intake(SHORT.otaWrite, r?.cmd, [...(r?.data ?? [])], false)) return;
    if (!r) return;
    const body = [...(r.data ?? [])];
    const cmd = r.cmd;
    const reply = (data: Bytes | null) => {
      if (data !== null)
        this.answer(SHORT.otaWrite, cmd, TazuOTAFrameCodec.encrypt(cmd, data), SHORT.otaNotify);
    };
    const current = this.otaTransfers.at(-1);
    const streaming = cmd !== 0xfa && cmd !== 0xfb && cmd !== 0xfc ? true : this.fastOta;
    const fw = (a: ReturnType<FirmwareReceiver['packet']>) => {
      if (a.kind === 'drop') this.dropLink();
      else if (a.kind === 'reply') reply(this.resolve(this.otaAnswers.get(cmd), body, a.data));
      else if (a.kind === 'held')
        this.heldFirmwareAnswer = () => reply(this.resolve(this.otaAnswers.get(cmd), body, a.data));
      else if (a.kind === 'notifyBad')
        for (let i = 0; i < this.firmware.faults.badCellReports; i++)
          this.notify(SHORT.otaNotify, TazuOTAFrameCodec.encrypt(cmd, [...le32Of(a.index), 1]));
    };
    switch (cmd) {
      case 0xfa:
      case 0xea:
      case 0xda: {
        const transfer: SimOtaTransfer = { startCode: cmd, target: body, packets: [], ...readTarget(body) };
        this.otaTransfers.push(transfer);
        if (streaming) this.firmware.streamStart(transfer.length, transfer.md5, transfer.name);
        reply(this.resolve(this.otaAnswers.get(cmd), body, streaming ? [1] : this.firmware.ready(body)));
        return;
      }
      case 0xfb:
      case 0xeb:
      case 0xdb: {
        // Streaming cells are not answered; only a bad cell is reported, and the vehicle keeps none of it.
        const answer = streaming ? this.firmware.cell(body) : this.firmware.packet(body);
        if (answer.kind !== 'notifyBad') current?.packets.push(body);
        fw(answer);
        return;
      }
      case 0xfc:
      case 0xec:
      case 0xdc: {
        if (current) current.completion = body;
        if (!streaming) {
          fw(this.firmware.lastPacket(body));
          return;
        }
        const flag = body.length === 1 ? body[0] : undefined;
        let verdict: Bytes = [OTA_CHECK_FAILED];
        if (current && flag === 1) {
          current.image = assemble(current.packets);
          const whole = this.firmware.streamComplete();
          const ok =
            whole ||
            (current.image.length === current.length &&
              tazuMD5Hex(current.image) === current.md5.toLowerCase());
          current.result = ok ? 'accepted' : 'checkFailed';
          if (ok) verdict = [OTA_ACCEPTED];
        } else if (current) current.result = 'stopped';
        reply(this.resolve(this.otaAnswers.get(cmd), body, verdict));
        return;
      }
      case 0xa2:
        if (this.firmware.progress().some((b) => b !== 0)) {
          reply(this.firmware.progress());
          return;
        }
        reply(this.resolve(this.otaAnswers.get(cmd), body, this.firmware.progress()));
        return;
      case 0xa0:
        reply(this.resolve(this.otaAnswers.get(cmd), body, Array.from(new TextEncoder().encode('1.0.0'))));
        return;
      default:
        reply(this.resolve(this.otaAnswers.get(cmd), body, [0]));
        return;
    }
  }

  private onRelayWrite(bytes: Bytes): void {
    const r = readWrittenShortFrame(bytes, RELAY_FRAME_START);
    if (!this.intake(SHORT.relayWrite, r?.cmd, r?.body ?? [], false)) return;
    if (!r) return;
    const data = this.resolve(this.relayAnswers.get(r.cmd), r.body, [0]);
    if (data !== null)
      this.answer(
        SHORT.relayWrite,
        r.cmd,
        TazuVehicleHelmetFrameCodec.encrypt(r.cmd | 0x80, data),
        SHORT.relayNotify,
      );
  }

  private resolve(answer: SimAnswer | undefined, body: Bytes, fallback: Bytes): Bytes | null {
    if (answer === undefined) return fallback;
    if (typeof answer === 'function') return answer(body, fallback);
    return answer;
  }

  /** Sends an answer frame on the notify side of a channel, through the answer faults. */
  private answer(short: number, code: number, frame: Bytes, notifyOn = short): void {
    if (this.faults.take('refuse', short, code)) return;
    let out = frame;
    if (this.faults.take('corrupt', short, code)) out = [...frame.slice(0, -1), (frame.at(-1) ?? 0) ^ 0x5a];
    const late = this.faults.take('late', short, code);
    const delay = (late?.delayMs ?? 0) + this.answerDelayMs;
    if (delay > 0) setTimeout(() => this.notify(notifyOn, out), delay);
    else this.notify(notifyOn, out);
  }

  protected notify(short: number, frame: Bytes): void {
    this.link?.notify(bleUuid(short), frame);
  }
}
