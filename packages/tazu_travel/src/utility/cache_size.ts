import { Directory, Filesystem } from '@capacitor/filesystem';
import { ZrvLog } from './log';

/** One entry of the cache folder as the file system lists it. */
export interface CacheEntry {
  name: string;
  type: 'file' | 'directory';
  size: number;
}

/** What measuring and clearing needs of the file system, relative to the app's cache folder. */
export interface CacheFolder {
  /** The folder's own path as the platform names it, without a trailing slash. */
  root(): Promise<string>;
  list(path: string): Promise<CacheEntry[]>;
  deleteFile(path: string): Promise<void>;
}

/** The platform's temporary (cache) folder through Capacitor. */
export const capacitorCacheFolder: CacheFolder = {
  async root() {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => ({ name: f.name, type: f.type, size: f.size }));
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
};

const join = (dir: string, name: string) => (dir ? `${dir}/${name}` : name);

async function totalSize(folder: CacheFolder, dir: string): Promise<number> {
  let sum = 0;
  for (const entry of await folder.list(dir)) {
    if (entry.type === 'file') sum += entry.size;
    else sum += await totalSize(folder, join(dir, entry.name));
  }
  return sum;
}

const units = ['B', 'K', 'M', 'G'] as const;

/** Bytes as the settings page shows them: two decimals, "0.00k" for nothing. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = value.toFixed(2);
  return text === '0.00' ? '0.00k' : `${text}${units[unit]}`;
}

// The image cache's own database files are kept; everything else below the folder goes.
// The endings are matched on the full path, so the folder's own name counts (on Android it is "cache").
const keptEndings = ['/cache/libCachedImageData', '/cache'];

async function deleteBelow(folder: CacheFolder, root: string, dir: string): Promise<void> {
  for (const entry of await folder.list(dir)) {
    const path = join(dir, entry.name);
    if (entry.type === 'directory') await deleteBelow(folder, root, path);
    else if (!keptEndings.some((end) => `${root}/${path}`.endsWith(end))) await folder.deleteFile(path);
  }
}

/** The size of the cache folder, formatted. */
export async function loadCache(folder: CacheFolder = capacitorCacheFolder): Promise<string> {
  const bytes = await totalSize(folder, '');
  ZrvLog.i(`临时目录大小: ${bytes.toFixed(1)}`);
  return renderSize(bytes);
}

/** Deletes every file below the cache folder; folders stay. */
export async function clearCache(folder: CacheFolder = capacitorCacheFolder): Promise<string> {
  await deleteBelow(folder, await folder.root(), '');
  return '0.00k';
}
