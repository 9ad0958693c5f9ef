import { DioNetworkTools, isRealNumber } from '@tazu/network';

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

export const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

export type StrictKind = 'text' | 'int' | 'real' | 'flag' | 'map' | 'list';

/** A present value of the kind's JSON type, or a type error naming the key. */
export function strictValue(kind: StrictKind, raw: unknown, key: string): unknown {
  switch (kind) {
    case 'text':
      if (typeof raw === 'string') return raw;
      throw new RecordTypeError(key, 'text', raw);
    case 'int':
      if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
      throw new RecordTypeError(key, 'integer', raw);
    case 'real':
      // kept: JSON.parse gives 35.0 as 35, and failing a whole reply over a whole-number real would lose it
      if (typeof raw === 'number') return raw;
      if (isRealNumber(raw)) return raw.value;
      throw new RecordTypeError(key, 'real', raw);
    case 'flag':
      if (typeof raw === 'boolean') return raw;
      throw new RecordTypeError(key, 'flag', raw);
    case 'list':
      if (Array.isArray(raw)) return raw;
      throw new RecordTypeError(key, 'list', raw);
    default:
      if (isJsonObject(raw)) return raw;
      throw new RecordTypeError(key, 'object', raw);
  }
}

export function isJsonObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isRealNumber(v);
}

const read =
  <T>(kind: StrictKind) =>
  (map: JsonMap, key: string): T | null => {
    const v = map[key];
    return absent(v) ? null : (strictValue(kind, v, key) as T);
  };

/** Strict readers for code beside a table: the value has the field's type or is absent (null). */
export const strict = {
  text: read<string>('text'),
  int: read<number>('int'),
  real: read<number>('real'),
  flag: read<boolean>('flag'),
  map: read<JsonMap>('map'),
  list: read<unknown[]>('list'),
};

/** Tolerant readers: the converters never fail; a missing key gives "", null, null or false. */
export const tolerant = {
  text: (map: JsonMap, key: string): string => DioNetworkTools.tryParseString(map[key]),
  int: (map: JsonMap, key: string): number | null => DioNetworkTools.tryParseInt(map[key]),
  real: (map: JsonMap, key: string): number | null => DioNetworkTools.tryParseDouble(map[key]),
  flag: (map: JsonMap, key: string): boolean => DioNetworkTools.tryParseBool(map[key]),
};

/** Text form of any value (12 gives "12"), or null for none. */
export function textOrNull(value: unknown): string | null {
  return absent(value) ? null : DioNetworkTools.tryParseString(value);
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
