import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { ArActivityModel } from '../../../../models/ar_activity';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { AdStyle } from '../../../../widgets/ads/otter_floating_view';
import { otterEntry } from './home_overlays';
import { consumeVehicleMessagePush, handOverToWatch, homeViewEnv } from './home_view_steps';
import { HomeState, HomeWrapperArData } from './state';

let sent: unknown[];

beforeEach(() => {
  GlobalStore.resetForTest();
  sent = [];
  withDeps(homeViewEnv, {
    isIOS: () => true,
    realtime: () => VehicleRealtimeData.fromJson({ Power: 1, GuardLock: 0, soc: 80 }),
    saveRealtime: async (r) => void sent.push(['realtime', r]),
    saveVin: async (vin, cdKey) => void sent.push(['vin', vin, cdKey]),
  });
});

describe('a pushed vehicle message', () => {
  it.each([
    [3, 3],
    [0, 100],
    [-1, 100],
  ])('with an unread count of %i leaves %i, once', (count, after) => {
    const s = new HomeState();
    s.vehicleMessageCount = count;
    GlobalStore.state.vehicleChangedByPush = true;
    consumeVehicleMessagePush(s);
    expect([s.vehicleMessageCount, GlobalStore.state.vehicleChangedByPush]).toEqual([after, false]);
    s.vehicleMessageCount = 0;
    consumeVehicleMessagePush(s);
    expect(s.vehicleMessageCount).toBe(0);
  });
});

describe('the hand-over to the voice shortcuts and the watch', () => {
  it.each([
    ['an iOS 4G vehicle', true, { vinCode: 'V1', evcuType: 11, cdKey: 'K1' }, 2],
    ['not on iOS', false, { vinCode: 'V1', evcuType: 11 }, 0],
    ['a Bluetooth-only vehicle', true, { vinCode: 'V1', evcuType: 10, hasBox: 0 }, 0],
    ['no VIN', true, { evcuType: 11 }, 0],
  ])('%s', (_name, ios, vehicle, calls) => {
    withDeps(homeViewEnv, { isIOS: () => ios });
    const s = new HomeState();
    s.currentVehicleBean = VehicleBean.fromJson(vehicle);
    handOverToWatch(s);
    expect(sent).toHaveLength(calls);
  });

  it('sends the VIN with an empty key when the vehicle has none', () => {
    const s = new HomeState();
    s.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'V1', evcuType: 11 });
    handOverToWatch(s);
    expect(sent).toContainEqual(['vin', 'V1', '']);
  });
});

describe('the campaign entry', () => {
  const activity = ArActivityModel.fromJson({ id: 7 });
  it.each([
    ['signed in, not closed, with a vehicle', true, false, true, AdStyle.small],
    ['signed in, closed today', true, true, true, null],
    ['signed out, closed today', false, true, false, AdStyle.big],
    ['signed in without vehicles', true, false, false, AdStyle.big],
  ])('%s', (_name, signedIn, closed, vehicles, style) => {
    const s = new HomeState();
    s.arData = new HomeWrapperArData(activity, closed);
    if (vehicles) s.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'V1' });
    expect(otterEntry(s, signedIn, vehicles)?.style ?? null).toBe(style);
  });

  it('shows nothing without an activity', () => {
    const s = new HomeState();
    s.arData = new HomeWrapperArData(null, false);
    expect(otterEntry(s, true, true)).toBeNull();
  });
});
