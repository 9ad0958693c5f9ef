import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { VehicleSettingMapExtension as X } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { ZrvLog } from '../../../../utility/log';
import { controlFailedText, vehicleFunctionContext as ctx, needPowerText } from '../vehicle_function_context';

export const energyNotConnectedText = '未连接到车辆蓝牙，无法设置';
export const energyOffText = '请先打开能量回收';
/** Switching on always starts at the middle strength. */
export const ENERGY_ON_LEVEL = 2;

/** The slider position (0…2) of a level; off shows the middle. */
export const sliderOfLevel = (level: number) => (level !== 0 ? level - 1 : 1);

/** The analytics road of the page; tests give their own. */
export const energyRecoveryDeps = {
  track: (index: number, route: string): void => {
    try {
      void JPushAnaslsysMgr.getInstance()
        .clickTrack('cellElement', { index, key: 'energy_recover_level', name: '能量回收强度', route })
        .catch(() => undefined);
    } catch {
      // analytics not ready
    }
  },
};

/** Energy recovery: the confirmed level follows the store; one command writes it. */
export class EnergyRecoveryLogic {
  /** Bumped on every answer so the switch and slider show the confirmed level again. */
  readonly level = new BehaviorSubject({ level: 0, rev: 0 });
  private sub?: Subscription;
  private busy = false;

  private show(level: number) {
    this.level.next({ level, rev: this.level.value.rev + 1 });
  }

  start(): void {
    this.sub = ctx.settings$(ctx.currentVin()).subscribe((m) => {
      const level = X.energyRecoveryValue(m);
      ZrvLog.i(`查询后的能量回收值:${level}`, { tag: 'EnergyRecovery' });
      this.show(level);
    });
  }

  toggle(on: boolean): Promise<void> {
    return this.set(on ? ENERGY_ON_LEVEL : 0);
  }

  /** A released slider (0…2): refused while recovery is off. */
  async slide(x: number, route = ''): Promise<boolean> {
    energyRecoveryDeps.track(Math.round(x), route);
    if (this.level.value.level === 0) {
      await ctx.toast(energyOffText);
      return false;
    }
    void this.set(Math.round(x + 1));
    return true;
  }

  async set(n: number): Promise<void> {
    const confirmed = this.level.value.level;
    if (!ctx.isBleConnected()) {
      void ctx.toast(energyNotConnectedText);
      this.show(confirmed);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    ctx.showLoading();
    try {
      let answer: unknown;
      try {
        answer = await ctx.commands()?.control.recylePowerAndCache(n);
      } catch {
        answer = undefined;
      }
      if (answer === P.succeeded) this.show(n);
      else {
        void ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
        this.show(this.level.value.level);
      }
    } finally {
      ctx.dismissLoading();
      this.busy = false;
    }
  }

  dispose(): void {
    this.sub?.unsubscribe();
  }
}
