import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Upper-case hex SHA-1 of a text's UTF-8 bytes. */
export function sha1HexUpper(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text))).toUpperCase();
}
