/*
 * Checks which page each online-repair navigation opens, with which arguments, and what a
 * signed-out user gets. A recording navigator placed in `navigatorKey` collects the pushes in
 * `nav.pushed` and hands back `nav.answer` as the page's result. Guarded pages consult the
 * `signedIn` variable through `guardDeps`, whereas the mini program entry reads
 * `LoginManager.logined`, so tests set whichever their path uses. All of this is shared state,
 * replaced before each test and put back after it.
 */
import { EasyDialogs } from '@tazu/easy_ui';
import { VexaPlugin } from '@tazu/vexa_plugin';
import { vexaPluginStandIn } from '@tazu/vexa_plugin/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { LoginManager } from '../../../manager/login_manager';
import { LatLng, Location, StoreBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { type GuardDeps, guardDeps } from '../../../routes/route_guards';
import { AppSettings } from '../../../utility/app_settings';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { OnlineHelpNav, type OrderFormArgs } from './online_help_nav';

let signedIn = false;
let nav: ReturnType<typeof recordingNavigator>;
/**
 * Taken while the module loads, before `beforeEach` replaces the guards, so that `afterEach` can
 * restore the real wiring.
 */
const wired = guardDeps.current;
beforeEach(() => {
  signedIn = false;
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  // the sign-in flow is left without signing in
  const deps: GuardDeps = {
    // Read at each call, which lets a test sign the user in between two navigations without
    // replacing the guards again.
    isLogined: () => signedIn,
    goLogin: async () => undefined,
    hasVipInfo: () => false,
    ensureVipInfo: async () => undefined,
  };
  guardDeps.current = deps;
});
afterEach(() => {
  vi.restoreAllMocks();
  LoginManager.getInstance().logined = false;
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
    // `signedIn` is still false here, so a recorded push shows that the route doesn't pass through
    // the sign-in guard.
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
      // `goLogin` resolves without changing `signedIn`, as when a user backs out; the guard then
      // never runs the push.
      await go();
      expect(nav.pushed).toEqual([]);
      signedIn = true;
      await go();
      // A single name also shows that the first, abandoned attempt wasn't queued and replayed
      // after sign-in.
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
    // A plain object with the same `dotId` isn't a `StoreBean` instance, so the `instanceof` check
    // turns it into undefined.
    nav.answer = { dotId: 11 };
    expect(await OnlineHelpNav.navNearbyShopList(true, { title: '附近门店' })).toBeUndefined();
    expect(nav.pushed[1]?.args).toMatchObject({ title: '附近门店', isNearByMode: true });
  });

  it('the rating page runs the refresh once when it closes, rated or not', async () => {
    signedIn = true;
    let refreshed = 0;
    // The page's own result is ignored: the guarded step returns true once the push has finished,
    // and that alone triggers `refresh`. If sign-in were abandoned, the step wouldn't run and
    // neither would `refresh`.
    await OnlineHelpNav.nav2OrderAddComment('WX1', { refresh: () => refreshed++ });
    expect(refreshed).toBe(1);
    expect(nav.pushed).toEqual([{ name: 'onLineFix/order/addComment', args: { orderID: 'WX1' } }]);
  });
});

describe('the online-repair entry', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vexaPluginStandIn.reset();
    // Records the text instead of showing it; `push` returns the new length, so the comparison
    // resolves to true.
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => toasts.push(String(t)) > 0);
  });
  const launched = () =>
    vexaPluginStandIn.callsOf('toMiniProgram').map((c) => (c as { miniProgramId: string }).miniProgramId);

  it('asks a signed-out user to sign in and opens nothing, not even the sign-in', async () => {
    // The installed check is the first step after the sign-in test, so its absence shows that the
    // entry stopped right at the toast.
    const wx = vi.spyOn(VexaPlugin, 'getIsinstalledWX');
    await OnlineHelpNav.navOnlineFixIndex();
    expect(toasts).toEqual(['请先登录']);
    expect(wx).not.toHaveBeenCalled();
    expect(nav.pushed).toEqual([]);
  });

  it('tapped twice quickly asks once and opens the car-service mini program once', async () => {
    LoginManager.getInstance().logined = true;
    vi.spyOn(VexaPlugin, 'getIsinstalledWX').mockResolvedValue(true);
    let answer: (i: number) => void = () => undefined;
    let shown: () => void = () => undefined;
    // Resolves when the dialog is requested, which pins the second tap to the time the first
    // dialog is still open.
    const open = new Promise<void>((r) => (shown = r));
    const asked = vi.spyOn(EasyDialogs, 'showConfirmDialog').mockImplementation(() => {
      shown();
      return new Promise<number | undefined>((r) => (answer = r));
    });
    // Not awaited yet: this call can't finish until `answer` is called further down, and awaiting
    // it here would hang the test.
    const first = OnlineHelpNav.navOnlineFixIndex();
    await open;
    // Returns while the first dialog is still unanswered, so the repeated tap neither waits for it
    // nor opens another.
    await OnlineHelpNav.navOnlineFixIndex();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]?.[0]).toBe('即将跳转【宙娜车服】小程序');
    // The caller passes only the confirm label; "取消" comes from the dialog helper.
    expect(asked.mock.calls[0]?.[1]).toMatchObject({ positive: '确认', negative: '取消' });
    // Answer 1 counts as the confirm button and lets the first call go on to the launch.
    answer(1);
    await first;
    expect(launched()).toEqual([AppSettings.carServiceMiniProgramId]);
    expect(toasts).toEqual([]);
  });
});
