import { fromByteArray, toByteArray } from 'base64-js';

const ALPHABET = /^[A-Za-z0-9+/_-]*={0,2}$/;

export function bytesToBase64(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}

/**
 * Reads base64 as the platforms write it: white space is skipped, the padding may be missing and the URL-safe
 * letters (- and _) are read too. Anything else throws.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const packed = text.replace(/[\t\n\f\r ]/g, '');
  const padded = packed.padEnd(Math.ceil(packed.length / 4) * 4, '=');
  if (!ALPHABET.test(padded)) throw new SyntaxError('not base64');
  // base64-js fills a fresh array of its own
  return toByteArray(padded) as Uint8Array<ArrayBuffer>;
}
