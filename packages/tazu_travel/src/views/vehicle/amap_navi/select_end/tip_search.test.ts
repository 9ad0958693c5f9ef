/*
 * Pins down how a place is read from stored JSON, written back and labelled with its distance.
 * Unusable numbers become null and the entry survives, while a wrong type in a text field rejects
 * the entry and any list around it.
 */
import { describe, expect, it } from 'vitest';
import { placeDistanceText, Tipsearch, Tipsearches } from './tip_search';

const keys = ['name', 'adcode', 'district', 'address', 'latitude', 'longitude', 'distance'];

/**
 * Every field is filled with its proper type, so this entry must come back unchanged.
 */
const full = {
  name: '西湖',
  adcode: '330106',
  district: '西湖区',
  address: '杭州市西湖区北山街',
  latitude: 30.25,
  longitude: 120.14,
  distance: 850,
};

describe('Tipsearch as stored', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a full entry', full, full],
    [
      'numbers given as text',
      { name: '西湖', latitude: '31.2', distance: '15' },
      {
        name: '西湖',
        adcode: null,
        district: null,
        address: null,
        latitude: 31.2,
        longitude: null,
        distance: 15,
      },
    ],
    [
      'numbers of another kind',
      { name: '西湖', latitude: 'north', longitude: true, distance: [1] },
      {
        name: '西湖',
        adcode: null,
        district: null,
        address: null,
        latitude: null,
        longitude: null,
        distance: null,
      },
    ],
  ])('%s is written back under the same seven keys', (_n, stored, written) => {
    // Goes through text because JSON.stringify drops undefined fields: a missing value has to be
    // written as null to keep its key.
    const text = JSON.stringify(Tipsearches.fromJson(stored));
    // Comparing arrays checks the order of the keys as well.
    expect(Object.keys(JSON.parse(text))).toEqual(keys);
    expect(JSON.parse(text)).toEqual(written);
  });

  it('a stored list reads back as the same places, and a list holding no object is unreadable', () => {
    const list = [
      new Tipsearch({ name: '家', latitude: 30, longitude: 120 }),
      new Tipsearch({ name: '公司', address: '滨江区', latitude: 30.2, longitude: 120.2, distance: 3 }),
    ];
    const back = Tipsearches.listFromText(JSON.stringify(list));
    expect(back?.map((t, i) => t.equals(list[i]))).toEqual([true, true]);
    // One bare number among the objects is enough to lose the whole list.
    expect(Tipsearches.listFromText('[{"name":"家"}, 5]')).toBeUndefined();
    expect(Tipsearches.fromJson('家')).toBeUndefined();
  });

  it.each([
    ['a number for a name', { name: 12 }],
    ['a list for an address', { name: '西湖', address: ['x'] }],
    ['a boolean for a district', { district: true }],
  ])('%s makes the entry unreadable, and a list holding it unreadable as a whole', (_n, bad) => {
    // The same bad entry throws when read directly but gives undefined through the list reader.
    expect(() => Tipsearch.fromJsonMap(bad)).toThrow();
    expect(Tipsearches.listFromText(JSON.stringify([{ name: '家' }, bad]))).toBeUndefined();
  });
});

describe('the distance label of a found place', () => {
  // Metres run up to and including 1000; above that the label is kilometres to one decimal, so
  // 1460 becomes 1.46 and shows as 1.5.
  it.each([
    [undefined, ''],
    [0, ''],
    [1, '1米'],
    [1000, '1000米'],
    [1001, '1.0公里'],
    [1460, '1.5公里'],
    [12_345, '12.3公里'],
  ])('%s m: "%s"', (d, label) => expect(placeDistanceText(d)).toBe(label));
});
