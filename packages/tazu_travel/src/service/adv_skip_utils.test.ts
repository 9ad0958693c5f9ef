import '../utility/storage/test_support/web_env';
// the page table with the rewards pages, as the app's entry loads them
import '../views/rewards_routes';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../utility/test_support/until';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { type AdvJump, AdvSkipUtils, advSkipEnv, weChatMissing } from './adv_skip_utils';

/**
 * Copied while the module loads, before the first beforeEach puts mocks in, so it keeps the real
 * functions for the tests that need them.
 */
const saved = { ...advSkipEnv };
// New mocks for each test start the call counts at zero. The guards answer true by default, so a
// link with guard flags goes through unless a test refuses it.
beforeEach(() => {
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  withDeps(advSkipEnv, {
    push: vi.fn(async () => undefined),
    openOutside: vi.fn(async () => undefined),
    openBrowser: vi.fn(async () => undefined),
    launchMiniProgram: vi.fn(async () => undefined),
    toast: vi.fn(),
    accessToken: () => 'tok',
    reportClick: vi.fn(),
    reportView: vi.fn(async () => true),
    requireLogin: vi.fn(async () => true),
    requireVipInfo: vi.fn(async () => true),
  });
});
afterEach(() => {
  TokenHostPolicy.reset();
});

/**
 * The default type 1 is the inner web page; the tests below use 2 for the browser, 3 for an app
 * link, and 4 or 5 for a mini program.
 */
const jump = (o: Partial<AdvJump>): AdvJump => ({ id: 7, jumpType: 1, jumpUrl: '', ...o });

describe('advertisement taps', () => {
  it.each([4, 5])('jump type %i opens the mini program', async (jumpType) => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType, jumpUrl: 'pages/a', wxMiniOrginId: 'gh_1' }));
    expect(advSkipEnv.launchMiniProgram).toHaveBeenCalledWith('gh_1', 'pages/a');
  });

  it.each([
    [false, [], [weChatMissing]],
    [true, [{ userName: 'gh_1', path: 'pages/a' }], []],
  ])(
    'with WeChat installed %s, a mini program is launched %j, the user told %j',
    async (installed, launched, told) => {
      tazuWechatReplies.installed = installed;
      tazuWechatStandIn.reset();
      withDeps(advSkipEnv, { launchMiniProgram: saved.launchMiniProgram });
      // the tap only starts the launch: the boot advertisement's routing waits for it
      await AdvSkipUtils.onItemClickedNew(jump({ jumpType: 4, jumpUrl: 'pages/a', wxMiniOrginId: 'gh_1' }));
      expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual(launched);
      expect(vi.mocked(advSkipEnv.toast).mock.calls.map((c) => c[0])).toEqual(told);
      tazuWechatReplies.reset();
    },
  );

  it('a tap from a named page reports the view and the click; the boot advertisement only the view', async () => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 2, jumpUrl: 'https://a.example/' }), {
      pageName: '车辆页',
    });
    // The second tap raises the view count to two but leaves the click count at one.
    await AdvSkipUtils.onItemClickedNew(jump({ jumpType: 2, jumpUrl: 'https://a.example/' }));
    expect(advSkipEnv.reportView).toHaveBeenCalledTimes(2);
    expect(advSkipEnv.reportClick).toHaveBeenCalledOnce();
  });

  it('an inner page gets the token only on the maker host; a foreign one opens in the web page without it', async () => {
    await AdvSkipUtils.onItemClicked(jump({ jumpUrl: 'https://h5.tazu-travel.com/a' }));
    await AdvSkipUtils.onItemClicked(jump({ jumpUrl: 'https://foreign.example/a' }));
    // Comparing the whole call list checks the order as well, and that the foreign address arrives
    // unchanged, with no token parameter added.
    expect(vi.mocked(advSkipEnv.push).mock.calls).toEqual([
      ['webview_page', { web_url: 'https://h5.tazu-travel.com/a?token=tok' }],
      ['webview_page', { web_url: 'https://foreign.example/a' }],
    ]);
    expect(advSkipEnv.openBrowser).not.toHaveBeenCalled();
  });

  it('a tap only starts the browser, while the boot advertisement waits for it and hears when it cannot', async () => {
    // Each openBrowser call stores its own reject function here, replacing the one from the call
    // before.
    let opened: () => void = () => undefined;
    withDeps(advSkipEnv, {
      openBrowser: vi.fn(
        () =>
          new Promise<void>((_, fail) => {
            opened = () => fail(new Error('no browser'));
          }),
      ),
    });
    const tap = jump({ jumpType: 2, jumpUrl: 'https://a.example/' });
    // This await returns although the browser promise is still pending; if the ordinary tap waited
    // for the browser, the test would hang here.
    await AdvSkipUtils.onItemClicked(tap);
    expect(advSkipEnv.openBrowser).toHaveBeenCalledWith('https://a.example/');
    const boot = AdvSkipUtils.onItemClickedNew(tap);
    // The second browser call must have happened before opened() runs. Earlier, opened would still
    // reject the first tap's promise and the boot promise would stay pending.
    await untilState(() => expect(advSkipEnv.openBrowser).toHaveBeenCalledTimes(2));
    opened();
    // The caller gets an error naming the address, not the browser's own "no browser" message.
    await expect(boot).rejects.toThrow('Could not launch https://a.example/');
  });

  it('an app link to a developer page opens nothing', async () => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl: 'tazu://http_proxy_page' }));
    expect(advSkipEnv.openOutside).not.toHaveBeenCalled();
  });
});

describe('the click event of a named page', () => {
  // Runs after the outer beforeEach, so the real reportClick takes the place of the mock set
  // there. The analytics manager is reset and initialised anew, and the recorded calls are
  // cleared, so that exactly one track call can be expected.
  beforeEach(async () => {
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    withDeps(advSkipEnv, { reportClick: saved.reportClick, currentRoute: () => 'index_page' });
  });

  it('carries the route, the page key, the page name, the address and the advertisement id', async () => {
    await AdvSkipUtils.onItemClicked(jump({ id: 42, jumpType: 2, jumpUrl: 'https://a.example/' }), {
      pageName: '我的_浮动图标_查看详情',
      pageKeyAction: 'minePageClick',
    });
    const tracks = () =>
      tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];
    // Polls for the event, which may be recorded after the tap has already resolved.
    await untilState(() => expect(tracks()).toHaveLength(1));
    // The numeric id 42 is expected as the text '42'. Further properties on the event would not
    // fail the match.
    expect(tracks()[0]).toMatchObject({
      event: 'click_banner',
      properties: {
        route: 'index_page',
        key: 'minePageClick',
        name: '我的_浮动图标_查看详情',
        linkUrl: 'https://a.example/',
        bannerId: '42',
      },
    });
  });
});

describe('an app link to a route', () => {
  it.each([
    ['a page of the page table', 'tazu://coupon_center', false],
    // known, though no outside source may open it
    ['a route of the generated table', 'tazu://app_theme_page', false],
    ['a name neither table knows', 'tazu://no_such_page', true],
  ])('to %s (%s) opens the download page: %s', async (_n, jumpUrl, download) => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl }));
    // Counts browser calls as the sign of the download page: one for the unknown name, none for a
    // name that either table knows.
    expect(vi.mocked(advSkipEnv.openBrowser).mock.calls.length).toBe(download ? 1 : 0);
  });
});

describe('guard flags of an app link', () => {
  // 1, YES and true switch a flag on, while 0 leaves it off. With both flags set, the vip guard
  // runs alone.
  it.each([
    ['needLogin=1', 'login'],
    ['needLogin=YES', 'login'],
    ['needVipInfo=true&needLogin=1', 'vip'],
    ['needLogin=0', ''],
  ])('%s runs the %s guard before the page opens', async (query, guard) => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl: `tazu://coupon_center?${query}` }));
    const ran = [
      ...(vi.mocked(advSkipEnv.requireLogin).mock.calls.length ? ['login'] : []),
      ...(vi.mocked(advSkipEnv.requireVipInfo).mock.calls.length ? ['vip'] : []),
    ];
    // Had both guards run, the joined text would be 'login,vip', so equality also shows that no
    // second guard was called.
    expect(ran.join()).toBe(guard);
    expect(advSkipEnv.openOutside).toHaveBeenCalledOnce();
  });

  it('a guard or page that fails ends the tap quietly', async () => {
    withDeps(advSkipEnv, { openOutside: vi.fn(async () => Promise.reject(new Error('no page'))) });
    // Unlike the boot advertisement, which rejects when the browser fails, an ordinary tap
    // resolves even when opening the page or signing in throws.
    await expect(
      AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl: 'tazu://coupon_center' })),
    ).resolves.toBeUndefined();
    withDeps(advSkipEnv, { requireLogin: vi.fn(async () => Promise.reject(new Error('no login'))) });
    await expect(
      AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl: 'tazu://coupon_center?needLogin=1' })),
    ).resolves.toBeUndefined();
  });

  // A guard that answers false stops the tap just as a throwing one does, before openOutside is
  // reached.
  it('a refused sign-in opens nothing', async () => {
    withDeps(advSkipEnv, { requireLogin: vi.fn(async () => false) });
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl: 'tazu://coupon_center?needLogin=1' }));
    expect(advSkipEnv.openOutside).not.toHaveBeenCalled();
  });
});
