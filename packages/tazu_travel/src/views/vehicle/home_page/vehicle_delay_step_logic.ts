import { BehaviorSubject } from 'rxjs';
import { sendVehicleDelay, type VehicleDelayKind } from './vehicle_delay_sender';
import { vehicleFunctionContext as ctx } from './vehicle_function_context';

export const delayNotConnectedText = '未连接到车辆蓝牙，无法设置';

export interface DelayStepOptions {
  kind: VehicleDelayKind;
  /** The highest step; positions are held between 0 and it. */
  last: number;
  secondsOf(step: number): number;
  failedText: string;
  /**
   * Told (and awaited) after the vehicle took a new step; with `moveOnReadBack` it answers whether the
   * vehicle's time could be read back.
   */
  onApplied?(step: number, seconds: number): unknown;
  /** The shown step moves only once the vehicle's time has been read back after the send. */
  moveOnReadBack?: boolean;
  /** Told of every release, before anything is checked or sent. */
  onRelease?(step: number): void;
  /** Told once the link is known and the step is about to be sent. */
  beforeSend?(step: number): void;
  /** A release on the confirmed step sends it again (the vehicle may have been set elsewhere). */
  resendSame?: boolean;
  /**
   * The chosen step shows at once and stays whatever comes of it (the read-back keeps the shared record
   * true); choosing the shown step again sends nothing.
   */
  keepChosen?: boolean;
}

/** A stepped waiting-time slider: the confirmed step moves only after the vehicle took the new time. */
export class DelayStepLogic {
  readonly index: BehaviorSubject<number>;
  private busy = false;

  constructor(
    private readonly o: DelayStepOptions,
    initial: number,
  ) {
    this.index = new BehaviorSubject(initial);
  }

  /**
   * A released slider; true when the new step stands. Otherwise the slider springs back: left on a step
   * the vehicle did not take, it would show a time the vehicle does not hold.
   */
  async release(position: number): Promise<boolean> {
    const step = Math.min(this.o.last, Math.max(0, Math.round(Number.isFinite(position) ? position : 0)));
    if (this.o.keepChosen) return this.choose(step);
    this.o.onRelease?.(step);
    if (step === this.index.value && !this.o.resendSame) return true;
    if (this.busy) return false;
    if (!ctx.isBleConnected()) {
      await ctx.toast(delayNotConnectedText);
      return false;
    }
    this.busy = true;
    this.o.beforeSend?.(step);
    ctx.showLoading();
    try {
      const seconds = this.o.secondsOf(step);
      const ok = await sendVehicleDelay(this.o.kind, seconds);
      if (!ok) {
        await ctx.toast(this.o.failedText);
        return false;
      }
      if (this.o.moveOnReadBack) {
        const readBack = (await this.o.onApplied?.(step, seconds)) === true;
        if (readBack) this.index.next(step);
        return readBack;
      }
      this.index.next(step);
      await this.o.onApplied?.(step, seconds);
      return true;
    } finally {
      ctx.dismissLoading();
      this.busy = false;
    }
  }

  private async choose(step: number): Promise<boolean> {
    if (step === this.index.value) return true;
    this.index.next(step);
    if (!ctx.isBleConnected()) {
      void ctx.toast(delayNotConnectedText);
      return true;
    }
    ctx.showLoading();
    try {
      const seconds = this.o.secondsOf(step);
      if (await sendVehicleDelay(this.o.kind, seconds)) await this.o.onApplied?.(step, seconds);
      else await ctx.toast(this.o.failedText);
      return true;
    } finally {
      ctx.dismissLoading();
    }
  }
}
