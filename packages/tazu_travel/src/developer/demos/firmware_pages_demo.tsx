import { helmetOtaReplies } from '@tazu/helmet_ota_plugin';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { onGenerateRoute } from '../../app/route_factory';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { FirmwareUrlPolicy } from '../../manager/tazu_ota_manager/transfer/ota_checks';
import type { VehicleBean } from '../../models';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { HelmetEquipment, HelmetService } from '../../service/helmet_service';
import { OtaLoggerStore } from '../../service/ota_manager/ota_logger_store';
import { VehicleReportApi } from '../../service/zrv_http_v2/services';
import { OtaLoggerTabModel } from '../../utility/db';
import '../../views/vehicle/vehicle_ota_routes';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { backendAddress, startSession } from './session_demo';

/** The stand-in's demo helmet (its MAC as the app stores it). */
const DEMO_HELMET_MAC = 'C8:47:8C:00:00:01';

const menu: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 10 };

/** After the session demo's sign-in: the user's vehicle of that index becomes the current one. */
export async function currentDemoVehicle(api: string, index: number): Promise<VehicleBean> {
  await startSession(api);
  const list = (await VehicleReportApi.fetchVehicleList()).data ?? [];
  const vehicle = list[index];
  if (!vehicle?.vinCode) throw new Error('没有车辆');
  GlobalStore.state.vehicleList = list;
  GlobalStore.state.currentVehicleBean = vehicle;
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  return vehicle;
}

/** The signed-in user's first vehicle becomes the current one; its history gets two earlier updates. */
async function prepare(api: string): Promise<string> {
  const vehicle = await currentDemoVehicle(api, 0);
  const vin = vehicle.vinCode ?? '';
  if ((await OtaLoggerStore.queryAllOtaLoggers(vin)).length === 0) {
    await OtaLoggerStore.saveOtaLogger(
      new OtaLoggerTabModel({
        vinCode: vin,
        type: 'BCM',
        size: 24576,
        preVersion: '1.0.0',
        targetVersion: '1.0.1',
        desc: '优化蓝牙连接稳定性',
        createdTime: '2026.11.02',
      }),
    );
    await OtaLoggerStore.saveOtaLogger(
      new OtaLoggerTabModel({
        vinCode: vin,
        type: 'BMS',
        size: 8192,
        preVersion: '2.0.0',
        targetVersion: '2.0.1',
        desc: '电池电量显示更准确\n修复已知问题',
        createdTime: '2026.12.20',
      }),
    );
  }
  // the stand-in helmet is connected and sends what it gets by itself
  HelmetService.selectedHelmet = HelmetEquipment.fromJson({ helmetMac: DEMO_HELMET_MAC });
  HelmetService.connectedDevice = { deviceId: 'demo-helmet' };
  HelmetService.helmetHardVersion = '1.0';
  HelmetService.helmetSoftVersion = '1.0.0';
  helmetOtaReplies.autoRun = [8, 25, 47, 68, 86, 100];
  return vin;
}

function Menu({ vin }: { vin: string }) {
  const open = (route: string, args?: Record<string, unknown>) =>
    void navigatorKey.current?.pushNamed(route, args);
  return (
    <div style={menu}>
      <p data-testid="firmware-demo-vin">{vin}</p>
      <button type="button" onClick={() => open('ota_page')}>
        4G固件升级
      </button>
      <button
        type="button"
        onClick={() =>
          open('vehicle_upgrade_page', {
            bcmVersion: '1.0.1',
            tboxVersion: '2.1.0',
            mcuVersion: '3.0.2',
            bmsVersion: '2.0.1',
          })
        }
      >
        固件详情
      </button>
      <button type="button" onClick={() => open('helmet_ota_page', { helmetEquipmentElectricity: 80 })}>
        头盔固件升级
      </button>
      <button type="button" onClick={() => open('ota_update_log_page')}>
        更新日志
      </button>
    </div>
  );
}

/**
 * A firmware demo's frame: the session against the stand-in, the demo's own set-up, then the app's
 * navigator over the demo's menu, with toasts and overlays.
 */
export function FirmwareDemoFrame<T>(p: {
  prepare: (api: string) => Promise<T>;
  home: (prepared: T) => ReactElement;
  waiting: string;
}) {
  const { prepare: setUp, home, waiting } = p;
  const api = backendAddress();
  const [prepared, setPrepared] = useState<{ value: T } | undefined>();
  const [error, setError] = useState('');
  useEffect(() => {
    // the local stand-in serves its images over plain HTTP on this machine
    FirmwareUrlPolicy.allowLoopbackHttp(true);
    if (api)
      void setUp(api).then(
        (value) => setPrepared({ value }),
        (e: unknown) => setError(`启动失败: ${String(e)}`),
      );
    return () => FirmwareUrlPolicy.allowLoopbackHttp(false);
  }, [api, setUp]);
  let body: ReactNode;
  if (!api) body = <p>缺少后端地址 (?api=)</p>;
  else if (error) body = <p data-testid="firmware-demo-error">{error}</p>;
  else if (!prepared) body = <p data-testid="firmware-demo-loading">{waiting}</p>;
  else
    body = (
      <AppNavigator
        navigatorKey={navigatorKey}
        home={home(prepared.value)}
        onGenerateRoute={onGenerateRoute}
        backKey={false}
      />
    );
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {body}
      <DemoOverlayHost />
    </div>
  );
}

const home = (vin: string) => <Menu vin={vin} />;

/** The firmware pages of the app against the stand-in backend (sign in first on the session demo). */
function FirmwarePagesDemo() {
  return <FirmwareDemoFrame prepare={prepare} home={home} waiting="加载中…" />;
}

const demo: DeveloperDemo = {
  name: 'firmware_pages_demo',
  title: '固件升级页（后端替身）',
  Page: FirmwarePagesDemo,
};
export default demo;
