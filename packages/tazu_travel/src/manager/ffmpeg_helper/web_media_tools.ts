import type { MediaRun, MediaRunResult, MediaTools } from './media_front';
import { copyFrames, framesSeconds, mp3Frames } from './mp3_frames';
import {
  encodeMp3,
  isWav,
  mp3RateFor,
  type Pcm,
  pcmSeconds,
  readWav,
  resample,
  slice,
  withGain,
  writeWav,
} from './pcm';

/** Decodes a compressed sound at the given sample rate; fails on data it cannot decode. */
export type Decoder = (bytes: Uint8Array, sampleRate: number) => Promise<Pcm>;

/** The web view's own audio decoder (MP3, AAC, MP4 and WebM audio tracks ...), resampling to the rate asked. */
export const webAudioDecoder: Decoder = async (bytes, sampleRate) => {
  const context = new OfflineAudioContext(1, 1, sampleRate);
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  const channels = Math.min(2, buffer.numberOfChannels);
  return {
    sampleRate: buffer.sampleRate,
    channels: Array.from({ length: channels }, (_, c) => buffer.getChannelData(c)),
  };
};

/** What one command asks for, read from the same argument list FFmpeg takes. */
interface Command {
  input?: string;
  output?: string;
  start: number;
  /** Seconds of the output; none for all of the input from the start on. */
  length?: number;
  copy: boolean;
  gainDb: number;
  nullOutput: boolean;
}

class Refused extends Error {}

/** FFmpeg's time duration: "[-][HH:]MM:SS[.m...]" or "[-]S+[.m...][s|ms|us]". */
export function parseTime(value: string): number {
  const clock = /^(-)?(?:(\d+):)?(\d+):(\d+(?:\.\d*)?)$/.exec(value);
  if (clock) {
    const s = Number(clock[2] ?? 0) * 3600 + Number(clock[3]) * 60 + Number(clock[4]);
    return clock[1] ? -s : s;
  }
  const plain = /^(-?\d+(?:\.\d*)?)(s|ms|us)?$/.exec(value);
  if (!plain) throw new Refused(`Invalid duration '${value}'`);
  const unit = plain[2] === 'ms' ? 1e-3 : plain[2] === 'us' ? 1e-6 : 1;
  return Number(plain[1]) * unit;
}

/** "volume=5dB" or "volume=1.5" as decibels. */
function volumeDb(filter: string): number {
  const m = /^volume=(?:'|")?(-?\d+(?:\.\d+)?)(dB)?(?:'|")?$/.exec(filter);
  if (!m) throw new Refused(`No such filter: '${filter}'`);
  const v = Number(m[1]);
  return m[2] ? v : 20 * Math.log10(v);
}

// options that take a value and change nothing here: the log level, the MP3 quality, the video and subtitle codecs
const IGNORED_WITH_VALUE = new Set(['-loglevel', '-v', '-q:a', '-qscale:a', '-b:a', '-ar', '-ac']);
const IGNORED_FLAGS = new Set(['-y', '-n', '-hide_banner', '-nostdin', '-vn', '-sn', '-dn']);

/**
 * Reads the argument list: "-ss" before "-i" seeks the input, so "-to" after it is the output's length (the
 * output's clock starts at the seek point); after "-i" it is the end on the input's clock.
 */
export function readCommand(args: readonly string[]): Command {
  const c: Command = { start: 0, copy: false, gainDb: 0, nullOutput: false };
  let to: number | undefined;
  let duration: number | undefined;
  let inputSeek = false;
  let outputSeek: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    const value = () => {
      const v = args[++i];
      if (v === undefined) throw new Refused(`Option ${a} needs a value`);
      return v;
    };
    if (IGNORED_FLAGS.has(a)) continue;
    if (IGNORED_WITH_VALUE.has(a)) value();
    else if (a === '-i') c.input = value();
    else if (a === '-ss') {
      if (c.input === undefined) {
        c.start = parseTime(value());
        inputSeek = true;
      } else outputSeek = parseTime(value());
    } else if (a === '-to') to = parseTime(value());
    else if (a === '-t') duration = parseTime(value());
    else if (a === '-c' || a === '-c:a' || a === '-acodec' || a === '-codec:a') {
      const codec = value();
      if (codec === 'copy') c.copy = true;
      else if (codec !== 'libmp3lame' && codec !== 'pcm_s16le')
        throw new Refused(`Unknown encoder '${codec}'`);
    } else if (a === '-filter:a' || a === '-af') c.gainDb += volumeDb(value());
    else if (a === '-f') {
      const format = value();
      if (format !== 'null') throw new Refused(`Requested output format '${format}' is not known here`);
      c.nullOutput = true;
    } else if (a.startsWith('-') && a !== '-') throw new Refused(`Unrecognized option '${a.slice(1)}'`);
    else if (c.input !== undefined) c.output = a;
    else throw new Refused(`Unable to find a suitable output format for '${a}'`);
  }
  if (c.input === undefined) throw new Refused('No input file');
  if (c.output === undefined) throw new Refused('At least one output file must be specified');
  if (outputSeek !== undefined) c.start += outputSeek;
  const clockStart = inputSeek ? 0 : (outputSeek ?? 0);
  const lengths = [duration, to === undefined ? undefined : to - clockStart].filter(
    (x): x is number => x !== undefined,
  );
  if (lengths.length > 0) c.length = Math.max(0, Math.min(...lengths));
  if (c.copy && c.gainDb !== 0) throw new Refused('Filtering and streamcopy cannot be used together.');
  return c;
}

const extOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
};

const clock = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
};

/**
 * The few commands the sound helper gives, carried out on the web platform: MPEG audio is measured and clipped
 * by its frames without decoding, everything else is decoded by the web view (WAV by us) and written as MP3
 * (the LAME encoder) or 16-bit WAV by the output's extension. Answers as FFmpeg does: 0, or 1 with the reason
 * in the log; the input's length is told in FFmpeg's "Duration:" line.
 */
export class WebMediaTools implements MediaTools {
  constructor(private readonly decoder: Decoder = webAudioDecoder) {}

  async run(run: MediaRun): Promise<MediaRunResult> {
    const log: string[] = [];
    const outputs = new Map<string, Uint8Array>();
    try {
      const c = readCommand(run.args);
      const bytes = run.inputs.get(c.input!);
      if (!bytes) throw new Refused(`${c.input}: No such file or directory`);
      const frames = mp3Frames(bytes);
      const decoded = frames.length === 0 ? await this.decode(bytes, 48000) : undefined;
      const seconds = decoded ? pcmSeconds(decoded) : framesSeconds(frames);
      log.push(`Input #0, ${decoded ? extOf(c.input!).slice(1) || 'audio' : 'mp3'}, from '${c.input}':`);
      log.push(`  Duration: ${clock(seconds)}, start: 0.000000`);
      if (c.nullOutput) return { code: 0, log, outputs };

      const ext = extOf(c.output!);
      const length = c.length ?? Math.max(0, seconds - c.start);
      let out: Uint8Array;
      if (c.copy && frames.length > 0 && ext === '.mp3') out = copyFrames(bytes, frames, c.start, length);
      else {
        if (ext !== '.mp3' && ext !== '.wav')
          throw new Refused(`Unable to find a suitable output format for '${c.output}'`);
        let pcm = decoded ?? (await this.decode(bytes, frames[0]!.sampleRate));
        pcm = slice(pcm, c.start, length);
        if (c.gainDb !== 0) pcm = withGain(pcm, c.gainDb);
        out =
          pcmSeconds(pcm) === 0
            ? new Uint8Array(0)
            : ext === '.wav'
              ? writeWav(pcm)
              : encodeMp3(resample(pcm, mp3RateFor(pcm.sampleRate)));
      }
      // FFmpeg would write an empty file and call it done: an empty sound is no result
      if (out.length === 0) throw new Refused('Output file is empty, nothing was encoded');
      outputs.set(c.output!, out);
      return { code: 0, log, outputs };
    } catch (e) {
      log.push(e instanceof Error ? e.message : String(e));
      return { code: 1, log, outputs };
    }
  }

  private async decode(bytes: Uint8Array, sampleRate: number): Promise<Pcm> {
    if (isWav(bytes)) return readWav(bytes);
    try {
      return await this.decoder(bytes, sampleRate);
    } catch (e) {
      throw new Refused(
        `Invalid data found when processing input (${e instanceof Error ? e.message : String(e)})`,
      );
    }
  }
}
