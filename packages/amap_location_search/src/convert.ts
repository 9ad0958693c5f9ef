/** The kinds a field is read as. */
export type FieldKind = 'text' | 'int' | 'double' | 'bool' | 'map' | 'list';

/**
 * The tolerant reader behind every field: a value of the kind as it is, missing gives undefined, else the
 * value's text form read as the kind; whatever cannot be read gives undefined.
 */
export function asT(value: unknown, kind: FieldKind): unknown {
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : typeof value === 'object' ? undefined : String(value);
    case 'int': {
      if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
      const t = String(value).trim();
      return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
    }
    case 'double': {
      if (typeof value === 'number') return value;
      const t = String(value).trim();
      return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : undefined;
    }
    case 'bool': {
      if (typeof value === 'boolean') return value;
      const t = String(value);
      return t === '1' ? true : t === '0' ? false : t === 'true';
    }
    case 'map':
      return typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

export const text = (v: unknown) => asT(v, 'text') as string | undefined;
export const int = (v: unknown) => asT(v, 'int') as number | undefined;
export const double = (v: unknown) => asT(v, 'double') as number | undefined;
export const bool = (v: unknown) => asT(v, 'bool') as boolean | undefined;
export const mapOf = (v: unknown) => (asT(v, 'map') as Record<string, unknown> | undefined) ?? {};

/** A list of records: missing gives none; each element becomes one record, from an empty map when it is none. */
export function tryParseList<T>(value: unknown, read: (m: Record<string, unknown>) => T): T[] {
  const list = asT(value, 'list') as unknown[] | undefined;
  return (list ?? []).map((e) => read(mapOf(e)));
}
