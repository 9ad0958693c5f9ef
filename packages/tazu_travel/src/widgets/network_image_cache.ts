/** The largest picture kept in the disk cache, in pixels per side. */
export interface DiskCacheLimit {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export const DEFAULT_DISK_CACHE: DiskCacheLimit = { maxWidth: 1024, maxHeight: 1024 };

const CACHE_NAME = 'tazu_network_images';

/** The size a picture is kept at: its own when it fits, else scaled down to fit, proportions kept. */
export function fitWithin(
  width: number,
  height: number,
  limit: DiskCacheLimit,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, limit.maxWidth / width, limit.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A bitmap picture scaled down to fit; vector pictures and those already small enough stay as they are. */
async function shrink(blob: Blob, limit: DiskCacheLimit): Promise<Blob> {
  if (blob.type.includes('svg') || typeof createImageBitmap !== 'function') return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limit);
    if (size.width === bitmap.width && size.height === bitmap.height) return blob;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return out ?? blob;
  } finally {
    bitmap.close();
  }
}

/** What the cache reaches outside itself; tests give their own. */
export const networkImageCacheDeps = {
  /** Whether the platform keeps pictures on disk at all; without, a picture shows from its address at once. */
  hasDiskCache: (): boolean => typeof caches !== 'undefined',
  open: async (): Promise<Pick<Cache, 'match' | 'put'> | null> =>
    typeof caches === 'undefined' ? null : caches.open(CACHE_NAME),
  fetch: (url: string): Promise<Response> => fetch(url, { mode: 'cors', credentials: 'omit' }),
  shrink,
};

const keyOf = (url: string, limit: DiskCacheLimit) =>
  `${url}${url.includes('#') ? '&' : '#'}disk=${limit.maxWidth}x${limit.maxHeight}`;

/**
 * The picture of an address from the disk cache, fetched and kept there (at most the limit's size) on
 * first use; none when the platform has no cache or the picture cannot be fetched, so the caller shows
 * the address itself.
 */
export function cachedNetworkImage(url: string, limit = DEFAULT_DISK_CACHE): Promise<Blob | null> {
  // two views asking for one picture at once share its fetch, shrink and store
  const key = keyOf(url, limit);
  const asked = underway.get(key);
  if (asked) return asked;
  const fetched = fetchAndKeep(url, key, limit).finally(() => underway.delete(key));
  underway.set(key, fetched);
  return fetched;
}

const underway = new Map<string, Promise<Blob | null>>();

async function fetchAndKeep(url: string, key: string, limit: DiskCacheLimit): Promise<Blob | null> {
  const d = networkImageCacheDeps;
  try {
    const cache = await d.open();
    if (!cache) return null;
    const hit = await cache.match(key);
    if (hit) return await hit.blob();
    const reply = await d.fetch(url);
    if (!reply.ok) return null;
    const kept = await d.shrink(await reply.blob(), limit);
    await cache.put(key, new Response(kept, { headers: { 'content-type': kept.type } }));
    return kept;
  } catch {
    return null;
  }
}
