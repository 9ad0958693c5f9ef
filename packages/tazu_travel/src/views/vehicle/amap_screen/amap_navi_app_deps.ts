/*
 * Supplies the navigation page's view model with the app's real services through one object of
 * small functions. Several entries are handed on unchanged from the dashboard's own wiring; many
 * others look up a singleton or the global state at the moment of the call, so their answers
 * follow the current vehicle and platform. The functions that touch the live-state managers import
 * that module when called, so their effect comes later than that of their synchronous neighbours.
 */
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { NaviManager } from '@tazu/navi_plugin';
import { interval } from 'rxjs';
import { currentBleConnect } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { RouterCenter } from '../../../routes/route_center';
import { VehicleMqttCustomReport } from '../../../service/ble_report/ble_vehicle_report/vehicle_mqtt_report';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { InterceptorLinkedList } from '../../../utility/interceptor_linked_list';
import { ZrvLog } from '../../../utility/log';
import { configureNaviGuidance } from '../../../utility/navi_positions';
import { AppPlatform } from '../../../utility/platform';
import {
  BlePermissionCheckerFactory,
  LocationPermissionInterceptor,
  LocationToggleInterceptor,
  Permission,
  PermissionStatus,
  SmartPermissionMgr,
} from '../../../widgets/permission';
import { dashPicture, podAppDeps } from '../dash_board/pod/vm/pod_app_deps';
import type { AmapNaviDeps } from './amap_navi_deps';
import { AndroidHeartbeat } from './android_heartbeat';
import { naviBackgroundNotice } from './navi_background_notice';
import { naviProjectionAppDeps } from './projection/navi_projection_app_deps';
import { NaviProjectionSession } from './projection/navi_projection_session';

// the live-state managers come with the vehicle card; this page reaches them without loading them itself
const liveState = () => import('../../../manager/live_state_links');

/** The navigation page wired to the app. */
export const amapNaviAppDeps: AmapNaviDeps = {
  // Guidance is configured on each call before the instance is handed out, so a caller cannot get
  // the manager here without that step having run.
  manager: () => {
    configureNaviGuidance();
    return NaviManager.instance;
  },
  platform: () => AppPlatform.current,
  // A subject value other than true, including one not yet set, counts as no network.
  networkAvailable: () => Location4gMgr.getInstance().networkAvailableSubject.value === true,
  // The link is looked up once, at the call; without one the page runs with no projection session
  // at all.
  projection: (page) => {
    const link = currentBleConnect(GlobalStore.state);
    return link ? new NaviProjectionSession(naviProjectionAppDeps(link, page)) : undefined;
  },
  locationChain: () =>
    new InterceptorLinkedList<never>()
      .append(new LocationToggleInterceptor() as never)
      .append(new LocationPermissionInterceptor() as never),
  checkLocation: (creator) => BlePermissionCheckerFactory.checkEnv(creator),
  prefRead: podAppDeps.prefRead,
  vin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? undefined,
  toast: podAppDeps.toast,
  // `dismissible` stands after the spread, so it wins over a field of the same name in the
  // options.
  confirm: (o) => podAppDeps.confirm({ ...o, dismissible: false }),
  showLoading: () => podAppDeps.showLoading(''),
  dismissLoading: podAppDeps.dismissLoading,
  push: podAppDeps.push,
  pop: () => RouterCenter.instance.pop(),
  // An interval starts a separate timer for each subscriber and ends with the unsubscribe, whereas
  // the Android ticks come from one shared heartbeat that stopHeartbeat also acts on.
  ticks: (ms) => (AppPlatform.isAndroid ? AndroidHeartbeat.instance.heartStream(ms) : interval(ms)),
  stopHeartbeat: () => AndroidHeartbeat.instance.stop(),
  backgroundNotice: naviBackgroundNotice,
  sdkInt: async () => (AppPlatform.isAndroid ? (await DeviceFacts.facts()).sdkInt : null),
  batteryExemption: {
    granted: async () =>
      (await SmartPermissionMgr.instance.get(Permission.ignoreBatteryOptimizations)) ===
      PermissionStatus.granted,
    request: () => SmartPermissionMgr.instance.request(Permission.ignoreBatteryOptimizations),
  },
  emulatorSpeed: podAppDeps.emulatorSpeed,
  pauseVehicleWork: () => {
    // The import settles later, so the report queries below pause first and the heartbeat follows;
    // the caller gets no promise to wait on.
    void liveState().then((m) => m.vehicleHeartManager().pause());
    VehicleMqttCustomReport.getInstance().pauseQuery();
  },
  resumeVehicleWork: () => {
    void liveState().then((m) => m.vehicleHeartManager().resume());
    VehicleMqttCustomReport.getInstance().resumeQuery();
  },
  carImage: podAppDeps.carImage,
  mapPicture: dashPicture,
  uuid: () => crypto.randomUUID(),
  // A line without a level is written as info.
  log: (line, level, tag = 'naviVM') => {
    if (level === 'error') ZrvLog.e(line, { tag });
    else if (level === 'debug') ZrvLog.d(line, { tag });
    else ZrvLog.i(line, { tag });
  },
};
