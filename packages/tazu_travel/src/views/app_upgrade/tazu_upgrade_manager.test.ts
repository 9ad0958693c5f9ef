/*
 * Tests when the upgrade manager shows a card, stays silent or resumes a download, with the
 * backend, platform, helper and card replaced through `upgradeEnv`. Each shown card is pushed to
 * `cards` with its callbacks, so a test can act as the user by calling them. Storage and the
 * manager's single instance are reset before each test, because both a put-off version and a card
 * still showing would silence the next check.
 */
import '../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSharePreference } from '../../utility/storage';
import { resetWebStorage } from '../../utility/storage/test_support/web_env';
import { untilState } from '../../utility/test_support/until';
import type { DownloadAkpHelper } from './download_apk_helper';
import {
  ignoreVersionKey,
  TazuUpgradeManager,
  type UpgradeViewCallbacks,
  upgradeEnv,
} from './tazu_upgrade_manager';
import type { TazuUpgradeInfo } from './upgrade_info';

let reply: Record<string, unknown>;
/**
 * `removed` turns true when the manager calls the function that `show` gave it.
 */
let cards: { info: TazuUpgradeInfo; callbacks: UpgradeViewCallbacks; removed: boolean }[];
let resumable = false;

beforeEach(async () => {
  resetWebStorage();
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
  cards = [];
  resumable = false;
  reply = {
    version: '2.5.0',
    remark: '新功能',
    url: 'https://dl.example/a.apk',
    isForcedUpdate: 0,
    isPopupPush: 1,
  };
  // The installed version is 2.4.9 and the reply offers 2.5.0, so by default an optional, pushed
  // update is due.
  withDeps(upgradeEnv, {
    query: async () => reply,
    appVersion: async () => '2.4.9',
    isAndroid: () => false,
    isIOS: () => false,
    helper: () =>
      ({
        matchAutoResume: async () => resumable,
        addTask: vi.fn(),
        startNextTask: vi.fn(),
        // With no status stream, the background listener subscribes to nothing and no install can
        // follow.
        getJobStatus: () => undefined,
      }) as unknown as DownloadAkpHelper,
    show: async (info: TazuUpgradeInfo, callbacks: UpgradeViewCallbacks) => {
      const card = { info, callbacks, removed: false };
      cards.push(card);
      return () => {
        card.removed = true;
      };
    },
  });
  // Drops the single instance through its private field, so the next access builds a manager that
  // has no card showing.
  (TazuUpgradeManager as unknown as { created: undefined }).created = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('version order', () => {
  // Parts compare as numbers, so 9 comes before 10, and missing parts count as zero. `1.2beta`
  // sorts below `1.1`, so the 2 in a mixed part is not counted.
  it.each([
    ['2.3.9', '2.3.10', -1],
    ['2.4', '2.4.0', 0],
    ['1.10', '1.9', 1],
    ['1.0.beta', '1.0', 0],
    ['2.0', '2', 0],
    ['1.2beta', '1.1', -1],
    ['2.5.0', '2.5.0', 0],
  ])('%s against %s is %i', (a, b, order) => {
    expect(TazuUpgradeManager.instance.compareVersion(a, b)).toBe(order);
  });
});

describe('the automatic check', () => {
  const check = () => TazuUpgradeManager.instance.checkNeedUpgrade(true);

  it('an optional update shows once; put off, it stays silent until a newer version', async () => {
    await check();
    expect(cards).toHaveLength(1);
    cards[0].callbacks.ignore(cards[0].info);
    // Without this the second check would stay silent because the same record is still showing,
    // and the put-off version would not be tested.
    cards[0].callbacks.dismiss();
    // The manager stores the put-off version without waiting for the write, so the test polls for
    // it.
    await untilState(() => expect(BaseSharePreference.getObj(ignoreVersionKey)).toBe('2.5.0'));
    await check();
    expect(cards).toHaveLength(1);
    reply = { ...reply, version: '2.5.1' };
    await check();
    expect(cards).toHaveLength(2);
    // A version other than the one put off clears the stored value before its card shows.
    expect(BaseSharePreference.getObj(ignoreVersionKey)).toBeNull();
  });

  it('a forced update clears the put-off version and always shows', async () => {
    await BaseSharePreference.setObj(ignoreVersionKey, '2.5.0');
    // The push flag is 0 to show that it holds back only optional updates.
    reply = { ...reply, isForcedUpdate: true, isPopupPush: 0 };
    await check();
    expect(cards).toHaveLength(1);
    expect(cards[0].info.isForcedUpdate).toBe(true);
    expect(BaseSharePreference.getObj(ignoreVersionKey)).toBeNull();
  });

  it.each([
    ['not pushed', { isPopupPush: 0 }],
    ['not newer', { version: '2.4.9' }],
  ])('%s: nothing shows', async (_name, change) => {
    reply = { ...reply, ...change };
    await check();
    expect(cards).toEqual([]);
  });

  it('the same record twice shows one card', async () => {
    // Both checks reach the card step. The first sets the shown record before it waits for the
    // card, so the second finds the same key and returns.
    await Promise.all([check(), check()]);
    expect(cards).toHaveLength(1);
  });

  it('a resumable partial download goes on in the background without a card', async () => {
    resumable = true;
    await check();
    expect(cards).toEqual([]);
  });

  it('a forced exit after a cancelled download waits three seconds', async () => {
    // Fake timers must be in place before the exit callback calls `setTimeout`; 3 seconds then
    // means 3000 ms, checked on both sides of the limit.
    vi.useFakeTimers();
    const exit = vi.fn();
    withDeps(upgradeEnv, { exit: exit });
    reply = { ...reply, isForcedUpdate: true };
    await check();
    cards[0].callbacks.exit(3);
    vi.advanceTimersByTime(2999);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('the start’s two automatic checks', () => {
  let asks: number;
  beforeEach(() => {
    asks = 0;
    withDeps(upgradeEnv, {
      query: async () => {
        asks += 1;
        return reply;
      },
    });
  });
  const m = () => TazuUpgradeManager.instance;

  it('each asks the backend, and the same record shows one card', async () => {
    await Promise.all([m().checkNeedUpgrade(true), m().checkNeedUpgrade(true)]);
    // The two checks do not share a query; only the card is held to one.
    expect([asks, cards.length]).toEqual([2, 1]);
  });

  // A rejected query and an empty answer both end as null, so the check stops before comparing
  // versions.
  it.each([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['refused', async () => null],
  ])('a %s ask gives nothing and shows no card', async (_name, first) => {
    withDeps(upgradeEnv, { query: first });
    expect(await m().queryUpgradeInfo()).toBeNull();
    await m().checkNeedUpgrade(true);
    expect(cards).toEqual([]);
  });
});
