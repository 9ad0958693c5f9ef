import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileHelper } from '../file_helper/file_helper';
import { MemoryAudioFileStore } from '../file_helper/test_support';
import { appMediaDeps, durationFromLog, FFMPEGHelper, ffmpegArgs } from './ffmpeg_helper';
import { framesSeconds, mp3Frames } from './mp3_frames';
import { encodeMp3, type Pcm, readWav, writeWav } from './pcm';
import { type Decoder, parseTime, readCommand, WebMediaTools } from './web_media_tools';

/** A rising tone of `seconds` at `rate`, at a quarter of full scale: no two of its MP3 frames are alike. */
const tone = (seconds: number, rate: number, channels = 1): Pcm => ({
  sampleRate: rate,
  channels: Array.from({ length: channels }, () =>
    Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => {
      const t = i / rate;
      return 0.25 * Math.sin(2 * Math.PI * (300 * t + 40 * t * t));
    }),
  ),
});

/**
 * The web view's decoder as far as these tests reach it: it knows the sounds the test encoded, and a run of
 * their frames (a clip copied out of one) gives the samples of those frames, at the rate asked for; it refuses
 * anything else as the web view refuses data it cannot decode.
 */
class KnownSounds {
  readonly asked: number[] = [];
  private readonly known: { mp3: Uint8Array; pcm: Pcm }[] = [];
  encode(pcm: Pcm): Uint8Array {
    const mp3 = encodeMp3(pcm);
    this.known.push({ mp3, pcm });
    return mp3;
  }
  decoder: Decoder = async (bytes, rate) => {
    this.asked.push(rate);
    for (const { mp3, pcm } of this.known) {
      const at = indexOf(mp3, bytes);
      const frames = mp3Frames(mp3);
      const first = frames.findIndex((f) => f.offset === at);
      if (first < 0 || pcm.sampleRate !== rate) continue;
      const count = mp3Frames(bytes).length;
      const n = frames[0]!.samples;
      return { sampleRate: rate, channels: pcm.channels.map((c) => c.slice(first * n, (first + count) * n)) };
    }
    throw new DOMException('Unable to decode audio data', 'EncodingError');
  };
}

const frameSeconds = 1152 / 44100;

let sounds: KnownSounds;
let tools: WebMediaTools;
const run = (args: string[], input: string, bytes: Uint8Array, output?: string) =>
  tools.run({ args, inputs: new Map([[input, bytes]]), outputs: output ? [output] : [] });

beforeEach(() => {
  sounds = new KnownSounds();
  tools = new WebMediaTools(sounds.decoder);
});

describe('times as FFmpeg reads them', () => {
  it.each([
    ['1.250', 1.25],
    ['3', 3],
    ['00:00:01.500', 1.5],
    ['01:02.5', 62.5],
    ['1:00:00', 3600],
    ['250ms', 0.25],
    ['-2', -2],
  ])('%s is %s s', (text, seconds) => {
    expect(parseTime(text)).toBeCloseTo(seconds, 9);
  });

  it.each(['', 'abc', '1.2.3', '1:2:3:4'])('%j is refused', (text) => {
    expect(() => parseTime(text)).toThrow(/Invalid duration/);
  });

  it.each([
    [
      'a seek before the input: "-to" is the length',
      ffmpegArgs.cut('3.000', 'a.mp3', 'b.mp3', '1.250'),
      1.25,
      3,
    ],
    ['a seek after the input: "-to" is the end', ['-i', 'a.mp3', '-ss', '1', '-to', '3', 'b.mp3'], 1, 2],
    ['"-t" is a length either way', ['-i', 'a.mp3', '-ss', '1', '-t', '3', 'b.mp3'], 1, 3],
    ['no limit', ffmpegArgs.volume(5, 'a.mp3', 'b.mp3'), 0, undefined],
  ])('%s', (_n, args, start, length) => {
    const c = readCommand(args);
    expect([c.start, c.length]).toEqual([start, length]);
  });
});

describe('the web media tools', () => {
  const mp3 = () => sounds.encode(tone(5, 44100));

  it.each([
    ['an MP3 by its frames', () => mp3(), 5, frameSeconds * 3],
    ['a WAV by its samples', () => writeWav(tone(1.5, 16000)), 1.5, 1e-9],
  ])('measures %s', async (_n, bytes, seconds, within) => {
    const r = await run(ffmpegArgs.probe('in.x'), 'in.x', bytes());
    expect(r.code).toBe(0);
    expect(Math.abs(durationFromLog(r.log) - seconds)).toBeLessThanOrEqual(within);
    // measuring MPEG audio decodes nothing
    expect(sounds.asked).toEqual([]);
  });

  it('measures an MP3 behind an ID3 tag that holds a false frame start as the same MP3 without it', async () => {
    const plain = mp3();
    const seconds = async (b: Uint8Array) =>
      durationFromLog((await run(ffmpegArgs.probe('a.mp3'), 'a.mp3', b)).log);
    expect(await seconds(tagged(plain))).toBe(await seconds(plain));
    expect(mp3Frames(tagged(plain))).toHaveLength(mp3Frames(plain).length);
  });

  it('clips an MP3 by copying its frames: 3 s from 1.25 s in', async () => {
    const input = mp3();
    const r = await run(ffmpegArgs.cut('3.000', 'in.mp3', 'clip.mp3', '1.250'), 'in.mp3', input, 'clip.mp3');
    expect(r.code).toBe(0);
    const clip = r.outputs.get('clip.mp3')!;
    expect(framesSeconds(mp3Frames(clip))).toBeCloseTo(3, 1);
    // the same bytes, from the frame playing at 1.25 s on
    const frames = mp3Frames(input);
    const first = frames.find((f) => f.offset === indexOf(input, clip.subarray(0, 64)))!;
    expect(first).toBeDefined();
    // the first frame whose middle lies past 1.25 s
    expect(frames.indexOf(first)).toBe(Math.ceil(1.25 / frameSeconds - 0.5));
    expect(input.subarray(first.offset, first.offset + clip.length)).toEqual(clip);
    expect(sounds.asked).toEqual([]);
  });

  it.each([
    ['+6 dB doubles', 6, 0.25 * 10 ** (6 / 20)],
    ['-10 dB', -10, 0.25 * 10 ** (-10 / 20)],
    ['+20 dB stops at full scale', 20, 1],
  ])('re-levels a WAV: %s', async (_n, db, peak) => {
    const r = await run(
      ffmpegArgs.volume(db, 'in.wav', 'out.wav'),
      'in.wav',
      writeWav(tone(1, 16000)),
      'out.wav',
    );
    expect(r.code).toBe(0);
    const out = readWav(r.outputs.get('out.wav')!);
    expect(out.sampleRate).toBe(16000);
    expect(Math.max(...out.channels[0]!)).toBeCloseTo(peak, 3);
  });

  it('writes a louder MP3 of an MP3, decoded at its own rate', async () => {
    const r = await run(ffmpegArgs.volume(5, 'in.mp3', 'out.mp3'), 'in.mp3', mp3(), 'out.mp3');
    expect(r.code).toBe(0);
    expect(sounds.asked).toEqual([44100]);
    const frames = mp3Frames(r.outputs.get('out.mp3')!);
    expect(frames[0]?.sampleRate).toBe(44100);
    expect(framesSeconds(frames)).toBeCloseTo(5, 1);
  });

  it.each([
    ['WAV at 16 kHz to mono MP3', writeWav(tone(2, 16000)), 16000, 1, 2],
    ['stereo WAV at 96 kHz to stereo MP3 at 48 kHz', writeWav(tone(1, 96000, 2)), 48000, 2, 1],
  ])('converts %s', async (_n, input, rate, channels, seconds) => {
    const r = await run(ffmpegArgs.toMp3('in.wav', 'out.mp3'), 'in.wav', input, 'out.mp3');
    expect(r.code).toBe(0);
    const frames = mp3Frames(r.outputs.get('out.mp3')!);
    expect([frames[0]?.sampleRate, frames[0]?.channels]).toEqual([rate, channels]);
    // the encoder's delay and its last frame's padding add at most three frames
    const over = framesSeconds(frames) - seconds;
    expect(over).toBeGreaterThanOrEqual(0);
    expect(over).toBeLessThanOrEqual((3 * frames[0]!.samples) / rate);
  });

  it('converts an MP3 to WAV through the decoder', async () => {
    const r = await run(ffmpegArgs.toMp3('in.mp3', 'out.wav'), 'in.mp3', mp3(), 'out.wav');
    expect(r.code).toBe(0);
    expect(readWav(r.outputs.get('out.wav')!).channels[0]).toHaveLength(5 * 44100);
  });

  it.each([
    [
      'data no decoder reads',
      ffmpegArgs.toMp3('in.aac', 'out.mp3'),
      new Uint8Array([1, 2, 3, 4, 5]),
      /Invalid data/,
    ],
    ['a clip past the end', ffmpegArgs.cut('1.000', 'in.mp3', 'out.mp3', '9.000'), undefined, /empty/],
    ['an output format it cannot write', ffmpegArgs.toMp3('in.mp3', 'out.ogg'), undefined, /output format/],
    [
      'an option it does not know',
      ['-i', 'in.mp3', '-shortest', 'out.mp3'],
      undefined,
      /Unrecognized option/,
    ],
    [
      'a filter with a stream copy',
      ['-i', 'in.mp3', '-af', 'volume=2dB', '-c', 'copy', 'out.mp3'],
      undefined,
      /streamcopy/,
    ],
    [
      'a filter it does not have',
      ['-i', 'in.mp3', '-af', 'atempo=2', 'out.mp3'],
      undefined,
      /No such filter/,
    ],
  ])('answers 1 with the reason for %s and writes nothing', async (_n, args, bytes, reason) => {
    const r = await run(args, args[args.indexOf('-i') + 1]!, bytes ?? mp3(), args.at(-1));
    expect(r.code).toBe(1);
    expect(r.log.at(-1)).toMatch(reason);
    expect(r.outputs.size).toBe(0);
  });
});

describe('the sound helper on the web media tools', () => {
  let store: MemoryAudioFileStore;
  beforeEach(() => {
    store = new MemoryAudioFileStore();
    FileHelper.configure(async () => store);
    FFMPEGHelper.configure({ ...appMediaDeps(), tools: () => tools });
  });
  afterEach(() => FFMPEGHelper.configure());

  it('clips, re-levels and measures a recording kept as MP3', async () => {
    await store.write('myaudio_temp/1audio.mp3', sounds.encode(tone(5, 44100)));
    expect(await FFMPEGHelper.audioTime('myaudio_temp/1audio.mp3')).toBeCloseTo(5, 1);
    const clip = 'myaudio_temp/clipTemp.mp3';
    expect(await FFMPEGHelper.cutAudio('3.000', 'myaudio_temp/1audio.mp3', clip, '1.250')).toBe(0);
    expect(await FFMPEGHelper.audioTime(clip)).toBeCloseTo(3, 1);
    expect(await FFMPEGHelper.adjustAudioVolumeByDB(5, clip, 'myaudio/大声.mp3')).toBe(0);
    expect(await FFMPEGHelper.audioTime('myaudio/大声.mp3')).toBeCloseTo(3, 1);
    // only the re-levelling decoded: the clip, at the rate of its frames
    expect(sounds.asked).toEqual([44100]);
  });

  it('answers -1 for a missing input and a non-zero code for one it cannot read', async () => {
    expect(await FFMPEGHelper.demuxingAudio('myaudio_temp/none.mp4', 'myaudio_temp/1audio.mp3')).toBe(-1);
    await store.write('myaudio_temp/video.mp4', new Uint8Array(64));
    expect(await FFMPEGHelper.demuxingAudio('myaudio_temp/video.mp4', 'myaudio_temp/1audio.mp3')).toBe(1);
    expect(store.files.has('myaudio_temp/1audio.mp3')).toBe(false);
    expect(await FFMPEGHelper.audioTime('myaudio_temp/video.mp4')).toBe(0);
  });
});

/** An ID3v2 tag in front, holding bytes that look like a frame header. */
function tagged(mp3: Uint8Array): Uint8Array {
  const body = new Uint8Array(40);
  body.set([0xff, 0xfb, 0x90, 0x64], 10);
  const head = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, body.length]);
  const out = new Uint8Array(head.length + body.length + mp3.length);
  out.set(head);
  out.set(body, head.length);
  out.set(mp3, head.length + body.length);
  return out;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
