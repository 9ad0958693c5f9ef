import { unsafe } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** Bytes as the protocol carries them: integers 0..255. */
export type ByteList = readonly number[];

const AES_BLOCK = 16;

function toUint8(bytes: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i]! & 0xff;
  return out;
}

/** One byte into a running CRC-16 (polynomial 0xA8B3, MSB first). */
export function crc16Step(crc: number, byte: number): number {
  let c = (crc ^ ((byte & 0xff) << 8)) & 0xffff;
  for (let bit = 0; bit < 8; bit++) c = c & 0x8000 ? ((c << 1) & 0xffff) ^ 0xa8b3 : (c << 1) & 0xffff;
  return c;
}

/** CRC-16, polynomial 0xA8B3, initial 0, MSB first, no reflection, no final XOR. Returns [low, high]. */
export function crc16(bytes: ArrayLike<number>): [number, number] {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) crc = crc16Step(crc, bytes[i]!);
  return [crc & 0xff, crc >> 8];
}

/** Expanded AES keys of the session keys in use: a link frames many commands under one key. */
interface KeySchedule {
  readonly key: Uint8Array;
  readonly encrypt: Uint32Array;
  readonly decrypt: Uint32Array;
}

const SCHEDULE_CACHE_SIZE = 8;
/** Most recently used first; a handful of keys at most (one per live link and the bind flow). */
const schedules: KeySchedule[] = [];

function sameKey(a: Uint8Array, b: ArrayLike<number>): boolean {
  for (let i = 0; i < AES_BLOCK; i++) if (a[i] !== (b[i]! & 0xff)) return false;
  return true;
}

function scheduleOf(key: ArrayLike<number>): KeySchedule {
  if (key.length !== AES_BLOCK) throw new Error(`AES-128 key must be 16 bytes, got ${key.length}`);
  for (let i = 0; i < schedules.length; i++) {
    const s = schedules[i]!;
    if (!sameKey(s.key, key)) continue;
    if (i > 0) {
      schedules.splice(i, 1);
      schedules.unshift(s);
    }
    return s;
  }
  const bytes = toUint8(key);
  const schedule = { key: bytes, encrypt: unsafe.expandKeyLE(bytes), decrypt: unsafe.expandKeyDecLE(bytes) };
  schedules.unshift(schedule);
  if (schedules.length > SCHEDULE_CACHE_SIZE) schedules.pop();
  return schedule;
}

/** Plain number list of bytes (Array.from over a typed array is several times slower). */
function toList(bytes: Uint8Array, end = bytes.length): number[] {
  const out = new Array<number>(end);
  for (let i = 0; i < end; i++) out[i] = bytes[i]!;
  return out;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Runs every 16-byte block of the buffer through the cipher in place (ECB: blocks are independent). */
function eachBlock(xk: Uint32Array, buffer: Uint8Array, decrypt: boolean): void {
  if (!littleEndian) {
    for (let at = 0; at < buffer.length; at += AES_BLOCK) {
      const block = buffer.subarray(at, at + AES_BLOCK);
      if (decrypt) unsafe.decryptBlock(xk, block);
      else unsafe.encryptBlock(xk, block);
    }
    return;
  }
  const words = new Uint32Array(buffer.buffer, buffer.byteOffset, buffer.length >> 2);
  const run = decrypt ? unsafe.decrypt : unsafe.encrypt;
  for (let w = 0; w < words.length; w += 4) {
    const { s0, s1, s2, s3 } = run(xk, words[w]!, words[w + 1]!, words[w + 2]!, words[w + 3]!);
    words[w] = s0;
    words[w + 1] = s1;
    words[w + 2] = s2;
    words[w + 3] = s3;
  }
}

/**
 * AES-128-ECB over whole blocks of a buffer, in place, with the key's cached schedule. For frame codecs
 * that build their buffer themselves; padding is the caller's.
 */
export function tazuAES128InPlace(key: ArrayLike<number>, buffer: Uint8Array, decrypt: boolean): void {
  if (buffer.length === 0 || buffer.length % AES_BLOCK !== 0) {
    throw new Error('AES ciphertext is not a whole number of blocks');
  }
  const schedule = scheduleOf(key);
  eachBlock(decrypt ? schedule.decrypt : schedule.encrypt, buffer, decrypt);
}

/** Length of a decrypted buffer without its PKCS#7 padding; throws when the padding is not valid. */
export function pkcs7Length(plain: Uint8Array): number {
  const pad = plain[plain.length - 1]!;
  if (pad < 1 || pad > AES_BLOCK || pad > plain.length) throw new Error('invalid PKCS#7 padding');
  for (let i = plain.length - pad; i < plain.length; i++) {
    if (plain[i] !== pad) throw new Error('invalid PKCS#7 padding');
  }
  return plain.length - pad;
}

/** AES-128-ECB with PKCS#7 padding; input of whole blocks gains a full padding block. */
export function tazuAES128Encrypt(key: ArrayLike<number>, plaintext: ArrayLike<number>): number[] {
  const pad = AES_BLOCK - (plaintext.length % AES_BLOCK);
  const buffer = new Uint8Array(plaintext.length + pad);
  for (let i = 0; i < plaintext.length; i++) buffer[i] = plaintext[i]! & 0xff;
  buffer.fill(pad, plaintext.length);
  tazuAES128InPlace(key, buffer, false);
  return toList(buffer);
}

/** Inverse of tazuAES128Encrypt; throws on partial blocks or invalid padding. */
export function tazuAES128Decrypt(key: ArrayLike<number>, ciphertext: ArrayLike<number>): number[] {
  const plain = toUint8(ciphertext);
  tazuAES128InPlace(key, plain, true);
  // Padding is checked here so every bad block fails the same way.
  return toList(plain, pkcs7Length(plain));
}

export function tazuSHA256(bytes: ArrayLike<number>): number[] {
  return Array.from(sha256(toUint8(bytes)));
}

/** MD5 as 32 lower-case hexadecimal characters: how transfers name the image they announce. */
export function tazuMD5Hex(bytes: ArrayLike<number>): string {
  return Array.from(md5(toUint8(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** 16 random bytes in 0..254 from the platform's secure source (rejection sampling keeps them uniform). */
export function getRandomBytes(): number[] {
  const out: number[] = [];
  const buf = new Uint8Array(32);
  while (out.length < 16) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      if (b !== 255 && out.length < 16) out.push(b);
    }
  }
  return out;
}

/** The static helper set under its protocol name. */
export const TazuBusinessAlgorithm = {
  crc16,
  tazuAES128Encrypt,
  tazuAES128Decrypt,
  tazuSHA256,
  tazuMD5Hex,
  getRandomBytes,
} as const;
