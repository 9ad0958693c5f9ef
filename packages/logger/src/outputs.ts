import { type Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Level, type OutputEvent, Type } from './level';

export interface LogOutput {
  init(): void | Promise<void>;
  output(event: OutputEvent): void;
}

/** Prints each line to the platform console (the device log). */
export class ConsoleOutput implements LogOutput {
  init(): void {}

  output(event: OutputEvent): void {
    for (const line of event.lines) console.log(line);
  }
}

/** A log file: a path inside one of the platform's base folders (or an absolute path when none is given). */
export interface LogFile {
  readonly path: string;
  readonly directory?: Directory;
}

/** The part of the Filesystem plug-in the file output needs. */
export interface LogFileSystem {
  appendFile(options: {
    path: string;
    directory?: Directory;
    data: string;
    encoding: Encoding;
  }): Promise<void>;
}

/** How long lines gather before they go to the file together. */
export const fileBatchMs = 500;

/**
 * Serialises appends to one file. Lines gather for `fileBatchMs` and go out in one append: a write is
 * a database transaction in the browser and a bridge call on phones, and a busy moment (a scroll, a
 * burst of network replies) logs many lines in a row. `flush` writes what is gathered at once.
 */
class FileSink {
  private pending: string[] = [];
  private running: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly file: LogFile,
    private readonly fs: LogFileSystem,
  ) {}

  write(text: string): void {
    this.pending.push(text);
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.queue(), fileBatchMs);
    gathering.add(this);
  }

  flush(): Promise<void> {
    if (this.timer !== undefined) this.queue();
    return this.running;
  }

  queue(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    gathering.delete(this);
    this.running = this.running.then(() => this.drain());
  }

  private async drain(): Promise<void> {
    const data = this.pending.join('');
    this.pending = [];
    if (data === '') return;
    try {
      await this.fs.appendFile({
        path: this.file.path,
        directory: this.file.directory,
        data,
        encoding: Encoding.UTF8,
      });
    } catch (error) {
      // A log file that cannot be written must not break the caller; the console still has the line.
      console.error('log file write failed', this.file.path, error);
    }
  }
}

/** Sinks whose lines are still gathering. */
const gathering = new Set<FileSink>();

/**
 * Starts the append of every gathered line at once, of every file output: for the moment the app goes to
 * the background, after which the system may end it without another turn.
 */
export function writeGatheredLines(): void {
  for (const sink of [...gathering]) sink.queue();
}

// One sink per file and file system, shared by every file output: after a logger is replaced the old and
// the new one may write the same file, and appends must not overtake each other.
const sharedSinks = new WeakMap<LogFileSystem, Map<string, FileSink>>();

function sinkFor(file: LogFile, fs: LogFileSystem): FileSink {
  let byPath = sharedSinks.get(fs);
  if (!byPath) {
    byPath = new Map();
    sharedSinks.set(fs, byPath);
  }
  const key = `${file.directory ?? ''}|${file.path}`;
  let sink = byPath.get(key);
  if (!sink) {
    sink = new FileSink(file, fs);
    byPath.set(key, sink);
  }
  return sink;
}

export interface LogFiles {
  readonly common: LogFile;
  readonly net: LogFile;
  readonly bluetooth: LogFile;
  readonly fourthNet: LogFile;
}

/** Writes each line, followed by an empty line, to the file of the event's channel. */
export class FileOutput implements LogOutput {
  private sinks: Map<Type, FileSink> | null = null;

  constructor(
    readonly files: LogFiles,
    readonly encoding: 'utf-8' = 'utf-8',
    private readonly fs: LogFileSystem = Filesystem,
  ) {}

  init(): void {
    if (this.sinks) return;
    this.sinks = new Map([
      [Type.common, sinkFor(this.files.common, this.fs)],
      [Type.net, sinkFor(this.files.net, this.fs)],
      [Type.bluetooth, sinkFor(this.files.bluetooth, this.fs)],
      [Type.fourthNet, sinkFor(this.files.fourthNet, this.fs)],
    ]);
  }

  output(event: OutputEvent): void {
    const sink = this.sinks?.get(event.type);
    if (!sink) return;
    for (const line of event.lines) sink.write(`${line}\n\n`);
    // an error may come just before the app ends: it goes out with what gathered before it, at once
    if (event.level >= Level.error) sink.queue();
  }

  /**
   * Resolves once every line queued so far has been handed to the file system, also the lines of an
   * output this one replaced (they may still be gathering for a file of their own).
   */
  async flush(): Promise<void> {
    if (!this.sinks) return;
    await Promise.all([...(sharedSinks.get(this.fs)?.values() ?? [])].map((s) => s.flush()));
  }
}

/** Passes each event to all its outputs, in order. */
export class MultiOutput implements LogOutput {
  readonly outputs: readonly LogOutput[];

  constructor(outputs: readonly (LogOutput | null | undefined)[]) {
    this.outputs = outputs.filter((o): o is LogOutput => o != null);
  }

  init(): void {
    initOutput(this);
  }

  output(event: OutputEvent): void {
    for (const o of this.outputs) o.output(event);
  }

  async flush(): Promise<void> {
    await Promise.all(this.outputs.map((o) => (o as { flush?: () => Promise<void> }).flush?.()));
  }
}

/** Initialises an output the way the logger does: members of multi outputs in order, consoles skipped. */
export function initOutput(output: LogOutput): void {
  if (output instanceof MultiOutput) {
    for (const o of output.outputs) initOutput(o);
  } else if (!(output instanceof ConsoleOutput)) {
    void output.init();
  }
}
