/*
 * Demonstrates vehicle sharing and unbinding with simulated Bluetooth on both paths. Preparation
 * starts the session, installs the simulated radio and plug-in vehicle, signs in and fetches the
 * vehicle list; then the app's navigator is mounted in its own React root over a button panel. The
 * panel opens the sharing pages and polls the simulated vehicle, so keys that a page sends to it
 * show up as a count. The app-open checks run once after mounting and again on request.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import { SimulatedPluginVehicle } from '@tazu/vehicle_simulator';
import { ZrvBluetoothPlugin, zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { putIntoDemoAlbum } from '../../app/demo_album';
import { createDemoAir } from '../../app/demo_wiring';
import { onGenerateRoute } from '../../app/route_factory';
import { BluetoothStatus } from '../../global_store/bluetooth_status';
import { GlobalStore } from '../../global_store/global_store';
import { fetchVehicleList } from '../../manager/vehicle_list/vehicle_list';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { TazuOpenAppPromptManager } from '../../views/open_app_prompt/tazu_open_app_prompt_manager';
import { TazuAgreeBindManager } from '../../views/unbind_approval/tazu_agree_bind_manager';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { backendAddress, signInBySms, startSession } from './session_demo';

/** The vehicle of the plug-in's protocol that the demo's share keys go to. */
const pluginVehicle = new SimulatedPluginVehicle();

/** Signs the phone of the address's "mobile" in (the demo account by default), then opens the app. */
async function prepare(api: string, mobile: string): Promise<void> {
  await startSession(api);
  await loadBluetoothStack();
  BluePlus.install(createDemoAir().front);
  zrvBluetoothStandIn.vehicle = pluginVehicle;
  await signInBySms(mobile);
  // Comes last because the list is that of the signed-in account; awaiting it lets the panel start
  // with the vehicle data in place.
  await fetchVehicleList();
}

// the journeys fill the album while a page covers the panel
(window as unknown as { shareDemoAlbum?: typeof putIntoDemoAlbum }).shareDemoAlbum = putIntoDemoAlbum;

/** What the main page runs once the app is open: the approval check first, then the notices. */
function appOpenChecks(): void {
  // Neither check is awaited: they start in this order, but the second does not wait for the first
  // to finish.
  void TazuAgreeBindManager.instance.checkNeedUnapprovedVehicle();
  void TazuOpenAppPromptManager.instance.checkOpenAppPrompt();
}

/** Connects the current plug-in vehicle through the plug-in; its link status then reads connected. */
async function connectPluginVehicle(): Promise<string> {
  const v = GlobalStore.state.currentVehicleBean;
  // Also catches the case of no current vehicle, where the type is undefined and so differs from
  // 2.
  if (v?.evcuType !== 2) return '当前车辆不是插件蓝牙车';
  const r = await ZrvBluetoothPlugin.initBluetooth({
    bluetoothMac: v.bluetoothMac ?? '',
    type: String(v.evcuType),
  });
  // An empty reply object is the plug-in's sign of failure here, so the app-wide status is left as
  // it was and only a filled reply marks the link connected.
  if (!Object.keys(r).length) return '连接失败';
  GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
  return '蓝牙已连接';
}

function Panel() {
  const [keys, setKeys] = useState(0);
  const [current, setCurrent] = useState('');
  const [result, setResult] = useState('');
  useEffect(() => {
    // Neither the simulated vehicle's keys nor the store are observed by this component, so both
    // are polled. The direct call fills the panel at once; the timer then repeats it every 200 ms,
    // also while another page covers the panel.
    const refresh = () => {
      setKeys(pluginVehicle.shareKeys.size);
      setCurrent(GlobalStore.state.currentVehicleBean?.vinCode ?? '');
    };
    refresh();
    const id = setInterval(refresh, 200);
    return () => clearInterval(id);
  }, []);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p data-testid="share-demo-current">{current}</p>
      <p data-testid="share-demo-keys">车上共享钥匙 {keys} 把</p>
      <button type="button" onClick={() => void connectPluginVehicle().then(setResult)}>
        连接车辆
      </button>
      <button type="button" onClick={() => void navigatorKey.current?.pushNamed('vehicle_share_page')}>
        车辆共享
      </button>
      <button
        type="button"
        onClick={() =>
          void navigatorKey.current?.pushNamed('share_function_page', {
            permissionType: 0,
            userName: '赵小六',
            userMobile: '13900000003',
            uuid: 'uuid-demo-sharer',
            shareDay: 1,
          })
        }
      >
        共享功能
      </button>
      <button type="button" onClick={() => void navigatorKey.current?.pushNamed('bind_guide_page')}>
        添加车辆
      </button>
      <button type="button" onClick={appOpenChecks}>
        打开应用检查
      </button>
      <p data-testid="share-demo-result">{result}</p>
    </div>
  );
}

/** Mounted after the overlay host, whose toasts are bound by then: the app-open checks run. */
function AppOpened() {
  useEffect(() => {
    // React runs the effects of siblings in tree order, so this element has to stay behind the
    // overlay host in the render below; placed ahead of it, a check could ask for a toast before
    // the host is bound.
    appOpenChecks();
  }, []);
  return null;
}

function ShareDemo() {
  const api = backendAddress();
  // The default applies only when the parameter is absent; an empty one is passed on as an empty
  // number.
  const mobile = new URLSearchParams(window.location.search).get('mobile') ?? '13800000000';
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  useEffect(() => {
    if (!api) return;
    void prepare(api, mobile).then(
      () => setReady(true),
      (e: unknown) => setError(`启动失败: ${String(e)}`),
    );
  }, [api, mobile]);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The first run finds no element, since the loading text is still shown; the change of the
    // ready flag brings the effect back once the host element is in the document.
    if (!ready || !host.current) return;
    const root = createRoot(host.current);
    root.render(
      <>
        <AppNavigator navigatorKey={navigatorKey} home={<Panel />} onGenerateRoute={onGenerateRoute} />
        <DemoOverlayHost />
        <AppOpened />
      </>,
    );
    // Waits for the current React work to end, as a root must not be unmounted synchronously
    // during another root's render.
    return () => queueMicrotask(() => root.unmount());
  }, [ready]);
  if (!api) return <p>缺少后端地址 (?api=)</p>;
  if (!ready) return <p data-testid="share-demo-loading">{error || '加载中…'}</p>;
  return (
    <div
      ref={host}
      style={{ position: 'relative', width: '100%', height: '100vh' }}
      data-testid="share-demo"
    />
  );
}

const shareDemo: DeveloperDemo = { name: 'share_demo', title: '车辆共享与解绑', Page: ShareDemo };
export default shareDemo;
