/*
 * Puts the projection bench page on a simulated vehicle, so it can be driven without hardware.
 * Set-up loads storage and the Bluetooth stack, starts the vehicle under its own VIN and MAC, and
 * attaches a 480 by 272 screen dashboard to it. The shell then shows a home card that opens the
 * bench page, drops the link, or displays what the dashboard received. The finished bench is kept
 * at module level, so reopening the demo continues with the same vehicle.
 */
import { w } from '@tazu/easy_ui';
import { installVehicleAnswers, SimScreenDashboard, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { navigatorKey } from '../../routes/navigator_key';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { BaseSharePreference } from '../../utility/storage';
import type { DeveloperDemo } from '../demo_registry';
import { NaviPage } from '../navi_bench/navi_page';
import { DemoVehicleCard, demoButtonStyle, startDemoVehicle, useDemoLink } from './demo_vehicle';
import { DashPanel, DemoNavigatorShell } from './navi_projection_demo';

const VIN = 'LTZDEMOBENCH00001';
const MAC = 'C0:11:22:33:44:58';

interface Bench {
  vehicle: SimulatedVehicle;
  dash: SimScreenDashboard;
  bindKey: number[];
}
let bench: Bench | undefined;

async function setUp(): Promise<Bench> {
  // Once a set-up has finished, later visits get the same vehicle and dashboard, with the counts
  // they have gathered.
  if (bench) return bench;
  await Promise.all([loadBluetoothStack(), BaseSharePreference.init()]);
  const { sim: vehicle, bindKey } = startDemoVehicle(VIN, MAC);
  installVehicleAnswers(vehicle);
  const dash = new SimScreenDashboard(vehicle, {
    width: 480,
    height: 272,
    maxCurrentRoad: 30,
    maxNextRoad: 30,
  });
  bench = { vehicle, dash, bindKey };
  (window as unknown as { __naviBenchDemo?: Bench }).__naviBenchDemo = bench;
  return bench;
}

function Home({ b }: { b: Bench }) {
  const state = useDemoLink(b.bindKey);
  // Pushes through the shared navigator key, so the bench page slides over this card, which the
  // shell mounted under the same key.
  const open = () =>
    void navigatorKey.current?.push({ transition: 'slide', opaque: true, build: () => <NaviPage /> });
  return (
    <DemoVehicleCard state={state}>
      <button type="button" style={{ ...demoButtonStyle, marginTop: w(8) }} onClick={open}>
        投屏调试
      </button>
      <button
        type="button"
        style={{ ...demoButtonStyle, marginTop: w(8) }}
        onClick={() => b.vehicle.dropLink()}
      >
        模拟车辆断开蓝牙
      </button>
      <DashPanel dash={b.dash} />
    </DemoVehicleCard>
  );
}

/** The projection bench on a simulated vehicle with a screen dashboard. */
function NaviBenchDemoPage() {
  return <DemoNavigatorShell setUp={setUp} home={(b) => <Home b={b} />} />;
}

const naviBenchDemo: DeveloperDemo = {
  name: 'navi_bench_demo',
  title: '投屏调试（模拟仪表）',
  Page: NaviBenchDemoPage,
};
export default naviBenchDemo;
