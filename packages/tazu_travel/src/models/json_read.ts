import { DioNetworkTools } from '@tazu/network';

export type JsonMap = Record<string, unknown>;

/** A record could not be read: a value had another JSON type than its field. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
    );
    this.name = 'RecordTypeError';
  }
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Strict readers: the value has the field's type or is absent (null); anything else fails the record. */
export const strict = {
  text(map: JsonMap, key: string): string | null {
    const v = map[key];
    if (absent(v)) return null;
    if (typeof v === 'string') return v;
    throw new RecordTypeError(key, 'text', v);
  },
  int(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (absent(v)) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new RecordTypeError(key, 'integer', v);
  },
  /** A real; an integer is taken as the same real (35 for 35.0) instead of failing the record. */
  real(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (absent(v)) return null;
    if (typeof v === 'number') return v;
    throw new RecordTypeError(key, 'real', v);
  },
  flag(map: JsonMap, key: string): boolean | null {
    const v = map[key];
    if (absent(v)) return null;
    if (typeof v === 'boolean') return v;
    throw new RecordTypeError(key, 'flag', v);
  },
  map(map: JsonMap, key: string): JsonMap | null {
    const v = map[key];
    if (absent(v)) return null;
    if (typeof v === 'object' && !Array.isArray(v)) return v as JsonMap;
    throw new RecordTypeError(key, 'object', v);
  },
  list(map: JsonMap, key: string): unknown[] | null {
    const v = map[key];
    if (absent(v)) return null;
    if (Array.isArray(v)) return v;
    throw new RecordTypeError(key, 'list', v);
  },
};

/** Tolerant readers: the converters never fail; a missing key gives "", null, null or false. */
export const tolerant = {
  text: (map: JsonMap, key: string): string => DioNetworkTools.tryParseString(map[key]),
  int: (map: JsonMap, key: string): number | null => DioNetworkTools.tryParseInt(map[key]),
  real: (map: JsonMap, key: string): number | null => DioNetworkTools.tryParseDouble(map[key]),
  flag: (map: JsonMap, key: string): boolean => DioNetworkTools.tryParseBool(map[key]),
};

/** A JSON object, or a type error naming what it was. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
  throw new RecordTypeError(what, 'object', value);
}

/** Text form of any value (12 gives "12"), or null for none. */
export function textOrNull(value: unknown): string | null {
  return absent(value) ? null : DioNetworkTools.tryParseString(value);
}

/** Value equality of plain JSON-like values (records compare through their JSON form). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ja = (a as { toJson?: () => unknown }).toJson?.() ?? a;
  const jb = (b as { toJson?: () => unknown }).toJson?.() ?? b;
  if (Array.isArray(ja) !== Array.isArray(jb)) return false;
  const ka = Object.keys(ja as object);
  const kb = Object.keys(jb as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameValue((ja as JsonMap)[k], (jb as JsonMap)[k]));
}

/** A stable 32-bit hash of a list of field values, so equal records hash alike. */
export function hashValues(values: unknown[]): number {
  const text = JSON.stringify(values, (_k, v) =>
    v && typeof v === 'object' && 'toJson' in v ? (v as { toJson: () => unknown }).toJson() : v,
  );
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
