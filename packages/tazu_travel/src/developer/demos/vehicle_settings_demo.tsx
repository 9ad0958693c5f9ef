import { TazuBluetooth, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import { installVehicleAnswers, SimulatedTyreSensor, type SimVehicleValues } from '@tazu/vehicle_simulator';
import { useState } from 'react';
import { installDemoBluetooth } from '../../app/demo_wiring';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import type { PageAction, ReduxPage } from '../../app/redux_page/page_types';
import { onGenerateRoute } from '../../app/route_factory';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { ECU_SWEEP } from '../../service/vehicle_ecu_info_manager';
import { VehicleRealDataManager } from '../../service/vehicle_real_data_manager';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { HomePage } from '../../views/vehicle/home_page/home/home_page';
import { autoLockDeps } from '../../views/vehicle/vehicle_setting_auto_lock_page/auto_lock_logic';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { signInDemoOwner, useDemoSession } from './demo_owner';
import { backendAddress } from './session_demo';

/**
 * The vehicle's units as its second-generation bus answers them: address, software and hardware
 * version, then the unit's model code.
 */
const UNITS: [address: number, soft: number[], hard: number[], model: string][] = [
  [2, [1, 0, 8], [1, 0, 0], 'ALM-2'],
  [3, [2, 1, 4], [1, 0, 0], 'BCM-Q5'],
  [4, [1, 3, 0], [1, 1, 0], 'DASH-7'],
  [5, [3, 0, 2], [2, 0, 0], 'MC-72V'],
  [7, [1, 2, 6], [1, 0, 1], 'BMS-48'],
  // the 4G box answers too; the hub shows it from the backend's record instead
  [10, [3, 1, 0], [1, 0, 0], 'TBOX-4G'],
];
/** The query of one unit's versions. */
const SMART_DEVICE_INFO = 0x2c;
const unitAnswer = ([address, soft, hard, model]: (typeof UNITS)[number]) => [
  address,
  ...soft,
  ...hard,
  model.length,
  ...[...model].map((c) => c.charCodeAt(0)),
];

/** Sensors in the valves of the demo vehicle and one of a neighbour's, further away. */
const TYRE_SENSORS = [
  { id: 'A1B2C3D4E5F6', rssi: -52 },
  { id: '0A1B2C3D4E5F', rssi: -71 },
  { id: '665544332211', rssi: -93 },
];

interface Demo {
  values: SimVehicleValues;
  autoSeeting: { commandId: number; commandParameter: number }[];
  /** Opens a page by route name, as the vehicle's function pages do. */
  open(route: string, args?: Record<string, unknown>): void;
  /** How many of the units of the app's sweep it has asked the vehicle for so far. */
  unitsAsked(): number;
}
let demo: Demo | undefined;

/** The demo vehicle in the air with every unit's configuration bits set, tyre data and tyre sensors. */
async function startVehicle(): Promise<Demo> {
  if (demo) return demo;
  await loadBluetoothStack();
  const air = installDemoBluetooth();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const vehicle = air.vehicles.find((v) => v.name === 'TAZU-0001') ?? air.vehicles[0];
  if (!vehicle) throw new Error('no demo vehicle');
  const values = installVehicleAnswers(vehicle);
  for (const code of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) values.vehicleConfig.set(code, Array(8).fill(0xff));
  for (const unit of UNITS) values.smartDevices.set(unit[0], unitAnswer(unit));
  values.power.power = 1;
  Object.assign(vehicle.instrument, {
    frontTyrePressure: 250,
    rearTyrePressure: 237.5,
    frontTyreTemp: 24,
    rearTyreTemp: 26,
    frontTyreVoltage: 2.95,
    rearTyreVoltage: 2.9,
    frontTyreMode: 0,
    rearTyreMode: 0,
  });
  const rssi = new Map<string, number>();
  for (const s of TYRE_SENSORS) {
    const sensor = new SimulatedTyreSensor(s.id, { pressure: 250 });
    air.radio.add(sensor);
    rssi.set(sensor.deviceId.toLowerCase(), s.rssi);
  }
  const plain = air.radio.rssiOf;
  air.radio.rssiOf = (id) => rssi.get(id.toLowerCase()) ?? plain(id);
  // the native plug-in of the first-generation protocol answers in the browser; the demo keeps its calls
  const calls: Demo['autoSeeting'] = [];
  autoLockDeps.autoSeeting = async (commandId, commandParameter) => {
    calls.push({ commandId, commandParameter });
    return { code: 0 };
  };
  demo = {
    values,
    autoSeeting: calls,
    open: (route, args) => void navigatorKey.current?.pushNamed(route, args),
    unitsAsked: () =>
      new Set(
        vehicle.received
          .filter((f) => f.code === SMART_DEVICE_INFO && ECU_SWEEP.some((e) => e.code === f.body[0]))
          .map((f) => f.body[0]),
      ).size,
  };
  (window as unknown as { __vehicleSettingsDemo?: Demo }).__vehicleSettingsDemo = demo;
  return demo;
}

/** The demo account's vehicle tab with the settings pages behind it, against the stand-in. */
function VehicleSettingsDemo() {
  const api = backendAddress();
  const { ready, failure } = useDemoSession(api);
  // the sign-in's outcome, or the session's failure before any
  const [outcome, setResult] = useState('');
  const result = outcome || failure;
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');

  if (!api) return <p data-testid="settings-demo-state">缺少后端地址 (?api=)</p>;

  const start = async () => {
    try {
      const list = await signInDemoOwner(api, mobile, smsCode);
      const vehicle = list.find((v) => v.bluetoothMac === 'C0:11:22:33:44:01') ?? list[0];
      if (!vehicle?.vinCode) throw new Error('没有车辆');
      await startVehicle();
      VehicleRealDataManager.getInstance();
      // the main page starts the capability pipelines; this page has none
      VehicleConfigManager.getInstance().config();
      GlobalStore.state.vehicleList = list;
      GlobalStore.state.currentVehicleBean = vehicle;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      setResult('已登录');
    } catch (e) {
      setResult(`失败: ${String(e)}`);
    }
  };

  if (result !== '已登录')
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <p data-testid="settings-demo-state" data-ready={ready ? 'true' : 'false'}>
          {result}
        </p>
        <input aria-label="手机号" value={mobile} onChange={(e) => setMobile(e.target.value)} />
        <input aria-label="验证码" value={smsCode} onChange={(e) => setSmsCode(e.target.value)} />
        <button type="button" onClick={() => void start()} disabled={!ready}>
          登录并打开爱车
        </button>
      </div>
    );
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<ReduxPageHost page={HomePage as unknown as ReduxPage<unknown, PageAction>} />}
        onGenerateRoute={onGenerateRoute}
        backKey={false}
      />
      <DemoOverlayHost />
    </div>
  );
}

const vehicleSettingsDemo: DeveloperDemo = {
  name: 'vehicle_settings_demo',
  title: '车辆信息与设置（模拟车辆）',
  Page: VehicleSettingsDemo,
};
export default vehicleSettingsDemo;
