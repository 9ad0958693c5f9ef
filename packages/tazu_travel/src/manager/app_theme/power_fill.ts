import type { Argb } from '@tazu/easy_ui';
import { themeColour } from './theme_colour';
import type { VehicleThemeItemDetail } from './theme_records';

/** What a theme gives the slide-to-start control: its fill gradient and an animation following the thumb. */
export interface VehicleControlPowerConfig {
  colors: readonly Argb[];
  lottieUrl: string;
}

export const defaultPowerColours: readonly Argb[] = [0xff644652, 0xff3c3955];

/** The themed power control: the theme's animation and gradient, the built-in pair where nothing reads. */
export function powerConfigOf(theme: VehicleThemeItemDetail | null): VehicleControlPowerConfig {
  if (!theme) return { colors: defaultPowerColours, lottieUrl: '' };
  const colors = [theme.startIconColorOne, theme.startIconColorTwo]
    .map((t) => themeColour(t ?? ''))
    .filter((c): c is number => c !== null);
  return {
    lottieUrl: theme.jsonCartoon ?? '',
    colors: colors.length === 0 ? defaultPowerColours : colors.length === 1 ? [colors[0], colors[0]] : colors,
  };
}
