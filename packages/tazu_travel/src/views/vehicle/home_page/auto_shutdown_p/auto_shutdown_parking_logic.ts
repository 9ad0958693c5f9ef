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

/** The page's own state: switch, wait and the wait to restore when the next command fails. */
export class AutoShutdownParkingSetPageState {
  readonly shutdownEnabled = new BehaviorSubject(false);
  /** 0 means off. */
  readonly shutdownSeconds = new BehaviorSubject<number>(DEFAULT_SHUTDOWN_SECONDS);
  rollbackSeconds: number | null = null;
  readonly secondOptions: readonly number[] = SHUTDOWN_OPTIONS;
  private sub?: Subscription;

  start(): void {
    this.sub = ctx.settings$(ctx.currentVin()).subscribe((m) => {
      const seconds = X.automaticParkingShutdownValue(m) ?? DEFAULT_SHUTDOWN_SECONDS;
      this.shutdownSeconds.next(seconds);
      this.shutdownEnabled.next(seconds >= 1);
    });
  }

  /** After the first frame: the vehicle's own value, through the store. */
  queryVehicle(): void {
    void ctx
      .commands()
      ?.query.autoShutDownWhenParkingAndCache()
      .catch(() => null);
  }

  closeShutdownAction(on: boolean): Promise<void> {
    this.shutdownEnabled.next(on);
    if (!on) {
      this.rollbackSeconds = this.shutdownSeconds.value;
      return this.setTime(0);
    }
    this.rollbackSeconds = 0;
    if (this.shutdownSeconds.value === 0) this.shutdownSeconds.next(DEFAULT_SHUTDOWN_SECONDS);
    return this.setTime(this.shutdownSeconds.value);
  }

  /** A slider position 0…4 while switched on; the thumb jumps between the stops. */
  onChangeShutdownTime(x: number): void {
    if (!this.shutdownEnabled.value) return;
    if (this.rollbackSeconds === null) this.rollbackSeconds = this.shutdownSeconds.value;
    const i = Math.min(4, Math.max(0, Math.trunc(x)));
    this.shutdownSeconds.next(this.secondOptions[i]!);
  }

  async onChangeEndShutdownTime(): Promise<void> {
    if (this.shutdownEnabled.value) await this.setTime(this.shutdownSeconds.value);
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
    const r = this.rollbackSeconds;
    this.rollbackSeconds = null;
    if (answer === C.succeeded) {
      this.shutdownEnabled.next(s >= 1);
      return;
    }
    if (r !== null) {
      this.shutdownSeconds.next(r);
      this.shutdownEnabled.next(r >= 1);
    }
    void ctx.toast(controlFailedText);
  }

  dispose(): void {
    this.sub?.unsubscribe();
  }
}
