import type { CSSProperties } from 'react';
import { type Argb, Colors, cssColor } from '../core/color';
import { w } from '../core/screen_util';
import type { FontWeight, TextStyle } from '../core/text_style';

/** A box look: fill or gradient, corner radius, border. */
export interface BoxDecoration {
  color?: Argb;
  gradient?: { colors: Argb[]; stops?: number[]; angleDeg?: number };
  /** One radius for all corners, or [topLeft, topRight, bottomRight, bottomLeft]. */
  borderRadius?: number | [number, number, number, number];
  border?: { width: number; color: Argb };
  boxShadow?: { color: Argb; offsetX?: number; offsetY?: number; blur?: number; spread?: number }[];
  image?: string;
}

export function decorationCss(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const css: CSSProperties = {};
  if (d.color !== undefined) css.backgroundColor = cssColor(d.color);
  if (d.gradient) {
    const { colors, stops, angleDeg = 90 } = d.gradient;
    const parts = colors.map((c, i) => `${cssColor(c)}${stops ? ` ${stops[i] * 100}%` : ''}`);
    css.backgroundImage = `linear-gradient(${angleDeg}deg, ${parts.join(', ')})`;
  }
  if (d.image) {
    css.backgroundImage = `url("${d.image}")`;
    css.backgroundSize = '100% 100%';
  }
  if (d.borderRadius !== undefined) {
    css.borderRadius = Array.isArray(d.borderRadius)
      ? d.borderRadius.map((r) => `${r}px`).join(' ')
      : d.borderRadius;
  }
  if (d.border && d.border.width > 0) css.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  if (d.boxShadow?.length) {
    css.boxShadow = d.boxShadow
      .map(
        (s) =>
          `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${cssColor(s.color)}`,
      )
      .join(', ');
  }
  return css;
}

export interface EasyButtonConfigFields {
  textColor?: Argb;
  pressedTextColor?: Argb;
  disabledTextColor?: Argb;
  fontSize?: number;
  fontWeight?: FontWeight;
  textStyle?: TextStyle;
  backgroundColor?: Argb;
  pressedBackgroundColor?: Argb;
  disabledBackgroundColor?: Argb;
  borderRadius?: BoxDecoration['borderRadius'];
  borderWidth?: number;
  borderColor?: Argb;
  pressedBorderColor?: Argb;
  disabledBorderColor?: Argb;
  border?: BoxDecoration['border'];
  decoration?: BoxDecoration;
  onPressedDecoration?: BoxDecoration;
  disabledDecoration?: BoxDecoration;
}

/** The whole look of an `EasyButton`, per state. */
export class EasyButtonConfig implements EasyButtonConfigFields {
  readonly textColor?: Argb;
  readonly pressedTextColor?: Argb;
  readonly disabledTextColor?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly textStyle?: TextStyle;
  readonly backgroundColor?: Argb;
  readonly pressedBackgroundColor?: Argb;
  readonly disabledBackgroundColor?: Argb;
  readonly borderRadius?: BoxDecoration['borderRadius'];
  readonly borderWidth?: number;
  readonly borderColor?: Argb;
  readonly pressedBorderColor?: Argb;
  readonly disabledBorderColor?: Argb;
  readonly border?: BoxDecoration['border'];
  readonly decoration?: BoxDecoration;
  readonly onPressedDecoration?: BoxDecoration;
  readonly disabledDecoration?: BoxDecoration;

  constructor(fields: EasyButtonConfigFields = {}) {
    Object.assign(this, fields);
  }

  static gradient(
    o: {
      decoration?: BoxDecoration;
      onPressedDecoration?: BoxDecoration;
      disabledDecoration?: BoxDecoration;
      textColor?: Argb;
      disabledTextColor?: Argb;
      fontSize?: number;
      fontWeight?: FontWeight;
      textStyle?: TextStyle;
    } = {},
  ): EasyButtonConfig {
    const r = w(8);
    return new EasyButtonConfig({
      textColor: o.textColor ?? Colors.white,
      disabledTextColor: o.disabledTextColor ?? Colors.white,
      pressedTextColor: Colors.white,
      decoration: o.decoration ?? { color: 0xff1d2129, borderRadius: r },
      onPressedDecoration: o.onPressedDecoration ?? { color: 0xff4e5969, borderRadius: r },
      disabledDecoration: o.disabledDecoration ?? { color: 0xffc9cdd4, borderRadius: r },
      fontSize: o.fontSize,
      fontWeight: o.fontWeight,
      textStyle: o.textStyle,
    });
  }

  copyWith(o: {
    backgroundColor?: Argb;
    decoration?: BoxDecoration;
    disabledBackgroundColor?: Argb;
    onPressedDecoration?: BoxDecoration;
    textColor?: Argb;
    textStyle?: TextStyle;
  }): EasyButtonConfig {
    const defined = Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
    return new EasyButtonConfig({ ...this, ...defined });
  }

  /** Text style for the state, by the config's precedence. */
  resolveTextStyle(state: { pressed: boolean; enabled: boolean }): TextStyle {
    const sized = (color: Argb): TextStyle => ({
      color,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
    });
    // a disabled button may still be held down, but keeps its disabled text
    if (state.enabled && state.pressed && this.pressedTextColor !== undefined)
      return sized(this.pressedTextColor);
    if (!state.enabled && this.disabledTextColor !== undefined) return sized(this.disabledTextColor);
    if (this.textStyle) return this.textStyle;
    return { color: this.textColor, fontSize: this.fontSize, fontWeight: this.fontWeight };
  }

  /** Box for the state, by the config's precedence. */
  resolveDecoration(state: { pressed: boolean; enabled: boolean }): BoxDecoration | undefined {
    let box: BoxDecoration | undefined;
    let borderColor = this.borderColor;
    if (!state.enabled) {
      box =
        this.disabledDecoration ??
        (this.disabledBackgroundColor !== undefined ? { color: this.disabledBackgroundColor } : undefined);
      borderColor = this.disabledBorderColor ?? this.borderColor;
    } else if (state.pressed) {
      box =
        this.onPressedDecoration ??
        (this.pressedBackgroundColor !== undefined ? { color: this.pressedBackgroundColor } : undefined);
      borderColor = this.pressedBorderColor ?? this.borderColor;
    }
    box ??=
      this.decoration ?? (this.backgroundColor !== undefined ? { color: this.backgroundColor } : undefined);
    const out: BoxDecoration = { ...box };
    if (this.borderRadius !== undefined) out.borderRadius = this.borderRadius;
    if (this.borderWidth && borderColor !== undefined)
      out.border = { width: this.borderWidth, color: borderColor };
    return out;
  }
}
