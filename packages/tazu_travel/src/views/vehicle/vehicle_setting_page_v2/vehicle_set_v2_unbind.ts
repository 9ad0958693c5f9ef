/*
 * Takes a vehicle off the user's account by one of three paths, which onUnbind chooses after a
 * confirmation. Vehicles with evcuType 10 or 11 go through tazuUnbind for the owner and
 * delCarBindRelationship for a shared user, and both end in onDelTazuCarSuccess; other types go
 * through zrvUnbind. Each path asks the backend first and touches local data only after that
 * succeeded. The first two hold isUnbinding in the global state while they run. Requests, dialogs,
 * Bluetooth and navigation are reached through unbindDeps, and steps of the clean-up that may fail
 * alone run inside guard, which logs the error and lets the next step follow.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { createElement } from 'react';
import type { EffectContext } from '../../../app/redux_page/page_types';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import {
  clearGlobalStateVehicleData,
  refreshVehicleByList,
} from '../../../manager/vehicle_list/vehicle_list';
import type { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { JPushUtils } from '../../../service/boot_ad';
import { TazuNetwork } from '../../../service/http';
import { BindVehicleService, VehicleReportApi } from '../../../service/zrv_http_v2/services';
import { loadedBluetoothStack } from '../../../utility/bluetooth_stack';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { loadSiriWatch } from '../../../utility/siri_watch_loader';
import { BaseSharePreference } from '../../../utility/storage';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { AlertAction, AlertBtnStyle, BaseAlertView } from '../../../widgets/dialogs/base_alert_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { trackClick } from '../../user/profile_saves';
import type { VehicleSetV2PageAction } from './vehicle_set_v2_action';
import type { VehicleSetV2State } from './vehicle_set_v2_state';

type Ctx = EffectContext<VehicleSetV2State, VehicleSetV2PageAction>;

export const UNBIND_PATH = '/veh/vehicle/unBind';
const IGNORE_DEVICE_TIP = '请确保【系统设置-蓝牙】中已忽略该\n车辆的蓝牙设备，以免影响再次绑定';

/** The vehicle's own Bluetooth link as the clean-up needs it. */
export interface UnbindLink {
  isConnected(): boolean;
  unbind(): Promise<unknown>;
  disconnect(): Promise<unknown>;
}

/** What unbinding reaches outside the hub; tests and the demo replace parts. */
export const unbindDeps = {
  isIOS: () => AppPlatform.isIOS,
  isAndroid: () => AppPlatform.isAndroid,
  unbindRequest: (vin: string, headers: Record<string, unknown>) =>
    TazuNetwork.instance.post(UNBIND_PATH, { body: { vinCode: vin }, exHeaders: headers }),
  cancelShare: (id: number | null | undefined) => BindVehicleService.delCarBySharedUser(id),
  fetchVehicleList: () => VehicleReportApi.fetchVehicleList({ saveCache: true }),
  // Gives undefined when there is no MAC, the Bluetooth stack is not loaded or the stack has no
  // vehicle for that MAC. The clean-up then skips both the Bluetooth unbind and the disconnect.
  linkOf(mac: string | null | undefined): UnbindLink | undefined {
    const blue = loadedBluetoothStack();
    const vehicle = mac ? blue?.tazuVehicleByMac(mac) : undefined;
    if (!blue || !vehicle) return undefined;
    return {
      // Reads the state on each call, so the answer is the one at the time of asking and not at
      // the time linkOf ran.
      isConnected: () => vehicle.connectState.value === TazuVehicleConnectState.connected,
      unbind: () => vehicle.bind.unbind(),
      disconnect: () => vehicle.disconnect(),
    };
  },
  async unpair(mac: string): Promise<void> {
    const blue = loadedBluetoothStack();
    if (!blue) return;
    // Both sides are put in upper case, so a stored "ab:cd" still matches a bonded device listed
    // as "AB:CD".
    const wanted = mac.toUpperCase();
    await blue.TazuBluetooth.instance.unBondDevices((d) => d.id.id.toUpperCase() === wanted);
  },
  // arg matters only for deleteSiriVehicleInfo; the refresh ignores it.
  siri: async (method: 'deleteSiriVehicleInfo' | 'refreshVehicleList', arg: string) => {
    const front = await loadSiriWatch();
    await (method === 'deleteSiriVehicleInfo'
      ? front.deleteSiriVehicleInfo(arg)
      : front.refreshVehicleList());
  },
  wait: delay,
  /** The card reloads the vehicle type and its banners for the vehicle now current. */
  refreshVehicleType: () => VehicleConfigManager.getInstance().currentVehicleChanged.next(true),
  confirmShared: () =>
    showConfirmDialog('删除分享后将无法控制车辆，也无法获取车辆信息，您确定要删除吗？', {
      confirm: '删除',
      cancel: '取消',
    }).then((a) => a === 'confirm'),
  // Only the YES button gives true; any other way the dialog ends counts as a refusal. Tapping
  // beside the sheet does not close it.
  confirmOwner: () =>
    DialogUtils.show<unknown>(
      () =>
        BaseAlertView.bottomSheet(
          [
            new AlertAction('取消', 0xff7c7f92, { tag: 'NO', style: AlertBtnStyle.button }),
            new AlertAction('确认解绑', 0xff222332, {
              tag: 'YES',
              style: AlertBtnStyle.button,
              filled: true,
            }),
          ],
          16,
        ),
      { alignment: 'bottom', transitionBuilder: 'bottomToTop', barrierDismissible: false },
    ).then((tag) => tag === 'YES'),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: (status: string) => void BaseLoading.show({ status }),
  dismissLoading: () => void BaseLoading.dismiss(),
  notice: (title: string, content: string) =>
    showConfirmDialog(content, { title, confirm: '我知道了', cancel: '' }),
  popHub: () => void navigatorKey.current?.pop(),
  popToFirst: () => RouterCenter.instance.popUntilLoginOrFirst(),
  reportDisconnect: (reason: string, route: string) => JPushUtils.reportDisconn(reason, { route }),
  /** Phone Bluetooth settings, where the user forgets the vehicle (iOS cannot unpair for him). */
  iosGuide: (start: () => void) => showUnbindBottomDialog(start),
};

const setUnbinding = (on: boolean) => {
  GlobalStore.state.isUnbinding = on;
};
const isTazuBle = (v: VehicleBean | undefined) => v?.evcuType === 10 || v?.evcuType === 11;
/**
 * Type 11 is 4G by itself, type 10 only with hasBox 1. A type 10 vehicle with hasBox 0 is
 * therefore not 4G, and neither is a missing bean.
 */
const is4G = (v: VehicleBean | undefined) => v?.evcuType === 11 || (v?.evcuType === 10 && v.hasBox === 1);
/**
 * Only an Error with a message is shown to the user; a thrown string or an empty message becomes
 * 未知错误.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '未知错误');
/**
 * The error is appended directly, so a line has to bring its own ending, such as "e=".
 */
const fail = (line: string) => (e: unknown) => ZrvLog.i(`unbind报错: ${line}${String(e)}`);

/**
 * Awaiting inside the try catches a synchronous throw as well as a rejected promise. The error is
 * logged and not passed on, so the caller simply continues.
 */
async function guard(line: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    fail(line)(e);
  }
}

/** Removes the VIN from the paired-before list; true when it was there. */
export async function clearPairBeforeValue(vin: string): Promise<boolean> {
  if (!vin) return false;
  const list = BaseSharePreference.getObj('spKeyPairList', { jsonDecode: true });
  // A missing or non-array value is treated like a list without the VIN: nothing is written.
  if (!Array.isArray(list) || !list.includes(vin)) return false;
  await BaseSharePreference.setObj(
    'spKeyPairList',
    list.filter((v) => v !== vin),
  );
  return true;
}

/** The local clean-up once the backend has removed the vehicle from the account. */
export async function onDelTazuCarSuccess(
  bean: VehicleBean | undefined,
  vin: string,
  o: { isOwner?: boolean; tips?: string; mounted?: () => boolean } = {},
): Promise<void> {
  const d = unbindDeps;
  const isOwner = o.isOwner ?? true;
  const tips = o.tips ?? '车辆解绑成功';
  // One of the two is enough to go on; the clean-up stops only when there is neither a bean nor a
  // VIN.
  if (!bean && !vin) {
    ZrvLog.i(`unbind报错: 车辆信息缺失 vinCode=${vin} currentVehicle=${String(bean)}`);
    return;
  }
  const s = GlobalStore.state;
  // Has to be read before the list is refreshed, because the refresh can make another vehicle
  // current and the comparison would then fail. s itself is used only up to the first
  // globalRefresh, which replaces the state object.
  const wasCurrent = !!vin && s.currentVehicleBean?.vinCode === vin;
  if (d.isIOS())
    await guard('4G车删除siri出错 ', async () => {
      // Deletes the entry of a 4G vehicle only, whereas the refresh after it runs for each vehicle
      // removed on iOS.
      if (is4G(bean)) await d.siri('deleteSiriVehicleInfo', bean?.vinCode || vin);
      await d.siri('refreshVehicleList', '');
    });
  await BaseSharePreference.setObj(`${vin}_vehicleTypeId`, '');
  // late enough for the list and the current vehicle below to have changed
  setTimeout(() => d.refreshVehicleType(), 3000);
  await guard('从列表删除数据 e=', () => {
    // Works on a copy, so the array in the store is not changed in place.
    const list = [...(s.vehicleList ?? [])];
    const own = bean ? list.indexOf(bean) : -1;
    if (own >= 0) list.splice(own, 1);
    // A second pass by VIN catches an entry that is another instance of the same vehicle. With [a,
    // b, a2], where a and a2 share a VIN, the first splice leaves [b, a2] and this one [b].
    const last = list.map((v) => v.vinCode).lastIndexOf(vin);
    if (last >= 0) list.splice(last, 1);
    void refreshVehicleByList([...list] as VehicleBean[]);
  });
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  const link = d.linkOf(bean?.bluetoothMac);
  // The unbind needs a live link, so it comes before the unpairing and the disconnect below. A
  // shared user skips it but still gets those two.
  if (isOwner && link?.isConnected()) await guard('蓝牙unbind报错 e=', () => link.unbind());
  if (d.isAndroid())
    await guard('解绑时，已经配对过，需要解除配对，但是解除配对失败 e=', async () => {
      // Shares one guard with the line below: when unpairing fails, the VIN stays in the
      // paired-before list.
      if (bean?.bluetoothMac) await d.unpair(bean.bluetoothMac);
      await clearPairBeforeValue(vin);
    });
  if (link) await guard('解绑时，断开蓝牙失败 e=', () => link.disconnect());
  await guard('车辆解绑上报报错 e=', () => d.reportDisconnect('车辆解绑', 'vehicle_info_v2'));
  // another vehicle stays current: its live state and the plug-in's link are left alone
  if (wasCurrent) await guard('清空上一辆车的各种数据报错 e=', () => clearGlobalStateVehicleData());
  // At most two attempts, the second after 300 ms. An exception or a code other than 0 and 200
  // leads to the next one; if both fail, the list as reduced locally above stands.
  for (let i = 0; i < 2; i++) {
    if (i > 0) await d.wait(300);
    try {
      const reply = await d.fetchVehicleList();
      if (reply.code === 0 || reply.code === 200) {
        // The backend's list replaces the local one. A successful reply without data counts as an
        // empty list, which leaves no vehicle.
        await refreshVehicleByList([...(reply.data ?? [])]);
        break;
      }
    } catch (e) {
      ZrvLog.i(`unbind报错: 解绑时，从云端同步数据失败 e=${String(e)}, 重试次数=${i}`);
    }
  }
  d.dismissLoading();
  // Android gets a short toast; on iOS the same text becomes the title of the notice shown after
  // the way home, together with the hint to forget the device.
  if (d.isAndroid()) void d.toast(tips);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  await guard('解绑成功退出当前页面报错 e=', () => d.popToFirst());
  // A caller that passes no mounted check counts as still mounted. The clean-up waits here until
  // the notice is answered.
  if (d.isIOS() && (o.mounted?.() ?? true)) await d.notice(tips, IGNORE_DEVICE_TIP);
  await removeVehicleBatteryHint(vin);
}

/** The card's battery hint shows again if the vehicle is bound later. */
async function removeVehicleBatteryHint(vin: string): Promise<void> {
  await BaseSharePreference.setObj(`${vin}BatteryHintHaveknown`, false);
}

/** The owner of a vehicle of the own protocol: the backend first, then the clean-up. */
export async function tazuUnbind(bean: VehicleBean | undefined): Promise<void> {
  const d = unbindDeps;
  // a global refresh replaces the state object, so the flag is always set on the one that is current
  setUnbinding(true);
  const vin = bean?.vinCode ?? '';
  try {
    d.showLoading('解绑中...');
    let data: unknown;
    try {
      const headers: Record<string, unknown> = { vinCode: vin };
      if (bean?.routeType) headers.routeType = bean.routeType;
      data = await d.unbindRequest(vin, headers);
    } catch (e) {
      ZrvLog.i(`车辆解绑失败${String(e)}`);
      d.dismissLoading();
      void d.toast(`解绑失败,${errorText(e)}`);
      return;
    }
    // Anything but exactly true means the vehicle is still bound, so the clean-up must not run.
    if (data !== true) {
      d.dismissLoading();
      return;
    }
    ZrvLog.i('unbind: 解绑成功');
    try {
      await onDelTazuCarSuccess(bean, vin);
    } catch (e) {
      d.dismissLoading();
      void d.toast(`解绑失败,${errorText(e)}`);
    }
  } finally {
    // Runs for the early returns above too, so the flag cannot stay on after a refusal or an
    // error.
    setUnbinding(false);
  }
}

/** A user the vehicle was shared with removes the share. */
export async function delCarBindRelationship(bean: VehicleBean | undefined): Promise<void> {
  const d = unbindDeps;
  setUnbinding(true);
  d.showLoading('删除中...');
  try {
    const reply = await d.cancelShare(bean?.id);
    // isOwner false keeps the clean-up from sending the Bluetooth unbind, which belongs to the
    // owner alone.
    if (reply.code === 0 || reply.code === 200)
      await onDelTazuCarSuccess(bean, bean?.vinCode ?? '', { isOwner: false, tips: '删除分享成功' });
    else void d.toast(reply.message ?? '');
  } catch (e) {
    // nothing is shown for a lost request; the line keeps it from going unseen
    ZrvLog.i(`删除分享失败${String(e)}`);
  } finally {
    // A successful clean-up has already dismissed the overlay; this covers a refused or lost
    // request.
    d.dismissLoading();
    setUnbinding(false);
  }
}

/** Vehicles of the other platforms: the backend, then the app-wide list; the hub closes. */
export async function zrvUnbind(bean: VehicleBean | undefined): Promise<void> {
  const d = unbindDeps;
  const vin = bean?.vinCode ?? '';
  try {
    await d.unbindRequest(vin, { routeType: bean?.routeType ?? '' });
  } catch (e) {
    void d.toast('车辆解绑失败');
    ZrvLog.i(`车辆解绑失败${String(e)}`);
    return;
  }
  const { removeVehicleAfterUnbind } = await import('../../../manager/vehicle_list/vehicle_list');
  // The list is updated before the hub closes, and the notice appears only after that.
  await removeVehicleAfterUnbind(vin);
  d.popHub();
  await d.notice('车辆解绑成功', '请确保【系统设置-蓝牙】中已忽略该车\n辆的蓝牙设备，以免影响再次绑定');
}

/**
 * Routes by vehicle type first, then by user, then by platform. Owner 1 with evcuType 10 on iOS
 * opens the guide, owner 0 with evcuType 11 removes the share, and evcuType 2 ends in zrvUnbind
 * whoever the user is.
 */
export async function onUnbind(ctx: Ctx): Promise<void> {
  const d = unbindDeps;
  const bean = ctx.getState().vehicleBean;
  void trackClick('vehicle_info_v2', 'unbind', '车辆解绑');
  // A missing bean or owner value counts as a shared user, who gets the dialog about removing the
  // share.
  const isOwner = bean?.owner === 1;
  const confirmed = await (isOwner ? d.confirmOwner() : d.confirmShared());
  if (!confirmed) return;
  if (!isTazuBle(bean)) {
    // Not awaited, so onUnbind returns while this request is still running.
    void zrvUnbind(bean);
    return;
  }
  if (!isOwner) return delCarBindRelationship(bean);
  // Nothing is sent yet: the unbind starts only when the guide calls the function passed to it.
  if (d.isIOS()) return d.iosGuide(() => void tazuUnbind(bean));
  return tazuUnbind(bean);
}

/**
 * The guide's module is loaded on demand. The promise settles once the sheet has closed, while
 * start is called from inside it through onGo.
 */
function showUnbindBottomDialog(start: () => void): Promise<void> {
  return import('./unbind_ios_guide').then(({ UnbindIosGuide }) =>
    DialogUtils.show<void>(
      (route) => createElement(UnbindIosGuide, { onClose: () => route.pop(), onGo: start }),
      {
        alignment: 'bottom',
        transitionBuilder: 'bottomToTop',
      },
    ).then(() => undefined),
  );
}
