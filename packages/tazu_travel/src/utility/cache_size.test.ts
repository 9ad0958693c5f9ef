import './storage/test_support/web_env';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorCacheFolder, clearCache, loadCache, renderSize } from './cache_size';
import { ZrvLog } from './log';
import { resetWebStorage } from './storage/test_support/web_env';

describe('renderSize', () => {
  it.each([
    [0, '0.00k'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1_572_864, '1.50M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('cache folder', () => {
  beforeEach(() => resetWebStorage());

  const write = (path: string, bytes: number) =>
    Filesystem.writeFile({
      path,
      data: 'x'.repeat(bytes),
      encoding: Encoding.UTF8,
      directory: Directory.Cache,
      recursive: true,
    });

  it('shows an empty folder as 0.00k', async () => {
    await Filesystem.mkdir({ path: 'img', directory: Directory.Cache, recursive: true });
    expect(await loadCache()).toBe('0.00k');
  });

  it('adds up files in nested folders, then clears the files and keeps the folders', async () => {
    await write('a.bin', 1000);
    await write('img/b.bin', 25);
    await write('img/deep/c.bin', 1);
    expect(await loadCache()).toBe('1.00K');
    expect(await clearCache()).toBe('0.00k');
    expect(await loadCache()).toBe('0.00k');
    const { files } = await Filesystem.readdir({ path: 'img', directory: Directory.Cache });
    expect(files.map((f) => [f.name, f.type])).toEqual([['deep', 'directory']]);
  });

  it('logs the size in bytes as a real number', async () => {
    await write('a.bin', 1025);
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    try {
      expect(await loadCache()).toBe('1.00K');
    } finally {
      spy.mockRestore();
    }
    expect(lines).toContain('临时目录大小: 1025.0');
  });

  const failing = async (): Promise<never> => {
    throw new Error('refused');
  };

  const names = async (path: string) =>
    (await Filesystem.readdir({ path, directory: Directory.Cache })).files
      .filter((f) => f.type === 'file')
      .map((f) => f.name)
      .sort();

  // The folder's own name takes part in the match: on Android the temporary folder is ".../cache".
  it.each([
    ['a folder not named cache', '/CACHE', ['cache'], ['cache', 'libCachedImageData']],
    [
      'the Android folder',
      '/data/user/0/app/cache',
      ['cache', 'libCachedImageData'],
      ['cache', 'libCachedImageData'],
    ],
  ])(
    'clearing %s keeps files whose full path ends in /cache or /cache/libCachedImageData',
    async (_n, root, keptTop, keptNested) => {
      for (const name of ['cache', 'libCachedImageData', 'other.png']) {
        await write(name, 3);
        await write(`pics/cache/${name}`, 3);
        await write(`img/${name}`, 3);
      }
      await clearCache({ ...capacitorCacheFolder, root: async () => root });
      expect(await names('')).toEqual(keptTop);
      expect(await names('pics/cache')).toEqual(keptNested);
      expect(await names('img')).toEqual(['cache']);
      expect(await names('pics')).toEqual([]);
    },
  );

  it.each([
    ['measuring', () => loadCache({ ...capacitorCacheFolder, list: failing })],
    ['clearing', () => clearCache({ ...capacitorCacheFolder, deleteFile: failing })],
  ])('a file the system refuses fails the whole %s', async (_n, run) => {
    await write('a.bin', 3);
    await expect(run()).rejects.toThrow('refused');
  });

  it('the platform folder is named by its own path', async () => {
    expect(await capacitorCacheFolder.root()).toMatch(/^\/\S*[^/]$/);
  });
});
