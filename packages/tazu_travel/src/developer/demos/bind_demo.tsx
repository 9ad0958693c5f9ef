/*
 * Runs the add-vehicle flow against a backend session and a simulated Bluetooth radio. prepare
 * starts the session, puts the simulated air under BluePlus, signs in and fetches the vehicle
 * list; BindDemo then mounts the app's navigator in its own React root with Panel as home. Panel's
 * buttons change the simulated vehicles or open app pages. The single air object from demoAir is
 * shared by prepare, Panel and the route observer, so a vehicle changed by one is changed for the
 * others.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import {
  TazuBluetooth,
  TazuBusinessCommonResponseState,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createDemoAir } from '../../app/demo_wiring';
import { onGenerateRoute } from '../../app/route_factory';
import { GlobalStore } from '../../global_store/global_store';
import { fetchVehicleList } from '../../manager/vehicle_list/vehicle_list';
import { type JsonMap, UserBean } from '../../models';
import {
  AppNavigator,
  type AppRoute,
  type NavigatorObserver,
  type RouteSettingsInput,
} from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { backendAddress, startSession } from './session_demo';

let created: ReturnType<typeof createDemoAir> | undefined;
/** The demo air, made on first use only: other demo pages bring their own. */
const demoAir = () => {
  created ??= createDemoAir();
  return created;
};

/** The helmet code the demo's scan page reads. */
export const DEMO_HELMET_CODE = 'HELMET-DEMO-0001';

/** No camera in the browser: the demo's scan page hands out the code printed on a demo helmet. */
function DemoScanPage() {
  return (
    <div
      data-testid="demo-scan-page"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <p>模拟扫码</p>
      <button type="button" onClick={() => navigatorKey.current?.pop(DEMO_HELMET_CODE)}>
        扫到头盔码
      </button>
    </div>
  );
}

function demoRoute(input: RouteSettingsInput): AppRoute {
  // Just the scan page is replaced; any other name goes to the app's own route factory.
  if (input.name !== 'scan_code_page') return onGenerateRoute(input);
  return {
    settings: { name: input.name },
    transition: 'slide',
    opaque: true,
    build: () => <DemoScanPage />,
  };
}

/** A vehicle taken out of the air comes back once its not-found page shows. */
const comesBackOn101: NavigatorObserver = {
  didPush: (route) => {
    if (route.settings?.name !== 'bindError/101') return;
    const air = demoAir();
    // Adds back every simulated vehicle, whichever button removed it. This works because taking a
    // vehicle off the radio leaves it in the vehicles list.
    for (const v of air.vehicles) air.radio.add(v);
  },
};

/** The demo account signed in against the stand-in, the simulated air as the radio. */
async function prepare(api: string): Promise<void> {
  // The steps run strictly in order, and a rejection in one skips the rest and reaches BindDemo as
  // the start-up error.
  await startSession(api);
  // The app's links read the Bluetooth stack through its loader; the simulated air goes in after it.
  await loadBluetoothStack();
  BluePlus.install(demoAir().front);
  TazuBluetooth.reset();
  // Added after the reset, on the instance that is current from then on; put before it, the sizer
  // would go to the earlier instance.
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
    body: { mobile: '13800000000', smsCode: '123456' },
  });
  // The global refresh is turned off for this sign-in, so the vehicle list is fetched explicitly
  // afterwards.
  await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
    execGlobalRefresh: false,
  });
  // Awaited so that BindDemo shows the panel after the fetch has finished.
  await fetchVehicleList();
}

/** Arms the current vehicle over a fresh Bluetooth link with the key the vehicle list hands out. */
async function lockOverBluetooth(): Promise<string> {
  const v = GlobalStore.state.currentVehicleBean;
  // Both the address and the key are needed: one finds the vehicle, the other is passed to
  // connect.
  if (!v?.bluetoothMac || !v.bluetoothKey) return '没有蓝牙车辆';
  const bt = TazuBluetooth.instance;
  // Any link already held for this address is dropped first, so the connect below starts from a
  // new TazuVehicle.
  await bt.remove(v.bluetoothMac);
  const link = new TazuVehicle(v.bluetoothMac, { userType: 0 });
  bt.add(link, true);
  try {
    if (!(await link.connect(TazuStringExtension.binaryList(String(v.bluetoothKey))))) return '连接失败';
    const r = await TazuVehicleChannels.of(link).control.fortify(1);
    // Any answer other than succeeded counts as a failed lock, which is kept apart from a failed
    // connection.
    return r.value === TazuBusinessCommonResponseState.succeeded ? '设防成功' : '设防失败';
  } catch {
    // A throw from the lock command also ends here, not just one from connect.
    return '连接失败';
  }
}

function Panel() {
  const [count, setCount] = useState(0);
  const [current, setCurrent] = useState('');
  const [result, setResult] = useState('');
  const [links, setLinks] = useState(0);
  // Copies the figures out of the store and the air by polling, since the panel subscribes to
  // neither. Missing values show as 0 or an empty text.
  const refresh = () => {
    setCount(GlobalStore.state.vehicleList?.length ?? 0);
    setCurrent(GlobalStore.state.currentVehicleBean?.vinCode ?? '');
    setLinks(demoAir().vehicles.filter((v) => v.isConnected).length);
  };
  // Without a dependency list this runs after each render, clearing the old timer and starting a
  // new one. It does not loop: setting a state to the value it already has leads to no further
  // effect run, so between changes the 300 ms timer does the reading.
  useEffect(() => {
    refresh();
    const id = setInterval(refresh, 300);
    return () => clearInterval(id);
  });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p data-testid="bind-demo-count">车辆 {count} 辆</p>
      <p data-testid="bind-demo-current">{current}</p>
      <p data-testid="bind-demo-links">蓝牙连接 {links} 个</p>
      <button type="button" onClick={() => void navigatorKey.current?.pushNamed('bind_guide_page')}>
        添加车辆
      </button>
      <button type="button" onClick={() => void lockOverBluetooth().then(setResult)}>
        蓝牙设防
      </button>
      <button
        type="button"
        onClick={() => {
          // The buttons for one vehicle look it up by this fixed id. If the air has no such
          // vehicle, just the result text changes.
          const sim = demoAir().vehicles.find((v) => v.deviceId === 'C0:11:22:33:44:03');
          // Stays off for the rest of the page's life, since the air is created once and no button
          // here turns it back on.
          if (sim) sim.powered = false;
          setResult('已模拟未上电');
        }}
      >
        模拟未上电
      </button>
      <button
        type="button"
        onClick={() => {
          const sim = demoAir().vehicles.find((v) => v.deviceId === 'C0:11:22:33:44:03');
          // Holds the simulated user confirmation back by 4000 ms, and like the power switch it
          // stays set afterwards.
          if (sim) sim.userAuthDelayMs = 4000;
          setResult('已模拟慢确认');
        }}
      >
        模拟慢确认
      </button>
      <button
        type="button"
        onClick={() => {
          // Takes the vehicle off the radio but not out of the vehicles list, so the observer for
          // bindError/101 can put it back.
          demoAir().radio.remove('C0:11:22:33:44:03');
          setResult('已模拟不在附近');
        }}
      >
        模拟不在附近
      </button>
      <button
        type="button"
        onClick={() => {
          // The loop walks the vehicles list while removing from the radio, and that list is also
          // what the observer restores from.
          for (const v of demoAir().vehicles) demoAir().radio.remove(v.deviceId);
          setResult('已模拟附近无车');
        }}
      >
        模拟附近无车
      </button>
      <button type="button" onClick={() => void navigatorKey.current?.pushNamed('bind_switch_page')}>
        绑定设备
      </button>
      <button type="button" onClick={() => void navigatorKey.current?.pushNamed('bind/preCheckVinPage')}>
        车架号查询
      </button>
      <p data-testid="bind-demo-result">{result}</p>
    </div>
  );
}

function BindDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    if (!api) return;
    void prepare(api).then(
      () => setReady(true),
      (e: unknown) => setError(`启动失败: ${String(e)}`),
    );
  }, [api]);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The host div is rendered once ready is true, so the first run finds nothing to mount into
    // and returns; the change of ready runs the effect again.
    if (!ready || !host.current) return;
    // The app's pages run in a root of their own, as in the app: page stores live once per mount.
    const root = createRoot(host.current);
    // This inner tree shares no React context with the outer page. Its cleanup unmounts in a
    // microtask because React complains when a root is unmounted synchronously while another
    // render is under way.
    root.render(
      <>
        <AppNavigator
          navigatorKey={navigatorKey}
          home={<Panel />}
          onGenerateRoute={demoRoute}
          observers={[comesBackOn101]}
        />
        <DemoOverlayHost />
      </>,
    );
    // Toasts go to the overlay of that root once it is there.
    return () => queueMicrotask(() => root.unmount());
  }, [ready]);
  if (!api) return <p>缺少后端地址 (?api=)</p>;
  // After a failed start ready never turns true, so the error text stays here in place of the
  // loading text.
  if (!ready) return <p data-testid="bind-demo-loading">{error || '加载中…'}</p>;
  return (
    <div
      ref={host}
      style={{ position: 'relative', width: '100%', height: '100vh' }}
      data-testid="bind-demo"
    />
  );
}

const bindDemo: DeveloperDemo = { name: 'bind_demo', title: '添加车辆', Page: BindDemo };
export default bindDemo;
