import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  CompressImageOptions,
  HuaweiOssSdkPlugin,
  InitParamters,
  UploadCompressPlugin,
  UploadFile,
} from './definitions';
import { fetchTransport, fileBytes, ObsUploader } from './obs_upload';

/** The bytes of a local file (the browser's file system holds the picked copies). */
async function readLocalFile(path: string): Promise<Blob> {
  const { Filesystem } = await import('@capacitor/filesystem');
  // the browser's file system names its files without the scheme the picker hands out
  const { data } = await Filesystem.readFile({ path: path.replace(/^file:\/\//, '') });
  return data instanceof Blob ? data : new Blob([await fileBytes(data)]);
}

/** Test handle of the object-storage stand-in: records calls, scripts answers, holds the fake files. */
export const huaweiOssStandIn = Object.assign(new StandInRecorder(), {
  /** Reads the file an upload sends. */
  readFile: readLocalFile,
});

/** Test handle of the compressor stand-in: file sizes by path. */
export const uploadCompressStandIn = Object.assign(new StandInRecorder(), {
  files: new Map<string, number>(),
});

/** The browser's object-storage client: the signed upload over the page's own HTTP, recorded and scriptable. */
export class HuaweiOssSdkWeb extends WebPlugin implements HuaweiOssSdkPlugin {
  private readonly uploader = new ObsUploader({
    readFile: async (path) => fileBytes(await huaweiOssStandIn.readFile(path)),
    transport: fetchTransport,
    emit: (event) => this.notifyListeners('progress', event),
  });

  initSDK(options: InitParamters): Promise<{ value: boolean }> {
    return huaweiOssStandIn.handle('initSDK', options, () => this.uploader.initSDK(options));
  }

  uploadFile(options: UploadFile): Promise<{ value: string | null }> {
    return huaweiOssStandIn.handle('uploadFile', options, () => this.uploader.uploadFile(options));
  }
}

export class UploadCompressWeb extends WebPlugin implements UploadCompressPlugin {
  fileSize(options: { path: string }): Promise<{ size: number }> {
    return uploadCompressStandIn.handle('fileSize', options, () => ({
      size: uploadCompressStandIn.files.get(options.path) ?? 0,
    }));
  }

  compressImage(options: CompressImageOptions): Promise<{ path: string | null }> {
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
