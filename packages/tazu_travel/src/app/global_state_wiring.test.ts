import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { VehicleConfigManager } from '../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../models';
import { freshApp } from './test_support/app_env';

const vehicle = (vinCode: string) => VehicleBean.fromJson({ vinCode });

describe('the capability manager as the started app wires it', () => {
  beforeEach(async () => {
    await freshApp();
  });

  it('a detail reply saying the vehicle is no longer bound takes it off the app-wide list', async () => {
    GlobalStore.state.vehicleList = [vehicle('V1'), vehicle('V2')];
    GlobalStore.state.currentVehicleBean = vehicle('V2');
    const manager = VehicleConfigManager.instance;
    manager.configureDeps({ vehicleDetail: async () => ({ code: 7153, data: null }) });
    await manager.queryVehicleDetailByVinCode('V1');
    expect(GlobalStore.state.vehicleList?.map((v) => v.vinCode)).toEqual(['V2']);
  });
});
