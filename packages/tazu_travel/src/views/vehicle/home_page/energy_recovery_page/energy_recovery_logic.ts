import { TazuVehicleControlPowerState as P } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { Subscription } from 'rxjs';
import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { VehicleSettingMapExtension as X } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { navigatorKey } from '../../../../routes/navigator_key';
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
  route: (): string => navigatorKey.current?.routes?.at(-1)?.settings?.name ?? '',
};

export class EnergyRecoveryState {
  /** The vehicle's confirmed level: 0 off, 1 weak, 2 medium, 3 strong. */
  level = 0;
  subscription: Subscription | null = null;
  clone(): EnergyRecoveryState {
    const s = new EnergyRecoveryState();
    s.level = this.level;
    s.subscription = this.subscription;
    return s;
  }
}

export enum EnergyRecoveryAction {
  onRefresh = 'energy_recovery/onRefresh',
  onSwithChanged = 'energy_recovery/onSwithChanged',
  onSetEnergyRecovery = 'energy_recovery/onSetEnergyRecovery',
}

export type EnergyRecoveryActions =
  | { type: EnergyRecoveryAction.onRefresh }
  | { type: EnergyRecoveryAction.onSwithChanged; payload: boolean }
  | { type: EnergyRecoveryAction.onSetEnergyRecovery; payload: number };
type Ctx = EffectContext<EnergyRecoveryState, EnergyRecoveryActions>;

const refresh = (c: Ctx) => c.dispatch({ type: EnergyRecoveryAction.onRefresh });

/** Page start: the level follows the store for the whole page life. */
export function initState(c: Ctx): void {
  // held before the first delivery, which the store gives at once, so every copy carries it
  const subscription = new Subscription();
  c.getState().subscription = subscription;
  subscription.add(
    ctx.settings$(ctx.currentVin()).subscribe((m) => {
      const level = X.energyRecoveryValue(m);
      c.getState().level = level;
      ZrvLog.i(`查询后的能量回收值:${level}`, { tag: 'EnergyRecovery' });
      refresh(c);
    }),
  );
}

export function onSwithChanged(c: Ctx, on: boolean): void {
  c.dispatch({ type: EnergyRecoveryAction.onSetEnergyRecovery, payload: on ? ENERGY_ON_LEVEL : 0 });
}

/** A released slider (0…2): refused while recovery is off; the click is reported either way. */
export function onSlider(
  state: EnergyRecoveryState,
  dispatch: (a: EnergyRecoveryActions) => void,
  x: number,
) {
  energyRecoveryDeps.track(Math.round(x), energyRecoveryDeps.route());
  if (state.level !== 0) {
    dispatch({ type: EnergyRecoveryAction.onSetEnergyRecovery, payload: Math.round(x + 1) });
    return true;
  }
  void ctx.toast(energyOffText);
  return false;
}

export async function onSetEnergyRecovery(c: Ctx, n: number): Promise<void> {
  if (!ctx.isBleConnected()) {
    void ctx.toast(energyNotConnectedText);
    refresh(c);
    return;
  }
  ctx.showLoading();
  try {
    let answer: unknown;
    try {
      answer = await ctx.commands()?.control.recylePowerAndCache(n);
    } catch {
      answer = undefined;
    }
    if (answer === P.succeeded) c.getState().level = n;
    else void ctx.toast(answer === P.nopower ? needPowerText : controlFailedText);
    refresh(c);
  } finally {
    ctx.dismissLoading();
  }
}

export function dispose(c: Ctx): void {
  c.getState().subscription?.unsubscribe();
}

export function reducer(state: EnergyRecoveryState, action: EnergyRecoveryActions | PageAction) {
  return action.type === EnergyRecoveryAction.onRefresh ? state.clone() : state;
}
