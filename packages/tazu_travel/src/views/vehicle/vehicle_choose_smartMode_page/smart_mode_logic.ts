/*
 * Holds the riding modes' texts and settings and applies a chosen mode to the connected vehicle.
 * setSelfMode sends the mode first and, once that is accepted, its start mode, gear speeds and
 * energy recovery, with the speeds worked out by modeSpeeds. Custom mode names are checked, stored
 * and read back through preferences. Link, commands, storage and toasts are reached through
 * smartModeDeps, so they can be replaced.
 */
import {
  type TazuSpeedRange,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleControlPowerState,
} from '@tazu/tazu_blue';
import { currentBleConnect, isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleSettingsCommandsOf } from '../../../manager/vehicle_config/tazu_vehicle_config_link';
import { DedicatedMode } from '../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { navigatorKey } from '../../../routes/navigator_key';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { BaseSharePreference } from '../../../utility/storage';
import { ZrvToast } from '../../../widgets/zrv_toast';

/**
 * Which end of the vehicle's speed range a mode uses; 'maxLess5' is the upper end minus 5 per
 * gear.
 */
type Speeds = 'max' | 'maxLess5' | 'min';

const ROUTE = 'user/featureDriveMode';

/** A tap on a mode card or on the switch-off, reported as a click on a container of the current route. */
export function reportModeClick(key: string, name: string): void {
  // Uses || and not ??, so an empty route name falls back to ROUTE too.
  const route = navigatorKey.current?.routes.at(-1)?.settings?.name || ROUTE;
  withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack('container', { route, key, name }));
}

/**
 * The Record type demands an entry for each mode, so a new mode does not compile until it is
 * described here. The speeds are the values used when the vehicle's range is unknown.
 */
export const MODE_LOOK: Record<
  DedicatedMode,
  {
    name: string;
    desc: string;
    start: number;
    speeds: number[];
    fromRange: Speeds;
    /**
     * Also part of the preference key of a custom name; changing it would orphan names already
     * stored.
     */
    key: string;
    /** Card pictures: as the vehicle's mode, and otherwise. */
    sel?: string;
    unSel?: string;
  }
> = {
  [DedicatedMode.noSetting]: {
    name: '未设置',
    desc: '还未设置',
    start: 0,
    speeds: [25, 35, 45],
    fromRange: 'max',
    key: 'noSetting',
  },
  [DedicatedMode.president]: {
    name: '总裁模式',
    desc: '动力响应迅速，提速加速快，带来更高级别驾驶感受',
    start: 0,
    speeds: [25, 35, 45],
    fromRange: 'max',
    key: 'president',
    sel: 'dedicated_president_sel',
    unSel: 'dedicated_president_unSel',
  },
  [DedicatedMode.queen]: {
    name: '女王模式',
    desc: '动力响应柔和，起步提速柔缓，注重乘坐舒适',
    start: 1,
    speeds: [20, 30, 40],
    fromRange: 'maxLess5',
    key: 'queen',
    sel: 'dedicated_queen_sel',
    unSel: 'dedicated_queen_unSel',
  },
  [DedicatedMode.gentleman]: {
    name: '儒雅模式',
    desc: '动力响应平稳，动力性和经济性兼顾',
    start: 1,
    speeds: [15, 20, 30],
    fromRange: 'min',
    key: 'gentleman',
    sel: 'dedicated_gentleman_sel',
    unSel: 'dedicated_gentleman_unSel',
  },
  [DedicatedMode.fish]: {
    name: '元气模式',
    desc: '动力响应迅速，满足既刺激又平稳的驾驶体验',
    start: 0,
    speeds: [15, 20, 30],
    fromRange: 'min',
    key: 'fish',
    sel: 'dedicated_fish_sel',
    unSel: 'dedicated_fish_unSel',
  },
};

/** The gear speeds of a mode: from the vehicle's range when it told one, else the mode's defaults. */
export function modeSpeeds(mode: DedicatedMode, range: TazuSpeedRange | null | undefined): number[] {
  const look = MODE_LOOK[mode];
  // Returns the table's own array, not a copy, so callers must not change it.
  if (!range) return look.speeds;
  // Gears without a value are dropped, so the result can have fewer than three speeds; a value of
  // 0 is kept.
  const max = [range.m1Max, range.m2Max, range.m3Max].filter((v): v is number => v !== undefined);
  const min = [range.m1Min, range.m2Min, range.m3Min].filter((v): v is number => v !== undefined);
  if (look.fromRange === 'min') return min;
  // Maxima 25, 35, 45 become 20, 30, 40 for queen; president and noSetting take them unchanged.
  return look.fromRange === 'max' ? max : max.map((v) => v - 5);
}

export const smartModeDeps = {
  isConnected: () => isBleConnected(GlobalStore.state),
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  commands: (l: TazuVehicle) => vehicleSettingsCommandsOf(l).control,
  range: (l: TazuVehicle) => TazuVehicleChannels.of(l).query.gearsAndSpeedRange(),
  getPref: (key: string) => BaseSharePreference.getObj(key),
  /** True once the store kept the value. */
  setPref: (key: string, v: string): Promise<boolean> => BaseSharePreference.setObj(key, v),
  toast: (text: string) => ZrvToast.show(text),
};

/**
 * Anything but succeeded counts as failure, including null and undefined.
 */
const ok = (s: unknown) => s === TazuVehicleControlPowerState.succeeded;

/** The mode, then its start mode, gear speeds and energy recovery; answers the mode command's outcome. */
export async function setSelfMode(mode: DedicatedMode): Promise<TazuVehicleControlPowerState | null> {
  const d = smartModeDeps;
  const l = d.link();
  // Without a link nothing is sent, and null tells the caller that there was no outcome.
  if (!l) return null;
  const c = d.commands(l);
  const first = await c.dedicatedModeAndCache(mode);
  // The other settings belong to the mode, so none is sent once the mode is refused.
  if (!ok(first)) return first ?? null;
  // From here on a failure only raises a toast; the remaining settings are still sent.
  if (!ok(await c.startModeAndCache(MODE_LOOK[mode].start, 1))) void d.toast('启动模式设置失败');
  // A failed range query becomes undefined, so modeSpeeds falls back to the mode's defaults
  // instead of ending the sequence.
  const range = await d.range(l).catch(() => undefined);
  const speeds = modeSpeeds(mode, range);
  // Takes a function and not a promise, so each of up to three tries sends the command anew; ok
  // turns the vehicle's answer into the success flag the retry needs.
  const retried = (send: () => Promise<TazuVehicleControlPowerState | undefined>) =>
    ZrvRetryTools.retry(3, async () => ok(await send()), { delay: 39 });
  if (!(await retried(() => c.gearsAndSpeedAndCache(speeds, 1)))) void d.toast('档位速度设置失败');
  if (!(await retried(() => c.recylePowerAndCache(2, 1)))) void d.toast('能量回收设置失败');
  // Still the mode command's result: the caller sees succeeded even if a later setting failed and
  // was toasted.
  return first ?? null;
}

/**
 * For example smart_mode_alias_queen; reading and saving share it, so both meet the same entry.
 */
const aliasKey = (mode: DedicatedMode) => `smart_mode_alias_${MODE_LOOK[mode].key}`;

/**
 * A missing, empty or non-string value yields the mode's default name.
 */
export function getSmartModeAlias(mode: DedicatedMode): string {
  const v = smartModeDeps.getPref(aliasKey(mode));
  return typeof v === 'string' && v !== '' ? v : MODE_LOOK[mode].name;
}

/** Why a mode name cannot be kept, or none. */
export function aliasProblem(text: string): string | undefined {
  // The order decides which message shows: seven spaces are reported as empty, not as too long.
  if (text.trim() === '') return '请输入模式名称';
  // Counts the text as typed, without trimming: six characters pass, seven do not.
  if (text.length > 6) return '名字太长了，最多6个字';
  // A space is outside the set as well, so 'a b' or a name with a leading space is refused.
  if (!/^[\u4e00-\u9fa5a-zA-Z0-9]+$/.test(text)) return '名字不能包含符号或特殊字符';
  return undefined;
}

/**
 * Resolves to true only once the store has confirmed the write. Each refusal shows its reason as a
 * toast, so callers need not show another.
 */
export async function saveSmartModeAlias(mode: DedicatedMode, text: string): Promise<boolean> {
  const problem = aliasProblem(text);
  if (problem) {
    void smartModeDeps.toast(problem);
    return false;
  }
  // a store that did not keep the name (not open yet, or the write failed) is a failure, not a rename
  if (!(await smartModeDeps.setPref(aliasKey(mode), text))) {
    void smartModeDeps.toast('保存失败');
    return false;
  }
  return true;
}
