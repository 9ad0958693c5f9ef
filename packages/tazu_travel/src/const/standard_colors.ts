import type { Argb } from '@tazu/easy_ui';

/** Colours of the 2024-09 design standard (ARGB). */
export const StandardColor2409Mgr = {
  pinkColor: 0xffff44aa,
  /** Page background. */
  getScaffoldBg: 0xfff7f7f7,
  getHintTextColor: 0xff86909c,
  getDescTextColor: 0xff86909c,
} as const satisfies Record<string, Argb>;
