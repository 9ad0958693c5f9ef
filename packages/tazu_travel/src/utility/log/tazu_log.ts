import { Level, type Logger, MultiOutput, Type } from '@tazu/logger';

/** The level at which a facade line is written. */
export enum TazuLogMode {
  info = 0,
  debug = 1,
  warning = 2,
  error = 3,
}

let sharedLogger: Logger | null = null;

/** The process-wide logger, absent until the log set-up has run. */
export function getSharedLogger(): Logger | null {
  return sharedLogger;
}

export function setSharedLogger(logger: Logger | null): void {
  sharedLogger = logger;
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
  if (!logger) return;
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
