/** Colours are 32-bit ARGB numbers (0xAARRGGBB); the DOM wants rgba(). */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function cssColor(c: Argb | undefined): string | undefined {
  if (c === undefined) return undefined;
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${a})`;
}

/** The colour with its alpha replaced by opacity x 255. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return argb(a, redOf(c), greenOf(c), blueOf(c));
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** The kit's palette. */
export class EasyColor {
  static readonly instance = new EasyColor();
  readonly primaryText: Argb = 0xff1d2129;
  readonly darkFill: Argb = 0xff1d2129;
  readonly pressedDark: Argb = 0xff4e5969;
  readonly disabledGrey: Argb = 0xffc9cdd4;
  readonly blue: Argb = 0xff165dff;
  private constructor() {}
}
