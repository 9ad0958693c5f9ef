import { DeviceFacts } from '@tazu/device_facts_plugin';
import { DialogUtils } from '@tazu/easy_ui';
import { Type } from '@tazu/logger';
import { BleUtils, TazuBluetooth } from '@tazu/tazu_blue';
import { createElement } from 'react';
import { map } from 'rxjs';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { navigatorKey } from '../../routes/navigator_key';
import { pushToQr, pushToWebView, QrIntent } from '../../routes/route_center';
import { loadLocationService } from '../../service/location_loader';
import { OtaLoggerStore } from '../../service/ota_manager/ota_logger_store';
import { BindVehicleService } from '../../service/zrv_http_v2/services/bind_vehicle_service';
import { DateUtil } from '../../utility/date_util';
import { TazuLogMode, tazuLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage/base_share_preference';
import { NeverAlertDialogBody } from '../../widgets/dialogs/pair_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DemoDeps } from './demo_state_notifier';

const names = (list: readonly { name?: string | null }[]) => list.map((d) => d.name ?? '');

/** The demo page's notifier on the app's Bluetooth front, preferences, log and toasts. */
export function demoAppDeps(): DemoDeps {
  const bt = TazuBluetooth.instance;
  return {
    scanResults: () => bt.scanResults.pipe(map((list) => list.map((r) => ({ mac: r.mac, rssi: r.rssi })))),
    startScan: (uuid, ms) => void bt.startScan([uuid], { timeout: ms }).catch(() => undefined),
    connectedNames: async () => names(await bt.connectedDevices()),
    // phones without bonding (iOS) list none
    bondedNames: async () => (bt.platform === 'android' ? names(await bt.bondedDevices()) : []),
    inWhiteList: async () => BleUtils.isDeviceInWhiteList(),
    model: async () => BleUtils.getModel(),
    currentMac: () => GlobalStore.state.currentVehicleBean?.bluetoothMac ?? undefined,
    prefRead: (k) => BaseSharePreference.getObj(k),
    prefWrite: (k, v) => BaseSharePreference.setObj(k, v),
    log: (t) => tazuLog(t, { mode: TazuLogMode.info }),
    debugLog: (t) => tazuLog(t, { mode: TazuLogMode.debug }),
    isAndroid: () => DeviceFacts.isAndroid(),
    androidId: async () => (await DeviceFacts.facts()).androidId,
    blueLog: (t) => tazuLog(t, { mode: TazuLogMode.info, type: Type.bluetooth }),
    toast: (t) => void ZrvToast.show(t),
    errorLog: (t) => tazuLog(t, { mode: TazuLogMode.error }),
    toastUntilGone: (t) => ZrvToast.show(t),
    openQr: () => pushToQr<unknown>(QrIntent.getQrInfo),
    openWebPage: (url) => pushToWebView(url),
    pushRoute: (route, args) => void navigatorKey.current?.pushNamed(route, args),
    saveOtaRow: (row) => OtaLoggerStore.saveOtaLogger(row),
    loadVehTypeInfo: (vin) => BindVehicleService.loadVehTypeInfo(vin),
    currentConnection: () => currentBleConnect(GlobalStore.state) ?? undefined,
    locationService: async () => (await loadLocationService()).getInstance(),
    neverDialog: (title, result) =>
      DialogUtils.show<string>(
        (route) =>
          createElement(NeverAlertDialogBody, {
            content: title,
            onResult: (button, never) => route.pop(result(button, never)),
          }),
        { barrierDismissible: false },
      ),
    nowText: () => DateUtil.getNowDateStr(),
  };
}
