import type { Argb } from './color';

/** Colour roles of the kit; the position picks the colour. */
export enum ColorType {
  ezDeep = 0,
  ezStandard = 1,
  ezLight = 2,
  ezLighter = 3,
  ezBackground = 4,
  ezHint = 5,
  ezAccent = 6,
}

const roleColours: readonly Argb[] = [
  0xff6b776f, 0xff2f2929, 0xffb6c8bc, 0xffdde2df, 0xffebefed, 0xff9c9eaf, 0xffe50073,
];

export const EasyThemeColor = {
  getTheme({ type = ColorType.ezStandard }: { type?: ColorType } = {}): Argb {
    return roleColours[type] ?? 0xff2f2929;
  },
};

/** A swatch: the colour itself and its ten shades from light (50) to dark (900). */
export interface MaterialSwatch {
  primary: Argb;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>;
}

const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9] as const;

/** Each channel moves towards white below 500 and towards black above it, always opaque. */
function shade(colour: Argb, strength: number): Argb {
  const d = 0.5 - strength;
  const move = (c: number) => (d >= 0 ? c + Math.round((255 - c) * d) : c + Math.round(c * d));
  const r = move((colour >>> 16) & 0xff);
  const g = move((colour >>> 8) & 0xff);
  const b = move(colour & 0xff);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export const MaterialColorUtils = {
  create(colour: Argb): MaterialSwatch {
    const shades = {} as MaterialSwatch['shades'];
    for (const s of strengths)
      shades[Math.round(s * 1000) as keyof MaterialSwatch['shades']] = shade(colour, s);
    return { primary: colour, shades };
  },
};
