import { type Directory, Encoding, Filesystem } from '@capacitor/filesystem';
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

/** The phones' file system; a folder's change time is its status change, else its last write. */
export const fileSystemLogTree: LogTree = {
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
};

/** The browser build's log store under the same port. */
export function browserLogTree(store: BrowserLogStore): LogTree {
  return {
    list: (folder) => store.list(folder),
    read: (file) => store.readFile(file),
    write: async (file, text) => void (await store.writeFile({ ...file, data: text })),
  };
}

/** The app's own log files: the browser build's store, or the phone's files. */
export function appLogTree(): LogTree {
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
