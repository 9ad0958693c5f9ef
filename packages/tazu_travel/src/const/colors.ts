import type { Argb } from '@tazu/easy_ui';

/** The Morandi palette shared by pages (ARGB). */
export const MorandiColor = {
  bodyTitleColor: 0xff222332,
  bodyTitleColorPer50: 0xff86909c,
  theme: 0xffff44aa,
  toggleOn: 0xffff44aa,
  themePer40: 0xfffebff0,
  storePointColor: 0xffff44aa,
} as const satisfies Record<string, Argb>;

/** Colours of the 2024-09 design standard (ARGB). */
export const StandardColor2409Mgr = {
  pinkColor: 0xffff44aa,
  /** Page background. */
  getScaffoldBg: 0xfff7f7f7,
  getHintTextColor: 0xff86909c,
  getDescTextColor: 0xff86909c,
} as const satisfies Record<string, Argb>;

/** Colours of the vehicle card (ARGB). */
export const VehicleCardColor = {
  batteryLow: 0xffef4444,
  batteryMid: 0xffffef61,
  batteryHigh: 0xff80ff61,
  batteryTrack: 0x33ffffff,
  pillTrack: 0x4d000000,
  pillIconBg: 0xffffffff,
  pillOffIconBg: 0xffd0dbe4,
  pillConnectedText: 0xff6fabc9,
  pillText: 0xffffffff,
  pillOccupiedText: 0xfffa7173,
  tipBg: 0x4d000000,
  tipText: 0xffffffff,
  cardBg: 0xff2f3a4a,
  cardText: 0xffffffff,
  cardSubText: 0xb3ffffff,
  disclaimer: 0xffc9cdd4,
  bannerBg: 0xffffffff,
  bannerText: 0xff222332,
  controlBg: 0xffffffff,
  controlText: 0xff222332,
  controlShadow: 0x1a000000,
  powerFillStart: 0xff644652,
  powerFillEnd: 0xff3c3955,
  progressRing: 0xffffffff,
  stripBg: 0xfff7f7f7,
} as const satisfies Record<string, Argb>;
