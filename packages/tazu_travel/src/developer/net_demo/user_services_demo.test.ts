/*
 * Checks how the two demo records turn backend JSON into fields and back. Strict fields throw on a
 * wrong type, canModifyBirthday falls back to null instead, and absent keys come back as explicit
 * nulls when written.
 */
import { describe, expect, it } from 'vitest';
import { LoginInfo, UserInfo } from './user_services_demo';

describe('the demo records', () => {
  it.each([
    ['an int as text', { canModifyBirthday: '1' }, 1],
    ['an int', { canModifyBirthday: 0 }, 0],
    ['a word', { canModifyBirthday: 'yes' }, null],
    ['nothing', {}, null],
  ])('canModifyBirthday read leniently: %s', (_, json, value) => {
    expect(UserInfo.fromJson(json).canModifyBirthday).toBe(value);
  });

  // Nothing is converted for these fields: the text '12' is not taken as the int 12, nor 1 as
  // true, and 1.5 fails because an int must be whole.
  it.each([
    ['id as text', { id: '12' }],
    ['isDebug as a number', { isDebug: 1 }],
    ['mobile as a number', { mobile: 13800000000 }],
    ['a fraction for an int', { gender: 1.5 }],
  ])('any other field of the wrong type fails the read: %s', (_, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });

  it('absent and null fields are none, and toJson writes every key in order', () => {
    const u = UserInfo.fromJson({ id: 7, nickName: null, isDebug: true });
    expect(u).toMatchObject({ id: 7, nickName: null, isDebug: true, avatar: null });
    const keys = Object.keys(UserInfo.toJson(u));
    // The 26 strict fields plus canModifyBirthday, which is appended after them and so comes last.
    expect(keys).toHaveLength(27);
    expect(keys.at(0)).toBe('avatar');
    expect(keys.at(-1)).toBe('canModifyBirthday');
  });

  it('a login read from an empty map writes all eight keys as null', () => {
    expect(LoginInfo.toJson(LoginInfo.fromJson({}))).toEqual({
      userType: null,
      isNewUser: null,
      accessToken: null,
      userId: null,
      uuid: null,
      isNewDevice: null,
      username: null,
      refreshToken: null,
    });
  });
});
