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

/** Test handle of the object-storage stand-in: records calls, scripts answers, holds the fake files. */
export const huaweiOssStandIn = Object.assign(new StandInRecorder(), {
  /** Progress steps sent before an upload answers. */
  progressSteps: 2,
  emit: null as ((event: UploadProgress) => void) | null,
});

/** Test handle of the compressor stand-in: file sizes by path. */
export const uploadCompressStandIn = Object.assign(new StandInRecorder(), {
  files: new Map<string, number>(),
});

export class HuaweiOssSdkWeb extends WebPlugin implements HuaweiOssSdkPlugin {
  constructor() {
    super();
    huaweiOssStandIn.emit = (event) => this.notifyListeners('progress', event);
  }

  initSDK(options: InitParamters): Promise<{ value: boolean }> {
    return huaweiOssStandIn.handle('initSDK', options, () => ({ value: true }));
  }

  uploadFile(options: UploadFile): Promise<{ value: string | null }> {
    return huaweiOssStandIn.handle('uploadFile', options, () => {
      const total = 1000;
      for (let i = 1; i <= huaweiOssStandIn.progressSteps; i++) {
        this.notifyListeners('progress', {
          objectKey: options.objectKey,
          sendSize: Math.round((total * i) / huaweiOssStandIn.progressSteps),
          totalSize: total,
        } satisfies UploadProgress);
      }
      return { value: `https://${options.bucketName}.obs.example.invalid/${options.objectKey}` };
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
