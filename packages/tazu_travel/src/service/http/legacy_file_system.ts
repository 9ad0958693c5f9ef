import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@tazu/timing';

/** The file access the legacy client needs: read a picture, write and remove a download. */
export interface LegacyFileSystem {
  read(path: string): Promise<Blob>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** Capacitor's file system; absolute paths, or paths inside the app's data folder. */
export const capacitorLegacyFileSystem: LegacyFileSystem = {
  async read(path) {
    const { data } = await Filesystem.readFile({
      path,
      directory: path.startsWith('/') ? undefined : Directory.Data,
    });
    if (data instanceof Blob) return data;
    return new Blob([base64ToBytes(data)]);
  },
  async write(path, bytes) {
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: path.startsWith('/') ? undefined : Directory.Data,
      recursive: true,
    });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path, directory: path.startsWith('/') ? undefined : Directory.Data });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, directory: path.startsWith('/') ? undefined : Directory.Data });
      return true;
    } catch {
      return false;
    }
  },
};
