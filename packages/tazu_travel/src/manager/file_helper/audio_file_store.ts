import { base64ToBytes, bytesToBase64 } from '@tazu/timing';
import { folderMade } from '../../utility/folder_made';

/** One entry of a folder listing. */
export interface AudioDirEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
}

/**
 * The files the sound features keep, by paths relative to the app's documents folder. Missing files fail
 * `read`, `rename` and `remove` as the platform file system does.
 */
export interface AudioFileStore {
  mkdir(path: string): Promise<void>;
  list(path: string): Promise<AudioDirEntry[]>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** The app's documents folder through Capacitor's file system (IndexedDB in the browser). */
export async function capacitorAudioFileStore(): Promise<AudioFileStore> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const directory = Directory.Documents;
  const exists = async (path: string) => {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  };
  return {
    async mkdir(path) {
      await folderMade(Filesystem, { path, directory });
    },
    async list(path) {
      const { files } = await Filesystem.readdir({ path, directory });
      return files.map((f) => ({ name: f.name, type: f.type }));
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path, directory });
      if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    },
    async write(path, bytes) {
      await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory, recursive: true });
    },
    async rename(from, to) {
      if (!(await exists(from))) throw new Error(`no file ${from}`);
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    },
    async copy(from, to) {
      await Filesystem.copy({ from, to, directory, toDirectory: directory });
    },
    async remove(path) {
      await Filesystem.deleteFile({ path, directory });
    },
    exists,
  };
}
