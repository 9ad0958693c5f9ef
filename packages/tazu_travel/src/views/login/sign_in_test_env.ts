// Test surroundings of the sign-in pages: the app's singletons fresh, both clients on the backend
// stand-in over real HTTP, a recording navigator, toasts and log lines after the logger's masking.
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger } from '@tazu/logger';
import { ZrvNetRequest } from '@tazu/network';
import { tazuOneLoginScript } from '@tazu/tazu_one_login/stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { wireBackendClients } from '../../app/net_wiring';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { OneLoginManager } from '../../manager/one_login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { LoginService } from '../../service/login_service';
import { setupZrvHttp } from '../../service/zrv_http_v2/core';
import { BaseDataBase } from '../../utility/db';
import { SqlJsDriver } from '../../utility/db/sqljs_driver';
import { MemoryFiles } from '../../utility/db/test_support/memory_files';
import { setSharedLogger } from '../../utility/log';
import { BaseSharePreference, BoxStore, COMMON_BOX_NAME } from '../../utility/storage';
import { ZrvToast } from '../../widgets/zrv_toast';
import { ConsentGate } from './one_key_login/consent_gate';
import { OneLoginSdk, resetConsentDialogForTest } from './one_key_login/effect';
import { SignInEntry } from './sign_in_entry';

/**
 * One record serves the whole test file: signInTestEnv returns the same object that its hooks
 * refill, so tests read its fields through that object inside a test. A destructured toasts,
 * pushed or logged array would be the one from before the hook replaced it.
 */
export interface SignInTestEnv {
  standIn: StandIn;
  toasts: string[];
  pushed: { name: string; args: unknown }[];
  popped: number;
  poppedUntil: number;
  logged: string[];
}

/** Registers the hooks of a sign-in test file and answers what they record. */
export function signInTestEnv(): SignInTestEnv {
  // The cast covers standIn, which has no value until beforeAll has run.
  const env = {
    toasts: [],
    pushed: [],
    popped: 0,
    poppedUntil: 0,
    logged: [],
  } as unknown as SignInTestEnv;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only after the start and is
    // read from standIn.url below.
    env.standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await env.standIn.close();
  });
  beforeEach(async () => {
    await freshApp();
    env.standIn.reset();
    tazuOneLoginScript.reset();
    OneLoginManager.resetForTest();
    OneLoginSdk.resetForTest();
    ConsentGate.resetForTest();
    SignInEntry.resetForTest();
    resetConsentDialogForTest();
    // New in-memory files for each test keep the rows of one test out of the next.
    BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
    await seedPreferences({});
    await BoxStore.openBox(COMMON_BOX_NAME);
    ZrvNetRequest.resetInstance();
    // The base URL goes in after the old request instance is dropped and before the clients are
    // wired.
    setupZrvHttp().baseUrl = env.standIn.url;
    wireBackendClients();
    // the start-up restore has decided: nobody was signed in
    LoginService.getInstance()._updateLatestToken(null);
    env.toasts = [];
    // The mock looks up env.toasts at call time, so it writes to the array of the running test.
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
      env.toasts.push(String(t));
      return true;
    });
    env.pushed = [];
    env.popped = 0;
    env.poppedUntil = 0;
    // pop and popUntil count calls, not pages, and push leaves no record; only pushNamed keeps the
    // route and its arguments.
    navigatorKey.current = {
      pushNamed: async (name: string, args?: unknown) => {
        env.pushed.push({ name, args });
        return undefined;
      },
      push: async () => undefined,
      pop: () => {
        env.popped += 1;
        return true;
      },
      canPop: () => true,
      popUntil: () => {
        env.poppedUntil += 1;
      },
      routes: [],
    };
    env.logged = [];
    setSharedLogger(
      new Logger(undefined, undefined, { init() {}, output: (e) => env.logged.push(...e.lines) }),
    );
  });
  afterEach(async () => {
    setSharedLogger(null);
    vi.restoreAllMocks();
    // Real timers return before the release is awaited, since a clock still faked could hold up
    // anything timed in it.
    vi.useRealTimers();
    navigatorKey.current = null;
    await BaseDataBase.getInstance().release();
  });
  return env;
}

/** Stores a code request made `msAgo` milliseconds before `now` under the flow's key. */
export async function codeRequestedAgo(key: string, msAgo: number, now = Date.now()): Promise<void> {
  // With msAgo 60000 and now 1000000 the stored value is 940000, the moment of the request and not
  // its age.
  await BaseSharePreference.setObj(`bizType=${key}`, now - msAgo);
}
