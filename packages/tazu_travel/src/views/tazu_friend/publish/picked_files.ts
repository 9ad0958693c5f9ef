import { Directory, Filesystem } from '@capacitor/filesystem';
import { compressQuality } from '@tazu/oss_upload_plugin';
import { bytesToBase64 } from '@tazu/timing';

/** The longest side a re-encoded picture keeps. */
const maxSide = 1920;

/** A large picture re-encoded as JPEG at the upload's quality for its size; a small one or a failure as it came. */
async function compressed(file: File): Promise<{ blob: Blob; extension: string }> {
  const own =
    file.name
      .slice(file.name.lastIndexOf('.') + 1)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '') || 'jpg';
  const quality = compressQuality(file.size);
  if (quality === null || typeof createImageBitmap !== 'function') return { blob: file, extension: own };
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob && blob.size < file.size ? { blob, extension: 'jpg' } : { blob: file, extension: own };
  } catch {
    return { blob: file, extension: own };
  }
}

/**
 * Pictures chosen in the browser's file input, kept as files of the app under names of our own, so the
 * editor treats them as it treats the phone picker's; answers their paths. Files that are no picture
 * are left out.
 */
export async function storePickedFiles(files: readonly File[]): Promise<string[]> {
  const paths: string[] = [];
  for (const file of files) {
    if (!file.type.startsWith('image/')) continue;
    const { blob, extension } = await compressed(file);
    const name = `tazu_pick/${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}.${extension}`;
    await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(new Uint8Array(await blob.arrayBuffer())),
      directory: Directory.Cache,
      recursive: true,
    });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    paths.push(uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);
  }
  return paths;
}

/** Deletes picked files that no one needs any more; the draft keeps copies of its own. */
export async function dropPickedFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths)
    if (path.includes('/tazu_pick/')) await Filesystem.deleteFile({ path }).catch(() => undefined);
}
