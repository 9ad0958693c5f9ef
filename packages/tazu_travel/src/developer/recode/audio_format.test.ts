import { expect, it } from 'vitest';
import { audioFormatOf } from './audio_format';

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
