/*
 * Checks how loosely typed navigation arguments become typed page parameters. The first group
 * sends one value at a time through `readRouteArg`; the second reads several specs with
 * `readRouteArgs` and looks at which required ones are reported missing. A failed conversion never
 * throws to the caller: it ends in the default, or null without one.
 */
import { describe, expect, it } from 'vitest';
import { type RouteArgSpec, readRouteArg, readRouteArgs } from './route_args';

const def = (type: RouteArgSpec['type'], o: Partial<RouteArgSpec> = {}): RouteArgSpec => ({
  key: 'v',
  type,
  ...o,
});

describe('reading a route argument', () => {
  // Each row is title, spec, raw value, expected result. For example, '-3.9' is not all digits, so
  // it is parsed as a real and truncated to -3, where flooring would give -4; 2.5 fails the
  // integer check, becomes the text "2.5" and is cut to 2.
  it.each<[string, RouteArgSpec, unknown, unknown]>([
    ['text as it is', def('text'), 'abc', 'abc'],
    ['a number to text', def('text'), 12, '12'],
    ['an integer as it is', def('int'), 7, 7],
    ['a whole number given as text', def('int'), '42', 42],
    ['a decimal given as text, cut', def('int'), '3.9', 3],
    ['a negative decimal given as text, cut toward zero', def('int'), '-3.9', -3],
    ['a real given for an integer, cut', def('int'), 2.5, 2],
    ['a real from text', def('real'), '1.25', 1.25],
    ['a boolean as it is', def('bool'), false, false],
    ['"1" as true', def('bool'), '1', true],
    ['"0" as false', def('bool'), '0', false],
    ['"true" as true', def('bool'), 'true', true],
    ['any other text as false', def('bool'), 'yes', false],
    ['a number 1 read through its text', def('bool'), 1, true],
    ['a record from JSON text', def('json'), '{"a":1}', { a: 1 }],
    ['a record as it is', def('json'), { a: 2 }, { a: 2 }],
    ['an enumeration by name', def('enum', { oneOf: ['landscape', 'portrait'] }), 'portrait', 'portrait'],
    [
      'an absent value: the default',
      def('enum', { oneOf: ['landscape'], defaultValue: 'landscape' }),
      undefined,
      'landscape',
    ],
    ['null: the default', def('bool', { defaultValue: true }), null, true],
    ['no default: null', def('int'), undefined, null],
    ['text that is no number: the default', def('int', { defaultValue: 5 }), 'abc', 5],
    ['bad JSON: the default', def('json'), '{oops', null],
    [
      'an enumeration value not accepted: the default',
      def('enum', { oneOf: ['landscape', 'portrait'], defaultValue: 'landscape' }),
      'sideways',
      'landscape',
    ],
  ])('%s', (_n, s, value, expected) => {
    // An undefined value is passed as an absent key, while null stays in the arguments as null;
    // both must give the default.
    expect(readRouteArg(value === undefined ? {} : { v: value }, s)).toEqual(expected);
  });

  it('lists required parameters that stay missing', () => {
    const { params, missing } = readRouteArgs({ a: 'x', b: 'not-a-number' }, [
      { key: 'a', type: 'text', required: true },
      { key: 'b', type: 'int', required: true },
      { key: 'c', type: 'text', required: true },
      { key: 'd', type: 'text' },
    ]);
    expect(params).toEqual({ a: 'x', b: null, c: null, d: null });
    // `b` was given but could not be converted, so it counts as missing just like the absent `c`;
    // `d` is null too but is not required.
    expect(missing).toEqual(['b', 'c']);
  });
});
