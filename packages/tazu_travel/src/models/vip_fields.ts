import { DioNetworkTools } from '@tazu/network';
import { isJsonObject, type JsonMap, RecordTypeError } from './json_read';
import { field, type NestedRecordClass } from './record_kit';

/** A JSON object, or a type error naming what it was. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (isJsonObject(value)) return value;
  throw new RecordTypeError(what, 'object', value);
}

/** Field builders the member records share beyond the kit's own. */
export const vipField = {
  /** A tolerant integer with 0 for none. */
  int0: () => field.int().tolerant().or(0),
  /** A tolerant text with the empty text for none. */
  text0: () => field.text().tolerant().or(''),
  /** A nested object that must be there. */
  required<R>(nested: NestedRecordClass<R>) {
    return field.record(nested).readWith((value, key) => nested.fromJson(asMap(value, key)) as R);
  },
  /** An array that must be there, its elements kept as they are. */
  requiredArray: () =>
    field.any().readWith((value, key) => {
      if (!Array.isArray(value)) throw new RecordTypeError(key, 'list', value);
      return [...value] as unknown[];
    }),
  /** An array of integers read tolerantly, null elements counting as 0 and unreadable ones dropped. */
  tolerantIntList: () =>
    field
      .list('int')
      .readWith((value) =>
        DioNetworkTools.tryParseList(value, (x) =>
          x === null || x === undefined ? 0 : DioNetworkTools.tryParseInt(x),
        ),
      )
      .or([]),
  /** A date-time written as ISO 8601 text; required. */
  isoDateTime: () =>
    field
      .any()
      .readWith((value, key) => {
        const at = typeof value === 'string' ? parseIsoDateTime(value) : null;
        if (!at) throw new RecordTypeError(key, 'ISO date-time', value);
        return at;
      })
      .writeWith((v) => (v instanceof Date ? v.toISOString() : null)),
};

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A date, optionally a time of day (after T or a blank), a fraction and a zone; local time without a zone. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let at: number;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      offset =
        (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (zone[0] === '-' ? -1 : 1);
    }
    at = Date.UTC(...parts) - offset * 60_000;
  } else {
    at = new Date(...parts).getTime();
  }
  const check = zone ? new Date(Date.UTC(...parts)) : new Date(at);
  const day = zone ? check.getUTCDate() : check.getDate();
  if (Number.isNaN(at) || day !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59)
    return null;
  return new Date(at);
}

/** Who the member is: the leading members of both the summary and the full record. */
export const memberIdentityFields = {
  id: vipField.int0(),
  username: field.text(),
  fullname: field.text(),
  headerUrl: field.text(),
  nickname: field.text(),
  mobile: field.text(),
  email: field.text(),
  sex: field.text(),
};

export type { JsonMap };
