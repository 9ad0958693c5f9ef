import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lower-case hex MD5 of bytes. */
export function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** Lower-case hex MD5 of a text's UTF-8 bytes. */
export function md5HexOfText(text: string): string {
  return md5Hex(utf8ToBytes(text));
}
