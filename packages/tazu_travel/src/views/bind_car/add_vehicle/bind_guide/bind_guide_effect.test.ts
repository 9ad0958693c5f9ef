/*
 * Drives the bind entry page's store without a view, against a simulated Bluetooth radio with no
 * vehicles in range. The environment check and the toast are replaced, so counting calls to the
 * check tells how many search starts got through. The cases cover tab changes, repeated starts,
 * the page-change event, the return to the foreground and the adapter being switched on.
 */
import { BluePlus, BluetoothState } from '@tazu/ble_central_plugin';
import { EventBus } from '@tazu/easy_rxmvvm';
import { TazuBluetooth } from '@tazu/tazu_blue';
import { createSimulatedAir } from '@tazu/vehicle_simulator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUnattachedPageStore } from '../../../../app/redux_page/page_store';
import { PageLifecycle, type RouteArguments } from '../../../../app/redux_page/page_types';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { untilState } from '../../../../utility/test_support/until';
import { BlePermissionCheckerFactory } from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  BindGuideAction,
  BindGuidePage,
  type BindGuideState,
  PAGE_CHANGE_SEARCH_DELAY_MS,
} from './bind_guide_page';
import { PageChangeEvent } from './page_change_event';

let air: ReturnType<typeof createSimulatedAir>;
/**
 * Each start that is not blocked by one already in progress calls this once.
 */
let envChecks: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
/**
 * Collects the stores so that pages opened by a test are disposed even when it fails halfway.
 */
const stores: ReturnType<typeof createUnattachedPageStore>[] = [];

beforeEach(() => {
  air = createSimulatedAir({ vehicles: [], platform: 'android' });
  BluePlus.install(air.front);
  // The Bluetooth singleton is reset after the new radio is installed, so nothing from the
  // previous test's radio carries over.
  TazuBluetooth.reset();
  AppLifeCycleManager.resetForTest();
  envChecks = vi.fn<() => Promise<boolean>>(async () => true);
  vi.spyOn(BlePermissionCheckerFactory, 'checkBluetothEnv').mockImplementation(envChecks);
  vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so no store is disposed twice.
  for (const s of stores.splice(0)) s.dispatch({ type: PageLifecycle.dispose });
  vi.useRealTimers();
  vi.restoreAllMocks();
  BluePlus.install(undefined);
  TazuBluetooth.reset();
});

/**
 * Opens a page the way the app does, by creating the store and then dispatching `init`. `state`
 * reads the store anew on each call, which matters because the reducer replaces the state object.
 */
function open(args: RouteArguments = {}) {
  const store = createUnattachedPageStore(BindGuidePage, args);
  stores.push(store);
  store.dispatch({ type: PageLifecycle.init });
  const state = () => store.getState() as BindGuideState;
  // Stands in for the pager, whose page change is what normally sends this action.
  const tab = (index: number) => store.dispatch({ type: BindGuideAction.onChangeTab, payload: { index } });
  return { store, state, tab };
}

describe('the bind entry page', () => {
  it.each([[{}], [{ type: 0 }], [{ index: 2 }]])('opens on the scan tab with the arguments %j', (args) => {
    const { state } = open(args);
    expect(state().tabIndex).toBe(0);
    expect(state().searchBleViewStatus).toBe('init');
    expect(state().countdown).toBe(15);
  });

  it('leaving the search tab stops the search; coming back starts a new one with an empty list', async () => {
    const { state, tab } = open();
    tab(1);
    await untilState(() => expect(state().searchBleViewStatus).toBe('loading'));
    // A row is put in by hand, as the simulated radio has no vehicles; it must be gone once the
    // second search starts.
    state().searchResults.next([{ mac: 'AA' } as never]);
    tab(2);
    expect(state().tabIndex).toBe(2);
    expect(state().searchBleViewStatus).toBe('end');
    // Stopping sets the countdown to 0 at once instead of letting it run out.
    expect(state().countdown).toBe(0);
    tab(1);
    await untilState(() => expect(state().searchBleViewStatus).toBe('loading'));
    expect(state().searchResults.value).toEqual([]);
    expect(envChecks).toHaveBeenCalledTimes(2);
  });

  it('a start while searching only says so; the running search goes on', async () => {
    const { store, state, tab } = open();
    tab(1);
    await untilState(() => expect(state().searchBleViewStatus).toBe('loading'));
    // Kept to show below that the second start did not replace the search object.
    const search = state().search;
    state().searchResults.next([{ mac: 'AA' } as never]);
    store.dispatch({ type: BindGuideAction.onActiveBootSearch });
    await untilState(() => expect(ZrvToast.show).toHaveBeenCalledWith('正在搜索中，请稍后'));
    expect(state().searchBleViewStatus).toBe('loading');
    expect(state().isSearching.value).toBe(true);
    expect(state().searchResults.value).toEqual([{ mac: 'AA' }]);
    expect(state().search).toBe(search);
  });

  it('the page-change event moves to the search tab and starts one search; on that tab it does nothing', async () => {
    // Only these two timer functions are faked, so the delay can be stepped exactly while promises
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, tab } = open();
    EventBus.emit(new PageChangeEvent(1));
    // no view here: the pager takes the page, and its page change (what the view sends) changes the tab
    await untilState(() => expect(state().pageController.page).toBe(1));
    tab(1);
    await untilState(() => expect(state().tabIndex).toBe(1));
    await untilState(() => expect(state().searchBleViewStatus).toBe('loading'));
    // The delayed check now runs, finds the status `loading` and starts nothing.
    await vi.advanceTimersByTimeAsync(PAGE_CHANGE_SEARCH_DELAY_MS);
    EventBus.emit(new PageChangeEvent(1));
    await vi.advanceTimersByTimeAsync(PAGE_CHANGE_SEARCH_DELAY_MS);
    // One check in total: the tab change made it, the delayed start was skipped, and the second
    // event returned early because the search tab already shows.
    expect(envChecks).toHaveBeenCalledTimes(1);
    expect(ZrvToast.show).not.toHaveBeenCalled();
  });

  it.each([
    { tab: 2, starts: 0, flagAfter: true },
    { tab: 1, starts: 1, flagAfter: false },
  ])(
    'back in the foreground on tab $tab after a failed check: $starts new search',
    async ({ tab: index, starts, flagAfter }) => {
      const { state, tab } = open();
      // Only the first check fails; later ones fall back to the default of true.
      envChecks.mockResolvedValueOnce(false);
      tab(1);
      await untilState(() => expect(state().retrySearchOnResume).toBe(true));
      tab(index);
      // One check has been made by now. On tab 1 the return to the foreground brings it to two, a
      // difference of one; on tab 2 it stays.
      const before = envChecks.mock.calls.length;
      AppLifeCycleManager.getInstance().add(AppLifecycleState.resumed);
      await untilState(() => expect(envChecks.mock.calls.length - before).toBe(starts));
      // On another tab the flag must survive, so that a later return to the foreground on the
      // search tab can still retry.
      expect(state().retrySearchOnResume).toBe(flagAfter);
      if (starts) await untilState(() => expect(state().searchBleViewStatus).toBe('loading'));
    },
  );

  it('the adapter turning on while the scan tab shows starts a search; its state at opening starts none', async () => {
    air.radio.setAdapterState('off');
    TazuBluetooth.instance.listenBlueState();
    // Waiting for `off` makes sure the page opens with that state already known, so `on` is a real
    // change.
    await untilState(() => expect(TazuBluetooth.instance.adapterState.value).toBe(BluetoothState.off));
    const { state } = open();
    expect(envChecks).not.toHaveBeenCalled();
    air.radio.setAdapterState('on');
    await untilState(() => expect(state().searchBleViewStatus).toBe('loading'));
    // The search runs although the scan tab is still showing; the adapter does not move the pager.
    expect(state().tabIndex).toBe(0);
  });
});
