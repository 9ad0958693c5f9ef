import { Mp3Encoder } from '@breezystack/lamejs';

/** Decoded sound: one array of samples in -1..1 per channel. */
export interface Pcm {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

export const pcmSeconds = (p: Pcm): number => (p.channels[0]?.length ?? 0) / p.sampleRate;

const text = (v: DataView, at: number) =>
  String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));

export const isWav = (b: Uint8Array): boolean =>
  b.length >= 12 &&
  text(new DataView(b.buffer, b.byteOffset, 12), 0) === 'RIFF' &&
  text(new DataView(b.buffer, b.byteOffset, 12), 8) === 'WAVE';

/** A WAV file of 8, 16, 24 or 32-bit integer or 32-bit float samples; fails on anything else. */
export function readWav(b: Uint8Array): Pcm {
  if (!isWav(b)) throw new Error('not a WAV file');
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let format = 0;
  let channels = 0;
  let sampleRate = 0;
  let bits = 0;
  for (let at = 12; at + 8 <= b.length; ) {
    const id = text(v, at);
    const size = v.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      format = v.getUint16(body, true);
      channels = v.getUint16(body + 2, true);
      sampleRate = v.getUint32(body + 4, true);
      bits = v.getUint16(body + 14, true);
      // WAVE_FORMAT_EXTENSIBLE names its format in the first two bytes of its sub-format
      if (format === 0xfffe && size >= 26) format = v.getUint16(body + 24, true);
    } else if (id === 'data') {
      if (!channels || !sampleRate || !(format === 1 || (format === 3 && bits === 32)))
        throw new Error(`WAV format ${format}/${bits} bit is not read`);
      const bytes = bits / 8;
      const frames = Math.floor(Math.min(size, b.length - body) / (bytes * channels));
      const out = Array.from({ length: channels }, () => new Float32Array(frames));
      for (let i = 0; i < frames; i++)
        for (let c = 0; c < channels; c++) {
          const p = body + (i * channels + c) * bytes;
          out[c]![i] =
            format === 3
              ? v.getFloat32(p, true)
              : bits === 8
                ? (v.getUint8(p) - 128) / 128
                : bits === 16
                  ? v.getInt16(p, true) / 32768
                  : bits === 24
                    ? (v.getUint8(p) | (v.getUint8(p + 1) << 8) | (v.getInt8(p + 2) << 16)) / 8388608
                    : v.getInt32(p, true) / 2147483648;
        }
      return { sampleRate, channels: out };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAV file without sound data');
}

const toInt16 = (s: Float32Array): Int16Array => {
  const out = new Int16Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const x = Math.max(-1, Math.min(1, s[i]!));
    out[i] = x < 0 ? Math.round(x * 32768) : Math.round(x * 32767);
  }
  return out;
};

/** 16-bit PCM WAV. */
export function writeWav(p: Pcm): Uint8Array {
  const channels = p.channels.length;
  const frames = p.channels[0]?.length ?? 0;
  const data = frames * channels * 2;
  const v = new DataView(new ArrayBuffer(44 + data));
  const put = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  put(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, p.sampleRate, true);
  v.setUint32(28, p.sampleRate * channels * 2, true);
  v.setUint16(32, channels * 2, true);
  v.setUint16(34, 16, true);
  put(36, 'data');
  v.setUint32(40, data, true);
  const ints = p.channels.map(toInt16);
  for (let i = 0; i < frames; i++)
    for (let c = 0; c < channels; c++) v.setInt16(44 + (i * channels + c) * 2, ints[c]![i]!, true);
  return new Uint8Array(v.buffer);
}

/** The samples scaled by `db` decibels; what passes full scale is clipped there, as a fixed-point output is. */
export function withGain(p: Pcm, db: number): Pcm {
  const k = 10 ** (db / 20);
  return {
    sampleRate: p.sampleRate,
    channels: p.channels.map((s) => s.map((x) => Math.max(-1, Math.min(1, x * k)))),
  };
}

/** The part of the sound from `start` lasting `length` seconds. */
export function slice(p: Pcm, start: number, length: number): Pcm {
  const from = Math.max(0, Math.round(start * p.sampleRate));
  const to = Math.max(from, Math.round((start + length) * p.sampleRate));
  return { sampleRate: p.sampleRate, channels: p.channels.map((s) => s.slice(from, to)) };
}

/** The sample rates the MP3 encoder takes; a sound at another rate is decoded at the nearest one above. */
export const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
export const mp3RateFor = (rate: number): number => MP3_RATES.find((r) => r >= rate) ?? 48000;

/** MP3 at a constant 128 kbit/s (FFmpeg's default for MP3), mono or stereo as the sound is. */
export function encodeMp3(p: Pcm): Uint8Array {
  if (!MP3_RATES.includes(p.sampleRate)) throw new Error(`MP3 cannot hold ${p.sampleRate} Hz`);
  const stereo = p.channels.length > 1;
  const left = toInt16(p.channels[0] ?? new Float32Array(0));
  const right = stereo ? toInt16(p.channels[1]!) : undefined;
  const encoder = new Mp3Encoder(stereo ? 2 : 1, p.sampleRate, 128);
  const parts: Uint8Array[] = [];
  // the encoder takes its input in blocks of frames
  const block = 1152 * 16;
  for (let i = 0; i < left.length; i += block) {
    const l = left.subarray(i, i + block);
    parts.push(right ? encoder.encodeBuffer(l, right.subarray(i, i + block)) : encoder.encodeBuffer(l));
  }
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((s, x) => s + x.length, 0));
  let at = 0;
  for (const x of parts) {
    out.set(x, at);
    at += x.length;
  }
  return out;
}

/** The sound at another sample rate, by linear interpolation (only for rates MP3 cannot hold). */
export function resample(p: Pcm, rate: number): Pcm {
  if (rate === p.sampleRate) return p;
  const k = p.sampleRate / rate;
  const n = Math.floor(((p.channels[0]?.length ?? 0) * rate) / p.sampleRate);
  return {
    sampleRate: rate,
    channels: p.channels.map((s) => {
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) {
        const x = i * k;
        const j = Math.floor(x);
        const a = s[j] ?? 0;
        out[i] = a + ((s[j + 1] ?? a) - a) * (x - j);
      }
      return out;
    }),
  };
}
