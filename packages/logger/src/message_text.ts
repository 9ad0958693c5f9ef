// Text forms of log messages: the plain form decides the 5000-character cut, the JSON form is what the printer writes.

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isMapLike(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  return value instanceof Map || isPlainMap(value);
}

export function isListLike(value: unknown): value is Iterable<unknown> {
  return (
    Array.isArray(value) || value instanceof Set || ArrayBuffer.isView(value as ArrayBufferView) === true
  );
}

/** Plain text form: maps as {key: value, ...}, lists as [a, b], null as "null". */
export function plainText(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (depth > 32) return '…';
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${plainText(k, depth + 1)}: ${plainText(v, depth + 1)}`).join(', ')}}`;
  }
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v, depth + 1)}`)
      .join(', ')}}`;
  }
  if (isListLike(value)) {
    return `[${Array.from(value as Iterable<unknown>, (v) => plainText(v, depth + 1)).join(', ')}]`;
  }
  return String(value);
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) return Array.from(value as Uint8Array);
  if (typeof value === 'bigint') return value.toString();
  return value;
}

/** Compact JSON of a map or list; a value that cannot be encoded falls back to its plain text form. */
export function compactJson(value: unknown): string {
  try {
    return JSON.stringify(value, jsonReplacer) ?? plainText(value);
  } catch {
    return plainText(value);
  }
}
