/*
 * Converts colours between HSV, HSL and packed ARGB numbers, reads hex text and formats colours
 * for display. HSV is the hub: HSL reaches ARGB by way of HSV, and the texts of each mode are
 * derived from an HSV colour. The functions keep no state and return new values. HSV and HSL hold
 * fractions, whereas ARGB rounds each channel to a byte, so a trip through ARGB can shift a colour
 * slightly.
 */
import { type Argb, alphaOf, argb, blueOf, greenOf, redOf } from '@tazu/easy_ui';

/** Hue 0..360, saturation and value 0..1, alpha 0..1. */
export interface HsvColor {
  alpha: number;
  hue: number;
  saturation: number;
  value: number;
}
/** Hue 0..360, saturation and lightness 0..1, alpha 0..1. */
export interface HslColor {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

export function hsvToHsl(c: HsvColor): HslColor {
  const s = c.saturation;
  const v = c.value;
  const l = ((2 - s) * v) / 2;
  let sl = 0;
  // Lightness 0 and 1 would make a divisor zero, so saturation stays 0 there.
  if (l !== 0 && l !== 1) sl = l >= 0.5 ? (s * v) / (2 - 2 * l) : (s * v) / (2 * l);
  return { alpha: c.alpha, hue: c.hue, saturation: clamp01(sl), lightness: clamp01(l) };
}

export function hslToHsv(c: HslColor): HsvColor {
  const l = c.lightness;
  const v = l + c.saturation * Math.min(l, 1 - l);
  // Black has no defined saturation; 0 avoids dividing by zero.
  const s = v === 0 ? 0 : 2 - (2 * l) / v;
  return { alpha: c.alpha, hue: c.hue, saturation: clamp01(s), value: clamp01(v) };
}

export function hsvToArgb(c: HsvColor): Argb {
  // Wraps the hue into one turn, negatives included (-30 becomes 330, 360 becomes 0), then counts
  // it in sixths of the circle.
  const h = (((c.hue % 360) + 360) % 360) / 60;
  const chroma = c.value * c.saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  // The share common to all three channels. For hsv(30, 0.5, 0.8) chroma is 0.4, x 0.2 and m 0.4,
  // giving 204, 153, 102.
  const m = c.value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const to = (n: number) => Math.round((n + m) * 255);
  return argb(Math.round(c.alpha * 255), to(r), to(g), to(b));
}

export function argbToHsv(c: Argb): HsvColor {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  // Greys have no hue, so they keep 0.
  let hue = 0;
  if (d !== 0) {
    // JavaScript's remainder keeps the sign: magenta gives -1, so -60, which the line after the
    // branches lifts to 300.
    if (max === r) hue = 60 * (((g - b) / d) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  if (hue < 0) hue += 360;
  return { alpha: alphaOf(c) / 255, hue, saturation: max === 0 ? 0 : d / max, value: max };
}

export function hslToArgb(c: HslColor): Argb {
  return hsvToArgb(hslToHsv(c));
}

export const hsv = (h: number, s: number, v: number): Argb =>
  hsvToArgb({ alpha: 1, hue: h, saturation: s, value: v });
export const hsl = (h: number, s: number, l: number): Argb =>
  hslToArgb({ alpha: 1, hue: h, saturation: s, lightness: l });

const hexPattern = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#fff", "80FF0000" and the like; anything else (also from the server) gives none. */
export function colorFromHex(text: string | null | undefined): Argb | undefined {
  if (typeof text !== 'string' || !hexPattern.test(text)) return undefined;
  // The order matters: three digits grow to six first, and then receive the opaque alpha like any
  // six-digit text.
  let digits = text.replace('#', '').toUpperCase();
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 6) digits = `FF${digits}`;
  const n = Number.parseInt(digits, 16);
  return Number.isNaN(n) ? undefined : n >>> 0;
}

/** White marks on dark colours: perceived brightness below 130. */
export function useWhiteForeground(c: Argb): boolean {
  // The weights add up to 1, so the result stays within 0..255; alpha plays no part.
  const v = Math.round(Math.sqrt(redOf(c) ** 2 * 0.299 + greenOf(c) ** 2 * 0.587 + blueOf(c) ** 2 * 0.114));
  return v < 130;
}

/** Display modes of the picker's value row. */
export enum ColorLabelType {
  hex = 0,
  rgb = 1,
  hsv = 2,
  hsl = 3,
}

/** The four component letters of each mode; the alpha column is never shown. */
export const colorLabelLetters: Record<ColorLabelType, readonly string[]> = {
  [ColorLabelType.hex]: ['R', 'G', 'B', 'A'],
  [ColorLabelType.rgb]: ['R', 'G', 'B', 'A'],
  [ColorLabelType.hsv]: ['H', 'S', 'V', 'A'],
  [ColorLabelType.hsl]: ['H', 'S', 'L', 'A'],
};

/** The four component texts of a colour in a mode (red, green, blue, alpha or their HSV/HSL kin). */
export function colorValue(c: HsvColor, type: ColorLabelType): string[] {
  // Used by the hex and RGB modes, which show the rounded bytes; the other two format the
  // fractions directly.
  const argb = hsvToArgb(c);
  const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const pct = (f: number) => `${Math.round(f * 100)}%`;
  switch (type) {
    case ColorLabelType.hex:
      return [hex2(redOf(argb)), hex2(greenOf(argb)), hex2(blueOf(argb)), hex2(alphaOf(argb))];
    case ColorLabelType.rgb:
      return [`${redOf(argb)}`, `${greenOf(argb)}`, `${blueOf(argb)}`, pct(alphaOf(argb) / 255)];
    case ColorLabelType.hsv:
      return [`${Math.round(c.hue)}°`, pct(c.saturation), pct(c.value), pct(c.alpha)];
    case ColorLabelType.hsl: {
      const x = hsvToHsl(c);
      return [`${Math.round(x.hue)}°`, pct(x.saturation), pct(x.lightness), pct(x.alpha)];
    }
    default:
      return ['??', '??', '??', '??'];
  }
}
