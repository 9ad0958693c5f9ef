import { BehaviorSubject } from 'rxjs';
import { sendVehicleDelay, VehicleDelayKind } from '../vehicle_delay_sender';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';

export const AUTO_POWER_OFF_STEPS = [
  { label: '3分钟', seconds: 180 },
  { label: '5分钟', seconds: 300 },
  { label: '10分钟', seconds: 600 },
] as const;
export const autoPowerOffNotConnectedText = '未连接到车辆蓝牙，无法设置';
export const autoPowerOffFailedText = '车辆当前状态下，无法设置自动关机时间';

/** The step of a present waiting time: 180 s and 300 s have their own, anything else is 10 minutes. */
export const autoPowerOffStepOf = (seconds: unknown) => (seconds === 180 ? 0 : seconds === 300 ? 1 : 2);

/** The auto power-off page: the confirmed step moves only after the vehicle took the new time. */
export class AutoPowerOffLogic {
  readonly index: BehaviorSubject<number>;
  private busy = false;

  constructor(presentSeconds?: unknown) {
    this.index = new BehaviorSubject(autoPowerOffStepOf(presentSeconds));
  }

  async release(position: number): Promise<void> {
    if (this.busy) return;
    if (!ctx.isBleConnected()) {
      await ctx.toast(autoPowerOffNotConnectedText);
      return;
    }
    const step = Math.min(2, Math.max(0, Math.round(position)));
    this.busy = true;
    ctx.showLoading();
    try {
      const ok = await sendVehicleDelay(
        VehicleDelayKind.powerOff,
        AUTO_POWER_OFF_STEPS[step]?.seconds ?? 600,
      );
      if (ok) this.index.next(step);
      else await ctx.toast(autoPowerOffFailedText);
    } finally {
      ctx.dismissLoading();
      this.busy = false;
    }
  }
}
