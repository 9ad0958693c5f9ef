import type { Argb } from '@tazu/easy_ui';

/** Colours of the sign-in pages (ARGB). */
export const SignInColor = {
  pageBackground: 0xffffffff,
  greyPageBackground: 0xfff3f4f6,
  title: 0xff1d2129,
  body: 0xff4e5969,
  hint: 0xff86909c,
  divider: 0xffe5e6eb,
  link: 0xff165dff,
  dark: 0xff222332,
  white: 0xffffffff,
  fieldBackground: 0xfff7f8fa,
  overVideo: 0x33ffffff,
} as const satisfies Record<string, Argb>;
