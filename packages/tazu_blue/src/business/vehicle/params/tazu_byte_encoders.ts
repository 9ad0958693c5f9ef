import { TazuStringExtension } from '../../common/utils/hex';

export enum TazuEndian {
  big = 'big',
  little = 'little',
}

/**
 * Integer to bytes. With a length: exactly that many bytes (cut to the low bytes, negatives in two's
 * complement). Without: minimal big-endian form, [0] for 0, [] for a negative value.
 */
export function toHexArray(value: number, options: { endian?: TazuEndian; length?: number } = {}): number[] {
  const endian = options.endian ?? TazuEndian.big;
  const length = options.length ?? 0;
  const v = BigInt(Math.trunc(value));
  if (length > 0) {
    const out = Array<number>(length).fill(0);
    for (let i = 0; i < length; i++) {
      const byte = i >= 8 ? (v < 0n ? 0xff : 0) : Number((v >> BigInt(8 * i)) & 0xffn);
      out[endian === TazuEndian.big ? length - 1 - i : i] = byte;
    }
    return out;
  }
  if (v === 0n) return [0];
  if (v < 0n) return [];
  const out: number[] = [];
  for (let rest = v; rest > 0n; rest >>= 8n) out.push(Number(rest & 0xffn));
  return endian === TazuEndian.big ? out.reverse() : out;
}

/** Packed BCD, least significant digit pair first: 1234 gives [0x34, 0x12]. */
export function encodeBcd(value: number, options: { minBytes?: number } = {}): number[] {
  if (!Number.isInteger(value) || value < 0)
    throw new RangeError(`BCD needs a non-negative integer: ${value}`);
  const minBytes = options.minBytes ?? 1;
  const out: number[] = [];
  let rest = value;
  while (rest >= 1 || out.length < minBytes) {
    const pair = rest % 100;
    out.push(Math.floor(pair / 10) * 16 + (pair % 10));
    rest = Math.floor(rest / 100);
  }
  return out;
}

/** Inverse of encodeBcd; nibbles above 9 count with their value (no validation). */
export function decodeBcd(bytes: ArrayLike<number>): number {
  let sum = 0;
  let scale = 1;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]! & 0xff;
    sum += ((b >> 4) * 10 + (b & 0x0f)) * scale;
    scale *= 100;
  }
  return sum;
}

/** UTF-32 big-endian: 4 bytes per code point (not per UTF-16 unit). */
export function toEncodedBytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    out.push((cp >>> 24) & 0xff, (cp >>> 16) & 0xff, (cp >>> 8) & 0xff, cp & 0xff);
  }
  return out;
}

/** Bytes of a hexadecimal text, two digits a byte; a non-hex character throws. */
export function hexTextBytes(text: string): number[] {
  return TazuStringExtension.binaryList(text);
}

/** Converts one navigation payload value into its bytes. */
export abstract class BleNaviDataConverter<T> {
  abstract convert(value: unknown): number[];
  protected abstract check(value: unknown): value is T;
  protected require(value: unknown, kind: string): T {
    if (!this.check(value))
      throw new TypeError(`${this.constructor.name} expects ${kind}, got ${typeof value}`);
    return value;
  }
}

export class BleNaviBoolConverter extends BleNaviDataConverter<boolean> {
  protected check(value: unknown): value is boolean {
    return typeof value === 'boolean';
  }
  convert(value: unknown): number[] {
    return [this.require(value, 'a bool') ? 1 : 0];
  }
}

export class BleNaviIntConverter extends BleNaviDataConverter<number> {
  constructor(
    readonly length: number,
    readonly endian: TazuEndian = TazuEndian.big,
  ) {
    super();
  }
  protected check(value: unknown): value is number {
    return typeof value === 'number' && Number.isInteger(value);
  }
  convert(value: unknown): number[] {
    return toHexArray(this.require(value, 'an int'), { length: this.length, endian: this.endian });
  }
}

export class BleNaviStringConverter extends BleNaviDataConverter<string> {
  constructor(readonly bytesPerChar = 4) {
    super();
  }
  protected check(value: unknown): value is string {
    return typeof value === 'string';
  }
  convert(value: unknown): number[] {
    return toEncodedBytes(this.require(value, 'a text'));
  }
}

/** The converters the navigation projection builds its guidance items with. */
export const BleNaviConverters = Object.freeze({
  int4: new BleNaviIntConverter(4, TazuEndian.big),
  int1: new BleNaviIntConverter(1, TazuEndian.big),
  bool: new BleNaviBoolConverter(),
  text: new BleNaviStringConverter(4),
});
