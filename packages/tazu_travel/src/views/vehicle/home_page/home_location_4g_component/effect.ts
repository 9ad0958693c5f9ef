import { filter, take } from 'rxjs';
import { LoginManager } from '../../../../manager/login_manager';
import type { LocationInfo } from '../../../../models/location';
import { navigatorKey } from '../../../../routes/navigator_key';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { loadLocationService } from '../../../../service/location_loader';
import {
  VehicleReportApi,
  vehicleLocationData,
} from '../../../../service/zrv_http_v2/services/vehicle_report_api';
import { AppPlatform } from '../../../../utility/platform';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { withStyleReplays } from '../tools/vehicle_local_address_refresh_manager';
import type { VehicleAddressState } from './state';

export const address4gDeps = {
  isIOS: () => AppPlatform.isIOS,
  consent: () => LoginManager.getInstance().hasAgreedPrivacy$,
  /** One location check once consent is given; a refusal may toast. */
  checkLocation: async (): Promise<unknown> => {
    const LocationService = await loadLocationService();
    return LocationService.getInstance()
      .checkLocation()
      .catch(() => undefined);
  },
  push: (route: string, args?: Record<string, unknown>) =>
    navigatorKey.current?.pushNamed(route, args) ?? Promise.resolve(undefined),
  toast: (text: string) => ZrvToast.show(text),
};

/** Follows the 4G position: each value queues its point on the preview map and reaches the card. */
export function address4gStart(
  current: () => VehicleAddressState,
  onValue: (info: LocationInfo) => void,
): void {
  const mgr = Location4gMgr.getInstance();
  mgr.init();
  const state = current();
  if (address4gDeps.isIOS())
    address4gDeps
      .consent()
      .pipe(filter(Boolean), take(1))
      .subscribe(() => void address4gDeps.checkLocation());
  state.refreshManager.initMapIconResListener();
  state.subscription?.unsubscribe();
  // the sub-state as the home holds it now: the map attached to its manager, not to an older copy's
  state.subscription = withStyleReplays(mgr.locationInfoSubject).subscribe((info) => {
    const p = info.latLng;
    current().refreshManager.addPoint(p ? { latitude: p.latitude, longitude: p.longitude } : null);
    onValue(info);
  });
}

export function address4gDispose(state: VehicleAddressState | null): void {
  if (!state) return;
  state.refreshManager.release();
  state.subscription?.unsubscribe();
  state.subscription = null;
}

/** The map page for the 4G point; the poll runs faster while it shows. */
export async function open4gMap(
  open: (info: LocationInfo) => Promise<unknown> = (info) =>
    address4gDeps.push('amap_page', { locationInfo: info }),
): Promise<void> {
  const mgr = Location4gMgr.getInstance();
  const info = mgr.locationInfoSubject.value;
  if (!info.latLng) {
    void address4gDeps.toast('暂无定位信息');
    return;
  }
  mgr.isDetail.next(true);
  try {
    await open(info);
  } finally {
    mgr.isDetail.next(false);
  }
}

/** The phone's position reported as the vehicle's when the phone connects to a networked vehicle. */
export async function reportPhoneLocation(vin: string): Promise<void> {
  const location = (await loadLocationService()).getInstance();
  const fix = await location.smartLocation('4GAddress', { showDeniedToast: false }).catch(() => null);
  location.removeJobByTag('4GAddress');
  if (!fix) return;
  try {
    await VehicleReportApi.reportLocation(vehicleLocationData(vin, fix as never) as never);
  } catch {
    // a failed report is only logged by the client
  }
}
