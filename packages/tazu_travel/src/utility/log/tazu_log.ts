import { Level, type Logger, MultiOutput, Type } from '@tazu/logger';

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

interface EarlyLine {
  readonly mode: TazuLogMode;
  readonly type: Type;
  readonly time: Date;
  /** The line's text, formed (and masked) when it is written. */
  readonly text: () => unknown;
}

let early: EarlyLine[] | null = null;

/** The process-wide logger, absent until the log set-up has run. */
export function getSharedLogger(): Logger | null {
  return sharedLogger;
}

/** Installs the logger; lines held until then are written first, with the time they were logged. */
export function setSharedLogger(logger: Logger | null): void {
  sharedLogger = logger;
  const held = early;
  if (!logger || !held) return;
  early = null;
  for (const line of held) {
    try {
      logger.log(levelOf[line.mode], line.text(), line.type, line.time);
    } catch {
      // one line that cannot be written does not keep the others out
    }
  }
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
export function holdEarlyLine(mode: TazuLogMode, type: Type, text: () => unknown): boolean {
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
export function tazuLog(
  message: unknown,
  { mode = TazuLogMode.debug, type = Type.common }: TazuLogOptions = {},
): void {
  const logger = sharedLogger;
  if (!logger) {
    holdEarlyLine(mode, type, () => message);
    return;
  }
  try {
    switch (mode) {
      case TazuLogMode.debug:
        logger.d(message, type);
        break;
      case TazuLogMode.warning:
        logger.w(message, type);
        break;
      case TazuLogMode.error:
        logger.e(message, type);
        break;
      default:
        logger.i(message, type);
    }
  } catch {
    // Logging must never break its caller.
  }
}

/** Resolves once every line logged so far has reached its file (used by the log upload and by tests). */
export async function flushLogs(): Promise<void> {
  const output = sharedLogger?.output;
  if (output instanceof MultiOutput) await output.flush();
}
