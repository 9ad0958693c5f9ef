/*
 * Exercises open4gMap on the real 4G manager, with the opening of the page passed in as a
 * function, so the detail flag can be read while the page shows and after it ends. The position
 * and the flag live in singletons, which are reset before and after each test.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng, LocationInfo } from '../../../../models/location';
import { Location4gMgr } from '../../../../service/location_4g_mgr';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { address4gDeps, open4gMap } from './effect';

let toasts: string[];

beforeEach(() => {
  ViewModelMgr.resetForTest();
  Location4gMgr.resetForTest();
  toasts = [];
  withDeps(address4gDeps, {
    toast: async (t: string) => {
      toasts.push(t);
      return true;
    },
  });
});
afterEach(() => {
  Location4gMgr.resetForTest();
  ViewModelMgr.resetForTest();
});

describe('opening the map page from the 4G card', () => {
  it('without a point only tells there is none', async () => {
    const opened: LocationInfo[] = [];
    await open4gMap(async (info) => void opened.push(info));
    expect(toasts).toEqual(['暂无定位信息']);
    expect(opened).toEqual([]);
    expect(Location4gMgr.getInstance().isDetail.value).toBe(false);
  });

  it.each([
    ['the page is closed', false],
    ['the page fails to open', true],
  ])('with a point marks the map page as showing until %s', async (_, fails) => {
    const mgr = Location4gMgr.getInstance();
    const point = new LocationInfo({
      address: '文三路',
      latLng: new LatLng(30.27, 120.15),
      refreshTime: '10:00',
    });
    mgr.locationInfoSubject.next(point);
    const detailWhileOpen: boolean[] = [];
    let close: () => void = () => undefined;
    const run = open4gMap(
      (info) =>
        new Promise((resolve, reject) => {
          expect(info).toBe(point);
          detailWhileOpen.push(mgr.isDetail.value);
          close = () => (fails ? reject(new Error('no page')) : resolve(undefined));
        }),
    );
    // No await is needed here: open4gMap runs synchronously up to its call of the opener, which
    // has recorded the flag by then.
    expect(detailWhileOpen).toEqual([true]);
    close();
    // open4gMap passes a failed opening on to its caller, so the rejection is swallowed here to
    // let the flag be checked in both cases.
    await run.catch(() => undefined);
    expect(mgr.isDetail.value).toBe(false);
    expect(toasts).toEqual([]);
  });
});
