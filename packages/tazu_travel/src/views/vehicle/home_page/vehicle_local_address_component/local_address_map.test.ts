import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { LatLng, Location, type LocationInfo } from '../../../../models/location';
import { samplePosition } from '../tools/vehicle_local_address_refresh_manager';
import { localAddressDeps, openLocalAddressMap, openVirtualMap } from './effect';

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
