import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { folderMade } from '../../utility/folder_made';
import { loadedMd5, loadMd5 } from '../../utility/md5_loader';
import { lottieBaseUrl } from './lottie_base_url';

/** The app's documents folder (the root of the app's private data) followed by "/lottieCache". */
export const lottieCacheFolder = '/lottieCache';

/** One cached animation: its address and the JSON bytes, if any. */
export class LottieNetworkCacheItem {
  constructor(
    readonly url: string,
    readonly json?: Uint8Array,
  ) {}
  get isEmpty(): boolean {
    return !this.json || this.json.length === 0;
  }
  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}

/** Where the cache files live; the app's private data folder on phones. */
export interface LottieFilePort {
  ensureFolder(folder: string): Promise<void>;
  read(path: string): Promise<string | undefined>;
  write(path: string, text: string): Promise<void>;
}

export const capacitorLottieFiles: LottieFilePort = {
  async ensureFolder(folder) {
    await folderMade(Filesystem, { path: folder, directory: Directory.Data });
  },
  async read(path) {
    try {
      const r = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof r.data === 'string' ? r.data : await r.data.text();
    } catch {
      return undefined;
    }
  },
  async write(path, text) {
    await Filesystem.writeFile({
      path,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
      recursive: true,
    });
  },
};

export type LottieFetcher = (url: string) => Promise<{ status: number; body: Uint8Array }>;

const fetchBytes: LottieFetcher = async (url) => {
  const r = await fetch(url);
  return { status: r.status, body: new Uint8Array(await r.arrayBuffer()) };
};

/** Lower-case hex MD5 of the address's UTF-8 bytes (once `loadMd5()` has completed). */
export function md5Str(text: string): string {
  return loadedMd5().md5HexOfText(text);
}

/** The cache file of an address; the name is a hash, checked so a path can never leave the folder. */
export function cacheFileOf(url: string): string {
  const name = md5Str(url);
  if (!/^[0-9a-f]{32}$/.test(name)) throw new Error('bad cache file name');
  return `${lottieCacheFolder}/${name}.json`;
}

/**
 * A body becomes cacheable text only as valid animation JSON: gzip bodies are unpacked
 * first, and anything that does not parse as a JSON object is refused, so a bad body
 * is never kept for good.
 */
export async function decodeLottieBody(body: Uint8Array): Promise<string | undefined> {
  let bytes = body;
  if (bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b) {
    try {
      // the unpacker loads only for a packed body, so it stays out of the start-up bundle
      const { gunzipSync } = await import('fflate');
      bytes = gunzipSync(bytes);
    } catch {
      return undefined;
    }
  }
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  } catch {
    return undefined;
  }
  return text;
}

let files: LottieFilePort = capacitorLottieFiles;
let fetcher: LottieFetcher = fetchBytes;

/** Fetches theme animations once and keeps them in "lottieCache". */
export const LottieNetworkCacheManager = {
  configure(o: { files?: LottieFilePort; fetcher?: LottieFetcher; baseUrl?: string }): void {
    if (o.files) files = o.files;
    if (o.fetcher) fetcher = o.fetcher;
    if (o.baseUrl !== undefined) lottieBaseUrl.set(o.baseUrl);
  },
  /** Back to the phone's files and the network (tests). */
  reset(): void {
    files = capacitorLottieFiles;
    fetcher = fetchBytes;
    lottieBaseUrl.set(undefined);
  },
  async fileDirectory(): Promise<string> {
    await files.ensureFolder(lottieCacheFolder);
    return lottieCacheFolder;
  },
  async loadHttp(url: string): Promise<string | undefined> {
    try {
      const baseUrl = lottieBaseUrl.get();
      const resolved = baseUrl ? new URL(url, baseUrl).toString() : url;
      const r = await fetcher(resolved);
      if (r.status !== 200 || r.body.length === 0) return undefined;
      return decodeLottieBody(r.body);
    } catch {
      return undefined;
    }
  },
  async loadLottieCheckCache(url: string): Promise<LottieNetworkCacheItem> {
    try {
      await Promise.all([LottieNetworkCacheManager.fileDirectory(), loadMd5()]);
      const path = cacheFileOf(url);
      const cached = await files.read(path);
      if (
        cached &&
        cached.length > 0 &&
        (await decodeLottieBody(new TextEncoder().encode(cached))) !== undefined
      ) {
        return new LottieNetworkCacheItem(url, new TextEncoder().encode(cached));
      }
      const body = await LottieNetworkCacheManager.loadHttp(url);
      if (!body) return new LottieNetworkCacheItem(url);
      try {
        await files.write(path, body);
      } catch {
        // the animation still plays from memory
      }
      return new LottieNetworkCacheItem(url, new TextEncoder().encode(body));
    } catch {
      return new LottieNetworkCacheItem(url);
    }
  },
};
