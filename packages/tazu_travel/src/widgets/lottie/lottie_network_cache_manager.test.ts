import '../../utility/storage/test_support/web_env';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { gzipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { loadMd5 } from '../../utility/md5_loader';
import {
  cacheFileOf,
  capacitorLottieFiles,
  decodeLottieBody,
  type LottieFetcher,
  type LottieFilePort,
  LottieNetworkCacheManager,
  lottieCacheFolder,
  md5Str,
} from './lottie_network_cache_manager';

// Capacitor's own files (IndexedDB on the web), with room for another load to act between a folder's look-up and
// its creation, as a first start's animations loading at once do
const betweenLookAndMkdir = vi.hoisted(() => ({ run: undefined as undefined | (() => Promise<unknown>) }));
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const look: typeof real.Filesystem.stat = async (options) => {
    try {
      return await real.Filesystem.stat(options);
    } finally {
      const other = betweenLookAndMkdir.run;
      betweenLookAndMkdir.run = undefined;
      await other?.();
    }
  };
  return {
    ...real,
    Filesystem: new Proxy(real.Filesystem, {
      get: (fs, key) => (key === 'stat' ? look : Reflect.get(fs, key)),
    }),
  };
});

const anim = '{"v":"5.7.4","fr":30,"layers":[]}';
let store: Map<string, string>;
let fetcher: Mock<LottieFetcher>;

const memoryFiles = (): LottieFilePort => ({
  ensureFolder: async () => {},
  read: async (p) => store.get(p),
  write: async (p, t) => {
    store.set(p, t);
  },
});

beforeEach(async () => {
  // the address hash is read only once its code has loaded, as the manager does
  await loadMd5();
  store = new Map();
  fetcher = vi.fn<LottieFetcher>(async () => ({ status: 200, body: strToU8(anim) }));
  LottieNetworkCacheManager.configure({ files: memoryFiles(), fetcher });
});
afterEach(() => LottieNetworkCacheManager.reset());

const url = 'https://cdn.example.com/theme/a.json';

describe('LottieNetworkCacheManager', () => {
  it('names the file by the lower-case MD5 of the address inside lottieCache', () => {
    expect(md5Str('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(cacheFileOf('../../etc/passwd')).toMatch(/^\/lottieCache\/[0-9a-f]{32}\.json$/);
  });

  it('downloads once, then reads the file without a request', async () => {
    const first = await LottieNetworkCacheManager.loadLottieCheckCache(url);
    const second = await LottieNetworkCacheManager.loadLottieCheckCache(url);
    expect(fetcher).toHaveBeenCalledOnce();
    expect(new TextDecoder().decode(second.json)).toBe(anim);
    expect(first.isNotEmpty && second.isNotEmpty).toBe(true);
  });

  it('leaves no file after a 404 and tries again next time', async () => {
    fetcher.mockResolvedValueOnce({ status: 404, body: strToU8('no') });
    expect((await LottieNetworkCacheManager.loadLottieCheckCache(url)).isEmpty).toBe(true);
    expect(store.size).toBe(0);
    expect((await LottieNetworkCacheManager.loadLottieCheckCache(url)).isNotEmpty).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('treats an empty cache file as missing and overwrites it', async () => {
    store.set(cacheFileOf(url), '');
    await LottieNetworkCacheManager.loadLottieCheckCache(url);
    expect(store.get(cacheFileOf(url))).toBe(anim);
  });

  it('unpacks a gzip body before caching it', async () => {
    fetcher.mockResolvedValueOnce({ status: 200, body: gzipSync(strToU8(anim)) });
    const item = await LottieNetworkCacheManager.loadLottieCheckCache(url);
    expect(new TextDecoder().decode(item.json)).toBe(anim);
    expect(store.get(cacheFileOf(url))).toBe(anim);
  });

  it.each([
    ['an HTML error page', strToU8('<html>busy</html>')],
    ['a broken gzip body', new Uint8Array([0x1f, 0x8b, 1, 2, 3])],
    ['a JSON array', strToU8('[1,2]')],
  ])('does not keep %s', async (_, body) => {
    fetcher.mockResolvedValueOnce({ status: 200, body });
    expect((await LottieNetworkCacheManager.loadLottieCheckCache(url)).isEmpty).toBe(true);
    expect(store.size).toBe(0);
  });

  it('re-downloads when a kept file is not valid JSON', async () => {
    store.set(cacheFileOf(url), 'garbage');
    expect((await LottieNetworkCacheManager.loadLottieCheckCache(url)).isNotEmpty).toBe(true);
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it('still answers the bytes when the write fails, and nothing when the network throws', async () => {
    LottieNetworkCacheManager.configure({
      files: { ...memoryFiles(), write: async () => Promise.reject(new Error('disk full')) },
    });
    expect((await LottieNetworkCacheManager.loadLottieCheckCache(url)).isNotEmpty).toBe(true);
    fetcher.mockRejectedValueOnce(new Error('offline'));
    expect((await LottieNetworkCacheManager.loadLottieCheckCache('https://x/b.json')).isEmpty).toBe(true);
  });

  it('keeps going on the phone files when another load makes the folder between its look and its mkdir', async () => {
    // a first start loads several animations at once (the themed tab icons): each finds the folder missing
    await Filesystem.rmdir({ path: lottieCacheFolder, directory: Directory.Data, recursive: true }).catch(
      () => {},
    );
    LottieNetworkCacheManager.configure({ files: capacitorLottieFiles });
    betweenLookAndMkdir.run = () =>
      Filesystem.mkdir({ path: lottieCacheFolder, directory: Directory.Data, recursive: true });
    expect((await LottieNetworkCacheManager.loadLottieCheckCache(url)).isNotEmpty).toBe(true);
    expect(await capacitorLottieFiles.read(cacheFileOf(url))).toBe(anim);
  });

  it('resolves relative addresses against the base address', async () => {
    LottieNetworkCacheManager.configure({ baseUrl: 'https://api.example.com/app/' });
    await LottieNetworkCacheManager.loadHttp('theme/c.json');
    expect(fetcher).toHaveBeenCalledWith('https://api.example.com/app/theme/c.json');
  });

  it('decodes only JSON objects', async () => {
    expect(await decodeLottieBody(strToU8(anim))).toBe(anim);
    expect(await decodeLottieBody(strToU8('null'))).toBeUndefined();
  });
});
