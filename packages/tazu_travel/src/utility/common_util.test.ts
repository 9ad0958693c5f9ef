import { beforeEach, describe, expect, it } from 'vitest';
import { CommonUtil, LoginCommonUtil } from './common_util';

beforeEach(() => CommonUtil.reset());

describe('tap throttles', () => {
  it.each([
    ['the shared one: a dropped tap keeps the window', CommonUtil, [0, 500, 1200], [false, true, false]],
    ['the shared one: the window ends before 1000 ms', CommonUtil, [0, 999, 1000], [false, true, false]],
    [
      'the login one: every tap restarts the window',
      LoginCommonUtil,
      [0, 800, 1600, 2400],
      [false, true, true, true],
    ],
    ['the login one: 1000 ms is still within', LoginCommonUtil, [0, 1000, 2001], [false, true, false]],
  ])('%s', (_name, util, times, answers) => {
    // taps at these offsets from a moment of the epoch's clock
    const base = Date.UTC(2026, 0, 1);
    expect(times.map((t) => util.isFastClick(base + t))).toEqual(answers);
  });

  it('the shared clock holds across pages', () => {
    const now = Date.now();
    expect(CommonUtil.isFastClick(now)).toBe(false);
    // another page's tap right after
    expect(CommonUtil.isFastClick(now + 10)).toBe(true);
  });
});

describe('tryParseBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [2, false],
    ['YES', true],
    ['True', true],
    ['1', true],
    ['no', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads %s', (v, out) => expect(CommonUtil.tryParseBool(v)).toBe(out));
});
