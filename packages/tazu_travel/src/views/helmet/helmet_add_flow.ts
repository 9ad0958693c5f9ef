import { BaseLoading } from '@tazu/tazu_base_ui';
import { withTimeLimit } from '@tazu/timing';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import type { Location } from '../../models/location';
import { pushToQr, QrIntent } from '../../routes/route_center';
import { HelmetService } from '../../service/helmet_service';
import { TazuNetwork } from '../../service/http';
import { LocationService } from '../../service/location_service';
import { showConfirmDialogTapped } from '../../widgets/dialogs/confirm_dialog';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
  Permission,
  PermissionStatus,
  permissionEnv,
} from '../../widgets/permission';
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
  const permissions = permissionEnv.permissions;
  const now = await permissions.status(Permission.camera).catch(() => PermissionStatus.denied);
  if (now === PermissionStatus.granted) return true;
  const mask = AppPermissionMaskManager.instance;
  mask.resetMaskTypeByPermissions([Permission.camera]);
  const answer = await permissions.request(Permission.camera).catch(() => PermissionStatus.denied);
  mask.resetMaskType(AppPermissionMaskType.none);
  return answer === PermissionStatus.granted;
}

/** "去开启" sits in the cancel place; the back key taps no button and opens nothing. */
export async function askCameraSettings(): Promise<void> {
  const tapped = await showConfirmDialogTapped('未开启相机权限', { confirm: '取消', cancel: '去开启' });
  if (tapped === 'cancel') await permissionEnv.permissions.openAppSettings();
}

/** How long a page's opening waits for a fresh position, which the helmet flow falls back to. */
export const PREFETCH_LIMIT_MS = 2000;

/**
 * The add-a-helmet flow: position, code, bind request with its toasts. `ownEnding`: the page reloads its
 * list itself after the attempt.
 */
export function helmetBinder(o: {
  close?: () => void;
  checkBluetooth?: boolean;
  ownEnding?: boolean;
}): HelmetBinder {
  return new HelmetBinder({
    bluetoothReady: o.checkBluetooth ? () => HelmetService.checkBluetoothStatus() : undefined,
    position: positionWithin,
    lastPosition: () => asPosition(LocationService.getInstance().userLocation.value),
    cameraGranted: cameraForHelmetScan,
    askCameraSettings,
    // the scan page's manual entry hands a typed code back the same way
    scanHelmetCode: () => pushToQr(QrIntent.helmetSn),
    bind: (body) => TazuNetwork.instance.post('/veh/helmet/bind', { body }),
    reloadHelmets: o.ownEnding
      ? undefined
      : async () => {
          await HelmetService.getBindHelmets();
          GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
        },
    toast: (t) => void ZrvToast.show(t),
    showLoading: () => void BaseLoading.show({}),
    dismissLoading: () => void BaseLoading.dismiss(),
    close: () => o.close?.(),
  });
}
