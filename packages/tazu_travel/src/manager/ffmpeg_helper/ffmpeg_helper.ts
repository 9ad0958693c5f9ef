import { Capacitor } from '@capacitor/core';
import { delay } from '@tazu/timing';
import { ZrvLog } from '../../utility/log';
import { ZrvToast } from '../../widgets/zrv_toast';
import { FileHelper, fileExt } from '../file_helper/file_helper';
import type { AudioPlayback, AudioPlayerFront, AudioRecorderFront, MediaTools } from './media_front';

export const RECORD_MS = 5000;

/**
 * What the helper works through; the app's are the web platform's media tools (the web view's decoder, an MP3
 * encoder), the audio element and the recorder.
 */
export interface MediaDeps {
  tools(): MediaTools;
  player(): AudioPlayerFront;
  recorder(): AudioRecorderFront;
  files(): FileHelper;
  now(): number;
  toast(text: string): void;
}

let tools: MediaTools | undefined;
let web: typeof import('./web_audio_front') | undefined;
const webFronts = async () => {
  web ??= await import('./web_audio_front');
  return web;
};

/** The fronts load with the first call that needs them, so the helper itself stays small. */
export const appMediaDeps = (): MediaDeps => ({
  tools: () => {
    tools ??= lazyTools();
    return tools;
  },
  player: () => lazyPlayer,
  recorder: () => lazyRecorder,
  files: () => FileHelper.instance,
  now: () => Date.now(),
  toast: (t) => void ZrvToast.show(t),
});

const lazyTools = (): MediaTools => {
  let real: Promise<MediaTools> | undefined;
  return {
    run: async (r) => {
      real ??= import('./web_media_tools').then((m) => new m.WebMediaTools());
      return (await real).run(r);
    },
  };
};
const lazyPlayer: AudioPlayerFront = {
  play(bytes, mime) {
    // the element is made synchronously by the loaded front; until it is loaded, the playback waits
    let inner: AudioPlayback | undefined;
    let stopped = false;
    let seekTo: number | undefined;
    const ended = webFronts().then((m) => {
      if (stopped) return;
      inner = m.webAudioPlayer.play(bytes, mime);
      if (seekTo !== undefined) inner.seek(seekTo);
      return inner.ended;
    });
    return {
      ended,
      seek: (s) => {
        if (inner) inner.seek(s);
        else seekTo = s;
      },
      stop: () => {
        stopped = true;
        inner?.stop();
      },
    };
  },
};
const lazyRecorder: AudioRecorderFront = {
  record: async (ms) => {
    const m = await webFronts();
    return (Capacitor.isNativePlatform() ? m.pluginRecorderFront : m.mediaRecorderFront).record(ms);
  },
};

let deps: MediaDeps = appMediaDeps();
let current: { token: string; playback: AudioPlayback } | undefined;

const MIME: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

/** Reads "Duration: 00:01:02.50" of FFmpeg's input description; 0 when it gives none. */
export function durationFromLog(log: readonly string[]): number {
  for (const line of log) {
    const m = /Duration:\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
    if (m) return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  }
  return 0;
}

/** The argument lists of the media operations, one argument per entry. */
export const ffmpegArgs = {
  cut: (length: string, input: string, output: string, start: string) => [
    '-ss',
    start,
    '-i',
    input,
    '-to',
    length,
    '-c',
    'copy',
    output,
  ],
  demux: (input: string, output: string) => [
    '-i',
    input,
    '-vn',
    '-acodec',
    'libmp3lame',
    '-q:a',
    '22050',
    output,
  ],
  volume: (db: number, input: string, output: string) => [
    '-y',
    '-i',
    input,
    '-filter:a',
    `volume=${Math.trunc(db)}dB`,
    output,
  ],
  toMp3: (input: string, output: string) => ['-loglevel', 'error', '-y', '-i', input, output],
  // FFmpeg describes its input (with "Duration:") only when it has an output: a null one that takes nothing;
  // the log level is named because the WebAssembly build keeps the one an earlier run set
  probe: (input: string) => ['-hide_banner', '-loglevel', 'info', '-i', input, '-t', '0', '-f', 'null', '-'],
};

/** Measures, plays, records and converts the custom sounds; every FFmpeg call takes an argument list. */
export const FFMPEGHelper = {
  /** Tests hand in their fronts; `undefined` goes back to the app's. */
  configure(next?: MediaDeps): void {
    current?.playback.stop();
    current = undefined;
    deps = next ?? appMediaDeps();
  },

  /** The file's duration in seconds; 0 when FFmpeg reports none. */
  async audioTime(path: string): Promise<number> {
    const files = deps.files();
    if (!(await files.exists(path))) return 0;
    const bytes = await files.read(path);
    const r = await deps
      .tools()
      .run({ args: ffmpegArgs.probe(path), inputs: new Map([[path, bytes]]), outputs: [] });
    return durationFromLog(r.log);
  },

  /**
   * Plays the file on the one shared player from `startPosition` (seconds) and, with `endPosition`, stops
   * there unless another play started meanwhile. 0 started, -1 no file, -2 no duration.
   */
  async play(
    path: string,
    o: { startPosition?: number; endPosition?: number; whenFinished?: () => void } = {},
  ): Promise<number> {
    const files = deps.files();
    if (!(await files.exists(path))) return -1;
    if ((await FFMPEGHelper.audioTime(path)) === 0) {
      ZrvLog.i('音频长度有0  有问题');
      return -2;
    }
    const bytes = await files.read(path);
    current?.playback.stop();
    const token = crypto.randomUUID();
    const playback = deps.player().play(bytes, MIME[fileExt(path).toLowerCase()] ?? 'audio/mpeg');
    current = { token, playback };
    playback.ended.then(
      () => {
        if (current?.token === token) current = undefined;
        o.whenFinished?.();
      },
      () => {
        if (current?.token === token) current = undefined;
      },
    );
    const start = o.startPosition ?? 0;
    if (start !== 0) playback.seek(start);
    if (o.endPosition !== undefined) {
      await delay(Math.max(0, (o.endPosition - start) * 1000));
      if (current?.token === token) {
        playback.stop();
        current = undefined;
      }
    }
    return 0;
  },

  stopPlay(): void {
    current?.playback.stop();
    current = undefined;
  },

  get isPlaying(): boolean {
    return current !== undefined;
  },

  /** The part of the input from `start` lasting `length` (decimal seconds), by stream copy. */
  cutAudio(length: string, input: string, output: string, start: string): Promise<number> {
    const args = ffmpegArgs.cut(length, input, output, start);
    ZrvLog.i(`--AudioClip 裁剪音频命令：${JSON.stringify(args)}`);
    return runOn(args, input, output);
  },

  /** The audio track of an audio or video file as MP3. */
  demuxingAudio(input: string, output: string): Promise<number> {
    return runOn(ffmpegArgs.demux(input, output), input, output);
  },

  /** A copy with its volume changed by whole decibels; an existing output is overwritten. */
  adjustAudioVolumeByDB(db: number, input: string, output: string): Promise<number> {
    const args = ffmpegArgs.volume(db, input, output);
    ZrvLog.i(`--AudioVolume 调整音频音量命令：${JSON.stringify(args)}`);
    return runOn(args, input, output);
  },

  /** A copy in the format its output's extension names (".wav", ".mp3" ...). */
  convertAudio(input: string, output: string): Promise<number> {
    return runOn(ffmpegArgs.toMp3(input, output), input, output);
  },

  /** Five seconds from the microphone, converted to MP3 (the recording itself when that fails). */
  async recordAndCropAudio(): Promise<string | undefined> {
    try {
      return await FFMPEGHelper.recordAs('.mp3');
    } catch {
      deps.toast('录音失败');
      return undefined;
    }
  },

  /**
   * Five seconds from the microphone as "<time>audio" in the working folder, converted to the format
   * `extension` names (the recording itself when that fails); none for an empty recording. A microphone
   * failure reaches the caller.
   */
  async recordAs(extension: string): Promise<string | undefined> {
    const files = deps.files();
    const temp = await files.getAudioTempDir();
    const recording = await deps.recorder().record(RECORD_MS);
    const stem = `${temp}/${deps.now()}audio`;
    const path = `${stem}${recording.extension}`;
    if (recording.bytes.length === 0) return undefined;
    await files.write(path, recording.bytes);
    if (!(await files.exists(path))) return undefined;
    if (recording.extension === extension) return path;
    const out = `${stem}${extension}`;
    return (await runOn(ffmpegArgs.toMp3(path, out), path, out)) === 0 ? out : path;
  },
};

/** One FFmpeg run on a stored input; its output is stored when FFmpeg succeeded. -1 without the input. */
async function runOn(args: string[], input: string, output: string): Promise<number> {
  const files = deps.files();
  if (!(await files.exists(input))) return -1;
  const bytes = await files.read(input);
  const r = await deps.tools().run({ args, inputs: new Map([[input, bytes]]), outputs: [output] });
  const written = r.outputs.get(output);
  if (r.code === 0 && written) await files.write(output, written);
  return written || r.code !== 0 ? r.code : 1;
}
