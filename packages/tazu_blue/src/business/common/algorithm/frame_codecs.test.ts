/*
 * Pins the byte layout of the common, OTA, helmet and relay frames, and what their readers accept
 * or refuse. The checksum, digest and AES helpers come first, checked against fixed values or
 * node:crypto, because the frames are built on them. Frame tests then either compare a written
 * frame with literal bytes, or pass a frame, intact or altered, to the reader. A refusal is
 * undefined from a reader but an exception from a writer or an AES helper.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { TazuResponseState } from '../tazu_business_response';
import {
  TazuCommonDecryptAlgorithm,
  TazuCommonEncryptAlgorithm,
  TazuHelmetDecryptAlgorithm,
  TazuHelmetEncryptAlgorithm,
  TazuOTADecryptAlgorithm,
  TazuOTAEncryptAlgorithm,
  TazuVehicleHelmetDecryptAlgorithm,
  TazuVehicleHelmetEncryptAlgorithm,
} from './frame_codecs';
import {
  crc16,
  getRandomBytes,
  tazuAES128Decrypt,
  tazuAES128Encrypt,
  tazuMD5Hex,
  tazuSHA256,
} from './tazu_business_algorithm';

/**
 * The bytes run 1, 8, 15 up to 106, all different, so a key used in the wrong order would show.
 */
const KEY = Array.from({ length: 16 }, (_, i) => i * 7 + 1);
const hex = (s: string) => s.split(' ').map((b) => Number.parseInt(b, 16));

// The result is [low, high], so "abc" has the CRC 0x4711. Empty input leaves the starting value 0.
describe('crc16', () => {
  it.each([
    ['abc', [0x11, 0x47]],
    ['', [0, 0]],
  ])('of %j is %j', (text, expected) => {
    expect(crc16(Array.from(new TextEncoder().encode(text)))).toEqual(expected);
  });
});

describe('digests and random bytes', () => {
  it('MD5 and SHA-256 of "abc"', () => {
    const abc = [0x61, 0x62, 0x63];
    expect(tazuMD5Hex(abc)).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(tazuSHA256(abc).slice(0, 4)).toEqual([0xba, 0x78, 0x16, 0xbf]);
  });

  // 255 is outside the range, so a generator covering the full byte would sooner or later fail
  // here.
  it('random bytes are 16 values in 0..254', () => {
    for (let i = 0; i < 50; i++) {
      const r = getRandomBytes();
      expect(r).toHaveLength(16);
      expect(r.every((b) => b >= 0 && b <= 254)).toBe(true);
    }
  });
});

describe('AES-128-ECB helpers', () => {
  // The sizes sit on either side of the block borders, where padding changes the number of blocks.
  it.each([0, 1, 15, 16, 17, 32])('round-trips %i bytes and matches node:crypto', (n) => {
    const plain = Array.from({ length: n }, (_, i) => (i * 31) & 0xff);
    const cipher = tazuAES128Encrypt(KEY, plain);
    const node = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
    expect(cipher).toEqual([...node.update(Buffer.from(plain)), ...node.final()]);
    // Whole blocks still gain one of padding: 15 bytes give 16, while 16 give 32.
    expect(cipher.length).toBe((Math.floor(n / 16) + 1) * 16);
    expect(tazuAES128Decrypt(KEY, cipher)).toEqual(plain);
  });

  it.each([
    ['a partial block', Array(15).fill(1)],
    ['no blocks', []],
  ])('decrypt rejects %s', (_, bytes) => {
    expect(() => tazuAES128Decrypt(KEY, bytes)).toThrow();
  });

  it('decrypt rejects invalid padding', () => {
    // Padding is switched off so that the block decrypts to sixteen 0x20 bytes; the last one
    // claims 32 bytes of padding, more than a block holds.
    const node = createCipheriv('aes-128-ecb', Buffer.from(KEY), null).setAutoPadding(false);
    const block = [...node.update(Buffer.alloc(16, 0x20)), ...node.final()];
    expect(() => tazuAES128Decrypt(KEY, block)).toThrow('padding');
  });

  it('refuses keys that are not 16 bytes', () => {
    expect(() => tazuAES128Encrypt([1, 2, 3], [1])).toThrow('16 bytes');
  });
});

describe('common vehicle frame', () => {
  it('writes the plain frame of 0x11 [01] as 00 03 11 89 01', () => {
    // Header 00 means no key and no padding, 03 counts code, CRC and body, and 89 is the low CRC
    // byte over 03 11 00 01.
    expect(TazuCommonEncryptAlgorithm.encrypt(0x11, [0x01])).toEqual(hex('00 03 11 89 01'));
  });

  // Code and CRC add 2 to the body before padding. 13 bytes make 15, so 1 is padded and the header
  // is 0x81; 14 make 16, so a full block is added and its count 16 is written as 0, giving 0x80
  // and length 32.
  it.each([
    { body: 0, header: 0x8e, length: 16 },
    { body: 14, header: 0x80, length: 32 },
    { body: 13, header: 0x81, length: 16 },
    { body: 1, header: 0x8d, length: 16 },
  ])('a keyed body of $body bytes has header $header and length $length', ({ body, header, length }) => {
    const frame = TazuCommonEncryptAlgorithm.encrypt(0x03, Array(body).fill(0x5a), KEY);
    expect(frame[0]).toBe(header);
    expect(frame[1]).toBe(length);
    expect(frame.length).toBe(length + 2);
  });

  it('without a key a 14-byte body is header 00, length 16, payload = plaintext', () => {
    const body = Array.from({ length: 14 }, (_, i) => i);
    const frame = TazuCommonEncryptAlgorithm.encrypt(0x21, body);
    expect(frame.slice(0, 2)).toEqual([0x00, 16]);
    // The slice skips header, length, code and CRC.
    expect(frame.slice(4)).toEqual(body);
  });

  // Bodies of 14 and 30 fill their blocks exactly once code and CRC are added, so their keyed
  // frames carry the pad count 0 that the reader must take as 16.
  it.each([0, 1, 13, 14, 15, 16, 30, 100])('keyed and plain frames of %i body bytes read back', (n) => {
    const body = Array.from({ length: n }, (_, i) => (i * 13 + 7) & 0xff);
    for (const key of [KEY, undefined]) {
      const response = TazuCommonDecryptAlgorithm.decrypt(
        TazuCommonEncryptAlgorithm.encrypt(0x83, body, key),
        key,
      );
      expect(response).toMatchObject({ cmd: 0x83, data: body, state: TazuResponseState.receiveData });
    }
  });

  it('rejects a keyed frame when no key is given', () => {
    expect(
      TazuCommonDecryptAlgorithm.decrypt(TazuCommonEncryptAlgorithm.encrypt(0x83, [0], KEY), undefined),
    ).toBeUndefined();
  });

  it('rejects a keyed frame read with the wrong key', () => {
    const other = KEY.map((b) => b ^ 0xff);
    // Whether the padding or the CRC check refuses the frame depends on the garbled bytes, so a
    // log line may or may not come; the mock takes it and nothing is asserted about it.
    const log = vi.fn();
    expect(
      TazuCommonDecryptAlgorithm.decrypt(TazuCommonEncryptAlgorithm.encrypt(0x83, [0], KEY), other, log),
    ).toBeUndefined();
  });

  it('rejects a CRC mismatch with one log line', () => {
    // The right CRC byte is 0x89 (137); 0x88 (136) is one off, and both appear in decimal in the
    // log line.
    const frame = hex('00 03 11 88 01');
    const log = vi.fn();
    expect(TazuCommonDecryptAlgorithm.decrypt(frame, undefined, log)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('CRC不对等，origin: 136, 计算结果：137');
  });

  it.each([1, 2, 5])(
    'a plain frame whose header counts %i padding bytes takes that count off its CRC length only',
    (pad) => {
      // the CRC runs over [L - pad, cmd, 0, body]; the whole payload is the plaintext
      const n = (3 - pad) & 0xff;
      // For 5 padding bytes 3 - 5 is -2, which wraps to 254; the reader passes the negative number
      // on and must reach the same CRC. The body still comes back whole, as only the CRC length
      // shrinks.
      const [low] = crc16([n, 0x11, 0, 0x01]);
      expect(TazuCommonDecryptAlgorithm.decrypt([pad, 3, 0x11, low!, 0x01])).toMatchObject({
        cmd: 0x11,
        data: [1],
      });
    },
  );

  it('ignores bytes after the payload', () => {
    expect(TazuCommonDecryptAlgorithm.decrypt([...hex('00 03 11 89 01'), 9, 9])).toMatchObject({
      cmd: 0x11,
      data: [1],
    });
  });

  // A length of 9 needs 11 bytes and only 5 are there. In the last row 0x189 ends in the correct
  // CRC byte 0x89, so a reader that masked its input would accept the frame.
  it.each([
    ['nothing', undefined],
    ['empty', []],
    ['header only', [0]],
    ['length beyond the frame', hex('00 09 11 89 01')],
    ['not bytes', [0, 3, 0x11, 0x189, 1]],
  ])('rejects %s', (_, bytes) => {
    expect(TazuCommonDecryptAlgorithm.decrypt(bytes as number[] | undefined)).toBeUndefined();
  });

  it('refuses to write a body too long for the length byte', () => {
    // 254 bytes plus code and CRC make 256, one more than the length byte can hold; 253 is the
    // longest plain body.
    expect(() => TazuCommonEncryptAlgorithm.encrypt(0x01, Array(254).fill(0))).toThrow(RangeError);
  });
});

describe('OTA frame', () => {
  it('writes A0, little-endian length, code, body, CRC low first, 23', () => {
    const frame = TazuOTAEncryptAlgorithm.encrypt(0xfa, [1, 2, 3]);
    expect(frame.slice(0, 7)).toEqual([0xa0, 3, 0, 0xfa, 1, 2, 3]);
    expect(frame.slice(7, 9)).toEqual(crc16(frame.slice(0, 7)));
    expect(frame.at(-1)).toBe(0x23);
  });

  it('reads a frame back, ignoring bytes after the end byte', () => {
    // 300 is 0x012c, so both length bytes are in use (2c 01) and a swapped order would not read
    // back.
    const body = Array.from({ length: 300 }, (_, i) => i & 0xff);
    expect(
      TazuOTADecryptAlgorithm.decrypt([...TazuOTAEncryptAlgorithm.encrypt(0xa2, body), 0]),
    ).toMatchObject({
      cmd: 0xa2,
      data: body,
    });
  });

  // Each change breaks one thing. The cut frame still has 7 bytes, the reader's minimum, but a
  // 1-byte body needs 8; the CRC case flips one bit of the low byte and keeps the end byte valid.
  it.each([
    ['ends before its end byte', (f: number[]) => f.slice(0, -1)],
    ['has a wrong start byte', (f: number[]) => [0xa1, ...f.slice(1)]],
    ['has a wrong end byte', (f: number[]) => [...f.slice(0, -1), 0x24]],
    ['has a wrong CRC', (f: number[]) => [...f.slice(0, -3), f.at(-3)! ^ 1, f.at(-2)!, f.at(-1)!]],
  ])('rejects a reply that %s', (_, mutate) => {
    expect(
      TazuOTADecryptAlgorithm.decrypt(mutate(TazuOTAEncryptAlgorithm.encrypt(0xfc, [1]))),
    ).toBeUndefined();
  });
});

describe('helmet and relay frames', () => {
  it('writes helmet command 02 [01 02] as AA 05 02 01 02 33 5A; the relay frame starts with BB', () => {
    // 05 is the body length plus 3. The CRC covers AA 02 01 02, without the length byte, and goes
    // out high byte first, unlike in the OTA frame.
    expect(TazuHelmetEncryptAlgorithm.encrypt(0x02, [1, 2])).toEqual(hex('AA 05 02 01 02 33 5A'));
    const relay = TazuVehicleHelmetEncryptAlgorithm.encrypt(0x02, [1, 2]);
    expect(relay.slice(0, 5)).toEqual(hex('BB 05 02 01 02'));
    // the CRC covers the start byte, so the relay's differs
    expect(relay.slice(5)).not.toEqual(hex('33 5A'));
  });

  // The third row has start byte 00 and claims 99 bytes in a 6-byte frame, yet it is read; a
  // 3-byte frame gives empty data.
  it.each([
    ['the helmet answer of the protocol', hex('AA 05 82 01 02 12 34'), 0x82, hex('01 02 12 34')],
    ['a relay frame, CRC kept as data', hex('BB 05 8A 01 02 12 34'), 0x8a, hex('01 02 12 34')],
    ['a wrong start byte and length', hex('00 63 91 00 32 01'), 0x91, hex('00 32 01')],
    ['a frame that is only a code', hex('AA 03 89'), 0x89, []],
  ])('%s: cmd = byte 2, data = every byte after it, nothing checked', (_, bytes, cmd, data) => {
    // Both names are run because callers of either rely on the same lenient reading.
    for (const dec of [TazuHelmetDecryptAlgorithm, TazuVehicleHelmetDecryptAlgorithm])
      expect(dec.decrypt(bytes)).toMatchObject({ cmd, data });
  });

  // Users of the data must allow for these two trailing bytes: a 2-byte body comes back as 4.
  it('a frame of our own writer reads back with its CRC at the end of the data', () => {
    expect(
      TazuHelmetDecryptAlgorithm.decrypt(TazuHelmetEncryptAlgorithm.encrypt(0x02, [1, 2])),
    ).toMatchObject({
      cmd: 0x02,
      data: hex('01 02 33 5A'),
    });
  });

  // The lenient reader keeps two conditions: the code at byte 2 must exist, and every element must
  // be 0 to 255.
  it.each([
    ['shorter than a code', [0xaa, 3]],
    ['not bytes', [0xaa, 3, 256]],
  ])('drops %s', (_, bytes) => {
    expect(TazuHelmetDecryptAlgorithm.decrypt(bytes)).toBeUndefined();
  });
});
