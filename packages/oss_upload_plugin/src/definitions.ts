import type { PluginListenerHandle } from '@capacitor/core';

/** Arguments of "initSDK". */
export interface InitParamters {
  accessKey: string;
  secretKey: string;
  endPoint: string;
}

/** Arguments of "uploadFile". */
export interface UploadFile {
  bucketName: string;
  objectKey: string;
  filePath: string;
}

/** One progress event of an upload, told apart by object key. */
export interface UploadProgress {
  objectKey: string;
  sendSize: number;
  totalSize: number;
}

/** The object-storage channel "huawei_oss_sdk" with its progress events. */
export interface HuaweiOssSdkPlugin {
  initSDK(options: InitParamters): Promise<{ value: boolean }>;
  /** The object's web address, or none. */
  uploadFile(options: UploadFile): Promise<{ value: string | null }>;
  addListener(
    eventName: 'progress',
    listener: (event: UploadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

/** Arguments of "compressImage". */
export interface CompressImageOptions {
  path: string;
  outputPath: string;
  quality: number;
  format: ImageFormat;
  minWidth: number;
  minHeight: number;
}

/** The picture re-encoder and video compressor of the upload path. */
export interface UploadCompressPlugin {
  /** Size of a local file in bytes. */
  fileSize(options: { path: string }): Promise<{ size: number }>;
  /**
   * Re-encodes a picture: scaled down to no less than the minimum sides keeping its proportions,
   * orientation corrected from its metadata, metadata dropped. Answers the written path or none.
   */
  compressImage(options: CompressImageOptions): Promise<{ path: string | null }>;
  /** Compresses a video; answers the compressed file's path or none. */
  compressVideo(options: {
    path: string;
    quality: 'default';
    frameRate: number;
    deleteOrigin: boolean;
  }): Promise<{
    path: string | null;
  }>;
  cancelVideoCompression(): Promise<void>;
}
