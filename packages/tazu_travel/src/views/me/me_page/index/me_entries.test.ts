/*
 * Sends the me tab's entry actions through meEffect and checks where they lead. The stubs write
 * into one list, `calls`, so a case can compare the whole order of clicks, guards, pushes and
 * reloads, while `pushes` keeps the route arguments for the cases about addresses. The routers
 * behind the entries are the real ones, wired back to the same stubs, which is why one tap can
 * pass two member guards. Cases steer the outcome through `signedIn` and `guards`, which the stubs
 * read when they are called. The last group tests the app's own guard, kept from before the stubs
 * go in.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import { VipSimpleModel } from '../../../../models/vip_simple_model';
import { tazuFriendRouterDeps } from '../../../../routes/feature_routers';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { vipReply } from '../../../../service/tazu_vip/test_support/vip_reply';
import { ZrvLog } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import { TokenHostPolicy } from '../../../../utility/token_host_policy';
import { MeAction, type MeActionName, MeState } from '../../../me_entry/me_state';
import { meSpaceRouterDeps } from '../../space/me_space_router';
import { meDeps } from './me_deps';
import { meEffect } from './me_effects';

// the app's own guard, for the cases of the guards themselves
const appGuard = meDeps.guard;
/**
 * One list for all stubs, since the order between different kinds of calls is part of what is
 * checked.
 */
let calls: string[];
/**
 * Route and arguments of the pushes alone, in order; `calls` holds just the route.
 */
let pushes: [string, Record<string, unknown> | undefined][];
/**
 * What the guard stub answers for each kind; a case sets one to false to play a refusal.
 */
let guards: Record<'login' | 'member', boolean>;
let signedIn: boolean;

/**
 * The dispatch is a bare mock and no reducer runs, so the state stays one object and shows just
 * what an entry writes onto it directly.
 */
function ctxOf(state = new MeState()): EffectContext<MeState, PageAction> {
  return { state, getState: () => state, dispatch: vi.fn(), args: undefined };
}

beforeEach(() => {
  GlobalStore.resetForTest();
  calls = [];
  pushes = [];
  guards = { login: true, member: true };
  signedIn = true;
  withDeps(meDeps, {
    // Read through a function, so a case can still change the variable after the stubs are in
    // place.
    signedIn: () => signedIn,
    click: (key: string, name: string) => calls.push(`click ${key} ${name}`),
    guard: async (kind: 'login' | 'member') => {
      // Noted before the answer is given, so a refused guard leaves its trace too.
      calls.push(`guard ${kind}`);
      return guards[kind];
    },
    openLogin: async () => void calls.push('login'),
    // Kept apart from openLogin by its name, because the check-in entry takes this way to the
    // login and the other entries take openLogin.
    goLogin: async () => void calls.push('goLogin'),
    toast: (text: string) => void calls.push(`toast ${text}`),
    openCustomerService: async (url: string) => void calls.push(`customer service ${url}`),
    // Resolves at once, as though the opened page had closed straight away; steps that wait for
    // the closing therefore follow directly. Cases about the waiting put in a push they can hold
    // open.
    push: async (route: string, args?: Record<string, unknown>) => {
      calls.push(`push ${route}`);
      pushes.push([route, args]);
      return undefined;
    },
    loadVipInfo: async () => {
      calls.push('member reload');
      return null;
    },
    // An empty list, because a member reload goes on to ask for the check-in activity.
    signActivities: async () => vipReply([]),
    unreadSizes: async () => {
      calls.push('unread');
      return null;
    },
    lastSelectedHelmet: async () => null,
    memberToken: () => 'member-token',
    webBase: () => 'https://h5.tazu-travel.com',
    // Makes the purchase history address say mobileType=android unless a case turns it round.
    isIOS: () => false,
  });
  // the routers the entries hand over to run as they are, reaching the same pushes and guards
  const gate = (kind: 'login' | 'member') => () => meDeps.guard(kind);
  // Both push and the gates look meDeps up at the moment of the call, so a case that replaces them
  // later changes what the routers reach as well.
  withDeps(meSpaceRouterDeps, {
    push: (route: string, args?: Record<string, unknown>) => meDeps.push(route, args),
    memberGate: gate('member'),
    loginGate: gate('login'),
    // The same id as the member summary below, so the space opened from the tab counts as the
    // user's own.
    isCurVipUser: (id: number) => id === 9001,
  });
  withDeps(tazuFriendRouterDeps, {
    push: (route: string, args?: Record<string, unknown>) => meDeps.push(route, args),
    memberGate: gate('member'),
  });
  // Decides which hosts may carry a token: h5.tazu-travel.com falls under this entry, a longer
  // name that merely contains it does not.
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  VipNetworkRequest.accessToken = 'member-token';
  GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
    id: 9001,
    vipMemberLevelDTO: {},
    vipMemberPointDTO: {},
  }) as VipSimpleModel;
  // A different text from the member token, so an address shows which of the two it carries.
  GlobalStore.state.userInfo = { userId: '1', accessToken: 'user-token' };
});
afterEach(() => {
  // The hosts and the member token are held statically and would outlast the case.
  TokenHostPolicy.reset();
  VipNetworkRequest.accessToken = null;
});

async function run(name: MeActionName, payload?: unknown, state?: MeState): Promise<void> {
  // Awaits what the entry returns, so the calls made after a page closes are in the list before it
  // is compared.
  await meEffect({ type: MeAction[name], payload }, ctxOf(state));
}

describe('the me tab entries', () => {
  // The third column is the full list of calls, so one call too many fails as well. A second
  // "guard member" comes from the router behind the entry. The likes list reloads the member data
  // after its push, the friends, attention and fans lists before theirs. The customer service line
  // ends without an address because a new state has none loaded.
  it.each<[MeActionName, unknown, string[]]>([
    ['setPage', undefined, ['click tazuSystemSettings 我的-系统设置', 'push set_page']],
    ['userPage', undefined, ['push user_page']],
    ['onLogin', undefined, ['login']],
    [
      'onPersonalHome',
      undefined,
      ['guard member', 'click tazuMyHomePage 我的-个人主页', 'guard member', 'push user/my_space'],
    ],
    [
      'onMessagePage',
      undefined,
      ['click tazuMessageCenter 我的-消息中心', 'guard login', 'push system/msgCenter', 'unread'],
    ],
    ['onCarConfigPage', undefined, ['push bind_switch_page']],
    ['onBindVehicle', undefined, ['push bind_guide_page']],
    ['serviceAndHelp', undefined, ['push service_and_help']],
    ['onLineService', undefined, ['click tazuOnlineService 我的-在线客服', 'customer service ']],
    ['onMyActivity', undefined, ['guard member', 'push activity_list_page']],
    ['onSignAction', undefined, ['push user/checkInCalendarPage']],
    ['onCouponCenter', undefined, ['guard member', 'push coupon_center']],
    ['onMyPrise', undefined, ['guard member', 'push webview_page']],
    ['onMyOrderList', 3, ['guard member', 'push webview_page']],
    ['onAddrMgr', undefined, ['push webview_page']],
    ['purchaseHistory', undefined, ['guard member', 'push webview_page']],
    ['onMyMedalPage', undefined, ['guard member', 'push medal_record_page']],
    ['onMyScoreRecords', 560, ['guard member', 'push score_record_page']],
    ['onMyCouponsList', undefined, ['guard member', 'push coupon_record_page']],
    [
      'onSeeMyThumbUp',
      undefined,
      ['guard member', 'guard member', 'push system/msgCenter/vipMsg', 'member reload'],
    ],
    [
      'onSeeMyFriends',
      undefined,
      ['guard member', 'guard member', 'member reload', 'push user/attention_list'],
    ],
    [
      'onSeeMyAttention',
      undefined,
      ['guard member', 'guard member', 'member reload', 'push user/attention_list'],
    ],
    ['onSeeMyFans', undefined, ['guard member', 'member reload', 'push user/attention_list']],
  ])('%s (payload %j) signed in: %j', async (name, payload, expected) => {
    await run(name, payload);
    expect(calls).toEqual(expected);
  });

  it('the online service opens the loaded chat address in its own plain page', async () => {
    const state = new MeState();
    state.onlineServiceUrl = 'https://kf.tazu-travel.com/chat?c=1';
    await run('onLineService', undefined, state);
    expect(calls).toEqual([
      'click tazuOnlineService 我的-在线客服',
      'customer service https://kf.tazu-travel.com/chat?c=1',
    ]);
    // The chat goes through openCustomerService alone, so no route is pushed for it.
    expect(pushes).toEqual([]);
  });

  it.each<MeActionName>([
    'onMessagePage',
    'onCarConfigPage',
    'onBindVehicle',
    'onLineService',
    'onMyActivity',
    'onSignAction',
    'onAddrMgr',
  ])('%s signed out opens the login and nothing else', async (name) => {
    signedIn = false;
    await run(name);
    // The click is missing on purpose: for these entries the sign-in check comes before the click
    // is sent.
    expect(calls).toEqual(['login']);
  });

  it.each<MeActionName>([
    'onPersonalHome',
    'onCouponCenter',
    'onMyPrise',
    'onMyOrderList',
    'purchaseHistory',
    'onMyMedalPage',
    'onMyScoreRecords',
    'onMyCouponsList',
  ])('%s behind a refused member guard does nothing', async (name) => {
    guards.member = false;
    await run(name);
    // Neither a click nor the router's own guard follows, so the entry stops at its first check.
    expect(calls).toEqual(['guard member']);
  });

  it('the fans list behind a refused member guard opens nothing, yet the member data reloads', async () => {
    guards.member = false;
    await run('onSeeMyFans');
    // The reload is not tied to the guard's answer; what the refusal stops is the push.
    expect(calls).toEqual(['guard member', 'member reload']);
  });

  it('the likes list reloads the member data only once it closes', async () => {
    // Assigned once push is called, so it may be used only after the push has been seen in
    // `calls`.
    let close!: () => void;
    withDeps(meDeps, {
      push: (route: string) => {
        calls.push(`push ${route}`);
        return new Promise<undefined>((r) => {
          close = () => r(undefined);
        });
      },
    });
    // Left running, since it cannot finish while the page it opened is held open.
    const done = run('onSeeMyThumbUp');
    await vi.waitFor(() => expect(calls).toContain('push system/msgCenter/vipMsg'));
    // Checked while the page is still open; after close() the same call is expected as the last
    // one.
    expect(calls).not.toContain('member reload');
    close();
    await done;
    expect(calls.at(-1)).toBe('member reload');
  });

  it('hands each target its arguments', async () => {
    // The order of these runs is the order in which the arguments are taken apart below.
    await run('onMyOrderList', 3);
    await run('onMyScoreRecords', 560);
    await run('onMyMedalPage');
    await run('onSeeMyFans');
    await run('onAddrMgr');
    const [order, score, medal, fans, address] = pushes.map(([, args]) => args);
    expect(order).toMatchObject({ title: '我的订单', iShowTitle: false });
    // URL treats all that follows # as the fragment, and the parameters would be out of reach.
    // Taking "#/" out moves them into the query, which is why the path then reads
    // index.htmlorderIndex.
    const orderUrl = new URL(String(order?.web_url).replace('#/', ''));
    expect(orderUrl.pathname).toBe('/service/index.htmlorderIndex');
    // Spread into pairs, so the order of the parameters is checked along with their values.
    expect([...orderUrl.searchParams]).toEqual([
      ['tabId', '3'],
      ['isClose', 'true'],
      ['accessToken', 'member-token'],
    ]);
    expect(score).toEqual({ scoreValue: 560 });
    // The medal page gets the member id as text, the friend lists get the same id as a number.
    expect(medal).toEqual({ memberUid: '9001' });
    // the list's own argument names: the tab and the member whose lists they are
    expect(fans).toEqual({ initSelectTabName: 'fans', memberUid: 9001 });
    expect(address).toEqual({
      web_url:
        'https://h5.tazu-travel.com/service/index.html#/addressIndex?accessToken=member-token&isClose=true',
      title: '地址管理',
      iShowTitle: false,
      isControlKeyboard: false,
    });
  });

  it.each([
    ['the maker host over https', 'https://h5.tazu-travel.com', true],
    ['plain http', 'http://h5.tazu-travel.com', false],
    ['a look-alike host', 'https://h5.tazu-travel.com.evil.cn', false],
  ])('web pages on %s carry the tokens: %s', async (_name, base, carried) => {
    // The iOS answer is set here to see mobileType=ios in the history address, against android
    // elsewhere.
    withDeps(meDeps, { webBase: () => base, isIOS: () => true });
    await run('onMyPrise');
    await run('purchaseHistory');
    const [prize, history] = pushes.map(([, args]) => String(args?.web_url));
    // On a host that may not carry tokens the page still opens; its address just lacks them.
    expect(prize.includes('accessToken=member-token')).toBe(carried);
    // The start is the same for all three hosts, so the token is the one part that depends on the
    // host.
    expect(history.startsWith(`${base}/service/index.html#/purchaseHistory?mobileType=ios`)).toBe(true);
    expect(history.includes('token=user-token')).toBe(carried);
    expect(pushes[1][1]).toMatchObject({ title: '购买记录', rightTitle: '设置主题' });
  });

  it('without a member token the order and address pages open with an empty one', async () => {
    withDeps(meDeps, { memberToken: () => null });
    await run('onMyOrderList', 3);
    await run('onAddrMgr');
    const [order, address] = pushes.map(([, args]) => String(args?.web_url));
    // The parameter stays in the address with nothing after the equals sign; it is not dropped.
    expect(order).toBe(
      'https://h5.tazu-travel.com/service/index.html#/orderIndex?tabId=3&isClose=true&accessToken=',
    );
    expect(address).toBe(
      'https://h5.tazu-travel.com/service/index.html#/addressIndex?accessToken=&isClose=true',
    );
  });

  it('a personal home without a member summary id opens nothing', async () => {
    // The guard stub passes without loading a summary, so no member id exists when the entry needs
    // one.
    GlobalStore.state.vipInfo = undefined;
    await run('onPersonalHome');
    // The entry gets past its guard and sends the click, then stops ahead of the router, whose
    // second guard is missing here.
    expect(calls).toEqual(['guard member', 'click tazuMyHomePage 我的-个人主页']);
  });

  it('the vehicle and helmet entry refreshes the helmet only once the switch page has closed', async () => {
    let close!: () => void;
    withDeps(meDeps, {
      // Held open by the case, unlike the shared stub, which resolves at once.
      push: (route: string) => {
        calls.push(`push ${route}`);
        return new Promise<undefined>((r) => {
          close = () => r(undefined);
        });
      },
      lastSelectedHelmet: async () => {
        calls.push('helmet');
        // the one field the page and the app-wide state are compared by here
        return { mac: 'H7' } as never;
      },
    });
    const ctx = ctxOf();
    const done = meEffect({ type: MeAction.onCarConfigPage }, ctx);
    // The whole list is compared, so this also shows that no helmet was asked for while the page
    // is open.
    await untilState(() => expect(calls).toEqual(['push bind_switch_page']));
    close();
    await done;
    expect(calls).toEqual(['push bind_switch_page', 'helmet']);
    // refreshHelmet writes the helmet in two places, the page state and the global store, and both
    // must have it.
    expect(ctx.getState().helmetEquipment).toEqual({ mac: 'H7' });
    expect(GlobalStore.state.currentHelmet).toEqual({ mac: 'H7' });
  });

  it('the purchase history logs its address under "score_store" without the user token', async () => {
    const logged: unknown[][] = [];
    // Collects all arguments of a line, because the tag is in the second one.
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((...a: unknown[]) => void logged.push(a));
    await run('purchaseHistory');
    // Restored ahead of the assertions, so a failing one does not leave the log mocked for later
    // cases.
    spy.mockRestore();
    expect(logged.filter(([, o]) => (o as { tag?: string } | undefined)?.tag === 'score_store')).toEqual([
      [
        'https://h5.tazu-travel.com/service/index.html#/purchaseHistory?mobileType=android',
        { tag: 'score_store' },
      ],
    ]);
    // Looks through all info lines and not just the tagged one, since the token must appear in
    // none of them.
    expect(logged.flat().some((m) => String(m).includes('user-token'))).toBe(false);
    // The pushed address does carry the token, so the logged one differs from it on purpose.
    expect(String(pushes[0][1]?.web_url)).toContain('token=user-token');
  });

  it('the personal home uses the member summary the guard had to load', async () => {
    // Empty until the guard runs: an entry that read the summary before the guard had answered
    // would find no id and open nothing.
    GlobalStore.state.vipInfo = undefined;
    withDeps(meDeps, {
      guard: async (kind: 'login' | 'member') => {
        calls.push(`guard ${kind}`);
        GlobalStore.state.vipInfo = VipSimpleModel.fromJson({
          id: 9001,
          vipMemberLevelDTO: {},
          vipMemberPointDTO: {},
        }) as VipSimpleModel;
        return true;
      },
    });
    await run('onPersonalHome');
    // The id from the summary that the guard put in place, so the store was read after the guard.
    expect(pushes).toEqual([['user/my_space', { memberUid: 9001 }]]);
  });

  describe('the check-in tab', () => {
    // The entry reads the id from the page state, so it is placed there directly and no load is
    // run.
    const withActivity = (id: number | null) => {
      const s = new MeState();
      s.signActivityId = id;
      return s;
    };
    it('signed out sends the click first, then opens the login and stops', async () => {
      signedIn = false;
      await run('onClickSignCalendar', undefined, withActivity(301));
      // Unlike the entries above, this one reports the click even when signed out.
      expect(calls).toEqual(['click signActivityBtn 我的/签到有礼活动', 'goLogin']);
    });
    it('without an activity says so', async () => {
      await run('onClickSignCalendar', undefined, withActivity(null));
      // Just the last call is compared, as the click is noted before the message.
      expect(calls.at(-1)).toBe('toast 未获取到活动id');
    });
    it('without a member token says so', async () => {
      // The activity is there in this case, so the missing token alone is what stops the entry.
      withDeps(meDeps, { memberToken: () => null });
      await run('onClickSignCalendar', undefined, withActivity(301));
      expect(calls.at(-1)).toBe('toast 会员Token获取失败');
    });
    it('opens the calendar with the id as decimal text', async () => {
      await run('onClickSignCalendar', undefined, withActivity(301));
      // The number 301 is handed over as the text '301' under activityID.
      expect(pushes).toEqual([['user/checkInCalendarPage', { activityID: '301' }]]);
    });
  });
});

describe('the guards the entries pass', () => {
  // A member summary does not make up for a missing sign-in in the second row. In the last row the
  // user is signed in, but the summary is still missing after the attempt to load it, so the
  // member guard refuses.
  it.each([
    ['login', true, true, true],
    ['login', false, true, false],
    ['member', true, true, true],
    ['member', true, false, false],
  ] as const)(
    'the %s guard, signed in %s, member summary %s: passes %s',
    async (kind, logined, vip, passes) => {
      const { guardDeps } = await import('../../../../routes/route_guards');
      // The guard under test is the app's own, so what it looks at is replaced one layer further
      // down.
      withDeps(guardDeps, {
        current: {
          isLogined: () => logined,
          goLogin: async () => undefined,
          hasVipInfo: () => vip,
          // Loads nothing, so hasVipInfo gives the same answer before and after it.
          ensureVipInfo: async () => undefined,
        },
      });
      expect(await appGuard(kind)).toBe(passes);
    },
  );
});
