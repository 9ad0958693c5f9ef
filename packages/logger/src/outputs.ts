import { type Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type OutputEvent, Type } from './level';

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

/**
 * The writes of one file system in one queue: each line is its own append, started in call order once
 * the one before it completed. Shared by every file output (after a logger is replaced the old and the
 * new one may write the same file) and by the set-up's own file work, so that creating a file never
 * races with a line appended to it (a file system may create the folders of an append itself).
 */
class LogWriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly fs: LogFileSystem) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work);
    this.tail = done.catch(() => undefined);
    return done;
  }

  write(file: LogFile, data: string): void {
    void this.run(() => this.append(file, data));
  }

  private async append(file: LogFile, data: string): Promise<void> {
    try {
      await this.fs.appendFile({ path: file.path, directory: file.directory, data, encoding: Encoding.UTF8 });
    } catch (error) {
      // A log file that cannot be written must not break the caller; the console still has the line.
      console.error('log file write failed', file.path, error);
    }
  }

  /** Resolves once every write queued so far has completed. */
  async settled(): Promise<void> {
    await this.tail;
  }
}

const sharedQueues = new WeakMap<LogFileSystem, LogWriteQueue>();

function queueFor(fs: LogFileSystem): LogWriteQueue {
  let queue = sharedQueues.get(fs);
  if (!queue) {
    queue = new LogWriteQueue(fs);
    sharedQueues.set(fs, queue);
  }
  return queue;
}

/** Runs `work` on the log files of `fs` in turn with the lines: after those written so far, before later ones. */
export function runWithLogWrites<T>(fs: LogFileSystem, work: () => Promise<T>): Promise<T> {
  return queueFor(fs).run(work);
}

export interface LogFiles {
  readonly common: LogFile;
  readonly net: LogFile;
  readonly bluetooth: LogFile;
  readonly fourthNet: LogFile;
}

/** Writes each line, followed by an empty line, to the file of the event's channel. */
export class FileOutput implements LogOutput {
  private queue: LogWriteQueue | null = null;
  private byType: Map<Type, LogFile> | null = null;

  constructor(
    readonly files: LogFiles,
    readonly encoding: 'utf-8' = 'utf-8',
    private readonly fs: LogFileSystem = Filesystem,
  ) {}

  init(): void {
    if (this.queue) return;
    this.byType = new Map([
      [Type.common, this.files.common],
      [Type.net, this.files.net],
      [Type.bluetooth, this.files.bluetooth],
      [Type.fourthNet, this.files.fourthNet],
    ]);
    this.queue = queueFor(this.fs);
  }

  output(event: OutputEvent): void {
    const file = this.byType?.get(event.type);
    if (!file || !this.queue) return;
    for (const line of event.lines) this.queue.write(file, `${line}\n\n`);
  }

  /**
   * Resolves once every line queued so far has been written, also the lines of an output this one
   * replaced (they share the queue of the file system).
   */
  async flush(): Promise<void> {
    await this.queue?.settled();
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
