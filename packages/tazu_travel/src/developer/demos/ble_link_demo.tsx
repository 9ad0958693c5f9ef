/*
 * Connects one simulated vehicle over a simulated Bluetooth radio and shows how the link
 * progresses. `demoLink` builds the radio, the vehicle and the bind key once and keeps them in a
 * module variable, so a remounted page works on the same link. The page copies two state streams
 * of the vehicle into React state, and the connect button hands the stored key to the vehicle. The
 * outcome of a connect or a battery query goes into the separate result line.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import {
  getRandomBytes,
  TazuBlueCommonConnectState,
  TazuBluetooth,
  TazuBluetoothException,
  TazuHelmetScanSizer,
  TazuResponseState,
  TazuVehicle,
  TazuVehicleConnectState,
  TazuVehicleQueryCommond,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { createSimulatedAir, type SimulatedAir } from '@tazu/vehicle_simulator';
import { useEffect, useState } from 'react';
import type { DeveloperDemo } from '../demo_registry';

const DEMO_MAC = '11:22:33:44:55:66';

const STATE_TEXT: Record<TazuVehicleConnectState, string> = {
  [TazuVehicleConnectState.unavailable]: '蓝牙不可用',
  [TazuVehicleConnectState.unconnected]: '未连接',
  [TazuVehicleConnectState.connecting]: '连接中',
  [TazuVehicleConnectState.connected]: '已连接',
  [TazuVehicleConnectState.disconnected]: '已断开',
  [TazuVehicleConnectState.connectFailed]: '连接失败',
  [TazuVehicleConnectState.disAvailable]: '车辆蓝牙被占用',
  [TazuVehicleConnectState.connectedByOther]: '车辆已被他人连接',
  [TazuVehicleConnectState.familyDisable]: '车主及家庭用户不可连接',
  [TazuVehicleConnectState.shareDisable]: '普通用户不可连接',
};

interface Demo {
  readonly air: SimulatedAir;
  readonly vehicle: TazuVehicle;
  /** The bind key both sides share; made for this page only and never shown. */
  readonly bindKey: number[];
}

let demo: Demo | undefined;

/** One simulated vehicle in the air as the Bluetooth radio, and the app's link to it. */
function demoLink(): Demo {
  // Building again would install another radio and reset the Bluetooth stack under a vehicle that
  // may already be connected.
  if (demo) return demo;
  const bindKey = getRandomBytes();
  const air = createSimulatedAir({
    vehicles: [{ mac: DEMO_MAC, k0: getRandomBytes(), bindKey }],
    platform: 'android',
  });
  BluePlus.install(air.front);
  // The reset comes before the registrations below, so the scan sizers and the vehicle are added
  // to the instance that stays in use.
  TazuBluetooth.reset();
  const bt = TazuBluetooth.instance;
  bt.addScanSizer(new TazuVehicleScanSizer());
  bt.addScanSizer(new TazuHelmetScanSizer());
  const vehicle = new TazuVehicle(DEMO_MAC, { userType: 0 });
  bt.add(vehicle);
  demo = { air, vehicle, bindKey };
  return demo;
}

function failureText(error: unknown): string {
  if (error instanceof TazuBluetoothException) return `错误码 ${error.code}: ${error.message}`;
  return '连接失败';
}

function BleLinkDemoPage() {
  // `demoLink` is passed, not called, so React runs it for the first render only and the vehicle
  // and key keep their identity while the page is mounted.
  const [{ vehicle, bindKey }] = useState(demoLink);
  // The link can outlive the page, so a remount starts from the vehicle's present state. `??`
  // replaces only null and undefined, so an enum member with value 0 is kept.
  const [state, setState] = useState(vehicle.connectState.value ?? TazuVehicleConnectState.disconnected);
  const [pipeline, setPipeline] = useState(
    vehicle.commonConnectState.value ?? TazuBlueCommonConnectState.disconnected,
  );
  useEffect(() => {
    const subs = [
      vehicle.connectState.stream.subscribe(setState),
      vehicle.commonConnectState.stream.subscribe(setPipeline),
    ];
    // The vehicle stays in the module after the page is gone, so without this its streams would
    // keep the old setters. The link itself is left as it is.
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [vehicle]);
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);

  const connect = async () => {
    setBusy(true);
    setResult('');
    try {
      // A failed connect can arrive in two ways: a falsy result gives the plain failure text here,
      // an exception goes through `failureText`.
      setResult((await vehicle.connect(bindKey)) ? '鉴权成功' : '连接失败');
    } catch (error) {
      setResult(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  const queryBattery = async () => {
    const response = await vehicle.query.sendCommond(new TazuVehicleQueryCommond('batteryA'), [0]);
    // No response and any state other than `receiveData` both give the failure text. With 12 data
    // bytes the line reads 12 字节; a received response without data reads 0 字节.
    setResult(
      response?.state === TazuResponseState.receiveData
        ? `电池A状态: ${response.data?.length ?? 0} 字节`
        : '查询失败',
    );
  };

  return (
    <main style={{ fontFamily: 'sans-serif', padding: 8 }}>
      <h1 style={{ fontSize: 18 }}>蓝牙连接</h1>
      <p>
        车辆 {DEMO_MAC}：
        <span data-testid="link-state" data-state={TazuVehicleConnectState[state]}>
          {STATE_TEXT[state]}
        </span>
      </p>
      <p>
        连接步骤：<span data-testid="pipeline-state">{TazuBlueCommonConnectState[pipeline]}</span>
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          onClick={connect}
          disabled={busy || state === TazuVehicleConnectState.connected}
        >
          连接车辆
        </button>
        <button type="button" onClick={queryBattery} disabled={state !== TazuVehicleConnectState.connected}>
          查询电池
        </button>
        <button type="button" onClick={() => void vehicle.disconnect()}>
          断开
        </button>
      </div>
      <p data-testid="result" role="status">
        {result}
      </p>
    </main>
  );
}

const bleLinkDemo: DeveloperDemo = { name: 'ble_link_demo', title: '蓝牙连接', Page: BleLinkDemoPage };
export default bleLinkDemo;
