/*
 * Builds plain style objects for the kit's texts and turns them into React CSS. The makers in
 * EasyTextStyle fill in what the caller left out, reading the screen's text factor and the
 * platform's bold weight at the moment of the call; mergeTextStyle lays one style over another,
 * and textStyleCss translates the result. Sizes are stored as computed numbers, so a style kept
 * across a resize keeps its old size.
 */
import type { CSSProperties } from 'react';
import { type Argb, cssColor } from './color';
import { KitPlatformInfo } from './platform';
import { sp } from './screen_util';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Colour, size in px, weight, line height as a multiple of the size, optional family. */
export interface TextStyle {
  color?: Argb;
  fontSize?: number;
  fontWeight?: FontWeight;
  height?: number;
  fontFamily?: string;
}

export function mergeTextStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  // Undefined entries are dropped first, since spreading them would wipe out the base's values: {
  // fontSize: 28 } under { fontSize: undefined } stays 28.
  return { ...base, ...Object.fromEntries(Object.entries(over ?? {}).filter(([, v]) => v !== undefined)) };
}

export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  // React adds px to a numeric fontSize but leaves lineHeight bare, so 1.2 remains a multiple of
  // the size.
  return {
    color: cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    fontFamily: style.fontFamily,
  };
}

export const EasyFontWeightUtils = {
  /** The kit's bold: w600 on iOS, w500 elsewhere. */
  get bestBlod(): FontWeight {
    return KitPlatformInfo.isIOS ? 600 : 500;
  },
};

const dark: Argb = 0xff1d2129;

/** Kit styles: default sizes scale with the screen. */
export const EasyTextStyle = {
  set(fontSize?: number | null, o: { color?: Argb; fontWeight?: FontWeight } = {}): TextStyle {
    return {
      color: o.color ?? dark,
      fontSize: fontSize ?? sp(15),
      fontWeight: o.fontWeight ?? 400,
      height: 1.2,
    };
  },
  // The caller's size is used as given; it is not scaled here.
  set10(fontSize: number): TextStyle {
    return { color: 0xff9e9e9e, fontSize, fontWeight: 400, height: 1.1 };
  },
  set12(color?: Argb): TextStyle {
    return { color: color ?? dark, fontSize: sp(12), fontWeight: 400, height: 1.1 };
  },
  set14(o: { color?: Argb; fontSize?: number; fontWeight?: FontWeight } = {}): TextStyle {
    return {
      color: o.color ?? dark,
      fontSize: o.fontSize ?? sp(14),
      fontWeight: o.fontWeight ?? 400,
      height: 1.2,
    };
  },
  // A colour left out stays undefined instead of becoming dark, so merging this style over another
  // keeps the base's colour.
  set14Blod(color?: Argb): TextStyle {
    return { color, fontSize: sp(14), fontWeight: EasyFontWeightUtils.bestBlod, height: 1.2 };
  },
  set16(o: { color?: Argb; fontSize?: number; fontWeight?: FontWeight; height?: number } = {}): TextStyle {
    return {
      color: o.color ?? dark,
      fontSize: o.fontSize ?? sp(16),
      fontWeight: o.fontWeight ?? 400,
      height: o.height ?? 1.1,
    };
  },
  set16Blod(o: { color?: Argb; fontSize?: number } = {}): TextStyle {
    return {
      color: o.color ?? dark,
      fontSize: o.fontSize ?? sp(16),
      fontWeight: EasyFontWeightUtils.bestBlod,
      height: 1.2,
    };
  },
  set18Blod(o: { fontSize?: number } = {}): TextStyle {
    return {
      color: dark,
      fontSize: o.fontSize ?? sp(18),
      fontWeight: EasyFontWeightUtils.bestBlod,
      height: 1.2,
    };
  },
  set24Blod(color?: Argb, o: { fontSize?: number } = {}): TextStyle {
    return { color, fontSize: o.fontSize ?? sp(24), fontWeight: EasyFontWeightUtils.bestBlod, height: 1.2 };
  },
};
