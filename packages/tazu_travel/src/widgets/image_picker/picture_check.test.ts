/*
 * Checks that a picture is recognised by its content, using small in-memory files, and that a
 * failing read counts as no picture.
 */
import { base64ToBytes } from '@tazu/timing';
import { describe, expect, it } from 'vitest';
import { isReadablePicture, isReadablePictureFile } from './picture_check';

/**
 * Joins text and raw byte values into one file, so a row can spell out its header.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p))));
const png = base64ToBytes(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
);

describe('isReadablePicture', () => {
  // The JPEG, GIF and WebP rows are headers without image data, so they pass only where
  // `createImageBitmap` is absent and the first bytes alone decide.
  it.each([
    ['a PNG', new Blob([png]), true],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), true],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), true],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), true],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), true],
    ['a text named like a picture', bytes('hello, this is no picture'), false],
    ['an empty file', bytes(), false],
    ['a sound in a RIFF box', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), false],
    ['a video in an ISO box', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]), false],
  ])('%s: %s', async (_name, file, readable) => {
    expect(await isReadablePicture(file)).toBe(readable);
  });
});

describe('isReadablePictureFile', () => {
  it('a file that cannot be read is no picture', async () => {
    // The injected reader replaces the file store; its rejection must become false and not reach
    // the caller.
    expect(
      await isReadablePictureFile('/album/gone.png', async () => {
        throw new Error('File does not exist.');
      }),
    ).toBe(false);
  });
});
