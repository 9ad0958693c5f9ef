/*
 * Table-driven checks of pure functions that turn level ids, growth values and unread totals into
 * what the member area shows. Each row pairs an input with its expected result, and the rows crowd
 * around the values where a result changes. No rendering, mocks or shared state are involved, so
 * the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  bandProgress,
  levelIndexOfGrowth,
  memberCardGradient,
  memberCardProgress,
  memberCardTextColor,
  unreadBadgeText,
  VipLevel,
  VipLevelExtension,
  vipLevelOfId,
} from './vip_level';

describe('member levels', () => {
  it.each([
    [undefined, VipLevel.primary, 'VIP1'],
    [0, VipLevel.primary, 'VIP1'],
    [1, VipLevel.primary, 'VIP1'],
    [2, VipLevel.second, 'VIP2'],
    [3, VipLevel.third, 'VIP3'],
    [4, VipLevel.superVip, 'VIP4'],
    [5, VipLevel.primary, 'VIP1'],
  ])('level id %s is %s, badge %s', (id, level, badge) => {
    expect(vipLevelOfId(id)).toBe(level);
    expect(VipLevelExtension.badge(vipLevelOfId(id))).toBe(badge);
  });

  it('gives each level its badge colours, a fresh list on every call', () => {
    expect(VipLevelExtension.txtColor(VipLevel.superVip)).toBe(0xffacaece);
    const colours = VipLevelExtension.boxBgColors(VipLevel.second);
    expect(colours).toEqual([0xff525252, 0xff323232]);
    // Overwriting the returned array must not reach the colour table; if boxBgColors handed out
    // its own pair, the next call would read 0.
    colours[0] = 0;
    expect(VipLevelExtension.boxBgColors(VipLevel.second)[0]).toBe(0xff525252);
  });

  // A bar can fill before its dot is reached: at 1999 the second bar is (1999 - 1200) / 799 = 1,
  // while the third dot waits for 2000. Negative growth is clamped to empty bars, yet the first
  // dot stays lit.
  it.each([
    // growth, level index, bars, dots reached
    [-5, 0, [0, 0, 0], [true, false, false, false]],
    [0, 0, [0, 0, 0], [true, false, false, false]],
    [600, 0, [0.5, 0, 0], [true, false, false, false]],
    [1199, 0, [1199 / 1200, 0, 0], [true, false, false, false]],
    [1200, 1, [1, 0, 0], [true, true, false, false]],
    [1999, 1, [1, 1, 0], [true, true, false, false]],
    [2000, 2, [1, 1, 0], [true, true, true, false]],
    [2999, 2, [1, 1, 1], [true, true, true, false]],
    [3000, 3, [1, 1, 1], [true, true, true, true]],
    [5000, 3, [1, 1, 1], [true, true, true, true]],
  ])('growth %s: level %s, bars %j, dots %j', (growth, index, bars, dots) => {
    expect(levelIndexOfGrowth(growth)).toBe(index);
    expect(bandProgress(growth)).toEqual({ bars, dots });
  });

  // A zero, missing or non-numeric end value gives 0 rather than Infinity or NaN.
  it.each([
    [600, '1200', 0.5],
    [0, '1200', 0],
    [600, 'abc', 0],
    [600, '0', 0],
    [600, '', 0],
    [600, null, 0],
  ])('growth %s over end value %j is progress %s', (growth, end, progress) => {
    expect(memberCardProgress(growth, end)).toBe(progress);
  });

  it.each([
    [2, [0xfffff0de, 0xfff4c28a], 0xff222332],
    [4, [0xff525252, 0xff202020], 0xffacaece],
    [1, [0xfff4f0f7, 0xffc4c7d7], 0xff222332],
    [5, [0xfff4f0f7, 0xffc4c7d7], 0xffacaece],
  ])('a member card of level %s has its gradient and text colour', (level, gradient, text) => {
    expect(memberCardGradient(level)).toEqual(gradient);
    expect(memberCardTextColor(level)).toBe(text);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [105, '99+'],
  ])('an unread total of %s reads %s', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text);
  });
});
