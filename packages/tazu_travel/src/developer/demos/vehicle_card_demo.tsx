import { EasyOverlay, EasyOverlayHost } from '@tazu/easy_ui';
import { TazuBluetooth, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import {
  installVehicleAnswers,
  SimulatedTbox,
  type SimulatedVehicle,
  type SimVehicleValues,
  type TboxSocket,
} from '@tazu/vehicle_simulator';
import { useEffect, useState } from 'react';
import { installDemoBluetooth } from '../../app/demo_wiring';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import type { PageAction, ReduxPage } from '../../app/redux_page/page_types';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { type JsonMap, UserBean } from '../../models';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { VehicleRealDataManager } from '../../service/vehicle_real_data_manager';
import { VehicleReportApi } from '../../service/zrv_http_v2/services';
import { HomePage } from '../../views/vehicle/home_page/home/home_page';
import { cardCloudDeps } from '../../views/vehicle/home_page/vehicle_info_component/card_cloud';
import { cardLinkDeps } from '../../views/vehicle/home_page/vehicle_info_component/card_link';
import { ZrvToast } from '../../widgets/zrv_toast';
import type { DeveloperDemo } from '../demo_registry';
import { backendAddress, startSession } from './session_demo';

interface Sim {
  vehicle: SimulatedVehicle;
  values: SimVehicleValues;
  tbox: SimulatedTbox;
}
let sim: Sim | undefined;

/** The demo vehicle in the air, its answers and its 4G box linked to the stand-in: one vehicle, two roads. */
async function startVehicle(api: string, vin: string): Promise<Sim> {
  if (sim) return sim;
  const air = installDemoBluetooth();
  // the app's start-up adds the scan sizers; this page starts without it
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const vehicle = air.vehicles.find((v) => v.name === 'TAZU-0001') ?? air.vehicles[0];
  if (!vehicle) throw new Error('no demo vehicle');
  const values = installVehicleAnswers(vehicle);
  values.guard = 0;
  values.power.power = 0;
  values.vehicleStatus = [0, 0, 0, 0, 0, 0];
  const tbox = new SimulatedTbox(vin, values);
  await tbox.connect(api, (url) => new WebSocket(url) as unknown as TboxSocket);
  sim = { vehicle, values, tbox };
  return sim;
}

/** The demo account's vehicle card against the stand-in and the simulated vehicle. */
function VehicleCardDemo() {
  const api = backendAddress();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [vehicleText, setVehicleText] = useState('');

  useEffect(() => {
    ZrvToast.init(EasyOverlay.current());
  }, []);
  useEffect(() => {
    if (!api) return;
    void startSession(api).then(
      () => setReady(true),
      (e: unknown) => setResult(`启动失败: ${String(e)}`),
    );
  }, [api]);

  if (!api) return <p data-testid="card-demo-state">缺少后端地址 (?api=)</p>;

  const start = async () => {
    try {
      const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
        body: { mobile, smsCode },
      });
      await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
        execGlobalRefresh: false,
      });
      await LoginManager.getInstance().setHasAgreedPrivacy();
      const list = (await VehicleReportApi.fetchVehicleList()).data ?? [];
      const vehicle = list[0];
      if (!vehicle?.vinCode) throw new Error('没有车辆');
      // the browser has no permission dialogs; the simulated air is always reachable
      cardLinkDeps.environmentOk = async () => true;
      cardCloudDeps.webSocketBase = () => `${api.replace(/^http/, 'ws')}/websocket/`;
      const s = await startVehicle(api, vehicle.vinCode);
      const show = (v: SimVehicleValues) =>
        setVehicleText(
          `${v.guard ? '已设防' : '未设防'} ${v.power.power ? '已上电' : '未上电'} 设防帧${s.vehicle.received.filter((f) => f.characteristic === 0x7801 && f.code === 0x01).length}`,
        );
      s.values.stateListeners.add(show);
      show(s.values);
      // the live-state manager starts here, as the main page starts it, before any app-wide refresh
      VehicleRealDataManager.getInstance();
      GlobalStore.state.vehicleList = list;
      GlobalStore.state.currentVehicleBean = vehicle;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      setResult('已登录');
    } catch (e) {
      setResult(`失败: ${String(e)}`);
    }
  };

  const cut = () => {
    if (!sim) return;
    sim.vehicle.fail({ kind: 'refuseConnection' });
    sim.vehicle.dropLink();
  };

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
        <>
          {/* the vehicle tab scrolls inside itself, so it needs the screen's height less the demo bar */}
          <div style={{ height: 'calc(100dvh - 40px)' }}>
            <ReduxPageHost page={HomePage as unknown as ReduxPage<unknown, PageAction>} />
          </div>
          <EasyOverlayHost />
          <div
            style={{ padding: '8px 16px', display: 'flex', justifyContent: 'space-between', fontSize: 12 }}
          >
            <span data-testid="sim-vehicle">{vehicleText}</span>
            <button type="button" onClick={cut}>
              断开车辆蓝牙
            </button>
          </div>
        </>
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
