import { describe, expect, it } from 'vitest';
import { type RouteArgSpec, readRouteArg, readRouteArgs } from './route_args';

const spec = (type: RouteArgSpec['type'], o: Partial<RouteArgSpec> = {}): RouteArgSpec => ({
  key: 'v',
  type,
  ...o,
});

describe('reading a route argument', () => {
  it.each<[string, RouteArgSpec, unknown, unknown]>([
    ['text as it is', spec('text'), 'abc', 'abc'],
    ['a number to text', spec('text'), 12, '12'],
    ['an integer as it is', spec('int'), 7, 7],
    ['a whole number given as text', spec('int'), '42', 42],
    ['a decimal given as text, cut', spec('int'), '3.9', 3],
    ['a negative decimal given as text, cut toward zero', spec('int'), '-3.9', -3],
    ['a real given for an integer, cut', spec('int'), 2.5, 2],
    ['a real from text', spec('real'), '1.25', 1.25],
    ['a boolean as it is', spec('bool'), false, false],
    ['"1" as true', spec('bool'), '1', true],
    ['"0" as false', spec('bool'), '0', false],
    ['"true" as true', spec('bool'), 'true', true],
    ['any other text as false', spec('bool'), 'yes', false],
    ['a number 1 read through its text', spec('bool'), 1, true],
    ['a record from JSON text', spec('json'), '{"a":1}', { a: 1 }],
    ['a record as it is', spec('json'), { a: 2 }, { a: 2 }],
    ['an enumeration by name', spec('enum', { oneOf: ['landscape', 'portrait'] }), 'portrait', 'portrait'],
    [
      'an absent value: the default',
      spec('enum', { oneOf: ['landscape'], defaultValue: 'landscape' }),
      undefined,
      'landscape',
    ],
    ['null: the default', spec('bool', { defaultValue: true }), null, true],
    ['no default: null', spec('int'), undefined, null],
    ['text that is no number: the default', spec('int', { defaultValue: 5 }), 'abc', 5],
    ['bad JSON: the default', spec('json'), '{oops', null],
    [
      'an enumeration value not accepted: the default',
      spec('enum', { oneOf: ['landscape', 'portrait'], defaultValue: 'landscape' }),
      'sideways',
      'landscape',
    ],
  ])('%s', (_n, s, value, expected) => {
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
    expect(missing).toEqual(['b', 'c']);
  });
});
