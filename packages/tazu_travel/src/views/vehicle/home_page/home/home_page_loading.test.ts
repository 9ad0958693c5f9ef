import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { otterDataModule } from '../../../../manager/otter_data_loader';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { untilState } from '../../../../utility/test_support/until';
import { HomeAction } from './action';
import { homeDeps } from './home_deps';
import { homeSlots } from './home_effect';
import { HomePage } from './home_page';
import { loadHomeVehiclePart } from './home_vehicle_loader';
import type { HomeState } from './state';

// the vehicle half stands in as a recorder: the test sees when the tab loads and starts it
const part = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('./home_vehicle_part', async () => {
  // the card's state is the real one: the tab builds and connects its card through it
  const { VehicleInfoConnector } = await import('../vehicle_info_component/connector');
  const { vehiclePartReducer } = await import('./vehicle_part_reducer');
  return {
    VehicleInfoConnector,
    vehiclePartReducer,
    installVehiclePartAssets: () => part.calls.push('assets'),
    startVehiclePart: () => part.calls.push('start'),
    disposeVehiclePart: () => part.calls.push('dispose'),
    runVehiclePartEffect: (action: PageAction) => part.calls.push(`run:${action.type}`),
    showBindDialog: async () => part.calls.push('bindDialog'),
    HomeRealVehicleWidget: () => null,
  };
});

// the campaign's manager is here, as after consent: the start's last step follows it
beforeAll(async () => {
  await otterDataModule.load();
});

function openHome() {
  const store = runPageStore(HomePage, undefined);
  store.dispatch({ type: PageLifecycle.init });
  return store;
}

/** The tab opened and its start run to its end: the campaign's data, its last step, is in. */
async function startedHome() {
  const store = openHome();
  await untilState(() => expect((store.getState() as HomeState).arData).not.toBeNull());
  return store;
}

function setVehicle(vin: string): void {
  GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: vin });
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

beforeEach(() => {
  part.calls = [];
  GlobalStore.resetForTest();
  LoginManager.getInstance().logined = false;
  // the tab's own start talks to nothing outside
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
    goLogin: async () => undefined,
  });
});
afterEach(() => {
  homeSlots.signIn?.unsubscribe();
  homeSlots.ota?.unsubscribe();
  LoginManager.getInstance().logined = false;
});

describe('the vehicle tab loads its vehicle half only for a vehicle', () => {
  it('a visitor without sign-in or vehicle never fetches it, whatever the tab does', async () => {
    const store = openHome();
    store.dispatch({ type: HomeAction.onHomeRefresh });
    LoginManager.getInstance().logined = true;
    store.dispatch({ type: HomeAction.onHomeRefresh });
    await flushMicrotasks(5);
    expect(part.calls).toEqual([]);
    store.dispatch({ type: PageLifecycle.dispose });
    store.dispose();
  });

  it('a vehicle after sign-in starts it once; later actions reach it in order; dispose ends it', async () => {
    const store = await startedHome();
    LoginManager.getInstance().logined = true;
    setVehicle('VIN0001');
    setVehicle('VIN0002');
    store.dispatch({ type: 'VehicleInfoAction.onVehicleFind' });
    // the pictures are installed once, with the first load
    await untilState(() =>
      expect(part.calls.filter((c) => c !== 'assets')).toEqual([
        'start',
        'run:VehicleInfoAction.onVehicleFind',
      ]),
    );
    // the second vehicle reaches the tab's state on its own turn, which a busy machine can put later
    await untilState(() =>
      expect((store.getState() as HomeState).currentVehicleBean?.vinCode).toBe('VIN0002'),
    );
    store.dispatch({ type: PageLifecycle.dispose });
    await untilState(() => expect(part.calls.at(-1)).toBe('dispose'));
    store.dispose();
  });

  it('a signed-in start with a vehicle starts it with the tab', async () => {
    LoginManager.getInstance().logined = true;
    setVehicle('VIN0001');
    const store = openHome();
    await untilState(() => expect(part.calls.filter((c) => c === 'start')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
    store.dispose();
  });

  it('the experience brings it without a vehicle', async () => {
    const store = openHome();
    (store.getState() as HomeState).isShowVirtualExperience = true;
    store.dispatch({ type: HomeAction.onHomeRefresh });
    await untilState(() => expect(part.calls.filter((c) => c === 'start')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
    store.dispose();
  });

  it('a tab closed before the code arrived never starts it', async () => {
    LoginManager.getInstance().logined = true;
    setVehicle('VIN0001');
    const store = openHome();
    store.dispatch({ type: PageLifecycle.dispose });
    // the code is here (the tab asked for it first, so its own continuation runs first), then a turn
    await loadHomeVehiclePart();
    await flushMicrotasks(5);
    expect(part.calls).not.toContain('start');
    expect(part.calls).not.toContain('dispose');
    store.dispose();
  });
});
