import { Type } from '@tazu/logger';
import { getSharedLogger, TazuLogMode, tazuLog, tazuLogAccepts } from './tazu_log';

export interface ZrvLogOptions {
  tag?: string;
}

function write(mode: TazuLogMode, type: Type) {
  return (message: unknown, options: ZrvLogOptions = {}): void => {
    try {
      // a line nobody keeps (no logger yet, or below the release level) is not masked and formed; the masking
      // is asked of the logger, so it loads with the log set-up after the first page, not with this facade
      if (!tazuLogAccepts(mode)) return;
      const logger = getSharedLogger();
      if (logger) tazuLog(logger.taggedLine(options.tag ?? '', message), { mode, type });
    } catch {
      // never throws to the caller
    }
  };
}

/** The app's log facade: four channels, each line "tag message". */
export const ZrvLog = {
  i: write(TazuLogMode.info, Type.common),
  d: write(TazuLogMode.debug, Type.common),
  e: write(TazuLogMode.error, Type.common),
  iNet: write(TazuLogMode.info, Type.net),
  iBle: write(TazuLogMode.info, Type.bluetooth),
  i4G: write(TazuLogMode.info, Type.fourthNet),
  e4G: write(TazuLogMode.error, Type.fourthNet),
  eBle: write(TazuLogMode.error, Type.bluetooth),
  dBle: write(TazuLogMode.debug, Type.bluetooth),
};

/** The sink the Bluetooth package writes its own lines to: info level on the Bluetooth channel. */
export function tazuBlueLogSink(line: string): void {
  const text = line.startsWith('[TAZU_BLUE] ') ? line : `[TAZU_BLUE] ${line}`;
  tazuLog(text, { mode: TazuLogMode.info, type: Type.bluetooth });
}
