import { Capacitor, CapacitorHttp, WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { fromByteArray } from 'base64-js';
import type {
  CompressImageOptions,
  HuaweiOssSdkPlugin,
  ImageFormat,
  InitParamters,
  UploadCompressPlugin,
  UploadFile,
} from './definitions';
import { fetchTransport, fileBytes, type ObsTransport, ObsUploader } from './obs_upload';

// the phone's file system takes file addresses; the browser's (a build standing in for the web view) names
// its files without the scheme
const fsPath = (path: string) => (Capacitor.isNativePlatform() ? path : path.replace(/^file:\/\//, ''));

async function readPhoneFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return fileBytes((await Filesystem.readFile({ path: fsPath(path) })).data);
}

/**
 * The phone's own HTTP stack: no cross-origin rules, and the store's headers go out as they are. The body
 * crosses the bridge as base64, which the native side turns back into bytes.
 */
export const phoneTransport: ObsTransport = async (put) => {
  if (!Capacitor.isNativePlatform()) return fetchTransport(put);
  const reply = await CapacitorHttp.request({
    url: put.url,
    method: 'PUT',
    headers: put.headers,
    data: fromByteArray(put.body),
    dataType: 'file',
  });
  return reply.status;
};

/** Phones: the signed upload in TypeScript, no vendor SDK. */
export class HuaweiOssSdkPhone extends WebPlugin implements HuaweiOssSdkPlugin {
  private readonly uploader: ObsUploader;

  constructor(transport: ObsTransport = phoneTransport, readFile = readPhoneFile) {
    super();
    this.uploader = new ObsUploader({
      readFile,
      transport,
      emit: (event) => this.notifyListeners('progress', event),
    });
  }

  async initSDK(options: InitParamters): Promise<{ value: boolean }> {
    return this.uploader.initSDK(options);
  }

  uploadFile(options: UploadFile): Promise<{ value: string | null }> {
    return this.uploader.uploadFile(options);
  }
}

/** The size a picture is re-encoded at: shrunk until one side meets its minimum, never enlarged. */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const factor = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

// the web view encodes these; HEIC it only reads, where at all
const encodedTypes: Partial<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * Phones: pictures re-encoded in the web view (its decoder turns them upright, its canvas keeps no
 * metadata). The web view has no video encoder worth the name: a video goes as it was picked.
 */
export class UploadCompressPhone implements UploadCompressPlugin {
  async fileSize({ path }: { path: string }): Promise<{ size: number }> {
    return { size: (await Filesystem.stat({ path: fsPath(path) })).size };
  }

  async compressImage(options: CompressImageOptions): Promise<{ path: string | null }> {
    const type = encodedTypes[options.format];
    if (!type) return { path: null };
    try {
      const bitmap = await createImageBitmap(new Blob([await readPhoneFile(options.path)]), {
        imageOrientation: 'from-image',
      });
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, options.quality / 100));
      if (!blob || blob.size === 0) return { path: null };
      await Filesystem.writeFile({
        path: fsPath(options.outputPath),
        data: fromByteArray(new Uint8Array(await blob.arrayBuffer())),
        recursive: true,
      });
      return { path: options.outputPath };
    } catch {
      return { path: null };
    }
  }

  async compressVideo(options: { path: string }): Promise<{ path: string | null }> {
    return { path: options.path };
  }

  async cancelVideoCompression(): Promise<void> {}
}
