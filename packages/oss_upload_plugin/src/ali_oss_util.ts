import { withTimeLimit } from '@tazu/timing';
import type { UploadCompressPlugin } from './definitions';
import type { HuaweiOssPlugin } from './huawei_oss_plugin';
import type { DeviceModel } from './object_key';
import type * as UploadParts from './upload_parts';

// the storage SDK front, the compressors and the object keys load with the first upload, not with the
// configuration the app reads at start
let uploadParts: Promise<typeof UploadParts> | undefined;
const loadUploadParts = () => {
  uploadParts ??= import('./upload_parts');
  return uploadParts;
};

/** The configuration fields the upload path reads. */
export interface OssAppConfig {
  huaweiAccessKeyId: string | null;
  huaweiAccessKeySecret: string | null;
  huaweiEndpoint: string | null;
  huaweiBucketName: string | null;
}

export interface AliOssDeps<C extends OssAppConfig> {
  /** The backend's configuration call (read first, stored). */
  load: () => Promise<{ isBusinessSuccess: boolean; data: C | null }>;
  /** The stored configuration, without a network call. */
  loadCache: () => Promise<C | null>;
  /**
   * Whose a fetch is (the signed-in account): a configuration fetched for another stands for nothing in
   * `recentAppConfig`. Everyone's the same when none is given.
   */
  owner?: () => unknown;
  /** Handed every configuration that becomes current (the AI entry takes its settings from it). */
  onConfig?: (config: C | null) => void;
  /** Log sink; it masks secrets before it writes. */
  log: (message: unknown) => void;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void;
  device: () => DeviceModel;
  fileExists: (path: string) => Promise<boolean>;
  /** The video compressor; the phone's channel when none is given. */
  compressor?: UploadCompressPlugin;
  /** The storage SDK front; the phone's when none is given. */
  plugin?: HuaweiOssPlugin;
  /** Runs once when the upload code has loaded, before its first use (the picture shrinker's ports). */
  uploadSetUp?: (parts: typeof UploadParts) => void;
  uploadTimeoutMs: number;
  /** Folders of the app's own copies of picked files; only a video below one of them may be removed. */
  ownCopyFolders: () => readonly string[];
}

/** True when the path lies below one of the folders (the user's own files are never below them). */
export function isOwnCopy(path: string, folders: readonly string[]): boolean {
  if (path.includes('/../') || path.includes('/./')) return false;
  return folders.some((f) => f.length > 0 && path.startsWith(f.endsWith('/') ? f : `${f}/`));
}

export class OssNotReadyError extends Error {
  constructor() {
    super('请先初始化OSS');
    this.name = 'OssNotReadyError';
  }
}

/** How long a fetched configuration stands for `recentAppConfig`. */
export const recentConfigMs = 60_000;

const imageExtensions = ['png', 'jpg', 'jpeg', 'webp'];

/** Loader and holder of the app configuration, and the upload path into object storage. */
export class AliOssUtilCore<C extends OssAppConfig> {
  config: C | null = null;
  sdkReady = false;
  /** The fetch on its way and whose it is: it is shared only within the same owner. */
  private pending: { run: Promise<C | null>; owner: unknown } | null = null;
  /** The last configuration the backend gave, when it was asked for, and for whom. */
  private fetched: { at: number; owner: unknown; config: C } | null = null;
  readonly deps: AliOssDeps<C>;

  constructor(deps: Partial<AliOssDeps<C>> & Pick<AliOssDeps<C>, 'load' | 'loadCache'>) {
    this.deps = {
      log: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      toast: () => {},
      device: () => ({ isIOS: false, model: 'unknown', manufacturer: 'unknown' }),
      fileExists: async () => true,
      uploadTimeoutMs: 10_000,
      ownCopyFolders: () => [],
      ...deps,
    };
  }

  /**
   * The configuration from the backend; concurrent callers of the same owner share one request. One asked
   * for another owner (a sign-out since, or another account) is not handed on: this caller's own goes out.
   */
  initAppConfig(): Promise<C | null> {
    const owner = this.deps.owner?.();
    if (this.pending && this.pending.owner === owner) return this.pending.run;
    const mine = { run: this.fetchAppConfig(owner), owner };
    this.pending = mine;
    const clear = () => {
      if (this.pending === mine) this.pending = null;
    };
    mine.run.then(clear, clear);
    return mine.run;
  }

  /**
   * The configuration the backend gave in the last minute to the same account, else a fetch as
   * `initAppConfig`: for the readers that ask in turn as the app starts, each of which would otherwise
   * fetch it again.
   */
  recentAppConfig(): Promise<C | null> {
    const recent = this.recentlyFetched();
    return recent ? Promise.resolve(recent) : this.initAppConfig();
  }

  /**
   * As `recentAppConfig`, but only one the backend gave: none when the fetch fails or is refused, never
   * the held or stored copy (for a reader that tries again later rather than act on an old one).
   */
  async recentFetchedAppConfig(): Promise<C | null> {
    await this.recentAppConfig();
    return this.recentlyFetched();
  }

  private recentlyFetched(): C | null {
    const fetched = this.fetched;
    if (fetched && Date.now() - fetched.at < recentConfigMs && fetched.owner === this.deps.owner?.())
      return fetched.config;
    return null;
  }

  /**
   * A reply landing after its owner has gone (a sign-out while it was on its way) is dropped: neither
   * held nor handed on, and its caller gets none.
   */
  private async fetchAppConfig(owner: unknown): Promise<C | null> {
    try {
      const at = Date.now();
      const reply = await this.deps.load();
      if (owner !== this.deps.owner?.()) {
        this.deps.log('配置接口回复晚于退出登录，已丢弃');
        return null;
      }
      this.deps.log({ text: '配置接口读成功 data=', data: reply.data });
      if (!reply.isBusinessSuccess) return this.config;
      this.config = reply.data;
      if (reply.data) this.fetched = { at, owner, config: reply.data };
      this.deps.onConfig?.(this.config);
      return this.config;
    } catch (error) {
      this.deps.log(`配置接口读取失败: ${String(error)}`);
      return this.config;
    }
  }

  /**
   * Forgets what was held for the account that signed out: the configuration with its storage
   * credentials, the recent fetch and the one on its way, and the SDK set up with them. The next upload
   * fetches the configuration of whoever is signed in then.
   */
  dropHeld(): void {
    this.config = null;
    this.fetched = null;
    this.pending = null;
    this.sdkReady = false;
  }

  /** The stored configuration; one read for an owner who has gone since is dropped, as a late fetch. */
  async initAppConfigByCache(): Promise<C | null> {
    const owner = this.deps.owner?.();
    try {
      const cached = await this.deps.loadCache();
      if (owner !== this.deps.owner?.()) {
        this.deps.log('缓存配置读取晚于退出登录，已丢弃');
        return null;
      }
      if (cached) {
        this.deps.log('缓存配置读成功');
        this.config = cached;
        this.deps.onConfig?.(cached);
      }
      return cached;
    } catch (error) {
      this.deps.log(`缓存配置读取失败: ${String(error)}`);
      return null;
    }
  }

  /**
   * Emits the fetched configuration, then (when that was none) the stored or held one; then ends.
   * `recent` takes one fetched in the last minute as `recentAppConfig`.
   */
  async *getAppConfig({
    ignoreCache = false,
    recent = false,
  }: {
    ignoreCache?: boolean;
    recent?: boolean;
  } = {}): AsyncGenerator<C> {
    const fetched = await (recent ? this.recentAppConfig() : this.initAppConfig());
    if (fetched) yield fetched;
    if (fetched || ignoreCache) return;
    const cached = (await this.initAppConfigByCache()) ?? this.config;
    if (cached) yield cached;
  }

  private settingUp: Promise<typeof UploadParts> | null = null;

  /** The upload code, set up once as the app asked. */
  private parts(): Promise<typeof UploadParts> {
    this.settingUp ??= loadUploadParts().then((parts) => {
      this.deps.uploadSetUp?.(parts);
      return parts;
    });
    return this.settingUp;
  }

  /** The compress-and-upload helper of the legacy path, set up as the app asked. */
  async uploadUtils(): Promise<(typeof UploadParts)['UploadUtils']> {
    return (await this.parts()).UploadUtils;
  }

  private async plugin(): Promise<HuaweiOssPlugin> {
    return this.deps.plugin ?? (await this.parts()).HuaweiOssPlugin.instance;
  }

  async initClient(): Promise<void> {
    if (this.sdkReady) return;
    if (!this.config) await this.initAppConfig();
    const c = this.config;
    if (!c) {
      // the caller's upload then meets the missing configuration itself
      this.deps.log('配置接口初始化失败');
      return;
    }
    const owner = this.deps.owner?.();
    const ok = await (await this.plugin()).initSDK(
      c.huaweiAccessKeyId ?? '',
      c.huaweiEndpoint ?? '',
      c.huaweiAccessKeySecret ?? '',
    );
    // set up with a gone account's credentials: the next upload sets it up again with its own
    if (ok && owner === this.deps.owner?.()) {
      this.deps.log('huawei OBS SDK init success');
      this.sdkReady = true;
    }
  }

  /** Uploads one file; its web address, or none on any failure (10 s at most). */
  async uploadOneFile(
    path: string,
    options: { moduleName?: string; showSuccessTip?: boolean; userId?: string | null } = {},
  ): Promise<string | null> {
    const c = this.config;
    if (!c) throw new OssNotReadyError();
    if (!path || !(await this.deps.fileExists(path))) return null;
    const parts = await this.parts();
    const plugin = await this.plugin();
    const objectKey = parts.buildObjectKey({
      device: this.deps.device(),
      path,
      moduleName: options.moduleName,
      userId: options.userId,
    });
    try {
      this.deps.showLoading();
      const item = new parts.OSSUploadItem(path, objectKey);
      const upload = plugin
        .uploadSingle(
          c.huaweiBucketName ?? '',
          (sent, total) => this.deps.log(`progress: ${sent / total}`),
          item,
        )
        .then((i) => i.url);
      const url = await withTimeLimit(upload, this.deps.uploadTimeoutMs, () => null);
      this.deps.hideLoading();
      if (url && (options.showSuccessTip ?? true)) this.deps.toast('上传成功');
      return url || null;
    } catch (error) {
      this.deps.log(`上传失败: ${String(error)}`);
      this.deps.hideLoading();
      return null;
    }
  }

  /** Uploads the items one after another (pictures shrunk, videos compressed); one address or none each. */
  async uploadFiles(
    items: { path: string }[],
    options: { moduleName?: string; userId?: string | null } = {},
  ): Promise<(string | null)[]> {
    if (!this.config) throw new OssNotReadyError();
    const { UploadCompressChannel, UploadUtils } = await this.parts();
    const compressor = this.deps.compressor ?? UploadCompressChannel;
    const out: (string | null)[] = [];
    for (const item of items) {
      let path = item.path;
      try {
        const lower = item.path.toLowerCase();
        if (imageExtensions.some((e) => lower.endsWith(e))) {
          path = (await UploadUtils.compress(item.path)) ?? '';
        } else {
          await compressor.cancelVideoCompression();
          const { path: compressed } = await compressor.compressVideo({
            path: item.path,
            quality: 'default',
            frameRate: 30,
            // The source goes only when it is the app's own copy, never the user's original.
            deleteOrigin: isOwnCopy(item.path, this.deps.ownCopyFolders()),
          });
          path = compressed ?? '';
        }
      } catch {
        path = item.path;
      }
      try {
        out.push(await this.uploadOneFile(path, { ...options, showSuccessTip: false }));
      } catch {
        out.push(null);
      }
    }
    return out;
  }
}
