/**
 * Records declared once. A record is a table of fields; reading, writing, equality, hashing and copying
 * all follow from it, so no field is listed twice.
 *
 * ```ts
 * const trialFields = {
 *   networkFlag: field.int().tolerant(),          // tolerant integer, null when unreadable
 *   trialEndTime: field.text().or(''),            // strict text, '' when absent
 *   bleVersion: field.real().tolerant().or(0),    // an integer is taken as a real; written as 2.0
 *   uuid: field.text().also('ownerUuid'),         // also read from "ownerUuid"
 *   jdMall: field.flag().tolerant().key('JDMallEnabled'),
 *   trial: field.record(VehicleTrialResponse).or(() => new VehicleTrialResponse()),
 *   gears: field.list(VehTypeSpeedLimitDto).or([]),
 *   lat: field.real().runtime(),                  // neither read nor written; copied and compared
 * };
 *
 * // A record with nothing beyond its table:
 * export class Plain extends record({ id: field.text().tolerant().or('') }) {}
 *
 * // Code beyond the table goes beside it; then fromJson is declared so that its type names the class.
 * export class Example extends record(trialFields, { noneWhen: (r) => !r.uuid }) {
 *   static override fromJson(value: unknown): Example | null { return recordReader(Example)(value); }
 *   // Another reply shape of the same record: other keys for some fields, only some fields read.
 *   static fromOwnerReply(value: unknown): Example | null {
 *     return recordReader(Example, { keys: { uuid: 'ownerId' }, only: ['uuid', 'trialEndTime'] })(value);
 *   }
 *   get isTrial(): boolean { return this.networkFlag === 1; }
 * }
 *
 * const list = replies.map(Plain.fromJson);  // works unbound; strict fields that fail throw RecordTypeError
 * e.toJson();                                // keys in table order; reals as RealNumber
 * e.equals(e.copy({ trialEndTime: 'x' }));   // value equality; a full copy with changes
 * JSON.stringify(e);                         // toJSON: what the logger writes (secret names masked)
 * ```
 *
 * Strict reading: the value has the field's JSON type or is absent (null); anything else fails the whole
 * record. Tolerant reading goes through the network package's converters and never fails. A fallback
 * given with `or` replaces a null result and is the field's initial value.
 */
import { DioNetworkTools, isRealNumber, real } from '@tazu/network';
import {
  absent,
  hashValues,
  isJsonObject,
  type JsonMap,
  RecordTypeError,
  type StrictKind,
  strictValue,
} from './json_read';

export type FieldKind = 'text' | 'int' | 'real' | 'flag' | 'map' | 'list' | 'record' | 'any';

/** What a nested record class offers the kit. */
export interface NestedRecordClass<R = unknown> {
  new (): R;
  fromJson(map: JsonMap): unknown;
}

type ListItem = 'text' | 'int' | 'real' | NestedRecordClass;
type ItemValue<I> = I extends 'text'
  ? string
  : I extends 'int' | 'real'
    ? number
    : I extends NestedRecordClass<infer R>
      ? R
      : never;

/** A custom reader: the raw value (undefined when absent), the key it came from and the whole map. */
export type FieldReader<T> = (value: unknown, key: string, map: JsonMap) => T;
/** A custom writer; undefined leaves the key out. */
export type FieldWriter<T> = (value: T) => unknown;

interface FieldRule {
  readonly kind: FieldKind;
  readonly item?: ListItem;
  readonly nested?: NestedRecordClass;
  readonly key?: string;
  readonly readKeys?: readonly string[];
  readonly alsoKeys?: readonly string[];
  readonly tolerant: boolean;
  readonly reader?: FieldReader<unknown>;
  readonly absent?: { value: unknown };
  readonly fallback?: { value: unknown };
  readonly init?: { value: unknown };
  readonly writer?: FieldWriter<unknown>;
  readonly spread?: (value: unknown) => JsonMap;
  readonly read: boolean;
  readonly written: boolean;
  readonly compared: boolean;
  readonly identity?: boolean;
}

/** One field of a record table. Every method answers a new field; tables may share fields. */
export class Field<T> {
  declare readonly _value: T;

  constructor(readonly rule: FieldRule) {}

  private with<U>(change: Partial<FieldRule>): Field<U> {
    return new Field<U>({ ...this.rule, ...change });
  }

  /** The JSON key, when it is not the field's name. */
  key(key: string): Field<T> {
    return this.with({ key });
  }

  /** Extra keys read after the field's own key: the first that holds a value is taken. */
  also(...keys: string[]): Field<T> {
    return this.with({ alsoKeys: keys });
  }

  /** The keys read, in order, replacing the field's own key for reading (writing keeps it). */
  readFrom(...keys: string[]): Field<T> {
    return this.with({ readKeys: keys });
  }

  /** Read through the tolerant converters: a value of another type gives null instead of failing. */
  tolerant(): Field<T> {
    return this.with({ tolerant: true });
  }

  /** What an absent key (or JSON null) gives, before any other rule. */
  whenAbsent<A>(value: A): Field<T | A> {
    return this.with({ absent: { value } });
  }

  /** Replaces a null reading; also the initial value unless `init` says otherwise. A function is a factory. */
  or(value: NonNullable<T> | (() => NonNullable<T>)): Field<NonNullable<T>> {
    return this.with({ fallback: { value }, init: this.rule.init ?? { value } });
  }

  /** The value of a record built without JSON (`new R()`), when it differs from the fallback. */
  init<I>(value: I): Field<T | I> {
    return this.with({ init: { value } });
  }

  /** A reader of its own instead of the kind's. */
  readWith<R>(reader: FieldReader<R>): Field<R | null> {
    return this.with({ reader: reader as FieldReader<unknown> });
  }

  /** A writer of its own instead of the kind's. */
  writeWith(writer: FieldWriter<T>): Field<T> {
    return this.with({ writer: writer as FieldWriter<unknown> });
  }

  /** Written as several keys at the field's place (a position as a pair and as latitude, longitude). */
  writeSpread(spread: (value: T) => JsonMap): Field<T> {
    return this.with({ spread: spread as (value: unknown) => JsonMap });
  }

  /** Left out of the written map when it is null. */
  omitNull(): Field<T> {
    return this.writeWith((v) => (v === null ? undefined : this.writeValue(v)));
  }

  /** Not read: only set by code. */
  unread(): Field<T> {
    return this.with({ read: false });
  }

  /** Not written. */
  unwritten(): Field<T> {
    return this.with({ written: false });
  }

  /** Neither read nor written: a run-time field that is still copied and compared. */
  runtime(): Field<T> {
    return this.with({ read: false, written: false });
  }

  /** Left out of equality and the hash code. */
  uncompared(): Field<T> {
    return this.with({ compared: false });
  }

  /** Compared and hashed by identity: a nested record without value equality of its own. */
  byIdentity(): Field<T> {
    return this.with({ identity: true });
  }

  /** The JSON key written. */
  jsonKey(name: string): string {
    return this.rule.key ?? name;
  }

  /** The keys read, in order. */
  keysRead(name: string): readonly string[] {
    const own = this.rule.readKeys ?? [this.jsonKey(name)];
    return this.rule.alsoKeys ? [...own, ...this.rule.alsoKeys] : own;
  }

  /** True when a JSON round trip gives the field `name` back as it is (read where written, no writer of its own). */
  carries(name: string): boolean {
    const s = this.rule;
    return s.read && s.written && this.keysRead(name).includes(this.jsonKey(name)) && !s.writer && !s.spread;
  }

  /** The value of a record built without JSON. */
  initial(): T {
    const s = this.rule;
    return (s.init ? fresh(s.init.value) : null) as T;
  }

  /** Reads the field of the record `name` from a reply map. */
  readValue(map: JsonMap, name: string): T {
    const s = this.rule;
    const keys = this.keysRead(name);
    let key = keys[0]!;
    let raw: unknown = map[key];
    for (const k of keys) {
      if (!absent(map[k])) {
        key = k;
        raw = map[k];
        break;
      }
    }
    let value: unknown;
    if (s.absent && absent(raw)) value = fresh(s.absent.value);
    else if (s.reader) value = s.reader(raw, key, map);
    else value = readKind(s, raw, key);
    if ((value === null || value === undefined) && s.fallback) value = fresh(s.fallback.value);
    return (value === undefined ? null : value) as T;
  }

  /** The written form of a value; undefined leaves the key out. */
  writeValue(value: T): unknown {
    const s = this.rule;
    if (s.writer) return s.writer(value);
    return writeKind(s.kind === 'real' || (s.kind === 'list' && s.item === 'real'), value);
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number per object, the same for its whole life; values that are no objects hash as themselves. */
function identityHash(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function fresh(value: unknown): unknown {
  if (typeof value === 'function') return (value as () => unknown)();
  if (Array.isArray(value)) return [...value];
  return value;
}

const isMap = isJsonObject;

function tolerantValue(kind: FieldKind, raw: unknown): unknown {
  switch (kind) {
    case 'text':
      return DioNetworkTools.tryParseString(raw);
    case 'int':
      return DioNetworkTools.tryParseInt(raw);
    case 'real':
      return DioNetworkTools.tryParseDouble(raw);
    case 'flag':
      return DioNetworkTools.tryParseBool(raw);
    default:
      return isMap(raw) ? raw : null;
  }
}

function readItem(item: ListItem, raw: unknown, at: string, tolerant: boolean): unknown {
  if (typeof item !== 'string') {
    if (!isMap(raw)) {
      if (tolerant) return null;
      throw new RecordTypeError(at, 'object', raw);
    }
    return item.fromJson(raw);
  }
  if (item === 'text') return DioNetworkTools.tryParseString(raw);
  return tolerant ? tolerantValue(item, raw) : absent(raw) ? null : strictValue(item, raw, at);
}

function readKind(s: FieldRule, raw: unknown, key: string): unknown {
  if (s.kind === 'any') return raw ?? null;
  if (s.kind === 'list') {
    if (absent(raw)) return null;
    if (!Array.isArray(raw)) {
      if (s.tolerant) return null;
      throw new RecordTypeError(key, 'list', raw);
    }
    const items = raw.map((item, i) => readItem(s.item!, item, `${key}[${i}]`, s.tolerant));
    return s.tolerant ? items.filter((v) => v !== null) : items;
  }
  if (s.tolerant) {
    const v = tolerantValue(s.kind, raw);
    return s.kind === 'record' && v !== null ? s.nested!.fromJson(v as JsonMap) : v;
  }
  if (absent(raw)) return null;
  const v = strictValue(s.kind === 'record' ? 'map' : (s.kind as StrictKind), raw, key);
  return s.kind === 'record' ? s.nested!.fromJson(v as JsonMap) : v;
}

/** JSON form of a value: records by their own form, reals wrapped so that 1.0 stays "1.0". */
function writeKind(real_: boolean, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (real_ && typeof value === 'number') return real(value);
  if (Array.isArray(value)) return value.map((v) => writeKind(real_, v));
  const toJson = (value as { toJson?: () => unknown }).toJson;
  if (typeof toJson === 'function') return toJson.call(value);
  return value;
}

/** The same value in plain JSON: wrapped reals unwrapped, nested maps and lists walked. */
export function plainJson(value: unknown): unknown {
  if (isRealNumber(value)) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isMap(value)) {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    const source = typeof toJson === 'function' ? (toJson.call(value) as JsonMap) : value;
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(source)) out[k] = plainJson(v);
    return out;
  }
  return value;
}

/** Builders of the field kinds; each starts strict, nullable and written. */
export const field = {
  text: (): Field<string | null> => make('text'),
  int: (): Field<number | null> => make('int'),
  real: (): Field<number | null> => make('real'),
  flag: (): Field<boolean | null> => make('flag'),
  map: (): Field<JsonMap | null> => make('map'),
  /** A list of texts (each item's text form), numbers or nested records (each item must be an object). */
  list: <I extends ListItem>(item: I): Field<ItemValue<I>[] | null> => make('list', { item }),
  record: <R>(nested: NestedRecordClass<R>): Field<R | null> => make('record', { nested }),
  /** Any JSON value, kept as it is. */
  any: (): Field<unknown> => make('any'),
};

/** A value's text form (12 gives "12"); an absent key or null stays none. */
export const textOrNone = field.text().tolerant().whenAbsent(null);

function make<T>(kind: FieldKind, extra: Partial<FieldRule> = {}): Field<T> {
  return new Field<T>({ kind, tolerant: false, read: true, written: true, compared: true, ...extra });
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of any value type.
export type FieldTable = Record<string, Field<any>>;

export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: T[K]['_value'] };

export interface RecordOptions<F = JsonMap> {
  /** The record's name in type errors. */
  name?: string;
  /** What `fromJson` makes of null or nothing: a record with the initial values (default), or a failure. */
  whenNull?: 'blank' | 'fail';
  /** The failure's text when `whenNull` is 'fail' and the reader names it itself. */
  nullMessage?: string;
  /** What `fromJson` makes of a value that is no JSON object: a failure (default) or a blank record. */
  whenNotObject?: 'blank' | 'fail';
  /** A record read that is none when this holds (a reply without its key field); `fromJson` may answer null. */
  noneWhen?: (record: F) => boolean;
}

/** The instance side every record has beside its fields. */
export interface RecordMethods<F> {
  /** The JSON form: keys in table order, reals wrapped. */
  toJson(): JsonMap;
  /** The form JSON.stringify and the logger use (the logger masks secret fields by name). */
  toJSON(): JsonMap;
  /** Value equality over the compared fields; nested records and lists compare by value. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** A full copy (nested records and lists copied too), with the given fields changed. */
  copy(changes?: Partial<F>): this;
}

export type RecordOf<T extends FieldTable> = RecordMethods<FieldsOf<T>> & FieldsOf<T>;

/** A reply shape other than the main one: other keys for some fields, and optionally only some fields. */
export interface ReplyShape<T extends FieldTable> {
  keys?: Partial<Record<keyof T, string>>;
  only?: readonly (keyof T)[];
}

/**
 * The static side. `fromJson` reads an instance of the class it is taken from and works unbound
 * (`list.map(R.fromJson)`); a record with members beyond its table declares
 * `static override fromJson(value: unknown): R { return readRecord(R, value); }` so the type says so.
 */
export interface RecordClass<T extends FieldTable, None = never> {
  new (fields?: Partial<FieldsOf<T>>): RecordOf<T>;
  readonly fields: T;
  fromJson(value: unknown): RecordOf<T> | None;
}

type AnyRecord = Record<string, unknown> & RecordMethods<JsonMap>;

const readerOf = Symbol('reader');
type ReaderMaker = (
  C: new () => AnyRecord,
  shape?: ReplyShape<FieldTable>,
) => (value: unknown) => AnyRecord | null;

/** A reader of a record class, optionally of another reply shape; made once, used for every reply. */
export function recordReader<C extends RecordClass<FieldTable, unknown>, R>(
  C: C & (new () => R),
  shape?: ReplyShape<C['fields']>,
): (value: unknown) => R | ReturnType<C['fromJson']> {
  const make = (C as unknown as { [readerOf]: ReaderMaker })[readerOf];
  return make(C as unknown as new () => AnyRecord, shape as ReplyShape<FieldTable>) as (
    value: unknown,
  ) => R | ReturnType<C['fromJson']>;
}

/** Value equality: records by their fields, lists and maps member by member. */
export const sameValue = (a: unknown, b: unknown): boolean => sameField(a, b);

function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameField(v, b[i]));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && sameField((a as JsonMap)[k], (b as JsonMap)[k]));
}

function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyValue);
  if (v === null || typeof v !== 'object') return v;
  const copy = (v as { copy?: () => unknown }).copy;
  if (typeof copy === 'function') return copy.call(v);
  if (isMap(v) && Object.getPrototypeOf(v) === Object.prototype) return structuredClone(v);
  // Value objects without a copy (a position pair) are immutable and shared.
  return v;
}

/** Field names whose values differ between two records of one table (every field, compared or not). */
export function differingFields(a: object, b: object, table: FieldTable): string[] {
  return Object.keys(table).filter((name) => {
    const x = (a as JsonMap)[name];
    const y = (b as JsonMap)[name];
    return !(Object.is(x, y) || sameField(x, y));
  });
}

/** The base class of a record declared by its field table. */
export function record<
  T extends FieldTable,
  O extends RecordOptions<FieldsOf<T>> = RecordOptions<FieldsOf<T>>,
>(table: T, options: O = {} as O): RecordClass<T, O extends { noneWhen: unknown } ? null : never> {
  const names = Object.keys(table);
  const compared = names.filter((n) => table[n]!.rule.compared);
  const byIdentity = new Set(names.filter((n) => table[n]!.rule.identity));
  const readers = new WeakMap<object, (value: unknown) => AnyRecord | null>();

  function readInto<R extends AnyRecord>(
    target: R,
    map: JsonMap,
    only?: ReadonlySet<string>,
    keys?: JsonMap,
  ) {
    for (const name of names) {
      const f = table[name]!;
      if (!f.rule.read || (only && !only.has(name))) continue;
      const other = keys?.[name] as string | undefined;
      (target as JsonMap)[name] = (other ? f.readFrom(other) : f).readValue(map, name);
    }
    return target;
  }

  function reader(C: new () => AnyRecord, shape?: ReplyShape<FieldTable>) {
    const only = shape?.only ? new Set(shape.only as string[]) : undefined;
    const label = options.name ?? C.name;
    return (value: unknown) => {
      if (absent(value)) {
        if (options.whenNull === 'fail')
          throw options.nullMessage
            ? new TypeError(options.nullMessage)
            : new RecordTypeError(label, 'object', value);
        return new C();
      }
      if (!isMap(value)) {
        if (options.whenNotObject === 'blank') return new C();
        throw new RecordTypeError(label, 'object', value);
      }
      const read = readInto(new C(), value, only, shape?.keys as JsonMap | undefined);
      return options.noneWhen?.(read as unknown as FieldsOf<T>) ? null : read;
    };
  }

  class RecordBase {
    static readonly fields = table;
    static readonly [readerOf] = reader;

    constructor(fields: Partial<FieldsOf<T>> = {}) {
      const self = this as unknown as JsonMap;
      for (const name of names) {
        self[name] = name in fields ? (fields as JsonMap)[name] : table[name]!.initial();
      }
    }

    // A getter so that the reader stays bound to the class it was taken from (one reader per class).
    static get fromJson(): (value: unknown) => AnyRecord | null {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the reader is for.
      const C = this as unknown as new () => AnyRecord;
      let read = readers.get(C);
      if (!read) {
        read = reader(C);
        readers.set(C, read);
      }
      return read;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const name of names) {
        const f = table[name]!;
        if (!f.rule.written) continue;
        if (f.rule.spread) {
          Object.assign(out, f.rule.spread(self[name]));
          continue;
        }
        const v = f.writeValue(self[name]);
        if (v !== undefined) out[f.jsonKey(name)] = v;
      }
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
      const a = this as unknown as JsonMap;
      const b = other as unknown as JsonMap;
      return compared.every((n) => (byIdentity.has(n) ? a[n] === b[n] : sameField(a[n], b[n])));
    }

    get hashCode(): number {
      const self = this as unknown as JsonMap;
      return hashValues(compared.map((n) => (byIdentity.has(n) ? identityHash(self[n]) : self[n])));
    }

    copy(changes: Partial<FieldsOf<T>> = {}): this {
      const self = this as unknown as JsonMap;
      const out = new (this.constructor as new () => this)() as unknown as JsonMap;
      for (const name of names)
        out[name] = name in changes ? (changes as JsonMap)[name] : copyValue(self[name]);
      return out as unknown as this;
    }
  }

  return RecordBase as unknown as RecordClass<T, O extends { noneWhen: unknown } ? null : never>;
}
