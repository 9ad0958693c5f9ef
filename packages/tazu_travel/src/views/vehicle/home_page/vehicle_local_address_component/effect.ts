import { LatLng, type Location, LocationInfo } from '../../../../models/location';
import { navigatorKey } from '../../../../routes/navigator_key';
import { loadLocationService } from '../../../../service/location_loader';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { loadSiriWatch } from '../../../../utility/siri_watch_loader';
import { checkLocationEnv } from '../../../../widgets/permission/permission_loader';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { samplePosition, withStyleReplays } from '../tools/vehicle_local_address_refresh_manager';
import { VehiclePositionChangeHelper } from '../tools/vehicle_position_change_helper';
import { VehicleLocalAddressAction } from './action';
import type { VehicleLocalAddressState } from './state';

export { VehicleLocalAddressAction };

export const localAddressDeps = {
  isIOS: () => AppPlatform.isIOS,
  /** One location check at start, without a toast on refusal. */
  checkLocation: async (): Promise<unknown> => {
    const LocationService = await loadLocationService();
    return LocationService.getInstance()
      .checkLocation({ showDeniedToast: false })
      .catch(() => undefined);
  },
  saveCurrentLocation: (l: Location): Promise<unknown> =>
    loadSiriWatch()
      .then((f) =>
        f.saveCurrentLocation({ latLng: l.latLng, address: l.address, timestamp: l.timestamp ?? 0 }),
      )
      .catch((e: unknown) => ZrvLog.e(`saveCurrentLocation ${String(e)}`)),
  push: (route: string, args?: Record<string, unknown>) => navigatorKey.current?.pushNamed(route, args),
  toast: (text: string) => ZrvToast.show(text),
  /** The location switch, then the location permission, each with its explanation dialog; true when both pass. */
  checkLocationEnv: (): Promise<boolean> => checkLocationEnv(),
};

/** Follows the phone-side position: each model queues its point on the preview map. */
export function localAddressStart(current: () => VehicleLocalAddressState): void {
  const state = current();
  if (localAddressDeps.isIOS()) void localAddressDeps.checkLocation();
  state.refreshManager.initMapIconResListener();
  state.subscription?.unsubscribe();
  state.subscription = withStyleReplays(ViewModelMgr.getInstance().bleAddressInfoSubject).subscribe((m) => {
    const l = m.currentLocation;
    // the watch and the voice shortcuts show where the vehicle was left
    if (l && localAddressDeps.isIOS()) void localAddressDeps.saveCurrentLocation(l);
    current().refreshManager.addPoint(
      l ? { latitude: l.latLng.latitude, longitude: l.latLng.longitude } : null,
    );
  });
}

export function localAddressDispose(state: VehicleLocalAddressState | null): void {
  if (!state) return;
  ZrvLog.i('bleAddressEfeect buildEffect  _dispose() called');
  state.refreshManager.release();
  state.subscription?.unsubscribe();
  state.subscription = null;
}

/** Opens the vehicle map for a known point; without one, checks why there is none. */
export async function openLocalAddressMap(location: Location | null): Promise<void> {
  if (location) {
    const ts = location.timestamp ?? 0;
    void localAddressDeps.push('amap_page', {
      locationInfo: new LocationInfo({
        address: location.address,
        latLng: location.latLng,
        refreshTime: VehiclePositionChangeHelper.parseTimeForView(ts),
        refreshTimeSrc: ts,
      }),
    });
    return;
  }
  if (await localAddressDeps.checkLocationEnv()) void localAddressDeps.toast('暂无定位信息');
}

/** The virtual experience's map: the sample point at a fixed time. */
export function openVirtualMap(): void {
  void localAddressDeps.push('amap_page', {
    locationInfo: new LocationInfo({
      address: samplePosition.address,
      latLng: new LatLng(samplePosition.latitude, samplePosition.longitude),
      refreshTime: '2023-08-08 08:08',
    }),
  });
}
