import { Level, type LogEvent } from './level';
import { compactJson, isListLike, isMapLike } from './message_text';

export interface LogPrinter {
  log(event: LogEvent): string[];
}

export const levelPrefixes: Readonly<Record<Exclude<Level, Level.nothing>, string>> = {
  [Level.verbose]: '[V]',
  [Level.debug]: '[D]',
  [Level.info]: '[I]',
  [Level.warning]: '[W]',
  [Level.error]: '[E]',
  [Level.wtf]: '[WTF]',
};

const ESC = '\u001b';

/** A foreground or background colour of the 256-colour ANSI palette. */
export class AnsiColor {
  private constructor(
    readonly fg: number | null,
    readonly bg: number | null,
    readonly color: boolean,
  ) {}

  static none(): AnsiColor {
    return new AnsiColor(null, null, false);
  }

  static fg(code: number): AnsiColor {
    return new AnsiColor(code, null, true);
  }

  static bg(code: number): AnsiColor {
    return new AnsiColor(null, code, true);
  }

  /** Grey of the palette for a level between 0 and 1 (halves round away from zero). */
  static grey(level: number): number {
    const clamped = Math.min(1, Math.max(0, level));
    return 232 + Math.round(clamped * 23);
  }

  toString(): string {
    if (this.fg !== null) return `${ESC}[38;5;${this.fg}m`;
    if (this.bg !== null) return `${ESC}[48;5;${this.bg}m`;
    return '';
  }

  call(text: string): string {
    return this.color ? `${this}${text}${ESC}[0m` : text;
  }
}

export const levelColors: Readonly<Record<Exclude<Level, Level.nothing>, AnsiColor>> = {
  [Level.verbose]: AnsiColor.fg(AnsiColor.grey(0.5)),
  [Level.debug]: AnsiColor.none(),
  [Level.info]: AnsiColor.fg(12),
  [Level.warning]: AnsiColor.fg(208),
  [Level.error]: AnsiColor.fg(196),
  [Level.wtf]: AnsiColor.fg(199),
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time as ISO 8601 without zone, milliseconds always shown. Written out: every log line needs it
 * from the first moment, and the date library would load with start-up for this alone.
 */
export function localIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One line per event: prefix, "TIME: " and local time, then the message (maps and lists as compact JSON). */
export class SimplePrinter implements LogPrinter {
  constructor(
    readonly printTime = true,
    readonly colors = false,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  log(event: LogEvent): string[] {
    const level = event.level as Exclude<Level, Level.nothing>;
    const message =
      isMapLike(event.message) || isListLike(event.message)
        ? compactJson(event.message)
        : String(event.message ?? 'null');
    const time = this.printTime ? ` TIME: ${localIsoTime(event.time ?? this.clock())}` : '';
    const prefix = this.colors ? levelColors[level].call(levelPrefixes[level]) : levelPrefixes[level];
    return [`${prefix}${time} ${message}`];
  }
}
