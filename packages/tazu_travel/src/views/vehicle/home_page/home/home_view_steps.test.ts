import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import type { ArActivityModel } from '../../../../models/ar_activity';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { AdStyle } from '../../../../widgets/ads/otter_floating_view';
import { otterEntry } from './home_overlays';
import { consumeVehicleMessagePush, handOverToWatch, homeViewEnv } from './home_view_steps';
import { HomeState, HomeWrapperArData } from './state';

const original = { ...homeViewEnv };
let sent: unknown[];

beforeEach(() => {
  GlobalStore.resetForTest();
  sent = [];
  Object.assign(homeViewEnv, {
    isIOS: () => true,
    realtime: () => ({ power: 1, guardLock: 0, soc: 80 }),
    saveRealtime: async (r: unknown) => void sent.push(['realtime', r]),
    saveVin: async (vin: string, cdKey: string) => void sent.push(['vin', vin, cdKey]),
  });
});
afterEach(() => Object.assign(homeViewEnv, original));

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
    homeViewEnv.isIOS = () => ios;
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
  const activity = { id: 7 } as unknown as ArActivityModel;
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
