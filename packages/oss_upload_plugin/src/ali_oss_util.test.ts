import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AliOssDeps,
  AliOssUtilCore,
  type OssAppConfig,
  OssNotReadyError,
  recentConfigMs,
} from './ali_oss_util';
import { HuaweiOssPlugin, OSSUploadItem } from './huawei_oss_plugin';
import { buildObjectKey, objectKeyExtension } from './object_key';
import { objectAddress } from './obs_upload';
import { compressQuality, oneMb, UploadUtils } from './upload_utils';
import { huaweiOssStandIn, UploadCompressWeb, uploadCompressStandIn } from './web';

const config: OssAppConfig = {
  huaweiAccessKeyId: 'AK',
  huaweiAccessKeySecret: 'SK-secret',
  huaweiEndpoint: 'https://obs.example.invalid',
  huaweiBucketName: 'bucket',
};

type Reply = { isBusinessSuccess: boolean; data: OssAppConfig | null };
/**
 * A new mock on every call keeps the load counts of one test out of the next.
 */
const okLoad = () => vi.fn(async (): Promise<Reply> => ({ isBusinessSuccess: true, data: config }));

/**
 * `extra` is spread first, so the ports written out below win over it. A stored copy therefore
 * cannot come in through `extra`; tests that need one assign `loadCache` on `util.deps` later.
 */
function makeUtil(load = okLoad(), extra: Partial<AliOssDeps<OssAppConfig>> = {}) {
  return new AliOssUtilCore<OssAppConfig>({
    ...extra,
    load,
    loadCache: async () => null,
    device: () => ({ isIOS: false, model: 'PHONE A1', manufacturer: 'Maker' }),
    compressor: new UploadCompressWeb(),
  });
}

// a local object store: keeps what is put, refuses the bucket "full"
const stored = new Map<string, { type: string; bytes: Buffer }>();
let store: Server;
let endPoint = '';
beforeAll(async () => {
  store = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The reply waits for the whole body, so the bytes are in `stored` before the client sees the
    // 200 and a test may look there right after its upload.
    req.on('end', () => {
      if (req.method !== 'PUT' || req.url?.startsWith('/store/full/')) return res.writeHead(507).end();
      stored.set(req.url ?? '', { type: req.headers['content-type'] ?? '', bytes: Buffer.concat(chunks) });
      res.writeHead(200).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // Read `endPoint` inside a test body; a table for `it.each` is built before this hook has run.
  await new Promise<void>((done) => store.listen(0, '127.0.0.1', done));
  endPoint = `http://127.0.0.1:${(store.address() as { port: number }).port}/store`;
});
afterAll(() => new Promise((done) => store.close(done)));

beforeEach(() => {
  stored.clear();
  huaweiOssStandIn.reset();
  uploadCompressStandIn.reset();
  uploadCompressStandIn.files.clear();
  // The fixed clock makes the name of a re-encoded picture predictable. `UploadUtils.deps` is
  // shared by all utils, so it is set again for each test.
  UploadUtils.deps = { ...UploadUtils.deps, compressor: new UploadCompressWeb(), now: () => 1700000000000 };
});
// Done in a hook because a test that fails halfway would otherwise leave its fake timers or its
// stubbed `fetch` to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('object key', () => {
  it('joins model, time, random, module and user, with the path extension', () => {
    // Month 11 is December, so the time part reads 12 21 09 05 07 and then 42. The space in the
    // model becomes an underscore, and with no user given the last part is 0000.
    const key = buildObjectKey({
      device: { isIOS: false, model: 'PHONE A1', manufacturer: 'Maker' },
      path: '/data/pic.PNG',
      now: new Date(2026, 11, 21, 9, 5, 7, 42),
      // Has to come out as 1234: the digits are cut off, not rounded up to 1235.
      random: () => 0.12345,
      moduleName: 'help_center',
    });
    // the time as the app's date patterns write it: 42 ms is "42"
    expect(key).toBe('Maker_PHONE_A1_122109050742_1234_help_center_0000.PNG');
    expect(objectKeyExtension('/data/noext')).toBe('.jpeg');
  });
});

describe('picture compression', () => {
  // One size for each quality step; null means the picture is left as it is. The exact limits
  // between the steps are not pinned here.
  it.each([
    [500 * 1024, null],
    [2 * oneMb, 85],
    [4 * oneMb, 65],
    [7 * oneMb, 50],
  ])('a picture of %d bytes gets quality %s', (size, quality) => {
    expect(compressQuality(size)).toBe(quality);
  });

  it('keeps a small picture and re-encodes a large one beside it, keeping the extension case', async () => {
    uploadCompressStandIn.files.set('/d/small.jpg', 500 * 1024);
    uploadCompressStandIn.files.set('/d/big.PNG', 2 * oneMb);
    expect(await UploadUtils.compress('/d/small.jpg')).toBe('/d/small.jpg');
    expect(await UploadUtils.compress('/d/big.PNG')).toBe('/d/zrv_compress_img_1700000000000.PNG');
    // The single recorded call also shows that the small picture never reached the encoder. The
    // format is lower case even though the output path keeps `PNG`.
    expect(uploadCompressStandIn.callsOf('compressImage')).toEqual([
      {
        path: '/d/big.PNG',
        outputPath: '/d/zrv_compress_img_1700000000000.PNG',
        quality: 85,
        format: 'png',
        minWidth: 1920,
        minHeight: 1080,
      },
    ]);
  });
});

describe('AliOssUtil', () => {
  it('shares one backend request between concurrent configuration loads', async () => {
    const load = okLoad();
    const util = makeUtil(load);
    // Both calls start before a reply arrives, so the second finds the `pending` set by the first.
    // Awaiting them in turn would make two loads.
    const [a, b] = await Promise.all([util.initAppConfig(), util.initAppConfig()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([a, b]).toEqual([config, config]);
  });

  it('keeps the last good configuration after a failed or refused load', async () => {
    const load = okLoad();
    const util = makeUtil(load);
    await util.initAppConfig();
    // A refused reply returns the held configuration before anything is overwritten, and a
    // throwing load reaches the same value through the catch. `toBe` checks that it is the very
    // same object.
    load.mockResolvedValueOnce({ isBusinessSuccess: false, data: null });
    expect(await util.initAppConfig()).toBe(config);
    load.mockRejectedValueOnce(new Error('down'));
    expect(await util.initAppConfig()).toBe(config);
  });

  describe('the recent configuration', () => {
    // Fake timers also hold `Date.now()` still, which `recentlyFetched` uses for the age, so a
    // test can move that age by an exact number of milliseconds.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The limit itself is already stale: at 59,999 ms the fetched one still stands, at 60,000 ms
    // the age is no longer below `recentConfigMs` and a second load goes out.
    it.each([
      ['within the minute: the one fetched', recentConfigMs - 1, 1],
      ['once it is stale: fetched again', recentConfigMs, 2],
    ])('%s', async (_name, later, loads) => {
      const load = okLoad();
      const util = makeUtil(load);
      await util.initAppConfig();
      vi.advanceTimersByTime(later);
      expect(await util.recentAppConfig()).toEqual(config);
      expect(load).toHaveBeenCalledTimes(loads);
    });

    it.each([
      ['refused', { isBusinessSuccess: false, data: null }],
      ['failed', new Error('down')],
    ])('a %s load, or a stored copy, does not count as fetched', async (_name, first) => {
      const load = okLoad();
      if (first instanceof Error) load.mockRejectedValueOnce(first);
      else load.mockResolvedValueOnce(first as Reply);
      const util = makeUtil(load);
      Object.assign(util.deps, { loadCache: async () => config });
      // Neither step sets `fetched`: this load brings no data, and the cache read fills `config`
      // alone. `recentAppConfig` then has to ask the backend, which is the second load.
      await util.initAppConfig();
      await util.initAppConfigByCache();
      expect(await util.recentAppConfig()).toEqual(config);
      expect(load).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the same account: the one fetched', 'a', 'a', 1],
      ['another account: fetched again', 'a', 'b', 2],
      // whose it is was read as it was asked for: a sign-out while it was on its way counts
      ['an account gone while the fetch was on its way: fetched again', 'b', 'b', 2],
    ])('%s', async (_name, whileAsked, after, loads) => {
      const load = okLoad();
      let who = 'a';
      const util = makeUtil(load, { owner: () => who });
      // The owner is read and `load` called before this returns its promise, so the next line
      // changes the account while the fetch is on its way. In the last row the reply was asked for
      // by a but lands under b, so it is dropped and the later read loads again.
      const first = util.initAppConfig();
      who = whileAsked;
      await first;
      who = after;
      expect(await util.recentAppConfig()).toEqual(config);
      expect(load).toHaveBeenCalledTimes(loads);
    });

    it.each([
      ['fetched in the minute: that one, without a second load', 'ok', true],
      // the stored copy is held, but was not fetched
      ['a failed load: none, though a stored copy is held', 'fail', false],
    ])('only a fetched one, %s', async (_name, second, got) => {
      const load = okLoad();
      const util = makeUtil(load);
      Object.assign(util.deps, { loadCache: async () => config });
      await util.initAppConfigByCache();
      // The rejection is queued for the load that `recentFetchedAppConfig` makes itself; in the
      // other row the load happens here. Both rows therefore end with exactly one call.
      if (second === 'fail') load.mockRejectedValueOnce(new Error('down'));
      else await util.initAppConfig();
      expect(await util.recentFetchedAppConfig()).toEqual(got ? config : null);
      expect(util.config).toEqual(config);
      expect(load).toHaveBeenCalledOnce();
    });

    it.each([
      ['recent: the one fetched', { recent: true }, 1],
      ['plain: fetched again', {}, 2],
    ])('the configuration stream, %s', async (_name, options, loads) => {
      const load = okLoad();
      const util = makeUtil(load);
      await util.initAppConfig();
      const got: OssAppConfig[] = [];
      for await (const c of util.getAppConfig(options)) got.push(c);
      // One entry, since the stream ends after a fetched configuration and turns to the stored
      // copy only when the fetch gave none.
      expect(got).toEqual([config]);
      expect(load).toHaveBeenCalledTimes(loads);
    });
  });

  describe('a sign-out', () => {
    const next: OssAppConfig = { ...config, huaweiAccessKeyId: 'AK-next', huaweiAccessKeySecret: 'SK-next' };
    // The access keys of the SDK set-ups in order, which tells whose credentials each one used.
    const keys = () => huaweiOssStandIn.callsOf('initSDK').map((c) => (c as { accessKey: string }).accessKey);

    it("leaves nothing of the account that left; the next one's upload sets up with its own", async () => {
      let who = 'a';
      const load = vi.fn(
        async (): Promise<Reply> => ({ isBusinessSuccess: true, data: who === 'a' ? config : next }),
      );
      const util = makeUtil(load, { owner: () => who });
      await util.initClient();
      who = 'b';
      // This also clears `sdkReady`; otherwise the second `initClient` would return at once and
      // leave the SDK with the first account's keys.
      util.dropHeld();
      expect(util.config).toBeNull();
      // An upload does not load the configuration by itself: it rejects until `initClient` has
      // fetched one.
      await expect(util.uploadOneFile('/d/a.jpg')).rejects.toBeInstanceOf(OssNotReadyError);
      await util.initClient();
      expect(util.config).toEqual(next);
      expect(keys()).toEqual(['AK', 'AK-next']);
      expect(load).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the stored copy read', 'cache'],
      ['the fetch', 'fetch'],
    ])('%s landing after the account left is dropped', async (_name, path) => {
      let who = 'a';
      let release!: () => void;
      // Holds the answer back until the sign-out is over. The executor runs at once, so `release`
      // is assigned before its first use, which the `!` tells the type checker.
      const gate = new Promise<void>((r) => {
        release = r;
      });
      const load = vi.fn(async (): Promise<Reply> => {
        await gate;
        return { isBusinessSuccess: true, data: config };
      });
      const util = makeUtil(load, { owner: () => who });
      Object.assign(util.deps, {
        loadCache: async () => {
          await gate;
          return config;
        },
      });
      // Either read notes owner a before its first await. By the time the gate opens the owner is
      // b, so the answer is neither held nor returned.
      const late = path === 'cache' ? util.initAppConfigByCache() : util.initAppConfig();
      who = 'b';
      util.dropHeld();
      release();
      expect(await late).toBeNull();
      expect(util.config).toBeNull();
    });

    it('an SDK set up while the account left does not count as ready: the next upload sets it up again', async () => {
      let who = 'a';
      const util = makeUtil(
        vi.fn(async (): Promise<Reply> => ({ isBusinessSuccess: true, data: who === 'a' ? config : next })),
        { owner: () => who },
      );
      // the sign-out comes while the SDK is being set up with the first account's credentials
      const off = huaweiOssStandIn.onCall((c) => {
        // This falls between the two owner reads in `initClient`, a before and b after, so
        // `sdkReady` stays false even though the set-up succeeds. The test on `who` keeps the
        // second set-up from signing out again.
        if (c.method !== 'initSDK' || who !== 'a') return;
        who = 'b';
        util.dropHeld();
      });
      await util.initClient();
      off();
      // `dropHeld` emptied `config`, so this call loads again and gets the second account's keys.
      await util.initClient();
      expect(keys()).toEqual(['AK', 'AK-next']);
    });
  });

  it('never writes the storage secret to its log', async () => {
    const lines: string[] = [];
    const { redact } = await import('@tazu/logger');
    const util = new AliOssUtilCore<OssAppConfig>({
      load: async () => ({ isBusinessSuccess: true, data: config }),
      loadCache: async () => null,
      // The core hands over the whole reply and leaves the masking to the sink, so this one runs
      // `redact` before it keeps a line.
      log: (m) => lines.push(JSON.stringify(redact(m))),
    });
    await util.initAppConfig();
    // Shows that the reply was logged at all; without it the next check would also pass on an
    // empty log.
    expect(lines.join('\n')).toContain('配置接口读成功');
    expect(lines.join('\n')).not.toContain('SK-secret');
  });

  it('fails uploads before the configuration is loaded', async () => {
    const util = makeUtil();
    await expect(util.uploadOneFile('/d/a.jpg')).rejects.toBeInstanceOf(OssNotReadyError);
    // Even an empty list rejects, because the configuration is checked before the loop.
    await expect(util.uploadFiles([])).rejects.toThrow('请先初始化OSS');
  });

  it('sets the SDK up once and uploads with progress and the success toast', async () => {
    const toasts: string[] = [];
    const util = makeUtil();
    Object.assign(util.deps, { toast: (t: string) => toasts.push(t) });
    await util.initClient();
    await util.initClient();
    expect(huaweiOssStandIn.callsOf('initSDK')).toEqual([
      { accessKey: 'AK', secretKey: 'SK-secret', endPoint: 'https://obs.example.invalid' },
    ]);
    // the object store answers every put
    huaweiOssStandIn.readFile = async () => new Blob(['jpeg']);
    const puts: string[] = [];
    // Keeps the put off the network and records its method and address, to compare with the
    // address the upload returns.
    vi.stubGlobal('fetch', async (address: string, init: RequestInit) => {
      puts.push(`${init.method} ${address}`);
      return new Response(null, { status: 200 });
    });
    const url = await util.uploadOneFile('/d/a.jpg', { userId: '42' });
    expect(puts).toEqual([`PUT ${url}`]);
    // No clock or random source is handed to the key here, so the pattern leaves room in the
    // length of both parts. Without a module name the key says `app`.
    expect(url).toMatch(
      /^https:\/\/bucket\.obs\.example\.invalid\/Maker_PHONE_A1_\d{12,13}_\d{1,4}_app_42\.jpg$/,
    );
    expect(toasts).toEqual(['上传成功']);
  });

  it('gives none when an upload takes longer than 10 s', async () => {
    vi.useFakeTimers();
    const util = makeUtil();
    await util.initAppConfig();
    huaweiOssStandIn.hangNext('uploadFile');
    const call = util.uploadOneFile('/d/a.jpg');
    // The async form also runs waiting promise callbacks, which `uploadOneFile` needs to get
    // through its awaits and start the 10 s limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await call).toBeNull();
  });

  it('gives none for a picture the encoder gave nothing for, and uploads the rest', async () => {
    const util = makeUtil();
    await util.initAppConfig();
    uploadCompressStandIn.files.set('/d/big.jpg', 2 * oneMb);
    // With no path from the encoder the item's entry is null before the SDK is reached, so the
    // address queued next goes to the second picture.
    uploadCompressStandIn.answerNext('compressImage', { path: null });
    huaweiOssStandIn.answerNext('uploadFile', { value: 'https://u/2' });
    const out = await util.uploadFiles([{ path: '/d/big.jpg' }, { path: '/d/small.jpg' }]);
    expect(out).toEqual([null, 'https://u/2']);
    expect(huaweiOssStandIn.callsOf('uploadFile').map((c) => (c as { filePath: string }).filePath)).toEqual([
      '/d/small.jpg',
    ]);
  });

  it('logs each progress event as a fraction of the total', async () => {
    const lines: string[] = [];
    const util = makeUtil(okLoad(), { log: (m) => lines.push(String(m)) });
    await util.initAppConfig();
    const plugin = HuaweiOssPlugin.instance;
    // The spy sits below `uploadSingle`, so the real progress callback still divides sent by
    // total: 1 of 4 logs 0.25, 4 of 4 logs 1.
    const upload = vi.spyOn(plugin, 'uploadFile').mockImplementation(async (_b, _p, _k, progress) => {
      progress?.(1, 4);
      progress?.(4, 4);
      return 'https://u/1';
    });
    Object.assign(util.deps, { plugin });
    expect(await util.uploadOneFile('/d/a.jpg', { showSuccessTip: false })).toBe('https://u/1');
    expect(upload).toHaveBeenCalledOnce();
    expect(lines.filter((l) => l.startsWith('progress: '))).toEqual(['progress: 0.25', 'progress: 1']);
  });

  it('sets nothing up and says so when no configuration comes', async () => {
    const lines: string[] = [];
    const util = makeUtil(
      vi.fn(async (): Promise<Reply> => ({ isBusinessSuccess: false, data: null })),
      { log: (m) => lines.push(String(m)) },
    );
    // Resolves instead of rejecting; it is the upload afterwards that throws for want of a
    // configuration.
    await util.initClient();
    expect(util.sdkReady).toBe(false);
    expect(huaweiOssStandIn.callsOf('initSDK')).toEqual([]);
    expect(lines).toContain('配置接口初始化失败');
  });

  it('uploads a list in order, one entry per item, none for a failed one', async () => {
    const util = makeUtil();
    await util.initAppConfig();
    uploadCompressStandIn.files.set('/d/b.jpg', 100);
    // Queued outcomes are taken in order, so they match the items only because `uploadFiles`
    // awaits each upload before it starts the next.
    huaweiOssStandIn.answerNext('uploadFile', { value: 'https://u/1' });
    huaweiOssStandIn.failNext('uploadFile');
    huaweiOssStandIn.answerNext('uploadFile', { value: 'https://u/3' });
    const out = await util.uploadFiles([{ path: '/d/a.jpg' }, { path: '/d/b.jpg' }, { path: '/d/c.mp4' }]);
    expect(out).toEqual(['https://u/1', null, 'https://u/3']);
    // `deleteOrigin` is false because the default `ownCopyFolders` is an empty list.
    expect(uploadCompressStandIn.callsOf('compressVideo')).toEqual([
      { path: '/d/c.mp4', quality: 'default', frameRate: 30, deleteOrigin: false },
    ]);
  });

  it('lets the compressor remove a video only when it is the app own copy of the picked file', async () => {
    const local = vi.fn(
      async (): Promise<Reply> => ({
        isBusinessSuccess: true,
        data: { ...config, huaweiEndpoint: endPoint },
      }),
    );
    const util = makeUtil(local, { ownCopyFolders: () => ['/app/cache/picked'] });
    // the uploads go to the store the SDK was set up with
    await util.initClient();
    // Only v1 qualifies. v2 lies outside the folder, v3 begins inside it but is turned down for
    // its `/../` before the prefix is compared, and v4 fails because the folder is matched with a
    // closing slash, as `/app/cache/picked/`.
    await util.uploadFiles([
      { path: '/app/cache/picked/v1.mp4' },
      { path: '/DCIM/Camera/v2.mp4' },
      { path: '/app/cache/picked/../../../DCIM/v3.mp4' },
      { path: '/app/cache/pickedOther/v4.mp4' },
    ]);
    expect(
      uploadCompressStandIn
        .callsOf('compressVideo')
        .map((c) => (c as { deleteOrigin: boolean }).deleteOrigin),
    ).toEqual([true, false, false, false]);
  });
});

describe('HuaweiOssPlugin', () => {
  // Runs after the outer hook, so the reset there does not undo this reader. The bytes name their
  // own path, which lets a test tell which file was stored.
  beforeEach(() => {
    huaweiOssStandIn.readFile = async (path) =>
      path.startsWith('/missing/') ? Promise.reject(new Error('no file')) : new Blob([`bytes of ${path}`]);
  });

  // A named host takes the bucket as a subdomain, while the local addresses keep their host and
  // take it as a path part. A closing slash on the endpoint makes no difference, and the ftp one
  // has no address.
  it.each([
    ['https://obs.example.invalid', 'https://b1.obs.example.invalid/k/a.png'],
    ['https://obs.example.invalid/', 'https://b1.obs.example.invalid/k/a.png'],
    ['http://127.0.0.1:8089/obs', 'http://127.0.0.1:8089/obs/b1/k/a.png'],
    ['http://localhost:8089', 'http://localhost:8089/b1/k/a.png'],
    ['ftp://obs.example.invalid', null],
    ['', null],
  ])('an object of the endpoint %s lives at %s', (end, address) => {
    expect(objectAddress(end, 'b1', 'k/a.png')).toBe(address);
  });

  it('puts the file into the store and answers its address; a refused put or a missing file answers none', async () => {
    const plugin = new HuaweiOssPlugin();
    expect(await plugin.initSDK('AK', endPoint, 'SK')).toBe(true);
    const address = await plugin.uploadFile('bucket', '/d/a.png', 'key-a.png');
    expect(address).toBe(`${endPoint}/bucket/key-a.png`);
    expect(stored.get('/store/bucket/key-a.png')).toEqual({
      type: 'image/png',
      bytes: Buffer.from('bytes of /d/a.png'),
    });
    // Both failures come back as null, not as a rejection: the first from the server's 507, the
    // second from the file read.
    expect(await plugin.uploadFile('full', '/d/a.png', 'key-b.png')).toBeNull();
    expect(await plugin.uploadFile('bucket', '/missing/a.png', 'key-c.png')).toBeNull();
    expect([...stored.keys()]).toEqual(['/store/bucket/key-a.png']);
  });

  it('passes on the progress of its object and does not upload an item twice', async () => {
    const plugin = new HuaweiOssPlugin();
    await plugin.initSDK('AK', endPoint, 'SK');
    const seen: [number, number][] = [];
    const item = await plugin.uploadSingle(
      'bucket',
      (s, t) => seen.push([s, t]),
      new OSSUploadItem('/d/a.jpg', 'key-a'),
    );
    expect(item.url).toContain('key-a');
    // the file is 17 bytes long: none sent, then all once the store kept it
    expect(seen).toEqual([
      [0, 17],
      [17, 17],
    ]);
    const again: [number, number][] = [];
    // The item already carries its `url`, so this pass skips the SDK and reports a single 1 of 1,
    // which still reads as finished to a caller that divides the two.
    await plugin.uploadSingle('bucket', (s, t) => again.push([s, t]), item);
    expect(again).toEqual([[1, 1]]);
    expect(huaweiOssStandIn.callsOf('uploadFile')).toHaveLength(1);
  });
});
