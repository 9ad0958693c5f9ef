/** One FFmpeg run: its arguments name files by their paths; the front carries those files in and out. */
export interface MediaRun {
  readonly args: readonly string[];
  /** Paths FFmpeg reads, with their bytes. */
  readonly inputs: ReadonlyMap<string, Uint8Array>;
  /** Paths FFmpeg writes. */
  readonly outputs: readonly string[];
}

export interface MediaRunResult {
  readonly code: number;
  readonly log: readonly string[];
  /** The outputs FFmpeg wrote. */
  readonly outputs: ReadonlyMap<string, Uint8Array>;
}

/** The media tools behind one call: FFmpeg's argument list, never a command line to be split. */
export interface MediaTools {
  run(run: MediaRun): Promise<MediaRunResult>;
}

/** One playback on the shared player. */
export interface AudioPlayback {
  /** Resolves when the audio reached its end, rejects when it cannot start. */
  readonly ended: Promise<void>;
  seek(seconds: number): void;
  stop(): void;
}

export interface AudioPlayerFront {
  play(bytes: Uint8Array, mimeType: string): AudioPlayback;
}

/** A finished recording: its bytes and the file extension of its container (".aac", ".webm" ...). */
export interface Recording {
  readonly bytes: Uint8Array;
  readonly extension: string;
}

export interface AudioRecorderFront {
  /** Records for `ms` and hands back what was recorded; fails when the microphone cannot be used. */
  record(ms: number): Promise<Recording>;
}
