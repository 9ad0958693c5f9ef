/*
 * Runs the app's home page for a demo account whose vehicle is simulated over Bluetooth and linked
 * to the demo backend. After the session is ready, the form signs in, startVehicle creates the
 * simulated vehicle for the first vehicle's VIN, and GlobalStore receives the list and the current
 * vehicle. The result text then switches the page from the form to the navigator. Buttons below
 * the home page make the simulated vehicle report or drop its link, change the theme or open
 * further pages. The vehicle is held at module level, so it outlives a remount of the page.
 */
import { TazuBluetooth, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import type { SimVehicleValues } from '@tazu/vehicle_simulator';
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { type DemoCloudVehicle, installDemoBluetooth, linkDemoCloud } from '../../app/demo_wiring';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import type { PageAction, ReduxPage } from '../../app/redux_page/page_types';
import { onGenerateRoute } from '../../app/route_factory';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { VehicleRealDataManager } from '../../service/vehicle_real_data_manager';
import { HomePage } from '../../views/vehicle/home_page/home/home_page';
import type { DeveloperDemo } from '../demo_registry';
import '../../views/vehicle/home_page/vehicle_change_routes';
import { DemoOverlayHost } from './demo_overlay_host';
import { signInDemoOwner, useDemoSession } from './demo_owner';
import { backendAddress } from './session_demo';

type Sim = DemoCloudVehicle;
/**
 * Stays undefined until the link has been made; the helmet and disconnect buttons do nothing
 * before that.
 */
let sim: Sim | undefined;

/** The demo vehicle in the air, its answers and its 4G box linked to the stand-in: one vehicle, two roads. */
async function startVehicle(api: string, vin: string): Promise<Sim> {
  // An existing vehicle is returned whatever address or VIN is passed, so a later sign-in keeps
  // the first one until the page is reloaded.
  if (sim) return sim;
  installDemoBluetooth();
  // the app's start-up adds the scan sizers; this page starts without it
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  // Assigned only after the link succeeds, so a failed attempt leaves it unset and the next
  // sign-in tries again.
  sim = await linkDemoCloud(api, vin);
  return sim;
}

/** What the simulated vehicle holds; its line lives inside the navigator's home, so it follows this stream. */
const simText = new BehaviorSubject('');
function SimVehicleText() {
  // Starts from the subject's current value, and subscribing replays the latest one, so a change
  // between the first render and the effect isn't lost.
  const [text, setText] = useState(simText.value);
  useEffect(() => {
    const sub = simText.subscribe(setText);
    return () => sub.unsubscribe();
  }, []);
  return <span data-testid="sim-vehicle">{text}</span>;
}

/**
 * Two bars use this style, and the home page's height leaves 90px for them; a change of padding or
 * font size has to be matched there.
 */
const demoBar = {
  padding: '8px 16px',
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 12,
} as const;

/** The demo account's vehicle card against the stand-in and the simulated vehicle. */
function VehicleCardDemo() {
  const api = backendAddress();
  const { ready, failure } = useDemoSession(api);
  // the sign-in's outcome, or the session's failure before any
  const [outcome, setResult] = useState('');
  // An empty outcome lets the session's failure show through; once a sign-in has finished, its own
  // result takes precedence.
  const result = outcome || failure;
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');

  // Comes after the hooks, so their order is the same with or without an address.
  if (!api) return <p data-testid="card-demo-state">缺少后端地址 (?api=)</p>;

  const start = async () => {
    try {
      const list = await signInDemoOwner(api, mobile, smsCode);
      const vehicle = list[0];
      // Covers both an empty list and a first vehicle without a VIN; the catch below turns the
      // error into the shown text.
      if (!vehicle?.vinCode) throw new Error('没有车辆');
      const s = await startVehicle(api, vehicle.vinCode);
      // Builds the status line from guard, power and the number of received frames with
      // characteristic 0x7801 and code 0x01. Guarded, without power and with two such frames, it
      // reads 已设防 未上电 设防帧2.
      const show = (v: SimVehicleValues) =>
        simText.next(
          `${v.guard ? '已设防' : '未设防'} ${v.power.power ? '已上电' : '未上电'} 设防帧${s.vehicle.received.filter((f) => f.characteristic === 0x7801 && f.code === 0x01).length}`,
        );
      s.values.stateListeners.add(show);
      // Listeners hear about later changes, so this first call fills the line with the present
      // values.
      show(s.values);
      // the live-state manager starts here, as the main page starts it, before any app-wide refresh
      VehicleRealDataManager.getInstance();
      // The two fields are assigned directly, so the dispatch has to follow them: subscribers it
      // notifies then read the new list and vehicle.
      GlobalStore.state.vehicleList = list;
      GlobalStore.state.currentVehicleBean = vehicle;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      // This exact text is also the page's state: the render compares against it to replace the
      // form with the navigator. It is set last, so the home page mounts with its vehicle already
      // in the store.
      setResult('已登录');
    } catch (e) {
      // A failure text differs from the signed-in text, so the form stays open for another try.
      setResult(`失败: ${String(e)}`);
    }
  };

  // the vehicle reports two helmets on its relay, as a rider's helmets would
  const helmets = () =>
    sim?.vehicle.sendRelayStatus([
      { mac: 'D1:22:33:44:55:01', status: 1 },
      { mac: 'D1:22:33:44:55:02', status: 1 },
    ]);
  // Pushes a theme record straight into the current theme's stream, without asking the backend for
  // it.
  const foolsTheme = () =>
    AppThemeManager.getInstance().currentTheme.next(
      VehicleThemeItemDetail.fromJson({ id: 91, festivalAnimation: 1 }),
    );
  // Passes the current vehicle's VIN and Bluetooth address as route arguments, read at the time of
  // the tap. Without a mounted navigator nothing happens.
  const open = (route: string) => {
    const v = GlobalStore.state.currentVehicleBean;
    void navigatorKey.current?.pushNamed(route, { vinCode: v?.vinCode, mac: v?.bluetoothMac });
  };

  const cut = () => {
    if (!sim) return;
    // The refusal is set before the link drops, so a reconnect started by the drop already meets
    // it.
    sim.vehicle.fail({ kind: 'refuseConnection' });
    sim.vehicle.dropLink();
  };

  // The hidden paragraph carries the result and the ready flag in both views, so they can still be
  // read from the page after the form has gone.
  return (
    <div style={{ width: '100%' }}>
      <p data-testid="card-demo-state" data-ready={ready ? 'true' : 'false'} style={{ display: 'none' }}>
        {result}
      </p>
      {result !== '已登录' && (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <input aria-label="手机号" value={mobile} onChange={(e) => setMobile(e.target.value)} />
          <input aria-label="验证码" value={smsCode} onChange={(e) => setSmsCode(e.target.value)} />
          <button type="button" onClick={() => void start()} disabled={!ready}>
            登录并打开爱车
          </button>
          <p>{result}</p>
        </div>
      )}
      {result === '已登录' && (
        <div style={{ position: 'fixed', inset: 0, overflow: 'auto' }}>
          <AppNavigator
            navigatorKey={navigatorKey}
            backKey={false}
            onGenerateRoute={onGenerateRoute}
            home={
              <div>
                {/* the vehicle tab scrolls inside itself, so it needs the screen's height less the demo bars */}
                <div style={{ height: 'calc(100dvh - 90px)' }}>
                  <ReduxPageHost page={HomePage as unknown as ReduxPage<unknown, PageAction>} />
                </div>
                <div style={demoBar}>
                  <SimVehicleText />
                  <button type="button" onClick={cut}>
                    断开车辆蓝牙
                  </button>
                </div>
                <div style={demoBar}>
                  <button type="button" onClick={helmets}>
                    头盔上报
                  </button>
                  <button type="button" onClick={foolsTheme}>
                    愚人节主题
                  </button>
                  <button type="button" onClick={() => open('tbox_change')}>
                    TBOX页
                  </button>
                  <button type="button" onClick={() => open('battery_change')}>
                    电池类型页
                  </button>
                </div>
              </div>
            }
          />
          <DemoOverlayHost />
        </div>
      )}
    </div>
  );
}

const vehicleCardDemo: DeveloperDemo = {
  name: 'vehicle_card_demo',
  title: '爱车卡片',
  Page: VehicleCardDemo,
};
export default vehicleCardDemo;
