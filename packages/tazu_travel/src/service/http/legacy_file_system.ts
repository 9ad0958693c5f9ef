import { Directory, Filesystem } from '@capacitor/filesystem';

/** The file access the legacy client needs: read a picture, write and remove a download. */
export interface LegacyFileSystem {
  read(path: string): Promise<Blob>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Capacitor's file system; absolute paths, or paths inside the app's data folder. */
export const capacitorLegacyFileSystem: LegacyFileSystem = {
  async read(path) {
    const { data } = await Filesystem.readFile({
      path,
      directory: path.startsWith('/') ? undefined : Directory.Data,
    });
    if (data instanceof Blob) return data;
    const bin = atob(data);
    return new Blob([Uint8Array.from(bin, (c) => c.charCodeAt(0))]);
  },
  async write(path, bytes) {
    await Filesystem.writeFile({
      path,
      data: toBase64(bytes),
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
