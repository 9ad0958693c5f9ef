import { describe, expect, it } from 'vitest';
import { DateUtil } from '../../../utility/date_util';
import { AccountType, GrantState, remainingValidity } from './grant_state';
import { PermissionState } from './share_function_page';
import { InvalidSharerInfoBean } from './vehicle_invalid_sharer_page';

const end = '2026-05-01 18:30:00';
const endMs = DateUtil.getDateMsByTimeStr(end);

describe('remaining validity', () => {
  it.each([
    [86_400_000, '1天 0小时 0分', '1天0小时0分钟'],
    [3_599_999, '59分', '59分钟'],
    [3_600_000, '1小时 0分', '1小时0分钟'],
    [90 * 60_000, '1小时 30分', '1小时30分钟'],
    [2 * 86_400_000 + 60_000, '2天 0小时 1分', '2天0小时1分钟'],
    [0, '已过期', '已过期'],
    [-5, '已过期', '已过期'],
  ])('%i ms before the end: list "%s", detail "%s"', (left, list, detail) => {
    expect(remainingValidity(end, endMs - left, 'list')).toBe(list);
    expect(remainingValidity(end, endMs - left, 'detail')).toBe(detail);
  });

  it.each([null, undefined, ''])('no end (%s) is permanent', (v) => {
    expect(remainingValidity(v, 0, 'list')).toBe('永久');
  });

  it('an end that does not parse has passed', () => {
    expect(remainingValidity('明天', Date.now(), 'list')).toBe('已过期');
  });
});

describe('GrantState', () => {
  it('refuses a row without an integer shareReceiveState', () => {
    expect(() => GrantState.fromJson({ id: 1 })).toThrow();
    expect(() => GrantState.fromJson({ id: 1, shareReceiveState: '1' })).toThrow();
  });

  it('writes all nineteen keys in order and decides the kind by owner', () => {
    const g = GrantState.fromJson({ id: 3, owner: 20, shareReceiveState: 1, userName: '李' });
    expect(Object.keys(g.toJson())).toHaveLength(19);
    expect(Object.keys(g.toJson()).at(-1)).toBe('shareTerminationTime');
    expect(g.accountType).toBe(AccountType.family);
    expect(GrantState.fromJson({ owner: 5, shareReceiveState: 0 }).accountType).toBe(AccountType.tempKey);
    expect(GrantState.fromJson({ shareReceiveState: 0 }).accountType).toBeUndefined();
  });
});

describe("the share pages' rows", () => {
  it('a grant keeps loose values as none and the row', () => {
    const g = GrantState.fromJson({ shareReceiveState: 0, owner: '20', userName: 5, vinCode: 'V1' });
    expect([g.owner, g.userName, g.vinCode]).toEqual([null, null, 'V1']);
  });

  it('a permission needs a boolean "checked"; other ids and names read as none', () => {
    expect(() => PermissionState.fromJson({ checked: 1, id: '1' })).toThrow(TypeError);
    expect(PermissionState.fromJson({ checked: true, id: 3, name: '开锁' }).toJson()).toEqual({
      checked: true,
      id: null,
      name: '开锁',
    });
  });

  it('an ended share is written back with its keys in order, "vinCode" empty', () => {
    const row = InvalidSharerInfoBean.fromJson({
      userName: '李',
      userMobile: 139,
      createdTime: '2026-01-02',
    });
    expect(row.toJson()).toEqual({
      userName: '李',
      userMobile: '',
      modifiedTime: '',
      vinCode: null,
      createdTime: '2026-01-02',
    });
    expect(Object.keys(row.toJson())).toEqual([
      'userName',
      'userMobile',
      'modifiedTime',
      'vinCode',
      'createdTime',
    ]);
  });
});
