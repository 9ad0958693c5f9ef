import { BaseLoading } from '@tazu/tazu_base_ui';
import { withTimeLimit } from '@tazu/timing';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import type { Location } from '../../models/location';
import { pushToQr, QrIntent } from '../../routes/route_center';
import { HelmetService } from '../../service/helmet_service';
import { TazuNetwork } from '../../service/http';
import { LocationService } from '../../service/location_service';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { Permission, PermissionStatus, permissionEnv, SmartPermissionMgr } from '../../widgets/permission';
import { ZrvToast } from '../../widgets/zrv_toast';
import { HelmetBinder, type HelmetPosition } from '../bind_car/add_vehicle/bind_switch/helmet_bind';

const asPosition = (l: Location | null | undefined): HelmetPosition | undefined =>
  l
    ? { latitude: l.latLng.latitude, longitude: l.latLng.longitude, city: l.city, address: l.address }
    : undefined;

/** The phone's position from the location service within the limit; none when it is late. */
async function positionWithin(limitMs: number): Promise<HelmetPosition | undefined> {
  const answer = await withTimeLimit(LocationService.getInstance().checkLocation(), limitMs, () => null);
  return asPosition(answer);
}

/** The camera for the helmet's code: asked for under its explanation overlay when not granted yet. */
export async function cameraForHelmetScan(): Promise<boolean> {
  return (await SmartPermissionMgr.instance.request(Permission.camera)) === PermissionStatus.granted;
}

/** How long a page's opening waits for a fresh position, which the helmet flow falls back to. */
export const PREFETCH_LIMIT_MS = 2000;

/** The add-a-helmet flow: position, code, bind request with its toasts. */
export function helmetBinder(o: { close?: () => void; checkBluetooth?: boolean }): HelmetBinder {
  return new HelmetBinder({
    bluetoothReady: o.checkBluetooth ? () => HelmetService.checkBluetoothStatus() : undefined,
    position: positionWithin,
    lastPosition: () => asPosition(LocationService.getInstance().userLocation.value),
    cameraGranted: cameraForHelmetScan,
    askCameraSettings: async () => {
      if ((await showConfirmDialog('未开启相机权限', { confirm: '去开启', cancel: '取消' })) === 'confirm')
        await permissionEnv.permissions.openAppSettings();
    },
    // the scan page's manual entry hands a typed code back the same way
    scanHelmetCode: () => pushToQr(QrIntent.helmetSn),
    bind: (body) => TazuNetwork.instance.post('/veh/helmet/bind', { body }),
    reloadHelmets: async () => {
      await HelmetService.getBindHelmets();
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    },
    toast: (t) => void ZrvToast.show(t),
    showLoading: () => void BaseLoading.show({}),
    dismissLoading: () => void BaseLoading.dismiss(),
    close: () => o.close?.(),
  });
}
