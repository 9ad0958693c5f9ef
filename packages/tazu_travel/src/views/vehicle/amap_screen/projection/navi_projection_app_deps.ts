/*
 * Connects the projection to the running app by gathering the page's fields, the vehicle, shared
 * status subjects and user-interface actions into one dependency object. Power is handed over
 * twice: one stream follows the vehicle's own reports after its first value, the other is the
 * app's flag.
 */
import { EasyDialogs } from '@tazu/easy_ui';
import { type TazuPowerType, type TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { concat, defer, map, type Observable, of } from 'rxjs';
import { NaviSettingColor as C } from '../../../../const/colors';
import { tryConnectTazuBle } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { RouterCenter } from '../../../../routes/route_center';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { BlePermissionChecker } from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { naviBackgroundNotice } from '../navi_background_notice';
import { showBleDisconnectedDialog } from './navi_guard_dialogs';
import type { NaviProjectionDeps, NaviProjectionPage } from './navi_projection_session';

/**
 * The vehicle's power report from its current value on; before its first report the app's power flag
 * stands in for that value, and the reports take over once they come.
 */
export function naviPoweredOn$(vehicle: TazuVehicle): Observable<boolean> {
  // Deferred so that the starting value is read at each subscription; read when the function is
  // called, it could be out of date by then.
  return defer(() => {
    const power = TazuVehicleChannels.of(vehicle).report.power;
    const on = (p: TazuPowerType | undefined) => p?.power === 1;
    // Tests for a missing report, not for a false reading, so a report of power off is kept even
    // while the app's flag is on. Only a power of exactly 1 counts as on.
    const first = power.value === undefined ? GlobalStore.state.vehiclePowerOn.value : on(power.value);
    return concat(of(first), power.stream.pipe(map(on)));
  });
}

/** The projection of a navigation page on the app: its link, dialogs, toasts and navigation. */
export function naviProjectionAppDeps(vehicle: TazuVehicle, page: NaviProjectionPage): NaviProjectionDeps {
  // The page is spread first, so an entry below wins over a page field of the same name.
  return {
    ...page,
    vehicle,
    platform: AppPlatform.isAndroid ? 'android' : 'ios',
    bleStatus$: ViewModelMgr.getInstance().bluetoothStatusSubject,
    network$: Location4gMgr.getInstance().networkAvailableSubject,
    poweredOn$: naviPoweredOn$(vehicle),
    vehiclePowerOn$: GlobalStore.state.vehiclePowerOn,
    toast: async (text) => ZrvToast.show(text),
    showBleDisconnected: showBleDisconnectedDialog,
    // Narrows the dialog's result to two cases: 0 stays 0, and any other result, undefined
    // included, becomes 1.
    confirm: async (text) =>
      (await EasyDialogs.showConfirmDialog(text, {
        cancelColor: C.dialogExit,
        confirmColor: C.dialogReconnect,
      })) === 0
        ? 0
        : 1,
    popToHome: () => RouterCenter.instance.popToHome(),
    pop: () => RouterCenter.instance.pop(),
    // Not awaited, so the caller goes on at once; the catch logs a failure that would otherwise be
    // an unhandled rejection. Does nothing off Android.
    removeBackgroundNotice: () => {
      if (AppPlatform.isAndroid)
        void naviBackgroundNotice(null).catch((e) =>
          ZrvLog.e(`后台定位通知 ${String(e)}`, { tag: 'naviVM' }),
        );
    },
    bluetoothEnvironmentPasses: () => BlePermissionChecker.getInstance().smartEnableUse(true),
    reconnect: () => void tryConnectTazuBle(GlobalStore.state),
    log: (line, level) =>
      level === 'e' ? ZrvLog.e(line, { tag: 'naviVM' }) : ZrvLog.i(line, { tag: 'naviVM' }),
  };
}
