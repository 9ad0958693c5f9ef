import { TazuBusinessCommonResponseState as C } from '@tazu/tazu_blue';
import { BehaviorSubject, type Subscription } from 'rxjs';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleSettingMapExtension as X } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import {
  bleNotConnectedText,
  controlFailedText,
  vehicleFunctionContext as ctx,
} from '../vehicle_function_context';

export const SHUTDOWN_OPTIONS = [3, 5, 10, 15, 20] as const;
export const DEFAULT_SHUTDOWN_SECONDS = 5;

/** The stop of a waiting time: a time between two options goes to the larger one. */
export const shutdownStepOf = (s: number) => (s <= 3 ? 0 : s <= 5 ? 1 : s <= 10 ? 2 : s <= 15 ? 3 : 4);

/** What starts the wait, by the vehicle's support; none when it supports none of them. */
export function shutdownDescOf(m: SupportStateMap): string | null {
  if (isSupportByStateMap(m, F.autoShutDownWhenParkingAndLeaving))
    return '离开坐垫且边撑打开，在等待时间结束后自动关机';
  if (isSupportByStateMap(m, F.autoShutDownWhenLeaving))
    return '车辆停稳并离开坐垫，在等待时间结束后自动关机';
  if (isSupportByStateMap(m, F.autoShutDownWhenParking))
    return '车辆停稳并打开边撑，在等待时间结束后自动关机';
  return null;
}

export interface ShutdownView {
  enabled: boolean;
  seconds: number;
}

/** Automatic power-off after parking: on or off and the wait, restored when the vehicle refuses. */
export class AutoShutdownParkingLogic {
  readonly view = new BehaviorSubject<ShutdownView>({ enabled: false, seconds: DEFAULT_SHUTDOWN_SECONDS });
  private rollback: number | null = null;
  private sub?: Subscription;

  private patch(p: Partial<ShutdownView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  start(): void {
    this.sub = ctx.settings$(ctx.currentVin()).subscribe((m) => {
      const seconds = X.automaticParkingShutdownValue(m) ?? DEFAULT_SHUTDOWN_SECONDS;
      this.view.next({ seconds, enabled: seconds >= 1 });
    });
    void ctx
      .commands()
      ?.query.autoShutDownWhenParkingAndCache()
      .catch(() => null);
  }

  async toggle(on: boolean): Promise<void> {
    const { seconds } = this.view.value;
    if (!on) {
      this.rollback = seconds;
      this.patch({ enabled: false });
      return this.setTime(0);
    }
    this.rollback = 0;
    const next = seconds === 0 ? DEFAULT_SHUTDOWN_SECONDS : seconds;
    this.patch({ enabled: true, seconds: next });
    return this.setTime(next);
  }

  /** A slider position 0…4 while switched on; the thumb jumps between the stops. */
  drag(x: number): void {
    const { enabled, seconds } = this.view.value;
    if (!enabled) return;
    if (this.rollback === null) this.rollback = seconds;
    const i = Math.min(4, Math.max(0, Math.trunc(x)));
    this.patch({ seconds: SHUTDOWN_OPTIONS[i] });
  }

  async release(): Promise<void> {
    if (this.view.value.enabled) await this.setTime(this.view.value.seconds);
  }

  private async setTime(s: number): Promise<void> {
    if (!ctx.isBleConnected()) {
      void ctx.toast(bleNotConnectedText);
      return;
    }
    ctx.showLoading();
    let answer: unknown;
    try {
      answer = await ctx.commands()?.control.autoShutDownWhenParkingAndCache(s);
    } catch {
      answer = undefined;
    } finally {
      ctx.dismissLoading();
    }
    const r = this.rollback;
    this.rollback = null;
    if (answer === C.succeeded) {
      this.patch({ enabled: s >= 1 });
      return;
    }
    if (r !== null) this.view.next({ seconds: r, enabled: r >= 1 });
    void ctx.toast(controlFailedText);
  }

  dispose(): void {
    this.sub?.unsubscribe();
  }
}
