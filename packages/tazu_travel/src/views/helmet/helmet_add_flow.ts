import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import type { Location } from '../../models/location';
import { navigatorKey } from '../../routes/navigator_key';
import { pushToQr, QrIntent } from '../../routes/route_center';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { HelmetService } from '../../service/helmet_service';
import { TazuNetwork } from '../../service/http';
import { LocationService } from '../../service/location_service';
import { orWhenLate } from '../../utility/time_limit';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { Permission, PermissionStatus, permissionEnv } from '../../widgets/permission';
import { ZrvToast } from '../../widgets/zrv_toast';
import { HelmetBinder, type HelmetPosition } from '../bind_car/add_vehicle/bind_switch/helmet_bind';

const asPosition = (l: Location | null | undefined): HelmetPosition | undefined =>
  l
    ? { latitude: l.latLng.latitude, longitude: l.latLng.longitude, city: l.city, address: l.address }
    : undefined;

/** The phone's position from the location service within the limit; none when it is late. */
async function positionWithin(limitMs: number): Promise<HelmetPosition | undefined> {
  const answer = await orWhenLate(LocationService.getInstance().checkLocation(), limitMs, () => null);
  return asPosition(answer);
}

/** How long a page's opening waits for a fresh position, which the helmet flow falls back to. */
export const PREFETCH_LIMIT_MS = 2000;

/** A typed helmet code, from the manual entry page. */
export const typeHelmetCode = async () =>
  navigatorKey.current?.pushNamed<string>('manual_connect_helmet_page');

/**
 * The helmet code: scanned, or typed where this build has no scan page yet (the scan page's own manual
 * entry leads to the same page).
 */
const scanOrType = () =>
  ZervanRoutes.unboundRouteNames().includes('scan_code_page')
    ? typeHelmetCode()
    : pushToQr(QrIntent.helmetSn);

/** The add-a-helmet flow: position, code, bind request with its toasts. */
export function helmetBinder(o: {
  close?: () => void;
  checkBluetooth?: boolean;
  scan?: () => Promise<unknown>;
}): HelmetBinder {
  const typedOnly = o.scan === undefined && o.checkBluetooth === true;
  return new HelmetBinder({
    bluetoothReady: o.checkBluetooth ? () => HelmetService.checkBluetoothStatus() : undefined,
    position: positionWithin,
    lastPosition: () => asPosition(LocationService.getInstance().userLocation.value),
    cameraGranted: async () => {
      // typing a code needs no camera
      if (typedOnly && ZervanRoutes.unboundRouteNames().includes('scan_code_page')) return true;
      const p = permissionEnv.permissions;
      if ((await p.status(Permission.camera)) === PermissionStatus.granted) return true;
      return (await p.request(Permission.camera)) === PermissionStatus.granted;
    },
    askCameraSettings: async () => {
      if ((await showConfirmDialog('未开启相机权限', { confirm: '去开启', cancel: '取消' })) === 'confirm')
        await permissionEnv.permissions.openAppSettings();
    },
    scanHelmetCode: o.scan ?? (typedOnly ? scanOrType : () => pushToQr(QrIntent.helmetSn)),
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
