import '../../../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { withDeps } from '@tazu/timing/test_support';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { OtaUpgradeStatus } from '../../../../global_store/model_types';
import { LoginManager } from '../../../../manager/login_manager';
import { otterDataModule } from '../../../../manager/otter_data_loader';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { BaseSharePreference } from '../../../../utility/storage';
import { untilState } from '../../../../utility/test_support/until';
import { HomeAction } from './action';
import { homeDeps } from './home_deps';
import { homeSlots } from './home_effect';
import { HomePage } from './home_page';
import { loadedHomeVehiclePart } from './home_vehicle_loader';
import type { HomeState } from './state';

// the tab's start code arrives when the test lets it, as a slow fetch would
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((done) => {
    open = done;
  });
  return { open: () => open(), opened };
});
vi.mock('./home_after_frame', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});
vi.mock('./home_vehicle_part', () => ({
  installVehiclePartAssets: () => undefined,
  startVehiclePart: () => undefined,
  disposeVehiclePart: () => undefined,
  runVehiclePartEffect: () => undefined,
  showBindDialog: async () => undefined,
  HomeRealVehicleWidget: () => null,
}));

// the campaign's manager is here, as after consent: the start's last step follows it
beforeAll(async () => {
  await otterDataModule.load();
});

beforeEach(() => {
  GlobalStore.resetForTest();
  LoginManager.getInstance().logined = false;
  withDeps(homeDeps, {
    loadHomeBanners: async () => undefined,
    loadHelmets: async () => undefined,
    loadRemoteCarList: async () => undefined,
    onEventBus: () => undefined,
    otaStates: () => NEVER,
    vehicleDetails: () => NEVER,
    configChanges: () => NEVER,
    startHeart: () => undefined,
    startEgg: () => undefined,
    oneTapSetupEvents: () => undefined,
    getCacheUserId: async () => null,
  });
});
afterEach(() => {
  homeSlots.signIn?.unsubscribe();
  homeSlots.ota?.unsubscribe();
});

function openHome() {
  const store = runPageStore(HomePage, undefined);
  store.dispatch({ type: PageLifecycle.init });
  return store;
}

describe('the vehicle tab before its start code arrived', () => {
  it('runs the start and the actions raised meanwhile once it is here, and a tab closed meanwhile starts nothing', async () => {
    GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'VIN0001' });
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    const closed = openHome();
    closed.dispatch({ type: PageLifecycle.dispose });
    const open = openHome();
    open.dispatch({ type: HomeAction.onVehicleMessageIncrease });
    open.dispatch({ type: HomeAction.onVehicleMessageIncrease });
    expect((open.getState() as HomeState).vehicleMessageCount).toBe(0);
    gate.open();
    // the start's last step brings the campaign's data in
    await untilState(() => expect((open.getState() as HomeState).arData).not.toBeNull());
    expect((open.getState() as HomeState).vehicleMessageCount).toBe(2);
    expect((closed.getState() as HomeState).arData).toBeNull();
    open.dispatch({ type: PageLifecycle.dispose });
    open.dispose();
    closed.dispose();
  });
});

describe('the vehicle tab before its vehicle half (and the card with it) is here', () => {
  it('sets the update status for each new vehicle as the card would: failed where its last update failed', async () => {
    BaseSharePreference.configureStores(Preferences);
    await BaseSharePreference.init();
    await BaseSharePreference.setObj('otastatusAA:01', '此包发送错误 num: 2');
    const store = openHome();
    const show = (vehicle: VehicleBean) => {
      GlobalStore.state.currentVehicleBean = vehicle;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      return GlobalStore.state.otaUpgradeStatus;
    };
    const second = VehicleBean.fromJson({ vinCode: 'VIN0002', bluetoothMac: 'BB:02' });
    // signed out: the tab shows no vehicle body, so its vehicle half stays away
    expect(show(VehicleBean.fromJson({ vinCode: 'VIN0001', bluetoothMac: 'AA:01' }))).toBe(
      OtaUpgradeStatus.upgradeFailed,
    );
    expect(show(second)).toBe(OtaUpgradeStatus.meaningLess);
    // the same vehicle again (an equal copy sharing its trial record) is no new vehicle: what was set since stays
    GlobalStore.state.otaUpgradeStatus = OtaUpgradeStatus.upgradeFailed;
    expect(show(second.copy({ vehicleTrialResponse: second.vehicleTrialResponse }))).toBe(
      OtaUpgradeStatus.upgradeFailed,
    );
    // a fresh reading of the same entry holds another trial record, so it is a vehicle that differs
    expect(show(VehicleBean.fromJson({ vinCode: 'VIN0002', bluetoothMac: 'BB:02' }))).toBe(
      OtaUpgradeStatus.meaningLess,
    );
    expect(loadedHomeVehiclePart()).toBeUndefined();
    expect((store.getState() as HomeState).vehicleInfoState).toBeNull();
    store.dispatch({ type: PageLifecycle.dispose });
    store.dispose();
  });
});

describe('the sign-in offer of the tab', () => {
  afterEach(() => {
    LoginManager.getInstance().loginedAtLaunch = false;
  });

  it.each([true, false])(
    'reads whether the user was signed in at start from the login manager (%s)',
    (at) => {
      // a session refused after start signs the user out, yet the tab offers sign-in only to one who was not
      LoginManager.getInstance().loginedAtLaunch = at;
      expect(homeDeps.loginedAtStart()).toBe(at);
    },
  );
});
