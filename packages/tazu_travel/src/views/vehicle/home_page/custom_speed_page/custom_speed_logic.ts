import { TazuVehicleControlPowerState as P, type TazuSpeedRange, TazuVehicleChannels } from '@tazu/tazu_blue';
import { BehaviorSubject, distinctUntilChanged, map, type Subscription } from 'rxjs';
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

export interface CustomSpeedView {
  gears: SpeedGear[];
  unlimited: boolean;
  speeds: number[];
}

/** How the page reaches the vehicle and leaves; tests give their own. */
export const customSpeedDeps = {
  range: async (): Promise<TazuSpeedRange | undefined> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.gearsAndSpeedRange() : undefined;
  },
  close: (): void => ctx.pop(),
};

/** The custom gear speeds: bounds from the vehicle, speeds from the vehicle and the store. */
export class CustomSpeedLogic {
  readonly view = new BehaviorSubject<CustomSpeedView>({ gears: [], unlimited: false, speeds: [] });
  private sub?: Subscription;
  private closed = false;

  private patch(p: Partial<CustomSpeedView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  private close() {
    if (this.closed) return;
    this.closed = true;
    customSpeedDeps.close();
  }

  async start(): Promise<void> {
    this.sub = ctx
      .settings$(ctx.currentVin())
      .pipe(
        map((m) => X.customSpeed(m)),
        distinctUntilChanged((a, b) => a.length === b.length && a.every((v, i) => v === b[i])),
      )
      .subscribe((speeds) => {
        this.patch({ speeds });
        this.check();
      });
    if (!ctx.isBleConnected()) {
      void ctx.toast(speedNotConnectedText);
      this.close();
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
        this.close();
        return;
      }
      this.patch(found);
      this.check();
    } catch (e) {
      ZrvLog.e(`档位速度读取失败 ${String(e)}`, { tag: 'CustomSpeed' });
      ctx.dismissLoading();
      void ctx.toast(noRangeText);
      this.close();
    }
  }

  /** Runs after the bounds are known and on every stored change. */
  private check(): void {
    const { gears, speeds } = this.view.value;
    if (gears.length === 0) return;
    if (speeds.length === 0) {
      this.patch({ speeds: gears.map((g) => g.max) });
      ctx.dismissLoading();
      return;
    }
    ctx.dismissLoading();
    if (speeds.length === gears.length) return;
    void ctx.toast(countMismatchText);
    ZrvLog.i(`设置的挡位数：${gears.length},实际读取的挡位数: ${speeds.length}`, { tag: 'CustomSpeed' });
    this.close();
  }

  drag(i: number, p: number): void {
    const { gears, speeds } = this.view.value;
    const g = gears[i];
    if (!g) return;
    const next = [...speeds];
    next[i] = speedAt(g, p);
    this.patch({ speeds: next });
  }

  /** Sends every speed; a failure reads the vehicle's speeds back. */
  async release(): Promise<void> {
    if (!ctx.isBleConnected()) {
      await ctx.toast(speedNotConnectedText);
      return;
    }
    ctx.showLoading();
    try {
      let answer: unknown;
      try {
        answer = await ctx.commands()?.control.gearsAndSpeedAndCache(this.view.value.speeds, 0);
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
      if (read && usable) this.patch({ speeds: [...read] });
    } finally {
      ctx.dismissLoading();
    }
  }

  dispose(): void {
    this.sub?.unsubscribe();
  }
}
