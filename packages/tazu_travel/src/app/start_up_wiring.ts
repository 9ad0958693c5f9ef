import { KitPlatformInfo } from '@tazu/easy_ui';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { fetchVehicleList } from '../manager/vehicle_list/vehicle_list_loader';
import { navigatorKey } from '../routes/navigator_key';
import type { JPushEnv } from '../service/jpush_manager';
import { withAnalytics } from '../utility/analytics_loader';
import { installBluetoothAppSide } from '../utility/bluetooth_stack';
// the widgets one by one: the folder's index reaches every widget, some of which load late
import type { PhotoPermissionKind, PhotoPermissionStatus } from '../widgets/image_picker/photo_permission';
import { type PhotoPermissionPort, PhotoPermissions } from '../widgets/image_picker/photo_permission';
import { JPushClickTrackView, type JPushTrace } from '../widgets/jpush_click_track_view';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
} from '../widgets/permission/app_permission_mask_manager';
import { Permission, type PermissionStatus } from '../widgets/permission/permission';
import { loadPermissionPlatform } from '../widgets/permission/permission_loader';
import type { PermissionPort } from '../widgets/permission/platform/zrv_permission_plugin';
import { TazuBlueTryConnect } from '../widgets/try_connect';
import { bindToasts, installUiKit } from '../widgets/ui_kit_setup';
import { AppOverlay } from './overlay_host';

const photoPermissionOf: Record<PhotoPermissionKind, Permission> = {
  camera: Permission.camera,
  photos: Permission.photos,
  photosAddOnly: Permission.photos,
  storage: Permission.storage,
};

function photoStatusOf(status: PermissionStatus): PhotoPermissionStatus {
  // a provisional grant lets the album work as a limited one does
  return status === 'provisional' ? 'limited' : status;
}

const maskKindOf = {
  none: AppPermissionMaskType.none,
  camera: AppPermissionMaskType.camera,
  photo: AppPermissionMaskType.photo,
} as const;

/**
 * The album features' permission needs, answered by the phone's permission channel (loaded with the first
 * question) and the mask manager.
 */
export function photoPermissionPort(
  given?: PermissionPort,
  masks: AppPermissionMaskManager = AppPermissionMaskManager.instance,
): PhotoPermissionPort {
  const channel = async () => given ?? (await loadPermissionPlatform());
  return {
    platform: () => KitPlatformInfo.current,
    status: async (p) => photoStatusOf(await (await channel()).status(photoPermissionOf[p])),
    request: async (p) => {
      const permissions = await channel();
      return photoStatusOf(
        await masks.requestPermissionWihtLogic(() => permissions.request(photoPermissionOf[p])),
      );
    },
    openAppSettings: async () => (await channel()).openAppSettings(),
    showMask: (kind) => masks.resetMaskType(maskKindOf[kind]),
  };
}

/** A view's click trace as the analytics manager takes it, with the route on top of the navigator. */
export function reportClickTrace(trace: JPushTrace): void {
  // the route the view is shown in; a trace without one goes by the page on top
  const routeName = trace.route ?? navigatorKey.current?.routes.at(-1)?.settings?.name ?? null;
  withAnalytics(({ JPushAnaslsysMgr, JPTraceConponentsType: kinds, TraceValueKey }) =>
    JPushAnaslsysMgr.getInstance().easyClickTrack(
      { routeName },
      {
        componentType:
          trace.kind === 'image' ? kinds.image : trace.kind === 'icon' ? kinds.icon : kinds.button,
        componentName: trace.name ?? null,
        key: trace.key === undefined ? undefined : new TraceValueKey(trace.key),
        link: trace.link ?? null,
      },
    ),
  );
}

/** The app's side of the Bluetooth stack, run once by its loader before anyone gets the stack. */
export function wireBluetoothAppSide(): void {
  installBluetoothAppSide(async () => (await import('./bluetooth_wiring')).wireBluetooth());
}

/**
 * The UI kit in the root view: its overlay host in the overlay slot, the loading overlay and trace lines
 * handed over, toasts bound as soon as the host is mounted, clicks reported to analytics, the album's
 * permissions on the phone's permission channel, the Bluetooth retry view on the app-wide reconnect.
 */
export function wireUiKit(): void {
  installUiKit(AppOverlay);
  AppOverlay.whenHostMounted(bindToasts);
  JPushClickTrackView.setTracker(reportClickTrace);
  PhotoPermissions.install(photoPermissionPort());
  // pages wrapped in the retry view reconnect the current vehicle when they come on screen
  TazuBlueTryConnect.setConnector(() => void GlobalStore.state.tryConnectTazuBle().catch(() => undefined));
}

/** The push manager's ports: the session, the vehicle list and the link layer; the pages' approval check. */
export function wirePush(
  configureJPushEnv: (ports: Partial<JPushEnv>) => void,
  checkUnapprovedVehicle: () => Promise<unknown>,
): void {
  configureJPushEnv({
    signedIn: () => LoginManager.getInstance().logined,
    signedInChanges: (listener) => void LoginManager.getInstance().loginedStream.subscribe(listener),
    signOut: () => {
      LoginManager.getInstance().logined = false;
    },
    reloadVehicleList: () => fetchVehicleList(),
    checkUnapprovedVehicle,
  });
}
