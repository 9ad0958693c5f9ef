import { AppThemeManager } from '../../../../manager/app_theme/app_theme_manager';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ZrvLog } from '../../../../utility/log';
import { isPureBle, isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { VehicleInfoActionCreator } from '../vehicle_info_component/action';
import { VehicleTrackItemListAction } from '../vehicle_track_item_list_component/effect';
import { HomeAction } from './action';
import { homeDeps } from './home_deps';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

/** What the body refresh touches besides the home deps; tests replace them. */
export const bodyRefreshDeps = {
  refreshCustomConfig: (vin: string) => VehicleConfigManager.instance.refreshVehicleCustomConfig(vin),
  refreshRealData: (vin: string | null) => VehicleRealDataManager.getInstance().refreshVinSubject.next(vin),
  queryDetail: (state: HomeState) =>
    void VehicleConfigManager.instance
      .queryVehicleDetailByVehicleInfo(state.currentVehicleBean as never)
      .catch(() => undefined),
};

/**
 * The pull-down refresh of the vehicle body, in its fixed order. Every step uses the vehicle of the
 * state it was given, also after the list reload; `done` always runs.
 */
export async function onBodyRefresh(state: HomeState, dispatch: Dispatch, done: () => void): Promise<void> {
  try {
    const vin = state.currentVehicleBean?.vinCode ?? null;
    if (vin) bodyRefreshDeps.refreshCustomConfig(vin);
    bodyRefreshDeps.refreshRealData(vin);
    void homeDeps.tryConnectTazuBle().catch(() => undefined);
    ZrvLog.i('控车页面刷新');
    const signedIn = await homeDeps.fetchVehicleList();
    done();
    if (!signedIn) {
      homeDeps.globalRefresh();
      return;
    }
    const vehicle = state.currentVehicleBean;
    if (!isPureBle(vehicle) && state.vehicleInfoState) state.vehicleInfoState.isFirstBuild = true;
    homeDeps.globalRefresh();
    if (isTazuBle(vehicle) && !homeDeps.isBleConnected())
      dispatch(VehicleInfoActionCreator.onVehicleBluetoothInit(true));
    dispatch({ type: VehicleTrackItemListAction.onFetchVehicle });
    dispatch({ type: HomeAction.onFetchVehicleMessage });
    dispatch({ type: HomeAction.onLoadHomeAlertAds });
    bodyRefreshDeps.queryDetail(state);
    const otter = homeDeps.otter();
    if (otter?.activityOpen.value && otter.privacyAgreed.value) void otter.loadOtterAd(false);
  } catch (e) {
    ZrvLog.e(`控车页面刷新失败 ${String(e)}`);
    done();
  }
}

/** A pull-down of the list: fresh theme lists first, then the body refresh with the state the list was built with. */
export function onPullDownRefresh(state: HomeState, dispatch: Dispatch, done: () => void): Promise<void> {
  AppThemeManager.getInstance().reloadVehicleThemeList();
  return onBodyRefresh(state, dispatch, done);
}

/** The refresh after the settings page changed what the positions show. */
export async function onLocationRefresh(dispatch: Dispatch): Promise<void> {
  ZrvLog.i('刷新车辆列表，刷新定位');
  await homeDeps.fetchVehicleList();
  homeDeps.globalRefresh();
  dispatch({ type: VehicleTrackItemListAction.onFetchVehicle });
}
