import '../../utility/storage/test_support/web_env';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { h5BaseUrl } from '../../environment';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { TazuFriendBannerModel } from '../../service/tazu_vip/models/welfare_types';
import { loadAnalytics } from '../../utility/analytics_loader';
import { ZrvLog } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import * as dialogs from '../../widgets/dialogs/confirm_dialog';
import { memberWebPaths, openMemberWebPage, tapWelfareBanner } from './welfare_targets';

/**
 * Held at module level because the tests read nav.pushed from it after beforeEach has put in a new
 * recorder.
 */
let nav = recordingNavigator();
beforeEach(async () => {
  nav = recordingNavigator();
  // The code under test reaches the navigator through this key, so the recorder has to be
  // installed before any tap.
  navigatorKey.current = nav.handle;
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
  await loadAnalytics();
  // Cleared only after the analytics have loaded, so calls recorded during loading do not count;
  // the manager is then reset before it is initialised again.
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
});
afterEach(() => {
  // Detaches the finished test's recorder, so it is not left behind in the shared key.
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

const tracks = () =>
  tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];

describe('welfare banner taps', () => {
  // Counting and opening are checked separately: kind 7 is counted yet opens nothing, while kind 1
  // does neither.
  it.each([
    {
      what: 'a web banner is counted as a welfare banner and opens in the app',
      banner: { skipType: 2, link: 'https://h5.tazu-travel.com/welfare/week', wxOriginId: null },
      pushed: ['webview_page'],
      launched: [],
      counted: true,
    },
    {
      what: 'a banner of another mini program opens that one, once leaving is allowed',
      banner: { skipType: 4, link: 'pages/ride/index', wxOriginId: 'gh_ride_week' },
      pushed: [],
      launched: [{ userName: 'gh_ride_week', path: 'pages/ride/index' }],
      counted: true,
    },
    {
      what: 'a banner of kind 1 is not counted and opens nothing, not even the app route it names',
      banner: { skipType: 1, link: 'awards_product_list', wxOriginId: null },
      pushed: [],
      launched: [],
      counted: false,
    },
    {
      what: 'a banner of kind 2 is a web page: an app route in its link opens nothing',
      banner: { skipType: 2, link: 'tazu/exploreV2Home', wxOriginId: null },
      pushed: [],
      launched: [],
      counted: true,
    },
    {
      what: 'a banner of kind 7 is counted and opens nothing',
      banner: { skipType: 7, link: '/pages/Main/index', wxOriginId: 'gh_ride_week' },
      pushed: [],
      launched: [],
      counted: true,
    },
  ])('$what', async ({ banner, pushed, launched, counted }) => {
    // WeChat is present and leaving is confirmed in each case, so an empty launch list is due to
    // the banner. The kind 7 case even names a mini program and still launches none.
    tazuWechatReplies.installed = true;
    vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    await tapWelfareBanner(new TazuFriendBannerModel({ ...banner, pic: null }));
    expect(nav.pushed.map((p) => p.name)).toEqual(pushed);
    expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual(launched);
    // The event may be recorded after the tap's promise has resolved, so a counted banner is
    // waited for.
    if (counted) await untilState(() => expect(tracks()).toHaveLength(1));
    // Other properties may be present; only these four are fixed, and linkUrl must be the banner's
    // link unchanged.
    expect(tracks().map((t) => t.properties)).toEqual(
      counted
        ? [
            expect.objectContaining({
              route: 'tazu_friend_home_page',
              key: 'welfareBanner',
              name: '福利-福利页banner',
              linkUrl: banner.link,
            }),
          ]
        : [],
    );
  });
});

describe('the member web pages of the welfare tab', () => {
  // The token goes into the address percent-encoded, so 'tok 1' becomes tok%201, and a null token
  // leaves the value empty. The tail follows the token as given, which is why it begins with &.
  it.each([
    [
      'the orders',
      memberWebPaths.orders,
      '&isClose=true',
      'tok 1',
      '/service/index.html#/orderIndex?accessToken=tok%201&isClose=true',
    ],
    [
      'the orders without a token',
      memberWebPaths.orders,
      '&isClose=true',
      null,
      '/service/index.html#/orderIndex?accessToken=&isClose=true',
    ],
    [
      'a mall product',
      memberWebPaths.mallDetail,
      '&isClose=true&id=7',
      't',
      '/service/index.html#/memberMallDetail?accessToken=t&isClose=true&id=7',
    ],
  ])(
    '%s open signed in, the token in the address and never in the log',
    async (_n, page, tail, token, path) => {
      // The signed-in flag is set before the call, so these cases cover only the signed-in path.
      LoginManager.getInstance().logined = true;
      VipNetworkRequest.accessToken = token;
      const lines: string[] = [];
      // Collects the log lines instead of printing them, for the two checks at the end.
      vi.spyOn(ZrvLog, 'i').mockImplementation((m) => void lines.push(String(m)));
      await openMemberWebPage(page, '我的订单', tail);
      expect(nav.pushed).toEqual([
        {
          name: 'webview_page',
          args: { web_url: `${h5BaseUrl}${path}`, title: '我的订单', iShowTitle: false },
        },
      ]);
      // The logged address is built from the base, the page and the tail, without the token's
      // value.
      expect(lines).toContain(`${h5BaseUrl}${page}${tail}`);
      // In the first case 'tok' would match the token both raw and encoded. The match is
      // case-sensitive, so the parameter name accessToken does not trigger it.
      expect(lines.join('\n')).not.toContain('tok');
    },
  );
});
