import type { CSSProperties } from 'react';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { myInfoPath } from '../../service/login_service';
import '../developer_routes';
import type { DeveloperDemo } from '../demo_registry';
import { connectDemoBleVehicle } from './firmware_ble_demo';
import { FirmwareDemoFrame } from './firmware_pages_demo';

const menu: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 10 };

/**
 * The Bluetooth command page is opened by no page of the app: here the demo account (a debug account on
 * the stand-in) is signed in with its first pure-Bluetooth vehicle connected in the simulated air.
 */
async function prepare(api: string): Promise<void> {
  await connectDemoBleVehicle(api);
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson(
    ((await TazuNetwork.instance.post(myInfoPath)) ?? {}) as Record<string, unknown>,
  );
}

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
  return <FirmwareDemoFrame prepare={prepare} home={home} waiting="正在连接模拟车辆…" />;
}

const demo: DeveloperDemo = {
  name: 'ble_test_demo',
  title: '蓝牙指令测试页（模拟车辆）',
  Page: BleTestDemo,
};
export default demo;
