import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { imageAssetPath } from '../../../../utility/image_path';
import {
  AMapNaviDriveViewShowMode,
  EneryMode,
  Gears,
  GpsAndLteSignal,
  UserInterfaceStyle,
  UserInterfaceStyleDs,
} from './dash_board_state';

/** The report's energy-mode byte: 1 eco, 3 sport, anything else comfort. */
export function energyModeOf(byte: number): EneryMode {
  if (byte === 1) return EneryMode.eco;
  if (byte === 3) return EneryMode.sport;
  return EneryMode.comfort;
}

/** [left turn, right turn, low beam, high beam] from the turn-light byte's low four bits. */
export function lightsOf(turnLight: number): number[] {
  return [0, 1, 2, 3].map((bit) => (turnLight >> bit) & 1);
}

/** The traction-control lamp is bit 0 of the function-light byte. */
export const tcsOf = (functionLight: number): number => functionLight & 1;

/** A cloud signal level (0..10) as the instrument's five steps. */
export function signalOf(level: number): GpsAndLteSignal {
  if (level <= 0) return GpsAndLteSignal.none;
  if (level <= 3) return GpsAndLteSignal.little;
  if (level <= 6) return GpsAndLteSignal.middle;
  if (level <= 9) return GpsAndLteSignal.high;
  return GpsAndLteSignal.full;
}

/** GPS and cellular levels of a 4G vehicle's cloud entry; an offline box (state 0) has neither. */
export function fourGSignals(entry: {
  state?: number | null;
  gpsSign?: number | null;
  gprsSign?: number | null;
}): { gpsSignal: GpsAndLteSignal; lteSignal: GpsAndLteSignal } {
  const online = entry.state !== 0;
  return {
    gpsSignal: signalOf(online ? (entry.gpsSign ?? 0) : 0),
    lteSignal: signalOf(online ? (entry.gprsSign ?? 0) : 0),
  };
}

export const lteIcon = (s: GpsAndLteSignal) => `ic_dashboard_lte_${s}`;
/** There is no GPS picture of its own for `high`. */
export const gpsIcon = (s: GpsAndLteSignal) =>
  `ic_dashboard_gps_${s === GpsAndLteSignal.high ? GpsAndLteSignal.full : s}`;

/** The overview flag: the user's own choice; on every platform but Android also an overview the map chose. */
export function overviewFlag(
  s: { userControlToOverview: boolean; aMapNaviRouteViewMode: AMapNaviDriveViewShowMode },
  platform: string,
): boolean {
  if (platform === 'android') return s.userControlToOverview;
  return s.userControlToOverview || s.aMapNaviRouteViewMode === AMapNaviDriveViewShowMode.overview;
}

export function gearOf(raw: number): Gears {
  if (raw === 1) return Gears.park;
  if (raw === 2) return Gears.ready;
  return Gears.none;
}

/** Absent while the vehicle is off, which the views show as "--". */
export function gearText(gear: Gears, powerStatus: number | undefined): string | undefined {
  if (!powerStatus) return undefined;
  if (gear === Gears.park) return 'P';
  if (gear === Gears.ready) return 'Ready';
  return '';
}

/** The battery level shown: absent or above 100 counts as 0. */
export const socLevel = (percent: number | undefined): number =>
  percent === undefined || percent > 100 || percent < 0 ? 0 : percent;

export const socText = (level: number, bt: BluetoothStatus | undefined): string =>
  level !== 0 || bt === BluetoothStatus.connected ? `${level}%` : '-- %';

/** The part of a battery text drawn large: the number, or the dashes. */
export const socNumber = (text: string): string => text.slice(0, text.indexOf('%')).trim();

/** The battery button's picture; the navigation layout uses the square ones. */
export function calculateBatteryResId(percent: number, isNaving: boolean): string {
  let name: string;
  if (percent >= 99) name = 'dash_soc_value_100';
  else if (percent >= 80) name = 'dash_soc_value_80_100';
  else if (percent >= 60) name = 'dash_soc_value_60_80';
  else if (percent >= 40) name = 'dash_soc_value_40_60';
  else if (percent >= 20) name = 'dash_soc_value_20_40';
  else if (percent < 1) name = 'dash_soc_value_0';
  else name = 'dash_soc_value_0_20';
  return isNaving ? `${name}_square` : name;
}

/** The battery text is dark on the pale low-charge pictures and white from 75. */
export const calculateBatteryColorRes = (percent: number): number => (percent < 75 ? 0xff222332 : 0xffffffff);

/** The speed arc is full from 65 km/h. */
export const ARC_FULL_SPEED = 65;
export const arcFraction = (speed: number | undefined): number =>
  Math.max(0, Math.min(1, (speed ?? 0) / ARC_FULL_SPEED));

/** The clock's skin: light from 06:00 to 17:59. */
export const clockStyle = (at: Date): UserInterfaceStyle =>
  at.getHours() >= 6 && at.getHours() <= 17 ? UserInterfaceStyle.light : UserInterfaceStyle.dark;

export const UserInterfaceStyleDsExt = {
  /** The skin a setting shows; `auto` reads the phone's clock at the call unless a time is given. */
  userInterfaceStyle(ds: UserInterfaceStyleDs, at: Date = new Date()): UserInterfaceStyle {
    if (ds === UserInterfaceStyleDs.dark) return UserInterfaceStyle.dark;
    if (ds === UserInterfaceStyleDs.light) return UserInterfaceStyle.light;
    return clockStyle(at);
  },
};

export function styleDsFromText(text: string | null | undefined): UserInterfaceStyleDs {
  if (text === 'dark') return UserInterfaceStyleDs.dark;
  if (text === 'light') return UserInterfaceStyleDs.light;
  return UserInterfaceStyleDs.auto;
}

/**
 * Milliseconds from `at` to the first skin change of the automatic skin: whole hours to the next 06 or 18
 * o'clock hour, keeping the minutes (started at 17:45 it first changes at 18:45).
 */
export function msUntilNextSkinSwitch(at: Date): number {
  const h = at.getHours();
  const hours = h < 6 ? 6 - h : h < 18 ? 18 - h : 6 - h + 24;
  return hours * 3_600_000;
}

/** Skin pictures: base, energy mode and skin joined by underscores. */
export const getImagePath = (base: string, mode: EneryMode, skin: UserInterfaceStyle) =>
  `${base}_${mode}_${skin}`;

export interface SkinLayers {
  dashMainBgImage: string;
  dashFrameBgImage: string;
  dashFramePreImages: string[];
  dashFrameOutSpreadImage?: string;
  dashFrameOutlineImage?: string;
}

export function skinLayers(mode: EneryMode, skin: UserInterfaceStyle): SkinLayers {
  const dark = skin === UserInterfaceStyle.dark;
  return {
    dashMainBgImage: getImagePath('dash_main_bg', dark ? mode : EneryMode.comfort, skin),
    dashFrameBgImage: getImagePath('dash_frame_bg', mode, skin),
    dashFramePreImages: [EneryMode.eco, EneryMode.comfort, EneryMode.sport].map((m) =>
      getImagePath('dash_frame_bg', m, skin),
    ),
    dashFrameOutSpreadImage: dark ? getImagePath('dash_frame_out_spread', mode, skin) : undefined,
    dashFrameOutlineImage: dark ? getImagePath('dash_frame_outline', mode, skin) : undefined,
  };
}

/** The portrait battery tile by level. */
/** The charge bar of the upright navigation board. */
export function boardSocBar(soc: number): string {
  const step = soc < 1 ? 0 : soc <= 20 ? 15 : soc <= 44 ? 30 : soc <= 74 ? 50 : soc <= 97 ? 80 : 100;
  return `dash_portrait_soc_value_${step}`;
}

export function portraitSocTile(level: number): string {
  if (level < 1) return 'dash_soc_value_0_square';
  if (level < 20) return 'dash_soc_value_0_20_square';
  if (level < 40) return 'dash_soc_value_20_40_square';
  if (level < 60) return 'dash_soc_value_40_60_square';
  if (level < 80) return 'dash_soc_value_60_80_square';
  if (level < 99) return 'dash_soc_value_80_100_square';
  return 'dash_soc_value_100_square';
}

/** Where every dashboard picture lives. */
/** A dashboard picture by its bare name: the asset loader's PNG under assets/images. */
export const dashImage = (name: string) => imageAssetPath(name);

export enum SpeedViewStatus {
  showDoubleSplit = 'showDoubleSplit',
  firstBoot = 'firstBoot',
  park = 'park',
  speedNums = 'speedNums',
}

/** What the speed field shows: dashes until connected and powered, the power-on prompt while starting. */
export function speedViewStatus(o: {
  bluetoothStatus?: BluetoothStatus;
  bootVehStatus: string;
  powerStatus?: number;
  gears?: Gears;
}): SpeedViewStatus {
  const powered = (o.powerStatus ?? 0) >= 1;
  if (o.bluetoothStatus !== BluetoothStatus.connected) return SpeedViewStatus.showDoubleSplit;
  if (o.bootVehStatus === 'needPower') return SpeedViewStatus.firstBoot;
  if (!powered) return SpeedViewStatus.showDoubleSplit;
  return o.gears === Gears.park ? SpeedViewStatus.park : SpeedViewStatus.speedNums;
}

/** The Bluetooth pill's icon prefix and text; the text unfolds only while connecting or held by another. */
export function btPill(status: BluetoothStatus | undefined): {
  icon: string;
  text: string;
  expanded: boolean;
} {
  const expanded = status === BluetoothStatus.connecting || status === BluetoothStatus.connectedByOther;
  switch (status) {
    case undefined:
    case BluetoothStatus.connected:
      return { icon: 'dash_bt_status_succ_', text: '连接成功', expanded };
    case BluetoothStatus.connecting:
      return { icon: 'dash_bt_status_connecting_', text: '连接中...', expanded };
    case BluetoothStatus.failed:
    case BluetoothStatus.turnOn:
      return { icon: 'dash_bt_status_failure_', text: '连接失败', expanded };
    case BluetoothStatus.off:
      return { icon: 'dash_bt_status_off_', text: '蓝牙关闭', expanded };
    case BluetoothStatus.disAvailable:
    case BluetoothStatus.connectedByOther:
      return { icon: 'dash_bt_status_failure_', text: '蓝牙被占用', expanded };
    default:
      return { icon: 'dash_bt_status_failure_', text: '当前不可连接', expanded };
  }
}

/** Arc colours [from, to] by energy mode. */
export const ARC_COLORS: Record<EneryMode, readonly [number, number]> = {
  [EneryMode.eco]: [0xff7bf49e, 0xff299c39],
  [EneryMode.comfort]: [0xff3bbfff, 0xff002eda],
  [EneryMode.sport]: [0xfffa624b, 0xfffa2d2f],
};
/** The start button's gradient by energy mode. */
export const NAV_BUTTON_COLORS: Record<EneryMode, readonly [number, number]> = {
  [EneryMode.eco]: [0xff1b6b26, 0xff79f29c],
  [EneryMode.comfort]: [0xff2e7aed, 0xff5faafc],
  [EneryMode.sport]: [0xfff02926, 0xffff8473],
};
