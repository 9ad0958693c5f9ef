import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../global_store/global_store';
import { appTazuOta } from '../../../manager/tazu_ota_manager/transfer/app_ota';
import { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { loadBluetoothStack } from '../../../utility/bluetooth_stack';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { VehicleSetV2Action, VehicleSetV2ActionCreator } from './vehicle_set_v2_action';
import { type HubContext, NOT_CURRENT_TEXT, vehicleSetV2Effect } from './vehicle_set_v2_effect';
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

  it('for an own-protocol vehicle opens the firmware page at once with empty texts, and re-reads the task after', async () => {
    const ctx = hubOf(VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001', evcuType: 10 }));
    const reads = vi.spyOn(appTazuOta(), 'getOtaTaskWithVinCode');
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onFirmwareUpgrade }, ctx);
    expect(standIn.requestsTo('/business/vehicle/findVehicleFirmwareVersion')).toHaveLength(0);
    expect(pushed.map((p) => p.route)).toEqual(['vehicle_upgrade_page']);
    expect(Object.values(pushed[0]?.args as object).every((v) => v === '')).toBe(true);
    expect(reads).toHaveBeenCalledWith('LTZDEMO0000000001', { isSkipProcessQuerry: true, ignoreCache: true });
  });

  it('a failed version request closes the overlay and opens nothing', async () => {
    const ctx = hubOf(VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000004', evcuType: 1 }));
    vi.spyOn(TazuNetwork.instance, 'post').mockRejectedValue(new Error('offline'));
    const toast = vi.spyOn(ZrvToast, 'show');
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onFirmwareUpgrade }, ctx);
    expect(BaseLoading.dismiss).toHaveBeenCalled();
    expect(pushed).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the hub's refusals", () => {
  it.each([
    ['the firmware entry', VehicleSetV2Action.onFirmwareUpgrade],
    ['the controller replacement', VehicleSetV2Action.onScan],
  ] as const)('%s of a vehicle other than the current one, linked or not', async (_n, type) => {
    const ctx = hubOf(VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001', evcuType: 10 }));
    ctx.getState().isCurrentVehicle = false;
    const toast = vi.spyOn(ZrvToast, 'show');
    await vehicleSetV2Effect({ type }, ctx);
    expect(toast.mock.calls).toEqual([[NOT_CURRENT_TEXT]]);
    expect(pushed).toEqual([]);
  });

  it('the firmware entry asks the live link, the self-test the stored status', async () => {
    await loadBluetoothStack();
    // stored as connected, but the link made for the vehicle has not connected
    const ctx = hubOf(
      VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001', evcuType: 10, bluetoothMac: 'AA:BB:CC:00:00:01' }),
    );
    expect(GlobalStore.state.currentBleConnect).toBeTruthy();
    const toast = vi.spyOn(ZrvToast, 'show');
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onFirmwareUpgrade }, ctx);
    expect(toast.mock.calls).toEqual([['蓝牙未连接']]);
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onSelfTest }, ctx);
    expect(pushed.map((p) => p.route)).toEqual(['vehicleSelfTest_page']);
    GlobalStore.state.bluetoothStatus = BluetoothStatus.failed;
    await vehicleSetV2Effect({ type: VehicleSetV2Action.onSelfTest }, ctx);
    expect(toast.mock.calls.at(-1)).toEqual(['请先连接车辆蓝牙']);
    expect(pushed).toHaveLength(1);
  });
});

describe("the hub's nickname entry", () => {
  it('opens the nickname page with the name shown and refreshes the hub once it closes, saved or not', async () => {
    const ctx = hubOf(VehicleBean.fromJson({ vinCode: 'LTZDEMO0000000001', evcuType: 10 }));
    const dispatched: unknown[] = [];
    ctx.dispatch = (a) => void dispatched.push(a);
    await vehicleSetV2Effect(VehicleSetV2ActionCreator.onEditNick('小蓝'), ctx);
    expect(pushed).toEqual([
      { route: 'vehicle_nick_edit', args: { vehicleNick: '小蓝', vinCode: 'LTZDEMO0000000001' } },
    ]);
    expect(dispatched).toEqual([{ type: VehicleSetV2Action.onRefresh }]);
  });

  it('in the virtual experience only says it cannot', async () => {
    const ctx = hubOf(VehicleBean.fromJson({ vinCode: 'QX-1681689999', owner: 1 }));
    ctx.getState().mockMode = true;
    const toast = vi.spyOn(ZrvToast, 'show');
    await vehicleSetV2Effect(VehicleSetV2ActionCreator.onEditNick(''), ctx);
    expect(toast.mock.calls).toEqual([['虚拟体验模式下，不支持修改昵称！']]);
    expect(pushed).toEqual([]);
  });
});
