/*
 * Drives the vehicle card's state through its setters and checks what they leave behind. Most
 * tests build a card holding one vehicle, assign a cloud record or another vehicle, and read
 * power, find, guard and the loading flags back. The Bluetooth status, the platform, the stored
 * guard flags and the recorded watch calls are shared between tests. The hooks put back the
 * status, the platform and the calls but not the stored flags, so tests that depend on a stored
 * flag use a VIN of their own. Saves and hand-overs run on after a setter returns, which is why
 * their results are polled.
 */
import '../../../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { siriIntentStandIn } from '@tazu/siri_intent_plugin';
import { Subscription } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { BleStatusConvert } from './card_link';
import { VehicleInfoState } from './state';

// evcuType 1: other platform with a box; 11: own protocol with 4G
// the record carries the VIN it was fetched for beside its wire keys
const record = ({ vinCode, ...json }: Record<string, unknown>) =>
  Object.assign(VehicleRealtimeData.fromJson(json), { vinCode: vinCode as string });

/**
 * The MAC follows the VIN unless given, so two VINs count as a vehicle change, which the card
 * decides by MAC alone.
 */
const vehicle = (vinCode: string, evcuType: number, bluetoothMac = `${vinCode}-MAC`) =>
  VehicleBean.fromJson({ vinCode, evcuType, bluetoothMac, cdKey: `${vinCode}-KEY` });

beforeAll(async () => {
  // The state reads the cached guard synchronously, so the stores are configured and loaded before
  // the first test.
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
});

beforeEach(() => {
  // With a connected status the record setter would stop before power and guard, and the record
  // tests would prove nothing.
  GlobalStore.state.bluetoothStatus = BluetoothStatus.failed;
  siriIntentStandIn.reset();
});

afterEach(() => {
  AppPlatform.setForTest(null);
  GlobalStore.state.currentVehicleBean = undefined;
  GlobalStore.state.bluetoothStatus = undefined;
});

/**
 * The first vehicle finds no predecessor, so nothing is reset or read from the cache; power and
 * guard start false.
 */
function card(v: VehicleBean): VehicleInfoState {
  const s = new VehicleInfoState();
  s.currentVehicleBean = v;
  return s;
}

describe('cloud records on the card', () => {
  // The two booleans are the power and guard expected afterwards, starting from true and true.
  // Guard 2 with Power 0 on an online record gives false and true.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['an offline record keeps the values', { vinCode: 'V1', state: 0, Power: 0, GuardLock: 0 }, true, true],
    ['guard 2 reads as armed', { vinCode: 'V1', state: 1, Power: 0, GuardLock: 2 }, false, true],
    [
      'a record of another vehicle is ignored',
      { vinCode: 'V2', state: 1, Power: 0, GuardLock: 0 },
      true,
      true,
    ],
    ['an online record sets both', { vinCode: 'V1', state: 1, Power: 1, GuardLock: 0 }, true, false],
  ])('%s', (_name, json, power, alarm) => {
    const s = card(vehicle('V1', 1));
    // Power goes first: switching this type 1 vehicle on clears the guard, so the reverse order
    // would start the rows with the guard off.
    s.power = true;
    s.alarm = true;
    s.vehicleRealtimeData = json && record(json);
    expect([s.power, s.alarm]).toEqual([power, alarm]);
  });

  it('a null record clears power and find and takes the guard from the cache of this vehicle', async () => {
    await BaseSharePreference.setObj('vehicle_alarm_state_V3', true);
    const s = card(vehicle('V3', 1));
    // The guard is already false here, so the clearing that comes with power on saves nothing and
    // the stored true survives for the null record to read.
    s.power = true;
    s.find = true;
    s.vehicleRealtimeData = null;
    expect([s.power, s.find, s.alarm]).toEqual([false, false, true]);
  });

  it.each([
    ['connected over Bluetooth', false],
    ['in the virtual experience', true],
  ])('%s, cloud records leave power and guard alone', (_name, virtual) => {
    const s = card(vehicle('V1', 1));
    if (virtual) s.isShowVirtualExperience = true;
    else GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    // The record asks for 1 and 1, so two values still false show that it was not applied.
    s.vehicleRealtimeData = record({ vinCode: 'V1', state: 1, Power: 1, GuardLock: 1 });
    expect([s.power, s.alarm]).toEqual([false, false]);
  });

  it('switching an other-platform vehicle on clears and saves its guard flag', async () => {
    const s = card(vehicle('V4', 1));
    s.alarm = true;
    s.power = true;
    expect(s.alarm).toBe(false);
    // The setter does not wait for its save. The earlier alarm = true stored true for V4, so the
    // poll waits for the later false to replace it.
    await expect.poll(() => BaseSharePreference.getObj('vehicle_alarm_state_V4')).toBe(false);
  });
});

describe('a vehicle change on the card', () => {
  it('another MAC clears power, find and the loading flags and shows the guard cached for the new vehicle', async () => {
    await BaseSharePreference.setObj('vehicle_alarm_state_V6', true);
    const s = card(vehicle('V5', 1));
    // Object.assign goes through the setters, so power here has the same side effects as a plain
    // assignment.
    Object.assign(s, { power: true, find: true, powerLoading: true, findLoading: true, alarmLoading: true });
    // V5-MAC against V6-MAC triggers the reset. The guard must come from V6's key, not V5's.
    s.currentVehicleBean = vehicle('V6', 1);
    expect([s.power, s.find, s.powerLoading, s.findLoading, s.alarmLoading, s.alarm]).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('a record with the same MAC keeps them', () => {
    // Two separate beans share the MAC AA, so the second replaces the first without a reset.
    const s = card(vehicle('V5', 1, 'AA'));
    Object.assign(s, { power: true, find: true, powerLoading: true });
    s.currentVehicleBean = vehicle('V5', 1, 'AA');
    expect([s.power, s.find, s.powerLoading]).toEqual([true, true, true]);
  });
});

describe('the watch and voice shortcuts', () => {
  it('on iOS a 4G vehicle hands its record and then its VIN and key over', async () => {
    AppPlatform.setForTest('ios');
    const s = card(vehicle('V7', 11));
    s.vehicleRealtimeData = record({ vinCode: 'V7', Power: 1, GuardLock: 2, soc: 40 });
    // saveVinCode is the last call of a hand-over; once it is there, the order of both calls can
    // be compared.
    await expect.poll(() => siriIntentStandIn.calls.map((c) => c.method)).toContain('saveVinCode');
    expect(siriIntentStandIn.calls.map((c) => [c.method, c.args])).toEqual([
      ['saveVehicleRealtimeData', { Power: 1, GuardLock: 2, soc: 40, leftMileage: 0, totalMileage: 0 }],
      ['saveVinCode', { vinCode: 'V7', cdKey: 'V7-KEY' }],
    ]);
  });

  it.each([
    ['android', 11],
    ['ios', 1],
  ] as const)('on %s a vehicle of type %i hands nothing over', async (platform, evcuType) => {
    AppPlatform.setForTest(platform);
    card(vehicle('V8', evcuType)).vehicleRealtimeData = record({ vinCode: 'V8', Power: 1 });
    // a hand-over queued after it shows that none was queued for the first one
    AppPlatform.setForTest('ios');
    card(vehicle('V9', 11)).vehicleRealtimeData = record({ vinCode: 'V9', Power: 1 });
    await expect.poll(() => siriIntentStandIn.calls.map((c) => c.method)).toContain('saveVinCode');
    expect(siriIntentStandIn.callsOf('saveVinCode')).toEqual([{ vinCode: 'V9', cdKey: 'V9-KEY' }]);
  });
});

describe('plug-in status texts', () => {
  // The status arrives as text, and a missing one reads as failed, just like '1' and '-1'.
  it.each<[unknown, BluetoothStatus]>([
    ['-2', BluetoothStatus.connected],
    ['0', BluetoothStatus.connecting],
    ['11', BluetoothStatus.connecting],
    ['2', BluetoothStatus.off],
    ['4', BluetoothStatus.turnOn],
    ['1', BluetoothStatus.failed],
    ['-1', BluetoothStatus.failed],
    [null, BluetoothStatus.failed],
    [undefined, BluetoothStatus.failed],
  ])('%s reads as %s', (text, status) => {
    expect(BleStatusConvert.fromZrv(text)).toBe(status);
  });
});

describe('a clone of the card', () => {
  it('keeps the subscriptions, and shares the tip subject, the dispose bag and the banner carousel', () => {
    const s = card(vehicle('V1', 11));
    const subs = {
      otaLogSubscription: new Subscription(),
      guardSubscription: new Subscription(),
      powerSubscription: new Subscription(),
      alarmSubscription: new Subscription(),
      helmetSubscription: new Subscription(),
      connectivitySubscription: new Subscription(),
      realDataSubscription: new Subscription(),
    };
    Object.assign(s, subs);
    // refreshes replace the state again and again; the last clone still holds what the first one started
    let c = s.clone();
    // Four clones in all. Each value must be the same object, since an equal copy would lose track
    // of the running subscription.
    for (let i = 0; i < 3; i++) c = c.clone();
    for (const [field, sub] of Object.entries(subs)) expect(c[field as keyof typeof subs]).toBe(sub);
    expect(c.connectTipVisible).toBe(s.connectTipVisible);
    expect(c.disposeBag).toBe(s.disposeBag);
    expect(c.bannerSwiper).toBe(s.bannerSwiper);
  });
});
