/*
 * Checks the colour picked for a role and the shades computed from one colour, against values
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ColorType, EasyThemeColor, MaterialColorUtils } from './theme_color';

describe('kit colours', () => {
  it.each([
    [undefined, 0xff2f2929],
    [ColorType.ezDeep, 0xff6b776f],
    [ColorType.ezLight, 0xffb6c8bc],
    [ColorType.ezAccent, 0xffe50073],
    [99 as ColorType, 0xff2f2929],
  ])('role %s gives its colour', (type, colour) => {
    // Role 99 lies past the end of the colour table, so it gets the same fallback as a missing
    // type.
    expect(EasyThemeColor.getTheme(type === undefined ? {} : { type })).toBe(colour);
  });

  it('makes shades towards white below 500 and towards black above, 500 being the colour made opaque', () => {
    // The alpha of 0x80 survives in primary only; the shades are forced to 0xff.
    const { primary, shades } = MaterialColorUtils.create(0x802f2929);
    expect(primary).toBe(0x802f2929);
    expect(shades[500]).toBe(0xff2f2929);
    // 50: each channel 45 % of the way to 255; 0x2f = 47 → 47 + round(208 × 0.45) = 141, 0x29 = 41 → 41 + 96 = 137
    expect(shades[50]).toBe(0xff8d8989);
    // 900: 40 % of the way to black; 47 − round(18.8) = 28, 41 − round(16.4) = 25
    expect(shades[900]).toBe(0xff1c1919);
    // Integer-like keys are listed in ascending order, whatever order they were added in.
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });
});
