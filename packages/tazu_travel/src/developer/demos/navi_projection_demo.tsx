/*
 * Runs a complete dashboard projection ride against a simulated vehicle. Set-up builds the
 * vehicle, its screen dashboard and an off-screen map view; once the Bluetooth link reports
 * connected, the card creates one projection session over it. Starting a ride opens the HUD
 * through that session, after which a one-second timer moves the car along the route and sends
 * guidance groups, while the session takes map pictures from the view. The dashboard panel polls
 * what arrived at the other end. The panel and the navigator shell are exported for other demos.
 */
import { sp, w } from '@tazu/easy_ui';
import { type NaviMapSnapshots, naviMapSnapshotStandIn, naviStandIn } from '@tazu/navi_plugin';
import { BleNaviConverters, TazuVehicleConnectState } from '@tazu/tazu_blue';
import { installVehicleAnswers, SimScreenDashboard, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { onGenerateRoute } from '../../app/route_factory';
import { bluetoothStatusOf, currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../models/vehicle_functional_permission_type';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { BaseSharePreference } from '../../utility/storage';
import '../../views/vehicle/amap_navi/amap_navi_routes';
import { checkHudStart } from '../../views/vehicle/amap_screen/projection/hud_mgr';
import { CommonNaviContentWrapper } from '../../views/vehicle/amap_screen/projection/navi_info_sender';
import { naviProjectionAppDeps } from '../../views/vehicle/amap_screen/projection/navi_projection_app_deps';
import { NaviProjectionSession } from '../../views/vehicle/amap_screen/projection/navi_projection_session';
import { naviSettingAppDeps } from '../../views/vehicle/amap_screen/setting/amap_navi_setting_page';
import { NaviModel, readNaviSettings } from '../../views/vehicle/amap_screen/setting/navi_settings';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { DemoVehicleCard, demoButtonStyle, startDemoVehicle, useDemoLink } from './demo_vehicle';

const VIN = 'LTZDEMONAVI000001';
const MAC = 'C0:11:22:33:44:54';
const SNAP_VIEW = 'navi-projection-demo-snap';
/**
 * The ride is a straight line between these two points, not a routed path; the timer below
 * interpolates the car's position between them.
 */
const START = { latitude: 30.27, longitude: 120.15 };
const END = { latitude: 30.285, longitude: 120.162 };

interface Demo {
  vehicle: SimulatedVehicle;
  dash: SimScreenDashboard;
  bindKey: number[];
  map: NaviMapSnapshots;
}
let demo: Demo | undefined;

async function setUp(): Promise<Demo> {
  if (demo) return demo;
  await Promise.all([loadBluetoothStack(), BaseSharePreference.init()]);
  const { sim: vehicle, bindKey } = startDemoVehicle(VIN, MAC);
  installVehicleAnswers(vehicle);
  const dash = new SimScreenDashboard(vehicle, {
    width: 480,
    height: 272,
    maxCurrentRoad: 30,
    maxNextRoad: 30,
  });
  // this dashboard shows map pictures, so the settings offer the map mode
  VehicleConfigManager.instance.updateSupportState(VIN, new Map([[F.gaodeNavi, S.support]]));
  // the off-screen map the pictures are taken of, following a ride from the west lake northwards
  const map = await naviMapSnapshotStandIn.openView(SNAP_VIEW, { width: 480, height: 272 });
  // Assigned only after the map view has opened, so a set-up that fails on the way leaves nothing
  // cached, and the next call starts from the beginning.
  demo = { vehicle, dash, bindKey, map };
  (window as unknown as { __naviProjectionDemo?: Demo }).__naviProjectionDemo = demo;
  return demo;
}

const MODE_TEXT: Record<number, string> = { 0: '关闭', 1: '简易导航', 2: '详细导航' };

/** What the simulated dashboard holds: its mode, the pictures it took and the last guidance. */
export function DashPanel({ dash }: { dash: SimScreenDashboard }) {
  // The dashboard's mode, picture count and groups are plain properties that React does not
  // observe. The counter's value is unused; bumping it every 250 ms forces a render that reads
  // them again.
  const [, tick] = useState(0);
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const t = setInterval(() => tick((n) => n + 1), 250);
    const off = dash.onPicture((p) => {
      // An image element needs a URL, so each picture's bytes are wrapped in a JPEG blob with an
      // object URL of its own.
      const url = URL.createObjectURL(new Blob([p.slice()], { type: 'image/jpeg' }));
      setSrc((old) => {
        // A replaced URL is revoked, because the browser otherwise keeps its blob in memory for as
        // long as the document lives.
        if (old) URL.revokeObjectURL(old);
        return url;
      });
    });
    return () => {
      clearInterval(t);
      off();
    };
  }, [dash]);
  // A dashboard with no mode yet reads as not set, and a setting outside the table is shown as its
  // bare number, so an unexpected value stays visible.
  const mode = dash.mode ? (MODE_TEXT[dash.mode.setting] ?? String(dash.mode.setting)) : '未设置';
  const line = { fontSize: sp(13), marginTop: w(6) } as const;
  return (
    <div data-testid="dash-panel" style={{ marginTop: w(12) }}>
      <div style={line}>
        仪表模式：<span data-testid="dash-mode">{mode}</span>
      </div>
      <div style={line}>
        地图图片：<span data-testid="dash-pictures">{dash.pictureCount}</span> 张
      </div>
      <div style={line}>
        导航信息：<span data-testid="dash-guidance">{dash.groups.length}</span> 组
      </div>
      <div
        style={{
          marginTop: w(8),
          width: '100%',
          aspectRatio: '480 / 272',
          background: '#e5e6eb',
          borderRadius: w(8),
        }}
      >
        {src && (
          <img
            data-testid="dash-picture"
            src={src}
            alt="仪表地图"
            style={{ width: '100%', height: '100%', borderRadius: w(8), display: 'block' }}
          />
        )}
      </div>
    </div>
  );
}

/** The vehicle card's stand-in with the projection's entries, as a navigation page would drive them. */
function DemoCard({ d }: { d: Demo }) {
  // Kept in a ref because the buttons and the timer need the current session at the moment they
  // run, and replacing it needs no render.
  const session = useRef<NaviProjectionSession>(undefined);
  const [navigating, setNavigating] = useState(false);
  const [pictures, setPictures] = useState(true);
  // The callback copies link changes into the app's Bluetooth status subject, with null where a
  // state has no counterpart. On connection it also makes the vehicle send a power report.
  const state = useDemoLink(d.bindKey, (c) => {
    ViewModelMgr.getInstance().bluetoothStatusSubject.next(bluetoothStatusOf(c) ?? null);
    if (c === TazuVehicleConnectState.connected) d.vehicle.sendReport('power');
  });
  useEffect(() => {
    // The ref check keeps one session per mounted card: a drop and reconnection changes the state
    // again, but the session already held is used further.
    if (state !== TazuVehicleConnectState.connected || session.current) return;
    const link = currentBleConnect(GlobalStore.state);
    if (!link) return;
    GlobalStore.state.vehiclePowerOn.next(true);
    const s = new NaviProjectionSession(
      naviProjectionAppDeps(link, {
        // Read from the stored settings at each call, so a mode chosen on the settings page takes
        // effect without building a new session. Anything but the map model counts as simple.
        naviModel: () =>
          readNaviSettings(naviSettingAppDeps.prefs, VIN).naviModel === NaviModel.map ? 'map' : 'simple',
        snapshots: () => d.map,
        // the navigation page's own number for its picture call
        snapshotParam: () => 0.4,
        resumed: () => true,
        // Lets the session end the ride from its side: clearing the flag stops the timer through
        // the effect's cleanup and brings the start buttons back.
        stopNavigation: async () => setNavigating(false),
        pauseBatteryQuery: () => {},
      }),
    );
    s.config();
    session.current = s;
  }, [state, d]);
  useEffect(() => {
    if (!navigating) return;
    // Local to the effect, so each new ride begins at the start point again.
    let passed = 0;
    // the ride goes on: the car moves and a guidance group follows every second
    const step = () => {
      // Each step covers 2% of the route, so the car arrives after about 50 steps, a little under
      // a minute. The cap keeps it at the end point from then on, with the remaining distances at
      // 0, until the ride is ended.
      passed = Math.min(1, passed + 0.02);
      // Halfway, with passed at 0.5, the car stands at latitude 30.2775 and longitude 120.156.
      naviStandIn.publishRoute({
        start: START,
        end: END,
        car: {
          latitude: START.latitude + (END.latitude - START.latitude) * passed,
          longitude: START.longitude + (END.longitude - START.longitude) * passed,
        },
        passed,
      });
      // The second and third values count down with the ride. The first step has passed at 0.02
      // and sends 1176 and 1960; halfway they are 600 and 1000. Rounding matters because they go
      // through integer converters.
      void session.current?.updateNaviInfo([
        new CommonNaviContentWrapper(2, BleNaviConverters.int1, 1),
        new CommonNaviContentWrapper(Math.round(1200 * (1 - passed)), BleNaviConverters.int4, 2),
        new CommonNaviContentWrapper(Math.round(2000 * (1 - passed)), BleNaviConverters.int4, 3),
      ]);
    };
    // The first step runs at once; the interval alone would leave the map and dashboard without
    // data for a second.
    step();
    const t = setInterval(step, 1000);
    return () => clearInterval(t);
  }, [navigating]);

  const start = async () => {
    const s = session.current;
    if (!s) return void ZrvToast.show('请先连接蓝牙');
    // The check sees the HUD state of this moment. When it refuses, its toast is shown if it
    // brought one, and the ride does not start.
    const check = await checkHudStart(s.hudMgr.state.value, async () => true);
    if (!check.ok) return void (check.toast && ZrvToast.show(check.toast));
    // The HUD must be open before anything else changes: if the command fails, the card still
    // shows the start buttons and no guidance timer runs.
    if (!(await s.openHUD())) return void ZrvToast.show('投屏导航开始指令发送失败,请重试');
    s.isRealNavi.next(true);
    setNavigating(true);
    // Resets the toggle's label, since an earlier ride may have ended with the pictures switched
    // off.
    setPictures(true);
    setTimeout(() => s.startOrEndSendImg(true), 100);
  };
  // a second tap within half a second is dropped by the switch, and the button stays as it was
  const togglePictures = () => {
    if (session.current?.startOrEndSendImg(!pictures)) setPictures(!pictures);
  };
  // Pictures and guidance are stopped before the HUD is closed, so this card starts no new sends
  // while the close command is under way. The start buttons return without waiting for that
  // command.
  const exit = async () => {
    const s = session.current;
    s?.isRealNavi.next(false);
    s?.startOrEndSendImg(false);
    setNavigating(false);
    await s?.closeHUD();
  };
  const button = { ...demoButtonStyle, marginTop: w(8) };
  return (
    <DemoVehicleCard state={state}>
      {!navigating && (
        <>
          <button type="button" style={button} onClick={() => void start()}>
            投屏导航
          </button>
          <button
            type="button"
            style={button}
            onClick={() => void navigatorKey.current?.pushNamed('amap_navi_setting_page')}
          >
            导航设置
          </button>
        </>
      )}
      {navigating && (
        <>
          <button type="button" style={button} onClick={togglePictures}>
            {pictures ? '关闭地图投屏' : '打开地图投屏'}
          </button>
          <button type="button" style={button} onClick={() => void exit()}>
            退出导航
          </button>
          <button type="button" style={button} onClick={() => d.vehicle.dropLink()}>
            模拟车辆断开蓝牙
          </button>
        </>
      )}
      <DashPanel dash={d.dash} />
    </DemoVehicleCard>
  );
}

/** A demo's page once its set-up is done: the app's navigator over its home, with the overlay host. */
export function DemoNavigatorShell<T>({
  setUp,
  home,
}: {
  setUp: () => Promise<T>;
  home: (ready: T) => ReactNode;
}) {
  // Undefined means not ready, so a set-up must resolve to some other value or the loading text
  // stays. The result is also handed straight to the state setter, which would call a function
  // instead of storing it; set-ups should therefore resolve to objects.
  const [ready, setReady] = useState<T>();
  // The effect depends on the function's identity. Pass a module-level set-up, as the demos here
  // do; one created inline would run again after each render of the parent.
  useEffect(() => {
    void setUp().then(setReady);
  }, [setUp]);
  if (ready === undefined) return <div style={{ padding: w(20) }}>加载中…</div>;
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{home(ready)}</div>}
        onGenerateRoute={onGenerateRoute}
        backKey={false}
      />
      <DemoOverlayHost />
    </div>
  );
}

function NaviProjectionDemoPage() {
  return <DemoNavigatorShell setUp={setUp} home={(d) => <DemoCard d={d} />} />;
}

const naviProjectionDemo: DeveloperDemo = {
  name: 'navi_projection_demo',
  title: '仪表投屏导航（模拟车辆）',
  Page: NaviProjectionDemoPage,
};
export default naviProjectionDemo;
