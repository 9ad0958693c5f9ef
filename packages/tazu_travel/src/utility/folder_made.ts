import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

/**
 * Makes the folder unless it is there. Callers at once (a first start's animations, each loading) may all find
 * it missing: the first to make it wins, and the others' mkdir then fails on the folder they wanted. A folder
 * still missing after a failed mkdir reports that failure. The plug-in comes from the caller, which may load
 * it late.
 */
export async function folderMade(
  fs: FilesystemPlugin,
  place: { path: string; directory: Directory },
): Promise<void> {
  try {
    await fs.stat(place);
  } catch {
    try {
      await fs.mkdir({ ...place, recursive: true });
    } catch (failed) {
      await fs.stat(place).catch(() => Promise.reject(failed));
    }
  }
}
