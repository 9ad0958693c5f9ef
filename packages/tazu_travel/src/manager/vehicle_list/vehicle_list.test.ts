/*
 * Checks how the vehicle list is refreshed, how a vehicle is unbound and how vehicle parameters
 * are fetched and merged, judged by the global store, the saved preferences, the posted paths and
 * the toasts. Default dependencies are installed before each test, and a test then replaces just
 * the functions its case turns on. Several tests hold an answer back on a promise so that a
 * sign-out can happen while the request is under way. Some effects land after the call has
 * returned, which is why those expectations wait for a state instead of reading it at once.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { standInBackendsForTests } from '../../app/test_support/stand_in_backends';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleBean, VehicleParam } from '../../models';
import { TazuNetwork } from '../../service/http';
import { loadLocationService } from '../../service/location_loader';
import { untilState } from '../../utility/test_support/until';
import { UserRecords } from '../../utility/user_records';
import { type LoadedVehicleList, loadedVehicleLists } from '../../utility/vehicle_util/loaded_vehicle_list';
import { loadVehicleConfigManager, vehicleConfigModule } from '../vehicle_config/vehicle_config_loader';
import {
  fetchVehicleList,
  fetchVehicleParams,
  removeVehicleAfterUnbind,
  unbindVehicle,
  vehicleListDeps,
} from './vehicle_list';

// the app's own client, for the cases on the stand-in
const clientPost = vehicleListDeps.post;
/**
 * Builds the vehicle through `fromJson`, as a backend answer would be; `more` is spread last, so
 * it can add fields or override the first two.
 */
const v = (vinCode: string, bluetoothMac: string | null = null, more: Record<string, unknown> = {}) =>
  VehicleBean.fromJson({ vinCode, bluetoothMac, ...more });

let prefs: Map<string, unknown>;
let posts: string[];
let toasts: string[];

// The store is reset first, because the list, the current vehicle and the parameters live there
// and would carry over from one test to the next. The default `post` notes the path and answers
// null, which the unbind cases take as accepted.
beforeEach(() => {
  GlobalStore.resetForTest();
  prefs = new Map();
  posts = [];
  toasts = [];
  withDeps(vehicleListDeps, {
    isLogin: () => true,
    setPref: async (k, value) => prefs.set(k, value),
    post: async (path) => {
      posts.push(path);
      return null;
    },
    confirm: async () => true,
    toast: async (t) => toasts.push(t),
    isIOS: () => false,
    // the native plug-in comes with the Bluetooth stack; these cases need neither
    clearBLE: async () => undefined,
  });
});
// clearing and storing parameters hand work to managers that load on first use; they finish loading here
afterAll(() => Promise.all([loadLocationService(), vehicleConfigModule.load()]), 30_000);

describe('vehicle list refresh', () => {
  // The counter shows that the sign-in is checked before the request, not just that its answer is
  // ignored.
  it('signed out: false and no request', async () => {
    let asked = 0;
    withDeps(vehicleListDeps, {
      isLogin: () => false,
      fetchList: async () => {
        asked++;
        return { code: 0, data: [] };
      },
    });
    expect(await fetchVehicleList()).toBe(false);
    expect(asked).toBe(0);
  });

  // The current vehicle `GONE` is not in the answer, so `A` replaces it. `B` has no MAC and is
  // skipped, which gives `M1,M3` without an empty place between the commas.
  it('a list without the current vehicle makes the first one current and stores the MACs', async () => {
    GlobalStore.state.currentVehicleBean = v('GONE');
    withDeps(vehicleListDeps, {
      fetchList: async () => ({ code: 0, data: [v('A', 'M1'), v('B'), v('C', 'M3')] }),
    });
    expect(await fetchVehicleList()).toBe(true);
    await untilState(() => expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe('A'));
    expect(prefs.get('spKeyMyCarIPs')).toBe('M1,M3');
    expect(prefs.get('spKeyHasCar')).toBe(true);
  });

  it('after binding, a first answer without the new vehicle is followed by a second one', async () => {
    GlobalStore.state.vehicleList = [v('A')];
    // The first answer still has one vehicle, as the store does, so the list is asked for again. A
    // third request would get the empty list and fail the expectation.
    const answers = [[v('A')], [v('A'), v('NEW')]];
    withDeps(vehicleListDeps, { fetchList: async () => ({ code: 0, data: answers.shift() ?? [] }) });
    await fetchVehicleList({ retryWhenCountDiff: true });
    expect(GlobalStore.state.vehicleList?.map((x) => x.vinCode)).toEqual(['A', 'NEW']);
  });

  it('publishes the backend answer as the signed-in user loaded list; a cached list or a failure is not', async () => {
    GlobalStore.state.userInfo = { userId: '42' };
    const seen: LoadedVehicleList[] = [];
    const sub = loadedVehicleLists.subscribe((l) => seen.push(l));
    // Drops anything the subscription delivered at once, so only what these refreshes publish is
    // counted.
    seen.length = 0;
    withDeps(vehicleListDeps, { fetchList: async () => ({ code: 500, data: null }) });
    await fetchVehicleList();
    withDeps(vehicleListDeps, {
      fetchList: async (o) => {
        // The cached list arrives before the answer of the same request; were it published too,
        // `CACHED` would show up as an entry of its own.
        o.cacheHandler?.([v('CACHED')]);
        return { code: 0, data: [v('A')] };
      },
    });
    await fetchVehicleList();
    sub.unsubscribe();
    expect(seen.map((l) => [l.userId, l.list.map((x) => x.vinCode)])).toEqual([['42', ['A']]]);
  });

  // In the second row the plain refresh asks once, which leaves two requests for the one after
  // binding. Together that makes 3.
  it.each([
    ['two plain refreshes in the same moment each ask', [{}, {}], 2],
    ['a refresh after binding asks on its own', [{}, { retryWhenCountDiff: true }], 3],
  ])('%s', async (_name, options, expected) => {
    GlobalStore.state.vehicleList = [v('A'), v('B')];
    let asked = 0;
    withDeps(vehicleListDeps, {
      fetchList: async () => {
        asked++;
        return { code: 0, data: [v('A')] };
      },
    });
    // Both calls start before either is answered, so a refresh that joined one already under way
    // would lower the count.
    expect(await Promise.all(options.map((o) => fetchVehicleList(o)))).toEqual([true, true]);
    expect(asked).toBe(expected);
    // once answered, the next refresh asks again
    await fetchVehicleList();
    expect(asked).toBe(expected + 1);
  });

  // The code 200 is accepted here just as 0 is elsewhere, so the empty list counts as a real
  // answer and not as a failure.
  it('an empty list clears the current vehicle and the has-car flag', async () => {
    GlobalStore.state.currentVehicleBean = v('A');
    withDeps(vehicleListDeps, { fetchList: async () => ({ code: 200, data: [] }) });
    await fetchVehicleList();
    await untilState(() => expect(GlobalStore.state.currentVehicleBean).toBeUndefined());
    expect(prefs.get('spKeyHasCar')).toBe(false);
  });
});

describe('a refresh that a sign-out overtakes', () => {
  let signedIn: boolean;
  // as the app signs out: the sign-in ends, then the clearing leaves no vehicle in the state
  const signOut = () => {
    UserRecords.endSignIn();
    signedIn = false;
    GlobalStore.state.currentVehicleBean = undefined;
    GlobalStore.store.dispatch({ type: GlobalAction.logout });
  };
  // With nobody signed in both fields are undefined, and `toEqual` treats those as absent, so the
  // result matches the expected `{}`.
  const shown = () => ({
    list: GlobalStore.state.vehicleList?.map((x) => x.vinCode),
    current: GlobalStore.state.currentVehicleBean?.vinCode,
  });

  // The first user's answer is held back until the sign-out is done and, in the second row, until
  // the next user's refresh has finished as well. It then lands last, where it could overwrite the
  // newer state.
  it.each([
    ['while signed out: no list, no current vehicle, nothing published', false, {}, []],
    [
      'after the next user’s own refresh: theirs stays',
      true,
      { list: ['B1'], current: 'B1' },
      [['b', ['B1']]],
    ],
  ])('the first user’s list lands %s', async (_name, next, expected, published) => {
    let land = () => {};
    // The executor runs at once, so `land` is the real resolver before anything can call it.
    const landed = new Promise<void>((resolve) => {
      land = resolve;
    });
    signedIn = true;
    GlobalStore.state.userInfo = { userId: 'a' };
    const asked: string[] = [];
    withDeps(vehicleListDeps, {
      isLogin: () => signedIn,
      // the backend answers the user whose session signs the request, the stored list first
      fetchList: async (o) => {
        // The user is read before the wait, so the held answer stays that of `a` even when `b` is
        // signed in by the time it lands.
        const user = GlobalStore.state.userInfo?.userId ?? '';
        asked.push(user);
        if (user === 'a') await landed;
        const list = user === 'a' ? [v('A1'), v('A2')] : [v('B1')];
        o.cacheHandler?.(list);
        return { code: 0, data: list };
      },
    });
    const seen: [string | null, (string | null | undefined)[]][] = [];
    const sub = loadedVehicleLists.subscribe((l) => seen.push([l.userId, l.list.map((x) => x.vinCode)]));
    seen.length = 0;
    const first = fetchVehicleList();
    // The request must be out before the sign-out; otherwise the case would only repeat the
    // signed-out check.
    await untilState(() => expect(asked).toEqual(['a']));
    signOut();
    if (next) {
      signedIn = true;
      GlobalStore.state.userInfo = { userId: 'b' };
      // The second refresh must send its own request although the first is still open; sharing
      // that one would give `b` the vehicles of `a`.
      const own = fetchVehicleList();
      // asked at once for the next user
      expect(asked).toEqual(['a', 'b']);
      expect(await own).toBe(true);
    }
    land();
    const answered = await first;
    sub.unsubscribe();
    expect(shown()).toEqual(expected);
    expect(seen).toEqual(published);
    // The late call reports false although the backend answered with code 0, because its list was
    // not taken over.
    expect(answered).toBe(false);
  });
});

describe('unbinding', () => {
  // The current vehicle is the middle one, so removing `C` leaves it alone and removing `B` forces
  // a new choice, with `A` first in what remains.
  beforeEach(() => {
    GlobalStore.state.vehicleList = [v('A'), v('B'), v('C')];
    GlobalStore.state.currentVehicleBean = GlobalStore.state.vehicleList[1];
  });

  it('removing a vehicle that is not the current one keeps the current one', async () => {
    await removeVehicleAfterUnbind('C');
    expect(GlobalStore.state.vehicleList?.map((x) => x.vinCode)).toEqual(['A', 'B']);
    expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe('B');
  });

  it('removing the current vehicle makes the first remaining one current', async () => {
    await removeVehicleAfterUnbind('B');
    expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe('A');
  });

  // The three checks cover the whole path: one request, one toast, and the vehicle gone from the
  // list.
  it('confirmed and accepted by the backend: toast and removal', async () => {
    expect(await unbindVehicle('B')).toBe(true);
    expect(posts).toEqual(['/veh/vehicle/unBind']);
    expect(toasts).toEqual(['车辆解绑成功']);
    expect(GlobalStore.state.vehicleList?.map((x) => x.vinCode)).toEqual(['A', 'C']);
  });

  // The confirmation comes before the request, so a refusal leaves no trace at the backend.
  it('declined: nothing is sent', async () => {
    withDeps(vehicleListDeps, { confirm: async () => false });
    expect(await unbindVehicle('B')).toBe(false);
    expect(posts).toEqual([]);
  });

  // A thrown error ends in false and a toast instead of reaching the caller, and the list keeps
  // its 3 vehicles because removal follows acceptance.
  it('refused by the backend: the vehicle stays', async () => {
    withDeps(vehicleListDeps, {
      post: async () => {
        throw new Error('500');
      },
    });
    expect(await unbindVehicle('B')).toBe(false);
    expect(toasts).toEqual(['车辆解绑失败']);
    expect(GlobalStore.state.vehicleList).toHaveLength(3);
  });
});

describe('vehicle parameters', () => {
  // The rail scope needs both `hasBox` 0 and the fence flag. The second and third rows each change
  // one of these and get the parameter state instead.
  it.each([
    [
      'an own-protocol vehicle without box asks the rail scope',
      { evcuType: 10, hasBox: 0 },
      true,
      '/business/rail/getRailScope',
    ],
    [
      'with a box the parameter state',
      { evcuType: 10, hasBox: 1 },
      true,
      '/veh/vehicleParam/queryParamState',
    ],
    [
      'without the fence flag the parameter state',
      { evcuType: 10, hasBox: 0 },
      false,
      '/veh/vehicleParam/queryParamState',
    ],
  ])('%s', async (_case, fields, isEFenceRadius, path) => {
    withDeps(vehicleListDeps, {
      post: async (p) => {
        posts.push(p);
        // The two routes answer in different shapes: the rail scope has the radius at the top
        // level, the parameter state nests its values under `paramValues`.
        return p === '/business/rail/getRailScope'
          ? { EFenceRadius: 300 }
          : { paramValues: { MotorLock: 1 } };
      },
    });
    const vehicle = v('P1', null, fields);
    const param = await fetchVehicleParams(vehicle, { isEFenceRadius });
    expect(posts).toEqual([path]);
    expect(param?.vinCode).toBe('P1');
    // `toBe` checks that the store holds the very object that was returned, not a copy of it.
    expect(GlobalStore.state.vehicleParam).toBe(param);
  });

  describe('asked signed out, or overtaken by a sign-out', () => {
    const backends = standInBackendsForTests();
    const paramState = '/veh/vehicleParam/queryParamState';
    const railScope = '/business/rail/getRailScope';
    let signedIn: boolean;
    beforeEach(() => {
      const { standIn } = backends();
      // The token is issued by the same test backend that will receive the requests, as these
      // cases send them through the app's own client.
      TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
      signedIn = true;
      // the app's own client against the stand-in
      withDeps(vehicleListDeps, { isLogin: () => signedIn, post: clientPost });
    });

    // Both routes are covered, since each has its own request. The backend's request log proves
    // that nothing was sent, which the null result alone would not.
    it.each([
      ['the parameter state', { evcuType: 10, hasBox: 1 }, paramState],
      ['the fence radius', { evcuType: 10, hasBox: 0 }, railScope],
    ])('signed out, %s is not asked and nothing is set', async (_name, fields, path) => {
      signedIn = false;
      expect(await fetchVehicleParams(v('P1', null, fields), { isEFenceRadius: true })).toBeNull();
      expect(backends().standIn.requestsTo(path)).toEqual([]);
      expect(GlobalStore.state.vehicleParam).toBeUndefined();
    });

    it('a reply landing after a sign-out is dropped: the gone user’s parameters are not set', async () => {
      const { standIn } = backends();
      let release = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      // The handler waits on the gate, so the reply stays open until `release` is called.
      standIn.override(paramState, async () => void (await gate));
      const asked = fetchVehicleParams(v('P1', null, { evcuType: 10, hasBox: 1 }));
      // Waiting for the logged request makes sure the sign-out falls between request and reply.
      await untilState(() => expect(standIn.requestsTo(paramState)).toHaveLength(1));
      UserRecords.endSignIn();
      signedIn = false;
      release();
      expect(await asked).toBeNull();
      expect(GlobalStore.state.vehicleParam).toBeUndefined();
    });
  });

  // The stored record has radius 500 and lock 1. An empty reply takes both over, but only for type
  // 10 and the same VIN. In the second row the reply's lock of 0 must win over the stored 1, so a
  // zero may not be treated as missing.
  it.each([
    ['own protocol, same VIN: both taken from the stored record', 10, 'P1', {}, [500, 1]],
    [
      'own protocol, same VIN: values of the reply stay',
      10,
      'P1',
      { EFenceRadius: 80, MotorLock: 0 },
      [80, 0],
    ],
    ['own protocol, another VIN: nothing taken', 10, 'P2', {}, [null, null]],
    ['the plug-in protocol: nothing taken', 1, 'P1', {}, [null, null]],
  ])('merges the fence radius and motor lock: %s', async (_name, evcuType, storedVin, reply, want) => {
    withDeps(vehicleListDeps, { post: async () => ({ paramValues: reply }) });
    GlobalStore.state.vehicleParam = Object.assign(
      VehicleParam.fromJson({ EFenceRadius: 500, MotorLock: 1 }),
      {
        vinCode: storedVin,
      },
    );
    const param = await fetchVehicleParams(v('P1', null, { evcuType, hasBox: 1 }));
    expect([param?.eFenceRadius, param?.motorLock]).toEqual(want);
    const manager = await loadVehicleConfigManager();
    // The merged parameters also go to the config manager, which may still be loading when the
    // fetch returns, hence the wait.
    await untilState(() => expect(manager.vehicleParamByVinCode('P1')).toBe(param));
  });

  // The mixed case: the lock comes from the reply and only the missing radius is filled in from
  // the store, so the merge works field by field.
  it('keeps the fence radius of the stored parameters of the same VIN', async () => {
    withDeps(vehicleListDeps, { post: async () => ({ paramValues: { MotorLock: 1 } }) });
    GlobalStore.state.vehicleParam = Object.assign(VehicleParam.fromJson({ EFenceRadius: 500 }), {
      vinCode: 'P1',
    });
    const param = await fetchVehicleParams(v('P1', null, { evcuType: 10, hasBox: 1 }));
    expect([param?.eFenceRadius, param?.motorLock]).toEqual([500, 1]);
  });
});
