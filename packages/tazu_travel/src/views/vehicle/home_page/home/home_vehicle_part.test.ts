import { describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleAddressAction } from '../home_location_4g_component/action';
import { VehicleAddressState } from '../home_location_4g_component/state';
import type { CardContext } from '../vehicle_info_component/card_context';
import { runVehiclePartEffect } from './home_vehicle_part';
import { HomeState } from './state';

const reported: string[] = [];
vi.mock('../home_location_4g_component/effect', async (load) => ({
  ...(await load<object>()),
  reportPhoneLocation: async (vin: string) => {
    reported.push(vin);
  },
}));

describe('reporting the phone position as the vehicle’s', () => {
  it('names the app-wide current vehicle, also while the tab still holds the older one’s sub-state', () => {
    const home = new HomeState();
    home.vehicleAddressState = new VehicleAddressState();
    home.vehicleAddressState.currentVehicleBean = { vinCode: 'OLD' } as VehicleBean;
    GlobalStore.state.currentVehicleBean = { vinCode: 'NEW' } as never;
    const ctx = { getState: () => home, dispatch: () => undefined } as never;
    runVehiclePartEffect({ type: VehicleAddressAction.onReportLocation }, ctx, {} as CardContext);
    expect(reported).toEqual(['NEW']);
  });
});
