/*
 * Checks the record kit through two small record classes, one nested in the other, whose tables
 * combine many of the field rules. The tests feed JSON maps to the readers, then look at the field
 * values, the written map, equality and copies. Records are mutable, so some tests set a field
 * directly after reading to show which rules apply to it. The expected key and field lists follow
 * the order of the larger table, so adding or moving a field there changes several expectations.
 */
import { encodeWireJson, RealNumber } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import { type JsonMap, RecordTypeError } from './json_read';
import { differingFields, field, plainJson, record, recordReader, textOrNone } from './record_kit';

class Gear extends record({
  name: field.text().or(''),
  max: field.int().or(0),
}) {}

/**
 * Two defaults can differ for one field: days is null in a record built without JSON because of
 * init, but its reader turns an absent key into 0. The gear fallback is a factory so that each
 * record gets its own Gear instead of sharing one that can be changed.
 */
class Sample extends record({
  vin: field.text(),
  count: field.int().tolerant().or(0),
  speed: field.real(),
  on: field.flag().tolerant(),
  nick: field.text().tolerant().whenAbsent(null),
  owner: field.text().also('ownerName'),
  pose: field.int().readFrom('bodyPoseReview', 'pose'),
  mall: field.flag().tolerant().key('JDMallEnabled'),
  extra: field.map(),
  gear: field.record(Gear).or(() => new Gear()),
  gears: field.list(Gear).or([]),
  tags: field.list('text'),
  days: field
    .int()
    .readWith((v) => (typeof v === 'number' ? Math.trunc(v) : 0))
    .init(null),
  zero: field.int().writeWith((v) => v ?? 0),
  later: field.int().omitNull(),
  hidden: field.text().unwritten(),
  lat: field.real().runtime(),
  kind: field.int().uncompared(),
}) {
  /**
   * Names Sample instead of using this, so it works when passed around unbound, and its return
   * type shows members beyond the table such as label.
   */
  static override fromJson(value: unknown): Sample {
    return recordReader(Sample)(value);
  }

  /**
   * The key map replaces the field's own key for reading, but the extra key from also remains:
   * owner is looked up under ownerMobile, then ownerName, and never under owner.
   */
  static fromOwnerReply(value: unknown): Sample {
    return recordReader(Sample, { keys: { owner: 'ownerMobile' }, only: ['vin', 'owner', 'days'] })(value);
  }

  get label(): string {
    return `${this.vin}-${this.count}`;
  }
}

describe('record kit reading', () => {
  it.each([
    [
      'an empty map',
      {},
      { vin: null, count: 0, on: false, nick: null, gear: new Gear(), gears: [], days: 0 },
    ],
    ['an integer where a real is expected', { speed: 35 }, { speed: 35 }],
    ['a wrapped real', { speed: new RealNumber(2) }, { speed: 2 }],
    [
      'tolerant values of other types',
      { count: '7', on: 'yes', nick: 12 },
      { count: 7, on: true, nick: '12' },
    ],
    ['an unreadable tolerant integer takes the fallback', { count: 'x' }, { count: 0 }],
    ['an extra key', { ownerName: 'N' }, { owner: 'N' }],
    ['the own key before the extra key', { owner: 'O', ownerName: 'N' }, { owner: 'O' }],
    ['read keys in their order', { pose: 2, bodyPoseReview: 1 }, { pose: 1 }],
    ['the later read key', { pose: 2 }, { pose: 2 }],
    ['a JSON key of its own', { JDMallEnabled: true, mall: false }, { mall: true }],
    [
      'a nested record and a list of them',
      { gear: { name: 'a' }, gears: [{ max: 3 }] },
      { gear: { name: 'a', max: 0 }, gears: [{ name: '', max: 3 }] },
    ],
    ['texts in a list', { tags: ['a', 1, true] }, { tags: ['a', '1', 'true'] }],
    ['a reader of its own', { days: 12.9 }, { days: 12 }],
    ['an unread field stays at its initial value', { lat: 3 }, { lat: null }],
  ])('%s', (_name, json, fields) => {
    // toMatchObject looks only at the fields a row names. For { pose: 2, bodyPoseReview: 1 } the
    // read keys are tried in the order bodyPoseReview, pose, so the result is 1; the order of the
    // keys in the reply has no effect.
    expect(Sample.fromJson(json)).toMatchObject(fields);
  });

  // The third column is the key the error reports. A failure inside a nested record carries the
  // inner key alone (max, not gear.max), while a bad list item carries its index: in [{}, 3] item
  // 0 reads well and item 1 gives gears[1].
  it.each([
    ['a text that is a number', { vin: 12 }, 'vin'],
    ['a real where an integer is expected', { gear: { max: 1.5 } }, 'max'],
    ['a nested record that is not an object', { gear: 'x' }, 'gear'],
    ['a list item that is not an object', { gears: [{}, 3] }, 'gears[1]'],
    ['a list that is not a list', { tags: 'a' }, 'tags'],
    ['a map that is a list', { extra: [] }, 'extra'],
    ['a real as text', { speed: '1.5' }, 'speed'],
  ])('a strict field that fails fails the record: %s', (_name, json, key) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
    // Reads a second time because toThrow does not hand over the error; the check above has
    // already shown that this input throws, so the catch is reached.
    try {
      Sample.fromJson(json);
    } catch (e) {
      expect((e as RecordTypeError).key).toBe(key);
    }
  });

  it('reads null as a blank record and refuses a value that is no object', () => {
    expect(Sample.fromJson(null).count).toBe(0);
    // Null or undefined skips the field readers and gives the initial values, so days is null
    // here, whereas an empty map gives 0.
    expect(Sample.fromJson(undefined).days).toBeNull();
    expect(() => Sample.fromJson('x')).toThrow(RecordTypeError);
    class Needed extends record({ a: field.text() }, { whenNull: 'fail', name: 'Needed' }) {}
    expect(() => Needed.fromJson(null)).toThrow(/Needed/);
    class Lenient extends record({ a: field.text().or('') }, { whenNotObject: 'blank' }) {}
    expect(Lenient.fromJson([1]).a).toBe('');
  });

  it('answers none for a reply without its key field when the record says so', () => {
    class Keyed extends record({ vin: textOrNone, n: field.int() }, { noneWhen: (r) => !r.vin }) {}
    expect(Keyed.fromJson({ n: 1 })).toBeNull();
    expect(Keyed.fromJson({ vin: '', n: 1 })).toBeNull();
    expect(Keyed.fromJson({ vin: 5 })?.vin).toBe('5');
    // noneWhen is asked only after all fields are read, so a bad strict field throws even though
    // the missing vin would have made the answer null.
    expect(() => Keyed.fromJson({ n: 'x' })).toThrow(RecordTypeError);
  });

  it('reads unbound, as a list mapper, with the subclass and its own members', () => {
    // map also passes the index and the array, which the reader ignores. B has no count and gets
    // the fallback 0, hence the label B-0.
    const list = [{ vin: 'A', count: 2 }, { vin: 'B' }].map(Sample.fromJson);
    expect(list.map((s) => s.label)).toEqual(['A-2', 'B-0']);
    expect(list[0]).toBeInstanceOf(Sample);
    // Gear does not declare fromJson; the inherited getter runs when the property is taken from
    // Gear and returns a reader bound to that class.
    const gears = [{ name: 'g' }].map(Gear.fromJson);
    expect(gears[0]).toBeInstanceOf(Gear);
  });

  it('reads a second reply shape through a key map, leaving the other fields at their initial values', () => {
    const s = Sample.fromOwnerReply({ vin: 'V', ownerMobile: '139', owner: 'ignored', count: 5 });
    // count is 5 in the reply but not among the fields to read, so it keeps its initial 0. days is
    // among them, and its 0 comes from the reader, since an unread days would be null.
    expect([s.vin, s.owner, s.count, s.days]).toEqual(['V', '139', 0, 0]);
    expect(s).toBeInstanceOf(Sample);
  });
});

describe('record kit writing', () => {
  it('writes keys in table order, reals wrapped, nested records as maps, unwritten and runtime fields left out', () => {
    const s = Sample.fromJson({ vin: 'V', speed: 1, mall: true, gear: { name: 'a' }, hidden: 'h' });
    // Set by code, so the missing lat key below comes from the runtime rule and not from an empty
    // value.
    s.lat = 30.5;
    const json = s.toJson();
    // mall appears under its JSON key at its table position. later is missing because it is null,
    // while other null fields such as vin would still be written.
    expect(Object.keys(json)).toEqual([
      'vin',
      'count',
      'speed',
      'on',
      'nick',
      'owner',
      'pose',
      'JDMallEnabled',
      'extra',
      'gear',
      'gears',
      'tags',
      'days',
      'zero',
      'kind',
    ]);
    expect(json.speed).toBeInstanceOf(RealNumber);
    expect(json.gear).toEqual({ name: 'a', max: 0 });
    expect(json.zero).toBe(0);
    expect(encodeWireJson({ speed: json.speed })).toBe('{"speed":1.0}');
  });

  it('writes a list of reals with their decimal points and reads it back', () => {
    class Track extends record({ speeds: field.list('real').or([]) }) {}
    const t = Track.fromJson({ speeds: [2, 2.5] });
    expect(encodeWireJson(t.toJson())).toBe('{"speeds":[2.0,2.5]}');
    // toJson holds wrapped reals, so this also shows that a strict real accepts its own written
    // form.
    expect(Track.fromJson(t.toJson()).equals(t)).toBe(true);
    expect(() => Track.fromJson({ speeds: ['2'] })).toThrow(RecordTypeError);
  });

  it('writes an omitted field when it holds a value', () => {
    expect(new Sample({ later: 4 }).toJson().later).toBe(4);
  });

  it('gives a plain form and a JSON.stringify form', () => {
    const s = new Sample({ speed: 2.5, gears: [new Gear({ name: 'g', max: 1 })] });
    const plain = plainJson(s.toJson()) as JsonMap;
    expect(plain.speed).toBe(2.5);
    expect(plain.gears).toEqual([{ name: 'g', max: 1 }]);
    expect(JSON.parse(JSON.stringify(s))).toMatchObject({ speed: 2.5, gears: [{ name: 'g', max: 1 }] });
  });
});

describe('record kit equality and copy', () => {
  const json = {
    vin: 'V',
    speed: 2,
    gear: { name: 'a' },
    gears: [{ max: 1 }],
    tags: ['t'],
    extra: { a: [1] },
  };

  it('compares by value, nested records and lists included, and ignores uncompared fields', () => {
    const a = Sample.fromJson(json);
    const b = Sample.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    b.kind = 10;
    expect(a.equals(b)).toBe(true);
    b.gears[0]!.max = 2;
    expect(a.equals(b)).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Records of different classes are unequal whatever their fields hold.
    expect(a.equals(Gear.fromJson({}))).toBe(false);
    const c = Sample.fromJson(json);
    // A runtime field is not in the JSON but still counts for equality: 1 here against null in the
    // first record.
    c.lat = 1;
    expect(a.equals(c)).toBe(false);
  });

  it('copies every field, runtime and unwritten ones too, without sharing nested values', () => {
    const a = Sample.fromJson({ ...json, hidden: 'h' });
    a.lat = 30.1;
    const copy = a.copy();
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.equals(a)).toBe(true);
    // Stricter than equals, because it also looks at uncompared fields such as kind.
    expect(differingFields(copy, a, Sample.fields)).toEqual([]);
    expect([copy.hidden, copy.lat]).toEqual(['h', 30.1]);
    expect(copy.gear).not.toBe(a.gear);
    expect(copy.gears[0]).not.toBe(a.gears[0]);
    expect(copy.extra).not.toBe(a.extra);
    const changed = a.copy({ vin: 'W' });
    expect([changed.vin, changed.speed, a.vin]).toEqual(['W', 2, 'V']);
  });

  it('names the fields a round trip loses', () => {
    const a = Sample.fromJson({ ...json, hidden: 'h' });
    a.lat = 1;
    const back = Sample.fromJson(a.toJson());
    // zero was null and came back as the written 0; hidden and lat were never written and came
    // back null. later is null on both sides, so it does not show up here.
    expect(differingFields(back, a, Sample.fields)).toEqual(['zero', 'hidden', 'lat']);
    // carries judges the field's rules and not the values, so later is listed too: its omitNull is
    // a writer of its own.
    const lost = Object.entries(Sample.fields)
      .filter(([n, f]) => !f.carries(n))
      .map(([n]) => n);
    expect(lost).toEqual(['zero', 'later', 'hidden', 'lat']);
  });
});
