import { field, record, recordReader, textOrNone } from '../../models';

/** The legacy envelope: code, message and result as texts, data as decoded. Success is code "0". */
export class DataWrapper extends record({
  code: textOrNone,
  message: textOrNone,
  result: textOrNone,
  data: field.any(),
}) {
  static override fromJson(value: unknown): DataWrapper {
    return recordReader(DataWrapper)(value);
  }

  get isSuccess(): boolean {
    return this.code === '0';
  }

  override toString(): string {
    return `${this.code} ${this.message} ${this.result} ${JSON.stringify(this.data)}`;
  }
}

/** Per-path minimum interval between two network-log lines. */
export class LogRateLimiter {
  private readonly last = new Map<string, number>();

  constructor(
    private readonly intervals: Map<string, number>,
    private readonly now: () => number = Date.now,
  ) {}

  canLog(path: string): boolean {
    const interval = this.intervals.get(path);
    if (interval === undefined) return true;
    const t = this.now();
    const last = this.last.get(path);
    if (last !== undefined && last + interval > t) return false;
    this.last.set(path, t);
    return true;
  }
}
