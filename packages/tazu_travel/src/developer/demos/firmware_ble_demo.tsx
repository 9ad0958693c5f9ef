/*
 * Connects the signed-in user's second vehicle over the simulated radio and opens the app's
 * firmware pages on that link. `connectDemoBleVehicle` shares one promise among its callers and is
 * exported, so another demo can start from the same link. `FirmwareDemoFrame` runs `prepare` and
 * then shows `Menu`, which polls the vehicle's firmware version.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import {
  TazuBluetooth,
  TazuStringExtension,
  TazuVehicleChannels,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { installVehicleAnswers, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { type CSSProperties, useEffect, useState } from 'react';
import { createDemoAir } from '../../app/demo_wiring';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { navigatorKey } from '../../routes/navigator_key';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import '../../views/vehicle/vehicle_ota_routes';
import type { DeveloperDemo } from '../demo_registry';
import { currentDemoVehicle, FirmwareDemoFrame } from './firmware_pages_demo';

const menu: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 10 };

let connecting: Promise<SimulatedVehicle> | null = null;

/**
 * The signed-in user's pure-Bluetooth vehicle, connected in the simulated air. Set up once however often
 * asked: a second set-up (a repeated effect) would put a second air under the connected link.
 */
export function connectDemoBleVehicle(api: string): Promise<SimulatedVehicle> {
  // The promise is stored before the set-up finishes, so a call made meanwhile waits for the same
  // one instead of starting its own.
  connecting ??= (async () => {
    // Index 1 is the second entry of the vehicle list. The call also signs in and makes that
    // vehicle current, which the `currentBleConnect` lookup below depends on.
    const vehicle = await currentDemoVehicle(api, 1);
    // The app's links read the Bluetooth stack through its loader; the simulated air goes in after it.
    await loadBluetoothStack();
    const air = createDemoAir();
    // The backend's vehicle and the simulated one are matched by Bluetooth address, so both sides
    // must describe the same device.
    const sim = air.vehicles.find((v) => v.deviceId === vehicle.bluetoothMac);
    if (!sim) throw new Error('模拟车辆不存在');
    installVehicleAnswers(sim);
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    const link = currentBleConnect(GlobalStore.state);
    if (!link || !(await link.connect(TazuStringExtension.binaryList(String(vehicle.bluetoothKey)))))
      throw new Error('连接失败');
    return sim;
  })().catch((e: unknown) => {
    // Without this a failed set-up would be handed to every later caller; clearing it lets the
    // next call try again, while the rethrow still fails this one.
    connecting = null;
    throw e;
  });
  return connecting;
}

async function prepare(api: string): Promise<void> {
  // Reports are stopped here and not in the shared set-up, so a demo that calls
  // `connectDemoBleVehicle` directly is unaffected.
  (await connectDemoBleVehicle(api)).stopReports();
}

function Menu() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    const read = () => {
      // The link is looked up on each tick, so a changed current vehicle is followed. A missing
      // version becomes an empty string and shows as `--`.
      const link = currentBleConnect(GlobalStore.state);
      if (link)
        void TazuVehicleChannels.of(link)
          .otaWrite.fullVersion()
          .then((v) => setVersion(v ?? ''));
    };
    // The interval first fires after a second, so this call fills in the version sooner.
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

const home = () => <Menu />;

/** The pure-Bluetooth update through the app's own pages, host and stand-in backend. */
function FirmwareBleDemo() {
  return <FirmwareDemoFrame prepare={prepare} home={home} waiting="正在连接模拟车辆…" />;
}

const demo: DeveloperDemo = {
  name: 'firmware_ble_demo',
  title: '纯蓝牙固件升级（应用页面）',
  Page: FirmwareBleDemo,
};
export default demo;
