import { logSnapshot, Type } from '@tazu/logger';
import {
  getSharedLogger,
  holdEarlyLine,
  holdingEarlyLines,
  TazuLogMode,
  tazuLog,
  tazuLogAccepts,
} from './tazu_log';

export interface ZrvLogOptions {
  tag?: string;
}

function write(mode: TazuLogMode, type: Type) {
  return (message: unknown, options: ZrvLogOptions = {}): void => {
    try {
      const tag = options.tag ?? '';
      // a line nobody keeps (below the release level) is not masked and formed; one logged before the log
      // set-up is held, a text as it is, anything else copied as it is now (it could change before it is
      // written), and masked with the logger: the masking loads with it, after the first page
      if (!tazuLogAccepts(mode)) {
        if (!holdingEarlyLines(mode)) return;
        const held = typeof message === 'string' ? message : logSnapshot(message);
        holdEarlyLine(mode, type, (logger) => logger.taggedLine(tag, held));
        return;
      }
      const logger = getSharedLogger();
      if (logger) tazuLog(logger.taggedLine(tag, message), { mode, type });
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
