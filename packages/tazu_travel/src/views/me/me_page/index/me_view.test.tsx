/*
 * Checks the "me" tab from the outside: tests render it with a hand-built MeState and a dispatch
 * that collects or ignores actions, then look at test ids and recorded calls. Much of what the tab
 * shows comes from shared singletons (the login manager, the global store, the campaign manager),
 * so a test sets these before rendering, or changes them inside act afterwards. Other groups check
 * the device cards, the campaign entry and the step after the helmet settings close, using
 * injected or spied dependencies. The order of recorded calls is often the point of the test, so
 * log entries must not be reordered.
 */
import { EasyToastMgr } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { freshApp } from '../../../../app/test_support/app_env';
import { standInBackendsForTests } from '../../../../app/test_support/stand_in_backends';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { OtterDataMgr } from '../../../../manager/otter_data_mgr';
import { ArActivityModel } from '../../../../models/ar_activity';
import { HelmetEquipment } from '../../../../models/helmet_records';
import { VipSimpleModel } from '../../../../models/vip_simple_model';
import { guardDeps } from '../../../../routes/route_guards';
import { AdsPosition, AdsType } from '../../../../service/ads_service';
import { untilState } from '../../../../utility/test_support/until';
import { JPushClickTrackView, type JPushTrace } from '../../../../widgets/jpush_click_track_view';
import { MeAction, MeState } from '../../../me_entry/me_state';
import { AdsPosTypeModel, RxAdvMgr } from '../../../tab_ads/rx_adv_mgr';
import { meSpaceRouterDeps } from '../../space/me_space_router';
import {
  DevicesBannerWidget,
  DeviceType,
  deviceCards,
  deviceRoleText,
  openDeviceCard,
} from './devices_banner';
import { meDeps } from './me_deps';
import { meEffect } from './me_effects';
import MeView, { afterHelmetSettings, getUserTip } from './me_view';

// The singletons outlive a single test, so the app is set up anew before each one.
beforeEach(async () => {
  await freshApp();
});
standInBackendsForTests();
// Unmounts what was rendered and puts spied methods back, so tests that use spyOn need not restore
// them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * For tests that look at the drawing alone; whatever the view dispatches is dropped.
 */
const view = (s = new MeState()) => render(<MeView state={s} dispatch={() => undefined} />);

describe('the me tab view', () => {
  it('signing out brings the list back to its top', async () => {
    // Wrapped in act so that React updates caused by the login change are finished before the test
    // goes on.
    await act(async () => {
      LoginManager.getInstance().logined = true;
    });
    const s = new MeState();
    s.userInfo = { userId: '1', username: '13800000000' };
    const { rerender } = render(<MeView state={s} dispatch={() => undefined} />);
    const list = screen.getByTestId('me-list');
    list.scrollTop = 600;
    await act(async () => {
      LoginManager.getInstance().logined = false;
    });
    // The list element found earlier is kept, so the 0 below is read from the same node that stood
    // at 600.
    rerender(<MeView state={new MeState()} dispatch={() => undefined} />);
    expect(list.scrollTop).toBe(0);
  });

  it('a state with another ad slot keeps the rows and the scroll where they are', () => {
    const s = new MeState();
    const { rerender } = render(<MeView state={s} dispatch={() => undefined} />);
    const row = screen.getByTestId('me-row-messages');
    const list = screen.getByTestId('me-list');
    list.scrollTop = 300;
    // The alert manager is carried over and the floating one is new, so the two states differ in
    // the ad slot.
    const withAds = new MeState(
      s.alertAdvMgr,
      new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.minePage, false)),
    );
    rerender(<MeView state={withAds} dispatch={() => undefined} />);
    // a finger on its way to the row still lands on it
    expect(row.isConnected).toBe(true);
    // Compares the element itself: a remounted row would look the same but fail here.
    expect(screen.getByTestId('me-row-messages')).toBe(row);
    expect(list.scrollTop).toBe(300);
    // This manager was created by the test, so the test disposes of it.
    withAds.floatAdvMgr.dispose();
  });

  it.each([
    ['signed out', 'MeAction.onLogin', false],
    ['signed in', 'MeAction.onPersonalHome', true],
  ])('a tap on the header %s sends %s', (_, action, signedIn) => {
    const sent: string[] = [];
    const s = new MeState();
    // The header's action follows the user in the state; the login manager is not touched here.
    if (signedIn) s.userInfo = { userId: '1', username: '13800000000' };
    render(<MeView state={s} dispatch={(a) => sent.push(a.type)} />);
    // Drops what the view dispatched while mounting, so that the tap's action is left alone in the
    // list.
    sent.length = 0;
    fireEvent.click(screen.getByTestId('me-header'));
    expect(sent).toEqual([action]);
  });

  it('a header tap while the member summary cannot be had opens nothing and says nothing; once it loads the tap opens the space', async () => {
    await act(async () => {
      LoginManager.getInstance().logined = true;
    });
    const s = new MeState();
    s.userInfo = { userId: '1', username: '13800000000' };
    // the member platform is down until the test brings it back; the guard asks it on every tap
    let platformUp = false;
    // Logs each request for the summary. Two entries at the end show that the first refusal was
    // not remembered and that the second tap asked again.
    const asked: string[] = [];
    guardDeps.current = {
      ...guardDeps.current,
      isLogined: () => true,
      // Reads the cache at call time, so the answer changes once ensureVipInfo has stored a
      // summary.
      hasVipInfo: () => LoginManager.cachedVipInfo != null,
      ensureVipInfo: async () => {
        asked.push('member summary');
        if (!platformUp) throw new Error('503 Service Unavailable');
        // Storing the summary also supplies the member id: 9001 here is the memberUid expected in
        // the pushed route.
        LoginManager.cachedVipInfo = VipSimpleModel.fromJson({
          id: 9001,
          vipMemberLevelDTO: {},
          vipMemberPointDTO: {},
        }) as VipSimpleModel;
      },
    };
    const toasts: string[] = [];
    vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation((t: string) => void toasts.push(t));
    const pushes: [string, unknown][] = [];
    vi.spyOn(meDeps, 'push').mockImplementation(async (route, args) => void pushes.push([route, args]));
    // the space router pushes the page itself
    vi.spyOn(meSpaceRouterDeps, 'push').mockImplementation(
      async (route, args) => void pushes.push([route, args]),
    );
    vi.spyOn(meDeps, 'click').mockImplementation(() => undefined);
    // A minimal effect context. Dispatched actions go to the real meEffect, so the tap runs
    // through the actual entry and its guard.
    const ctx = { state: s, getState: () => s, dispatch: () => undefined, args: undefined };
    render(<MeView state={s} dispatch={(a: PageAction) => void meEffect(a, ctx)} />);

    // The real guard is taken before the spy replaces it; looked up inside the mock, it would call
    // itself without end.
    const guard = meDeps.guard;
    const answers: Promise<boolean>[] = [];
    // Passes the call through and keeps its promise, so the test can wait for the refusal itself
    // instead of for an absence of effects.
    vi.spyOn(meDeps, 'guard').mockImplementation((kind) => {
      const answer = guard(kind);
      answers.push(answer);
      return answer;
    });
    fireEvent.click(screen.getByTestId('me-nickname'));
    // The guard is reached asynchronously, so the test waits until it has been called before
    // reading answers[0].
    await untilState(() => expect(answers).toHaveLength(1));
    // the refused guard does nothing: no page, no message
    await expect(answers[0]).resolves.toBe(false);
    expect(asked).toEqual(['member summary']);
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([]);
    platformUp = true;
    fireEvent.click(screen.getByTestId('me-nickname'));
    // One push in total: the refused first tap left nothing behind that could run later.
    await untilState(() => expect(pushes).toEqual([['user/my_space', { memberUid: 9001 }]]));
    expect(asked).toEqual(['member summary', 'member summary']);
    expect(toasts).toEqual([]);
  });

  it('signed out: "未登录", no badge, no member card, zeros and no check-in tab', () => {
    LoginManager.getInstance().logined = false;
    view();
    expect(screen.getByTestId('me-nickname').textContent).toBe('未登录');
    expect(screen.queryByTestId('me-level-badge')).toBeNull();
    expect(screen.queryByTestId('vip-widget')).toBeNull();
    expect(screen.queryByTestId('me-sign-tab')).toBeNull();
    expect(screen.getByTestId('my-coupon-count').textContent).toBe('暂无优惠券');
    expect(screen.getByTestId('my-score-count').textContent).toBe('0');
    expect(screen.getByTestId('me-fans').textContent).toBe('0粉丝');
    expect(screen.queryByTestId('devices-row')).toBeNull();
  });

  it('signed in: the member level badge and card from the member summary', async () => {
    await act(async () => {
      LoginManager.getInstance().logined = true;
    });
    // Set before rendering, so the first drawing already has the summary and no refresh has to be
    // dispatched.
    GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
      id: 1,
      fansCnt: 8,
      couponCnt: 1,
      vipMemberLevelDTO: { growthValue: 600, vipLevelId: 4, vipLevelName: '人车合一', levelEndValue: '1200' },
      vipMemberPointDTO: { pointValue: 560 },
    }) as VipSimpleModel;
    const s = new MeState();
    s.userInfo = { userId: '1', username: '13800000000' };
    s.signActivityId = 301;
    view(s);
    // With no nickname loaded, the name is "QX" followed by the username.
    expect(screen.getByTestId('me-nickname').textContent).toBe('QX13800000000');
    expect(screen.getByTestId('me-level-badge').textContent).toBe('VIP4');
    expect(screen.getByTestId('vip-widget-level').textContent).toBe('VIP 4');
    // Growth of 600 against a level end of "1200" is 600 / 1200, so the bar is half full. The
    // level end arrives as a string.
    expect(screen.getByTestId('vip-widget-bar').style.width).toBe('50%');
    expect(screen.getByTestId('my-coupon-count').textContent).toBe('1');
    expect(screen.getByTestId('me-sign-tab')).toBeTruthy();
  });

  it.each([
    ['its level', 'VIP3', 'VIP 3', { vipLevelId: 3, growthValue: 2100, levelEndValue: '3000' }],
    // a summary whose level names no id is a member of the first level
    ['a level without an id', 'VIP1', 'VIP 1', {}],
  ])(
    'signed in before the member summary: no level badge nor card; a summary with %s shows %s',
    async (_what, badge, card, level) => {
      await act(async () => {
        LoginManager.getInstance().logined = true;
      });
      // Signed in but without a summary: the name can be drawn from the state, while the badge and
      // the card have to wait.
      GlobalStore.state.vipInfo = undefined;
      const s = new MeState();
      s.userInfo = { userId: '1', username: '13800000000' };
      view(s);
      expect(screen.getByTestId('me-nickname').textContent).toBe('QX13800000000');
      expect(screen.queryByTestId('me-level-badge')).toBeNull();
      expect(screen.queryByTestId('vip-widget')).toBeNull();
      await act(async () => {
        GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
          id: 1,
          vipMemberLevelDTO: level,
          vipMemberPointDTO: { pointValue: 0 },
        }) as VipSimpleModel;
        // The summary is assigned straight onto the state object; the dispatch is what makes the
        // store's subscribers look at it again.
        GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      });
      expect(screen.getByTestId('me-level-badge').textContent).toBe(badge);
      expect(screen.getByTestId('vip-widget-level').textContent).toBe(card);
    },
  );

  it('a member summary equal to the shown one draws nothing; a different one draws the tab anew', async () => {
    await act(async () => {
      LoginManager.getInstance().logined = true;
    });
    // Builds a new object on every call, so two summaries with 8 fans are equal in value but not
    // the same reference. A view comparing by reference would redraw and fail the test.
    const summary = (fans: number) =>
      VipSimpleModel.fromJson({
        id: 1,
        fansCnt: fans,
        vipMemberLevelDTO: { vipLevelId: 2 },
        vipMemberPointDTO: { pointValue: 0 },
      }) as VipSimpleModel;
    GlobalStore.state.vipInfo = summary(8);
    const s = new MeState();
    s.userInfo = { userId: '1', username: '13800000000' };
    // The profiler calls back on each commit that updates the tree inside it, so this counts
    // drawings of the tab.
    let draws = 0;
    render(
      <Profiler id="me" onRender={() => draws++}>
        <MeView state={s} dispatch={() => undefined} />
      </Profiler>,
    );
    const publish = (fans: number) =>
      act(async () => {
        GlobalStore.state.vipInfo = summary(fans);
        GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      });
    // what the view's own effects set off has drawn
    await act(async () => {});
    // The baseline is taken once the mount has settled; later commits are measured against it.
    const drawn = draws;
    await publish(8);
    expect(draws).toBe(drawn);
    await publish(9);
    // Greater than, not plus one, because the number of commits for one change is not part of the
    // rule.
    expect(draws).toBeGreaterThan(drawn);
    expect(screen.getByTestId('me-fans').textContent).toContain('9');
  });

  it('asks for a missing user detail once, however often the tab is drawn', async () => {
    await act(async () => {
      LoginManager.getInstance().logined = true;
    });
    const s = new MeState();
    s.userInfo = { userId: '1', username: '13800000000' };
    const asked: string[] = [];
    const dispatch = (a: PageAction) => void asked.push(a.type);
    const { rerender } = render(<MeView state={s} dispatch={dispatch} />);
    // The fan count differs each round because an equal summary would not redraw the tab, and the
    // test would then prove nothing.
    for (const n of [8, 9, 10])
      await act(async () => {
        GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
          id: 1,
          fansCnt: n,
          vipMemberLevelDTO: { vipLevelId: 2 },
          vipMemberPointDTO: { pointValue: 0 },
        }) as VipSimpleModel;
        GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
        rerender(<MeView state={s} dispatch={dispatch} />);
      });
    // Other actions may be collected too, so this one is counted by itself.
    expect(asked.filter((t) => t === MeAction.onUserDetail)).toHaveLength(1);
  });

  it.each([
    [0, null, false],
    [99, '99', true],
    [100, '99+', true],
  ])('an unread total of %s shows %j on the row, the bell dot %s', (total, text, dot) => {
    const s = new MeState();
    // 99 is the last total written out; from 100 the badge reads "99+". At 0 neither the badge nor
    // the dot exists.
    s.unreadMsgTotal = total;
    view(s);
    // A badge that is not rendered gives null, which matches the null in the table's first row.
    expect(screen.queryByTestId('me-unread-badge')?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId('me-bell-dot') !== null).toBe(dot);
  });

  it.each([
    [undefined, undefined, '未登录'],
    [{ username: 'abc' }, { nickName: '骑行达人' }, '骑行达人'],
    [{ username: 'abc' }, { mobile: '13800000000' }, 'QX13800000000'],
  ])('the display name of %j with %j is %s', (user, detail, tip) => {
    // The nickname wins. Without one the detail's mobile is used with "QX" in front, ahead of the
    // username "abc". With neither user nor detail the signed-out text is shown.
    expect(getUserTip(user, detail)).toBe(tip);
  });
});

describe('the devices banner', () => {
  it.each([
    [1, '车主'],
    [21, '家人共享'],
    [2, '临时共享'],
    [undefined, '临时共享'],
  ])('a vehicle with owner %s reads %s', (owner, role) => {
    // Owner 1 and owner 21 have their own texts; 2 and a missing owner both fall to the temporary
    // share.
    const [card] = deviceCards([{ vinCode: 'V', owner }], [], () => undefined);
    expect(deviceRoleText(card)).toBe(role);
  });

  it('lists the vehicles first, then the helmets as "我的头盔"', () => {
    const cards = deviceCards([{ vinCode: 'V' }], [{ helmetName: 'H1' }], () => undefined);
    // The vehicle has no name in its data, so its card carries null and not a made-up text.
    expect(cards.map((c) => [c.type, c.name])).toEqual([
      [DeviceType.vehicle, null],
      [DeviceType.helmet, 'H1'],
    ]);
    expect(deviceRoleText(cards[1])).toBe('我的头盔');
  });

  it("a card without a picture address shows its kind's default stretched; two cards or more get the dots", () => {
    const deps = { click: () => undefined, push: async () => undefined };
    render(
      <DevicesBannerWidget
        devices={deviceCards([{ vinCode: 'V' }], [{ helmetName: 'H1' }], () => undefined)}
        onAdd={() => undefined}
        deps={deps}
      />,
    );
    const pictures = screen.getAllByTestId('device-picture-failed');
    // Neither device has a picture address, so both cards show a default, and the order vehicle
    // then helmet holds here as well.
    expect(pictures.map((p) => p.dataset.asset)).toEqual(['default_bike_140_96', 'icon_default_helmet']);
    expect(pictures.map((p) => (p.querySelector('img') as HTMLImageElement).style.objectFit)).toEqual([
      'fill',
      'fill',
    ]);
    expect(screen.getByTestId('devices-dots').querySelectorAll('[data-testid^="pagination_"]')).toHaveLength(
      2,
    );
  });

  it('a card tap sends its click and opens one page; a helmet card runs its own step once that page closed', async () => {
    // One shared log for clicks, pushes and the helmet step, because their order relative to each
    // other is being checked.
    const calls: string[] = [];
    const deps = {
      click: (key: string) => void calls.push(`click ${key}`),
      push: async (route: string, args: Record<string, unknown>) => {
        // The arguments are logged as JSON, so the exact object handed to the route is compared,
        // including its keys.
        calls.push(`push ${route} ${JSON.stringify(args)}`);
        return undefined;
      },
    };
    // The vehicle has no vinCode, which is why the expected push carries an empty one instead of
    // leaving the key out.
    const [vehicle, helmet] = deviceCards(
      [{ owner: 1 }],
      [{ helmetName: 'H1' }],
      () => void calls.push('helmet reload'),
    );
    // Awaited one after the other so the two cards' entries cannot mix. The push resolves at once,
    // standing for a page that has closed, and "helmet reload" must come after it.
    await openDeviceCard(vehicle, deps);
    await openDeviceCard(helmet, deps);
    expect(calls).toEqual([
      'click meVehicleDetail',
      'push vehicle_info_v2 {"vinCode":""}',
      'click meVehicleDetail',
      'push helmet_settings_page {"helmet":{"helmetName":"H1"}}',
      'helmet reload',
    ]);
  });
});

describe('the campaign entry', () => {
  // An activity with a chosen entry picture; the id is the same in every case.
  const activity = (cover: string) =>
    ArActivityModel.fromJson({ id: 7, activityPictureCollection: { myInfoEntryCover: cover } });
  beforeEach(() => {
    // The real load does not run, so it cannot replace the switch or the activity that a test has
    // set.
    vi.spyOn(OtterDataMgr.instance, 'loadOtterAdDetail').mockResolvedValue(undefined);
  });
  // The switch and the activity live on the manager's shared instance, so they are put back to off
  // and none.
  afterEach(() => {
    OtterDataMgr.instance.activityOpen.next(false);
    OtterDataMgr.instance.currentActivity.next(null);
  });

  it('shows only while the switch is on, whatever activity is held', () => {
    const otter = OtterDataMgr.instance;
    act(() => {
      otter.activityOpen.next(false);
      otter.currentActivity.next(activity(''));
    });
    view();
    expect(screen.queryByTestId('me-campaign')).toBeNull();
    act(() => otter.activityOpen.next(true));
    expect(screen.getByTestId('me-campaign')).toBeTruthy();
    // The switch is still on here: the entry needs an activity as well, and leaves when that
    // becomes null.
    act(() => otter.currentActivity.next(null));
    expect(screen.queryByTestId('me-campaign')).toBeNull();
  });

  it.each([
    [
      'its own picture, loaded, sends the click after the opening',
      'https://oss.tazu-travel.com/otter/me.png',
      true,
      1,
    ],
    [
      'the placeholder while it loads opens the page without it',
      'https://oss.tazu-travel.com/otter/me.png',
      false,
      0,
    ],
    ['the placeholder for no address opens the page without it', 'not a web address', false, 0],
  ])('%s', (_case, cover, loaded, clicks) => {
    // Clicks and the opening go into one list, so the test can tell which came first.
    const order: string[] = [];
    const click = vi.spyOn(meDeps, 'click').mockImplementation((key) => void order.push(key));
    const push = vi.spyOn(meDeps, 'push').mockResolvedValue(undefined);
    const opened = vi.spyOn(OtterDataMgr.instance, 'toH5ActivityPage');
    opened.mockImplementation(async (to, ...rest) => {
      order.push('open');
      // The spy notes the opening, removes itself and then calls the real method. Restoring has to
      // come first, otherwise the call below would land in this mock again.
      opened.mockRestore();
      return OtterDataMgr.instance.toH5ActivityPage(to, ...rest);
    });
    act(() => {
      OtterDataMgr.instance.activityOpen.next(true);
      OtterDataMgr.instance.currentActivity.next(activity(cover));
    });
    view();
    // Skips images hidden from assistive technology. The result may be null, which the next step
    // allows for.
    const img = screen.getByTestId('me-campaign').querySelector('img:not([aria-hidden])');
    // The load event is fired by hand. Where the case says the picture is not loaded, nothing is
    // fired and the placeholder stays.
    if (loaded && img) fireEvent.load(img);
    fireEvent.click(screen.getByTestId('me-campaign'));
    // Filtered by key because other clicks go through the same spy and are not what the case
    // counts.
    expect(click.mock.calls.filter((c) => c[0] === 'meArActivityBanner')).toHaveLength(clicks);
    expect(order.filter((o) => o === 'open' || o === 'meArActivityBanner')).toEqual(
      clicks ? ['open', 'meArActivityBanner'] : ['open'],
    );
    // The real opening ran after the spy removed itself, so the campaign page must arrive as a web
    // view push with its title off.
    expect(push).toHaveBeenCalledWith('webview_page', expect.objectContaining({ iShowTitle: false }));
  });
});

describe("after a helmet card's settings page closed", () => {
  // The order matters: with no stored choice the first entry, "A", is expected.
  const bound = [HelmetEquipment.fromJson({ helmetMac: 'A' }), HelmetEquipment.fromJson({ helmetMac: 'B' })];
  it.each([
    ['the stored choice', HelmetEquipment.fromJson({ helmetMac: 'B' }), 'B'],
    ['no stored choice: the first bound helmet', null, 'A'],
  ])(
    '%s becomes the current helmet; 300 ms on the overlay goes and the tab refreshes',
    async (_n, last, mac) => {
      vi.useFakeTimers();
      try {
        GlobalStore.state.helmetList = bound;
        let answer: (h: HelmetEquipment | null) => void = () => undefined;
        // The stored choice is a promise whose resolver is kept in answer, so the test decides
        // when the reading ends.
        const restore = withDeps(meDeps, { lastSelectedHelmet: () => new Promise((r) => (answer = r)) });
        const shown = vi.spyOn(BaseLoading, 'show');
        const dismissed = vi.spyOn(BaseLoading, 'dismiss');
        const sent: string[] = [];
        const done = afterHelmetSettings(
          (a) => sent.push(a.type),
          () => sent.push('redraw'),
        );
        // The overlay is up as soon as the function has been called, before the stored choice is
        // known.
        expect(shown).toHaveBeenCalledOnce();
        // nothing is chosen before the stored choice is read
        await vi.advanceTimersByTimeAsync(300);
        expect(sent).toEqual([]);
        answer(last);
        // Resolves without the clock being moved, so the function does not wait for its own 300 ms
        // delay; the helmet is already set here.
        await done;
        expect((GlobalStore.state.currentHelmet as HelmetEquipment).helmetMac).toBe(mac);
        // At 299 ms nothing may have happened; the single millisecond below completes the 300. The
        // earlier 300 ms do not count, because the delay starts after the answer.
        await vi.advanceTimersByTimeAsync(299);
        expect([sent, dismissed.mock.calls.length]).toEqual([[], 0]);
        await vi.advanceTimersByTimeAsync(1);
        // The refresh action goes out before the redraw, and the overlay is dismissed exactly
        // once.
        expect([sent, dismissed.mock.calls.length]).toEqual([[MeAction.onHelmetRefresh, 'redraw'], 1]);
        restore();
      } finally {
        // In finally, so that a failed expectation does not leave later tests on a stopped clock.
        vi.useRealTimers();
      }
    },
  );
});

it("a finger on a menu row's icon is traced as that icon", () => {
  const traces: JPushTrace[] = [];
  // The tracker is set on the class and not on a rendered view, so it would stay in place for
  // later tests; the finally block clears it.
  JPushClickTrackView.setTracker((t) => traces.push(t));
  try {
    view();
    const icon = screen.getByTestId('me-row-medals').querySelector('[role="img"]') as HTMLElement;
    fireEvent.pointerDown(icon, { pointerId: 7 });
    // The finger is lifted on the window with the same pointer id, so down and up count as one
    // tap.
    fireEvent.pointerUp(window, { pointerId: 7 });
    // Exactly one trace is expected, named after the icon, even though the icon lies inside a row.
    expect(traces).toEqual([expect.objectContaining({ kind: 'image', name: 'ic_setting_medals' })]);
  } finally {
    JPushClickTrackView.setTracker(undefined);
  }
});

it('the menu holds its seven rows in order, and a tap on the avatar is a tap on the header', () => {
  const sent: string[] = [];
  const s = new MeState();
  s.userInfo = { userId: '1', username: '13800000000' };
  render(<MeView state={s} dispatch={(a) => sent.push(a.type)} />);
  // Cuts a trailing count from the row's text, so "消息中心99+" would read "消息中心" and the titles
  // compare without badges.
  const titles = [...screen.getByTestId('me-menu').querySelectorAll('[data-testid^="me-row-"]')].map((r) =>
    r.textContent?.replace(/\d+\+?$/, ''),
  );
  expect(titles).toEqual([
    '消息中心',
    '个人主页',
    '主题记录',
    '我的勋章',
    '我的奖品',
    '领券中心',
    '地址管理',
  ]);
  // Clears the actions sent while mounting, so the list below holds the avatar tap alone.
  sent.length = 0;
  const avatar = screen.getByTestId('me-row-profile').querySelector('img, [data-asset]') as HTMLElement;
  // The click is fired on the picture itself and has to bubble up to the header's handler, which
  // sends the action once.
  fireEvent.click(avatar);
  expect(sent).toEqual([MeAction.onPersonalHome]);
});
