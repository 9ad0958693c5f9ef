import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { TazuVehicleConnectState } from '@tazu/tazu_blue';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../app/test_support/app_env';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../../models/vehicle_bean';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { AdsPosition, AdsType, AdsUtils } from '../../../../service/ads_service';
import { TazuNetwork } from '../../../../service/http';
import { loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { untilState } from '../../../../utility/test_support/until';
import { VehicleInfoAction, type VehicleInfoActionObject } from './action';
import type { CardContext } from './card_context';
import {
  _getBannersData,
  _getQuestions,
  _loadBatteryHintStatus,
  _onBatteryChange,
  _onBatteryInfoPage,
  _onCloseAd,
  _onVehicleMobileNet,
  _setBatteryHintShowed,
  onCurrentVehicleChanged,
  vehicleTypeDeps,
} from './card_hooks';
import * as link from './card_link';
import { vehicleInfoReducer } from './reducer';
import { VehicleInfoState } from './state';

const VIN = 'LTZDEMO0000000001';
let standIn: StandIn;
/**
 * Route and arguments of each pushNamed call in the current test; the navigator stub below fills
 * it.
 */
let pushed: [string, unknown][];

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The rebuild comes first; the base URL, token, navigator and platform set after it then belong
  // to the fresh app.
  await freshApp();
  standIn.reset();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
  pushed = [];
  navigatorKey.current = {
    pushNamed: async (route: string, args?: unknown) => void pushed.push([route, args]),
  } as unknown as NavigatorHandle;
  AppPlatform.setForTest('android');
  await BaseSharePreference.init();
});
afterEach(() => {
  // The navigator and the platform override are module-wide, and spies stay on shared objects, so
  // all three are undone here.
  navigatorKey.current = null;
  AppPlatform.setForTest(null);
  vi.restoreAllMocks();
});

/**
 * Builds a minimal card context. Passing null means no vehicle at all; otherwise the fields in o
 * override the defaults, so { owner: 2 } gives a shared user who keeps the default VIN and MAC.
 */
function card(o: Partial<VehicleBean> | null = {}) {
  let state = new VehicleInfoState();
  const vehicle = o
    ? Object.assign(new VehicleBean(), { vinCode: VIN, bluetoothMac: 'AA:BB', owner: 1, ...o })
    : null;
  // The vehicle goes to both places because hooks differ in where they look: _getQuestions takes
  // no context and depends on the store, while _onBatteryChange is tested through the card state.
  GlobalStore.state.currentVehicleBean = vehicle ?? undefined;
  state.currentVehicleBean = vehicle;
  const actions: string[] = [];
  const ctx: CardContext = {
    // A getter, since the reducer's result replaces the variable; a plain property would keep
    // handing out the first state.
    get state() {
      return state;
    },
    dispatch(a) {
      actions.push(a.type.replace('VehicleInfoAction.', ''));
      // Only a refresh passes through the real reducer. Other actions are recorded by their short
      // name and leave the state as it was.
      if (a.type === VehicleInfoAction.onVehicleRefresh)
        state = vehicleInfoReducer(state, a as VehicleInfoActionObject);
    },
  };
  return { ctx, actions };
}

/**
 * Covers just the two statuses used in the banner table; a new row with another status needs an
 * entry here, or the link state becomes undefined.
 */
const linkStateOf: Partial<Record<BluetoothStatus, TazuVehicleConnectState>> = {
  [BluetoothStatus.connected]: TazuVehicleConnectState.connected,
  [BluetoothStatus.off]: TazuVehicleConnectState.unavailable,
};

/**
 * The banner whose visibility depends on role and connection: id 1 drops out of the expected lists
 * for a shared user, with Bluetooth off, or with evcuType 1. Id 2 stays in every row.
 */
const promotion = { id: 1, jumpUrl: 'tazu://vehicle_setting_unlock_tazu_page' };
const other = { id: 2, jumpUrl: 'https://example.test/spring' };
const third = { id: 3, jumpUrl: null };
const ids = (ctx: CardContext) => ctx.state.banners.map((b) => (b as { id: number }).id);

describe('card banners', () => {
  // Columns are label, expected banner ids, owner, Bluetooth status and evcuType. For example,
  // owner 21 while connected with evcuType 11 expects [1, 2], while owner 2 under the same
  // conditions expects [2].
  it.each([
    ['an owner while connected (not bonded yet)', [1, 2], 1, BluetoothStatus.connected, 11],
    ['a shared user', [2], 2, BluetoothStatus.connected, 11],
    ['an owner-like role', [1, 2], 21, BluetoothStatus.connected, 11],
    ['an owner with Bluetooth off', [2], 1, BluetoothStatus.off, 11],
    ['an owner of a networked vehicle of the other platform', [2], 1, BluetoothStatus.connected, 1],
  ])('%s sees the banners %j', async (_n, shown, owner, status: BluetoothStatus, evcuType) => {
    const { ctx } = card({ owner, evcuType });
    // a vehicle of the other platform has no link and goes by the stored status; the own one by its link's
    GlobalStore.state.bluetoothStatus = status;
    await loadBluetoothStack();
    // This local link is the vehicle's connection and hides the imported card_link module. It is
    // read after the stack has loaded, and its state is set before the banners are filtered.
    const link = GlobalStore.state.currentBleConnect;
    if (link) link.connectState.value = linkStateOf[status];
    GlobalStore.state.vehicleBanners = [promotion, other];
    await _getBannersData(ctx);
    expect(ids(ctx)).toEqual(shown);
  });

  it('a new list of the same length is compared by content: other banners replace, the same ones do not refresh', async () => {
    const { ctx, actions } = card();
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    GlobalStore.state.vehicleBanners = [other, third];
    await _getBannersData(ctx);
    expect(ids(ctx)).toEqual([2, 3]);
    GlobalStore.state.vehicleBanners = [other, { id: 4, jumpUrl: null }];
    await _getBannersData(ctx);
    expect(ids(ctx)).toEqual([2, 4]);
    // Emptied in place because the context's dispatch keeps pushing to this same array.
    actions.length = 0;
    // The spread makes a new object with equal fields, so a comparison by identity would dispatch
    // a refresh and fail the test.
    GlobalStore.state.vehicleBanners = [{ ...other }, { id: 4, jumpUrl: null }];
    await _getBannersData(ctx);
    expect(actions).toEqual([]);
  });

  it('closing the strip saves the list and the close time, empties the app-wide list and marks the card', async () => {
    const save = vi.spyOn(AdsUtils, 'saveAds');
    const forbid = vi.spyOn(AdsUtils, 'saveForbiddenTime');
    const { ctx, actions } = card();
    GlobalStore.state.vehicleBanners = [other];
    await _onCloseAd(ctx);
    // The spy holds the list by reference and is checked after the hook has finished, so emptying
    // that same array in place would break this expectation.
    expect(save).toHaveBeenCalledWith([other], AdsType.banners, AdsPosition.controlCarPage);
    expect(forbid).toHaveBeenCalledWith(AdsType.banners, AdsPosition.controlCarPage);
    expect(GlobalStore.state.vehicleBanners).toEqual([]);
    expect(GlobalStore.state.vehicleBannerClosed).toBe(true);
    expect(ctx.state.adClosed).toBe(true);
    expect(actions).toEqual(['onVehicleRefresh']);
  });
});

describe('vehicle questions', () => {
  it("takes id and title of the backend's list, and a failed request keeps them", async () => {
    card();
    await _getQuestions();
    expect(GlobalStore.state.questions).toEqual(standIn.services.vehicleQuestions);
    expect(standIn.requestsTo('/psTime/problem/vehicle/find')[0]?.body).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      vinCode: VIN,
    });
    // Installed after the first success, so the two questions found below can only be the ones
    // already stored.
    standIn.override('/psTime/problem/vehicle/find', () => ({ status: 500, body: {} }));
    await _getQuestions();
    expect(GlobalStore.state.questions).toHaveLength(2);
  });
});

describe('page hooks', () => {
  it('the battery page gets the detail facts; the battery-type page only a vehicle with VIN and MAC', () => {
    const { ctx } = card();
    ctx.state.vehicleDetail = { evcuType: 11, isSupportChargeTime: true } as never;
    _onBatteryInfoPage(ctx);
    _onBatteryChange(ctx);
    // This bean has a VIN but no MAC, so the second battery-type call must add nothing to the two
    // recorded pushes.
    ctx.state.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: VIN });
    _onBatteryChange(ctx);
    expect(pushed).toEqual([
      ['battery_info_page', { evcuType: 11, isSupportChargeTime: true }],
      ['battery_change', { vinCode: VIN, mac: 'AA:BB' }],
    ]);
  });

  it('the network entry asks a signed-out user to sign in and a user without vehicle to bind one', async () => {
    // Resolved mocks keep the real dialogs from opening. Of the three calls, the first reaches
    // only the sign-in dialog although a vehicle is present, the second only the bind dialog, and
    // the third neither.
    const login = vi.spyOn(link, 'showLoginDialog').mockResolvedValue();
    const bind = vi.spyOn(link, 'showBindDialog').mockResolvedValue();
    LoginManager.getInstance().logined = false;
    await _onVehicleMobileNet(card().ctx);
    LoginManager.getInstance().logined = true;
    await _onVehicleMobileNet(card(null).ctx);
    await _onVehicleMobileNet(card().ctx);
    expect([login.mock.calls.length, bind.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('calibration hint and vehicle type', () => {
  it('the acknowledgement stays with its vehicle across a restart; another vehicle still shows the hint', async () => {
    const a = card();
    await _setBatteryHintShowed(a.ctx, true);
    expect(a.ctx.state.batteryHintShowed).toBe(true);
    // A second card starts with a fresh state, so the true it shows must come from storage. The
    // load is not awaited: its result has to be in the state when the call returns.
    const again = card();
    _loadBatteryHintStatus(again.ctx);
    expect(again.ctx.state.batteryHintShowed).toBe(true);
    const b = card({ vinCode: 'LTZDEMO0000000002' });
    _loadBatteryHintStatus(b.ctx);
    expect(b.ctx.state.batteryHintShowed).toBe(false);
  });

  it('a vehicle change stores the known type for the banner filter, or loads it when the detail has none', async () => {
    const fired: unknown[] = [];
    EventBusMgr.instance.on((e) => {
      if (e.type === EventBusType.updateADBanners) fired.push(e.data);
    });
    LoginManager.getInstance().logined = true;
    const { ctx } = card();
    GlobalStore.state.vehicleDetail = { vehicleTypeId: 12 } as never;
    await onCurrentVehicleChanged(ctx);
    // The key starts with the VIN, and the numeric 12 of the detail is stored as a string.
    expect(BaseSharePreference.getObj(`${VIN}_vehicleTypeId`)).toBe('12');

    // The stored '12' is still there, yet without a detail the loader is asked again and its
    // '1413' replaces it.
    GlobalStore.state.vehicleDetail = undefined;
    const load = vi.spyOn(vehicleTypeDeps, 'loadTypeId').mockResolvedValue('1413');
    await onCurrentVehicleChanged(ctx);
    expect(load).toHaveBeenCalledWith(VIN);
    expect(GlobalStore.state.currentVehicleBean?.vehicleTypeId).toBe('1413');
    expect(BaseSharePreference.getObj(`${VIN}_vehicleTypeId`)).toBe('1413');
    // Polled, since the bus may deliver events after the hook's promise has settled.
    await untilState(() => expect(fired).toEqual([{ vehicleTypeId: '12' }, { vehicleTypeId: '1413' }]));

    LoginManager.getInstance().logined = false;
    // Clears the recorded calls but keeps the mocked result, so the next check counts only the
    // signed-out run.
    load.mockClear();
    await onCurrentVehicleChanged(ctx);
    expect(load).not.toHaveBeenCalled();
  });

  it('fires once at the start: the signal replays its last value', () => {
    const seen: boolean[] = [];
    VehicleConfigManager.getInstance().currentVehicleChanged.subscribe((v) => seen.push(v));
    // Nothing is awaited or changed after subscribing, so the single value arrives during the
    // subscribe call itself.
    expect(seen).toEqual([true]);
  });
});
