import { TazuBusinessResponse } from '../tazu_business_response';
import { tazuBlueLog } from '../utils/tazu_blue_log';
import { type ByteList, crc16, crc16Step, pkcs7Length, tazuAES128InPlace } from './tazu_business_algorithm';

/** A key of 16 bytes, or none for a plain frame. */
export type TazuKey = ByteList | null | undefined;

/** Receives the codec's only log line (CRC mismatch of the common frame). */
export type TazuCodecLog = (line: string) => void;

export interface TazuEncryptAlgorithm {
  encrypt(cmd: number, body: ByteList, key?: TazuKey): number[];
}

/**
 * The answers that the protocol sends in plain even where a key is in force, matched by code and data.
 * Without it a keyed reader refuses every plain frame.
 */
export type TazuPlainAnswerRule = (cmd: number, data: ByteList) => boolean;

export interface TazuDecryptAlgorithm {
  /** Never throws: any bytes in, a response or none out. */
  decrypt(
    bytes: ArrayLike<number> | null | undefined,
    key?: TazuKey,
    log?: TazuCodecLog,
    plainAnswer?: TazuPlainAnswerRule,
  ): TazuBusinessResponse | undefined;
}

export type TazuFrameCodec = TazuEncryptAlgorithm & TazuDecryptAlgorithm;

export const OTA_FRAME_START = 0xa0;
export const OTA_FRAME_END = 0x23;
export const HELMET_FRAME_START = 0xaa;
export const RELAY_FRAME_START = 0xbb;

function isByteList(bytes: ArrayLike<number> | null | undefined): bytes is ArrayLike<number> {
  if (bytes == null || typeof bytes.length !== 'number') return false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) return false;
  }
  return true;
}

function checkBody(cmd: number, body: ByteList): void {
  if (!Number.isInteger(cmd) || cmd < 0 || cmd > 255)
    throw new RangeError(`command code out of range: ${cmd}`);
  if (!isByteList(body)) throw new RangeError('body must hold bytes 0..255');
}

function hasKey(key: TazuKey): key is ByteList {
  return key != null && key.length > 0;
}

function slice(bytes: ArrayLike<number>, start: number, end: number): number[] {
  return Array.prototype.slice.call(bytes, start, end) as number[];
}

/** Common vehicle frame writer: [header, L, payload]; payload = [cmd, crcLow, body] or its AES-128-ECB form. */
export const TazuCommonEncryptAlgorithm: TazuEncryptAlgorithm = {
  encrypt(cmd, body, key) {
    checkBody(cmd, body);
    const n = body.length + 2;
    // The CRC runs over [n, cmd, 0, body...]; only its low byte is carried.
    let c = crc16Step(crc16Step(crc16Step(0, n), cmd), 0);
    for (let i = 0; i < body.length; i++) c = crc16Step(c, body[i]!);
    const encrypted = hasKey(key);
    // PKCS#7 always pads, a whole block when the plaintext fills its blocks.
    const length = encrypted ? n + (16 - (n % 16)) : n;
    if (length > 255) throw new RangeError(`frame payload of ${length} bytes exceeds 255`);
    const payload = new Uint8Array(length);
    payload[0] = cmd;
    payload[1] = c & 0xff;
    for (let i = 0; i < body.length; i++) payload[2 + i] = body[i]!;
    if (encrypted) {
      payload.fill(length - n, n);
      tazuAES128InPlace(key, payload, false);
    }
    // A full padding block of 16 goes out as 0: that is what the vehicle expects.
    const header = ((encrypted ? 1 : 0) << 7) | ((length - n) & 0x0f);
    const frame = new Array<number>(length + 2);
    frame[0] = header;
    frame[1] = length;
    for (let i = 0; i < length; i++) frame[2 + i] = payload[i]!;
    return frame;
  },
};

/**
 * Common vehicle frame reader. Rejects (none) short frames, keyed frames without key, plain frames where a
 * key is in force (unless the plain-answer rule names them), cipher errors and CRC mismatches.
 */
export const TazuCommonDecryptAlgorithm: TazuDecryptAlgorithm = {
  decrypt(bytes, key, log, plainAnswer) {
    try {
      if (!isByteList(bytes) || bytes.length < 2) return undefined;
      const h = bytes[0]!;
      const length = bytes[1]!;
      if (bytes.length < length + 2) return undefined;
      const encrypted = (h & 0x80) !== 0;
      let pad = h & 0x7f;
      // A full padding block goes out as 0; read as 0, frames of whole-block plaintext
      // would all be lost (obvious fault).
      if (encrypted && pad === 0) pad = 16;
      const n = length - pad;
      if (encrypted && n < 2) return undefined;
      const payload = new Uint8Array(length);
      for (let i = 0; i < length; i++) payload[i] = bytes[2 + i]!;
      let size = length;
      if (encrypted) {
        if (!hasKey(key)) return undefined;
        tazuAES128InPlace(key, payload, true);
        if (pkcs7Length(payload) < n) return undefined;
        size = n;
      }
      if (size < 2) return undefined;
      const cmd = payload[0]!;
      const received = payload[1]!;
      // The CRC over [n, cmd, 0, body...]: the received CRC byte's place counts as 0.
      let c = crc16Step(crc16Step(crc16Step(0, n), cmd), 0);
      for (let i = 2; i < size; i++) c = crc16Step(c, payload[i]!);
      const computed = c & 0xff;
      if (computed !== received) {
        (log ?? tazuBlueLog)(`CRC不对等，origin: ${received}, 计算结果：${computed}`);
        return undefined;
      }
      const data = new Array<number>(size - 2);
      for (let i = 2; i < size; i++) data[i - 2] = payload[i]!;
      // Taken where a key is in force, a plain answer lets a peer without the key pass
      // authentication (unsafe input).
      if (!encrypted && hasKey(key) && !plainAnswer?.(cmd, data)) return undefined;
      return TazuBusinessResponse.received(cmd, data);
    } catch {
      return undefined;
    }
  },
};

/** OTA frame writer: [A0, N lo, N hi, cmd, body, crc lo, crc hi, 23]; never encrypted. */
export const TazuOTAEncryptAlgorithm: TazuEncryptAlgorithm = {
  encrypt(cmd, body) {
    checkBody(cmd, body);
    if (body.length > 0xffff) throw new RangeError(`OTA body of ${body.length} bytes exceeds 65535`);
    const head = [OTA_FRAME_START, body.length & 0xff, (body.length >> 8) & 0xff, cmd, ...body];
    return [...head, ...crc16(head), OTA_FRAME_END];
  },
};

/** OTA frame reader: start byte, end byte and CRC are all checked; bytes after the end byte are ignored. */
export const TazuOTADecryptAlgorithm: TazuDecryptAlgorithm = {
  decrypt(bytes) {
    if (!isByteList(bytes) || bytes.length < 7) return undefined;
    const n = bytes[1]! | (bytes[2]! << 8);
    if (bytes.length < n + 7) return undefined;
    if (bytes[0] !== OTA_FRAME_START || bytes[n + 6] !== OTA_FRAME_END) return undefined;
    const [lo, hi] = crc16(slice(bytes, 0, n + 4));
    if (bytes[n + 4] !== lo || bytes[n + 5] !== hi) return undefined;
    return TazuBusinessResponse.received(bytes[3]!, slice(bytes, 4, n + 4));
  },
};

function shortFrameEncrypt(start: number): TazuEncryptAlgorithm {
  return {
    encrypt(cmd, body) {
      checkBody(cmd, body);
      if (body.length + 3 > 255) throw new RangeError(`helmet body of ${body.length} bytes exceeds 252`);
      const s = [start, cmd, ...body];
      const [lo, hi] = crc16(s);
      return [start, body.length + 3, cmd, ...body, hi, lo];
    },
  };
}

/**
 * Helmet and relay frame reader, one for both: cmd = byte 2, data = every byte after it, the two CRC bytes
 * included. Start byte, length and CRC go unchecked, so a helmet whose CRC differs from ours is still heard.
 */
const TazuShortFrameReader: TazuDecryptAlgorithm = {
  decrypt(bytes) {
    if (!isByteList(bytes) || bytes.length < 3) return undefined;
    return TazuBusinessResponse.received(bytes[2]!, slice(bytes, 3, bytes.length));
  },
};

/** Helmet frame (start 0xAA) on a helmet connection. */
export const TazuHelmetEncryptAlgorithm = shortFrameEncrypt(HELMET_FRAME_START);
export const TazuHelmetDecryptAlgorithm = TazuShortFrameReader;
/** Relay frame (start 0xBB): helmet traffic through the vehicle's display. */
export const TazuVehicleHelmetEncryptAlgorithm = shortFrameEncrypt(RELAY_FRAME_START);
export const TazuVehicleHelmetDecryptAlgorithm = TazuShortFrameReader;

export const TazuCommonFrameCodec: TazuFrameCodec = {
  ...TazuCommonEncryptAlgorithm,
  ...TazuCommonDecryptAlgorithm,
};
export const TazuOTAFrameCodec: TazuFrameCodec = { ...TazuOTAEncryptAlgorithm, ...TazuOTADecryptAlgorithm };
export const TazuHelmetFrameCodec: TazuFrameCodec = {
  ...TazuHelmetEncryptAlgorithm,
  ...TazuHelmetDecryptAlgorithm,
};
export const TazuVehicleHelmetFrameCodec: TazuFrameCodec = {
  ...TazuVehicleHelmetEncryptAlgorithm,
  ...TazuVehicleHelmetDecryptAlgorithm,
};
