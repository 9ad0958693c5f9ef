/*
 * Checks the hub from its tiles down to the navigation they cause. Taps are run by calling
 * `_onHelpItemClick` with an index, and a recording navigator shows which page was pushed with
 * which arguments. Network, toast and repair navigation are replaced by spies, and the two web
 * bases by fixed ones. The last test leaves the view aside and drives the page definition's state
 * and reducer.
 */
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { OnlineHelpNav } from './online_help_nav';
import { ServiceAndHelpActionCreator } from './service_and_help_action';
import { ServiceAndHelpPage } from './service_and_help_page';
import { _onHelpItemClick, hubBases, ServiceAndHelpView } from './service_and_help_view';

const webBaseUrl = 'https://web.tazu-travel.com';
const h5BaseUrl = 'https://h5.tazu-travel.com';

let nav: ReturnType<typeof recordingNavigator>;
/**
 * Read once when the module loads, before a test signs anyone in, so that `afterEach` can put the
 * same value back into the shared global store.
 */
const saved = GlobalStore.state.userInfo;
beforeEach(() => {
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  withDeps(hubBases, { web: () => webBaseUrl, h5: () => h5BaseUrl });
});
afterEach(() => {
  cleanup();
  GlobalStore.state.userInfo = saved;
  vi.restoreAllMocks();
});

/**
 * An undefined token means no user at all, while an empty string means a user whose token is
 * empty. The rows for tile 4 use both and expect the same address without a token.
 */
const signedIn = (accessToken: string | undefined) => {
  GlobalStore.state.userInfo = (accessToken === undefined ? undefined : { accessToken }) as never;
};

describe('the service-and-help hub', () => {
  it('shows its seven tiles in their order', () => {
    render(<ServiceAndHelpView />);
    expect(screen.getAllByTestId(/^help-tile-/).map((t) => t.textContent)).toEqual([
      '在线报修',
      '服务网点',
      '我的工单',
      '售后服务',
      '联系客服',
      '常见问题',
      '新手入门',
    ]);
  });

  // The rows pin how the token is joined: with `&` when the path already has a query (tile 3),
  // with `?` after the fragment (tile 5), and not at all for tile 6, even though a user is signed
  // in.
  it.each([
    [3, 'T', `${h5BaseUrl}/article?typeCode=AFTER_SALE&showNavbar=false&token=T`, '服务政策', true],
    [4, undefined, `${webBaseUrl}/service/index.html`, '联系客服', true],
    [4, '', `${webBaseUrl}/service/index.html`, '联系客服', true],
    [5, 'T', `${webBaseUrl}/service/index.html#/faqIndex?token=T`, '常见问题', false],
    [6, 'T', `${webBaseUrl}/service/index.html#/gettingStarted`, '新手入门', false],
  ])('tile %i with token %j opens %s', async (index, token, web_url, title, iShowTitle) => {
    vi.spyOn(ZrvBeautyUtils, 'hasNet').mockResolvedValue(true);
    signedIn(token);
    await _onHelpItemClick(index);
    expect(nav.pushed).toEqual([{ name: 'webview_page', args: { web_url, title, iShowTitle } }]);
  });

  it('without a network says so and opens nothing', async () => {
    vi.spyOn(ZrvBeautyUtils, 'hasNet').mockResolvedValue(false);
    const toasts: string[] = [];
    // `push` returns the new length, so `> 0` turns it into the `true` that the mocked toast
    // resolves to.
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => toasts.push(String(t)) > 0);
    await _onHelpItemClick(5);
    expect([toasts, nav.pushed]).toEqual([['请检查网络设置'], []]);
  });

  it('hands the repair tiles to the online-repair navigation', async () => {
    const calls: unknown[] = [];
    vi.spyOn(OnlineHelpNav, 'navOnlineFixIndex').mockImplementation(async () => void calls.push('index'));
    vi.spyOn(OnlineHelpNav, 'navNearbyShopList').mockImplementation(
      async (...a: unknown[]) => void calls.push(['shops', ...a]) as never,
    );
    vi.spyOn(OnlineHelpNav, 'navOnlineFixOrders').mockImplementation(async () => void calls.push('orders'));
    // Awaiting each tap in turn keeps the recorded calls in the order 0, 1, 2.
    for (const i of [0, 1, 2]) await _onHelpItemClick(i);
    expect(calls).toEqual([
      'index',
      ['shops', false, { autoBackOnClick: false, title: '服务网点' }],
      'orders',
    ]);
  });

  // User A is captured by `initState`, then B signs in and the vehicle becomes V2. The reducer's
  // copy still has token A, since the user comes from the previous state, but has V2, since the
  // vehicle comes from the global store.
  it('keeps the user it opened with; a copy takes the current vehicle of that moment', () => {
    signedIn('A');
    const first = ServiceAndHelpPage.initState(undefined);
    signedIn('B');
    const before = GlobalStore.state.currentVehicleBean;
    GlobalStore.state.currentVehicleBean = { vinCode: 'V2' } as never;
    const next = ServiceAndHelpPage.reducer(first, ServiceAndHelpActionCreator.action());
    // Put back before the assertion, so a failing expectation can't leave V2 in the global store
    // for later tests.
    GlobalStore.state.currentVehicleBean = before;
    expect([next.userInfo?.accessToken, next.currentVehicleBean?.vinCode, next !== first]).toEqual([
      'A',
      'V2',
      true,
    ]);
  });
});
