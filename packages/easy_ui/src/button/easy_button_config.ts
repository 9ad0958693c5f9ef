/*
 * Holds a button's colours, text and box settings and works out from them what to draw in the
 * normal, pressed or disabled state. A config is built once from optional fields and not changed
 * afterwards; `copyWith` makes a new one. When drawing, the button passes its current state to the
 * two resolvers, which look for a state's own value first and then fall back to the normal one. In
 * both, disabled beats pressed.
 */
import { type Argb, Colors } from '../core/color';
import type { BoxDecoration } from '../core/decoration';
import { w } from '../core/screen_util';
import type { FontWeight, TextStyle } from '../core/text_style';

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

  /**
   * The copy is shallow, so decorations and text styles are shared with the caller's objects and
   * with copies.
   */
  constructor(fields: EasyButtonConfigFields = {}) {
    Object.assign(this, fields);
  }

  static gradient(
    o: {
      /**
       * Replaces the default box whole, radius included: passing only a colour gives square
       * corners.
       */
      decoration?: BoxDecoration;
      onPressedDecoration?: BoxDecoration;
      disabledDecoration?: BoxDecoration;
      /**
       * Colours the text at rest only; the pressed text stays white, and a `textStyle` wins over
       * this.
       */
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
    // Undefined entries are dropped because spreading them would erase the existing values. So a
    // copy can replace a field but not clear it.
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
    // kept: the look list reads the held colour first in any state, but the button's own drawing rules
    // give it only to an enabled button, so a held disabled one keeps its disabled look
    if (state.enabled && state.pressed && this.pressedTextColor !== undefined)
      return sized(this.pressedTextColor);
    // Stands before the text style so that a disabled colour shows even when a style is set; that
    // style's family is then not used.
    if (!state.enabled && this.disabledTextColor !== undefined) return sized(this.disabledTextColor);
    if (this.textStyle) return this.textStyle;
    return { color: this.textColor, fontSize: this.fontSize, fontWeight: this.fontWeight };
  }

  /** Box for the state, by the config's precedence. */
  resolveDecoration(state: { pressed: boolean; enabled: boolean }): BoxDecoration | undefined {
    // a decoration the caller gave is used as it is; the record's radius and border shape only the boxes
    // it makes from its colours
    let given: BoxDecoration | undefined;
    // Stays undefined in the normal state, which leads to the normal decoration or background
    // below.
    let colour: Argb | undefined;
    let borderColor = this.borderColor;
    if (!state.enabled) {
      given = this.disabledDecoration;
      colour = this.disabledBackgroundColor;
      borderColor = this.disabledBorderColor ?? this.borderColor;
    } else if (state.pressed) {
      given = this.onPressedDecoration;
      colour = this.pressedBackgroundColor;
      borderColor = this.pressedBorderColor ?? this.borderColor;
    }
    // Returned as the same object, so callers must not change it.
    if (given) return given;
    // A state's own colour beats the normal decoration: with `decoration` { color: 7 } and
    // `pressedBackgroundColor` 5, a pressed button gets { color: 5 } and loses the decoration's
    // radius.
    if (colour === undefined) {
      if (this.decoration) return this.decoration;
      colour = this.backgroundColor;
    }
    const out: BoxDecoration = colour !== undefined ? { color: colour } : {};
    if (this.borderRadius !== undefined) out.borderRadius = this.borderRadius;
    // A width of 0 counts as no border, and a width without a colour draws none.
    if (this.borderWidth && borderColor !== undefined)
      out.border = { width: this.borderWidth, color: borderColor };
    return out;
  }
}
