/*
 * Exercises the path helpers, the typed-name filter and the folder, listing and rename rules of
 * `FileHelper` against an in-memory store. Before each case a new store goes to
 * `FileHelper.configure`, which replaces the shared instance, so neither files nor remembered
 * folder promises pass from case to case. The cases then act through `FileHelper.instance` and
 * read the outcome from the store's `files` and `dirs`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileHelper, fileExt, fileNameWithExt, fileNameWithoutExt, unsafeSoundName } from './file_helper';
import { MemoryAudioFileStore } from './test_support';

let store: MemoryAudioFileStore;
beforeEach(() => {
  store = new MemoryAudioFileStore();
  // The new helper asks for the store inside its constructor, so `store` has to be assigned first;
  // in the other order it would work on the previous case's store.
  FileHelper.configure(async () => store);
});

describe('file-name helpers', () => {
  it.each([
    ['myaudio/a.b.mp3', 'a.b.mp3', 'a.b', '.mp3'],
    ['myaudio/plain', 'plain', 'plain', ''],
    ['x.mp3', 'x.mp3', 'x', '.mp3'],
    ['myaudio_temp/1700audio.aac', '1700audio.aac', '1700audio', '.aac'],
  ])('%s', (path, withExt, withoutExt, ext) => {
    expect([fileNameWithExt(path), fileNameWithoutExt(path), fileExt(path)]).toEqual([
      withExt,
      withoutExt,
      ext,
    ]);
  });

  // "..." already fails the ".." check, so the dots-only pattern decides just for a lone ".". A
  // space at the end or a single inner dot passes.
  it.each([
    ['我的音效', false],
    ['尾巴有空格 ', false],
    ['a.b', false],
    ['../x', true],
    ['a/b', true],
    ['a\\b', true],
    ['..', true],
    ['...', true],
    ['tab\there', true],
    ['nul\u0000', true],
  ])('a typed name %j is refused: %s', (name, refused) => {
    expect(unsafeSoundName(name) !== undefined).toBe(refused);
  });
});

describe('FileHelper', () => {
  it('makes its folders on first use, even before its own set-up ended', async () => {
    expect(await FileHelper.instance.getAudioRootDir()).toBe('myaudio');
    expect(await FileHelper.instance.getAudioTempDir()).toBe('myaudio_temp');
    // The empty path is the store's own root, there from construction.
    expect([...store.dirs].sort()).toEqual(['', 'myaudio', 'myaudio_temp']);
  });

  it('lists only the files directly in the root', async () => {
    await store.write('myaudio/a.mp3', new Uint8Array([1]));
    await store.mkdir('myaudio/sub');
    await store.write('myaudio/sub/b.mp3', new Uint8Array([2]));
    expect(await FileHelper.instance.getFileList()).toEqual(['myaudio/a.mp3']);
  });

  it('moves a clip into the root under its new name with ".mp3", never over an existing sound', async () => {
    const h = FileHelper.instance;
    await store.write('myaudio_temp/clipTemp.wav', new Uint8Array([7]));
    // The typed name is kept with its trailing space, and ".mp3" replaces ".wav" in the name while
    // the bytes stay as they were.
    expect(await h.move2RootDir('myaudio_temp/clipTemp.wav', '哈喽 ')).toBe('myaudio/哈喽 .mp3');
    expect(store.files.has('myaudio_temp/clipTemp.wav')).toBe(false);
    await store.write('myaudio_temp/clipTemp.mp3', new Uint8Array([8]));
    await expect(h.move2RootDir('myaudio_temp/clipTemp.mp3', '哈喽 ')).rejects.toThrow();
    await expect(h.move2RootDir('myaudio_temp/clipTemp.mp3', '../escape')).rejects.toThrow();
    expect(store.files.get('myaudio/哈喽 .mp3')).toEqual(new Uint8Array([7]));
    // Both refusals came before the rename, so the clip is still in the temp folder and can move
    // under its own name.
    expect(await h.move2RootDir('myaudio_temp/clipTemp.mp3')).toBe('myaudio/clipTemp.mp3');
  });

  it('renames a file to "dream" with its extension in its own folder, never over another file', async () => {
    const h = FileHelper.instance;
    await store.write('myaudio_temp/1700000000000audio.aac', new Uint8Array([3]));
    expect(await h.changeFileNameOnly('myaudio_temp/1700000000000audio.aac')).toBe('myaudio_temp/dream.aac');
    expect(store.files.get('myaudio_temp/dream.aac')).toEqual(new Uint8Array([3]));
    expect(store.files.has('myaudio_temp/1700000000000audio.aac')).toBe(false);
    await store.write('myaudio/夜曲', new Uint8Array([4]));
    expect(await h.changeFileNameOnly('myaudio/夜曲')).toBe('myaudio/dream');
    await store.write('myaudio_temp/other.aac', new Uint8Array([5]));
    await expect(h.changeFileNameOnly('myaudio_temp/other.aac')).rejects.toThrow();
    expect(store.files.get('myaudio_temp/dream.aac')).toEqual(new Uint8Array([3]));
    // No "dream.mp3" exists, so the target check passes and the failure comes from renaming a
    // missing source.
    await expect(h.changeFileNameOnly('myaudio_temp/none.mp3')).rejects.toThrow();
  });

  it('fails to delete a missing file', async () => {
    await expect(FileHelper.instance.deleteFile('myaudio/none.mp3')).rejects.toThrow();
  });
});
