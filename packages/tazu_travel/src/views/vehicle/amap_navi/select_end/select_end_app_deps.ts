/*
 * Binds what the destination search needs to the app's shared services, so the view model can run
 * without them. Vehicle, position and network values are read at each call, which lets a change of
 * vehicle or location show up without rebuilding this object. Locations are cut down to plain
 * latitude/longitude records, and the address look-up and the single location each get a 3 s limit
 * with their own fallback.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { withTimeLimit } from '@tazu/timing';
import { GlobalStore } from '../../../../global_store/global_store';
import { LatLng } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { LocationService } from '../../../../service/location_service';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvLog } from '../../../../utility/log';
import { mapSearch } from '../../../../utility/map_search';
import { AppPlatform } from '../../../../utility/platform';
import { PermissionUtils } from '../../../../widgets/dialogs/leave_app_prompts';
import { Permission, PermissionStatus, SmartPermissionMgr } from '../../../../widgets/permission';
import { AmapRefreshMarkerManager } from '../../amap/amap_refresh_marker_manager';
import { podAppDeps } from '../../dash_board/pod/vm/pod_app_deps';
import type { SelectEndDeps } from './select_end_view_model';

/**
 * A missing location stays null instead of turning into the point 0,0.
 */
const position = (at: { latLng: { latitude: number; longitude: number } } | null | undefined) =>
  at ? { latitude: at.latLng.latitude, longitude: at.latLng.longitude } : null;

const LOCATE_LIMIT_MS = 3000;

/** The destination search wired to the app. */
export const selectEndAppDeps: SelectEndDeps = {
  prefRead: podAppDeps.prefRead,
  prefWrite: podAppDeps.prefWrite,
  vin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? undefined,
  mobile: () => GlobalStore.state.currentVehicleBean?.userMobile ?? undefined,
  lastKnownPosition: () => position(LocationService.getInstance().userLocation.value),
  lastKnownCity: () => LocationService.getInstance().userLocation.value?.city ?? '',
  locate: async (tag) => position(await LocationService.getInstance().smartLocation(tag)),
  // Three outcomes matter to the view model: an address is stored, '' after 3 s is stored too and
  // replaces the earlier address, and a rejection keeps the earlier address and shows a toast.
  geocode: (at) =>
    withTimeLimit(
      LocationService.getInstance()
        .geo(new LatLng(at.latitude, at.longitude))
        .then((l) => {
          // An empty address has to reject here, or it would look the same as the late answer ''.
          if (!l.address) throw new Error('逆地理编码没有地址');
          return l.address;
        }),
      LOCATE_LIMIT_MS,
      () => '',
    ),
  forgetLocate: (tag) => LocationService.getInstance().removeJobByTag(tag),
  locateOnce: () =>
    withTimeLimit(
      LocationService.getInstance()
        .checkLocation()
        .then((at) => {
          const p = position(at);
          return p ? { ...p, address: at?.address ?? undefined } : null;
        }),
      LOCATE_LIMIT_MS,
      () => null,
    ),
  showLoading: () => void BaseLoading.show({ dismissOnTap: false }),
  dismissLoading: () => void BaseLoading.dismiss(),
  locationPermission: async () => {
    const status = await SmartPermissionMgr.instance.request(Permission.locationWhenInUse);
    // Any status besides these two becomes 'other', on which the view model stops without a
    // prompt.
    if (status === PermissionStatus.granted) return 'granted';
    return status === PermissionStatus.permanentlyDenied ? 'permanentlyDenied' : 'other';
  },
  permissionDenied: (name) => void PermissionUtils.showAlertOnPermenentlyDenied(name),
  // Null means no answer and leaves the shown places alone; an empty array is an answer and
  // empties the list.
  search: async (q) => (await (await mapSearch()).keywordsSearchWithin(q))?.response.pois ?? null,
  // Only an explicit true counts as online, so a state not yet known blocks the search key and the
  // choice of a destination.
  networkAvailable: () => Location4gMgr.getInstance().networkAvailableSubject.value === true,
  toast: podAppDeps.toast,
  track: podAppDeps.track,
  push: podAppDeps.push,
  close: (result) => void navigatorKey.current?.pop(result),
  log: (line) => ZrvLog.i(line, { tag: 'selectNaviEnd' }),
  logError: (line) => ZrvLog.e(line, { tag: 'selectNaviEnd' }),
  setSearchApiKey: async () =>
    (await mapSearch()).setApiKey(
      AppPlatform.isIOS ? AppSettings.mapApiKeyIos : AppSettings.mapApiKeyAndroid,
    ),
  newMarkerManager: () => new AmapRefreshMarkerManager(),
};
