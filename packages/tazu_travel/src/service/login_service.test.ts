import { Preferences } from '@capacitor/preferences';
import {
  demoAccount,
  demoMemberId,
  type MemberStandIn,
  type StandIn,
  type StandInRequest,
  startMemberStandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import { Logger } from '@tazu/logger';
import { HttpException, ZrvNetRequest } from '@tazu/network';
import { tazuPushStandIn } from '@tazu/tazu_push';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberTokens, wireBackendClients } from '../app/net_wiring';
import { freshApp, type memorySecureStore, seedPreferences } from '../app/test_support/app_env';
import { _initVipNetConfig } from '../environment/net_config';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { type JsonMap, UserBean } from '../models';
import { RouterCenter } from '../routes/route_center';
import { BaseDataBase, TableRecord } from '../utility/db';
import { SqlJsDriver } from '../utility/db/sqljs_driver';
import { MemoryFiles } from '../utility/db/test_support/memory_files';
import { setSharedLogger } from '../utility/log';
import { BaseSharePreference, BoxStore, COMMON_BOX_NAME, GlobalStorage } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { HelmetService } from './helmet_service';
import { TazuNetwork } from './http';
import { bannersForType, LoginService } from './login_service';
import { VipNetworkRequest } from './tazu_vip/vip_network_request';
import { setupZrvHttp } from './zrv_http_v2/core';
import { VehicleReportApi } from './zrv_http_v2/services';

const refreshPath = '/user/appUser/refreshToken';
const listPath = '/veh/userVehicleRelation/myVehicleList';

let standIn: StandIn;
let secure: ReturnType<typeof memorySecureStore>;
let files: MemoryFiles;
let logged: string[];

let member: MemberStandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({ port: 0, tokens: standIn.memberTokens });
});
afterAll(async () => {
  await standIn.close();
  await member.close();
});

/** Points both clients at the stand-in and wires the session into them, as start-up does. */
function connectClients(): void {
  // The old request singleton goes first, so that the address and the session wiring apply to a
  // fresh client and not to one left over from an earlier test.
  ZrvNetRequest.resetInstance();
  setupZrvHttp().baseUrl = standIn.url;
  wireBackendClients();
}

beforeEach(async () => {
  secure = await freshApp();
  standIn.reset();
  // Kept in a variable because `restartApp` builds its new driver over these same files; that is
  // how rows survive a restart.
  files = new MemoryFiles();
  BaseDataBase.configure({ driver: new SqlJsDriver(files) });
  await seedPreferences({});
  await BoxStore.openBox(COMMON_BOX_NAME);
  // This counter and the member token below are static and outlive a test, so they are put back by
  // hand. The logout test expects exactly one clearing.
  HelmetService.cleared = 0;
  VipNetworkRequest.accessToken = null;
  connectClients();
  // Every line as the logger writes it, after its masking.
  logged = [];
  setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => logged.push(...e.lines) }));
});
afterEach(async () => {
  // Undoes what a test may have left behind: the capturing logger, the spies, a fake clock and the
  // open database. A leftover fake clock would stall the timeouts of the next test.
  setSharedLogger(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  await BaseDataBase.getInstance().release();
});

/** A new process over the same stores: every singleton fresh, preferences, boxes and files kept. */
async function restartApp(): Promise<void> {
  // The database is released before the new driver is configured, so the new driver opens the
  // files only after the old connection has let go of them.
  await BaseDataBase.getInstance().release();
  BaseDataBase.configure({ driver: new SqlJsDriver(files) });
  await BoxStore.closeAll();
  // The same secure store is passed in again, so tokens saved before the restart can be read after
  // it.
  BaseSharePreference.configureStores(Preferences, secure);
  await BaseSharePreference.init();
  await BoxStore.openBox(COMMON_BOX_NAME);
  GlobalStore.resetForTest();
  LoginManager.resetForTest();
  LoginService.resetForTest();
  // This client is not recreated here, unlike `ZrvNetRequest` in `connectClients`. Without the
  // reset it would carry the token of the previous process into the new one.
  TazuNetwork.instance.setToken(null);
  connectClients();
}

/** Signs the demo account in by SMS code and runs the after-login sequence. */
async function signInDemo(): Promise<UserBean> {
  const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
    body: { mobile: demoAccount.mobile, smsCode: demoAccount.smsCode },
  });
  const user = UserBean.fromJson(data as JsonMap);
  // Awaiting the sequence means that profile and member token have been dealt with on return. The
  // global refresh is switched off because it would be scheduled for after the next frame and run
  // in the middle of the test.
  await LoginService.getInstance().onLoginSuccess(user, true, { execGlobalRefresh: false });
  return user;
}

/**
 * Starts spying when called and returns a function that counts the logout actions dispatched since
 * then. Call it before the step under test, since earlier dispatches are not seen.
 */
const logouts = () => {
  const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
  return () =>
    dispatch.mock.calls.filter(([a]) => (a as { type: string }).type === GlobalAction.logout).length;
};

describe('sign-in with the demo account', () => {
  it('puts the token on both clients, keeps it only in the secure store, and loads profile and member token', async () => {
    const user = await signInDemo();
    const access = user.accessToken as string;
    const service = LoginService.getInstance();
    expect(LoginManager.getInstance().logined).toBe(true);
    expect(service.latestToken).toBe(access);
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe(access);
    expect(TazuNetwork.instance.accessToken).toBe(access);
    expect(GlobalStore.state.userDetailBean?.mobile).toBe(demoAccount.mobile);
    expect(BaseSharePreference.getObj('spKeyUserTel')).toBe(demoAccount.mobile);
    // The member token is fetched because `signInDemo` passes true for `needLoadVipConfig` and the
    // profile has a mobile number; with either missing the step is skipped.
    expect(VipNetworkRequest.accessToken).toMatch(/^vip-/);
    expect(BaseDataBase.getInstance().currentUserId).toBe(demoAccount.userId);
    // the stores: tokens in the secure store only, the records without them
    expect(secure.values.get('accessToken')).toContain(access);
    expect(secure.values.get('refreshToken')).toContain(user.refreshToken as string);
    expect(secure.values.has('vipToken')).toBe(true);
    // The web version of Preferences keeps its values in localStorage, so a dump of it shows
    // whether the token was also written as an ordinary preference.
    expect(JSON.stringify({ ...localStorage })).not.toContain(access);
    // `saveUserCache` blanks both tokens in a copy before it writes the box record and the
    // database row, hence the null here and in the row below.
    expect(await GlobalStorage.getCurrentUserInfo()).toMatchObject({ userId: '42', accessToken: null });
    const row = await BaseDataBase.getInstance().queryDataOOP(TableRecord.userBean());
    expect(row?.toJson()).toMatchObject({ userId: '42', accessToken: null, refreshToken: null });
    expect(await service.getCacheUserId()).toBe('42');
    // a signed-in call goes through with the bearer token
    const list = await VehicleReportApi.fetchVehicleList();
    expect(list.code).toBe(0);
    expect(list.data?.length).toBe(4);
    // Guards the two checks that follow: with an empty log they would pass without proving
    // anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(access);
    expect(logged.join('\n')).not.toContain(user.refreshToken as string);
    // The value comes from the signed-in user; a user without an advertisement state would give
    // -1.
    expect(service.advertisementStateStream.value).toBe(1);
  });
});

describe('the member summary of the demo account', () => {
  const indexPath = '/tazu/wxclient/member/IndexInfo';

  it('is loaded with a signed member request at sign-in and held in the session; a refused member token is renewed', async () => {
    member.reset();
    _initVipNetConfig(memberTokens());
    VipNetworkRequest.instance.baseUrl = member.url;
    await signInDemo();
    const token = VipNetworkRequest.instance.accessToken as string;
    expect(token.length).toBeGreaterThanOrEqual(80);
    expect(secure.values.get('vipToken')).toContain(token);
    const held = GlobalStore.state.vipInfo;
    expect(held?.id).toBe(demoMemberId);
    expect(held?.vipMemberPointDto?.pointValue).toBe(560);
    expect(held?.memberLevelName).toBe('银卡会员');
    // The friend and like counts come from the full record.
    // counted from the demo member's follows and likes: one friend, three likes
    expect([held?.friendsCnt, held?.thumbsCnt]).toEqual([1, 3]);
    expect(member.requestsTo(indexPath)[0]?.headers['access-token']).toBe(token);
    expect(logged.join('\n')).not.toContain(token);
    // The platform forgets the token: the refused summary call is answered as it is, its reply renews the
    // token for the user's phone, and the next call goes through with the new one.
    member.tokens.delete(token);
    // This call still carries the forgotten token. The renewal it triggers is not part of its
    // result, so the next line polls until the client holds a different token.
    await LoginManager.getInstance().refreshVipInfo();
    await untilState(() => expect(VipNetworkRequest.instance.accessToken).not.toBe(token));
    const renewed = VipNetworkRequest.instance.accessToken;
    const refreshed = await LoginManager.getInstance().refreshVipInfo();
    expect(refreshed?.id).toBe(demoMemberId);
    // Three calls in order: the one at sign-in, the refused one with the same token, and the one
    // after the renewal. A fourth entry would mean that the refused call had been replayed.
    expect(member.requestsTo(indexPath).map((r) => r.headers['access-token'])).toEqual([
      token,
      token,
      renewed,
    ]);
    expect(secure.values.get('vipToken')).toContain(renewed as string);
  });
});

describe('after-login sequence flags', () => {
  it('the home page call keeps the token and stores nothing; a missing advertisement state gives -1', async () => {
    const service = LoginService.getInstance();
    const { accessToken } = standIn.issueTokens('42');
    // The token is handed over beforehand, as for a restored session. The user passed below
    // carries 'other' on purpose, to show that this path does not take over the user's token.
    service._updateLatestToken(accessToken);
    await service.onLoginSuccess(new UserBean({ userId: '42', accessToken: 'other' }), false, {
      needUpdateCacheUser: false,
      execGlobalRefresh: false,
    });
    expect(service.latestToken).toBe(accessToken);
    // With `needUpdateCacheUser` false the sequence skips `saveUserCache`, so neither the secure
    // store nor the box receives anything.
    expect(secure.values.has('accessToken')).toBe(false);
    expect(await GlobalStorage.getCurrentUserId()).toBeNull();
    expect(service.advertisementStateStream.value).toBe(-1);
    expect(LoginManager.getInstance().logined).toBe(true);
    // The database is opened for the user even on this path, because that step comes before the
    // flags are looked at.
    expect(BaseDataBase.getInstance().currentUserId).toBe('42');
    // `needLoadVipConfig` is false here, so the member configuration is not requested.
    expect(VipNetworkRequest.accessToken).toBeNull();
  });
});

describe('token restore at start-up', () => {
  it('restores the session on restart and refreshes its tokens once; early requests wait for the refresh', async () => {
    const first = await signInDemo();
    await restartApp();
    // Has to be set before the restore starts: the refresh reads the registration ID first and
    // sends it along, which the `devicecode` check below verifies.
    tazuPushStandIn.answerNext('getRegistrationID', { registrationID: 'rid-7' });
    const service = LoginService.getInstance();
    await service.initZrvToken();
    // The session counts as signed in from the stored user alone, before the refresh has been
    // answered.
    expect(LoginManager.getInstance().logined).toBe(true);
    expect(GlobalStore.state.userInfo?.userId).toBe('42');
    // Asked for while the refresh is still pending and awaited only after it. It must yield the
    // renewed token, not the cached one.
    const early = service.getLatestToken();
    await service.restoreRefresh;
    const token = await early;
    expect(token).toMatch(/^at-/);
    expect(token).not.toBe(first.accessToken);
    expect(standIn.requestsTo(refreshPath)).toHaveLength(1);
    const refresh = standIn.requestsTo(refreshPath)[0];
    expect(refresh.body.refreshToken).toBe(first.refreshToken);
    // The refresh call itself goes out with the old access token, since the new one exists only in
    // its reply.
    expect(refresh.headers.authorization).toBe(`Bearer ${first.accessToken}`);
    expect(refresh.headers.devicecode).toBe('rid-7');
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe(token);
    expect(TazuNetwork.instance.accessToken).toBe(token);
    // The renewed tokens are saved without being awaited, so the secure store can lag behind
    // `restoreRefresh`; hence the polling.
    await untilState(() => expect(secure.values.get('accessToken')).toContain(token as string));
    expect((await VehicleReportApi.fetchVehicleList()).code).toBe(0);
    expect(logged.join('\n')).not.toContain(token as string);
  });

  it('keeps the cached tokens and the session when the refresh fails', async () => {
    const first = await signInDemo();
    await restartApp();
    // A server error says nothing about the token. The failure is logged, the user remains signed
    // in and the cached access token is handed to the clients.
    standIn.override(refreshPath, () => ({ status: 502, body: 'bad gateway' }));
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    expect(service.latestToken).toBe(first.accessToken);
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  it('signs out for good when the backend refuses the refresh at start', async () => {
    await signInDemo();
    await restartApp();
    // With its refresh tokens gone the backend refuses the renewal. In contrast to the 502 case
    // above, this ends the session.
    standIn.refreshTokens.clear();
    const count = logouts();
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(service.latestToken).toBeNull();
    // The logout action follows the flag with a delay, so the count is polled.
    await untilState(() => expect(count()).toBe(1));
    expect(ZrvNetRequest.instance.zrvAccessToken).toBeNull();
  });

  it('a refused refresh at start stays signed out: the home page continuation signs nobody back in', async () => {
    const first = await signInDemo();
    await restartApp();
    standIn.refreshTokens.clear();
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    // Waits until the clearing is complete. Otherwise the continuation below could overlap with
    // it, and the checks could not tell which of the two left the state as it is.
    await LoginManager.getInstance().whenCleared();
    // Taken as a baseline, because the first sign-in has already requested the profile.
    const detailCalls = standIn.requestsTo('/user/appUser/myInfo').length;
    // the home page held the restored user from before the refusal
    await service.onLoginSuccess(first, true, { needUpdateCacheUser: false, execGlobalRefresh: false });
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(GlobalStore.state.userInfo).toBeUndefined();
    expect(GlobalStore.state.userDetailBean).toBeUndefined();
    expect(heldTokens()).toEqual([null, null, null]);
    expect(BaseDataBase.getInstance().currentUserId).toBeNull();
    // An unchanged count shows that the sequence stopped before its profile step: for a restored
    // session it returns at once when a sign-out is in progress or done.
    expect(standIn.requestsTo('/user/appUser/myInfo')).toHaveLength(detailCalls);
    // A second restart proves that the stores hold nobody either, not just the memory of this run.
    await restartApp();
    await LoginService.getInstance().initZrvToken();
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('uses the tokens of an old stored record and moves them into the secure store', async () => {
    const tokens = standIn.issueTokens('42');
    await GlobalStorage.saveCurrentUserId('42');
    // The record carries both tokens inline, the form that `saveUserCache` no longer writes.
    await GlobalStorage.saveCurrentUserInfo({ userId: '42', ...tokens });
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    expect(standIn.requestsTo(refreshPath)[0].body.refreshToken).toBe(tokens.refreshToken);
    // The refresh rewrites the record through an unawaited `saveUserCache`, so the box is polled
    // until its access token is null.
    await untilState(async () =>
      expect(await GlobalStorage.getCurrentUserInfo()).toMatchObject({ userId: '42', accessToken: null }),
    );
    expect(secure.values.get('accessToken')).toContain(service.latestToken as string);
  });

  it('takes a renewed access token but keeps the old refresh token when the renewal sends an empty one', async () => {
    const first = await signInDemo();
    await restartApp();
    // An empty string does not count as a token. The access token becomes 'at-renewed', while the
    // refresh token falls back to the one sent, so the next start can still renew.
    standIn.override(refreshPath, () => ({
      body: { code: 0, message: 'ok', data: { userId: '42', accessToken: 'at-renewed', refreshToken: '' } },
    }));
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    expect(heldTokens()).toEqual(['at-renewed', 'at-renewed', 'at-renewed']);
    expect(GlobalStore.state.userInfo?.refreshToken).toBe(first.refreshToken);
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  // A reply is accepted only with code 0 or 200 and with data. Code 1 fails the first condition
  // although it brings tokens; code 0 with null data fails the second. Both count as no renewal,
  // and the session goes on with what it had.
  it.each([
    [
      'a refusal code, whatever its data',
      {
        body: {
          code: 1,
          message: '刷新失败',
          data: { userId: '42', accessToken: 'at-x', refreshToken: 'rt-x' },
        },
      },
    ],
    ['a success without a user', { body: { code: 0, message: 'ok', data: null } }],
  ])('keeps the old tokens and the cached user on %s', async (_n, reply) => {
    const first = await signInDemo();
    await restartApp();
    standIn.override(refreshPath, () => reply);
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    expect(standIn.requestsTo(refreshPath)).toHaveLength(1);
    expect([service.latestToken, GlobalStore.state.userInfo?.refreshToken]).toEqual([
      first.accessToken,
      first.refreshToken,
    ]);
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  it('sends no renewal without a stored refresh token and uses the old access token unchanged', async () => {
    const { accessToken } = standIn.issueTokens('42');
    await GlobalStorage.saveCurrentUserId('42');
    // No refresh token in the record, so the request step is skipped and the access token passes
    // through to the session and both clients as it is.
    await GlobalStorage.saveCurrentUserInfo({ userId: '42', accessToken });
    const service = LoginService.getInstance();
    await service.initZrvToken();
    await service.restoreRefresh;
    expect(standIn.requestsTo(refreshPath)).toHaveLength(0);
    expect(service.latestToken).toBe(accessToken);
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe(accessToken);
    expect(TazuNetwork.instance.accessToken).toBe(accessToken);
  });

  it('decides at once without a stored user: no refresh, requests never wait, signed out', async () => {
    const service = LoginService.getInstance();
    await service.initZrvToken();
    // The completer is what early requests wait on. With no stored user there is nothing to
    // refresh, so it completes during `initZrvToken`.
    expect(service.firstTokenCompleter.isCompleted).toBe(true);
    expect(await service.getLatestToken()).toBeNull();
    expect(standIn.requestsTo(refreshPath)).toHaveLength(0);
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('holds a request at most 5 s while the restore has not decided', async () => {
    // `initZrvToken` is deliberately not called, so nothing completes the wait except its time
    // limit.
    vi.useFakeTimers();
    const service = LoginService.getInstance();
    let answer: string | null | undefined;
    void service.getLatestToken().then((t) => {
      answer = t;
    });
    // One millisecond short of the limit the promise is still open; the next one makes 5000 ms and
    // it resolves with null.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });
});

describe('a refused token', () => {
  it('ends the session once for 20 requests in flight: no refresh, no replay, back to the first page', async () => {
    const user = await signInDemo();
    const old = user.accessToken as string;
    let arrived = 0;
    let release!: () => void;
    const allIn = new Promise<void>((r) => {
      release = r;
    });
    // The 20 calls reach the backend with the token; it expires while they are all pending.
    standIn.override(listPath, async (req, s) => {
      if (req.headers.authorization !== `Bearer ${old}`) return undefined;
      arrived += 1;
      // The twentieth arrival expires the token and then opens the gate, so all held calls are
      // judged after the expiry. If fewer than 20 arrived, the gate would stay shut and the test
      // would time out.
      if (arrived === 20) {
        s.expireToken(old);
        release();
      }
      await allIn;
      return undefined;
    });
    const count = logouts();
    const back = vi.spyOn(RouterCenter.instance, 'popUntilLoginOrFirst');
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, () => VehicleReportApi.fetchVehicleList()),
    );
    // a call that still found the refused token fails; one that came back after the clearing finds no token
    // and gets the refusal unchanged
    for (const r of results) {
      if (r.status === 'rejected') expect(r.reason).toBeInstanceOf(HttpException);
      else expect(r.value.code).toBe(3);
    }
    // Without this line the loop above would also pass if every call had come back with code 3 and
    // none had met the refusal while the token was held.
    expect(results.some((r) => r.status === 'rejected')).toBe(true);
    expect(standIn.requestsTo(refreshPath)).toHaveLength(0);
    // Exactly 20 calls reached the backend, which rules out a replay after the refusal.
    expect(standIn.requestsTo(listPath)).toHaveLength(20);
    expect(LoginManager.getInstance().logined).toBe(false);
    await untilState(() => expect(count()).toBe(1));
    expect(back).toHaveBeenCalledTimes(1);
    expect(heldTokens()).toEqual([null, null, null]);
  });
});

describe('logout', () => {
  it('clears the session once: tokens, user, app-wide state, per-user caches, database', async () => {
    await signInDemo();
    // Set by hand, because sign-in does not choose a vehicle here and the clearing could not be
    // observed otherwise.
    GlobalStore.state.currentVehicleBean = { vinCode: 'LTZDEMO0000000001' };
    const count = logouts();
    const manager = LoginManager.getInstance();
    // Set twice on purpose: the second assignment must not start another clearing, which the
    // single logout action and the single helmet clearing confirm.
    manager.logined = false;
    manager.logined = false;
    // The clearing continues after the assignment returns, so the store checks wait for the logout
    // action first.
    await untilState(() => expect(count()).toBe(1));
    const service = LoginService.getInstance();
    expect(service.latestToken).toBeNull();
    expect(await service.getLatestToken()).toBeNull();
    expect(ZrvNetRequest.instance.zrvAccessToken).toBeNull();
    expect(TazuNetwork.instance.accessToken).toBeNull();
    expect(VipNetworkRequest.accessToken).toBeNull();
    for (const key of ['accessToken', 'refreshToken', 'vipToken']) expect(secure.values.has(key)).toBe(false);
    expect(BaseSharePreference.getObj('spKeyUserTel')).toBeNull();
    expect(await service.getCacheUserId()).toBeNull();
    expect(GlobalStore.state.userInfo).toBeUndefined();
    expect(GlobalStore.state.userDetailBean).toBeUndefined();
    expect(GlobalStore.state.currentVehicleBean).toBeUndefined();
    expect(LoginManager.cachedVipToken).toBeNull();
    expect(HelmetService.cleared).toBe(1);
    expect(BaseDataBase.getInstance().currentUserId).toBeNull();
    // the next start finds nobody signed in
    await restartApp();
    await LoginService.getInstance().initZrvToken();
    expect(LoginManager.getInstance().logined).toBe(false);
  });
});

describe('the stored user after a sign-out', () => {
  it('is gone from the common box, on disk too, and a fresh start restores nobody', async () => {
    await signInDemo();
    expect(await GlobalStorage.getCurrentUserInfo()).toMatchObject({ userId: '42' });
    LoginManager.getInstance().logined = false;
    // Setting the flag only starts the clearing; this promise marks its end, after which the box
    // can be read.
    await LoginManager.getInstance().whenCleared();
    expect(await GlobalStorage.getCurrentUserInfo()).toBeNull();
    // The restart closes the boxes and opens them again, so the second read comes from storage and
    // not from a copy in memory.
    await restartApp();
    expect(await GlobalStorage.getCurrentUserInfo()).toBeNull();
    await LoginService.getInstance().initZrvToken();
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(GlobalStore.state.userInfo).toBeUndefined();
    expect(standIn.requestsTo(refreshPath)).toHaveLength(0);
  });
});

/** Holds the calls of `path` (those `matches` picks) at the backend until released. */
function holdCalls(path: string, matches: (req: StandInRequest) => boolean = () => true) {
  // The executor of a promise runs synchronously, so both functions are assigned before the
  // handler below can use them.
  let arrived!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((r) => {
    arrived = r;
  });
  const gate = new Promise<void>((r) => {
    release = r;
  });
  standIn.override(path, async (req) => {
    if (!matches(req)) return undefined;
    // Tells the test that the request has arrived, then parks it. After `release` the gate remains
    // open, so later calls pass straight through.
    arrived();
    await gate;
    return undefined;
  });
  return { reached, release };
}

/** Every token the session and both clients hold. */
const heldTokens = () => {
  const service = LoginService.getInstance();
  return [service.latestToken, ZrvNetRequest.instance.zrvAccessToken, TazuNetwork.instance.accessToken];
};

describe('sign-out with calls still in flight', () => {
  const ssoLogoutPath = '/user/appUser/ssoLogout';

  // In the first case the backend ends the token through the sign-out call. In the second that
  // call is dropped, and the token is expired by hand further down.
  it.each([
    ['the backend took the sign-out', false],
    ['the sign-out call was lost', true],
  ])('a call refused after sign-out (%s) refreshes nothing and signs nobody back in', async (_n, lost) => {
    const user = await signInDemo();
    const old = user.accessToken as string;
    // Only calls with the old token are held, so a request sent with another token would not be
    // blocked and would show up in the count below.
    const held = holdCalls(listPath, (req) => req.headers.authorization === `Bearer ${old}`);
    const call = VehicleReportApi.fetchVehicleList();
    // The call must be at the backend before the sign-out starts; otherwise it could go out
    // without the token and miss the case under test.
    await held.reached;
    if (lost) standIn.override(ssoLogoutPath, () => ({ drop: true }));
    const count = logouts();
    // as the sign-out pages do: the sign-out call, then the flag
    LoginService.getInstance().beginSignOut();
    // The dropped connection makes this call reject in the second case. The sign-out has to go on
    // regardless.
    await TazuNetwork.instance.post(ssoLogoutPath).catch(() => null);
    LoginManager.getInstance().logined = false;
    // Checked right after the flag with no await in between: the tokens leave the session and both
    // clients at once, before the stores have been cleared.
    expect(heldTokens()).toEqual([null, null, null]);
    // without the sign-out call the token still times out and the held call is refused all the same
    if (lost) standIn.expireToken(old);
    held.release();
    // The call resolves with the refusal code and does not throw, because by now no token is held
    // that could be refused.
    expect((await call).code).toBe(3);
    await untilState(() => expect(count()).toBe(1));
    expect(standIn.requestsTo(refreshPath)).toHaveLength(0);
    expect(standIn.requestsTo(listPath)).toHaveLength(1);
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(heldTokens()).toEqual([null, null, null]);
    for (const key of ['accessToken', 'refreshToken']) expect(secure.values.has(key)).toBe(false);
  });

  it('a call refused while the sign-out call is out fails without a refresh and ends the session', async () => {
    const user = await signInDemo();
    // Expired before the sign-out begins, so the next call is refused while the session still
    // holds its access token.
    standIn.expireToken(user.accessToken as string);
    const service = LoginService.getInstance();
    service.beginSignOut();
    // the access token stays for the sign-out call itself
    expect(service.latestToken).toBe(user.accessToken);
    // Rejects, unlike the held call in the test above, because here the token is still held when
    // the refusal arrives.
    await expect(VehicleReportApi.fetchVehicleList()).rejects.toBeInstanceOf(HttpException);
    expect(standIn.requestsTo(refreshPath)).toHaveLength(0);
    expect(standIn.requestsTo(listPath)).toHaveLength(1);
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(false));
    expect(heldTokens()).toEqual([null, null, null]);
  });

  it('drops the start-up refresh reply when the user signed out while it was pending', async () => {
    await signInDemo();
    await restartApp();
    // Installed after the restart, so that it catches the start-up refresh.
    const refresh = holdCalls(refreshPath);
    const service = LoginService.getInstance();
    await service.initZrvToken();
    expect(LoginManager.getInstance().logined).toBe(true);
    // Ensures that the request is already out. Signing out earlier would stop the refresh before
    // sending, and there would be no reply to drop.
    await refresh.reached;
    const count = logouts();
    // The sign-out changes the count that the refresh remembered at its start. The reply released
    // next no longer matches it and is discarded before anything is saved.
    LoginManager.getInstance().logined = false;
    refresh.release();
    await service.restoreRefresh;
    await untilState(() => expect(count()).toBe(1));
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(heldTokens()).toEqual([null, null, null]);
    for (const key of ['accessToken', 'refreshToken']) expect(secure.values.has(key)).toBe(false);
    expect(await service.getCacheUserId()).toBeNull();
  });
});

describe('cached vehicle list and positions', () => {
  const list = [{ vinCode: 'A1' }, { vinCode: 'B2' }] as never;

  // 'B2' is in the list and becomes current. 'Z9' is not, so the choice falls back to the first
  // entry, 'A1'.
  it.each([
    ['the last chosen vehicle', 'B2', 'B2'],
    ['the first vehicle when the last one is gone', 'Z9', 'A1'],
  ])('makes %s current', async (_n, stored, current) => {
    await seedPreferences({ cutVinCode: stored });
    vi.spyOn(VehicleReportApi, 'fetchVehicleListCache').mockResolvedValue(list);
    // The cached list is read only while signed in, as the next test shows, so the flag has to be
    // set first.
    LoginManager.getInstance().logined = true;
    await LoginService.getInstance().loadLocalCarList();
    expect(GlobalStore.state.vehicleList).toBe(list);
    expect(GlobalStore.state.currentVehicleBean?.vinCode).toBe(current);
  });

  it('reads nothing while signed out', async () => {
    const cache = vi.spyOn(VehicleReportApi, 'fetchVehicleListCache');
    await LoginService.getInstance().loadLocalCarList();
    expect(cache).not.toHaveBeenCalled();
    expect(GlobalStore.state.vehicleList).toBeUndefined();
  });

  it('stores 4G positions per VIN and reads the newest back into the app-wide state', async () => {
    const service = LoginService.getInstance();
    // No position gives -1 and no VIN gives null, both before a database has been opened for a
    // user.
    expect(await service.onSave4GVehGps(null)).toBe(-1);
    expect(await service.getVehGpsInDB(null)).toBeNull();
    // Opens the database for a user; the inserts and queries below need it.
    await BaseDataBase.getInstance().init('42');
    const { VehicleGps } = await import('../models');
    expect(
      await service.onSave4GVehGps(
        new VehicleGps({ vinCode: 'V1', lat: 30.5, lng: 120.25, timestamp: 2000, address: '杭州' }),
      ),
    ).toBeGreaterThan(0);
    // A VIN with quotes is stored as plain text. It also puts a second row in the table, so the
    // query for 'V1' has something to tell apart.
    await service.onSave4GVehGps(new VehicleGps({ vinCode: "V2' OR '1'='1", lat: 1, lng: 1, timestamp: 1 }));
    const gps = await service.getVehGpsInDB('V1');
    expect(gps).toMatchObject({ vinCode: 'V1', lat: 30.5, lng: 120.25 });
    expect(GlobalStore.state.vehicleGps).toBe(gps);
    // The VIN is bound as a query argument and compared as a whole value. Spliced into the SQL
    // text, this condition would match every row.
    expect(await service.getVehGpsInDB("' OR 1=1 --")).toBeNull();
  });

  it('keeps the user id in the box store and the preference', async () => {
    await LoginService.getInstance().saveUserId('42');
    expect(await GlobalStorage.getCurrentUserId()).toBe('42');
    expect(BaseSharePreference.getObj('userId')).toBe('42');
    // Null takes the other branch: the preference is removed and the box receives null, so neither
    // source yields an ID afterwards.
    await LoginService.getInstance().saveUserId(null);
    expect(await LoginService.getInstance().getCacheUserId()).toBeNull();
  });

  /** The demo account binds one of the stand-in's helmets. */
  const bindDemoHelmet = () =>
    TazuNetwork.instance.post('/veh/helmet/bind', {
      body: { helmetSn: 'HELMET-DEMO-0001', longitude: 120, latitude: 30 },
    });

  it('loads the bound helmets only while signed in', async () => {
    const service = LoginService.getInstance();
    await service.loadHelmets();
    // Undefined, not an empty list: while signed out the load leaves the state untouched.
    expect(GlobalStore.state.helmetList).toBeUndefined();
    await signInDemo();
    await bindDemoHelmet();
    await service.loadHelmets();
    expect(GlobalStore.state.helmetList).toHaveLength(1);
  });

  it.each([
    ['an HTTP 500', { status: 500, body: 'error' }],
    ['a business failure', { body: { code: 1, message: '失败', result: false, data: null } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the last bound-helmet list when a reload fails with %s', async (_name, failure) => {
    await signInDemo();
    await bindDemoHelmet();
    const service = LoginService.getInstance();
    await service.loadHelmets();
    // Kept for the identity check below, which fails even if the reload stored an equal but new
    // list.
    const before = GlobalStore.state.helmetList;
    expect(before).toHaveLength(1);
    standIn.override('/veh/helmet/mineHelmet', () => failure);
    await service.loadHelmets();
    expect(GlobalStore.state.helmetList).toBe(before);
    // Shows that the reload reached the failing reply; an unchanged list alone could also mean
    // that no request was made.
    expect(logged.some((l) => l.includes('获取头盔失败，e='))).toBe(true);
  });
});

describe('home banners', () => {
  const banner = (id: number, sort: number | null, vehicleIds: string | null) => ({ id, sort, vehicleIds });

  // IDs are compared as whole entries: type '5' does not match '15,25' although that text contains
  // a 5. A banner with an empty or null list fits every type, and an empty type lets every banner
  // through.
  it.each([
    ['5', '15,25', false],
    ['5', '5,25', true],
    ['5', '', true],
    ['5', null, true],
    ['', '15', true],
  ])('type %s and a banner for "%s": shown %s', (filter, ids, shown) => {
    expect(bannersForType([banner(1, 1, ids)], filter)).toHaveLength(shown ? 1 : 0);
  });

  it('fetches the vehicle-tab banners from the backend and publishes those for the current vehicle type', async () => {
    await signInDemo();
    // The type of a vehicle is read from a preference whose key starts with its VIN.
    await seedPreferences({ V1_vehicleTypeId: '15' });
    GlobalStore.state.currentVehicleBean = { vinCode: 'V1' };
    const service = LoginService.getInstance();
    await service.loadHomeBanners();
    expect(standIn.requestsTo('/ps/advertisement/online/position')[0].body).toMatchObject({
      position: 2,
      molds: [0],
    });
    const ids = () => LoginManager.getInstance().homeBanners.value.map((b) => (b as { id: number }).id);
    expect(ids()).toEqual([502, 501]);
    // another vehicle type: the banner meant for type 15 only is left out
    await seedPreferences({ V1_vehicleTypeId: '5' });
    // Filters the banners already held against the new type, without another fetch.
    service.loadCacheHomeBanners();
    expect(ids()).toEqual([501]);
  });

  it('republishes nothing when the user closed the same banners today', async () => {
    await signInDemo();
    const { AdsPosition, AdsType, AdsUtils } = await import('./ads_service');
    // the vehicle card stores the banners as it showed them when the user closed the strip
    await LoginService.getInstance().loadHomeBanners();
    // The list as held in the app-wide state is what gets saved below, so the next fetch of the
    // same banners brings no news.
    const shown = GlobalStore.state.allBanners;
    expect(shown).toHaveLength(2);
    await AdsUtils.saveAds(shown, AdsType.banners, AdsPosition.controlCarPage);
    await AdsUtils.saveForbiddenTime(AdsType.banners, AdsPosition.controlCarPage);
    const seen: unknown[] = [];
    LoginManager.getInstance().homeBanners.subscribe((b) => seen.push(b));
    await LoginService.getInstance().loadHomeBanners();
    // The single entry is the current value that a subscriber receives on subscribing; the second
    // load adds nothing.
    expect(seen).toHaveLength(1);
  });

  it('sorts by order (unordered last), filters by the current vehicle type and publishes once there is news', async () => {
    await seedPreferences({ V1_vehicleTypeId: '5' });
    GlobalStore.state.currentVehicleBean = { vinCode: 'V1' };
    // Starts out reporting no news, so the same source can first be ignored and later be
    // published.
    const hasNews = vi.fn(() => false);
    LoginService.bannerSource = {
      fetch: async () => ({
        code: 0,
        data: [banner(1, null, ''), banner(2, 2, '5'), banner(3, 1, '15'), banner(4, 0, '')],
      }),
      isAtForbiddenTime: async () => false,
      hasNews,
    };
    const seen: unknown[] = [];
    LoginManager.getInstance().homeBanners.subscribe((b) => seen.push(b));
    const service = LoginService.getInstance();
    // Signed out, so nothing is published; the one entry in `seen` comes from subscribing.
    await service.loadHomeBanners();
    expect(seen).toHaveLength(1);
    LoginManager.getInstance().logined = true;
    // Now signed in, but with neither a forbidden time nor news the load returns before it touches
    // the state.
    await service.loadHomeBanners();
    expect(seen).toHaveLength(1);
    hasNews.mockReturnValue(true);
    await service.loadHomeBanners();
    // Sorted by order 0, 1, 2 and then the banner with null, which ranks as infinity: IDs 4, 3, 2,
    // 1. The state keeps all four, whatever the vehicle type.
    expect(GlobalStore.state.allBanners.map((b) => (b as { id: number }).id)).toEqual([4, 3, 2, 1]);
    // Only the published list is filtered: for type '5', banner 3 (type '15') drops out and 4, 2,
    // 1 remain.
    expect(seen.at(-1)).toEqual([banner(4, 0, ''), banner(2, 2, '5'), banner(1, null, '')]);
    await seedPreferences({ V1_vehicleTypeId: '15' });
    service.loadCacheHomeBanners();
    // For type '15' banner 3 returns and banner 2 drops out. This works because the unfiltered
    // list was kept.
    expect((seen.at(-1) as { id: number }[]).map((b) => b.id)).toEqual([4, 3, 1]);
  });
});
