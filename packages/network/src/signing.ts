import { compareCodeUnits, textForm } from './json_text';

// The hash code loads with the first signed call, not with the app's start.
let hashing: Promise<void> | undefined;
let sha1HexUpper: ((text: string) => string) | undefined;

/** Loads the signing hash; a signed description is read only after this has completed. */
export function loadSigning(): Promise<void> {
  hashing ??= import('./sha1_hex').then((m) => {
    sha1HexUpper = m.sha1HexUpper;
  });
  return hashing;
}

/**
 * The signing secret shared with the backend: a build setting (VITE_ZRV_SIGN_SECRET, or ZRV_SIGN_SECRET
 * under Node), never sent. There is no default: without one nothing is signed.
 */

export const nonceAlphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The setting by its own name: a build writes this one value here, not all of its settings. */
function readBuildSecret(): string {
  let fromBuild: string | undefined;
  try {
    fromBuild = import.meta.env.VITE_ZRV_SIGN_SECRET;
  } catch {
    // plain Node has no build settings
  }
  if (fromBuild) return fromBuild;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return proc?.env?.ZRV_SIGN_SECRET || '';
}

let signSecret = readBuildSecret();

export function setSignSecret(secret: string): void {
  signSecret = secret;
}

export function currentSignSecret(): string {
  return signSecret;
}

/** Text that is hashed: secret, then key + value text for every non-list pair in key order, secret. */
export function signText(params: Record<string, unknown>, secret = signSecret): string {
  let text = secret;
  for (const key of Object.keys(params).sort(compareCodeUnits)) {
    const value = params[key];
    if (Array.isArray(value)) continue;
    text += key + textForm(value);
  }
  return text + secret;
}

/** Upper-case hex SHA-1 of the sign text's UTF-8 bytes. */
export function sign(params: Record<string, unknown>, secret = signSecret): string {
  if (!sha1HexUpper) throw new Error('signing read before loadSigning() completed');
  if (!secret) throw new Error('no signing secret: the build was given no VITE_ZRV_SIGN_SECRET');
  return sha1HexUpper(signText(params, secret));
}

export type RandomSource = () => number;

/** 20 characters drawn uniformly from the 62-character alphabet. */
export function createNonce(random: RandomSource = Math.random): string {
  let out = '';
  for (let i = 0; i < 20; i++)
    out += nonceAlphabet[Math.floor(random() * nonceAlphabet.length) % nonceAlphabet.length];
  return out;
}

/** A new pseudo-random generator (mulberry32) from a fresh seed. */
export function newRandomSource(seed: number = freshSeed()): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function freshSeed(): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0]!;
  return Math.floor(Math.random() * 4294967296);
}

/** The older client's nonce: each of the 20 characters is drawn from a generator made for it alone. */
export function createNonceFreshDraws(newRandom: () => RandomSource = newRandomSource): string {
  return createNonce(() => newRandom()());
}

/** The path without its first segment: "/veh/a/b" gives "/a/b". */
export function shortenedPath(path: string): string {
  const second = path.indexOf('/', 1);
  if (!path.startsWith('/') || second < 0) throw new Error(`path "${path}" has no second "/"`);
  return path.slice(second);
}

/**
 * The signed parameter map: the body in ascending key order with "timestamp", "nonce", "url" and
 * "sign" (over the map as it stands before "sign") overwriting entries of the same names.
 */
export function signedParameters(
  path: string,
  body: Record<string, unknown> | null | undefined,
  options: { now?: () => number; nonce?: () => string; secret?: string } = {},
): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of Object.keys(body ?? {}).sort(compareCodeUnits)) {
    // an absent value is signed as "null", so it travels as null too: dropped, the signature would not match
    const value = body?.[key];
    map[key] = value === undefined ? null : value;
  }
  map.timestamp = String(Math.round((options.now ?? Date.now)()));
  map.nonce = (options.nonce ?? createNonce)();
  map.url = shortenedPath(path);
  map.sign = sign(map, options.secret);
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(map).sort(compareCodeUnits)) sorted[key] = map[key];
  return sorted;
}
