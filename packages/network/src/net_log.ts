import { redact } from '@tazu/logger';

/** Where network log entries go; entries are dropped until the app's logger is wired in. */
export interface NetLogSink {
  info(message: string): void;
  error(message: string): void;
}

/** The network package's log front: one sink and the logger's redaction step for every entry. */
export class NetLog {
  static sink: NetLogSink | null = null;
  /** The logger's one masking step; every entry passes through it before it is written. */
  static redact: ((value: unknown) => unknown) | null = redact;

  static configure(options: { sink: NetLogSink | null; redact?: (value: unknown) => unknown }): void {
    NetLog.sink = options.sink;
    NetLog.redact = options.redact ?? redact;
  }

  static info(entry: Record<string, unknown>): void {
    NetLog.write('info', entry);
  }

  static error(entry: Record<string, unknown>): void {
    NetLog.write('error', entry);
  }

  /**
   * One line: the head, then each part's label (its own line break, mark and colon) and value, every
   * value masked before it is written in its text form.
   */
  static line(level: 'info' | 'error', head: string, parts: ReadonlyArray<readonly [string, unknown]>): void {
    const sink = NetLog.sink;
    const redact = NetLog.redact;
    if (!sink || !redact) return;
    try {
      let text = String(redact(head));
      for (const [label, value] of parts) text += label + textForm(redact(value));
      sink[level](text);
    } catch {
      // Logging never fails a call.
    }
  }

  private static write(level: 'info' | 'error', entry: Record<string, unknown>): void {
    const sink = NetLog.sink;
    const redact = NetLog.redact;
    // Without the redaction step nothing is written: an unmasked entry could carry a token.
    if (!sink || !redact) return;
    try {
      const masked = redact(entry);
      const text = typeof masked === 'string' ? masked : JSON.stringify(masked);
      sink[level](text);
    } catch {
      // Logging never fails a call.
    }
  }
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}
