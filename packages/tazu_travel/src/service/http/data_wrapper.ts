import { DioNetworkTools } from '@tazu/network';

const textOf = (v: unknown): string | null =>
  v === null || v === undefined ? null : DioNetworkTools.tryParseString(v);

/** The legacy envelope: code, message and result as texts, data as decoded. Success is code "0". */
export class DataWrapper {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    readonly result: string | null,
    readonly data: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): DataWrapper {
    return new DataWrapper(textOf(json.code), textOf(json.message), textOf(json.result), json.data);
  }

  get isSuccess(): boolean {
    return this.code === '0';
  }

  toString(): string {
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
