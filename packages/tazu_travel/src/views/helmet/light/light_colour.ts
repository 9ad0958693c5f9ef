import type { Argb } from '@tazu/easy_ui';
import { rgbOf } from '../../../models/helmet_records';

export const PURE_RED: Argb = 0xffff0000;

/** "r,g,b" of a colour, in decimal. */
export const color2String = (c: Argb) => `${(c >> 16) & 0xff},${(c >> 8) & 0xff},${c & 0xff}`;

/** The opaque colour of a "r,g,b" text; none when it does not read as three numbers. */
export function string2Color(text: string | null | undefined): Argb | null {
  const rgb = rgbOf(text);
  return rgb ? (0xff000000 | (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]) >>> 0 : null;
}
