import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  HuaweiOssSdkPlugin,
  ImageFormat,
  InitParamters,
  UploadCompressPlugin,
  UploadFile,
  UploadProgress,
} from './definitions';

/** The bytes of a local file (the browser's file system holds the picked copies). */
async function readLocalFile(path: string): Promise<Blob> {
  const { Filesystem } = await import('@capacitor/filesystem');
  // the browser's file system names its files without the scheme the picker hands out
  const { data } = await Filesystem.readFile({ path: path.replace(/^file:\/\//, '') });
  if (data instanceof Blob) return data;
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
}

/** Test handle of the object-storage stand-in: records calls, scripts answers, holds the fake files. */
export const huaweiOssStandIn = Object.assign(new StandInRecorder(), {
  /** Progress steps sent before an upload answers. */
  progressSteps: 2,
  emit: null as ((event: UploadProgress) => void) | null,
  /** Reads the file an upload sends. */
  readFile: readLocalFile,
});

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  zip: 'application/zip',
  txt: 'text/plain',
};

/**
 * Where an object lives: the bucket before the endpoint's host, or, for an endpoint on an address (a local
 * store has no names below it), after its path.
 */
export function objectAddress(endPoint: string, bucketName: string, objectKey: string): string | null {
  let url: URL;
  try {
    url = new URL(endPoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const base = url.pathname.replace(/\/$/, '');
  const key = objectKey.split('/').map(encodeURIComponent).join('/');
  const onAddress = /^(\d+\.){3}\d+$|^\[|^localhost$/.test(url.hostname);
  return onAddress
    ? `${url.origin}${base}/${encodeURIComponent(bucketName)}/${key}`
    : `${url.protocol}//${bucketName}.${url.host}${base}/${key}`;
}

/** Test handle of the compressor stand-in: file sizes by path. */
export const uploadCompressStandIn = Object.assign(new StandInRecorder(), {
  files: new Map<string, number>(),
});

/** The browser's object-storage client: puts the file at its object address, as the SDK does. */
export class HuaweiOssSdkWeb extends WebPlugin implements HuaweiOssSdkPlugin {
  private endPoint = '';

  constructor() {
    super();
    huaweiOssStandIn.emit = (event) => this.notifyListeners('progress', event);
  }

  initSDK(options: InitParamters): Promise<{ value: boolean }> {
    return huaweiOssStandIn.handle('initSDK', options, () => {
      this.endPoint = options.endPoint;
      return { value: objectAddress(options.endPoint, 'bucket', 'key') !== null };
    });
  }

  uploadFile(options: UploadFile): Promise<{ value: string | null }> {
    return huaweiOssStandIn.handle('uploadFile', options, async () => {
      const address = objectAddress(this.endPoint, options.bucketName, options.objectKey);
      if (!address) return { value: null };
      const file = await huaweiOssStandIn.readFile(options.filePath).catch(() => null);
      if (!file || file.size === 0) return { value: null };
      const total = file.size;
      for (let i = 1; i <= huaweiOssStandIn.progressSteps; i++) {
        this.notifyListeners('progress', {
          objectKey: options.objectKey,
          sendSize: Math.round((total * i) / huaweiOssStandIn.progressSteps),
          totalSize: total,
        } satisfies UploadProgress);
      }
      const extension = options.objectKey.split('.').pop()?.toLowerCase() ?? '';
      const put = await fetch(address, {
        method: 'PUT',
        headers: { 'content-type': contentTypes[extension] ?? 'application/octet-stream' },
        body: file,
      }).catch(() => null);
      return { value: put?.ok ? address : null };
    });
  }
}

export class UploadCompressWeb extends WebPlugin implements UploadCompressPlugin {
  fileSize(options: { path: string }): Promise<{ size: number }> {
    return uploadCompressStandIn.handle('fileSize', options, () => ({
      size: uploadCompressStandIn.files.get(options.path) ?? 0,
    }));
  }

  compressImage(options: {
    path: string;
    outputPath: string;
    quality: number;
    format: ImageFormat;
    minWidth: number;
    minHeight: number;
  }): Promise<{ path: string | null }> {
    return uploadCompressStandIn.handle('compressImage', options, () => {
      const size = uploadCompressStandIn.files.get(options.path) ?? 0;
      uploadCompressStandIn.files.set(options.outputPath, Math.round((size * options.quality) / 200));
      return { path: options.outputPath };
    });
  }

  compressVideo(options: { path: string; quality: 'default'; frameRate: number; deleteOrigin: boolean }) {
    return uploadCompressStandIn.handle('compressVideo', options, () => ({
      path: `${options.path}.compressed.mp4`,
    }));
  }

  cancelVideoCompression(): Promise<void> {
    return uploadCompressStandIn.handle('cancelVideoCompression', null, () => undefined);
  }
}
