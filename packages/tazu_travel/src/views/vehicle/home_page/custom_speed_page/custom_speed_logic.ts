import { TazuVehicleControlPowerState as P, type TazuSpeedRange, TazuVehicleChannels } from '@tazu/tazu_blue';
import { distinctUntilChanged, map, Subscription } from 'rxjs';
import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { VehicleSettingMapExtension as X } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehTypeSpeedLimitDto } from '../../../../models/vehicle_detail';
import { ZrvLog } from '../../../../utility/log';
import { ZrvRetryTools } from '../../../../utility/retry_tools';
import { controlFailedText, vehicleFunctionContext as ctx, needPowerText } from '../vehicle_function_context';

export const speedNotConnectedText = '未连接到车辆蓝牙，无法设置档位速度';
export const noRangeText = '未获取到车辆自定义档位速度区间';
export const countMismatchText = '档位范围信息和实际档位设置不符合';
export const unlimitedText = '不限制';
/** The overall top byte that makes the last gear's top mean "no limit". */
export const UNLIMITED_TOP = 254;
const gearNames = ['自定义档位一', '自定义档位二', '自定义档位三'];

/** One custom gear's bounds in km/h. */
export type SpeedGear = VehTypeSpeedLimitDto;

/** The gears a range answer describes, or none when it is not usable. */
export function gearsOfRange(
  r: TazuSpeedRange | undefined,
): { gears: SpeedGear[]; unlimited: boolean } | null {
  if (!r) return null;
  const three = r.m3Max !== undefined;
  if (r.m1Max === 0 || r.m2Max === 0 || r.m3Max === 0) return null;
  if (r.m1Min >= r.m1Max || r.m2Min >= r.m2Max) return null;
  const unlimited = r.max === UNLIMITED_TOP;
  const gears: SpeedGear[] = [
    new VehTypeSpeedLimitDto({ name: gearNames[0]!, min: r.m1Min, max: r.m1Max }),
    new VehTypeSpeedLimitDto({ name: gearNames[1]!, min: r.m2Min, max: r.m2Max }),
  ];
  if (three)
    gears.push(
      new VehTypeSpeedLimitDto({
        name: gearNames[2]!,
        min: r.m3Min,
        max: (r.m3Max ?? 0) + (unlimited ? 1 : 0),
      }),
    );
  return { gears, unlimited };
}

/** A slider position (0…1) as a speed of the gear; half rounds away from zero. */
export function speedAt(g: SpeedGear, p: number): number {
  const v = g.min + Math.round(p * (g.max - g.min));
  return Math.min(g.max, v);
}

export const shownSpeed = (g: SpeedGear, speed: number) => Math.min(g.max, Math.max(g.min, speed));
export const positionOf = (g: SpeedGear, speed: number) =>
  g.max === g.min ? 0 : (shownSpeed(g, speed) - g.min) / (g.max - g.min);

/** Whether the gear shows "no limit" at the given speed. */
export function isUnlimitedAt(gears: readonly SpeedGear[], unlimited: boolean, i: number, speed: number) {
  const g = gears[i];
  return !!g && unlimited && i === gears.length - 1 && shownSpeed(g, speed) === g.max;
}

/** How the page reaches the vehicle and leaves; tests give their own. */
export const customSpeedDeps = {
  range: async (): Promise<TazuSpeedRange | undefined> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.gearsAndSpeedRange() : undefined;
  },
  close: (): void => ctx.pop(),
};

export class CustomSpeedState {
  ranges: SpeedGear[] = [];
  unlimited = false;
  speeds: number[] = [];
  subscription: Subscription | null = null;
  clone(): CustomSpeedState {
    const s = new CustomSpeedState();
    s.ranges = this.ranges;
    s.unlimited = this.unlimited;
    s.speeds = this.speeds;
    s.subscription = this.subscription;
    return s;
  }
}

export enum CustomSpeedAction {
  onRefresh = 'custom_speed/onRefresh',
  onDragStart = 'custom_speed/onDragStart',
  onDrag = 'custom_speed/onDrag',
  onDragEnd = 'custom_speed/onDragEnd',
}

export type CustomSpeedActions =
  | { type: CustomSpeedAction.onRefresh | CustomSpeedAction.onDragStart | CustomSpeedAction.onDragEnd }
  | { type: CustomSpeedAction.onDrag; payload: { index: number; value: number } };
type Ctx = EffectContext<CustomSpeedState, CustomSpeedActions>;

const refresh = (c: Ctx) => c.dispatch({ type: CustomSpeedAction.onRefresh });

/** Leaves the page once: its settings feed stops first, so a later delivery cannot close the page under it. */
function closePage(c: Ctx): void {
  const sub = c.getState().subscription;
  if (sub?.closed) return;
  sub?.unsubscribe();
  customSpeedDeps.close();
}

/** Page start: the stored speeds, then the vehicle's speeds and bounds. */
export async function initState(c: Ctx): Promise<void> {
  const state = c.getState();
  state.speeds = [];
  // held before the first delivery, which the store gives at once, so every copy carries it
  const subscription = new Subscription();
  state.subscription = subscription;
  subscription.add(
    ctx
      .settings$(ctx.currentVin())
      .pipe(
        map((m) => X.customSpeed(m)),
        distinctUntilChanged((a, b) => a.length === b.length && a.every((v, i) => v === b[i])),
      )
      .subscribe((speeds) => {
        c.getState().speeds = speeds;
        handerData(c);
      }),
  );
  if (!ctx.isBleConnected()) {
    void ctx.toast(speedNotConnectedText);
    closePage(c);
    return;
  }
  ctx.showLoading();
  try {
    await ctx.commands()?.query.gearsAndSpeedAndCache();
    const range = await ZrvRetryTools.retry(3, () => customSpeedDeps.range(), { delay: 39 });
    const found = gearsOfRange(range);
    ZrvLog.i(`获取到车辆自定义档位速度区间个数 = ${range?.m3Max === undefined ? 2 : 3}`, {
      tag: 'CustomSpeed',
    });
    if (!found) {
      void ctx.toast(noRangeText);
      ctx.dismissLoading();
      closePage(c);
      return;
    }
    const s = c.getState();
    s.unlimited = found.unlimited;
    s.ranges = found.gears;
    handerData(c);
  } catch (e) {
    // obvious fault otherwise (a page hung half-open): a read that throws is taken as no range
    ZrvLog.e(`档位速度读取失败 ${String(e)}`, { tag: 'CustomSpeed' });
    ctx.dismissLoading();
    void ctx.toast(noRangeText);
    closePage(c);
  }
}

/** Runs after the bounds are known and on every stored change. */
function handerData(c: Ctx): void {
  const s = c.getState();
  if (s.ranges.length === 0) return;
  if (s.speeds.length === 0) s.speeds = s.ranges.map((g) => g.max);
  if (s.speeds.length === s.ranges.length) {
    refresh(c);
    ctx.dismissLoading();
    return;
  }
  void ctx.toast(countMismatchText);
  ZrvLog.i(`设置的挡位数：${s.ranges.length},实际读取的挡位数: ${s.speeds.length}`, { tag: 'CustomSpeed' });
  ctx.dismissLoading();
  closePage(c);
}

export function onDrag(c: Ctx, index: number, value: number): void {
  const s = c.getState();
  const g = s.ranges[index];
  if (!g) return;
  const next = [...s.speeds];
  next[index] = speedAt(g, value);
  s.speeds = next;
  refresh(c);
}

/** Sends every speed; a failure reads the vehicle's speeds back. */
export async function onDragEnd(c: Ctx): Promise<void> {
  if (!ctx.isBleConnected()) {
    void ctx.toast(speedNotConnectedText);
    return;
  }
  ctx.showLoading();
  try {
    let answer: unknown;
    try {
      answer = await ctx.commands()?.control.gearsAndSpeedAndCache(c.getState().speeds, 0);
    } catch {
      answer = undefined;
    }
    if (answer === P.succeeded) return;
    void ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
    const read = await ctx
      .commands()
      ?.query.gearsAndSpeedAndCache()
      .catch(() => null);
    const usable = answer === P.nopower ? !!read?.length && !read.includes(0) : !!read?.length;
    if (read && usable) {
      c.getState().speeds = [...read];
      refresh(c);
    }
  } finally {
    ctx.dismissLoading();
  }
}

export function dispose(c: Ctx): void {
  c.getState().subscription?.unsubscribe();
}

export function reducer(state: CustomSpeedState, action: CustomSpeedActions | PageAction): CustomSpeedState {
  return action.type === CustomSpeedAction.onRefresh ? state.clone() : state;
}
