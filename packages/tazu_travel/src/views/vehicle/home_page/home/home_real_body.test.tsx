/*
 * Renders the vehicle body with its outside calls replaced through withDeps and watches three
 * results: the actions it dispatches, the list fetches it causes and what it writes into the
 * app-wide state. Input comes in as the real app delivers it, through the live-data subject and
 * the event bus. The counter and the action array are shared by the tests, so they are reset
 * before each one, and the app-wide stores, which outlive a test, are emptied after it.
 */
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { VehicleTrackItemListAction } from '../vehicle_track_item_list_component/effect';
import { HomeAction } from './action';
import { bodyRefreshDeps } from './home_body_refresh';
import { homeDeps } from './home_deps';
import { HomeRealVehicleWidget } from './home_real_vehicle_widget';
import type { HomeViewService } from './home_view_service';
import { HomeState } from './state';

// the named components are drawn by their own views; here only the body around them matters
const slots: HomeViewService = { buildComponent: (slot) => <div data-slot={slot} /> };

/**
 * Counts calls of the replaced fetchVehicleList, the sign that a refresh event got as far as the
 * vehicle list.
 */
let lists: number;
let actions: { type: string; payload?: unknown }[];

beforeEach(() => {
  lists = 0;
  actions = [];
  withDeps(homeDeps, {
    fetchVehicleList: async () => {
      lists += 1;
      return false;
    },
    globalRefresh: () => undefined,
    tryConnectTazuBle: async () => undefined,
  });
  withDeps(bodyRefreshDeps, {
    refreshCustomConfig: () => undefined,
    refreshRealData: () => undefined,
    queryDetail: () => undefined,
  });
});
// The unmount comes first, so the body has dropped its subscriptions before the stores are emptied
// and does not react to the reset.
afterEach(() => {
  cleanup();
  GlobalStore.resetForTest();
  VehicleRealDataManager.getInstance().realDataMapSubject.next(new Map());
});

/**
 * Hands back the same state object the widget works on, so a test can rerender with it and read
 * the flags the body changes in place.
 */
function mount(vin: string) {
  const state = new HomeState();
  state.currentVehicleBean = VehicleBean.fromJson({ vinCode: vin, evcuType: 1 });
  // The arrow looks up actions when it is called, so a test may assign a fresh array and still
  // catch later dispatches.
  const view = render(
    <HomeRealVehicleWidget state={state} dispatch={(a) => actions.push(a)} viewService={slots} />,
  );
  return { state, view };
}

describe('the vehicle body', () => {
  it('asks for the vehicle messages once after a change of vehicle, not at later builds', async () => {
    const { state, view } = mount('V1');
    // The ask is dispatched from a microtask, so it shows only after a flush.
    await act(flushMicrotasks);
    // The new dispatch arrow also makes the body's effect run again, so the single ask must hold
    // across a resubscription too.
    view.rerender(
      <HomeRealVehicleWidget state={state} dispatch={(a) => actions.push(a)} viewService={slots} />,
    );
    await act(flushMicrotasks);
    expect(actions.filter((a) => a.type === HomeAction.onFetchVehicleMessage)).toHaveLength(1);
    expect(state.isVehicleChanged).toBe(false);
  });

  it.each([
    ['the tab’s vehicle is the app-wide one', 'V1', true],
    ['the app-wide vehicle is another one', 'V2', false],
  ])('mirrors live data into the app-wide state when %s', async (_n, globalVin, mirrored) => {
    GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: globalVin });
    mount('V1');
    // a record without its VIN: the body's own test decides, not the state's guard
    const record = { power: 1 };
    act(() =>
      VehicleRealDataManager.getInstance().realDataMapSubject.next(new Map([['V1', record as never]])),
    );
    // Compared by identity: the body passes on the very record from the map.
    expect(GlobalStore.state.vehicleRealtimeData === (record as never)).toBe(mirrored);
  });

  it('hears the refresh events while shown and none once gone', async () => {
    const { view } = mount('V1');
    await act(flushMicrotasks);
    // Drops what mounting dispatched, so the later check sees only what the events caused.
    actions = [];
    EventBusMgr.instance.fire(EventBusType.refreshHome, true);
    await act(flushMicrotasks);
    expect(lists).toBe(1);
    EventBusMgr.instance.fire(EventBusType.refreshLocation, true);
    await act(flushMicrotasks);
    expect(lists).toBe(2);
    expect(actions.map((a) => a.type)).toEqual([VehicleTrackItemListAction.onFetchVehicle]);
    view.unmount();
    EventBusMgr.instance.fire(EventBusType.refreshHome, true);
    EventBusMgr.instance.fire(EventBusType.refreshLocation, true);
    // The list count must stay at 2, which shows that unmounting cleared the event subscription.
    await flushMicrotasks();
    expect(lists).toBe(2);
  });
});
