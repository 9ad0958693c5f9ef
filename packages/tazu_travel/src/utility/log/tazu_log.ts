import { Level, type Logger, Type } from '@tazu/logger';
import { runInTasks } from '../task_steps';

/** The level at which a facade line is written. */
export enum TazuLogMode {
  info = 0,
  debug = 1,
  warning = 2,
  error = 3,
}

let sharedLogger: Logger | null = null;

/** Lines held while the log set-up is on its way; at most this many, later ones are dropped. */
export const earlyLineLimit = 500;

/**
 * Held lines are formed and masked as they are written, all of them at once made a long task: one task
 * writes at most this many, and no more once it has taken `heldLinesTaskMs` (the first lines of a start
 * cost many times what later ones do, the masking still cold).
 */
export const heldLinesPerTask = 25;
export const heldLinesTaskMs = 4;

interface EarlyLine {
  readonly mode: TazuLogMode;
  readonly type: Type;
  readonly time: Date;
  /** The line's text, formed (and masked) by the logger it is written with. */
  readonly text: (logger: Logger) => unknown;
}

/** A line on its way to the logger it was logged for. */
interface QueuedLine extends EarlyLine {
  readonly logger: Logger;
}

let early: EarlyLine[] | null = null;

/**
 * The held lines not yet written once a logger came, then the lines logged meanwhile (behind them, so the
 * files keep the order the lines were logged in). None when every line went out.
 */
let backlog: QueuedLine[] | null = null;

function writeLine(line: QueuedLine): void {
  try {
    line.logger.log(levelOf[line.mode], line.text(line.logger), line.type, line.time);
  } catch {
    // one line that cannot be written does not keep the others out
  }
}

function writeInTasks(lines: QueuedLine[]): void {
  const steps = Array.from({ length: Math.ceil(lines.length / heldLinesPerTask) }, () => ({
    name: 'held log lines',
    run: () => {
      const end = performance.now() + heldLinesTaskMs;
      for (let n = 0; n < heldLinesPerTask; n++) {
        const line = lines.shift();
        if (!line) return;
        writeLine(line);
        if (performance.now() >= end) return;
      }
    },
  }));
  // written all at once meanwhile (the page hidden), or replaced by a later backlog: nothing left to do
  void runInTasks(steps, { goOn: () => backlog === lines }).then(() => {
    if (backlog !== lines) return;
    if (lines.length > 0) writeInTasks(lines);
    else backlog = null;
  });
}

/**
 * Writes every line still on its way now, in this task: for the moment the app goes to the background or
 * the page is left, and before the files are read.
 */
export function writeHeldLines(): void {
  const lines = backlog;
  backlog = null;
  for (const line of lines ?? []) writeLine(line);
}

/**
 * The process-wide logger, absent until the log set-up has run. A line written on it directly would pass
 * the held lines still on their way: write through `tazuLog` / `tazuLogTo`.
 */
export function getSharedLogger(): Logger | null {
  return sharedLogger;
}

/**
 * Installs the logger; lines held until then are written first, with the time they were logged, a few in
 * each task. Removing the logger writes what is still on its way.
 */
export function setSharedLogger(logger: Logger | null): void {
  if (!logger) writeHeldLines();
  sharedLogger = logger;
  const held = early;
  if (!logger || !held) return;
  early = null;
  if (held.length === 0) return;
  backlog = held.map((line) => ({ ...line, logger }));
  writeInTasks(backlog);
}

/**
 * From now on, lines logged while there is no logger are held (up to `earlyLineLimit`) until the log
 * set-up installs one, instead of being dropped: the set-up loads after the first page is drawn.
 */
export function holdEarlyLines(): void {
  if (!sharedLogger) early ??= [];
}

/** Release builds (no developer tools) write info and above; other builds every line. */
export function logLevelFor(developerSwitch: unknown = import.meta.env.VITE_DEVELOPER_SWITCH): Level {
  return developerSwitch === 'off' ? Level.info : Level.verbose;
}

/**
 * Whether a line of this mode logged now would be held for the logger on its way: not once the held
 * lines are full, nor below the level the logger will write (it would only drop it, and such lines
 * must not push out the ones it keeps).
 */
export function holdingEarlyLines(mode: TazuLogMode): boolean {
  return !sharedLogger && early !== null && early.length < earlyLineLimit && levelOf[mode] >= logLevelFor();
}

/** The log set-up gave up: held lines are dropped, and later ones are no longer held. */
export function dropEarlyLines(): void {
  early = null;
}

/** Holds a line logged before the logger exists, when lines are being held; true when held. */
export function holdEarlyLine(mode: TazuLogMode, type: Type, text: (logger: Logger) => unknown): boolean {
  if (!early || !holdingEarlyLines(mode)) return false;
  early.push({ mode, type, time: new Date(), text });
  return true;
}

export interface TazuLogOptions {
  mode?: TazuLogMode;
  type?: Type;
}

const levelOf: Record<TazuLogMode, Level> = {
  [TazuLogMode.info]: Level.info,
  [TazuLogMode.debug]: Level.debug,
  [TazuLogMode.warning]: Level.warning,
  [TazuLogMode.error]: Level.error,
};

/** Whether a line of this mode would be written now (no logger yet, or below its level: it would not). */
export function tazuLogAccepts(mode: TazuLogMode): boolean {
  return sharedLogger?.accepts(levelOf[mode]) ?? false;
}

/** Writes one message on a channel; does nothing while no logger exists and never throws. */
export function tazuLog(message: unknown, options: TazuLogOptions = {}): void {
  const logger = sharedLogger;
  if (logger) tazuLogTo(logger, message, options);
  else holdEarlyLine(options.mode ?? TazuLogMode.debug, options.type ?? Type.common, () => message);
}

/**
 * Writes one message with this logger, behind the lines still on its way: what writes to a logger itself
 * (the log set-up) writes through here. Never throws.
 */
export function tazuLogTo(
  logger: Logger,
  message: unknown,
  { mode = TazuLogMode.debug, type = Type.common }: TazuLogOptions = {},
): void {
  const level = levelOf[mode];
  if (backlog) {
    if (logger.accepts(level)) backlog.push({ logger, mode, type, time: new Date(), text: () => message });
    return;
  }
  try {
    logger.log(level, message, type);
  } catch {
    // Logging must never break its caller.
  }
}

/** Resolves once every line logged so far has reached its file (used by the log upload and by tests). */
export async function flushLogs(): Promise<void> {
  writeHeldLines();
  // asked of the output, not checked against its class: the outputs' module (and the file system's under it)
  // stays out of the start's script
  await (sharedLogger?.output as { flush?: () => Promise<void> } | undefined)?.flush?.();
}
