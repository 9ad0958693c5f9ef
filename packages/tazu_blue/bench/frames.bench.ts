/*
 * Compares the common frame codec with the same frames built on node:crypto, for speed per frame.
 * codecRound and nodeReuseRound each write and read back one frame per body size and throw if it
 * does not survive, so a timing stands for correct work. afterAll runs the two side by side and
 * holds their ratio to at most 1.2; the bench cases add a new-cipher-per-frame variant, decoding
 * alone and the checksum alone.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, sideBySide } from '../../../scripts/bench_goal';
import { crc16, TazuCommonDecryptAlgorithm, TazuCommonEncryptAlgorithm } from '../src/index';

const KEY = Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 0xff);
const NODE_KEY = Buffer.from(KEY);
// A spread of body sizes like real traffic: empty controls, short queries, 14-byte full blocks, long reports.
const BODIES = [0, 1, 2, 6, 14, 33, 64].map((n) => Array.from({ length: n }, (_, i) => (i * 13 + n) & 0xff));
/**
 * Written once at load, so the decode cases below do not pay for encryption.
 */
const FRAMES = BODIES.map((b, i) => TazuCommonEncryptAlgorithm.encrypt(0x80 + i, b, KEY));

function codecRound(): void {
  for (let i = 0; i < BODIES.length; i++) {
    const frame = TazuCommonEncryptAlgorithm.encrypt(0x04, BODIES[i]!, KEY);
    if (!TazuCommonDecryptAlgorithm.decrypt(frame, KEY)) throw new Error('frame did not read back');
  }
}

// node:crypto at its best for ECB: one cipher and one decipher per key, padding done by hand, so no
// key schedule is computed per frame (what the codec does with its cached schedules).
const NODE_ENC = createCipheriv('aes-128-ecb', NODE_KEY, null).setAutoPadding(false);
/**
 * ECB carries nothing from block to block, so one object can serve frame after frame without
 * final(), provided each input is whole blocks. With automatic padding on, the decipher would hold
 * back the last block.
 */
const NODE_DEC = createDecipheriv('aes-128-ecb', NODE_KEY, null).setAutoPadding(false);

function nodeReuseRound(): void {
  for (let i = 0; i < BODIES.length; i++) {
    const body = BODIES[i]!;
    const n = body.length + 2;
    // A body of 14 gives n = 16 and a whole extra block of padding; an empty body gives n = 2 and
    // pad = 14.
    const pad = 16 - (n % 16);
    // Filling the whole buffer with the pad value leaves the PKCS#7 tail in place once the front
    // is overwritten.
    const plain = Buffer.alloc(n + pad, pad);
    plain[0] = 0x04;
    plain[1] = crc16([n, 0x04, 0, ...body])[0];
    for (let j = 0; j < body.length; j++) plain[2 + j] = body[j]!;
    const payload = NODE_ENC.update(plain);
    // The mask writes a pad of 16 as 0, so the header of the 14-byte body is 0x80.
    const frame = Buffer.concat([Buffer.from([0x80 | (pad & 0x0f), payload.length]), payload]);
    const back = NODE_DEC.update(frame.subarray(2));
    const last = back[back.length - 1]!;
    const text = back.subarray(0, back.length - last);
    const check = [n, ...text];
    // The list is now [n, cmd, crc, body...]; the received CRC must count as 0, as it did when the
    // CRC was computed.
    check[2] = 0;
    if (crc16(check)[0] !== text[1]) throw new Error('frame did not read back');
  }
}

afterAll(() => {
  // The result of this first pass is dropped; it lets both sides warm up before the measured one.
  sideBySide(500, codecRound, nodeReuseRound);
  const { subject: codec, reference: node } = sideBySide(4000, codecRound, nodeReuseRound);
  // 4000 rounds of 7 sizes make 28000 frames; the times are in milliseconds, hence the factor 1e6
  // to nanoseconds.
  const frames = 4000 * BODIES.length;
  console.log(
    `common frame codec vs node:crypto, cipher reused on both sides (${frames} frames written and read): ` +
      `${((codec * 1e6) / frames).toFixed(0)} ns vs ${((node * 1e6) / frames).toFixed(0)} ns per frame, ` +
      checkGoal('ratio', codec / node, { atMost: 1.2 }),
  );
  failOnMissedGoals();
});

describe('common frame: encode, encrypt, decrypt and check one frame of each size', () => {
  bench('tazu_blue codec (@noble/ciphers, key schedule kept per key)', codecRound);

  bench('same frames with node:crypto, one cipher per key reused', nodeReuseRound);

  bench('same frames with node:crypto AES-128-ECB, a new cipher per frame', () => {
    for (let i = 0; i < BODIES.length; i++) {
      const body = BODIES[i]!;
      const n = body.length + 2;
      const plain = Buffer.from([0x04, crc16([n, 0x04, 0, ...body])[0], ...body]);
      const c = createCipheriv('aes-128-ecb', NODE_KEY, null);
      const payload = Buffer.concat([c.update(plain), c.final()]);
      // Here the cipher pads by itself, so the count is recovered from the lengths: n = 3 gives a
      // 16-byte payload, 13 bytes of padding and header 0x8d.
      const frame = Buffer.concat([
        Buffer.from([0x80 | ((payload.length - n) & 0x0f), payload.length]),
        payload,
      ]);
      const d = createDecipheriv('aes-128-ecb', NODE_KEY, null);
      const back = Buffer.concat([d.update(frame.subarray(2)), d.final()]);
      const check = [n, ...back];
      check[2] = 0;
      if (crc16(check)[0] !== back[1]) throw new Error('frame did not read back');
    }
  });
});

describe('decode only (received notifications)', () => {
  bench('tazu_blue decrypt and CRC check', () => {
    for (const frame of FRAMES) TazuCommonDecryptAlgorithm.decrypt(frame, KEY);
  });

  bench('node:crypto decrypt and CRC check', () => {
    for (const frame of FRAMES) {
      const d = createDecipheriv('aes-128-ecb', NODE_KEY, null);
      const back = Buffer.concat([d.update(Buffer.from(frame.slice(2))), d.final()]);
      // final() has stripped the padding, so back.length is already the n that the CRC starts
      // with.
      const check = [back.length, ...back];
      check[2] = 0;
      crc16(check);
    }
  });
});

describe('checksum alone', () => {
  bench('crc16 over a 66-byte frame', () => {
    crc16(FRAMES[6]!);
  });
});
