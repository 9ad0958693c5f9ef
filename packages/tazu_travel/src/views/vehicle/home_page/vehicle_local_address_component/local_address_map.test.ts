/*
 * Exercises the effects behind the position card with their outside calls replaced. The map cases
 * swap localAddressDeps through record(), call an effect directly and then read which route was
 * pushed or which text was toasted. The Bluetooth cases run on the real ViewModelMgr subject and
 * the state's real refresh manager, so a model sent through the hub must come out in
 * pendingPoints. Disposal is part of the same case, since the queue has to be filled before its
 * emptying means anything.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location, type LocationInfo } from '../../../../models/location';
import { BleAddressInfoModel } from '../../../../service/ble_position_model';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { ZrvLog } from '../../../../utility/log';
import { samplePosition } from '../tools/vehicle_local_address_refresh_manager';
import {
  localAddressDeps,
  localAddressDispose,
  localAddressStart,
  openLocalAddressMap,
  openVirtualMap,
} from './effect';
import { VehicleLocalAddressState } from './state';

/**
 * The returned arrays are filled while the effect runs, so read them only after it has finished.
 * envPasses is the answer of the location check, which is asked only when there is no point.
 */
function record(envPasses = true) {
  const seen: string[] = [];
  const pushed: { route: string; info: LocationInfo }[] = [];
  withDeps(localAddressDeps, {
    push: async (route, args) => {
      pushed.push({ route, info: args?.locationInfo as LocationInfo });
      return undefined;
    },
    toast: async (text) => {
      seen.push(text);
      return true;
    },
    checkLocationEnv: async () => envPasses,
  });
  return { seen, pushed };
}

describe('the vehicle map from the position card', () => {
  it('opens the point the card shows, with its address and update time', async () => {
    const { pushed } = record();
    const at = new Date(2026, 0, 5, 9, 7).getTime();
    await openLocalAddressMap(
      new Location({ address: '文三路', latLng: new LatLng(30.1, 120.2), timestamp: at }),
    );
    // refreshTimeSrc is compared because it carries the raw milliseconds; the expectation then
    // does not depend on how the view formats the time.
    expect(pushed.map((p) => [p.route, p.info.address, p.info.latLng, p.info.refreshTimeSrc])).toEqual([
      ['amap_page', '文三路', new LatLng(30.1, 120.2), at],
    ]);
  });

  it.each([
    ['switch and permission fine: the toast tells there is no point', true, ['暂无定位信息']],
    ['a refused check: its own dialog told the user', false, []],
  ])('without a point, %s', async (_n, env, toasts) => {
    const { seen, pushed } = record(env);
    await openLocalAddressMap(null);
    expect([seen, pushed]).toEqual([toasts, []]);
  });

  it('the virtual experience opens the sample point at its fixed time', () => {
    const { pushed } = record();
    openVirtualMap();
    expect(pushed.map((p) => [p.route, p.info.address, p.info.latLng, p.info.refreshTime])).toEqual([
      [
        'amap_page',
        samplePosition.address,
        new LatLng(samplePosition.latitude, samplePosition.longitude),
        '2023-08-08 08:08',
      ],
    ]);
  });
});

describe('the Bluetooth position card following the phone-side position', () => {
  // The hub is shared by all cases, so a model left in it would become the seed of the next one.
  afterEach(() => ViewModelMgr.resetForTest());

  it.each([
    ['on iOS the watch gets each point', true],
    ['elsewhere nothing goes to the watch', false],
  ])('queues every model on the map until disposed; %s', (_n, ios) => {
    ViewModelMgr.resetForTest();
    const checks: string[] = [];
    const watch: (string | null)[] = [];
    withDeps(localAddressDeps, {
      isIOS: () => ios,
      checkLocation: async () => void checks.push('check'),
      saveCurrentLocation: async (l: Location) => void watch.push(l.address),
    });
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    const state = new VehicleLocalAddressState();
    const hub = ViewModelMgr.getInstance();
    localAddressStart(() => state);
    const here = new Location({ address: '文三路', latLng: new LatLng(30.1, 120.2), timestamp: 1 });
    hub.bleAddressInfoSubject.next(new BleAddressInfoModel('当前位置', '', here, 'V1', false));
    // the seed has no point (an empty entry clears the marker), and the marker style's first value replays it
    expect(state.refreshManager.pendingPoints).toEqual([null, null, { latitude: 30.1, longitude: 120.2 }]);
    // Three models come through the subscription, but the first two have no location; only the
    // third is saved, and only on iOS.
    expect(watch).toEqual(ios ? ['文三路'] : []);
    expect(checks).toEqual(ios ? ['check'] : []);
    localAddressDispose(state);
    expect(lines).toContain('bleAddressEfeect buildEffect  _dispose() called');
    // The same model once more after disposal: release has emptied the queue, and the ended
    // subscription must not fill it again.
    hub.bleAddressInfoSubject.next(new BleAddressInfoModel('当前位置', '', here, 'V1', false));
    expect(state.refreshManager.pendingPoints).toEqual([]);
    vi.restoreAllMocks();
  });
});
