/*
 * Covers reading a stored place entry, writing it back and comparing entries, including which
 * malformed values become null and which throw.
 */
import { describe, expect, it } from 'vitest';
import { Tipsearch } from './tipsearch';

describe('a place entry as stored', () => {
  it('numeric texts are read as numbers and every key is written back, absent ones as null', () => {
    const t = Tipsearch.fromJsonMap({ name: '西湖', latitude: '31.2', distance: '15' });
    expect([t.latitude, t.distance]).toEqual([31.2, 15]);
    // Comparing entries rather than objects also pins the key order.
    expect(Object.entries(t.toJson())).toEqual([
      ['name', '西湖'],
      ['adcode', null],
      ['district', null],
      ['address', null],
      ['latitude', 31.2],
      ['longitude', null],
      ['distance', 15],
    ]);
    // JSON.stringify calls toJSON, so stringifying the entry directly must give the same map.
    expect(JSON.parse(JSON.stringify(t))).toEqual(t.toJson());
  });

  it.each([
    ['a real distance', { distance: 15.5 }, { distance: null }],
    ['a word for a latitude', { latitude: 'north' }, { latitude: null }],
    ['a flag for a longitude', { longitude: true }, { longitude: null }],
  ])('%s reads as absent', (_n, stored, read) => {
    // Unusable numbers cost only their own field: 15.5 becomes null, not 15.
    expect(Tipsearch.fromJsonMap(stored)).toMatchObject(read);
  });

  it.each([
    ['a number for a name', { name: 5 }],
    ['a list for an address', { address: ['x'] }],
  ])('%s makes the entry unreadable', (_n, stored) => {
    // Texts are stricter: one wrong type rejects the whole entry.
    expect(() => Tipsearch.fromJsonMap(stored)).toThrow(TypeError);
  });

  it('two entries are equal when all seven fields are', () => {
    const a = new Tipsearch({ name: '家', latitude: 30, longitude: 120 });
    // The absent fields come back as null, so the round trip stays equal.
    expect(a.equals(Tipsearch.fromJsonMap(a.toJson()))).toBe(true);
    expect(a.equals(new Tipsearch({ name: '家', latitude: 30, longitude: 120.1 }))).toBe(false);
  });
});
