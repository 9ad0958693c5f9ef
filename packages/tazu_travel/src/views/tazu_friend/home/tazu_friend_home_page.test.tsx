import '../../../utility/storage/test_support/web_env';
import { memberFail, memberOk } from '@tazu/backend_stand_in';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { LoginManager } from '../../../manager/login_manager';
import type { VipSimpleModel } from '../../../models/vip_simple_model';
import { navigatorKey } from '../../../routes/navigator_key';
import { guardDeps } from '../../../routes/route_guards';
import { AdsService } from '../../../service/ads_service';
import { TazuFriendInfoType } from '../../../service/tazu_vip/models/tazu_friend_models';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { SignInFlag } from '../../../utility/sign_in_flag';
import { untilState } from '../../../utility/test_support/until';
import { PermissionStatus } from '../../../widgets/permission/permission';
import { permissionEnv } from '../../../widgets/permission/permission_env';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { TazuFriendHomesPage } from '../tazu_friend_pages';
import { TazuFriendInfoListStateNotifier } from './feed_list_model';
import { TazuFriendHomePage } from './tazu_friend_home_page';

const env = memberStandInForTests();
/**
 * The path ends in the member id, the same 9001 that beforeEach puts into vipInfo. The two must be
 * changed together, or requests for the member are no longer counted.
 */
const counters = '/tazu/wxclient/cms/member/app/getCmsStatisticInfoLast/9001';
let nav = recordingNavigator();

beforeEach(() => {
  // A new recorder for each test, so neither the pushed routes nor an answer set for the editor
  // carry over into the next one.
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  // Sign-in is held in several independent places: this flag, vipInfo in the store, the guards'
  // answers and LoginManager.isVipLogined. A test that signs out has to change the ones its own
  // path reads.
  SignInFlag.set(true);
  // the main backend has no advertisement for the community here
  vi.spyOn(AdsService, 'getAds').mockResolvedValue({ code: 0, data: [] } as never);
  GlobalStore.state.vipInfo = { id: 9001 } as VipSimpleModel;
  // The whole object is replaced here before each test, so a test may swap in its own guards
  // without putting these back.
  guardDeps.current = {
    isLogined: () => true,
    goLogin: async () => undefined,
    hasVipInfo: () => true,
    ensureVipInfo: async () => undefined,
  };
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the spies are lifted and the state it reads
  // is cleared.
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
  GlobalStore.state.vipInfo = undefined;
  SignInFlag.set(false);
});

/** The selected tab's title, without its badge. */
const selected = () =>
  screen
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.textContent?.replace(/\d+$/, '');

describe('community home', () => {
  it('shown before the member summary came, asks the counters once the summary holds the member', async () => {
    GlobalStore.state.vipInfo = undefined;
    render(<TazuFriendHomePage />);
    // An absence cannot be waited for: untilState would pass at once on a count of zero. Pending
    // promise work is flushed first, so a request that was going to be sent would already be
    // recorded.
    await act(() => flushMicrotasks(30));
    expect(env.standIn().requestsTo(counters)).toHaveLength(0);
    // the summary arrives as the member sign-in stores it, and the app-wide refresh follows
    act(() => {
      // The state is written before the dispatch, so whatever handles the refresh already finds
      // the member id it needs for the counters' path.
      GlobalStore.state.vipInfo = { id: 9001 } as VipSimpleModel;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
    await untilState(() => {
      expect(screen.getByTestId('message-badge').textContent).toBe('8');
      expect(screen.getByTestId('focus-badge').textContent).toBe('1');
    });
    // a later refresh of the same member asks nothing more
    const asked = env.standIn().requestsTo(counters).length;
    act(() => {
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    });
    await act(() => flushMicrotasks(30));
    expect(env.standIn().requestsTo(counters)).toHaveLength(asked);
  });

  it("the tabs' first move to 发现 and the signed-in start each ask the counters; the tab shown, tapped, asks nothing", async () => {
    render(<TazuFriendHomePage />);
    await untilState(() => expect(env.standIn().requestsTo(counters)).toHaveLength(2));
    // untilState returns as soon as two is reached, when a third request could still be on its
    // way. The flush and the second check show that the count stops there.
    await act(() => flushMicrotasks(30));
    expect(env.standIn().requestsTo(counters)).toHaveLength(2);
    fireEvent.click(screen.getByTestId('friend-tab-recommend'));
    await act(() => flushMicrotasks(30));
    expect(env.standIn().requestsTo(counters)).toHaveLength(2);
    // Tapping 发现 while it was shown left the count at 2; this is a real change of tab, so it adds
    // one and gives 3.
    fireEvent.click(screen.getByTestId('friend-tab-near'));
    await untilState(() => expect(env.standIn().requestsTo(counters)).toHaveLength(3));
  });

  it('opens on 发现 with the message count and the follow badge; counters of 0 hide both', async () => {
    render(<TazuFriendHomePage />);
    // This check and the next have to follow render with no await before them: 发现 is selected at
    // once, while the indicator still stands on 关注, a state that is gone as soon as it moves.
    expect(selected()).toBe('发现');
    // the tab bar starts on 关注 and at once moves its indicator to 发现
    expect(screen.getByTestId('friend-tab-indicator').getAttribute('data-tab')).toBe('focus');
    await untilState(() =>
      expect(screen.getByTestId('friend-tab-indicator').getAttribute('data-tab')).toBe('recommend'),
    );
    // what the demo member received: 1 comment, 3 followers, 4 likes; a follow-feed count of 1
    await untilState(() => {
      expect(screen.getByTestId('message-badge').textContent).toBe('8');
      expect(screen.getByTestId('focus-badge').textContent).toBe('1');
    });
    // The override answers later requests. The badges on screen come from the earlier answer, so
    // they can disappear only if the page asks again and applies the zeros.
    env.standIn().override(counters, () => ({
      body: {
        code: 200,
        chnDesc: '成功',
        content: { commentCnt: 0, focusCnt: 0, focusTopicCnt: 0, followerCnt: 0, thumbsCnt: 0 },
      },
    }));
    // Read after the badges have settled, so the opening requests are already included and the tab
    // change accounts for exactly one more.
    const asked = env.standIn().requestsTo(counters).length;
    fireEvent.click(screen.getByTestId('friend-tab-near'));
    await untilState(() => {
      expect(env.standIn().requestsTo(counters).length).toBe(asked + 1);
      expect(screen.queryByTestId('message-badge')).toBeNull();
      expect(screen.queryByTestId('focus-badge')).toBeNull();
    });
    // asked once, not again while the page waited
    await act(() => flushMicrotasks(30));
    expect(env.standIn().requestsTo(counters).length).toBe(asked + 1);
  });

  // Different sources lead to the same reload, so each row passes its trigger as a function. It
  // runs once the page is mounted and listening; fired earlier, the event would reach nobody.
  it.each([
    [
      'the app comes back to the front',
      () => AppLifeCycleManager.getInstance().add(AppLifecycleState.resumed),
    ],
    [
      'a message list was read',
      () => EventBusMgr.instance.fire(EventBusType.clearUnreadCommunityMessage, true),
    ],
  ])('asks the counters again when %s', async (_, happen) => {
    render(<TazuFriendHomePage />);
    // The badge is absent until the first counters arrive. Without this wait, the final check for
    // its absence could pass before anything had been asked again.
    await untilState(() => expect(screen.getByTestId('message-badge')).toBeTruthy());
    env.standIn().override(counters, () => ({
      body: {
        code: 200,
        chnDesc: '成功',
        content: { commentCnt: 0, focusCnt: 0, focusTopicCnt: 0, followerCnt: 0, thumbsCnt: 0 },
      },
    }));
    await act(async () => happen());
    await untilState(() => expect(screen.queryByTestId('message-badge')).toBeNull());
  });

  it('a member sign-in asks the counters; a member sign-out zeroes them and hides both badges', async () => {
    const login = LoginManager.getInstance();
    // The login manager is shared by the whole process, so its value is remembered here and put
    // back in the finally block, even when an expectation throws.
    const was = login.isVipLogined;
    try {
      // The page reacts to changes of this flag. It is lowered before render so that raising it
      // later is a real change and counts as a sign-in.
      login.isVipLogined = false;
      render(<TazuFriendHomePage />);
      await untilState(() => expect(screen.getByTestId('focus-badge')).toBeTruthy());
      const asked = env.standIn().requestsTo(counters).length;
      act(() => {
        login.isVipLogined = true;
      });
      await untilState(() => expect(env.standIn().requestsTo(counters)).toHaveLength(asked + 1));
      act(() => {
        login.isVipLogined = false;
      });
      // There is no waiting here: the badges must be gone once act returns, which shows that the
      // sign-out zeroes the counters locally instead of fetching new ones.
      expect(screen.queryByTestId('message-badge')).toBeNull();
      expect(screen.queryByTestId('focus-badge')).toBeNull();
    } finally {
      // The page is unmounted before the flag is restored; otherwise the mounted page would take
      // that write for another sign-in or sign-out.
      cleanup();
      login.isVipLogined = was;
    }
  });

  it('asks nothing when the app comes back to the front signed out', async () => {
    render(<TazuFriendHomePage />);
    await untilState(() => expect(screen.getByTestId('message-badge')).toBeTruthy());
    const asked = env.standIn().requestsTo(counters).length;
    // The flag is lowered while vipInfo is still held, so it is the flag that keeps the return to
    // the front from asking. The tab change further down is held back by the missing summary
    // instead.
    SignInFlag.set(false);
    await act(async () => AppLifeCycleManager.getInstance().add(AppLifecycleState.resumed));
    // a tab change asks for the member summary held: the sign-out dropped it, so nothing is asked
    GlobalStore.state.vipInfo = undefined;
    fireEvent.click(screen.getByTestId('friend-tab-near'));
    await act(() => flushMicrotasks(30));
    expect(env.standIn().requestsTo(counters)).toHaveLength(asked);
  });

  // The columns are the title, whether the member is banned, what the editor returns and the tab
  // expected afterwards. A result of 0 means a post was published and undefined means none was, so
  // the page must not judge the result by truthiness.
  it.each<[string, boolean, unknown, string]>([
    ['a published post brings 关注 to the front', false, 0, '关注'],
    ['an editor closed without a post keeps the tab', false, undefined, '发现'],
    ['a banned member stays on the tab', true, 0, '发现'],
  ])('%s', async (_n, banned, editorResult, tab) => {
    if (banned) env.standIn().community.banned.add(9001);
    nav.answer = editorResult;
    render(<TazuFriendHomePage />);
    await act(() => flushMicrotasks(30));
    fireEvent.click(screen.getByTestId('friend-publish'));
    await act(() => flushMicrotasks(30));
    // For a banned member the editor is not opened at all. The 0 in that row is therefore never
    // delivered, and the tab stays on 发现.
    expect(nav.pushed.filter((p) => p.name === 'tazu_friends/publish')).toHaveLength(banned ? 0 : 1);
    // selected() strips trailing digits, so a tab whose text reads 关注1 because of its badge still
    // compares equal to 关注.
    expect(selected()).toBe(tab);
    // the indicator picture moves under the selected tab as the tab bar animates, in 300 ms
    const indicator = screen.getByTestId('friend-tab-indicator');
    await untilState(() =>
      expect(indicator.getAttribute('data-tab')).toBe(tab === '关注' ? 'focus' : 'recommend'),
    );
    expect(indicator.style.transition).toBe('transform 300ms ease');
    // Just the end of the address is matched, because the part before the file name depends on how
    // the asset is served.
    expect(indicator.querySelector('img')?.getAttribute('src')).toMatch(/tazu_friend_tab_indicator\.svg$/);
  });
});

describe('the discover feed', () => {
  it("ends with the kit's footer: all the posts there are, and no more", async () => {
    render(<TazuFriendHomePage />);
    // More than one feed is in the DOM at the same time, and they use the same test ids for grids,
    // footers and overlays. Look-ups therefore go through within(feed); a search of the whole
    // screen could find another feed's element.
    const feed = screen.getByTestId('feed-recommend');
    await untilState(() => expect(within(feed).getByTestId('feed-grid')).toBeTruthy());
    // the demo's posts fit on one page
    await untilState(() => expect(within(feed).getByTestId('load-footer').textContent).toBe('没有更多数据'));
    // This is a different wording from the footer's 没有更多数据, and it is checked against the whole
    // feed, so a second end-of-list notice outside the footer would be caught as well.
    expect(feed.textContent).not.toContain('没有更多了');
  });
});

describe('a feed page', () => {
  /** A finger pulling the feed down past the trigger and letting go. */
  const pullDown = async (feed: HTMLElement) => {
    // The gesture is sent to the feed's first child, which is expected to be the scrolling list. A
    // wrapper placed around that list would have to be allowed for here.
    const list = feed.firstElementChild as HTMLElement;
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 200 });
    // Letting go is what starts the refresh, so the release runs in an async act, which also lets
    // the promise work it sets off run before returning.
    await act(async () => {
      fireEvent.pointerUp(list, { clientY: 200 });
    });
  };

  it('covers its first load with the overlay; a refused feed is toasted and shows 暂无动态, nothing else', async () => {
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    env
      .standIn()
      .override('/tazu/wxclient/cms/posts:search', () => ({ body: memberFail(500, '社区维护中') }));
    // with no banners and no run topics either the discover feed is empty
    env.standIn().override('/tazu/wxclient/cms/ads', () => ({ body: memberOk([]) }));
    env.standIn().override('/tazu/wxclient/cms/theme', () => ({ body: memberOk([]) }));
    render(<TazuFriendHomePage />);
    const feed = screen.getByTestId('feed-recommend');
    await untilState(() => expect(within(feed).getByTestId('show-loading')).toBeTruthy());
    // While the first load is running the feed must not already claim to be empty: the overlay
    // comes first, and 暂无动态 follows once the refusal has arrived.
    expect(within(feed).queryByText('暂无动态')).toBeNull();
    await untilState(() => expect(within(feed).getByText('暂无动态')).toBeTruthy());
    await untilState(() => expect(within(feed).queryAllByTestId('show-loading')).toHaveLength(0));
    // The text comes from the refused answer itself, so this also shows that the backend's message
    // reaches the member unchanged.
    expect(toast).toHaveBeenCalledWith('社区维护中');
    expect(within(feed).queryAllByRole('button', { name: '重新加载' })).toHaveLength(0);
  });

  it('signed out, the follow feed still asks its first page at start and shows its hint over 暂无动态', async () => {
    // signed out: no member summary is held either
    SignInFlag.set(false);
    GlobalStore.state.vipInfo = undefined;
    // a member without a picture: no picture load outlives the test
    env.standIn().override('/tazu/wxclient/cms/member/fetchRecommendedFollowList', () => ({
      body: {
        code: 200,
        chnDesc: '成功',
        content: [{ memberId: 2105, nickname: '风之旅人', headerUrl: '', focusFlag: false }],
      },
    }));
    render(<TazuFriendHomePage />);
    const feed = screen.getByTestId('feed-attention');
    const focus = '/tazu/wxclient/cms/selfFocus/posts:search';
    // the empty feed asks its first page twice
    await untilState(() => expect(env.standIn().requestsTo(focus)).toHaveLength(2));
    await untilState(() => {
      expect(within(feed).getByText('您还没有关注哦')).toBeTruthy();
      expect(within(feed).getByText('暂无动态')).toBeTruthy();
      expect(within(feed).getByText('推荐关注')).toBeTruthy();
    });
    // the discover feed has had its first page, its banners and its topics as well
    const discover = within(screen.getByTestId('feed-recommend'));
    await untilState(() => {
      expect(discover.getByTestId('feed-grid')).toBeTruthy();
      expect(discover.getByTestId('feed-banners')).toBeTruthy();
      expect(discover.queryAllByTestId(/^topic-row-/).length).toBeGreaterThan(0);
    });
  });

  it('a pull on the follow feed, once signed in, asks the home counters again before the feed', async () => {
    render(<TazuFriendHomePage />);
    fireEvent.click(screen.getByTestId('friend-tab-focus'));
    const feed = screen.getByTestId('feed-attention');
    const focus = '/tazu/wxclient/cms/selfFocus/posts:search';
    await untilState(() => expect(env.standIn().requestsTo(focus).length).toBeGreaterThan(0));
    await untilState(() => expect(within(feed).queryAllByTestId('show-loading')).toHaveLength(0));
    // Both counts are taken after the overlay has gone, so the opening requests are already in
    // them and the pull has to account for one more of each.
    const asked = env.standIn().requestsTo(counters).length;
    const loaded = env.standIn().requestsTo(focus).length;
    await pullDown(feed);
    await untilState(() => expect(env.standIn().requestsTo(focus)).toHaveLength(loaded + 1));
    // This is checked without waiting because the order matters: the counters are asked before the
    // feed, so once the feed's new request is recorded the counters' request must be there too.
    expect(env.standIn().requestsTo(counters)).toHaveLength(asked + 1);
  });

  it('a pull on the follow feed turned back at the sign-in loads nothing and ends the pull', async () => {
    render(<TazuFriendHomePage />);
    fireEvent.click(screen.getByTestId('friend-tab-focus'));
    const feed = screen.getByTestId('feed-attention');
    const focus = '/tazu/wxclient/cms/selfFocus/posts:search';
    await untilState(() => expect(within(feed).getByTestId('feed-grid')).toBeTruthy());
    await untilState(() => expect(within(feed).queryAllByTestId('show-loading')).toHaveLength(0));
    const asked = env.standIn().requestsTo(counters).length;
    const loaded = env.standIn().requestsTo(focus).length;
    let askedSignIn = 0;
    // The guards are swapped after the first load, so the feed already has its posts and the
    // sign-in question arises with the pull. goLogin resolves without signing anybody in, so
    // isLogined still answers false and the pull is turned back.
    guardDeps.current = {
      ...guardDeps.current,
      isLogined: () => false,
      goLogin: async () => {
        askedSignIn++;
      },
    };
    // Spying on the prototype also reaches the notifier the mounted page already holds, and the
    // real method still runs, so the pull does end.
    const ended = vi.spyOn(TazuFriendInfoListStateNotifier.prototype, 'resetRefreshStyle');
    await pullDown(feed);
    // A pull that is turned back sends no request to wait for, so its end is the signal. Once that
    // has come, the unchanged counts below mean something.
    await untilState(() => expect(ended).toHaveBeenCalled());
    expect(askedSignIn).toBe(1);
    expect(env.standIn().requestsTo(focus)).toHaveLength(loaded);
    expect(env.standIn().requestsTo(counters)).toHaveLength(asked);
  });

  it('a member sign-out empties every feed: the discover feed loads again, the follow feed stays empty', async () => {
    const login = LoginManager.getInstance();
    const was = login.isVipLogined;
    const focus = '/tazu/wxclient/cms/selfFocus/posts:search';
    const posts = '/tazu/wxclient/cms/posts:search';
    try {
      login.isVipLogined = true;
      render(<TazuFriendHomePage />);
      const follow = screen.getByTestId('feed-attention');
      const discover = screen.getByTestId('feed-recommend');
      // both first pages in: each empty feed asked its first page twice
      await untilState(() => {
        expect(env.standIn().requestsTo(focus)).toHaveLength(2);
        expect(within(follow).queryAllByTestId('show-loading')).toHaveLength(0);
        expect(within(discover).queryAllByTestId('show-loading')).toHaveLength(0);
      });
      // Both counts are read with the two feeds at rest; an opening request still to come would
      // otherwise look like a reload caused by the sign-out.
      const followAsks = env.standIn().requestsTo(focus).length;
      const discoverAsks = env.standIn().requestsTo(posts).length;
      act(() => {
        login.isVipLogined = false;
      });
      await untilState(() => expect(within(follow).getByText('暂无动态')).toBeTruthy());
      await untilState(() => expect(env.standIn().requestsTo(posts).length).toBeGreaterThan(discoverAsks));
      await untilState(() => expect(within(discover).getByTestId('feed-grid')).toBeTruthy());
      expect(within(follow).queryByTestId('feed-grid')).toBeNull();
      // Checked last, when the discover feed has finished reloading, so a reload of the follow
      // feed set off by the same sign-out has had time to show up.
      expect(env.standIn().requestsTo(focus)).toHaveLength(followAsks);
    } finally {
      cleanup();
      login.isVipLogined = was;
    }
  });

  it('the local feed reads the permission again when the app comes back and loads again while it is not granted', async () => {
    let status: PermissionStatus = PermissionStatus.denied;
    // The function reads the variable at each call, so assigning status later changes what the
    // next permission check sees without replacing the environment.
    const asked = vi.fn(async () => status);
    permissionEnv.permissions = {
      status: asked,
      request: async () => status,
      openAppSettings: async () => undefined,
    };
    render(<TazuFriendHomePage />);
    fireEvent.click(screen.getByTestId('friend-tab-near'));
    const feed = screen.getByTestId('feed-near');
    await untilState(() => expect(within(feed).getByText('去设置')).toBeTruthy());
    const before = asked.mock.calls.length;
    // The new status has to be in place before the resume event, because the event is what makes
    // the feed read the permission again.
    status = PermissionStatus.granted;
    act(() => AppLifeCycleManager.getInstance().add(AppLifecycleState.resumed));
    await untilState(() => expect(asked.mock.calls.length).toBeGreaterThan(before));
    await untilState(() => expect(within(feed).queryByText('去设置')).toBeNull());
  });
});

describe('the local feed shown again', () => {
  it.each<[string, boolean, number]>([
    ['with posts stays as it is', true, 0],
    // a reload of an empty feed asks its first page beside the page request
    ['without posts loads again', false, 2],
  ])('granted, %s', async (_n, posts, more) => {
    const status = vi.fn(async () => PermissionStatus.granted);
    permissionEnv.permissions = {
      status,
      request: async () => PermissionStatus.granted,
      openAppSettings: async () => undefined,
    };
    const path = '/tazu/wxclient/cms/posts:search';
    if (!posts) env.standIn().override(path, () => ({ body: { code: 200, chnDesc: '成功', content: [] } }));
    // the local feed's page asks counted as they start and as they end, so the counts below are taken at
    // rest: an ask reads the permission and the position before it sends, and two asks at once may share
    // one request, so the feed's asks are counted rather than the stand-in's requests
    const pages = { started: 0, ended: 0 };
    // The original is kept before the spy replaces it. Looking it up on the prototype inside the
    // mock would call the mock again without end.
    const real = TazuFriendInfoListStateNotifier.prototype.requestList;
    // A plain function is needed rather than an arrow: `this` is the notifier whose type decides
    // whether the ask is counted, and it is passed on to the real method.
    vi.spyOn(TazuFriendInfoListStateNotifier.prototype, 'requestList').mockImplementation(function (
      this: TazuFriendInfoListStateNotifier,
      ...args
    ) {
      if (this.type !== TazuFriendInfoType.near) return real.apply(this, args);
      pages.started++;
      // finally counts failed asks as well. If just the successful ones were counted, a single
      // failure would keep ended below started and atRest would never settle.
      return real.apply(this, args).finally(() => pages.ended++);
    });
    // Equal counts may be a mere pause between two asks. With 1 started and 1 ended, the flush may
    // let a follow-up begin, giving 2 and 1, and the second wait then holds until it is 2 and 2.
    const atRest = async () => {
      await untilState(() => expect(pages.ended).toBe(pages.started));
      await act(() => flushMicrotasks(30));
      await untilState(() => expect(pages.ended).toBe(pages.started));
    };
    render(<TazuFriendHomePage />);
    fireEvent.click(screen.getByTestId('friend-tab-near'));
    const feed = screen.getByTestId('feed-near');
    // the discover feed and the local one have each had their first page
    await untilState(() => expect(env.standIn().requestsTo(path).length).toBeGreaterThanOrEqual(2));
    await untilState(() =>
      expect(within(feed).queryAllByTestId(posts ? 'feed-grid' : 'feed-empty')).toHaveLength(1),
    );
    await atRest();
    const asked = pages.started;
    const read = status.mock.calls.length;
    fireEvent.click(screen.getByTestId('friend-tab-recommend'));
    fireEvent.click(screen.getByTestId('friend-tab-near'));
    // the permission is read again as the feed shows; what follows it has run once the status is in
    await untilState(() => expect(status.mock.calls.length).toBeGreaterThan(read));
    await atRest();
    // If asked was 2, the empty feed must end at 4, the page request plus the empty feed's own
    // first-page ask, while a feed with posts must still be at 2.
    expect(pages.started).toBe(asked + more);
  });
});

describe('the discover feed banners', () => {
  // Keeps the callback registered for each observed element, so a test can play the browser's part
  // and report an element as visible or hidden.
  const observed = new Map<Element, (e: Partial<IntersectionObserverEntry>[]) => void>();
  beforeEach(() => {
    observed.clear();
    // The stub has to be installed before render, because the observer is looked up when the
    // page's code creates it.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: (e: Partial<IntersectionObserverEntry>[]) => void) {}
        observe(el: Element) {
          observed.set(el, this.cb);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('turn only while on screen', async () => {
    render(<TazuFriendHomePage />);
    await act(() => flushMicrotasks(30));
    const banners = screen.getByTestId('feed-banners');
    const box = banners.parentElement as HTMLElement;
    const track = () => banners.getAttribute('data-index');
    // If the box is not being observed, the optional call does nothing; the banners are then not
    // restarted and the index checks fail.
    const report = (on: boolean) =>
      act(() => observed.get(box)?.([{ isIntersecting: on, intersectionRatio: on ? 1 : 0 }]));
    // The page loads on the real clock, so a turning timer it has already started is out of reach
    // of the fake one. Reporting hidden and then visible makes the banners start a new timer that
    // advanceTimersByTime controls.
    vi.useFakeTimers();
    report(false);
    report(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(track()).toBe('1');
    // scrolled away (or the tab hidden): it stays where it was
    report(false);
    // 9000 ms is three turns, and the odd number matters. The index goes from 1 back to 0 in the
    // last check, so turning that had not stopped would pass 0 and 1 and end on 0. After 6000 ms
    // it would be back on 1 and the check would prove nothing.
    act(() => vi.advanceTimersByTime(9000));
    expect(track()).toBe('1');
    report(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(track()).toBe('0');
  });

  it("count a banner tap as a banner click with its address, and the topic header as the home page's topic click", async () => {
    await loadAnalytics();
    // Records left by earlier tests and the manager's own state are dropped before init, and the
    // page is rendered after that, so the lists compared below hold this test's events alone.
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    // The list is rebuilt from the recorded calls at each use, so untilState sees new events as
    // they arrive. Other events, such as page starts, are filtered out by the click_ prefix.
    const clicks = () =>
      (tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[])
        .filter((t) => t.event.startsWith('click_'))
        .map((t) => [t.event, t.properties.route, t.properties.key, t.properties.name, t.properties.linkUrl]);
    render(<TazuFriendHomePage />);
    await act(() => flushMicrotasks(30));
    fireEvent.click(screen.getByTestId('feed-banner-0'));
    fireEvent.click(await screen.findByTestId('topic-strip-more'));
    await untilState(() =>
      expect(clicks()).toEqual([
        [
          'click_banner',
          'tazu_friend_home_page',
          'tazuFriendBanner',
          '社区-社区页banner',
          'https://h5.tazu-travel.com/community/ride-week',
        ],
        ['click_button', 'tazu_friend_home_page', 'tazuFriendTopic', '社区-热门话题', undefined],
      ]),
    );
    // Tested with toContain because the banner tap may push a route of its own; what matters is
    // that the topic header leads to the topic page as well as being counted.
    expect(nav.pushed.map((p) => p.name)).toContain('tazu_friend/runTopic');
  });
});

describe('the follow feed of a member who follows nobody', () => {
  it('names the members to follow as every page does: theirs, or the default name and picture', async () => {
    const none = { commentCnt: 0, focusCnt: 0, focusTopicCnt: 0, followerCnt: 0, thumbsCnt: 0 };
    env.standIn().override(counters, () => ({ body: { code: 200, chnDesc: '成功', content: none } }));
    env.standIn().override('/tazu/wxclient/cms/member/fetchRecommendedFollowList', () => ({
      body: {
        code: 200,
        chnDesc: '成功',
        content: [
          { memberId: 2105, nickname: '风之旅人', headerUrl: '', focusFlag: false },
          { memberId: 120045, nickname: '', headerUrl: null, focusFlag: false },
        ],
      },
    }));
    render(<TazuFriendHomePage />);
    fireEvent.click(screen.getByTestId('friend-tab-focus'));
    const card = (id: number) => screen.getByTestId(`recommend-member-${id}`);
    // The picture is a CSS background rather than an img element, so its address is read from the
    // inline style. That is why the pattern below ends in a quote and a bracket.
    const avatar = (id: number) =>
      (card(id).querySelector('[data-testid="avatar"]') as HTMLElement).style.backgroundImage;
    // Member 120045 has an empty nickname, so the card shows the default name 宙娜会员 followed by 45,
    // the end of the id. Both cards come from one answer, so the named member needs no wait of its
    // own.
    await untilState(() => expect(card(120045).textContent).toContain('宙娜会员45'));
    expect(card(2105).textContent).toContain('风之旅人');
    // an empty address and none both show the default picture
    for (const id of [2105, 120045]) expect(avatar(id)).toMatch(/default_avatar\.svg"\)$/);
    // the discover feed, shown first, loads its page too: answered before the test ends
    await untilState(() =>
      expect(within(screen.getByTestId('feed-recommend')).queryAllByTestId('show-loading')).toHaveLength(0),
    );
  });
});

describe('the community route', () => {
  it("is timed as the main page's community tab: a start record under its own route name", async () => {
    await loadAnalytics();
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    // Filtering by the route name leaves out records made under other names, such as
    // tazu_friend_home_page, which the page's own clicks use.
    const ofRoute = () =>
      (tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[])
        .filter((t) => t.properties.route === 'tazu_friends')
        .map((t) => [t.event, t.properties.pageName]);
    // Here the page is rendered through its host, unlike in the tests above, because the start
    // record belongs to the route around the home page.
    render(<ReduxPageHost page={TazuFriendHomesPage} />);
    await screen.findByTestId('tazu-friend-home');
    expect(screen.getByTestId('fragment-tazu_friends').contains(screen.getByTestId('tazu-friend-home'))).toBe(
      true,
    );
    // The whole list is compared, so a second start or an end record under this route while the
    // page is still shown would fail as well.
    await untilState(() => expect(ofRoute()).toEqual([['page_start', '宙友首页']]));
  });
});
