// The one place where secrets are masked. Every log line passes through here before it is formed;
// the network and Bluetooth packages use the same functions for anything they show or record.
import { isListLike, isPlainMap } from './message_text';

export const MASK = '***';

// Names whose values are secrets: tokens, passwords, secrets, keys, credentials, one-time codes.
const SECRET_NAME_SOURCE =
  '[A-Za-z0-9_-]{0,40}(?:token|passw(?:or)?d|pwd|secret|secert|credential|authorization|cookie|signature)[A-Za-z0-9_-]{0,40}' +
  // a product key names a product, not a secret (the IoT identity's log line shows it)
  '|(?!product_?key\\b)[A-Za-z0-9_-]{0,40}key(?:_?id)?|k[01]|sk|(?:sms|verify|verification|auth)_?code';

// Lengths are bounded in text scanning so a long run of word characters cannot make the scan quadratic;
// a single field name is checked without that bound.
const SECRET_NAME = new RegExp(`^(?:${SECRET_NAME_SOURCE.replaceAll('{0,40}', '*')})$`, 'i');

/** True when a field, header or parameter of this name holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

// Social sign-in sends its authorisation code, access token or user identifier under a bare "code";
// the backend's business codes share that name but are whole numbers, and those stay readable.
const BUSINESS_CODE = /^-?\d{1,9}$/;

function isAuthorisationCode(name: string, value: unknown): boolean {
  if (name.toLowerCase() !== 'code' || typeof value !== 'string') return false;
  return value.trim() !== '' && !BUSINESS_CODE.test(value.trim());
}

/** True when this field's value is a secret: by its name, or a sign-in code under "code". */
export function isSecretField(name: string, value: unknown): boolean {
  return isSecretName(name) || isAuthorisationCode(name, value);
}

const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}(?:\.[A-Za-z0-9_-]*)?/g;
const BEARER = /\b(Bearer)(\s+)[A-Za-z0-9._~+/=-]+/g;
const BASIC = /\b(Basic)(\s+)(?=[A-Za-z0-9+/]*[0-9+/=])[A-Za-z0-9+/]{8,}={0,2}/g;
// name = value, "name": "value", name: value (JSON, escaped JSON, query strings, headers, map text forms).
const NAMED_VALUE = new RegExp(
  String.raw`(\\?["']?)\b(${SECRET_NAME_SOURCE})\1(\s*[:=]\s*)(\\"(?:[^\\]|\\[^"])*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"'\\)]+)`,
  'gi',
);
// "code" = value, unless the value is a whole number (a business code).
const NAMED_CODE =
  /(\\?["']?)\b(code)\1(\s*[:=]\s*)(?!(?:\\?["'])?-?\d{1,9}(?:\\?["'])?(?![^\s,;&}\]"'\\)]))(\\"(?:[^\\]|\\[^"])*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"'\\)]+)/gi;
// Chinese labels: 密码 (password), 验证码 (one-time code), 密钥/秘钥 (key), 令牌 (token).
const CJK_LABELLED = /(密码|验证码|密钥|秘钥|令牌)(\s*[:：=]\s*)([^\s,，;；]+)/g;
// A 128-bit key written in hex after a label, e.g. "密钥: 00112233..." or "aes key 0011 2233 ...".
const LABELLED_HEX_KEY =
  /((?:key|密钥|秘钥|\bk[01]\b)[^0-9A-Fa-f\n]{0,8})((?:[0-9A-Fa-f]{2}[\s:,-]?){15}[0-9A-Fa-f]{2})(?![0-9A-Fa-f])/gi;

function maskQuoted(value: string): string {
  if (value.startsWith('\\"')) return `\\"${MASK}\\"`;
  if (value.startsWith('"')) return `"${MASK}"`;
  if (value.startsWith("'")) return `'${MASK}'`;
  return MASK;
}

/** Masks secrets inside free text. */
export function redactText(text: string): string {
  return text
    .replace(JWT, MASK)
    .replace(BEARER, (_m, scheme: string, gap: string) => `${scheme}${gap}${MASK}`)
    .replace(BASIC, (_m, scheme: string, gap: string) => `${scheme}${gap}${MASK}`)
    .replace(
      NAMED_VALUE,
      (_m, quote: string, name: string, sep: string, value: string) =>
        `${quote}${name}${quote}${sep}${maskQuoted(value)}`,
    )
    .replace(
      NAMED_CODE,
      (_m, quote: string, name: string, sep: string, value: string) =>
        `${quote}${name}${quote}${sep}${maskQuoted(value)}`,
    )
    .replace(LABELLED_HEX_KEY, (_m, label: string) => `${label}${MASK}`)
    .replace(CJK_LABELLED, (_m, label: string, sep: string) => `${label}${sep}${MASK}`);
}

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  return MASK;
}

function redactDeep(
  value: unknown,
  depth: number,
  seen: WeakSet<object>,
  masked: WeakMap<object, unknown>,
  scanText = true,
): unknown {
  if (typeof value === 'string') return scanText ? redactText(value) : value;
  if (value === null || typeof value !== 'object') return value;
  // Never hand back the original object: its secrets would reach the text forms unmasked.
  if (depth > 32) return '…';
  if (seen.has(value)) return '[Circular]';
  // The same object met again elsewhere gets the same masked copy.
  const done = masked.get(value);
  if (done !== undefined) return done;
  seen.add(value);
  try {
    const out = redactObject(value, depth, seen, masked, scanText);
    masked.set(value, out);
    return out;
  } finally {
    // Only the current path counts as a cycle.
    seen.delete(value);
  }
}

function redactObject(
  value: object,
  depth: number,
  seen: WeakSet<object>,
  masked: WeakMap<object, unknown>,
  scanText: boolean,
): unknown {
  const toJson = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof toJson === 'function') return redactDeep(toJson.call(value), depth + 1, seen, masked, scanText);
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) {
      out.set(
        k,
        typeof k === 'string' && isSecretField(k, v)
          ? maskValue(v)
          : redactDeep(v, depth + 1, seen, masked, scanText),
      );
    }
    return out;
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretField(k, v) ? maskValue(v) : redactDeep(v, depth + 1, seen, masked, scanText);
    }
    return out;
  }
  if (ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value) || value instanceof Set) {
    const items = Array.from(value as Iterable<unknown>, (v) =>
      redactDeep(v, depth + 1, seen, masked, scanText),
    );
    return value instanceof Set ? new Set(items) : items;
  }
  return scanText ? redactText(String(value)) : String(value);
}

/**
 * Masks secrets in any value: text by pattern, maps and lists by field name (recursively).
 * Maps stay maps and lists stay lists, so the printer still writes them as JSON.
 */
export function redact<T>(value: T): T;
export function redact(value: unknown): unknown {
  if (isListLike(value) && ArrayBuffer.isView(value)) return value;
  return redactDeep(value, 0, new WeakSet(), new WeakMap());
}

/**
 * Masks the fields of maps by their names only, leaving texts unscanned: the cheap first step for a
 * message too long to keep whole, whose kept part is then scanned as text.
 */
export function redactFieldNames<T>(value: T): T;
export function redactFieldNames(value: unknown): unknown {
  if (isListLike(value) && ArrayBuffer.isView(value)) return value;
  return redactDeep(value, 0, new WeakSet(), new WeakMap(), false);
}
