/*
 * Deletes one of two accounts through confirmDeletion and checks that its data is gone while the
 * other's stays. Each test first writes data for both, through the app's own stores, token cache
 * or logger, then makes the leaving one the signed-in user in GlobalStore and LoginManager,
 * because confirmDeletion is handed no account. The stores, login state and user-id provider are
 * shared between tests, so beforeEach sets up the app anew and afterEach puts the provider back
 * and releases the database.
 */
import { allTypes, LogConsole } from '@tazu/logger';
import { ZrvRequestMethod } from '@tazu/network';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, type memorySecureStore } from '../app/test_support/app_env';
import { everyStore } from '../app/test_support/every_store';
import { GlobalStore } from '../global_store/global_store';
import { UserBean } from '../models/user_bean';
import { UserDetailBean } from '../models/user_detail_bean';
import {
  aiTokenCacheKey,
  aiTokenExpiresAtKey,
  aiTokenKey,
  BaseTokenCacheMixin,
  TazuOpenAiToken,
} from '../service/ai/base_token_cache';
import { ZrvNetworkCache } from '../service/zrv_http_v2/core/zrv_network_cache';
import { BaseDataBase } from '../utility/db/base_data_base';
import { IndexedDbFileStore, SqlJsDriver } from '../utility/db/sqljs_driver';
import {
  browserLogStore,
  flushLogs,
  initLogger,
  type LoggerSession,
  setSharedLogger,
  ZrvLog,
} from '../utility/log';
import { appLogRoot, appLogTree } from '../utility/log/log_tree';
import {
  BaseSharePreference,
  BoxStore,
  configureStorageContext,
  GlobalStorage,
  UserStorage,
  UserStorageKey,
} from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { confirmDeletion, deletionDeps } from '../views/me/account_safe/account_deletion';
import { LoginManager } from './login_manager';
import { settingsBoxName } from './vehicle_settings/core/vehicle_settings';

const gone = { userId: '42', uuid: 'demo-user-uuid-0042', mobile: '13800000000', name: '宙娜骑士阿明' };
const other = { userId: '77', uuid: 'other-user-uuid-0077', name: '另一位骑手' };
const vin = 'LTZDEMO0000000001';
/**
 * Finds the id only where no ASCII letter or digit touches it: 42 matches in `userId=42` and
 * `_42`, but not in `0042` or `42vehicle`.
 */
const word = (text: string) => new RegExp(`(?<![0-9A-Za-z])${text}(?![0-9A-Za-z])`);

let secure: ReturnType<typeof memorySecureStore>;
/**
 * Read by the closure given to configureStorageContext, so assigning it switches the storage's
 * current user without configuring again.
 */
let current = gone.userId;
const signedIn = ZrvRequestMethod.userIdProvider;

/** What the app keeps for a signed-in user, written through the app's own stores. */
async function storeAsTheAppDoes(user: { userId: string; uuid: string; mobile?: string; name?: string }) {
  current = user.userId;
  const record = UserBean.fromJson({ userId: user.userId, uuid: user.uuid, username: user.mobile ?? null });
  await GlobalStorage.saveCurrentUserId(user.userId);
  await GlobalStorage.saveCurrentUserInfo(record);
  await UserStorage.storage().save(UserStorageKey.themeConfig, { themeId: 3, name: user.name ?? '' });
  // Both accounts use the same vin, so the user id is all that tells their settings boxes apart.
  await (await BoxStore.openBox(settingsBoxName(vin, user.userId))).put('tippingAlarm', 1);
  // the app keeps a reply for the account signed in when it came
  ZrvRequestMethod.userIdProvider = () => user.userId;
  // The reply body carries no user id, uuid or mobile, so erasing it depends on the `userId=` in
  // the key.
  await new ZrvNetworkCache().saveCache(
    { code: 0, data: [{ vinCode: vin, nickName: user.name ?? '' }] },
    `null//veh/userVehicleRelation/myVehicleList/?userId=${user.userId}`,
  );
  // Here the key names the account and the value does not; for `userInfo` below it is the other
  // way round, so both ways of finding a preference are exercised.
  await BaseSharePreference.setObj(`carPositionStyle-${user.userId}`, 'arrow');
  await BaseSharePreference.setObj('userInfo', JSON.stringify(record.toJson()));
  await BaseDataBase.getInstance().init(user.userId);
  await BoxStore.flush();
}

beforeEach(async () => {
  secure = await freshApp();
  BaseDataBase.configure({ driver: new SqlJsDriver(new IndexedDbFileStore()) });
  configureStorageContext({ currentUserId: () => current, currentVin: () => vin });
  await BaseSharePreference.init();
  // The stubs confirm at once and let the request succeed, so confirmDeletion runs through to the
  // erasing with no dialog or backend.
  withDeps(deletionDeps, {
    confirm: async () => 'confirm',
    post: async () => true,
    toast: () => undefined,
    popToHome: () => undefined,
  });
});
afterEach(async () => {
  ZrvRequestMethod.userIdProvider = signedIn;
  await BaseDataBase.getInstance().release();
});

describe('deleting an account', () => {
  it('leaves nothing of it in any store on the phone, and another account’s data stays', async () => {
    // The leaving account is stored second, so it is the current user and holds the single
    // current-user slot when the deletion runs.
    await storeAsTheAppDoes(other);
    // The database instance is shared, so the first user's file is let go before init opens the
    // second's.
    await BaseDataBase.getInstance().release();
    await storeAsTheAppDoes(gone);
    GlobalStore.state.userInfo = UserBean.fromJson({
      userId: gone.userId,
      uuid: gone.uuid,
      username: gone.mobile,
    });
    LoginManager.getInstance().logined = true;
    // Proves the marks were really stored; without it the absence checks after the deletion would
    // pass on data that was never written.
    const before = await everyStore(secure);
    for (const mark of [gone.uuid, gone.mobile, `${gone.userId}vehicle_db.db`, `userId=${gone.userId}`])
      expect(before).toContain(mark);

    expect(await confirmDeletion('控车遇到问题', '123456')).toBe(true);

    const after = await everyStore(secure);
    expect(after).not.toMatch(word(gone.userId));
    for (const mark of [gone.uuid, gone.mobile, gone.name]) expect(after).not.toContain(mark);
    // (the current-user record is one slot: the later sign-in replaced the other account's)
    for (const mark of [`${other.userId}vehicle_db.db`, `userId=${other.userId}`, `_${other.userId}`])
      expect(after).toContain(mark);
  });

  it('removes its cached AI token and its expiry, and another account’s stays', async () => {
    const store = BaseTokenCacheMixin.store;
    // Resolves to the pair of token and expiry. The keys are built from aiTokenCacheKey instead of
    // the plain id, so searching the stores for the id would not find them.
    const cached = async (userId: string) =>
      Promise.all([aiTokenKey, aiTokenExpiresAtKey].map((k) => store.get(`${k}_${aiTokenCacheKey(userId)}`)));
    // each account's token as the AI chat fetched and cached it
    for (const u of [other, gone]) {
      const token = new TazuOpenAiToken(aiTokenCacheKey(u.userId), {
        fetch: async () => ({ code: 0, data: { accessToken: `ai-token-${u.userId}`, expiresIn: 3600 } }),
        now: () => Date.now(),
      });
      await token.refreshToken();
      await untilState(async () =>
        expect(await cached(u.userId)).toEqual([`ai-token-${u.userId}`, expect.any(String)]),
      );
    }
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: gone.userId, uuid: gone.uuid });
    LoginManager.getInstance().logined = true;

    expect(await confirmDeletion('控车遇到问题', '123456')).toBe(true);

    expect(await cached(gone.userId)).toEqual([null, null]);
    expect((await cached(other.userId))[0]).toBe(`ai-token-${other.userId}`);
  });

  it('takes every daily log line that names it out of the log files, and another account’s lines stay', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `other` has no mobile of its own, so one is added here: its masked form must be in the logs
    // both before and after.
    const people = {
      gone: { ...gone, birthday: '1990-04-12', city: '杭州市' },
      other: { ...other, mobile: '13911112222', birthday: '1985-11-30', city: '宁波市' },
    };
    // what the app logs of a signed-in user: its profile as the backend answered, a request naming it
    const logAs = (u: typeof people.gone) => {
      ZrvLog.iNet({
        baseUrl: 'https://api.example.test',
        path: '/user/appUser/myInfo',
        statusCode: 200,
        response: JSON.stringify({
          code: 0,
          data: {
            id: Number(u.userId),
            uuid: u.uuid,
            mobile: u.mobile,
            nickName: u.name,
            birthday: u.birthday,
            gender: 1,
            cityName: u.city,
          },
        }),
      });
      ZrvLog.iNet({ path: `/veh/userVehicleRelation/myVehicleList/?userId=${u.userId}`, statusCode: 200 });
      // Names the user by nothing but `id`, so this line and its birthday go only if the numeric
      // id of a record is matched.
      ZrvLog.iNet({
        url: 'https://api.example.test/user/appUser/appChangeUserInfo',
        body: { id: Number(u.userId), gender: 2, birthday: u.birthday },
        statusCode: 200,
      });
      // Holds no id at all; the nickname is the one thing this line can be found by.
      ZrvLog.i(`欢迎回来 ${u.name}`);
    };
    // two days of the app's logger over the browser build's log files
    let session: LoggerSession | null = null;
    // Noon on 3 and 4 January 2030 gives two log days, so the earlier day's entries have to be
    // cleaned as well as those of the session still running.
    for (const day of [3, 4]) {
      session?.stop();
      session = await initLogger({
        state: {},
        currentVin$: new BehaviorSubject<string | null>(null),
        platform: 'web',
        fileSystem: browserLogStore(),
        now: () => new Date(2030, 0, day, 12),
        // a developer build: the log console keeps the last lines in memory as well
      });
      logAs(people.other);
      logAs(people.gone);
      ZrvLog.iBle('蓝牙已连接');
    }
    // Flushes first so that lines still buffered reach the files, then joins the text of every
    // file in each folder under the log root.
    const logs = async () => {
      await flushLogs();
      const tree = appLogTree();
      const root = await appLogRoot();
      const texts: string[] = [];
      for (const d of (await tree.list(root)).folders) {
        const folder = { ...root, path: `${root.path}/${d.name}` };
        for (const f of (await tree.list(folder)).files)
          texts.push(await tree.read({ ...root, path: `${folder.path}/${f}` }));
      }
      return texts.join('');
    };
    // The mobile is looked for as the log masks it: 13800000000 becomes 138****0000. The comma
    // after the id keeps 42 from matching a longer id such as 420.
    const marks = (u: typeof people.gone) => [
      `"id":${u.userId},`,
      u.uuid,
      `${u.mobile.slice(0, 3)}****${u.mobile.slice(-4)}`,
      u.name,
      u.birthday,
      u.city,
      `userId=${u.userId}`,
    ];
    GlobalStore.state.userInfo = UserBean.fromJson({
      userId: gone.userId,
      uuid: gone.uuid,
      username: gone.mobile,
    });
    // The user record above has no nickname, so the detail record supplies it; the welcome line
    // carries nothing else of the account.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: gone.mobile, nickName: gone.name });
    LoginManager.getInstance().logined = true;
    const before = await logs();
    for (const mark of [...marks(people.gone), ...marks(people.other)]) expect(before).toContain(mark);
    // never in clear
    expect(before).not.toContain(gone.mobile);

    expect(await confirmDeletion('控车遇到问题', '123456')).toBe(true);

    const after = await logs();
    // Birthday and city identify nobody by themselves; they disappear because the whole entry that
    // names the account by its id is removed.
    for (const mark of marks(people.gone)) expect(after).not.toContain(mark);
    for (const mark of [...marks(people.other), '蓝牙已连接']) expect(after).toContain(mark);
    // and out of the developer log console's rings, which a developer build keeps
    const rings = allTypes.flatMap((t) => LogConsole.events(t).flatMap((e) => e.lines)).join('\n');
    for (const mark of marks(people.gone)) expect(rings).not.toContain(mark);
    for (const mark of [...marks(people.other), '蓝牙已连接']) expect(rings).toContain(mark);
    session?.stop();
    setSharedLogger(null);
  });
});
