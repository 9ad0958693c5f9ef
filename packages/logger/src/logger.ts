import { type LogFilter, ProductionFilter } from './filter';
import { Level, type LogEvent, type OutputEvent, type OutputListener, Type } from './level';
import { initOutput, type LogOutput } from './outputs';
import { type LogPrinter, SimplePrinter } from './printer';
import { safeLogMessage, taggedLine } from './safe_message';

// Shared by every logger ever built, so the console rings survive a logger being replaced.
const outputListeners = new Set<OutputListener>();

export class Logger {
  /** Default level given to every new logger's filter. */
  static level: Level = Level.verbose;

  constructor(
    readonly filter: LogFilter = new ProductionFilter(),
    readonly printer: LogPrinter = new SimplePrinter(),
    readonly output: LogOutput,
  ) {
    filter.level = Logger.level;
    initOutput(output);
  }

  static addOutputListener(listener: OutputListener): void {
    outputListeners.add(listener);
  }

  static removeOutputListener(listener: OutputListener): void {
    outputListeners.delete(listener);
  }

  /** Whether a line at this level is kept: callers skip building and masking one that is not. */
  accepts(level: Level): boolean {
    return level !== Level.nothing && level >= this.filter.level;
  }

  /**
   * A facade's line "tag message", masked as this logger masks (`taggedLine`): asked of the logger, so the
   * masking loads with the first logger and not with the facade at start.
   */
  taggedLine(tag: string, message: unknown): unknown {
    return taggedLine(tag, message);
  }

  d(message: unknown, type: Type = Type.common): void {
    this.log(Level.debug, message, type);
  }

  i(message: unknown, type: Type = Type.common): void {
    this.log(Level.info, message, type);
  }

  w(message: unknown, type: Type = Type.common): void {
    this.log(Level.warning, message, type);
  }

  e(message: unknown, type: Type = Type.common): void {
    this.log(Level.error, message, type);
  }

  continueLogger(): void {
    this.i('继续日志', Type.common);
  }

  /** `time` is when a line held until the logger existed was logged; none is now. */
  log(level: Level, message: unknown, type: Type = Type.common, time?: Date): void {
    if (level === Level.nothing) throw new Error('Log events cannot have Level.nothing');
    // below the filter's level nothing is kept, so nothing is masked either
    if (level < this.filter.level) return;
    // Secrets are masked before any text is formed, so no output or listener ever sees them.
    const event: LogEvent = { level, message: safeLogMessage(message), ...(time ? { time } : {}) };
    if (!this.filter.shouldLog(event)) return;
    const lines = this.printer.log(event);
    if (lines.length === 0) return;
    const outputEvent: OutputEvent = { level, lines, type };
    try {
      for (const listener of outputListeners) listener(outputEvent);
      this.output.output(outputEvent);
    } catch (error) {
      console.error(error);
      console.error(error instanceof Error ? error.stack : String(error));
    }
  }
}
