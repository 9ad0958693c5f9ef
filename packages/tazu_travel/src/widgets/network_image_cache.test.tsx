/*
 * Checks how network pictures are fetched, shrunk and kept on disk, and what the picture component
 * then shows. The cache's dependencies are replaced before each test, so no network, real disk
 * cache or image decoding is involved: a map holds the kept entries, while a list and a counter
 * record downloads and shrinks. The tests go from the size arithmetic through cachedNetworkImage
 * itself to LoadNetworkImage rendered on top of it. Tests for a platform without a cache override
 * open once more, before their first ask.
 */
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadNetworkImage } from './images';
import { cachedNetworkImage, fitWithin, networkImageCacheDeps } from './network_image_cache';

let store: Map<string, Blob>;
let fetched: string[];
let shrunk: number;

beforeEach(() => {
  store = new Map();
  fetched = [];
  shrunk = 0;
  withDeps(networkImageCacheDeps, {
    hasDiskCache: () => true,
    open: async () => ({
      // A body can be read just once, so each hit wraps the kept blob in a new Response. A miss
      // gives undefined, as the browser's Cache does.
      match: async (key: string) => {
        const blob = store.get(key);
        return blob ? new Response(blob) : undefined;
      },
      put: async (key: string, reply: Response) => void store.set(key, await reply.blob()),
    }),
    // The word "missing" in an address selects the 404. It arrives as a resolved reply, as with
    // the real fetch, so the cache has to look at the status.
    fetch: async (url: string) => {
      fetched.push(url);
      return url.includes('missing')
        ? new Response('', { status: 404 })
        : new Response(new Blob(['png-bytes']));
    },
    // The bytes come back unchanged, which lets the tests compare the text; the limits asked for
    // show in the entry's key instead.
    shrink: async (blob: Blob) => {
      shrunk += 1;
      return blob;
    },
  });
});
afterEach(() => {
  cleanup();
});

describe('disk-cached pictures', () => {
  // 4096 x 1024 is scaled by 1024/4096 = 0.25 to 1024 x 256. 1000 x 3000 is scaled by 1024/3000,
  // and the width of 341.33 becomes 341. Pictures within the limit are not enlarged, and one side
  // of zero makes both zero.
  it.each([
    ['a small picture keeps its size', 300, 200, { width: 300, height: 200 }],
    ['a wide picture fits the width', 4096, 1024, { width: 1024, height: 256 }],
    ['a tall picture fits the height', 1000, 3000, { width: 341, height: 1024 }],
    ['exactly the limit stays', 1024, 1024, { width: 1024, height: 1024 }],
    ['no size keeps nothing', 0, 50, { width: 0, height: 0 }],
  ])('%s', (_n, w, h, size) => {
    expect(fitWithin(w, h, { maxWidth: 1024, maxHeight: 1024 })).toEqual(size);
  });

  it('fetches and keeps a picture once; later visits take it from the disk', async () => {
    const url = 'https://img.example.com/q5.png';
    expect(await (await cachedNetworkImage(url))?.text()).toBe('png-bytes');
    expect(await (await cachedNetworkImage(url))?.text()).toBe('png-bytes');
    expect(fetched).toEqual([url]);
    // The second visit neither downloads nor shrinks again.
    expect(shrunk).toBe(1);
    // another limit is another entry
    await cachedNetworkImage(url, { maxWidth: 200, maxHeight: 200 });
    // The limits are part of the key, so the smaller size is downloaded anew rather than made from
    // the kept copy.
    expect(fetched).toHaveLength(2);
  });

  it('two asks at once share one fetch; a failed one is asked again later', async () => {
    const url = 'https://img.example.com/tab.png';
    // Neither ask has stored anything when the other starts, so the disk cannot answer; they have
    // to share the pending work.
    const [a, b] = await Promise.all([cachedNetworkImage(url), cachedNetworkImage(url)]);
    expect([await a?.text(), await b?.text()]).toEqual(['png-bytes', 'png-bytes']);
    expect(fetched).toEqual([url]);
    expect(shrunk).toBe(1);
    const missing = 'https://img.example.com/missing.png';
    expect(await Promise.all([cachedNetworkImage(missing), cachedNetworkImage(missing)])).toEqual([
      null,
      null,
    ]);
    expect(await cachedNetworkImage(missing)).toBeNull();
    // The two simultaneous asks count as one download and the later one as the second: a failure
    // is shared while it is pending but not remembered.
    expect(fetched.filter((f) => f === missing)).toHaveLength(2);
  });

  it.each([
    ['a failed download', 'https://img.example.com/missing.png', true],
    ['a platform without a cache', 'https://img.example.com/q5.png', false],
  ])('%s gives none and keeps nothing', async (_n, url, hasCache) => {
    // In this row the address would answer well, so the null comes from the absent cache alone.
    if (!hasCache) withDeps(networkImageCacheDeps, { open: async () => null });
    expect(await cachedNetworkImage(url)).toBeNull();
    expect(store.size).toBe(0);
  });

  it('a picture given no limit is kept on disk at most 1024 a side and names its own address', async () => {
    // A fixed blob address makes a picture taken from the cache recognisable by its src.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept');
    render(<LoadNetworkImage url="https://img.example.com/e.png" testId="p" />);
    const img = () => screen.getByTestId('p').querySelector('img');
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('blob:kept'));
    expect(img()?.dataset.url).toBe('https://img.example.com/e.png');
    expect([...store.keys()]).toEqual(['https://img.example.com/e.png#disk=1024x1024']);
    // The afterEach here only unmounts, so the spy is taken off within the test.
    vi.restoreAllMocks();
  });

  it('a picture given one disk limit keeps the other side at most 1024', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept');
    render(<LoadNetworkImage url="https://img.example.com/d.png" maxWidthDiskCache={512} testId="p" />);
    await waitFor(() =>
      expect(screen.getByTestId('p').querySelector('img')?.getAttribute('src')).toBe('blob:kept'),
    );
    // The side left open falls back to 1024 in the key, while the given 512 is kept.
    expect([...store.keys()]).toEqual(['https://img.example.com/d.png#disk=512x1024']);
    vi.restoreAllMocks();
  });

  it.each([
    ['from the cache', true, 'blob:kept'],
    ['from its address when none can be kept', false, 'https://img.example.com/q5.png'],
  ])('the picture shows %s', async (_n, hasCache, src) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept');
    if (!hasCache) withDeps(networkImageCacheDeps, { open: async () => null });
    const limit = { maxWidth: 1024, maxHeight: 1024 };
    render(
      <LoadNetworkImage
        url="https://img.example.com/q5.png"
        maxWidthDiskCache={limit.maxWidth}
        maxHeightDiskCache={limit.maxHeight}
        testId="p"
      />,
    );
    // Gives undefined until an img exists, so waitFor simply tries again.
    const shown = () => screen.getByTestId('p').querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(shown()).toBe(src));
    vi.restoreAllMocks();
  });
});
