/*
 * Runs tables of missing, empty and filled values through the text and collection checks, asking
 * both collection checks for each row so that they must stay opposites.
 */
import { describe, expect, it } from 'vitest';
import { IterableEmpty, StringEmpty } from './empty_checks';

describe('empty checks', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('a text %j is not empty: %s', (text, notEmpty) => {
    expect(StringEmpty.isNotEmpty(text)).toBe(notEmpty);
  });

  it.each<[Iterable<unknown> | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
    [new Set(), true],
    [new Set([1]), false],
    [new Map([[1, 2]]), false],
    ['', true],
    ['x', false],
    [{ *[Symbol.iterator]() {} }, true],
    [
      {
        // A yielded null is still an item: the check looks at the iterator's done flag, not the
        // value.
        *[Symbol.iterator]() {
          yield null;
        },
      },
      false,
    ],
  ])('a collection %j is empty: %s', (items, empty) => {
    expect([IterableEmpty.isEmpty(items), IterableEmpty.isNotEmpty(items)]).toEqual([empty, !empty]);
  });
});
