import { isRealNumber } from './real_number';

/** Tolerant converters: a value of an unexpected JSON type gives a fallback instead of failing. */
export class DioNetworkTools {
  static tryParseBool(value: unknown, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    if (typeof value === 'boolean') return value;
    if (isRealNumber(value)) return value.value === 1;
    if (typeof value === 'number') return value === 1;
    if (typeof value === 'string') {
      const lower = value.toLowerCase();
      if (lower === 'true' || lower === 'yes' || lower === '1') return true;
      if (lower === 'false' || lower === 'no' || lower === '0') return false;
      return defaultValue;
    }
    return defaultValue;
  }

  static tryParseInt(value: unknown): number | null {
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value === 'string') return parseIntText(value);
    return null;
  }

  static tryParseDouble(value: unknown): number | null {
    if (isRealNumber(value)) return value.value;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDoubleText(value);
    return null;
  }

  static tryParseString(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return '';
    return genericText(value);
  }

  static tryParseList<T>(value: unknown, converter: (item: unknown) => T | null | undefined): T[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${typeof value}`);
    const out: T[] = [];
    for (const item of value) {
      const converted = converter(item);
      // kept: every rejected element is left out, not only leading ones; a hole inside would crash its readers
      if (converted !== null && converted !== undefined) out.push(converted);
    }
    return out;
  }
}

const intPattern = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;

function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!intPattern.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const body = trimmed.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body, 10);
  if (!Number.isSafeInteger(n)) return null;
  return negative ? -n : n;
}

const doublePattern = /^[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)$/;

function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (!doublePattern.test(trimmed)) return null;
  return Number(trimmed);
}

/** The text form of a non-text JSON value (12 gives "12", true gives "true", 1.5 gives "1.5"). */
export function genericText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(genericText).join(', ')}]`;
  if (typeof value === 'object' && !isRealNumber(value)) {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${genericText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
