import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { fromByteArray } from 'base64-js';

/** What a signed request to the object store is made of. */
export interface ObsRequestParts {
  method: string;
  /** Base64 of the body's MD5, or empty. */
  contentMd5: string;
  contentType: string;
  /** The Date header; empty when an "x-obs-date" header carries the time (a page may not set Date). */
  date: string;
  /** The store's own headers ("x-obs-…"), any case. */
  obsHeaders: Readonly<Record<string, string>>;
  /** "/" + bucket + "/" + object key as the request's path carries it. */
  resource: string;
}

/** The text the store signs: verb, MD5, type, date, its own headers sorted, the resource. */
export function obsStringToSign(parts: ObsRequestParts): string {
  const headers = Object.entries(parts.obsHeaders)
    .map(([k, v]) => [k.toLowerCase(), v.trim()] as const)
    .filter(([k]) => k.startsWith('x-obs-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  return `${parts.method}\n${parts.contentMd5}\n${parts.contentType}\n${parts.date}\n${headers}${parts.resource}`;
}

/** The Authorization value: "OBS " + access key + ":" + Base64(HMAC-SHA1(secret, text to sign)). */
export function obsAuthorization(accessKey: string, secretKey: string, parts: ObsRequestParts): string {
  const signature = hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(obsStringToSign(parts)));
  return `OBS ${accessKey}:${fromByteArray(signature)}`;
}

/** Base64 of the bytes' MD5, for Content-MD5: the store refuses a body that arrived otherwise. */
export const contentMd5Of = (bytes: Uint8Array): string => fromByteArray(md5(bytes));
