import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import { FileHelper } from '../file_helper/file_helper';
import { MemoryAudioFileStore } from '../file_helper/test_support';
import { durationFromLog, FFMPEGHelper, ffmpegArgs } from './ffmpeg_helper';
import type { MediaRun, MediaRunResult, MediaTools } from './media_front';
import { ScriptedPlayer } from './test_support';

/** FFmpeg as far as these tests need it: inputs are described by their length in seconds. */
class ScriptedTools implements MediaTools {
  readonly runs: MediaRun[] = [];
  durations = new Map<string, number>();
  failWith = 0;
  async run(r: MediaRun): Promise<MediaRunResult> {
    this.runs.push(r);
    const input = [...r.inputs.keys()][0]!;
    const d = this.durations.get(input) ?? 0;
    const log =
      d > 0 ? [`  Duration: 00:00:${d.toFixed(2).padStart(5, '0')}, start: 0.000000, bitrate: 32 kb/s`] : [];
    if (r.outputs.length === 0) return { code: 1, log, outputs: new Map() };
    if (this.failWith) return { code: this.failWith, log, outputs: new Map() };
    return { code: 0, log, outputs: new Map(r.outputs.map((o) => [o, r.inputs.get(input)!])) };
  }
}

let store: MemoryAudioFileStore;
let tools: ScriptedTools;
let player: ScriptedPlayer;
let toasts: string[];
let recorded: () => Promise<{ bytes: Uint8Array; extension: string }>;

beforeEach(() => {
  store = new MemoryAudioFileStore();
  FileHelper.configure(async () => store);
  tools = new ScriptedTools();
  player = new ScriptedPlayer();
  toasts = [];
  recorded = async () => ({ bytes: new Uint8Array([1, 2, 3]), extension: '.aac' });
  FFMPEGHelper.configure({
    tools: () => tools,
    player: () => player,
    recorder: () => ({ record: () => recorded() }),
    files: () => FileHelper.instance,
    now: () => 1700000000000,
    toast: (t) => void toasts.push(t),
  });
});
afterEach(() => {
  vi.useRealTimers();
  FFMPEGHelper.configure();
});

const put = async (path: string, seconds: number) => {
  await store.write(path, new Uint8Array([seconds]));
  tools.durations.set(path, seconds);
};

describe('FFmpeg argument lists', () => {
  const input = 'myaudio_temp/my clip "1".mp3';
  const output = 'myaudio/新 音效.mp3';
  it.each([
    [
      'cut',
      ffmpegArgs.cut('3.000', input, output, '1.250'),
      ['-ss', '1.250', '-i', input, '-to', '3.000', '-c', 'copy', output],
    ],
    [
      'demux',
      ffmpegArgs.demux(input, output),
      ['-i', input, '-vn', '-acodec', 'libmp3lame', '-q:a', '22050', output],
    ],
    ['louder', ffmpegArgs.volume(5.9, input, output), ['-y', '-i', input, '-filter:a', 'volume=5dB', output]],
    [
      'quieter',
      ffmpegArgs.volume(-10, input, output),
      ['-y', '-i', input, '-filter:a', 'volume=-10dB', output],
    ],
    ['to MP3', ffmpegArgs.toMp3(input, output), ['-loglevel', 'error', '-y', '-i', input, output]],
  ])('%s keeps each path with its blanks and quotes as one argument', (_n, args, expected) => {
    expect(args).toEqual(expected);
  });

  it('runs FFmpeg with the list as it is and stores the output', async () => {
    await put(input, 4);
    expect(await FFMPEGHelper.adjustAudioVolumeByDB(5, input, output)).toBe(0);
    expect(tools.runs[0]?.args).toEqual(ffmpegArgs.volume(5, input, output));
    expect(store.files.get(output)).toEqual(new Uint8Array([4]));
  });

  it.each([
    ['cutAudio', () => FFMPEGHelper.cutAudio('1', 'none.mp3', 'o.mp3', '0')],
    ['demuxingAudio', () => FFMPEGHelper.demuxingAudio('none.mp4', 'o.mp3')],
    ['adjustAudioVolumeByDB', () => FFMPEGHelper.adjustAudioVolumeByDB(3, 'none.mp3', 'o.mp3')],
  ])('%s answers -1 for a missing input without running FFmpeg', async (_n, call) => {
    expect(await call()).toBe(-1);
    expect(tools.runs).toHaveLength(0);
  });

  it('passes a failure code on and stores nothing', async () => {
    await put('a.mp3', 4);
    tools.failWith = 234;
    expect(await FFMPEGHelper.cutAudio('1.000', 'a.mp3', 'clip.mp3', '0.000')).toBe(234);
    expect(store.files.has('clip.mp3')).toBe(false);
  });
});

describe('durations', () => {
  it.each([
    [['Input #0, mp3', '  Duration: 00:00:05.04, start: 0.0'], 5.04],
    [['  Duration: 01:02:05.50, bitrate'], 3725.5],
    [['  Duration: N/A, start: 0.0'], 0],
    [[], 0],
  ])('%j gives %s s', (log, seconds) => {
    expect(durationFromLog(log)).toBeCloseTo(seconds, 6);
  });
});

describe('the shared player', () => {
  it.each([
    ['a missing file', undefined, -1],
    ['a file without duration', 0, -2],
  ])('%s is refused and leaves a running playback alone', async (_n, seconds, code) => {
    await put('playing.mp3', 3);
    await FFMPEGHelper.play('playing.mp3');
    if (seconds !== undefined) await put('silent.mp3', seconds);
    expect(await FFMPEGHelper.play('silent.mp3')).toBe(code);
    expect(player.playbacks).toHaveLength(1);
    expect(player.playbacks[0]?.stopped).toBe(false);
  });

  it('stops a part at its end unless a newer play took over', async () => {
    vi.useFakeTimers();
    await put('a.mp3', 6);
    const first = FFMPEGHelper.play('a.mp3', { startPosition: 1, endPosition: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.playbacks[0]?.seekedTo).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(player.playbacks[0]?.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(0);
    expect(player.playbacks[0]?.stopped).toBe(true);

    const older = FFMPEGHelper.play('a.mp3', { startPosition: 0, endPosition: 2 });
    await vi.advanceTimersByTimeAsync(500);
    const newer = FFMPEGHelper.play('a.mp3', { startPosition: 0, endPosition: 4 });
    await vi.advanceTimersByTimeAsync(0);
    // the new play stops the running one at once
    expect(player.playbacks[1]?.stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(1600);
    await older;
    expect(player.playbacks[2]?.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(2400);
    await newer;
    expect(player.playbacks[2]?.stopped).toBe(true);
  });

  it('tells when the file played to its end', async () => {
    await put('a.mp3', 2);
    const finished = vi.fn();
    await FFMPEGHelper.play('a.mp3', { whenFinished: finished });
    expect(FFMPEGHelper.isPlaying).toBe(true);
    player.playbacks[0]?.finish();
    await untilState(() => expect(finished).toHaveBeenCalledOnce());
    expect(FFMPEGHelper.isPlaying).toBe(false);
  });
});

describe('recording', () => {
  it('keeps the recording in the working folder and answers its MP3', async () => {
    tools.durations.set('myaudio_temp/1700000000000audio.aac', 5);
    expect(await FFMPEGHelper.recordAndCropAudio()).toBe('myaudio_temp/1700000000000audio.mp3');
    expect(tools.runs[0]?.args).toEqual(
      ffmpegArgs.toMp3('myaudio_temp/1700000000000audio.aac', 'myaudio_temp/1700000000000audio.mp3'),
    );
    expect(store.files.has('myaudio_temp/1700000000000audio.aac')).toBe(true);
  });

  it('answers the recording itself when the MP3 conversion fails', async () => {
    tools.failWith = 1;
    expect(await FFMPEGHelper.recordAndCropAudio()).toBe('myaudio_temp/1700000000000audio.aac');
  });

  it('converts the recording to the format asked for, named by the time', async () => {
    expect(await FFMPEGHelper.recordAs('.wav')).toBe('myaudio_temp/1700000000000audio.wav');
    expect(tools.runs[0]?.args).toEqual(
      ffmpegArgs.toMp3('myaudio_temp/1700000000000audio.aac', 'myaudio_temp/1700000000000audio.wav'),
    );
    expect(await FFMPEGHelper.recordAs('.aac')).toBe('myaudio_temp/1700000000000audio.aac');
    expect(tools.runs).toHaveLength(1);
  });

  it('says so when the microphone cannot be used', async () => {
    recorded = async () => {
      throw new Error('NotAllowedError');
    };
    expect(await FFMPEGHelper.recordAndCropAudio()).toBeUndefined();
    expect(toasts).toEqual(['录音失败']);
  });
});
