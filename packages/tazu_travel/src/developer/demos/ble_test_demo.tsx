import { BluePlus } from '@tazu/ble_central_plugin';
import { TazuBluetooth, TazuStringExtension, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import { installVehicleAnswers } from '@tazu/vehicle_simulator';
import type { CSSProperties } from 'react';
import { createDemoAir } from '../../app/demo_wiring';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { myInfoPath } from '../../service/login_service';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import '../developer_routes';
import type { DeveloperDemo } from '../demo_registry';
import { currentDemoVehicle, FirmwareDemoFrame } from './firmware_pages_demo';

const menu: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 10 };

/**
 * The Bluetooth command page is opened by no page of the app: here the demo account (a debug account on
 * the stand-in) is signed in with its first pure-Bluetooth vehicle connected in the simulated air.
 */
async function prepare(api: string): Promise<void> {
  const vehicle = await currentDemoVehicle(api, 1);
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson(
    ((await TazuNetwork.instance.post(myInfoPath)) ?? {}) as Record<string, unknown>,
  );
  await loadBluetoothStack();
  const air = createDemoAir();
  const sim = air.vehicles.find((v) => v.deviceId === vehicle.bluetoothMac);
  if (!sim) throw new Error('模拟车辆不存在');
  installVehicleAnswers(sim);
  BluePlus.install(air.front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const link = currentBleConnect(GlobalStore.state);
  if (!link || !(await link.connect(TazuStringExtension.binaryList(String(vehicle.bluetoothKey)))))
    throw new Error('连接失败');
}

// the frame may set up twice (a second effect run): one air, one connection
let preparing: Promise<void> | null = null;
const prepareOnce = (api: string) => {
  preparing ??= prepare(api).catch((e: unknown) => {
    preparing = null;
    throw e;
  });
  return preparing;
};

const home = () => (
  <div style={menu}>
    <button
      type="button"
      data-testid="open-ble-test"
      onClick={() => void navigatorKey.current?.pushNamed('ble_test')}
    >
      蓝牙指令页
    </button>
  </div>
);

function BleTestDemo() {
  return <FirmwareDemoFrame prepare={prepareOnce} home={home} waiting="正在连接模拟车辆…" />;
}

const demo: DeveloperDemo = {
  name: 'ble_test_demo',
  title: '蓝牙指令测试页（模拟车辆）',
  Page: BleTestDemo,
};
export default demo;
