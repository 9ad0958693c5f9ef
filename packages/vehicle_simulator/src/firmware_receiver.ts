import { tazuMD5Hex } from '@tazu/tazu_blue';

type Bytes = number[];

/** Stop-and-wait packets carry 128 bytes of the image each. */
export const STOP_AND_WAIT_PACKET = 128;
/** Streaming cells carry 200 bytes each. */
export const STREAMING_CELL = 200;
/** The vehicle's four sound slots as the target info names them. */
export const SOUND_TARGET = /^Audio[1-4]$/;

const le32 = (b: Bytes, at: number) =>
  ((b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16) | ((b[at + 3] ?? 0) << 24)) >>> 0;
const le32Bytes = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

/** Faults of a firmware transfer, by packet (or cell) index; each is used once. */
export interface FirmwareFaults {
  /** Answer these packets with a refusal (status 0) this many times before accepting them. */
  readonly refusePacket: Map<number, number>;
  /** Streaming: report these cells as bad (the app rewinds to them). */
  readonly badCell: Set<number>;
  /** Streaming: how many times in a row each bad cell is reported (a vehicle may repeat its notice). */
  badCellReports: number;
  /** Drop the link when this packet or cell arrives, before keeping it. */
  dropAtPacket: number | undefined;
  /** Stop-and-wait: keep this packet but hold its answer (and those of its resends) until released. */
  holdAtPacket: number | undefined;
}

/** What the vehicle keeps of a stop-and-wait image between connections: its resume point. */
interface HeldImage {
  id: number;
  version: [number, number, number];
  length: number;
  md5: string;
  bytes: Bytes;
  /** Bytes confirmed from the start of the image. */
  confirmed: number;
}

export type FirmwareAnswer =
  | { kind: 'reply'; data: Bytes }
  /** The answer, kept back until the hold is released. */
  | { kind: 'held'; data: Bytes }
  | { kind: 'silent' }
  | { kind: 'drop' }
  | { kind: 'notifyBad'; index: number };

/**
 * The vehicle's side of a firmware transfer: stop-and-wait (one answer per 128-byte packet, a resume
 * point that survives a lost link, a whole-file check on the last packet) and streaming (200-byte cells
 * with no answer, bad cells reported, a check on completion).
 */
export class FirmwareReceiver {
  readonly faults: FirmwareFaults = {
    refusePacket: new Map(),
    badCell: new Set(),
    badCellReports: 1,
    dropAtPacket: undefined,
    holdAtPacket: undefined,
  };
  private held: HeldImage | undefined;
  private stream: { length: number; md5: string; target: string; cells: Map<number, Bytes> } | undefined;
  /** Versions the vehicle installed, newest last. */
  readonly installed: string[] = [];
  /** Called with the version of every image the vehicle accepted (streaming: the version set for it). */
  onAccepted: ((version: string) => void) | undefined;
  /** The version a streaming image installs (the streaming target info carries none). */
  streamingVersion = '1.0.1';
  /** Called with a sound file the vehicle took into one of its slots ("Audio1".."Audio4"). */
  onSoundAccepted: ((target: string, bytes: Bytes) => void) | undefined;

  /** Ready command 0xFA: [id LE, a . b . c, length LE, MD5 text, type]. Same image resumes where it was. */
  ready(body: Bytes): Bytes {
    const id = le32(body, 0);
    const version: [number, number, number] = [body[4] ?? 0, body[6] ?? 0, body[8] ?? 0];
    const length = le32(body, 9);
    const md5 = String.fromCharCode(...body.slice(13, 45)).toLowerCase();
    const same = this.held && this.held.md5 === md5 && this.held.length === length && this.held.id === id;
    if (!same)
      this.held = { id, version, length, md5, bytes: new Array<number>(length).fill(0), confirmed: 0 };
    return [1];
  }

  /** Progress query 0xA2: 17 bytes, all zero when nothing is held. */
  progress(): Bytes {
    const h = this.held;
    if (!h) return new Array<number>(17).fill(0);
    const digits = String(h.id).padStart(8, '0').slice(-8);
    const pairs = [0, 2, 4, 6].map((i) => Number(digits.slice(i, i + 2)));
    const [a, b, c] = h.version;
    return [...pairs.reverse(), a, 0x2e, b, 0x2e, c, ...le32Bytes(h.length), ...le32Bytes(h.confirmed)];
  }

  /** One stop-and-wait packet 0xFB; answered [index LE, 2] when kept. */
  packet(body: Bytes): FirmwareAnswer {
    const index = le32(body, 0);
    if (this.faults.dropAtPacket === index) {
      this.faults.dropAtPacket = undefined;
      return { kind: 'drop' };
    }
    const refusals = this.faults.refusePacket.get(index) ?? 0;
    if (refusals > 0) {
      this.faults.refusePacket.set(index, refusals - 1);
      return { kind: 'reply', data: [...le32Bytes(index), 0] };
    }
    const h = this.held;
    if (!h) return { kind: 'reply', data: [...le32Bytes(index), 0] };
    this.keep(h, index, body.slice(4));
    const data = [...le32Bytes(index), 2];
    return this.faults.holdAtPacket === index ? { kind: 'held', data } : { kind: 'reply', data };
  }

  /** The last stop-and-wait packet 0xFC: 4 when the whole image matches its length and MD5, else 3. */
  lastPacket(body: Bytes): FirmwareAnswer {
    const index = le32(body, 0);
    if (this.faults.dropAtPacket === index) {
      this.faults.dropAtPacket = undefined;
      return { kind: 'drop' };
    }
    const h = this.held;
    if (!h) return { kind: 'reply', data: [3] };
    this.keep(h, index, body.slice(4));
    const ok = h.confirmed === h.length && tazuMD5Hex(h.bytes) === h.md5;
    if (!ok) return { kind: 'reply', data: [3] };
    this.held = undefined;
    this.accept(h.version.join('.'));
    return { kind: 'reply', data: [4] };
  }

  private keep(h: HeldImage, index: number, data: Bytes): void {
    const at = index * STOP_AND_WAIT_PACKET;
    for (let i = 0; i < data.length && at + i < h.length; i++) h.bytes[at + i] = data[i]!;
    // Confirmed only as far as the image is whole from its start.
    if (at <= h.confirmed) h.confirmed = Math.max(h.confirmed, Math.min(h.length, at + data.length));
  }

  /** Streaming target info: the announced length, MD5 and target ("BCM" or a sound slot). */
  streamStart(length: number, md5: string, target = 'BCM'): void {
    this.stream = { length, md5: md5.toLowerCase(), target, cells: new Map() };
  }

  /** One streaming cell; nothing is answered unless the cell is reported bad. */
  cell(body: Bytes): FirmwareAnswer {
    const index = le32(body, 0);
    if (this.faults.dropAtPacket === index) {
      this.faults.dropAtPacket = undefined;
      return { kind: 'drop' };
    }
    if (this.faults.badCell.delete(index)) return { kind: 'notifyBad', index };
    this.stream?.cells.set(index, body.slice(4));
    return { kind: 'silent' };
  }

  /** Streaming completion: true when the cells put together match the announced length and MD5. */
  streamComplete(): boolean {
    const s = this.stream;
    if (!s) return false;
    const count = Math.ceil(s.length / STREAMING_CELL);
    const image: Bytes = [];
    for (let i = 0; i < count; i++) image.push(...(s.cells.get(i) ?? []));
    const ok = image.length === s.length && tazuMD5Hex(image) === s.md5;
    if (ok) {
      this.stream = undefined;
      // a sound goes into its slot; only a firmware image changes the vehicle's version
      if (SOUND_TARGET.test(s.target)) this.onSoundAccepted?.(s.target, image);
      else this.accept(this.streamingVersion);
    }
    return ok;
  }

  private accept(version: string): void {
    this.installed.push(version);
    this.onAccepted?.(version);
  }
}
