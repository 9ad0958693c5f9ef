import { BaseLoading } from '@tazu/tazu_base_ui';
import { withTimeLimit } from '@tazu/timing';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleAutoBean } from '../../../models';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const AUTO_LOCK_CHOICES = [1, 3, 5, 10] as const;
export const AUTO_LOCK_DEFAULT = 5;
export const AUTO_LOCK_FAILED_TEXT = '车辆当前状态下，无法设置自动设防时间';
const VIRTUAL_REFUSED = '虚拟体验模式下，该功能无法使用！';
const CALL_LIMIT_MS = 3000;

export const autoLockDeps = {
  autoSeeting: (commandId: number, commandParameter: number) =>
    ZrvBluetoothPlugin.autoSeeting(commandId, commandParameter),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
};

/** The delay the record holds: its auto power-off seconds, or 5 when it has none. */
export function shownDelay(bean: VehicleAutoBean | undefined, fallback: number): number {
  if (!bean) return fallback;
  return bean.autopower ?? AUTO_LOCK_DEFAULT;
}

/**
 * Sends a delay to the vehicle through the native plug-in (the delay, then the switch), each call within
 * 3 s. The app-wide state gets its new record only once both calls returned.
 */
export async function setAutoLockTime(
  seconds: number,
  o: { virtual: boolean; bean: VehicleAutoBean | undefined },
): Promise<boolean> {
  const d = autoLockDeps;
  if (o.virtual) {
    void d.toast(VIRTUAL_REFUSED);
    return false;
  }
  d.showLoading();
  try {
    await withTimeLimit(d.autoSeeting(1, seconds), CALL_LIMIT_MS);
    // the vehicle holds the delay from here on, so the page's record shows it even if the switch call fails
    if (o.bean) o.bean.autopower = seconds;
    await withTimeLimit(d.autoSeeting(2, 1), CALL_LIMIT_MS);
    if (o.bean) o.bean.autolock = seconds;
    const next = o.bean ? VehicleAutoBean.fromJson(o.bean.toJson()) : VehicleAutoBean.fromJson(null);
    // mends a fault: an empty record would show 5 s and the switch on for a vehicle just set to off
    next.autopower = seconds;
    next.autolock = seconds;
    GlobalStore.state.vehicleAutoBean = next;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    return true;
  } catch {
    void d.toast(AUTO_LOCK_FAILED_TEXT);
    return false;
  } finally {
    d.dismissLoading();
  }
}
