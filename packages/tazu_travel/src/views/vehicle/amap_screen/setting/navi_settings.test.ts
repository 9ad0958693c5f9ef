/*
 * Checks how the navigation choices are stored, read back and cleared, using the app's own
 * preference store in place of a fake. One group plants raw values and reads them through
 * readNaviSettings; the other drives the view model by dispatching events and then looks at both
 * its subjects and the stored keys. Dispatch hands back no promise for the write, so the cases
 * poll with vi.waitFor before they assert. The bare import stands first so that its module is
 * evaluated before the store's.
 */
import '../../../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../../../manager/login_manager';
import { logoutClear } from '../../../../manager/logout_clear';
import { BaseSharePreference } from '../../../../utility/storage';
import { resetWebStorage } from '../../../../utility/storage/test_support/web_env';
import {
  AmapNaviSettingViewModel,
  TazuNaviSettingEvent as E,
  NaviModel,
  NaviSettingKeys,
  type NaviSettingPrefs,
  PlanType,
  readNaviSettings,
  NaviTrackingMode as Track,
  NaviBroadcastType as Voice,
} from './navi_settings';

/** The app's own preference store, so stored types are what the phone keeps. */
const prefs: NaviSettingPrefs = {
  read: (k) => BaseSharePreference.getObj(k),
  write: (k, v) => BaseSharePreference.setObj(k, v),
};

// The cases share VIN_A and several expect its keys to be unset, so the store is reset before each
// one. The stores are configured before init, which is awaited so that the synchronous reads in
// the cases find it ready.
beforeEach(async () => {
  resetWebStorage();
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
});

/**
 * Two vehicles, because the vin is part of each key.
 */
const VIN_A = 'LTZDEMO0000000001';
const VIN_B = 'LTZDEMO0000000002';

describe('reading the stored choices', () => {
  // Three fields fall back because nothing is found. Tracking gets there by another path: a
  // missing value is replaced by '1', which is the index of carNorth.
  it('nothing stored: detailed voice, electric bike, simple projection, car heading up', () => {
    expect(readNaviSettings(prefs, VIN_A)).toEqual({
      broadcastType: Voice.complex,
      planType: PlanType.eleBike,
      naviModel: NaviModel.simple,
      trackingMode: Track.carNorth,
    });
  });

  // Each row gives a key builder, a raw value and the one field it should yield. Voice "7" is a
  // digit text but lies past the list of three, so it reads as complex. Voice as the number 1 is
  // refused because voice must be text, while plan takes the number 0 as it is. Model "map" is no
  // digit text, and tracking "2" is past a list of two.
  it.each<[string, (vin: string) => string, unknown, Partial<ReturnType<typeof readNaviSettings>>]>([
    ['voice "1"', NaviSettingKeys.broadcastType, '1', { broadcastType: Voice.mute }],
    ['voice "2"', NaviSettingKeys.broadcastType, '2', { broadcastType: Voice.simple }],
    ['voice "7"', NaviSettingKeys.broadcastType, '7', { broadcastType: Voice.complex }],
    ['voice stored as a number', NaviSettingKeys.broadcastType, 1, { broadcastType: Voice.complex }],
    ['plan 0', NaviSettingKeys.planType, 0, { planType: PlanType.bike }],
    ['plan 3', NaviSettingKeys.planType, 3, { planType: PlanType.car }],
    ['plan 7', NaviSettingKeys.planType, 7, { planType: PlanType.eleBike }],
    ['plan "x"', NaviSettingKeys.planType, 'x', { planType: PlanType.eleBike }],
    ['model "1"', NaviSettingKeys.naviModel, '1', { naviModel: NaviModel.map }],
    ['model "map"', NaviSettingKeys.naviModel, 'map', { naviModel: NaviModel.simple }],
    ['tracking "0"', NaviSettingKeys.trackingMode, '0', { trackingMode: Track.mapNorth }],
    ['tracking "2"', NaviSettingKeys.trackingMode, '2', { trackingMode: Track.carNorth }],
    ['tracking "x"', NaviSettingKeys.trackingMode, 'x', { trackingMode: Track.carNorth }],
  ])('%s', async (_name, key, raw, expected) => {
    // The raw value goes in with its type kept. If the number 1 came back as text, the voice row
    // would read mute and fail.
    await BaseSharePreference.setObj(key(VIN_A), raw);
    expect(readNaviSettings(prefs, VIN_A)).toMatchObject(expected);
  });

  it('without a vehicle every key ends in "null"', async () => {
    const vm = new AmapNaviSettingViewModel(prefs, () => undefined);
    vm.config();
    vm.dispatch(E.changeNaviModel, NaviModel.map);
    await vi.waitFor(() => expect(BaseSharePreference.getObj('naviModel_null')).toBe('1'));
    vm.dispose();
  });
});

describe('the settings page state', () => {
  // Plays one vehicle's taps, then opens a second vehicle, then the first again, each with a new
  // model.
  it('stores each tap at once, per vehicle, in the form it is read back in', async () => {
    // The models get a closure over this variable, so assigning it switches the vehicle they see.
    let vin = VIN_A;
    const vm = new AmapNaviSettingViewModel(prefs, () => vin);
    // Loads the stored choices and registers the handlers, so it comes before the first dispatch.
    vm.config();
    vm.dispatch(E.changeBroadcastType, Voice.mute);
    vm.dispatch(E.changeNaviType, PlanType.motor);
    vm.dispatch(E.changeNaviModel, NaviModel.map);
    vm.dispatch(E.changeTrackingMode, Track.mapNorth);
    // What is stored is the position in each list, not the enum name: mute is '1', map is '1' and
    // mapNorth is '0'. Plan alone is a number, 2 for motor in the order bike, eleBike, motor, car.
    await vi.waitFor(() =>
      expect(
        ['broadcastType', 'planType', 'naviModel', 'trackingMode'].map((k) =>
          BaseSharePreference.getObj(NaviSettingKeys[k as keyof typeof NaviSettingKeys](VIN_A)),
        ),
      ).toEqual(['1', 2, '1', '0']),
    );
    // Closed before the vin changes, because a write asks for the vin anew and would otherwise
    // land under the second vehicle's key.
    vm.dispose();
    vin = VIN_B;
    const other = new AmapNaviSettingViewModel(prefs, () => vin);
    other.config();
    // Defaults throughout show that the first vehicle's writes did not leak into this one.
    expect(other.result).toEqual({
      planType: PlanType.eleBike,
      broadcastType: Voice.complex,
      naviModel: NaviModel.simple,
      trackingMode: Track.carNorth,
    });
    // A fresh model has no memory of the taps, so these values can come only from the store.
    vin = VIN_A;
    const again = new AmapNaviSettingViewModel(prefs, () => vin);
    again.config();
    expect(again.result).toEqual({
      planType: PlanType.motor,
      broadcastType: Voice.mute,
      naviModel: NaviModel.map,
      trackingMode: Track.mapNorth,
    });
  });

  it('the choices go at sign-out, other preferences stay', async () => {
    const vm = new AmapNaviSettingViewModel(prefs, () => VIN_A);
    vm.config();
    vm.dispatch(E.changeNaviModel, NaviModel.map);
    vm.dispatch(E.changeTrackingMode, Track.mapNorth);
    // Tracking was tapped last, so its stored value shows that the model tap has been handled as
    // well.
    await vi.waitFor(() => expect(BaseSharePreference.getObj(NaviSettingKeys.trackingMode(VIN_A))).toBe('0'));
    vm.dispose();
    // A preference outside the four choices; it has to survive sign-out, still as a number.
    await BaseSharePreference.setObj('spKeyNaviMode', 2);
    // the map point picker's history has no rider in its key; the destination search's has
    await BaseSharePreference.setObj('tazuNaviHistoryList', '[{"name":"武林广场"}]');
    await BaseSharePreference.setObj('tazuNaviHistoryList13800000000', '[]');
    await logoutClear(LoginManager.getInstance());
    expect(BaseSharePreference.getObj('tazuNaviHistoryList')).toBeNull();
    expect(BaseSharePreference.getObj('tazuNaviHistoryList13800000000')).toBe('[]');
    expect(BaseSharePreference.getObj(NaviSettingKeys.naviModel(VIN_A))).toBeNull();
    expect(BaseSharePreference.getObj(NaviSettingKeys.trackingMode(VIN_A))).toBeNull();
    expect(BaseSharePreference.getObj('spKeyNaviMode')).toBe(2);
    // With the key gone, reading gives simple again and not the map chosen before.
    expect(readNaviSettings(prefs, VIN_A).naviModel).toBe(NaviModel.simple);
  });

  it('taps are served in the order made; a value the page has no choice for, or a tap after close, changes nothing', async () => {
    const vm = new AmapNaviSettingViewModel(prefs, () => VIN_A);
    vm.config();
    vm.dispatch(E.changeNaviType, PlanType.motor);
    vm.dispatch(E.changeNaviType, PlanType.eleBike);
    // 'north' is not one of the two tracking texts, and the event after it carries no value at
    // all; the handlers' guards refuse both.
    vm.dispatch(E.changeTrackingMode, 'north');
    vm.dispatch(E.changeBroadcastType);
    vm.dispatch(E.changeNaviModel, NaviModel.map);
    // Events are served in order, so once this last one shows, the refused ones before it have had
    // their turn and the checks below mean something.
    await vi.waitFor(() => expect(vm.naviModel.value).toBe(NaviModel.map));
    expect(vm.planType.value).toBe(PlanType.eleBike);
    // 1 is eleBike, the second plan tap. Served the other way round, the store would hold 2.
    expect(BaseSharePreference.getObj(NaviSettingKeys.planType(VIN_A))).toBe(1);
    expect(vm.trackingMode.value).toBe(Track.carNorth);
    // The subject alone proves little, as carNorth is also its starting value; the missing key
    // shows that nothing was written.
    expect(BaseSharePreference.getObj(NaviSettingKeys.trackingMode(VIN_A))).toBeNull();
    expect(BaseSharePreference.getObj(NaviSettingKeys.broadcastType(VIN_A))).toBeNull();
    vm.dispose();
    expect(() => vm.dispatch(E.changeNaviModel, NaviModel.simple)).not.toThrow();
    // A view may still hold such a callback after the model is closed, so calling it has to be
    // harmless too.
    vm.dispatcher(E.changeNaviType, PlanType.motor)();
    // dropped at the closed input, so nothing is left queued to land later
    expect(vm.eventActionSubject.observed).toBe(false);
    // Had the late taps landed, these would read '0' and 2.
    expect(BaseSharePreference.getObj(NaviSettingKeys.naviModel(VIN_A))).toBe('1');
    expect(BaseSharePreference.getObj(NaviSettingKeys.planType(VIN_A))).toBe(1);
    expect(vm.result).toMatchObject({ naviModel: NaviModel.map, planType: PlanType.eleBike });
  });
});
