import {
  compactJson,
  isListLike,
  isMapLike,
  maskedLine,
  plainText,
  redact,
  redactFieldNames,
  Type,
} from '@tazu/logger';
import { TazuLogMode, tazuLog, tazuLogAccepts } from './tazu_log';

export interface ZrvLogOptions {
  tag?: string;
}

function lineOf(message: unknown, tag: string | undefined): unknown {
  // A map or list is masked while it still has its shape; the logger masks its JSON text (names, numbers,
  // the tag) again. Any other message is text (an error's, a date's): masked with its tag, over what is kept.
  const named = isMapLike(message) || isListLike(message) ? message : redactFieldNames(message);
  if (named !== null && typeof named === 'object') return `${tag ?? ''} ${compactJson(redact(message))}`;
  return maskedLine(tag ?? '', plainText(named));
}

function write(mode: TazuLogMode, type: Type) {
  return (message: unknown, options: ZrvLogOptions = {}): void => {
    try {
      // a line nobody keeps (no logger yet, or below the release level) is not masked and formed
      if (!tazuLogAccepts(mode)) return;
      tazuLog(lineOf(message, options.tag), { mode, type });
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
