/*
 * Checks that creating the main page calls `config` on five service singletons in a fixed order,
 * and that a throw from one does not stop those after it. startPage imports everything after the
 * module reset, replaces each `config` with a recorder, runs the page through initState and
 * dispose, and returns the recorded names with the sign-in flag.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// the first import compiles the whole start-up graph
beforeAll(() => import('./main_page_controller'), 60_000);
// each case starts from modules never evaluated, as a fresh app start does
beforeEach(() => {
  vi.resetModules();
});

/** The main page's services with their `config` recorded in call order; `failing` names one that throws. */
async function startPage(failing?: string) {
  // A static import would be evaluated before the reset and hold other singletons than the ones
  // the page reaches, so the spies would record nothing.
  const { MainPageController } = await import('./main_page_controller');
  const { VehicleMqttCustomReport } = await import(
    '../../service/ble_report/ble_vehicle_report/vehicle_mqtt_report'
  );
  const { VehicleMqttEcuCustomReport } = await import('../../service/ble_report/ecu_report/report');
  const { VehicleConfigManager } = await import('../../manager/vehicle_config/vehicle_config_manager');
  const { HuaweiMqttManager } = await import('../../service/mqtt/business/huawei_mqtt_manager');
  const { VehicleInfoManager } = await import('../../manager/vehicle_info/vehicle_info_manager');
  const { LoginManager } = await import('../../manager/login_manager');
  const order: string[] = [];
  const services: [string, object][] = [
    ['VehicleMqttCustomReport', VehicleMqttCustomReport.getInstance()],
    ['VehicleMqttEcuCustomReport', VehicleMqttEcuCustomReport.getInstance()],
    ['VehicleConfigManager', VehicleConfigManager.getInstance()],
    ['HuaweiMqttManager', HuaweiMqttManager.instance],
    ['VehicleInfoManager', VehicleInfoManager.getInstance()],
  ];
  for (const [name, service] of services) {
    vi.spyOn(service as { config: () => void }, 'config').mockImplementation(() => {
      // The name is recorded before the throw, so the failing service still appears and both cases
      // can expect the same full list.
      order.push(name);
      if (name === failing) throw new Error(`${name} refused`);
    });
  }
  // The page is created after the spies are in place, so no real `config` runs.
  const page = new MainPageController();
  page.initState();
  page.dispose();
  return { order, signedIn: LoginManager.getInstance().logined };
}

const inOrder = [
  'VehicleMqttCustomReport',
  'VehicleMqttEcuCustomReport',
  'VehicleConfigManager',
  'HuaweiMqttManager',
  'VehicleInfoManager',
];

describe('the services the main page configures when it is created', () => {
  it('configures the two uploaders, the capability manager, the MQTT registry and the info cache in this order, signed out as well', async () => {
    const { order, signedIn } = await startPage();
    expect(signedIn).toBe(false);
    expect(order).toEqual(inOrder);
  });

  it('goes on with the registry and the info cache when the capability manager fails', async () => {
    const { order } = await startPage('VehicleConfigManager');
    expect(order).toEqual(inOrder);
  });
});
