import { ecb } from '@noble/ciphers/aes.js';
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

function checkKey(key: ArrayLike<number>): Uint8Array {
  if (key.length !== AES_BLOCK) throw new Error(`AES-128 key must be 16 bytes, got ${key.length}`);
  return toUint8(key);
}

/** CRC-16, polynomial 0xA8B3, initial 0, MSB first, no reflection, no final XOR. Returns [low, high]. */
export function crc16(bytes: ArrayLike<number>): [number, number] {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc = (crc ^ ((bytes[i]! & 0xff) << 8)) & 0xffff;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) & 0xffff) ^ 0xa8b3 : (crc << 1) & 0xffff;
    }
  }
  return [crc & 0xff, crc >> 8];
}

/** AES-128-ECB with PKCS#7 padding; input of whole blocks gains a full padding block. */
export function tazuAES128Encrypt(key: ArrayLike<number>, plaintext: ArrayLike<number>): number[] {
  return Array.from(ecb(checkKey(key)).encrypt(toUint8(plaintext)));
}

/** Inverse of tazuAES128Encrypt; throws on partial blocks or invalid padding. */
export function tazuAES128Decrypt(key: ArrayLike<number>, ciphertext: ArrayLike<number>): number[] {
  if (ciphertext.length === 0 || ciphertext.length % AES_BLOCK !== 0) {
    throw new Error('AES ciphertext is not a whole number of blocks');
  }
  const plain = ecb(checkKey(key), { disablePadding: true }).decrypt(toUint8(ciphertext));
  // Padding is checked here so every bad block fails the same way, whatever the cipher library does.
  const pad = plain[plain.length - 1]!;
  if (pad < 1 || pad > AES_BLOCK) throw new Error('invalid PKCS#7 padding');
  for (let i = plain.length - pad; i < plain.length; i++) {
    if (plain[i] !== pad) throw new Error('invalid PKCS#7 padding');
  }
  return Array.from(plain.subarray(0, plain.length - pad));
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
