import '../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { demoBootAdvertisement, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TazuBannerModel } from '../global_store/model_types';
import { AppConfigData } from '../models/app_config_data';
import { BaseSharePreference } from '../utility/storage';
import { resetWebStorage } from '../utility/storage/test_support/web_env';
import {
  bootAdEnv,
  downloadBootAd,
  getLocalCache,
  isShowThirdAd,
  localAdvertisementDateKey,
  localCacheBootAdKey,
} from './boot_ad_download';
import { freshServiceClient, netReply } from './zrv_http_v2/services/test_support';

// the backend's own reading, for the cases on the stand-in
const backendAds = bootAdEnv.getAds;
const ad = {
  id: 601,
  img: 'https://pic.example/boot.png',
  jumpType: 1,
  jumpUrl: 'https://h5.example/a',
  mold: 3,
  position: 1,
};
let list: TazuBannerModel[];
let fetches: string[];
let store: Map<string, Response>;
let config: Record<string, unknown> | null;

beforeEach(async () => {
  resetWebStorage();
  BaseSharePreference.configureStores(Preferences);
  await BaseSharePreference.init();
  list = [ad];
  fetches = [];
  store = new Map();
  config = { advertisementMode: 2, advertisementTime: 3 };
  withDeps(bootAdEnv, {
    getAds: async () => netReply(0, list),
    openCache: async () => ({
      match: async (k: string) => store.get(k)?.clone(),
      put: async (k: string, r: Response) => void store.set(k, r),
      delete: async (k: string) => store.delete(k),
    }),
    fetch: async (url: string) => {
      fetches.push(url);
      return new Response('png', { headers: { 'content-type': 'image/png' } });
    },
    appConfig: async () => (config ? AppConfigData.fromJson(config) : null),
    appConfigByCache: async () => null,
    advertisementState: () => 1,
    now: () => new Date(2026, 4, 10, 12).getTime(),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the boot advertisement cache', () => {
  it('keeps a fresh record with its picture, fetches an unchanged one only once, clears on an empty list', async () => {
    expect(await downloadBootAd()).toBe(true);
    expect(await getLocalCache()).toMatchObject({ id: 601 });
    expect(await downloadBootAd()).toBe(true);
    expect(fetches).toHaveLength(1);
    list = [{ ...ad, img: 'https://pic.example/boot2.png' }];
    await downloadBootAd();
    expect(fetches).toHaveLength(2);
    list = [];
    expect(await downloadBootAd()).toBe(true);
    expect(BaseSharePreference.getObj(localCacheBootAdKey)).toBeNull();
  });

  it('a record whose picture has gone counts as none', async () => {
    await downloadBootAd();
    store.clear();
    expect(await getLocalCache()).toBeNull();
  });

  it('a refused fetch keeps the previous cache', async () => {
    await downloadBootAd();
    withDeps(bootAdEnv, { getAds: async () => netReply<TazuBannerModel[]>(500, null) });
    expect(await downloadBootAd()).toBe(false);
    expect(await getLocalCache()).not.toBeNull();
  });
});

describe('whether a splash advertisement may show', () => {
  const day = 24 * 3_600_000;
  it.each([
    ['mode 0', { advertisementMode: 0 }, null, false],
    ['mode 1, shown earlier today', { advertisementMode: 1 }, -3_600_000, false],
    ['mode 1, shown yesterday', { advertisementMode: 1 }, -day, true],
    ['mode 4, 3 h, shown 2 h ago', { advertisementMode: 4, advertisementTime: 3 }, -2 * 3_600_000, false],
    ['mode 4, 3 h, shown 4 h ago', { advertisementMode: 4, advertisementTime: 3 }, -4 * 3_600_000, true],
    ['any other mode', { advertisementMode: 2 }, -60_000, true],
  ])('%s', async (_name, c, shownAgo, expected) => {
    config = c;
    if (shownAgo !== null)
      await BaseSharePreference.setObj(localAdvertisementDateKey, bootAdEnv.now() + shownAgo);
    expect(await isShowThirdAd()).toBe(expected);
  });

  it('a user whose advertisement state is 0 sees none', async () => {
    withDeps(bootAdEnv, { advertisementState: () => 0 });
    expect(await isShowThirdAd()).toBe(false);
  });

  it('a configuration later than 1 s counts as a refusal', async () => {
    vi.useFakeTimers();
    withDeps(bootAdEnv, { appConfig: () => new Promise(() => {}) });
    const answer = isShowThirdAd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBe(false);
  });
});

describe('the boot advertisement on the backend', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });

  it('asked for signed out, is refused; the cache of an earlier start stays, nothing is cleared', async () => {
    const { client } = freshServiceClient(standIn, new Map());
    // the fresh client reset the storage: the preferences are opened again
    await BaseSharePreference.init();
    standIn.bootAdvertisements = [{ ...demoBootAdvertisement }];
    withDeps(bootAdEnv, { getAds: backendAds });
    expect(await downloadBootAd()).toBe(true);
    expect(await getLocalCache()).toMatchObject({ id: demoBootAdvertisement.id });

    client.zrvAccessToken = null;
    const asked = standIn.requestsTo('/ps/advertisement/online/position').length;
    expect(await downloadBootAd()).toBe(false);
    expect(standIn.requestsTo('/ps/advertisement/online/position')).toHaveLength(asked + 1);
    expect(await getLocalCache()).toMatchObject({ id: demoBootAdvertisement.id });
  });
});
