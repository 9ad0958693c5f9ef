import { BluePlus } from '@tazu/ble_central_plugin';
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyOverlay, EasyOverlayHost, sp, w } from '@tazu/easy_ui';
import { naviStandIn } from '@tazu/navi_plugin';
import {
  getRandomBytes,
  TazuBluetooth,
  TazuVehicleConnectState,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { createSimulatedAir, installVehicleAnswers, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { useEffect, useMemo, useState } from 'react';
import { of, startWith } from 'rxjs';
import { AppNavigator } from '../../app/navigator';
import { navigatorKey } from '../../app/navigator_key';
import { onGenerateRoute } from '../../app/route_factory';
import { StandardColor2409Mgr } from '../../const/colors';
import { bluetoothStatusOf, currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleBean } from '../../models';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { BaseSharePreference } from '../../utility/storage';
import '../../views/vehicle/dash_board/dash_board_routes';
import { selectEndAppDeps } from '../../views/vehicle/amap_navi/select_end/select_end_app_deps';
import { selectEndRouteDeps } from '../../views/vehicle/amap_navi/select_end/select_target_page';
import { dashBoardRouteDeps } from '../../views/vehicle/dash_board/pod/view/dash_board_route_page';
import { podAppDeps } from '../../views/vehicle/dash_board/pod/vm/pod_app_deps';
import { DashBoardRouter } from '../../views/vehicle/dash_board/tools/dash_board_router';
import { openMirrorBoard } from '../../views/vehicle/dash_board/tools/open_mirror_board';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DeveloperDemo } from '../demo_registry';

const VIN = 'LTZDEMODASH000001';
const MAC = 'C0:11:22:33:44:31';
const HANGZHOU = { latitude: 30.27, longitude: 120.15 };

interface Demo {
  vehicle: SimulatedVehicle;
  bindKey: number[];
  /** Sets instrument values and sends one report at once. */
  report(values: Partial<SimulatedVehicle['instrument']>): void;
  /** Metres the simulated ride covers per guidance step; a long step arrives at once. */
  setRideStep(metres: number): void;
}
let demo: Demo | undefined;
let connecting = false;

function setUp(): Demo {
  if (demo) return demo;
  const bindKey = getRandomBytes();
  const air = createSimulatedAir({
    vehicles: [{ mac: MAC, k0: getRandomBytes(), bindKey }],
    platform: 'android',
  });
  const vehicle = air.vehicles[0];
  if (!vehicle) throw new Error('no simulated vehicle');
  installVehicleAnswers(vehicle);
  vehicle.instrument = { ...vehicle.instrument, speed: 0, eleAPercent: 76, gears: 2, eneryMode: 2 };
  BluePlus.install(air.front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const bean = Object.assign(new VehicleBean(), {
    vinCode: VIN,
    bluetoothMac: MAC,
    owner: 1,
    evcuType: 10,
    bleVersion: 2.0,
  });
  GlobalStore.state.currentVehicleBean = bean;
  GlobalStore.state.vehicleList = [bean];
  ViewModelMgr.getInstance().currentVin.next(VIN);
  // the demo runs without the backend: a fixed position and weather
  dashBoardRouteDeps.deps = {
    ...podAppDeps,
    locate: async () => HANGZHOU,
    lastKnownPosition: () => HANGZHOU,
    weather: async () => ({ temperature: 18, weather: '晴', city: '杭州', road: '' }),
    supportSoc$: () => of(true),
    privacyAgreed$: () => of(true),
    blePermission: async () => true,
    distributionChannel: async () => undefined,
    hasNet: async () => true,
  };
  // the destination search finds its places around the same position
  selectEndRouteDeps.deps = {
    ...selectEndAppDeps,
    lastKnownPosition: () => HANGZHOU,
    lastKnownCity: () => '杭州市',
    locate: async () => HANGZHOU,
    locationPermission: async () => 'granted',
  };
  demo = {
    vehicle,
    bindKey,
    report(values) {
      vehicle.instrument = { ...vehicle.instrument, ...values };
      vehicle.sendReport('instrument');
    },
    setRideStep(metres) {
      naviStandIn.metresPerStep = metres;
    },
  };
  (window as unknown as { __dashBoardDemo?: Demo }).__dashBoardDemo = demo;
  return demo;
}

const card = {
  margin: w(15),
  padding: w(15),
  background: cssColor(0xffffffff),
  borderRadius: w(12),
} as const;
const button = {
  marginTop: w(12),
  width: '100%',
  height: w(44),
  border: 'none',
  borderRadius: w(22),
  background: cssColor(0xff222332),
  color: cssColor(0xffffffff),
  fontSize: sp(15),
} as const;

/** A stand-in of the vehicle card with its twin-instrument entry. */
function DemoCard({ bindKey }: { bindKey: number[] }) {
  const link = useMemo(() => currentBleConnect(GlobalStore.state), []);
  const state$ = useMemo(() => link?.connectState.stream ?? of(undefined), [link]);
  const state = useStream(state$, link?.connectState.value);
  useEffect(() => {
    // the card keeps the app-wide link status the dashboard listens to
    const s = link?.connectState.stream.pipe(startWith(link.connectState.value)).subscribe((c) => {
      GlobalStore.state.bluetoothStatus = bluetoothStatusOf(c);
      // the real card asks the vehicle for its power state after connecting; here it reports it
      if (c === TazuVehicleConnectState.connected) demo?.vehicle.sendReport('power');
    });
    if (link && !connecting) {
      connecting = true;
      link.connect(bindKey).catch(() => {
        connecting = false;
      });
    }
    return () => s?.unsubscribe();
  }, [link, bindKey]);
  // the home tab's entry, as the home page calls it
  const open = () =>
    void openMirrorBoard({
      hasNet: async () => navigator.onLine,
      currentVin: () => VIN,
      dismissLoading: () => {},
      toast: (t) => void ZrvToast.show(t),
      track: () => {},
      preferLandscape: () => DashBoardRouter.dashPreferLandscape(),
      pushDashBoard: DashBoardRouter.pushDashBoard,
    });
  return (
    <div
      style={{
        minHeight: '100%',
        background: cssColor(StandardColor2409Mgr.getScaffoldBg),
        paddingTop: w(10),
      }}
    >
      <div style={card} data-testid="demo-card">
        <div style={{ fontSize: sp(16), fontWeight: 600 }}>演示车辆</div>
        <div
          style={{
            fontSize: sp(13),
            color: cssColor(StandardColor2409Mgr.getHintTextColor),
            marginTop: w(4),
          }}
        >
          蓝牙：
          <span data-testid="demo-link-state">
            {state === TazuVehicleConnectState.connected ? '已连接' : '未连接'}
          </span>
        </div>
        <button type="button" style={button} onClick={open} data-testid="card-mirror-board">
          孪生仪表
        </button>
      </div>
    </div>
  );
}

function DashBoardDemoPage() {
  const [ready, setReady] = useState<Demo | undefined>(demo);
  useEffect(() => {
    ZrvToast.init(EasyOverlay.current());
    // the skin and the start-up choice are kept in the app's preferences
    void Promise.all([loadBluetoothStack(), BaseSharePreference.init()]).then(() => setReady(setUp()));
  }, []);
  if (!ready) return <div style={{ padding: w(20) }}>加载中…</div>;
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<DemoCard bindKey={ready.bindKey} />}
        onGenerateRoute={onGenerateRoute}
        backKey={false}
      />
      <EasyOverlayHost />
    </div>
  );
}

const dashBoardDemo: DeveloperDemo = {
  name: 'dash_board_demo',
  title: '孪生仪表（模拟车辆）',
  Page: DashBoardDemoPage,
};
export default dashBoardDemo;
