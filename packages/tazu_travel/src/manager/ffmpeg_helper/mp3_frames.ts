/** One MPEG audio frame in a file: where it lies and how much sound it holds. */
export interface Mp3Frame {
  readonly offset: number;
  readonly length: number;
  readonly samples: number;
  readonly sampleRate: number;
  readonly channels: number;
}

// kbit/s by [version is MPEG-1][layer 1..3][index]
const BITRATES: Record<'v1' | 'v2', number[][]> = {
  v1: [
    [],
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  v2: [
    [],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
};
const RATES = [44100, 48000, 32000];

/** The frame whose header starts at `at`, or nothing when no valid header is there. */
function frameAt(b: Uint8Array, at: number): Mp3Frame | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1]! & 0xe0) !== 0xe0) return undefined;
  const versionBits = (b[at + 1]! >> 3) & 3; // 0 = 2.5, 2 = 2, 3 = 1
  const layer = 4 - ((b[at + 1]! >> 1) & 3); // 1..3; 4 is reserved
  const bitrateIndex = b[at + 2]! >> 4;
  const rateIndex = (b[at + 2]! >> 2) & 3;
  if (versionBits === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return undefined;
  const v1 = versionBits === 3;
  const sampleRate = RATES[rateIndex]! / (v1 ? 1 : versionBits === 2 ? 2 : 4);
  const kbps = BITRATES[v1 ? 'v1' : 'v2'][layer]![bitrateIndex]!;
  const padding = (b[at + 2]! >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && !v1 ? 576 : 1152;
  const length =
    layer === 1
      ? (Math.floor((12 * kbps * 1000) / sampleRate) + padding) * 4
      : Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
  const channels = b[at + 3]! >> 6 === 3 ? 1 : 2;
  return { offset: at, length, samples, sampleRate, channels };
}

/** The size of an ID3v2 tag at the start, 0 when there is none. */
function id3v2Size(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  const size = ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f);
  return 10 + size + (b[5]! & 0x10 ? 10 : 0);
}

/** A first frame that only describes the file (the encoder's "Xing", "Info" or "VBRI" header) holds no sound. */
function isInfoFrame(b: Uint8Array, f: Mp3Frame): boolean {
  const text = (at: number) => String.fromCharCode(...b.subarray(at, at + 4));
  const mono = f.channels === 1;
  const sideInfo = f.samples === 1152 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const tag = text(f.offset + 4 + sideInfo);
  return tag === 'Xing' || tag === 'Info' || text(f.offset + 36) === 'VBRI';
}

/**
 * The sound frames of an MPEG audio file, in order; empty when it is no MPEG audio. A header counts only when
 * the next one follows where it says (or the data ends there), so bytes that merely look like a header in a
 * tag or in other data are skipped.
 */
export function mp3Frames(b: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let at = id3v2Size(b);
  while (at + 4 <= b.length) {
    const f = frameAt(b, at);
    const end = f ? f.offset + f.length : 0;
    if (f && (end === b.length || (end < b.length && (frameAt(b, end) || isTrailer(b, end))))) {
      if (frames.length > 0 || !isInfoFrame(b, f)) frames.push(f);
      at = end;
    } else if (frames.length > 0 && isTrailer(b, at)) {
      break;
    } else {
      at++;
    }
  }
  return frames;
}

/** An ID3v1 tag or a few stray bytes after the last frame. */
const isTrailer = (b: Uint8Array, at: number) =>
  b.length - at < 4 || (b[at] === 0x54 && b[at + 1] === 0x41 && b[at + 2] === 0x47);

/** Seconds of sound the frames hold. */
export const framesSeconds = (frames: readonly Mp3Frame[]): number =>
  frames.reduce((s, f) => s + f.samples / f.sampleRate, 0);

/**
 * The frames from the one playing at `start` seconds for `length` seconds, copied as they are: a clip without
 * decoding, as exact as one frame (26 ms at 44.1 kHz).
 */
export function copyFrames(
  b: Uint8Array,
  frames: readonly Mp3Frame[],
  start: number,
  length: number,
): Uint8Array {
  const picked: Mp3Frame[] = [];
  let t = 0;
  const end = start + length;
  for (const f of frames) {
    const d = f.samples / f.sampleRate;
    // a frame belongs to the clip when its middle does
    if (t + d / 2 >= start && t + d / 2 < end) picked.push(f);
    t += d;
  }
  const out = new Uint8Array(picked.reduce((s, f) => s + f.length, 0));
  let at = 0;
  for (const f of picked) {
    out.set(b.subarray(f.offset, f.offset + f.length), at);
    at += f.length;
  }
  return out;
}
