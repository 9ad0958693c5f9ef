import { describe, expect, it } from 'vitest';
import { DioNetworkTools } from './dio_network_tools';
import { real } from './real_number';

describe('DioNetworkTools', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [real(1), true],
    [2, false],
    [0, false],
    ['TRUE', true],
    ['yes', true],
    ['1', true],
    ['No', false],
    ['0', false],
    [' true', false],
    ['2', false],
    [null, false],
    [[1], false],
    [{}, false],
  ])('tryParseBool(%j) is %j', (value, expected) => {
    expect(DioNetworkTools.tryParseBool(value)).toBe(expected);
  });

  it('tryParseBool gives the default only for texts and non-numbers it cannot read', () => {
    expect(DioNetworkTools.tryParseBool('maybe', { defaultValue: true })).toBe(true);
    expect(DioNetworkTools.tryParseBool(null, { defaultValue: true })).toBe(true);
    expect(DioNetworkTools.tryParseBool(2, { defaultValue: true })).toBe(false);
  });

  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x1f', -31],
    ['4.2', null],
    [real(1), null],
    [4.2, null],
    ['abc', null],
    ['', null],
    [true, null],
    [null, null],
  ])('tryParseInt(%j) is %j', (value, expected) => {
    expect(DioNetworkTools.tryParseInt(value)).toBe(expected);
  });

  it.each([
    ['4.2', 4.2],
    [4, 4],
    [4.5, 4.5],
    [real(3), 3],
    [' 1e3 ', 1000],
    ['-.5', -0.5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['1.', 1],
    ['1e', null],
    ['abc', null],
    [true, null],
    [null, null],
  ])('tryParseDouble(%j) is %j', (value, expected) => {
    expect(DioNetworkTools.tryParseDouble(value)).toBe(expected);
  });

  it('tryParseDouble reads "NaN"', () => {
    expect(DioNetworkTools.tryParseDouble('NaN')).toBeNaN();
  });

  it.each([
    ['text', 'text'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [real(1), '1.0'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
  ])('tryParseString(%j) is %j', (value, expected) => {
    expect(DioNetworkTools.tryParseString(value)).toBe(expected);
  });

  it('tryParseList drops elements the converter rejects and keeps the order', () => {
    expect(DioNetworkTools.tryParseList(null, (x) => x)).toEqual([]);
    expect(DioNetworkTools.tryParseList(['a', 1, 'b'], (x) => (typeof x === 'string' ? x : null))).toEqual([
      'a',
      'b',
    ]);
    expect(DioNetworkTools.tryParseList([1, 2, 'c'], (x) => (typeof x === 'string' ? x : null))).toEqual([
      'c',
    ]);
  });

  it('tryParseList fails for a value that is not a list', () => {
    expect(() => DioNetworkTools.tryParseList({ a: 1 }, (x) => x)).toThrow(TypeError);
  });
});
