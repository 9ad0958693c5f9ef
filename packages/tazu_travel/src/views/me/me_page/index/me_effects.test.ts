/*
 * Runs meEffect and its loaders against stubbed dependencies and checks what gets asked, what
 * lands in the page state and what a late or missing reply leaves alone. The stubs set in
 * beforeEach note their names in `loads`, while the `signed$` stream plays the sign-in flag that
 * both `signedIn` and the start of the page read. `page()` supplies a context whose dispatches go
 * through the real reducer, so a case follows an action from effect to state. Cases that send init
 * end with dispose, which lets go of the sign-in stream and the event bus. The later groups put
 * some of the app's own loaders back to look at the requests behind them.
 */
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { standInBackendsForTests } from '../../../../app/test_support/stand_in_backends';
import { jsonConvert } from '../../../../generated/json/base/json_convert_content';
import type { SignActivityDataEntity } from '../../../../generated/json/generated_records';
import { GlobalStore } from '../../../../global_store/global_store';
import type { TazuBannerModel } from '../../../../global_store/model_types';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { HelmetEquipment } from '../../../../models/helmet_records';
import { AdsPosition, AdsType } from '../../../../service/ads_service';
import { TazuNetwork } from '../../../../service/http';
import { myInfoPath } from '../../../../service/login_service';
import { getUnreadMsgSizes, unreadSizesPath } from '../../../../service/msg_service';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { HonorInfoEntity } from '../../../../service/tazu_vip/models/honor_area_address';
import { vipReply } from '../../../../service/tazu_vip/test_support/vip_reply';
import { netReply } from '../../../../service/zrv_http_v2/services/test_support';
import { ZrvLog } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import { UserRecords } from '../../../../utility/user_records';
import { MeAction, MeState, meReducer } from '../../../me_entry/me_state';
import { AdsPosTypeModel, homeAdvEnv } from '../../../tab_ads/rx_adv_mgr';
import { chooseSignActivity } from '../check_in_calendar/sign_records';
import { meDeps } from './me_deps';
import { loadUnreadTotal, meEffect, refreshHelmet } from './me_effects';

// the member platform's own, for the cases against its stand-in
const memberSignActivities = meDeps.signActivities;
// the app's own, for the cases that ask past every cache
const appMemberLoad = meDeps.loadVipInfo;
/**
 * Taken while the module loads, like the two above: inside a case meDeps already holds the stub
 * that beforeEach put there.
 */
const appUnreadSizes = meDeps.unreadSizes;
/**
 * Names in the order the loads were asked. Cases empty it midway to look at one step by itself.
 */
let loads: string[];
/**
 * Preferences by key, as last written through the setPreference stub.
 */
let prefs: Record<string, string>;
/**
 * A BehaviorSubject hands its present value to a new subscriber at once, so an init with true
 * already counts as a sign-in and starts the loads.
 */
let signed$: BehaviorSubject<boolean>;

/** A page store in small: effects dispatch into the reducer. */
function page() {
  // Replaced at each dispatch, so it is handed out through functions and a getter and not as a
  // plain value.
  let state = new MeState();
  const dispatched: PageAction[] = [];
  const ctx: EffectContext<MeState, PageAction> = {
    get state() {
      // Reads the variable at call time; a plain property would keep showing the state from before
      // the first dispatch.
      return state;
    },
    getState: () => state,
    dispatch: (a) => {
      // Noted before the reducer runs, so an action counts even where it changes no figure.
      dispatched.push(a);
      state = meReducer(state, a);
    },
    args: undefined,
  };
  return { ctx, dispatched, state: () => state };
}

/**
 * The default code matters to the check-in activities: loadSignActivity takes a list from a reply
 * with code 200 and otherwise settles on null.
 */
const reply = <T>(data: T, code = 200) => vipReply(data, code);
/** Check-in activities as the member client hands them over: each through the generated reader. */
const activities = (...list: Record<string, unknown>[]) =>
  reply(list.map((m) => jsonConvert.convert<SignActivityDataEntity>('SignActivityDataEntity', m)!));
/** Notes the load, then answers. */
function track<T>(name: string, value: T): T {
  // The stubs call this before their first await, so the list shows when a load was asked and not
  // when its answer came.
  loads.push(name);
  return value;
}

beforeEach(() => {
  // The global store is shared by the whole module, so a vehicle, helmet or user detail left by
  // one case would show up in the next.
  GlobalStore.resetForTest();
  loads = [];
  prefs = {};
  // A new stream for the case, so that a subscription left over from an earlier one hears nothing
  // of it.
  signed$ = new BehaviorSubject(true);
  // The two ad slots fetch through this environment and not through meDeps. The enum lookups turn
  // both arguments back into names, as in "ads floatMiniWin@minePage".
  withDeps(homeAdvEnv, {
    getAds: async (kind, position) =>
      track(`ads ${AdsType[kind]}@${AdsPosition[position]}`, netReply<TazuBannerModel[]>(0, [])),
  });
  // The answers are the plain good case: checked in today, two medals owned, activity 301. A case
  // overrides just the field it is about.
  withDeps(meDeps, {
    // Reads the same stream that loginedStream returns, so the flag and the stream agree whenever
    // a loader asks.
    signedIn: () => signed$.value,
    loginedStream: () => signed$,
    signedToday: async () => track('signedToday', reply(true)),
    // With null, loadUnreadTotal stops before the sum, so neither a badge nor a dispatch comes
    // from it unless a case supplies counts.
    unreadSizes: async () => track('unread', null),
    // Three medals over two lists, of which one in each is owned: 1 + 1 gives the honorNum of 2
    // that the cases expect.
    honors: async () =>
      track(
        'honors',
        reply(
          HonorInfoEntity.fromJson({
            '1': [{ ownFlag: true }, { ownFlag: false }],
            '2': [{ ownFlag: true }],
          }),
        ),
      ),
    loadVipInfo: async () => track('member', null),
    refreshVipInfo: async () => track('refreshMember', null),
    // No last choice, which sends refreshHelmet on to the bound helmets in the global store.
    lastSelectedHelmet: async () => track('helmet', null),
    signActivities: async () => track('signActivity', activities({ activityId: 301 })),
    // Notes the path itself as the name and gives the same text to every path; loadOnlineService
    // stores that text as the chat address.
    post: async (path) => track(path, 'https://h5.tazu-travel.com/online'),
    setBadge: async () => undefined,
    setPreference: async (k, v) => {
      prefs[k] = v;
      return true;
    },
  });
});

describe('the me tab loads', () => {
  it('signed in at start runs all eight loads and fills the state', async () => {
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    // The loads run unawaited and end in no fixed order, so the check is repeated until the state
    // and the list are both complete.
    await untilState(() => {
      expect(p.state()).toMatchObject({
        isTodaySigned: true,
        honorNum: 2,
        signActivityId: 301,
        onlineServiceUrl: 'https://h5.tazu-travel.com/online',
      });
      // Compared as sets because the check-in activity is asked twice in one start, and because
      // the order among the loads is not the point here.
      expect(new Set(loads)).toEqual(
        new Set([
          'signedToday',
          'unread',
          'honors',
          'member',
          'helmet',
          'signActivity',
          '/ps/crm/external/link/byLinkType',
          'ads alertDialog@minePage',
          'ads floatMiniWin@minePage',
        ]),
      );
    });
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });

  it('signed in: the check-in activities are asked at once, and again once the member summary is in', async () => {
    // Filled in once loadVipInfo is called; from then on the case decides when the summary
    // arrives.
    let summaryIn: () => void = () => undefined;
    withDeps(meDeps, {
      loadVipInfo: () =>
        new Promise((resolve) => {
          loads.push('member');
          summaryIn = () => resolve(null);
        }),
    });
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    // The id arrives while the summary is still open, so it can come only from the request that
    // does not wait for it.
    await untilState(() => expect(p.state().signActivityId).toBe(301));
    const asked = () => loads.filter((l) => l === 'member' || l === 'signActivity');
    // The member load comes first because onSignedIn calls reloadMember, which reaches loadVipInfo
    // before its first await, ahead of its own loadSignActivity call.
    expect(asked()).toEqual(['member', 'signActivity']);
    // Lets reloadMember go on to its last step, which asks for the activity a second time.
    summaryIn();
    await untilState(() => expect(asked()).toEqual(['member', 'signActivity', 'signActivity']));
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });

  it('signing out clears the tab and the vehicle-type preference', async () => {
    const p = page();
    // The preference key is built from this code: LTZ1 gives LTZ1_vehicleTypeId.
    GlobalStore.state.currentVehicleBean = { vinCode: 'LTZ1' };
    meEffect({ type: PageLifecycle.init }, p.ctx);
    await flushMicrotasks();
    // Emptied after the start has settled, so that what follows belongs to the sign-out.
    loads = [];
    signed$.next(false);
    await flushMicrotasks();
    // The loaders still run on a sign-out, but they send cleared values without asking anybody.
    expect(loads).toEqual([]);
    expect(p.state()).toMatchObject({
      isTodaySigned: null,
      signActivityId: null,
      honorNum: 0,
      unreadMsgTotal: 0,
    });
    expect(prefs).toEqual({ LTZ1_vehicleTypeId: '' });
    // Dispose ends the subscription, so the sign-in sent right after it must start no load.
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
    signed$.next(true);
    await flushMicrotasks();
    expect(loads).toEqual([]);
  });

  it("the tab's advertisements: on pull-down, and the floating one again when the vehicle type changes while signed in", async () => {
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    await flushMicrotasks();
    // The start and the sign-out also involve other loads, which are left out of these
    // comparisons.
    const ads = () => loads.filter((l) => l.startsWith('ads'));
    loads = [];
    meEffect({ type: MeAction.onLoadMeAlertFloatAdvs }, p.ctx);
    await flushMicrotasks();
    expect(ads()).toEqual(['ads alertDialog@minePage', 'ads floatMiniWin@minePage']);
    loads = [];
    // The event reaches the handler that init registered, and that handler asks for the floating
    // slot alone.
    EventBusMgr.instance.fire(EventBusType.updateADBanners, { vehicleTypeId: 3 });
    await flushMicrotasks();
    expect(ads()).toEqual(['ads floatMiniWin@minePage']);
    signed$.next(false);
    await flushMicrotasks();
    // Emptied once the sign-out has settled; it stays empty to the end of the case, since the
    // later event and sign-in must add no advertisement.
    loads = [];
    EventBusMgr.instance.fire(EventBusType.updateADBanners, { vehicleTypeId: 3 });
    await flushMicrotasks();
    expect(ads()).toEqual([]);
    // the clones carry the same two slots, which end with the page
    const slot = p.state().floatAdvMgr;
    expect(slot).not.toBeNull();
    expect(p.state().clone().floatAdvMgr).toBe(slot);
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
    // Both ways back in are tried after the end: the event bus and the sign-in stream.
    EventBusMgr.instance.fire(EventBusType.updateADBanners, { vehicleTypeId: 3 });
    signed$.next(true);
    await flushMicrotasks();
    expect(ads()).toEqual([]);
  });

  it('the page state comes with the two ad slots of the tab, which the start keeps and the end disposes', () => {
    const p = page();
    // Held from before init, so the identity checks below would catch a start that puts new slots
    // in their place.
    const { alertAdvMgr, floatAdvMgr } = p.state();
    expect([alertAdvMgr.model, floatAdvMgr.model]).toEqual([
      new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.minePage, true),
      new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.minePage, false),
    ]);
    // The spies call through to the real dispose. They are set before init, so a slot ended too
    // early would count as a second call.
    const ended = [vi.spyOn(alertAdvMgr, 'dispose'), vi.spyOn(floatAdvMgr, 'dispose')];
    meEffect({ type: PageLifecycle.init }, p.ctx);
    expect(p.state().alertAdvMgr).toBe(alertAdvMgr);
    expect(p.state().floatAdvMgr).toBe(floatAdvMgr);
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
    for (const d of ended) expect(d).toHaveBeenCalledOnce();
  });

  it('signing out draws the cleared tab even when no load changes a figure', async () => {
    // No medal is owned, so honorNum is 0 before and after the sign-out and cannot be what makes
    // the state look different.
    withDeps(meDeps, { honors: async () => reply(HonorInfoEntity.fromJson({ '1': [], '2': [] })) });
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    await untilState(() => expect(p.state().signActivityId).toBe(301));
    const shown = p.state();
    signed$.next(false);
    await flushMicrotasks();
    // Identity is compared because onSignedIn clears two fields on the state object itself.
    // `shown` may therefore hold the cleared values too, and its fields could not tell whether a
    // new state was handed over.
    expect(p.state()).not.toBe(shown);
    expect(p.state()).toMatchObject({ isTodaySigned: null, signActivityId: null });
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });

  // Each row gives a change made between two resumes and the fields expected after the second;
  // null stands for the figures of the first resume.
  it.each<[string, () => void, Partial<MeState> | null]>([
    ['nothing changed', () => undefined, null],
    [
      'the check-in done elsewhere',
      () => withDeps(meDeps, { signedToday: async () => reply(false) }),
      { isTodaySigned: false },
    ],
    [
      'a medal more',
      () =>
        withDeps(meDeps, {
          // Two owned in the first list and one in the second make 3, against 2 before.
          honors: async () =>
            reply(
              HonorInfoEntity.fromJson({
                '1': [{ ownFlag: true }, { ownFlag: true }],
                '2': [{ ownFlag: true }],
              }),
            ),
        }),
      { honorNum: 3 },
    ],
    [
      'another check-in activity',
      () => withDeps(meDeps, { signActivities: async () => activities({ activityId: 302 }) }),
      { signActivityId: 302 },
    ],
    [
      'another helmet chosen',
      () =>
        withDeps(meDeps, { lastSelectedHelmet: async () => HelmetEquipment.fromJson({ helmetMac: 'C' }) }),
      { helmetEquipment: { helmetMac: 'C' } },
    ],
  ])(
    'a second resume with %s: each load hands over a new state with its value',
    async (_name, change, changed) => {
      const p = page();
      // No init is sent, so there is no sign-in subscription and the loads seen here come from the
      // resume alone.
      meEffect({ type: MeAction.onPageResume }, p.ctx);
      await flushMicrotasks();
      const shown = p.state();
      expect(shown).toMatchObject({ isTodaySigned: true, honorNum: 2, signActivityId: 301 });
      change();
      // Marks where the second resume begins, so the slice below leaves out the actions of the
      // first.
      const before = p.dispatched.length;
      meEffect({ type: MeAction.onPageResume }, p.ctx);
      await flushMicrotasks();
      // Holds for the unchanged row as well: equal figures still produce a new state object.
      expect(p.state()).not.toBe(shown);
      expect(p.state()).toMatchObject(changed ?? { isTodaySigned: true, honorNum: 2, signActivityId: 301 });
      // an equal value is sent on as well: the medal count, the activity, today's check-in and the helmet
      expect(p.dispatched.slice(before).map((a) => a.type)).toEqual(
        expect.arrayContaining([
          MeAction.onMeRefresh,
          MeAction.onUpdateSignActivityStatus,
          MeAction.onUpdateSignStatus,
          MeAction.onHelmetRefresh,
        ]),
      );
    },
  );

  it('a resume repeats the loads each time', async () => {
    const p = page();
    meEffect({ type: MeAction.onPageResume }, p.ctx);
    // Sent without waiting for the first, while its replies are still open; two overlapping
    // resumes are not merged into one.
    meEffect({ type: MeAction.onPageResume }, p.ctx);
    await flushMicrotasks();
    expect(loads.filter((l) => l === 'refreshMember')).toHaveLength(2);
    expect(loads.filter((l) => l === 'signActivity')).toHaveLength(2);
  });

  // Rows of a list and the id chosen from it. Of the dates 5, 9 and 9 the later tie loses, so id 2
  // is chosen over 3. A date with dashes makes the whole choice null, although the other activity
  // has the date '1'.
  it.each([
    [
      'the latest begin date',
      [
        { activityId: 1, beginDate: '20260101' },
        { activityId: 2, beginDate: '20260301' },
      ],
      2,
    ],
    [
      'the first of equal dates',
      [
        { activityId: 1, beginDate: 5 },
        { activityId: 2, beginDate: 9 },
        { activityId: 3, beginDate: 9 },
      ],
      2,
    ],
    ['a missing date as 0', [{ activityId: 7 }], 7],
    [
      'none for a date with dashes',
      [
        { activityId: 1, beginDate: '2026-01-01' },
        { activityId: 2, beginDate: '1' },
      ],
      null,
    ],
    ['an id and a date sent as text, read as numbers', [{ activityId: '12', beginDate: 20260101 }], 12],
  ])('the check-in activity: %s', (_name, list, id) => {
    // The rows go through the generated reader first, as server data does, which is how the text
    // '12' comes back as the number 12.
    const read = list.map((m) => jsonConvert.convert<SignActivityDataEntity>('SignActivityDataEntity', m)!);
    expect(chooseSignActivity(read)).toBe(id);
  });

  it('sums the unread counts once; the same total again neither badges nor dispatches', async () => {
    const badge = vi.fn(async () => undefined);
    withDeps(meDeps, {
      setBadge: badge,
      // 60 + 30 + 10 + 5 = 105, the total expected below.
      unreadSizes: async () => ({
        activityUnreadNum: 60,
        alarmUnreadNum: 30,
        serviceUnreadNum: 10,
        sysUnreadNum: 5,
      }),
    });
    const p = page();
    await loadUnreadTotal(p.ctx);
    // The second run gets 105 again, finds it equal to the state's total and returns before the
    // badge and the dispatch.
    await loadUnreadTotal(p.ctx);
    expect(p.state().unreadMsgTotal).toBe(105);
    expect(badge).toHaveBeenCalledTimes(1);
    expect(p.dispatched.filter((a) => a.type === MeAction.onUnreadMsgLoadSucc)).toHaveLength(1);
  });

  it('without a chosen helmet the first bound one becomes the current helmet, on the tab and app-wide', async () => {
    const first = { helmetMac: 'A' };
    // The helmet stub answers null, so the first entry of this list is taken.
    GlobalStore.state.helmetList = [first, { helmetMac: 'B' }];
    const p = page();
    await refreshHelmet(p.ctx);
    // Checked by identity: the page and the global store share the very object from the list, not
    // a copy.
    expect(GlobalStore.state.currentHelmet).toBe(first);
    expect(p.state().helmetEquipment).toBe(first);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('the user detail with isDebug %s writes ISDEBUG %s', async (isDebug, text) => {
    withDeps(meDeps, { post: async () => ({ nickName: '演示用户', isDebug }) });
    // meEffect returns the loader's promise for this action, so awaiting it is enough and no flush
    // is needed.
    await meEffect({ type: MeAction.onUserDetail }, page().ctx);
    // The flag is kept as text, so false is written out as 'false' and not left unset.
    expect(prefs.ISDEBUG).toBe(text);
    expect(GlobalStore.state.userDetailBean?.nickName).toBe('演示用户');
  });

  it('a failed user detail says so', async () => {
    const toast = vi.fn();
    withDeps(meDeps, {
      toast,
      post: async () => {
        throw new Error('网络异常');
      },
    });
    // The await does not reject, because the loader catches the error and turns it into the toast.
    await meEffect({ type: MeAction.onUserDetail }, page().ctx);
    // The message follows the fixed text with no separator between them.
    expect(toast.mock.calls).toEqual([['获取用户详情失败网络异常']]);
  });
});

describe('signed out', () => {
  const backends = standInBackendsForTests();
  // Inside this group the name stands for the request path and hides the reply builder of the same
  // name above.
  const activities = '/tazu/wxclient/mkt/activities/locations:appSearch';
  // noted as it is asked, then the member platform's own reply
  beforeEach(() => {
    withDeps(meDeps, { signActivities: () => track('signActivity', memberSignActivities()) });
  });

  it.each([
    ['a resume', MeAction.onPageResume],
    ['a pull-down', MeAction.onReloadMemberInfo],
  ])('%s asks nothing of a signed-in user’s and keeps the tab cleared', async (_name, type) => {
    // Set before the action, since no subscription exists here and the loaders look at the flag
    // themselves.
    signed$.next(false);
    const p = page();
    await meEffect({ type }, p.ctx);
    // A resume returns nothing to wait for, so its loads get their turn here.
    await flushMicrotasks();
    // The plain member load is not in the list because reloadMember asks for the summary without
    // looking at the flag. The helmet is left out for the same reason.
    const signedInOnly = ['signedToday', 'honors', 'refreshMember', 'signActivity'];
    expect(loads.filter((l) => signedInOnly.includes(l))).toEqual([]);
    // Checks from the receiving end as well, beside the noted names.
    expect(backends().member.requestsTo(activities)).toEqual([]);
    expect(p.state()).toMatchObject({ isTodaySigned: null, signActivityId: null, honorNum: 0 });
  });
});

describe('a sign-out while the loads are on their way', () => {
  // as the sign-in manager signs out: the sign-in ends, then the flag's listeners hear it
  const signOut = () => {
    // Ending the sign-in is what turns the first user's `same()` checks false; the flag alone
    // would clear the tab and leave the late replies to be kept.
    UserRecords.endSignIn();
    signed$.next(false);
  };
  // One count carries the number and the others are 0, so the unread total equals n.
  const sizes = (n: number) => ({
    activityUnreadNum: n,
    alarmUnreadNum: 0,
    serviceUnreadNum: 0,
    sysUnreadNum: 0,
  });
  // All n medals are owned and stand in the first list, so honorNum equals n.
  const honors = (n: number) =>
    reply(HonorInfoEntity.fromJson({ '1': Array.from({ length: n }, () => ({ ownFlag: true })), '2': [] }));

  // Columns after the name: whether a next user signs in, the state expected at the end, the badge
  // numbers set on the way and the nickname left in the global store.
  it.each([
    [
      'signed out: the tab stays cleared',
      false,
      { isTodaySigned: null, signActivityId: null, honorNum: 0, unreadMsgTotal: 0 },
      [],
      undefined,
    ],
    [
      'the next user signed in: the tab shows theirs',
      true,
      { isTodaySigned: false, signActivityId: 302, honorNum: 1, unreadMsgTotal: 1 },
      [1],
      '乙',
    ],
  ])('the first user’s replies land late, %s', async (_name, next, shown, badges, nickName) => {
    let land = () => {};
    // One promise holds back all the waiting replies, so a single call lets them land together.
    const landed = new Promise<void>((resolve) => {
      land = resolve;
    });
    let waiting = 0;
    // the first ask of each load is the first user's and waits; later asks answer the next user's at once
    const firstWaits = <T>(first: T, later: T) => {
      // Counted per load, since each call of firstWaits closes over its own counter.
      let asked = 0;
      return async () => {
        // The increment comes after the comparison: the first ask sees 0 and goes on to wait, the
        // second sees 1 and is answered at once.
        if (asked++ > 0) return later;
        waiting++;
        await landed;
        return first;
      };
    };
    const badge = vi.fn(async (_n: number) => undefined);
    const detail = firstWaits({ nickName: '甲' }, { nickName: '乙' });
    withDeps(meDeps, {
      signedToday: firstWaits(reply(true), reply(false)),
      unreadSizes: firstWaits(sizes(5), sizes(1)),
      honors: firstWaits(honors(2), honors(1)),
      signActivities: firstWaits(activities({ activityId: 301 }), activities({ activityId: 302 })),
      // The online-service link goes through post as well; null makes its loader stop, and it does
      // not disturb the count of waiting loads.
      post: async (path) => (path === myInfoPath ? detail() : null),
      setBadge: badge,
    });
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    // Not awaited, as it cannot finish before land() is called.
    void meEffect({ type: MeAction.onUserDetail }, p.ctx);
    // The five are today's check-in, the unread counts, the medals, the activity and the user
    // detail. Signing out earlier could leave one of them unasked and untested.
    await untilState(() => expect(waiting).toBe(5));
    signOut();
    if (next) {
      signed$.next(true);
      // Asked by hand, because a sign-in does not load the user detail by itself.
      await meEffect({ type: MeAction.onUserDetail }, p.ctx);
      // The next user's activity must be in place first, so that the old replies really are the
      // last to land and could overwrite it.
      await untilState(() => expect(p.state().signActivityId).toBe(302));
    }
    land();
    await flushMicrotasks();
    expect(p.state()).toMatchObject(shown);
    // The first user's total of 5 must not reach the badge: the list is empty after a plain
    // sign-out and holds just the 1 of the next user.
    expect(badge.mock.calls.map(([n]) => n)).toEqual(badges);
    expect(GlobalStore.state.userDetailBean?.nickName).toBe(nickName);
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });
});

describe("the me tab's log lines", () => {
  // The spies sit on the shared log object and would otherwise keep swallowing lines in later
  // cases.
  afterEach(() => vi.restoreAllMocks());

  it("name each sign-in state at debug and today's check-in answer at info", async () => {
    const lines: string[] = [];
    // The level is put in front of the message, so one list shows both the order and the level.
    for (const level of ['d', 'i'] as const)
      vi.spyOn(ZrvLog, level).mockImplementation((m: unknown) => void lines.push(`${level} ${String(m)}`));
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    // Waits for the answer, so that its line stands before the one for the sign-out.
    await untilState(() => expect(p.state().isTodaySigned).toBe(true));
    signed$.next(false);
    await untilState(() => expect(p.state().isTodaySigned).toBeNull());
    const own = lines.filter((l) => /您已登录|退出登录|resp\?\.data/.test(l));
    // The info line appears once: signed out, loadSignedToday returns before it asks or logs.
    expect(own).toEqual(['d 您已登录', 'i resp?.data  == true', 'd 退出登录']);
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });
});

describe('the me tab asks afresh', () => {
  afterEach(() => vi.restoreAllMocks());

  it('for the member summary at start, on a pull-down and after a sign-in, past the cache', async () => {
    // Spied one layer below meDeps, so the options that the app's own loader passes on can be
    // seen.
    const load = vi.spyOn(LoginManager.getInstance(), 'loadVipInfo').mockResolvedValue(null);
    withDeps(meDeps, { loadVipInfo: appMemberLoad });
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    await untilState(() => expect(load).toHaveBeenCalledTimes(1));
    await meEffect({ type: MeAction.onReloadMemberInfo }, p.ctx);
    // Both values are handled as they are sent. The sign-out asks for no summary, so the third
    // call belongs to the sign-in after it.
    signed$.next(false);
    signed$.next(true);
    await untilState(() => expect(load).toHaveBeenCalledTimes(3));
    // Looks at all three calls, since one that left out ignoreCache could be answered with an old
    // summary.
    for (const [o] of load.mock.calls)
      expect(o).toEqual({ vipToken: VipNetworkRequest.accessToken, ignoreCache: true });
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });

  it('for the unread counts at start, though the vehicle tab asked for them a moment before', async () => {
    const counts = { activityUnreadNum: 60, alarmUnreadNum: 30, serviceUnreadNum: 10, sysUnreadNum: 5 };
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(async (path) => {
      // Any other path fails loudly, so a request that is not about the unread counts cannot pass
      // for one.
      if (path !== unreadSizesPath) throw new Error(`unexpected ${path}`);
      return counts;
    });
    withDeps(meDeps, { unreadSizes: appUnreadSizes });
    // Plays the vehicle tab: the first request, made with reuse allowed.
    await getUnreadMsgSizes(null, { reuse: true });
    const p = page();
    meEffect({ type: PageLifecycle.init }, p.ctx);
    await untilState(() => expect(p.state().unreadMsgTotal).toBe(105));
    // Two requests show that the tab went to the network itself; an answer reused from the call
    // above would have left one.
    expect(post.mock.calls.filter(([path]) => path === unreadSizesPath)).toHaveLength(2);
    meEffect({ type: PageLifecycle.dispose }, p.ctx);
  });
});
