import type { Argb } from '@tazu/easy_ui';
import { HomeColor } from './home_colors';

// the palettes the first page draws with are files of their own: the rest comes with the pages using it
export { HomeColor } from './home_colors';
export { SignInColor } from './sign_in_colors';
export { StandardColor2409Mgr } from './standard_colors';

/** The Morandi palette shared by pages (ARGB). */
export const MorandiColor = {
  bodyTitleColor: 0xff222332,
  bodyTitleColorPer50: 0xff86909c,
  theme: 0xffff44aa,
  toggleOn: 0xffff44aa,
  themePer40: 0xfffebff0,
  storePointColor: 0xffff44aa,
} as const satisfies Record<string, Argb>;

/** Colours of the vehicle card (ARGB). */
export const VehicleCardColor = {
  /** Labels of the card's function tiles. */
  functionLabel: 0xff6e6b80,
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
  pillShadow: 0x1a000000,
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
  /** The cloud-command confirmation's buttons. */
  remoteCancel: 0xff3474fc,
  remoteConfirm: 0xff313345,
} as const satisfies Record<string, Argb>;

/** Colours of the account and settings pages (ARGB). */
export const AccountColors = {
  pageBackground: 0xfff3f4f6,
  card: 0xffffffff,
  divider: 0xffe5e6eb,
  title: 0xff1d2129,
  value: 0xff86909c,
  light: 0xffc9cdd4,
  filing: 0xff8d9bb5,
  accent: 0xff3474fc,
  danger: 0xfff53f3f,
  warning: 0xfff59e0b,
  scrim: 0x73000000,
  dark: 0xff2f2929,
  onDark: 0xffffffff,
  badge: 0xfff53f3f,
  selected: 0xffff44aa,
  /** A step of the profile questionnaire already reached. */
  stepReached: 0xff14b8a6,
  backArrow: 0xff000000,
  placeholder: 0xffe5e6eb,
} as const satisfies Record<string, Argb>;

/** Colours of the binding pages (ARGB). */
export const BindColors = {
  pageBg: 0xfff7f7f7,
  card: 0xffffffff,
  title: 0xff222332,
  desc: 0xff86909c,
  accent: 0xffff44aa,
  accentSoft: 0xfffebff0,
  ringTrack: 0x33ffffff,
  line: 0xffeeeeee,
  button: 0xff222332,
  onButton: 0xffffffff,
  failure: 0xfff53f3f,
} as const satisfies Record<string, Argb>;

/** Colours of the prompts laid over the whole app: unbinding approval and app-open notices (ARGB). */
export const PromptColor = {
  /** The dimmed screen behind a prompt: black at 38 %. */
  barrier: 0x61000000,
  sheet: 0xffffffff,
  vehicleBox: 0xfff6f7f9,
  text: 0xff222332,
  label: 0xff86909c,
  agreeBorder: 0xff222332,
  refuse: 0xff222332,
  refuseText: 0xffffffff,
  divider: 0xffe5e6eb,
  action: 0xff3474fc,
} as const satisfies Record<string, Argb>;

/** Colours of the firmware-update pages (ARGB). */
export const OtaColor = {
  title: 0xff1d2129,
  body: 0xff4e5969,
  grey: 0xff86909c,
  card: 0xffffffff,
  ringTrack: 0xffeeeeee,
  ringColors: [0xffff44aa, 0xffff7fc4, 0xff8f7bff],
  button: 0xff222332,
  buttonText: 0xffffffff,
  outline: 0xff222332,
  tip: 0xffff7d00,
  page: 0xfff3f4f6,
  panel: 0xfff7f8fa,
  dash: 0xffc9cdd4,
  divider: 0xffe5e6eb,
  dot: 0xfff53f3f,
} as const;

/** Colours of the vehicle function pages (ARGB). */
export const VehicleFunctionColor = {
  page: 0xfff3f4f6,
  /** The auto-arm page's own light blue-grey background. */
  autoArmPage: 0xfff5f8ff,
  /** The smart-driving page's dedicated-mode card and the grey of its texts. */
  modeCard: 0xffd7e8fc,
  modeText: 0xff6e6b80,
  /** The ambient-light page's row titles, option dividers and hint. */
  lightTitle: 0xff1f1919,
  lightDivider: 0xffdde0fc,
  lightHint: 0xff313345,
  card: 0xffffffff,
  title: 0xff222332,
  body: 0xff4e5969,
  grey: 0xff86909c,
  track: 0xffe7ecf2,
  accent: 0xff4080ff,
  /** The weight chart's teal line, its light green fill and the cyan wash behind it. */
  chartLine: 0xff14c9c9,
  /** The load records' light blue synchronisation bar. */
  syncBar: 0xffe8f3ff,
  chartFill: 0x6630d9a0,
  chartWash: 0xffd9f7f5,
  chartTip: 0xd9ffffff,
  theme: 0xffff44aa,
  thumb: 0xffffffff,
  disabled: 0xff9c9c9c,
  danger: 0xfff53f3f,
  warning: 0xfff59e0b,
  scrim: 0x73000000,
  clear: 0x00000000,
  /** A dark button that cannot be pressed. */
  faded: 0x66222332,
  /** The parked shutdown page's description and its stop labels. */
  shutdownDesc: 0xff9ca3af,
  shutdownLabel: 0xff8d91ad,
} as const satisfies Record<string, Argb>;
/** Colours of the phone dashboard by skin (ARGB). */
export const DashColor = {
  /** The portrait Bluetooth pill's backing, fading in from the left. */
  pillBackingFrom: 0x00ffffff,
  pillBacking: 0xffffffff,
  darkText: 0xffffffff,
  lightText: 0xff1d2129,
  lightSecondary: 0xff4e5969,
  darkSecondary: 0xb3ffffff,
  darkBase: 0xff000000,
  darkPill: 0x33ffffff,
  lightPill: 0xccffffff,
  darkCard: 0x1affffff,
  lightCard: 0xb3ffffff,
  arcTrack: 0xffffffff,
  shade: 0x80000000,
  clear: 0x00000000,
  warning: 0x99f53f3f,
  accent: 0xff3474fc,
  settingDarkBg: 0xff0a0d16,
  /** The holder settings' card: white with a soft shadow in either skin. */
  holderCard: 0xffffffff,
  holderCardShadow: 0x1a000000,
  /** The settings pages upright in the dark skin: a plain colour, no picture. */
  settingPortraitDarkBg: 0xff292d3e,
  /** Titles and rows of the hub and the navigation-icon page on the light skin. */
  settingBarLightText: 0xff000000,
  settingLightBg: 0xfff5f7fb,
  divider: 0x1f86909c,
  /** Between the start-up preference rows. */
  preferDivider: 0xffb1c6d0,
  grey: 0xff86909c,
  socFill: 0xff23c343,
  turnCard: 0xcc111318,
  naviBandDark: 0xd4212434,
  naviBandLight: 0xe5edeff2,
  naviBoardDark: 0xff212636,
  naviBoardDarkClear: 0x0020253b,
  naviBoardLight: 0xffeaeef0,
  naviBoardLightClear: 0x00eaeff0,
  tcs: 0xfffadc19,
  /** The holder sheet's backdrop: black at 38 %. */
  holderBackdrop: 0x61000000,
  holderUnsupported: 0xfff53f3f,
  /** The "请先结束导航" question's actions. */
  endNaviCancel: 0xff313345,
  endNaviOk: 0xff3474fc,
  /** The no-network dialog's actions. */
  noNetExit: 0xff86909c,
  noNetSettings: 0xff165dff,
} as const;

/** Colours of the sharing and unbinding pages (ARGB). */
export const ShareColors = {
  pageBg: 0xfff7f7f7,
  card: 0xffffffff,
  title: 0xff222332,
  desc: 0xff86909c,
  line: 0xffeeeeee,
  received: 0xff86909c,
  notReceived: 0xff3474fc,
  link: 0xff3474fc,
  danger: 0xffff44aa,
  required: 0xfff53f3f,
  button: 0xff222332,
  onButton: 0xffffffff,
  disabled: 0xffc9cdd4,
  placeholder: 0xffc9cdd4,
  overlay: 0x99ffffff,
  tileBorder: 0xffe5e6eb,
  sendCode: 0xffe50073,
  sendCounting: 0xff1d2129,
} as const satisfies Record<string, Argb>;

/** Colours of the vehicle settings pages (ARGB). */
export const VehicleSettingColor = {
  card: 0xffffffff,
  title: 0xff222332,
  text: 0xff313345,
  grey: 0xff86909c,
  divider: 0xfff2f3f5,
  button: 0xff222332,
  buttonSoft: 0xfff2f0f1,
  buttonSoftText: 0xff4d494b,
  redDot: 0xfff53f3f,
  warning: 0xfff53f3f,
  link: 0xff3474fc,
  accent: 0xffff44aa,
  track: 0xffe5e6eb,
  progress: 0xff4e5969,
  banner: 0xfffff7e8,
  bannerText: 0xffff7d00,
  tileBcm: 0xffbcd0f7,
  tileTbox: 0xffe8d6f7,
  tileBms: 0xffffdbba,
  tileMcu: 0xffd7eeb2,
} as const satisfies Record<string, Argb>;

/** The floating tab bar's pill and labels by the phone's brightness (ARGB). */
export const FloatingTabBarColor = {
  pillLight: 0xffffffff,
  pillDark: 0x29ffffff,
  labelSelectedDark: 0xffffffff,
  labelLight: 0xff1d1d1f,
  labelDark: 0xffc7c7cc,
} as const satisfies Record<string, Argb>;

/** Colours of the battery-type and T-box pages (ARGB). */
export const VehicleChangeColor = {
  page: 0xfff7f7f7,
  wash: 0x3380ff61,
  title: 0xff1d2129,
  body: 0xff86909c,
  tboxBody: 0xff8d9bb5,
  button: 0xff222332,
  buttonText: 0xffffffff,
  batteryBody: 0xffffffff,
  batteryEdge: 0xffd0dbe4,
  batteryCap: 0xffd0dbe4,
  batteryShadow: 0x1a222332,
} as const satisfies Record<string, Argb>;

/** Colours of the floating, pop-up and campaign advertisements (ARGB). */
export const AdColor = {
  pictureLoading: 0xffedf1f5,
  shadow: 0x33000000,
} as const satisfies Record<string, Argb>;

/** Colours of the drawn maps (ARGB): day and night ground, the route and its end. */
export const MapColor = {
  dayLand: HomeColor.mapLand,
  dayRoad: HomeColor.mapRoad,
  dayWater: HomeColor.mapWater,
  nightLand: 0xff1b2233,
  nightRoad: 0xff2d3850,
  nightWater: 0xff14304d,
  route: 0xff3474fc,
  routeEdge: 0xffffffff,
  passed: 0xff9aa3b2,
  end: 0xfff53f3f,
} as const satisfies Record<string, Argb>;

/** Colours of the vehicle position, fence and ride pages (ARGB). */
export const LocationMapColor = {
  page: 0xfff5f6f8,
  card: 0xffffffff,
  title: 0xff222332,
  text: 0xff4e5969,
  grey: 0xff86909c,
  border: 0xffc9cdd4,
  divider: 0xffe5e6eb,
  dark: 0xff000000,
  disabled: 0xffbebfc2,
  onDark: 0xffffffff,
  pink: 0xffff44aa,
  start: 0xff0ad582,
  trackFrom: 0xfffba8de,
  trackTo: 0xfff100b3,
  fenceStroke: 0xffff0000,
  fenceFill: 0x1aff0000,
  deletePink: 0xffffe8f3,
  blue: 0xff3474fc,
  dialogGrey: 0xff666666,
  backdrop: 0x80000000,
  shareBackdrop: 0x9a000000,
} as const satisfies Record<string, Argb>;

/** Colours of the rider community (ARGB). */
export const CommunityColors = {
  page: 0xfff5f6f8,
  card: 0xffffffff,
  title: 0xff1d2129,
  text: 0xff2f2929,
  grey: 0xff86909c,
  light: 0xffc9cdd4,
  pill: 0xfff2f3f5,
  divider: 0xffe5e6eb,
  accent: 0xffff44aa,
  accentSoft: 0x1aff44aa,
  badge: 0xffff3b6b,
  tagSelected: 0xff2f2929,
  tagNormal: 0xff8d91ad,
  topicTop: 0xffffe6f2,
  black: 0xff000000,
  onDark: 0xffffffff,
  scrim: 0x73000000,
} as const satisfies Record<string, Argb>;

/** Colours of the after-sales tab and the repair-order pages (ARGB). */
export const ServiceColors = {
  pageBackground: 0xfff3f4f6,
  card: 0xffffffff,
  title: 0xff222332,
  text: 0xff4e5969,
  grey: 0xff86909c,
  light: 0xffc9cdd4,
  divider: 0xffe5e6eb,
  chip: 0xfff2f3f5,
  pink: 0xffff44aa,
  onPink: 0xffffffff,
  dark: 0xff2f2929,
  onDark: 0xffffffff,
  shadow: 0x14000000,
  blue: 0xff3474fc,
  /** An unselected service tab of the repair home: translucent grey. */
  tabIdle: 0x46d2d2d2,
  /** The repair home's order button while no order can be placed. */
  orderOff: 0xffccd0d3,
} as const satisfies Record<string, Argb>;

/** Colours of the member-rewards pages: check-in, welfare, coupons (ARGB). */
export const RewardsColors = {
  page: 0xfff5f6f8,
  card: 0xffffffff,
  title: 0xff1d2129,
  text: 0xff4e5969,
  grey: 0xff86909c,
  faint: 0xffc9cdd4,
  divider: 0xffe5e6eb,
  pink: 0xffff44aa,
  pinkSoft: 0x4dff44aa,
  pinkPale: 0xffffe8f4,
  pinkDeep: 0xffc81e7d,
  orange: 0xffff7d00,
  orangePale: 0xfffff3e8,
  orangeLight: 0xffffb36b,
  red: 0xfff53f3f,
  redDeep: 0xffd91a3a,
  cream: 0xfffff4e0,
  yellow: 0xffffe066,
  blue: 0xff3474fc,
  dark: 0xff2f2929,
  onDark: 0xffffffff,
  headerTop: 0xffffe3f1,
  alertGlass: 0xf2ffffff,
  greyBlue: 0xff7b8eab,
} as const satisfies Record<string, Argb>;

/** Colours of the community's editor, search, report and referral pages (ARGB). */
export const CommunityFormColors = {
  disabledText: 0xff222332,
  disabledFill: 0xfff3f4f6,
  reportDisabled: 0xffdadeec,
  reportDisabledText: 0xfff9f9f9,
  error: 0xfff53f3f,
  blue: 0xff3474fc,
  rankGrey: 0xff9a9cb8,
  selfRow: 0xfff1f4fb,
  hotBand: 0xffffe6f2,
  panelWhite: 0xe6ffffff,
  stepBadge: 0xff2f2929,
} as const satisfies Record<string, Argb>;

/** The explore pages: the pale green of the newer page and its theme green. */
export const ExploreColors = {
  mint: 0xffe9f3ec,
  mintCard: 0xffdcebe1,
  mintDeep: 0xffc9dfd0,
  blueGrey: 0xfff2f5f8,
  theme: 0xff5c7a68,
  themeFaded: 0x665c7a68,
  shadow: 0x14000000,
} as const satisfies Record<string, Argb>;

/** Colours of the message centre, spaces and follow lists (ARGB). */
export const MsgColors = {
  page: 0xfff5f6f8,
  card: 0xffffffff,
  title: 0xff313345,
  titleRead: 0x66333333,
  body: 0xff7c7f92,
  bodyRead: 0x667c7f92,
  footer: 0xffb4b7c6,
  grey: 0xff86909c,
  divider: 0xffe5e6eb,
  badge: 0xffff215a,
  onBadge: 0xffffffff,
  pink: 0xffff44aa,
  onPink: 0xffffffff,
  dark: 0xff1d2129,
  shadow: 0x1f000000,
} as const satisfies Record<string, Argb>;

/** The assistant chat's panel, bubbles and cards (ARGB). */
export const AiChatColors = {
  backdrop: 0xff000000,
  pink: 0xffff44aa,
  onPink: 0xffffffff,
  bubble: 0xffffffff,
  text: 0xff1d2129,
  grey: 0xff86909c,
  line: 0xffe5e6eb,
  codeBg: 0xfff2f3f5,
  link: 0xff2f6fde,
  field: 0xffffffff,
} as const satisfies Record<string, Argb>;

/** Colours of the phone navigation page (ARGB). */
export const NaviPageColor = {
  card: 0xffffffff,
  /** What an Android map view shows until its native view has drawn. */
  mapCover: 0xffffffff,
  startDot: 0xff4fd275,
  endDot: 0xffef4444,
  endBox: 0xfff5f6f8,
  text: 0xff1d2129,
  secondary: 0xff86909c,
  button: 0xff222332,
  onButton: 0xffffffff,
  chosen: 0xff3474fc,
  chosenBg: 0x143474fc,
  routeBorder: 0xffe5e6eb,
  exit: 0xff3474fc,
  shadow: 0x1f000000,
  cover: 0xff2f2929,
  black: 0xff000000,
  /** The map approval notice in its dark style. */
  auditDark: 0xffffffff,
  notice: 0xfff53f3f,
  banner: 0xf0222332,
} as const satisfies Record<string, Argb>;

/** Colours of the navigation settings page and the navigation's dialogs (ARGB). */
export const NaviSettingColor = {
  pageBackground: 0xfff3f4f6,
  card: 0xffffffff,
  title: 0xff1d2129,
  description: 0xff86909c,
  chip: 0xffffffff,
  chipText: 0xff1d2129,
  chipSelected: 0xff1d2129,
  chipSelectedText: 0xffffffff,
  cardSelectedBorder: 0xff3474fc,
  border: 0xffe5e6eb,
  dialogExit: 0xff313345,
  dialogReconnect: 0xff3474fc,
} as const satisfies Record<string, Argb>;

/** Colours of the theme store and theme detail pages (ARGB). */
export const ThemeStoreColor = {
  page: 0xfff3f4f6,
  placeholder: 0xfff7f7f7,
  storeBandTop: 0xfffff2e1,
  title: 0xff222332,
  /** The floating back arrow of the detail pages. */
  back: 0xff000000,
  tabOff: 0xff86909c,
  action: 0xff333333,
  accent: 0xffff44aa,
  accentUsing: 0x33ff44aa,
  description: 0xff6e6b80,
  note: 0xff9c9eaf,
  vehicleNote: 0xfff59e0b,
  darkButton: 0xff2f2929,
  white: 0xffffffff,
  expiredName: 0x4d2f2929,
  badge: 0x332f2929,
  veil: 0x90ffffff,
  strip: 0x46000000,
  festivalTag: [0xfff5871d, 0xfff54722],
  vehicleTag: 0xff4b4744,
  vehicleTagText: 0xfffeecb7,
  limitedTag: [0xfffc8ba4, 0xffef46ad],
  banner: 0xfffff4e5,
  bannerText: 0xfff5871d,
} as const;

/** The theme previews: the exit bar's shade and text. */
export const ThemePreviewColor = {
  exitShade: 0x8c000000,
  exitText: 0xffffffff,
  /** The battery bar of a stale figure: its band colour at 40 %. */
  staleAlpha: 0.4,
} as const;

/** Colours of the recognition scanner's camera page (ARGB). */
export const ScannerColor = {
  background: 0xff000000,
  mask: 0x99000000,
  frame: 0xffffffff,
  found: 0xffff44aa,
  text: 0xffffffff,
  panel: 0xcc000000,
  button: 0xffffffff,
  buttonText: 0xff1d2129,
} as const satisfies Record<string, Argb>;

/** The recognition campaign's scan page and result cards. */
export const PlumOtterColors = {
  page: 0xff000000,
  onCamera: 0xffffffff,
  mask: 0xff000000,
  cardText: 0xff1d2129,
  link: 0xff2f6fde,
  placeholder: 0xffeeeeee,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;
