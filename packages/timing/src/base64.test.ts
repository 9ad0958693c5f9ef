import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('base64', () => {
  it.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['one byte', bytes(0xff), '/w=='],
    ['two bytes', bytes(0xfb, 0xff), '+/8='],
    ['three bytes', bytes(0x4d, 0x61, 0x6e), 'TWFu'],
    ['a PNG signature', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'iVBORw0KGgo='],
  ])('%s both ways', (_name, raw, text) => {
    expect(bytesToBase64(raw)).toBe(text);
    expect(base64ToBytes(text)).toEqual(raw);
  });

  it('codes a large buffer whole, as a file or picture is', () => {
    // more than the 32 768 characters a single String.fromCharCode call takes
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff);
    const text = bytesToBase64(big);
    expect(text).toBe(Buffer.from(big).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(big))).toBe(true);
  });

  it.each<[string, string, Uint8Array]>([
    ['without padding', '/w', bytes(0xff)],
    ['URL-safe letters', '-_8', bytes(0xfb, 0xff)],
    ['white space and line breaks', 'TW\r\nFu\n', bytes(0x4d, 0x61, 0x6e)],
  ])('reads %s', (_name, text, raw) => {
    expect(base64ToBytes(text)).toEqual(raw);
  });

  it.each(['a', 'ab=c', 'abc==', 'TWFu!', '你好'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
