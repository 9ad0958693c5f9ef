// A reply's data must be of the kind its reader makes: a record only from a JSON object, a list never
// from a single text, number or truth value. A reader that would make a record of empty fields from
// "abc", 1e300 or [null] gets a parse failure instead, so no call takes such a reply for success and
// no reply cache keeps it over a good one.

const isJsonObject = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);
const isScalar = (v: unknown): boolean =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** True for what a reader makes of a JSON object: a record (not a list, map or set built from a list). */
function isRecord(v: unknown): boolean {
  return isJsonObject(v) && !(v instanceof Map) && !(v instanceof Set) && !ArrayBuffer.isView(v);
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  return isJsonObject(v) ? 'an object' : `a ${typeof v}`;
}

/** Type error unless the parsed data is of the raw data's kind. */
export class ReplyKindError extends TypeError {
  constructor(raw: unknown, expected: string) {
    super(`reply data is ${kindOf(raw)}, not ${expected}`);
    this.name = 'ReplyKindError';
  }
}

/** The reader's result for `raw`, or a `ReplyKindError` when `raw` was not of that result's kind. */
export function readOfKind<T>(raw: unknown, parser: (raw: unknown) => T): T {
  const parsed = parser(raw);
  if (isRecord(parsed) && !isJsonObject(raw)) throw new ReplyKindError(raw, 'an object');
  if (Array.isArray(parsed) && isScalar(raw)) throw new ReplyKindError(raw, 'a list');
  return parsed;
}
