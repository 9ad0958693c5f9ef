import { Level, type Logger, Type } from '@tazu/logger';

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

/** Installs the logger (replacing the previous one); lines logged before it existed were dropped. */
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
  return sharedLogger?.accepts(levelOf[mode] ?? Level.info) ?? false;
}

/** Writes one message on a channel; does nothing while no logger exists and never throws. */
export function tazuLog(message: unknown, options: TazuLogOptions = {}): void {
  const logger = sharedLogger;
  if (logger) tazuLogTo(logger, message, options);
}

/** Writes one message with this logger (the log set-up writes to the logger it makes). Never throws. */
export function tazuLogTo(
  logger: Logger,
  message: unknown,
  { mode = TazuLogMode.debug, type = Type.common }: TazuLogOptions = {},
): void {
  try {
    logger.log(levelOf[mode] ?? Level.info, message, type);
  } catch {
    // Logging must never break its caller.
  }
}

/** Resolves once every line logged so far has reached its file (used by the log upload and by tests). */
export async function flushLogs(): Promise<void> {
  // asked of the output, not checked against its class: the outputs' module (and the file system's under it)
  // stays out of the start's script
  await (sharedLogger?.output as { flush?: () => Promise<void> } | undefined)?.flush?.();
}
