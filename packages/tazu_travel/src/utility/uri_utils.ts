import { redactText } from '@tazu/logger';
import { ZrvLog } from './log';
import { compareVersions } from './version_order';

/** The app's own route scheme (seven letters, shared with the native side); links are "<scheme>://<route>". */
export const NATIVE_ROUTE_SCHEME = import.meta.env.VITE_NATIVE_ROUTE_SCHEME || 'tazuapp';

// Characters an address may hold as they are; anything else is percent-encoded (existing escapes stay).
const NOT_URI_SAFE = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]|%(?![0-9A-Fa-f]{2})/gu;

function normaliseAddress(text: string): string {
  return text.replace(NOT_URI_SAFE, (c) => encodeURIComponent(c));
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function splitQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.substring(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.substring(eq + 1));
    if (key !== '') params.set(key, value);
  }
  return params;
}

// What a query part may hold as it is; a key also encodes "=", which would end it.
const QUERY_VALUE_SAFE = /%(3A|2F|3F|40|24|2C|3B|3D)/gi;
const QUERY_KEY_SAFE = /%(3A|2F|3F|40|24|2C|3B)/gi;

const encodeQueryPart = (text: string, safe: RegExp) =>
  encodeURIComponent(text).replace(safe, (escaped) => decodeURIComponent(escaped));

// Keys and values are decoded as they are read, so each is encoded again as it is written: a raw "&", "#",
// "+" or "%" in one would split it, cut the query short or change it. Whatever else a query may hold stays.
function encodeParams(params: Map<string, string>): string {
  return [...params]
    .map(([k, v]) => `${encodeQueryPart(k, QUERY_KEY_SAFE)}=${encodeQueryPart(v, QUERY_VALUE_SAFE)}`)
    .join('&');
}

/** Reading and rewriting the query parameters of web addresses. */
export class UriUtils {
  /**
   * The query parameters, in order. Everything after the first "?" is the query, so a "#" part
   * after it belongs to the last value (hash-routed pages put their route before the "?").
   */
  static parseUrlParams(address: string): Map<string, string> {
    const q = address.indexOf('?');
    if (q >= 0) return splitQuery(address.substring(q + 1));
    try {
      return splitQuery(new URL(address).search.substring(1));
    } catch {
      return new Map();
    }
  }

  /** The address with the parameters merged in (existing keys keep their place). */
  static replaceUrlParams(address: string, params: Record<string, string> | Map<string, string>): string {
    const result = UriUtils.rebuild(address, params);
    ZrvLog.i(`updatedUri=${redactText(result)}`);
    return result;
  }

  /** The address with one parameter set. */
  static replaceUrlParam(address: string, key: string, value: string): string {
    const result = UriUtils.rebuild(address, { [key]: value });
    ZrvLog.i(`updatedUri.toString()=${redactText(result)}`);
    return result;
  }

  /** The "isImmersive" parameter; the web page compares it with "1". */
  static getUrlParam(address: string): string | undefined {
    return UriUtils.parseUrlParams(address).get('isImmersive');
  }

  /** The route named by an in-app link "<scheme>://<route>"; none for any other link. */
  static decoderNativeRoute(link: string | null | undefined): string | null {
    const prefix = `${NATIVE_ROUTE_SCHEME}://`;
    if (link == null || !link.startsWith(prefix)) return null;
    return link.substring(prefix.length);
  }

  private static rebuild(address: string, params: Record<string, string> | Map<string, string>): string {
    const q = address.indexOf('?');
    const base = q < 0 ? address : address.substring(0, q);
    let query = q < 0 ? '' : address.substring(q + 1);
    // A fragment after the query stays at the end: folded into the last value, a key added after it would
    // land in the fragment and be lost to the page.
    let fragment = '';
    const hash = query.indexOf('#');
    if (hash >= 0) {
      fragment = query.substring(hash);
      query = query.substring(0, hash);
    }
    const merged = splitQuery(query);
    const entries = params instanceof Map ? params : Object.entries(params);
    for (const [k, v] of entries) merged.set(k, v);
    return `${normaliseAddress(base)}?${encodeParams(merged)}${normaliseAddress(fragment)}`;
  }
}

/** 1, 0 or -1 as dotted version a is above, equal to or below b ("3.1" equals "3.1.0"); a part that is no
 * decimal integer is a VersionFormatError; a missing or empty a is below anything, an empty b below a. */
export function compareVersion(a: string | null | undefined, b: string): number {
  if (a == null || a === '') return -1;
  if (b === '') return 1;
  return compareVersions(a, b, 'throw');
}
