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

/** One file's gathered lines, for a file system that takes several files in one write. */
export interface LogAppend {
  path: string;
  directory?: Directory;
  data: string;
}

/** The part of the Filesystem plug-in the file output needs. */
export interface LogFileSystem {
  appendFile(options: {
    path: string;
    directory?: Directory;
    data: string;
    encoding: Encoding;
  }): Promise<void>;
  /** Appends to several files in one write (one database transaction in the browser), in this order. */
  appendFiles?(appends: readonly LogAppend[]): Promise<void>;
}

/** How long lines gather before they go to the files together. */
export const fileBatchMs = 500;
/** How long gathered lines wait at most for an idle moment once the batch time is over. */
export const fileIdleWaitMs = 1000;

type Cancel = () => void;

// The write waits for a moment the page has nothing else to do, so it never stands before a touch or a
// frame; a page busy for long still writes after `fileIdleWaitMs`. Without idle callbacks (some web views)
// it runs in the batch timer's own task. Returns how to cancel the wait, or undefined when it already ran.
function whenIdle(run: () => void): Cancel | undefined {
  if (typeof requestIdleCallback !== 'function') {
    run();
    return undefined;
  }
  const id = requestIdleCallback(run, { timeout: fileIdleWaitMs });
  return () => cancelIdleCallback(id);
}

/**
 * The lines gathered for every file of one file system, written together: a write is a database
 * transaction in the browser and a bridge call on phones, and a busy moment (a start, a burst of network
 * replies) logs many lines on every channel. One timer for all channels: lines gather for `fileBatchMs`,
 * then go out in idle time in one write. `queue` starts the write at once; writes never overtake each other.
 */
class FileBatch {
  private pending = new Map<string, LogAppend>();
  private running: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: Cancel | undefined;

  constructor(private readonly fs: LogFileSystem) {}

  write(file: LogFile, text: string): void {
    const key = `${file.directory ?? ''}|${file.path}`;
    const gathered = this.pending.get(key);
    if (gathered) gathered.data += text;
    else this.pending.set(key, { path: file.path, directory: file.directory, data: text });
    if (this.timer !== undefined || this.cancelIdle !== undefined) return;
    gathering.add(this);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      let ran = false;
      const cancel = whenIdle(() => {
        ran = true;
        this.cancelIdle = undefined;
        this.queue();
      });
      if (!ran) this.cancelIdle = cancel;
    }, fileBatchMs);
  }

  flush(): Promise<void> {
    this.queue();
    return this.running;
  }

  queue(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    gathering.delete(this);
    if (this.pending.size === 0) return;
    const appends = [...this.pending.values()];
    this.pending = new Map();
    this.running = this.running.then(() => this.drain(appends));
  }

  private async drain(appends: LogAppend[]): Promise<void> {
    // The plug-in's proxy makes up a method for any name it is asked for but holds none, so `in` tells a
    // file system that really writes several files at once (the browser's log store).
    const many = 'appendFiles' in this.fs ? this.fs.appendFiles?.bind(this.fs) : undefined;
    if (many) {
      try {
        await many(appends);
      } catch (error) {
        // A log file that cannot be written must not break the caller; the console still has the line.
        console.error('log file write failed', appends.map((a) => a.path).join(', '), error);
      }
      return;
    }
    for (const append of appends) {
      try {
        await this.fs.appendFile({ ...append, encoding: Encoding.UTF8 });
      } catch (error) {
        console.error('log file write failed', append.path, error);
      }
    }
  }
}

/** Batches whose lines are still gathering. */
const gathering = new Set<FileBatch>();

/**
 * Starts the write of every gathered line at once, of every file output: for the moment the app goes to
 * the background or the page is left, after which the system may end it without another turn.
 */
export function writeGatheredLines(): void {
  for (const batch of [...gathering]) batch.queue();
}

// One batch per file system, shared by every file output: after a logger is replaced the old and the new
// one may write the same file, and appends must not overtake each other.
const sharedBatches = new WeakMap<LogFileSystem, FileBatch>();

function batchFor(fs: LogFileSystem): FileBatch {
  let batch = sharedBatches.get(fs);
  if (!batch) {
    batch = new FileBatch(fs);
    sharedBatches.set(fs, batch);
  }
  return batch;
}

export interface LogFiles {
  readonly common: LogFile;
  readonly net: LogFile;
  readonly bluetooth: LogFile;
  readonly fourthNet: LogFile;
}

/** Writes each line, followed by an empty line, to the file of the event's channel. */
export class FileOutput implements LogOutput {
  private batch: FileBatch | null = null;
  private byType: Map<Type, LogFile> | null = null;

  constructor(
    readonly files: LogFiles,
    readonly encoding: 'utf-8' = 'utf-8',
    private readonly fs: LogFileSystem = Filesystem,
  ) {}

  init(): void {
    if (this.batch) return;
    this.byType = new Map([
      [Type.common, this.files.common],
      [Type.net, this.files.net],
      [Type.bluetooth, this.files.bluetooth],
      [Type.fourthNet, this.files.fourthNet],
    ]);
    this.batch = batchFor(this.fs);
  }

  output(event: OutputEvent): void {
    const file = this.byType?.get(event.type);
    if (!file || !this.batch) return;
    for (const line of event.lines) this.batch.write(file, `${line}\n\n`);
    // an error may come just before the app ends: it goes out with what gathered before it, at once
    if (event.level >= Level.error) this.batch.queue();
  }

  /**
   * Resolves once every line queued so far has been handed to the file system, also the lines of an
   * output this one replaced (they gather in the same batch).
   */
  async flush(): Promise<void> {
    await this.batch?.flush();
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
