/*
 * Turns a theme into the settings that the kit's buttons, switches and sliders are drawn with.
 * Only the button settings differ by theme; the switch, slider and arrow option results are the
 * same whichever theme is passed. Sizes given through w and sp are worked out at each call. The
 * theme in force sits in a mutable object at module level, which the methods here do not read:
 * they go by their argument.
 */
import { type Argb, EasyButtonConfig, EasyFontWeightUtils, type EasySliderTheme, sp, w } from '@tazu/easy_ui';
import { ThemeGradientTrackShape } from './slider_views';

/**
 * The values are written out, so reordering the members does not change their numbers.
 */
export enum TazuUITheme {
  primary = 0,
  secondary = 1,
  tazuPinkGradient = 2,
}

/** Colours of the themed switch; a missing disabled colour falls back to its enabled twin. */
export interface TazuThemeSwitchConfig {
  activeTrackColor: Argb;
  disabledActiveTrackColor?: Argb;
  inactiveTrackColor: Argb;
  disabledInactiveTrackColor?: Argb;
  thumbColor: Argb;
  disabledInactiveThumbColor?: Argb;
  disabledActiveThumbColor?: Argb;
}

export const tazuThemeSwitchConfig: TazuThemeSwitchConfig = {
  activeTrackColor: 0xff222332,
  disabledActiveTrackColor: 0x802c2229,
  inactiveTrackColor: 0xffe5e7eb,
  disabledInactiveTrackColor: 0x80e5e7eb,
  thumbColor: 0xffffffff,
  disabledInactiveThumbColor: 0xffe5e7eb,
  disabledActiveThumbColor: 0xffffffff,
};

/**
 * Shared by the normal and pressed fills; the disabled fill maps it to a new array and leaves this
 * one as it is.
 */
const pink = [0xffee3fae, 0xfff97ba6, 0xfffd8da4, 0xffe27fb3, 0xffaa4fd5];
/**
 * Keeps the low 24 bits of the colour and puts `a` in the top byte: 0xffee3fae with 0x4c gives
 * 0x4cee3fae. The shift works on signed 32-bit numbers, so an alpha of 0x80 or more would come out
 * negative without the closing `>>> 0`.
 */
const withAlpha = (c: Argb, a: number) => ((a << 24) | (c & 0xffffff)) >>> 0;

export const TazuUIThemeExt = {
  buttonConfig(theme: TazuUITheme): EasyButtonConfig {
    // There is no default branch, so a new enum member needs its own case here, or it would get no
    // config.
    switch (theme) {
      case TazuUITheme.primary:
        return new EasyButtonConfig({
          textColor: 0xffffffff,
          pressedTextColor: 0xffffffff,
          disabledTextColor: 0x80ffffff,
          backgroundColor: 0xff222332,
          pressedBackgroundColor: 0xcc222332,
          disabledBackgroundColor: 0x4d2f2929,
          borderRadius: 10,
          fontSize: sp(16),
          fontWeight: EasyFontWeightUtils.bestBlod,
        });
      // Names no background colour in any state: this button is an outline and a text, and both
      // take the same colour in each state.
      case TazuUITheme.secondary:
        return new EasyButtonConfig({
          textColor: 0xff222332,
          pressedTextColor: 0xcc222332,
          disabledTextColor: 0x809c9eaf,
          borderRadius: 10,
          borderWidth: 0.5,
          borderColor: 0xff222332,
          pressedBorderColor: 0xcc222332,
          disabledBorderColor: 0x809c9eaf,
          fontSize: sp(16),
        });
      case TazuUITheme.tazuPinkGradient: {
        // One box serves both the normal and the pressed state, so a press does not change the
        // fill.
        const box = { borderRadius: w(8), gradient: { colors: pink, angleDeg: 90 } };
        return EasyButtonConfig.gradient({
          decoration: box,
          onPressedDecoration: box,
          disabledDecoration: {
            borderRadius: w(8),
            gradient: { colors: pink.map((c) => withAlpha(c, 0x4c)), angleDeg: 90 },
          },
          textColor: 0xffffffff,
          disabledTextColor: 0xffffffff,
          fontSize: sp(16),
          fontWeight: EasyFontWeightUtils.bestBlod,
        });
      }
    }
  },
  // Hands out the shared constant itself, not a copy: a caller that changed a field would change
  // it for every other user.
  switchConfig(_theme: TazuUITheme): TazuThemeSwitchConfig {
    return tazuThemeSwitchConfig;
  },
  sliderTheme(_theme: TazuUITheme): EasySliderTheme {
    return {
      trackHeight: w(8),
      thumbColor: 0xffffffff,
      tickMarkRadius: 0,
      trackShape: ThemeGradientTrackShape({
        inactiveColor: 0xffeef1f9,
        activeColors: [0xfffd8da4, 0xffee3fae, 0xffa348d9],
      }),
    };
  },
  // The arrow option button writes out the same three values as its own fallback, so a change here
  // has to be made there too for the two to stay alike.
  arrowOptionConfig(_theme: TazuUITheme): EasyButtonConfig {
    return new EasyButtonConfig({ textColor: 0xff6e6b80, disabledTextColor: 0x809ca3af, fontSize: w(16) });
  },
};

/** The theme in force for the kit's themed views; the theme manager sets it. */
export const currentUITheme = { value: TazuUITheme.primary };
