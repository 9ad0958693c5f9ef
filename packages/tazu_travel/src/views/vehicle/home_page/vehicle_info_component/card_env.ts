import { GeocodeSearchPlugin } from '@tazu/geocode_search_plugin';
import { distinctUntilChanged, from, type Observable, switchMap } from 'rxjs';
import { tryConnectTazuBle } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { androidNfcBootMgr, vehicleDsrManager } from '../../../../manager/live_state_links';
import { otterDataModule } from '../../../../manager/otter_data_loader';
import { LocationService } from '../../../../service/location_service';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { phoneNetwork } from '../../../../utility/phone_network';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
import { locationGranted } from '../../../../widgets/permission';

/** What the card reads of the phone and of neighbouring features; tests script these. */
export const cardEnvDeps = {
  locationServiceOn: (): Promise<boolean> => new GeocodeSearchPlugin().checkLocationIsOpen(),
  locationGranted,
  /** One phone fix under the card's own job tag; the fix itself goes to the location service's users. */
  rawDataFix: async (): Promise<void> => {
    const service = LocationService.getInstance();
    try {
      await service.smartLocation('rawData', { showDeniedToast: false });
    } finally {
      service.removeJobByTag('rawData');
    }
  },
  /** Whether mobile data or Wi-Fi is present, now and after every change, repeats removed. */
  hasNet$: (): Observable<boolean> =>
    phoneNetwork.changes$().pipe(
      switchMap(() => from(ZrvBeautyUtils.hasNet().catch(() => false))),
      distinctUntilChanged(),
    ),
  /** An NFC launch that needs the vehicle connected. */
  nfcConnectRequest$: (): Observable<boolean> => androidNfcBootMgr().connectBleRequest,
  tryConnect: (): void => void tryConnectTazuBle(GlobalStore.state),
  ensureDsrManager: (): void => void vehicleDsrManager(),
  /** The recognition campaign's advertisement, once its switch is on and the outside services started. */
  reloadCampaign: (): void => {
    // the manager comes with the consent-gated services: before them there is nothing to reload
    const campaign = otterDataModule.current?.instance;
    if (campaign?.activityOpen.value && campaign.privacyAgreed.value)
      void campaign.loadOtterAd(false).catch(() => undefined);
  },
};

/** When the phone may locate, one fix for the vehicle's raw data; nothing on a refusal or failure. */
export async function _checkLocation(): Promise<void> {
  try {
    if (!(await cardEnvDeps.locationGranted())) return;
    await cardEnvDeps.rawDataFix();
  } catch {
    // no fix this time
  }
}

/** The phone's location switch as the position cards read it. */
export async function publishLocationSwitch(): Promise<boolean> {
  const on = await cardEnvDeps.locationServiceOn().catch(() => false);
  ViewModelMgr.getInstance().locationSwitchSubject.next(on);
  return on;
}
