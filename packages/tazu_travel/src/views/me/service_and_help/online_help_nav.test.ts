import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { LatLng, Location, StoreBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { type GuardDeps, guardDeps } from '../../../routes/route_guards';
import { OnlineHelpNav, type OrderFormArgs } from './online_help_nav';

let signedIn = false;
let nav: ReturnType<typeof recordingNavigator>;
const wired = guardDeps.current;
beforeEach(() => {
  signedIn = false;
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  // the sign-in flow is left without signing in
  const deps: GuardDeps = {
    isLogined: () => signedIn,
    goLogin: async () => undefined,
    hasVipInfo: () => false,
    ensureVipInfo: async () => undefined,
  };
  guardDeps.current = deps;
});
afterEach(() => {
  guardDeps.current = wired;
  navigatorKey.current = null;
});

const store = StoreBean.fromJson({ dotId: 11, cityName: '杭州市' });
const form: OrderFormArgs = {
  storeId: 11,
  city: '杭州市',
  distance: 1200,
  location: new Location({ address: '', latLng: new LatLng(30.27, 120.13) }),
  store,
};

describe('online-repair navigation', () => {
  it.each([
    ['navHelpInStore', () => OnlineHelpNav.navHelpInStore(store), 'help_in_store_page', { store }],
    ['navApprove', () => OnlineHelpNav.navApprove(form), 'help_approve_page', { ...form }],
    [
      'navHelpImmediately',
      () => OnlineHelpNav.navHelpImmediately(form),
      'help_immediately_page',
      { ...form },
    ],
  ])('%s opens its form without a sign-in check', async (_n, go, name, args) => {
    await go();
    expect(nav.pushed).toEqual([{ name, args }]);
  });

  it.each([
    ['navOnlineFixOrders', () => OnlineHelpNav.navOnlineFixOrders(), 'onLineFix/orderList'],
    ['navOnlineOrderDetail', () => OnlineHelpNav.navOnlineOrderDetail('WX1'), 'onlineFix/orderDetail'],
    ['nav2OrderAddComment', () => OnlineHelpNav.nav2OrderAddComment('WX1'), 'onLineFix/order/addComment'],
    ['navNearbyShopList', () => OnlineHelpNav.navNearbyShopList(false), 'onLineFix/search'],
  ])(
    '%s opens nothing for a user who leaves the sign-in, and its page once signed in',
    async (_n, go, name) => {
      await go();
      expect(nav.pushed).toEqual([]);
      signedIn = true;
      await go();
      expect(nav.pushed.map((p) => p.name)).toEqual([name]);
    },
  );

  it('the outlet search defaults to "服务网点" and closing on a tap, and yields only an outlet', async () => {
    signedIn = true;
    nav.answer = store;
    expect(await OnlineHelpNav.navNearbyShopList(false)).toBe(store);
    expect(nav.pushed[0]?.args).toEqual({
      serviceType: undefined,
      isNearByMode: false,
      autoBackOnClick: true,
      title: '服务网点',
      targetCenter: undefined,
    });
    nav.answer = { dotId: 11 };
    expect(await OnlineHelpNav.navNearbyShopList(true, { title: '附近门店' })).toBeUndefined();
    expect(nav.pushed[1]?.args).toMatchObject({ title: '附近门店', isNearByMode: true });
  });

  it('the rating page runs the refresh once when it closes, rated or not', async () => {
    signedIn = true;
    let refreshed = 0;
    await OnlineHelpNav.nav2OrderAddComment('WX1', { refresh: () => refreshed++ });
    expect(refreshed).toBe(1);
    expect(nav.pushed).toEqual([{ name: 'onLineFix/order/addComment', args: { orderID: 'WX1' } }]);
  });
});
