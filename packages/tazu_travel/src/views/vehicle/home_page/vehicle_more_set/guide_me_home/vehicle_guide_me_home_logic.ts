import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { VehicleSettingMapExtension as X } from '../../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import {
  vehicleFunctionContext as ctx,
  setFailedText,
  setSucceededText,
} from '../../vehicle_function_context';

export const GUIDE_ME_HOME_MAX = 60;
export const guideMeHomeNotConnectedText = '未连接到车辆蓝牙，无法设置';

/** A slider position as whole seconds inside 0…60. */
export const clampSeconds = (v: number) =>
  Number.isFinite(v) ? Math.min(GUIDE_ME_HOME_MAX, Math.max(0, Math.trunc(v))) : 0;

/** The guide-me-home page: the stored time, the vehicle's answer, and a write on release. */
export class VehicleGuideMeHomeLogic {
  readonly seconds = new BehaviorSubject(0);
  private readonly subs: Subscription[] = [];
  /** Every stored value and the vehicle's answer set the seconds, whenever they come. */
  private show(v: number | null | undefined): void {
    if (v !== null && v !== undefined) this.seconds.next(clampSeconds(v));
  }

  start(): void {
    this.subs.push(ctx.settings$(ctx.currentVin()).subscribe((m) => this.show(X.guideMeHomeSeconds(m))));
    const query = ctx.commands()?.query;
    if (query) void query.guideMeHomeAndCache().then((v) => this.show(v));
  }

  drag(v: number): void {
    this.seconds.next(clampSeconds(v));
  }

  /** Sends the released time; the slider keeps it either way, the store only on success. */
  async release(v: number): Promise<void> {
    const seconds = clampSeconds(v);
    this.seconds.next(seconds);
    if (!ctx.isBleConnected()) {
      await ctx.toast(guideMeHomeNotConnectedText);
      return;
    }
    let state: unknown;
    try {
      state = await ctx.commands()?.control.guideMeHomeAndCache(seconds);
    } catch {
      state = undefined;
    }
    await ctx.toast(state === C.succeeded ? setSucceededText : setFailedText);
  }

  dispose(): void {
    for (const s of this.subs) s.unsubscribe();
  }
}
