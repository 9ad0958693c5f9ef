import {
  TazuCommonFrameCodec,
  type TazuFrameCodec,
  TazuHelmetFrameCodec,
  TazuOTAFrameCodec,
  TazuVehicleHelmetFrameCodec,
} from './frame_codecs';

/** Small seeded generator so a failing case can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

/** Each codec, and how many trailing frame bytes (the CRC) its reader hands on with the body. */
export const FUZZ_CODECS: ReadonlyArray<readonly [string, TazuFrameCodec, number]> = [
  ['common', TazuCommonFrameCodec, 0],
  ['ota', TazuOTAFrameCodec, 0],
  ['helmet', TazuHelmetFrameCodec, 2],
  ['relay', TazuVehicleHelmetFrameCodec, 2],
];

export interface FuzzTally {
  decoded: number;
  rejected: number;
  thrown: number;
  wrongRoundTrip: number;
}

/** Random and mutated frames through every decoder; a decoder that throws or corrupts a round trip is counted. */
export function fuzzFrames(count: number, seed: number, key: number[]): FuzzTally {
  const rnd = seededRandom(seed);
  const byte = () => Math.floor(rnd() * 256);
  const tally: FuzzTally = { decoded: 0, rejected: 0, thrown: 0, wrongRoundTrip: 0 };
  for (let i = 0; i < count; i++) {
    for (const [, codec, kept] of FUZZ_CODECS) {
      const body = Array.from({ length: Math.floor(rnd() * 40) }, byte);
      const cmd = byte();
      const useKey = rnd() < 0.5 ? key : undefined;
      const frame = codec.encrypt(cmd, body, useKey);
      const back = codec.decrypt(frame, useKey);
      const expected = kept ? [...body, ...frame.slice(-kept)] : body;
      if (!back || back.cmd !== cmd || JSON.stringify(back.data) !== JSON.stringify(expected))
        tally.wrongRoundTrip++;
      const mode = Math.floor(rnd() * 4);
      let input: number[];
      if (mode === 0) input = Array.from({ length: Math.floor(rnd() * 64) }, byte);
      else if (mode === 1) input = frame.slice(0, Math.floor(rnd() * frame.length));
      else if (mode === 2) {
        input = [...frame];
        input[Math.floor(rnd() * input.length)] = byte();
      } else input = [...frame, ...Array.from({ length: 1 + Math.floor(rnd() * 8) }, byte)];
      try {
        if (codec.decrypt(input, rnd() < 0.5 ? key : undefined, () => {})) tally.decoded++;
        else tally.rejected++;
      } catch {
        tally.thrown++;
      }
    }
  }
  return tally;
}
