import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { RawNumber } from './raw_json';

/** The signing secret the backend shares with the app (setting ZRV_SIGN_SECRET). */
export const standInSignSecret = process.env.ZRV_SIGN_SECRET || 'Tz7qN2xV9bK4mR8wL3cH6pD1sF5gJ0aY';

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof RawNumber) {
    if (value.isInteger) return value.text;
    const text = String(value.value);
    return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The backend's rule: secret, key + value for each non-list pair in code-unit key order, secret. */
export function expectedSignText(params: Record<string, unknown>, secret = standInSignSecret): string {
  const keys = Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = secret;
  for (const key of keys) {
    const value = params[key];
    if (Array.isArray(value)) continue;
    text += key + valueText(value);
  }
  return text + secret;
}

export function expectedSign(params: Record<string, unknown>, secret = standInSignSecret): string {
  return bytesToHex(sha1(utf8ToBytes(expectedSignText(params, secret)))).toUpperCase();
}

export type SignCheck = { ok: true } | { ok: false; reason: string };

/** Checks the stamps and the signature of a request's parameters for the given path. */
export function checkSignature(
  path: string,
  params: Record<string, unknown>,
  secret = standInSignSecret,
): SignCheck {
  const { timestamp, nonce, url, sign } = params;
  if (typeof timestamp !== 'string' || !/^\d+$/.test(timestamp)) return { ok: false, reason: 'timestamp' };
  if (typeof nonce !== 'string' || !/^[0-9a-zA-Z]{20}$/.test(nonce)) return { ok: false, reason: 'nonce' };
  const second = path.indexOf('/', 1);
  if (typeof url !== 'string' || second < 0 || url !== path.slice(second))
    return { ok: false, reason: 'url' };
  if (typeof sign !== 'string' || !/^[0-9A-F]{40}$/.test(sign)) return { ok: false, reason: 'sign' };
  if (sign !== expectedSign(params, secret)) return { ok: false, reason: 'sign' };
  return { ok: true };
}

/** A signed POST as the app sends it (common fields stamped and signed), for tests of the stand-in. */
export async function postSigned(
  baseUrl: string,
  path: string,
  body: Record<string, unknown>,
  accessToken?: string,
): Promise<{ status: number; reply: Record<string, unknown>; text: string }> {
  const res = await fetchSigned(baseUrl, path, body, accessToken);
  const text = await res.text();
  return { status: res.status, reply: JSON.parse(text) as Record<string, unknown>, text };
}

/** The same call, answered as the response it began with (its body still to be read). */
export function fetchSigned(
  baseUrl: string,
  path: string,
  body: Record<string, unknown>,
  accessToken?: string,
): Promise<Response> {
  const params: Record<string, unknown> = {
    ...body,
    timestamp: String(Date.now()),
    nonce: 'abcdefghijABCDEFGHIJ',
    url: path.slice(path.indexOf('/', 1)),
  };
  params.sign = expectedSign(params);
  return fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify(params),
  });
}
