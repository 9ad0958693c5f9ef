import type { Directory, Encoding } from '@capacitor/filesystem';
import { type IDBPDatabase, openDB } from 'idb';
import type { LogSetupFileSystem } from './init_logger';

const DB_NAME = 'tazu_logs';
const FILES = 'files';
const CHUNKS = 'chunks';
const BY_FILE = 'by_file';

interface ChunkRecord {
  file: string;
  data: string;
}

const fileKey = (path: string, directory?: Directory) => `${directory ?? ''}|${path.replace(/^\/+/, '')}`;

/**
 * The log files of the browser build. The platform's browser file store keeps a file as one record, so
 * each append read and rewrote the whole file; here an append adds one chunk record and a file is its
 * chunks in order. It answers the same file port as the phone's file system.
 */
export class BrowserLogStore implements LogSetupFileSystem {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = DB_NAME) {}

  private database(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(FILES);
        db.createObjectStore(CHUNKS, { autoIncrement: true }).createIndex(BY_FILE, 'file');
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async appendFile(options: { path: string; directory?: Directory; data: string }): Promise<void> {
    const file = fileKey(options.path, options.directory);
    const tx = (await this.database()).transaction([FILES, CHUNKS], 'readwrite');
    void tx.objectStore(FILES).put(Date.now(), file);
    if (options.data !== '')
      void tx.objectStore(CHUNKS).add({ file, data: options.data } satisfies ChunkRecord);
    await tx.done;
  }

  /** Replaces the file's content (the set-up only creates empty files this way). */
  async writeFile(options: { path: string; directory?: Directory; data: string; encoding?: Encoding }) {
    const file = fileKey(options.path, options.directory);
    const tx = (await this.database()).transaction([FILES, CHUNKS], 'readwrite');
    const chunks = tx.objectStore(CHUNKS);
    for (const key of await chunks.index(BY_FILE).getAllKeys(file)) void chunks.delete(key);
    void tx.objectStore(FILES).put(Date.now(), file);
    if (options.data !== '') void chunks.add({ file, data: options.data } satisfies ChunkRecord);
    await tx.done;
    return { uri: this.uri(options.path, options.directory) };
  }

  async stat(options: { path: string; directory?: Directory }): Promise<unknown> {
    const file = fileKey(options.path, options.directory);
    if ((await (await this.database()).get(FILES, file)) === undefined)
      throw new Error(`File does not exist: ${file}`);
    return { type: 'file', uri: this.uri(options.path, options.directory) };
  }

  /** Folders are implied by the paths of their files. */
  async mkdir(): Promise<void> {}

  async getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }> {
    return { uri: this.uri(options.path, options.directory) };
  }

  /** The whole file, chunks in the order they were appended (the log upload and tests read it). */
  async readFile(options: { path: string; directory?: Directory }): Promise<string> {
    const file = fileKey(options.path, options.directory);
    const db = await this.database();
    if ((await db.get(FILES, file)) === undefined) throw new Error(`File does not exist: ${file}`);
    const chunks = (await db.getAllFromIndex(CHUNKS, BY_FILE, file)) as ChunkRecord[];
    return chunks.map((c) => c.data).join('');
  }

  /**
   * The folders right under a folder, each with the latest change of a file in it (ms; files written
   * before changes were kept count as 0), and the names of the files right in it.
   */
  async list(options: { path: string; directory?: Directory }): Promise<{
    folders: { name: string; changedAt: number }[];
    files: string[];
  }> {
    const prefix = fileKey(`${options.path.replace(/\/+$/, '')}/`, options.directory);
    const db = await this.database();
    const keys = (await db.getAllKeys(FILES, IDBKeyRange.bound(prefix, `${prefix}\uffff`))) as string[];
    const folders = new Map<string, number>();
    const files: string[] = [];
    for (const key of keys) {
      const rest = key.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (slash < 0) {
        files.push(rest);
        continue;
      }
      const changed = await db.get(FILES, key);
      const name = rest.slice(0, slash);
      folders.set(name, Math.max(folders.get(name) ?? 0, typeof changed === 'number' ? changed : 0));
    }
    return { folders: [...folders].map(([name, changedAt]) => ({ name, changedAt })), files };
  }

  /** Takes a file, or a folder with everything under it, out of the store; nothing there is fine. */
  async remove(options: { path: string; directory?: Directory }): Promise<void> {
    const file = fileKey(options.path, options.directory);
    const prefix = fileKey(`${options.path.replace(/\/+$/, '')}/`, options.directory);
    const db = await this.database();
    const below = (await db.getAllKeys(FILES, IDBKeyRange.bound(prefix, `${prefix}\uffff`))) as string[];
    const tx = db.transaction([FILES, CHUNKS], 'readwrite');
    const chunks = tx.objectStore(CHUNKS);
    for (const key of [file, ...below]) {
      void tx.objectStore(FILES).delete(key);
      for (const chunk of await chunks.index(BY_FILE).getAllKeys(key)) void chunks.delete(chunk);
    }
    await tx.done;
  }

  private uri(path: string, directory?: Directory): string {
    const rest = path.replace(/^\/+/, '');
    return `/${directory ?? ''}${rest ? `/${rest}` : ''}`;
  }
}

let shared: BrowserLogStore | null = null;

/** The one store of the browser build's log files. */
export function browserLogStore(): BrowserLogStore {
  shared ??= new BrowserLogStore();
  return shared;
}
