/*
 * Sets sense-free unlock on the vehicle by Bluetooth commands and mirrors the accepted value in
 * the global store. A first switch-on leads to the collection page, where confirmDirection records
 * one place at a time and finishCollection then makes sure the function is on. The functions reach
 * the store, the plug-in and the screen through firstGenDeps, which lets tests put stubs in their
 * place.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { retry, withTimeLimit } from '@tazu/timing';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { fetchAutoUnlock, refreshAutoUnLock } from '../../../manager/vehicle_list/vehicle_list';
import { VehicleAutoBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { isFirstSetting, updateSetting } from '../../../service/auto_unlock_setting';
import { ZrvLog } from '../../../utility/log';
import { ZrvToast } from '../../../widgets/zrv_toast';

export const VIRTUAL_REFUSED = '虚拟体验模式下，该功能无法使用！';
export const BLE_OFF = '蓝牙未连接，请连接蓝牙后使用';

/** What the first-generation pages reach of the app and the native plug-in. */
export const firstGenDeps = {
  isConnected: () => isBleConnected(GlobalStore.state),
  autosensing: (commandId: number, commandParameter: number) =>
    ZrvBluetoothPlugin.autosensing(commandId, commandParameter),
  bean: () => GlobalStore.state.vehicleAutoBean as VehicleAutoBean | undefined,
  setBean: (b: VehicleAutoBean) => {
    // The record is put in place before the dispatch, so whatever reacts to the refresh reads the
    // new one.
    GlobalStore.state.vehicleAutoBean = b;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  },
  fetchAutoUnlock: () => fetchAutoUnlock(),
  refreshAutoUnLock: () => refreshAutoUnLock(),
  isFirstSetting: () => isFirstSetting(),
  updateSetting: () => updateSetting(),
  push: (route: string, args?: Record<string, unknown>) => navigatorKey.current?.pushNamed(route, args),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
};

/**
 * Builds a new record through JSON instead of changing the one given; with none, it starts from
 * fromJson(null).
 */
const withInduction = (b: VehicleAutoBean | undefined, on: number) => {
  const next = b ? VehicleAutoBean.fromJson(b.toJson()) : VehicleAutoBean.fromJson(null);
  next.autoinduction = on;
  return next;
};

/** The switch of first-generation sense-free unlock: the first switch-on goes through the collection. */
export async function onAutoUnlockChange(virtual: boolean): Promise<void> {
  const d = firstGenDeps;
  if (virtual) return void d.toast(VIRTUAL_REFUSED);
  if (!d.isConnected()) {
    d.refreshAutoUnLock();
    return void d.toast(BLE_OFF);
  }
  const first = await d.isFirstSetting();
  // Read after the wait above, so the next value is worked out from the record as it stands now.
  const bean = d.bean();
  // Whatever is not 1 counts as off: 0 or no record gives 1, and 1 gives 0.
  const next = bean?.autoinduction !== 1 ? 1 : 0;
  if (first && next === 1) {
    d.refreshAutoUnLock();
    void d.push('vehicle_setting_direct_page', { isFirst: true });
    return;
  }
  ZrvLog.i(`无感解锁，设置之前的数据是 ${bean?.autoinduction ?? null}`);
  try {
    // Command 5 carries the switch value as its parameter, while confirmDirection sends the step
    // itself as the command id with parameter 0.
    await d.autosensing(5, next);
    // Reached only when the command resolved; a rejection skips to the catch and the stored value
    // stays as it was.
    d.setBean(withInduction(bean, next));
  } catch (e) {
    void d.toast('当前车辆状态下，无感解锁无法设置');
    ZrvLog.i(`无感解锁设置失败 ${String(e)}`);
    d.refreshAutoUnLock();
  }
}

/** The row to the sensing-position collection, not as the first set-up; the collection checks the link. */
export function onUnlockDirectionPage(virtual: boolean): void {
  const d = firstGenDeps;
  if (virtual) return void d.toast(VIRTUAL_REFUSED);
  void d.push('vehicle_setting_direct_page');
}

/** One place of the collection, two tries of 10 s each; true when the vehicle recorded it. */
export async function confirmDirection(step: number): Promise<boolean> {
  const d = firstGenDeps;
  d.showLoading();
  // Rejections and time-outs are turned into false, so until can ask for another try instead of
  // the error ending the loop. A vehicle that never answers takes about 20 s before the message.
  const recorded = await retry(
    2,
    () =>
      withTimeLimit(d.autosensing(step, 0), 10_000).then(
        () => true,
        (e: unknown) => {
          ZrvLog.i(`无感设置失败 原因${String(e)}`);
          return false;
        },
      ),
    { until: (ok) => ok },
  );
  d.dismissLoading();
  if (recorded) return true;
  // The link is asked about after the tries, so a connection lost on the way is named as the
  // cause.
  void d.toast(d.isConnected() ? '信息采集失败，请重试' : BLE_OFF);
  return false;
}

/** After the fourth place: the set-up is kept and sense-free unlock is on. */
export async function finishCollection(isFirst: boolean): Promise<void> {
  const d = firstGenDeps;
  d.showLoading();
  ZrvLog.i(`刷新无感解锁开关 ctx.state.isFirst is ${isFirst}`);
  try {
    if (isFirst) {
      await d.autosensing(5, 1);
      const stored = d.bean();
      ZrvLog.i(`刷新无感解锁开关 auto bean is ${JSON.stringify(stored?.toJson() ?? null)}`);
      if (!stored) d.setBean(await d.fetchAutoUnlock());
      d.refreshAutoUnLock();
      ZrvLog.i('刷新无感解锁开关');
    }
    let bean = d.bean();
    if (!bean) {
      bean = await d.fetchAutoUnlock();
      // Stored as well as used, so the pages have a record even if nothing needs sending.
      d.setBean(bean);
    }
    // With 1 in the record no command goes out here; otherwise the store follows once the command
    // was accepted.
    if (bean.autoinduction !== 1) {
      await d.autosensing(5, 1);
      d.setBean(withInduction(bean, 1));
    }
  } catch (e) {
    // A failed fetch or command ends as a toast, so the caller gets no rejection and cannot tell
    // it from success.
    void d.toast(e instanceof Error ? e.message : String(e));
  } finally {
    d.dismissLoading();
  }
}
