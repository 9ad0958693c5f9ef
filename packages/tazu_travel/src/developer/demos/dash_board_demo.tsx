/*
 * Runs the app's twin-instrument pages against a simulated vehicle, with position, weather and
 * permissions answered by fixed values. `setUp` starts the vehicle, swaps the dependencies of the
 * dashboard and destination pages, and keeps one `Demo` object in the module and on `window`. The
 * page runs it only after the Bluetooth stack and the preferences have loaded. It then shows a
 * card that connects with the demo's key and opens the board from its button.
 */
import { w } from '@tazu/easy_ui';
import { naviStandIn } from '@tazu/navi_plugin';
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { installVehicleAnswers, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { useEffect, useState } from 'react';
import { of } from 'rxjs';
import { onGenerateRoute } from '../../app/route_factory';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { BaseSharePreference } from '../../utility/storage';
import '../../views/vehicle/dash_board/dash_board_routes';
import { selectEndAppDeps } from '../../views/vehicle/amap_navi/select_end/select_end_app_deps';
import { selectEndRouteDeps } from '../../views/vehicle/amap_navi/select_end/select_target_page';
import { dashBoardRouteDeps } from '../../views/vehicle/dash_board/pod/view/dash_board_route_page';
import { podAppDeps } from '../../views/vehicle/dash_board/pod/vm/pod_app_deps';
import { WeatherModel } from '../../views/vehicle/dash_board/state/dash_board_state';
import { DashBoardRouter } from '../../views/vehicle/dash_board/tools/dash_board_router';
import { openMirrorBoard } from '../../views/vehicle/dash_board/tools/open_mirror_board';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { DemoVehicleCard, demoButtonStyle, startDemoVehicle, useDemoLink } from './demo_vehicle';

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

function setUp(): Demo {
  // The page's effect can run more than once; a repeat without this check would put a second
  // vehicle on the radio and replace the current one.
  if (demo) return demo;
  const { sim: vehicle, bindKey } = startDemoVehicle(VIN, MAC);
  installVehicleAnswers(vehicle);
  // The spread keeps the simulator's other instrument fields; only these four get a fixed starting
  // value.
  vehicle.instrument = { ...vehicle.instrument, speed: 0, eleAPercent: 76, gears: 2, eneryMode: 2 };
  // the demo runs without the backend: a fixed position and weather
  dashBoardRouteDeps.deps = {
    ...podAppDeps,
    // Members not listed here still come from `podAppDeps`. The spread has to stay first, because
    // a later one would overwrite these answers.
    locate: async () => HANGZHOU,
    lastKnownPosition: () => HANGZHOU,
    weather: async () => new WeatherModel({ temperature: 18, weather: '晴', city: '杭州', road: '' }),
    // `of(true)` emits once and completes, so this answer and the privacy one below stay true for
    // the whole demo.
    supportSoc$: () => of(true),
    privacyAgreed$: () => of(true),
    blePermission: async () => true,
    distributionChannel: async () => undefined,
    hasNet: async () => true,
  };
  // the destination search finds its places around the same position
  selectEndRouteDeps.deps = {
    ...selectEndAppDeps,
    // The last known position equals what `locate` resolves to, so the search does not jump when
    // the located position arrives.
    lastKnownPosition: () => HANGZHOU,
    lastKnownCity: () => '杭州市',
    locate: async () => HANGZHOU,
    locationPermission: async () => 'granted',
  };
  demo = {
    vehicle,
    bindKey,
    report(values) {
      // The merge builds on the current values, so changes add up: after `report({ speed: 30 })`
      // on a fresh demo, `eleAPercent` is still 76. The report is sent after the merge so that it
      // carries the new values.
      vehicle.instrument = { ...vehicle.instrument, ...values };
      vehicle.sendReport('instrument');
    },
    setRideStep(metres) {
      naviStandIn.metresPerStep = metres;
    },
  };
  // Makes `report` and `setRideStep` reachable from outside the React tree, for example from the
  // browser console.
  (window as unknown as { __dashBoardDemo?: Demo }).__dashBoardDemo = demo;
  return demo;
}

/** A stand-in of the vehicle card with its twin-instrument entry. */
function DemoCard({ bindKey }: { bindKey: number[] }) {
  // the real card asks the vehicle for its power state after connecting; here it reports it
  const state = useDemoLink(bindKey, (c) => {
    // `useDemoLink` also passes on the state found when it subscribes, so a card mounted on an
    // already connected link sends this report too. `demo` is set by then, because the card is
    // rendered only after `setUp`.
    if (c === TazuVehicleConnectState.connected) demo?.vehicle.sendReport('power');
  });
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
    <DemoVehicleCard state={state}>
      <button type="button" style={demoButtonStyle} onClick={open} data-testid="card-mirror-board">
        孪生仪表
      </button>
    </DemoVehicleCard>
  );
}

function DashBoardDemoPage() {
  // After a remount the module's `demo` already exists, so the page is ready on its first render.
  // The effect then gets the same object back from `setUp`, which changes nothing.
  const [ready, setReady] = useState<Demo | undefined>(demo);
  useEffect(() => {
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
      <DemoOverlayHost />
    </div>
  );
}

const dashBoardDemo: DeveloperDemo = {
  name: 'dash_board_demo',
  title: '孪生仪表（模拟车辆）',
  Page: DashBoardDemoPage,
};
export default dashBoardDemo;
