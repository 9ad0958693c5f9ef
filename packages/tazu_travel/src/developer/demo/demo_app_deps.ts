import { DeviceFacts } from '@tazu/device_facts_plugin';
import { Type } from '@tazu/logger';
import { BleUtils, TazuBluetooth } from '@tazu/tazu_blue';
import { map } from 'rxjs';
import { GlobalStore } from '../../global_store/global_store';
import { TazuLogMode, tazuLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage/base_share_preference';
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
  };
}
