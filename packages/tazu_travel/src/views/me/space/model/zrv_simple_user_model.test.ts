/*
 * Checks simpleUserEquals on pairs that differ in one field, on missing values that count as equal
 * to their defaults, and on null profiles.
 */
import { describe, expect, it } from 'vitest';
import { type SimpleUserModel, simpleUserEquals } from './zrv_simple_user_model';

/**
 * The base for both sides of a case: only the overridden field can decide the result.
 */
const none: SimpleUserModel = {
  id: null,
  nickName: null,
  avatar: null,
  mobile: null,
  signature: null,
  gender: null,
};

describe('the profile summary equality', () => {
  it.each<[string, Partial<SimpleUserModel>, Partial<SimpleUserModel>, boolean]>([
    ['a missing text counts as ""', { nickName: null }, { nickName: '' }, true],
    ['a missing gender counts as 0', { gender: null }, { gender: 0 }, true],
    ['a different nickname', { nickName: 'a' }, { nickName: 'b' }, false],
    ['a different gender', { gender: 1 }, { gender: 2 }, false],
    ['a different id', { id: '1' }, { id: '2' }, false],
    ['a different signature', { signature: 'x' }, { signature: null }, false],
  ])('%s', (_, a, b, equal) => {
    expect(simpleUserEquals({ ...none, ...a }, { ...none, ...b })).toBe(equal);
  });

  it('is equal to none only when both are none', () => {
    expect(simpleUserEquals(null, null)).toBe(true);
    // A profile whose fields are all null still differs from no profile, because the null check
    // comes before the fields are compared.
    expect(simpleUserEquals(null, none)).toBe(false);
  });
});
