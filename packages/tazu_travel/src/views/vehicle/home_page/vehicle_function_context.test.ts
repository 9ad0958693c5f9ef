import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageStore } from '../../../app/redux_page/page_store';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { freshApp } from '../../../app/test_support/app_env';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean } from '../../../models/vehicle_bean';
import { loadBluetoothStack } from '../../../utility/bluetooth_stack';
import { vehicleFunctionContext } from './vehicle_function_context';
import { VehicleInfoAction } from './vehicle_info_component/action';

describe('the function pages hand a missing link back to the vehicle card', () => {
  const heard: PageAction[] = [];
  const card = createPageStore(
    definePage<number, PageAction>({
      stateTypeName: 'CardStandIn',
      initState: () => 0,
      reducer: (s, a) => {
        if (a.type === VehicleInfoAction.onVehicleBluetoothInit) heard.push(a);
        return s;
      },
      view: () => null,
    }),
    undefined,
  );
  afterEach(() => card.dispose());

  it('as the card start-up without a forced refresh, on the real context', () => {
    vehicleFunctionContext.reconnect();
    expect(heard).toEqual([{ type: VehicleInfoAction.onVehicleBluetoothInit, payload: false }]);
  });
});

const current = (evcuType: number) => {
  GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), {
    vinCode: 'V1',
    bluetoothMac: 'AA:BB:CC:DD:EE:01',
    evcuType,
    owner: 1,
  });
};

/** What a stream said after each status the card wrote. */
function seen(
  stream: () => ReturnType<typeof vehicleFunctionContext.connected$>,
  statuses: BluetoothStatus[],
): boolean[] {
  const out: boolean[] = [];
  const sub = stream().subscribe((c) => out.push(c));
  for (const s of statuses) GlobalStore.state.bluetoothStatus = s;
  sub.unsubscribe();
  return out;
}

describe("the function pages' connected state", () => {
  beforeEach(async () => {
    await freshApp();
    await loadBluetoothStack();
  });

  it.each([
    ['our own protocol', 10],
    ['the platform plug-in', 2],
  ])('on a vehicle of %s follows the status the vehicle card holds', (_kind, evcuType) => {
    current(evcuType);
    const statuses = [BluetoothStatus.connecting, BluetoothStatus.connected, BluetoothStatus.failed];
    expect(seen(() => vehicleFunctionContext.connected$(), statuses)).toEqual([false, true, false]);
  });

  it.each([
    ['our own protocol', 10, [false, true]],
    ['the platform plug-in', 2, [false]],
  ])('for the pages whose commands only our own link carries, a vehicle of %s', (_kind, evcuType, want) => {
    current(evcuType);
    const statuses = [BluetoothStatus.failed, BluetoothStatus.connected];
    expect(seen(() => vehicleFunctionContext.ownLinkConnected$(), statuses)).toEqual(want);
  });
});
