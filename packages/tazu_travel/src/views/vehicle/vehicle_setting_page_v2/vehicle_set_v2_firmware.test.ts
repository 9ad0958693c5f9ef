import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { VehicleSetV2Action } from './vehicle_set_v2_action';
import { type HubContext, vehicleSetV2Effect } from './vehicle_set_v2_effect';
import { VehicleSetV2State } from './vehicle_set_v2_state';

let standIn: StandIn;
let pushed: { route: string; args: unknown }[];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await freshApp();
  standIn.reset();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
  pushed = [];
  navigatorKey.current = {
    pushNamed: async (route: string, args: unknown) => void pushed.push({ route, args }),
  } as never;
  vi.spyOn(BaseLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(BaseLoading, 'dismiss').mockResolvedValue(undefined);
});
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

/** The hub of the app's current vehicle, linked over Bluetooth. */
function hubOf(bean: VehicleBean): HubContext {
  GlobalStore.state.currentVehicleBean = bean;
  GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
  const state = new VehicleSetV2State();
  state.vehicleBean = bean;
  state.isCurrentVehicle = true;
  return { state, getState: () => state, dispatch: () => undefined, args: undefined };
}

describe("the hub's firmware entry", () => {
  it("for a networked vehicle of another platform opens the firmware page with the backend's versions", async () => {
    const ctx = hubOf(VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000004', evcuType: 1 }));
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onFirmwareUpgrade }, ctx);
    expect(standIn.requestsTo('/business/vehicle/findVehicleFirmwareVersion')).toHaveLength(1);
    expect(pushed).toEqual([
      {
        route: 'vehicle_upgrade_page',
        args: {
          bcmVersion: '3.1.0',
          bcmManufacturerId: '00000101',
          tboxVersion: '3.1.0',
          tboxManufacturerId: '00000202',
          mcuVersion: '',
          mcuManufacturerId: '00000202',
          bmsVersion: '',
          bmsManufacturerId: '',
        },
      },
    ]);
  });
});
