import { BluePlus } from '@tazu/ble_central_plugin';
import { EasyOverlay, EasyOverlayHost } from '@tazu/easy_ui';
import {
  TazuBluetooth,
  TazuStringExtension,
  TazuVehicleChannels,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { installVehicleAnswers } from '@tazu/vehicle_simulator';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createDemoAir } from '../../app/demo_wiring';
import { AppNavigator } from '../../app/navigator';
import { navigatorKey } from '../../app/navigator_key';
import { onGenerateRoute } from '../../app/route_factory';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { FirmwareUrlPolicy } from '../../manager/tazu_ota_manager/ota_checks';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import '../../views/vehicle/vehicle_ota_routes';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DeveloperDemo } from '../demo_registry';
import { currentDemoVehicle } from './firmware_pages_demo';
import { backendAddress } from './session_demo';

const menu: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 10 };

/** The signed-in user's pure-Bluetooth vehicle, connected in the simulated air. */
async function prepare(api: string): Promise<void> {
  const vehicle = await currentDemoVehicle(api, 1);
  // The app's links read the Bluetooth stack through its loader; the simulated air goes in after it.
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
  sim.stopReports();
}

function Menu() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    const read = () => {
      const link = currentBleConnect(GlobalStore.state);
      if (link)
        void TazuVehicleChannels.of(link)
          .otaWrite.fullVersion()
          .then((v) => setVersion(v ?? ''));
    };
    read();
    const id = setInterval(read, 1000);
    return () => clearInterval(id);
  }, []);
  return (
    <div style={menu}>
      <p>
        模拟车辆固件版本：<span data-testid="vehicle-version">{version || '--'}</span>
      </p>
      <button
        type="button"
        onClick={() =>
          void navigatorKey.current?.pushNamed('vehicle_upgrade_page', {
            bcmVersion: '1.0.1',
            mcuVersion: '',
            bmsVersion: '',
          })
        }
      >
        固件详情
      </button>
      <button type="button" onClick={() => void navigatorKey.current?.pushNamed('ota_update_log_page')}>
        更新日志
      </button>
    </div>
  );
}

/** The pure-Bluetooth update through the app's own pages, host and stand-in backend. */
function FirmwareBleDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    ZrvToast.init(EasyOverlay.current());
    // the local stand-in serves its images over plain HTTP on this machine
    FirmwareUrlPolicy.allowLoopbackHttp(true);
    if (api)
      void prepare(api).then(
        () => setReady(true),
        (e: unknown) => setError(`启动失败: ${String(e)}`),
      );
    return () => FirmwareUrlPolicy.allowLoopbackHttp(false);
  }, [api]);
  let body: ReactNode;
  if (!api) body = <p>缺少后端地址 (?api=)</p>;
  else if (error) body = <p data-testid="firmware-ble-error">{error}</p>;
  else if (!ready) body = <p>正在连接模拟车辆…</p>;
  else
    body = (
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<Menu />}
        onGenerateRoute={onGenerateRoute}
        backKey={false}
      />
    );
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {body}
      <EasyOverlayHost />
    </div>
  );
}

const demo: DeveloperDemo = {
  name: 'firmware_ble_demo',
  title: '纯蓝牙固件升级（应用页面）',
  Page: FirmwareBleDemo,
};
export default demo;
