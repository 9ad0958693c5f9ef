/*
 * Checks that the derived card state takes a detail only for the vehicle it was loaded for, and
 * that a clone still carries the cloud record, the list and the parameters. Both tests write the
 * app-wide state directly, derive a card from a bare host and compare the result. That state is
 * shared by the tests, so it is emptied after each one.
 */
import { afterEach, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleDetail } from '../../../../models/vehicle_detail';
import { VehicleParam } from '../../../../models/vehicle_param';
import { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { VehicleInfoConnector } from './connector';

afterEach(() => {
  GlobalStore.state.currentVehicleBean = undefined;
  GlobalStore.state.vehicleDetail = undefined;
  GlobalStore.state.vehicleRealtimeData = undefined;
  GlobalStore.state.vehicleList = undefined;
  GlobalStore.state.vehicleParam = undefined;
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

  // The stored detail still belongs to VIN-A while the current vehicle is VIN-B, so it must be
  // passed over. Only the VIN is compared, which lets both a missing detail and one of VIN-B pass.
  GlobalStore.state.currentVehicleBean = vehicle('VIN-B');
  expect(VehicleInfoConnector.get(host).vehicleDetail?.vinCode ?? null).not.toBe('VIN-A');
});

it('a card cloned for a rebuild keeps the cloud record, the list and the parameters, so its level never blinks out', () => {
  GlobalStore.state.currentVehicleBean = vehicle('VIN-A');
  GlobalStore.state.vehicleRealtimeData = VehicleRealtimeData.fromJson({ vinCode: 'VIN-A', soc: 76 });
  GlobalStore.state.vehicleList = [vehicle('VIN-A')];
  GlobalStore.state.vehicleParam = VehicleParam.fromJson({ EFenceRadius: 500 });
  const card = VehicleInfoConnector.computed({ vehicleInfoState: null, isShowVirtualExperience: false });
  const rebuilt = card.clone();
  // the card draws from its own state until the app-wide state fills it again
  expect(rebuilt.vehicleRealtimeData?.soc).toBe(76);
  // toBe compares by reference: the clone has to hold the very same list and parameters, not equal
  // copies.
  expect(rebuilt.vehicleList).toBe(card.vehicleList);
  expect(rebuilt.vehicleParam).toBe(card.vehicleParam);
});
