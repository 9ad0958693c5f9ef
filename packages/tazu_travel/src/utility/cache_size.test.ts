import './storage/test_support/web_env';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearCache, loadCache, renderSize } from './cache_size';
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
});
