import { NaviManager } from '@tazu/navi_plugin';
import {
  TazuBleNavigationPlatformSetting,
  TazuBleNavigationSetting,
  TazuBusinessCommonResponseState,
  type TazuVehicle,
} from '@tazu/tazu_blue';
import { distinctUntilChanged, interval, map, type Observable, timer } from 'rxjs';
import {
  currentBleConnect,
  isBleConnected,
  tryConnectTazuBle,
} from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { RouterCenter } from '../../../routes/route_center';
import { VehicleMqttCustomReport } from '../../../service/ble_report/ble_vehicle_report/vehicle_mqtt_report';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { loadedBluetoothStack } from '../../../utility/bluetooth_stack';
import { InterceptorLinkedList } from '../../../utility/interceptor_linked_list';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import {
  BlePermissionCheckerFactory,
  LocationPermissionInterceptor,
  LocationToggleInterceptor,
} from '../../../widgets/permission';
import { podAppDeps } from '../dash_board/pod/vm/pod_app_deps';
import type { AmapNaviDeps, HudMode, NaviVehicleLink } from './amap_navi_deps';
import { AndroidHeartbeat } from './android_heartbeat';

const HUD: Record<HudMode, TazuBleNavigationSetting> = {
  off: TazuBleNavigationSetting.off,
  simple: TazuBleNavigationSetting.simple,
  detail: TazuBleNavigationSetting.detail,
};
const LINK_POLL_MS = 500;
// the live-state managers come with the vehicle card; this page reaches them without loading them itself
const liveState = () => import('../../../manager/live_state_links');

function naviLinkOf(link: TazuVehicle): NaviVehicleLink | undefined {
  const blue = loadedBluetoothStack();
  if (!blue) return undefined;
  const ch = blue.TazuVehicleChannels.of(link);
  return {
    navigationInfo: (flag, payload, o) => ch.control.navigationInfo(flag, [...payload], o),
    screenNaviSet: async (mode) => {
      const platform = AppPlatform.isIOS
        ? TazuBleNavigationPlatformSetting.ios
        : TazuBleNavigationPlatformSetting.android;
      const r = await ch.control.screenNaviSet(HUD[mode], platform, { addAppQueue: true });
      // a refusal is an answer too, but not a confirmation
      return r.value === TazuBusinessCommonResponseState.succeeded;
    },
    screenCastInfo: async () => {
      const info = await ch.query.screenCastInfo({ addAppQueue: true });
      return info.value ?? undefined;
    },
  };
}

/** The link's state as it changes; the link is made on demand, so it is read, not subscribed to. */
const linkState$ = (): Observable<boolean> =>
  timer(0, LINK_POLL_MS).pipe(
    map(() => isBleConnected(GlobalStore.state)),
    distinctUntilChanged(),
  );

/** The navigation page wired to the app. */
export const amapNaviAppDeps: AmapNaviDeps = {
  manager: () => NaviManager.instance,
  platform: () => AppPlatform.current,
  networkAvailable: () => Location4gMgr.getInstance().networkAvailableSubject.value === true,
  network$: () => Location4gMgr.getInstance().networkAvailableSubject,
  link: () => {
    const link = currentBleConnect(GlobalStore.state);
    return link ? naviLinkOf(link) : undefined;
  },
  bleConnected: () => isBleConnected(GlobalStore.state),
  bleConnected$: linkState$,
  powerOn: () => GlobalStore.state.vehiclePowerOn.value,
  powerOn$: () => GlobalStore.state.vehiclePowerOn,
  reconnect: () => void tryConnectTazuBle(GlobalStore.state),
  checkLocation: () =>
    BlePermissionCheckerFactory.checkEnv(() =>
      new InterceptorLinkedList<never>()
        .append(new LocationToggleInterceptor() as never)
        .append(new LocationPermissionInterceptor() as never),
    ),
  prefRead: podAppDeps.prefRead,
  vin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? undefined,
  toast: podAppDeps.toast,
  confirm: (o) => podAppDeps.confirm(o),
  showLoading: () => podAppDeps.showLoading(''),
  dismissLoading: podAppDeps.dismissLoading,
  push: podAppDeps.push,
  pop: () => RouterCenter.instance.pop(),
  popToHome: () => RouterCenter.instance.popToHome(),
  ticks: (ms) => (AppPlatform.isAndroid ? AndroidHeartbeat.instance.heartStream(ms) : interval(ms)),
  stopHeartbeat: () => AndroidHeartbeat.instance.stop(),
  emulatorSpeed: podAppDeps.emulatorSpeed,
  pauseVehicleWork: () => {
    void liveState().then((m) => m.vehicleHeartManager().pause());
    VehicleMqttCustomReport.getInstance().pauseQuery();
  },
  resumeVehicleWork: () => {
    void liveState().then((m) => m.vehicleHeartManager().resume());
    VehicleMqttCustomReport.getInstance().resumeQuery();
  },
  carImage: podAppDeps.carImage,
  uuid: () => crypto.randomUUID(),
  log: (line, level) => {
    if (level === 'error') ZrvLog.e(line, { tag: 'naviVM' });
    else if (level === 'debug') ZrvLog.d(line, { tag: 'naviVM' });
    else ZrvLog.i(line, { tag: 'naviVM' });
  },
};
