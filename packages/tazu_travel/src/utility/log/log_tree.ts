import { type Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '@tazu/timing';
import { AppPlatform } from '../platform';
import { type BrowserLogStore, browserLogStore } from './browser_log_store';
import { chooseLogDirectory, type LogSetupFileSystem } from './init_logger';
import { LOG_ROOT_NAME } from './log_paths';

export interface LogFolder {
  readonly directory: Directory;
  /** Path inside the base folder, e.g. "TazuLog/2024-05-06". */
  readonly path: string;
}

/** What the log upload reads of the log root: day folders with their change time, their files, a file. */
export interface LogTreeReader {
  list(folder: LogFolder): Promise<{ folders: { name: string; changedAt: number }[]; files: string[] }>;
  read(file: LogFolder): Promise<string>;
}

/** The same, and a file's whole text replaced (lines taken out of it). */
export interface LogTree extends LogTreeReader {
  write(file: LogFolder, text: string): Promise<void>;
}

/** The log root as the log upload works in it: folders made, files copied, folders and files removed. */
export interface LogFileTree extends LogTree {
  exists(entry: LogFolder): Promise<boolean>;
  /** Makes the folder and its parents. */
  mkdir(folder: LogFolder): Promise<void>;
  copy(from: LogFolder, to: LogFolder): Promise<void>;
  /** A file, or a folder with everything in it. */
  remove(entry: LogFolder): Promise<void>;
}

/** The phones' file system; a folder's change time is its status change, else its last write. */
export const fileSystemLogTree: LogFileTree = {
  async list({ directory, path }) {
    const { files } = await Filesystem.readdir({ directory, path });
    return {
      folders: files
        .filter((f) => f.type === 'directory')
        .map((f) => ({ name: f.name, changedAt: Number(f.ctime ?? f.mtime ?? 0) })),
      files: files.filter((f) => f.type === 'file').map((f) => f.name),
    };
  },
  async read({ directory, path }) {
    const { data } = await Filesystem.readFile({ directory, path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  async write({ directory, path }, text) {
    await Filesystem.writeFile({ directory, path, data: text, encoding: Encoding.UTF8 });
  },
  exists: ({ directory, path }) =>
    Filesystem.stat({ directory, path }).then(
      () => true,
      () => false,
    ),
  async mkdir({ directory, path }) {
    await Filesystem.mkdir({ directory, path, recursive: true });
  },
  async copy(from, to) {
    await Filesystem.copy({
      directory: from.directory,
      from: from.path,
      toDirectory: to.directory,
      to: to.path,
    });
  },
  async remove({ directory, path }) {
    const { type } = await Filesystem.stat({ directory, path });
    if (type === 'directory') await Filesystem.rmdir({ directory, path, recursive: true });
    else await Filesystem.deleteFile({ directory, path });
  },
};

/** Zip files beside the day folders; on phones the same folder, in the browser the file store the upload reads. */
export interface LogZipFiles {
  exists(file: LogFolder): Promise<boolean>;
  /** Writes the zip; the address the object-storage upload reads it at. */
  write(file: LogFolder, bytes: Uint8Array): Promise<string>;
  remove(file: LogFolder): Promise<void>;
  /** The names of the entries right in the folder whose path ends in ".zip". */
  zipsIn(folder: LogFolder): Promise<string[]>;
}

/** Zip files in the log root of the phone's file system, which is also where the upload reads them. */
export const fileSystemLogZips: LogZipFiles = {
  exists: ({ directory, path }) =>
    Filesystem.stat({ directory, path }).then(
      () => true,
      () => false,
    ),
  async write({ directory, path }, bytes) {
    const { uri } = await Filesystem.writeFile({
      directory,
      path,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    return uri;
  },
  async remove({ directory, path }) {
    await Filesystem.deleteFile({ directory, path });
  },
  async zipsIn({ directory, path }) {
    const { files } = await Filesystem.readdir({ directory, path }).catch(() => ({ files: [] }));
    return files.filter((f) => f.name.endsWith('.zip')).map((f) => f.name);
  },
};

/** The browser build's log store under the same port; its folders are the paths of their files. */
export function browserLogTree(store: BrowserLogStore): LogFileTree {
  return {
    list: (folder) => store.list(folder),
    read: (file) => store.readFile(file),
    write: async (file, text) => void (await store.writeFile({ ...file, data: text })),
    async exists(entry) {
      const file = await store.stat(entry).then(
        () => true,
        () => false,
      );
      if (file) return true;
      const { folders, files } = await store.list(entry);
      return folders.length + files.length > 0;
    },
    mkdir: async () => {},
    copy: async (from, to) => void (await store.writeFile({ ...to, data: await store.readFile(from) })),
    remove: (entry) => store.remove(entry),
  };
}

/** The app's own log files: the browser build's store, or the phone's files. */
export function appLogTree(): LogFileTree {
  return AppPlatform.current === 'web' ? browserLogTree(browserLogStore()) : fileSystemLogTree;
}

/** The folder of the app's day folders, where the log set-up puts them. */
export async function appLogRoot(): Promise<LogFolder> {
  const directory = await chooseLogDirectory(
    Filesystem as unknown as LogSetupFileSystem,
    AppPlatform.current,
  );
  return { directory, path: LOG_ROOT_NAME };
}
