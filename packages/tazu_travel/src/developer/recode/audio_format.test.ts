/*
 * Checks that audio containers are recognised by their leading bytes, first on bare arrays and
 * then through a stored file. The table includes both AAC variants and a head too short to match.
 */
import { expect, it } from 'vitest';
import { audioFormatOf, getAudioFileFormat } from './audio_format';

it.each([
  [[0xff, 0xfb, 0x90, 0x00], 'MP3'],
  [[0x52, 0x49, 0x46, 0x46], 'WAV'],
  [[0xff, 0xf1, 0x50, 0x80], 'AAC'],
  [[0xff, 0xf9, 0x50, 0x80], 'AAC'],
  [[0x4f, 0x67, 0x67, 0x53], 'OGG'],
  // an MP3 with a tag header is not told by its first bytes
  [[0x49, 0x44, 0x33, 0x04], 'Unknown Format'],
  [[0xff], 'Unknown Format'],
])('%j is %s', (bytes, format) => {
  expect(audioFormatOf(new Uint8Array(bytes))).toBe(format);
});

it('no file has no format', () => {
  expect(audioFormatOf(undefined)).toBeUndefined();
});

it('a stored file is told by its head; a missing one has no format', async () => {
  // Eight bytes, so the file is longer than the four that decide its format.
  const stored = new Map([
    ['myaudio_temp/output.wav', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0])],
  ]);
  // An in-memory replacement with just the two methods the function needs. A missing path is
  // stopped by exists, so the empty array in read is not what yields undefined.
  const files = {
    exists: async (p: string) => stored.has(p),
    read: async (p: string) => stored.get(p) ?? new Uint8Array(),
  };
  expect(await getAudioFileFormat('myaudio_temp/output.wav', files)).toBe('WAV');
  expect(await getAudioFileFormat('myaudio_temp/none.wav', files)).toBeUndefined();
});
