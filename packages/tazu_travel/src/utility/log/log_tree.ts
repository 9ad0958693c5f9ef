import { type Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { BrowserLogStore } from './browser_log_store';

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

/** The phones' file system; a folder's change time is its status change, else its last write. */
export const fileSystemLogTree: LogTreeReader = {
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
};

/** The browser build's log store under the same port. */
export function browserLogTree(store: BrowserLogStore): LogTreeReader {
  return {
    list: (folder) => store.list(folder),
    read: (file) => store.readFile(file),
  };
}
