import { afterEach, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleDetail } from '../../../../models/vehicle_detail';
import { VehicleInfoConnector } from './connector';

afterEach(() => {
  GlobalStore.state.currentVehicleBean = undefined;
  GlobalStore.state.vehicleDetail = undefined;
});

const vehicle = (vinCode: string) => Object.assign(new VehicleBean(), { vinCode });

it('the card carries the loaded detail of its own vehicle, which the range view needs, never another one', () => {
  GlobalStore.state.currentVehicleBean = vehicle('VIN-A');
  GlobalStore.state.vehicleDetail = VehicleDetail.fromJson({
    vinCode: 'VIN-A',
    isSupportBms: 1,
    isSupportBmsChargeMileage: 1,
  });
  const host = { vehicleInfoState: null, isShowVirtualExperience: false };
  const card = VehicleInfoConnector.computed(host);
  expect([card.vehicleDetail?.isSupportBms, card.vehicleDetail?.isSupportBmsChargeMileage]).toEqual([1, 1]);

  GlobalStore.state.currentVehicleBean = vehicle('VIN-B');
  expect(VehicleInfoConnector.get(host).vehicleDetail?.vinCode ?? null).not.toBe('VIN-A');
});
