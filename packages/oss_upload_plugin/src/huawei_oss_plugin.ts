import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import type { HuaweiOssSdkPlugin, UploadCompressPlugin, UploadProgress } from './definitions';
// the stand-in's test handle is exported from the same file, so it is in the bundle anyway
import { HuaweiOssSdkWeb, UploadCompressWeb } from './web';

// Phones upload with the store's signature over the phone's own HTTP and shrink pictures in the web view,
// unless a shell brings the vendor's SDK under the channel's name.
export const HuaweiOssSdkChannel = platformChannel<HuaweiOssSdkPlugin>('huawei_oss_sdk', {
  web: () => Promise.resolve(new HuaweiOssSdkWeb()),
  native: () =>
    Capacitor.isPluginAvailable('huawei_oss_sdk')
      ? Promise.resolve(registerPlugin<HuaweiOssSdkPlugin>('huawei_oss_sdk'))
      : import('./native').then((m) => new m.HuaweiOssSdkPhone()),
});

export const UploadCompressChannel = platformChannel<UploadCompressPlugin>('upload_compress', {
  web: () => Promise.resolve(new UploadCompressWeb()),
  native: () =>
    Capacitor.isPluginAvailable('upload_compress')
      ? Promise.resolve(registerPlugin<UploadCompressPlugin>('upload_compress'))
      : import('./native').then((m) => new m.UploadCompressPhone()),
});

export type ProgressCallback = (sendSize: number, totalSize: number) => void;

/** One file to upload: local path, object key, and its web address once uploaded. */
export class OSSUploadItem {
  constructor(
    public path: string,
    public objectKey: string,
    public url: string | null = null,
  ) {}
}

/** Front of the object-storage plug-in: set-up, uploads with per-object progress. */
export class HuaweiOssPlugin {
  private static shared: HuaweiOssPlugin | null = null;
  private readonly progressListeners = new Set<(e: UploadProgress) => void>();
  private subscribed: Promise<unknown> | null = null;

  constructor(private readonly channel: HuaweiOssSdkPlugin = HuaweiOssSdkChannel) {}

  static get instance(): HuaweiOssPlugin {
    HuaweiOssPlugin.shared ??= new HuaweiOssPlugin();
    return HuaweiOssPlugin.shared;
  }

  // platform: a Capacitor plug-in sends its events on itself by name, so progress comes as its "progress"
  // event and not on a second channel; one subscription at the first upload sees the same events
  private subscribe(): Promise<unknown> {
    this.subscribed ??= this.channel
      .addListener('progress', (event) => {
        if (!event || typeof event !== 'object' || typeof event.objectKey !== 'string') return;
        for (const l of this.progressListeners) l(event);
      })
      .catch(() => null);
    return this.subscribed;
  }

  async initSDK(accessKey: string, endPoint: string, secretKey: string): Promise<boolean> {
    try {
      const { value } = await this.channel.initSDK({ accessKey, secretKey, endPoint });
      return value === true;
    } catch {
      return false;
    }
  }

  async uploadFile(
    bucketName: string,
    filePath: string,
    objectKey: string,
    progress?: ProgressCallback,
  ): Promise<string | null> {
    await this.subscribe();
    const listener = (e: UploadProgress) => {
      if (e.objectKey === objectKey) progress?.(e.sendSize, e.totalSize);
    };
    this.progressListeners.add(listener);
    try {
      const { value } = await this.channel.uploadFile({ bucketName, objectKey, filePath });
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    } finally {
      this.progressListeners.delete(listener);
    }
  }

  /** Uploads an item unless it already has a web address. */
  async uploadSingle(
    bucketName: string,
    progress: ProgressCallback,
    item: OSSUploadItem,
  ): Promise<OSSUploadItem> {
    if (item.url) {
      progress(1, 1);
      return item;
    }
    item.url = await this.uploadFile(bucketName, item.path, item.objectKey, progress);
    return item;
  }
}
