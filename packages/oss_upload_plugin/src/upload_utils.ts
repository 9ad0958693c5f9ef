import type { ImageFormat, UploadCompressPlugin } from './definitions';
import { UploadCompressChannel } from './huawei_oss_plugin';

export const oneMb = 1048576;

/** Quality of the re-encoded picture by its size, or none when it is uploaded as it is. */
export function compressQuality(size: number): number | null {
  if (size < 0.6 * oneMb) return null;
  if (size < 3 * oneMb) return 85;
  if (size < 6 * oneMb) return 65;
  return 50;
}

export function formatOfExtension(extension: string): ImageFormat {
  switch (extension.toLowerCase()) {
    case 'png':
      return 'png';
    case 'heic':
      return 'heic';
    case 'webp':
      return 'webp';
    default:
      return 'jpeg';
  }
}

export interface UploadUtilsDeps {
  compressor: UploadCompressPlugin;
  /** The legacy client's picture upload. */
  legacyUpload: (path: string) => Promise<string | null>;
  log: (message: string) => void;
  now: () => number;
}

/** Shrinks pictures before upload and offers the legacy upload path. */
export class UploadUtils {
  static deps: UploadUtilsDeps = {
    compressor: UploadCompressChannel,
    legacyUpload: async () => null,
    log: () => {},
    now: () => Date.now(),
  };

  static get oneMb(): number {
    return oneMb;
  }

  /** The path to upload: the same file, or a re-encoded smaller one; none when the encoder gives none. */
  static async compress(path: string): Promise<string | null> {
    const { compressor, log, now } = UploadUtils.deps;
    const { size } = await compressor.fileSize({ path });
    log(`文件大小： ${size}`);
    const quality = compressQuality(size);
    if (quality === null) return path;
    const dot = path.lastIndexOf('.');
    const extension = dot < 0 ? '' : path.slice(dot + 1);
    const slash = path.lastIndexOf('/');
    const dir = slash < 0 ? '.' : path.slice(0, slash);
    const outputPath = `${dir}/zrv_compress_img_${now()}.${extension}`;
    const { path: written } = await compressor.compressImage({
      path,
      outputPath,
      quality,
      format: formatOfExtension(extension),
      minWidth: 1920,
      minHeight: 1080,
    });
    return written ?? null;
  }

  /** Compresses and uploads through the legacy client; none on any failure. */
  static async upload(path: string): Promise<string | null> {
    if (!path) return null;
    try {
      const compressed = await UploadUtils.compress(path);
      if (!compressed) return null;
      const url = await UploadUtils.deps.legacyUpload(compressed);
      UploadUtils.deps.log(`web url: ${url}`);
      return url;
    } catch (error) {
      UploadUtils.deps.log(`upload failed: ${String(error)}`);
      return null;
    }
  }
}
